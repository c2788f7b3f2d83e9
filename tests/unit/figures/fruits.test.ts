/*
 * Checks the fruit block of the figure catalogue: the order of its registration, the fields of its
 * records, and the drawing calls and meshes its painters and builders produce. Records come from a
 * fresh catalogue or through the defFig callback of registerCatalogue. A painter then runs on a
 * recording context and a builder fills a THREE.Group, so the tests read lists of calls and meshes
 * and need no rendered picture. Many checks find a part by its exact fill colour or its place in
 * the drawing order, so recolouring or reordering a painter changes what they find.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { FigureRecord } from '../../../src/characters/engine/figures';
import { patchFruits } from '../../../src/figures/fruitPatches';
import { registerFruits } from '../../../src/figures/fruits';
import { registerCatalogue } from '../../../src/figures/index';
import { type Catalogue, makeCatalogue } from '../../../src/figures/registry';
import { apiFor, recordingContext } from './recordingContext';

/**
 * The order is checked as well as the membership. The lemon must stay at index 6, because the
 * expected call list is cut by slice(0, 7) right after it.
 */
const fruitIds = [
  'blaubeere2',
  'erdbeere2',
  'erdbeere_h',
  'traube2',
  'kiwi2',
  'orange2',
  'zitrone2',
  'apfel2',
  'melone2',
  'banane2',
  'kuerbis',
  'zuckermais',
];
/**
 * The seed test reads its counts by index into this list: 0 is back, 1 right, 2 left, 3 top.
 */
const sides = ['back', 'right', 'left', 'top'];

function fruits(): Catalogue {
  const cat = makeCatalogue();
  registerFruits(cat);
  patchFruits(cat);
  return cat;
}

/** Paints one texture of a record on a recording context. */
function paint(record: FigureRecord, field: 'pattern' | 'board' | 'side', side?: string) {
  const rec = recordingContext();
  // A record without the requested painter leaves the recording empty instead of throwing, which
  // is why the painting test also demands at least one call.
  record[field]?.(rec.ctx, 1024, apiFor(record.col ?? '#000000'), side);
  return rec;
}

/** The meshes a record's builder adds. */
function meshes(record: FigureRecord): THREE.Mesh[] {
  const group = new THREE.Group();
  record.acc?.(makeAccessoryApi(THREE, group));
  // Looks at direct children of the group alone; a mesh nested in a subgroup would not be counted.
  return group.children.filter((m): m is THREE.Mesh => m instanceof THREE.Mesh);
}
/**
 * getHexString converts from three's working colour space back to sRGB and gives lower case
 * without the hash, so ffc21a becomes #FFC21A and matches the colours as written in the tests.
 */
const colourOf = (m: THREE.Mesh) =>
  `#${(m.material as THREE.MeshPhysicalMaterial).color.getHexString(THREE.SRGBColorSpace)}`.toUpperCase();

