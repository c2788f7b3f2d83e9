/*
 * Checks the progress rules: the experience curve with its level rewards, coin payments and the
 * coin factor, daily and weekly quests, and achievements. The tests work on one shared saveData
 * object, which is emptied and refilled in place before each test, along with the unlock switches
 * and the toast count. The quest module receives its unlock check and weekly templates through
 * connectQuests at load, before a test runs. The tuning, the sound bank and the signal listeners
 * are outside that reset, so a test that changes them puts them back itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules under test already get the spy when
// they load.
vi.mock('../../../src/app/ui/toast', () => ({ showToast: vi.fn() }));

import { checkAchievements } from '../../../src/app/achievements';
import { coinMultiplier, refreshCoins, spendCoins } from '../../../src/app/coins';
import { deepClone, formatNumber } from '../../../src/app/helpers';
import { addXp, xpForLevel } from '../../../src/app/levels';
import {
  connectQuests,
  questProgress,
  questProgressBatch,
  questTemplates,
  rollDailyQuests,
} from '../../../src/app/quests';
import { saveData, saveDefaults } from '../../../src/app/saveRecord';
import { appSignals } from '../../../src/app/signals';
import { connectSounds } from '../../../src/app/sounds';
import { tuning } from '../../../src/app/tuning';
import { showToast } from '../../../src/app/ui/toast';
import { type RunSignalMap, runSignals } from '../../../src/game/run/signals';
import { watchAchievements } from '../../../src/screens/progressWatch';

/**
 * The isUnlocked callback reads these members at each call, so a test flips them instead of
 * connecting again. With all false, 'quests' alone can still be open; with both false, nothing is.
 */
const unlocked = { all: true, quests: true };
/**
 * The weekly template listens to the same 'lines' event as the daily lines quest, so one event can
 * advance both lists.
 */
const weeklyTemplates = vi.fn(() => [{ id: 'wl', t: (n: number) => `w${n}`, ev: 'lines' }]);
connectQuests({ isUnlocked: (f) => unlocked.all || (f === 'quests' && unlocked.quests), weeklyTemplates });

/**
 * Refills the same object rather than replacing it, because the modules under test hold a
 * reference to saveData. Deleting the keys first removes members a test added, and the clone keeps
 * nested changes out of saveDefaults.
 */
function freshSave(): void {
  const d = deepClone(saveDefaults);
  for (const k of Object.keys(saveData)) delete (saveData as Record<string, unknown>)[k];
  Object.assign(saveData, d);
}

beforeEach(() => {
  freshSave();
  vi.mocked(showToast).mockClear();
  unlocked.all = true;
  unlocked.quests = true;
});

describe('levels', () => {
  // The number is the experience needed to leave that level, not a running total: level 1 is left
  // after 220, level 2 after 549 more.
  it.each([
    [1, 220],
    [2, 549],
    [5, 1841],
    [10, 4596],
    [20, 11476],
  ])('xpForLevel(%i) = %i', (l, xp) => expect(xpForLevel(l)).toBe(xp));

  it('addXp(220) at level 1: level 2, xp 0, +180 coins, +2 rotate, +1 reroll', () => {
    // An amount equal to the need already passes the level and leaves 0, so the stored xp stays
    // below what the current level asks.
    expect(addXp(220)).toEqual([2]);
    expect([saveData.plv, saveData.xp, saveData.coins]).toEqual([2, 0, 180]);
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 2, rotate: 7 });
  });

  it('addXp(1000) passes two levels with both rewards', () => {
    // 1000 - 220 leaves 780 at level 2, and 780 - 549 leaves 231 at level 3. The coins are 180 for
    // reaching level 2 plus 220 for reaching level 3.
    expect(addXp(1000)).toEqual([2, 3]);
    expect([saveData.plv, saveData.xp, saveData.coins]).toEqual([3, 231, 400]);
    expect(saveData.jokers).toEqual({ hammer: 2, reroll: 2, rotate: 9 });
  });

  it('grants the level skins once', () => {
    saveData.plv = 4;
    addXp(xpForLevel(4));
    expect(saveData.skins.owned).toEqual(['neon', 'arcade']);
    saveData.plv = 11;
    // The skin of the next level is put in the owned list beforehand, so the grant has to notice
    // it and not add a second entry.
    saveData.skins.owned.push('vapor');
    addXp(xpForLevel(11));
    expect(saveData.skins.owned).toEqual(['neon', 'arcade', 'vapor']);
  });

  // NaN would spoil the stored xp for good, and Infinity stays Infinity however many level needs
  // are subtracted from it.
  it.each([Number.NaN, -500, Number.POSITIVE_INFINITY])('addXp(%s) changes nothing', (n) => {
    expect(addXp(n)).toEqual([]);
    expect([saveData.plv, saveData.xp, saveData.coins]).toEqual([1, 0, 0]);
  });
});

