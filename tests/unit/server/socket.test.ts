// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app';
import { scriptedPeer } from '../../../server/peer';
import { openStore, type Store } from '../../../server/store';
import { apiPaths, scoreSignature } from '../../../src/online/native/api';
import { noReconnectCode } from '../../../src/online/native/protocol';

let store: Store;
let base = '';
/**
 * Kept beside the address because the teardown needs the app itself to drop its sockets.
 */
let app: ReturnType<typeof createApp>;

beforeAll(async () => {
  store = await openStore({});
  app = createApp({ store, testHooks: true });
  await new Promise<void>((ok) => app.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
}, 60_000);
afterAll(async () => {
  // Sockets go first: the close callback of a Node server waits until open connections have ended,
  // so a peer left over from a failed test would hold up the teardown.
  app.closeSockets();
  await new Promise<void>((ok) => app.close(() => ok()));
  await store.close();
});
beforeEach(async () => {
  await fetch(`${base}/__reset`, { method: 'POST' });
});

/**
 * Builds the test by message kind that `next`, `some` and `filter` take below.
 */
const is = (t: string) => (m: { t: string }) => m.t === t;

describe('matchmaking and rooms', () => {
  it('pairs two players of a mode with one seed, and only them', async () => {
    const [a, b, c] = await Promise.all([scriptedPeer(base, { name: 'Ada' }), scriptedPeer(base), scriptedPeer(base)]);
    a.send({ t: 'queue', mode: 'turn' });
    // Queued between the two turn players, so pairing by order of arrival alone would match the
    // wrong two.
    c.send({ t: 'queue', mode: 'vs' });
    b.send({ t: 'queue', mode: 'turn' });
    const [sa, sb] = await Promise.all([a.next(is('start')), b.next(is('start'))]);
    expect(sa.seed).toBe(sb.seed);
    // The bound keeps the seed within a signed 32-bit integer, whose largest value is
    // 2,147,483,647.
    expect(sa.seed as number).toBeLessThan(2_000_000_000);
    // Sorted because the test does not settle who becomes player 1; the two numbers just have to
    // differ.
    expect([sa.you, sb.you].sort()).toEqual([1, 2]);
    expect(sa.first).toBe(sb.first);
    expect(sb.opp).toEqual({ name: 'Ada' });
    expect(sa.mode).toBe('turn');
    // the vs player still waits
    await new Promise((r) => setTimeout(r, 50));
    // That nothing arrived can be checked only after some time, hence the pause before looking
    // through the messages received so far.
    expect(c.got.some(is('start'))).toBe(false);
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('a friend room: hosted code, joined in any case and with a dash; an unknown code gets nocode', async () => {
    const [a, b, c] = await Promise.all([scriptedPeer(base), scriptedPeer(base), scriptedPeer(base)]);
    a.send({ t: 'host', mode: 'vs' });
    const code = String((await a.next(is('hosted'))).code);
    expect(code).toMatch(/^[A-Z0-9]{4}$/);
    // Picks a code that surely differs from the hosted one, even in the rare case that the host
    // was given ZZZZ.
    c.send({ t: 'join', code: code === 'ZZZZ' ? 'YYYY' : 'ZZZZ' });
    await c.next(is('nocode'));
    // A code such as AB12 is sent as `ab-12`, so both the case and the dash have to be evened out
    // before the lookup.
    b.send({ t: 'join', code: `${code.slice(0, 2).toLowerCase()}-${code.slice(2)}` });
    const [sa, sb] = await Promise.all([a.next(is('start')), b.next(is('start'))]);
    expect(sa.room).toBe(sb.room);
    // the code is used up
    c.send({ t: 'join', code });
    await new Promise((r) => setTimeout(r, 30));
    // The first came for the unknown code, the second for the code that has already started its
    // match. `got` keeps messages that `next` has handed out, so both are counted.
    expect(c.got.filter(is('nocode'))).toHaveLength(2);
    await Promise.all([a.close(), b.close(), c.close()]);
  });
});

describe('relay', () => {
  it('passes duel payloads to the partner only, drops unknown kinds and big frames; leave tells the other', async () => {
    // Peer b sends back what it is given, so one message arriving at a shows that the relay works
    // in both directions.
    const [a, b, c] = await Promise.all([scriptedPeer(base), scriptedPeer(base, { echo: true }), scriptedPeer(base)]);
    a.send({ t: 'queue', mode: 'vs' });
    b.send({ t: 'queue', mode: 'vs' });
    await Promise.all([a.next(is('start')), b.next(is('start'))]);
    a.relay({ k: 'zz' });
    a.relay({ k: 'gb', n: 3, pad: 'x'.repeat(3000) });
    // The valid payload goes last. Once its echo is back, the two before it would have reached b
    // as well, had they been let through.
    a.relay({ k: 'st', g: '0'.repeat(64), s: 10, inc: 0 });
    const echoed = await a.next(is('msg'));
    expect(echoed.d).toEqual({ k: 'st', g: '0'.repeat(64), s: 10, inc: 0 });
    // Neither the unknown kind nor the padded payload of over 3000 characters may show up here.
    expect(b.got.filter(is('msg')).map((m) => (m.d as { k: string }).k)).toEqual(['st']);
    expect(c.got.some(is('msg'))).toBe(false);
    // a player outside the room cannot relay into it
    c.relay({ k: 'ko' });
    a.send({ t: 'leave' });
    await b.next(is('left'));
    // Still the single `st` message: what c sent from outside the room has not been added.
    expect(b.got.filter(is('msg'))).toHaveLength(1);
    await Promise.all([a.close(), b.close(), c.close()]);
  });

  it('a dropped partner mid-match is announced with the grace time; the return resumes the match', async () => {
    const a = await scriptedPeer(base);
    const b = await scriptedPeer(base);
    a.send({ t: 'queue', mode: 'turn' });
    b.send({ t: 'queue', mode: 'turn' });
    await Promise.all([a.next(is('start')), b.next(is('start'))]);
    // The socket closes without a `leave`, and that is what tells a lost connection from giving
    // up: the partner gets `oppgone` with a time to wait, not `left`.
    await b.close();
    expect((await a.next(is('oppgone'))).seconds).toBeGreaterThan(0);
    // A new socket under the old player id: the id is what ties the player to the waiting match.
    const back = await scriptedPeer(base, { pid: b.pid });
    await back.next(is('resumed'));
    await a.next(is('oppback'));
    // A move sent after the return has to arrive, which shows that the room is linked to the new
    // socket and not just announced as resumed.
    back.relay({ k: 'mv', i: 0, r: 1, c: 2 });
    expect((await a.next(is('msg'))).d).toEqual({ k: 'mv', i: 0, r: 1, c: 2 });
    await Promise.all([a.close(), back.close()]);
  });
});

describe('hello', () => {
  it('a wrong secret closes with 4000; the right one and a player without one are let in', async () => {
    // Registering first gives this id a secret, so the sockets below have something to be checked
    // against.
    const hello = await fetch(base + apiPaths.hello, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pid: 'AAAABBBBCCCCDDDD', name: 'X' }),
    });
    const { sec } = (await hello.json()) as { sec: string };
    const bad = await scriptedPeer(base, { pid: 'AAAABBBBCCCCDDDD', sec: 'nope' });
    // The close code tells the client not to connect again, since another try with the same secret
    // would end the same way.
    expect(await bad.closed).toBe(noReconnectCode);
    const good = await scriptedPeer(base, { pid: 'AAAABBBBCCCCDDDD', sec });
    // Hosting a room proves more than an open socket: the player has been accepted and its
    // messages are handled.
    good.send({ t: 'host', mode: 'vs' });
    await good.next(is('hosted'));
    await good.close();
  });

  it('test hooks push a message to a player and close its socket with a code', async () => {
    const a = await scriptedPeer(base);
    // The push finds its target by player id, so the connection gets a moment to settle first.
    await new Promise((r) => setTimeout(r, 30));
    await fetch(`${base}/__ws/push/${a.pid}`, { method: 'POST', body: JSON.stringify({ t: 'notice' }) });
    await a.next(is('notice'));
    await fetch(`${base}/__ws/close/${a.pid}/4000`, { method: 'POST' });
    await a.closed;
    // Read only after `closed` has resolved, when the code is known.
    expect(a.closeCode()).toBe(4000);
  });
});

