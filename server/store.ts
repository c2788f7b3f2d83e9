// The server's one store: PGlite (a data folder, or memory for tests), or Postgres when a URL is given.
// Both load at the top: the server runs through a module runner that is closed once main is loaded.
import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { migrations } from './migrations';

/**
 * The one face both databases show. `query` takes parameters and gives back plain rows; `exec`
 * takes none, may hold several statements and returns nothing.
 */
export interface Db {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** a Postgres connection address; wins over the rest */
  databaseUrl?: string;
  /** PGlite's data folder; none keeps everything in memory */
  dataDir?: string;
}

async function openDb(options: StoreOptions): Promise<Db> {
  if (options.databaseUrl) {
    // A pool may run each query on a different connection, so a transaction can't be spread over
    // several calls; it has to go into one `exec` string, as migrate does.
    const pool = new pg.Pool({ connectionString: options.databaseUrl });
    return {
      query: async (sql, params) => (await pool.query(sql, params)).rows,
      exec: async (sql) => {
        await pool.query(sql);
      },
      close: () => pool.end(),
    };
  }
  // PGlite makes only the last folder of the path: a fresh clone has none of it
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
  const db = options.dataDir ? new PGlite(options.dataDir) : new PGlite();
  // Waits until the database has started, so a failure to open shows up here and not at the first
  // query.
  await db.waitReady;
  return {
    query: async <T>(sql: string, params?: unknown[]) => (await db.query<T>(sql, params)).rows,
    exec: async (sql) => {
      await db.exec(sql);
    },
    close: () => db.close(),
  };
}

/**
 * Can run on every start: the ids already applied are read first and skipped. With 1 and 2
 * recorded and 1, 2, 3 in the list, only 3 runs. The order is that of the array, not of the ids.
 */
export async function migrate(db: Db): Promise<void> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id integer PRIMARY KEY)');
  const done = new Set((await db.query<{ id: number }>('SELECT id FROM schema_migrations')).map((r) => Number(r.id)));
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    // The change and the record of its id share one transaction, so a migration that fails midway
    // is not marked as done. The error goes up and openStore fails.
    await db.exec(`BEGIN;\n${m.sql}\nINSERT INTO schema_migrations (id) VALUES (${m.id});\nCOMMIT;`);
  }
}

export interface ScoreRow {
  pid: string;
  name: string;
  score: number;
  rank: number;
}

