import * as THREE from 'three';
import { describe, expect, it, vi } from 'vitest';
import { drawFaceBadge, drawSymbol, symbolSidePainter } from '../../../src/characters/engine/symbols';
import { effectiveOptions, type FigureScene, K3, makeFigureLoaders } from '../../../src/characters/figureEngine';
import {
  cameraFor,
  figurePadding,
  frontSurfaceZ,
  padFromBox,
  roundedBodyGeometry,
  sideGeometry,
} from '../../../src/characters/scene3d/scene';

/** A 2D context that writes down its drawing calls. */
function recorder() {
  // Assignments are logged in the same list as calls, under the property name with a leading
  // equals sign, so widths, colours and shadows can be checked too.
  const calls: [string, ...unknown[]][] = [];
  const gradient = { addColorStop: (...a: unknown[]) => calls.push(['stop', ...a]) };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key];
      if (key === 'createLinearGradient' || key === 'createRadialGradient')
        return (...a: unknown[]) => {
          calls.push([key, ...a]);
          return gradient;
        };
      return (...a: unknown[]) => calls.push([key, ...a]);
    },
    set(target, key: string, value) {
      target[key] = value;
      calls.push([`=${key}`, value]);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('the figure body and camera', () => {
  // The centre is 0.45 plus a bulge of 0.03. At the edges x = 0.5 and y = 0.47 the bulge is zero
  // and the rounding takes off 0.21, leaving 0.24. The last point lies 0.21 inside both edges,
  // where just the bulge counts: about 0.4638.
  it.each([
    [0, 0, 0.48],
    [0.5, 0, 0.24],
    [0, 0.47, 0.24],
    [0.29, 0.26, 0.45 + 0.03 * (1 - (0.29 / 0.5) ** 2) * (1 - (0.26 / 0.47) ** 2)],
  ])('frontSurfaceZ(%f, %f) = %f', (x, y, z) => {
    expect(frontSurfaceZ(x, y)).toBeCloseTo(z, 6);
  });

  it('stands the camera at D = P·0.5/tan 10° above the figure, lower and straight for the board', () => {
    // At distance D, 10° to either side of the axis spans exactly the frame height P, because D ×
    // tan 10° = P / 2.
    const d = 0.5 / Math.tan((10 * Math.PI) / 180);
    expect(d).toBeCloseTo(2.8356, 4);
    const front = cameraFor(1.42, false);
    expect(front.distance).toBeCloseTo(1.42 * 2.8356, 3);
    // The front view looks slightly down, from 0.55 to a target at 0.17; the board view keeps its
    // target at the centre.
    expect(front).toMatchObject({ eye: [0, 0.55, front.distance], target: [0, 0.17, 0] });
    const board = cameraFor(1.1, true);
    expect(board.distance).toBeCloseTo(1.1 * d, 9);
    expect(board).toMatchObject({ eye: [0, 0.12, board.distance], target: [0, 0, 0] });
  });

  it('frames a figure between 1.42 and 2', () => {
    const box = (maxY: number, maxX = 0.5) => ({
      min: { x: -maxX, y: -0.47, z: -0.45 },
      max: { x: maxX, y: maxY, z: 0.48 },
    });
    // reaching 0.8 above the centre gives 2 × 1.12 × 0.63 = 1.41, which is clamped
    expect(2 * 1.12 * (0.8 - 0.17)).toBeCloseTo(1.411, 3);
    expect(padFromBox(box(0.8))).toBe(1.42);
    // The height is measured from 0.17, the front camera's target: 0.9 − 0.17 = 0.73, which gives
    // 1.6352, inside the limits and so unclamped.
    expect(padFromBox(box(0.9))).toBeCloseTo(2 * 1.12 * 0.73, 6);
    // A top at 3 alone would ask for 2 × 1.12 × 2.83 = 6.34, far over the upper limit of 2.
    expect(padFromBox(box(3, 4))).toBe(2);
    // without a registered figure, and without a scene, the default frame
    expect(figurePadding({})).toBe(1.42);
    expect(figurePadding({ fig: 'nobody' })).toBe(1.42);
  });

  it('rounds the box and bulges only the front', () => {
    const pos = roundedBodyGeometry(24).attributes.position;
    // The start values are on the wrong side on purpose: if no vertex lay on the axis, front would
    // stay -1 and the check would fail.
    let front = -1;
    let back = 1;
    let maxX = 0;
    for (let i = 0; i < pos.count; i++) {
      if (Math.abs(pos.getX(i)) < 1e-9 && Math.abs(pos.getY(i)) < 1e-9) {
        front = Math.max(front, pos.getZ(i));
        back = Math.min(back, pos.getZ(i));
      }
      maxX = Math.max(maxX, Math.abs(pos.getX(i)));
    }
    // The front is the flat 0.45 plus the 0.03 bulge, while the back stays at -0.45.
    expect(front).toBeCloseTo(0.48, 6);
    expect(back).toBeCloseTo(-0.45, 6);
    expect(maxX).toBeCloseTo(0.5, 6);
  });

  it('puts the back panel on -z, mirrored so its left edge is at +x', () => {
    const geo = new THREE.PlaneGeometry(2 * 0.98 * 0.5, 2 * 0.98 * 0.47, 40, 40);
    const back = sideGeometry('back').attributes.position;
    // vertex 0 of a plane is its top left corner
    expect(geo.attributes.position.getX(0)).toBeLessThan(0);
    // Seen from behind, +x is on the viewer's left, so the panel's left edge must be there for its
    // picture to read the right way round.
    expect(back.getX(0)).toBeGreaterThan(0);
    // 40 segments make 41 vertices a row, so the centre is row 20, column 20: 20 × 41 + 20 = 840.
    const mid = (40 * 41) / 2 + 20;
    // The panels float 0.004 outside the body, at -0.454 against -0.45 and 0.474 against 0.47; in
    // the same plane the two surfaces would flicker.
    expect(back.getZ(mid)).toBeCloseTo(-0.454, 6);
    const top = sideGeometry('top').attributes.position;
    expect(top.getY(mid)).toBeCloseTo(0.474, 6);
  });
});

describe('the engine object', () => {
  it('holds its members in order and answers false until a scene is handed in', () => {
    // Object keys keep insertion order, so this pins the order of definition as well as the names.
    expect(Object.keys(K3)).toEqual(['init', 'live', 'CH', 'MO', 'FIG', 'KMO', 'defFig', 'renderTo', 'ok']);
    const { ctx, calls } = recorder();
    expect([K3.init(), K3.ok(), K3.renderTo(ctx, 100, {})]).toEqual([false, false, false]);
    // A false answer also means the canvas was left untouched.
    expect(calls).toEqual([]);
  });

  it('merges the view preset under the caller, whose own values win', () => {
    expect(effectiveOptions({ view: 'back' })).toMatchObject({ rx: 0.12, ry: Math.PI });
    // An rx of undefined counts as not given and takes the preset; a plain spread would have
    // overwritten 0.12 with undefined.
    expect(effectiveOptions({ view: 'back', ry: 0.3, rx: undefined })).toMatchObject({ rx: 0.12, ry: 0.3 });
    expect(effectiveOptions({ view: 'nowhere' })).toMatchObject({ rx: 0.05, ry: 0 });
    expect(effectiveOptions({ view: 'jump' })).toMatchObject({ rz: 0.22, y: 0.06 });
  });
});

describe('the colour symbols', () => {
  it('badge the face: a disc at (838, 838) r 122, then the symbol at (838, 846) size 96', () => {
    const { ctx, calls } = recorder();
    drawFaceBadge(ctx, 'rot', '#F2342C');
    expect(calls).toContainEqual(['arc', 838, 838, 122, 0, Math.PI * 2]);
    expect(calls).toContainEqual(['=lineWidth', 14]);
    // the flame's first point is (0, 1) in units of the size
    expect(calls).toContainEqual(['moveTo', 838, 846 + 96]);
    expect(calls).toContainEqual(['=shadowBlur', 0.12 * 96]);
    expect(calls).toContainEqual(['=lineWidth', 0.07 * 96]);
  });

  it('draw onyx as a star and the rainbow as bands only', () => {
    const star = recorder();
    drawFaceBadge(star.ctx, 'onyx', '#34323f');
    // One moveTo and nine lineTo calls make ten corners, the tips and notches of a five-pointed
    // star.
    expect(star.calls.filter(([k]) => k === 'lineTo')).toHaveLength(9);
    const bands = recorder();
    drawSymbol(bands.ctx, 'rainbow', 512, 512, 100, '#ff9df0');
    const names = bands.calls.map(([k]) => k);
    expect(names.filter((k) => k === 'stroke')).toHaveLength(6);
    expect(names).not.toContain('fill');
    // The bands bring their own colours; the one passed in was #ff9df0.
    expect(bands.calls).toContainEqual(['=strokeStyle', '#FFE14A']);
  });

  it('give a side painter only to a colour with a symbol: large on the back, 170 on top, 150 elsewhere', () => {
    expect(symbolSidePainter('nope')).toBeUndefined();
    const paint = symbolSidePainter('gold');
    expect(paint).toBeTypeOf('function');
    const sizes = (side: string) => {
      const { ctx, calls } = recorder();
      paint?.(ctx, 1024, { ell: () => {}, mix: (a) => a, col: '#000000' }, side);
      // every filled symbol sets its shadow blur to 0.12 of its size
      return calls.filter(([k]) => k === '=shadowBlur').map(([, v]) => Number(v) / 0.12);
    };
    // Zeros come from switching the shadow off and are dropped. A blur of 30 means size 250, and
    // rounding removes the error of dividing by 0.12.
    const round = (xs: number[]) => xs.filter((v) => v > 0).map((v) => Math.round(v));
    expect(round(sizes('back'))).toEqual([250, 62, 62, 62, 62]);
    expect(round(sizes('top'))).toEqual([170]);
    expect(round(sizes('left'))).toEqual([150]);
  });
});

describe('the loaders', () => {
  // One flag decides all three answers, so a scene either works throughout or loads and then
  // cannot draw.
  const sceneThat = (ok: boolean): FigureScene => ({
    init: () => ok,
    usable: () => ok,
    renderTo: () => ok,
    stats: { faces: 0, rebuilds: 0, side: 0, sides: 0, pose: [] },
  });

  it('share one load between quick callers and keep a failed one false without asking again', async () => {
    const importScene = vi.fn(() => Promise.reject(new Error('offline')));
    const addScript = vi.fn(async () => true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load3dLibrary, loadFigureCatalogue } = makeFigureLoaders({ importScene, addScript });
    const [a, b] = [load3dLibrary(), load3dLibrary()];
    // The same promise, not just an equal result, so callers arriving during the load start no
    // second one.
    expect(a).toBe(b);
    expect(await a).toBe(false);
    expect(await load3dLibrary()).toBe(false);
    // The catalogue needs the library, so a failed library makes it false before the script is
    // ever requested.
    expect(await loadFigureCatalogue()).toBe(false);
    expect(importScene).toHaveBeenCalledTimes(1);
    expect(addScript).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('never asks for the catalogue when the library is in but cannot draw, and keeps a failed catalogue false', async () => {
    // Resetting makes the next import evaluate the engine anew, so no scene or result from another
    // test is carried over.
    vi.resetModules();
    const engine = await import('../../../src/characters/figureEngine');
    const addScript = vi.fn(async () => true);
    const broken = engine.makeFigureLoaders({
      importScene: async () => ({ figureScene: sceneThat(false) }),
      addScript,
    });
    // The catalogue is asked for first and brings in the library by itself; a scene whose init
    // fails stops it there.
    expect(await broken.loadFigureCatalogue()).toBe(false);
    expect(await broken.load3dLibrary()).toBe(false);
    expect(addScript).not.toHaveBeenCalled();

    vi.resetModules();
    const again = await import('../../../src/characters/figureEngine');
    const failing = vi.fn(async () => false);
    const importScene = vi.fn(async () => ({ figureScene: sceneThat(true) }));
    const loaders = again.makeFigureLoaders({ importScene, addScript: failing });
    const [c1, c2] = [loaders.loadFigureCatalogue(), loaders.loadFigureCatalogue()];
    expect(c1).toBe(c2);
    // The library stays true although the catalogue failed: the two outcomes are remembered
    // separately.
    expect([await c1, await loaders.loadFigureCatalogue(), await loaders.load3dLibrary()]).toEqual([
      false,
      false,
      true,
    ]);
    // Two catalogue requests at once, a third later and a library request still cost one import
    // and one script.
    expect([importScene.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
    expect(failing).toHaveBeenCalledWith('vendor/kubbokids.js');
  });
});
