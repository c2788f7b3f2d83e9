/*
 * Tests the drawing layer that shrinks a board's art and fills the margin this leaves. A proxy
 * around the canvas context pushes shapes that touch the texture's edge 500 px outward, insetBoard
 * runs the art through that proxy at a scale of 0.86, and two boards get a ring drawn on top. The
 * proxy is tested first by itself, then the wrapper, then the finished boards from the catalogue.
 * Nearly all of it is read from recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FigureRecord, type Painter, runPainter } from '../../../src/characters/engine/figures';
import { boardFrames, edgeExtendProxy, insetBoard } from '../../../src/figures/framing';
import { registerHalloweenWinter } from '../../../src/figures/halloweenWinter';
import { registerCatalogue } from '../../../src/figures/index';
import { makeCatalogue } from '../../../src/figures/registry';
import { apiFor, type Call, recordingContext } from './recordingContext';

type Ctx = CanvasRenderingContext2D;
const api = apiFor('#2A2234');

/** Runs fn against the proxy of a recording context and gives back the calls that reached the context. */
function throughProxy(fn: (p: Ctx) => void) {
  const rec = recordingContext();
  fn(edgeExtendProxy(rec.ctx));
  return rec;
}

/** Maps a point through the translate/scale calls recorded so far (the wrapper uses no rotation). */
function mapThrough(calls: Call[], [x, y]: [number, number]): [number, number] {
  // Holds a scale and an offset per axis. A canvas call acts inside the transform already set, so
  // a later translate is multiplied by the current scale before it is added.
  let m = { sx: 1, sy: 1, tx: 0, ty: 0 };
  for (const c of calls) {
    const [a, b] = c.args as number[];
    if (c.op === 'translate') m = { ...m, tx: m.tx + m.sx * a, ty: m.ty + m.sy * b };
    if (c.op === 'scale') m = { ...m, sx: m.sx * a, sy: m.sy * b };
  }
  return [m.tx + m.sx * x, m.ty + m.sy * y];
}

