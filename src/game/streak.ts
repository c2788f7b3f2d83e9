import { tutorialModeKey } from './modes';
import type { RunRecord } from './runRecord';

/** Whether the run's streak lives on a countdown (not in the calm modes). */
export function hasStreakTimer(run: Pick<RunRecord, 'mode'> | null): boolean {
  if (!run) return false;
  return !['zen', 'kids', 'adv', 'turn', tutorialModeKey].includes(String(run.mode));
}

/** Countdown length in seconds for streak s; each buffer upgrade level adds 0.6 s. */
export function streakTime(s: number, run: Pick<RunRecord, 'mode'> | null, buffer = 0): number {
  const base = Math.max(3.5, 9 - 0.45 * (s - 1)) * (run?.mode === 'blitz' ? 0.85 : 1);
  return base + 0.6 * buffer;
}

/**
 * The streak update of a clearing move; returns the new streak. The countdown itself is not
 * running yet, so in countdown modes a clear always continues the streak.
 */
export function onLineClear(run: RunRecord, lines: number, buffer = 0): number {
  if (hasStreakTimer(run)) {
    const continues = run.streak > 0 && (run.streakLeft ?? 1) > 0;
    let s = continues ? run.streak + 1 : 1;
    if (lines >= 4 && s < lines) {
      s = lines;
      run.ignite = 1;
    }
    run.streak = s;
    run.streakLeft = run.chainMax = streakTime(s, run, buffer);
  } else {
    run.streak += 1;
  }
  run.since = 0;
  run.maxStreak = Math.max(run.maxStreak, run.streak);
  return run.streak;
}

/** A placement that cleared nothing: the calm modes drop the streak after a few of them. */
export function onDryPlacement(run: RunRecord, buffer = 0): void {
  if (hasStreakTimer(run)) return;
  run.since += 1;
  if (run.since >= 3 + buffer) run.streak = 0;
}
