/*
 * Checks what a login claim writes to the save: coins, jokers, streak, freezes and the calendar
 * count. Each test puts a login record into the shared saveData, claims for a fixed day and
 * compares both the returned claim and the changed save.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dayKey } from '../../../src/app/helpers';
import { claimLogin, loginStatus } from '../../../src/app/loginStreak';
import { saveData } from '../../../src/app/saveRecord';

/**
 * Noon on a day in June 2026, as months count from 0.
 */
const day = (d: number) => new Date(2026, 5, d, 12);

beforeEach(() => {
  saveData.coins = 0;
  saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
});

describe('login claim', () => {
  it('day 7 pays 500 coins and one joker of each kind, ends on a multiple of 7 and earns a freeze', () => {
    saveData.login = { last: dayKey(day(6)), streak: 6, claimed: dayKey(day(6)), freeze: 1, cal: 6 };
    const claim = claimLogin(day(7));
    // idx counts from 0, so day 7 is 6.
    expect(claim).toMatchObject({ idx: 6, streak: 7, coins: 500, jokers: { hammer: 1, reroll: 1, rotate: 1 } });
    // 500 from the calendar, and whatever the achievements the claim tests pay on top
    expect(saveData.coins).toBeGreaterThanOrEqual(500);
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 1 });
    expect(saveData.login).toEqual({ last: '2026-06-07', streak: 7, claimed: '2026-06-07', freeze: 2, cal: 7 });
  });

  it.each([
    ['two held stay two', 2, 2],
    ['a missing count is two', undefined, 2],
    ['none held gets one', 0, 1],
  ])('the seventh-day freeze is capped at 2: %s', (_label, held, after) => {
    const login: Record<string, unknown> = { last: '2026-06-06', streak: 6, claimed: '2026-06-06', cal: 6 };
    // The key is left out entirely for the missing case. It then counts as 2, and the one earned
    // on top is cut off by the cap.
    if (held !== undefined) login.freeze = held;
    saveData.login = login as typeof saveData.login;
    claimLogin(day(7));
    expect(saveData.login.freeze).toBe(after);
  });

  it('pays once a day: a second claim, even from a second dialog, pays nothing', () => {
    saveData.login = { last: '', streak: 0, claimed: '', freeze: 2, cal: 0 };
    expect(claimLogin(day(3))?.coins).toBe(50);
    expect(claimLogin(day(3))).toBeNull();
    expect(saveData.coins).toBe(50);
    expect(loginStatus('2026-06-03').claimable).toBe(false);
  });

  it('two jokers go to the first two kinds; a bridged gap spends its freezes and keeps the streak', () => {
    // From 1 to 3 June one day is missed, which costs one of the two freezes. The calendar count
    // of 3 leads to idx 3, the fourth day, which pays two jokers.
    saveData.login = { last: '2026-06-01', streak: 3, claimed: '2026-06-01', freeze: 2, cal: 3 };
    const claim = claimLogin(day(3));
    expect(claim).toMatchObject({ idx: 3, streak: 4, saved: true, jokers: { hammer: 1, reroll: 1 } });
    expect(saveData.jokers.rotate).toBe(0);
    expect(saveData.login.freeze).toBe(1);
  });
});
