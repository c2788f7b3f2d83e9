import { listKeys } from '../app/textKeys';
import { CELLS, SIZE } from './board';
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
 * The streak update of a clearing move; returns the new streak. With the countdown the streak goes on only
 * while time is left; a big clear starts at least a streak of its line count.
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

/** Titles of the streak badge by band, highest first. */
export const streakTitles = listKeys({
  16: 'UNAUFHALTSAM',
  12: 'LEGENDÄR',
  8: 'IN FLAMMEN',
  5: 'HEISS',
  3: 'IM FLUSS',
});

/** Badge title of streak s (German, translated on display), or the empty text below 3. */
export function streakTitle(s: number): string {
  for (const min of [16, 12, 8, 5, 3] as const) if (s >= min) return streakTitles[min];
  return '';
}

/** Band of the page look: 0 none, 1 for 5..7, 2 for 8..11, 3 from 12. */
export function streakBand(s: number): 0 | 1 | 2 | 3 {
  return s >= 12 ? 3 : s >= 8 ? 2 : s >= 5 ? 1 : 0;
}

/** Seconds under which the countdown shows low and ticks. */
export const STREAK_LOW = 1.6;

/** What the tension watch shows for a board. */
export interface Tension {
  /** cells that would complete a row or column, each once */
  gaps: number[];
  /** lines missing one cell while the marking is on, else 0 */
  charge: number;
  /** the gap cells are marked */
  marking: boolean;
  /** the heartbeat's period in ms, 0 when it is off */
  beat: number;
}

/** The tension of a board: single gaps of rows and columns, marked from 42 % fill, a heartbeat from 60 % with three. */
export function tensionState(grid: ArrayLike<number>, mode: string): Tension {
  const gaps = new Set<number>();
  let count = 0;
  let filled = 0;
  for (let i = 0; i < CELLS; i++) if (grid[i] !== 0) filled++;
  for (let line = 0; line < 2 * SIZE; line++) {
    let empty = -1;
    let n = 0;
    for (let j = 0; j < SIZE; j++) {
      const k = line < SIZE ? line * SIZE + j : j * SIZE + (line - SIZE);
      if (grid[k] === 0) {
        n++;
        empty = k;
      }
    }
    if (n === 1) {
      gaps.add(empty);
      count++;
    }
  }
  const fill = filled / CELLS;
  const marking = fill >= 0.42 && mode !== 'kids';
  const charge = marking ? count : 0;
  const beating = charge >= 3 && fill >= 0.6 && mode !== 'kids' && mode !== 'zen';
  return {
    gaps: marking ? [...gaps] : [],
    charge,
    marking,
    beat: beating ? Math.max(520, 1100 - charge * 90) : 0,
  };
}

/** One tick of the streak countdown. */
export interface StreakTick {
  /** share of the countdown left, 0..1 */
  share: number;
  /** under the low mark */
  low: boolean;
  /** the seconds left, for the tick sound (0 when it does not tick) */
  tickAt: number;
  /** the countdown ran out: the streak breaks */
  out: boolean;
}

/** Counts `secs` off the streak's time; `sinceTick` is ms since the last tick sound, which comes at most every `gap`. */
export function tickStreak(
  run: Pick<RunRecord, 'streak' | 'streakLeft' | 'chainMax'>,
  secs: number,
  sinceTick: number,
  gap: number,
): StreakTick {
  const left = (run.streakLeft ?? 0) - secs;
  run.streakLeft = left;
  const max = run.chainMax ?? 1;
  const low = left < STREAK_LOW;
  const ticks = low && run.streak >= 2 && left > 0 && sinceTick >= gap;
  return { share: Math.max(0, Math.min(1, left / max)), low, tickAt: ticks ? left : 0, out: left <= 0 };
}

/** The streak breaks; returns the streak lost (from three on it is heard and named). */
export function breakStreak(run: Pick<RunRecord, 'streak' | 'streakLeft'>): number {
  const lost = run.streak;
  run.streak = 0;
  run.streakLeft = 0;
  return lost;
}