describe('coins', () => {
  it('spendCoins refuses a payment above the balance and changes nothing', () => {
    saveData.coins = 149;
    expect(spendCoins(150, 'x')).toBe(false);
    expect(saveData.coins).toBe(149);
    expect(showToast).toHaveBeenCalledTimes(1);
    // The limit is inclusive: a payment of exactly the balance goes through and leaves 0.
    saveData.coins = 150;
    expect(spendCoins(150, 'x')).toBe(true);
    expect(saveData.coins).toBe(0);
  });

  it('a refusal sounds through the connected bank; a failing bank never breaks the payment', () => {
    const bad = vi.fn();
    connectSounds({ tap: vi.fn(), bad, coin: vi.fn(), record: vi.fn() });
    saveData.coins = 10;
    expect(spendCoins(50, 'x')).toBe(false);
    expect(bad).toHaveBeenCalledTimes(1);
    // From here the bank throws, and the refusal must still come back as a plain false instead of
    // an exception.
    bad.mockImplementation(() => {
      throw new Error('no audio');
    });
    expect(spendCoins(50, 'x')).toBe(false);
    connectSounds(null);
  });

  // Subtracting -10 would add coins, and subtracting NaN would turn the balance into NaN, so such
  // amounts must be stopped before the balance is touched.
  it.each([-10, Number.NaN, Number.POSITIVE_INFINITY])('spendCoins(%s) is refused', (n) => {
    saveData.coins = 100;
    expect(spendCoins(n, 'x')).toBe(false);
    expect(saveData.coins).toBe(100);
  });

  it('coinMultiplier at magnet 5 is 1.6, times the coin rate', () => {
    saveData.upg.magnet = 5;
    expect(coinMultiplier()).toBeCloseTo(1.6, 10);
    tuning.coinRate = 2;
    expect(coinMultiplier()).toBeCloseTo(3.2, 10);
    // The tuning is shared by the whole file and not restored by beforeEach; a rate left at 2
    // would double the factor in later tests.
    tuning.coinRate = 1;
  });

  // 1.6 * 1e308 is still finite, but multiplied by a payout of 40 it would overflow to Infinity.
  // The expected 1.6e9 shows the rate held at 1e9 before the magnet's 1.6 is applied.
  it.each([
    ['a negative coin rate pays nothing', -2, 0],
    ['a huge coin rate stays a finite factor', 1e308, 1.6e9],
  ])('coinMultiplier: %s', (_n, rate, factor) => {
    saveData.upg.magnet = 5;
    tuning.coinRate = rate;
    expect(coinMultiplier()).toBeCloseTo(factor, 0);
    expect(Number.isFinite(coinMultiplier() * 40)).toBe(true);
    tuning.coinRate = 1;
  });

  it('refreshCoins writes every counter and bumps its container', () => {
    document.body.innerHTML = '<span class="wallet"><b class="coinCount"></b></span><i><b class="coinCount"></b></i>';
    saveData.coins = 1234;
    refreshCoins(true);
    const counters = [...document.querySelectorAll('.coinCount')];
    expect(counters.map((c) => c.textContent)).toEqual([formatNumber(1234), formatNumber(1234)]);
    expect(document.querySelector('.wallet')?.classList.contains('bump')).toBe(true);
  });
});

