// The game server's social side: unique handles with a block list, friends and friend requests, avatars and the
// weekly friends board from the week-keyed endless scores. Every write carries the player id and its secret;
// every change pushes the fresh friends list to the players it concerns.
import { timingSafeEqual } from 'node:crypto';
import { apiLimits, type WeeklyRow } from '../src/online/native/api';
import { toClient } from '../src/online/native/protocol';
import type { Store } from './store';

/**
 * Values are unknown on purpose: each call checks the type of the fields it reads before using
 * them.
 */
type Body = Record<string, unknown>;

/** The handle error codes; the game maps them to its own texts. */
export const handleErrors = {
  short: 'zu kurz',
  long: 'zu lang',
  chars: 'nur Buchstaben, Zahlen und _',
  blocked: 'nicht erlaubt',
  taken: 'vergeben',
} as const;

export const handleLength = { min: 3, max: 16 } as const;

/** Parts a handle may not contain, in lower case. */
const blockList = ['admin', 'moderator', 'support', 'veltrix', 'official', 'nazi', 'hitler', 'fuck', 'sex'];

/**
 * The same shape the socket's hello demands: exactly 16 characters, capital letters and digits.
 */
const pidPattern = /^[A-Z0-9]{16}$/;
const weekPattern = /^\d{4}-W\d{2}$/;
/** Avatar codes: figure, colon, frame, only plain characters. */
const avatarPattern = /^[A-Za-z0-9_-]{1,40}:[A-Za-z0-9_-]{0,16}$/;

/** A challenge between two friends, kept by the socket while it is open. */
export interface OpenInvitation {
  /**
   * `from` and `to` are player ids, and `exp` is a time in milliseconds, compared with Date.now().
   */
  id: string;
  from: string;
  to: string;
  mode: string;
  exp: number;
}

/** What the social side needs of the socket. */
export interface SocketView {
  online(pid: string): boolean;
  playing(pid: string): boolean;
  push(pid: string, message: Body): void;
  invitationsOf(pid: string): OpenInvitation[];
}

/**
 * `socket` is a function read at the moment of use, so the relay need not exist yet when this side
 * is created. `refuse` has to throw: the code after a call to it relies on the check having
 * passed.
 */
export interface SocialOptions {
  store: Store;
  socket: () => SocketView;
  refuse: (status: number, message: string) => never;
  log?: (line: string) => void;
}

/** The error code of a handle's form and words, or '' when it may be taken. */
export function handleProblem(handle: string): string {
  // The first failing rule wins, so an empty handle is reported as too short and not as having
  // wrong characters. The block list is matched anywhere in the lower-case handle: "xAdmin1"
  // becomes "xadmin1", contains "admin" and is blocked.
  if (handle.length < handleLength.min) return handleErrors.short;
  if (handle.length > handleLength.max) return handleErrors.long;
  if (!/^[A-Za-z0-9_]+$/.test(handle)) return handleErrors.chars;
  const key = handle.toLowerCase();
  if (blockList.some((w) => key.includes(w))) return handleErrors.blocked;
  return '';
}

const sameSecret = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the length is compared first. It
  // is the byte length that counts, hence the check on the buffers and not on the strings.
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * One row per request: `a` asked and `b` was asked. The direction stays after acceptance, so
 * readers have to look for a player in both columns.
 */
interface LinkRow {
  a: string;
  b: string;
  accepted: boolean;
}

