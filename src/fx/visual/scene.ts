// The synthwave scene behind every screen: sky, stars, striped sun, running grid, and on the title view a
// city with palms. Where the browser can hand the `bg` canvas to a worker, the worker paints it whole and the page
// only posts what the scene follows (sceneWorker.ts). Elsewhere the page's loop follows the state (themes blend,
// the beat pulses it), the motion runs in the compositor on the layers of sceneLayers.ts, and the canvases repaint
// only when what they show changes.
import { isKidProfile } from '../../app/profileRules';
import { saveData } from '../../app/saveRecord';
import { appSignals } from '../../app/signals';
import { isCovering } from '../../app/ui/cover';
import { currentSeason } from '../../app/ui/sharedTables';
import { runSignals } from '../../game/run/signals';
import type { RunRecord } from '../../game/runRecord';
import type { Season } from './meadowPaint';
import { freshCanvas, handCanvasOver } from './remotePaint';
import {
  cityBand,
  createSceneLayers,
  drawStars,
  fadeLayers,
  placeLayers,
  type SceneLayers,
  setLayerAlphas,
  setLayerRate,
  setLayerStepping,
  stepLayers,
  stopFades,
} from './sceneLayers';
import {
  advanceScene,
  copyColours,
  drawCity,
  gridAlpha,
  pulseGlow,
  pulseGrid,
  rgbCss,
  type Skyline,
  type Star,
  scatterStars,
  sceneRate,
  sunGeometry as sunOf,
  veilAlpha,
} from './scenePaint';
import type { AmbientState, SceneMessage, SceneReport, SceneState } from './sceneWorker';
import {
  calmTheme,
  feverTheme,
  kidsTheme,
  type ThemeColors,
  themeColors,
  type WorldTheme,
  worldPictures,
  worldThemes,
} from './themes';

export { buildSkyline, gridAlpha, lerpArray, rgbaCss, rgbCss, veilAlpha } from './scenePaint';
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
  /** the kid's sticker count, which grows the meadow */
  stickers(): number;
}

const sources: SceneSources = {
  run: () => null,
  ambient: () => worldThemes[0],
  meadow: () => {},
  stickers: () => 0,
};

export function connectScene(given: Partial<SceneSources>): void {
  Object.assign(sources, given);
}

/** The scene's one state record. */
export interface BackgroundScene {
  cv: HTMLCanvasElement | null;
  /** stays null: a worker paints the canvas, or its CSS background is the sky and the rest lives on the layers */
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
  stars: Star[];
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
  /** repaints of the scene, the sky or the city since load (the benches and tests read it; a worker reports its
   *  count now and then); a still scene adds none */
  draws: number;
}

const startColours = themeColors(worldThemes[0]) as ThemeColors;

// Setting these wakes a sleeping loop: the pulse (beats, clears), the speed and the rise.
const driven = { pulse: 0, speed: 1, rise: 1 };

export const backgroundScene: BackgroundScene = {
  cv: null,
  cx: null,
  w: 0,
  h: 0,
  dpr: 1,
  t: 0,
  get speed() {
    return driven.speed;
  },
  set speed(v: number) {
    wakeScene();
    driven.speed = v;
  },
  get pulse() {
    // asleep or painted by the worker, the pulse decays as the frames since would have decayed it
    if (remote.worker) return driven.pulse * 0.9 ** Math.max(0, (performance.now() - remote.pulseAt) / 16.67);
    return loop.asleep ? driven.pulse * 0.9 ** framesSlept() : driven.pulse;
  },
  set pulse(v: number) {
    wakeScene();
    driven.pulse = v;
    remote.pulseAt = performance.now();
    remote.pulse = v;
  },
  cur: copyColours(startColours),
  tgt: copyColours(startColours),
  stars: [],
  frame: 0,
  zen: false,
  hzK: 0.58,
  cityA: 0,
  meadowA: 0,
  get rise() {
    return driven.rise;
  },
  set rise(v: number) {
    wakeScene();
    driven.rise = v;
  },
  city: null,
  last: 0,
  riseStopped: false,
  bootEndedAt: 0,
  draws: 0,
};

