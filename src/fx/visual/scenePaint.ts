// The synthwave scene's drawing and its frame step, as plain functions on a 2D context: the worker that paints the
// scene whole uses them, and so does the page where it keeps the scene on layers of its own (the city band).
import { seededRandom } from '../../app/seeded';
import type { ThemeColors } from './themes';
import { cpuDrawn } from './workerCanvas';

/** the top of the sky in world 1 and of the ground everywhere */
export const groundTop = '#0e0b1f';
/** The city band above the horizon: the tallest building with its antenna, and the tall palms. */
export const cityBand = 210;

export interface Star {
  x: number;
  y: number;
  r: number;
  p: number;
}

/** A skyline building: windows as flat [x, y, bright, level] runs. */
export interface Building {
  x: number;
  w: number;
  h: number;
  ant: boolean;
  win: number[];
  fill: CanvasGradient | null;
}

export interface Skyline {
  B: Building[];
  back: { x: number; w: number; h: number }[];
  w: number;
}

/** What one frame of the scene is drawn from. */
export interface SceneView {
  w: number;
  h: number;
  dpr: number;
  /** scene time in frames of 1/60 s */
  t: number;
  pulse: number;
  cur: ThemeColors;
  stars: Star[];
  hzK: number;
  cityA: number;
  meadowA: number;
  rise: number;
  city: Skyline | null;
}

/** What a frame step moves besides the pulse: the clock, the blends and the glides between screens. */
export interface SceneMotion {
  h: number;
  t: number;
  speed: number;
  zen: boolean;
  cur: ThemeColors;
  tgt: ThemeColors;
  hzK: number;
  cityA: number;
  meadowA: number;
}

/** CSS rgb() text; components cut toward zero. */
export function rgbCss(c: readonly number[]): string {
  return `rgb(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])})`;
}

export function rgbaCss(c: readonly number[], alpha: number): string {
  return `rgba(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])},${alpha})`;
}

export function copyColours(c: ThemeColors): ThemeColors {
  return { sky: c.sky.map((x) => x.slice()), sun: c.sun.map((x) => x.slice()), grid: c.grid.slice() };
}

/** Moves every element toward the target's by factor × the difference, in place; true when anything moved. */
export function lerpArray(a: number[], target: readonly number[], f: number): boolean {
  let moved = false;
  for (let i = 0; i < a.length; i++) {
    const d = target[i] - a[i];
    if (d !== 0) {
      // close enough counts as arrived, so a settled theme stops rebuilding its gradients
      a[i] = Math.abs(d) < 0.05 ? target[i] : a[i] + d * f;
      moved = true;
    }
  }
  return moved;
}

/** One step of an ease toward the target, landing on it once within near (a loop can rest only on arrival). */
export function approach(value: number, target: number, f: number, near: number): number {
  const next = value + (target - value) * f;
  return Math.abs(target - next) < near ? target : next;
}

/** The scene's pace: scene frames per frame of 1/60 s. */
export const sceneRate = (s: { speed: number; zen: boolean }) => s.speed * (s.zen ? 0.25 : 1);

/**
 * Advances the clock by `clock` frames and the blends and glides by `dt`; true while a colour still blends.
 * The horizon, the city and the meadow glide toward the title view's or a kid's look.
 */
export function advanceScene(s: SceneMotion, dt: number, clock: number, title: boolean, kid: boolean): boolean {
  s.t += clock * sceneRate(s);
  const f = 0.04 * dt;
  let moved = false;
  for (let i = 0; i < 3; i++) moved = lerpArray(s.cur.sky[i], s.tgt.sky[i], f) || moved;
  for (let i = 0; i < 2; i++) moved = lerpArray(s.cur.sun[i], s.tgt.sun[i], f) || moved;
  moved = lerpArray(s.cur.grid, s.tgt.grid, f) || moved;
  s.hzK = approach(s.hzK, title ? 0.44 : 0.58, 0.06 * dt, 0.05 / Math.max(1, s.h));
  s.cityA = approach(s.cityA, title ? 1 : 0, 0.05 * dt, 0.002);
  s.meadowA = approach(s.meadowA, kid ? 1 : 0, 0.05 * dt, 0.002);
  return moved;
}

/** Whether the horizon, the city and the meadow stand at their targets. */
export function glidesDone(s: SceneMotion, title: boolean, kid: boolean): boolean {
  return s.hzK === (title ? 0.44 : 0.58) && (s.cityA === 0 || s.cityA === 1) && s.meadowA === (kid ? 1 : 0);
}

