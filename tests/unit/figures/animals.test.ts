/*
 * Checks the animal figures by registering them into a fresh catalogue and running what the
 * records hold. The 2D painters draw on a recording context, whose calls are compared as text or
 * searched for particular shapes; the accessory builders fill a real three.js group, whose meshes
 * are inspected for colour, place and size. Order of registration, completeness, fresh objects per
 * run and the left and right sides of the calico are covered this way.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import type { FigureRecord, Painter } from '../../../src/characters/engine/figures';
import { padFromBox } from '../../../src/characters/scene3d/scene';
import { registerAnimals } from '../../../src/figures/animals';
import { lighten } from '../../../src/figures/kit';
import { type Catalogue, makeCatalogue } from '../../../src/figures/registry';
import { apiFor, recordingContext } from './recordingContext';

const order = [
  'pinguin2',
  'fuchs2',
  'hase2',
  'frosch2',
  'panda2',
  'kueken2',
  'hund',
  'katze2',
  'baer2',
  'elefant',
  'loewe',
  'einhorn',
  'katze_h',
];

function animals() {
  const cat = makeCatalogue();
  registerAnimals(cat);
  return cat;
}

/** Every call a painter makes, as plain data: two drawings compare equal only when they draw the same. */
function drawing(painter: Painter, col: string, face?: string) {
  const rec = recordingContext();
  painter(rec.ctx, 1024, apiFor(col), face);
  // Depth 0 means that every save the painter made was matched by a restore.
  expect(rec.depth()).toBe(0);
  return JSON.stringify(rec.calls.map((c) => [c.op, c.args, c.state, c.path]));
}

/** The accessory meshes of a record, with the body box the engine frames them with. */
function built(record: FigureRecord) {
  const group = new THREE.Group();
  const api = makeAccessoryApi(THREE, group);
  record.acc?.(api);
  const meshes = group.children.filter((c): c is THREE.Mesh => c instanceof THREE.Mesh);
  return { group, api, meshes };
}

/**
 * three.js keeps colours in its linear working space, so the hex is asked for in sRGB to get back
 * the value a figure was written with. The result is in lower case, unlike the colours in the
 * records.
 */
const colourOf = (m: THREE.Mesh) =>
  `#${(m.material as THREE.MeshPhysicalMaterial).color.getHexString(THREE.SRGBColorSpace)}`;

