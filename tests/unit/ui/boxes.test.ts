/*
 * Checks that element boxes are read once while held and afresh after the task. The stubbed
 * `getBoundingClientRect` counts its reads in `left`, so the number returned tells which read a
 * box came from.
 */
import { describe, expect, it } from 'vitest';
import { boxOf, carryBoxes, holdBoxes } from '../../../src/app/ui/boxes';

describe('held boxes', () => {
  it('reuse the box read first until the task ends, then read fresh', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    let calls = 0;
    el.getBoundingClientRect = () => new DOMRect(++calls, 0, 10, 10);
    expect(boxOf(el).left).toBe(1); // not held: every read is fresh
    holdBoxes([el]);
    expect(boxOf(el).left).toBe(2);
    expect(boxOf(el).left).toBe(2);
    // One turn of the microtask queue is enough for the hold to lapse.
    await Promise.resolve();
    expect(boxOf(el).left).toBe(3);
    el.remove();
  });

  it('carried to a later task, the boxes held now come back without a read; none held, nothing comes back', async () => {
    const el = document.createElement('div');
    document.body.append(el);
    let calls = 0;
    el.getBoundingClientRect = () => new DOMRect(++calls, 0, 10, 10);
    const nothing = carryBoxes();
    holdBoxes([el]);
    const carried = carryBoxes();
    await Promise.resolve();
    carried();
    // Still 1: the carried box came back, so no second read took place.
    expect(boxOf(el).left).toBe(1);
    await Promise.resolve();
    nothing();
    expect(boxOf(el).left).toBe(2);
    el.remove();
  });
});
