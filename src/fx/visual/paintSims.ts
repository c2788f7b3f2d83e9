// The painter's own copies of the effects layer and the shatter: the page posts what to spawn and the cells to burst,
// once; here they move and draw in the worker's own animation frames, and the page hears only when a layer is empty.
// Both draw on the effects layer's canvas, the shards over the bursts: in a clear both change in every frame, and
// each full-screen canvas that changes is one more surface the compositor takes in and blends.

import { addBeam, addBurst, addCoins, addConfetti, addRing, effectsDt, effectsLayer } from './effectsLayer';
import { paintEffects } from './effectsPaint';
import { pictures } from './paintReplay';
import { flight, type Picture, type ShatterItem, shatterSide, stepShatter } from './shardSim';

/** How the page's copy of the effects layer spawns, and its view. */
export interface EffectsLook {
  amount: number;
  cap: number;
  rings: number;
  spark: string;
  allowed: boolean;
  w: number;
  h: number;
  dpr: number;
}

/** A cell to burst, as the page sends it: its pictures by their numbers on the painter (0: none yet). */
export interface SentItem {
  id: number;
  x: number;
  y: number;
  s: number;
  col: string;
  t0: number;
  e: number;
  kid: boolean;
  seq: number;
  img: number;
  lit: number;
}

/** One spawn: its kind's letter, then its arguments in order. */
export type Spawn = readonly (number | string | readonly string[])[];

export type SimMessage =
  | { t: 'fx'; gen: number; spawns: Spawn[]; look: EffectsLook; coin: number }
  | {
      t: 'shatter';
      gen: number;
      fxGen: number;
      origin: number;
      look: { low: boolean; spark: string; scale: number };
      fx: EffectsLook;
      items: SentItem[];
    }
  | { t: 'shatterPics'; id: number; img: number; lit: number };

interface Surface {
  canvas: OffscreenCanvas;
  c: OffscreenCanvasRenderingContext2D | null;
}

interface Flying extends ShatterItem {
  id: number;
}

const scope = self as unknown as {
  postMessage(message: unknown): void;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
};

// `owed`: the layer ran empty while a shatter still flies; the page hears of it once the shatter's bursts are over too
const fx = { live: false, owed: false, gen: 0, coin: 0, look: null as EffectsLook | null };
const shatter = { live: false, gen: 0, last: 0 };
let surfaceOf: (id: string) => Surface | undefined = () => undefined;
let running = false;
let frames = 0;

function picture(n: number): Picture | null {
  return (pictures.get(n) as Picture | undefined) ?? null;
}

shatterSide.pictures = (it) => it.pics ?? [null, null];
shatterSide.burst = (x, y, colour, count, speed) => {
  const look = fx.look;
  if (!look?.allowed) return;
  const n = Math.round(count * look.amount);
  if (n <= 0 || effectsLayer.parts.length > look.cap) return;
  addBurst(x, y, colour, n, speed, look.spark);
  fx.live = true;
};
shatterSide.ring = (x, y, colour, speed) => {
  const look = fx.look;
  if (!look?.allowed || effectsLayer.rings.length >= look.rings) return;
  addRing(x, y, colour, speed);
  fx.live = true;
};

function useLook(look: EffectsLook): void {
  fx.look = look;
  effectsLayer.dpr = look.dpr;
}

function spawn(s: Spawn): void {
  const look = fx.look as EffectsLook;
  const n = (i: number) => s[i] as number;
  const w = (i: number) => s[i] as string;
  if (s[0] === 'b') {
    if (effectsLayer.parts.length <= look.cap) addBurst(n(1), n(2), w(3), n(4), n(5), look.spark);
  } else if (s[0] === 'c') addConfetti(n(1), s[2] as readonly string[], look.w, look.h);
  else if (s[0] === 'o') addCoins(n(1), n(2), n(3), n(4), n(5));
  else if (s[0] === 'm') addBeam(n(1), n(2), n(3), n(4), w(5));
  else if (s[0] === 'r') {
    if (effectsLayer.rings.length < look.rings) addRing(n(1), n(2), w(3), n(4));
  }
}

function clearSurface(s: Surface | undefined): void {
  if (s?.c) {
    s.c.setTransform(1, 0, 0, 1, 0, 0);
    s.c.clearRect(0, 0, s.canvas.width, s.canvas.height);
  }
}

/** A frame of the effects copy; `cleared`: the shatter cleared the canvas for this frame and draws over it. */
function moveEffects(c: OffscreenCanvasRenderingContext2D | null, now: number, cleared: boolean): void {
  const look = fx.look;
  if (!fx.live || !look) return;
  fx.live = paintEffects(c, effectsDt(now), now, look.w, look.h, picture(fx.coin), cleared);
  if (!fx.live) {
    effectsLayer.last = 0;
    fx.owed = true;
  }
}

function frame(now: number): void {
  running = false;
  frames++;
  const surface = surfaceOf('fx');
  const c = surface?.c ?? null;
  const look = fx.look;
  if (shatter.live && look) {
    const dt = shatter.last ? Math.min(0.05, (now - shatter.last) / 1000) * shatterSide.scale : 0;
    shatter.last = now;
    const view = {
      w: look.w,
      h: look.h,
      dpr: look.dpr,
      backW: surface?.canvas.width ?? 1,
      backH: surface?.canvas.height ?? 1,
    };
    shatter.live = stepShatter(c, now, dt, view, () => moveEffects(c, now, true));
    if (!shatter.live) {
      shatter.last = 0;
      fx.owed = true;
      scope.postMessage({ t: 'empty', id: 'shatter', gen: shatter.gen });
    }
  } else moveEffects(c, now, false);
  // a flying shatter can still burst (a slow one, cells apart): the page keeps the layer shown until both are over
  if (fx.owed && !fx.live && !shatter.live) {
    fx.owed = false;
    clearSurface(surface);
    scope.postMessage({ t: 'empty', id: 'fx', gen: fx.gen });
  }
  // a few times a second: how much flies (tests and benches read it)
  if (frames % 8 === 0 || !(shatter.live || fx.live))
    scope.postMessage({ t: 'live', shards: flight.shards.length, parts: effectsLayer.parts.length });
  if (shatter.live || fx.live) run();
}

function run(): void {
  if (running) return;
  running = true;
  // a worker without its own animation frames steps at the display's usual pace
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(frame);
  else setTimeout(() => frame(performance.now()), 1000 / 60);
}

/** Takes a message of the layers' copies here; false for any other. */
export function simMessage(m: { t: string }, surfaces: (id: string) => Surface | undefined): boolean {
  surfaceOf = surfaces;
  const s = m as SimMessage;
  if (s.t === 'fx') {
    fx.gen = s.gen;
    fx.coin = s.coin;
    useLook(s.look);
    for (const one of s.spawns) spawn(one);
    fx.live = true;
  } else if (s.t === 'shatter') {
    shatter.gen = s.gen;
    fx.gen = s.fxGen;
    useLook(s.fx);
    shatterSide.low = s.look.low;
    shatterSide.spark = s.look.spark;
    shatterSide.scale = s.look.scale;
    // the page's clock to this worker's
    const shift = s.origin - performance.timeOrigin;
    for (const it of s.items) {
      const item: Flying = { ...it, at: 0, state: 0, t0: it.t0 + shift, pics: [picture(it.img), picture(it.lit)] };
      flight.items.push(item);
    }
    shatter.live = true;
  } else if (s.t === 'shatterPics') {
    const it = flight.items.find((x) => (x as Flying).id === s.id);
    if (it) it.pics = [picture(s.img), picture(s.lit)];
  } else return false;
  run();
  return true;
}
