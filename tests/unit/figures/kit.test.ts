/*
 * Tests the shared drawing and mesh helpers by the calls and objects they produce. The drawing
 * part runs helpers on a recording context and reads centres, paths, fills and line state from it.
 * The 3D part lets helpers add meshes through an accessory API bound to a fresh group, then reads
 * positions, rotations and geometry types. Repeatability and mirror symmetry are compared exactly,
 * while many computed coordinates get a tolerance.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import {
  citrusSlice,
  curlTail,
  flatLeaf,
  leafFromBase,
  pointedEar,
  shadedBlob,
  shadedPolygon,
  spotScatter,
  tendril,
} from '../../../src/figures/kit';
import { apiFor, recordingContext } from './recordingContext';

const api = apiFor('#88AA44');
/**
 * The API adds its meshes to the group, so both are handed back: acc to build with, group to look
 * into.
 */
const accessories = () => {
  const group = new THREE.Group();
  return { acc: makeAccessoryApi(THREE, group), group };
};
const centres = (rec: ReturnType<typeof recordingContext>) => rec.ops('ellipse').map((c) => c.args.slice(0, 2));

describe('drawing kit', () => {
  it('scatters the same spots for the same arguments, inside the margin, and shifts them with the seed', () => {
    const draw = (seed: number) => {
      const rec = recordingContext();
      spotScatter(rec.ctx, api, 150, '#123456', 5, 4, 40, seed);
      return rec;
    };
    const a = draw(2);
    const spots = centres(a) as number[][];
    expect(spots).toHaveLength(150);
    expect(centres(draw(2))).toEqual(spots);
    expect(a.fillsIn('#123456')).toHaveLength(150);
    for (const [x, y] of spots) {
      expect(x).toBeGreaterThanOrEqual(40);
      // With a margin of 40 the whole pixels allowed run from 40 to 1024 - 40 - 1 = 983 on both
      // axes.
      expect(x).toBeLessThanOrEqual(983);
      expect(y).toBeGreaterThanOrEqual(40);
      expect(y).toBeLessThanOrEqual(983);
    }
    // Fixes the first offset for seed 2, so a changed scatter formula shows even if it stays
    // repeatable and inside the margin.
    expect(spots[0]).toEqual([40 + 106, 40 + 194]);
    expect(centres(draw(3))).not.toEqual(spots);
  });

  it('draws a tendril through 50 points that stops just short of the centre', () => {
    const rec = recordingContext();
    tendril(rec.ctx, 300, 200, 60, '#3FAA2A', 0);
    const [stroke] = rec.ops('stroke');
    expect(stroke.path).toHaveLength(50);
    expect(stroke.state.lineWidth).toBe(14);
    expect(stroke.state.lineCap).toBe('round');
    // The last of 50 points has s = 49 / 50. Two turns from angle 1 lead there, and the radius has
    // shrunk to 60 · (0.15 + 0.85 · 0.0004), about 9 px, so the line ends before the centre.
    const s = 0.98;
    const a = 4 * Math.PI * s + 1;
    const d = 60 * (0.15 + 0.85 * (1 - s) ** 2);
    expect(stroke.path[49][0]).toBeCloseTo(300 + Math.cos(a) * d, 9);
    expect(stroke.path[49][1]).toBeCloseTo(200 + Math.sin(a) * d * 0.9, 9);
    // At s = 0 the angle is 1 and the radius the full 60; y is squeezed by 0.9 as at the other
    // end.
    expect(stroke.path[0]).toEqual([300 + Math.cos(1) * 60, 200 + Math.sin(1) * 60 * 0.9]);
  });

  it('mirrors the pointed ear exactly about x = 512', () => {
    const ear = (side: number) => {
      const rec = recordingContext();
      pointedEar(rec.ctx, api, side, '#D08040', '#FFC0C0', 300);
      return rec.ops('fill').map((c) => c.path);
    };
    const left = ear(-1);
    const right = ear(1);
    expect(left).toHaveLength(2);
    // There is no tolerance, so both sides must come from arithmetic that mirrors exactly: the
    // corner at x 30 has its twin at 994.
    expect(right).toEqual(left.map((path) => path.map(([x, y]) => [1024 - x, y])));
    expect(left[0]).toEqual([
      [30, 260],
      [60, 0],
      [300, 110],
    ]);
  });

  it.each([
    [
      'shadedBlob',
      (ctx: CanvasRenderingContext2D, w: number) => shadedBlob(ctx, api, 500, 500, 100, 80, '#D08040', 0, w),
    ],
    [
      'shadedPolygon',
      (ctx: CanvasRenderingContext2D, w: number) =>
        shadedPolygon(
          ctx,
          api,
          [
            [0, 0],
            [100, 0],
            [50, 90],
          ],
          '#D08040',
          w,
        ),
    ],
    ['pointedEar', (ctx: CanvasRenderingContext2D) => pointedEar(ctx, api, -1, '#D08040')],
  ])('%s outlines 8 px wide when the width is 0 or missing, in the darkened colour', (_name, draw) => {
    const rec = recordingContext();
    // A leftover width of 30 would show in the stroke if a helper skipped setting its own. Here 0
    // means 8 px, unlike in fillAndOutline, where it keeps the current width.
    rec.ctx.lineWidth = 30;
    // The 0 reaches shadedBlob and shadedPolygon; the pointedEar row ignores it and so covers the
    // missing width.
    draw(rec.ctx, 0);
    const [stroke] = rec.ops('stroke');
    expect(stroke.state.lineWidth).toBe(8);
    expect(stroke.state.strokeStyle).toBe(api.mix('#D08040', '#000000', 0.5));
  });

  it('restores the drawing state after the turned leaf and blob', () => {
    const rec = recordingContext();
    flatLeaf(rec.ctx, 100, 100, 300, 80, 0.5, '#00FF00', '#008800');
    shadedBlob(rec.ctx, api, 300, 300, 60, 40, '#808080', 1);
    expect(rec.depth()).toBe(0);
    // One save for each of the two helpers, and the depth of 0 shows that both were undone.
    expect(rec.ops('save')).toHaveLength(2);
  });

  it('gives the citrus side variant no shadow and finer parts', () => {
    const slice = (side: boolean) => {
      const rec = recordingContext();
      citrusSlice(rec.ctx, api, 512, 512, 100, '#FFA620', '#FFC24A', side);
      return rec;
    };
    const face = slice(false);
    const back = slice(true);
    expect(face.fillsIn('rgba(0,0,0,.12)')).toHaveLength(1);
    expect(back.fillsIn('rgba(0,0,0,.12)')).toHaveLength(0);
    expect(face.fillsIn('#FFC24A')).toHaveLength(8);
    // Both slices have radius 100, so the outline of 7 against 6 comes from the side flag alone.
    expect(face.ops('stroke')[0].state.lineWidth).toBeCloseTo(7);
    expect(back.ops('stroke')[0].state.lineWidth).toBeCloseTo(6);
  });
});

