// The streak's countdown, its break, the page's streak bands and the tension watch of a crowded board.
import { translate } from '../../app/i18n/translate';
import { saveData } from '../../app/saveRecord';
import { soundEffects } from '../../fx/audio/soundBank';
import type { RunRecord } from '../runRecord';
import { hasStreakTimer, STREAK_LOW, streakBand, tensionState } from '../streak';
import { boardCentre } from '../view/boardView';
import { showFloatingText, updateStreakBadge } from '../view/feedback';
import { markTension, showStreakBands, showStreakClock } from '../view/tension';
import { countdown, currentRun, every, isHeld, runsEvery, stopEvery } from './current';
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
  showStreakBands(run && hasStreakTimer(run) ? streakBand(run.streak) : 0);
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
      const left = (run.streakLeft ?? 0) - secs;
      run.streakLeft = left;
      const max = run.chainMax ?? 1;
      showStreakClock(Math.max(0, Math.min(1, left / max)), left < STREAK_LOW);
      if (left < STREAK_LOW && run.streak >= 2 && left > 0 && elapsedMs - lastTick >= TICK_GAP_MS) {
        lastTick = elapsedMs;
        soundEffects.chainTick(left);
      }
      if (left <= 0) {
        stopEvery('streak');
        endStreak(run);
      }
    },
  );
}

/** The streak breaks: a lost streak of three or more is heard and named. */
export function endStreak(run: RunRecord): void {
  const lost = run.streak;
  run.streak = 0;
  run.streakLeft = 0;
  updateStreakBadge(false);
  streakBodyClasses();
  runSignals.emit('streakChanged', { run, streak: 0, previous: lost });
  if (lost < 3) return;
  try {
    soundEffects.chainBreak();
  } catch {
    // the break is shown anyway
  }
  const [x, y] = boardCentre();
  showFloatingText(x, y, translate('COMBO x{n} VORBEI', { n: lost }));
}

/** Marks the cells that would complete a line and runs the heartbeat of a crowded board. */
export function tensionCheck(): void {
  const run = currentRun;
  if (!run || run.over) return;
  const t = tensionState(run.grid, String(run.mode));
  run.charge = t.charge;
  markTension(t.gaps, t.beat > 0);
  stopEvery('beat');
  if (t.beat === 0) return;
  const charge = t.charge;
  every(run, 'beat', t.beat, () => {
    if (run.over || run.busy || run.paused || (typeof document !== 'undefined' && document.hidden)) return;
    soundEffects.heartbeat(charge);
  });
}
