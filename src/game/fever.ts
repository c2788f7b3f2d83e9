// Goldrausch, the fever: how long it lasts, its start, its countdown and its end.
import type { RunRecord } from './runRecord';

/** The tuning values that size a fever. */
export interface FeverTuning {
  feverSecs: number;
  feverMoves: number;
}

/** Length of a fever: seconds in the timed modes, else moves (four more in Zen). */
export function feverLength(
  run: Pick<RunRecord, 'M' | 'mode'>,
  gold: number,
  t: FeverTuning,
): { timed: boolean; left: number } {
  const timed = !!(run.M.timer || run.M.action);
  if (timed) return { timed, left: t.feverSecs + 1.5 * gold };
  return { timed, left: t.feverMoves + gold + (run.mode === 'zen' ? 4 : 0) };
}

/** What a fever's start did. */
export interface FeverStart {
  /** it counts seconds (else moves) */
  timed: boolean;
  /** its length */
  length: number;
  effects: { stats: { fevers: number }; quests: ['fever', number][] };
}

/** Starts a fever when one may start (none over or running); `gold` is the gold upgrade's level. */
export function beginFever(run: RunRecord, gold: number, t: FeverTuning): FeverStart | null {
  if (run.over || run.feverLeft > 0) return null;
  const { timed, left } = feverLength(run, gold, t);
  run.feverTimed = timed;
  run.feverLeft = run.feverMax = left;
  run.fever = 100;
  return { timed, length: left, effects: { stats: { fevers: 1 }, quests: [['fever', 1]] } };
}

/** One tick of a timed fever's countdown; true when it ran out with this tick. */
export function tickFever(run: Pick<RunRecord, 'feverLeft'>, secs: number): boolean {
  if (run.feverLeft <= 0) return false;
  run.feverLeft = Math.max(0, run.feverLeft - secs);
  return run.feverLeft === 0;
}

/** Ends the fever; the meter fills again from 0. */
export function finishFever(run: Pick<RunRecord, 'fever' | 'feverLeft'>): void {
  run.fever = 0;
  run.feverLeft = 0;
}