// The social side: handles, friends, challenges and the weekly board, through HTTP and the socket.

type Answer = Record<string, unknown>;

/**
 * Returns the status beside the body, which the tests of refused calls need; the `call` of a
 * player below passes on just the body.
 */
async function post(path: string, body: Answer): Promise<{ status: number; body: Answer }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

/**
 * Counts on through the whole run and is not set back by the reset, so no two players share an id,
 * even across tests.
 */
let n = 0;
/** A registered player with its secret and a social call signed with it. */
async function player(name = 'P') {
  // Six letters and ten digits give the 16 signs of the other ids in these tests; the first player
  // is PLAYER0000000000.
  const pid = `PLAYER${String(n++).padStart(10, '0')}`;
  const { body } = await post(apiPaths.hello, { pid, name });
  const sec = String(body.sec);
  // The id and the secret are spread last, so a field of the body cannot replace them.
  const call = async (path: string, b: Answer = {}) => (await post(`/api/social/${path}`, { ...b, pid, sec })).body;
  // Opened on demand, so a test decides when the player comes online.
  const peer = () => scriptedPeer(base, { pid, sec, name });
  return { pid, sec, call, peer };
}

describe('handles', () => {
  it('refuses by rule, keeps names unique in any case, offers free names and answers the check', async () => {
    const a = await player();
    const b = await player();
    // One name for each rule: 2 signs are too few, 17 too many, a space and a dash are not
    // allowed, and TheAdmin has a valid form but is refused for its content. The German texts are
    // compared literally, so rewording one breaks this test.
    for (const [wanted, error] of [
      ['ab', 'zu kurz'],
      ['A'.repeat(17), 'zu lang'],
      ['a b-c', 'nur Buchstaben, Zahlen und _'],
      ['TheAdmin', 'nicht erlaubt'],
    ]) {
      expect(await a.call('handle', { handle: wanted }), wanted).toMatchObject({ ok: false, error });
    }
    // The blanks around the name are cut off and its case is kept; case is ignored only when names
    // are compared, as the next call shows.
    expect(await a.call('handle', { handle: ' Nova_7 ' })).toEqual({ ok: true, handle: 'Nova_7' });
    const taken = await b.call('handle', { handle: 'nova_7' });
    expect(taken).toMatchObject({ ok: false, error: 'vergeben' });
    const suggest = taken.suggest as string[];
    expect(suggest.length).toBeGreaterThan(0);
    // Every name on offer has to pass the same check a client would make, so a taken one must not
    // be suggested.
    for (const s of suggest) expect((await (await fetch(`${base}/api/handle/${s}`)).json()).ok).toBe(true);
    expect(await (await fetch(`${base}/api/handle/NOVA_7`)).json()).toMatchObject({ ok: false, error: 'vergeben' });
    // the same player may take its own name again, and the registration answer brings it back
    expect(await a.call('handle', { handle: 'Nova_7' })).toMatchObject({ ok: true });
    expect((await post(apiPaths.hello, { pid: a.pid })).body.handle).toBe('Nova_7');
  });

  it('every social write needs the secret', async () => {
    const a = await player();
    for (const sec of ['', 'wrong']) {
      expect((await post('/api/social/handle', { pid: a.pid, sec, handle: 'Someone' })).status).toBe(403);
    }
    // An id that was never registered is refused as well, and so is a call that just reads the
    // list.
    expect((await post('/api/social/friends', { pid: 'NOBODY0000000000', sec: 'x' })).status).toBe(403);
  });
});

