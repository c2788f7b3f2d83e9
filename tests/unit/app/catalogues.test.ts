/*
 * Pins two lookups: a rotate interval that starts at 18 and drops by 3 per step of its argument,
 * and a joker count read from saveData and the run passed in.
 */
import { describe, expect, it } from 'vitest';
import { jokerCount, rotateEvery } from '../../../src/app/catalogues';
import { saveData } from '../../../src/app/saveRecord';

describe('catalogue rules', () => {
  it.each([
    [undefined, 18],
    [0, 18],
    [1, 15],
    [2, 12],
    [3, 9],
  ])('rotateEvery(%s) = %i', (l, n) => {
    expect(rotateEvery(l)).toBe(n);
  });

  it('jokerCount: saved alone outside a run, plus the run bonus, kids run only its allowance', () => {
    saveData.jokers = { hammer: 2, reroll: 1, rotate: 5 };
    expect(jokerCount('hammer', null)).toBe(2);
    // The 2 saved hammers plus 3 from the run give 5.
    expect(jokerCount('hammer', { mode: 'endless', jok: { hammer: 3 } })).toBe(5);
    const kids = { mode: 'kids', jok: { hammer: 0, reroll: 4, rotate: 1 } };
    expect(jokerCount('hammer', kids)).toBe(0);
    expect(jokerCount('reroll', kids)).toBe(4);
  });
});