/** Blends the sky toward the theme and writes its neon colours at once; a theme with a bad colour is refused. */
export function setWorldTheme(theme: WorldTheme): void {
  const colours = themeColors(theme);
  if (!colours) {
    console.warn('background theme refused', theme?.name);
    return;
  }
  backgroundScene.tgt = colours;
  wakeScene();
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
  remote.snap = true;
  wakeScene();
}

/** Writes the rise to the page too, for the intro's own styles. */
export function showRise(): void {
  wakeScene();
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

/** Sun radius and centre height for the current size and rise. */
export function sunGeometry(scene: BackgroundScene = backgroundScene): { R: number; C: number; horizon: number } {
  return sunOf(scene);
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
  // a handed-over canvas is sized by its worker
  if (s.cv && !remote.worker) {
    s.cv.width = Math.round(s.w * s.dpr);
    s.cv.height = Math.round(s.h * s.dpr);
  }
  s.stars = scatterStars(s.w, s.h);
  remote.stars = true;
  if (cache.layers) drawStars(cache.layers, s.stars);
  cache.key = '';
  wakeScene();
}

/** Advances the scene by one frame; false when this frame is not drawn (fewer effects, hidden page). */
export function stepScene(now: number): boolean {
  const s = backgroundScene;
  s.frame++;
  // the frame after a sleep is always drawn: the sleep already waited for it
  if (saveData.set?.lowfx && s.frame % 3 !== 0 && !loop.slept) return false;
  if (document.hidden) return false;
  const gap = Math.max(0, now - (s.last || now)) / 16.67;
  let dt = Math.min(3, gap);
  if (dt === 0) dt = 1;
  s.last = now;
  // after a sleep the city and the palms keep their pace by the clock; the blends were settled, so they start
  // from this frame as they would have
  const clock = loop.slept && gap > 0 ? gap : dt;
  loop.slept = false;
  // the pulse decays by the clock below, after its kick was seen
  const moved = advanceScene(s, dt, clock, titleView(), isKidProfile());
  if (moved) cache.key = '';
  cache.moved = moved;
  // a pulse above what the last frame left is a kick (a beat, a clear)
  if (s.pulse > cache.pulse + 0.005) cache.kick = true;
  s.pulse *= 0.9 ** clock;
  cache.pulse = s.pulse;
  return true;
}

/**
 * Sets every blend and glide at its target at once (the colours, the horizon, the city and the meadow), as if
 * the frames behind the splash had run: the first frame after it draws the scene Home shows, not its way there.
 */
export function settleScene(): void {
  const s = backgroundScene;
  s.cur = copyColours(s.tgt);
  const title = titleView();
  s.hzK = title ? 0.44 : 0.58;
  s.cityA = title ? 1 : 0;
  s.meadowA = isKidProfile() ? 1 : 0;
  cache.key = '';
}

// What the sky canvas and the layers were last drawn for; a scene that did not move draws nothing.
const cache = {
  /** '' asks for a full redraw (new colours, a new size) */
  key: '',
  place: '',
  /** the size the city band was painted for: its drawing stands on the band's own foot, whatever the horizon */
  citySize: '',
  cityStep: -1,
  /** the pulse after the last frame's decay, and whether it was raised since */
  pulse: 0,
  kick: false,
  /** whether the last frame's colours still blended */
  moved: false,
  layers: null as SceneLayers | null,
};

/** The key of what the sky and the layers show: the size, the horizon and the sun in half pixels, the colours. */
function placeKey(horizon: number, C: number): string {
  const s = backgroundScene;
  const { sky, sun, grid } = s.cur;
  return `${s.w}x${s.h}@${s.dpr}|${Math.round(horizon * 2)}|${Math.round(C * 2)}|${rgbCss(sky[0])}${rgbCss(sky[1])}${rgbCss(sky[2])}${rgbCss(sun[0])}${rgbCss(sun[1])}${rgbCss(grid)}|${saveData.set?.lowfx ? 1 : 0}`;
}

// The sky is the canvas's own background, a gradient the compositor keeps: a software-drawn canvas is copied whole
// into every frame the page commits, while nothing on the sky moves between theme changes.
function paintSky(cv: HTMLCanvasElement, horizon: number): void {
  const { sky } = backgroundScene.cur;
  const foot = Math.round(horizon + 1);
  cv.style.background =
    `linear-gradient(${rgbCss(sky[0])} 0px, ${rgbCss(sky[1])} ${0.55 * horizon}px, ${rgbCss(sky[2])} ${horizon}px, ` +
    `${rgbCss(sky[2])} ${foot}px, transparent ${foot}px) no-repeat`;
}

function paintCityBand(L: SceneLayers, horizon: number): void {
  const s = backgroundScene;
  const cv = L.city;
  const wide = Math.round(s.w * s.dpr);
  const tall = Math.round((cityBand + 6) * s.dpr);
  if (cv.width !== wide || cv.height !== tall) {
    cv.width = wide;
    cv.height = tall;
  }
  const cx = cv.getContext('2d');
  if (!cx) return;
  cx.setTransform(1, 0, 0, 1, 0, 0);
  cx.clearRect(0, 0, wide, tall);
  cx.setTransform(s.dpr, 0, 0, s.dpr, 0, s.dpr * (cityBand - horizon));
  // the layer's opacity carries the fade in and out
  drawCity(cx, s, horizon, 1);
}

function paintMeadowLayer(L: SceneLayers, horizon: number): void {
  const s = backgroundScene;
  const cv = L.meadow;
  const show = s.meadowA > 0.01;
  cv.style.display = show ? '' : 'none';
  if (!show) return;
  const wide = Math.round(s.w * s.dpr);
  const tall = Math.round(s.h * s.dpr);
  if (cv.width !== wide || cv.height !== tall) {
    cv.width = wide;
    cv.height = tall;
    cv.style.width = `${s.w}px`;
    cv.style.height = `${s.h}px`;
  }
  const cx = cv.getContext('2d');
  if (!cx) return;
  cx.setTransform(1, 0, 0, 1, 0, 0);
  cx.clearRect(0, 0, wide, tall);
  cx.setTransform(s.dpr, 0, 0, s.dpr, 0, 0);
  cx.globalAlpha = 1;
  try {
    sources.meadow(cx, s.w, s.h, horizon, s.t);
  } catch {
    // the meadow is decoration
  }
}

/** Brings the sky and the layers up to the scene's state, drawing only what changed since the last frame. */
function renderScene(cv: HTMLCanvasElement | null, L: SceneLayers): void {
  const s = backgroundScene;
  const rho = s.rise ?? 1;
  const { R, C, horizon } = sunGeometry(s);
  const key = placeKey(horizon, C);
  const { sky, sun, grid } = s.cur;
  if (cache.key !== 'ok' || key !== cache.place) {
    cache.key = 'ok';
    cache.place = key;
    if (cv) paintSky(cv, horizon);
    placeLayers(
      L,
      {
        w: s.w,
        h: s.h,
        horizon,
        R,
        C,
        horizonSky: rgbCss(sky[2]),
        sun0: rgbCss(sun[0]),
        sun1: sun[1],
        grid,
        lowfx: !!saveData.set?.lowfx,
      },
      s.t,
    );
    const size = `${s.w}x${s.h}@${s.dpr}`;
    if (size !== cache.citySize) {
      cache.citySize = size;
      cache.cityStep = -1;
    }
    s.draws++;
  }
  setLayerRate(L, s.speed * (s.zen ? 0.25 : 1));
  setLayerStepping(L, !!saveData.set?.lowfx);
  stepLayers(L, s.t);
  if (s.cityA > 0.02) {
    // the windows change every 18 frames; the palms sway slowly enough to follow at a third of that
    const step = Math.floor(s.t / 6);
    if (step !== cache.cityStep) {
      cache.cityStep = step;
      paintCityBand(L, horizon);
      s.draws++;
    }
  }
  if (s.meadowA > 0.01 || L.meadow.style.display !== 'none') paintMeadowLayer(L, horizon);
  // with the sun up, a kick fades the glow and the grid by itself; while it rises the alphas follow each frame
  const risen = rho >= 1;
  if (risen && cache.kick) fadeLayers(L, s.pulse);
  else if (!risen) stopFades(L);
  cache.kick = false;
  setLayerAlphas(L, {
    glow: risen ? pulseGlow(0) : pulseGlow(s.pulse),
    grid: risen ? pulseGrid(0) : gridAlpha(s.pulse, rho),
    city: s.cityA > 0.02 ? s.cityA : 0,
    reflection: s.cityA > 0.02 ? s.cityA * 0.55 * rho : 0,
    veil: veilAlpha(rho),
    veilStars: rho < 1 ? (1 - rho) * 0.5 : 0,
  });
}

// The loop is never stopped, but it sleeps on a timer while the scene needs nothing of the main thread: Chromium
// restyles every running animation, the compositor's too, in each frame that a rAF callback renders.
const loop = {
  asleep: false,
  /** the next frame follows a sleep */
  slept: false,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
};
/** the longest sleep, so that a change nobody announced still shows soon */
const longestSleep = 500;

/** ms the scene may wait for its next frame, or -1 when that frame is needed now. */
export function sceneRest(): number {
  const s = backgroundScene;
  // with the sun up a kick is taken in the frame that saw it and its fade runs in the compositor
  if (document.hidden || cache.moved || s.rise < 1) return -1;
  const title = titleView();
  if (s.hzK !== (title ? 0.44 : 0.58) || (s.cityA !== 0 && s.cityA !== 1) || s.meadowA > 0.01) return -1;
  if (cache.layers && cache.layers.meadow.style.display !== 'none') return -1;
  const rate = sceneRate(s);
  if (s.cityA <= 0.02 || !(rate > 0)) return longestSleep;
  // the city band repaints every 6 scene frames
  const ahead = ((Math.floor(s.t / 6) + 1) * 6 - s.t) / rate;
  return Math.min(longestSleep, Math.max(0, ahead * 16.67));
}

function nextFrame(): void {
  const rest = sceneRest();
  if (rest < 0) requestAnimationFrame(backgroundFrame);
  else sleepFor(rest);
}

function sleepFor(rest: number): void {
  loop.asleep = true;
  loop.slept = true;
  loop.timer = setTimeout(() => {
    loop.asleep = false;
    requestAnimationFrame(backgroundFrame);
  }, rest);
}

/** Whole frames of 1/60 s since the last drawn frame. */
function framesSlept(): number {
  const s = backgroundScene;
  return s.last ? Math.floor(Math.max(0, performance.now() - s.last) / 16.67) : 0;
}

/** Something changed the scene: a sleeping loop asks for its next frame at once. */
export function wakeScene(): void {
  if (remote.worker) {
    syncScene();
    return;
  }
  if (!loop.asleep) return;
  // the clock catches up on the sleep first, so the change counts from now, as it would have between two frames
  const s = backgroundScene;
  const frames = framesSlept();
  s.t += frames * sceneRate(s);
  s.last += frames * 16.67;
  driven.pulse *= 0.9 ** frames;
  cache.pulse = driven.pulse;
  loop.slept = false;
  loop.asleep = false;
  clearTimeout(loop.timer);
  requestAnimationFrame(backgroundFrame);
}

/** Whether the loop waits on its timer, or the worker sleeps (the tests and benches read it). */
export function sceneAsleep(): boolean {
  return remote.worker ? remote.asleep : loop.asleep;
}

/** The per-frame step: brings the scene up to date when this frame is due, then waits for the next one. */
export function backgroundFrame(now: number): void {
  // behind the opaque splash nothing shows: the loop sleeps, and the splash's going wakes it on a settled scene
  if (isCovering('splash')) {
    settleScene();
    sleepFor(longestSleep);
    return;
  }
  let drawn = false;
  try {
    drawn = stepScene(now);
    if (drawn && cache.layers) renderScene(backgroundScene.cv, cache.layers);
  } finally {
    // a skipped frame (fewer effects, a hidden page) waits on the next animation frame, which a hidden page holds
    if (drawn) nextFrame();
    else requestAnimationFrame(backgroundFrame);
  }
}

// The worker that paints the scene whole on the handed-over canvas; null while the page keeps its layers.
const remote = {
  worker: null as Worker | null,
  /** the state last posted */
  posted: '',
  queued: false,
  /** when the page last set the pulse, for its decay */
  pulseAt: 0,
  /** one-off parts of the next message */
  pulse: null as number | null,
  snap: false,
  stars: false,
  asleep: true,
  watch: 0,
};

function sceneState(): SceneState {
  const s = backgroundScene;
  return {
    tgt: s.tgt,
    speed: s.speed,
    zen: s.zen,
    rise: s.rise ?? 1,
    title: titleView(),
    kid: isKidProfile(),
    lowfx: !!saveData.set?.lowfx,
    hidden: document.hidden,
    covered: isCovering('splash'),
    w: s.w,
    h: s.h,
    dpr: s.dpr,
    season: currentSeason() as Season,
    stickers: sources.stickers(),
  };
}

/** Posts the state when it changed, with the pulse, the snap or the stars set since. */
function postScene(): void {
  remote.queued = false;
  const worker = remote.worker;
  if (!worker) return;
  const state = sceneState();
  const key = JSON.stringify(state);
  if (key === remote.posted && remote.pulse === null && !remote.snap && !remote.stars) return;
  remote.posted = key;
  const message: SceneMessage = { type: 'state', state };
  if (remote.stars) message.stars = backgroundScene.stars;
  if (remote.pulse !== null) message.pulse = remote.pulse;
  if (remote.snap) message.snap = true;
  remote.stars = false;
  remote.pulse = null;
  remote.snap = false;
  remote.asleep = false;
  worker.postMessage(message);
}

/** Tells the worker what changed, once for all the changes of this task. */
function syncScene(): void {
  if (!remote.worker || remote.queued) return;
  remote.queued = true;
  queueMicrotask(postScene);
}

/** The worker's counters, as if the page had drawn the frames. */
function heard({ data }: MessageEvent<SceneReport>): void {
  const s = backgroundScene;
  s.draws = data.draws;
  s.frame = data.frame;
  s.t = data.t;
  s.hzK = data.hzK;
  s.cityA = data.cityA;
  s.meadowA = data.meadowA;
  remote.asleep = data.asleep;
}

/** Hands the canvas to the scene's worker; null where the browser cannot, and the canvas stays the page's. */
function handOver(cv: HTMLCanvasElement): Worker | null {
  const worker = handCanvasOver(cv, () => new Worker(new URL('./sceneWorker.ts', import.meta.url), { type: 'module' }));
  if (!worker) return null;
  worker.onerror = takeBack;
  worker.onmessage = heard;
  return worker;
}

/** What hears that the scene's worker is gone: the ambient particles it drew need a surface of their own. */
const guests: (() => void)[] = [];

/**
 * The ambient particles drawn over the scene by the scene's worker, on its canvas: a poster of their state, or null
 * without a worker. `lost` runs if the worker fails later.
 */
export function shareScenePainter(lost: () => void): ((state: AmbientState) => void) | null {
  const worker = remote.worker;
  if (!worker) return null;
  guests.push(lost);
  return (state) => {
    const message: SceneMessage = { type: 'ambient', state };
    remote.worker?.postMessage(message);
  };
}

/** A worker that failed leaves a canvas nobody can draw on: a fresh one goes in its place, with the layers. */
function takeBack(): void {
  remote.worker?.terminate();
  remote.worker = null;
  remote.posted = '';
  clearInterval(remote.watch);
  for (const lost of guests.splice(0)) lost();
  const old = backgroundScene.cv;
  if (!old) return;
  const cv = freshCanvas(old, old.width, old.height);
  old.replaceWith(cv);
  startLayers(cv);
}

/** The page's own scene: the layers over the sky canvas and the loop that follows the state. */
function startLayers(cv: HTMLCanvasElement): void {
  backgroundScene.cv = cv;
  cache.layers = createSceneLayers(cv);
  cache.key = '';
  resizeBackground();
  requestAnimationFrame(backgroundFrame);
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
  remote.worker = handOver(cv);
  window.addEventListener('resize', resizeBackground);
  appSignals.on('screenShown', ({ name }) => {
    shownScreen = name;
    wakeScene();
  });
  document.addEventListener('visibilitychange', wakeScene);
  appSignals.on('coverChanged', wakeScene);
  runSignals.on('feverStarted', ({ run }) => updateBackgroundTheme(run));
  runSignals.on('feverEnded', ({ run }) => updateBackgroundTheme(run));
  runSignals.on('stageUp', ({ run }) => updateBackgroundTheme(run));
  if (remote.worker) {
    resizeBackground();
    // the fewer-effects setting, the run's end and the profile are read, not announced: a look once a second
    remote.watch = window.setInterval(syncScene, 1000);
  } else startLayers(cv);
}
