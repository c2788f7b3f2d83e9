// Game events: a local log on the device, and the upload queue of the bridge script when the player consents.

import { dayKey, deepClone, deepMerge, isPlainObject, platformName, repairTypes } from './helpers';
import { isKidProfile } from './profileRules';
import { flushWithSave, saveData } from './saveRecord';
import { storage } from './storage';
import { reportRemoteTo } from './tuning';

/** Flat event data: numbers and texts. */
export type EventData = Record<string, unknown>;

/** One logged event. */
export interface LoggedEvent {
  /** epoch ms */
  t: number;
  /** event name */
  ev: string;
  /** data or null */
  d: EventData | null;
}

/** One finished game, written by the game-over code. */
export interface LoggedGame {
  mode: string;
  score: number;
  secs: number;
  lines: number;
  stage: number;
  t: number;
}

/** The device-wide local log under `vx2_log`. */
export interface AnalyticsLog {
  /** event name -> times sent */
  counts: Record<string, number>;
  /** newest first, at most 150 */
  events: LoggedEvent[];
  /** newest first, at most 200 */
  games: LoggedGame[];
  /** day keys of starts, oldest first, at most 120 */
  days: string[];
}

export const logLimits = { events: 150, games: 200, days: 120 } as const;

const emptyLog: AnalyticsLog = { counts: {}, events: [], games: [], days: [] };

/** The bridge script's upload queue. */
export interface AnalyticsQueue {
  push(event: string, data?: EventData | null): void;
}

declare global {
  interface Window {
    analyticsQueue?: AnalyticsQueue;
  }
}

/** Empty log merged with the stored one, repaired where the stored one had the wrong kind. */
export function buildLog(stored: unknown): AnalyticsLog {
  const log = deepMerge(deepClone(emptyLog), isPlainObject(stored) ? stored : {});
  repairTypes(log, emptyLog);
  for (const [k, n] of Object.entries(log.counts)) if (typeof n !== 'number' || !Number.isFinite(n)) log.counts[k] = 0;
  return log;
}

/** Appends today's key once; keeps the newest 120 days. */
export function stampDay(log: AnalyticsLog, today: string = dayKey()): void {
  if (log.days[log.days.length - 1] === today) return;
  log.days.push(today);
  while (log.days.length > logLimits.days) log.days.shift();
}

export const localLog: AnalyticsLog = buildLog(storage.get<unknown>('vx2_log', {}));
stampDay(localLog);

const writeDelayMs = 500;
let writeTimer: ReturnType<typeof setTimeout> | null = null;

function writeLog(): void {
  writeTimer = null;
  storage.set('vx2_log', localLog);
}

/** Writes a waiting log at once; the page is being hidden or closed, so a game that just ended is kept. */
export function flushLog(): void {
  if (writeTimer === null) return;
  clearTimeout(writeTimer);
  writeLog();
}
flushWithSave(flushLog);

/** Consent on, not a kid, and the queue is there. */
function mayUpload(): boolean {
  return saveData.set?.data !== false && !isKidProfile();
}

/** Records an event; never fails and never touches the store itself (one restarting 500 ms write). */
export function track(event: string, data?: EventData | null): void {
  try {
    const queue = typeof window === 'undefined' ? undefined : window.analyticsQueue;
    if (mayUpload() && queue && typeof queue.push === 'function') queue.push(event, data ?? null);
  } catch {
    // the upload is best effort
  }
  localLog.counts[event] = (localLog.counts[event] ?? 0) + 1;
  localLog.events.unshift({ t: Date.now(), ev: event, d: data ?? null });
  if (localLog.events.length > logLimits.events) localLog.events.length = logLimits.events;
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = setTimeout(writeLog, writeDelayMs);
}

/** A finished game for the log (newest first, at most 200). */
export function logGame(game: LoggedGame): void {
  localLog.games.unshift(game);
  if (localLog.games.length > logLimits.games) localLog.games.length = logLimits.games;
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = setTimeout(writeLog, writeDelayMs);
}

reportRemoteTo((keys) => track('remote_config', { keys }));

/** The start event; it also stores the log with today's day. */
export function trackAppOpen(): void {
  track('app_open', { platform: platformName });
}