export interface Store {
  db: Db;
  player(pid: string): Promise<{ pid: string; sec: string; name: string; invite: string } | null>;
  addPlayer(p: {
    pid: string;
    sec: string;
    name: string;
    platform: string;
    lang: string;
    consent: number;
    gender: string | null;
    ageb: string | null;
    invite: string;
    referredBy: string | null;
  }): Promise<boolean>;
  playerByInvite(code: string): Promise<{ pid: string } | null>;
  /**
   * False when the player is unknown or already has a referrer.
   */
  setReferrer(pid: string, inviter: string): Promise<boolean>;
  /**
   * Counts the players who came through this one's invitation; the friendships of the social side
   * are a separate matter.
   */
  friends(pid: string): Promise<number>;
  forget(pid: string): Promise<void>;
  submit(pid: string, name: string, mode: string, day: string, score: number): Promise<void>;
  board(mode: string, day: string): Promise<ScoreRow[]>;
  bests(pid: string): Promise<{ mode: string; day: string; score: number; rank: number; of: number }[]>;
  records(): Promise<{ mode: string; name: string; score: number }[]>;
  saveCloud(code: string, data: string): Promise<void>;
  loadCloud(code: string): Promise<string | null>;
  gift(code: string): Promise<string | null>;
  addGift(code: string, rewards: string): Promise<void>;
  redeem(pid: string, code: string): Promise<boolean>;
  usage(kind: string, data: string): Promise<void>;
  /** what was stored under a kind, oldest first (tests read the analytics batches) */
  usageOf(kind: string): Promise<unknown[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The tables are brought up to date before the store is handed out, so callers can query at once.
 */
export async function openStore(options: StoreOptions = {}): Promise<Store> {
  const db = await openDb(options);
  await migrate(db);
  const one = async <T>(sql: string, params: unknown[]) => (await db.query<T>(sql, params))[0] ?? null;
  return {
    db,
    player: (pid) => one('SELECT pid, sec, name, invite FROM players WHERE pid = $1', [pid]),
    async addPlayer(p) {
      // ON CONFLICT DO NOTHING returns no row when a unique value is already in use, so an empty
      // result means that nobody was added.
      const rows = await db.query(
        `INSERT INTO players (pid, sec, name, platform, lang, consent, gender, ageb, invite, referred_by)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) ON CONFLICT DO NOTHING RETURNING pid`,
        [p.pid, p.sec, p.name, p.platform, p.lang, p.consent, p.gender, p.ageb, p.invite, p.referredBy],
      );
      return rows.length > 0;
    },
    playerByInvite: (code) => one('SELECT pid FROM players WHERE invite = $1', [code]),
    async setReferrer(pid, inviter) {
      // The IS NULL condition sits in the update itself, so the first referrer stays even when two
      // calls arrive together.
      const rows = await db.query(
        'UPDATE players SET referred_by = $2 WHERE pid = $1 AND referred_by IS NULL RETURNING pid',
        [pid, inviter],
      );
      return rows.length > 0;
    },
    async friends(pid) {
      // count(*) is a bigint, which Postgres drivers may deliver as a string; the cast to int
      // gives a plain number.
      const row = await one<{ n: number }>('SELECT count(*)::int AS n FROM players WHERE referred_by = $1', [pid]);
      return Number(row?.n ?? 0);
    },
    async forget(pid) {
      await db.query('DELETE FROM scores WHERE pid = $1', [pid]);
      await db.query('DELETE FROM redeemed WHERE pid = $1', [pid]);
      // The players this one invited stay, but lose the link to it. The player's own row goes
      // last, so after a failure in an earlier step the call can simply be repeated.
      await db.query('UPDATE players SET referred_by = NULL WHERE referred_by = $1', [pid]);
      await db.query('DELETE FROM players WHERE pid = $1', [pid]);
    },
    async submit(pid, name, mode, day, score) {
      // Keeps the best score per player, mode and day. With 120 stored, a 90 changes only the
      // name; a 150 replaces the score and sets a new time. An equal 120 keeps the old time, so
      // repeating a score doesn't cost the place in a tie.
      await db.query(
        `INSERT INTO scores (pid, mode, day, name, score) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (pid, mode, day) DO UPDATE SET name = excluded.name,
           score = GREATEST(scores.score, excluded.score),
           at = CASE WHEN excluded.score > scores.score THEN now() ELSE scores.at END`,
        [pid, mode, day, name, score],
      );
    },
    // row_number gives each row its own rank: two scores of 300 become 1 and 2, the earlier one
    // first, and the player id settles equal times.
    board: (mode, day) =>
      db.query(
        `SELECT pid, name, score, (row_number() OVER (ORDER BY score DESC, at ASC, pid ASC))::int AS rank
         FROM scores WHERE mode = $1 AND day = $2 ORDER BY rank`,
        [mode, day],
      ),
    // Ranks and totals are worked out over all players in the inner query, and the player is
    // picked outside. With the filter inside, each result would read rank 1 of 1.
    bests: (pid) =>
      db.query(
        `SELECT mode, day, score, rank, of FROM (
           SELECT pid, mode, day, score,
             (row_number() OVER (PARTITION BY mode, day ORDER BY score DESC, at ASC, pid ASC))::int AS rank,
             (count(*) OVER (PARTITION BY mode, day))::int AS of
           FROM scores) s WHERE pid = $1 ORDER BY mode, day`,
        [pid],
      ),
    // DISTINCT ON keeps the first row of each mode, so the order decides the winner: highest
    // score, then earliest time. The order has to begin with `mode` for Postgres to accept it.
    records: () =>
      db.query(
        `SELECT DISTINCT ON (mode) mode, name, score FROM scores WHERE day = 'all'
         ORDER BY mode, score DESC, at ASC`,
      ),
    async saveCloud(code, data) {
      await db.query(
        `INSERT INTO clouds (code, data) VALUES ($1, $2)
         ON CONFLICT (code) DO UPDATE SET data = excluded.data, at = now()`,
        [code, data],
      );
    },
    async loadCloud(code) {
      const row = await one<{ data: string }>('SELECT data FROM clouds WHERE code = $1', [code]);
      return row?.data ?? null;
    },
    async gift(code) {
      const row = await one<{ rewards: string }>('SELECT rewards FROM gifts WHERE code = $1', [code]);
      return row?.rewards ?? null;
    },
    async addGift(code, rewards) {
      await db.query(
        'INSERT INTO gifts (code, rewards) VALUES ($1, $2) ON CONFLICT (code) DO UPDATE SET rewards = excluded.rewards',
        [code, rewards],
      );
    },
    // The insert itself decides: the first call gets a row back and returns true, a repeat hits
    // the key and returns false. Whether the code exists is not checked here; gift() looks that
    // up.
    async redeem(pid, code) {
      const rows = await db.query(
        'INSERT INTO redeemed (pid, code) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING pid',
        [pid, code],
      );
      return rows.length > 0;
    },
    async usage(kind, data) {
      await db.query('INSERT INTO usage (kind, data) VALUES ($1, $2)', [kind, data]);
    },
    async usageOf(kind) {
      const rows = await db.query<{ data: string }>('SELECT data FROM usage WHERE kind = $1 ORDER BY id', [kind]);
      // The text is stored as given and parsed only here, so callers of usage() must pass valid
      // JSON, or this throws.
      return rows.map((r) => JSON.parse(r.data));
    },
    async reset() {
      // schema_migrations is left out, so the schema still counts as up to date afterwards. The
      // social tables have their own reset in server/social.ts.
      await db.exec('TRUNCATE players, scores, clouds, gifts, redeemed, usage');
    },
    close: () => db.close(),
  };
}
