/*
 * Checks the sea figures by painting them into a recording 2D context and building their
 * accessories into a three group, then comparing calls, colours and geometry. The painters receive
 * an API object that throws on use, so a passing run also shows that they draw with the context
 * alone. Later blocks call the shared drawing routines directly with small round numbers, where
 * the expected coordinates can be worked out by hand.
 */
import * as THREE from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../../../src/characters/engine/figures';
import { buildCatalogue } from '../../../src/figures/index';
import { makeCatalogue } from '../../../src/figures/registry';
import { registerSea } from '../../../src/figures/sea';
import { dotRow, outlinedStar, skullAndBones } from '../../../src/figures/seaKit';
import { type RecordedGradient, recordingContext } from './recordingContext';

const seaIds = ['blauling', 'papagei', 'piratin', 'kapitaen', 'prinzessin', 'streifi', 'matrose', 'opa_kapitaen'];
const hex = /^#[0-9A-F]{6}$/i;

function sea() {
  const cat = makeCatalogue();
  registerSea(cat);
  return cat;
}

// the sea painters never touch the painter API: any use of it throws here
const noApi = new Proxy({} as PainterApi, {
  // Throws on the mere reading of a property, before any call, so the error names what was reached
  // for.
  get(_t, prop) {
    // `String` is needed because a symbol key placed straight into a template literal would throw
    // a TypeError of its own.
    throw new Error(`painter API used: ${String(prop)}`);
  },
});

function paint(record: FigureRecord, field: 'pattern' | 'board' | 'side', plane?: string) {
  const rec = recordingContext();
  record[field]?.(rec.ctx, 1024, noApi, plane);
  return rec;
}

function meshes(record: FigureRecord): THREE.Mesh[] {
  const group = new THREE.Group();
  record.acc?.(makeAccessoryApi(THREE, group));
  return group.children.filter((m): m is THREE.Mesh => m instanceof THREE.Mesh);
}

/**
 * Paths are compared too, but not the save depth, so two runs differing only in open saves count
 * as equal.
 */
const strip = (calls: { op: string; args: unknown[]; state: unknown; path: number[][] }[]) =>
  JSON.stringify(calls.map(({ op, args, state, path }) => [op, args, state, path]));

/** fills, strokes and filled rectangles */
const drawn = (rec: ReturnType<typeof recordingContext>) =>
  rec.calls.filter((c) => ['fill', 'stroke', 'fillRect', 'strokeRect'].includes(c.op)).length;

afterEach(() => vi.restoreAllMocks());

