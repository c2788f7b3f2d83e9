/*
 * Checks the page's side of the effect painter, where a layer records its drawing calls, posts
 * them to a worker as a frame, and records again only after the worker has answered. FakeWorker
 * stands in for the worker and keeps the posted messages, so each test plays the worker's part
 * through onmessage or onerror. The replay test sends one drawing down two paths, straight to a
 * logging context and through recording and replay(), and compares the two logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fakeWorker';

class FakeOffscreen {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { drawImage() {} };
  }
  transferToImageBitmap() {
    return { bitmapOf: [this.width, this.height] };
  }
}

/** A context that writes down every call and every state it is given; pictures and patterns by name only. */
function loggingContext(log: unknown[]) {
  // The page draws a canvas while the replay draws the bitmap made from it. Reducing both to the
  // word picture lets the logs match; numbers and strings pass unchanged.
  const name = (v: unknown) => (typeof v === 'object' && v !== null ? ('pattern' in v ? 'pattern' : 'picture') : v);
  const ctx: Record<string, unknown> = {};
  for (const m of ['setTransform', 'clearRect', 'fillRect', 'beginPath', 'arc', 'fill', 'stroke', 'drawImage'])
    ctx[m] = (...a: unknown[]) => log.push([m, ...a.map(name)]);
  // The pattern key is what name() looks for. Creating a pattern is not logged itself, only its
  // later use as a fill style.
  ctx.createPattern = (pic: unknown) => ({ pattern: pic });
  // Only setters exist, so assignments land in the log in order between the calls, and reading one
  // of these back gives undefined.
  for (const p of ['globalAlpha', 'globalCompositeOperation', 'fillStyle', 'strokeStyle', 'lineWidth'])
    Object.defineProperty(ctx, p, { set: (v: unknown) => log.push([p, name(v)]) });
  return ctx;
}

async function freshPainter() {
  // Whether the painter has failed is remembered between calls, so each test needs newly loaded
  // modules.
  vi.resetModules();
  const paint = await import('../../../src/fx/visual/remotePaint');
  const { pictures, replay } = await import('../../../src/fx/visual/paintReplay');
  paint.startPainter();
  // Read after startPainter(), which is what creates the worker.
  const worker = FakeWorker.last as FakeWorker;
  worker.onmessage?.({ data: { t: 'ready' } });
  return { paint, worker, pictures, replay };
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  document.body.innerHTML = '<canvas id="fx" class="idle" width="800" height="1600"></canvas>';
});

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals() restores only what stubGlobal() replaced, so the method put on the
  // prototype has to be removed by hand.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('the effect layers painter', () => {
  it('replays a recorded frame as the layer would have drawn it on its own context', async () => {
    const { paint, worker, pictures, replay } = await freshPainter();
    const old = document.getElementById('fx') as HTMLCanvasElement;
    const swapped = vi.fn();
    const layer = paint.offloadLayer('fx', old, swapped, () => {});
    const cv = document.getElementById('fx') as HTMLCanvasElement;
    // a fresh canvas of the same id, class and size takes the old one's place
    expect(cv).not.toBe(old);
    expect([cv.className, cv.width, cv.height]).toEqual(['idle', 800, 1600]);
    expect(swapped).toHaveBeenCalledWith(cv);

    const pic = document.createElement('canvas');
    pic.width = 32;
    pic.height = 16;
    // every call a layer makes, with numbers a 32-bit float holds exactly
    const draw = (c: import('../../../src/fx/visual/remotePaint').Paint2D) => {
      c.setTransform(2, 0, 0, 2, 0.5, -4);
      c.clearRect(0, 0, 400, 800);
      c.globalCompositeOperation = 'lighter';
      c.globalAlpha = 0.25;
      c.fillStyle = '#ff3d9a';
      c.fillRect(10, 20, 30.5, 4);
      c.strokeStyle = 'rgba(255, 255, 255, 0.45)';
      c.lineWidth = 9;
      c.beginPath();
      c.arc(100, 200, 8, 0, Math.PI, true);
      c.stroke();
      c.drawImage(pic, 1, 2, 3, 4);
      // The nine-argument form, with a source rectangle: the lower left quarter of the 32 by 16
      // picture.
      c.drawImage(pic, 0, 8, 16, 8, -6, -6, 12, 12);
      c.fillStyle = c.createPattern(pic, 'no-repeat') as CanvasPattern;
      c.fill();
    };
    const direct: unknown[] = [];
    draw(loggingContext(direct) as never);

    draw(layer?.begin() as never);
    layer?.end();
    // Does the worker's job of filing each bitmap under its number. It has to happen before
    // replay(), which finds pictures only by that number.
    for (const m of worker.posted) if (m.t === 'picture') pictures.set(m.pic as number, m.bitmap as ImageBitmap);
    const frame = worker.posted.find((m) => m.t === 'frame') as unknown as {
      ops: Float32Array;
      n: number;
      words: string[];
    };
    const replayed: unknown[] = [];
    replay(loggingContext(replayed) as never, frame.ops, frame.n, frame.words);
    // Math.PI as a 32-bit float
    expect(replayed).toEqual(
      direct.map((c) => (Array.isArray(c) && c[0] === 'arc' ? c.with(5, Math.fround(Math.PI)) : c)),
    );
    // the picture went over once, for both draws and the pattern
    expect(worker.posted.filter((m) => m.t === 'picture')).toHaveLength(1);
    // a picture the page lets go is dropped there and sent again when it is drawn again
    const sent = worker.posted.find((m) => m.t === 'picture')?.pic;
    paint.forgetPicture(pic);
    expect(worker.posted.at(-1)).toEqual({ t: 'forget', pic: sent });
    // Returns the frame's buffer. Without this answer begin() would give null and the next draw
    // would record nothing.
    worker.onmessage?.({ data: { t: 'done', id: 'fx', ops: frame.ops } });
    // end() is not called, so the picture message must go out during drawImage() itself, ahead of
    // the frame that uses it.
    layer?.begin()?.drawImage(pic, 0, 0, 1, 1);
    expect(worker.posted.at(-1)).toMatchObject({ t: 'picture' });
  });

  it('skips a frame while the worker still draws the last one, and records again once it has', async () => {
    const { paint, worker } = await freshPainter();
    const layer = paint.offloadLayer(
      'fx',
      document.getElementById('fx') as HTMLCanvasElement,
      () => {},
      () => {},
    );
    layer?.begin()?.fillRect(0, 0, 1, 1);
    layer?.end();
    expect(layer?.begin()).toBeNull();
    // a clear waits behind the frame in the worker's queue, whatever state the frame is in
    layer?.clearAll();
    // The refused begin() posted nothing, and clearAll() did not wait for the worker's answer.
    expect(worker.posted.map((m) => m.t)).toEqual(['canvas', 'frame', 'clear']);
    const frame = worker.posted[1];
    worker.onmessage?.({ data: { t: 'done', id: 'fx', ops: frame.ops } });
    expect(layer?.begin()).not.toBeNull();
  });

  it('hands the layers back when the worker fails, and stays off afterwards', async () => {
    const { paint, worker } = await freshPainter();
    const lost = vi.fn();
    paint.offloadLayer('fx', document.getElementById('fx') as HTMLCanvasElement, () => {}, lost);
    worker.onerror?.();
    expect(lost).toHaveBeenCalledTimes(1);
    paint.startPainter();
    // The same instance is still the last one made, so the second startPainter() created no new
    // worker.
    expect(FakeWorker.last).toBe(worker);
    expect(paint.offloadLayer('fx', document.getElementById('fx') as HTMLCanvasElement, () => {}, lost)).toBeNull();
  });
});
