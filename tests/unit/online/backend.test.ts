/*
 * Exercises the native online backend against a stubbed fetch and the test page's own
 * localStorage. Requests pass through the stub, which records them in the shared sent list and
 * then replies through the replaceable answer function, so a test sets answer before it makes the
 * call. Player id, secret, name and codes are read back from localStorage, because that is where
 * the backend keeps them between calls. The registration tests also place fake game hooks on
 * window and check the order in which the reply reaches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readActiveProfileId } from '../../../src/app/saveRecord';
import { allTimeDay, apiPaths, codeAlphabet, scoreSignature } from '../../../src/online/native/api';
import * as native from '../../../src/online/native/backend';

/**
 * A request as the fetch stub saw it. The body is already parsed from JSON and stays undefined
 * when the call had none, so a read can be told from a write with an empty object.
 */
type Sent = { url: string; method: string; body?: Record<string, unknown>; headers: Record<string, string> };
const w = window as unknown as Record<string, unknown>;
let sent: Sent[] = [];
/**
 * The arrow may name json before its declaration below, because it first runs when a request is
 * made.
 */
let answer: (s: Sent) => Response = () => json({});

/**
 * Builds a new Response at each call. A Response body can be read only once, so one shared object
 * would fail on the second request.
 */
const json = (v: unknown, status = 200) => new Response(JSON.stringify(v), { status });

// Ids, secrets and codes persist in localStorage, so without the clear a test would inherit the
// player of the one before it.
beforeEach(() => {
  localStorage.clear();
  sent = [];
  answer = () => json({});
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const s: Sent = {
      url,
      method: String(init.method),
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    // Recorded before answer runs, so a request that gets an error status, or whose answer throws,
    // still shows up in sent.
    sent.push(s);
    return answer(s);
  });
  // These hooks are set by the registration tests. If they stayed, getName would go on taking its
  // name from the bridge.
  delete w.gameBridge;
  delete w.applyReferralCounts;
  delete w.VX_ONLINE;
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also covers a test that fails half way with the fake clock still installed.
  vi.useRealTimers();
});

const api = () => native.createBackend('https://api.test');

describe('player identity', () => {
  it.each([
    [null, 'vx_pid'],
    ['main', 'vx_pid'],
    ['p1x', 'vx_pid_p1x'],
    ['"p1x"', 'vx_pid_p1x'],
  ])('with vx2_active %s keeps the id under %s, the secret beside it', (active, key) => {
    // For null the key stays absent, which has to act like the profile "main" and use the key
    // without a suffix.
    if (active) localStorage.setItem('vx2_active', active);
    const id = native.playerId();
    expect(id).toMatch(new RegExp(`^[${codeAlphabet}]{16}$`));
    expect(localStorage.getItem(key)).toBe(id);
    // The second call must find the stored id. A new one would make the same browser a different
    // player.
    expect(native.playerId()).toBe(id);
    // With an argument playerSecret stores, without one it reads. The key is the id's key plus
    // _sec, so each profile has its own secret.
    native.playerSecret('s3cret');
    expect(localStorage.getItem(`${key}_sec`)).toBe('s3cret');
  });

  it('reads the active profile as the save record does', () => {
    // The backend and the save record both interpret this raw value. If they disagreed on padding,
    // a lone quote or a quoted empty text, online data would go under another profile than the
    // save.
    for (const raw of [null, '', 'main', 'p1x', '"p1x"', ' p2 ', '"unclosed', '""']) {
      if (raw === null) localStorage.removeItem('vx2_active');
      else localStorage.setItem('vx2_active', raw);
      expect(native.activeId()).toBe(readActiveProfileId(raw));
    }
  });

  it('keeps one id for the page when the store throws', () => {
    // Both reading and writing throw, so the id can only be held in memory.
    const broken = {
      getItem: () => {
        throw new Error('closed');
      },
      setItem: () => {
        throw new Error('closed');
      },
    };
    // localStorage is a getter on window, hence the spy on the getter and not on its methods.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(broken as unknown as Storage);
    const id = native.playerId();
    expect(native.playerId()).toBe(id);
    expect(native.playerSecret()).toBe('');
  });

  it('names: 20 characters at most, numbers as text, else a default from the id that is kept', () => {
    native.setName('x'.repeat(25));
    expect(localStorage.getItem('vx_name')).toBe('x'.repeat(20));
    native.setName(123);
    expect(native.getName()).toBe('123');
    localStorage.removeItem('vx_name');
    const name = native.getName();
    expect(name).toBe(native.namePrefix + native.playerId().slice(0, 4));
    // The default is written back, so later calls give the same name without building it again.
    expect(localStorage.getItem('vx_name')).toBe(name);
    // A name from the running game wins over the stored one: vx_name still holds the default here,
    // yet Ann is returned.
    w.gameBridge = { state: () => ({ name: 'Ann' }) };
    expect(native.getName()).toBe('Ann');
  });
});