describe('edge-extending context', () => {
  // Top and bottom grow independently, by 500 each, when the shape ends at that edge or slightly
  // past it: up to 4 px above the top and 75 px below the bottom. Sideways a shape grows on both
  // sides together and only if it spans the whole width, so the 1023 px band stays as it is. For
  // the first row, x goes from 0 to -500, the width from 1024 to 2024 and the height from 124 to
  // 624.
  it.each([
    ['a full-width band at the bottom', 'fillRect', [0, 900, 1024, 124], [-500, 900, 2024, 624]],
    ['a strip at the top', 'fillRect', [0, 0, 1024, 130], [-500, -500, 2024, 630]],
    ['a hat brim a little wider than the texture', 'roundRect', [-20, 120, 1064, 100, 50], [-520, 120, 2064, 100, 50]],
    ['a background far beyond the edges', 'fillRect', [-500, -500, 2048, 2048], [-500, -500, 2048, 2048]],
    ['a small plate at the edge', 'roundRect', [0, 430, 80, 190, 22], [0, 430, 80, 190, 22]],
    ['a full square', 'rect', [0, 0, 1024, 1024], [-500, -500, 2024, 2024]],
    ['a band starting 40 px left of the edge', 'strokeRect', [-40, 300, 1100, 50], [-40, 300, 1100, 50]],
    ['a band short of the right edge', 'fillRect', [0, 300, 1023, 50], [0, 300, 1023, 50]],
    ['a strip starting 4 px above the top', 'fillRect', [100, -4, 50, 60], [100, -504, 50, 560]],
    ['a strip starting 5 px above the top', 'fillRect', [100, -5, 50, 60], [100, -5, 50, 60]],
    ['a strip ending 75 px below the bottom', 'fillRect', [100, 1000, 50, 99], [100, 1000, 50, 599]],
    ['a strip ending 76 px below the bottom', 'fillRect', [100, 1000, 50, 100], [100, 1000, 50, 100]],
  ])('%s: %s', (_name, op, given, drawn) => {
    // The method is looked up on the proxy by name, so the call goes through the same interception
    // as one written out in a painter.
    const rec = throughProxy((p) => (p as unknown as Record<string, (...a: number[]) => void>)[op](...given));
    expect(rec.ops(op).map((c) => c.args)).toEqual([drawn]);
  });

  it('pushes path points on the edges outward and leaves control points where they were', () => {
    const rec = throughProxy((p) => {
      p.beginPath();
      p.moveTo(0, 0);
      p.lineTo(1024, 0);
      p.lineTo(1024, 190);
      p.bezierCurveTo(700, 260, 300, 260, 0, 190);
      // One pixel inside the edge is enough to leave a point alone. Each axis is judged by itself,
      // which is why (1024, 190) becomes (1524, 190).
      p.moveTo(1, 1023);
      // The control point (0, 1024) lies on two edges and still stays put, while the end point
      // (1024, 1024) moves to (1524, 1524).
      p.quadraticCurveTo(0, 1024, 1024, 1024);
      p.fill();
    });
    expect(rec.ops('fill')[0].path).toEqual([
      [-500, -500],
      [1524, -500],
      [1524, 190],
      [-500, 190],
      [1, 1023],
      [1524, 1524],
    ]);
    expect(rec.ops('bezierCurveTo')[0].args.slice(0, 4)).toEqual([700, 260, 300, 260]);
    expect(rec.ops('quadraticCurveTo')[0].args.slice(0, 2)).toEqual([0, 1024]);
  });

  it('calls the real context for everything else, bound to it, and reads and writes its properties', () => {
    // a native context refuses methods called on anything but itself
    const seen: string[] = [];
    // Its methods throw when called on another object, as native ones do, so passing them on
    // without binding would fail here. It also has no getTransform, and the proxy has to work
    // without it.
    const real = {
      lineWidth: 3,
      fillStyle: '#000000',
      ellipse(this: unknown, ...args: number[]) {
        if (this !== real) throw new TypeError('Illegal invocation');
        seen.push(`ellipse ${args.join(',')}`);
      },
      beginPath(this: unknown) {
        if (this !== real) throw new TypeError('Illegal invocation');
      },
      arc(this: unknown, ...args: number[]) {
        if (this !== real) throw new TypeError('Illegal invocation');
        seen.push(`arc ${args.join(',')}`);
      },
      moveTo(this: unknown, ...args: number[]) {
        if (this !== real) throw new TypeError('Illegal invocation');
        seen.push(`moveTo ${args.join(',')}`);
      },
    };
    const p = edgeExtendProxy(real as unknown as Ctx);
    expect(p.lineWidth).toBe(3);
    p.lineWidth = 12;
    p.fillStyle = '#ff0000';
    expect(real.lineWidth).toBe(12);
    expect(real.fillStyle).toBe('#ff0000');
    // the painter API's ellipse goes through the proxy untouched, and so do arcs at the edge
    api.ell(p, 0, 1024, 40, 30);
    p.arc(0, 0, 10, 0, 7);
    p.moveTo(0, 5);
    expect(seen).toEqual([`ellipse 0,1024,40,30,0,0,${Math.PI * 2}`, 'arc 0,0,10,0,7', 'moveTo -500,5']);
    // a method the context lacks stays missing, so guards like `ctx.roundRect?.()` still work
    expect(p.roundRect).toBeUndefined();
  });

  it('leaves coordinates alone while the art draws in a frame of its own', () => {
    // a strip drawn turned about its centre: its corners at x ≤ 0 are its own, not the texture's edge
    let m = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    const drawn: number[][] = [];
    const real = {
      // A copy is returned, so a matrix the proxy has kept does not change with a later translate.
      // The proxy needs this method to notice that the art has moved its frame.
      getTransform: () => ({ ...m }),
      translate: (x: number, y: number) => {
        m = { ...m, e: m.e + x, f: m.f + y };
      },
      moveTo: (x: number, y: number) => void drawn.push([x, y]),
      fillRect: (...r: number[]) => void drawn.push(r),
    };
    const p = edgeExtendProxy(real as unknown as Ctx);
    p.moveTo(0, 1024);
    p.translate(300, 300);
    p.moveTo(-950, 0);
    p.fillRect(0, 0, 1024, 60);
    // Undoing the translate brings back the starting transform, and edge points are extended
    // again: (1024, 1) is drawn at (1524, 1).
    p.translate(-300, -300);
    p.moveTo(1024, 1);
    expect(drawn).toEqual([
      [-500, 1524],
      [-950, 0],
      [0, 0, 1024, 60],
      [1524, 1],
    ]);
  });
});

