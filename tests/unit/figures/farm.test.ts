/*
 * Checks the farm figures and the wool drawing they use. Painters run against a recording context,
 * so layouts can be compared as text and single shapes looked up by their arguments, while the
 * sheep's accessories are built as real three.js meshes and counted by colour. The wool functions
 * are also called directly with round numbers, which makes positions, phases and shades easy to
 * work out by hand.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { Painter } from '../../../src/characters/engine/figures';
import { fleeceShade, registerFarm } from '../../../src/figures/farm';
import { woolCurl, woolCurlRows } from '../../../src/figures/farmDrawing';
import { type Catalogue, makeCatalogue } from '../../../src/figures/registry';
import { apiFor, recordingContext } from './recordingContext';

const order = ['kuh2', 'schwein2', 'huhn', 'schaf', 'pferd', 'traktor', 'bauer', 'vogelscheuche'];
const shades = ['#F2E6C6', '#E4CFA0', '#D2B782', '#BE9F66', '#A58450'];

function farm() {
  const cat = makeCatalogue();
  registerFarm(cat);
  return cat;
}

/** Every call a painter makes, as plain data. */
function drawing(painter: Painter, col: string, plane?: string, ctx = recordingContext()) {
  painter(ctx.ctx, 1024, apiFor(col), plane);
  expect(ctx.depth()).toBe(0);
  // The recording is returned beside its text, so one run can serve both a comparison and a search
  // for single calls.
  return { rec: ctx, text: JSON.stringify(ctx.calls.map((c) => [c.op, c.args, c.state, c.path])) };
}

describe('farm block', () => {
  it('registers eight complete records in order and patches none', () => {
    const calls: string[] = [];
    const inner = makeCatalogue();
    const spy: Catalogue = {
      ...inner,
      register(id, record) {
        calls.push(id);
        inner.register(id, record);
      },
      // Patches and wraps are noted and not passed on. A single one would add an entry and break
      // the comparison with the plain list of ids.
      patchFig: () => calls.push('patch'),
      wrap: () => calls.push('wrap'),
    };
    registerFarm(spy);
    expect(calls).toEqual(order);
    for (const id of order) {
      const r = inner.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const)
        expect(r[key], `${id} ${key}`).toMatch(/^#[0-9A-F]{6}$/i);
      for (const key of ['pattern', 'board', 'side', 'acc'] as const)
        expect(typeof r[key], `${id} ${key}`).toBe('function');
      expect(Object.hasOwn(r, 'sparkle'), id).toBe(false);
      // Five of the eight carry a lash setting; for the tractor, the farmer and the scarecrow the
      // key itself has to be absent.
      expect(Object.hasOwn(r, 'lash'), id).toBe(!['traktor', 'bauer', 'vogelscheuche'].includes(id));
    }
  });

  it('draws the right-hand layout for every plane key but back, top and left', () => {
    const cat = farm();
    for (const id of order) {
      const r = cat.get(id);
      const side = r.side as Painter;
      const col = r.col as string;
      const right = drawing(side, col, 'right').text;
      // Neither an unknown name, an empty one nor a missing one is an error: each falls through to
      // the right-hand layout.
      for (const other of ['front', 'bottom', undefined, ''])
        expect(drawing(side, col, other).text, `${id} ${other}`).toBe(right);
      for (const own of ['left', 'back', 'top']) expect(drawing(side, col, own).text, `${id} ${own}`).not.toBe(right);
      drawing(r.pattern as Painter, col);
      drawing(r.board as Painter, col);
    }
  });

  it('covers every plane with wool, skin or straw first only for the sheep, the farmer and the scarecrow', () => {
    const cat = farm();
    const covered = (id: string, plane: string) => {
      const { rec } = drawing(cat.get(id).side as Painter, cat.get(id).col as string, plane);
      // Only the first painting call counts. It must be a fillRect over the full 1024 square; a
      // plane that begins with a path fill is not covered.
      const first = rec.calls.find((c) => c.op === 'fillRect' || c.op === 'fill');
      return first?.op === 'fillRect' && JSON.stringify(first.args) === '[0,0,1024,1024]';
    };
    for (const id of order)
      for (const plane of ['back', 'top', 'left', 'right'])
        expect(covered(id, plane), `${id} ${plane}`).toBe(['schaf', 'bauer', 'vogelscheuche'].includes(id));
  });

  it('paints the tractor without the canvas rounded rectangle', () => {
    const r = farm().get('traktor');
    const rec = recordingContext();
    // The proxy hides roundRect as if the canvas did not have it. Writes go to the recording
    // context itself, so the font and alignment read below are still recorded.
    const bare = new Proxy(rec.ctx, {
      get: (t, prop) => (prop === 'roundRect' ? undefined : Reflect.get(t, prop)),
      set: (t, prop, v) => Reflect.set(t, prop, v),
    });
    // No plane means the board and 'back' the side painter. Both draw into the same recording, so
    // the texts below run on from the board to the back.
    for (const plane of [undefined, 'back']) {
      const painter = (plane ? r.side : r.board) as Painter;
      expect(() => painter(bare, 1024, apiFor(r.col as string), plane)).not.toThrow();
    }
    const texts = rec.ops('fillText').map((c) => [c.args[0], c.state.font, c.state.textAlign, c.state.textBaseline]);
    expect(texts[0]).toEqual(['QMR', 'bold 40px Arial', 'center', 'middle']);
    expect(texts.map(([t]) => t)).toEqual(['QMR', 'D', 'QMR', expect.stringMatching(/^[A-Z]{2} \d{2}$/)]);
  });
});

