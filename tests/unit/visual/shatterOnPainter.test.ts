/*
 * Drives a shatter through a fake worker and hand-run animation frames, checking which canvas is
 * visible at each stage. The setup stubs the browser pieces, then painterGame loads fresh modules
 * and reports the worker ready. From there a test queues cells, runs frames with drain and plays
 * the worker's replies or its failure itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWorker } from './fakeWorker';

let frames: FrameRequestCallback[] = [];

/**
 * Runs queued frames oldest first, including those that callbacks request meanwhile. Time moves 16
 * ms a frame: from 1000 the callbacks get 1016, then 1032. The cap of 100 frames, 1.6 s, ends a
 * loop that keeps requesting itself.
 */
function drain(): void {
  let t = performance.now();
  for (let guard = 0; frames.length && guard < 100; guard++) {
    t += 16;
    (frames.shift() as FrameRequestCallback)(t);
  }
}

beforeEach(() => {
  // Module state would otherwise carry over between tests; painterGame imports dynamically so that
  // it loads after this reset and the stubs.
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
  document.body.innerHTML = '<div id="board"></div><div id="tray"></div>';
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    // Taken after the push, so a handle is at least 1 and cannot be mistaken for the 0 the tests
    // expect of a stopped loop.
    return frames.length;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This was assigned directly, not spied on, so restoring the mocks does not remove it.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

async function painterGame(onGpu = false) {
  const effects = await import('../../../src/fx/visual/effects');
  // the effects' GPU layer, when it came before the painter
  (await import('../../../src/fx/visual/gpuLayer')).webglEffects.ok = onGpu;
  const shatter = await import('../../../src/fx/visual/shatter');
  const board = await import('../../../src/game/view/boardView');
  board.buildBoardElements(
    document.getElementById('board') as HTMLElement,
    document.getElementById('tray') as HTMLElement,
  );
  shatter.setShatterBoard(board.cellElements);
  effects.initEffects();
  shatter.ensureShatterLayer();
  const worker = FakeWorker.last as FakeWorker;
  worker.onmessage?.({ data: { t: 'ready' } });
  const hidden = (id: string) => document.getElementById(id)?.classList.contains('idle');
  const say = (data: unknown) => worker.onmessage?.({ data });
  return { shatter, worker, hidden, say };
}

const row0 = Array.from({ length: 8 }, (_, k) => ({ k, v: 3, g: 0 }));

describe('a shatter on the painter', () => {
  it('shows the effects canvas, not its own, and hides it once the painter has both empty', async () => {
    const { shatter, worker, hidden, say } = await painterGame();
    shatter.shatterCells(row0, 0, 0, 3);
    // Lets microtasks already queued run before the posted messages are read.
    await Promise.resolve();
    const sent = worker.posted.find((m) => m.t === 'shatter');
    expect(sent).toBeDefined();
    expect(shatter.shatterOnEffects()).toBe(true);
    expect([hidden('fx'), hidden('shatter')]).toEqual([false, true]);
    drain();
    // the page's own list empties as the cells burst; the painter's flight still holds the layer
    expect(shatter.shatterLayer.items).toHaveLength(0);
    expect(hidden('fx')).toBe(false);
    // Each canvas is reported empty with its own generation number, both taken from the shatter
    // message.
    say({ t: 'empty', id: 'shatter', gen: sent?.gen });
    say({ t: 'empty', id: 'fx', gen: sent?.fxGen });
    drain();
    expect(shatter.shatterLayer.raf).toBe(0);
    expect([hidden('fx'), hidden('shatter')]).toEqual([true, true]);
  });

  it.each([
    ['the effects layer it flies on', false, ['fx']],
    ["its own, beside the effects' GPU layer", true, ['shatter']],
  ])('has the painter make the pixels of the canvas the first clear draws on: %s', async (_, onGpu, warmed) => {
    const { worker } = await painterGame(onGpu);
    expect(worker.posted.filter((m) => m.t === 'warm').map((m) => m.id)).toEqual(warmed);
  });

  it('bursts its waiting cells on its own canvas, shown, when the painter fails', async () => {
    const { shatter, worker, hidden } = await painterGame();
    shatter.shatterCells(row0, 0, 0, 3);
    await Promise.resolve();
    expect(hidden('shatter')).toBe(true);
    // No frame has been drained yet, so the cells are still waiting when the worker fails.
    worker.onerror?.();
    expect(shatter.shatterOnEffects()).toBe(false);
    expect(hidden('shatter')).toBe(false);
    drain();
    expect(shatter.shatterLayer.raf).toBe(0);
    expect(hidden('shatter')).toBe(true);
  });
});
