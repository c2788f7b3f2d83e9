// The game server's HTTP side: every call the game makes, checked as a real server would, and the built page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import {
  allTimeDay,
  apiLimits,
  apiPaths,
  cleanCode,
  codeAlphabet,
  type HelloAnswer,
  scoreSignature,
} from '../src/online/native/api';
import { createSocial } from './social';
import { createRelay } from './socket';
import type { Store } from './store';

export interface AppOptions {
  store: Store;
  /** the built page served beside the API */
  staticDir?: string;
  /** reset, failures and delays on request; never on in a real run */
  testHooks?: boolean;
  /** origins that may call from another address (the test page); `*` answers any */
  corsOrigins?: readonly string[];
  /**
   * Takes one line for a call that failed unexpectedly and was answered with a 500; createSocial
   * and createRelay get it too. Left out, those lines are dropped.
   */
  log?: (line: string) => void;
}

/** A refusal with its status; the message goes to the caller as `{error}`. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Typed `never`, but TypeScript does not narrow after a bare call to an arrow function constant
 * without its own type annotation. Where a checked value is used afterwards, write `return
 * refuse(...)` or cast, as submit does with `score as number`.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * A parsed JSON object whose values are still unchecked; a field has to pass a type check before
 * it is used as anything but `unknown`.
 */
type Body = Record<string, unknown>;

// Field checks: a wrong type or size is a 400, never a crash further down.
function text(
  body: Body,
  key: string,
  max: number,
  { optional = false, pattern }: { optional?: boolean; pattern?: RegExp } = {},
): string {
  // Null, undefined and the empty string all count as missing: '' comes back for an optional
  // field, a 400 otherwise. The pattern is therefore not tried on an empty optional value.
  const v = body[key];
  if (v == null || v === '') {
    if (optional) return '';
    refuse(400, `${key} missing`);
  }
  if (typeof v !== 'string' || v.length > max) return refuse(400, `${key} invalid`);
  if (pattern && !pattern.test(v)) refuse(400, `${key} invalid`);
  return v;
}

const pidPattern = /^[A-Z0-9]{16}$/;
/**
 * One to 24 characters, beginning with a letter; the `i` flag admits capitals as well.
 */
const modePattern = /^[a-z][a-z0-9_-]{0,23}$/i;
const dayPattern = /^[A-Za-z0-9_-]{1,16}$/;

const pidOf = (body: Body): string => text(body, 'pid', apiLimits.pid, { pattern: pidPattern });

/**
 * Absent and empty both become null, which suits the nullable columns gender and ageb; a wrong
 * type or an overlong string is still a 400.
 */