describe('inset board', () => {
  it('draws the art shrunk to 0.86 about (512, 520) through the proxy, passing size, api and side on', () => {
    const rec = recordingContext();
    // The strip touches the top and spans the full width, so its extended form in the recording
    // proves that the art was given the proxy.
    const inner = vi.fn<Painter>((ctx) => ctx.fillRect(0, 0, 1024, 130));
    insetBoard(inner)(rec.ctx, 1024, api, 'x');
    expect(inner).toHaveBeenCalledWith(expect.anything(), 1024, api, 'x');
    expect(inner.mock.calls[0][0]).not.toBe(rec.ctx);
    const [fill] = rec.ops('fillRect');
    expect(fill.args).toEqual([-500, -500, 2024, 630]);
    // Everything recorded before the fill is the transform the art is drawn under. The save among
    // these calls is skipped by mapThrough.
    const transforms = rec.calls.slice(0, rec.calls.indexOf(fill));
    const cases: [[number, number], [number, number]][] = [
      [
        [0, 0],
        [71.68, 79.68],
      ],
      [
        [1024, 1024],
        [952.32, 960.32],
      ],
      // the mummy's background from (−500, −500), 2048 across, still covers the texture
      [
        [-500, -500],
        [-358.32, -350.32],
      ],
      [
        [1548, 1548],
        [1402.96, 1410.96],
      ],
    ];
    // The scale is 0.86 and the offset is (71.68, 79.68), so art x 1024 lands at 880.64 + 71.68 =
    // 952.32. The art's centre (512, 512) lands at (512, 520), slightly below the middle of the
    // texture.
    for (const [art, texture] of cases) {
      const [x, y] = mapThrough(transforms, art);
      expect(x).toBeCloseTo(texture[0], 9);
      expect(y).toBeCloseTo(texture[1], 9);
    }
    expect(rec.depth()).toBe(0);
    // No frame colours were passed, so no ring may be stroked.
    expect(rec.ops('stroke')).toHaveLength(0);
  });

  it('restores the state it saved when the art throws, so the face is not drawn shrunk', () => {
    const rec = recordingContext();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapped = insetBoard(() => {
      throw new Error('broken art');
    }, boardFrames.skelett);
    // runPainter catches the error, logs it and returns false, so drawing goes on with the same
    // context. A transform left open by the wrapper would then apply to whatever is drawn next.
    expect(runPainter(rec.ctx, wrapped, { col: '#2A2234' }, 'skelett', 'board')).toBe(false);
    expect(rec.depth()).toBe(0);
    expect(rec.ops('save')).toHaveLength(rec.ops('restore').length);
    expect(warn).toHaveBeenCalledWith('figure skelett board:', expect.any(Error));
  });

  it('rings the boards of the skeleton and the penguin only, at full size over the art', () => {
    const cat = makeCatalogue();
    registerHalloweenWinter(cat);
    const framed: string[] = [];
    for (const id of cat.ids()) {
      const rec = recordingContext();
      cat.get(id).board?.(rec.ctx, 1024, apiFor(cat.get(id).col ?? '#888888'));
      expect(rec.depth()).toBe(0);
      // The rings are recognised by their left edge at 20 or 42; boards without such a rectangle
      // are passed over.
      const rings = rec.ops('roundRect').filter((c) => c.args[0] === 20 || c.args[0] === 42);
      if (!rings.length) continue;
      framed.push(id);
      // An id that draws rings but has no entry in boardFrames would make this line throw.
      const [top, bottom, lineColour] = boardFrames[id];
      // A line is centred on its path. The 40 px ring at 20 therefore covers 0 to 40, flush with
      // the texture's edge, and the 8 px line at 42 covers 38 to 46, overlapping the ring's inner
      // rim.
      expect(rings.map((c) => c.args)).toEqual([
        [20, 20, 984, 984, 110],
        [42, 42, 940, 940, 92],
      ]);
      // The rings must be the last two strokes of the board, the wide one before the thin one, so
      // that no art is stroked over them.
      const strokes = rec.ops('stroke').slice(-2);
      expect(strokes.map((c) => c.state.lineWidth)).toEqual([40, 8]);
      expect(strokes[0].state.strokeStyle).toMatchObject({
        kind: 'linear',
        args: [0, 0, 0, 1024],
        stops: [
          [0, top],
          [1, bottom],
        ],
      });
      expect(strokes[1].state.strokeStyle).toBe(lineColour);
      // drawn after the shrunk art is restored: no scale is open around the rings
      const lastRestoreOfArt = rec.calls.findLastIndex((c, i) => c.op === 'restore' && i < rec.calls.indexOf(rings[0]));
      expect(rec.calls.slice(lastRestoreOfArt).some((c) => c.op === 'scale')).toBe(false);
    }
    expect(framed).toEqual(['skelett', 'pinguin3']);
    expect(boardFrames).toEqual({
      skelett: ['#F4EEFF', '#B79CF2', '#3A2A5A'],
      pinguin3: ['#EAF6FF', '#7DBCF0', '#1C3A6A'],
    });
  });

  it('shrinks each board once after the catalogue is loaded a second time, on fresh records', () => {
    const FIG: Record<string, FigureRecord> = {};
    const k3 = {
      defFig: (id: string, r: FigureRecord) => {
        FIG[id] = r;
      },
    };
    registerCatalogue(k3);
    // The copy keeps hold of the first set of records, because the second load overwrites the
    // entries of FIG under the same ids.
    const first = { ...FIG };
    registerCatalogue(k3);
    const ids = ['vampir', 'hexe', 'mumie', 'monster', 'skelett', 'eisbaer3', 'geschenk3', 'pinguin3'];
    ids.push('tanne3', 'lebkuchen3', 'stern3', 'rentier3', 'fuchs3', 'schneemann3');
    for (const id of ids) {
      expect(FIG[id]).not.toBe(first[id]);
      expect(FIG[id].board).not.toBe(first[id].board);
      const rec = recordingContext();
      FIG[id].board?.(rec.ctx, 1024, apiFor(FIG[id].col ?? '#888888'));
      // A single scale call shows that the board was wrapped once. Wrapping a board that was
      // already wrapped would record two and shrink the art to 0.86 × 0.86, about 0.74.
      expect(rec.ops('scale').map((c) => c.args)).toEqual([[0.86, 0.86]]);
    }
  });
});
