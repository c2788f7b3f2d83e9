// The game-services client: the leaderboards and the cloud copy of the save record, through the server bridge
// when the page has one, else through a document database (IndexedDB on the device, or the page's own).
import { track } from '../app/analytics';
import { dayKey } from '../app/helpers';
import { translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { activeProfileId, loadedStamp, restoreInPlace, saveData } from '../app/saveRecord';
import { appSignals } from '../app/signals';
import { monthKey } from '../game/rankPoints';
import { runSignals } from '../game/run/signals';
import { type DocDb, type DocProvider, type DocUser, docNames, indexedDbProvider, topLimit } from './docBackend';
import type { LeaderboardRow } from './native/api';

export type LeaderboardPeriod = string;

/** The members of the server API object the account actions use; each is optional until the bridge has it. */
export interface ServerBridge {
  cloud?: { save(record: unknown): Promise<unknown>; load(code: string): Promise<unknown> };
  redeem?(code: string): Promise<unknown>;
  profile?(): Promise<unknown>;
  ref?(code: string): Promise<unknown>;
  hof?(): Promise<unknown>;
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
export function bridgeCall<K extends 'redeem' | 'profile' | 'forget' | 'setName' | 'ref' | 'hof'>(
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

interface ServerBackend {
  submit(mode: string, score: number, day?: string): Promise<unknown>;
  top(mode: string, day?: string): Promise<LeaderboardRow[]>;
  league?(mode: string, day?: string): Promise<LeaderboardRow[]>;
  cloud?: { auto?(data: unknown): Promise<void> };
}

/** The period of a board: today for the daily puzzle, the season's month for the season board, else all-time. */
export function periodKey(mode: string): string | undefined {
  if (mode === 'daily') return dayKey();
  if (mode === 'season') return monthKey();
  return undefined;
}

/** How long the cloud upload waits after the last save, by back end (browser tests shorten them). */
export const cloudDelays = { server: 20_000, doc: 2_500 };

const failCode = (e: unknown): string => {
  const c = (e as { code?: unknown; message?: unknown } | null)?.code ?? (e as Error | null)?.message;
  return typeof c === 'string' || typeof c === 'number' ? String(c).slice(0, 40) : 'unknown';
};

/** Where this profile's cloud document lives. */
function cloudDoc(uid: string): { collection: string; id: string } {
  return {
    collection: docNames.cloudPrefix + uid,
    id: activeProfileId === 'main' ? docNames.mainDoc : docNames.profilePrefix + activeProfileId,
  };
}

export const gameServices = {
  db: null as DocDb | null,
  user: null as DocUser | null,
  uid: null as string | null,
  /** a back end can be used */
  ready: false,
  ext: null as ServerBackend | null,
  cT: null as ReturnType<typeof setTimeout> | null,
  cloudRef: null as { collection: string; id: string } | null,
  loaded: false,
  busy: false,
  /** the document service when the page has no server bridge; tests set their own */
  provider: (): DocProvider | null => {
    const own = (window as { docProvider?: DocProvider }).docProvider;
    if (own && typeof own.use === 'function') return own;
    return typeof indexedDB === 'undefined' ? null : indexedDbProvider();
  },
  /** the local record's stamp a cloud copy must beat */
  localStamp: (): number => loadedStamp,

  async init(): Promise<void> {
    const b = (window as { VX_BACKEND?: Partial<ServerBackend> }).VX_BACKEND;
    // the bridge object always exists; a server behind it is told by its calls
    if (b && typeof b.submit === 'function' && typeof b.top === 'function') {
      gameServices.ext = b as ServerBackend;
      gameServices.ready = true;
      return;
    }
    try {
      const provider = gameServices.provider();
      if (!provider || typeof provider.use !== 'function') return;
      const [db, user] = await Promise.all([provider.use(docNames.db), provider.use(docNames.user)]);
      gameServices.db = (db as DocDb) ?? null;
      gameServices.user = (user as DocUser) ?? null;
      const u = gameServices.user;
      if (u && typeof u.id === 'function') {
        const id = await u.id();
        gameServices.uid = typeof id === 'string' && id ? id : null;
      }
      gameServices.ready = !!gameServices.db && !!gameServices.uid;
      if (!gameServices.ready) return;
      appSignals.emit('servicesReady', {});
      await gameServices.cloudLoad();
    } catch {
      // as far as it got
    }
  },

  /** Reads this profile's cloud document once; a newer one replaces the record in place. */
  async cloudLoad(): Promise<boolean> {
    const { db, uid } = gameServices;
    if (!db || !uid) return false;
    let restored = false;
    try {
      const ref = cloudDoc(uid);
      gameServices.cloudRef = ref;
      const snap = await db.get(ref.collection, ref.id);
      const data = snap?.exists ? snap.data : undefined;
      const t = Number(data?.t) || 0;
      // against the record as this page found it: the start-up's own writes (day stamps) are not newer progress
      if (data && t > gameServices.localStamp() && typeof data.json === 'string') {
        restored = restoreInPlace(JSON.parse(data.json));
        if (restored) track('cloud_restore');
      }
      gameServices.loaded = true;
    } catch (e) {
      // never loaded: this page must not push a record over a copy it could not compare
      track('cloud_read_error', { code: failCode(e) });
      return false;
    }
    gameServices.cloudPush();
    return restored;
  },

  /** Schedules an upload of the whole save record. */
  cloudPush(): void {
    const ext = gameServices.ext;
    if (ext) {
      if (typeof ext.cloud?.auto !== 'function') return;
      if (gameServices.cT !== null) clearTimeout(gameServices.cT);
      gameServices.cT = setTimeout(() => {
        gameServices.cT = null;
        void Promise.resolve(ext.cloud?.auto?.(saveData)).catch(() => {});
      }, cloudDelays.server);
      return;
    }
    if (!gameServices.loaded || !gameServices.cloudRef) return;
    if (gameServices.cT !== null) clearTimeout(gameServices.cT);
    gameServices.cT = setTimeout(() => {
      gameServices.cT = null;
      if (gameServices.busy) {
        gameServices.cloudPush();
        return;
      }
      const ref = gameServices.cloudRef;
      const db = gameServices.db;
      if (!ref || !db) return;
      gameServices.busy = true;
      const t = typeof saveData.t === 'number' ? saveData.t : Date.now();
      Promise.resolve()
        .then(() => db.set(ref.collection, ref.id, { json: JSON.stringify(saveData), t }))
        .catch(() => {})
        .finally(() => {
          gameServices.busy = false;
        });
    }, cloudDelays.doc);
  },

  async submit(mode: string, score: number, period?: LeaderboardPeriod): Promise<void> {
    if (!gameServices.ready || !score || !(score > 0) || isKidProfile()) return;
    const day = period || periodKey(mode);
    const ext = gameServices.ext;
    // month and week boards exist only on the server
    if (period && !ext) return;
    try {
      if (ext) {
        await ext.submit(mode, score, day);
        return;
      }
      const { db, uid } = gameServices;
      if (!db || !uid) return;
      const col = docNames.scorePrefix + mode;
      const snap = await db.get(col, uid);
      const old = snap?.exists ? snap.data : undefined;
      if (day) {
        if (old && old.day === day && Number(old.score) >= score) return;
        await db.set(col, uid, { score, day, t: Date.now() });
      } else {
        if (old && Number(old.score) >= score) return;
        await db.set(col, uid, { score, t: Date.now() });
      }
      track('lb_submit', { mode });
    } catch (e) {
      track('lb_error', { code: failCode(e) });
    }
  },

  /** The player's league, or null (the leaderboard then falls back to the top list). */
  async league(mode: string): Promise<LeaderboardRow[] | null> {
    const ext = gameServices.ext;
    if (!gameServices.ready || typeof ext?.league !== 'function') return null;
    try {
      const rows = await ext.league(mode, periodKey(mode));
      return Array.isArray(rows) && rows.length ? rows : null;
    } catch {
      return null;
    }
  },

  /** The top list, or null when not ready; names come raw: the leaderboard escapes them where it draws. */
  async top(mode: string): Promise<LeaderboardRow[] | null> {
    if (!gameServices.ready) return null;
    const ext = gameServices.ext;
    if (ext) return ext.top(mode, periodKey(mode));
    const { db, uid, user } = gameServices;
    if (!db) return null;
    const day = periodKey(mode);
    const docs = await db.query(docNames.scorePrefix + mode, {
      ...(day ? { where: ['day', day] as [string, unknown] } : {}),
      orderBy: 'score',
      limit: topLimit,
    });
    let names: Record<string, { name?: unknown }> = {};
    try {
      names = (await user?.names(docs.map((d) => d.id))) ?? {};
    } catch {
      names = {};
    }
    return docs.slice(0, topLimit).map((d) => {
      const name = names[d.id]?.name;
      return {
        score: Number(d.data.score) || 0,
        name: typeof name === 'string' && name ? name : translate('Spieler'),
        me: d.id === uid,
      };
    });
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
