// The ambient particles off the main thread: the page hands its `wx` canvas over and posts what it shows; the
// frames are drawn and committed here, so the page's main thread has no frame to run for them.
import { type AmbientKind, type AmbientParticle, stepAmbient } from './ambientParticles';
import { workerContext } from './workerCanvas';

/** What the page posts: the surface once, then the state whenever it changes. */
export type AmbientMessage =
  | { type: 'surface'; canvas: OffscreenCanvas }
  | { type: 'state'; kind: AmbientKind | null; fog: boolean; still: boolean; w: number; h: number; dpr: number };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<AmbientMessage>) => void) | null;
  requestAnimationFrame?: (cb: () => void) => number;
};

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | null = null;
const list: AmbientParticle[] = [];
const state = { kind: null as AmbientKind | null, fog: false, still: true, w: 0, h: 0, dpr: 1 };
let running = false;
let drawn = false;

// a worker without its own animation frames steps at the display's usual pace
const nextFrame = (cb: () => void): void => {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb);
  else setTimeout(cb, 1000 / 60);
};

function frame(): void {
  if (!ctx || !canvas || !state.kind || state.still) {
    // clear once, then wait for the page to post something to show
    if (ctx && canvas && drawn) ctx.clearRect(0, 0, canvas.width, canvas.height);
    drawn = false;
    running = false;
    return;
  }
  nextFrame(frame);
  ctx.clearRect(0, 0, state.w, state.h);
  stepAmbient(ctx, list, state.kind, state.fog, state.w, state.h);
  drawn = true;
}

function run(): void {
  if (running) return;
  running = true;
  nextFrame(frame);
}

scope.onmessage = ({ data }) => {
  if (data.type === 'surface') {
    canvas = data.canvas;
    ctx = workerContext(canvas);
  } else {
    if (data.kind !== state.kind) list.length = 0;
    const sized = data.w !== state.w || data.h !== state.h || data.dpr !== state.dpr;
    Object.assign(state, data);
    if (canvas && ctx && sized) {
      canvas.width = Math.round(state.w * state.dpr);
      canvas.height = Math.round(state.h * state.dpr);
      ctx.setTransform(state.dpr, 0, 0, state.dpr, 0, 0);
      drawn = false;
    }
  }
  run();
};
