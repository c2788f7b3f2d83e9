// The idle hint's bookkeeping: a move starts the count again; a hint is due after 10 s without a move and none
// shown yet, or after 30 s with fewer than two.
import type { RunRecord } from '../runRecord';

/** Whether a hint is due after `idleMs` without a move, with `shown` hints so far. */
export function idleHintDue(idleMs: number, shown: number): boolean {
  return (idleMs > 10000 && shown === 0) || (idleMs > 30000 && shown < 2);
}

/** A placed piece: the idle count starts again. */
export function restartIdleCount(run: RunRecord, now: number = Date.now()): void {
  run.lastMove = now;
  run.hints = 0;
}

/** Counts a hint when one is due at `now`; true when it is to be shown. */
export function takeIdleHint(run: RunRecord, now: number): boolean {
  const last = run.lastMove ?? run.lastMv ?? run.t0 ?? now;
  const hints = Number(run.hints) || 0;
  if (!idleHintDue(now - last, hints)) return false;
  run.hints = hints + 1;
  return true;
}
