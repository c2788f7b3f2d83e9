// The streak's countdown, its break, the page's streak bands and the tension watch of a crowded board.
import { saveData } from '../../app/saveRecord';
import type { RunRecord } from '../runRecord';
import { breakStreak, hasStreakTimer, streakBand, tensionState, tickStreak } from '../streak';
import { countdown, currentRun, every, isHeld, runsEvery, stopEvery } from './current';
import { presenter } from './presenter';
import { runSignals } from './signals';

/** The countdown's tick sound comes at most this often, ms. */
const TICK_GAP_MS = 380;

/** Level of the buffer upgrade (0..3). */
export function bufferLevel(): number {
  const v = Number(saveData.upg?.buffer);
  return Number.isFinite(v) ? v : 0;
}

/** Puts the band classes of the live run's streak on the page body. */
export function streakBodyClasses(): void {
  const run = currentRun;
  presenter().streakBands(run && hasStreakTimer(run) ? streakBand(run.streak) : 0);
}

/** Starts the streak countdown unless one runs: a running one goes on with the renewed time. */
export function streakTimer(run: RunRecord): void {
  if (runsEvery('streak') || !hasStreakTimer(run)) return;
  let lastTick = -Infinity;
  let elapsedMs = 0;
  countdown(
    run,
    'streak',
    () => {
      // A run that ended stops its countdown at the next tick.
      if (run.over) stopEvery('streak');
      return run.over || run.busy === true || run.megaOn === true || run.streak < 1 || isHeld(run);
    },
    (secs) => {
      elapsedMs += secs * 1000;
      const tick = tickStreak(run, secs, elapsedMs - lastTick, TICK_GAP_MS);
      presenter().streakClock(tick.share, tick.low);
      if (tick.tickAt > 0) {
        lastTick = elapsedMs;
        runSignals.emit('streakTick', { run, left: tick.tickAt });
      }
      if (tick.out) {
        stopEvery('streak');
        endStreak(run);
      }
    },
  );
}

/** The streak breaks: a lost streak of three or more is heard and named. */
export function endStreak(run: RunRecord): void {
  const lost = breakStreak(run);
  const view = presenter();
  view.drawStreakBadge(run, false);
  streakBodyClasses();
  runSignals.emit('streakChanged', { run, streak: 0, previous: lost, broken: true });
  if (lost >= 3) view.streakBroken(run, lost);
}

/** Marks the cells that would complete a line and runs the heartbeat of a crowded board. */
export function tensionCheck(): void {
  const run = currentRun;
  if (!run || run.over) return;
  const t = tensionState(run.grid, String(run.mode));
  run.charge = t.charge;
  presenter().tension(t.gaps, t.beat > 0);
  stopEvery('beat');
  if (t.beat === 0) return;
  const charge = t.charge;
  every(run, 'beat', t.beat, () => {
    if (run.over || run.busy || run.paused || (typeof document !== 'undefined' && document.hidden)) return;
    runSignals.emit('heartbeat', { run, charge });
  });
}