describe('the base address', () => {
  // Keeps just the three location fields serverBase is given. For a file address the origin is the
  // text "null", so it cannot serve as a base.
  const loc = (href: string) => {
    const u = new URL(href);
    return { protocol: u.protocol, hostname: u.hostname, origin: u.origin };
  };
  it.each([
    [{ apiBaseOverride: 'http://127.0.0.1:9/' }, 'https://x.example/', 'http://127.0.0.1:9'],
    [{ apiBaseOverride: 'javascript:alert(1)' }, 'https://veltrix.game/', 'https://veltrix.game'],
    [{}, 'https://play.veltrix.game/x', 'https://play.veltrix.game'],
    [{}, 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173'],
    [{}, 'http://localhost:5173/', native.defaultBase],
    [{}, 'https://notveltrix.game/', native.defaultBase],
    [{}, 'file:///index.html', native.defaultBase],
  ])('%o on %s gives %s', (w, href, base) => {
    expect(native.serverBase(w, loc(href))).toBe(base);
  });
  it('makes the socket address from it', () => {
    expect(native.socketUrl('https://a.b')).toBe(`wss://a.b${apiPaths.socket}`);
  });
});

describe('calls', () => {
  it('reads without a body, writes JSON, and rejects a bad status with the prefix', async () => {
    const b = api();
    await b.hof();
    expect(sent[0]).toMatchObject({ url: `https://api.test${apiPaths.hof}`, method: 'GET', body: undefined });
    // A call without a body sets no content type; the submit below, which has one, does.
    expect(sent[0].headers).toEqual({});
    answer = () => json({ error: 'x' }, 500);
    await expect(b.submit('endless', 1)).rejects.toThrow(`${native.errorPrefix}500`);
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('gives up on a hung request after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself. Only the abort signal rejects it, so the test would hang
    // if the backend passed no signal.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))),
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const pending = expect(api().forget()).rejects.toThrow(native.errorPrefix);
    await vi.advanceTimersByTimeAsync(native.requestTimeoutMs);
    await pending;
  });

  it('submits a rounded score with the all-time day, a repeatable digest and the secret', async () => {
    native.playerSecret('sec1');
    const b = api();
    await b.submit('endless', 1234.6);
    await b.submit('endless', 1234.6);
    const pid = native.playerId();
    expect(sent[0].body).toMatchObject({ pid, mode: 'endless', score: 1235, day: allTimeDay, sec: 'sec1' });
    expect(sent[0].body?.sg).toMatch(/^[0-9a-f]{24}$/);
    // The digest is taken over the rounded 1235, the same number that is sent. Signing 1234.6
    // would give a digest that does not match the body.
    expect(sent[0].body?.sg).toBe(await scoreSignature(pid, 'endless', 1235, allTimeDay));
    expect(sent[1].body?.sg).toBe(sent[0].body?.sg);
    // Without subtle no digest can be computed. The score is still sent, with an empty sg.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a, subtle: undefined });
    await b.submit('endless', 5);
    expect(sent[2].body?.sg).toBe('');
  });

  it('builds the list addresses from mode, day and player id and gives their rows', async () => {
    answer = () => json({ rows: [{ name: 'a', score: 1, me: true }] });
    const b = api();
    expect(await b.top('daily', '2027-01-01')).toEqual([{ name: 'a', score: 1, me: true }]);
    // The space shows that the mode is escaped as a path segment, and the missing day becomes the
    // all-time day.
    await b.league('end less');
    const pid = native.playerId();
    expect(sent[0].url).toBe(`https://api.test${apiPaths.top}daily/2027-01-01/${pid}`);
    expect(sent[1].url).toBe(`https://api.test${apiPaths.league}end%20less/${allTimeDay}/${pid}`);
    // An answer without rows gives an empty list, so callers can loop over it unchecked.
    answer = () => json({});
    expect(await b.top('daily')).toEqual([]);
  });

  it('cloud: a code made and kept before the first upload, reused, per profile; load cleans the code', async () => {
    const b = api();
    answer = () => json({}, 500);
    // The upload fails on purpose: the code must already be stored by then, so that the next try
    // writes to the same cloud copy.
    await expect(b.cloud.save({ a: 1 })).rejects.toThrow();
    const code = localStorage.getItem('vx_cloud') ?? '';
    expect(code).toMatch(/^[A-Z0-9]{10}$/);
    answer = () => json({ ok: true });
    // The stored code has ten characters and no dash; the player is shown two groups of five.
    expect(await b.cloud.save({ a: 1 })).toBe(`${code.slice(0, 5)}-${code.slice(5)}`);
    await b.cloud.auto({ a: 2 });
    // The failed save, the good save and the automatic one all used one code.
    expect(sent.map((s) => s.body?.code)).toEqual([code, code, code]);
    answer = () => json({}, 500);
    // Unlike save, auto swallows the failure, since nobody waits for a background upload.
    await expect(b.cloud.auto({})).resolves.toBeUndefined();
    // another profile keeps its own copy
    localStorage.setItem('vx2_active', 'p1x');
    answer = () => json({ ok: true });
    await b.cloud.auto({ kid: 1 });
    expect(localStorage.getItem('vx_cloud_p1x')).not.toBe(code);
    expect(localStorage.getItem('vx_cloud')).toBe(code);

    answer = () => json({});
    // The typed code is trimmed, loses its dash and goes to capitals before it enters the address.
    expect(await b.cloud.load(' abcde-fghij ')).toBeFalsy();
    expect(sent.at(-1)?.url).toBe(`https://api.test${apiPaths.cloudLoad}ABCDEFGHIJ`);
    // An answer without data must not replace the profile's code, or a typing error would cut it
    // off from its own cloud copy. The code is adopted once data comes back, as below.
    expect(localStorage.getItem('vx_cloud_p1x')).not.toBe('ABCDEFGHIJ');
    answer = () => json({ data: { coins: 3 } });
    expect(await b.cloud.load('abcde-fghij')).toEqual({ coins: 3 });
    expect(localStorage.getItem('vx_cloud_p1x')).toBe('ABCDEFGHIJ');
  });

  it('ref cleans its code, redeem sends it as typed, heat and kids carry no player id', async () => {
    const b = api();
    await b.ref(' ab-12 ');
    await b.ref(undefined);
    // Capitals, dash and spaces reach the server untouched, unlike the ref code above.
    await b.redeem(' Gift-1 ');
    await b.heat({ 1: 2 });
    await b.kids(6, { g: 1 });
    expect(sent.map((s) => s.body)).toEqual([
      { pid: native.playerId(), code: 'AB12', sec: '' },
      { pid: native.playerId(), code: '', sec: '' },
      { pid: native.playerId(), code: ' Gift-1 ', sec: '' },
      { h: { 1: 2 } },
      { age: 6, c: { g: 1 } },
    ]);
  });
});

describe('device registration', () => {
  // Installs fake hooks that all write to one list, so the order across different hooks can be
  // compared. Fields passed in state override the default adult player with consent.
  const bridge = (state: Record<string, unknown> = {}) => {
    const calls: string[] = [];
    w.gameBridge = {
      state: () => ({ kid: false, consent: true, name: 'Ann', gender: 'f', ageb: '25-34', ...state }),
      applyEntitlements: (r: unknown) => calls.push(`ent:${JSON.stringify(r)}`),
      applyRemote: (c: unknown) => calls.push(`cfg:${JSON.stringify(c)}`),
      applyAccount: (n: unknown) => calls.push(`acc:${JSON.stringify(n)}`),
    };
    w.applyReferralCounts = (c: unknown) => calls.push(`ref:${JSON.stringify(c)}`);
    w.VX_ONLINE = { social: () => calls.push('social') };
    return calls;
  };

  // A stored ref wins over the one in the query, so the first referral sticks. A new one goes to
  // capitals and is cut to ten characters: twelve letters A to L are kept as A to J.
  it.each([
    ['?x=1&ref=ab12', null, 'AB12', 'AB12'],
    ['?ref=ab1', 'OLD1', 'OLD1', 'OLD1'],
    ['?ref=ABCDEFGHIJKL', null, 'ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['', null, null, null],
  ])('query %s with stored %s sends ref %s', async (search, stored, ref, kept) => {
    if (stored) localStorage.setItem('vx_ref', stored);
    bridge();
    native.setBase('https://api.test');
    await native.registerDevice(search);
    expect(sent[0].body?.ref).toBe(ref);
    expect(localStorage.getItem('vx_ref')).toBe(kept);
  });

  it('sends the player and applies the answer in order', async () => {
    const calls = bridge();
    answer = () =>
      json({ sec: 'S', entitlements: { rewards: [] }, config: { a: 1 }, invite: 'INV123', friends: 2, handle: 'h' });
    native.setBase('https://api.test');
    await native.registerDevice('');
    // toEqual, not toMatchObject, so an extra field with a value would fail the test. Consent goes
    // out as 1, not true.
    expect(sent[0].body).toEqual({
      pid: native.playerId(),
      name: 'Ann',
      platform: native.browserPlatform,
      consent: 1,
      lang: navigator.language.slice(0, 8),
      ref: null,
      gender: 'f',
      ageb: '25-34',
    });
    expect(native.playerSecret()).toBe('S');
    // The secret itself is not handed to the game; applyAccount only learns that there is one.
    expect(calls).toEqual([
      'ent:{"rewards":[]}',
      'cfg:{"a":1}',
      'ref:{"invite":"INV123","friends":2}',
      'acc:{"handle":"h","sec":true}',
      'social',
    ]);
  });

  it('a stored secret counts without one in the answer; {} is an answer, no body is not', async () => {
    native.playerSecret('OLD');
    // An empty body and an array are not accepted as answers, so no hook runs. An empty object is
    // accepted and still reaches the referral, account and social hooks.
    for (const [body, expected] of [
      [{ handle: 'x' }, ['ref:{}', 'acc:{"handle":"x","sec":true}', 'social']],
      [{}, ['ref:{}', 'acc:{"sec":true}', 'social']],
      ['', []],
      [[1], []],
    ] as const) {
      // A fresh bridge in each round starts with an empty call list.
      const calls = bridge();
      answer = () => new Response(typeof body === 'string' ? body : JSON.stringify(body));
      await native.registerDevice('');
      expect(calls).toEqual(expected);
    }
  });

  it('a kid sends nothing; without the game bridge it is sent with consent 0 and the answer ignored', async () => {
    bridge({ kid: true });
    await native.registerDevice('');
    expect(sent).toHaveLength(0);
    delete w.gameBridge;
    answer = () => json({ sec: 'S' });
    await native.registerDevice('');
    expect(sent[0].body).toMatchObject({ consent: 0, gender: null, ageb: null });
    // The answer did carry a secret, but without the bridge it is not stored.
    expect(native.playerSecret()).toBe('');
  });

  it('a throwing member is skipped and the rest goes on', async () => {
    const calls = bridge();
    (w.gameBridge as Record<string, unknown>).applyRemote = () => {
      throw new Error('bad');
    };
    // state fails as well, so the request has to go out without the player's details.
    (w.gameBridge as Record<string, unknown>).state = () => {
      throw new Error('bad');
    };
    answer = () => json({ sec: 'S', config: {} });
    await native.registerDevice('');
    // Only the cfg entry is missing. The secret was stored even so, which is why sec is true.
    expect(calls).toEqual(['ref:{}', 'acc:{"sec":true}', 'social']);
  });
});
