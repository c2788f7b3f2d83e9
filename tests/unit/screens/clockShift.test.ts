// A device clock moved back and forth within one real day: every reward of a day, a week or a month pays once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { dayKey } from '../../../src/app/helpers';
import { claimLogin } from '../../../src/app/loginStreak';
import { rollDailyQuests } from '../../../src/app/quests';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { closeModal } from '../../../src/app/ui/modal';
import { dailyTriesLeft } from '../../../src/screens/daily';
import { checkWelcomeBack } from '../../../src/screens/loginCalendar';
import { claimReward, type RewardList, takeChest } from '../../../src/screens/questsScreen';
import { rollRankSeason } from '../../../src/screens/seasons';
import { ensureWeeklyChallenges } from '../../../src/screens/weekly';
import { takeWheelSpin } from '../../../src/screens/wheel';
import { freshSave } from './economyFixture';
import { buildPage } from './pageFixture';

/** 10:00 on the n-th day from Monday 15 June 2026. */
const day = (n: number) => new Date(2026, 5, 15 + n, 10);

/** Finishes and claims every entry of a list, then its chest; true when anything paid. */
function claimAll(which: RewardList): boolean {
  const list = saveData[which].list;
  for (const q of list) q.done = true;
  // map claims each entry before anything is judged; calling claimReward inside some would stop at
  // the first one that pays.
  const paid = list.map((_, i) => claimReward(saveData, which, i) !== null);
  // takeChest has to stand on the left: behind a true paid.some the || would skip it, and the
  // chest would stay unclaimed.
  return takeChest(saveData, which) || paid.some(Boolean);
}

beforeAll(buildPage);
beforeEach(() => {
  freshSave({ coins: 0, jokers: { hammer: 0, reroll: 0, rotate: 0 } });
  tuning.unlockAll = true;
  tuning.freeDaily = 2;
  closeModal();
});
afterEach(() => {
  vi.useRealTimers();
  closeModal();
});

describe('a clock moved back and forth', () => {
  // days from the first claim: today, back a day, today again, back three, today, then the real tomorrow
  const days = [0, -1, 0, -3, 0, 1];
  // Whole weeks from a Monday, so every shifted date is a Monday as well and falls into a week of
  // its own.
  const weeks = days.map((n) => 7 * n);

  it.each([
    ['the login calendar', days, (at: Date) => claimLogin(at) !== null],
    ['the lucky wheel', days, (at: Date) => takeWheelSpin(saveData, dayKey(at), 0) !== null],
    [
      'the daily quests and their chest',
      days,
      (at: Date) => {
        // The list has to be rolled for the date before it is claimed. With the clock set back,
        // the roll must keep the finished list, or the claim below would pay a second time.
        rollDailyQuests(at);
        return claimAll('quests');
      },
    ],
    [
      'the weekly challenges and their chest',
      weeks,
      (at: Date) => {
        ensureWeeklyChallenges(at);
        return claimAll('weekly');
      },
    ],
    [
      'the daily puzzle tries',
      days,
      (at: Date) => {
        // dailyTriesLeft takes no date, so the system date is faked for it. Only Date is replaced;
        // the timers stay real.
        vi.useFakeTimers({ toFake: ['Date'], now: at });
        const left = dailyTriesLeft();
        // Uses up all tries of the day, so more can appear only if a moved clock hands out new
        // ones. Math.max keeps a negative rest from lowering the count.
        saveData.daily.tries += Math.max(0, left);
        return left > 0;
      },
    ],
  ])('pays %s once per period', (_name, shifts, pay) => {
    // Only the first claim and the real next period pay. The two steps back and both returns to
    // day 0 in between give nothing.
    expect(shifts.map((n) => pay(day(n)))).toEqual([true, false, false, false, false, true]);
  });

  it('keeps the login streak going: the real next day continues it', () => {
    for (const n of days) claimLogin(day(n));
    // Day 0 counts 1 and day 1 makes it 2; the visits to days −1 and −3 neither break the streak
    // nor add to it.
    expect(saveData.login).toMatchObject({ last: dayKey(day(1)), streak: 2, cal: 2 });
  });

  it('pays a season once and neither pays it again nor resets the points when set back across a month', () => {
    // Months count from 0 in Date, so month 5 is June. The first roll closes May and pays 500
    // coins for 500 points. Going back to 31 May and on to 2 June changes neither coins nor
    // points, and only 1 July closes June, adding 400 for 420 points.
    saveData.rank = { season: '2026-05', rp: 500, peak: 500, last: null };
    rollRankSeason(new Date(2026, 5, 1, 10));
    expect(saveData.coins).toBe(500);
    saveData.rank.rp = 420;
    saveData.rank.peak = 420;
    rollRankSeason(new Date(2026, 4, 31, 10));
    rollRankSeason(new Date(2026, 5, 2, 10));
    expect(saveData.coins).toBe(500);
    expect(saveData.rank).toMatchObject({ season: '2026-06', rp: 420, peak: 420, last: { season: '2026-05' } });
    rollRankSeason(new Date(2026, 6, 1, 10));
    expect(saveData.coins).toBe(900);
    expect(saveData.rank).toMatchObject({ season: '2026-07', last: { season: '2026-06' } });
  });

  it('gives the welcome-back gift once for one absence', () => {
    const h = 3_600_000;
    saveData.lastSeen = day(-3).getTime();
    // Day 0 is three days after the last visit and brings a gift. Jumping back to day −3 and
    // returning looks like a second absence but brings none; day 3 is a real one again. The two
    // gifts together make 300 coins.
    const gifts = [0, -3, 0, 3].map((n) => checkWelcomeBack(day(n).getTime() + h));
    expect(gifts).toEqual([true, false, false, true]);
    expect(saveData.coins).toBe(300);
  });
});