/** Puts every blend and glide at its target at once. */
export function settleMotion(s: SceneMotion, title: boolean, kid: boolean): void {
  s.cur = copyColours(s.tgt);
  s.hzK = title ? 0.44 : 0.58;
  s.cityA = title ? 1 : 0;
  s.meadowA = kid ? 1 : 0;
}

/** 90 new stars over the upper sky of a w × h window. */
export function scatterStars(w: number, h: number): Star[] {
  const stars: Star[] = [];
  for (let i = 0; i < 90; i++) {
    stars.push({
      x: Math.random() * w,
      y: Math.random() * h * 0.55,
      r: Math.random() * 1.4 + 0.3,
      p: Math.random() * 6,
    });
  }
  return stars;
}

/** The city for width W from seed 77; the draws come in a fixed order, so a width always gives one skyline. */
export function buildSkyline(W: number): Skyline {
  const r = seededRandom(77);
  const B: Building[] = [];
  for (let x = -10; x < W + 10; ) {
    const w = 14 + 34 * r();
    const h = 40 + 120 * r() * (1 - 0.6 * Math.abs(x / W - 0.5));
    const ant = r() < 0.2;
    const win: number[] = [];
    for (let wy = 8; wy < h - 6; wy += 7) {
      for (let wx = 4; wx < w - 4; wx += 6) {
        if (r() < 0.42) {
          const bright = r() < 0.15 ? 1 : 0;
          win.push(wx, wy, bright, r());
        }
      }
    }
    B.push({ x, w, h, ant, win, fill: null });
    x += w + 3 * r();
  }
  const back: Skyline['back'] = [];
  for (let x = -10; x < W + 10; ) {
    const w = 20 + 40 * r();
    const h = 30 + 90 * r();
    back.push({ x, w, h });
    x += w;
  }
  return { B, back, w: W };
}

/** Sun radius and centre height for the current size and rise. */
export function sunGeometry(s: { w: number; h: number; hzK: number; rise: number }): {
  R: number;
  C: number;
  horizon: number;
} {
  const rho = s.rise ?? 1;
  const R = Math.min(0.32 * s.w, 0.2 * s.h);
  const horizon = s.h * s.hzK;
  return { R, C: horizon - 0.25 * R + (1 - rho) * 2.3 * R, horizon };
}

/** Alpha of the veil over the sky while the sun rises. */
export function veilAlpha(rho: number): number {
  return rho < 1 ? (1 - rho) * 0.75 : 0;
}

export function gridAlpha(pulse: number, rho: number): number {
  return Math.min(1, (0.5 + 0.5 * pulse) * (rho < 1 ? Math.max(0.08, rho * rho) : 1));
}

const palmColour = '#12041f';
const antennaE = '#ff5a1f';
const antennaOther = '#22e7ff';

function drawPalm(
  cx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  height: number,
  lean: number,
  phase: number,
  d: number,
): void {
  cx.save();
  cx.translate(x, y);
  cx.rotate(lean + 0.03 * Math.sin(0.02 * phase + x));
  cx.strokeStyle = palmColour;
  cx.fillStyle = palmColour;
  cx.lineCap = 'round';
  cx.lineWidth = Math.max(3, 0.045 * height);
  cx.beginPath();
  cx.moveTo(0, 0);
  cx.quadraticCurveTo(0.12 * height * d, -0.5 * height, 0.05 * height * d, -height);
  cx.stroke();
  cx.translate(0.05 * height * d, -height);
  for (let k = 0; k < 7; k++) {
    const a = -Math.PI / 2 + (k - 3) * 0.48 + 0.05 * Math.sin(0.025 * phase + k);
    const L = height * (0.42 + 0.1 * (k % 2));
    cx.save();
    cx.rotate(a);
    cx.beginPath();
    cx.moveTo(0, 0);
    cx.quadraticCurveTo(0.5 * L, -0.18 * L, L, 0.28 * L);
    cx.quadraticCurveTo(0.5 * L, 0.02 * L, 0, 4);
    cx.fill();
    cx.restore();
  }
  cx.restore();
}