describe('daily quests', () => {
  // Months count from 0, so 4 is May and the following day is stored as '2026-05-10'.
  const day = new Date(2026, 4, 9, 12);

  it('one day gives the same three quests; the next day rolls anew and resets the chest', () => {
    rollDailyQuests(day);
    const first = structuredClone(saveData.quests);
    expect(first.list).toHaveLength(3);
    saveData.quests.chest = true;
    rollDailyQuests(new Date(2026, 4, 9, 23));
    expect(saveData.quests.list).toEqual(first.list);
    // A clean save on the same date rolls the same list, so the draw depends on the date and not
    // on what the save held.
    freshSave();
    rollDailyQuests(day);
    expect(saveData.quests.list).toEqual(first.list);
    rollDailyQuests(new Date(2026, 4, 10, 0, 1));
    expect(saveData.quests.date).toBe('2026-05-10');
    expect(saveData.quests.chest).toBe(false);
    for (const q of first.list) {
      const tpl = questTemplates.find((t) => t.id === q.id);
      if (!tpl) throw new Error(`no template ${q.id}`);
      // The reward follows the position of the drawn target in the template's list: 60, 105 or 150
      // for positions 0, 1 and 2. A target that is not in the list gives position -1 and 15, which
      // the last check rejects.
      const k = tpl.ns.indexOf(q.n);
      expect(q.rw).toBe(60 + 45 * k);
      expect([60, 105, 150]).toContain(q.rw);
    }
  });

  it('a smaller unlocked pool never draws a locked template', () => {
    unlocked.all = false;
    // The draw follows the date, so 28 different days stand for many different draws. The quests
    // themselves stay open here, as only unlocked.all is off.
    for (let d = 1; d <= 28; d++) {
      freshSave();
      rollDailyQuests(new Date(2026, 1, d, 12));
      for (const q of saveData.quests.list) expect(questTemplates.find((t) => t.id === q.id)?.need).toBeUndefined();
    }
  });

  // A max quest keeps the highest single value: 2000, then 3000, then 4000 held at the target
  // 3500. A sum quest adds up: 20 + 10 is 30, held at 25.
  it.each([
    ['max quest', 'score', 3500, [2000, 3000], 3000, false, 4000, 3500],
    ['sum quest', 'lines', 25, [20], 20, false, 10, 25],
  ] as const)('%s', (_n, id, n, first, mid, midDone, last, end) => {
    rollDailyQuests();
    saveData.quests.list = [{ id, n, prog: 0, done: false, claimed: false, rw: 60 }];
    const ev = questTemplates.find((t) => t.id === id)?.ev ?? '';
    for (const a of first) questProgress(ev, a);
    expect(saveData.quests.list[0].prog).toBe(mid);
    expect(saveData.quests.list[0].done).toBe(midDone);
    questProgress(ev, last);
    expect(saveData.quests.list[0]).toMatchObject({ prog: end, done: true, claimed: false });
    expect(showToast).toHaveBeenCalledTimes(1);
    // Reporting to a finished quest gives no second toast, and the coins stay at 0 because the
    // reward waits to be claimed.
    questProgress(ev, last);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(saveData.coins).toBe(0);
  });

  it('advances the weekly list too, and nothing while quests are locked', () => {
    rollDailyQuests();
    saveData.quests.list = [{ id: 'lines', n: 25, prog: 0, done: false, claimed: false, rw: 60 }];
    saveData.weekly.list = [{ id: 'wl', n: 100, prog: 0, done: false, claimed: false, rw: 200 }];
    questProgress('lines', 3);
    expect(weeklyTemplates).toHaveBeenCalled();
    expect(saveData.weekly.list[0].prog).toBe(3);
    unlocked.all = false;
    unlocked.quests = false;
    questProgress('lines', 3);
    expect(saveData.quests.list[0].prog).toBe(3);
    expect(saveData.weekly.list[0].prog).toBe(3);
  });

  it('a batch applies its events in order, like single calls, then signals once', () => {
    const progressed = vi.fn();
    appSignals.on('questsProgressed', progressed);
    rollDailyQuests();
    saveData.quests.list = [
      { id: 'lines', n: 25, prog: 20, done: false, claimed: false, rw: 60 },
      { id: 'combo', n: 4, prog: 0, done: false, claimed: false, rw: 60 },
    ];
    // The lines quest goes from 20 to 23 and then 26, held at 25, so it finishes only with the
    // third event. Each quest has its own toast, while the signal comes once and carries all three
    // events.
    questProgressBatch([
      ['lines', 3],
      ['combo', 5],
      ['lines', 3],
    ]);
    expect(saveData.quests.list.map((q) => [q.prog, q.done])).toEqual([
      [25, true],
      [4, true],
    ]);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(progressed).toHaveBeenCalledTimes(1);
    expect(progressed.mock.calls[0][0].events).toHaveLength(3);
    runSignals.clear();
    appSignals.clear();
  });

  it('a saved quest without a template is left alone', () => {
    rollDailyQuests();
    saveData.quests.list = [{ id: 'gone', n: 5, prog: 1, done: false, claimed: false, rw: 60 }];
    questProgress('lines', 9);
    expect(saveData.quests.list[0].prog).toBe(1);
  });
});

