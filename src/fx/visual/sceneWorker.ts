// The synthwave scene off the main thread: the page hands its `bg` canvas over and posts what the scene follows
// (theme, pace, screen, pulse kicks, size); the frames are stepped, painted whole and committed here, so the page
// runs no frame and keeps no layer or animation for the scene. The ambient particles drift over the scene on the
// same canvas: nothing lies between the scene and the screens but them, and each full-screen canvas that changes
// in a frame is one more surface the compositor takes in and draws again.
import { type AmbientKind, type AmbientParticle, stepAmbient } from './ambientParticles';
import { drawMeadow, type Season } from './meadowPaint';
import {
  advanceScene,
  copyColours,
  glidesDone,
  newPaintCache,
  paintScene,
  type SceneView,
  type Star,
  settleMotion,
} from './scenePaint';
import type { ThemeColors } from './themes';
import { workerContext } from './workerCanvas';

/** What the scene follows; the page posts it whenever a field changes. */
export interface SceneState {
  tgt: ThemeColors;
  speed: number;
  zen: boolean;
  rise: number;
  /** the title view: the horizon up, the city out */
  title: boolean;
  kid: boolean;
  lowfx: boolean;
  /** a hidden page: nothing is drawn */
  hidden: boolean;
  /** the opaque splash covers the scene: it settles and waits */
  covered: boolean;
  w: number;
  h: number;
  dpr: number;
  season: Season;
  stickers: number;
}

export type SceneMessage =
  | { type: 'surface'; canvas: OffscreenCanvas }
  | {
      type: 'state';
      state: SceneState;
      /** new stars after a resize */
      stars?: Star[];
      /** the pulse as a beat or a clear set it */
      pulse?: number;
      /** the colours jump to the target */
      snap?: boolean;
    }
  | { type: 'ambient'; state: AmbientState };

/** The ambient particles the page shows; `still`: none (fewer effects, a hidden page, the splash over it). */
export interface AmbientState {
  kind: AmbientKind | null;
  fog: boolean;
  still: boolean;
}

/** What the worker tells the page now and then: its counters and whether it sleeps. */
export interface SceneReport {
  draws: number;
  frame: number;
  t: number;
  hzK: number;
  cityA: number;
  meadowA: number;
  asleep: boolean;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SceneMessage>) => void) | null;
  postMessage(m: SceneReport): void;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
};

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let state: SceneState | null = null;
// the backdrop and the city band on surfaces of their own, where the worker can make them
const cache = newPaintCache(typeof OffscreenCanvas === 'undefined' ? null : (w, h) => new OffscreenCanvas(w, h));
const scene: SceneView & { speed: number; zen: boolean; tgt: ThemeColors } = {
  w: 0,
  h: 0,
  dpr: 1,
  t: 0,
  pulse: 0,
  cur: { sky: [], sun: [], grid: [] },
  tgt: { sky: [], sun: [], grid: [] },
  stars: [],
  hzK: 0.58,
  cityA: 0,
  meadowA: 0,
  rise: 1,
  city: null,
  speed: 1,
  zen: false,
};
const loop = {
  running: false,
  frame: 0,
  last: 0,
  slept: true,
  drawnAt: Number.NEGATIVE_INFINITY,
  dirty: true,
  /** a change was posted: the next painted frame reports at once */
  told: false,
};
let draws = 0;
let reportedAt = 0;
const ambient: AmbientState = { kind: null, fog: false, still: true };
const particles: AmbientParticle[] = [];
/** particles or the fog are over the scene: every frame is drawn */
const drifting = () => !!ambient.kind && !ambient.still;

// a worker without its own animation frames steps at the display's usual pace
const nextFrame = (cb: (now: number) => void): void => {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb);
  else setTimeout(() => cb(performance.now()), 1000 / 60);
};

/** The counters for the page: once a second while it draws, on the first frame after a change, and at a sleep. */
function report(asleep: boolean): void {
  const now = performance.now();
  if (!asleep && !loop.told && now - reportedAt < 1000) return;
  loop.told = false;
  reportedAt = now;
  const { t, hzK, cityA, meadowA } = scene;
  scope.postMessage({ draws, frame: loop.frame, t, hzK, cityA, meadowA, asleep });
}

