// What the results of a finished run decide besides the run itself: daily tries, the record meter, the break hint.
import { reducedMotion } from '../../app/helpers';
import { tuning } from '../../app/tuning';
import type { RunRecord } from '../runRecord';

/** Board play after which the results suggest a break. */
export const BREAK_AFTER_MS = 45 * 60 * 1000;

/** The break hint was shown in this app session. */
let breakHintShown = false;

/** Test builds: start a new app session. */
export function resetResultsSession(): void {
  breakHintShown = false;
}

/** Daily tries still open today. */
export function dailyTriesLeft(daily: { tries: number; bonus: number }, freeDaily = tuning.freeDaily): number {
  return freeDaily + daily.bonus - daily.tries;
}

/** Whether the results count the score up against the record. */
export function meterRuns(run: Pick<RunRecord, 'mode' | 'score' | 'bestBefore'>, reduced = reducedMotion): boolean {
  return !reduced && ['endless', 'blitz', 'daily'].includes(run.mode) && run.bestBefore > 0 && run.score > 0;
}

/** Whether these results carry the break hint (once per session, with the reminder on). */
export function wantsBreakHint(breaks: boolean, playMs: number, shown = breakHintShown): boolean {
  return breaks && !shown && playMs > BREAK_AFTER_MS;
}

/** The break hint for the results about to open: once it is shown, not again this session. */
export function takeBreakHint(breaks: boolean, playMs: number): boolean {
  const on = wantsBreakHint(breaks, playMs);
  if (on) breakHintShown = true;
  return on;
}
