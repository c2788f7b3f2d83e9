/*
 * Exercises the daily puzzle gate, the login calendar and the welcome-back gift on one built page,
 * with startGame mocked so that no round really runs. The tests write the shared saveData record,
 * call a screen function or tap a dialog button, and then read the dialog and the coins, tries or
 * jokers that result. The page and its menu are set up once, so state and open dialogs would leak
 * from test to test; beforeEach therefore sets the same starting balance, profile and daily record
 * again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Spreads the real module first, so its other exports stay usable and just startGame becomes a
// mock.
vi.mock('../../../src/game/run/play', async (orig) => ({ ...(await orig<object>()), startGame: vi.fn() }));

import { dayKey } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { adManager } from '../../../src/app/ui/ads';
import { guardPaidTap } from '../../../src/app/ui/clickGuard';
import { startGame } from '../../../src/game/run/play';
import { dailyFreeLeft, dailyPuzzleGate } from '../../../src/screens/daily';
import { checkWelcomeBack, loginCalendar } from '../../../src/screens/loginCalendar';
import { setUpMenu } from '../../../src/screens/menuSetup';
import { buildPage, click } from './pageFixture';

/**
 * The cast hides null: a missing element fails where it is used. Checks for absence therefore call
 * document.querySelector directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
const dialog = () => document.querySelector('#modalHost .card');
/** Lets the dialog's handler (it may wait for a promise) finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  buildPage();
  setUpMenu();
});

beforeEach(() => {
  vi.clearAllMocks();
  // taps of one test follow at once; the guard against a double tap must not carry into the next test
  guardPaidTap(0);
  // The gate compares the tries with the allowance, so the mock has to count them. Without this
  // line tries would stay at 0 and the third call would start a round instead of opening the
  // dialog.
  (startGame as ReturnType<typeof vi.fn>).mockImplementation((mode: string) => {
    // as the real start does: a daily round counts its try
    if (mode === 'daily') saveData.daily.tries += 1;
  });
  // The page outlives each test; a dialog left open would otherwise be found by dialog() in the
  // next one.
  ($('#modalHost') as HTMLElement).replaceChildren();
  tuning.freeDaily = 2;
  saveData.coins = 250;
  saveData.profile = { name: 'P', who: 'adult' };
  saveData.daily = { date: dayKey(), tries: 0, bonus: 0, best: 0 };
});

afterEach(() => vi.restoreAllMocks());

describe('daily puzzle gate', () => {
  it('the third start of the day opens the dialog; buying pays 100 for exactly one more round', async () => {
    dailyPuzzleGate();
    dailyPuzzleGate();
    expect(startGame).toHaveBeenCalledTimes(2);
    // A best above 999 shows that the dialog formats the number; the pattern below accepts a comma
    // or a dot as the thousands separator.
    saveData.daily.best = 1234;
    dailyPuzzleGate();
    expect(startGame).toHaveBeenCalledTimes(2);
    expect(dialog()?.textContent).toMatch(/1[.,]234/);
    click($('[data-a="buy"]'));
    await settle();
    expect(saveData.coins).toBe(150);
    expect(startGame).toHaveBeenCalledTimes(3);
    // The bought round is used up by now: tries is 3, against 2 free rounds plus 1 bonus, so the
    // gate asks again instead of starting.
    dailyPuzzleGate();
    expect(startGame).toHaveBeenCalledTimes(3);
    expect(dialog()).not.toBeNull();
  });

  it('below 100 coins buying is disabled; a refused payment keeps the dialog open and the button usable', async () => {
    saveData.daily.tries = 2;
    // One coin short of the price of 100, the highest balance at which buying must stay disabled.
    saveData.coins = 99;
    dailyPuzzleGate();
    expect($<HTMLButtonElement>('[data-a="buy"]').disabled).toBe(true);
    // Drops the first dialog, so that the next lookup cannot return its disabled button.
    ($('#modalHost') as HTMLElement).replaceChildren();
    saveData.coins = 150;
    dailyPuzzleGate();
    // the balance drops before the tap lands
    saveData.coins = 20;
    click($('[data-a="buy"]'));
    await settle();
    expect(dialog()).not.toBeNull();
    expect($<HTMLButtonElement>('[data-a="buy"]').disabled).toBe(false);
    expect(saveData.daily.bonus).toBe(0);
    expect(startGame).not.toHaveBeenCalled();
  });

  it('the free try goes through the reward offer; a kid has none', async () => {
    saveData.daily.tries = 2;
    // A spy without its own implementation calls through, so the real offer still runs and grants
    // the try.
    const offer = vi.spyOn(adManager, 'rewarded');
    dailyPuzzleGate();
    click($('[data-a="free"]'));
    await settle();
    expect(offer).toHaveBeenCalledTimes(1);
    expect(saveData.daily.bonus).toBe(1);
    expect(startGame).toHaveBeenCalledWith('daily');
    saveData.profile = { who: 'kid' };
    dailyPuzzleGate();
    expect(document.querySelector('[data-a="free"]')).toBeNull();
  });

  it('the free try runs out: once taken today the gate offers only the paid try', async () => {
    saveData.daily.tries = 2;
    dailyPuzzleGate();
    click($('[data-a="free"]'));
    await settle();
    expect(startGame).toHaveBeenCalledTimes(1);
    // The free try raises bonus from 0 to 1, the start raises tries from 2 to 3, and free records
    // that today's offer is spent.
    expect(saveData.daily).toMatchObject({ tries: 3, bonus: 1, free: 1 });
    dailyPuzzleGate();
    expect(startGame).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-a="free"]')).toBeNull();
    expect(document.querySelector('[data-a="buy"]')).not.toBeNull();
    // the next day has its free try again
    saveData.daily.date = '2020-01-01';
    // The record still says free: 1, but its date is not today, so the old count is ignored.
    expect(dailyFreeLeft()).toBe(1);
  });

  it('a new day resets tries, bonus and best before the test', () => {
    // With 9 tries against 2 free and 3 bonus rounds the old record would be refused. The round
    // starts because the reset comes first; the start then counts as try 1 of the new day.
    saveData.daily = { date: '2020-01-01', tries: 9, bonus: 3, best: 500 };
    dailyPuzzleGate();
    expect(startGame).toHaveBeenCalledWith('daily');
    expect(saveData.daily).toEqual({ date: dayKey(), tries: 1, bonus: 0, best: 0 });
  });
});

describe('login calendar', () => {
  it('shows today and claims once; a repeated tap on a second dialog pays nothing', async () => {
    saveData.login = { last: '', streak: 0, claimed: '', freeze: 2, cal: 0 };
    loginCalendar();
    expect($('.calCell.today').dataset.day).toBe('1');
    const stale = $('[data-a="claim"]');
    click(stale);
    await settle();
    // 250 coins from beforeEach plus the 50 of day 1.
    expect(saveData.coins).toBe(300);
    loginCalendar();
    expect(document.querySelector('[data-a="claim"]')).toBeNull();
    expect($('.calCell.done').dataset.day).toBe('1');
  });

  it("names each day's reward: the coin beside its sum, the jokers counted in words", () => {
    // The labels are compared as literal English text. The setting stays for the later tests,
    // which compare no wording.
    saveData.lang = 'en';
    saveData.login = { last: '', streak: 0, claimed: '', freeze: 2, cal: 0 };
    loginCalendar();
    const label = (d: number) => $(`.calCell[data-day="${d}"] b`);
    // The four days cover the label's forms: coins alone, one joker in the singular, several
    // jokers, and coins with jokers.
    expect([1, 2, 4, 7].map((d) => label(d).textContent)).toEqual(['50', '1 joker', '2 jokers', '500 + 3 jokers']);
    expect(label(1).querySelector('.calCoins svg')).not.toBeNull();
    expect(label(2).querySelector('svg')).toBeNull();
  });
});

describe('welcome back', () => {
  const day = 86_400_000;
  // The current time is passed in as an argument, so these tests need no fake clock.
  const t0 = Date.UTC(2026, 0, 10);

  it('after exactly three days pays 150 coins and a joker of each kind; after 2 d 23 h nothing', () => {
    saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
    saveData.lastSeen = t0;
    expect(checkWelcomeBack(t0 + 3 * day - 3_600_000)).toBe(false);
    // A check that pays nothing still moves lastSeen forward. It is set back below, since
    // otherwise the second check would measure an absence of one hour.
    expect(saveData.lastSeen).toBe(t0 + 3 * day - 3_600_000);
    saveData.lastSeen = t0;
    expect(checkWelcomeBack(t0 + 3 * day)).toBe(true);
    expect(saveData.coins).toBe(400);
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 1 });
    expect(dialog()?.querySelector('.welcomeBack .kicker')).not.toBeNull();
  });

  // The first two rows have been away for 374 days, far beyond the three needed, so it is the
  // profile that stops the gift. The third has a fitting profile but no earlier visit to measure
  // from.
  it.each([
    ['a kid profile', { who: 'kid' }, Date.UTC(2025, 0, 1)],
    ['a player before the first-run flow', undefined, Date.UTC(2025, 0, 1)],
    ['a first check', { name: 'P', who: 'adult' }, undefined],
  ])('gives nothing to %s', (_label, profile, seen) => {
    saveData.profile = profile;
    saveData.lastSeen = seen;
    expect(checkWelcomeBack(t0)).toBe(false);
    expect(saveData.coins).toBe(250);
  });
});
