// The effects layer's lists and their physics, shared by the 2D painter and its GPU twin.
// Particles come from a free list, so a steady stream of bursts allocates nothing.

/** A burst, confetti or coin particle; units are layout pixels and frames of 1/60 s. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** gravity per frame */
  g: number;
  life: number;
  decay: number;
  size: number;
  rot: number;
  vr: number;
  col: string;
  /** square when true, disc when false */
  sq: boolean;
  /** phase of a sideways drift; NaN for none */
  sway: number;
  coin: boolean;
  /** a coin's unjittered start and its target */
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  /** a coin's flight progress, starts at or below 0 */
  t: number;
  /** a coin's current point on its arc */
  px: number;
  py: number;
}

export interface Beam {
  x: number;
  y: number;
  w: number;
  h: number;
  col: string;
  life: number;
}

export interface Ring {
  x: number;
  y: number;
  r: number;
  col: string;
  life: number;
  /** growth per frame */
  sp: number;
}

/** The layer's one state record. */
export const effectsLayer = {
  cv: null as HTMLCanvasElement | null,
  cx: null as CanvasRenderingContext2D | null,
  parts: [] as Particle[],
  beams: [] as Beam[],
  rings: [] as Ring[],
  /** pending frame request, 0 when idle */
  raf: 0,
  /** time of the last frame, 0 when idle */
  last: 0,
  dpr: 1,
  /** frames run since load (benches and tests read it) */
  frames: 0,
};

const freeParts: Particle[] = [];
const freeBeams: Beam[] = [];
const freeRings: Ring[] = [];

export function takeParticle(): Particle {
  const p = freeParts.pop();
  if (p) return p;
  return {
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    g: 0,
    life: 1,
    decay: 0,
    size: 1,
    rot: 0,
    vr: 0,
    col: '#fff',
    sq: true,
    sway: Number.NaN,
    coin: false,
    sx: 0,
    sy: 0,
    tx: 0,
    ty: 0,
    t: 0,
    px: 0,
    py: 0,
  };
}

export function takeBeam(): Beam {
  return freeBeams.pop() ?? { x: 0, y: 0, w: 0, h: 0, col: '#fff', life: 1 };
}

export function takeRing(): Ring {
  return freeRings.pop() ?? { x: 0, y: 0, r: 8, col: '#fff', life: 1, sp: 9 };
}

/** Frame length in 1/60 s since the last frame (1 on the first), capped at 2.5; moves `last`. */
export function effectsDt(now: number): number {
  const L = effectsLayer;
  const dt = L.last === 0 ? 1 : Math.min(2.5, Math.max(0, (now - L.last) / 16.67));
  L.last = now;
  return dt;
}

/** Moves a coin along its arc; false while it waits for its turn. */
export function moveCoin(p: Particle, dt: number): boolean {
  p.t += 0.028 * dt;
  if (p.t < 0) return false;
  const e = Math.min(1, p.t);
  const k = e < 0.5 ? 2 * e * e : 1 - (2 - 2 * e) ** 2 / 2;
  const cx = (p.sx + p.tx) / 2 + (p.sx > p.tx ? 40 : -40);
  const cy = Math.min(p.sy, p.ty) - 90;
  const u = 1 - k;
  p.px = u * u * p.x + 2 * u * k * cx + k * k * p.tx;
  p.py = u * u * p.y + 2 * u * k * cy + k * k * p.ty;
  if (e >= 1) p.life = 0;
  return true;
}

/** One frame of a burst or confetti particle. */
export function moveParticle(p: Particle, dt: number, now: number): void {
  p.vx *= 0.985;
  p.vy += p.g * dt;
  if (!Number.isNaN(p.sway)) p.vx += Math.sin(now / 220 + p.sway) * 0.06;
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.rot += p.vr * dt;
  p.life -= p.decay * dt;
}

