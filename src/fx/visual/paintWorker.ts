// The effect layers' painter off the page's thread: it replays the drawing calls a layer recorded in its frame
// onto that layer's canvas. A canvas drawn in software rasters its calls at the commit of the frame, on the
// page's thread; here that work no longer holds up the page's frames.

import { forget, pictures, replay } from './paintReplay';
import { simMessage } from './paintSims';
import { workerContext } from './workerCanvas';

interface Layer {
  canvas: OffscreenCanvas;
  c: OffscreenCanvasRenderingContext2D | null;
  /** its pixels are made ahead, again after each new size */
  warm?: boolean;
}

const layers = new Map<string, Layer>();
type Message =
  | { t: 'canvas'; id: string; canvas: OffscreenCanvas }
  | { t: 'size'; id: string; w: number; h: number }
  | { t: 'picture'; pic: number; bitmap: ImageBitmap }
  | { t: 'frame'; id: string; ops: Float32Array; n: number; words: string[] }
  | { t: 'clear'; id: string }
  | { t: 'warm'; id: string }
  | { t: 'forget'; pic: number };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

/** Makes a canvas's pixels now, while it idles: its first draw would make them in the first frame of the first
 *  clear, some 100 ms of the painter's time at a phone's pace, the shatter standing still meanwhile. */
function warm(layer: Layer): void {
  layer.warm = true;
  layer.c?.clearRect(0, 0, 1, 1);
}

scope.onmessage = (e) => {
  const m = e.data;
  // the layers whose flight lives here
  if (simMessage(m, (id) => layers.get(id))) return;
  if (m.t === 'canvas') {
    layers.set(m.id, { canvas: m.canvas, c: workerContext(m.canvas) });
    return;
  }
  if (m.t === 'picture') {
    pictures.set(m.pic, m.bitmap);
    return;
  }
  if (m.t === 'forget') {
    forget(m.pic);
    return;
  }
  const layer = layers.get(m.id);
  if (m.t === 'size') {
    if (layer) {
      layer.canvas.width = m.w;
      layer.canvas.height = m.h;
      if (layer.warm) warm(layer);
    }
  } else if (m.t === 'warm') {
    if (layer) warm(layer);
  } else if (m.t === 'clear') {
    layer?.c?.setTransform(1, 0, 0, 1, 0, 0);
    layer?.c?.clearRect(0, 0, layer.canvas.width, layer.canvas.height);
  } else if (m.t === 'frame') {
    try {
      if (layer?.c) replay(layer.c, m.ops, m.n, m.words);
    } finally {
      // the buffer goes back for the layer's next frame
      scope.postMessage({ t: 'done', id: m.id, ops: m.ops }, [m.ops.buffer]);
    }
  }
};

scope.postMessage({ t: 'ready' });
