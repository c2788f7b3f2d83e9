/*
 * Checks that a supernova measures the board once and not at every burst. A spy counts the box
 * reads of all elements while novaLook(true) opens a supernova, six bursts run, and a second
 * supernova follows. Switching novaLook off and on again must end the hold, or the next one would
 * aim with old boxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBoardElements } from '../../../src/game/view/boardView';
import { novaBurst, novaLook } from '../../../src/game/view/chainView';

beforeEach(() => {
  document.body.innerHTML = '<div id="stage"><div id="board"></div></div><div id="tray"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
});

afterEach(() => {
  // Ends the hold on the boxes, which would otherwise reach into the next test.
  novaLook(false);
  vi.restoreAllMocks();
});

describe('the supernova', () => {
  it("reads the board's boxes at its first burst and holds them for the rest, each burst a task of its own", async () => {
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const run = { grid: Array.from({ length: 64 }, () => 3) } as never;
    novaLook(true);
    novaBurst(run, 0, 0);
    const first = reads.mock.calls.length;
    expect(first).toBeGreaterThan(0);
    for (let i = 1; i < 6; i++) {
      // Lets pending microtasks run between bursts, so boxes kept only until the current task ends
      // would be read again and raise the count.
      await Promise.resolve();
      novaBurst(run, i, i);
    }
    expect(reads).toHaveBeenCalledTimes(first);
    // the next supernova reads its own
    await Promise.resolve();
    novaLook(false);
    novaLook(true);
    novaBurst(run, 7, 0);
    expect(reads.mock.calls.length).toBeGreaterThan(first);
  });
});
