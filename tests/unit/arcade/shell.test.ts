// The Crazy run in the page: start, the round cycle, the clock, pause, game over, the continue and the run end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localLog } from '../../../src/app/analytics';
import { deepClone } from '../../../src/app/helpers';
import { fakePlatform, usePlatform } from '../../../src/app/platform';
import { saveData, saveDefaults } from '../../../src/app/saveRecord';
import { tuning } from '../../../src/app/tuning';
import { closeModal, modalOpen } from '../../../src/app/ui/modal';
import * as toast from '../../../src/app/ui/toast';
import type { CrazyRound } from '../../../src/arcade/canvas';
import * as crazy from '../../../src/arcade/crazy';
import { endCrazyRun, recordCrazyRun } from '../../../src/arcade/runEnd';
import { buildPage } from '../screens/pageFixture';

const { crazyRun } = crazy;

/** A round that decides when the test says so. */
function stubRound(over: Partial<CrazyRound> = {}): CrazyRound & { updates: number[] } {
  // The list is shared by the update function and the returned round, so a test can count the
  // frames that reached the game and read the time each one was given.
  const updates: number[] = [];
  return {
    limit: 30,
    timeout: 'lose',
    res: null,
    updates,
    update: (dt) => {
      updates.push(dt);
    },
    draw: () => {},
    ...over,
  };
}

/**
 * The time keeps rising over the whole set of tests and is not reset, so a frame never carries an
 * earlier stamp than the one before it.
 */
let frameAt = 1000;
/** One frame `ms` after the previous one. */
function frame(ms = 16): void {
  frameAt += ms;
  crazy.crazyFrame(frameAt);
}

function play(round: CrazyRound): void {
  // Puts a round straight into play without the intro card. Timer and limit have to be set here as
  // well, since the frame code counts down the timer on the run and not the limit on the round.
  crazyRun.game = round;
  crazyRun.timer = crazyRun.limit = round.limit;
  crazyRun.state = 'play';
}

function modalText(): string {
  return document.getElementById('modalHost')?.textContent ?? '';
}

/** Taps a dialog button and lets its (awaited) handler finish. */
async function press(action: string): Promise<void> {
  const button = document.querySelector<HTMLButtonElement>(`#modalHost [data-a="${action}"]`);
  if (!button) throw new Error(`no ${action} button`);
  button.click();
  // Fake timers do not hold back promises. A few empty awaits let the handler's own awaits finish
  // without moving the clock, so pending round timers stay pending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let calls: string[] = [];
let toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  buildPage();
  document.getElementById('stage')?.insertAdjacentHTML('beforeend', '<section id="scrCrazy" hidden></section>');
  // The callback is never called, so the game advances only when a test calls frame with a time of
  // its own.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // The save record is overwritten in place because other modules hold the same object. The deep
  // copy matters too: a shallow one would share the nested records, and a test that changed them
  // would change the defaults.
  Object.assign(saveData, deepClone(saveDefaults));
  // Enough for one continue at 250, which leaves 50 and so makes a second payment easy to spot.
  saveData.coins = 300;
  tuning.unlockAll = true;
  tuning.crazyForce = '';
  const shell = fakePlatform();
  calls = shell.calls;
  usePlatform(shell);
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  (window as unknown as { nativeHooks?: unknown }).nativeHooks = {};
  crazy.stopCrazy();
  // Emptied in place so that the logging code and the tests keep looking at the same array.
  localLog.games.length = 0;
});

