/*
 * Drives the online client against a fake socket whose open, message, error and close events are
 * fired by hand. A typical test calls a client method, opens the newest socket, feeds it server
 * messages or drops it, then reads the frames it was sent. Each constructed socket is added to one
 * static list, so the length of that list shows whether the client reconnected. Fake timers let
 * the back-off be checked to the millisecond. The list and the timers are set up afresh before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconnectDelay } from '../../../src/online/native/protocol';
import { createOnline, type OnlineMessage } from '../../../src/online/native/socket';

/**
 * Nothing happens on its own here: a socket stays connecting until a test calls open, hear or
 * drop. The handlers are plain nullable properties because the client assigns them directly, as it
 * would on a browser WebSocket.
 */
class FakeSocket {
  static made: FakeSocket[] = [];
  /**
   * The numbers follow the WebSocket standard: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Frames are stored parsed so that tests compare objects and not JSON text with its key order. A
   * frame that is not valid JSON would throw here.
   */
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * A string goes through untouched, which is how a test delivers malformed JSON; anything else is
   * serialised first.
   */
  hear(m: unknown) {
    this.onmessage?.({ data: typeof m === 'string' ? m : JSON.stringify(m) });
  }
  /**
   * The state changes before the handler runs, so a client that looks at readyState inside onclose
   * already sees a closed socket. Code 1006 is the standard code for a connection lost without a
   * close frame.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  types() {
    return this.sent.map((m) => m.t);
  }
}

/**
 * Looked up on each call, so after a reconnect the same expression means the new socket and no
 * longer the dropped one.
 */
const last = () => FakeSocket.made[FakeSocket.made.length - 1];

/**
 * Spreads the client's parts and adds the two spies beside them. Mind the names: o.social is the
 * spy that receives messages, while o.client.social() is the call that switches the social mode
 * on.
 */
function client(sec = 'S3CRET') {
  const social = vi.fn<(m: OnlineMessage) => void>();
  const fetch = vi.fn(async (_m: string, _p: string, _b?: unknown) => ({ ok: true }));
  const o = createOnline({
    url: () => 'ws://127.0.0.1:1/api/ws',
    pid: () => 'PID0000000000000',
    sec: () => sec,
    name: () => 'Ada',
    fetch,
    Socket: FakeSocket as unknown as new (url: string) => WebSocket,
    social: () => social,
  });
  return { ...o, social, fetch };
}

beforeEach(() => {
  FakeSocket.made = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('send queue', () => {
  it('three sends while closed open one socket; hello first, then the three in call order', () => {
    const o = client();
    o.client.queue('vs');
    o.client.send({ k: 'gb', n: 2 });
    o.client.cancel();
    // The first call opens the socket; the other two find it still connecting and only join the
    // queue.
    expect(FakeSocket.made).toHaveLength(1);
    last().open();
    expect(last().sent).toEqual([
      { t: 'hello', pid: 'PID0000000000000', sec: 'S3CRET', name: 'Ada' },
      { t: 'queue', mode: 'vs' },
      { t: 'relay', d: { k: 'gb', n: 2 } },
      { t: 'cancel' },
    ]);
  });

  it('without a secret the hello carries the empty text', () => {
    const o = client('');
    o.client.social();
    last().open();
    expect(last().sent[0]).toEqual({ t: 'hello', pid: 'PID0000000000000', sec: '', name: 'Ada' });
    expect(o.client.hasSec()).toBe(false);
  });

  it('20 snapshots while closed leave one; the end of a match still goes out whole and in order', () => {
    const o = client();
    o.client.connect(() => {});
    last().open();
    // The start message puts the client in a match, and that is what makes the following drop
    // schedule a reconnect.
    last().hear({ t: 'start', mode: 'vs', room: 'r', you: 1, first: 1, opp: { name: 'B' }, seed: 5 });
    last().drop(1006);
    o.client.send({ k: 'gb', n: 3 });
    // A newer snapshot replaces the queued one, while gb, ko and result each keep their own place.
    // The loop therefore leaves a single st frame between gb and ko.
    for (let i = 0; i < 20; i++) o.client.send({ k: 'st', g: String(i).padStart(64, '0'), s: i, inc: 0 });
    o.client.send({ k: 'ko' });
    o.client.result({ winner: 'opp', score: 120 });
    // the reconnect timer is pending: sends only queue, no socket beside the back-off
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(reconnectDelay(0));
    expect(FakeSocket.made).toHaveLength(2);
    last().open();
    expect(last().sent.map((m) => (m.t === 'relay' ? (m.d as { k: string }).k : m.t))).toEqual([
      'hello',
      'gb',
      'st',
      'ko',
      'result',
    ]);
    // Index 2 follows hello and gb. The loop counts s from 0 to 19, so 19 proves that the newest
    // snapshot survived and not the first.
    expect((last().sent[2].d as { s: number }).s).toBe(19);
  });
});

describe('reconnect', () => {
  it('close 4000 in a match does not reconnect; another code does, after the growing delay', () => {
    const o = client();
    o.client.connect(() => {});
    last().open();
    last().hear({ t: 'start' });
    last().drop(4000);
    // A minute is far beyond the 8 s cap, so a scheduled retry would have fired by now.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    // the next explicit call opens a new socket at once
    o.client.send({ k: 'fz' });
    expect(FakeSocket.made).toHaveLength(2);
    last().open();
    last().hear({ t: 'resumed' });
    // This drop counts as the first failure again, so the wait is 800 ms: still two sockets at
    // 799, a third at 800.
    last().drop(1006);
    vi.advanceTimersByTime(reconnectDelay(0) - 1);
    expect(FakeSocket.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(3);
    // a failed attempt waits longer
    last().drop(1006);
    // The third socket closed without ever opening, so the failure count moves on and the wait
    // becomes 1280 ms.
    vi.advanceTimersByTime(reconnectDelay(1) - 1);
    expect(FakeSocket.made).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(4);
  });

  it('the delay rule: 800 ms times 1.6 per failure, at most 8 s', () => {
    // Worked through: 800 × 1.6³ is 3276.8, rounded to 3277, and 800 × 1.6⁵ is about 8389, which
    // the cap cuts to 8000.
    expect([0, 1, 2, 3, 5, 6, 20].map(reconnectDelay)).toEqual([800, 1280, 2048, 3277, 8000, 8000, 8000]);
  });

  it('outside a match and the social mode a close is final', () => {
    const o = client();
    // Queueing for a match is not yet being in one, so the drop below leaves nothing to resume.
    o.client.queue('vs');
    last().open();
    last().drop(1006);
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(o.state().inMatch).toBe(false);
  });

  it('result and leave clear the match; "left" from the server too', () => {
    const o = client();
    o.client.connect(() => {});
    last().open();
    // The rounds share one client and one open socket, so each hears start again and checks that
    // the match is on before ending it. Otherwise a later round could pass on state left by an
    // earlier one.
    for (const [end, after] of [
      [() => o.client.result({ winner: 'me', score: 1 }), false],
      [() => o.client.leave(), false],
      [() => last().hear({ t: 'left' }), false],
    ] as const) {
      last().hear({ t: 'start' });
      expect(o.state().inMatch).toBe(true);
      end();
      expect(o.state().inMatch).toBe(after);
    }
  });
});

describe('dispatch', () => {
  it('the handler first, then the social hook; a throwing consumer does not stop the other; bad frames are dropped', () => {
    const order: string[] = [];
    const o = client();
    o.social.mockImplementation((m) => {
      order.push(`social:${m.t}`);
    });
    o.client.connect((m) => {
      order.push(`duel:${m.t}`);
      // Throwing after the push shows that the handler ran and that its failure did not keep the
      // message from the social hook.
      throw new Error('boom');
    });
    last().open();
    last().hear('{not json');
    // An array is valid JSON but not a message object, so it is dropped like the broken text
    // before it; neither leaves an entry in the order list.
    last().hear([1, 2]);
    last().hear({ t: 'msg', d: { k: 'st' } });
    last().hear({ t: 'hosted', code: 'ABCD' });
    expect(order).toEqual(['duel:msg', 'social:msg', 'duel:hosted', 'social:hosted']);
  });

  it('the first error outside a match is silent, the second reaches both consumers; in a match they stay silent', () => {
    const o = client();
    const duel = vi.fn();
    o.client.connect(duel);
    last().onerror?.();
    expect(duel).not.toHaveBeenCalled();
    last().onerror?.();
    expect(duel).toHaveBeenCalledWith({ t: 'error' });
    expect(o.social).toHaveBeenCalledWith({ t: 'error' });
    last().open();
    last().hear({ t: 'start' });
    // The handler has already received an error above, so its calls are cleared before the check
    // that two errors within a match stay silent.
    duel.mockClear();
    last().onerror?.();
    last().onerror?.();
    expect(duel).not.toHaveBeenCalledWith({ t: 'error' });
  });

  it('a socket that cannot be made dispatches one error and does not retry', () => {
    const social = vi.fn();
    const o = createOnline({
      url: () => 'bad',
      pid: () => 'P',
      sec: () => '',
      name: () => 'N',
      fetch: async () => null,
      Socket: class {
        constructor() {
          throw new Error('no');
        }
      } as unknown as new (
        url: string,
      ) => WebSocket,
      social: () => social,
    });
    o.client.social();
    vi.advanceTimersByTime(60_000);
    expect(social).toHaveBeenCalledTimes(1);
    expect(social).toHaveBeenCalledWith({ t: 'error' });
  });
});

describe('presence and calls', () => {
  it('hidden/visible send away/here while open; after social a closed socket reconnects at once on show', () => {
    const o = client();
    o.client.social();
    last().open();
    o.onVisibility(true);
    o.onVisibility(false);
    // The first frame is the hello. Switching the social mode on sends no frame of its own, so
    // away and here follow directly.
    expect(last().types().slice(1)).toEqual(['away', 'here']);
    last().drop(1006);
    // Hiding the page while the socket is closed opens nothing; showing it again reconnects
    // without waiting out the 800 ms.
    o.onVisibility(true);
    expect(FakeSocket.made).toHaveLength(1);
    o.onVisibility(false);
    expect(FakeSocket.made).toHaveLength(2);
    // the pending reconnect was cancelled: no second socket later
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('invite defaults to vs; api signs the body in place; check encodes the name', async () => {
    const o = client('');
    o.client.invite('FRIEND');
    last().open();
    expect(last().sent[1]).toEqual({ t: 'invite', id: 'FRIEND', mode: 'vs' });
    const body: Record<string, unknown> = { id: 'X' };
    await o.client.api('remove', body);
    // The identity is written into the caller's own object, so the body passed in is changed after
    // the call.
    expect(body).toEqual({ id: 'X', pid: 'PID0000000000000', sec: '' });
    expect(o.fetch).toHaveBeenCalledWith('POST', '/api/social/remove', body);
    await o.client.check('a b/ü');
    // The name becomes a%20b%2F%C3%BC. Left raw, its slash would split the path into another
    // segment.
    expect(o.fetch).toHaveBeenLastCalledWith('GET', `/api/handle/${encodeURIComponent('a b/ü')}`);
  });
});
