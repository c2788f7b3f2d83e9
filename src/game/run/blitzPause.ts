// The Blitz clock's pieces that every part may use: its stop, its rule per tick and the clock text. The clock's
// interval and the pause dialog live in pause.ts, which needs the end and the start of a run.
import { stopEvery } from './current';

/** Name of the Blitz clock's interval. */
export const BLITZ_CLOCK = 'blitz';

/** Stops the Blitz countdown. */
export function stopBlitzTimer(): void {
  stopEvery(BLITZ_CLOCK);
}

/** What one tick of the clock does. */
export interface ClockStep {
  /** seconds left */
  time: number;
  /** a whole second passed within the last ten */
  tick: boolean;
  /** the clock passed 20 seconds */
  warn: boolean;
  /** the clock ran out */
  end: boolean;
}

/** One tick of the clock after `elapsed` seconds. */
export function clockStep(time: number, elapsed: number): ClockStep {
  const before = Math.ceil(time);
  const next = time - elapsed;
  const after = Math.ceil(next);
  return {
    time: Math.max(0, next),
    tick: after < before && next > 0 && next <= 10,
    warn: before > 20 && next <= 20,
    end: next <= 0,
  };
}

/** Whole seconds as m:ss. */
export function formatClock(s: number): string {
  const t = Math.max(0, Math.floor(s));
  return `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
}