describe('wool', () => {
  it('lays rows inside x1 and y1, odd rows dx/2 in, each curl phased by (7x + 3y) mod 6.28', () => {
    const rec = recordingContext();
    // Curls start at (10, 20) with radius 20 and steps of 100. The limits are inclusive: x 310 is
    // drawn, while the odd row starts at 60 and stops at 260 because 360 is past it. Rows lie at
    // 20, 120 and 220; the next, 320, is beyond 230.
    woolCurlRows(rec.ctx, 10, 20, 310, 230, 20, 100, 100);
    // each curl's disc is the one full arc of radius R
    const curls = rec.ops('arc').filter((c) => c.args[2] === 20 && c.args[4] === 2 * Math.PI);
    expect(curls.map((c) => c.args.slice(0, 2))).toEqual([
      [10, 20],
      [110, 20],
      [210, 20],
      [310, 20],
      [60, 120],
      [160, 120],
      [260, 120],
      [10, 220],
      [110, 220],
      [210, 220],
      [310, 220],
    ]);
    // The strokes with 36 points are the spirals, one per curl in drawing order, so index 1 is the
    // curl at (110, 20). Its spiral begins 2 px from the centre, in the direction of the phase.
    const spiralStart = rec.ops('stroke').filter((c) => c.path.length === 36)[1].path[0];
    // remainder by 6.28, not 2π: (770 + 60) mod 6.28 = 1.04, mod 2π it would be 0.62
    const phase = 830 % 6.28;
    expect(spiralStart[0]).toBeCloseTo(110 + Math.cos(phase) * 2, 9);
    expect(spiralStart[1]).toBeCloseTo(20 + Math.sin(phase) * 2, 9);
  });

  it('winds a curl spiral through 36 points out to about 0.71 R and restores the shadow', () => {
    const rec = recordingContext();
    woolCurl(rec.ctx, 500, 500, 100, 0);
    const spiral = rec.ops('stroke').find((c) => c.path.length === 36);
    // If no spiral was found, x and y are undefined, the distance becomes NaN and the next check
    // fails.
    const [x, y] = spiral?.path[35] ?? [];
    expect(Math.hypot(x - 500, y - 500)).toBeCloseTo(71.25, 6);
    // The disc is filled with a shadow of 0.22 times the radius. The spiral is stroked with none,
    // so the shadow must be off again by then.
    expect(rec.ops('fill')[0].state.shadowBlur).toBeCloseTo(22, 9);
    expect(spiral?.state.shadowBlur).toBe(0);
    expect(rec.depth()).toBe(0);
  });

  // At the same height of 0.32, going from z 0.4 to -0.4 with k 1 costs one shade; dropping to y
  // -0.42 at k 0 costs two. The last two rows run past either end of the five shades and are held
  // there.
  it.each([
    [0.32, 0.4, 0, shades[0]],
    [0.32, -0.4, 1, shades[1]],
    [-0.42, 0.38, 0, shades[2]],
    // beyond the scale: below 0 takes the lightest, above 4 the darkest
    [1.5, 0.4, 0, shades[0]],
    [-0.6, -0.5, 2, shades[4]],
  ])('shades a fleece ball at y %d, z %d, k %d as %s', (y, z, k, shade) => {
    expect(fleeceShade(y, z, k)).toBe(shade);
  });

  it('dresses the sheep in 53 fleece balls of the five wool shades', () => {
    const group = new THREE.Group();
    farm().get('schaf').acc?.(makeAccessoryApi(THREE, group));
    const colours = group.children
      .filter((m) => m instanceof THREE.Mesh)
      .map((m) =>
        `#${((m as THREE.Mesh).material as THREE.MeshPhysicalMaterial).color.getHexString(THREE.SRGBColorSpace)}`.toUpperCase(),
      );
    expect(colours.filter((c) => shades.includes(c))).toHaveLength(53);
    // At least four of the five shades have to occur, so a sheep in one or two tones would fail.
    expect(new Set(colours.filter((c) => shades.includes(c))).size).toBeGreaterThan(3);
  });
});
