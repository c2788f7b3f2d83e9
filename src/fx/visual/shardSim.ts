// The shatter's flight: cells that swell, flash and break into shards of their picture, the shards' fall, splits
// and embers, and their drawing. The page runs it on its own overlay; once the overlay is with the painter, the
// painter's worker runs it on its copy there, and a big clear's thousands of shards cost the page's frames nothing.

import type { Paint2D } from './paintOps';

export interface BlastTier {
  /** pieces per side */
  n: number;
  /** speed factor */
  sp: number;
  /** hit-stop, ms */
  stop: number;
  glow: boolean;
  ember: boolean;
  second: boolean;
}

/** Tiers 1 to 5 at indexes 1 to 5. */
export const blastTiers: readonly BlastTier[] = [
  { n: 2, sp: 1, stop: 0, glow: false, ember: false, second: false },
  { n: 2, sp: 1, stop: 0, glow: false, ember: false, second: false },
  { n: 3, sp: 1.15, stop: 50, glow: true, ember: false, second: false },
  { n: 3, sp: 1.35, stop: 80, glow: true, ember: true, second: false },
  { n: 4, sp: 1.6, stop: 110, glow: true, ember: true, second: true },
  { n: 4, sp: 1.9, stop: 150, glow: true, ember: true, second: true },
];

/**
 * A device that cannot draw the strongest shatters within their share of a frame gets a lighter one: once the
 * shatter's own frame time passes `shatterFrameBudget` ms and more than `shardBudget` shards live, further cells
 * break 2 × 2 and pieces stop splitting. A full-board supernova at the top tier puts some 2,500 shards on the
 * canvas; a fast device still draws every one of them.
 */
export const shardBudget = 480;
export const shatterFrameBudget = 6;
/** The shatter's own time per frame, ms, smoothed over the last few frames of the current shatter. */
let frameCost = 0;

function crowded(): boolean {
  return frameCost > shatterFrameBudget && flight.shards.length + children.length >= shardBudget;
}
const emberColour = '#ff8a2a';
const flashColour = '#ffffff';
const kidsMark = '#ffffff';

/** A picture, or its copy scaled to the size it is drawn at (on the painter, its copy there). */
export type Picture = HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

/** A cleared cell waiting for its turn, swelling, then bursting. */
export interface ShatterItem {
  x: number;
  y: number;
  s: number;
  col: string;
  at: number;
  e: number;
  kid: boolean;
  seq: number;
  t0: number;
  state: number;
  /** its scaled picture and brightened twin, once loaded */
  pics?: [Picture | null, Picture | null];
}

export interface Shard {
  img: Picture | null;
  /** the picture brightened, drawn in its place while the shard glows */
  lit: Picture | null;
  /** the picture's side in pixels */
  px: number;
  col: string;
  sx: number;
  sy: number;
  sw: number;
  x: number;
  y: number;
  w: number;
  vx: number;
  vy: number;
  g: number;
  r: number;
  vr: number;
  life: number;
  dec: number;
  kid: boolean;
  glow: boolean;
  ember: boolean;
  second: boolean;
}

/** What the flight asks of the side it runs on: the pictures, the bursts on the effects layer, the look. */
export const shatterSide = {
  pictures: (_it: ShatterItem): [Picture | null, Picture | null] => [null, null],
  side: (p: Picture): number => p.width,
  burst: (_x: number, _y: number, _colour: string, _count: number, _speed: number): void => {},
  ring: (_x: number, _y: number, _colour: string, _speed: number): void => {},
  /** a cell bursts (the page's crack) */
  burstCell: (_it: ShatterItem): void => {},
  /** reduced motion or fewer effects: plain 2 × 2 breaks with no spin, embers or splits */
  low: false,
  /** the sparks' colour of the theme */
  spark: '#ffffff',
  /** 0.08 in slow motion */
  scale: 1,
};

/** The cells and shards in flight. */
export const flight = {
  items: [] as ShatterItem[],
  shards: [] as Shard[],
};

const freeShards: Shard[] = [];
const children: Shard[] = [];

