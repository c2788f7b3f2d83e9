import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/game/run/stuck', () => ({ checkStuck: vi.fn() }));
vi.mock('../../../src/game/run/gameOver', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/run/gameOver')>()),
  endRun: vi.fn(),
}));
vi.mock('../../../src/app/analytics', async (orig) => ({
  ...(await orig<typeof import('../../../src/app/analytics')>()),
  track: vi.fn(),
}));
vi.mock('../../../src/game/view/feedback', async (orig) => ({
  ...(await orig<typeof import('../../../src/game/view/feedback')>()),
  showBanner: vi.fn(),
  showFloatingText: vi.fn(),
}));
// The flow waits for the shatter; its length is the effects' own business, so it counts as 0 here.
vi.mock('../../../src/fx/visual/shatter', async (orig) => ({
  ...(await orig<typeof import('../../../src/fx/visual/shatter')>()),
  shatterCells: vi.fn(() => 0),
}));
// A translation with markup in it: the joker card must show it as text.
vi.mock('../../../src/app/i18n/translate', async (orig) => {
  const real = await orig<typeof import('../../../src/app/i18n/translate')>();
  const t = (text: string, params?: Record<string, unknown>) =>
    text === 'Drehen' ? '<img src=x onerror=alert(1)>Dreh' : real.translate(text, params);
  return { ...real, translate: Object.assign(t, { listKeys: real.listKeys }) };
});

import { track } from '../../../src/app/analytics';
import { coinMultiplier } from '../../../src/app/coins';
import { saveData } from '../../../src/app/saveRecord';
import { watchRunSounds } from '../../../src/fx/audio/runSounds';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { megaEvents } from '../../../src/game/mega';
import { startChain } from '../../../src/game/run/chain';
import { currentRun, runsEvery, setClock, setCurrentRun } from '../../../src/game/run/current';
import { checkStageUp, endFever, startFever } from '../../../src/game/run/fever';
import { endRun } from '../../../src/game/run/gameOver';
import { finishMega } from '../../../src/game/run/mega';
import { startBlitzTimer } from '../../../src/game/run/pause';
import { idlePresenter, setRunPresenter } from '../../../src/game/run/presenter';
import { runSignals } from '../../../src/game/run/signals';
import { streakTimer } from '../../../src/game/run/streak';
import { checkStuck } from '../../../src/game/run/stuck';
import { awardJoker, undoMove } from '../../../src/game/run/undoHints';
import { onLineClear } from '../../../src/game/streak';
import { pushUndo } from '../../../src/game/undo';
import { aidView } from '../../../src/game/view/aidView';
import { showBanner } from '../../../src/game/view/feedback';
import { playView } from '../../../src/game/view/playView';
import { watchPlayAnalytics } from '../../../src/online/playAnalytics';
import { endView } from '../../../src/screens/endView';
import { boardFrom, liveRun } from '../game/runFixture';
import { type RecordingPresenter, recordRun } from '../support/recordingPresenter';

const sound = (name: keyof typeof soundEffects) => vi.spyOn(soundEffects, name).mockImplementation(() => {});

let shown: RecordingPresenter;

