import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EffectsLook, SentItem, SimMessage } from '../../../src/fx/visual/paintSims';

// The painter's worker scope: what it posts back and the animation frames it asks for, run by the test.
let posted: { t: string; id?: string; gen?: number; shards?: number; parts?: number }[] = [];
let frames: ((now: number) => void)[] = [];
let now = 0;

function step(ms = 16): void {
  now += ms;
  const due = frames.splice(0);
  for (const f of due) f(now);
}

async function freshSims() {
  vi.resetModules();
  const sims = await import('../../../src/fx/visual/paintSims');
  const fx = (await import('../../../src/fx/visual/effectsLayer')).effectsLayer;
  const { flight } = await import('../../../src/fx/visual/shardSim');
  // the calls on each canvas, and the fill colours set, in order
  const calls: string[] = [];
  const drawn: string[] = [];
  const contexts = new Map<string, object>();
  const ctx = (id: string) =>
    new Proxy(
      {},
      {
        get: (_t, k) =>
          k === 'createPattern'
            ? () => null
            : () => {
                calls.push(String(k));
                drawn.push(`${id} ${String(k)}`);
              },
        set: (_t, k, v) => {
          if (k === 'fillStyle') drawn.push(`${id} ${String(v)}`);
          return true;
        },
      },
    );
  const surfaces = (id: string) => {
    if (!contexts.has(id)) contexts.set(id, ctx(id));
    return { canvas: { width: 800, height: 1600 } as OffscreenCanvas, c: contexts.get(id) as never };
  };
  const send = (m: SimMessage) => sims.simMessage(m, surfaces);
  return { send, fx, flight, calls, drawn };
}

const look: EffectsLook = { amount: 1, cap: 700, rings: 24, spark: '#fff36b', allowed: true, w: 400, h: 800, dpr: 2 };

function cell(i: number, at = 0): SentItem {
  return {
    id: i,
    x: 50 + 40 * i,
    y: 300,
    s: 40,
    col: '#ff3d9a',
    t0: now + at,
    e: 5,
    kid: false,
    seq: i,
    img: 0,
    lit: 0,
  };
}

function shatter(gen: number, items: SentItem[], fxGen = gen): Extract<SimMessage, { t: 'shatter' }> {
  return {
    t: 'shatter',
    gen,
    fxGen,
    origin: performance.timeOrigin,
    look: { low: false, spark: '#fff36b', scale: 1 },
    fx: look,
    items,
  };
}

