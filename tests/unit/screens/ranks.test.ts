/*
 * Checks the ranks screen against a real page: which boards are offered, the player's own results,
 * the online lists and the season card. The tests drive it as a player would, by showing the
 * screen and clicking its tabs and scope button, then read the drawn elements back through short
 * selector helpers. Answers from the online services are replaced on the shared service object and
 * put back after each test. The save record, the unlock switch and the chosen tab and scope are
 * shared module state too, so each test begins by resetting them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { appSignals } from '../../../src/app/signals';
import { tuning } from '../../../src/app/tuning';
import { gameServices } from '../../../src/online/gameServices';
import { loadMenuScreens, setUpMenu } from '../../../src/screens/menuSetup';
import * as wiring from '../../../src/screens/menuWiring';
import { daysLeftInMonth, offeredBoards, ownRows, seasonRankCard } from '../../../src/screens/ranks';
import { showScreen } from '../../../src/screens/router';
import { freshSave } from './economyFixture';
import { buildPage, click } from './pageFixture';

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const tabs = () => $$('#rankTabs [data-t]').map((t) => t.dataset.t);

/** A promise with its resolve and reject outside. */
function deferred<T>() {
  // The promise runs its callback at once, so both placeholders are replaced before the function
  // returns. They are there so that the variables have a value from the start.
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * A shallow copy taken before any test replaces a member. The tests assign ready, top and league
 * on the very object the screens import, so putting them back means copying these values into that
 * same object.
 */
const services = { ...gameServices };

beforeAll(async () => {
  buildPage();
  setUpMenu();
  await loadMenuScreens();
});
beforeEach(() => {
  freshSave();
  tuning.unlockAll = true;
  wiring.setRanksTab('season');
  // The scope outlives a test and its button is a toggle, so it is clicked only when the scope is
  // still 'me'. This has to come before Home is shown, because the ranks section, button included,
  // then leaves the page and the selector would find nothing.
  if (wiring.ranksScope === 'me') click($('#rankScope'));
  showScreen('Home');
});
afterEach(() => {
  Object.assign(gameServices, services);
  // A failed test may stop halfway, so the switch and the timers are reset here and not at the end
  // of the tests that change them.
  tuning.unlockAll = true;
  vi.useRealTimers();
});
// each test starts on Home, whose pop-up chain looks in 450 ms later: the page must outlive the last such timer
afterAll(() => new Promise((done) => setTimeout(done, 500)));

describe('the boards', () => {
  // With the switch off the level decides: daily joins at 2, adv at 3, blitz at 4, and crazy is
  // there by 8. The order is fixed and does not follow the unlocking, as blitz stands before adv
  // although it comes a level later.
  it.each([
    [true, 1, ['season', 'endless', 'daily', 'blitz', 'adv', 'crazy']],
    [false, 1, ['season', 'endless']],
    [false, 2, ['season', 'endless', 'daily']],
    [false, 3, ['season', 'endless', 'daily', 'adv']],
    [false, 4, ['season', 'endless', 'daily', 'blitz', 'adv']],
    [false, 8, ['season', 'endless', 'daily', 'blitz', 'adv', 'crazy']],
  ])('unlockAll %s at level %i offers %j, in that order, each as a tab after the profile button', (all, plv, want) => {
    tuning.unlockAll = all;
    freshSave({ plv });
    expect(offeredBoards()).toEqual(want);
    showScreen('Ranks');
    // The helper collects elements with a data-t value, so the profile button is not among them
    // and its place is checked separately.
    expect(tabs()).toEqual(want);
    expect($('#rankTabs')?.firstElementChild?.id).toBe('rankProfile');
  });

  it('a stored selection of a locked board falls back to the season', () => {
    tuning.unlockAll = false;
    freshSave({ plv: 1 });
    wiring.setRanksTab('blitz');
    showScreen('Ranks');
    // The fallback corrects the stored selection itself, not just the drawing. The value is read
    // through the module namespace, which shows the current value of the export.
    expect(wiring.ranksTab).toBe('season');
    expect($('#rankTabs .on')?.dataset.t).toBe('season');
    expect($('#rankBody .seasonCard')).not.toBeNull();
  });

  it('own results: zero scores dropped, best first, dates as local dates or the no-date label', () => {
    freshSave({
      runs: {
        endless: [
          { s: 50, d: '2026-03-04' },
          { s: 0, d: '2026-03-05' },
          { s: 900, d: '' },
        ],
        daily: [
          { s: 70, d: '2026-03-04' },
          { s: 30, d: '2026-03-05' },
        ],
      },
      adv: { level: 1, stars: {} },
    });
    // Of the scores 50, 0 and 900 the zero goes and the rest is sorted downwards, which gives 900,
    // 50.
    expect(ownRows('endless').map((r) => r.score)).toEqual([900, 50]);
    // Given a day, the daily list keeps that day's runs alone: the 30 stays although 70 on the day
    // before is higher.
    expect(ownRows('daily', '2026-03-05')).toEqual([{ score: 30, day: '2026-03-05' }]);
    // a fresh adventure has solved nothing: its one row has score 0 and is dropped
    expect(ownRows('adv')).toEqual([]);
    expect(ownRows('season')).toEqual([]);
    click($('#nav [data-go="Club"]'));
    showScreen('Ranks');
    click($('#rankTabs [data-t="endless"]'));
    click($('#rankScope'));
    // The run without a date comes first because its 900 is the best score. The other label is
    // built from local date parts, with month index 2 for March, so the expected text holds in
    // whatever time zone the test runs.
    expect($$('#rankBody .lbRow .lbName').map((n) => n.textContent)).toEqual([
      'ohne Datum',
      new Date(2026, 2, 4).toLocaleDateString('de'),
    ]);
    click($('#rankTabs [data-t="adv"]'));
    expect($('#rankBody .lbEmpty')).not.toBeNull();
  });

  it('the season board in the "me" scope shows only the card', () => {
    showScreen('Ranks');
    click($('#rankScope'));
    expect($('#rankBody .seasonCard')).not.toBeNull();
    // One selector covers both rows and notes, so a match of either kind fails the test.
    expect($('#rankBody .lbRow, #rankBody .note')).toBeNull();
  });
});

describe('the online lists', () => {
  it('offline: the offline text, and the list once the services turn ready while the screen shows', async () => {
    // Set before the screen is shown, so that its first drawing already finds the services
    // offline.
    gameServices.ready = false;
    showScreen('Ranks');
    click($('#rankTabs [data-t="blitz"]'));
    expect($('#rankBody .lbOffline')).not.toBeNull();
    gameServices.ready = true;
    gameServices.top = async () => [{ name: 'Zed', score: 5, me: false }];
    // No click follows the signal: the open screen has to ask for the list again by itself. The
    // flag and the fake answer are therefore in place before it is sent.
    appSignals.emit('servicesReady', {});
    await vi.waitFor(() => expect($('#rankBody .lbName')?.textContent).toBe('Zed'));
  });

  it('a league keeps the true places: 250TH on the own row, the rows above their own ranks, and scrolls to it', async () => {
    gameServices.ready = true;
    const seen: string[] = [];
    gameServices.league = async (mode) => {
      seen.push(mode);
      // The ranks start at 246, far from the row index, and the names carry tags. A place counted
      // from the index, or a name inserted as markup, would show at once.
      return [246, 247, 248, 249, 250].map((rank) => ({
        rank,
        name: `<b>p${rank}</b>`,
        score: 1000 - rank,
        me: rank === 250,
      }));
    };
    showScreen('Ranks');
    click($('#rankTabs [data-t="endless"]'));
    await vi.waitFor(() => expect($$('#rankBody .lbRow')).toHaveLength(5));
    expect($$('#rankBody .lbPlace').map((p) => p.textContent)).toEqual(['246TH', '247TH', '248TH', '249TH', '250TH']);
    // The element is kept because the spy has to sit on the same row that is scrolled to later.
    const me = $('#rankBody .lbRow.me') as HTMLElement;
    const scroll = vi.fn();
    me.scrollIntoView = scroll;
    // the name is text, never markup
    expect(me.querySelector('.lbName b')).toBeNull();
    expect(me.querySelector('.lbName')?.textContent).toBe('<b>p250</b> (du)');
    expect($('#rankBody .lbTitle')?.textContent).toBe('Deine Liga');
    // Each row waits 45 ms longer than the one above it, by its index in the list and not by its
    // rank: the fifth row gets 4 × 45 = 180 ms.
    expect($$('#rankBody .lbRow').map((r) => r.style.animationDelay)).toEqual([
      '0ms',
      '45ms',
      '90ms',
      '135ms',
      '180ms',
    ]);
    // The rows are already drawn here, so the scroll must belong to a later step. That gap is also
    // what lets the spy be placed in time.
    expect(scroll).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' })));
    expect(scroll).toHaveBeenCalledTimes(1);
    // season and endless ask for the league first
    expect(seen).toEqual(['season', 'endless']);
  });

  it('no league falls back to the top list: medals and labels for the first three, "nTH" after; levels on adv', async () => {
    gameServices.ready = true;
    const asked: string[] = [];
    gameServices.league = async () => null;
    gameServices.top = async (mode) => {
      asked.push(mode);
      // The list comes without ranks, so the places 1 to 4 have to follow from its order.
      return [9, 8, 7, 6].map((score, i) => ({ name: `n${i}`, score, me: false }));
    };
    showScreen('Ranks');
    click($('#rankTabs [data-t="endless"]'));
    await vi.waitFor(() => expect($$('#rankBody .lbRow')).toHaveLength(4));
    expect($$('#rankBody .lbRow.top').map((r) => r.className)).toEqual([
      'lbRow top top1',
      'lbRow top top2',
      'lbRow top top3',
    ]);
    expect($$('#rankBody .lbPlace .medal')).toHaveLength(3);
    expect($$('#rankBody .lbPlace').map((p) => p.textContent)).toEqual(['1ST', '2ND', '3RD', '4TH']);
    expect($('#rankBody .lbTitle')?.textContent).toBe('Allzeit-Bestenliste');
    click($('#rankTabs [data-t="adv"]'));
    // The same fake answers for adv, where the score 9 is written as a level.
    await vi.waitFor(() => expect($('#rankBody .lbScore')?.textContent).toBe('Level 9'));
    // without a league the season and endless boards take the top list; the adventure's scores are filed under its mode
    expect(asked).toEqual(['season', 'endless', 'adventure']);
  });

  it.each([
    ['an empty list', async () => [], '.lbEmpty'],
    ['a failure', async () => Promise.reject(new Error('500')), '.lbError'],
  ])('%s shows its fixed text', async (_, top, cls) => {
    gameServices.ready = true;
    gameServices.top = top;
    showScreen('Ranks');
    click($('#rankTabs [data-t="blitz"]'));
    await vi.waitFor(() => expect($(`#rankBody ${cls}`)).not.toBeNull());
  });

  it('an answer that arrives after the player left, or after another tab was picked, draws nothing', async () => {
    gameServices.ready = true;
    // Keeps the answer open until the player has left the screen.
    const late = deferred<{ name: string; score: number; me: boolean }[]>();
    gameServices.top = () => late.promise;
    showScreen('Ranks');
    click($('#rankTabs [data-t="blitz"]'));
    showScreen('Quests');
    const quests = $('#qBody')?.innerHTML;
    const ranks = $('#rankBody')?.innerHTML;
    late.resolve([{ name: 'late', score: 1, me: false }]);
    // The screen attached its handlers to this promise earlier, so they run before this await
    // continues. The further turn below gives a chained step time to run as well.
    await late.promise;
    await Promise.resolve();
    expect($('#qBody')?.innerHTML).toBe(quests);
    expect($('#rankBody')?.innerHTML).toBe(ranks);
    expect(document.body.textContent).not.toContain('late');
  });
});

describe('the season card', () => {
  // Today counts as a day left: 31 January gives 31 - 31 + 1 = 1, at noon as well as one second
  // past midnight. The first moment of February 2027 gives the whole month, 28. The one-day rows
  // also check the singular word.
  it.each([
    [new Date(2027, 0, 31, 12), 1, 'noch 1 Tag'],
    [new Date(2027, 0, 31, 0, 0, 1), 1, 'noch 1 Tag'],
    [new Date(2027, 0, 30, 12), 2, 'noch 2 Tage'],
    [new Date(2027, 1, 1, 0, 0, 0), 28, 'noch 28 Tage'],
  ])('on %s: %i days left', (now, days, text) => {
    expect(daysLeftInMonth(now)).toBe(days);
    freshSave({ rank: { season: '2027-01', rp: 0, peak: 0, last: null } });
    const box = document.createElement('div');
    box.innerHTML = seasonRankCard(now).toString();
    expect(box.querySelector('.scDays')?.textContent).toBe(text);
  });

  it('progress towards the next tier, the ladder of six families marked by the peak, the top tier line', () => {
    const now = new Date(2027, 0, 10);
    // The season matches the month of the date passed in, so no rollover changes the points before
    // the card is drawn.
    const card = (rank: Record<string, unknown>) => {
      freshSave({ rank: { season: '2027-01', last: null, ...rank } });
      const box = document.createElement('div');
      box.innerHTML = seasonRankCard(now).toString();
      return box;
    };
    const silver = card({ rp: 425, peak: 1300 });
    expect(silver.querySelector('.scTier')?.textContent).toBe('Silber I');
    expect(silver.querySelector<HTMLElement>('.uBar i')?.style.width).toBe('50.0%');
    expect(silver.querySelector('.scNext')?.textContent).toBe('425 / 500 RP bis Silber II');
    const rungs = [...silver.querySelectorAll<HTMLElement>('.rung')];
    expect(rungs.map((r) => r.dataset.tier)).toEqual(['0', '3', '6', '9', '12', '15']);
    // Peak 1300 is tier 8, which reaches the families starting at 0, 3 and 6. The current 425
    // points are tier 3 and would mark just two.
    expect(rungs.map((r) => r.classList.contains('got'))).toEqual([true, true, true, false, false, false]);
    expect(rungs[2].querySelector('b')?.textContent).toBe('Gold');
    expect(rungs[5].querySelector('b')?.textContent).toBe('Neon-Legende');
    const top = card({ rp: 4000, peak: 4000 });
    // Above the last minimum there is no next tier to measure against, so the bar is full and the
    // text drops the target.
    expect(top.querySelector<HTMLElement>('.uBar i')?.style.width).toBe('100.0%');
    expect(top.querySelector('.scNext')?.textContent).toBe('4.000 RP · Höchster Rang');
  });

  it('a new month rolls the season before the card is drawn', () => {
    freshSave({ coins: 0, rank: { season: '2026-12', rp: 1300, peak: 1300, last: null } });
    const box = document.createElement('div');
    box.innerHTML = seasonRankCard(new Date(2027, 0, 3)).toString();
    // 1300 points were tier 8. The new month starts three tiers lower, at tier 5 with its minimum
    // of 650, which is Silber III.
    expect(box.querySelector('.scTier')?.textContent).toBe('Silber III');
  });
});
