import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/game/run/chain', () => ({ startChain: vi.fn() }));
vi.mock('../../../src/game/run/mega', () => ({ startMega: vi.fn() }));
// the mega roll never fires by chance: a random event would hold the run busy and change the follow-up
vi.mock('../../../src/game/mega', async (orig) => {
  const rules = await orig<typeof import('../../../src/game/mega')>();
  return {
    ...rules,
    rollMegaEvent: (...[run, , t]: Parameters<typeof rules.rollMegaEvent>) => rules.rollMegaEvent(run, () => 1, t),
  };
});
vi.mock('../../../src/game/run/stuck', () => ({ checkStuck: vi.fn() }));
vi.mock('../../../src/game/run/undoHints', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/undoHints')>()),
  awardJoker: vi.fn(),
}));
vi.mock('../../../src/game/run/fever', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/fever')>()),
  startFever: vi.fn(),
}));
const dialog = vi.hoisted(() => ({ open: false }));
vi.mock('../../../src/app/ui/modal', async (orig) => ({
  ...(await orig<typeof import('../../../src/app/ui/modal')>()),
  modalOpen: () => dialog.open,
  openModal: vi.fn(),
}));

import { saveData } from '../../../src/app/saveRecord';
import { appSignals } from '../../../src/app/signals';
import { openModal } from '../../../src/app/ui/modal';
import { tutorialModeKey } from '../../../src/game/modes';
import { startChain } from '../../../src/game/run/chain';
import { currentRun, every, later, runsEvery, setClock, setCurrentRun } from '../../../src/game/run/current';
import { startFever } from '../../../src/game/run/fever';
import { setRunHooks } from '../../../src/game/run/hooks';
import { startMega } from '../../../src/game/run/mega';
import { watchPause } from '../../../src/game/run/pause';
import { placePiece } from '../../../src/game/run/place';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { runSignals } from '../../../src/game/run/signals';
import { startGame } from '../../../src/game/run/start';
import { checkStuck } from '../../../src/game/run/stuck';
import { awardJoker } from '../../../src/game/run/undoHints';
import { playView } from '../../../src/game/view/playView';
import { endView } from '../../../src/screens/endView';
import { recordRun } from '../support/recordingPresenter';
import { boardFrom, liveRun, piece } from './runFixture';

const tutorialStep = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  // The countdowns read the high-resolution clock; the fake one moves with the fake timers.
  setClock(() => Date.now());
  vi.clearAllMocks();
  // The view answers that a clear's effects run 120 ms; the tutorial is a hook of the screens.
  recordRun({ show: (_run, res) => (res.clears ? 120 : 0) });
  setRunHooks({
    tutorialStep,
    removeTutorialHint: () => {
      const hint = document.getElementById('tutOverlay');
      hint?.remove();
      return !!hint;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentRun(null);
});

const followUps = () => ({
  chain: vi.mocked(startChain).mock.calls.length,
  mega: vi.mocked(startMega).mock.calls.length,
  tutorial: tutorialStep.mock.calls.length,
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
    run.mode = tutorialModeKey;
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

describe('what a move tells the others', () => {
  afterEach(() => {
    runSignals.clear();
    appSignals.clear();
  });

  it('applies the effects to the save, then signals the move, the clear and the streak in that order', () => {
    const heard: string[] = [];
    runSignals.on('piecePlaced', ({ result }) => heard.push(`placed ${result.L}`));
    runSignals.on('linesCleared', ({ lines, cells }) => heard.push(`cleared ${lines}/${cells}`));
    runSignals.on('streakChanged', ({ streak, previous }) => heard.push(`streak ${previous}→${streak}`));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runSignals.on('piecePlaced', () => {
      throw new Error('a broken listener');
    });
    const run = liveRun('endless');
    saveData.stats.lines = 4;
    run.grid = boardFrom(['.#######']);
    run.grid[63] = 1;
    run.tray = [piece(0), null, null];
    placePiece(0, 0, 0);
    expect(heard).toEqual(['placed 1', 'cleared 1/8', 'streak 0→1']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(saveData.stats.lines).toBe(5);
    expect(saveData.spin).toBe(1);
    vi.runAllTimers();
    expect(checkStuck).toHaveBeenCalledTimes(1);
  });

  it('a refused or handed-over drop signals nothing', () => {
    const heard = vi.fn();
    runSignals.on('piecePlaced', heard);
    const run = liveRun('endless');
    run.tray = [piece(0), null, null];
    run.busy = true;
    placePiece(0, 0, 0);
    const placeTurnPiece = vi.fn();
    setRunHooks({ placeTurnPiece });
    const turn = liveRun('turn');
    turn.tray = [piece(0), null, null];
    placePiece(0, 2, 3);
    expect(heard).not.toHaveBeenCalled();
    expect(placeTurnPiece).toHaveBeenCalledWith(0, 2, 3);
  });
});

describe('the run owns its timers', () => {
  it('leaving or replacing a run stops its steps and intervals; a run left unfinished is announced', () => {
    const left = vi.fn();
    runSignals.on('runLeft', left);
    const run = liveRun('endless');
    const step = vi.fn();
    const tick = vi.fn();
    later(run, 100, step);
    every(run, 'clock', 100, tick);
    vi.advanceTimersByTime(100);
    expect([step.mock.calls.length, tick.mock.calls.length]).toEqual([1, 1]);
    later(run, 100, step);
    setCurrentRun(null);
    vi.advanceTimersByTime(500);
    expect([step.mock.calls.length, tick.mock.calls.length]).toEqual([1, 1]);
    expect(runsEvery('clock')).toBe(false);
    expect(left).toHaveBeenCalledWith({ run });
    runSignals.clear();
    appSignals.clear();
  });

  it('a step waits for the same run, and by default for one that is not over', () => {
    const run = liveRun('endless');
    const step = vi.fn();
    const always = vi.fn();
    later(run, 10, step);
    later(run, 10, always, true);
    run.over = true;
    vi.advanceTimersByTime(10);
    expect(step).not.toHaveBeenCalled();
    expect(always).toHaveBeenCalledTimes(1);
  });
});

describe('startGame', () => {
  it('builds the run, shows the game screen, deals the first tray and announces the mode', () => {
    document.body.innerHTML =
      '<div id="stage"><div id="menu"></div><section id="scrGame" hidden><div id="board"></div><div id="tray"></div><div id="vsBar"></div></section></div>';
    // the page's own play view, recorded
    const shown = recordRun({ ...playView });
    const started = vi.fn();
    runSignals.on('runStarted', started);
    startGame('endless');
    const run = currentRun;
    expect(run?.mode).toBe('endless');
    expect(run?.tray.every((p) => p)).toBe(true);
    expect(shown.names()).toEqual(['prepareRun', 'showRun', 'runReady']);
    expect(shown.calls[2].args[0]).toBe(run);
    expect(started).toHaveBeenCalledWith({ run });
    expect(document.getElementById('scrGame')?.hidden).toBe(false);
    expect(document.getElementById('menu')?.hidden).toBe(true);
    expect(document.getElementById('vsBar')?.hidden).toBe(true);
    runSignals.clear();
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
    // The pause dialog opens through the page's end presenter.
    setRunPresenter({ ...idlePresenter, ...endView });
    watchPause();
    startGame('zen');
    Object.assign(currentRun ?? {}, patch);
    dialog.open = open;
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    dialog.open = false;
    expect(openModal).toHaveBeenCalledTimes(calls);
  });
});