/** Drops the dead from every list in place (the dead go back to the free lists); true when anything lives. */
export function keepLiving(height: number): boolean {
  const L = effectsLayer;
  let n = 0;
  const parts = L.parts;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i];
    if (p.life > 0 && (p.coin || p.y < height + 60)) parts[n++] = p;
    else freeParts.push(p);
  }
  parts.length = n;
  n = 0;
  for (let i = 0; i < L.beams.length; i++) {
    const b = L.beams[i];
    if (b.life > 0) L.beams[n++] = b;
    else freeBeams.push(b);
  }
  L.beams.length = n;
  n = 0;
  for (let i = 0; i < L.rings.length; i++) {
    const r = L.rings[i];
    if (r.life > 0) L.rings[n++] = r;
    else freeRings.push(r);
  }
  L.rings.length = n;
  return L.parts.length + L.beams.length + L.rings.length > 0;
}

/** Empties every list (tests, and a page that leaves). */
export function clearEffects(): void {
  const L = effectsLayer;
  for (const p of L.parts) freeParts.push(p);
  for (const b of L.beams) freeBeams.push(b);
  for (const r of L.rings) freeRings.push(r);
  L.parts.length = 0;
  L.beams.length = 0;
  L.rings.length = 0;
}

// The spawns themselves, after the page's checks (motion allowed, the amount, the cap): the page runs them on its
// own lists, or the painter runs them on its copy of the layer.

export function addBurst(x: number, y: number, colour: string, n: number, speed: number, spark: string): void {
  const L = effectsLayer;
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    const a = Math.random() * Math.PI * 2;
    const v = (0.8 + Math.random() * 2.8) * speed;
    const isSpark = Math.random() < 0.22;
    p.x = x;
    p.y = y;
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v - 1.3 * speed;
    p.g = 0.3;
    p.life = 1;
    p.decay = 0.013 + Math.random() * 0.02;
    p.size = isSpark ? 1.5 + Math.random() * 2.5 : 3 + Math.random() * 7;
    p.rot = Math.random() * 6;
    p.vr = (Math.random() - 0.5) * 0.5;
    p.col = isSpark ? spark : colour;
    p.sq = !isSpark;
    p.sway = Number.NaN;
    p.coin = false;
    L.parts.push(p);
  }
}

export function addConfetti(n: number, colours: readonly string[], W: number, H: number): void {
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    p.x = Math.random() * W;
    p.y = -20 - Math.random() * H * 0.5;
    p.vx = (Math.random() - 0.5) * 2;
    p.vy = 2 + Math.random() * 3;
    p.g = 0.05;
    p.life = 1;
    p.decay = 0.004 + Math.random() * 0.004;
    p.size = 6 + Math.random() * 7;
    p.rot = Math.random() * 6;
    p.vr = (Math.random() - 0.5) * 0.3;
    p.col = colours[i % colours.length];
    p.sq = true;
    p.sway = Math.random() * 6;
    p.coin = false;
    effectsLayer.parts.push(p);
  }
}

export function addCoins(x: number, y: number, n: number, tx: number, ty: number): void {
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    p.coin = true;
    p.x = x + (Math.random() - 0.5) * 30;
    p.y = y + (Math.random() - 0.5) * 30;
    p.px = p.x;
    p.py = p.y;
    p.sx = x;
    p.sy = y;
    p.tx = tx;
    p.ty = ty;
    p.t = -0.05 * i;
    p.life = 1;
    p.decay = 0;
    p.size = 7;
    effectsLayer.parts.push(p);
  }
}

export function addBeam(x: number, y: number, w: number, h: number, colour: string): void {
  const b = takeBeam();
  b.x = x;
  b.y = y;
  b.w = w;
  b.h = h;
  b.col = colour;
  b.life = 1;
  effectsLayer.beams.push(b);
}

export function addRing(x: number, y: number, colour: string, speed: number): void {
  const r = takeRing();
  r.x = x;
  r.y = y;
  r.r = 8;
  r.col = colour;
  r.life = 1;
  r.sp = speed;
  effectsLayer.rings.push(r);
}
