// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { scriptedPeer } from '../../../server/peer';
import { openStore, type Store } from '../../../server/store';
import { apiPaths } from '../../../src/online/native/api';
import { noReconnectCode } from '../../../src/online/native/protocol';

let store: Store;
let base = '';
let app: ReturnType<typeof createApp>;

beforeAll(async () => {
  store = await openStore({});
  app = createApp({ store, testHooks: true });
  await new Promise<void>((ok) => app.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
}, 60_000);
afterAll(async () => {
  app.closeSockets();
  await new Promise<void>((ok) => app.close(() => ok()));
  await store.close();
});
beforeEach(async () => {
  await fetch(`${base}/__reset`, { method: 'POST' });
});

const is = (t: string) => (m: { t: string }) => m.t === t;

describe('matchmaking and rooms', () => {
  it('pairs two players of a mode with one seed, and only them', async () => {
    const [a, b, c] = await Promise.all([scriptedPeer(base, { name: 'Ada' }), scriptedPeer(base), scriptedPeer(base)]);
    a.send({ t: 'queue', mode: 'turn' });
    c.send({ t: 'queue', mode: 'vs' });
    b.send({ t: 'queue', mode: 'turn' });
    const [sa, sb] = await Promise.all([a.next(is('start')), b.next(is('start'))]);
    expect(sa.seed).toBe(sb.seed);
    expect(sa.seed as number).toBeLessThan(2_000_000_000);
    expect([sa.you, sb.you].sort()).toEqual([1, 2]);
    expect(sa.first).toBe(sb.first);
    expect(sb.opp).toEqual({ name: 'Ada' });
    expect(sa.mode).toBe('turn');
    // the vs player still waits
    await new Promise((r) => setTimeout(r, 50));
    expect(c.got.some(is('start'))).toBe(false);
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('a friend room: hosted code, joined in any case and with a dash; an unknown code gets nocode', async () => {
    const [a, b, c] = await Promise.all([scriptedPeer(base), scriptedPeer(base), scriptedPeer(base)]);
    a.send({ t: 'host', mode: 'vs' });
    const code = String((await a.next(is('hosted'))).code);
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
    c.send({ t: 'join', code: code === 'ZZZZ' ? 'YYYY' : 'ZZZZ' });
    await c.next(is('nocode'));
    b.send({ t: 'join', code: `${code.slice(0, 2).toLowerCase()}-${code.slice(2)}` });
    const [sa, sb] = await Promise.all([a.next(is('start')), b.next(is('start'))]);
    expect(sa.room).toBe(sb.room);
    // the code is used up
    c.send({ t: 'join', code });
    await new Promise((r) => setTimeout(r, 30));
    expect(c.got.filter(is('nocode'))).toHaveLength(2);
    await Promise.all([a.close(), b.close(), c.close()]);
  });
});

describe('relay', () => {
  it('passes duel payloads to the partner only, drops unknown kinds and big frames; leave tells the other', async () => {
    const [a, b, c] = await Promise.all([scriptedPeer(base), scriptedPeer(base, { echo: true }), scriptedPeer(base)]);
    a.send({ t: 'queue', mode: 'vs' });
    b.send({ t: 'queue', mode: 'vs' });
    await Promise.all([a.next(is('start')), b.next(is('start'))]);
    a.relay({ k: 'zz' });
    a.relay({ k: 'gb', n: 3, pad: 'x'.repeat(3000) });
    a.relay({ k: 'st', g: '0'.repeat(64), s: 10, inc: 0 });
    const echoed = await a.next(is('msg'));
    expect(echoed.d).toEqual({ k: 'st', g: '0'.repeat(64), s: 10, inc: 0 });
    expect(b.got.filter(is('msg')).map((m) => (m.d as { k: string }).k)).toEqual(['st']);
    expect(c.got.some(is('msg'))).toBe(false);
    // a player outside the room cannot relay into it
    c.relay({ k: 'ko' });
    a.send({ t: 'leave' });
    await b.next(is('left'));
    expect(b.got.filter(is('msg'))).toHaveLength(1);
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('a dropped partner mid-match is announced with the grace time; the return resumes the match', async () => {
    const a = await scriptedPeer(base);
    const b = await scriptedPeer(base);
    a.send({ t: 'queue', mode: 'turn' });
    b.send({ t: 'queue', mode: 'turn' });
    await Promise.all([a.next(is('start')), b.next(is('start'))]);
    await b.close();
    expect((await a.next(is('oppgone'))).seconds).toBeGreaterThan(0);
    const back = await scriptedPeer(base, { pid: b.pid });
    await back.next(is('resumed'));
    await a.next(is('oppback'));
    back.relay({ k: 'mv', i: 0, r: 1, c: 2 });
    expect((await a.next(is('msg'))).d).toEqual({ k: 'mv', i: 0, r: 1, c: 2 });
    await Promise.all([a.close(), back.close()]);
  });
});

describe('hello', () => {
  it('a wrong secret closes with 4000; the right one and a player without one are let in', async () => {
    const hello = await fetch(base + apiPaths.hello, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pid: 'AAAABBBBCCCCDDDD', name: 'X' }),
    });
    const { sec } = (await hello.json()) as { sec: string };
    const bad = await scriptedPeer(base, { pid: 'AAAABBBBCCCCDDDD', sec: 'nope' });
    expect(await bad.closed).toBe(noReconnectCode);
    const good = await scriptedPeer(base, { pid: 'AAAABBBBCCCCDDDD', sec });
    good.send({ t: 'host', mode: 'vs' });
    await good.next(is('hosted'));
    await good.close();
  });

  it('test hooks push a message to a player and close its socket with a code', async () => {
    const a = await scriptedPeer(base);
    await new Promise((r) => setTimeout(r, 30));
    await fetch(`${base}/__ws/push/${a.pid}`, { method: 'POST', body: JSON.stringify({ t: 'notice' }) });
    await a.next(is('notice'));
    await fetch(`${base}/__ws/close/${a.pid}/4000`, { method: 'POST' });
    await a.closed;
    expect(a.closeCode()).toBe(4000);
  });
});
