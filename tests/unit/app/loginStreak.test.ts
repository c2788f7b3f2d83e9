/*
 * Covers the login streak in two steps: loginStatus works out from the stored login and a day key
 * what a claim would give, and claimLogin carries the claim out for a Date and writes it to the
 * save. Both read the shared saveData, which is replaced before each scenario and again after each
 * test. All dates are counted back from one fixed day, so the gaps do not depend on the real
 * clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dayKey, deepClone } from '../../../src/app/helpers';
import { claimLogin, loginStatus } from '../../../src/app/loginStreak';
import { replaceSaveData, type SaveRecord, saveData, saveDefaults } from '../../../src/app/saveRecord';

const now = new Date(2026, 5, 15, 10, 0);
const today = dayKey(now);
/**
 * The Date constructor carries days outside the month over, and a negative argument gives a later
 * day: ago(-2) is 17 June.
 */
const ago = (days: number): string => dayKey(new Date(2026, 5, 15 - days, 10, 0));

function withLogin(login: Record<string, unknown>): void {
  // The login is put in whole and not merged with the default one, so a field a row leaves out is
  // really absent from the object passed on. The clone keeps changes by a test out of
  // saveDefaults.
  replaceSaveData({ ...deepClone(saveDefaults as SaveRecord), login: login as SaveRecord['login'] });
}

afterEach(() => withLogin({ last: '', streak: 0, claimed: '', freeze: 2, cal: 0 }));

describe('loginStatus', () => {
  // Only the listed fields are compared. A gap of three days has two missed days, which two
  // freezes bridge; four days have three, so the streak restarts at 1. Losing a streak of 10 or 6
  // reports broke, losing one of 2 does not. While a claim is open, idx is cal modulo 7, so 4
  // gives 4 and 7 gives 0; once claimed it is one step back, so 5 gives 4 and 9 gives 1.
  test.each([
    ['a new player', {}, { claimable: true, streak: 1, idx: 0, useFreeze: 0, broke: false }],
    [
      'claimed yesterday, streak 4, cal 4',
      { last: ago(1), claimed: ago(1), streak: 4, cal: 4 },
      { claimable: true, streak: 5, idx: 4 },
    ],
    [
      'claimed today, cal 5',
      { last: today, claimed: today, streak: 5, cal: 5 },
      { claimable: false, streak: 5, idx: 4 },
    ],
    [
      'three days ago, 2 freezes, streak 10',
      { last: ago(3), claimed: ago(3), streak: 10, freeze: 2, cal: 10 },
      { streak: 11, useFreeze: 2, broke: false },
    ],
    [
      'four days ago, streak 10',
      { last: ago(4), claimed: ago(4), streak: 10, freeze: 2 },
      { streak: 1, useFreeze: 0, broke: true },
    ],
    ['four days ago, streak 2', { last: ago(4), claimed: ago(4), streak: 2, freeze: 2 }, { streak: 1, broke: false }],
    [
      'two days ago with no freeze left',
      { last: ago(2), claimed: ago(2), streak: 6, freeze: 0 },
      { streak: 1, broke: true },
    ],
    ['after the seventh claim', { last: ago(1), claimed: ago(1), streak: 7, cal: 7 }, { idx: 0 }],
    [
      'the clock set back before the last claim: nothing to claim, the calendar as claimed',
      { last: ago(-2), claimed: ago(-2), streak: 9, cal: 9 },
      { claimable: false, streak: 1, broke: false, idx: 1 },
    ],
    [
      'no freeze and no cal stored',
      { last: ago(2), claimed: ago(2), streak: 3 },
      { fzHave: 2, useFreeze: 1, calN: 2, idx: 2 },
    ],
  ])('%s', (_name, login, expected) => {
    withLogin(login);
    expect(loginStatus(today)).toMatchObject(expected);
  });
});

describe('claimLogin', () => {
  test('pays the day, stores the streak and counts the calendar; a second claim pays nothing', () => {
    withLogin({ last: ago(1), claimed: ago(1), streak: 4, cal: 4, freeze: 1 });
    saveData.coins = 10;
    const claim = claimLogin(now);
    // A count of 4 leads to idx 4, the fifth day, which pays 150 on top of the 10 coins held.
    // Streak 5 is no multiple of 7, so the freeze count stays at 1.
    expect(claim).toEqual({ idx: 4, day: 5, coins: 150, jokers: {}, streak: 5, saved: false, broke: false });
    expect(saveData.coins).toBe(160);
    expect(saveData.login).toMatchObject({ last: today, claimed: today, streak: 5, cal: 5, freeze: 1 });
    expect(claimLogin(now)).toBeNull();
    expect(saveData.coins).toBe(160);
  });

  test('day 7 pays 500 coins and three jokers, one of each kind, and earns the seven-day achievement', () => {
    withLogin({ last: ago(1), claimed: ago(1), streak: 6, cal: 6, freeze: 1 });
    saveData.coins = 0;
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
    const claim = claimLogin(now);
    expect(claim?.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 1 });
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 1 });
    // a streak that reaches a multiple of 7 earns a freeze back, never more than 2
    expect(saveData.login.freeze).toBe(2);
    expect(Object.keys(saveData.ach)).toContain('lg7');
    expect(saveData.coins).toBeGreaterThanOrEqual(500);
  });

  test('day 4 pays two jokers; bridging a gap uses up the freezes', () => {
    // Streak and calendar run separately: the streak goes from 10 to 11 while the calendar moves
    // from 3 to day 4.
    withLogin({ last: ago(3), claimed: ago(3), streak: 10, cal: 3, freeze: 2 });
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
    expect(claimLogin(now)).toMatchObject({ day: 4, jokers: { hammer: 1, reroll: 1 }, streak: 11 });
    expect(saveData.login.freeze).toBe(0);
  });

  test('the claim reads the day of its own clock', () => {
    vi.useFakeTimers();
    // Without an argument claimLogin takes the current time, so the clock is pinned to the same
    // fixed day.
    vi.setSystemTime(now);
    withLogin({});
    expect(claimLogin()).toMatchObject({ day: 1, coins: 50, streak: 1 });
    vi.useRealTimers();
  });
});