afterEach(() => {
  // The run is stopped while the fake timers and stubs are still installed, so that whatever it
  // cancels is cancelled on the clock that scheduled it.
  crazy.stopCrazy();
  closeModal();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start', () => {
  it('below player level 8 (unlock off, not unlocked) only toasts', () => {
    tuning.unlockAll = false;
    saveData.plv = 7;
    crazy.startCrazy();
    expect(crazyRun.on).toBe(false);
    expect(toasts).toEqual(['Crazy opens at player level 8.']);
    expect(document.getElementById('scrCrazy')?.hidden).toBe(true);
  });

  it('shows level 1, three hearts and the intro card, which starts by itself after 3,200 ms', () => {
    crazy.startCrazy();
    expect(crazyRun).toMatchObject({ on: true, state: 'intro', level: 1, lives: 3, cont: 0 });
    expect(document.getElementById('czLvl')?.textContent).toBe('LEVEL 1');
    expect(document.getElementById('czLives')?.textContent).toBe('♥♥♥');
    expect(document.getElementById('czCard')?.hidden).toBe(false);
    // One millisecond short of the limit and then the last one, which pins the automatic start to
    // exactly 3,200 ms.
    vi.advanceTimersByTime(3199);
    expect(crazyRun.state).toBe('intro');
    vi.advanceTimersByTime(1);
    expect(crazyRun.state).toBe('play');
    expect(document.getElementById('czCard')?.hidden).toBe(true);
  });

  it.each([
    ['a press dragged 60 units', 'pointer'],
    ['the space key', 'key'],
  ])('%s that dismisses the intro card is neither a tap nor a swipe; the same again is', (_, way) => {
    crazy.startCrazy();
    const canvas = document.getElementById('czCanvas') as HTMLCanvasElement;
    // A rectangle as large as the 360 × 540 field makes one client pixel one game unit, so the
    // drag from 10 to 70 is 60 units and well past the tap limit of 16.
    canvas.getBoundingClientRect = () => new DOMRect(0, 0, 360, 540);
    const at = (type: string, x: number) =>
      canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 100, bubbles: true, cancelable: true }));
    const act = () => {
      if (way === 'key') {
        document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
        return;
      }
      at('pointerdown', 10);
      at('pointermove', 70);
      at('pointerup', 70);
    };
    const seen: [boolean, string | null][] = [];
    // This first action closes the card. Whatever it left in the input would show up in the next
    // frame, and the new round would open with a move nobody meant.
    act();
    expect(crazyRun.state).toBe('play');
    play(stubRound({ update: (_dt, inp) => void seen.push([inp.tap, inp.swipe]) }));
    frame();
    act();
    frame();
    // One entry per frame: nothing from the action that closed the card, then the same action with
    // its normal effect, a tap for the key and a swipe to the right for the drag.
    expect(seen).toEqual([[false, null], way === 'key' ? [true, null] : [false, 'r']]);
  });

  it('card and goal texts are escaped; a forced game plays every round', () => {
    tuning.crazyForce = 'snake';
    crazy.startCrazy();
    expect(crazyRun.key).toBe('snake');
    crazy.finishCrazyRound('win');
    // The next round follows 1,500 ms after the result, and that is when a new game would be
    // drawn.
    vi.advanceTimersByTime(1500);
    expect(crazyRun.key).toBe('snake');
    crazy.showCrazyBanner('<img src=x>', '<b>', '#fff');
    expect(document.querySelector('#czMsg img')).toBeNull();
    expect(document.getElementById('czMsg')?.textContent).toContain('<img src=x>');
  });
});

