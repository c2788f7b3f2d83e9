/*
 * Runs ninja figures without a real canvas: painters draw into a recording 2D context, accessory
 * builders fill a three group, and the assertions read the recorded calls and meshes back. Records
 * come from a freshly filled catalogue or from `made(minimal(...))`, which isolates the effect of
 * one option. Bands, knots, tails and emblems are recognised by exact sizes, colours or positions,
 * so changing such a number in the figures means changing the matching filter here.
 */
import * as THREE from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { FigureRecord } from '../../../src/characters/engine/figures';
import { buildCatalogue } from '../../../src/figures/index';
import { registerNinjas } from '../../../src/figures/ninja';
import { type NinjaOptions, ninjaFigure, ninjaSpiral } from '../../../src/figures/ninjaCostume';
import { makeCatalogue } from '../../../src/figures/registry';
import { apiFor, type RecordedGradient, recordingContext } from './recordingContext';

/**
 * The order counts: it is compared as a list with the registration order and with a slice of the
 * full catalogue.
 */
const ninjaIds = [
  'ninja_blau',
  'ninja_gruen',
  'ninja_lila',
  'ninja_rosa',
  'ninja_gold',
  'ninja_wolf',
  'ninja_schwarz',
  'ninja_orange',
  'ninja_rot',
];
const hex = /^#[0-9A-F]{6}$/i;

function ninjas() {
  const cat = makeCatalogue();
  registerNinjas(cat);
  return cat;
}

/** The least a ninja needs; `pat` and `top` draw one mark each so the painters have something of their own. */
const minimal = (extra: Partial<NinjaOptions> = {}): NinjaOptions => ({
  col: '#336699',
  mask: '#112233',
  deco: '#445566',
  band: '#778899',
  plate: '#AABBCC',
  plateRim: '#99AA00',
  emb: 'drop',
  emc: '#E0E0E0',
  // Both marks stay clear of the band filter further down, which looks for rectangles at y 120
  // with height 118.
  pat: (ctx) => ctx.fillRect(0, 0, 1, 1),
  top: (ctx) => ctx.fillRect(500, 40, 24, 24),
  ...extra,
});

function made(options: NinjaOptions): FigureRecord {
  const cat = makeCatalogue();
  ninjaFigure(cat, 'test', options);
  return cat.get('test');
}

/**
 * Each call gets a new recorder, so two paints can be compared. A record without the painter
 * yields an empty recording instead of an error.
 */
function paint(record: FigureRecord, field: 'pattern' | 'board' | 'side', face?: string) {
  const rec = recordingContext();
  record[field]?.(rec.ctx, 1024, apiFor(record.col ?? '#000000'), face);
  return rec;
}

/**
 * Returns direct children of the group in the order they were added; `tails` relies on that order
 * to tell left from right.
 */
function meshes(record: FigureRecord): THREE.Mesh[] {
  const group = new THREE.Group();
  record.acc?.(makeAccessoryApi(THREE, group));
  return group.children.filter((m): m is THREE.Mesh => m instanceof THREE.Mesh);
}
/**
 * three keeps colours in its linear working space, so the hex is asked for in sRGB to match the
 * option strings; upper case makes the comparison exact.
 */
const colourOf = (m: THREE.Mesh) =>
  `#${(m.material as THREE.MeshPhysicalMaterial).color.getHexString(THREE.SRGBColorSpace)}`.toUpperCase();

/** The tail segments: capsules behind the back knot, in build order (left tail, then right). */
function tails(record: FigureRecord) {
  return meshes(record)
    .filter((m) => m.geometry instanceof THREE.CapsuleGeometry && m.position.z < -0.5)
    .map((m) => {
      // `height` is the straight part without the round caps, so the computed ends are the cap
      // centres, the points where neighbouring segments meet.
      const { radius, height } = (m.geometry as THREE.CapsuleGeometry).parameters;
      const axis = new THREE.Vector3(0, 1, 0).applyEuler(m.rotation);
      const half = axis.clone().multiplyScalar(height / 2);
      // The mesh position is the capsule's midpoint. `sub` and `add` change their vector in place,
      // hence the clones: without them the second end would start from a moved mesh.
      return { radius, length: height, from: m.position.clone().sub(half), to: m.position.clone().add(half) };
    });
}

