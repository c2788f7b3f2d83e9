/*
 * Checks the Halloween and winter figures, from the order in which their records are built up to
 * the calls their painters make, then tests the exported drawing routines on their own. Figures
 * pass through a catalogue and are painted on a recording context, whose calls keep the operation,
 * its arguments, the path and the drawing state. The bandage tests add a proxy that reports a
 * chosen transform, since whether a strip is drawn depends on where that transform puts it.
 * Expected coordinates are pixels of a 1024 px square texture.
 */
import * as THREE from 'three';
import { describe, expect, it, vi } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { FigureRecord } from '../../../src/characters/engine/figures';
import {
  bandage,
  bandageRows,
  fillAndOutline,
  registerHalloweenWinter,
  scarfStrip,
  wavyLineAcross,
} from '../../../src/figures/halloweenWinter';
import { type Catalogue, makeCatalogue } from '../../../src/figures/registry';
import { apiFor, recordingContext } from './recordingContext';

const halloween = ['vampir', 'hexe', 'mumie', 'monster', 'skelett'];
const winter = ['eisbaer3', 'geschenk3', 'pinguin3', 'tanne3', 'lebkuchen3', 'stern3', 'rentier3', 'fuchs3'];
// Must run before ids is built: the spread there copies the entries, so a later push would leave
// 13 ids instead of 14.
winter.push('schneemann3');
const ids = [...halloween, ...winter];
const faces = ['back', 'right', 'left', 'top', 'front'];

const block = () => {
  const cat = makeCatalogue();
  registerHalloweenWinter(cat);
  return cat;
};

const paint = (rec: FigureRecord, field: 'pattern' | 'board' | 'side', face?: string) => {
  const r = recordingContext();
  rec[field]?.(r.ctx, 1024, apiFor(rec.col ?? '#888888'), face);
  return r;
};

