/*
 * Pins the duel rules as numbers: how much junk a clear sends, how long a bot waits, and how the
 * duel record in the save is created. The first two are checked by their results alone, while the
 * record lives in the shared save data, which is put back to defaults after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { deepClone } from '../../../src/app/helpers';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';
import { botDelayFor, duelStats, garbageCount } from '../../../src/online/duelTables';

function withSave(patch: Partial<SaveRecord>): void {
  // The clone keeps a test from changing saveDefaults itself.
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), ...patch });
}

afterEach(() => withSave({}));

// One line alone sends nothing, so the 1, 2 and 3 in its other rows come from the streak of 3, the
// streak of 6 and the perfect clear.
test.each([
  [1, 0, false, 0],
  [2, 0, false, 2],
  [1, 3, false, 1],
  [1, 6, false, 2],
  [1, 0, true, 3],
  [4, 6, true, 11],
])('garbageCount(%d, %d, %s) = %d', (lines, streak, perfect, junk) => {
  expect(garbageCount(lines, streak, perfect)).toBe(junk);
});

// The bounds lie a quarter either side of a middle value, 2300 for bot 0. Hot shortens both by a
// fifth: 1725 becomes 1380.
test.each([
  [0, false, 1725, 2875],
  [0, true, 1380, 2300],
  [2, false, 862.5, 1437.5],
])('botDelay of bot %d (hot %s) lies in [%d, %d]', (d, hot, lo, hi) => {
  expect(botDelayFor(d, hot, () => 0)).toBeCloseTo(lo);
  // The draw stays just under 1, so the upper bound is compared with less precision.
  expect(botDelayFor(d, hot, () => 0.999999)).toBeCloseTo(hi, 0);
});

test('botDelay draws from the platform generator, not a seeded one', () => {
  const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
  expect(botDelayFor(1, false)).toBe(1650);
  expect(random).toHaveBeenCalledTimes(1);
});

test('duelStats creates the record once and returns the same one after', () => {
  expect(saveData.vs).toBeUndefined();
  const first = duelStats();
  expect(first).toEqual({ turnBot: 0, vsBot: 0, turnWins: 0, vsWins: 0, turnGames: 0, vsGames: 0, local: 0 });
  first.vsWins = 3;
  // Same object, not a copy, so a count raised by a caller lands in the save.
  expect(duelStats()).toBe(first);
  expect(duelStats().vsWins).toBe(3);
});