/** The skyline and its four palms standing on the horizon at alpha a; the skyline is built once per width. */
export function drawCity(
  cx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  s: { w: number; t: number; city: Skyline | null },
  horizon: number,
  a: number,
): void {
  const W = s.w;
  if (!s.city || s.city.w !== W) s.city = buildSkyline(W);
  const city = s.city;
  cx.globalAlpha = a;
  cx.fillStyle = '#2a0f4a';
  for (const b of city.back) cx.fillRect(b.x, horizon - b.h, b.w, b.h);
  const blink = Math.floor(s.t / 18);
  for (let i = 0; i < city.B.length; i++) {
    const b = city.B[i];
    if (!b.fill) {
      const g = cx.createLinearGradient(0, -b.h, 0, 0);
      g.addColorStop(0, '#1c0a38');
      g.addColorStop(1, '#0a0418');
      b.fill = g;
    }
    cx.save();
    cx.translate(b.x, horizon);
    cx.fillStyle = b.fill;
    cx.fillRect(0, -b.h, b.w, b.h);
    if (b.ant) {
      cx.fillRect(b.w / 2 - 1, -b.h - 14, 2, 14);
      cx.fillStyle = blink % 4 < 2 ? antennaE : antennaOther;
      cx.fillRect(b.w / 2 - 2, -b.h - 17, 4, 3);
    }
    const win = b.win;
    for (let j = 0; j < win.length; j += 4) {
      const v = win[j + 3];
      if (v <= 0.08 && (blink + i) % 9 <= 2) continue;
      cx.globalAlpha = a * (0.55 + 0.4 * v);
      cx.fillStyle = win[j + 2] ? '#fff6d0' : v > 0.6 ? '#ffcf7a' : '#ff71ce';
      cx.fillRect(win[j], -b.h + win[j + 1], 3, 3);
    }
    cx.globalAlpha = a;
    cx.restore();
  }
  const tall = Math.min(170, 0.38 * W);
  const short = Math.min(120, 0.27 * W);
  drawPalm(cx, 0.06 * W, horizon + 4, tall, -0.12, s.t, 1);
  drawPalm(cx, 0.17 * W, horizon + 6, short, 0.05, s.t + 40, 1);
  drawPalm(cx, 0.94 * W, horizon + 4, tall, 0.12, s.t + 90, -1);
  drawPalm(cx, 0.83 * W, horizon + 6, short, -0.05, s.t + 20, -1);
  cx.globalAlpha = 1;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of the painter's own, for the parts that change less often than the frames. */
export type Surface = OffscreenCanvas;

/**
 * The gradients and colour texts of one context, made again only when the colours, the size or the sun move.
 * With surfaces of its own the painter also keeps the backdrop (sky, resting glow, ground) and the city band
 * drawn, so a frame copies them instead of filling the whole canvas with gradients again.
 */
export interface PaintCache {
  key: string;
  surface: ((w: number, h: number) => Surface) | null;
  back: Surface | null;
  backKey: string;
  band: Surface | null;
  bandKey: string;
  sky: CanvasGradient | null;
  sun: CanvasGradient | null;
  glow: CanvasGradient | null;
  ground: CanvasGradient | null;
  refl: CanvasGradient | null;
  horizonSky: string;
  grid: string;
  sun0: string;
}

export const newPaintCache = (surface: PaintCache['surface'] = null): PaintCache => ({
  key: '',
  surface,
  back: null,
  backKey: '',
  band: null,
  bandKey: '',
  sky: null,
  sun: null,
  glow: null,
  ground: null,
  refl: null,
  horizonSky: '',
  grid: '',
  sun0: '',
});

function refreshCache(cx: Context2D, c: PaintCache, s: SceneView, horizon: number, R: number, C: number): void {
  const { sky, sun, grid } = s.cur;
  // half-pixel steps of the horizon and the sun are enough to keep the gradients true
  const key = `${s.w}x${s.h}|${Math.round(horizon * 2)}|${Math.round(C * 2)}|${rgbCss(sky[0])}${rgbCss(sky[1])}${rgbCss(sky[2])}${rgbCss(sun[0])}${rgbCss(sun[1])}${rgbCss(grid)}`;
  if (key === c.key) return;
  c.key = key;
  const g = cx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, rgbCss(sky[0]));
  g.addColorStop(0.55, rgbCss(sky[1]));
  g.addColorStop(1, rgbCss(sky[2]));
  c.sky = g;
  const sg = cx.createLinearGradient(0, C - R, 0, C + R);
  sg.addColorStop(0, rgbCss(sun[0]));
  sg.addColorStop(1, rgbCss(sun[1]));
  c.sun = sg;
  const gl = cx.createRadialGradient(s.w / 2, C, 0.6 * R, s.w / 2, C, 2.2 * R);
  gl.addColorStop(0, rgbaCss(sun[1], 0.55));
  gl.addColorStop(1, rgbaCss(sun[1], 0));
  c.glow = gl;
  const gr = cx.createLinearGradient(0, horizon, 0, s.h);
  gr.addColorStop(0, groundTop);
  gr.addColorStop(1, '#050110');
  c.ground = gr;
  const rf = cx.createLinearGradient(0, horizon, 0, horizon + (s.h - horizon) * 0.6);
  rf.addColorStop(0, rgbaCss(sun[1], 0.55));
  rf.addColorStop(1, rgbaCss(sun[1], 0));
  c.refl = rf;
  c.horizonSky = rgbCss(sky[2]);
  c.grid = rgbCss(grid);
  c.sun0 = rgbCss(sun[0]);
}