function sleep(): void {
  loop.running = false;
  loop.slept = true;
  report(true);
}

/** Scene frames between drawn frames: the grid's nearest row moves half a pixel, or one whole frame at most. */
function drawStep(): number {
  const depth = scene.h * (1 - scene.hzK);
  return Math.min(1, 0.5 / Math.max(0.01, (depth / 7) * 0.012));
}

const meadow = (
  cx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  w: number,
  h: number,
  y0: number,
  t: number,
) => {
  if (state) drawMeadow(cx, w, h, y0, t, state.season, state.stickers, scene.meadowA);
};

function frame(now: number): void {
  const s = state;
  if (!ctx || !s || s.hidden) {
    sleep();
    return;
  }
  if (s.covered) {
    // behind the opaque splash nothing moves: the scene settles and is painted once, so it stands ready the moment
    // the splash goes
    settleMotion(scene, s.title, s.kid);
    if (loop.dirty) paint(s);
    sleep();
    return;
  }
  nextFrame(frame);
  loop.frame++;
  // the frame after a sleep is always drawn: the sleep already waited for it
  if (s.lowfx && loop.frame % 3 !== 0 && !loop.slept) return;
  const gap = Math.max(0, now - (loop.last || now)) / 16.67;
  const dt = Math.min(3, gap) || 1;
  // after a sleep the city and the palms keep their pace by the clock
  const clock = loop.slept && gap > 0 ? gap : dt;
  loop.slept = false;
  loop.last = now;
  const moved = advanceScene(scene, dt, clock, s.title, s.kid);
  const pulsing = scene.pulse > 0;
  scene.pulse *= 0.9 ** clock;
  if (scene.pulse < 0.005) scene.pulse = 0;
  // a frame shows a change when something blends, glides, pulses or rises, or the grid moved far enough
  const due =
    loop.dirty ||
    drifting() ||
    moved ||
    pulsing ||
    scene.rise < 1 ||
    scene.meadowA > 0.01 ||
    !glidesDone(scene, s.title, s.kid) ||
    scene.t - loop.drawnAt >= drawStep();
  if (due) paint(s);
}

function paint(s: SceneState): void {
  if (!ctx) return;
  paintScene(ctx, cache, scene, s.lowfx, meadow);
  if (drifting() && ambient.kind) {
    ctx.setTransform(scene.dpr, 0, 0, scene.dpr, 0, 0);
    stepAmbient(ctx, particles, ambient.kind, ambient.fog, scene.w, scene.h);
  }
  loop.drawnAt = scene.t;
  loop.dirty = false;
  draws++;
  report(false);
}

/** The surface at the window's size and pixel ratio. */
function fitSurface(): void {
  const s = state;
  if (!canvas || !s || (s.w === scene.w && s.h === scene.h && s.dpr === scene.dpr && canvas.width > 0)) return;
  scene.w = s.w;
  scene.h = s.h;
  scene.dpr = s.dpr;
  canvas.width = Math.round(s.w * s.dpr);
  canvas.height = Math.round(s.h * s.dpr);
  cache.key = '';
}

function run(): void {
  if (loop.running) return;
  loop.running = true;
  nextFrame(frame);
}

scope.onmessage = ({ data }) => {
  if (data.type === 'surface') {
    canvas = data.canvas;
    // every painted frame starts from the whole backdrop
    ctx = workerContext(canvas, true);
    scene.w = 0;
  } else if (data.type === 'ambient') {
    if (data.state.kind !== ambient.kind) particles.length = 0;
    Object.assign(ambient, data.state);
  } else {
    const s = data.state;
    const first = !state;
    state = s;
    scene.tgt = s.tgt;
    scene.speed = s.speed;
    scene.zen = s.zen;
    scene.rise = s.rise;
    if (first || data.snap) scene.cur = copyColours(s.tgt);
    if (first) settleMotion(scene, s.title, s.kid);
    if (data.stars) scene.stars = data.stars;
    if (data.pulse !== undefined) scene.pulse = data.pulse;
  }
  fitSurface();
  loop.dirty = true;
  loop.told = true;
  run();
};
