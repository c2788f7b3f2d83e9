// What the seven Crazy games share: the round contract, the 360 × 540 canvas, the one input record, the random
// source, overlap, glow, blips, bursts, directions and the '#' sprites. Effects reach the page through one port,
// so a game's rules run in a unit test with no audio, no effects layer and no canvas.

/** A round decides itself as a win or a loss. */
export type CrazyResult = 'win' | 'lose';

/** Direction letters; `dirVectors` lists them in the order games try them. */
export type Dir = 'u' | 'd' | 'l' | 'r';

/** The input record the pointer and key handlers fill and the games read. */
export interface CrazyInput {
  /** last pointer x on the canvas (the arrow keys move it in the paddle games) */
  x: number;
  y: number;
  /** a pointer is pressed */
  down: boolean;
  /** a tap since the last update (cleared after each update) */
  tap: boolean;
  /** a swipe started or turned since the last update (cleared after each update) */
  swipe: Dir | null;
  /** the direction held now, until release */
  hold: Dir | null;
}

/** What `make(d)` of a game returns. */
export interface CrazyRound {
  /** time limit in seconds */
  limit: number;
  /** the result when the time runs out, or asked at that moment */
  timeout: CrazyResult | (() => CrazyResult);
  /** null until the round decides itself */
  res: CrazyResult | null;
  /** advance by dt seconds (at most 0.05) */
  update(dt: number, inp: CrazyInput): void;
  /** the whole round in logical units */
  draw(ctx: CanvasRenderingContext2D, now: number): void;
  /** an already translated goal line; absent: the table's goal */
  goal?: string;
}

export const W = 360;
export const H = 540;

export function newInput(): CrazyInput {
  return { x: 180, y: 300, down: false, tap: false, swipe: null, hold: null };
}

// ---- randomness: plain random, replaceable in tests

let source: () => number = Math.random;

/** Tests script the games' random numbers; null goes back to Math.random. */
export function setRandomSource(next: (() => number) | null): void {
  source = next ?? Math.random;
}

export function random(): number {
  return source();
}

export function randomRange(a: number, b: number): number {
  return a + source() * (b - a);
}

export function randomInt(n: number): number {
  return Math.floor(source() * n);
}

/** Fisher–Yates from the end, in place, from the arcade's source. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(source() * (i + 1));
    const tmp = list[i];
    list[i] = list[j];
    list[j] = tmp;
  }
  return list;
}

// ---- geometry and directions

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Strict: rectangles that only touch do not overlap. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;
}

export const dirOrder: readonly Dir[] = ['u', 'd', 'l', 'r'];
export const dirVectors: Readonly<Record<Dir, readonly [number, number]>> = {
  u: [0, -1],
  d: [0, 1],
  l: [-1, 0],
  r: [1, 0],
};
export const oppositeDir: Readonly<Record<Dir, Dir>> = { u: 'd', d: 'u', l: 'r', r: 'l' };
export const keyDirs: Readonly<Record<string, Dir>> = {
  ArrowUp: 'u',
  w: 'u',
  ArrowDown: 'd',
  s: 'd',
  ArrowLeft: 'l',
  a: 'l',
  ArrowRight: 'r',
  d: 'r',
};
/** Space and one more key start the round or tap. */
export const confirmKeys: readonly string[] = [' ', 'Enter'];

// ---- feedback port: the shell plugs in audio and effects

export interface ArcadeOut {
  /** one tone (wave, Hz, seconds, gain, pitch slide factor) */
  tone(wave: OscillatorType, hz: number, dur: number, gain: number, slide?: number): void;
  /** particles at a canvas point */
  burst(x: number, y: number, colour: string, count: number, speed: number): void;
  /** a named sound of the sound bank */
  sound(name: 'coin' | 'bomb' | 'win' | 'over'): void;
  shake(px: number, ms: number): void;
  /** glow is drawn unless the player asked for fewer effects */
  glowOn(): boolean;
}

export const arcadeOut: ArcadeOut = {
  tone: () => {},
  burst: () => {},
  sound: () => {},
  shake: () => {},
  glowOn: () => true,
};

