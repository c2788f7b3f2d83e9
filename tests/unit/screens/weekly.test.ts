/*
 * Checks the weekly challenges: the key of a week, the draw that depends on week and seed, and the
 * upkeep of the saved record. The draw is a function of its arguments, whereas
 * ensureWeeklyChallenges compares the saved week with the date given and draws only when it
 * differs or the record is unusable. Each test starts from a fresh save with all features open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import {
  challengeWeekKey,
  drawWeeklySet,
  ensureWeeklyChallenges,
  weeklyReward,
  weeklyTemplates,
} from '../../../src/screens/weekly';
import { freshSave, reload } from './economyFixture';

beforeEach(() => {
  freshSave();
  tuning.unlockAll = true;
});
afterEach(() => {
  tuning.unlockAll = true;
});

describe('challenge week key', () => {
  // Weeks are padded to two digits here. One minute after midnight on 1 January 2029, a Monday,
  // the key moves from 2028-W52 to 2029-W01. The last two rows are days of 23 or 25 hours in zones
  // that change their clocks, where counting in milliseconds can miss the day.
  it.each([
    [new Date(2028, 11, 31, 23, 59), '2028-W52'],
    [new Date(2029, 0, 1, 0, 1), '2029-W01'],
    [new Date(2026, 0, 29, 12), '2026-W05'],
    [new Date(2021, 0, 3, 9), '2020-W53'],
    [new Date(2024, 11, 30, 8), '2025-W01'],
    // the nights the clocks change
    [new Date(2026, 2, 29, 3, 30), '2026-W13'],
    [new Date(2026, 9, 25, 2, 30), '2026-W43'],
  ])('%s is %s', (date, key) => {
    expect(challengeWeekKey(date)).toBe(key);
  });
});

describe('drawing the week', () => {
  const open = () => true;

  it('draws three different templates, each with one of its two targets and the matching reward', () => {
    for (let w = 1; w <= 30; w++) {
      const set = drawWeeklySet(`2026-W${String(w).padStart(2, '0')}`, 'seed', open);
      expect(new Set(set.map((c) => c.id)).size).toBe(3);
      for (const c of set) {
        const tpl = weeklyTemplates.find((t) => t.id === c.id);
        // The position of the target in its template decides the reward: the first pays 250, the
        // second 400. A target foreign to the template gives -1 and fails the next line.
        const k = tpl?.ns.indexOf(c.n as never) ?? -1;
        expect(k).toBeGreaterThanOrEqual(0);
        expect(c).toEqual({ id: c.id, n: c.n, prog: 0, done: false, claimed: false, rw: weeklyReward(k) });
      }
    }
    expect([weeklyReward(0), weeklyReward(1)]).toEqual([250, 400]);
  });

  it('keeps the set of a week across a reload, and the set of another profile can differ', () => {
    const now = new Date(2026, 4, 13, 9);
    ensureWeeklyChallenges(now);
    const first = JSON.stringify(saveData.weekly);
    expect(saveData.weekly.week).toBe('2026-W20');
    reload();
    // The Sunday of the same week, after a reload, so the set must come from the save.
    ensureWeeklyChallenges(new Date(2026, 4, 17, 22));
    expect(saveData.weekly).toEqual(JSON.parse(first));
    // a fresh profile has its own seed
    const sets = new Set<string>([first]);
    for (let i = 0; i < 6; i++) {
      freshSave();
      ensureWeeklyChallenges(now);
      sets.add(JSON.stringify(saveData.weekly.list));
    }
    expect(sets.size).toBeGreaterThan(1);
  });

  it('a new week replaces the set and closes the chest again', () => {
    ensureWeeklyChallenges(new Date(2026, 4, 13));
    // An opened chest and a claimed challenge are planted so that carrying either into the new
    // week would show.
    saveData.weekly.chest = true;
    saveData.weekly.list[0].claimed = true;
    ensureWeeklyChallenges(new Date(2026, 4, 18));
    expect(saveData.weekly.week).toBe('2026-W21');
    expect(saveData.weekly.chest).toBe(false);
    expect(saveData.weekly.list.some((c) => c.claimed)).toBe(false);
  });

  it('never draws the daily-puzzle challenge while the Daily Puzzle is locked, nor changes the set mid-week', () => {
    tuning.unlockAll = false;
    saveData.plv = 1;
    for (let w = 1; w <= 52; w++) {
      // The gate passed in closes only the daily feature, and a whole year of draws makes a chance
      // escape unlikely.
      const ids = drawWeeklySet(`2027-W${String(w).padStart(2, '0')}`, 'p', (f) => f !== 'daily').map((c) => c.id);
      expect(ids).not.toContain('wdaily');
    }
    ensureWeeklyChallenges(new Date(2026, 6, 6));
    const drawn = JSON.stringify(saveData.weekly);
    expect(saveData.weekly.list.map((c) => c.id)).not.toContain('wdaily');
    // Level 10 opens the Daily Puzzle on the Thursday of that week, yet the set stays as drawn so
    // that progress is not lost.
    saveData.plv = 10;
    ensureWeeklyChallenges(new Date(2026, 6, 9));
    expect(JSON.stringify(saveData.weekly)).toBe(drawn);
  });

  it('a broken weekly record is made anew', () => {
    // Each field has the wrong type, so the record cannot be repaired in part and must be drawn
    // again.
    saveData.weekly = { week: 7, list: 'x', chest: 'yes' } as never;
    ensureWeeklyChallenges(new Date(2026, 1, 2));
    expect(saveData.weekly.list).toHaveLength(3);
    expect(saveData.weekly.chest).toBe(false);
  });
});