describe('sea block', () => {
  it('registers its eight figures in order, right after the farm and before the ninjas', () => {
    expect(sea().ids()).toEqual(seaIds);
    const all = buildCatalogue().ids();
    const at = all.indexOf('blauling');
    expect(all.slice(at, at + 8)).toEqual(seaIds);
    // The ninja neighbour is checked only when that block is in the catalogue.
    if (all.includes('ninja_blau')) expect(all[at + 8]).toBe('ninja_blau');
  });

  it('gives every record its colours, lash, four painters, and sparkle only where set', () => {
    const cat = sea();
    for (const id of seaIds) {
      const r = cat.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const) expect(r[key], `${id} ${key}`).toMatch(hex);
      expect([0, 1], id).toContain(r.lash);
      for (const key of ['pattern', 'board', 'side', 'acc'] as const)
        expect(typeof r[key], `${id} ${key}`).toBe('function');
    }
    // `in` looks for the key itself, so a figure without sparkle must leave the key out; writing
    // `sparkle: 0` would fail here.
    expect(seaIds.filter((id) => 'sparkle' in cat.get(id))).toEqual(['blauling', 'piratin', 'prinzessin', 'matrose']);
    expect(seaIds.map((id) => cat.get(id).sparkle).filter((s) => s !== undefined)).toEqual([1, 1, 1, 1]);
    expect(cat.get('streifi').brows).toBe('thin');
  });

  it('builds fresh records on every call', () => {
    const a = sea();
    const b = sea();
    // Compares identity, not content: a record shared between catalogues would let a change made
    // through one show in the other.
    for (const id of seaIds) expect(a.get(id)).not.toBe(b.get(id));
  });

  it('paints every texture with balanced saves, the same way every time, without Math.random', () => {
    const random = vi.spyOn(Math, 'random');
    const cat = sea();
    for (const id of seaIds) {
      const r = cat.get(id);
      for (const [field, plane] of [
        ['pattern'],
        ['board'],
        ...['back', 'right', 'left', 'top'].map((p) => ['side', p]),
      ] as ['pattern' | 'board' | 'side', string?][]) {
        const once = paint(r, field, plane);
        expect(once.depth(), `${id} ${field} ${plane}`).toBe(0);
        // Without this lower bound a painter that draws nothing would pass both the balance and
        // the repeat check.
        expect(drawn(once), `${id} ${field} ${plane}`).toBeGreaterThanOrEqual(3);
        expect(strip(paint(r, field, plane).calls)).toBe(strip(once.calls));
      }
    }
    expect(random).not.toHaveBeenCalled();
  });

  it('draws one side picture for left, right and any other key, and its own for back and top', () => {
    const cat = sea();
    for (const id of seaIds) {
      const r = cat.get(id);
      const right = strip(paint(r, 'side', 'right').calls);
      expect(strip(paint(r, 'side', 'left').calls), id).toBe(right);
      // 'front' stands for a key the painters have no picture for; it must fall through to the
      // same drawing as left and right.
      expect(strip(paint(r, 'side', 'front').calls), id).toBe(right);
      expect(strip(paint(r, 'side', 'back').calls), id).not.toBe(right);
      expect(strip(paint(r, 'side', 'top').calls), id).not.toBe(right);
    }
  });

  it('sets the dash back to solid after the octopus suckers', () => {
    const blue = sea().get('blauling');
    for (const rec of [paint(blue, 'board'), paint(blue, 'side', 'right')]) {
      const dashes = rec.ops('setLineDash').map((c) => c.args[0]);
      expect(dashes.length).toBeGreaterThan(0);
      // The recorded state holds no dash pattern, so the `setLineDash` arguments are read instead.
      // The last one must be empty, or later strokes on the same context would come out dashed.
      expect(dashes.at(-1)).toEqual([]);
      // a zero-length dash with round caps: the suckers are dots
      expect(dashes.find((d) => (d as number[]).length)).toEqual([0, expect.any(Number)]);
    }
  });

  it('fades the parrot feathers into a translucent dark', () => {
    const parrot = sea().get('papagei');
    const lastStops = (rec: ReturnType<typeof paint>) =>
      rec
        .ops('fill')
        .map((c) => c.state.fillStyle)
        .filter((f): f is RecordedGradient => typeof f !== 'string')
        .map((g) => g.stops.at(-1)?.[1]);
    // The last two hex digits are the alpha: 55 is 85/255, a third, on the board, and 33 is
    // 51/255, a fifth, on the back.
    expect(lastStops(paint(parrot, 'board')).filter((c) => c === '#00000055')).toHaveLength(7);
    expect(lastStops(paint(parrot, 'side', 'back')).filter((c) => c === '#00000033')).toHaveLength(8);
  });

  it('builds every figure from plain-coloured meshes at finite places', () => {
    const cat = sea();
    for (const id of seaIds) {
      const list = meshes(cat.get(id));
      expect(list.length, id).toBeGreaterThan(8);
      expect(list.length, id).toBeLessThanOrEqual(60);
      for (const m of list) {
        // The angles are listed one by one because an Euler's `toArray` also returns its order as
        // a text, which is not a finite number.
        for (const v of [...m.position.toArray(), m.rotation.x, m.rotation.y, m.rotation.z, ...m.scale.toArray()])
          expect(Number.isFinite(v), id).toBe(true);
        const material = m.material as THREE.MeshPhysicalMaterial;
        expect(material.metalness, id).toBe(0);
      }
    }
    // the captain's hook is the one arc of 4.5 radians
    const arcs = seaIds.flatMap((id) =>
      meshes(cat.get(id))
        .map((m) => m.geometry)
        .filter((g): g is THREE.TorusGeometry => g instanceof THREE.TorusGeometry)
        .map((g) => g.parameters.arc),
    );
    // 4.5 has an exact binary form, so strict equality is reliable. The count runs over the whole
    // block, so a second such arc on another figure fails as well.
    expect(arcs.filter((a) => a === 4.5)).toHaveLength(1);
  });
});

