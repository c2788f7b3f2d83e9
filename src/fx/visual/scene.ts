// The synthwave scene behind every screen: sky, stars, striped sun, running grid, and on the title view a
// city with palms. It is the page's only loop that runs all the time; themes blend, the beat pulses it.
import { seededRandom } from '../../app/helpers';
import { isKidProfile } from '../../app/profileRules';
import { saveData } from '../../app/saveRecord';
import { appSignals } from '../../app/signals';
import { runSignals } from '../../game/run/signals';
import type { RunRecord } from '../../game/runRecord';
import {
  calmTheme,
  feverTheme,
  groundTop,
  kidsTheme,
  type ThemeColors,
  themeColors,
  type WorldTheme,
  worldPictures,
  worldThemes,
} from './themes';

export {
  calmTheme,
  feverTheme,
  kidsTheme,
  parseHexColor,
  type ThemeColors,
  themeColors,
  type WorldTheme,
  worldPictures,
  worldThemes,
} from './themes';

/** What the scene reads of the parts above it; the boot hands it in at start-up. */
export interface SceneSources {
  /** the run on show, or null in the menus */
  run(): RunRecord | null;
  /** the menus' theme */
  ambient(): WorldTheme;
  /** paints the kids meadow over the ground */
  meadow(cx: CanvasRenderingContext2D, w: number, h: number, horizon: number, t: number): void;
}

const sources: SceneSources = { run: () => null, ambient: () => worldThemes[0], meadow: () => {} };

export function connectScene(given: Partial<SceneSources>): void {
  Object.assign(sources, given);
}

/** A skyline building: windows as flat [x, y, bright, level] runs. */
interface Building {
  x: number;
  w: number;
  h: number;
  ant: boolean;
  win: number[];
  fill: CanvasGradient | null;
}

interface Skyline {
  B: Building[];
  back: { x: number; w: number; h: number }[];
  w: number;
}

/** The scene's one state record. */
export interface BackgroundScene {
  cv: HTMLCanvasElement | null;
  cx: CanvasRenderingContext2D | null;
  w: number;
  h: number;
  dpr: number;
  /** scene time in frames of 1/60 s, scaled by speed */
  t: number;
  /** scroll speed factor */
  speed: number;
  /** beat and impact pulse, decays by 0.9 per frame */
  pulse: number;
  cur: ThemeColors;
  tgt: ThemeColors;
  stars: { x: number; y: number; r: number; p: number }[];
  frame: number;
  /** calm look: the scene runs at a quarter */
  zen: boolean;
  /** horizon height as a share of h */
  hzK: number;
  cityA: number;
  meadowA: number;
  /** sun rise 0..1, driven by the studio intro */
  rise: number;
  city: Skyline | null;
  /** time of the last drawn frame, 0 before the first */
  last: number;
  riseStopped: boolean;
  /** wall-clock ms when the boot sequence ended, 0 before */
  bootEndedAt: number;
  /** drawn frames since load (the benches and tests read it) */
  draws: number;
}

const startColours = themeColors(worldThemes[0]) as ThemeColors;

function copyColours(c: ThemeColors): ThemeColors {
  return { sky: c.sky.map((x) => x.slice()), sun: c.sun.map((x) => x.slice()), grid: c.grid.slice() };
}

export const backgroundScene: BackgroundScene = {
  cv: null,
  cx: null,
  w: 0,
  h: 0,
  dpr: 1,
  t: 0,
  speed: 1,
  pulse: 0,
  cur: copyColours(startColours),
  tgt: copyColours(startColours),
  stars: [],
  frame: 0,
  zen: false,
  hzK: 0.58,
  cityA: 0,
  meadowA: 0,
  rise: 1,
  city: null,
  last: 0,
  riseStopped: false,
  bootEndedAt: 0,
  draws: 0,
};

/** CSS rgb() text; components cut toward zero. */
export function rgbCss(c: readonly number[]): string {
  return `rgb(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])})`;
}

