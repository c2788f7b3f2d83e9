// A run played through the real flow against the recording presenter: no view, sound, effect or screen in it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { megaEvents } from '../../../src/game/mega';
import { currentRun, pendingSteps, setClock, setCurrentRun } from '../../../src/game/run/current';
import { forceMegaKind, setMegaRandom } from '../../../src/game/run/mega';
import { placePiece } from '../../../src/game/run/place';
import { type RunSignalName, runSignals } from '../../../src/game/run/signals';
import { startGame } from '../../../src/game/run/start';
import type { RunRecord } from '../../../src/game/runRecord';
import { boardFrom, liveRun, piece } from '../game/runFixture';
import { type RecordingPresenter, recordRun } from '../support/recordingPresenter';

const watched: RunSignalName[] = [
  'runStarted',
  'piecePlaced',
  'linesCleared',
  'streakChanged',
  'chainWave',
  'supernova',
  'chainEnded',
  'megaStarted',
  'megaEnded',
  'feverStarted',
  'feverEnded',
];

let shown: RecordingPresenter;
let heard: string[];

beforeEach(() => {
  vi.useFakeTimers();
  setClock(() => Date.now());
  liveRun('endless');
  saveData.stats.megas = 1;
  shown = recordRun({ show: (_r, res) => (res.clears ? 120 : 0), chainClear: () => 100 });
  heard = [];
  for (const name of watched) runSignals.on(name, () => heard.push(name));
  setMegaRandom(() => 0.5);
  forceMegaKind(megaEvents[0]);
});
afterEach(() => {
  runSignals.clear();
  setCurrentRun(null);
  forceMegaKind(null);
  setMegaRandom(Math.random);
  vi.useRealTimers();
});

/** The live run with this board and one piece in the tray; no random mega event may come. */
function board(rows: string[], p = piece(0)): RunRecord {
  const run = currentRun as RunRecord;
  run.grid = boardFrom(rows);
  run.spec.fill(0);
  run.gold.fill(0);
  run.tray = [p, null, null];
  run.megaAt = 1e9;
  return run;
}

/** Presenter calls since `from`, without the redraws every step does. */
function shows(from: number): string[] {
  return shown
    .names()
    .slice(from)
    .filter((n) => !n.startsWith('draw') && n !== 'streakBands' && n !== 'streakClock' && n !== 'tension');
}

describe('a run played through the flow', () => {
  it('a start, a clear, a chain that ends in a supernova, a mega event and its fever', () => {
    startGame('endless');
    const run = currentRun as RunRecord;
    expect(shown.names()).toEqual(['prepareRun', 'showRun', 'runReady']);
    expect(heard).toEqual(['runStarted']);

    // a single line
    heard = [];
    board(['.#######', '', '', '', '', '', '', '#']);
    placePiece(0, 0, 0);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['piecePlaced', 'linesCleared', 'streakChanged']);
    expect(run.streak).toBe(1);

    // a triple whose chain fills four rows, then ends in a supernova over the last block
    heard = [];
    let from = shown.calls.length;
    const score = run.score;
    board(['#######.', '#######.', '#######.', '.#######', '.#######', '.#######', '.#######', '#'], piece(4, null, 3));
    placePiece(0, 0, 7);
    vi.advanceTimersByTime(4000);
    expect(heard).toEqual([
      'piecePlaced',
      'linesCleared',
      'streakChanged',
      'chainWave',
      'streakChanged',
      'linesCleared',
      'supernova',
      'chainEnded',
    ]);
    const chainShows = shows(from).filter((n) => n !== 'fillSpark' && n !== 'stageUp');
    expect(chainShows).toEqual([
      'show',
      'cellCentre',
      'chainWave',
      'fillCell',
      'fillCell',
      'fillCell',
      'fillCell',
      'chainClear',
      'cellCentre',
      'supernovaLook',
      'supernovaShow',
      'supernovaBurst',
      'supernovaLook',
    ]);
    expect(run.grid.every((v) => v === 0)).toBe(true);
    expect(run.busy).toBe(false);
    expect(run.score).toBeGreaterThan(score);

    // a mystery block brings a party; its payout fills the meter and the fever follows
    heard = [];
    from = shown.calls.length;
    board(['.##' + '#####', '', '', '', '', '', '', '#']);
    run.spec[3] = 'mystery';
    placePiece(0, 0, 0);
    vi.advanceTimersByTime(7000);
    expect(heard.filter((n) => n.startsWith('mega') || n.startsWith('fever'))).toEqual([
      'megaStarted',
      'megaEnded',
      'feverStarted',
    ]);
    // each step once, however many cells it took
    const steps = shows(from).filter((n, i, all) => n !== all[i - 1]);
    expect(steps).toEqual([
      'show',
      'megaDrop',
      'megaOpening',
      // the streak of three wins a joker from its badge
      'badgeCentre',
      'showJokerAward',
      'megaKind',
      'megaLanded',
      'megaParty',
      'megaBlast',
      'megaPayout',
      // the payout passes a stage, whose reward is a joker
      'stageUp',
      'showJokerAward',
      'feverStarted',
    ]);
    expect([run.megaOn, run.busy, run.feverLeft > 0]).toEqual([false, false, true]);

    // the fever counts moves: the last one ends it
    heard = [];
    run.feverLeft = 1;
    board(['', '', '', '', '', '', '', '#']);
    placePiece(0, 3, 3);
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual(['piecePlaced', 'feverEnded']);

    // left alone, the streak runs out and breaks
    heard = [];
    vi.runAllTimers();
    expect(heard).toEqual(['streakChanged']);
    expect(run.streak).toBe(0);
    expect(pendingSteps()).toBe(0);
  });
});