describe('round cycle', () => {
  it('a win pays, raises the level and the saved best at once; a loss costs a heart', () => {
    crazy.startCrazy();
    crazyRun.level = 10;
    play(stubRound());
    crazy.finishCrazyRound('win');
    expect(crazyRun.coins).toBe(96);
    expect(crazyRun.level).toBe(11);
    // The best is the level just cleared, 10, and not the level now reached. It is stored on the
    // win itself, so it does not depend on the run being ended properly.
    expect(saveData.crazy.best).toBe(10);
    vi.advanceTimersByTime(1500);
    expect(crazyRun.state).toBe('intro');
    play(stubRound());
    crazy.finishCrazyRound('lose');
    expect(crazyRun.level).toBe(11);
    expect(document.getElementById('czLives')?.textContent).toBe('♥♥♡');
  });

  it('level 10 is a boss: gold card with the boss label; level 11 plays the theme colour again', () => {
    crazy.startCrazy();
    crazyRun.level = 10;
    // A finished round leaves the run in this state, so setting it by hand allows the next round
    // to be started without playing one.
    crazyRun.state = 'decided';
    crazy.nextCrazyRound();
    const card = document.getElementById('czCard') as HTMLElement;
    expect(card.style.getPropertyValue('--cc')).toBe('#ffd23f');
    expect(card.textContent).toContain('BOSS LEVEL');
    crazyRun.level = 11;
    crazyRun.state = 'decided';
    crazy.nextCrazyRound();
    expect(card.style.getPropertyValue('--cc')).not.toBe('#ffd23f');
    expect(card.textContent).toContain('LEVEL 11');
  });

  it('the clock: 50 ms at most per frame, frozen while paused, a hidden page or any dialog', async () => {
    crazy.startCrazy();
    const round = stubRound();
    play(round);
    frame();
    // A gap of two seconds, as after a stalled page, counts as 0.05 s. The timer then reads 29.95
    // to two decimals, so the frame before it took next to nothing off and mainly set the stamp to
    // measure from.
    frame(2000);
    expect(round.updates.at(-1)).toBe(0.05);
    expect(crazyRun.timer).toBeCloseTo(30 - 0.05);
    crazy.pauseCrazy();
    expect(crazyRun.paused).toBe(true);
    const n = round.updates.length;
    frame();
    expect(round.updates.length).toBe(n);
    await press('resume');
    expect(crazyRun.paused).toBe(false);
    frame();
    expect(round.updates.length).toBe(n + 1);
  });

  it('res is checked before the clock; a timeout operation is asked at that moment', () => {
    crazy.startCrazy();
    play(stubRound({ res: 'win' }));
    // The clock would also run out in this frame, and the stub's timeout is a loss. Reaching level
    // 2 shows that the result already set is taken first.
    crazyRun.timer = 0.001;
    frame();
    expect(crazyRun.level).toBe(2);
    vi.advanceTimersByTime(1500);
    play(stubRound({ timeout: () => 'win' }));
    crazyRun.timer = 0.001;
    frame();
    expect(crazyRun.level).toBe(3);
  });
});