describe('Halloween and winter block', () => {
  it('registers the 14 figures, then gives them boards and sides, then frames the boards, each in order', () => {
    const cat = makeCatalogue();
    const log: string[] = [];
    // Each override logs and then forwards to the real catalogue, so later steps find the records
    // they build on and the ids can be read at the end.
    const spy: Catalogue = {
      ...cat,
      register(id, r) {
        log.push(`register ${id}`);
        cat.register(id, r);
      },
      patchFig(id, f) {
        // The keys are not sorted here, so each patch must name board before side.
        log.push(`patch ${id} ${Object.keys(f).join('+')}`);
        cat.patchFig(id, f);
      },
      wrap(id, field, make) {
        log.push(`wrap ${id} ${field}`);
        cat.wrap(id, field, make);
      },
    };
    registerHalloweenWinter(spy);
    // Three passes of 14 make 42 entries. Patching one figure before the last one is registered
    // would already break the list.
    expect(log).toEqual([
      ...ids.map((id) => `register ${id}`),
      ...ids.map((id) => `patch ${id} board+side`),
      ...ids.map((id) => `wrap ${id} board`),
    ]);
    expect(cat.ids()).toEqual(ids);
  });

  it('holds the colours and face settings of every record, with a sparkle only where one is set', () => {
    const cat = block();
    for (const id of ids) {
      const r = cat.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const)
        expect(r[key], `${id} ${key}`).toMatch(/^#[0-9A-F]{6}$/i);
      expect(['soft', 'arch', 'cheeky']).toContain(r.brows);
      expect([0, 1]).toContain(r.lash);
      for (const f of ['pattern', 'board', 'side', 'acc'] as const) expect(typeof r[f], `${id} ${f}`).toBe('function');
    }
    // Tests for the key itself, so a sparkle of 0 would count as set too.
    expect(ids.filter((id) => 'sparkle' in cat.get(id))).toEqual(['hexe', 'skelett', 'stern3']);
    expect(ids.filter((id) => cat.get(id).lash === 1)).toEqual(['hexe', 'geschenk3', 'tanne3', 'stern3']);
    expect(cat.get('skelett')).toMatchObject({ col: '#2A2234', brow: '#EFE6D6', sparkle: 1 });
    expect(cat.get('pinguin3')).toMatchObject({ col: '#2C3548', brow: '#E8EEF8', lash: 0 });
  });

  it('builds fresh records on every run', () => {
    const a = block();
    const b = block();
    // toBe compares identity: equal content is fine as long as the two runs hold separate objects.
    for (const id of ids) expect(a.get(id)).not.toBe(b.get(id));
  });

  it('paints every texture and builds every figure the same way each time, with balanced state and no randomness', () => {
    // The spy still calls through and merely counts, so a painter that used random numbers would
    // be caught even if its two runs happened to agree.
    const random = vi.spyOn(Math, 'random');
    const cat = block();
    for (const id of ids) {
      const r = cat.get(id);
      const jobs: ['pattern' | 'board' | 'side', string | undefined][] = [
        ['pattern', undefined],
        ['board', undefined],
        ...faces.map((f) => ['side', f] as ['side', string]),
      ];
      for (const [field, face] of jobs) {
        const once = paint(r, field, face);
        expect(once.depth(), `${id} ${field} ${face}`).toBe(0);
        // Guards against a missing painter: paint would then return an empty recording, which is
        // balanced and repeatable as well.
        expect(once.ops('fill').length + once.ops('fillRect').length + once.ops('stroke').length).toBeGreaterThan(0);
        const again = paint(r, field, face);
        // Compares operations and arguments but not the drawing state, so a colour that differed
        // between the two runs would not show here.
        expect(again.calls.map((c) => [c.op, c.args])).toEqual(once.calls.map((c) => [c.op, c.args]));
      }
    }
    expect(random).not.toHaveBeenCalled();
    // three itself draws ids at random, so the builders are checked after
    random.mockRestore();
    for (const id of ids) {
      const r = cat.get(id);
      const group = new THREE.Group();
      r.acc?.(makeAccessoryApi(THREE, group));
      const meshes = group.children.filter((c) => c instanceof THREE.Mesh);
      expect(meshes.length, id).toBeGreaterThan(3);
      expect(meshes.length, id).toBeLessThanOrEqual(60);
      // Rejects NaN and infinite coordinates, which three stores without complaint.
      for (const m of meshes) expect(m.position.toArray().every(Number.isFinite)).toBe(true);
    }
  });

  it('puts the vampire collar and the monster bolt at the edge toward the back on each side', () => {
    const cat = block();
    for (const face of ['left', 'right']) {
      // The back lies at x 0 on the left texture and at x 1024 on the right one. Shapes may run
      // past that edge, hence <= and >= instead of equality.
      const atBack = (x: number) => (face === 'left' ? x <= 0 : x >= 1024);
      // True for points in the half next to the back edge. Used with every, it keeps the whole
      // collar from reaching the middle at 512.
      const front = (x: number) => (face === 'left' ? x < 512 : x > 512);
      const [collar] = paint(cat.get('vampir'), 'side', face).fillsIn('#7A1020');
      expect(collar.path.some(([x]) => atBack(x))).toBe(true);
      expect(collar.path.every(([x]) => front(x))).toBe(true);
      expect(collar.path.map(([, y]) => y)).toEqual(expect.arrayContaining([330, 620]));
      // The plate is picked by its size of 164 by 220, as its position is what is being tested.
      const plate = paint(cat.get('monster'), 'side', face)
        .ops('roundRect')
        .map((c) => c.args as number[])
        .find(([, , w, h]) => w === 164 && h === 220);
      expect(plate).toBeDefined();
      const [x, , w] = plate as number[];
      // The outer edge is x on the left but x + w on the right, so the right plate needs an x of
      // at least 860.
      expect(atBack(face === 'left' ? x : x + w)).toBe(true);
    }
  });

  it('scatters the ten dots of the polar bear top at fixed places', () => {
    // A dot is recognised by its radius of 14; other arcs are dropped, and the centre is what
    // remains of each dot.
    const dots = (r: ReturnType<typeof recordingContext>) =>
      r
        .ops('arc')
        .filter((c) => c.args[2] === 14)
        .map((c) => c.args.slice(0, 2));
    const bear = block().get('eisbaer3');
    const top = paint(bear, 'side', 'top');
    // The points fit x = 150 + (211 · i mod 750) and y = 100 + (137 · i mod 600). For i = 4, 844
    // mod 750 is 94, giving x 244, and 548 gives y 648.
    expect(dots(top)).toEqual([
      [150, 100],
      [361, 237],
      [572, 374],
      [783, 511],
      [244, 648],
      [455, 185],
      [666, 322],
      [877, 459],
      [338, 596],
      [549, 133],
    ]);
    expect(dots(paint(bear, 'side', 'top'))).toEqual(dots(top));
  });
});