beforeEach(() => {
  posted = [];
  frames = [];
  now = performance.now();
  vi.stubGlobal('postMessage', (m: (typeof posted)[number]) => posted.push(m));
  vi.stubGlobal('requestAnimationFrame', (f: (now: number) => void) => frames.push(f));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the painter's own flight of a shatter", () => {
  it('bursts each cell after its wait and swell, feeds the bursts to its effects copy, and says when each is empty', async () => {
    const { send, fx, flight, calls } = await freshSims();
    send(shatter(1, [cell(0), cell(1, 200)]));
    expect(flight.items).toHaveLength(2);
    // the first cell swells for 70 ms, the second waits its turn
    for (let i = 0; i < 6; i++) step();
    expect(flight.shards).toHaveLength(16);
    expect(flight.items).toHaveLength(1);
    expect(fx.parts.length).toBeGreaterThan(0);
    expect(fx.rings.length).toBeGreaterThan(0);
    expect(calls).toContain('fillRect');
    for (let i = 0; i < 12; i++) step();
    expect(flight.items).toHaveLength(0);
    // a newer shatter before the end: the word that the flight is over names it, not the first
    send(shatter(2, [cell(3)], 2));
    for (let i = 0; i < 400 && frames.length; i++) step();
    expect(frames).toHaveLength(0);
    const empties = posted.filter((m) => m.t === 'empty');
    expect(empties).toEqual([
      { t: 'empty', id: 'shatter', gen: 2 },
      { t: 'empty', id: 'fx', gen: 2 },
    ]);
    expect(posted.at(-1)).toEqual({ t: 'live', shards: 0, parts: 0 });
  });

  it('keeps the effects copy shown while a slow shatter still has cells to burst', async () => {
    const { send, fx } = await freshSims();
    // slow motion at a tier without embers: the second cell bursts long after the first one's bursts have faded
    send({
      ...shatter(1, [
        { ...cell(0), e: 2 },
        { ...cell(1, 300), e: 2 },
      ]),
      look: { low: false, spark: '#fff36b', scale: 0.08 },
    });
    for (let i = 0; i < 200; i++) step();
    expect(fx.parts).toHaveLength(0);
    expect(posted.filter((m) => m.t === 'empty')).toEqual([]);
    for (let i = 0; i < 2000 && frames.length; i++) step();
    expect(posted.filter((m) => m.t === 'empty').map((m) => m.id)).toEqual(['shatter', 'fx']);
  });

  it('draws the shards over the bursts on the effects canvas, cleared once a frame, and hides it when both are over', async () => {
    const { send, drawn } = await freshSims();
    // no bursts of the shatter's own: the effects hold only the green burst, the shards only their pink
    send({ t: 'fx', gen: 1, spawns: [['b', 200, 200, '#00ff00', 30, 1]], look, coin: 0 });
    send({ ...shatter(1, [cell(0)], 2), fx: { ...look, allowed: false } });
    for (let i = 0; i < 6; i++) step();
    const at = drawn.length;
    step();
    const one = drawn.slice(at);
    expect(one.filter((d) => d.endsWith('clearRect'))).toEqual(['fx clearRect']);
    expect(one.every((d) => d.startsWith('fx '))).toBe(true);
    const lastGreen = one.lastIndexOf('fx #00ff00');
    expect(lastGreen).toBeGreaterThan(-1);
    expect(one.indexOf('fx #ff3d9a')).toBeGreaterThan(lastGreen);
    for (let i = 0; i < 600 && frames.length; i++) step();
    expect(posted.filter((m) => m.t === 'empty')).toEqual([
      { t: 'empty', id: 'shatter', gen: 1 },
      { t: 'empty', id: 'fx', gen: 2 },
    ]);
    // a shatter with no bursts at all still hands the layer back empty
    send({ ...shatter(3, [cell(1)]), fx: { ...look, allowed: false } });
    for (let i = 0; i < 600 && frames.length; i++) step();
    expect(posted.filter((m) => m.t === 'empty').slice(2)).toEqual([
      { t: 'empty', id: 'shatter', gen: 3 },
      { t: 'empty', id: 'fx', gen: 3 },
    ]);
    expect(drawn.at(-1)).toBe('fx clearRect');
  });

  it("keeps the page's limits on its copy of the effects layer", async () => {
    const { send, fx, flight } = await freshSims();
    const burst = ['b', 100, 100, '#22e7ff', 40, 2] as const;
    send({ t: 'fx', gen: 1, spawns: Array(30).fill(burst), look: { ...look, cap: 100 }, coin: 0 });
    // a burst adds while the cap has not been passed: three of 40 reach past 100, no more
    expect(fx.parts).toHaveLength(120);
    send({ t: 'fx', gen: 2, spawns: Array(30).fill(['r', 10, 10, '#fff', 9]), look, coin: 0 });
    expect(fx.rings).toHaveLength(24);
    send({
      t: 'fx',
      gen: 3,
      spawns: [
        ['c', 50, ['#ffd23f']],
        ['o', 200, 400, 14, 380, 20],
        ['m', 0, 100, 400, 40, '#fff'],
      ],
      look,
      coin: 0,
    });
    expect([fx.parts.length, fx.beams.length]).toEqual([120 + 50 + 14, 1]);
    for (let i = 0; i < 600 && frames.length; i++) step();
    // the shatter's own bursts and rings add nothing where motion is not allowed; its shards still fly
    send({ ...shatter(4, [cell(0)]), fx: { ...look, allowed: false } });
    for (let i = 0; i < 6; i++) step();
    expect([fx.parts.length, fx.rings.length, flight.shards.length]).toEqual([0, 0, 16]);
  });
});
