// The effect layers draw through a painter on a worker where the browser allows it: a layer's frame records its
// calls here and the worker replays them on the layer's canvas. Drawn in software, a frame of a big clear rasters
// thousands of shards, glows and particles at the commit, on the page's thread; off it, the page keeps its frames
// and the effects draw as fast as the worker can. A frame the worker has not finished yet is skipped, not queued.
// Without workers, or if the worker fails, the layers draw on their own 2D context as before.

import { Op, type Paint2D } from './paintOps';
import { cpuDrawn } from './workerCanvas';

export type { Paint2D } from './paintOps';

type Picture = HTMLImageElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

const painter = {
  worker: null as Worker | null,
  ready: false,
  failed: false,
};

/** Frames the painter drew and frames skipped while it still drew the last one, and the shards and particles
 *  living on its copies of the layers (benches and tests read them). */
export const painterStats = { drawn: 0, skipped: 0, layers: 0, shards: 0, parts: 0 };
// what a layer living on the painter hears when its copy there runs empty, with the number of its last spawn
const notes = new Map<string, (gen: number) => void>();
const layers = new Map<string, RemoteLayer>();
// what runs once the painter has loaded: the layers move to it while idle, not in the first frame of a clear
const readyHooks: (() => void)[] = [];
const pictureIds = new WeakMap<object, number>();
let nextPicture = 1;

/** A pattern of the painter's copy of a picture. */
class RemotePattern {
  constructor(readonly pic: number) {}
}

