// A chain reaction: waves that fill and clear the near-full lines, ending in the normal end of a move or a supernova.
import { coinMultiplier } from '../../app/coins';
import { questProgressBatch } from '../../app/quests';
import { saveData, scheduleSave } from '../../app/saveRecord';
import {
  type ChainState,
  type ChainStats,
  endChain as chainEndRule,
  clearChainWave,
  endsInNova,
  fillWave,
  nearFullLines,
  supernova,
  wipeBoard,
} from '../chain';
import type { RunRecord } from '../runRecord';
import { onLineClear } from '../streak';
import { currentRun, later, type Step, sequence } from './current';
import { checkStageUp } from './fever';
import { startMega } from './mega';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { bufferLevel, streakBodyClasses, streakTimer, tensionCheck } from './streak';
import { checkStuck } from './stuck';

/** One chain reaction, built by placing. */
export interface ChainReaction extends ChainState {
  /** how long the first wave waits, ms */
  wait: number;
  /** where the next sparks start, screen pixels */
  origin: [number, number];
}

/** Saved best chain length (waves). */
const BEST_KEY = 'bestChain';

/**
 * A key not stored yet, or a value that is no finite number, reads as 0, so sums and the
 * best-chain comparison can't turn into NaN.
 */
function stat(key: string): number {
  const v = Number((saveData.stats as Record<string, unknown>)[key]);
  return Number.isFinite(v) ? v : 0;
}

function addStats(stats: ChainStats): void {
  for (const [key, n] of Object.entries(stats)) (saveData.stats as Record<string, number>)[key] = stat(key) + (n ?? 0);
}

/** Starts a chain: the game takes no input until it ends. */
export function startChain(chain: ChainReaction): void {
  const run = currentRun;
  if (!run) return;
  // The fever countdown skips its ticks while `busy` is set, so the chain's waiting time isn't
  // taken from a running fever.
  run.busy = true;
  later(run, chain.wait + 140, () => chainWave(run, chain));
}

/** One wave: fill the near-full lines, then clear them. */
export function chainWave(run: RunRecord, chain: ChainReaction): void {
  // Counted ahead of the fill, because a filled line is no longer near-full; only the `chainWave`
  // signal uses the number.
  const lines = nearFullLines(run.grid, chain.allow).lines.length;
  const fill = fillWave(run, chain);
  if (!fill) {
    endChainOrNova(run, chain);
    return;
  }
  const view = presenter();
  const origin = chain.origin;
  const steps: Step[] = [];
  fill.forEach((k, i) => {
    steps.push([45 * i, () => view.fillCell(k, chain.color)]);
    // Three sparks per cell, 30 ms apart, overlap the next cell's start: cell 2 fills at 90 ms
    // with sparks at 90, 120 and 150. `sequence` sorts the steps by time, so the push order
    // needn't.
    for (let j = 1; j <= 3; j++) steps.push([45 * i + 30 * (j - 1), () => view.fillSpark(k, origin, j)]);
  });
  sequence(run, steps, true);
  view.chainWave(run, chain.w);
  runSignals.emit('chainWave', { run, wave: chain.w, lines, cells: fill.length });
  // Leaves 405 ms after the last spark: with 5 cells that spark flies at 240 ms and the clear
  // comes at 645.
  later(run, 420 + 45 * fill.length, () => clearWave(run, chain));
}

/**
 * Clears what the wave filled, books it and schedules the next `chainWave`; the two alternate
 * through timers until the fill or the clear returns nothing.
 */
function clearWave(run: RunRecord, chain: ChainReaction): void {
  // Read once before the clear, so each `onLineClear` call of this wave works with the same
  // buffer.
  const buffer = bufferLevel();
  const res = clearChainWave(run, chain, (r, L) => onLineClear(r, L, buffer));
  if (!res) {
    endChainOrNova(run, chain);
    return;
  }
  streakTimer(run);
  streakBodyClasses();
  runSignals.emit('streakChanged', { run, streak: res.streak, previous: res.streakBefore });
  addStats(res.effects.stats);
  scheduleSave();
  questProgressBatch(res.effects.quests);
  runSignals.emit('linesCleared', {
    run,
    lines: res.L,
    cells: res.cleared.length,
    points: res.points,
    perfect: res.perfect,
    wave: res.wave,
  });
  const view = presenter();
  const d = view.chainClear(run, res);
  // Cells are numbered row * 8 + column, so both parts are rounded first: row 3.5 and column 2
  // give cell 34. The next wave's sparks start there.
  chain.origin = view.cellCentre(Math.round(res.row) * 8 + Math.round(res.col));
  view.drawHud(run);
  view.drawStreakBadge(run, true);
  later(run, d + 120, () => chainWave(run, chain));
}

export function endChainOrNova(run: RunRecord, chain: ChainReaction): void {
  if (endsInNova(chain)) startSupernova(run, chain);
  else endChain(run, chain);
}

/** The end of a chain: the normal end of a move, or the mega event it carried. */
export function endChain(run: RunRecord, chain: ChainReaction): void {
  const end = chainEndRule(run, chain, stat(BEST_KEY));
  (saveData.stats as Record<string, number>)[BEST_KEY] = end.best;
  scheduleSave();
  runSignals.emit('chainEnded', { run, waves: Math.max(0, end.waves), lines: end.lines, points: end.points });
  presenter().drawBoard(run);
  tensionCheck();
  checkStageUp();
  if (end.mega) {
    // `startMega` takes over in place of the stuck check, which the return skips.
    later(run, 250, startMega, true);
    return;
  }
  checkStuck(0);
}

/** The board-wipe finale of a long chain. */
export function startSupernova(run: RunRecord, chain: ChainReaction): void {
  const nova = supernova(run, chain, coinMultiplier());
  addStats(nova.effects.stats);
  scheduleSave();
  const view = presenter();
  view.supernovaLook(true);
  runSignals.emit('supernova', { run, points: nova.points, coins: nova.coins, waves: nova.waves, lines: nova.lines });
  later(
    run,
    380,
    () => {
      view.supernovaShow(run, nova);
      // Offsets count from this callback, so the first burst comes 380 ms after the supernova
      // began.
      sequence(
        run,
        nova.order.map((k, i): Step => [18 * i, () => view.supernovaBurst(run, k, i)]),
        true,
      );
    },
    true,
  );
  // Waits out the bursts: with 20 cells the last one fires at 722 ms and the wipe follows at 1440.
  later(
    run,
    380 + 18 * nova.order.length + 700,
    () => {
      // The wipe must precede `endChain`, which redraws the board and may check for a stuck run.
      wipeBoard(run);
      view.supernovaLook(false);
      chain.w = 0;
      endChain(run, chain);
      view.drawHud(run);
    },
    true,
  );
}
