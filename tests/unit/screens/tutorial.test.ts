/*
 * Plays the scripted tutorial on a live run and a built page, with fake timers standing for the
 * waits between steps. A placement needs about 300 ms to settle, then a passed step waits 1,300 ms
 * and a failed one 1,600 ms before the board is laid out. The helper reach replays the correct
 * moves up to a step, and the tests then stray from that path. Run, page and timers are shared, so
 * they are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Only the confetti function is replaced, so its calls can be counted; the rest of the module
// stays real.
vi.mock('../../../src/fx/visual/effects', async (orig) => ({ ...(await orig<object>()), spawnConfetti: vi.fn() }));

import { saveData } from '../../../src/app/saveRecord';
import { connectLiveBoard } from '../../../src/boot/liveBoard';
import { connectLiveRun } from '../../../src/boot/liveRun';
import { spawnConfetti } from '../../../src/fx/visual/effects';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import { setRunHooks } from '../../../src/game/run/hooks';
import { placePiece } from '../../../src/game/run/place';
import { initGameView } from '../../../src/game/view/gameView';
import { setUpMenu } from '../../../src/screens/menuSetup';
import { leaveGame } from '../../../src/screens/router';
import { checkTutorialStep, skipTutorial, startTutorial, watchTutorial } from '../../../src/screens/tutorial';
import { buildPage } from './pageFixture';

/**
 * Gives board indices counted as row times 8 plus column, so row 5, column 0 is 40.
 */
const glowing = () =>
  [...document.querySelectorAll('#board .cell')].flatMap((el, i) => (el.classList.contains('tuthint') ? [i] : []));
const bubble = () => document.getElementById('tutBubble')?.textContent ?? '';
/**
 * Reads the current run anew on each call. The cast only quiets the type checker: after leaving,
 * the value really is null.
 */
const run = () => currentRun as NonNullable<typeof currentRun>;

beforeAll(() => {
  buildPage();
  connectLiveRun();
  connectLiveBoard();
  setUpMenu();
  initGameView();
  setRunHooks({ tutorialStep: () => checkTutorialStep() });
  watchTutorial();
});

beforeEach(() => {
  // Fake timers must be in place before startTutorial, or waits it sets up would run on the real
  // clock.
  vi.useFakeTimers();
  vi.clearAllMocks();
  saveData.welcomed = false;
  saveData.tut = false;
  saveData.coins = 0;
  saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
  startTutorial();
});

afterEach(() => {
  setCurrentRun(null);
  document.getElementById('modalHost')?.replaceChildren();
  vi.useRealTimers();
});

/** Lays out step `index` the way a player reaches it. */
function reach(index: number): void {
  // One inner list per step, each move being slot, row and column. The third step needs two
  // placements, and an index of 3 replays them all.
  const moves: [number, number, number][][] = [
    [[1, 3, 3]],
    [[1, 7, 2]],
    [
      [0, 7, 6],
      [1, 5, 0],
    ],
  ];
  for (const step of moves.slice(0, index)) {
    for (const [slot, r, c] of step) {
      placePiece(slot, r, c);
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(1300);
  }
  expect(run().step).toBe(index);
}

describe('tutorial run', () => {
  it('is built by hand: mode tut, no stage reachable, no boosters, colours by position', () => {
    const r = run();
    expect(r).toMatchObject({
      mode: 'tut',
      stageNext: 1_000_000_000,
      feverMax: 1,
      jok: { hammer: 0, reroll: 0, rotate: 0 },
    });
    expect(r.M.puzzle).toBe(true);
    reach(1);
    // The last row has a gap of three at columns 2 to 4, which are cells 58 to 60, the ones that
    // glow after a failed try.
    expect(r.grid.slice(56)).toEqual([2, 3, 0, 0, 0, 1, 2, 3]);
  });

  it('step 3 with one bar placed is not judged, and the other bar glows', () => {
    reach(2);
    placePiece(0, 7, 6);
    // Longer than settling plus either pause, so a judgement made too early would have shown by
    // now.
    vi.advanceTimersByTime(2000);
    expect(run().step).toBe(2);
    expect(glowing()).toEqual([40, 41]);
    expect(run().tutBusy).toBe(false);
  });

  it('a failed step retries on the same board after 1,600 ms', () => {
    reach(1);
    placePiece(1, 0, 0);
    vi.advanceTimersByTime(300);
    expect(run().grid.slice(0, 3)).toEqual([1, 1, 1]);
    // This reaches 1,800 ms after the placement, still inside the wait. The next 100 ms complete
    // 300 + 1,600, and only then is the board reset.
    vi.advanceTimersByTime(1500);
    expect(run().grid.slice(0, 3)).toEqual([1, 1, 1]);
    vi.advanceTimersByTime(100);
    expect(run().grid.slice(0, 3)).toEqual([0, 0, 0]);
    expect(run().step).toBe(1);
    expect(glowing()).toEqual([58, 59, 60]);
  });

  it('leaving during the 1,300 ms pause lays out nothing', () => {
    placePiece(1, 3, 3);
    vi.advanceTimersByTime(300);
    // Keeps the run object, because leaving clears the current run and a late timer could still
    // move the old one on.
    const left = run();
    leaveGame();
    vi.advanceTimersByTime(2000);
    expect(left.step).toBe(0);
    expect(currentRun).toBeNull();
    expect(document.getElementById('tutBubble')).toBeNull();
    expect(saveData.tut).toBe(false);
  });

  it('a skip during the finish wait pays, celebrates and opens the dialog once', () => {
    reach(3);
    placePiece(1, 3, 4);
    vi.advanceTimersByTime(300);
    // The last step has passed and its finish is already pending. The skip must replace that
    // finish, otherwise coins, jokers and confetti would come twice.
    skipTutorial();
    vi.advanceTimersByTime(1000);
    expect(saveData.coins).toBe(200);
    expect(saveData.jokers).toEqual({ hammer: 1, reroll: 1, rotate: 1 });
    expect(spawnConfetti).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('#modalHost .tutDone')).toHaveLength(1);
    expect(document.querySelector('#modalHost .tutEarn')).not.toBeNull();
    expect(saveData.seenUnl.daily).toBe(1);
  });

  it('the two bars in the other order also make a streak of 2 and pass', () => {
    reach(2);
    placePiece(1, 5, 0);
    vi.advanceTimersByTime(300);
    placePiece(0, 7, 6);
    vi.advanceTimersByTime(300);
    expect(run().streak).toBe(2);
    expect(bubble()).toMatch(/Combo/);
    vi.advanceTimersByTime(1300);
    expect(run().step).toBe(3);
  });
});