function takeShard(): Shard {
  return (
    freeShards.pop() ?? {
      img: null,
      lit: null,
      px: 1,
      col: '#fff',
      sx: 0,
      sy: 0,
      sw: 1,
      x: 0,
      y: 0,
      w: 1,
      vx: 0,
      vy: 0,
      g: 0,
      r: 0,
      vr: 0,
      life: 1,
      dec: 1,
      kid: false,
      glow: false,
      ember: false,
      second: false,
    }
  );
}

function drawShatterCell(c: Paint2D, img: Picture | null, it: ShatterItem, scale: number, flash: number): void {
  const s = it.s * scale;
  const x = it.x - s / 2;
  const y = it.y - s / 2;
  if (img) c.drawImage(img, x, y, s, s);
  else {
    c.fillStyle = it.col;
    c.fillRect(x, y, s, s);
  }
  if (flash > 0) {
    c.globalAlpha = Math.min(1, flash);
    c.fillStyle = flashColour;
    c.fillRect(x, y, s, s);
    c.globalAlpha = 1;
  }
}

function spawnShards(it: ShatterItem): void {
  const rec = blastTiers[it.e || 1];
  const reduced = shatterSide.low;
  const light = crowded();
  const n = reduced || light ? 2 : rec.n;
  const [img, lit] = shatterSide.pictures(it);
  const px = img ? shatterSide.side(img) : 1;
  const piece = it.s / n;
  const kid = it.kid;
  for (let row = 0; row < n; row++) {
    for (let colIdx = 0; colIdx < n; colIdx++) {
      const dx = (colIdx + 0.5) * piece - it.s / 2;
      const dy = (row + 0.5) * piece - it.s / 2;
      const a = Math.atan2(dy, dx) + (Math.random() - 0.5) * 0.9;
      const speed = kid ? 160 : (360 + Math.random() * 420) * rec.sp;
      const sh = takeShard();
      sh.img = img;
      sh.lit = lit;
      sh.px = px;
      sh.col = it.col;
      sh.sx = colIdx / n;
      sh.sy = row / n;
      sh.sw = 1 / n;
      sh.x = it.x + dx;
      sh.y = it.y + dy;
      sh.w = piece;
      sh.vx = Math.cos(a) * speed;
      sh.vy = Math.sin(a) * speed - (kid ? 120 : 260 + Math.random() * 200);
      sh.g = kid ? -60 : 2300;
      sh.r = 0;
      sh.vr = (Math.random() - 0.5) * (reduced ? 0 : kid ? 4 : 16);
      sh.life = 1;
      sh.dec = kid ? 0.9 : 1 + Math.random() * 0.4;
      sh.kid = kid;
      sh.glow = rec.glow && !kid;
      sh.ember = rec.ember && !reduced && !kid;
      sh.second = rec.second && !reduced && !light && !kid && Math.random() < 0.35;
      flight.shards.push(sh);
    }
  }
  const t = kid ? 1 : it.e;
  try {
    if (kid) shatterSide.burst(it.x, it.y, it.col, 4, 1);
    else {
      shatterSide.burst(it.x, it.y, it.col, 4 + 4 * t, 1.4 + 0.45 * t);
      shatterSide.burst(it.x, it.y, shatterSide.spark, 1 + 2 * t, 2 + 0.3 * t);
      if (t >= 3) shatterSide.ring(it.x, it.y, it.col, 5 + 2 * t);
      if (t >= 5) shatterSide.ring(it.x, it.y, shatterSide.spark, 9);
    }
  } catch {
    // the shards fly without their bursts
  }
  shatterSide.burstCell(it);
}

function split(sh: Shard): void {
  try {
    shatterSide.burst(sh.x, sh.y, sh.col, 10, 2.4);
    shatterSide.burst(sh.x, sh.y, '#FFFFFF', 4, 2.8);
  } catch {
    // the children fly anyway
  }
  for (let b = 0; b < 4; b++) {
    const ch = takeShard();
    const a = b * (Math.PI / 2) + Math.random();
    ch.img = sh.img;
    ch.lit = sh.lit;
    ch.px = sh.px;
    ch.col = sh.col;
    ch.sw = sh.sw / 2;
    ch.sx = sh.sx + (b % 2) * ch.sw;
    ch.sy = sh.sy + Math.floor(b / 2) * ch.sw;
    ch.x = sh.x;
    ch.y = sh.y;
    ch.w = sh.w / 2;
    ch.vx = Math.cos(a) * 420;
    ch.vy = Math.sin(a) * 420 - 200;
    ch.g = sh.g;
    ch.r = sh.r;
    ch.vr = sh.vr;
    ch.life = 0.7;
    ch.dec = sh.dec;
    ch.kid = sh.kid;
    ch.glow = sh.glow;
    ch.ember = false;
    ch.second = false;
    children.push(ch);
  }
}

