/*
 * Checks how stored kid data becomes a level, a starting set of jokers and a figure set, including
 * data that is absent or malformed. Each case writes the kid data into the save or passes a level
 * directly, and the hook clears it again because the save is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { currentFigureSet, figureSets, kidJokerAllowance, kidLevel } from '../../../src/family/kidTables';

afterEach(() => {
  saveData.kids = undefined;
});

describe('kid level and its jokers', () => {
  // Levels 1, 2, 3, 5, 7 and 8 are where rounding to nearest would give a different count.
  it.each([
    [1, { rotate: 8, reroll: 5, hammer: 3 }],
    [2, { rotate: 7, reroll: 4, hammer: 3 }],
    [3, { rotate: 6, reroll: 4, hammer: 2 }],
    [4, { rotate: 5, reroll: 3, hammer: 2 }],
    [5, { rotate: 4, reroll: 3, hammer: 2 }],
    [6, { rotate: 3, reroll: 2, hammer: 1 }],
    [7, { rotate: 2, reroll: 2, hammer: 1 }],
    [8, { rotate: 2, reroll: 1, hammer: 1 }],
    [9, { rotate: 2, reroll: 1, hammer: 0 }],
    [10, { rotate: 2, reroll: 1, hammer: 0 }],
  ])('kid level %i starts with %o', (level, jokers) => {
    // Rotate fits max(2, 9 − level): level 4 gives 5, and from level 7 on it stays at 2.
    expect(kidJokerAllowance(level)).toEqual(jokers);
  });

  it.each([
    [undefined, 1],
    [29, 1],
    [30, 2],
    [639, 9],
    [640, 10],
    [99999, 10],
  ])('experience %s gives kid level %i, and the allowance follows it', (xp, level) => {
    saveData.kids = xp === undefined ? undefined : { xp };
    expect(kidLevel()).toBe(level);
    // Called without a level, the allowance reads it from the saved experience.
    expect(kidJokerAllowance()).toEqual(kidJokerAllowance(level));
  });
});

describe('the current figure set', () => {
  it.each([
    ['no stored skin', undefined, 'obst'],
    ['a stored set', { skin: 'bauernhof' }, 'bauernhof'],
    ['an unknown set', { skin: 'gibtsnicht' }, figureSets[0].id],
    ['a skin that is no text', { skin: 7 }, 'obst'],
  ])('%s gives a valid set', (_, kids, id) => {
    // The cast lets a wrongly typed skin in, as a damaged save might hold one.
    saveData.kids = kids as typeof saveData.kids;
    expect(currentFigureSet().id).toBe(id);
    expect(currentFigureSet().set).toHaveLength(6);
  });
});