describe('friends', () => {
  it('a request, its answer, a challenge that starts a match, and a removal, each pushing the lists', async () => {
    const a = await player('Ann');
    const b = await player('Ben');
    const c = await player('Cid');
    await a.call('handle', { handle: 'Ann_1' });
    await b.call('handle', { handle: 'Ben_1' });
    const [pa, pb, pc] = await Promise.all([a.peer(), b.peer(), c.peer()]);
    // These first lists come on connecting, before anything has changed. Waiting for them keeps
    // them apart from the pushes that follow.
    await Promise.all([pa.next(is('friendlist')), pb.next(is('friendlist'))]);

    expect(await a.call('addfriend', { handle: 'nobody' })).toMatchObject({ ok: false });
    // `friends: false` says that this is a request so far; the other side still has to accept.
    expect(await a.call('addfriend', { handle: 'ben_1' })).toMatchObject({ ok: true, friends: false });
    await pb.next(is('notice'));
    const asked = (await b.call('friends')) as { list: Answer[]; handle: string };
    expect(asked.handle).toBe('Ben_1');
    // The entry shows the asking player, with state `req` until it is answered, and online because
    // its socket is open.
    expect(asked.list).toEqual([expect.objectContaining({ id: a.pid, handle: 'Ann_1', state: 'req', online: true })]);

    // Drops the earlier lists, so what is found from here on was caused by the answer.
    pa.got.length = 0;
    expect(await b.call('answer', { id: a.pid, accept: true })).toEqual({ ok: true });
    await pa.next(is('notice2'));
    // More than one list may arrive, so the wait is for the one whose first entry is confirmed.
    // The `?.` covers a list that is still empty.
    const pushed = await pa.next((m) => m.t === 'friendlist' && (m.list as Answer[])[0]?.state === 'ok');
    expect(pushed.list).toEqual([expect.objectContaining({ id: b.pid, handle: 'Ben_1', online: true })]);

    // challenges only between friends
    pc.send({ t: 'invite', id: a.pid, mode: 'vs' });
    expect(await pc.next(is('invfail'))).toMatchObject({ reason: 'friends' });
    pa.send({ t: 'invite', id: b.pid, mode: 'turn' });
    const invited = await pb.next(is('invited'));
    expect(invited.inv).toMatchObject({ who: 'Ann_1', dir: 'in', mode: 'turn' });
    const inv = invited.inv as Answer;
    // The expiry is a point in time in milliseconds, comparable with Date.now(), not a length of
    // time.
    expect(Number(inv.exp)).toBeGreaterThan(Date.now());
    // The sender gets the same invitation in its own list: one shared id, but `dir` is `out` and
    // `who` names the other player.
    const out = await pa.next((m) => m.t === 'friendlist' && (m.inv as Answer[]).length === 1);
    expect(out.inv).toEqual([expect.objectContaining({ id: inv.id, who: 'Ben_1', dir: 'out' })]);
    pb.send({ t: 'accept', inv: inv.id });
    const [sa, sb] = await Promise.all([pa.next(is('start')), pb.next(is('start'))]);
    expect([sa.mode, sa.room]).toEqual([sb.mode, sb.room]);
    expect(sa.mode).toBe('turn');
    // the used invitation is gone
    pb.send({ t: 'accept', inv: inv.id });
    // Starting the match used the invitation up, so accepting it again counts as expired and opens
    // no second room.
    expect(await pb.next(is('invfail'))).toMatchObject({ reason: 'expired' });

    pb.got.length = 0;
    expect(await a.call('remove', { id: b.pid })).toEqual({ ok: true });
    // a does the removing, yet the list of b empties too: a friendship ends for both sides at
    // once.
    await pb.next((m) => m.t === 'friendlist' && (m.list as Answer[]).length === 0);
    expect(((await a.call('friends')) as { list: unknown[] }).list).toEqual([]);
    await Promise.all([pa.close(), pb.close(), pc.close()]);
  });

  it('a declined challenge names the friend to the sender', async () => {
    const a = await player('Ann');
    const b = await player('Ben');
    await b.call('handle', { handle: 'Benno' });
    await a.call('handle', { handle: 'Anna' });
    await a.call('addfriend', { handle: 'Benno' });
    // The two requests cross, and the second one completes the friendship without an `answer`
    // call. The challenge below depends on that, because one between strangers is refused.
    await b.call('addfriend', { handle: 'Anna' });
    const [pa, pb] = await Promise.all([a.peer(), b.peer()]);
    await Promise.all([pa.next(is('friendlist')), pb.next(is('friendlist'))]);
    // No mode is given here, and the invitation still has to arrive.
    pa.send({ t: 'invite', id: b.pid });
    const inv = (await pb.next(is('invited'))).inv as Answer;
    pb.send({ t: 'decline', inv: inv.id });
    // The sender is shown the handle Benno, not the registered name Ben.
    expect(await pa.next(is('namednotice'))).toMatchObject({ who: 'Benno' });
    await Promise.all([pa.close(), pb.close()]);
  });
});

