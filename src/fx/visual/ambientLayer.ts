// The ambient particle layer: snow, rain, leaves and the holiday particles drift across every screen, between the
// scene and the screens. Where the scene is painted by its worker, that worker draws the particles over it on the
// same canvas, and the layer's own `wx` canvas stays out of the page: each full-screen canvas changing every frame
// is one more surface the compositor takes in and draws over the whole screen. Where only this layer can hand
// its canvas to a worker, the particles are drawn there; elsewhere the page draws them itself, and with nothing to
// show it asks for no frames but looks in once a second until there is something to draw.
import { type AmbientContext, type AmbientKind, type AmbientParticle, stepAmbient } from './ambientParticles';
import type { AmbientMessage } from './ambientWorker';
import { canvasBack, handCanvasOver } from './remotePaint';
import { shareScenePainter } from './scene';
import type { AmbientState } from './sceneWorker';
import { viewHeight, viewWidth } from './viewSize';

export { type AmbientKind, type AmbientParticle, ambientCount, spawnAmbientParticle } from './ambientParticles';

export interface AmbientLayer {
  cv: HTMLCanvasElement | null;
  /** the page's own context; null while a worker draws */
  ctx: AmbientContext | null;
  p: AmbientParticle[];
  kind: AmbientKind | null;
  raf: number;
  /** the weather veil */
  fog: boolean;
  /** something is on the surface from the last frame */
  drawn: boolean;
  /** the worker that draws the particles, when the canvas was handed over */
  worker: Worker | null;
  /** the scene's worker draws the particles on the scene's canvas; `cv` is out of the page's frames */
  onScene: boolean;
}

let fog = false;

export const ambientLayer: AmbientLayer = {
  cv: null,
  ctx: null,
  p: [],
  kind: null,
  raf: 0,
  get fog() {
    return fog;
  },
  set fog(on: boolean) {
    fog = on;
    syncAmbientLayer();
  },
  drawn: false,
  worker: null,
  onScene: false,
};

/** Posts the particles' state to the scene's worker while it draws them. */
let toScene: ((state: AmbientState) => void) | null = null;

/** Sets the kind; a new kind empties the old particles at once. */
export function setAmbientKind(kind: AmbientKind | null): void {
  if (kind === ambientLayer.kind) return;
  ambientLayer.kind = kind;
  ambientLayer.p.length = 0;
  if (ambientLayer.worker || toScene) syncAmbientLayer();
  else if (kind && sleeping) startAmbientLoop();
}

const pixelRatio = (): number => Math.min(2, window.devicePixelRatio || 1);

function sizeSurface(): void {
  const cv = ambientLayer.cv;
  if (!cv) return;
  // a handed-over canvas is sized by its worker, the scene's by the scene
  if (ambientLayer.worker || toScene) {
    syncAmbientLayer();
    return;
  }
  const dpr = pixelRatio();
  cv.width = Math.round(window.innerWidth * dpr);
  cv.height = Math.round(window.innerHeight * dpr);
  ambientLayer.ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  ambientLayer.drawn = false;
}

function newSurface(): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.id = 'wx';
  cv.setAttribute('aria-hidden', 'true');
  document.body.insertBefore(cv, document.body.firstChild);
  return cv;
}

/** Hands the canvas to a worker; null where the browser cannot, and the canvas stays the page's. */
function handOver(cv: HTMLCanvasElement): Worker | null {
  const worker = handCanvasOver(
    cv,
    () => new Worker(new URL('./ambientWorker.ts', import.meta.url), { type: 'module' }),
  );
  if (!worker) return null;
  worker.onerror = takeBack;
  return worker;
}

/** A worker that failed to load leaves a canvas nobody can draw on: a fresh one goes in its place. */
function takeBack(): void {
  ambientLayer.worker?.terminate();
  ambientLayer.worker = null;
  clearInterval(watch);
  posted = '';
  const old = ambientLayer.cv;
  if (old) {
    const back = canvasBack(old, old.width, old.height);
    ambientLayer.cv = back.cv;
    ambientLayer.ctx = back.cx;
    sizeSurface();
  }
  startAmbientLoop();
}

function useOwnSurface(cv: HTMLCanvasElement): void {
  ambientLayer.cv = cv;
  try {
    ambientLayer.ctx = cv.getContext('2d');
  } catch {
    ambientLayer.ctx = null;
  }
  sizeSurface();
}

