// The live run and every timer that belongs to it: one owner, cleared in one place.

import { afterNextFrame } from '../../app/ui/afterFrame';
import { modalOpen } from '../../app/ui/modal';
import type { RunRecord } from '../runRecord';
import { runSignals } from './signals';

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
  if (old && !old.ended) runSignals.emit('runLeft', { run: old });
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

/** Steps waiting for the next frame, counted with the timers. */
let frameSteps = 0;

/** Runs `fn` in the task after the next frame while `run` is still the live run and not over: for a step of the
 *  move that the drop's frame need not wait for. */
export function afterFrameOf(run: RunRecord, fn: () => void): void {
  frameSteps++;
  afterNextFrame(() => {
    frameSteps--;
    if (isLive(run)) fn();
  });
}

/** Steps of the live run still waiting to fire (the browser tests wait for a quiet run). */
export function pendingSteps(): number {
  return timeouts.size + frameSteps;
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

/** A run step at a time from now, ms, with its function. */
export type Step = readonly [number, () => void];

/**
 * Runs many steps of one animation from a single timer: each fires at its time while `run` is live (see `later`).
 * A long sequence costs one pending timer, not one per cell.
 */
export function sequence(run: RunRecord, steps: readonly Step[], whileOver = false): void {
  const order = steps.slice().sort((a, b) => a[0] - b[0]);
  const t0 = clock();
  let i = 0;
  const next = (): void => {
    const now = clock() - t0;
    while (i < order.length && order[i][0] <= now + 1) order[i++][1]();
    if (i < order.length) later(run, Math.max(0, order[i][0] - (clock() - t0)), next, whileOver);
  };
  if (order.length) later(run, Math.max(0, order[0][0]), next, whileOver);
}

/** The high-resolution clock of the countdowns; the unit tests drive their own. */
export let clock: () => number = () => performance.now();

export function setClock(fn: () => number): void {
  clock = fn;
}

/** Whether the player cannot see or touch the game right now: paused, page hidden or a dialog open. */
export function isHeld(run: RunRecord): boolean {
  return run.paused || (typeof document !== 'undefined' && document.hidden) || modalOpen();
}

/**
 * A countdown of the run: a named 100 ms interval that hands `tick` the real seconds since the previous tick.
 * While `skip` says so, the tick's time is dropped, not caught up, so a throttled timer never speeds the clock.
 */
export function countdown(run: RunRecord, name: string, skip: () => boolean, tick: (secs: number) => void): void {
  let last = clock();
  every(run, name, 100, () => {
    const now = clock();
    const secs = Math.max(0, (now - last) / 1000);
    last = now;
    if (!skip()) tick(secs);
  });
}

/** Stops every step and interval of the run: at its end, when it is left and when a new one starts. */
export function clearRunTimers(): void {
  for (const id of timeouts) clearTimeout(id);
  timeouts.clear();
  for (const id of intervals.values()) clearInterval(id);
  intervals.clear();
}
