/*
 * Tests which features a player level opens and how a newly opened one is announced. The
 * announcement marks the feature as seen and leaves its answer handler with the modal, which the
 * tests then call in place of a button press. The modal, confetti, Home rendering and mode start
 * are mocked, while the router and the save record are real. Level, seen marks and dialog host are
 * shared state, reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

type Handler = (action: string | undefined) => unknown;
/**
 * Mock factories are lifted above the imports, so what they write to must be hoisted too. It holds
 * the handler of the dialog opened last.
 */
const modal = vi.hoisted(() => ({ handler: null as null | ((a: string | undefined) => unknown) }));
vi.mock('../../../src/app/ui/modal', () => ({
  openModal: vi.fn((html: string, handler: Handler) => {
    modal.handler = handler;
    // The markup really goes into the host, since an open dialog is recognised by what is in there
    // and the tests read the name and buttons from it.
    (document.getElementById('modalHost') as HTMLElement).innerHTML = `<div class="ov">${html}</div>`;
  }),
  closeModal: vi.fn(() => {
    (document.getElementById('modalHost') as HTMLElement).innerHTML = '';
  }),
}));
vi.mock('../../../src/fx/visual/effectsPart', () => ({ spawnConfetti: vi.fn() }));
vi.mock('../../../src/screens/home', () => ({ renderHome: vi.fn() }));
vi.mock('../../../src/screens/modeStart', () => ({ startMode: vi.fn() }));

import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { openModal } from '../../../src/app/ui/modal';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { spawnConfetti } from '../../../src/fx/visual/effectsPart';
import { renderHome } from '../../../src/screens/home';
import { setUpMenu } from '../../../src/screens/menuSetup';
import { startMode } from '../../../src/screens/modeStart';
import * as router from '../../../src/screens/router';
import { questsPart, shopPart } from '../../../src/screens/screenParts';
import { announceUnlock } from '../../../src/screens/unlockDialog';
import { featureCards, isUnlocked, newlyUnlocked, nextLockedFeature, unlockLevels } from '../../../src/screens/unlocks';
import { buildPage } from './pageFixture';

const host = () => document.getElementById('modalHost') as HTMLElement;

beforeAll(() => {
  buildPage();
  setUpMenu();
});

beforeEach(() => {
  vi.clearAllMocks();
  // With this switch on every feature is open and the level would not matter.
  tuning.unlockAll = false;
  saveData.plv = 1;
  saveData.seenUnl = {};
  saveData.welcomed = true;
  saveData.crazy.unlocked = false;
  host().innerHTML = '';
  modal.handler = null;
});

afterEach(() => {
  tuning.unlockAll = true;
});

// a screen a test opened may still be loading its chunk: the file ends only once it is in
afterAll(() => Promise.allSettled([shopPart.load(), questsPart.load()]));

describe('isUnlocked', () => {
  it('follows the ladder; an unknown key is open from level 1', () => {
    saveData.plv = 2;
    const open = Object.keys(unlockLevels).filter((k) => isUnlocked(k));
    expect(open).toEqual(['endless', 'daily', 'shop', 'quests']);
    // A key missing from the ladder counts as open, so a misspelled feature name unlocks instead
    // of failing.
    expect(isUnlocked('nosuchfeature')).toBe(true);
  });

  it('with unlockAll on every feature is open at level 1', () => {
    tuning.unlockAll = true;
    expect(Object.keys(unlockLevels).every((k) => isUnlocked(k))).toBe(true);
  });

  it('the saved Crazy switch opens only Crazy', () => {
    saveData.crazy.unlocked = true;
    expect(isUnlocked('crazy')).toBe(true);
    expect(isUnlocked('duel')).toBe(false);
    expect(isUnlocked('blitz')).toBe(false);
  });
});