describe('bandages', () => {
  // the strip itself is the gradient fill; its shadow layers are plain
  const strips = (r: ReturnType<typeof recordingContext>) =>
    r.ops('fill').filter((c) => typeof c.state.fillStyle !== 'string');

  /** The recording context seen through a transform, as the context would report it. */
  const seenThrough = (r: ReturnType<typeof recordingContext>, m: number[]) =>
    new Proxy(r.ctx, {
      // getTransform alone is replaced; other reads reach the recording context, so the drawing
      // still lands in r. The six numbers are the matrix entries a to f: [0.25, 0, 0, 0.25, 384,
      // 384] maps (0, 0) to (384, 384) and (1024, 1024) to (640, 640).
      get: (t, p) => (p === 'getTransform' ? () => new DOMMatrix(m) : Reflect.get(t, p)),
    });

  it('lays 19 and 7 strips for the mummy rows, the colour pair moving on by one per strip', () => {
    // Both ends count when the step hits them: 1800 / 100 + 1 = 19. With 230 the rows run from
    // -800 to 580, since 1600 / 230 is just under 7, which gives 6 + 1 = 7.
    for (const [from, to, step, count] of [
      [-900, 900, 100, 19],
      [-800, 800, 230, 7],
    ]) {
      const r = recordingContext();
      // drawn a quarter size, every strip of the rows reaches the canvas
      bandageRows(seenThrough(r, [0.25, 0, 0, 0.25, 384, 384]), 0.42, from, to, step, 138, 1);
      const fills = strips(r);
      expect(fills).toHaveLength(count);
      // The first gradient stop stands for the strip's colour pair. Neighbours are compared along
      // the whole list, exact colours for the first three strips.
      const firsts = fills.map((c) => (c.state.fillStyle as { stops: [number, string][] }).stops[0][1]);
      for (let k = 1; k < firsts.length; k++) expect(firsts[k]).not.toBe(firsts[k - 1]);
      expect(firsts.slice(0, 3)).toEqual(['#EDDBAA', '#FBF1D2', '#F8EBC8']);
      expect(r.depth()).toBe(0);
    }
  });

  it('leaves out strips wholly off the canvas, shadow included, and keeps those that reach it', () => {
    // Lays one strip of index 0 and default length under transform m; the result is 1 if it was
    // drawn and 0 if it was left out.
    const drawn = (m: number[], ...at: [number, number, number, number]) => {
      const r = recordingContext();
      const [x, y, t, angle] = at;
      bandage(seenThrough(r, m), x, y, t, angle, 0);
      return strips(r).length;
    };
    const plain = [1, 0, 0, 1, 0, 0];
    // Shrinks the art to 86 %, which is 880.64 px. An offset of (1024 - 880.64) / 2 = 71.68
    // centres it across, and the vertical offset is 8 px more.
    const inset = [0.86, 0, 0, 0.86, 71.68, 79.68];
    // the outermost rows at f = ±900 lie beyond the corners; at ±800 they still cross them
    expect(drawn(plain, 512 - Math.sin(0.42) * 900, 512 + Math.cos(0.42) * 900, 138, 0.42)).toBe(0);
    // The strip's centre is moved from (512, 512) along its normal (-sin, cos); a distance of 800
    // puts it at about (186, 1242).
    expect(drawn(plain, 512 - Math.sin(0.42) * 800, 512 + Math.cos(0.42) * 800, 138, 0.42)).toBe(1);
    // only its shadow margin reaches in: kept
    expect(drawn(plain, 512, -80, 60, 0)).toBe(1);
    // At a thickness of 60 the lower edge is 50 px above the canvas for y -80 and 70 px above it
    // for y -100, so the two checks enclose the end of the margin.
    expect(drawn(plain, 512, -100, 60, 0)).toBe(0);
    // the inset board sees more of the art: a strip just above the art's top still shows
    expect(drawn(inset, 512, -150, 60, 0)).toBe(1);
    // On the canvas the lower edge comes to -120 · 0.86 + 79.68 = -23.5 for y -150, but to -66.5
    // for y -200.
    expect(drawn(inset, 512, -200, 60, 0)).toBe(0);
  });

  it('starts the weave 30, 67 and 60 px after the strip end for the first three indexes, and runs full length by default', () => {
    for (const [index, start] of [
      [0, 30],
      [1, 67],
      [2, 60],
    ]) {
      const r = recordingContext();
      bandage(r.ctx, 512, 512, 138, 0, index);
      // The fourth rounded rectangle is the strip itself. It is centred on the local origin: -1900
      // / 2 = -950 and -138 / 2 = -69.
      expect(r.ops('roundRect')[3].args.slice(0, 4)).toEqual([-950, -69, 1900, 138]);
      // The first moveTo begins the weave, so index 1 must start at -950 + 67 = -883.
      expect(r.ops('moveTo')[0].args[0]).toBe(-950 + start);
      // no canvas shadow: under a clip Chromium wipes the texture for a shadowed shape wider than the canvas
      expect(r.calls.every((c) => c.state.shadowBlur === 0)).toBe(true);
    }
    const short = recordingContext();
    bandage(short.ctx, 0, 0, 92, 0.95, 2, 300);
    expect(short.ops('roundRect')[3].args[2]).toBe(300);
  });
});

