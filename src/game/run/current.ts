// The live run and every timer that belongs to it: one owner, cleared in one place.
import { emit } from '../../app/signals';
import type { RunRecord } from '../runRecord';

/** The running game, or null. */
export let currentRun: RunRecord | null = null;

type Timer = ReturnType<typeof setTimeout>;

const timeouts = new Set<Timer>();
const intervals = new Map<string, Timer>();

/** Replaces the live run; the old run's timers stop, and a run left unfinished is announced. */
export function setCurrentRun(run: RunRecord | null): void {
  const old = currentRun;
  if (old === run) return;
  clearRunTimers();
  currentRun = run;
  if (old && !old.ended) emit('runLeft', { run: old });
}

/** Whether `run` is still the live run and not over. */
export function isLive(run: RunRecord): boolean {
  return currentRun === run && !run.over;
}

/**
 * Runs `fn` after `ms` while `run` is still the live run; by default only while it is not over either.
 * Every such step is dropped when the run is replaced, left or ends.
 */
export function later(run: RunRecord, ms: number, fn: () => void, whileOver = false): void {
  const id = setTimeout(() => {
    timeouts.delete(id);
    if (currentRun === run && (whileOver || !run.over)) fn();
  }, ms);
  timeouts.add(id);
}

/** Steps of the live run still waiting to fire (the browser tests wait for a quiet run). */
export function pendingSteps(): number {
  return timeouts.size;
}

/** A named interval of the live run (one per name: a second start replaces the first). */
export function every(run: RunRecord, name: string, ms: number, fn: () => void): void {
  stopEvery(name);
  intervals.set(
    name,
    setInterval(() => {
      if (currentRun === run) fn();
      else stopEvery(name);
    }, ms),
  );
}

export function stopEvery(name: string): void {
  const id = intervals.get(name);
  if (id === undefined) return;
  clearInterval(id);
  intervals.delete(name);
}

export function runsEvery(name: string): boolean {
  return intervals.has(name);
}

/** Stops every step and interval of the run: at its end, when it is left and when a new one starts. */
export function clearRunTimers(): void {
  for (const id of timeouts) clearTimeout(id);
  timeouts.clear();
  for (const id of intervals.values()) clearInterval(id);
  intervals.clear();
}