export function createSocial(options: SocialOptions) {
  const { store, refuse } = options;
  const db = store.db;
  const one = async <T>(sql: string, params: unknown[]) => (await db.query<T>(sql, params))[0] ?? null;

  /** The player of a signed call: a known player whose secret matches. */
  async function signed(body: Body): Promise<string> {
    const pid = typeof body.pid === 'string' ? body.pid : '';
    if (!pidPattern.test(pid)) refuse(400, 'pid invalid');
    const player = await store.player(pid);
    const sec = typeof body.sec === 'string' ? body.sec : '';
    // An unknown player, a player without a stored secret and a wrong secret all get the same 403.
    if (!player?.sec || !sec || !sameSecret(sec, player.sec)) refuse(403, 'wrong secret');
    return pid;
  }

  // A player can have a social row without a handle, because presence and avatar writes create one
  // too. A missing row and a null handle both come back as ''.
  const handleOf = async (pid: string): Promise<string> =>
    (await one<{ handle: string | null }>('SELECT handle FROM social WHERE pid = $1', [pid]))?.handle ?? '';

  // The lookup uses the lower-case key, so "Max" and "max" are one handle. Passing the player's
  // own id lets it keep its handle or change just the capitals; without an id, any holder counts
  // as taken.
  async function handleTaken(handle: string, pid = ''): Promise<boolean> {
    const row = await one<{ pid: string }>('SELECT pid FROM social WHERE handle_key = $1', [handle.toLowerCase()]);
    return !!row && row.pid !== pid;
  }

  /** Up to three free names near the wanted one. */
  async function suggestions(wanted: string): Promise<string[]> {
    // Three places are kept free for the number: the stem has at most 13 characters, and 13 + 3
    // gives the maximum of 16.
    const stem = wanted.replace(/[^A-Za-z0-9_]/g, '').slice(0, handleLength.max - 3) || 'Kubbo';
    // A short stem is padded: "a" becomes "a__" and yields "a__7". A stem that still fails, for
    // instance on a blocked word, is replaced by the fallback. Digits added later can't complete a
    // blocked word, since none of them contains a digit.
    const base = handleProblem(stem.padEnd(handleLength.min, '_')) ? 'Kubbo' : stem.padEnd(handleLength.min, '_');
    const out: string[] = [];
    // Twelve tries bound the database lookups, so the result may hold fewer than three names, or
    // none. The first three tries use fixed numbers ("Max7", "Max42", "Max99"), the later ones a
    // random number from 100 to 999.
    for (let i = 0; out.length < 3 && i < 12; i++) {
      const n = i < 3 ? [7, 42, 99][i] : 100 + Math.floor(Math.random() * 900);
      const name = `${base}${n}`.slice(0, handleLength.max);
      if (!out.includes(name) && !(await handleTaken(name))) out.push(name);
    }
    return out;
  }

  async function links(pid: string): Promise<LinkRow[]> {
    return db.query<LinkRow>('SELECT a, b, accepted FROM friendships WHERE a = $1 OR b = $1', [pid]);
  }

  const friendIds = async (pid: string): Promise<string[]> =>
    (await links(pid)).filter((l) => l.accepted).map((l) => (l.a === pid ? l.b : l.a));

  async function areFriends(a: string, b: string): Promise<boolean> {
    // Only an accepted row counts, whichever of the two asked. The relay uses this to decide
    // whether a challenge may be sent.
    return !!(await one('SELECT 1 FROM friendships WHERE accepted AND ((a = $1 AND b = $2) OR (a = $2 AND b = $1))', [
      a,
      b,
    ]));
  }

  /** The name another player sees: the handle, else the registered display name. */
  async function shownName(pid: string): Promise<string> {
    const row = await one<{ handle: string | null; name: string }>(
      'SELECT s.handle, p.name FROM players p LEFT JOIN social s ON s.pid = p.pid WHERE p.pid = $1',
      [pid],
    );
    return row?.handle || row?.name || '';
  }

  /** The friends list and the open challenges of a player, as the game reads them. */
  async function listOf(pid: string): Promise<{ list: Body[]; inv: Body[] }> {
    const rows = await links(pid);
    // The other player is whichever column does not hold `pid`. Their profiles are then fetched in
    // one query instead of one per friend.
    const others = rows.map((l) => (l.a === pid ? l.b : l.a));
    const info = new Map<string, { handle: string | null; av: string; last: number }>();
    if (others.length) {
      const found = await db.query<{ pid: string; handle: string | null; av: string; last: string | number }>(
        'SELECT pid, handle, av, last FROM social WHERE pid = ANY($1)',
        [others],
      );
      // `last` may arrive as a string, depending on the driver, so it is turned into a number.
      // Players without a social row are missing from the map and get the defaults below.
      for (const r of found) info.set(r.pid, { handle: r.handle, av: r.av, last: Number(r.last) || 0 });
    }
    const socket = options.socket();
    // The state depends on who is looking: with a = X, b = Y and not accepted, X sees 'sent' and Y
    // sees 'req'. That is why a list can't be shared between two players.
    const list = rows.map((l) => {
      const id = l.a === pid ? l.b : l.a;
      const i = info.get(id);
      return {
        id,
        handle: i?.handle ?? '',
        av: i?.av ?? '',
        online: socket.online(id),
        last: i?.last ?? 0,
        playing: socket.playing(id),
        state: l.accepted ? 'ok' : l.a === pid ? 'sent' : 'req',
      };
    });
    const now = Date.now();
    const inv: Body[] = [];
    for (const v of socket.invitationsOf(pid)) {
      // The socket's view hands over expired challenges as well, so they are skipped here. The
      // limit is the same as on accepting: one that ends at this very millisecond is already over.
      if (v.exp <= now) continue;
      const other = v.from === pid ? v.to : v.from;
      inv.push({ id: v.id, who: await shownName(other), dir: v.from === pid ? 'out' : 'in', exp: v.exp, mode: v.mode });
    }
    return { list, inv };
  }

  /** Sends each player its fresh list; a player that is not connected gets it on the next request. */
  async function pushLists(pids: Iterable<string>): Promise<void> {
    const socket = options.socket();
    for (const pid of new Set(pids)) {
      // Skipping players without a connection also saves the queries behind listOf. The set above
      // keeps a player named twice from getting two lists.
      if (!socket.online(pid)) continue;
      try {
        socket.push(pid, { t: toClient.friendlist, ...(await listOf(pid)) });
      } catch (err) {
        // A failure is logged for this one player, and the loop goes on with the others.
        options.log?.(`friendlist ${pid}: ${String(err)}`);
      }
    }
  }

  /** A player came, went or started or ended a match: it and its friends hear of it. */
  async function presenceChanged(pid: string, seen: boolean): Promise<void> {
    // `seen` is true when a player connects or drops, and then the time is stored. Match starts
    // and ends pass false and leave it alone. The write comes before the push, so the friends'
    // lists already carry the new time.
    if (seen) {
      await db.query(
        `INSERT INTO social (pid, last) VALUES ($1, $2) ON CONFLICT (pid) DO UPDATE SET last = excluded.last`,
        [pid, Date.now()],
      );
    }
    await pushLists([pid, ...(await friendIds(pid))]);
  }

  const notify = (pid: string, message: Body) => options.socket().push(pid, message);

  async function registerHandle(pid: string, body: Body): Promise<Body> {
    const wanted = typeof body.handle === 'string' ? body.handle.trim() : '';
    // Anything over 64 characters is refused outright, while 17 to 64 get the friendly "too long"
    // answer with suggestions.
    if (wanted.length > 64) refuse(400, 'handle invalid');
    const problem = handleProblem(wanted);
    if (problem) return { ok: false, error: problem, suggest: await suggestions(wanted) };
    // This check gives the common case a clear answer, but it can't settle a race: another player
    // may take the name before the write below.
    if (await handleTaken(wanted, pid))
      return { ok: false, error: handleErrors.taken, suggest: await suggestions(wanted) };
    try {
      // The upsert touches the handle and its key alone, so an avatar or last-seen time already
      // stored stays.
      await db.query(
        `INSERT INTO social (pid, handle, handle_key) VALUES ($1, $2, $3)
         ON CONFLICT (pid) DO UPDATE SET handle = excluded.handle, handle_key = excluded.handle_key`,
        [pid, wanted, wanted.toLowerCase()],
      );
    } catch {
      // two players racing for one name: the unique key decides
      return { ok: false, error: handleErrors.taken, suggest: await suggestions(wanted) };
    }
    // The answer doesn't wait for the friends' lists. The catch keeps a failure there from
    // becoming an unhandled rejection.
    void pushLists(await friendIds(pid)).catch(() => {});
    return { ok: true, handle: wanted };
  }

  async function addFriend(pid: string, body: Body): Promise<Body> {
    const handle = typeof body.handle === 'string' ? body.handle.trim() : '';
    if (handle.length > 64) refuse(400, 'handle invalid');
    const row = handle
      ? await one<{ pid: string; handle: string }>('SELECT pid, handle FROM social WHERE handle_key = $1', [
          handle.toLowerCase(),
        ])
      : null;
    if (!row) return { ok: false, error: 'Diesen Namen gibt es nicht' };
    if (row.pid === pid) return { ok: false, error: 'Das bist du selbst' };
    // Links are searched in both directions, so the checks below can tell a friendship, an own
    // open request and a request from the other side apart.
    const existing = (await links(pid)).find((l) => l.a === row.pid || l.b === row.pid);
    if (existing?.accepted) return { ok: false, error: 'Ihr seid schon Freunde' };
    if (existing && existing.a === pid) return { ok: false, error: 'Anfrage schon gesendet' };
    if (existing) {
      // they asked first: this makes the friendship
      await db.query('UPDATE friendships SET accepted = true WHERE a = $1 AND b = $2', [row.pid, pid]);
      notify(row.pid, { t: toClient.notice2 });
      await pushLists([pid, row.pid]);
      return { ok: true, friends: true, handle: row.handle };
    }
    // A repeated request that reaches the insert at the same time is ignored instead of failing on
    // the key.
    await db.query('INSERT INTO friendships (a, b) VALUES ($1, $2) ON CONFLICT DO NOTHING', [pid, row.pid]);
    // The notice is dropped when the other player is not connected. The request itself is stored
    // and shows up in the next list.
    notify(row.pid, { t: toClient.notice });
    await pushLists([pid, row.pid]);
    return { ok: true, friends: false, handle: row.handle };
  }

  const idOf = (body: Body): string => {
    const id = typeof body.id === 'string' ? body.id : '';
    if (!pidPattern.test(id)) refuse(400, 'id invalid');
    return id;
  };

  async function answer(pid: string, body: Body): Promise<Body> {
    const from = idOf(body);
    // Nothing but a literal true accepts; a missing or different value counts as a decline.
    if (body.accept === true) {
      // The row must run from the other player to this one, so nobody can accept a request they
      // sent themselves. RETURNING tells whether such a row existed, and without one no notice
      // goes out.
      const done = await db.query('UPDATE friendships SET accepted = true WHERE a = $1 AND b = $2 RETURNING a', [
        from,
        pid,
      ]);
      if (done.length) notify(from, { t: toClient.notice2 });
    } else {
      // NOT accepted keeps a late decline from ending a friendship that already exists.
      await db.query('DELETE FROM friendships WHERE a = $1 AND b = $2 AND NOT accepted', [from, pid]);
    }
    await pushLists([pid, from]);
    return { ok: true };
  }

  async function remove(pid: string, body: Body): Promise<Body> {
    const other = idOf(body);
    // Works on either direction and on open requests too, so it also withdraws a sent one.
    // Removing a link that doesn't exist still answers ok.
    await db.query('DELETE FROM friendships WHERE (a = $1 AND b = $2) OR (a = $2 AND b = $1)', [pid, other]);
    await pushLists([pid, other]);
    return { ok: true };
  }

  async function avatar(pid: string, body: Body): Promise<Body> {
    const code = typeof body.avatar === 'string' ? body.avatar : '';
    // The figure needs at least one character while the frame may be empty: "fox:" passes, ":gold"
    // does not. A missing code fails here as well.
    if (!avatarPattern.test(code)) refuse(400, 'avatar invalid');
    await db.query(`INSERT INTO social (pid, av) VALUES ($1, $2) ON CONFLICT (pid) DO UPDATE SET av = excluded.av`, [
      pid,
      code,
    ]);
    void pushLists(await friendIds(pid)).catch(() => {});
    return { ok: true };
  }

  async function weekly(pid: string, body: Body): Promise<Body> {
    const week = typeof body.week === 'string' ? body.week : '';
    if (!weekPattern.test(week)) refuse(400, 'week invalid');
    // Weekly scores keep the week, such as "2024-W07", in the `day` column. The UNION collects
    // friends from both directions, and the left join keeps those without a social row. On equal
    // scores the earlier one stands higher.
    const rows = await db.query<{ pid: string; name: string; score: number; handle: string | null; av: string | null }>(
      `SELECT s.pid, s.name, s.score, so.handle, so.av FROM scores s LEFT JOIN social so ON so.pid = s.pid
       WHERE s.mode = 'endless' AND s.day = $2 AND (s.pid = $1 OR s.pid IN (
         SELECT b FROM friendships WHERE a = $1 AND accepted UNION SELECT a FROM friendships WHERE b = $1 AND accepted))
       ORDER BY s.score DESC, s.at ASC LIMIT $3`,
      [pid, week, apiLimits.rows],
    );
    const standings: WeeklyRow[] = rows.map((r) => ({
      handle: r.handle || r.name,
      av: r.av ?? '',
      score: r.score,
      me: r.pid === pid,
    }));
    return { standings };
  }

  // The keys are the last part of the address under /api/social/. Each function gets a player id
  // that signed() has already verified, so a new entry needs no check of its own.
  const writes: Record<string, (pid: string, body: Body) => Promise<Body>> = {
    handle: registerHandle,
    friends: async (pid) => ({ ...(await listOf(pid)), handle: await handleOf(pid) }),
    addfriend: addFriend,
    answer,
    remove,
    avatar,
    weekly,
  };

  return {
    handleOf,
    areFriends,
    shownName,
    presenceChanged,
    pushLists,
    /** the addresses this module answers */
    owns: (path: string) => path.startsWith('/api/social/') || path.startsWith('/api/handle/'),
    async route(method: string, path: string, body: Body): Promise<unknown> {
      if (path.startsWith('/api/handle/')) {
        if (method !== 'GET') return refuse(405, 'method not allowed');
        let name = '';
        try {
          // decodeURIComponent throws on a broken escape such as "%E0%A", which becomes a 400 here
          // instead of a server error.
          name = decodeURIComponent(path.slice('/api/handle/'.length)).trim();
        } catch {
          return refuse(400, 'bad address');
        }
        if (name.length > 64) return refuse(400, 'handle invalid');
        // The database is asked only when the form is fine. This call is unsigned and knows no
        // player, so a handle also shows as taken to its own holder.
        const error = handleProblem(name) || ((await handleTaken(name)) ? handleErrors.taken : '');
        return { ok: !error, error, suggest: error ? await suggestions(name) : [] };
      }
      const call = path.slice('/api/social/'.length);
      // Object.hasOwn keeps inherited names such as "toString" from being treated as calls.
      if (method !== 'POST' || !Object.hasOwn(writes, call)) return refuse(404, 'no such call');
      return writes[call](await signed(body), body);
    },
    // Clears the two tables that the store's own forget leaves untouched.
    async forget(pid: string): Promise<void> {
      await db.query('DELETE FROM friendships WHERE a = $1 OR b = $1', [pid]);
      await db.query('DELETE FROM social WHERE pid = $1', [pid]);
    },
    async reset(): Promise<void> {
      await db.exec('TRUNCATE social, friendships');
    },
  };
}

export type Social = ReturnType<typeof createSocial>;