describe('achievements', () => {
  it('grants once; two reached together give two toasts and both rewards without the coin factor', () => {
    saveData.upg.magnet = 5;
    saveData.stats.lines = 3;
    saveData.stats.maxCombo = 5;
    expect(checkAchievements(new Date(2026, 0, 2))).toEqual(['l1', 'c5']);
    // With the magnet's factor of 1.6 applied, the two rewards would come to 320 instead of 200.
    expect(saveData.coins).toBe(200);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(saveData.ach).toEqual({ l1: '2026-01-02', c5: '2026-01-02' });
    expect(checkAchievements()).toEqual([]);
    expect(saveData.coins).toBe(200);
    expect(showToast).toHaveBeenCalledTimes(2);
  });

  // adv.level is the level to play next, so the count of solved levels is one less: 61 gives a60,
  // 60 does not.
  it.each([
    ['adventure level 61 means level 60 solved', (s: typeof saveData) => (s.adv.level = 61), ['a10', 'a30', 'a60']],
    ['adventure level 60 is not yet', (s: typeof saveData) => (s.adv.level = 60), ['a10', 'a30']],
    ['a login streak of 7', (s: typeof saveData) => (s.login.streak = 7), ['lg7']],
    [
      'a corrupt statistic grants nothing',
      (s: typeof saveData) => ((s.stats as Record<string, unknown>).lines = 'x'),
      [],
    ],
  ])('%s', (_n, set, ids) => {
    set(saveData);
    expect(checkAchievements()).toEqual(ids);
  });

  it('a clearing move is checked once, in the task after it', () => {
    // The fake clock has to be in place before the moves are emitted, or the deferred check would
    // be set on the real timer and runAllTimers would not reach it.
    vi.useFakeTimers();
    runSignals.clear();
    appSignals.clear();
    watchAchievements();
    saveData.stats.lines = 3;
    const move = { run: {}, result: { clears: 1 } } as unknown as RunSignalMap['piecePlaced'];
    runSignals.emit('piecePlaced', move);
    runSignals.emit('piecePlaced', move);
    expect(saveData.ach.l1).toBeUndefined();
    vi.runAllTimers();
    expect(saveData.ach.l1).toBeTruthy();
    expect(showToast).toHaveBeenCalledTimes(1);
    runSignals.clear();
    appSignals.clear();
    vi.useRealTimers();
  });
});