beforeEach(() => {
  // the stage-up's banner is the page's own: its words are checked here
  shown = recordRun({ stageUp: playView.stageUp });
  watchRunSounds();
  watchPlayAnalytics();
  vi.useFakeTimers();
  vi.clearAllMocks();
  setClock(() => Date.now());
  Object.defineProperty(document, 'hidden', { value: false, configurable: true });
  saveData.stats.megas = 1;
});
afterEach(() => {
  runSignals.clear();
  setCurrentRun(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.className = '';
  for (const el of document.querySelectorAll('.jcard')) el.remove();
});

describe('streak countdown', () => {
  it.each([
    [2, 0],
    [3, 1],
  ])('a lost streak of %i plays the break %i times', (streak, breaks) => {
    const run = liveRun('endless');
    const brk = sound('chainBreak');
    for (let i = 0; i < streak; i++) onLineClear(run, 1);
    streakTimer(run);
    vi.advanceTimersByTime(7000);
    expect(run.streak).toBe(streak);
    vi.advanceTimersByTime(2000);
    expect(run.streak).toBe(0);
    expect(brk).toHaveBeenCalledTimes(breaks);
    expect(shown.calls.filter((c) => c.name === 'streakBroken').map((c) => c.args[1])).toEqual(breaks ? [streak] : []);
    expect(runsEvery('streak')).toBe(false);
  });

  it('drops the time of busy, paused and hidden ticks and ticks under 1.6 s at most every 380 ms', () => {
    const run = liveRun('endless');
    const tick = sound('chainTick');
    onLineClear(run, 1);
    onLineClear(run, 1);
    streakTimer(run);
    run.busy = true;
    vi.advanceTimersByTime(20_000);
    run.busy = false;
    run.paused = true;
    vi.advanceTimersByTime(20_000);
    run.paused = false;
    expect(run.streak).toBe(2);
    expect(run.streakLeft).toBeCloseTo(8.55, 1);
    // a renewed clear does not start a second interval
    streakTimer(run);
    vi.advanceTimersByTime(8600);
    expect(run.streak).toBe(0);
    expect(tick.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(tick.mock.calls.length).toBeLessThanOrEqual(5);
  });
});

describe('fever', () => {
  it('counts seconds in Blitz, pausing with the game, then ends', () => {
    const run = liveRun('blitz');
    sound('fever');
    startFever();
    expect([run.feverTimed, run.feverLeft, run.fever]).toEqual([true, 10, 100]);
    expect(shown.names().filter((n) => n.startsWith('fever'))).toEqual(['feverStarted']);
    vi.advanceTimersByTime(4000);
    run.paused = true;
    vi.advanceTimersByTime(30_000);
    expect(run.feverLeft).toBeCloseTo(6, 0);
    run.paused = false;
    vi.advanceTimersByTime(6200);
    expect([run.feverLeft, run.fever]).toEqual([0, 0]);
    expect(shown.names().filter((n) => n.startsWith('fever'))).toEqual(['feverStarted', 'feverEnded']);
    expect(runsEvery('fever')).toBe(false);
  });

  it.each([
    ['endless', 0, 6],
    ['endless', 2, 8],
    ['zen', 1, 11],
  ] as const)('lasts moves in %s with gold %i: %i', (mode, gold, moves) => {
    const run = liveRun(mode);
    saveData.upg.gold = gold;
    startFever();
    expect([run.feverTimed, run.feverLeft]).toEqual([false, moves]);
    startFever();
    expect(run.feverLeft).toBe(moves);
    endFever();
  });
});

describe('stage-up', () => {
  it('pays the last stage 520 ms later: coins, one banner', () => {
    const run = liveRun('endless');
    saveData.stats.maxStage = 1;
    run.score = 4100;
    checkStageUp();
    expect(run.stage).toBe(4);
    expect(saveData.stats.maxStage).toBe(4);
    vi.advanceTimersByTime(519);
    expect(showBanner).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(showBanner).toHaveBeenCalledTimes(1);
    // the tests run in English: the multiplier has two decimals in its number format
    expect(vi.mocked(showBanner).mock.calls[0].slice(0, 2)).toEqual(['STAGE 4', 'JUNGLE · POINTS x1.45']);
    expect(run.coinsRun).toBe(Math.round(40 * coinMultiplier()));
  });

  it('shows and pays nothing when the run ends within 520 ms, but records the stage and the first mega', () => {
    const run = liveRun('endless');
    saveData.stats.megas = 0;
    const jokers = { ...saveData.jokers };
    run.score = 2300;
    checkStageUp();
    run.over = true;
    vi.advanceTimersByTime(2000);
    expect(showBanner).not.toHaveBeenCalled();
    expect(run.coinsRun).toBe(0);
    expect(saveData.jokers).toEqual(jokers);
    expect(run.megaForce).toBe(true);
    expect(saveData.stats.maxStage).toBeGreaterThanOrEqual(3);
  });
});

describe('Blitz clock', () => {
  it('runs 90 s: ten ticks, one warning, the end; hidden and busy time is dropped', () => {
    // The clock's ticks and warning show through the page's end presenter.
    setRunPresenter({ ...idlePresenter, ...endView });
    const run = liveRun('blitz');
    run.time = run.timeMax = 90;
    const tick = sound('tick');
    startBlitzTimer();
    vi.advanceTimersByTime(30_000);
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    vi.advanceTimersByTime(60_000);
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    run.busy = true;
    vi.advanceTimersByTime(60_000);
    run.busy = false;
    expect(run.time).toBeCloseTo(60, 0);
    expect(endRun).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_200);
    expect(tick).toHaveBeenCalledTimes(10);
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(endRun).toHaveBeenCalledTimes(1);
    expect(run.time).toBe(0);
    setRunPresenter(idlePresenter);
  });
});

describe('chain reactions', () => {
  it('a three-line start without near-full lines ends at once, without an event', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['#.#.#.#.']);
    startChain({ w: 1, allow: 1, total: 3, pts: 100, color: 2, mega: false, wait: 100, origin: [0, 0] });
    expect(run.busy).toBe(true);
    vi.advanceTimersByTime(240);
    expect(run.busy).toBe(false);
    expect(track).not.toHaveBeenCalled();
    expect(checkStuck).toHaveBeenCalledWith(0);
  });

  it('fills and clears a wave, then ends in a supernova that empties the board and pays', () => {
    const run = liveRun('endless');
    const novas = Number(saveData.stats.novas) || 0;
    // row 0 misses two blocks, a stray block stays for the finale
    run.grid = boardFrom(['##.###.#', '', '', '', '', '', '', '#']);
    startChain({ w: 1, allow: 3, total: 6, pts: 0, color: 2, mega: false, wait: 0, origin: [0, 0] });
    vi.advanceTimersByTime(140 + 420 + 90);
    expect(run.lines).toBe(1);
    expect(run.streak).toBe(1);
    expect(run.grid[56]).toBe(1);
    vi.advanceTimersByTime(200 + 380 + 18 + 700);
    expect(run.grid.every((v) => v === 0)).toBe(true);
    expect(saveData.stats.novas).toBe(novas + 1);
    expect(run.coinsRun).toBe(Math.round(40 * coinMultiplier()));
    expect(run.busy).toBe(false);
    expect(vi.mocked(track).mock.calls.map((c) => c[0])).toEqual(['nova_blast']);
  });

  it('drops the rest of a chain when the run is replaced', () => {
    const run = liveRun('endless');
    run.grid = boardFrom(['#######.']);
    startChain({ w: 1, allow: 1, total: 3, pts: 0, color: 2, mega: false, wait: 0, origin: [0, 0] });
    liveRun('endless');
    vi.advanceTimersByTime(5000);
    expect(run.grid[7]).toBe(0);
  });
});

