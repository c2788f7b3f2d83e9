/*
 * Runs the GPU effects layer against a mocked pixi.js and checks when it is built, how its
 * particle pools follow the effects, and when it gives way to the 2D canvas. The module registry
 * is reset before each test, so the layer's state starts anew with the next import. load() sets
 * lowfx, starts the build and waits until it has finished. From then on the tests are the frame
 * clock: they call effectsFrame() with their own timestamps and read the pools, the render count
 * and the two canvases.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in renderer: enough of the drawing library for the layer to build, pool and render.
const fail = { init: false };
// Vitest hoists this call above the imports and above fail. That works because fail is read only
// when init() runs, long after the constant exists.
vi.mock('pixi.js', () => {
  class Container {
    children: unknown[] = [];
    addChild(c: unknown) {
      this.children.push(c);
    }
  }
  class ParticleContainer extends Container {
    particleChildren: unknown[] = [];
    blendMode = 'normal';
    addParticle(p: unknown) {
      this.particleChildren.push(p);
    }
    removeParticles() {
      // splice(0) hands back the removed particles and empties the same array, so references to
      // particleChildren stay valid.
      return this.particleChildren.splice(0);
    }
  }
  class Particle {
    x = 0;
    y = 0;
    scaleX = 1;
    scaleY = 1;
    rotation = 0;
    color = -1;
    constructor(o: object) {
      Object.assign(this, o);
    }
  }
  class Texture {
    orig: { width: number };
    constructor(o: { frame: { width: number } }) {
      this.orig = { width: o.frame.width };
    }
    static from = () => ({ source: {} });
  }
  class Rectangle {
    constructor(
      public x: number,
      public y: number,
      public width: number,
      public height: number,
    ) {}
  }
  class Application {
    stage = new Container();
    ticker = { stop: vi.fn() };
    render = vi.fn();
    destroy = vi.fn();
    /**
     * The type equals the mock's own RendererType.WEBGL, returned below.
     */
    renderer = { type: 1, resize: vi.fn() };
    async init() {
      // The method is async, so this reaches the caller as a rejected promise and not as a direct
      // throw.
      if (fail.init) throw new Error('no context');
    }
  }
  return { Application, ParticleContainer, Particle, Rectangle, Texture, RendererType: { WEBGL: 1 } };
});

const noop = () => {};
/**
 * Answers reads by name: canvas gives null, createLinearGradient and the like give a function
 * returning a gradient with addColorStop, and everything else gives a function that does nothing.
 * A state that was set, such as globalAlpha, also reads back as that function.
 */
const fake2d = new Proxy(
  {},
  { get: (_t, k) => (k === 'canvas' ? null : /^create/.test(String(k)) ? () => ({ addColorStop: noop }) : noop) },
);

beforeAll(() => {
  (globalThis as { WebGLRenderingContext?: unknown }).WebGLRenderingContext = class {};
});

beforeEach(() => {
  vi.resetModules();
  // fail belongs to this file, not to a reloaded module, so resetModules() does not touch it.
  fail.init = false;
  document.body.innerHTML = '<canvas id="fx"></canvas>';
  // The callback is dropped and only a non-zero handle comes back, so no frame runs unless a test
  // calls effectsFrame().
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fake2d as never);
});

async function load(lowfx = false) {
  const { saveData } = await import('../../../src/app/saveRecord');
  // saveData is imported after the registry reset, so this is the instance the layer sees, and it
  // is set before the build starts.
  saveData.set.lowfx = lowfx;
  const gpu = await import('../../../src/fx/visual/gpuLayer');
  const effects = await import('../../../src/fx/visual/effects');
  gpu.initWebGLEffects();
  await vi.waitFor(() => expect(document.getElementById('fxgl') && (gpu.webglEffects.ok || fail.init)).toBeTruthy());
  return { gpu, effects, saveData };
}

describe('tintColor', () => {
  // Short hex doubles each digit, so #f80 becomes ff8800. The alpha of rgba() is dropped, and text
  // that cannot be parsed, such as gold or #12, falls back to white.
  it.each([
    ['#fff', 0xffffff],
    ['#f80', 0xff8800],
    ['#3dff9a', 0x3dff9a],
    ['rgb(255, 0, 16)', 0xff0010],
    ['rgba(1,2,3,0.5)', 0x010203],
    ['gold', 0xffffff],
    ['#12', 0xffffff],
  ])('%s → %i', async (text, n) => {
    const { tintColor } = await import('../../../src/fx/visual/gpuLayer');
    expect(tintColor(text)).toBe(n);
  });

  it('glforce only from the address switch', async () => {
    const { glForced } = await import('../../../src/fx/visual/gpuLayer');
    expect(glForced('https://x/?glforce')).toBe(true);
    expect(glForced('https://x/#glforce')).toBe(true);
    expect(glForced('https://x/?nointro')).toBe(false);
  });
});

