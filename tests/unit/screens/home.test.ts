/*
 * Tests the Home screen on a built page: the mode carousel, the ways a mode starts, the drawn
 * content and the pure rules behind them. Starting a run, the daily gate and the pop-up chain are
 * mocked, so a test sees that they were called without their effects. Before each test the save
 * fields that decide the layout are set first and Home is shown afterwards, since the render reads
 * them. Several steps are delayed or load their code on first use, so the tests either move a fake
 * clock or wait for the import.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/game/run/play', async (orig) => ({ ...(await orig<object>()), startGame: vi.fn() }));
// Unlike the mock above, this one replaces the whole module, leaving dailyPuzzleGate as its one
// export.
vi.mock('../../../src/screens/daily', () => ({ dailyPuzzleGate: vi.fn() }));
vi.mock('../../../src/screens/homePopups', () => ({ homePopups: vi.fn() }));

import { seededRandom } from '../../../src/app/helpers';
import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { startGame } from '../../../src/game/run/play';
import { dailyPuzzleGate } from '../../../src/screens/daily';
import { cycleHomeMode, playHomeMode, renderHome } from '../../../src/screens/home';
import { homeModeList } from '../../../src/screens/homeModes';
import { homePopups } from '../../../src/screens/homePopups';
import {
  cycleIndex,
  decoFindSpot,
  normalizeHomeMode,
  streakToShow,
  swipeStep,
  unlockBarPercent,
} from '../../../src/screens/homeRules';
import { setUpMenu } from '../../../src/screens/menuSetup';
import { startMode } from '../../../src/screens/modeStart';
import * as router from '../../../src/screens/router';
import { buildPage, click } from './pageFixture';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
/**
 * Reads the mode from the drawn card, so that a mode saved but not drawn would be noticed.
 */
const cardMode = () => $('#modeCardHold .modeCard').dataset.mode;

beforeAll(() => {
  buildPage();
  setUpMenu();
});

beforeEach(() => {
  vi.clearAllMocks();
  // With unlockAll off the locks follow the player level, which is what most carousel tests depend
  // on.
  tuning.unlockAll = false;
  saveData.plv = 1;
  saveData.hmode = 'endless';
  saveData.profile = undefined;
  saveData.welcomed = true;
  router.showScreen('Home');
});

afterEach(() => {
  tuning.unlockAll = true;
  vi.useRealTimers();
});

// Home's pop-up step waits 450 ms after a render: let the last one run while the page still exists
afterAll(() => new Promise<void>((done) => setTimeout(done, 500)));

describe('mode carousel', () => {
  it('at level 1 alternates endless and the locked blitz; the locked card cannot be played', () => {
    expect(homeModeList()).toEqual(['endless', 'blitz']);
    expect(cardMode()).toBe('endless');
    // The arrow is kept and clicked again later, which works because a step does not redraw it.
    const arrowNext = $('[data-h="1"]');
    click(arrowNext);
    expect(cardMode()).toBe('blitz');
    expect(saveData.hmode).toBe('blitz');
    expect($('#playBtn').textContent).toContain(translate('GESPERRT'));
    expect($('#modeCardHold .modeCard').classList.contains('locked')).toBe(true);
    vi.useFakeTimers();
    click($('#playBtn'));
    // A start would come after a delay, so the pending timers are run out first; otherwise the
    // check below would pass too early.
    vi.runAllTimers();
    expect(startGame).not.toHaveBeenCalled();
    click(arrowNext);
    expect(cardMode()).toBe('endless');
    // With two modes in the list, a step back from the first one wraps round to the last.
    click($('[data-h="-1"]'));
    expect(cardMode()).toBe('blitz');
  });

  it('a step replaces only the card and the play button, and saves', () => {
    tuning.unlockAll = true;
    renderHome();
    const chip = $('#lvChip');
    const tap = vi.spyOn(soundEffects, 'tap');
    cycleHomeMode(1);
    // Comparing the element itself, not its content, shows that the step did not render the whole
    // screen anew.
    expect($('#lvChip')).toBe(chip);
    expect(cardMode()).toBe('blitz');
    expect($('#modeCardHold .modeCard').classList.contains('slideL')).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);
    cycleHomeMode(-1);
    // Two steps back from blitz: the first reaches endless, the second wraps to crazy, the last of
    // six.
    cycleHomeMode(-1);
    expect(cardMode()).toBe('crazy');
    expect($('#modeCardHold .modeCard').classList.contains('slideR')).toBe(true);
    expect($('.mDots').querySelectorAll('.mdot')).toHaveLength(6);
  });

  it('a saved mode that is no longer in the list falls back to endless', () => {
    saveData.hmode = 'crazy';
    renderHome();
    expect(cardMode()).toBe('endless');
    // The fallback is written to the save as well, not just drawn.
    expect(saveData.hmode).toBe('endless');
  });

  // A swipe must go more than 40 pixels sideways and further sideways than up or down: -60 against
  // 61 does nothing, -60 against -59 counts. Moving left steps to the next mode.
  it.each([
    [-41, 0, 1],
    [41, 10, -1],
    [40, 0, 0],
    [-40, 0, 0],
    [-60, 61, 0],
    [-60, -59, 1],
  ])('a swipe of dx %i, dy %i steps %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });

  it('right to left, where the next mode stands on the left, a swipe right steps on', () => {
    expect([swipeStep(60, 0, true), swipeStep(-60, 0, true), swipeStep(30, 0, true)]).toEqual([1, -1, 0]);
  });

  it('a swipe on the carousel moves it', () => {
    const carousel = $('#carousel');
    carousel.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 100 }));
    // From 200 to 159 is -41, one pixel past the limit, and the 10 pixels of height do not
    // outweigh it.
    carousel.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 159, clientY: 110 }));
    expect(cardMode()).toBe('blitz');
  });

  it('cycle index wraps both ways', () => {
    expect(cycleIndex(0, -1, 2)).toBe(1);
    expect(cycleIndex(1, 1, 2)).toBe(0);
    // Index -1 is what a search for an absent mode returns; a step forward from there lands on the
    // first entry.
    expect(cycleIndex(-1, 1, 6)).toBe(0);
    // A saved value that is not even a string must also end in a mode from the list.
    expect(normalizeHomeMode(42, ['endless'])).toBe('endless');
  });
});