describe('fruit block', () => {
  it('registers the twelve fruits first, in order, and patches them with board and side in place', () => {
    const registered: string[] = [];
    const first: Record<string, FigureRecord> = {};
    registerCatalogue({
      defFig(id, record) {
        registered.push(id);
        first[id] = record;
      },
    });
    // Fixes the first twelve places and leaves open what is registered after them.
    expect(registered.slice(0, 12)).toEqual(fruitIds);
    // patch and wrap calls in their order: the lemon's wrap between its patch and the apple's
    const calls: string[] = [];
    const cat = makeCatalogue();
    registerFruits(cat);
    patchFruits({
      ...cat,
      patchFig: (id, fields) => {
        // With the keys sorted, the text reads board+side whichever way round a patch lists its
        // fields.
        calls.push(`patch ${id} ${Object.keys(fields).sort().join('+')}`);
        cat.patchFig(id, fields);
      },
      wrap: (id, field, make) => {
        calls.push(`wrap ${id} ${field}`);
        cat.wrap(id, field, make);
      },
    });
    // Thirteen entries: seven patches up to the lemon, its wrap, then the other five patches.
    expect(calls).toEqual([
      ...fruitIds.slice(0, 7).map((id) => `patch ${id} board+side`),
      'wrap zitrone2 board',
      ...fruitIds.slice(7).map((id) => `patch ${id} board+side`),
    ]);
  });

  it('gives every fruit its colours, face settings and painters', () => {
    const cat = fruits();
    expect(cat.ids()).toEqual(fruitIds);
    for (const id of fruitIds) {
      const r = cat.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const)
        expect(r[key], `${id} ${key}`).toMatch(/^#[0-9A-F]{6}$/i);
      expect(['soft', 'arch', 'cheeky']).toContain(r.brows);
      expect(r.lash).toBe(1);
      for (const f of ['pattern', 'board', 'side', 'acc'] as const) expect(typeof r[f], `${id} ${f}`).toBe('function');
    }
    // Asks for the key, not its value: both strawberries set sparkle to 0 and still belong in the
    // list, where a truthiness test would drop them.
    const sparkles = fruitIds.filter((id) => 'sparkle' in cat.get(id));
    expect(sparkles).toEqual(['blaubeere2', 'erdbeere2', 'erdbeere_h', 'traube2']);
    expect(['erdbeere2', 'erdbeere_h'].map((id) => cat.get(id).sparkle)).toEqual([0, 0]);
    expect(cat.get('erdbeere_h')).toMatchObject({ col: '#A30E26', iris: '#2E120A', brows: 'arch', blush: '#FF7C98' });
  });

  it('paints every texture with balanced saves and builds every figure without a throw', () => {
    const cat = fruits();
    for (const id of fruitIds) {
      const r = cat.get(id);
      const textures: ['pattern' | 'board' | 'side', string?][] = [
        ['pattern'],
        ['board'],
        ...sides.map((s) => ['side', s] as ['side', string]),
      ];
      for (const [field, side] of textures) {
        const rec = paint(r, field, side);
        expect(rec.calls.length, `${id} ${field} ${side ?? ''}`).toBeGreaterThan(0);
        expect(rec.depth(), `${id} ${field} ${side ?? ''}`).toBe(0);
        expect(rec.ops('save').length).toBe(rec.ops('restore').length);
      }
      expect(meshes(r).length, id).toBeGreaterThan(3);
      // a builder adds the same meshes on every call
      expect(meshes(r).map((m) => m.position.toArray())).toEqual(meshes(r).map((m) => m.position.toArray()));
    }
  });

  it('keeps the strawberry seeds of the face off the eyes and the mouth', () => {
    const cat = fruits();
    for (const id of ['erdbeere2', 'erdbeere_h'])
      expect(paint(cat.get(id), 'pattern').fillsIn('#FFD94A')).toHaveLength(id === 'erdbeere2' ? 20 : 28);
    // shadows, then seeds, then highlights: the seeds are the second twenty ellipses
    const seedCentres = paint(cat.get('erdbeere2'), 'pattern')
      .ops('ellipse')
      .filter((_c, i) => i >= 20 && i < 40)
      .map((c) => c.args as number[]);
    // The rim counts as inside: for the eye around (307, 425), the point (459, 425) gives (152 /
    // 152)² + 0 = 1. It is given seed centres, so the size of a seed plays no part.
    const inside = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
      ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    for (const [x, y] of seedCentres) {
      expect(inside(x, y, 307, 425, 152, 172) || inside(x, y, 717, 425, 152, 172), `${x},${y} on an eye`).toBe(false);
      expect(inside(x, y, 512, 650, 130, 90), `${x},${y} on the mouth`).toBe(false);
    }
  });

  it('shows no blossom on the Halloween strawberry, though its options name one', () => {
    const cat = fruits();
    const blossom = (id: string) => meshes(cat.get(id)).filter((m) => colourOf(m) === '#FFC21A').length;
    expect(blossom('erdbeere2')).toBe(1);
    expect(blossom('erdbeere_h')).toBe(0);
    expect(paint(cat.get('erdbeere_h'), 'board').fillsIn('#FFC21A')).toHaveLength(0);
  });

  it('draws the same 26 strawberry seeds on all four sides, and more only on top and back', () => {
    const cat = fruits();
    const strawberry = cat.get('erdbeere2');
    const seeds = (side: string) =>
      paint(strawberry, 'side', side)
        .ops('ellipse')
        .slice(0, 26)
        .map((c) => c.args);
    const counts = sides.map((side) => paint(strawberry, 'side', side).ops('fill').length);
    // Compares the ellipse arguments, so place, size and turn must agree; the seed colour is
    // checked for the right side alone.
    for (const side of sides) expect(seeds(side)).toEqual(seeds('right'));
    expect(paint(strawberry, 'side', 'right').fillsIn('#FFE36A')).toHaveLength(26);
    // The right side has 26 fills in the seed colour and 26 in total, so nothing but seeds is
    // filled there.
    expect(counts[1]).toBe(26);
    expect(counts[2]).toBe(26);
    expect(counts[0]).toBeGreaterThan(26);
    expect(counts[3]).toBeGreaterThan(26);
  });

  it('draws the lemon tips once over its citrus board, also after a second registration', () => {
    const boards: Record<string, FigureRecord>[] = [{}, {}];
    for (const run of boards)
      registerCatalogue({
        defFig(id, r) {
          run[id] = r;
        },
      });
    // Each run needs its own record: a second wrap around a shared one would stack, and the board
    // would get four tips instead of two.
    expect(boards[1].zitrone2).not.toBe(boards[0].zitrone2);
    for (const run of boards) {
      const rec = paint(run.zitrone2, 'board');
      const tips = rec.fillsIn('#F2BE00');
      expect(tips).toHaveLength(2);
      // the citrus board (stem and leaves) comes first, the tips over it
      expect(rec.calls.indexOf(tips[0])).toBeGreaterThan(rec.calls.indexOf(rec.ops('fill')[0]));
      // Each tip's path starts on a side edge of the texture, one at x 0 and one at x 1024, both
      // at height 360.
      expect(tips.map((t) => t.path[0])).toEqual([
        [0, 360],
        [1024, 360],
      ]);
    }
  });
});