/** The surface, once, at the start of the body; resized with the window. */
export function createAmbientCanvas(): void {
  if (ambientLayer.cv || typeof document === 'undefined') return;
  const cv = newSurface();
  ambientLayer.cv = cv;
  toScene = shareScenePainter(leaveScene);
  if (toScene) {
    ambientLayer.onScene = true;
    cv.style.display = 'none';
    // the window's size is read now, at start-up, as the layer's own surface reads it: the first read lays the
    // page out, which inside the first effect frame of a clear would be a forced layout
    viewWidth();
    watchState();
  } else ownSurface(cv);
  window.addEventListener('resize', sizeSurface);
}

/** The layer's own canvas: handed to a worker of its own, or drawn by the page. */
function ownSurface(cv: HTMLCanvasElement): void {
  const worker = handOver(cv);
  if (worker) {
    ambientLayer.worker = worker;
    watchState();
  } else useOwnSurface(cv);
}

/** A worker hears of the page's visibility at once; the fewer-effects setting is read, not announced: a look once
 *  a second, as the page's own loop does. */
function watchState(): void {
  document.addEventListener('visibilitychange', syncAmbientLayer);
  clearInterval(watch);
  watch = window.setInterval(syncAmbientLayer, sleepMs);
}

/** The scene's worker is gone: the particles come back to the layer's own canvas. */
function leaveScene(): void {
  toScene = null;
  ambientLayer.onScene = false;
  posted = '';
  const cv = ambientLayer.cv;
  if (!cv) return;
  cv.style.display = '';
  ownSurface(cv);
  if (ambientLayer.worker) syncAmbientLayer();
  else {
    clearInterval(watch);
    startAmbientLoop();
  }
}

/** The pending wake of a sleeping loop. */
let sleeping = 0;
const sleepMs = 1000;
/** the worker's state check */
let watch = 0;
/** what the worker was last told */
let posted = '';

/** True when the layer must show nothing (fewer effects, hidden page). */
let quiet: () => boolean = () => false;

export function connectAmbientLayer(isQuiet: () => boolean): void {
  quiet = isQuiet;
}

/** Tells the worker what to show when that changed; nothing without a worker. */
export function syncAmbientLayer(): void {
  const worker = ambientLayer.worker;
  if (!worker && !toScene) return;
  const still = document.hidden || quiet();
  const shown: AmbientState = { kind: ambientLayer.kind, fog, still };
  if (toScene) {
    const key = JSON.stringify(shown);
    if (key === posted) return;
    posted = key;
    toScene(shown);
    return;
  }
  const state: AmbientMessage = { type: 'state', ...shown, w: viewWidth(), h: viewHeight(), dpr: pixelRatio() };
  const key = JSON.stringify(state);
  if (key === posted) return;
  posted = key;
  worker?.postMessage(state);
}

/** One display frame: top up, move and draw the particles. */
export function ambientFrame(): void {
  ambientLayer.raf = 0;
  const { ctx, cv, kind } = ambientLayer;
  const hidden = typeof document !== 'undefined' && document.hidden;
  if (!ctx || !cv || !kind || hidden || quiet()) {
    // clear once, then sleep
    if (ctx && cv && ambientLayer.drawn) {
      ctx.clearRect(0, 0, cv.width, cv.height);
      ambientLayer.drawn = false;
    }
    sleeping = window.setTimeout(startAmbientLoop, sleepMs);
    return;
  }
  ambientLayer.raf = requestAnimationFrame(ambientFrame);
  const W = viewWidth();
  const H = viewHeight();
  ctx.clearRect(0, 0, W, H);
  stepAmbient(ctx, ambientLayer.p, kind, fog, W, H);
  ambientLayer.drawn = true;
}

/** Starts the frame loop, cancelling an older one or a pending wake first; a worker is told to go on. */
export function startAmbientLoop(): void {
  if (ambientLayer.worker || toScene) {
    syncAmbientLayer();
    return;
  }
  if (ambientLayer.raf) cancelAnimationFrame(ambientLayer.raf);
  if (sleeping) clearTimeout(sleeping);
  sleeping = 0;
  ambientLayer.raf = requestAnimationFrame(ambientFrame);
}