/** Whether this browser can hand a canvas to a worker. */
function canOffload(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function lose(): void {
  painter.failed = true;
  painter.ready = false;
  painter.worker?.terminate();
  painter.worker = null;
  for (const layer of layers.values()) layer.lost();
  layers.clear();
  notes.clear();
  painterStats.layers = 0;
  painterStats.shards = 0;
  painterStats.parts = 0;
}

/** Starts the painter once; the layers move to it at their next frame after it has loaded. */
export function startPainter(): void {
  if (painter.worker || painter.failed || !canOffload()) return;
  try {
    const w = new Worker(new URL('./paintWorker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (
      e: MessageEvent<{ t: string; id?: string; ops?: Float32Array; gen?: number; shards?: number; parts?: number }>,
    ) => {
      const m = e.data;
      if (m.t === 'live') {
        painterStats.shards = m.shards ?? 0;
        painterStats.parts = m.parts ?? 0;
        painterStats.drawn++;
      } else if (m.t === 'empty' && m.id) notes.get(m.id)?.(m.gen ?? 0);
      else if (m.t === 'ready') {
        painter.ready = true;
        for (const hook of readyHooks.splice(0)) hook();
      } else if (m.t === 'done' && m.id && m.ops) layers.get(m.id)?.returned(m.ops);
    };
    w.onerror = lose;
    painter.worker = w;
  } catch {
    painter.failed = true;
  }
}

/** Runs `hook` once the painter has loaded (at once when it has); never without a painter. */
export function whenPainterReady(hook: () => void): void {
  if (painter.ready) hook();
  else readyHooks.push(hook);
}

/** Hears when the painter's copy of a layer has run empty, with the number of the last spawn it had. */
export function onPainterNote(id: string, heard: (gen: number) => void): void {
  notes.set(id, heard);
}

/** Sends what a layer living on the painter spawns. */
export function postToPainter(message: unknown): void {
  painter.worker?.postMessage(message);
}

/** The painter's number of a picture, sent once; 0 without a painter. */
export function pictureNumber(pic: Picture): number {
  return painter.ready ? pictureId(pic) : 0;
}

/** Sends a picture to the painter ahead of its first draw, so that frame spends nothing on the copy. */
export function sharePicture(pic: Picture): void {
  if (painter.ready) pictureId(pic);
}

/** Lets the painter drop its copy of a picture the page no longer draws. */
export function forgetPicture(pic: Picture): void {
  const id = pictureIds.get(pic);
  if (id === undefined || !painter.worker) return;
  pictureIds.delete(pic);
  painter.worker.postMessage({ t: 'forget', pic: id });
}

/** The painter's copy of a picture, sent once: a synchronous copy, so it arrives before the frame that draws it. */
function pictureId(pic: Picture): number {
  const known = pictureIds.get(pic);
  if (known !== undefined) return known;
  const w = pic instanceof HTMLImageElement ? pic.naturalWidth : pic.width;
  const h = pic instanceof HTMLImageElement ? pic.naturalHeight : pic.height;
  if (!w || !h || !painter.worker) return 0;
  if (typeof ImageBitmap === 'function' && pic instanceof ImageBitmap) {
    // a bitmap goes as it is, cloned: the page keeps its own for a painter that fails
    const id = nextPicture++;
    painter.worker.postMessage({ t: 'picture', pic: id, bitmap: pic });
    pictureIds.set(pic, id);
    return id;
  }
  const copy = new OffscreenCanvas(w, h);
  // a CPU copy for the painter's CPU canvases
  const g = copy.getContext('2d', cpuDrawn);
  if (!g) return 0;
  g.drawImage(pic, 0, 0);
  const bitmap = copy.transferToImageBitmap();
  const id = nextPicture++;
  painter.worker.postMessage({ t: 'picture', pic: id, bitmap }, [bitmap]);
  pictureIds.set(pic, id);
  return id;
}

/** One layer's canvas on the painter, and the recorder of its frames. */
export class RemoteLayer {
  private ops: Float32Array = new Float32Array(8192);
  private n = 0;
  private words: string[] = [];
  private wordIds = new Map<string, number>();
  /** a frame sent and not yet drawn: its buffer is with the worker */
  private busy = false;
  private recording = false;
  private alpha = 1;
  private blend: GlobalCompositeOperation = 'source-over';
  private fillValue: string | CanvasPattern = '#000000';
  private strokeValue = '#000000';
  private width = 1;

  constructor(
    readonly id: string,
    private readonly onLost: () => void,
  ) {}

  lost(): void {
    this.onLost();
  }

  returned(ops: Float32Array): void {
    this.ops = ops;
    this.busy = false;
    painterStats.drawn++;
  }

  /** The recorder for this frame, or null while the painter still draws the last one. */
  begin(): Paint2D | null {
    if (!painter.worker) return null;
    if (this.busy) {
      painterStats.skipped++;
      return null;
    }
    this.n = 0;
    this.words.length = 0;
    this.wordIds.clear();
    this.recording = true;
    return this as unknown as Paint2D;
  }

  /** Sends the frame recorded since `begin`. */
  end(): void {
    if (!this.recording || !painter.worker) return;
    this.recording = false;
    this.busy = true;
    const ops = this.ops;
    painter.worker.postMessage({ t: 'frame', id: this.id, ops, n: this.n, words: this.words }, [ops.buffer]);
  }

  /** Has the painter make the canvas's pixels ahead of its first frame (the layer draws on it soon). */
  warm(): void {
    painter.worker?.postMessage({ t: 'warm', id: this.id });
  }

  /** Empties the canvas, after any frame still being drawn. */
  clearAll(): void {
    painter.worker?.postMessage({ t: 'clear', id: this.id });
  }

  resize(w: number, h: number): void {
    painter.worker?.postMessage({ t: 'size', id: this.id, w, h });
  }

  private room(k: number): void {
    if (this.n + k <= this.ops.length) return;
    const more = new Float32Array(Math.max(2 * this.ops.length, this.n + k));
    more.set(this.ops.subarray(0, this.n));
    this.ops = more;
  }

  // one writer per width: a frame of a big clear records thousands of calls, so no argument lists are made
  private put0(op: number): void {
    if (!this.recording) return;
    this.room(1);
    this.ops[this.n++] = op;
  }

  private put1(op: number, a: number): void {
    if (!this.recording) return;
    this.room(2);
    const o = this.ops;
    const n = this.n;
    o[n] = op;
    o[n + 1] = a;
    this.n = n + 2;
  }

  private put4(op: number, a: number, b: number, c: number, d: number): void {
    if (!this.recording) return;
    this.room(5);
    const o = this.ops;
    const n = this.n;
    o[n] = op;
    o[n + 1] = a;
    o[n + 2] = b;
    o[n + 3] = c;
    o[n + 4] = d;
    this.n = n + 5;
  }

  private put6(op: number, a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (!this.recording) return;
    this.room(7);
    const o = this.ops;
    const n = this.n;
    o[n] = op;
    o[n + 1] = a;
    o[n + 2] = b;
    o[n + 3] = c;
    o[n + 4] = d;
    o[n + 5] = e;
    o[n + 6] = f;
    this.n = n + 7;
  }

  private word(s: string): number {
    let k = this.wordIds.get(s);
    if (k === undefined) {
      k = this.words.length;
      this.words.push(s);
      this.wordIds.set(s, k);
    }
    return k;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.put6(Op.transform, a, b, c, d, e, f);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.clear, x, y, w, h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.put4(Op.rect, x, y, w, h);
  }

  beginPath(): void {
    this.put0(Op.path);
  }

  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    this.put6(Op.arc, x, y, r, a0, a1, ccw ? 1 : 0);
  }

  fill(): void {
    this.put0(Op.fill);
  }

  stroke(): void {
    this.put0(Op.stroke);
  }

  drawImage(
    pic: Picture,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ) {
    if (!this.recording) return;
    const id = pictureId(pic);
    if (id === 0) return;
    if (h !== undefined) {
      this.put4(Op.imagePart, id, a, b, c as number);
      this.put1(d as number, e as number);
      this.put1(f as number, g as number);
      this.put0(h);
    } else if (d !== undefined) {
      this.put4(Op.image, id, a, b, c as number);
      this.put0(d);
    } else {
      const w = pic instanceof HTMLImageElement ? pic.naturalWidth : pic.width;
      const ht = pic instanceof HTMLImageElement ? pic.naturalHeight : pic.height;
      this.put4(Op.image, id, a, b, w);
      this.put0(ht);
    }
  }

  createPattern(pic: Picture): CanvasPattern | null {
    const id = pictureId(pic);
    return id === 0 ? null : (new RemotePattern(id) as unknown as CanvasPattern);
  }

  get globalAlpha(): number {
    return this.alpha;
  }

  set globalAlpha(a: number) {
    this.alpha = a;
    this.put1(Op.alpha, a);
  }

  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.blend;
  }

  set globalCompositeOperation(mode: GlobalCompositeOperation) {
    this.blend = mode;
    this.put1(Op.blend, this.word(mode));
  }

  get fillStyle(): string | CanvasPattern {
    return this.fillValue;
  }

  set fillStyle(v: string | CanvasPattern) {
    this.fillValue = v;
    if (v instanceof RemotePattern) this.put1(Op.fillPattern, v.pic);
    else if (typeof v === 'string') this.put1(Op.fillStyle, this.word(v));
  }

  get strokeStyle(): string {
    return this.strokeValue;
  }

  set strokeStyle(v: string) {
    this.strokeValue = v;
    this.put1(Op.strokeStyle, this.word(v));
  }

  get lineWidth(): number {
    return this.width;
  }

  set lineWidth(w: number) {
    this.width = w;
    this.put1(Op.lineWidth, w);
  }
}