export function connectArcadeOut(out: Partial<ArcadeOut>): void {
  Object.assign(arcadeOut, out);
}

/** A short blip in the tap sound's wave. */
export function crazyBlip(hz: number, dur = 0.06): void {
  arcadeOut.tone('square', hz, dur, 0.05);
}

export function crazyBurst(x: number, y: number, colour: string, count = 14, speed = 2): void {
  arcadeOut.burst(x, y, colour, count, speed);
}

export function crazyGlow(ctx: CanvasRenderingContext2D, colour: string, blur: number): void {
  ctx.shadowColor = colour;
  ctx.shadowBlur = arcadeOut.glowOn() ? blur : 0;
}

// ---- glowing sprites

// A shadow blur costs the canvas a blur pass of its own in every draw of every frame; a sprite carries its glow,
// blurred once, and each frame only copies it.
export interface GlowSprite {
  cv: HTMLCanvasElement;
  /** the glow's margin around the picture, in device pixels */
  pad: number;
}

const glowSprites = new Map<string, GlowSprite>();
let spriteScale = 1;

/** The sprites go with the run: the maze's walls alone are a canvas of some 3 MB. */
export function dropGlowSprites(): void {
  glowSprites.clear();
}

/** The canvas's device pixels per unit; sprites drawn at another scale are dropped. */
export function setSpriteScale(scale: number): void {
  if (scale === spriteScale) return;
  spriteScale = scale;
  glowSprites.clear();
}

/**
 * The w × h picture that `paint` draws at (0, 0) with the glow of `crazyGlow` (colour, blur), drawn once and kept
 * under `id` (one id per picture, colour and blur). Null when there is no glow to keep (the flash-off setting, or
 * no page): the caller then draws as before, with no blur to pay.
 */
export function glowSprite(
  id: string,
  w: number,
  h: number,
  colour: string,
  blur: number,
  paint: (c: CanvasRenderingContext2D) => void,
): GlowSprite | null {
  if (!arcadeOut.glowOn() || typeof document === 'undefined') return null;
  const known = glowSprites.get(id);
  if (known) return known;
  const s = spriteScale;
  // a shadow blur b is a Gaussian of deviation b / 2 device pixels, whatever the transform; 3 deviations show
  const pad = Math.ceil(1.5 * blur) + 1;
  const cv = document.createElement('canvas');
  cv.width = Math.ceil(w * s) + 2 * pad;
  cv.height = Math.ceil(h * s) + 2 * pad;
  const c = cv.getContext('2d');
  if (!c) return null;
  c.setTransform(s, 0, 0, s, pad, pad);
  c.shadowColor = colour;
  c.shadowBlur = blur;
  paint(c);
  const sprite = { cv, pad };
  glowSprites.set(id, sprite);
  return sprite;
}

/** A sprite with its picture's corner at (x, y), on whole device pixels, so pixel art stays as sharp as a fill. */
export function drawSprite(ctx: CanvasRenderingContext2D, sprite: GlowSprite, x: number, y: number): void {
  const s = spriteScale;
  ctx.drawImage(
    sprite.cv,
    (Math.round(x * s) - sprite.pad) / s,
    (Math.round(y * s) - sprite.pad) / s,
    sprite.cv.width / s,
    sprite.cv.height / s,
  );
}

// ---- sprites

/** Adds every '#' cell of the rows to the current path; one fill draws them all. */
export function bitmapPath(
  ctx: CanvasRenderingContext2D,
  rows: readonly string[],
  x: number,
  y: number,
  cell: number,
): void {
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    for (let c = 0; c < row.length; c++) if (row.charCodeAt(c) === 35) ctx.rect(x + c * cell, y + r * cell, cell, cell);
  }
}

export function drawBitmap(
  ctx: CanvasRenderingContext2D,
  rows: readonly string[],
  x: number,
  y: number,
  cell: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  bitmapPath(ctx, rows, x, y, cell);
  ctx.fill();
}