describe('mega payout', () => {
  it.each([
    ['fills the meter and starts a fever 1.3 s later', 0, 1],
    ['leaves a running fever alone', 3, 0],
  ])('%s', (_n, feverLeft, fevers) => {
    const run = liveRun('endless');
    Object.assign(run, { megaOn: true, busy: true, feverLeft, fever: feverLeft ? 100 : 40, feverMax: 6 });
    run.grid = boardFrom(['####']);
    const empties = Number(saveData.stats.empties) || 0;
    const start = vi.fn();
    runSignals.on('feverStarted', start);
    finishMega(run, megaEvents[0]);
    expect([run.megaOn, run.busy, run.lines]).toEqual([false, false, 8]);
    expect(run.grid.every((v) => v === 0)).toBe(true);
    expect(saveData.stats.empties).toBe(empties + 1);
    expect(run.fever).toBe(100);
    expect(checkStuck).toHaveBeenCalledWith(1400);
    vi.advanceTimersByTime(1300);
    expect(start).toHaveBeenCalledTimes(fevers);
    expect(run.feverLeft).toBe(feverLeft || 6);
  });
});

describe('jokers, undo', () => {
  it('saves an awarded joker at once and shows its name as text on the card', () => {
    liveRun('endless');
    const rotate = saveData.jokers.rotate ?? 0;
    const won = Number(saveData.stats.jokWon) || 0;
    setRunPresenter({ ...idlePresenter, ...aidView });
    awardJoker('rotate', 10, 20, 'test');
    expect(saveData.jokers.rotate).toBe(rotate + 1);
    expect(saveData.stats.jokWon).toBe(won + 1);
    const card = document.querySelector('.jcard');
    expect(card?.querySelector('img:not(.px)')).toBeNull();
    expect(card?.querySelector('b')?.textContent).toBe('<IMG SRC=X ONERROR=ALERT(1)>DREH');
    // leaving before the card lands keeps the joker and raises nothing
    setCurrentRun(null);
    vi.advanceTimersByTime(1200);
    expect(document.querySelector('.jcard')).toBeNull();
    expect(saveData.jokers.rotate).toBe(rotate + 1);
    setRunPresenter(idlePresenter);
  });

  it('takes nothing back once the level is won', () => {
    const run = liveRun('adv');
    pushUndo(run);
    run.grid[3] = 2;
    run.ended = true;
    undoMove();
    expect(run.grid[3]).toBe(2);
    run.ended = false;
    undoMove();
    expect(currentRun?.grid[3]).toBe(0);
  });
});
