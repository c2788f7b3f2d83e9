// The one hub for events that many parts listen to. The run flow and the router emit; sounds, effects,
// quests, analytics, badges, kids counters, music and the buddy subscribe in their own module at start-up.
import type { MoveResult } from '../game/move';
import type { RunRecord } from '../game/runRecord';

export interface SignalMap {
  /** a board game began (after its set-up and first deal) */
  runStarted: { run: RunRecord };
  /** a piece landed; the result carries every side effect of the move as data */
  piecePlaced: { run: RunRecord; result: MoveResult };
  /** cells were cleared by a move, a chain wave, a booster or a rescue */
  linesCleared: { run: RunRecord; lines: number; cells: number; points: number; perfect: boolean };
  /** the streak grew or broke */
  streakChanged: { run: RunRecord; streak: number; previous: number };
  feverStarted: { run: RunRecord };
  feverEnded: { run: RunRecord };
  stageUp: { run: RunRecord; stage: number };
  /** the end-of-run bookkeeping ran (once per run) */
  runEnded: { run: RunRecord };
  /** the live run was left or replaced without ending */
  runLeft: { run: RunRecord };
  screenShown: { name: string; previous: string };
  coinsChanged: { coins: number; delta: number };
  /** daily quests and weekly challenges took these events (after their save was scheduled) */
  questsProgressed: { events: readonly (readonly [string, number])[] };
}

export type SignalName = keyof SignalMap;
type Listener<K extends SignalName> = (payload: SignalMap[K]) => void;

const listeners: { [K in SignalName]?: Listener<K>[] } = {};

/** Subscribes; returns the unsubscribe. */
export function on<K extends SignalName>(name: K, fn: Listener<K>): () => void {
  const list = (listeners[name] ??= []) as Listener<K>[];
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Calls every listener in subscription order; one listener's failure never reaches the emitter. */
export function emit<K extends SignalName>(name: K, payload: SignalMap[K]): void {
  const list = listeners[name] as Listener<K>[] | undefined;
  if (!list) return;
  for (const fn of list.slice()) {
    try {
      fn(payload);
    } catch (err) {
      console.warn(`signal ${name}:`, err);
    }
  }
}

/** Drops every listener (tests). */
export function clearSignals(): void {
  for (const key of Object.keys(listeners) as SignalName[]) delete listeners[key];
}
