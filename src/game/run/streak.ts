import { saveData } from '../../app/saveRecord';
import { tutorialModeKey } from '../modes';
import { currentRun, type RunRecord } from '../runState';

function bufferLevel(): number {
  const b = Number(saveData.upg?.buffer);
  return Number.isFinite(b) ? b : 0;
}

/** Whether the run's streak lives on a countdown (not in the calm modes). */
export function hasStreakTimer(run: RunRecord | null = currentRun): boolean {
  if (!run) return false;
  return !['zen', 'kids', 'adv', 'turn', tutorialModeKey].includes(String(run.mode));
}

/** Countdown length in seconds for streak s. */
export function streakTime(s: number, run: RunRecord | null = currentRun): number {
  const base = Math.max(3.5, 9 - 0.45 * (s - 1)) * (run?.mode === 'blitz' ? 0.85 : 1);
  return base + 0.6 * bufferLevel();
}

/**
 * The streak update of a clearing move; returns the new streak. The countdown itself is not
 * running yet, so in countdown modes a clear always continues the streak.
 */
export function onLineClear(lines: number): number {
  const run = currentRun;
  if (!run) return 0;
  if (hasStreakTimer(run)) {
    const continues = run.streak > 0 && (run.streakLeft ?? 1) > 0;
    let s = continues ? run.streak + 1 : 1;
    if (lines >= 4 && s < lines) {
      s = lines;
      run.ignite = 1;
    }
    run.streak = s;
    run.streakLeft = run.chainMax = streakTime(s, run);
  } else {
    run.streak += 1;
  }
  run.since = 0;
  run.maxStreak = Math.max(run.maxStreak, run.streak);
  return run.streak;
}

/** A placement that cleared nothing: the calm modes drop the streak after a few of them. */
export function onDryPlacement(): void {
  const run = currentRun;
  if (!run || hasStreakTimer(run)) return;
  run.since += 1;
  if (run.since >= 3 + bufferLevel()) run.streak = 0;
}

/** Gap marking and heartbeat; filled in with the tension watch. */
export function tensionCheck(): void {}

/** Body classes of the streak bands 5..7, 8..11 and 12+; the game over removes them. */
export const streakBandClasses: readonly string[] = ['streak-hot', 'streak-fire', 'streak-max'];