export function rgbaCss(c: readonly number[], alpha: number): string {
  return `rgba(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])},${alpha})`;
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

/** Blends the sky toward the theme and writes its neon colours at once; a theme with a bad colour is refused. */
export function setWorldTheme(theme: WorldTheme): void {
  const colours = themeColors(theme);
  if (!colours) {
    console.warn('background theme refused', theme?.name);
    return;
  }
  backgroundScene.tgt = colours;
  const root = document.documentElement.style;
  root.setProperty('--neon', theme.neon);
  root.setProperty('--neon2', theme.neon2);
}

export function stageTheme(stage: number): WorldTheme {
  const n = worldThemes.length;
  const s = Number.isFinite(stage) ? Math.floor(stage) : 1;
  return worldThemes[(((s - 1) % n) + n) % n];
}

/** Theme, backdrop and speed for the current state: run start, fever, stage change, leaving, the ambience. */
export function updateBackgroundTheme(run: RunRecord | null = sources.run()): void {
  const scene = backgroundScene;
  const game = document.getElementById('scrGame');
  if (!run) {
    setWorldTheme(sources.ambient());
    scene.zen = false;
    return;
  }
  const calm = run.mode === 'zen' || run.mode === 'kids';
  scene.zen = calm;
  const fever = run.feverLeft > 0;
  const stage = Number(run.stage) || 1;
  const world = run.mode === 'adv' ? (run.adv?.chapterIdx ?? 0) % 8 : (((stage - 1) % 8) + 8) % 8;
  let theme: WorldTheme;
  if (fever) theme = feverTheme;
  else if (run.mode === 'kids') theme = kidsTheme;
  else if (run.mode === 'zen') theme = calmTheme;
  else theme = worldThemes[world];
  setWorldTheme(theme);
  game?.style.setProperty('--backdrop', calm ? 'none' : worldPictures[world]);
  scene.speed = calm ? 0.4 : 1 + Math.min(2, (stage - 1) * 0.18) + (fever ? 1.2 : 0);
}

/** Jumps to the target colours without the blend (screenshots, the tutorial's fixed look). */
export function snapTheme(): void {
  const s = backgroundScene;
  s.cur = copyColours(s.tgt);
  cache.key = '';
}

/** Writes the rise to the page too, for the intro's own styles. */
export function showRise(): void {
  document.documentElement.style.setProperty('--rise', backgroundScene.rise.toFixed(3));
}

let beatTimer: ReturnType<typeof setTimeout> | null = null;
let shownScreen = 'Home';

/** Beat hook of the music: pulses the scene; a live run at intensity 3 and up makes the board glow. */
export function onBeat(_beat: number, _bar: number, intensity: number): void {
  const scene = backgroundScene;
  scene.pulse = Math.min(1.3, scene.pulse + (intensity >= 3 ? 0.5 : 0.2));
  const run = sources.run();
  if (!run || run.over || intensity < 3 || saveData.set?.lowfx) return;
  const game = document.getElementById('scrGame');
  const board = document.getElementById('board');
  if (!game || game.hidden || !board) return;
  board.classList.add('beat');
  if (beatTimer) clearTimeout(beatTimer);
  beatTimer = setTimeout(() => {
    beatTimer = null;
    board.classList.remove('beat');
  }, 110);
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
export function sunGeometry(scene: BackgroundScene = backgroundScene): { R: number; C: number; horizon: number } {
  const rho = scene.rise ?? 1;
  const R = Math.min(0.32 * scene.w, 0.2 * scene.h);
  const horizon = scene.h * scene.hzK;
  return { R, C: horizon - 0.25 * R + (1 - rho) * 2.3 * R, horizon };
}

/** Alpha of the veil over the sky while the sun rises. */
export function veilAlpha(rho: number): number {
  return rho < 1 ? (1 - rho) * 0.75 : 0;
}

export function gridAlpha(pulse: number, rho: number): number {
  return Math.min(1, (0.5 + 0.5 * pulse) * (rho < 1 ? Math.max(0.08, rho * rho) : 1));
}

function titleView(): boolean {
  return shownScreen === 'Home' && !sources.run() && !isKidProfile();
}

/** Sizes the canvas to the window and scatters new stars. */
export function resizeBackground(): void {
  const s = backgroundScene;
  s.dpr = Math.min(3, window.devicePixelRatio || 1);
  s.w = window.innerWidth;
  s.h = window.innerHeight;
  if (s.cv) {
    s.cv.width = Math.round(s.w * s.dpr);
    s.cv.height = Math.round(s.h * s.dpr);
  }
  s.stars = [];
  for (let i = 0; i < 90; i++) {
    s.stars.push({
      x: Math.random() * s.w,
      y: Math.random() * s.h * 0.55,
      r: Math.random() * 1.4 + 0.3,
      p: Math.random() * 6,
    });
  }
  cache.key = '';
}

/** Advances the scene by one frame; false when this frame is not drawn (fewer effects, hidden page). */
export function stepScene(now: number): boolean {
  const s = backgroundScene;
  s.frame++;
  if (saveData.set?.lowfx && s.frame % 3 !== 0) return false;
  if (document.hidden) return false;
  let dt = Math.min(3, (now - (s.last || now)) / 16.67);
  if (dt === 0) dt = 1;
  s.last = now;
  s.t += dt * s.speed * (s.zen ? 0.25 : 1);
  const f = 0.04 * dt;
  let moved = false;
  for (let i = 0; i < 3; i++) moved = lerpArray(s.cur.sky[i], s.tgt.sky[i], f) || moved;
  for (let i = 0; i < 2; i++) moved = lerpArray(s.cur.sun[i], s.tgt.sun[i], f) || moved;
  moved = lerpArray(s.cur.grid, s.tgt.grid, f) || moved;
  if (moved) cache.key = '';
  s.pulse *= 0.9 ** dt;
  const title = titleView();
  s.hzK += ((title ? 0.44 : 0.58) - s.hzK) * 0.06 * dt;
  s.cityA += ((title ? 1 : 0) - s.cityA) * 0.05 * dt;
  s.meadowA += ((isKidProfile() ? 1 : 0) - s.meadowA) * 0.05 * dt;
  s.draws++;
  return true;
}

// Gradients and colour texts, rebuilt only when the colours, the size, the horizon or the sun move.
const cache = {
  /** 'ok' while the gradients below match; cleared when the colours or the size change */
  key: '',
  hz: 0,
  sc: 0,
  w: 0,
  h: 0,
  sky: null as CanvasGradient | null,
  sun: null as CanvasGradient | null,
  glow: null as CanvasGradient | null,
  ground: null as CanvasGradient | null,
  refl: null as CanvasGradient | null,
  horizonSky: '',
  grid: '',
  sun0: '',
};

function refreshCache(cx: CanvasRenderingContext2D, horizon: number, R: number, C: number): void {
  const s = backgroundScene;
  // half-pixel steps of the horizon and the sun are enough to keep the gradients true
  const hz = Math.round(horizon * 2);
  const sc = Math.round(C * 2);
  if (cache.key === 'ok' && cache.hz === hz && cache.sc === sc && cache.w === s.w && cache.h === s.h) return;
  cache.key = 'ok';
  cache.hz = hz;
  cache.sc = sc;
  cache.w = s.w;
  cache.h = s.h;
  const { sky, sun, grid } = s.cur;
  const g = cx.createLinearGradient(0, 0, 0, horizon);
  g.addColorStop(0, rgbCss(sky[0]));
  g.addColorStop(0.55, rgbCss(sky[1]));
  g.addColorStop(1, rgbCss(sky[2]));
  cache.sky = g;
  const sg = cx.createLinearGradient(0, C - R, 0, C + R);
  sg.addColorStop(0, rgbCss(sun[0]));
  sg.addColorStop(1, rgbCss(sun[1]));
  cache.sun = sg;
  const gl = cx.createRadialGradient(s.w / 2, C, 0.6 * R, s.w / 2, C, 2.2 * R);
  gl.addColorStop(0, rgbaCss(sun[1], 0.55));
  gl.addColorStop(1, rgbaCss(sun[1], 0));
  cache.glow = gl;
  const gr = cx.createLinearGradient(0, horizon, 0, s.h);
  gr.addColorStop(0, groundTop);
  gr.addColorStop(1, '#050110');
  cache.ground = gr;
  const rf = cx.createLinearGradient(0, horizon, 0, horizon + (s.h - horizon) * 0.6);
  rf.addColorStop(0, rgbaCss(sun[1], 0.55));
  rf.addColorStop(1, rgbaCss(sun[1], 0));
  cache.refl = rf;
  cache.horizonSky = rgbCss(sky[2]);
  cache.grid = rgbCss(grid);
  cache.sun0 = rgbCss(sun[0]);
}

const palmColour = '#12041f';
const antennaE = '#ff5a1f';
const antennaOther = '#22e7ff';

function drawPalm(
  cx: CanvasRenderingContext2D,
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

function drawCity(cx: CanvasRenderingContext2D, horizon: number): void {
  const s = backgroundScene;
  const W = s.w;
  if (!s.city || s.city.w !== W) s.city = buildSkyline(W);
  const city = s.city;
  const a = s.cityA;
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

/** Paints the current state of the scene. */
function paintScene(cx: CanvasRenderingContext2D): void {
  const s = backgroundScene;
  const { w, h, t } = s;
  const rho = s.rise ?? 1;
  const { R, C, horizon } = sunGeometry(s);
  refreshCache(cx, horizon, R, C);
  cx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
  cx.globalAlpha = 1;
  cx.shadowBlur = 0;
  cx.fillStyle = cache.sky as CanvasGradient;
  cx.fillRect(0, 0, w, horizon + 1);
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
  cx.fillStyle = cache.sun as CanvasGradient;
  cx.fillRect(w / 2 - R, C - R, 2 * R, 2 * R);
  cx.fillStyle = cache.horizonSky;
  const drift = (t * 0.4) % (0.14 * R);
  for (let i = 0; i < 7; i++) cx.fillRect(w / 2 - R, C + R * (0.05 + 0.14 * i) + drift, 2 * R, 2 + 1.6 * i);
  cx.restore();
  cx.globalAlpha = Math.min(1, 0.35 + 0.4 * s.pulse);
  cx.fillStyle = cache.glow as CanvasGradient;
  cx.fillRect(0, 0, w, horizon);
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
  if (s.cityA > 0.02) drawCity(cx, horizon);
  cx.fillStyle = cache.ground as CanvasGradient;
  cx.fillRect(0, horizon, w, h - horizon);
  const ga = gridAlpha(s.pulse, rho);
  cx.strokeStyle = cache.grid;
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
  // The glow is a wide faint stroke under the line: a shadow blur over the whole grid costs milliseconds a frame.
  if (!saveData.set?.lowfx) {
    cx.globalAlpha = ga * 0.28;
    cx.lineWidth = 5;
    cx.stroke();
  }
  cx.globalAlpha = ga;
  cx.lineWidth = 1.4;
  cx.stroke();
  cx.globalAlpha = 0.9;
  cx.fillStyle = cache.grid;
  cx.fillRect(0, horizon - 1, w, 2);
  cx.globalAlpha = 1;
  if (s.meadowA > 0.01) {
    try {
      sources.meadow(cx, w, h, horizon, t);
    } catch {
      // the meadow is decoration
    }
  }
  if (s.cityA > 0.02) {
    cx.globalAlpha = s.cityA * 0.55 * rho;
    cx.fillStyle = cache.refl as CanvasGradient;
    cx.fillRect(w / 2 - 0.9 * R, horizon, 1.8 * R, depth * 0.6);
    cx.fillStyle = cache.sun0;
    const shift = (t * 0.5) % 6;
    for (let q = 0; q < 10; q++) {
      cx.globalAlpha = s.cityA * 0.55 * rho * Math.max(0, 0.25 - 0.02 * q);
      const bw = R * (1.6 - 0.1 * q);
      cx.fillRect(w / 2 - bw / 2, horizon + 6 + 3.2 * q * q + shift, bw, 1.5);
    }
    cx.globalAlpha = 1;
  }
}

/** The per-frame painter: asks for the next frame first, then draws when this frame is due. */
export function backgroundFrame(now: number): void {
  requestAnimationFrame(backgroundFrame);
  if (!stepScene(now)) return;
  const cx = backgroundScene.cx;
  if (cx) paintScene(cx);
}

let started = false;

/** Creates the canvas behind the stage once and starts the loop (the start-up hooks the beat). */
export function startBackground(): void {
  if (started) return;
  started = true;
  const s = backgroundScene;
  let cv = document.getElementById('bg') as HTMLCanvasElement | null;
  if (!cv) {
    cv = document.createElement('canvas');
    cv.id = 'bg';
    cv.setAttribute('aria-hidden', 'true');
    document.body.prepend(cv);
  }
  s.cv = cv;
  try {
    s.cx = cv.getContext('2d');
  } catch {
    s.cx = null;
  }
  resizeBackground();
  window.addEventListener('resize', resizeBackground);
  appSignals.on('screenShown', ({ name }) => {
    shownScreen = name;
  });
  runSignals.on('feverStarted', ({ run }) => updateBackgroundTheme(run));
  runSignals.on('feverEnded', ({ run }) => updateBackgroundTheme(run));
  runSignals.on('stageUp', ({ run }) => updateBackgroundTheme(run));
  requestAnimationFrame(backgroundFrame);
}