// The shards of one cell lie next to each other in the list: setting the same fill text again costs a parse.
let lastFill: string | CanvasPattern = '';

function fill(c: Paint2D, col: string | CanvasPattern): void {
  if (col !== lastFill) {
    c.fillStyle = col;
    lastFill = col;
  }
}

// Shards are drawn in three passes, glow, body, brightening, so the compositing mode changes three times a
// frame rather than three times a shard.
function drawShardGlows(c: Paint2D, shards: readonly Shard[], dpr: number, W: number, H: number): void {
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  c.globalCompositeOperation = 'lighter';
  for (const sh of shards) {
    if (!sh.glow || !onScreen(sh, W, H)) continue;
    c.globalAlpha = 0.35 * Math.max(0, sh.life);
    fill(c, sh.col);
    c.beginPath();
    c.arc(sh.x, sh.y, 0.9 * sh.w, 0, Math.PI * 2);
    c.fill();
  }
  c.globalCompositeOperation = 'source-over';
}

// A shard's piece of the picture is filled through a pattern of the picture rather than drawn from it: a
// pattern fill costs a third of a picture draw per shard, and the worst shatter has some 2,500 of them.
let patterns = new WeakMap<Picture, CanvasPattern | null>();

function patternOf(c: Paint2D, pic: Picture): CanvasPattern | null {
  let pat = patterns.get(pic);
  if (pat === undefined) {
    try {
      pat = c.createPattern(pic, 'no-repeat');
    } catch {
      pat = null;
    }
    patterns.set(pic, pat);
  }
  return pat;
}

function drawShardBody(c: Paint2D, sh: Shard, dpr: number, bright: boolean): void {
  const alpha = Math.max(0, Math.min(1, sh.life * 1.8));
  const size = sh.w * (0.55 + 0.45 * Math.max(0, sh.life));
  const cos = Math.cos(sh.r) * dpr;
  const sin = Math.sin(sh.r) * dpr;
  const X = sh.x * dpr;
  const Y = sh.y * dpr;
  const img = sh.img;
  const pic = img && !bright && sh.lit && litNow(sh) ? sh.lit : img;
  const pat = pic ? patternOf(c, pic) : null;
  // a pattern fill places itself: the shard's own frame is set only for the other forms
  if (!pat) c.setTransform(cos, sin, -sin, cos, X, Y);
  if (pic) {
    c.globalAlpha = alpha;
    const p = sh.px;
    const side = sh.sw * p;
    if (pat) {
      // the source square, centred on the shard, scaled to its size and turned with it
      const k = size / side;
      const cx = sh.sx * p + side / 2;
      const cy = sh.sy * p + side / 2;
      c.setTransform(k * cos, k * sin, -k * sin, k * cos, X - k * (cos * cx - sin * cy), Y - k * (sin * cx + cos * cy));
      fill(c, pat);
      c.fillRect(sh.sx * p, sh.sy * p, side, side);
      if (sh.kid && !bright) c.setTransform(cos, sin, -sin, cos, X, Y);
    } else c.drawImage(pic, sh.sx * p, sh.sy * p, side, side, -size / 2, -size / 2, size, size);
  } else if (bright) {
    c.globalAlpha = alpha / 2;
    fill(c, sh.col);
    c.fillRect(-0.7 * size, -0.7 * size, 1.4 * size, 1.4 * size);
  } else {
    c.globalAlpha = alpha;
    fill(c, sh.col);
    c.fillRect(-size / 2, -size / 2, size, size);
  }
  if (sh.kid && !bright) {
    fill(c, kidsMark);
    c.beginPath();
    c.arc(0, 0, 0.3 * size, 0, Math.PI * 2);
    c.fill();
  }
}