describe('animal block', () => {
  it('registers the thirteen in order, then patches board and side in the same order after all of them', () => {
    const calls: string[] = [];
    const inner = makeCatalogue();
    // The spy notes a call and then passes it on. It has to, because the catalogue refuses to
    // patch an id that was never registered.
    const spy: Catalogue = {
      ...inner,
      register(id, record) {
        calls.push(`register ${id}`);
        inner.register(id, record);
      },
      patchFig(id, fields) {
        // Sorting the field names makes the note the same whatever order the patch lists them in.
        calls.push(`patch ${id} ${Object.keys(fields).sort().join(',')}`);
        inner.patchFig(id, fields);
      },
    };
    registerAnimals(spy);
    expect(calls).toEqual([...order.map((id) => `register ${id}`), ...order.map((id) => `patch ${id} board,side`)]);
    expect(inner.ids()).toEqual(order);
  });

  it('gives every record its colours, face settings and all five painters', () => {
    const cat = animals();
    for (const id of order) {
      const r = cat.get(id);
      for (const key of ['col', 'iris', 'iris2', 'brow', 'blush'] as const)
        expect(r[key], `${id} ${key}`).toMatch(/^#[0-9A-F]{6}$/i);
      expect(['soft', 'arch', 'cheeky']).toContain(r.brows);
      expect([0, 1]).toContain(r.lash);
      // This tests for the key itself, so a sparkle set to undefined on another animal would fail
      // too.
      expect(Object.hasOwn(r, 'sparkle'), id).toBe(id === 'elefant' || id === 'einhorn');
      for (const key of ['pattern', 'board', 'side', 'acc'] as const)
        expect(typeof r[key], `${id} ${key}`).toBe('function');
    }
    expect(cat.get('einhorn').sparkle).toBe(1);
    expect(cat.get('katze_h')).toMatchObject({ col: '#2C2438', brows: 'arch', lash: 0 });
  });

  it('builds fresh records and painters on every run', () => {
    const [a, b] = [animals(), animals()];
    for (const id of order) {
      expect(a.get(id)).not.toBe(b.get(id));
      expect(a.get(id).side).not.toBe(b.get(id).side);
    }
  });

  it('paints every texture with balanced saves; only the calico and the unicorn tell the flanks apart', () => {
    const cat = animals();
    const differ: string[] = [];
    for (const id of order) {
      const r = cat.get(id);
      const col = r.col as string;
      // The results of pattern and board are not used; the calls are here for the balance check
      // inside drawing().
      drawing(r.pattern as Painter, col);
      drawing(r.board as Painter, col);
      const side = r.side as Painter;
      const [back, top, left, right] = ['back', 'top', 'left', 'right'].map((f) => drawing(side, col, f));
      expect(back, id).not.toBe(right);
      expect(top, id).not.toBe(right);
      // a face name the engine never sends draws the right flank
      expect(drawing(side, col, 'front'), id).toBe(right);
      if (left !== right) differ.push(id);
    }
    expect(differ).toEqual(['katze2', 'einhorn']);
  });

  it('keeps the calico orange on its left everywhere: board, flanks, top, back and the 3D ears', () => {
    const r = animals().get('katze2');
    const orange = '#F28A22';
    // The orange ear is filled with a gradient whose first stop is the ear colour lightened by
    // 0.3, so that stop identifies it.
    const orangeFill = lighten(apiFor(r.col as string), orange, 0.3);
    // the pointed ears are the polygons that reach the top edge
    const ears = (painter: Painter, face?: string) => {
      const rec = recordingContext();
      painter(rec.ctx, 1024, apiFor(r.col as string), face);
      return rec
        .ops('fill')
        .filter((c) => c.path.length === 3 && c.path.some(([, y]) => y === 0))
        .map((c) => ({
          orange: typeof c.state.fillStyle !== 'string' && c.state.fillStyle.stops[0][1] === orangeFill,
          right: c.path.every(([x]) => x > 512),
        }));
    };
    expect(ears(r.board as Painter)).toEqual([
      { orange: true, right: false },
      { orange: false, right: true },
    ]);
    // seen from behind, the figure's left lies at the texture's right edge
    expect(ears(r.side as Painter, 'back')).toEqual([
      { orange: true, right: true },
      { orange: false, right: false },
    ]);

    const earBlob = (face: string) => {
      const rec = recordingContext();
      (r.side as Painter)(rec.ctx, 1024, apiFor(r.col as string), face);
      // The second fill on a flank is the ear. Stops are pairs of offset and colour, so
      // stops[1][1] is the colour of the gradient's second stop.
      const fill = rec.ops('fill')[1].state.fillStyle;
      return typeof fill === 'string' ? fill : fill.stops[1][1];
    };
    expect(earBlob('left')).toBe(orange);
    expect(earBlob('right')).toBe('#5A3220');
    // from above, the front is the bottom edge, so the left ear lies on the texture's left
    const top = recordingContext();
    (r.side as Painter)(top.ctx, 1024, apiFor(r.col as string), 'top');
    expect(top.ops('translate')[0].args[0]).toBeLessThan(512);
    // Both sides must be the same recorded call: the first fill on the top plane is the one in
    // light orange, and the first translate puts it in the left half.
    expect(top.fillsIn(lighten(apiFor(r.col as string), orange, 0.4))[0]).toBe(top.ops('fill')[0]);

    const cones = built(r).meshes.filter((m) => m.geometry instanceof THREE.ConeGeometry);
    // The outer ear cones are told from the other cones by their depth of -0.02, compared with a
    // tolerance because of float rounding. A negative x is the figure's left, which is the orange
    // one.
    const outerCones = cones.filter((m) => Math.abs(m.position.z + 0.02) < 1e-9);
    expect(outerCones.map((m) => [Math.sign(m.position.x), colourOf(m)])).toEqual([
      [-1, '#f28a22'],
      [1, '#5a3220'],
    ]);
  });

  it('frames the bunny at the upper limit: its ears lift the box to about 1.17', () => {
    const { group } = built(animals().get('hase2'));
    // This box takes the place of the body. It is centred on the origin, so its top is at 0.47 and
    // the height of 1.17 measured below must come from the ears.
    group.add(new THREE.Mesh(new THREE.BoxGeometry(1, 0.94, 0.9)));
    group.updateMatrixWorld(true);
    const box = new THREE.Box3().setFromObject(group);
    // One decimal digit of precision accepts anything within 0.05 of 1.17.
    expect(box.max.y).toBeCloseTo(1.17, 1);
    expect(padFromBox(box)).toBe(2);
  });
});
