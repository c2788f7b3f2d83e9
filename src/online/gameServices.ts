// The game-services client: cloud copy and leaderboards (least form: no server on this machine).
import { isKidProfile } from '../app/profileRules';
import { runSignals } from '../game/run/signals';

export type LeaderboardPeriod = string;

/** The members of the server API object the account actions use; each is optional until the bridge has it. */
export interface ServerBridge {
  cloud?: { save(record: unknown): Promise<unknown>; load(code: string): Promise<unknown> };
  redeem?(code: string): Promise<unknown>;
  profile?(): Promise<unknown>;
  forget?(): Promise<unknown>;
  setName?(name: string): Promise<unknown>;
}

/** The server API object of the bridge script, or null when the page runs without one. */
export function serverBridge(): ServerBridge | null {
  const b = typeof window === 'undefined' ? undefined : (window as { VX_BACKEND?: unknown }).VX_BACKEND;
  return b !== null && typeof b === 'object' ? (b as ServerBridge) : null;
}

/** The cloud part of the bridge, only when it offers both calls. */
export function cloudBridge(): ServerBridge['cloud'] | null {
  const c = serverBridge()?.cloud;
  return c && typeof c.save === 'function' && typeof c.load === 'function' ? c : null;
}

/** A bridge call by name, or null when the member is missing. */
export function bridgeCall<K extends 'redeem' | 'profile' | 'forget' | 'setName'>(
  name: K,
): NonNullable<ServerBridge[K]> | null {
  const b = serverBridge();
  const fn = b?.[name];
  return typeof fn === 'function' ? (fn.bind(b) as NonNullable<ServerBridge[K]>) : null;
}

/** True while the online socket reports a live connection. */
export function onlineConnected(): boolean {
  const o = typeof window === 'undefined' ? undefined : (window as { VX_ONLINE?: { connected?: unknown } }).VX_ONLINE;
  return o?.connected === true;
}

export const gameServices = {
  /** the client has started */
  ready: false,
  init(): void {
    gameServices.ready = true;
  },
  /** Schedules an upload of the whole save record. */
  cloudPush(): void {},
  /** Restores the cloud copy when it is newer. */
  async cloudLoad(): Promise<boolean> {
    return false;
  },
  submit(_board: string, score: number, _period?: LeaderboardPeriod): void {
    if (!gameServices.ready || score <= 0 || isKidProfile()) return;
  },
  async league(_mode: string): Promise<unknown[]> {
    return [];
  },
  async top(_mode: string): Promise<unknown[]> {
    return [];
  },
};

/** A finished run's scores go to their leaderboards; a failing service never reaches the run. */
export function watchScoreSubmits(): void {
  runSignals.on('runEnded', ({ summary }) => {
    for (const sub of summary.submits) {
      try {
        void Promise.resolve(gameServices.submit(sub.board, sub.score, sub.period)).catch(() => {});
      } catch {
        // the leaderboards are a bonus
      }
    }
  });
}