describe('shared routines', () => {
  it('keeps the line width when the outline width is 0, and uses 10 when it is missing', () => {
    const r = recordingContext();
    // A width of 5 left on the context tells the two cases apart: an outline width of 0 must leave
    // it alone, a missing one must replace it. A default written with || would turn both into 10.
    r.ctx.lineWidth = 5;
    fillAndOutline(r.ctx, '#FFFFFF', 'rgba(0,0,0,0)', 0);
    fillAndOutline(r.ctx, '#FFFFFF', '#000000');
    expect(r.ops('stroke').map((c) => [c.state.lineWidth, c.state.strokeStyle])).toEqual([
      [5, 'rgba(0,0,0,0)'],
      [10, '#000000'],
    ]);
  });

  it("gives the star's inner glow no visible outline", () => {
    const board = paint(block().get('stern3'), 'board');
    const glow = board.ops('stroke').filter((c) => c.state.strokeStyle === 'rgba(255,255,255,0)');
    expect(glow).toHaveLength(1);
    // the width stays the outer star's: canvas ignores 0, and the outline is transparent anyway
    expect(glow[0].state.lineWidth).toBe(20);
    expect(board.fillsIn('rgba(255,255,255,.28)')).toHaveLength(1);
  });

  it('draws a scarf of ten stripes slanting down to the left, and nothing on the texture below it', () => {
    const r = recordingContext();
    scarfStrip(r.ctx, 850, '#3A78D8', '#F4F8FF');
    const stripes = r.fillsIn('#F4F8FF');
    // Stripe starts are 130 px apart, from -200 to -200 + 9 · 130 = 970. Those left of the texture
    // start outside it.
    expect(stripes.map((c) => c.path[0][0])).toEqual([-200, -70, 60, 190, 320, 450, 580, 710, 840, 970]);
    for (const { path } of stripes) {
      // Point 3 lies on the bottom edge; its x being smaller than that of point 0 is what makes
      // the slant run down to the left.
      expect(path[3][0]).toBeLessThan(path[0][0]);
      expect(path[3][1]).toBe(1024);
    }
    const below = recordingContext();
    scarfStrip(below.ctx, 2000, '#3A78D8', '#F4F8FF');
    const [clip] = below.ops('rect');
    // At y 2000 the routine still issues its calls, but the clip begins at or below the bottom
    // edge, so nothing can appear on the texture.
    expect(clip.args[1]).toBeGreaterThanOrEqual(1024);
    expect(below.ops('stroke').every((c) => c.path.every(([, y]) => y >= 1024))).toBe(true);
  });

  it('makes nine waves 113.78 px long with control points 28 px below and above the line', () => {
    const r = recordingContext();
    wavyLineAcross(r.ctx, 70, 14, 9, '#FFFFFF', 24);
    const waves = r.ops('quadraticCurveTo').map((c) => c.args as number[]);
    // Each call's arguments are control x, control y, end x, end y. Nine waves share the width,
    // 1024 / 9 = 113.78, and the last must end on the right edge.
    expect(waves).toHaveLength(9);
    expect(waves[0][2]).toBeCloseTo(113.78, 2);
    expect(waves[8][2]).toBeCloseTo(1024, 9);
    // A quadratic curve rises half as far as its control point, so 70 ± 28 gives waves 14 px high
    // when their ends lie on the line at 70.
    expect(waves.map((w) => w[1])).toEqual([98, 42, 98, 42, 98, 42, 98, 42, 98]);
    expect(r.ops('stroke')).toHaveLength(1);
  });
});