describe('starting modes', () => {
  it('play on endless presses for 140 ms, then starts the run', () => {
    vi.useFakeTimers();
    playHomeMode();
    expect($('#playBtn').classList.contains('press')).toBe(true);
    vi.advanceTimersByTime(139);
    expect(startGame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect($('#playBtn').classList.contains('press')).toBe(false);
    expect(startGame).toHaveBeenCalledWith('endless');
  });

  it('the duel link mode gets a fresh whole seed below 2,000,000,000 and no target', () => {
    startMode('duel');
    startMode('duel');
    const calls = vi.mocked(startGame).mock.calls;
    const seeds = calls.map((c) => (c[1] as { seed: number }).seed);
    // Two starts in a row must not share a seed, or two duels would be the same game.
    expect(seeds[0]).not.toBe(seeds[1]);
    for (const [mode, opts] of calls) {
      expect(mode).toBe('duel');
      expect((opts as { target: number }).target).toBe(0);
    }
    for (const s of seeds) expect(Number.isInteger(s) && s >= 0 && s <= 1_999_999_999).toBe(true);
  });

  it('dispatches the other mode keys', () => {
    startMode('adv');
    expect(router.currentScreen).toBe('Adv');
    startMode('ranks');
    expect(router.currentScreen).toBe('Ranks');
    startMode('daily');
    // The daily mode goes through the gate, not straight to startGame, so the limit of tries holds
    // from here too.
    expect(dailyPuzzleGate).toHaveBeenCalledTimes(1);
    startMode('blitz');
    expect(startGame).toHaveBeenCalledWith('blitz');
  });

  it('Crazy fetches the arcade first, then starts it', async () => {
    const arcade = await import('../../../src/arcade/crazy');
    // Importing the module first gives the same cached instance that startMode loads later, so the
    // spy catches that call.
    const start = vi.spyOn(arcade, 'startCrazy');
    startMode('crazy');
    // The fetch is asynchronous, so right after startMode returns nothing has started yet.
    expect(start).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });
});

describe('home content', () => {
  it('escapes the profile name in the level chip', () => {
    saveData.profile = { name: '<img src=x onerror=alert(1)>' };
    renderHome();
    expect($('#lvChip img')).toBeNull();
    // The name must come back as plain text; were it read as markup, there would be an image and
    // no such text.
    expect($('.lvName').textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('shows the next-unlock bar only while a carded feature is locked and the card is open', () => {
    renderHome();
    expect($('.nextUnl')).not.toBeNull();
    cycleHomeMode(1);
    // A step redraws just the card and the play button, so a full render is needed before the bar
    // can go.
    renderHome();
    expect($('.nextUnl')).toBeNull();
    tuning.unlockAll = true;
    saveData.hmode = 'endless';
    renderHome();
    expect($('.nextUnl')).toBeNull();
  });

  it('offers the pop-up chain 450 ms after a render, unless Home was left', async () => {
    vi.useFakeTimers();
    renderHome();
    vi.advanceTimersByTime(449);
    expect(homePopups).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // the chain's code comes on its first use
    await vi.dynamicImportSettled();
    expect(homePopups).toHaveBeenCalledTimes(1);
    renderHome();
    router.showScreen('Club');
    // Home was left before the 450 ms were over, so the count stays at the one call made earlier.
    vi.advanceTimersByTime(500);
    await vi.dynamicImportSettled();
    expect(homePopups).toHaveBeenCalledTimes(1);
  });

  it('drawn anew, Home keeps the focus on the button that had it', () => {
    $('#playBtn').focus();
    const before = $('#playBtn');
    renderHome();
    // Shows that the button really was replaced; otherwise the focus check below would prove
    // nothing.
    expect($('#playBtn')).not.toBe(before);
    expect(document.activeElement?.id).toBe('playBtn');
  });

  it('a kid profile gets the kids home only, once its code came; the shortcuts stay silent', async () => {
    saveData.profile = { who: 'kid' };
    renderHome();
    // The kids home is loaded on demand, with a loading mark in its place until then.
    await vi.waitFor(() => expect($('.kidhome')).not.toBeNull());
    expect($('.scrLoading')).toBeNull();
    expect($('#playBtn')).toBeNull();
    saveData.profile = undefined;
    renderHome();
    // The profile changes without a new render, so the ordinary shortcuts are still on the page.
    // They have to look at the profile when tapped, not when drawn.
    saveData.profile = { who: 'kid' };
    const tap = vi.spyOn(soundEffects, 'tap');
    click($('#homeShop'));
    click($('#homeSet'));
    expect(tap).not.toHaveBeenCalled();
    expect(router.currentScreen).toBe('Home');
  });

  it('the shortcuts open the settings, and the shop only once it is open', () => {
    click($('#homeShop'));
    expect(router.currentScreen).toBe('Home');
    click($('#homeSet'));
    expect(router.currentScreen).toBe('Settings');
    // Level 2 is enough to open the shop, which refused the tap at level 1.
    saveData.plv = 2;
    router.showScreen('Home');
    click($('#homeShop'));
    expect(router.currentScreen).toBe('Shop');
  });
});

describe('home rules', () => {
  // While today's reward can still be claimed, the status already counts today, so one is taken
  // off: 5 shows as 4, and 1 as 0. The saved 9 plays no part in those rows.
  it.each([
    [true, 5, 9, 4],
    [true, 1, 9, 0],
    [false, 6, 6, 6],
  ])('streak shown (claimable %s, status %i, saved %i) is %i', (claimable, streak, saved, shown) => {
    expect(streakToShow(claimable, streak, saved)).toBe(shown);
  });

  // From level 5 to 6 one level is missing, so the XP percentage of 42 is shown. From 2 to 8 it is
  // the share of levels, 2 / 8 = 25 percent. A level already past the goal shows XP too.
  it('the unlock bar shows XP on the last level before, else the share of levels', () => {
    expect(unlockBarPercent(5, 6, 42)).toBe(42);
    expect(unlockBarPercent(2, 8, 42)).toBe(25);
    expect(unlockBarPercent(9, 6, 42)).toBe(42);
  });

  it('the seasonal find stands at one spot all day and moves the next day', () => {
    const a = decoFindSpot('2026-12-24');
    const r = seededRandom(20261224);
    // The seed is the date read as a number, 20261224. The order of the two draws matters: the
    // first gives left, from 8 to 77, the second top, from 30 to 43.
    expect(a).toEqual({ left: 8 + Math.floor(r() * 70), top: 30 + Math.floor(r() * 14) });
    expect(decoFindSpot('2026-12-24')).toEqual(a);
    const b = decoFindSpot('2026-12-25');
    expect(b).not.toEqual(a);
    for (const s of [a, b]) {
      expect(s.left).toBeGreaterThanOrEqual(8);
      expect(s.left).toBeLessThan(78);
      expect(s.top).toBeGreaterThanOrEqual(30);
      expect(s.top).toBeLessThan(44);
    }
  });
});