/** Glow and grid alphas of the pulse with the sun up; the rising sun's grid follows `gridAlpha`. */
export const pulseGlow = (pulse: number) => Math.min(1, 0.35 + 0.4 * pulse);
export const pulseGrid = (pulse: number) => Math.min(1, 0.5 + 0.5 * pulse);

/**
 * The city at its alpha; with surfaces it is drawn into its band only when its lights or palms move (every six
 * scene frames) and copied in between. A fading city is drawn through, each part at its own alpha.
 */
function paintCity(cx: Context2D, c: PaintCache, s: SceneView, horizon: number): void {
  const wide = Math.round(s.w * s.dpr);
  const tall = Math.round((cityBand + 6) * s.dpr);
  const key = `${wide}x${tall}|${Math.floor(s.t / 6)}`;
  const band = key === c.bandKey ? c.band?.getContext('2d') : surfaceOf(c, 'band', wide, tall);
  if (!band || !c.band || s.cityA < 1) {
    drawCity(cx, s, horizon, s.cityA);
    return;
  }
  if (key !== c.bandKey) {
    c.bandKey = key;
    band.setTransform(1, 0, 0, 1, 0, 0);
    band.clearRect(0, 0, wide, tall);
    band.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
    drawCity(band, s, cityBand, 1);
  }
  // the palms' feet below the horizon stay under the ground
  cx.drawImage(c.band, 0, 0, wide, cityBand * s.dpr, 0, horizon - cityBand, s.w, cityBand);
}

/** A surface of the cache at w × h device pixels, made or resized when needed; null without surfaces. */
function surfaceOf(
  c: PaintCache,
  which: 'back' | 'band',
  w: number,
  h: number,
): OffscreenCanvasRenderingContext2D | null {
  if (!c.surface) return null;
  let cv = c[which];
  if (!cv) {
    cv = c.surface(w, h);
    c[which] = cv;
  } else if (cv.width !== w || cv.height !== h) {
    cv.width = w;
    cv.height = h;
  }
  // drawn on the CPU like the canvas it is copied into
  return cv.getContext('2d', cpuDrawn);
}

/** The sky, the glow at rest and the ground, as one picture. */
function paintBackdrop(cx: Context2D, c: PaintCache, s: SceneView, horizon: number): void {
  cx.fillStyle = c.sky as CanvasGradient;
  cx.fillRect(0, 0, s.w, horizon + 1);
  cx.globalAlpha = pulseGlow(0);
  cx.fillStyle = c.glow as CanvasGradient;
  cx.fillRect(0, 0, s.w, horizon);
  cx.globalAlpha = 1;
  cx.fillStyle = c.ground as CanvasGradient;
  cx.fillRect(0, horizon, s.w, s.h - horizon);
}

/** The glow's strength over the resting glow already drawn, so that both give the glow of the pulse at its core. */
function glowOver(pulse: number): number {
  const core = 0.55;
  return (1 - (1 - pulseGlow(pulse) * core) / (1 - pulseGlow(0) * core)) / core;
}