function textOrNull(body: Body, key: string, max: number): string | null {
  const v = body[key];
  if (v == null) return null;
  if (typeof v !== 'string' || v.length > max) return refuse(400, `${key} invalid`);
  return v || null;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
  // are byte lengths, since the strings were turned into buffers before.
  return x.length === y.length && timingSafeEqual(x, y);
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

async function readBody(req: IncomingMessage): Promise<Body> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // The size is added up before a chunk is kept, so no more than apiLimits.body bytes are
    // gathered, whatever Content-Length claims.
    size += (chunk as Buffer).length;
    if (size > apiLimits.body) refuse(413, 'body too large');
    chunks.push(chunk as Buffer);
  }
  let parsed: unknown;
  try {
    // An empty body is read as `null` and then refused as no object, so a call without fields
    // still has to post `{}`.
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
  } catch {
    return refuse(400, 'body is no JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) refuse(400, 'body is no object');
  return parsed as Body;
}

/**
 * Builds the server without listening; the caller does that. Everything inside shares one store,
 * one relay and one set of hooks through the closure. closeSockets ends the relay's sockets ahead
 * of close(), which would otherwise wait for connections still open.
 */
export function createApp(options: AppOptions): Server & { closeSockets(): void } {
  const { store } = options;
  // Filled by testHook and emptied by /__reset. With testHooks off nothing writes here, so the
  // lookups in route, hello and hof find nothing and change nothing.
  const hooks = {
    fail: new Map<string, number>(),
    delay: new Map<string, number>(),
    hello: {} as Body,
    /** hall-of-fame entries a test adds before the computed ones */
    hof: [] as unknown[],
  };
  const log = options.log ?? (() => {});
  // The social side and the relay need each other, so each gets a function instead of the object.
  // createSocial must not call `socket` while it is being set up: `relay` is declared on the next
  // line, and reading it earlier throws.
  const social = createSocial({ store, socket: () => relay.view, refuse, log });
  const relay = createRelay({ store, log, social: () => social });

  /** Calls that change a player need its secret, once the server has issued one. */
  async function checkSecret(pid: string, body: Body): Promise<void> {
    const player = await store.player(pid);
    if (!player?.sec) return;
    // A missing or non-string `sec` is compared as '' and ends in the 403. A pid with no stored
    // player has already returned above, so handlers that need a player look it up themselves, as
    // ref does.
    const sec = typeof body.sec === 'string' ? body.sec : '';
    if (!sameSecret(sec, player.sec)) refuse(403, 'wrong secret');
  }

  // Draws six characters, one random byte each, mapped into the alphabet by remainder, and draws
  // again while a player holds the code. The UNIQUE constraint on players.invite has the last word
  // if two requests draw the same one.
  async function newInvite(): Promise<string> {
    for (;;) {
      const bytes = randomBytes(6);
      const code = Array.from(bytes, (b) => codeAlphabet[b % codeAlphabet.length]).join('');
      if (!(await store.playerByInvite(code))) return code;
    }
  }

  // Handlers by the name after /api/. What they return is sent with status 200, so there are two
  // ways to say no: refuse() for a malformed or forbidden call, and `{ok: false, error}` for an
  // expected outcome such as a code already used.
  const post: Record<string, (body: Body) => Promise<unknown>> = {
    async hello(body) {
      const pid = pidOf(body);
      const ref = textOrNull(body, 'ref', apiLimits.cloudCode);
      // A name of up to 200 characters is cut to apiLimits.name instead of refused; beyond 200 it
      // is a 400. Consent counts only as the number 1, so `true` or "1" is stored as 0.
      const fields = {
        name: text(body, 'name', 200, { optional: true }).slice(0, apiLimits.name),
        platform: text(body, 'platform', 16, { optional: true }),
        lang: text(body, 'lang', apiLimits.lang, { optional: true }),
        consent: body.consent === 1 ? 1 : 0,
        gender: textOrNull(body, 'gender', 8),
        ageb: textOrNull(body, 'ageb', 8),
      };
      let player = await store.player(pid);
      let sec: string | undefined;
      if (!player) {
        const inviter = ref ? await store.playerByInvite(cleanCode(ref)) : null;
        sec = randomBytes(24).toString('base64url');
        const invite = await newInvite();
        // a second page racing the first loses quietly: the secret went to the first
        if (!(await store.addPlayer({ pid, sec, invite, referredBy: inviter?.pid ?? null, ...fields })))
          sec = undefined;
        // Read again after the insert: if another request won the race, the stored row holds that
        // request's invite code, not the one drawn here.
        player = await store.player(pid);
      }
      if (!player) return refuse(500, 'player not stored');
      const answer: HelloAnswer = { invite: player.invite, friends: await store.friends(pid) };
      // the secret goes out once, at the first registration; later answers never repeat it
      if (sec) answer.sec = sec;
      const handle = await social.handleOf(pid);
      if (handle) answer.handle = handle;
      // The test fields are spread last, so they override real ones of the same name.
      return { ...answer, ...hooks.hello };
    },
    async submit(body) {
      const pid = pidOf(body);
      const mode = text(body, 'mode', apiLimits.mode, { pattern: modePattern });
      const day = text(body, 'day', apiLimits.day, { pattern: dayPattern });
      const score = body.score;
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > apiLimits.scoreCap) {
        refuse(400, 'score invalid');
      }
      const name = text(body, 'name', 200, { optional: true }).slice(0, apiLimits.name);
      const sg = text(body, 'sg', 64, { optional: true });
      // The signature is recomputed from pid, mode, score and day, so a change to any of these
      // needs a new one. It is checked before the secret, which spares a database read for a bad
      // signature.
      if (!sg || sg !== (await scoreSignature(pid, mode, score as number, day))) refuse(403, 'bad signature');
      await checkSecret(pid, body);
      await store.submit(pid, name, mode, day, score as number);
      return { ok: true };
    },
    async cloud(body) {
      const code = text(body, 'code', apiLimits.cloudCode, { pattern: /^[A-Z0-9]{10}$/ });
      const data = body.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) refuse(400, 'data invalid');
      // Kept as JSON text; the GET branch for `cloud` in route parses it again.
      await store.saveCloud(code, JSON.stringify(data));
      return { ok: true };
    },
    async forget(body) {
      const pid = pidOf(body);
      // The secret is compared with the stored player, so this has to come before anything is
      // deleted.
      await checkSecret(pid, body);
      await social.forget(pid);
      await store.forget(pid);
      return { ok: true };
    },
    async redeem(body) {
      const pid = pidOf(body);
      const code = cleanCode(text(body, 'code', 32));
      await checkSecret(pid, body);
      // The code can be empty after cleaning, and then counts as unknown. The gift is looked up
      // before redeem() so that an unknown code is not recorded as used.
      const rewards = code ? await store.gift(code) : null;
      if (!rewards) return { ok: false, error: 'Unbekannter Code' };
      // The redeemed table is keyed by pid and code together: a player can use a code once, while
      // other players can still use the same one.
      if (!(await store.redeem(pid, code))) return { ok: false, error: 'Code schon eingelöst' };
      return { ok: true, rewards: JSON.parse(rewards) };
    },
    async ref(body) {
      const pid = pidOf(body);
      const code = text(body, 'code', apiLimits.cloudCode, { optional: true, pattern: /^[A-Z0-9]*$/ });
      await checkSecret(pid, body);
      const player = await store.player(pid);
      if (!player) return { ok: false, error: 'Unbekannter Spieler' };
      const inviter = code ? await store.playerByInvite(code) : null;
      if (!inviter) return { ok: false, error: 'Unbekannter Code' };
      if (inviter.pid === pid) return { ok: false, error: 'Das ist dein eigener Code' };
      if (!(await store.setReferrer(pid, inviter.pid))) return { ok: false, error: 'Schon eingelöst' };
      return { ok: true };
    },
    async events(body) {
      // Called only for its check, which throws on a bad pid; the result is not needed.
      pidOf(body);
      const events = body.events;
      if (!Array.isArray(events) || events.length > 150) refuse(400, 'events invalid');
      await store.usage('events', JSON.stringify({ pid: body.pid, platform: body.platform, events }));
      return { ok: true };
    },
    async heat(body) {
      const h = body.h;
      if (!h || typeof h !== 'object') refuse(400, 'h invalid');
      await store.usage('heat', JSON.stringify(h));
      return { ok: true };
    },
    async kids(body) {
      const age = body.age;
      if (typeof age !== 'number' || !Number.isInteger(age) || age < 0 || age > 18) refuse(400, 'age invalid');
      const c = body.c;
      if (!c || typeof c !== 'object' || Array.isArray(c)) refuse(400, 'c invalid');
      await store.usage('kids', JSON.stringify({ age, c }));
      return { ok: true };
    },
  };

  // Turns store rows into what the caller may see: other players' pids are left out, and `me`
  // marks the row that belongs to the asking pid.
  function listRows(rows: Awaited<ReturnType<Store['board']>>, pid: string, withRank: boolean) {
    return rows.map((r) => ({
      ...(withRank ? { rank: r.rank } : {}),
      name: r.name,
      score: r.score,
      me: r.pid === pid,
    }));
  }

  async function list(kind: 'top' | 'league', parts: string[]): Promise<unknown> {
    if (parts.length !== 3) refuse(404, 'no such list');
    const [mode, day, pid] = parts.map((p) => {
      try {
        // Decoded after the split, so an encoded slash stays inside its part and fails the
        // pattern. A broken escape such as %E0 makes decodeURIComponent throw, which would
        // otherwise end as a 500.
        return decodeURIComponent(p);
      } catch {
        return refuse(400, 'bad address');
      }
    });
    if (!modePattern.test(mode) || !dayPattern.test(day) || !pidPattern.test(pid)) refuse(400, 'bad address');
    const rows = await store.board(mode, day);
    if (kind === 'top') return { rows: listRows(rows.slice(0, apiLimits.rows), pid, false) };
    // the league: ten places around the player, else the first ten
    const at = rows.findIndex((r) => r.pid === pid);
    // With 30 rows and the player at index 12, min(8, 20) gives 8: rows 8 to 17, four above and
    // five below. At index 28 the window stops at 20, so it still holds ten. With 6 rows the upper
    // bound is -4, and max lifts it to 0.
    const from = at < 0 ? 0 : Math.max(0, Math.min(at - 4, rows.length - 10));
    return { rows: listRows(rows.slice(from, from + 10), pid, true) };
  }

  async function profile(pid: string): Promise<unknown> {
    if (!pidPattern.test(pid)) refuse(400, 'bad address');
    const player = await store.player(pid);
    // An unknown pid gets an empty invite and no friends instead of a 404; its best scores are
    // looked up all the same.
    return {
      invite: player?.invite ?? '',
      friends: player ? await store.friends(pid) : 0,
      awards: [],
      bests: await store.bests(pid),
    };
  }

  /** The month before this one, as the season board files it (YYYY-MM, UTC). */
  function lastMonth(now = new Date()): string {
    // In January the month argument is -1, which Date.UTC carries over to December of the year
    // before. Day 1 keeps long months from spilling into the next one.
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  }

  // the player of last month is the season board's first; records are the all-time best of each mode
  async function hof(): Promise<unknown> {
    const month = lastMonth();
    // Relies on store.board returning the best score first; an empty board leaves `best` undefined
    // and the month entry out.
    const [best] = await store.board('season', month);
    const monthly = best ? [{ kind: 'month', name: best.name, label: month, score: best.score }] : [];
    const records = (await store.records()).map((r) => ({
      kind: 'record',
      name: r.name,
      label: r.mode,
      score: r.score,
    }));
    return [...hooks.hof, ...monthly, ...records];
  }

  async function testHook(path: string, body: Body): Promise<unknown> {
    const parts = path.split('/').filter(Boolean);
    if (path === '/__reset') {
      hooks.fail.clear();
      hooks.delay.clear();
      hooks.hello = {};
      hooks.hof = [];
      relay.reset();
      await social.reset();
      await store.reset();
    } else if (parts[0] === '__fail' && parts.length === 3) {
      // /__fail/submit/503 makes /api/submit answer 503 until it is cleared. A status outside 200
      // to 599, or one that is no number, clears it.
      const status = Number(parts[2]);
      if (status >= 200 && status < 600) hooks.fail.set(parts[1], status);
      else hooks.fail.delete(parts[1]);
    } else if (parts[0] === '__delay' && parts.length === 3) {
      // Milliseconds held between 0 and 60000: 90000 becomes 60000, and text that is no number
      // becomes 0, which means no delay.
      hooks.delay.set(parts[1], Math.max(0, Math.min(60_000, Number(parts[2]) || 0)));
    } else if (path === '/__hello') {
      hooks.hello = body;
    } else if (path === '/__hof') {
      hooks.hof = Array.isArray(body.entries) ? body.entries : [];
    } else if (path === '/__board' && Array.isArray(body.rows)) {
      // many players on one board at once, without their registrations and signatures
      const mode = text(body, 'mode', apiLimits.mode, { pattern: modePattern });
      const day = text(body, 'day', apiLimits.day, { pattern: dayPattern });
      for (const r of body.rows as Body[]) {
        const pid = pidOf(r);
        await store.submit(pid, text(r, 'name', 200).slice(0, apiLimits.name), mode, day, Number(r.score) || 0);
      }
    } else if (path === '/__gift') {
      await store.addGift(cleanCode(body.code), JSON.stringify(body.rewards ?? []));
    } else if (parts[0] === '__ws' && relay.testHook(parts, body)) {
      // done
    } else if (path === '/__events') {
      // Answers with the stored events themselves, not the `{ok: true}` that the other hooks end
      // with.
      return store.usageOf('events');
    } else refuse(404, 'no such hook');
    return { ok: true };
  }

  async function route(req: IncomingMessage, url: URL, res: ServerResponse): Promise<unknown> {
    const path = url.pathname;
    // hooks take an empty body as none: most carry all they need in the address
    if (options.testHooks && path.startsWith('/__')) {
      return testHook(path, req.method === 'POST' ? await readBody(req).catch(() => ({})) : {});
    }
    // The first segment after /api/, so `/api/top/a/b/c` gives `top`. The fail and delay hooks are
    // filed under the same name.
    const name = path.slice('/api/'.length).split('/')[0];
    const fail = hooks.fail.get(name);
    const delay = hooks.delay.get(name);
    // The wait comes before the failure, so a test can have a call that is slow and then fails.
    if (delay) await new Promise((r) => setTimeout(r, delay));
    if (fail) refuse(fail, 'failing on request');
    if (social.owns(path))
      return social.route(req.method ?? '', path, req.method === 'POST' ? await readBody(req) : {});
    if (req.method === 'POST') {
      // hasOwn keeps inherited names such as `constructor` from passing as handlers, and the full
      // comparison refuses anything after the name, as in /api/submit/x.
      const handler = Object.hasOwn(post, name) && path === `/api/${name}` ? post[name] : undefined;
      if (!handler) return refuse(404, 'no such call');
      return handler(await readBody(req));
    }
    if (req.method !== 'GET') return refuse(405, 'method not allowed');
    // With nothing after the name this is one empty string, not an empty list, so `rest.length ===
    // 1` holds for /api/profile too and the empty pid is refused in profile().
    const rest = path.slice(`/api/${name}/`.length).split('/');
    if (name === 'top' || name === 'league') return list(name, rest);
    if (`${path}` === apiPaths.hof) return hof();
    if (name === 'profile' && rest.length === 1) return profile(rest[0]);
    if (name === 'cloud' && rest.length === 1) {
      const data = await store.loadCloud(cleanCode(rest[0]));
      // A code with nothing stored is answered with an empty object and status 200, not a 404.
      return data ? { data: JSON.parse(data) } : {};
    }
    res.setHeader('Allow', 'GET, POST');
    return refuse(404, 'no such call');
  }

  function serveStatic(url: URL, res: ServerResponse): void {
    const root = options.staticDir;
    if (!root) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // An absolute path, so the prefix test below compares like with like. The separator added
    // there matters: without it a neighbour such as `dist-test` would count as inside `dist`.
    const base = resolve(root);
    // The leading dot makes the address relative; `/a.js` alone would be taken as an absolute path
    // and drop the base. An address ending in a slash means that folder's index.html.
    let file = resolve(base, `.${rel.endsWith('/') ? `${rel}index.html` : rel}`);
    // nothing outside the built folder, whatever the address says
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      // statSync throws when nothing is there, and the catch turns that into the 404. The size is
      // read afterwards, because `file` may have just changed to the folder's index.html.
      if (statSync(file).isDirectory()) file = resolve(file, 'index.html');
      const size = statSync(file).size;
      // Files under assets may be cached for a year, which holds only while a changed file gets a
      // new name, as Vite's hashed names do. Others, index.html among them, are checked again on
      // each use, so a new build shows up.
      res.writeHead(200, {
        'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': size,
        'Cache-Control': /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  }

  function allowOrigin(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    const allowed = options.corsOrigins ?? [];
    if (!origin || !(allowed.includes('*') || allowed.includes(origin))) return;
    // The caller's own origin is sent back, even under `*`, so Vary has to tell caches that the
    // answer differs by origin. For an origin not listed no header is set, and the browser
    // withholds the answer from the page.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  }

  const server = createServer((req, res) => {
    // req.url normally holds only path and query, and URL needs a base to parse that; the host
    // given here is not used.
    const url = new URL(req.url ?? '/', 'http://local');
    const api = url.pathname.startsWith('/api/') || (options.testHooks && url.pathname.startsWith('/__'));
    if (!api) {
      if (req.method === 'GET' || req.method === 'HEAD') serveStatic(url, res);
      else res.writeHead(405).end();
      return;
    }
    // Set before routing so that refusals and errors carry the headers too; writeHead in `send`
    // merges with what setHeader stored.
    allowOrigin(req, res);
    // A browser asks this way before a cross-origin JSON POST. route would answer OPTIONS with a
    // 405 and the real call would not follow.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const send = (status: number, value: unknown) => {
      if (res.headersSent) return;
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      // JSON.stringify(undefined) gives undefined, not text, so a handler without a result is sent
      // as `null`.
      res.end(JSON.stringify(value ?? null));
    };
    route(req, url, res).then(
      (value) => send(200, value),
      (err: unknown) => {
        if (err instanceof Refusal) send(err.status, { error: err.message });
        else {
          // The stack goes to the log only; the caller gets a fixed text, so internal details stay
          // on the server.
          log(`${req.method} ${url.pathname}: ${err instanceof Error ? err.stack : String(err)}`);
          send(500, { error: 'server error' });
        }
      },
    );
  });
  server.on('upgrade', (req, socket, head) => {
    // Once an upgrade listener exists, Node leaves the socket to it. A request the relay does not
    // take has to be closed here, or it would stay open.
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // The relay can be closed twice, by closeSockets and again by this event, so its close() must
  // allow a second call.
  server.on('close', () => relay.close());
  return Object.assign(server, { closeSockets: () => relay.close() });
}

export { allTimeDay };
