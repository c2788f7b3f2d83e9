// What this app session remembers across runs.
import { shareBase } from '../../app/ui/share';
import type { RunRecord } from '../runRecord';
import { currentRun } from './current';

/** The run's game code: its seed in base 36. */
export function gameCode(run: Pick<RunRecord, 'seed'> | null = currentRun): string {
  return ((run?.seed ?? 0) >>> 0).toString(36).toUpperCase();
}

/** The challenge link that replays the run's pieces against its score. */
export function duelLink(run: Pick<RunRecord, 'seed' | 'score'> | null = currentRun): string {
  return `${shareBase()}#duell-${run?.seed ?? 0}-${run?.score ?? 0}`;
}

/** Board play of this app session, ms; the break hint reads it. */
export let sessionPlayMs = 0;

/** Time the last run ended, epoch ms (0: none yet); the quit-after-end analytics reads it. */
export let lastRunEndAt = 0;

export function noteSessionPlay(ms: number): void {
  sessionPlayMs += ms;
}

export function noteRunEnd(at: number): void {
  lastRunEndAt = at;
}
