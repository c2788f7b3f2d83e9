import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/game/fx/chain', () => ({ startChain: vi.fn() }));
vi.mock('../../../src/game/fx/mega', () => ({ rollMegaEvent: () => false, startMega: vi.fn() }));
vi.mock('../../../src/game/run/stuck', () => ({ checkStuck: vi.fn() }));
vi.mock('../../../src/screens/tutorial', async (orig) => ({
  ...(await orig<typeof import('../../../src/screens/tutorial')>()),
  checkTutorialStep: vi.fn(),
}));
vi.mock('../../../src/game/run/undoHints', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/undoHints')>()),
  awardJoker: vi.fn(),
}));
vi.mock('../../../src/game/run/fever', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/fever')>()),
  startFever: vi.fn(),
}));
vi.mock('../../../src/game/run/blitzPause', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/blitzPause')>()),
  showPauseMenu: vi.fn(),
}));
const dialog = vi.hoisted(() => ({ open: false }));
vi.mock('../../../src/app/ui/modal', async (orig) => ({
  ...(await orig<typeof import('../../../src/app/ui/modal')>()),
  modalOpen: () => dialog.open,
}));
vi.mock('../../../src/game/fx/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/fx/feedback')>()),
  playClearFeedback: vi.fn(() => 120),
}));

import { saveData } from '../../../src/app/saveRecord';
import { startChain } from '../../../src/game/fx/chain';
import { startMega } from '../../../src/game/fx/mega';
import { placePiece } from '../../../src/game/placing';
import { currentRun, setCurrentRun, startGame } from '../../../src/game/run';
import { showPauseMenu } from '../../../src/game/run/blitzPause';
import { startFever } from '../../../src/game/run/fever';
import { checkStuck } from '../../../src/game/run/stuck';
import { awardJoker } from '../../../src/game/run/undoHints';
import { checkTutorialStep } from '../../../src/screens/tutorial';
import { boardFrom, liveRun, piece } from './runFixture';

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentRun(null);
});

const followUps = () => ({
  chain: vi.mocked(startChain).mock.calls.length,
  mega: vi.mocked(startMega).mock.calls.length,
  tutorial: vi.mocked(checkTutorialStep).mock.calls.length,
  stuck: vi.mocked(checkStuck).mock.calls.length,
});

describe('placePiece routes exactly one follow-up', () => {
  it('a single line goes to the stuck check with the feedback wait', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['.#######']);
    run.grid[63] = 1;
    run.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    vi.runAllTimers();
    expect(followUps()).toEqual({ chain: 0, mega: 0, tutorial: 0, stuck: 1 });
    expect(checkStuck).toHaveBeenCalledWith(120);
    expect(run.tray.every((p) => p)).toBe(true);
  });

  it('a triple starts a chain with its record', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['#######.', '#######.', '#######.']);
    run.grid[63] = 1;
    run.tray = [piece(4, null, 3), null, null];
    placePiece(0, 0, 7);
    vi.runAllTimers();
    expect(followUps()).toEqual({ chain: 1, mega: 0, tutorial: 0, stuck: 0 });
    expect(vi.mocked(startChain).mock.calls[0][0]).toMatchObject({
      w: 1,
      allow: 1,
      total: 3,
      color: 3,
      mega: false,
      wait: 120,
    });
  });

  it('a mystery block sets busy and starts the mega event only for the same run', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['.#######']);
    run.spec[3] = 'mystery';
    run.grid[63] = 1;
    run.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    expect(run.busy).toBe(true);
    vi.advanceTimersByTime(369);
    expect(startMega).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(followUps()).toEqual({ chain: 0, mega: 1, tutorial: 0, stuck: 0 });

    const other = liveRun('endless');
    other.grid = boardFrom(['.#######']);
    other.spec[3] = 'mystery';
    other.grid[63] = 1;
    other.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    liveRun('endless');
    vi.runAllTimers();
    expect(startMega).toHaveBeenCalledTimes(1);
  });

  it('the tutorial run checks its step; its hint element goes and the tutorial counts as done', () => {
    document.body.innerHTML = '<div id="tutOverlay"></div>';
    saveData.tut = false;
    const run = liveRun('endless');
    run.mode = 'tutorial';
    run.tray = [piece(0), null, null];
    placePiece(0, 4, 4);
    vi.runAllTimers();
    expect(followUps()).toEqual({ chain: 0, mega: 0, tutorial: 1, stuck: 0 });
    expect(document.getElementById('tutOverlay')).toBeNull();
    expect(saveData.tut).toBe(true);
  });

  it('a refused move has no feedback and no follow-up', () => {
    const run = liveRun('endless');
    run.tray = [piece(0), null, null];
    run.grid[0] = 8;
    placePiece(0, 0, 0);
    vi.runAllTimers();
    expect(followUps()).toEqual({ chain: 0, mega: 0, tutorial: 0, stuck: 0 });
  });

  it('timers: fever after 260 ms, boosters for streak 5 and joker blocks, none for a replaced run', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['.#######']);
    run.spec[1] = 'joker';
    run.spec[2] = 'joker';
    run.grid[63] = 1;
    run.fever = 95;
    run.streak = 4;
    run.streakLeft = 2;
    run.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    vi.advanceTimersByTime(259);
    expect(startFever).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(startFever).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(awardJoker).mock.calls.map((c) => c[3])).toEqual(['block', 'streak', 'block']);

    const next = liveRun('endless');
    next.grid = boardFrom(['.#######']);
    next.fever = 95;
    next.grid[63] = 1;
    next.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    liveRun('endless');
    vi.runAllTimers();
    expect(startFever).toHaveBeenCalledTimes(1);
  });
});

describe('startGame', () => {
  it('builds the run, shows the game screen, deals the first tray and announces the mode', () => {
    document.body.innerHTML =
      '<div id="stage"><div id="menu"></div><section id="scrGame" hidden><div id="board"></div><div id="tray"></div><div id="duelBar"></div></section></div>';
    startGame('endless');
    const run = currentRun;
    expect(run?.mode).toBe('endless');
    expect(run?.tray.every((p) => p)).toBe(true);
    expect(document.getElementById('scrGame')?.hidden).toBe(false);
    expect(document.getElementById('menu')?.hidden).toBe(true);
    expect(document.getElementById('duelBar')?.hidden).toBe(true);
    startGame('daily');
    expect(currentRun).not.toBe(run);
    expect(currentRun?.M.pure).toBe(true);
  });

  it.each([
    ['a live run pauses', {}, false, 1],
    ['a paused run stays as it is', { paused: true }, false, 0],
    ['a finished run stays as it is', { over: true }, false, 0],
    ['a stuck run goes on to its continue offer', { stuck: true }, false, 0],
    ['an open dialog keeps its place', {}, true, 0],
  ])('page hidden: %s', (_n, patch, open, calls) => {
    startGame('zen');
    Object.assign(currentRun ?? {}, patch);
    dialog.open = open;
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    dialog.open = false;
    expect(showPauseMenu).toHaveBeenCalledTimes(calls);
  });
});