/** A glowing shard is brightened while it has more than 0.4 of its life. */
function litNow(sh: Shard): boolean {
  return sh.glow && sh.life > 0.4;
}

/** Whether any of the shard or its glow can show on a screen W wide. */
function onScreen(sh: Shard, W: number, H: number): boolean {
  const r = sh.w;
  return sh.x > -r && sh.x < W + r && sh.y > -r && sh.y < H + r;
}

function drawShards(c: Paint2D, shards: readonly Shard[], dpr: number, W: number, H: number): void {
  lastFill = '';
  drawShardGlows(c, shards, dpr, W, H);
  for (const sh of shards) if (onScreen(sh, W, H)) drawShardBody(c, sh, dpr, false);
  c.globalCompositeOperation = 'lighter';
  // shards with a brightened twin were drawn bright already
  for (const sh of shards) if (litNow(sh) && !(sh.img && sh.lit) && onScreen(sh, W, H)) drawShardBody(c, sh, dpr, true);
  c.globalCompositeOperation = 'source-over';
}

/** The shards' patterns are made again for a new context. */
export function forgetPatterns(): void {
  patterns = new WeakMap();
}

/**
 * One frame of the flight, `dt` seconds after the last (already slowed in slow motion), on `c` when there is one
 * (a canvas `backW` × `backH` pixels for a view W × H at `dpr`); whether anything still flies. `under` draws what
 * lies beneath the flight on the same canvas, once the flight has moved (and thrown this frame's bursts).
 */
export function stepShatter(
  c: Paint2D | null,
  now: number,
  dt: number,
  view: { w: number; h: number; dpr: number; backW: number; backH: number },
  under?: () => void,
): boolean {
  const started = performance.now();
  const { dpr, backW, backH } = view;
  const H = view.h;
  const scale = shatterSide.scale;
  if (c) {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, backW, backH);
  }
  const items = flight.items;
  let n = 0;
  for (let i = 0; i < items.length; i++) {
    const it = items[i];
    if ((now - it.t0) * scale < (it.kid ? 110 : 70)) items[n++] = it;
    else {
      it.state = 1;
      spawnShards(it);
    }
  }
  items.length = n;
  n = 0;
  const shards = flight.shards;
  for (let i = 0; i < shards.length; i++) {
    const sh = shards[i];
    sh.vy += sh.g * dt;
    sh.vx *= 0.992;
    sh.x += sh.vx * dt;
    sh.y += sh.vy * dt;
    sh.r += sh.vr * dt;
    sh.life -= sh.dec * dt;
    if (sh.ember && Math.random() < 0.35) {
      try {
        shatterSide.burst(sh.x, sh.y, Math.random() < 0.5 ? sh.col : emberColour, 1, 0.4);
      } catch {
        // embers are decoration
      }
    }
    if (sh.second && sh.life < 0.55) {
      sh.second = false;
      // on a canvas that is too much for this device the piece flies on whole
      if (!crowded()) {
        split(sh);
        freeShards.push(sh);
        continue;
      }
    }
    if (sh.life > 0 && sh.y > -120 && sh.y < H + 80) shards[n++] = sh;
    else freeShards.push(sh);
  }
  shards.length = n;
  // what lies beneath is no part of the flight's own cost
  let beneath = 0;
  if (under) {
    const t = performance.now();
    under();
    beneath = performance.now() - t;
  }
  if (c) {
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    for (const it of items) {
      const tau = (now - it.t0) * scale;
      if (tau < 0) drawShatterCell(c, shatterSide.pictures(it)[0], it, 1, 0);
      else {
        const p = tau / (it.kid ? 110 : 70);
        drawShatterCell(c, shatterSide.pictures(it)[0], it, 1 + p * (it.kid ? 0.12 : 0.22), p * (it.kid ? 0.35 : 0.9));
      }
    }
    drawShards(c, shards, dpr, view.w, H);
  }
  for (let i = 0; i < children.length; i++) shards.push(children[i]);
  children.length = 0;
  if (c) {
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.setTransform(1, 0, 0, 1, 0, 0);
  }
  frameCost = 0.8 * frameCost + 0.2 * (performance.now() - started - beneath);
  const living = items.length > 0 || shards.length > 0;
  if (!living) frameCost = 0;
  return living;
}