describe('GPU layer', () => {
  it('is never built with fewer effects at start-up, and turning them off later builds nothing', async () => {
    const { saveData } = await import('../../../src/app/saveRecord');
    saveData.set.lowfx = true;
    const gpu = await import('../../../src/fx/visual/gpuLayer');
    gpu.initWebGLEffects();
    saveData.set.lowfx = false;
    // Effects are allowed again here, yet the choice made by the first call has to stand.
    gpu.initWebGLEffects();
    await Promise.resolve();
    expect(document.getElementById('fxgl')).toBeNull();
    expect(gpu.webglEffects.ok).toBe(false);
  });

  it('sits right after the 2D canvas, hides it, and hides the particles a smaller frame does not use', async () => {
    const { gpu, effects } = await load();
    expect(document.getElementById('fx')?.nextElementSibling?.id).toBe('fxgl');
    expect(document.getElementById('fx')?.style.visibility).toBe('hidden');
    const rect = { left: 0, top: 0, width: 300, height: 20 };
    for (let i = 0; i < 10; i++) effects.spawnBeam(rect, '#22e7ff');
    effects.effectsFrame(1000);
    // Cuts seven beams off directly, without waiting for them to fade.
    effects.effectsLayer.beams.length = 3;
    effects.effectsFrame(1016);
    for (const name of ['bg', 'bc']) {
      const items = gpu.webglEffects.pools.get(name)?.items ?? [];
      // Each beam takes one particle in either pool. The pool keeps all ten after the cut, and 10
      // - 3 = 7 of them are hidden.
      expect(items).toHaveLength(10);
      expect(items.filter((p) => !gpu.particleShown(p))).toHaveLength(7);
    }
    // the beams' core is white, their halo takes the beam's colour in the batch's byte order
    const halo = gpu.webglEffects.pools.get('bg')?.items[0];
    // The mask drops the top byte. Red 22, green e7 and blue ff are stored in reverse, which reads
    // as ffe722.
    expect((halo?.color ?? 0) & 0xffffff).toBe(0xffe722);
  });

  it('renders once more, empty, after the last effect', async () => {
    const { gpu, effects } = await load();
    effects.spawnRing(10, 10, '#fff', 9);
    let now = 1000;
    const before = gpu.webglEffects.renders;
    let frames = 0;
    while (effects.effectsLayer.rings.length) {
      now += 16.67;
      effects.effectsFrame(now);
      frames++;
    }
    // Nothing renders after the loop, so the extra, empty render must come from within the same
    // effectsFrame() calls.
    expect(gpu.webglEffects.renders - before).toBe(frames + 1);
    const items = [...gpu.webglEffects.pools.values()].flatMap((p) => p.items);
    expect(items.length).toBeGreaterThan(0);
    expect(items.some((p) => gpu.particleShown(p))).toBe(false);
    expect(effects.effectsLayer.last).toBe(0);
  });

  it('takes a new window size only once its effects have ended', async () => {
    // vi.waitFor() inside load() advances fake timers by itself, so the build can still finish.
    vi.useFakeTimers();
    const { gpu, effects } = await load();
    const resize = gpu.webglEffects.app?.renderer.resize as unknown as ReturnType<typeof vi.fn>;
    effects.spawnRing(10, 10, '#fff', 9);
    window.dispatchEvent(new Event('resize'));
    vi.runOnlyPendingTimers();
    expect(resize).not.toHaveBeenCalled();
    let now = 1000;
    while (effects.effectsLayer.rings.length) {
      now += 16.67;
      effects.effectsFrame(now);
    }
    vi.runOnlyPendingTimers();
    expect(resize).toHaveBeenCalledTimes(1);
    // with nothing playing, at once
    window.dispatchEvent(new Event('resize'));
    vi.runOnlyPendingTimers();
    expect(resize).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a lost context hands the effects back to the 2D canvas', async () => {
    const { gpu } = await load();
    document.getElementById('fxgl')?.dispatchEvent(new Event('webglcontextlost', { cancelable: true }));
    expect(gpu.webglEffects.ok).toBe(false);
    expect(document.getElementById('fx')?.style.visibility).toBe('');
  });

  it('is not built on a software GPU, even one the browser does not flag', async () => {
    const soft = {
      getExtension: (n: string) => (n === 'WEBGL_debug_renderer_info' ? { UNMASKED_RENDERER_WEBGL: 1 } : null),
      // The argument is ignored, so the extension's number has no meaning here; the renderer name
      // alone marks the GPU as software.
      getParameter: () => 'ANGLE (SwiftShader Device)',
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
      kind === 'webgl' ? soft : fake2d) as never);
    const gpu = await import('../../../src/fx/visual/gpuLayer');
    expect(gpu.softwareGl()).toBe(true);
    gpu.initWebGLEffects();
    // A timer turn lets promise callbacks already queued run first, so a build that had started
    // would have had time to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('fxgl')).toBeNull();
    expect(gpu.webglEffects.ok).toBe(false);
  });

  it('a failed build removes its canvas and leaves the 2D path', async () => {
    fail.init = true;
    const gpu = await import('../../../src/fx/visual/gpuLayer');
    gpu.initWebGLEffects();
    await vi.waitFor(() => expect(document.getElementById('fxgl')).toBeNull());
    expect(gpu.webglEffects.ok).toBe(false);
    expect(document.getElementById('fx')?.style.visibility).toBe('');
  });
});