describe('the weekly friends board and avatars', () => {
  it('ranks the player and its friends on the week, with their avatars, never strangers', async () => {
    const a = await player('Ann');
    const b = await player('Ben');
    const c = await player('Cid');
    await a.call('handle', { handle: 'Ann_2' });
    await b.call('handle', { handle: 'Ben_2' });
    await a.call('addfriend', { handle: 'Ben_2' });
    await b.call('answer', { id: a.pid, accept: true });
    expect(await b.call('avatar', { avatar: 'rubi:gold' })).toEqual({ ok: true });
    // Goes through `post` because the status is what counts here, and `call` does not return it.
    expect((await post('/api/social/avatar', { pid: b.pid, sec: b.sec, avatar: '<b>:x' })).status).toBe(400);
    const week = '2027-W01';
    // The last two rows are traps: 5000 belongs to a stranger and 99999 to the week before. If
    // either slipped in, it would lead the board.
    for (const [p, score, day] of [
      [a, 500, week],
      [b, 900, week],
      [c, 5000, week],
      [a, 99999, '2026-W52'],
    ] as const) {
      // The day is part of the digest and holds the week here, so each row needs a signature of
      // its own.
      const sg = await scoreSignature(p.pid, 'endless', score, day);
      await post(apiPaths.submit, { pid: p.pid, sec: p.sec, mode: 'endless', score, day, sg });
    }
    // An exact match: best score first, an empty `av` for a player without an avatar, and no
    // player ids in the rows.
    expect(await a.call('weekly', { week })).toEqual({
      standings: [
        { handle: 'Ben_2', av: 'rubi:gold', score: 900, me: false },
        { handle: 'Ann_2', av: '', score: 500, me: true },
      ],
    });
    // A week without the W and the two digits is refused, not read as an empty board.
    expect((await post('/api/social/weekly', { pid: a.pid, sec: a.sec, week: '2027-1' })).status).toBe(400);
  });
});