/** Paints the whole scene, sky to reflection; `meadow` draws the kids meadow over the ground. */
export function paintScene(
  cx: Context2D,
  c: PaintCache,
  s: SceneView,
  lowfx: boolean,
  meadow?: (cx: Context2D, w: number, h: number, horizon: number, t: number) => void,
): void {
  const { w, h, t } = s;
  const rho = s.rise ?? 1;
  const { R, C, horizon } = sunGeometry(s);
  refreshCache(cx, c, s, horizon, R, C);
  const wide = Math.round(w * s.dpr);
  const tall = Math.round(h * s.dpr);
  const back = c.key === c.backKey ? c.back?.getContext('2d') : surfaceOf(c, 'back', wide, tall);
  if (back && c.key !== c.backKey) {
    c.backKey = c.key;
    back.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
    paintBackdrop(back, c, s, horizon);
  }
  cx.setTransform(1, 0, 0, 1, 0, 0);
  cx.globalAlpha = 1;
  if (back && c.back) {
    cx.globalCompositeOperation = 'copy';
    cx.drawImage(c.back, 0, 0);
    cx.globalCompositeOperation = 'source-over';
  }
  cx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
  cx.save();
  if (back) {
    // the ground is already down: what the sky shows stops at the horizon, as the ground would have covered it
    cx.beginPath();
    cx.rect(0, 0, w, horizon);
    cx.clip();
  } else {
    cx.fillStyle = c.sky as CanvasGradient;
    cx.fillRect(0, 0, w, horizon + 1);
  }
  cx.fillStyle = '#ffffff';
  for (const st of s.stars) {
    cx.globalAlpha = Math.max(0, 0.35 + 0.35 * Math.sin(t * 0.05 + st.p));
    cx.beginPath();
    cx.arc(st.x, st.y, 0.8 * st.r, 0, Math.PI * 2);
    cx.fill();
  }
  cx.globalAlpha = 1;
  cx.save();
  cx.beginPath();
  cx.arc(w / 2, C, R, 0, Math.PI * 2);
  cx.clip();
  cx.fillStyle = c.sun as CanvasGradient;
  cx.fillRect(w / 2 - R, C - R, 2 * R, 2 * R);
  cx.fillStyle = c.horizonSky;
  const drift = (t * 0.4) % (0.14 * R);
  for (let i = 0; i < 7; i++) cx.fillRect(w / 2 - R, C + R * (0.05 + 0.14 * i) + drift, 2 * R, 2 + 1.6 * i);
  if (back) {
    // the resting glow lies over the sun too
    cx.globalAlpha = pulseGlow(0);
    cx.fillStyle = c.glow as CanvasGradient;
    cx.fillRect(w / 2 - R, C - R, 2 * R, 2 * R);
  }
  cx.restore();
  if (!back || s.pulse > 0) {
    cx.globalAlpha = back ? glowOver(s.pulse) : pulseGlow(s.pulse);
    cx.fillStyle = c.glow as CanvasGradient;
    cx.fillRect(0, 0, w, horizon);
  }
  cx.globalAlpha = 1;
  if (rho < 1) {
    cx.globalAlpha = veilAlpha(rho);
    cx.fillStyle = '#07030f';
    cx.fillRect(0, 0, w, horizon + 1);
    cx.fillStyle = '#e8f4ff';
    for (const st of s.stars) {
      cx.globalAlpha = Math.max(0, (1 - rho) * (0.5 + 0.5 * Math.sin(t * 0.08 + st.p)));
      cx.fillRect(st.x, st.y, 1.3 * st.r, 1.3 * st.r);
    }
    cx.globalAlpha = 1;
  }
  cx.restore();
  if (s.cityA > 0.02) paintCity(cx, c, s, horizon);
  if (!back) {
    cx.fillStyle = c.ground as CanvasGradient;
    cx.fillRect(0, horizon, w, h - horizon);
  }
  const ga = gridAlpha(s.pulse, rho);
  cx.strokeStyle = c.grid;
  cx.beginPath();
  const phi = (t * 0.012) % 1;
  const depth = h - horizon;
  for (let k = 0; k < 14; k++) {
    const f = (k + phi) / 14;
    const y = horizon + depth * f * f;
    cx.moveTo(0, y);
    cx.lineTo(w, y);
  }
  for (let j = -12; j <= 12; j++) {
    cx.moveTo(w / 2 + j * 0.02 * w, horizon);
    cx.lineTo(w / 2 + j * 0.22 * w, h);
  }
  // the glow is a wide faint stroke under the line: a shadow blur over the whole grid costs milliseconds a frame
  if (!lowfx) {
    cx.globalAlpha = ga * 0.28;
    cx.lineWidth = 5;
    cx.stroke();
  }
  cx.globalAlpha = ga;
  cx.lineWidth = 1.4;
  cx.stroke();
  cx.globalAlpha = 0.9;
  cx.fillStyle = c.grid;
  cx.fillRect(0, horizon - 1, w, 2);
  cx.globalAlpha = 1;
  if (s.meadowA > 0.01 && meadow) {
    try {
      meadow(cx, w, h, horizon, t);
    } catch {
      // the meadow is decoration
    }
  }
  if (s.cityA > 0.02) {
    cx.globalAlpha = s.cityA * 0.55 * rho;
    cx.fillStyle = c.refl as CanvasGradient;
    cx.fillRect(w / 2 - 0.9 * R, horizon, 1.8 * R, depth * 0.6);
    cx.fillStyle = c.sun0;
    const shift = (t * 0.5) % 6;
    for (let q = 0; q < 10; q++) {
      cx.globalAlpha = s.cityA * 0.55 * rho * Math.max(0, 0.25 - 0.02 * q);
      const bw = R * (1.6 - 0.1 * q);
      cx.fillRect(w / 2 - bw / 2, horizon + 6 + 3.2 * q * q + shift, bw, 1.5);
    }
    cx.globalAlpha = 1;
  }
}