afterEach(() => vi.restoreAllMocks());

describe('ninja block', () => {
  it('registers nine ninjas in order, right after the sea figures', () => {
    expect(ninjas().ids()).toEqual(ninjaIds);
    const all = buildCatalogue().ids();
    const at = all.indexOf('ninja_blau');
    expect(all.slice(at, at + 9)).toEqual(ninjaIds);
    // The neighbour is checked only when the sea block is in the catalogue.
    if (all.includes('opa_kapitaen')) expect(all[at - 1]).toBe('opa_kapitaen');
  });

  it('gives every ninja its colours, lash and sparkle always present, and four painters', () => {
    const cat = ninjas();
    for (const id of ninjaIds) {
      const r = cat.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const) expect(r[key], `${id} ${key}`).toMatch(hex);
      // Membership is strict, so a missing value or a boolean fails as well.
      expect([0, 1], id).toContain(r.lash);
      expect([0, 1], id).toContain(r.sparkle);
      for (const key of ['pattern', 'board', 'side', 'acc'] as const)
        expect(typeof r[key], `${id} ${key}`).toBe('function');
    }
    expect(cat.get('ninja_rot').brows).toBe('angry');
    expect(ninjaIds.filter((id) => cat.get(id).sparkle)).toEqual([
      'ninja_lila',
      'ninja_rosa',
      'ninja_gold',
      'ninja_wolf',
      'ninja_schwarz',
    ]);
  });

  it('fills in the face defaults when an option is missing', () => {
    const r = made(minimal());
    expect(r).toMatchObject({
      col: '#336699',
      iris: '#2A1608',
      iris2: '#7A4A22',
      brow: '#3A1A10',
      blush: '#FF7F96',
      brows: 'soft',
      lash: 0,
      sparkle: 0,
    });
    expect(Object.keys(r)).toEqual(expect.arrayContaining(['lash', 'sparkle']));
    expect(made(minimal({ lash: 1, sparkle: 1, brows: 'arch' }))).toMatchObject({ lash: 1, sparkle: 1, brows: 'arch' });
  });

  it('paints every texture with balanced saves, the same way every time, without Math.random', () => {
    // Set before the figures are registered, so a random draw while building records counts as
    // much as one while painting.
    const random = vi.spyOn(Math, 'random');
    const cat = ninjas();
    // A gradient in the state is compared by kind, arguments and stops, because JSON drops its
    // `addColorStop` function.
    const strip = (rec: ReturnType<typeof paint>) => JSON.stringify(rec.calls.map((c) => [c.op, c.args, c.state]));
    for (const id of ninjaIds) {
      const r = cat.get(id);
      for (const [field, face] of [
        ['pattern'],
        ['board'],
        ...['back', 'right', 'left', 'top'].map((f) => ['side', f]),
      ] as ['pattern' | 'board' | 'side', string?][]) {
        // The same record is painted twice, so state that a painter carries over from one run to
        // the next shows up as a difference.
        const once = paint(r, field, face);
        expect(once.depth(), `${id} ${field} ${face}`).toBe(0);
        expect(strip(paint(r, field, face))).toBe(strip(once));
      }
    }
    expect(random).not.toHaveBeenCalled();
  });

  it('scales the top motif by ts, 1.3 when missing or 0', () => {
    // Takes the first `scale` on the board, so the motif's scale has to come before any other one
    // there.
    const scaleOf = (r: FigureRecord) => paint(r, 'board').ops('scale')[0]?.args;
    expect(scaleOf(made(minimal()))).toEqual([1.3, 1.3]);
    expect(scaleOf(made(minimal({ ts: 0 })))).toEqual([1.3, 1.3]);
    const cat = ninjas();
    for (const id of ninjaIds) {
      const ts = id === 'ninja_wolf' || id === 'ninja_schwarz' ? 1.1 : 1.3;
      expect(scaleOf(cat.get(id)), id).toEqual([ts, ts]);
    }
    // the motif's (512, 60) lands on the band's upper edge
    const rec = paint(made(minimal({ top: (ctx) => ctx.fillRect(512, 60, 0, 0) })), 'board');
    // Canvas transforms reach a point last call first: y = ty + 1.3 * (60 + back.y), which has to
    // come to 96.
    const [tx, sc, back] = [rec.ops('translate')[0], rec.ops('scale')[0], rec.ops('translate')[1]];
    const y = (tx.args[1] as number) + (sc.args[1] as number) * (60 + (back.args[1] as number));
    const x = (tx.args[0] as number) + (sc.args[0] as number) * (512 + (back.args[0] as number));
    expect([x, y]).toEqual([512, 96]);
  });

  it('lays each tail segment from the end of the last, the steps growing with tie and the radii shrinking', () => {
    const check = (r: FigureRecord, left: number, right: number) => {
      const segs = tails(r);
      expect(segs).toHaveLength(12);
      segs.forEach((s, i) => {
        // Restarts the count for the right tail: segment 8 has k = 2 and so a radius of 0.06 -
        // 0.012 = 0.048.
        const k = i % 6;
        expect(s.radius).toBeCloseTo(0.06 - 0.006 * k, 10);
        expect(s.length).toBeCloseTo(i < 6 ? left : right, 10);
        // the capsule's axis, turned in three's default XYZ order, runs from the last segment's end
        if (k > 0) expect(s.from.distanceTo(segs[i - 1].to)).toBeLessThan(1e-9);
      });
      // Rounding to six places and turning the text back into numbers removes floating-point noise
      // before the exact comparison.
      expect(segs[0].from.toArray().map((v) => +v.toFixed(6))).toEqual([-0.05, 0.275, -0.52]);
      expect(segs[6].from.x).toBeCloseTo(0.05, 10);
      // both tails sweep outwards and fall down the back
      expect(segs[5].to.x).toBeLessThan(-0.3);
      expect(segs[11].to.x).toBeGreaterThan(0.3);
      // The larger of the two y values is tested, so both tips must lie below 0 although the tails
      // start at 0.275.
      expect(Math.max(segs[5].to.y, segs[11].to.y)).toBeLessThan(0);
    };
    const cat = ninjas();
    // The right tail's step is 0.95 of the left one: 0.21 * 0.95 = 0.1995, and 0.15 * 0.95 =
    // 0.1425 below.
    check(cat.get('ninja_rot'), 0.21, 0.1995);
    check(cat.get('ninja_blau'), 0.15, 0.1425);
    expect(tails(cat.get('ninja_rot')).map((s) => s.radius)[5]).toBeCloseTo(0.03, 10);
    // the last three segments of each tail take bandHi when it is set
    const colours = meshes(cat.get('ninja_rot'))
      .filter((m) => m.geometry instanceof THREE.CapsuleGeometry && m.position.z < -0.5)
      .map(colourOf);
    expect(colours.slice(0, 6)).toEqual([...Array(3).fill('#5A0E12'), ...Array(3).fill('#FF6A4A')]);
    const plain = meshes(made(minimal()))
      .filter((m) => m.geometry instanceof THREE.CapsuleGeometry && m.position.z < -0.5)
      .map(colourOf);
    expect(new Set(plain)).toEqual(new Set(['#778899']));
  });

  it('gives every emblem kind its 2D mark and 3D meshes; an unknown kind an empty plate with its gloss', () => {
    const kinds = ['drop', 'heart', 'star', 'moon', 'sakura', 'flame', 'leaf', 'paw', 'swirl'];
    // Fills and strokes both count, so an emblem drawn only with lines is found too. The unknown
    // kind, which must give no match, shows that the colour belongs to the emblem alone.
    const inEmc = (rec: ReturnType<typeof paint>) =>
      rec.calls.filter(
        (c) =>
          (c.op === 'fill' && c.state.fillStyle === '#E0E0E0') ||
          (c.op === 'stroke' && c.state.strokeStyle === '#E0E0E0'),
      );
    for (const emb of [...kinds, 'unknown']) {
      const r = made(minimal({ emb }));
      const board = paint(r, 'board');
      const plate = board
        .ops('fill')
        .find(
          (c) =>
            typeof c.state.fillStyle !== 'string' && (c.state.fillStyle as RecordedGradient).stops[0][1] === '#FFFFFF',
        );
      expect(plate, emb).toBeDefined();
      expect(board.fillsIn('rgba(255,255,255,.35)'), emb).toHaveLength(1);
      const emblem3d = meshes(r).filter((m) => colourOf(m) === '#E0E0E0');
      if (emb === 'unknown') {
        expect(inEmc(board)).toHaveLength(0);
        expect(emblem3d).toHaveLength(0);
      } else {
        expect(inEmc(board).length, emb).toBeGreaterThan(0);
        expect(emblem3d.length, emb).toBeGreaterThan(0);
      }
    }
    // the 3D plate without a rim colour falls back to white
    const rimless = meshes(made(minimal({ plateRim: undefined })));
    // The explicit `undefined` overwrites the rim colour of `minimal` when the options are spread.
    expect(rimless.map(colourOf)).toContain('#FFFFFF');
  });

  it('draws the band twice on the left and right sides, once on the back, with the knot near the front edge', () => {
    const r = made(minimal());
    const strips = (face: string) =>
      paint(r, 'side', face)
        .ops('fillRect')
        .filter((c) => c.args[1] === 120 && c.args[3] === 118).length;
    expect([strips('back'), strips('left'), strips('right')]).toEqual([1, 2, 2]);
    expect(strips('top')).toBe(0);
    const knotX = (face: string) =>
      paint(r, 'side', face)
        .ops('arc')
        .filter((c) => c.args[2] === 34)
        .map((c) => c.args[0]);
    expect(knotX('left')).toEqual([900]);
    // The two sides mirror each other across the 1024 wide texture: 1024 - 900 = 124.
    expect(knotX('right')).toEqual([124]);
  });

  it('hangs the tails at the right of the board face only, and on both sides of the back knot', () => {
    const r = made(minimal());
    const starts = (rec: ReturnType<typeof paint>) =>
      rec
        .ops('stroke')
        .filter((c) => c.state.lineWidth === 58 || c.state.lineWidth === 66)
        .map((c) => c.path[0][0]);
    const board = starts(paint(r, 'board'));
    expect(new Set(board)).toEqual(new Set([950]));
    const ends = paint(r, 'side', 'back')
      .ops('stroke')
      .filter((c) => c.state.lineWidth === 58)
      .map((c) => c.path[1][0]);
    // Only the 58 wide stroke is taken here, so each tail counts once. The recorder keeps just the
    // end point of a curve, which makes path[1] the end of the first piece; the ends lie 50 either
    // side of the middle, 512.
    expect(ends).toEqual([462, 562]);
  });
});

describe('ninja motifs', () => {
  it('ends the spiral after 25 points at 0.96 of its radius', () => {
    for (const dir of [1, -1]) {
      const rec = recordingContext();
      ninjaSpiral(rec.ctx, 300, 200, 100, dir);
      const [stroke] = rec.ops('stroke');
      expect(stroke.path).toHaveLength(25);
      const [x, y] = stroke.path[24];
      // Index 24 is the last of 25 points, and 100 * 24 / 25 = 96: the spiral stops one step short
      // of its full radius.
      expect(Math.hypot(x - 300, y - 200)).toBeCloseTo(96, 9);
      // clockwise on the texture for dir 1: the second point turns toward +y
      expect(Math.sign(stroke.path[2][1] - 200)).toBe(dir);
    }
  });
});
