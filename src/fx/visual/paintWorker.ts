// The effect layers' painter off the page's thread: it replays the drawing calls a layer recorded in its frame
// onto that layer's canvas. A canvas drawn in software rasters its calls at the commit of the frame, on the
// page's thread; here that work no longer holds up the page's frames.

import { Op } from './paintOps';

interface Layer {
  canvas: OffscreenCanvas;
  c: OffscreenCanvasRenderingContext2D | null;
}

const layers = new Map<string, Layer>();
const pictures = new Map<number, ImageBitmap>();
const patterns = new Map<number, CanvasPattern | null>();

function patternOf(c: OffscreenCanvasRenderingContext2D, id: number): CanvasPattern | null {
  let pat = patterns.get(id);
  if (pat === undefined) {
    const pic = pictures.get(id);
    pat = pic ? c.createPattern(pic, 'no-repeat') : null;
    patterns.set(id, pat);
  }
  return pat;
}

function replay(c: OffscreenCanvasRenderingContext2D, ops: Float32Array, n: number, words: readonly string[]): void {
  let i = 0;
  while (i < n) {
    switch (ops[i++]) {
      case Op.transform:
        c.setTransform(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5]);
        i += 6;
        break;
      case Op.clear:
        c.clearRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
        i += 4;
        break;
      case Op.rect:
        c.fillRect(ops[i], ops[i + 1], ops[i + 2], ops[i + 3]);
        i += 4;
        break;
      case Op.path:
        c.beginPath();
        break;
      case Op.arc:
        c.arc(ops[i], ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], ops[i + 5] !== 0);
        i += 6;
        break;
      case Op.fill:
        c.fill();
        break;
      case Op.stroke:
        c.stroke();
        break;
      case Op.image: {
        const pic = pictures.get(ops[i]);
        if (pic) c.drawImage(pic, ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        i += 5;
        break;
      }
      case Op.imagePart: {
        const pic = pictures.get(ops[i]);
        if (pic)
          c.drawImage(
            pic,
            ops[i + 1],
            ops[i + 2],
            ops[i + 3],
            ops[i + 4],
            ops[i + 5],
            ops[i + 6],
            ops[i + 7],
            ops[i + 8],
          );
        i += 9;
        break;
      }
      case Op.fillStyle:
        c.fillStyle = words[ops[i++]];
        break;
      case Op.fillPattern:
        c.fillStyle = patternOf(c, ops[i++]) ?? 'transparent';
        break;
      case Op.strokeStyle:
        c.strokeStyle = words[ops[i++]];
        break;
      case Op.alpha:
        c.globalAlpha = ops[i++];
        break;
      case Op.blend:
        c.globalCompositeOperation = words[ops[i++]] as GlobalCompositeOperation;
        break;
      case Op.lineWidth:
        c.lineWidth = ops[i++];
        break;
      default:
        return;
    }
  }
}

type Message =
  | { t: 'canvas'; id: string; canvas: OffscreenCanvas }
  | { t: 'size'; id: string; w: number; h: number }
  | { t: 'picture'; pic: number; bitmap: ImageBitmap }
  | { t: 'frame'; id: string; ops: Float32Array; n: number; words: string[] }
  | { t: 'clear'; id: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Message>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === 'canvas') {
    layers.set(m.id, { canvas: m.canvas, c: m.canvas.getContext('2d') });
    return;
  }
  if (m.t === 'picture') {
    pictures.set(m.pic, m.bitmap);
    return;
  }
  const layer = layers.get(m.id);
  if (m.t === 'size') {
    if (layer) {
      layer.canvas.width = m.w;
      layer.canvas.height = m.h;
    }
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
