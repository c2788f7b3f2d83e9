/*
 * Checks the accessory catalogue and the code that builds hats and face pieces from three.js
 * meshes. Nothing is rendered: the tests build into an empty group and read back the number of
 * children, their geometry parameters, materials, scales and positions. Because parts are added in
 * a fixed order, the first child's segment counts are enough to recognise a shape.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { translate } from '../../../src/app/i18n/translate';
import { accessoriesOfSlot, accessoryCatalog, accessoryName } from '../../../src/characters/accessories';
import { buildHats, makeAccessoryApi } from '../../../src/characters/engine/accessoryApi';
import { rainbowTint } from '../../../src/characters/engine/tables';

/**
 * The built-in three.js geometries keep their constructor arguments in parameters, which the base
 * type doesn't declare. Segment counts can be read there without counting vertices.
 */
type Geo = THREE.BufferGeometry & { parameters: Record<string, number> };
const geo = (m: THREE.Object3D) => (m as THREE.Mesh).geometry as Geo;
/**
 * Colours are stored in linear space; asking for sRGB gives back the same hex text that was passed
 * in.
 */
const colourOf = (m: THREE.Object3D) =>
  `#${((m as THREE.Mesh).material as THREE.MeshPhysicalMaterial).color.getHexString(THREE.SRGBColorSpace)}`;

describe('accessory catalogue', () => {
  it('lists the hat tab and the face tab in table order', () => {
    expect(accessoriesOfSlot('hat')).toEqual([
      'sprout',
      'cap',
      'crown',
      'party',
      'bow',
      'flower',
      'halo',
      'antenna',
      'ears',
      'bunny',
      'phones',
      'witch',
      'santa',
      'pirate',
      'ninja',
    ]);
    expect(accessoriesOfSlot('face')).toEqual(['shades', 'stache', 'monocle', 'scarf']);
    // 15 hats and 4 face pieces make 19, so no entry may sit outside these two slots.
    expect(accessoryCatalog.size).toBe(19);
  });

  it('names an accessory by its translated key, an unknown id by itself', () => {
    expect(accessoryName('party')).toBe(translate('Partyhut'));
    expect(accessoryName('ninja')).toBe(translate('Stirnband'));
    // The German label must differ from the id; otherwise a missing catalogue entry, which falls
    // back to the id, could pass unnoticed.
    expect(accessoryName('ninja')).not.toBe('ninja');
    expect(accessoryName('zylinder')).toBe(translate('zylinder'));
  });
});

describe('accessory builder API', () => {
  // A new group per call, so the child counts of one test don't include parts from another.
  const api = () => {
    const group = new THREE.Group();
    return { api: makeAccessoryApi(THREE, group), group };
  };

  it('keeps the binding member order', () => {
    // Object.keys returns string keys in the order they were added, so moving a member in the API
    // object fails here.
    expect(Object.keys(api().api)).toEqual([
      'lib',
      'T',
      'HW',
      'HD',
      'top',
      'front',
      'mat',
      'group',
      'S',
      'C',
      'Y',
      'B',
      'R',
      'K',
      'leaf',
    ]);
  });

  it('places spheres with 0 or missing scales as 1, and rings full without an arc', () => {
    const { api: a, group } = api();
    const ball = a.S(0.1, '#ffffff', 0, 0.5, 0);
    expect(ball.scale.toArray()).toEqual([1, 1, 1]);
    expect(ball.position.toArray()).toEqual([0, 0.5, 0]);
    expect(colourOf(ball)).toBe('#ffffff');
    expect(geo(ball).parameters.widthSegments).toBe(32);
    // A scale of 0 for x and a missing one for z both become 1, while the given 0.5 for y stays. A
    // real 0 would flatten the sphere to nothing.
    expect(a.S(0.1, '#ffffff', 0, 0, 0, 0, 0.5).scale.toArray()).toEqual([1, 0.5, 1]);
    expect(geo(a.R(0.2, 0.02, '#ff0000')).parameters.arc).toBeCloseTo(Math.PI * 2);
    expect(a.leaf(0.4, 0.2, '#00ff00').scale.toArray()).toEqual([0.4, 0.2, 0.1]);
    // four meshes and the builder's own empty group
    expect(group.children.length).toBe(4 + 1);
  });

  it('uses a ready material as it is, even with extra fields', () => {
    const { api: a } = api();
    const ready = new THREE.MeshBasicMaterial({ color: 0x123456 });
    // The roughness passed along must not lead to a copy or a new material: the mesh has to hold
    // the very same object.
    const box = a.B(0.1, 0.1, 0.1, ready, 0, 0, 0, 0, 0, 0, { roughness: 0.9 });
    expect(box.material).toBe(ready);
    // With a colour instead, a new material is made. The extra field sets its roughness, while the
    // clearcoat of 1 remains.
    const made = a.C(0.1, 0.2, '#ff0000', 0, 0, 0, 0, 0, 0.3, { roughness: 0.9 });
    expect((made.material as THREE.MeshPhysicalMaterial).roughness).toBe(0.9);
    expect((made.material as THREE.MeshPhysicalMaterial).clearcoat).toBe(1);
    expect(made.rotation.z).toBeCloseTo(0.3);
  });
});

describe('hat builder', () => {
  // Builds both slots into one group and returns its children in the order they were added. Left
  // out arguments mean no hat, no face, a cyan body and no rainbow.
  const parts = (hat?: string, face?: string, body = '#22e7ff', rainbow = false) => {
    const g = new THREE.Group();
    buildHats(THREE, g, hat, face, body, rainbow);
    return g.children;
  };

  // The crown's count is written as a sum, 1 + 5 × 2 + 3 = 14, and the test for both slots uses
  // that 14 again.
  it.each([
    ['crown', 1 + 5 * 2 + 3, 'radialSegments', 40],
    ['party', 2, 'radialSegments', 40],
    ['witch', 3, 'radialSegments', 48],
    ['sprout', 3, 'radialSegments', 12],
    ['antenna', 2, 'radialSegments', 12],
    ['phones', 3, 'tubularSegments', 48],
    ['ninja', 2, 'radialSegments', 12],
    ['pirate', 2, 'radialSegments', 3],
  ])('%s has %i parts, the first with %s %i', (hat, count, field, segments) => {
    const p = parts(hat);
    expect(p).toHaveLength(count);
    expect(geo(p[0]).parameters[field]).toBe(segments);
  });

  it('builds the face slot pieces and nothing for an unknown key', () => {
    expect(parts(undefined, 'shades')).toHaveLength(3);
    expect(geo(parts(undefined, 'monocle')[0]).parameters).toMatchObject({ radialSegments: 12, tubularSegments: 40 });
    expect(geo(parts(undefined, 'scarf')[0]).parameters).toMatchObject({ radialSegments: 16, tubularSegments: 48 });
    // Neither slot adds anything here, and the builder returns without throwing.
    expect(parts('flower', 'zylinder')).toHaveLength(0);
    // Hat and face don't replace each other: 14 crown parts plus 2 for the other slot.
    expect(parts('crown', 'stache')).toHaveLength(14 + 2);
  });

  it('gives ears and bunny ears the body colour, or the rainbow tint', () => {
    expect(parts('ears', undefined, '#3dff9a').map(colourOf)).toEqual(['#3dff9a', '#3dff9a']);
    // With the rainbow flag set, the body colour passed in is ignored for the ears.
    expect(parts('bunny', undefined, '#3dff9a', true).map(colourOf)).toEqual([rainbowTint, rainbowTint]);
    expect(geo(parts('bunny')[0]).parameters).toMatchObject({ capSegments: 8, radialSegments: 16 });
  });
});