describe('next and newly unlocked', () => {
  // Each row gives a level and the first feature still closed there: level 2 has daily but not
  // adv, level 3 has adv but not blitz. At level 8 nothing is left.
  it.each([
    [1, 'daily'],
    [2, 'adv'],
    [3, 'blitz'],
    [7, 'crazy'],
    [8, null],
  ])('at level %i the next locked feature is %s', (plv, next) => {
    saveData.plv = plv;
    expect(nextLockedFeature()).toBe(next);
  });

  it('the newly unlocked feature follows card order and the seen marks', () => {
    saveData.plv = 8;
    expect(newlyUnlocked()).toBe('daily');
    // With the first two cards marked, the search moves on to the third.
    saveData.seenUnl = { daily: 1, shop: 1 };
    expect(newlyUnlocked()).toBe('quests');
    saveData.seenUnl = Object.fromEntries(Object.keys(featureCards).map((k) => [k, 1]));
    expect(newlyUnlocked()).toBeNull();
    expect(nextLockedFeature()).toBeNull();
  });
});

describe('announceUnlock', () => {
  it('announces one feature per visit in card order, with confetti and the right button', () => {
    saveData.plv = 2;
    const fever = vi.spyOn(soundEffects, 'fever');
    const shown: string[] = [];
    // One visit more than there are features to announce, so the last must return false. Endless
    // is open as well but gets no announcement.
    for (let visit = 0; visit < 4; visit++) {
      const opened = announceUnlock();
      if (!opened) break;
      shown.push(host().querySelector('.unlName')?.textContent ?? '');
      const buttons = [...host().querySelectorAll<HTMLElement>('[data-a]')].map((b) => b.dataset.a);
      // Daily is a mode and offers to play; shop and quests are screens and offer to open.
      expect(buttons).toEqual([visit === 0 ? 'play' : 'open', 'later']);
      // The dialog has to go before the next visit, because nothing is announced while one is
      // open.
      host().innerHTML = '';
    }
    expect(shown).toHaveLength(3);
    expect(Object.keys(saveData.seenUnl)).toEqual(['daily', 'shop', 'quests']);
    expect(fever).toHaveBeenCalledTimes(3);
    expect(spawnConfetti).toHaveBeenCalledWith(110, [featureCards.daily.col, expect.any(String), expect.any(String)]);
  });

  it('never stacks over an open dialog', () => {
    saveData.plv = 2;
    host().innerHTML = '<div>other</div>';
    expect(announceUnlock()).toBe(false);
    // No mark is set on a refusal, so the feature can still be announced on a later visit.
    expect(saveData.seenUnl).toEqual({});
  });

  it.each([
    [
      'unlockAll on',
      () => {
        tuning.unlockAll = true;
      },
      9,
    ],
    [
      'first run not done',
      () => {
        saveData.welcomed = false;
        saveData.plv = 3;
      },
      5,
    ],
  ])('%s: marks every open carded feature silently', (_label, setup, count) => {
    setup();
    // Marking without a dialog keeps a player from getting a queue of old announcements later. At
    // level 3 the five are daily, shop and quests plus two that open at that level.
    expect(announceUnlock()).toBe(false);
    expect(openModal).not.toHaveBeenCalled();
    expect(Object.keys(saveData.seenUnl)).toHaveLength(count);
    expect(announceUnlock()).toBe(false);
  });

  it('answers: play starts the mode, Ansehen opens the screen', () => {
    saveData.plv = 2;
    announceUnlock();
    expect(modal.handler?.('play')).toBe(true);
    expect(startMode).toHaveBeenCalledWith('daily');
    host().innerHTML = '';
    // Daily is marked by now, so this second call announces the shop.
    announceUnlock();
    expect(host().textContent).toContain(translate('Ansehen'));
    modal.handler?.('open');
    expect(router.currentScreen).toBe('Shop');
  });

  it('later re-renders Home after 50 ms only while Home is still shown', () => {
    vi.useFakeTimers();
    try {
      saveData.plv = 2;
      router.showScreen('Home');
      // Showing Home may render it already; clearing the count leaves only the delayed render to
      // be seen.
      vi.mocked(renderHome).mockClear();
      announceUnlock();
      modal.handler?.('later');
      // Stops 1 ms short of the delay to pin the 50 ms exactly.
      vi.advanceTimersByTime(49);
      expect(renderHome).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(renderHome).toHaveBeenCalledTimes(1);
      host().innerHTML = '';
      announceUnlock();
      modal.handler?.('later');
      // The player moves on while the delay is running, so the timer has to look at the current
      // screen when it fires, not when it is set.
      router.showScreen('Club');
      vi.mocked(renderHome).mockClear();
      vi.advanceTimersByTime(60);
      expect(renderHome).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
