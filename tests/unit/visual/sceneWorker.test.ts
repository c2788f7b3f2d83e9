// The scene's worker on a fake surface: which frames it paints, and when it asks for none.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneMessage, SceneReport, SceneState } from '../../../src/fx/visual/sceneWorker';
import { themeColors, worldThemes } from '../../../src/fx/visual/themes';

type Scope = {
  onmessage: ((e: { data: SceneMessage }) => void) | null;
  postMessage(m: SceneReport): void;
  requestAnimationFrame(cb: (now: number) => void): number;
};

/** A 2D context that takes every call; each painted frame starts from the identity transform, once. */
function fakeSurface() {
  const paints = { n: 0 };
  const gradient = { addColorStop() {} };
  const ctx = new Proxy(
    {},
    {
      get: (_, key) => {
        if (key === 'setTransform') return (...m: number[]) => m.join() === '1,0,0,1,0,0' && paints.n++;
        if (key === 'createLinearGradient' || key === 'createRadialGradient') return () => gradient;
        return () => {};
      },
      set: () => true,
    },
  );
  return { canvas: { width: 0, height: 0, getContext: () => ctx }, paints };
}

const base = (): SceneState => ({
  tgt: themeColors(worldThemes[0]) as SceneState['tgt'],
  speed: 1,
  zen: false,
  rise: 1,
  title: false,
  kid: false,
  lowfx: false,
  hidden: false,
  covered: false,
  w: 400,
  h: 800,
  dpr: 2,
  season: 'sommer',
  stickers: 0,
});

let frames: ((now: number) => void)[] = [];
let reports: SceneReport[] = [];
let now = 0;
let scope: Scope;

/** A fresh worker with its surface and a first state; returns the painted-frame count. */
async function start(state: Partial<SceneState> = {}) {
  vi.resetModules();
  scope = self as unknown as Scope;
  frames = [];
  reports = [];
  now = 1000;
  scope.requestAnimationFrame = (cb) => frames.push(cb);
  scope.postMessage = (m) => reports.push(m);
  await import('../../../src/fx/visual/sceneWorker');
  const { canvas, paints } = fakeSurface();
  scope.onmessage?.({ data: { type: 'surface', canvas: canvas as unknown as OffscreenCanvas } });
  post({ ...base(), ...state });
  return paints;
}

const post = (state: SceneState, extra: Partial<Extract<SceneMessage, { type: 'state' }>> = {}) =>
  scope.onmessage?.({ data: { type: 'state', state, ...extra } });

/** Runs n display frames of 1/60 s. */
function run(n: number): void {
  for (let i = 0; i < n; i++) {
    now += 1000 / 60;
    const due = frames;
    frames = [];
    for (const cb of due) cb(now);
  }
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('scene worker', () => {
  it('paints every frame at full pace and only the frames that show a change at a slow one', async () => {
    const paints = await start();
    run(60);
    expect(paints.n).toBe(60);
    // the calm look at a tenth of the pace: the grid moves half a pixel in about nine frames
    const calm = await start({ speed: 0.4, zen: true });
    run(60);
    expect(calm.n).toBeGreaterThan(3);
    expect(calm.n).toBeLessThan(12);
  });

  it('paints each frame while a kick fades or a theme blends, then slows again', async () => {
    const paints = await start({ speed: 0.4, zen: true });
    run(30);
    const resting = paints.n;
    post({ ...base(), speed: 0.4, zen: true }, { pulse: 1.3 });
    run(30);
    expect(paints.n - resting).toBe(30);
    post({ ...base(), speed: 0.4, zen: true, tgt: themeColors(worldThemes[2]) as SceneState['tgt'] });
    const before = paints.n;
    run(20);
    expect(paints.n - before).toBe(20);
  });

  it('draws every third frame with fewer effects', async () => {
    const paints = await start({ lowfx: true });
    run(30);
    expect(paints.n).toBeGreaterThanOrEqual(10);
    expect(paints.n).toBeLessThanOrEqual(11);
  });

  it('asks for no frame while hidden or behind the splash, where it settles and stands painted once', async () => {
    const paints = await start();
    run(5);
    post({ ...base(), hidden: true });
    run(3);
    expect(frames).toHaveLength(0);
    expect(reports.at(-1)?.asleep).toBe(true);
    const hidden = paints.n;
    // the title view's horizon and city are reached at once behind the splash
    post({ ...base(), covered: true, title: true });
    run(3);
    expect(frames).toHaveLength(0);
    expect(paints.n).toBe(hidden + 1);
    expect(reports.at(-1)).toMatchObject({ asleep: true, hzK: 0.44, cityA: 1 });
    post({ ...base(), title: true });
    run(1);
    expect(paints.n).toBe(hidden + 2);
    expect(frames).toHaveLength(1);
  });
});