describe('the pirate hat', () => {
  it('raises its side flaps outwards, so the gold trims sit on their outer ends', () => {
    const boxes = meshes(sea().get('kapitaen')).filter((m) => m.geometry instanceof THREE.BoxGeometry);
    const size = (m: THREE.Mesh) => (m.geometry as THREE.BoxGeometry).parameters;
    // Flaps and trims carry no names, so their box sizes identify them; resizing either in the
    // figure means updating these filters.
    const flaps = boxes.filter((m) => size(m).depth === 0.78);
    const trims = boxes.filter((m) => size(m).width === 0.3 && size(m).depth === 0.3);
    expect(flaps).toHaveLength(2);
    for (const flap of flaps) {
      const side = Math.sign(flap.position.x);
      // Goes 0.17 outwards along the flap's own x axis, then applies the flap's turn and place,
      // which gives its outer end in the hat's coordinates.
      const outer = new THREE.Vector3(0.17 * side, 0, 0).applyEuler(flap.rotation).add(flap.position);
      // For a turn about z alone this asks for a sine above 0.05 / 0.17, about 17 degrees. Turning
      // both flaps the same way would lower one of them and fail.
      expect(outer.y).toBeGreaterThan(flap.position.y + 0.05);
      const trim = trims.find((t) => Math.sign(t.position.x) === side);
      // A missing trim gives `undefined`, which fails the comparison instead of passing unnoticed.
      expect(trim?.position.distanceTo(outer)).toBeLessThan(0.03);
    }
  });
});

describe('sea drawing routines', () => {
  it('spaces a dot row 512/n from each edge, white unless told', () => {
    for (const n of [6, 7, 9]) {
      const rec = recordingContext();
      dotRow(rec.ctx, 100, n, 10);
      const arcs = rec.ops('arc');
      expect(arcs).toHaveLength(n);
      // The centres are 1024/n apart with half a step at each edge: for n = 6 the first is at
      // 85.33 and the last at 938.67.
      expect(arcs[0].args[0]).toBeCloseTo(512 / n);
      expect(1024 - (arcs[n - 1].args[0] as number)).toBeCloseTo(512 / n);
      expect(rec.ops('fill').every((c) => c.state.fillStyle === '#FFFFFF')).toBe(true);
    }
    const rec = recordingContext();
    dotRow(rec.ctx, 100, 3, 10, '#123456');
    expect(rec.fillsIn('#123456')).toHaveLength(3);
  });

  it('starts a star outline straight above its centre and gives the blue figure one-colour inner star', () => {
    const rec = recordingContext();
    outlinedStar(rec.ctx, 300, 400, 100, 40, '#F5A623', '#B5650C');
    const [fill] = rec.ops('fill');
    // Five outer and five inner corners; closing the outline must not add an eleventh point.
    expect(fill.path).toHaveLength(10);
    expect(fill.path[0][0]).toBeCloseTo(300);
    // Canvas y grows downwards, so the tip of the outer radius lies at 400 - 100 = 300.
    expect(fill.path[0][1]).toBeCloseTo(300);
    expect(rec.ops('stroke')[0].state).toMatchObject({ lineWidth: 7, lineJoin: 'round', strokeStyle: '#B5650C' });

    const board = paint(sea().get('blauling'), 'board');
    const inner = board.fillsIn('#FFD27A');
    expect(inner).toHaveLength(1);
    // `fillsIn` returns the recorded call objects themselves, not copies, so `indexOf` finds the
    // fill, and the next call has to be its stroke.
    const stroke = board.calls[board.calls.indexOf(inner[0]) + 1];
    expect(stroke).toMatchObject({ op: 'stroke', state: { strokeStyle: '#FFD27A' } });
  });

  it('draws the crossed bones before the skull covers their crossing', () => {
    const rec = recordingContext();
    skullAndBones(rec.ctx, 512, 100, 50);
    const bones = rec.calls.findIndex((c) => c.op === 'stroke' && c.state.strokeStyle === '#F4F4F4');
    const skull = rec.calls.findIndex((c) => c.op === 'fill' && c.state.fillStyle === '#FFFFFF');
    // `findIndex` gives -1 when no such stroke exists, and -1 would pass the order check below.
    expect(bones).toBeGreaterThanOrEqual(0);
    expect(bones).toBeLessThan(skull);
    // The bone width follows the size passed in: 0.28 * 50 = 14.
    expect(rec.ops('stroke')[0].state.lineWidth).toBeCloseTo(14);
  });
});
