/*
 * Tests the chain of pop-ups that runs on a visit to Home: first the unlock announcement, then the
 * dialogs listed in startupOffers. One page is built for the whole file, and a spy on
 * announceUnlock plus an extra entry pushed into startupOffers record how far the chain got. The
 * timers are faked, and beforeEach puts the shared save record, scene, router and once-flag back
 * to a known state. The second group also runs the real announceUnlock and reads the dialog it
 * puts into the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import { saveData } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { closeModal } from '../../../src/app/ui/modal';
import { backgroundScene } from '../../../src/fx/visual/scene';
import * as homeModes from '../../../src/screens/homeModes';
import { homePopups, startupOffers, wakeClass } from '../../../src/screens/homePopups';
import { setUpMenu } from '../../../src/screens/menuSetup';
import * as router from '../../../src/screens/router';
import * as unlocks from '../../../src/screens/unlockDialog';
import { buildPage } from './pageFixture';

/**
 * Pushed once behind the entries already in startupOffers; the order test slices the first four,
 * so this one does not disturb it.
 */
const offer = vi.fn(() => false);

beforeAll(() => {
  buildPage();
  setUpMenu();
  startupOffers.push(offer);
});

let announceUnlock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.clearAllMocks();
  // Spied anew before each test because the real-unlock test restores the original. False means no
  // unlock dialog came up, so the chain goes on to the start-up dialogs.
  announceUnlock = vi.spyOn(unlocks, 'announceUnlock').mockReturnValue(false) as unknown as ReturnType<typeof vi.fn>;
  // Must come before showScreen, or the timer that the Home render starts would run on the real
  // clock.
  vi.useFakeTimers();
  homeModes.setHomePopupsDone(false);
  saveData.profile = { name: 'P' };
  backgroundScene.bootEndedAt = 0;
  document.body.classList.remove(wakeClass);
  (document.getElementById('modalHost') as HTMLElement).innerHTML = '';
  router.showScreen('Home');
  // Let the render's own offer pass, so each test starts from a quiet Home.
  vi.advanceTimersByTime(500);
  // The pass above may have set the once-flag and counted calls, so both are reset again here;
  // mockClear drops the calls.
  homeModes.setHomePopupsDone(false);
  announceUnlock.mockClear();
  offer.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home pop-up chain', () => {
  it('waits in 300 ms steps while the start-up animation runs, then offers once', () => {
    document.body.classList.add(wakeClass);
    homePopups();
    // Three checks of 300 ms, all of them finding the wake class still on the body.
    vi.advanceTimersByTime(900);
    expect(announceUnlock).not.toHaveBeenCalled();
    document.body.classList.remove(wakeClass);
    // The faked clock also drives Date.now(), so the end of the boot and the waiting steps share
    // one time line.
    backgroundScene.bootEndedAt = Date.now();
    vi.advanceTimersByTime(600);
    expect(announceUnlock).not.toHaveBeenCalled();
    // The chain stays quiet 600 ms after the boot ended and has offered by 900 ms.
    vi.advanceTimersByTime(300);
    expect(announceUnlock).toHaveBeenCalledTimes(1);
    expect(offer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3000);
    expect(announceUnlock).toHaveBeenCalledTimes(1);
  });

  it('tries the unlock on every visit but the start-up dialogs only once per page', () => {
    // With no wake class and bootEndedAt at 0 the chain runs inside the call, so no timer has to
    // advance.
    homePopups();
    homePopups();
    expect(announceUnlock).toHaveBeenCalledTimes(2);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(homeModes.homePopupsDone).toBe(true);
  });

  it('a visit with an unlock dialog leaves the start-up dialogs for later', () => {
    // True for one call only: the first visit stops at the unlock dialog, the second finds none
    // and reaches the offers.
    announceUnlock.mockReturnValueOnce(true);
    homePopups();
    expect(offer).not.toHaveBeenCalled();
    expect(homeModes.homePopupsDone).toBe(false);
    homePopups();
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another screen', () => router.showScreen('Club')],
    [
      'a kid profile',
      () => {
        saveData.profile = { who: 'kid' };
      },
    ],
    [
      'an open dialog',
      () => {
        (document.getElementById('modalHost') as HTMLElement).innerHTML = '<div></div>';
      },
    ],
    [
      'the game screen',
      () => {
        (document.getElementById('scrGame') as HTMLElement).hidden = false;
      },
    ],
  ])('shows nothing over %s and keeps the once-flag unset', (_label, setup) => {
    setup();
    homePopups();
    expect(announceUnlock).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
    expect(homeModes.homePopupsDone).toBe(false);
    (document.getElementById('scrGame') as HTMLElement).hidden = true;
  });
});

describe('home pop-up chain with real unlocks', () => {
  afterEach(() => {
    tuning.unlockAll = true;
    closeModal();
  });

  it('two features opened at once: visit 1 shows the first, visit 2 the second, no start-up dialog on either', () => {
    // Brings the real function back for this test; the spy would answer false and draw nothing.
    announceUnlock.mockRestore();
    tuning.unlockAll = false;
    saveData.welcomed = true;
    // Level 2 with an empty seenUnl leaves two features open but not yet announced.
    saveData.plv = 2;
    saveData.seenUnl = {};
    homePopups();
    expect(document.querySelector('#modalHost .unlName')?.textContent).toBe(translate('Tagesrätsel'));
    // An open dialog blocks the whole chain, so the second visit needs the first one closed.
    closeModal();
    homePopups();
    expect(document.querySelector('#modalHost .unlName')?.textContent).toBe(translate('Shop'));
    expect(offer).not.toHaveBeenCalled();
    expect(homeModes.homePopupsDone).toBe(false);
  });

  it('leaving Home before 450 ms shows nothing', () => {
    router.showScreen('Home');
    // 300 ms is still inside the 450 ms delay; the 1000 ms after the switch would carry a
    // forgotten timer well past it.
    vi.advanceTimersByTime(300);
    router.showScreen('Modes');
    vi.advanceTimersByTime(1000);
    expect(announceUnlock).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
  });

  it('offers the start-up dialogs in their order: update note, welcome back, season reward, notifications', () => {
    expect(startupOffers.slice(0, 4).map((f) => f.name)).toEqual([
      'startupPopup',
      'checkWelcomeBack',
      'showSeasonReward',
      'askNotifications',
    ]);
  });
});