export const invaderFrames: readonly (readonly string[])[] = [
  ['..#..#..', '.######.', '##.##.##', '##.##.##', '########', '.#....#.'],
  ['..#..#..', '#..##..#', '########', '##.##.##', '.######.', '#......#'],
];
export const shipSprite: readonly string[] = ['...##...', '..####..', '.######.', '########'];
export const ghostSprite: readonly string[] = ['..###..', '.#####.', '##.#.##', '#######', '#.#.#.#'];

/** The player's colour pair, shared by all games. */
export const playerFill = '#22e7ff';
export const playerGlow = '#ff2bd6';

// ---- movers on a grid (maze and bomber)

export interface Mover {
  /** the cell it last reached */
  x: number;
  y: number;
  /** drawn position */
  fx: number;
  fy: number;
  dir: Dir | null;
  /** progress 0..1 towards the next cell */
  t: number;
  /** cells per second */
  sp: number;
}

export function newMover(x: number, y: number, sp: number): Mover {
  return { x, y, fx: x, fy: y, dir: null, t: 0, sp };
}

export function placeMover(m: Mover): void {
  if (m.dir) {
    const v = dirVectors[m.dir];
    m.fx = m.x + v[0] * m.t;
    m.fy = m.y + v[1] * m.t;
  } else {
    m.fx = m.x;
    m.fy = m.y;
  }
}

// ---- canvas fitting and the pointer (pure parts; the shell applies them)

export interface CanvasFit {
  /** displayed size in CSS pixels */
  cssW: number;
  cssH: number;
  /** backing store in device pixels */
  pxW: number;
  pxH: number;
  /** device pixels per logical unit */
  scale: number;
}

export function canvasFit(wrapW: number, wrapH: number, dpr: number): CanvasFit {
  const s = Math.max(0, Math.min(wrapW / W, wrapH / H));
  const p = Math.min(3, dpr || 1);
  return {
    cssW: Math.floor(W * s),
    cssH: Math.floor(H * s),
    pxW: Math.floor(W * s * p),
    pxH: Math.floor(H * s * p),
    scale: s * p,
  };
}

/** The press in progress. */
export interface SwipeDrag {
  x: number;
  y: number;
  moved: boolean;
  sw: boolean;
  dir: Dir | null;
}

const swipeUnits = 16;

export function pressAt(inp: CrazyInput, x: number, y: number): SwipeDrag {
  inp.x = x;
  inp.y = y;
  inp.down = true;
  inp.hold = null;
  return { x, y, moved: false, sw: false, dir: null };
}

/** Pointer move: follows the pointer, and turns a drag past 16 units into a hold and, when new, a swipe. */
export function moveTo(inp: CrazyInput, drag: SwipeDrag | null, x: number, y: number): void {
  inp.x = x;
  inp.y = y;
  if (!drag) return;
  const dx = x - drag.x;
  const dy = y - drag.y;
  if (Math.hypot(dx, dy) <= swipeUnits) return;
  drag.moved = true;
  const dir: Dir = Math.abs(dx) > Math.abs(dy) ? (dx > 0 ? 'r' : 'l') : dy > 0 ? 'd' : 'u';
  inp.hold = dir;
  if (!drag.sw || drag.dir !== dir) {
    inp.swipe = dir;
    drag.sw = true;
    drag.dir = dir;
    drag.x = x;
    drag.y = y;
  }
}

export function release(inp: CrazyInput, drag: SwipeDrag | null): void {
  inp.down = false;
  inp.hold = null;
  if (drag && !drag.moved) inp.tap = true;
}

/** Games steered by x: the arrow keys move it 30 units. */
export const paddleGames: ReadonlySet<string> = new Set(['invaders', 'pong', 'bricks']);

/** Key down of a direction key. */
export function keyDir(inp: CrazyInput, dir: Dir, paddle: boolean): void {
  inp.swipe = dir;
  inp.hold = dir;
  if (paddle && (dir === 'l' || dir === 'r')) inp.x = Math.max(0, Math.min(W, inp.x + (dir === 'l' ? -30 : 30)));
}