describe('3D kit', () => {
  it.each([0, 1, Math.PI / 2, 2.5])('stands a leaf of tilt 0 straight up on its base at heading %s', (heading) => {
    const { acc } = accessories();
    const leaf = leafFromBase(acc, 0.2, 0.4, '#00AA00', 0.1, 0.5, -0.2, heading, 0);
    expect(leaf.position.x).toBeCloseTo(0.1);
    // The position is the leaf's centre, half its length of 0.4 above the base: 0.5 + 0.2 = 0.7.
    // At tilt 0 the heading must not move it.
    expect(leaf.position.y).toBeCloseTo(0.7);
    expect(leaf.position.z).toBeCloseTo(-0.2);
    expect(leaf.rotation.order).toBe('YXZ');
  });

  it('lays a leaf of tilt π/2 flat toward its heading', () => {
    const { acc } = accessories();
    const ahead = leafFromBase(acc, 0.2, 0.4, '#00AA00', 0, 0.5, 0, 0, Math.PI / 2);
    // Laid flat, the half length of 0.2 goes into z at heading 0 and into x at heading π/2, while
    // the height stays that of the base.
    expect(ahead.position.z).toBeCloseTo(0.2);
    expect(ahead.position.y).toBeCloseTo(0.5);
    const right = leafFromBase(acc, 0.2, 0.4, '#00AA00', 0, 0.5, 0, Math.PI / 2, Math.PI / 2);
    expect(right.position.x).toBeCloseTo(0.2);
    expect([right.rotation.x, right.rotation.y, right.rotation.z]).toEqual([Math.PI / 2, Math.PI / 2, 0]);
    // the leaf's long axis (y before turning) must point along the heading
    right.updateMatrixWorld();
    // This depends on the YXZ order: the tilt takes y to z, then the heading takes z to x. Under
    // three's default XYZ the same angles would leave the axis along z.
    const axis = new THREE.Vector3(0, 1, 0).applyEuler(right.rotation);
    expect(axis.x).toBeCloseTo(1);
    expect(axis.y).toBeCloseTo(0);
  });

  it('curls a tail of seven capsules up to a tip near (0.336, 0.275)', () => {
    const { acc, group } = accessories();
    curlTail(acc, '#AA6633', '#FFFFFF');
    const meshes = group.children.filter((m): m is THREE.Mesh => m instanceof THREE.Mesh);
    const capsules = meshes.filter((m) => m.geometry.type === 'CapsuleGeometry');
    expect(capsules).toHaveLength(7);
    // Relies on the tip being added last, since the group keeps its children in the order they
    // were added.
    const tip = meshes.at(-1) as THREE.Mesh;
    expect(tip.geometry.type).toBe('SphereGeometry');
    expect(tip.position.x).toBeCloseTo(0.336, 3);
    expect(tip.position.y).toBeCloseTo(0.275, 3);
    expect(tip.position.z).toBe(-0.58);
    expect(capsules[0].rotation.z).toBeCloseTo(-1);
    // Six steps of 0.2 rad bring the seventh capsule from -1 to 0.2, past upright.
    expect(capsules[6].rotation.z).toBeCloseTo(-1 + 6 * 0.2);
  });
});