describe('game over and run end', () => {
  function loseAll(): void {
    for (let i = 0; i < 3; i++) {
      play(stubRound());
      crazy.finishCrazyRound('lose');
      // The same delay follows each lost round; after the third it brings up the game over dialog
      // instead of a new round.
      vi.advanceTimersByTime(1500);
    }
  }

  it('three losses at level 1 then quit: 0 cleared, 20 xp, no rank line, no new best', async () => {
    // Even with no earlier run to beat, a run with nothing cleared is not reported as a new best.
    saveData.runs.crazy = [];
    crazy.startCrazy();
    loseAll();
    expect(modalText()).toContain('GAME OVER');
    await press('end');
    expect(crazyRun.state).toBe('done');
    expect(modalText()).toContain("You'll get it next time!");
    expect(modalText()).toContain('+20 XP');
    expect(modalText()).not.toContain('RP');
    expect(localLog.games[0]).toMatchObject({ mode: 'crazy', score: 0, lines: 0 });
    // The filtered list must equal a list of one entry, so this also checks that the platform is
    // told about the end exactly once.
    expect(calls.filter((c) => c.startsWith('runEnd:'))).toEqual([expect.stringContaining('"newBest":false')]);
  });

  it('the continue costs 250 once: one heart, same level; the next game over goes straight to results', async () => {
    crazy.startCrazy();
    // Reaching level 4 stands for three cleared games, the number the results text shows later.
    // The level survives the continue.
    crazyRun.level = 4;
    loseAll();
    await press('coins');
    expect(saveData.coins).toBe(50);
    expect(crazyRun).toMatchObject({ lives: 1, cont: 1, level: 4, state: 'intro' });
    expect(document.getElementById('czLives')?.textContent).toBe('♥♡♡');
    play(stubRound());
    crazy.finishCrazyRound('lose');
    vi.advanceTimersByTime(1500);
    // With the continue used, no second offer appears. The results come up directly and the coins
    // of the run are added to the 50 left over.
    expect(crazyRun.state).toBe('done');
    expect(modalText()).toContain('3 games cleared in a row.');
    expect(saveData.coins).toBe(50 + crazyRun.coins);
  });

  it('the coin button is disabled below 250; a kid refused the free life gets the dialog again', async () => {
    saveData.coins = 100;
    tuning.ads.on = true;
    crazy.startCrazy();
    loseAll();
    expect(document.querySelector<HTMLButtonElement>('#modalHost [data-a="coins"]')?.disabled).toBe(true);
    const ads = await import('../../../src/app/ui/ads');
    vi.spyOn(ads.adManager, 'rewarded').mockResolvedValue(false);
    await press('free');
    // The refusal passes through more asynchronous steps than press waits for, so the text is
    // polled until the dialog is back.
    await vi.waitFor(() => expect(modalText()).toContain('GAME OVER'));
    // A refused free life does not use up the single continue.
    expect(crazyRun.cont).toBe(0);
    // The setup before each test does not reset this switch, so it is turned off again here.
    tuning.ads.on = false;
  });

  it('"Beenden" in the pause between rounds: the pending next round never replaces the results', async () => {
    saveData.coins = 0;
    crazy.startCrazy();
    play(stubRound());
    crazy.finishCrazyRound('win');
    expect(crazyRun.state).toBe('decided');
    crazy.pauseCrazy();
    await press('end');
    expect(crazyRun.state).toBe('done');
    const coins = saveData.coins;
    // The win had already scheduled the next round. Letting its 1,500 ms pass shows that the timer
    // finds the run finished and leaves the results, the state and the coins alone.
    vi.advanceTimersByTime(1500);
    expect(crazyRun.state).toBe('done');
    expect(modalText()).toContain('1 game cleared in a row.');
    expect(saveData.coins).toBe(coins);
    expect(saveData.stats.games).toBe(1);
    // Ending a finished run again changes nothing; otherwise the game would be counted and its
    // coins paid twice.
    endCrazyRun();
    expect(saveData.stats.games).toBe(1);
    crazy.pauseCrazy();
    expect(modalText()).not.toContain('PAUSE');
  });

  it('a lost last life after a pause in the intro: the game over never follows the results', () => {
    crazy.startCrazy();
    crazyRun.lives = 1;
    play(stubRound());
    crazy.finishCrazyRound('lose');
    // The run ends while the delayed game over is still pending, so the dialog open afterwards has
    // to be the results and not the offer of an extra life.
    endCrazyRun();
    vi.advanceTimersByTime(1500);
    expect(modalText()).not.toContain('Extra life');
    expect(modalOpen()).toBe(true);
  });
});

describe('records', () => {
  it('a new best must beat the top run; equalling it is none; the list keeps 10, best first', () => {
    const save = {
      crazy: { best: 5 },
      runs: { crazy: Array.from({ length: 10 }, (_, i) => ({ s: 10 - i, d: 'x' })) },
      coins: 0,
      stats: { games: 0, playMs: 0 },
    };
    // Ten beats the stored best of 5 but only equals the top run of 10, so it is no new best; the
    // stored best still rises to 10. The new entry joins the other 10 and the lowest score, 1,
    // drops off the list.
    expect(recordCrazyRun(save, { cleared: 10, coins: 7, secs: 3 }, 'd')).toEqual({ newBest: false });
    expect(save.runs.crazy.map((e) => e.s)).toEqual([10, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(save.crazy.best).toBe(10);
    expect(recordCrazyRun(save, { cleared: 11, coins: 0, secs: 0 }, 'd')).toEqual({ newBest: true });
    expect(save.runs.crazy).toHaveLength(10);
    // Coins and games add up over both calls, and the 3 seconds of the first are stored as 3,000
    // ms.
    expect(save).toMatchObject({ coins: 7, stats: { games: 2, playMs: 3000 } });
  });
});