/** A new canvas in the place of an old one, with its id, class and style. */
export function freshCanvas(old: HTMLCanvasElement, w: number, h: number): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.id = old.id;
  cv.className = old.className;
  cv.setAttribute('aria-hidden', 'true');
  cv.style.cssText = old.style.cssText;
  cv.width = w;
  cv.height = h;
  return cv;
}

/** A fresh canvas of the given size in an old one's place, with its own 2D context (null where it has none). */
export function canvasBack(
  old: HTMLCanvasElement,
  w: number,
  h: number,
): { cv: HTMLCanvasElement; cx: CanvasRenderingContext2D | null } {
  const cv = freshCanvas(old, w, h);
  old.replaceWith(cv);
  let cx: CanvasRenderingContext2D | null = null;
  try {
    cx = cv.getContext('2d');
  } catch {
    cx = null;
  }
  return { cv, cx };
}

/**
 * Hands a page canvas to a worker of its own, which draws on it from then on; null where the browser cannot (the
 * canvas stays the page's). The worker is made by the caller, so the bundler sees each worker's own address.
 */
export function handCanvasOver(cv: HTMLCanvasElement, makeWorker: () => Worker): Worker | null {
  if (typeof cv.transferControlToOffscreen !== 'function' || typeof Worker === 'undefined') return null;
  let worker: Worker | null = null;
  try {
    worker = makeWorker();
    const surface = cv.transferControlToOffscreen();
    worker.postMessage({ type: 'surface', canvas: surface }, [surface]);
  } catch {
    worker?.terminate();
    return null;
  }
  return worker;
}

/**
 * Moves a layer's canvas to the painter once it has loaded: the canvas is replaced by a fresh one of the same id,
 * class and size (a canvas that had a 2D context cannot be handed over), and `swapped` gets the new element.
 * Null while the painter is not ready, or in a browser without one; `lost` runs if the painter fails later.
 */
export function offloadLayer(
  id: string,
  old: HTMLCanvasElement,
  swapped: (cv: HTMLCanvasElement) => void,
  lost: () => void,
): RemoteLayer | null {
  if (!painter.ready || !painter.worker) return null;
  const cv = freshCanvas(old, old.width, old.height);
  let off: OffscreenCanvas;
  try {
    off = cv.transferControlToOffscreen();
  } catch {
    return null;
  }
  old.replaceWith(cv);
  painter.worker.postMessage({ t: 'canvas', id, canvas: off }, [off]);
  const layer = new RemoteLayer(id, lost);
  layers.set(id, layer);
  painterStats.layers = layers.size;
  swapped(cv);
  return layer;
}
