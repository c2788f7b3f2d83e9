// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { openStore, type Store } from '../../../server/store';
import { allTimeDay, apiPaths, listPath, scoreSignature } from '../../../src/online/native/api';

/**
 * Shared by every app that listen starts, so a second server in a test works on the same data as
 * the first.
 */
let store: Store;
let base = '';
let close: () => Promise<void>;

/**
 * Port 0 lets the system choose a free port, so the address can be read only once the listen
 * callback has run. The caller has to call the returned close.
 */
async function listen(testHooks: boolean, staticDir?: string) {
  const app = createApp({ store, testHooks, staticDir, corsOrigins: ['http://127.0.0.1:4000'] });
  await new Promise<void>((ok) => app.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  return {
    url,
    close: () => new Promise<void>((ok) => app.close(() => ok())),
  };
}

beforeAll(async () => {
  // VX_TEST_DATABASE_URL runs the same tests against a Postgres server (a scratch database: every test empties it)
  store = await openStore({ databaseUrl: process.env.VX_TEST_DATABASE_URL });
  // The hooks must be on here, because the reset before each test is itself a hook.
  const server = await listen(true);
  base = server.url;
  close = server.close;
}, 60_000);
afterAll(async () => {
  // The server stops before the store, so no request is still being answered when the database
  // goes away.
  await close();
  await store.close();
});
beforeEach(async () => {
  // Emptying the data between tests lets them all register the same two ids, A and B, as new
  // players.
  await fetch(`${base}/__reset`, { method: 'POST' });
});

/**
 * `raw` goes out exactly as given, which is how broken JSON can be sent; `body` is serialised.
 * With neither there is no content type. The answer is parsed as JSON in every case, so a plain
 * text answer makes the test fail here.
 */
async function call(method: string, path: string, body?: unknown, raw?: string) {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined && raw === undefined ? {} : { 'Content-Type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}
const post = (path: string, body: unknown) => call('POST', path, body);
const get = (path: string) => call('GET', path);

const A = 'AAAABBBBCCCCDDDD';
const B = 'EEEEFFFFGGGGHHHH';

/**
 * The digest covers pid, mode, score and day. `extra` is spread last and is not signed, so a
 * secret can be added without touching the digest. The name is the first four signs of the id,
 * hence AAAA and EEEE in the lists below.
 */
async function submitBody(pid: string, score: number, extra: Record<string, unknown> = {}, mode = 'endless') {
  const day = allTimeDay;
  return { pid, name: pid.slice(0, 4), mode, score, day, sg: await scoreSignature(pid, mode, score, day), ...extra };
}

describe('registration', () => {
  it('issues the secret once and counts friends who joined with an invite code', async () => {
    const first = await post(apiPaths.hello, { pid: A, name: 'Ann', consent: 1, ref: null });
    expect(first.status).toBe(200);
    expect(first.body.sec).toMatch(/^[\w-]{20,}$/);
    expect(first.body.invite).toMatch(/^[A-Z0-9]{6}$/);
    const again = await post(apiPaths.hello, { pid: A, name: 'Ann' });
    // The secret comes with the first answer alone, so a client has to keep it; the invite code
    // stays the same on later calls.
    expect(again.body.sec).toBeUndefined();
    expect(again.body.invite).toBe(first.body.invite);
    // Sent in lower case on purpose: the code has to count all the same.
    await post(apiPaths.hello, { pid: B, name: 'Ben', ref: first.body.invite.toLowerCase() });
    expect((await post(apiPaths.hello, { pid: A })).body.friends).toBe(1);
    expect((await get(apiPaths.profile + A)).body).toMatchObject({ invite: first.body.invite, friends: 1 });
  });

  it.each([
    ['no pid', {}],
    ['short pid', { pid: 'ABC' }],
    ['pid of other signs', { pid: 'aaaabbbbccccdddd' }],
    ['name as a number', { pid: A, name: 5 }],
    ['long language', { pid: A, lang: 'de-DE-x-long' }],
  ])('refuses %s with a 400', async (_, body) => {
    const res = await post(apiPaths.hello, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('scores', () => {
  it('keeps the best per player and mode, and lists the top and the league around the player', async () => {
    const sec = (await post(apiPaths.hello, { pid: A })).body.sec;
    expect((await post(apiPaths.submit, await submitBody(A, 500, { sec }))).status).toBe(200);
    // The lower score is still answered with 200; it just does not replace the 500.
    expect((await post(apiPaths.submit, await submitBody(A, 300, { sec }))).status).toBe(200);
    // a player whose registration failed still submits
    expect((await post(apiPaths.submit, await submitBody(B, 900))).status).toBe(200);
    // The id passed last does not filter the list, it decides which row is marked `me`.
    const top = await get(listPath(apiPaths.top, 'endless', '', A));
    expect(top.body.rows).toEqual([
      { name: 'EEEE', score: 900, me: false },
      { name: 'AAAA', score: 500, me: true },
    ]);
    const league = await get(listPath(apiPaths.league, 'endless', allTimeDay, A));
    expect(league.body.rows.map((r: { rank: number; me: boolean }) => [r.rank, r.me])).toEqual([
      [1, false],
      [2, true],
    ]);
    // Rank 2 of 2, because the 900 of the other player stands above the 500 here.
    expect((await get(apiPaths.profile + A)).body.bests).toEqual([
      { mode: 'endless', day: allTimeDay, score: 500, rank: 2, of: 2 },
    ]);
    expect((await get(apiPaths.hof)).body).toEqual([{ kind: 'record', name: 'EEEE', label: 'endless', score: 900 }]);
  });

  it("honours last month's season winner in the hall of fame, after the entries a test adds", async () => {
    const now = new Date();
    // Date.UTC rolls a month of -1 back into the year before: in January 2027 this gives 1
    // December 2026, so `month` is 2026-12. Using day 1 avoids the overflow that subtracting a
    // month from the 31st would cause.
    const prev = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    const month = `${prev.getUTCFullYear()}-${String(prev.getUTCMonth() + 1).padStart(2, '0')}`;
    const day = (d: string) => ({ mode: 'season', day: d });
    // The hook takes bare rows, so a past month can be filled without a digest or a secret.
    await post('/__board', {
      ...day(month),
      rows: [
        { pid: A, name: 'Ann', score: 400 },
        { pid: B, name: 'Ben', score: 900 },
      ],
    });
    // this month's board does not count yet
    await post('/__board', { ...day(now.toISOString().slice(0, 7)), rows: [{ pid: A, name: 'Ann', score: 5000 }] });
    await post('/__hof', { entries: [{ kind: 'year', name: 'Zoe', label: '2026', score: 1 }] });
    // Ben's 900 beats Ann's 400 for last month, and the 5000 on the running month is absent
    // although it is the highest score of all.
    expect((await get(apiPaths.hof)).body).toEqual([
      { kind: 'year', name: 'Zoe', label: '2026', score: 1 },
      { kind: 'month', name: 'Ben', label: month, score: 900 },
    ]);
    // Reset has to clear both sources, the added entries and the boards the month winner is
    // derived from.
    await post('/__reset', {});
    expect((await get(apiPaths.hof)).body).toEqual([]);
  });

  it('asks the secret only of a player it issued one to', async () => {
    const sec = (await post(apiPaths.hello, { pid: A })).body.sec;
    // The digest in this body is right; the missing secret alone brings the 403, as the wrong one
    // does in the next call.
    expect((await post(apiPaths.submit, await submitBody(A, 10))).status).toBe(403);
    expect((await post(apiPaths.submit, await submitBody(A, 10, { sec: `${sec}x` }))).status).toBe(403);
    expect((await post(apiPaths.forget, { pid: A })).status).toBe(403);
    expect((await post(apiPaths.forget, { pid: A, sec })).status).toBe(200);
    // forgotten: the pid is free again and its scores are gone
    expect((await post(apiPaths.submit, await submitBody(A, 10))).status).toBe(200);
    expect((await get(listPath(apiPaths.top, 'endless', '', A))).body.rows).toHaveLength(1);
  });

  it.each([
    ['a wrong digest', { sg: '0'.repeat(24) }, 403],
    ['no digest', { sg: '' }, 403],
    ['a fraction', { score: 10.5 }, 400],
    ['a negative score', { score: -1 }, 400],
    ['a score over the cap', { score: 2_000_000_000 }, 400],
    ['a score as text', { score: '10' }, 400],
    ['a mode with a slash', { mode: 'a/b' }, 400],
  ])('refuses %s', async (_, change, status) => {
    // `change` is spread after signing, so rows that alter the score or the mode keep the digest
    // made for 10 points in endless. That they expect 400 and not 403 fixes the order: the fields
    // are checked before the digest.
    const body = { ...(await submitBody(A, 10)), ...change };
    expect((await post(apiPaths.submit, body)).status).toBe(status);
  });
});

describe('cloud copies and codes', () => {
  it('stores a copy under its code and gives it back, or nothing', async () => {
    const data = { coins: 12, profile: { name: 'Ann' } };
    expect((await post(apiPaths.cloud, { code: 'ABCDE12345', data })).status).toBe(200);
    expect((await get(`${apiPaths.cloudLoad}ABCDE12345`)).body).toEqual({ data });
    // An unknown code is no error: the answer is an object without `data`.
    expect((await get(`${apiPaths.cloudLoad}ZZZZZ99999`)).body).toEqual({});
    // Three bodies to refuse: a code of the wrong shape, data that is not an object, and no data
    // at all.
    for (const body of [{ code: 'abc', data }, { code: 'ABCDE12345', data: 'x' }, { code: 'ABCDE12345' }]) {
      expect((await post(apiPaths.cloud, body)).status).toBe(400);
    }
  });

  it('redeems a gift code once and an invite code of another player once', async () => {
    const a = (await post(apiPaths.hello, { pid: A })).body;
    const b = (await post(apiPaths.hello, { pid: B })).body;
    // The code is added in upper case and redeemed in lower case, so the lookup must not depend on
    // case.
    await post('/__gift', { code: 'NEON', rewards: [{ coins: 50 }] });
    expect((await post(apiPaths.redeem, { pid: A, code: 'neon', sec: a.sec })).body).toEqual({
      ok: true,
      rewards: [{ coins: 50 }],
    });
    // A used code is a normal answer with `ok` false, while the missing secret in the next call is
    // refused by status. Clients have to look at both.
    expect((await post(apiPaths.redeem, { pid: A, code: 'NEON', sec: a.sec })).body.ok).toBe(false);
    expect((await post(apiPaths.redeem, { pid: A, code: 'NEON' })).status).toBe(403);
    // A player's own invite code does not count, and this failed try must not use up the one the
    // next call makes.
    expect((await post(apiPaths.ref, { pid: A, code: a.invite, sec: a.sec })).body.ok).toBe(false);
    expect((await post(apiPaths.ref, { pid: A, code: b.invite, sec: a.sec })).body).toEqual({ ok: true });
    expect((await post(apiPaths.ref, { pid: A, code: b.invite, sec: a.sec })).body.ok).toBe(false);
    // The repeated call above must not have raised the count to 2.
    expect((await get(apiPaths.profile + B)).body.friends).toBe(1);
  });

  it('takes usage counters and the heatmap without a player id', async () => {
    expect((await post(apiPaths.heat, { h: { '1,2': 3 } })).status).toBe(200);
    expect((await post(apiPaths.kids, { age: 6, c: { games: 2 } })).status).toBe(200);
    expect((await post(apiPaths.kids, { age: 'six', c: {} })).status).toBe(400);
  });
});

describe('bad requests and test hooks', () => {
  it.each([
    ['no JSON', 'POST', apiPaths.hello, '{'],
    ['a list', 'POST', apiPaths.hello, '[1]'],
    [
      'a body too large',
      'POST',
      apiPaths.cloud,
      JSON.stringify({ code: 'ABCDE12345', data: { x: 'y'.repeat(300_000) } }),
    ],
    ['an unknown call', 'POST', '/api/nothing', '{}'],
    ['an unknown read', 'GET', '/api/nothing', undefined],
    ['a list without a player', 'GET', '/api/top/endless/all', undefined],
    ['a bad escape', 'GET', '/api/top/%E0%A4%A/all/AAAABBBBCCCCDDDD', undefined],
  ])('answers %s with a JSON 4xx', async (_, method, path, raw) => {
    const res = await call(method, path, undefined, raw);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The upper bound matters as much as the lower: a malformed escape makes decodeURIComponent
    // throw, and that has to end as a client error, not as a 500.
    expect(res.status).toBeLessThan(500);
    expect(typeof res.body.error).toBe('string');
  });

  it('fails and delays a call on request, until reset', async () => {
    // hooks need no body
    await fetch(`${base}/__fail/hello/503`, { method: 'POST' });
    expect((await post(apiPaths.hello, { pid: A })).status).toBe(503);
    // Without this reset the forced 503 would stay in place; the delay set next belongs to the
    // hall of fame call.
    await post('/__reset', {});
    await post('/__delay/hof/150', {});
    const t = Date.now();
    expect((await get(apiPaths.hof)).status).toBe(200);
    // 150 ms are asked for; the bound of 140 leaves room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
    await post('/__hello', { handle: 'neo', warn: 'w' });
    // The fields given to the hook are merged into the usual registration answer.
    expect((await post(apiPaths.hello, { pid: A })).body).toMatchObject({ handle: 'neo', warn: 'w' });
  });

  it('answers CORS only for the allowed origin', async () => {
    // A browser sends such an OPTIONS request ahead of a JSON POST to another origin, so the
    // allowance has to be in this answer too.
    const allowed = await fetch(`${base}${apiPaths.hello}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4000' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4000');
    const other = await fetch(`${base}${apiPaths.hof}`, { headers: { Origin: 'http://evil.example' } });
    // Without the header a browser keeps the answer from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('has no hooks outside test mode and serves nothing outside the page folder', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'vx-static-'));
    writeFileSync(join(dir, 'index.html'), '<p>hi</p>');
    // A second server over the same store, this time without hooks and with a page folder. It is
    // closed in `finally`, so a failed expectation does not leave it listening.
    const plain = await listen(false, dir);
    try {
      expect((await fetch(`${plain.url}/__reset`, { method: 'POST' })).status).toBe(405);
      const page = await fetch(`${plain.url}/`);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toBe('<p>hi</p>');
      // fetch resolves a plain `../` before sending. With the slashes written as %2f the path
      // stays one segment and reaches the server with its dots.
      expect((await fetch(`${plain.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
      expect((await fetch(`${plain.url}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the store', () => {
  it('runs its migrations once: a second run over the same database changes nothing', async () => {
    const { migrate } = await import('../../../server/store');
    await migrate(store.db);
    const { migrations } = await import('../../../server/migrations');
    // Equality with the full list means that each id is recorded once, and that the list is kept
    // in the order in which the database sorts ids.
    expect(await store.db.query('SELECT id FROM schema_migrations ORDER BY id')).toEqual(
      migrations.map((m) => ({ id: m.id })),
    );
  });
});

describe('a data folder', () => {
  it('is made where missing and keeps the players across a restart', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // The last two folders do not exist yet, so opening the store has to create more than one
    // level.
    const dir = join(mkdtempSync(join(tmpdir(), 'vx-data-')), 'nested', 'server');
    const first = await openStore({ dataDir: dir });
    await first.saveCloud('ABCDE12345', '{"coins":5}');
    // Closed before the second start, so what is read back comes from the folder and not from a
    // store still open.
    await first.close();
    const again = await openStore({ dataDir: dir });
    expect(await again.loadCloud('ABCDE12345')).toBe('{"coins":5}');
    await again.close();
    // two starts of the embedded database on disk: slow on a busy machine
  }, 60_000);
});
