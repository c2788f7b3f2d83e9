// The 3D accessory builder contract and the engine's own hats. The 3D library comes in as a parameter: it is
// loaded on demand, so nothing here imports it at run time.
import type * as Three from 'three';
import { rainbowTint } from './tables';

type Lib = typeof Three;
type Mat = Three.Material;
/** A ready material, or a colour handed to `mat`. */
type MatArg = Mat | string | number;
type Extra = Record<string, unknown> | undefined;

/** Where a primitive goes: position, turn, then the extra material fields; missing values are 0. */
type Placed = [x?: number, y?: number, z?: number, rx?: number, ry?: number, rz?: number, extra?: Extra];
/**
 * Here `arc` sits before `extra`, so a ring that needs only extra material fields must still pass
 * an `arc` of undefined in the seventh place.
 */
type PlacedArc = [
  x?: number,
  y?: number,
  z?: number,
  rx?: number,
  ry?: number,
  rz?: number,
  arc?: number,
  extra?: Extra,
];

/** Handed to a figure's `acc` builder, fresh for every call; member and argument order are binding. */
export interface AccessoryApi {
  /**
   * `T` and `top` carry one and the same value, as do `HD` and `front`, so a builder may use
   * either name of a pair.
   */
  lib: Lib;
  T: number;
  HW: number;
  HD: number;
  top: number;
  front: number;
  mat: (colour: string | number, extra?: Extra) => Three.MeshPhysicalMaterial;
  /**
   * Starts empty and already hangs in the accessory group. The primitives below go into the
   * accessory group itself, not in here; a mesh moves with this group only after
   * `group.add(mesh)`, which takes it away from its former parent.
   */
  group: Three.Group;
  /**
   * The three values after the position are scales here, not turns as in the other primitives.
   */
  S: (
    r: number,
    m: MatArg,
    ...at: [x?: number, y?: number, z?: number, sx?: number, sy?: number, sz?: number, extra?: Extra]
  ) => Three.Mesh;
  C: (r: number, h: number, m: MatArg, ...at: Placed) => Three.Mesh;
  Y: (rTop: number, rBottom: number, h: number, m: MatArg, ...at: Placed) => Three.Mesh;
  B: (w: number, h: number, d: number, m: MatArg, ...at: Placed) => Three.Mesh;
  R: (r: number, tube: number, m: MatArg, ...at: PlacedArc) => Three.Mesh;
  K: (r: number, len: number, m: MatArg, ...at: Placed) => Three.Mesh;
  leaf: (sx: number, sy: number, m: MatArg, ...at: Placed) => Three.Mesh;
}

/**
 * Height from which most hats are measured upwards; face pieces take their depth from `F` instead.
 * Changing either number moves the engine's own pieces and also the values handed to `acc`
 * builders.
 */
const T = 0.47;
const F = 0.45;

/** A physically based material from an sRGB colour, with `extra` over the defaults. */
export function makeMaterial(lib: Lib, colour: string | number, extra?: Extra): Three.MeshPhysicalMaterial {
  // Numbers are read as hex and strings as CSS colours. Both are declared as sRGB, so three
  // converts them into its working colour space.
  const color = new lib.Color();
  if (typeof colour === 'number') color.setHex(colour, lib.SRGBColorSpace);
  else color.setStyle(colour, lib.SRGBColorSpace);
  // `extra` is spread last, so it can replace any default, even `color`; undefined spreads to
  // nothing. Each call makes a new material, so changing one piece leaves the others alone unless
  // they were given the same object.
  return new lib.MeshPhysicalMaterial({ color, roughness: 0.35, clearcoat: 1, clearcoatRoughness: 0.1, ...extra });
}

// A missing or zero scale means 1.
const scale = (v: number | undefined) => v || 1;

/** Places a mesh at (x, y, z) turned by (rx, ry, rz) inside the group and returns it. */
function place(parent: Three.Object3D, mesh: Three.Mesh, x = 0, y = 0, z = 0, rx = 0, ry = 0, rz = 0): Three.Mesh {
  // The parameter defaults only catch undefined; `|| 0` also turns null and NaN into 0, so such a
  // value cannot spoil the mesh's matrix.
  mesh.position.set(x || 0, y || 0, z || 0);
  mesh.rotation.set(rx || 0, ry || 0, rz || 0);
  parent.add(mesh);
  return mesh;
}

/** The builder API adding to the figure's accessory group. */
export function makeAccessoryApi(lib: Lib, accessories: Three.Group): AccessoryApi {
  const mat = (colour: string | number, extra?: Extra) => makeMaterial(lib, colour, extra);
  // A ready material is used as it is and `extra` is then ignored; only a colour is built into a
  // new material with `extra` applied.
  const material = (m: MatArg, extra: Extra): Mat => (typeof m === 'object' && m ? m : mat(m, extra));
  const mesh = (geo: Three.BufferGeometry, m: MatArg, extra: Extra) => new lib.Mesh(geo, material(m, extra));
  const group = new lib.Group();
  accessories.add(group);
  return {
    lib,
    T,
    HW: 0.5,
    HD: F,
    top: T,
    front: F,
    mat,
    group,
    // `scale` turns a missing or zero factor into 1, so a sphere cannot be flattened to nothing by
    // passing 0.
    S(r, m, x, y, z, sx, sy, sz, extra) {
      const s = place(accessories, mesh(new lib.SphereGeometry(r, 32, 20), m, extra), x, y, z);
      s.scale.set(scale(sx), scale(sy), scale(sz));
      return s;
    },
    C: (r, h, m, x, y, z, rx, ry, rz, extra) =>
      place(accessories, mesh(new lib.ConeGeometry(r, h, 32), m, extra), x, y, z, rx, ry, rz),
    Y: (rTop, rBottom, h, m, x, y, z, rx, ry, rz, extra) =>
      place(accessories, mesh(new lib.CylinderGeometry(rTop, rBottom, h, 32), m, extra), x, y, z, rx, ry, rz),
    B: (w, h, d, m, x, y, z, rx, ry, rz, extra) =>
      place(accessories, mesh(new lib.BoxGeometry(w, h, d), m, extra), x, y, z, rx, ry, rz),
    // `??` keeps an explicit arc of 0 and closes the ring only when the arc is missing.
    R: (r, tube, m, x, y, z, rx, ry, rz, arc, extra) =>
      place(
        accessories,
        mesh(new lib.TorusGeometry(r, tube, 16, 48, arc ?? Math.PI * 2), m, extra),
        x,
        y,
        z,
        rx,
        ry,
        rz,
      ),
    // `len` is the straight middle part; the round ends add `r` each, so K(0.1, 0.3) is 0.5 long.
    K: (r, len, m, x, y, z, rx, ry, rz, extra) =>
      place(accessories, mesh(new lib.CapsuleGeometry(r, len, 8, 16), m, extra), x, y, z, rx, ry, rz),
    // The base sphere has a diameter of 1, so `sx` and `sy` are the finished width and height, and
    // the depth is a quarter of the width: leaf(0.4, 0.2) measures 0.4 × 0.2 × 0.1. Unlike in `S`,
    // the factors are used as given, so 0 stays 0.
    leaf(sx, sy, m, x, y, z, rx, ry, rz, extra) {
      const l = place(accessories, mesh(new lib.SphereGeometry(0.5, 24, 12), m, extra), x, y, z, rx, ry, rz);
      l.scale.set(sx, sy, sx * 0.25);
      return l;
    },
  };
}

/** Colours of the hats; the 3D parts and the flat accessory pictures share them. */
export const hatColours = {
  gold: '#ffc21a',
  gems: ['#e8202a', '#2fb4ff', '#3ddc84'],
  party: '#FF77B8',
  pompom: '#ffffff',
  cap: '#2f6bff',
  witch: '#4B2A86',
  witchBand: '#ffb020',
  santa: '#e23b3b',
  fur: '#fbf7f2',
  stem: '#3f9b3a',
  sprout: '#5fd35a',
  bow: '#ff5aa5',
  knot: '#E0337E',
  antenna: '#c9cfdb',
  antennaBall: '#ff3d9a',
  phones: '#2a2838',
  cups: '#ff3d9a',
  pirate: '#1c1a24',
  skull: '#ffffff',
  ninja: '#E8202A',
  lens: '#14111F',
  bridge: '#14111F',
  stache: '#4a2c16',
  scarf: '#e8453c',
  flower: '#ff8fc8',
  flowerHeart: '#ffd23d',
} as const;

/**
 * Builds the hat of the `hat` option and the piece of the `faceAcc` option into the accessory group.
 * `body` is the figure's current body colour (a rainbow body passes its tint).
 */
export function buildHats(
  lib: Lib,
  accessories: Three.Group,
  hat: string | undefined,
  faceAcc: string | undefined,
  body: string,
  rainbow = false,
): void {
  const c = hatColours;
  // One gold material serves every part of the crown, the halo and the monocle, so a change to it
  // shows on all of them. It is created on each call, whatever is picked.
  const gold = makeMaterial(lib, c.gold, { metalness: 0.9, roughness: 0.25 });
  const m = (colour: string, extra?: Extra) => makeMaterial(lib, colour, extra);
  const add = (geo: Three.BufferGeometry, mat: Mat, x = 0, y = 0, z = 0, rx = 0, ry = 0, rz = 0) =>
    place(accessories, new lib.Mesh(geo, mat), x, y, z, rx, ry, rz);
  // `small` lowers the segment count for tiny balls, where a finer mesh would hardly show.
  const ball = (r: number, mat: Mat, x: number, y: number, z: number, small = false) =>
    add(new lib.SphereGeometry(r, small ? 16 : 24, small ? 12 : 16), mat, x, y, z);
  // A rainbow body ignores `body` here. Only the ears and the bunny ears use this colour, as they
  // should look like part of the figure.
  const bodyColour = rainbow ? rainbowTint : body;
  const fur = m(c.fur, { roughness: 0.8, clearcoat: 0 });

  // The hat and the face piece are chosen by separate switches, so a figure can wear one of each.
  // An undefined or unknown name adds nothing.
  switch (hat) {
    case 'crown': {
      add(new lib.CylinderGeometry(0.27, 0.27, 0.13, 40, 1, true), gold, 0, T + 0.08, 0);
      // The five points stand 72 degrees apart on a circle of radius 0.25. With k = 0 the sine is
      // 0 and the cosine 1, so the first one faces the front.
      for (let k = 0; k < 5; k++) {
        const a = (k * Math.PI * 2) / 5;
        const x = Math.sin(a) * 0.25;
        const z = Math.cos(a) * 0.25;
        add(new lib.ConeGeometry(0.06, 0.14, 16), gold, x, T + 0.2, z);
        ball(0.03, gold, x, T + 0.28, z, true);
      }
      // Three gems land at x = -0.12, 0 and 0.12, centred on the front of the band. The start
      // value fits exactly three; a fourth would sit at 0.24 and pull the row to one side.
      c.gems.forEach((g, i) => {
        ball(0.035, m(g, { roughness: 0.1 }), -0.12 + 0.12 * i, T + 0.08, 0.27, true);
      });
      break;
    }
    case 'party':
      // A positive turn about z leans the tip towards negative x, which is why the pompom sits at
      // x = -0.06 and not over the middle.
      add(new lib.ConeGeometry(0.2, 0.46, 40), m(c.party), 0, T + 0.24, 0, 0, 0, 0.12);
      ball(0.07, m(c.pompom), -0.06, T + 0.49, 0);
      break;
    case 'cap': {
      // The last angle keeps just the upper half of the sphere. Scaled by 0.55 it is 0.44 × 0.55 =
      // 0.242 high and ends at T + 0.212, so the button at T + 0.22 rests on its top.
      const dome = add(new lib.SphereGeometry(0.44, 40, 20, 0, Math.PI * 2, 0, Math.PI / 2), m(c.cap), 0, T - 0.03, 0);
      dome.scale.set(1.08, 0.55, 1);
      // The half turn from -π/2 to π/2 keeps the half of the disc that faces the front, so the
      // peak reaches z = 0.25 + 0.3 = 0.55.
      add(new lib.CylinderGeometry(0.3, 0.3, 0.03, 40, 1, false, -Math.PI / 2, Math.PI), m(c.cap), 0, T, 0.25);
      ball(0.04, m(c.cap), 0, T + 0.22, 0, true);
      break;
    }
    case 'witch':
      add(new lib.CylinderGeometry(0.5, 0.5, 0.04, 48), m(c.witch), 0, T + 0.02, 0);
      add(new lib.ConeGeometry(0.28, 0.6, 40), m(c.witch), 0, T + 0.32, 0, 0, 0, -0.18);
      // The radius is a little larger than the cone's 0.28 at its base, so the band lies outside
      // the cloth and is not swallowed by it.
      add(new lib.CylinderGeometry(0.29, 0.29, 0.07, 40, 1, true), m(c.witchBand), 0, T + 0.08, 0);
      break;
    case 'santa':
      add(new lib.ConeGeometry(0.33, 0.55, 40), m(c.santa), 0.04, T + 0.27, 0, 0, 0, -0.35);
      // A torus is built upright in the xy plane; the quarter turn about x lays it flat around the
      // head.
      add(new lib.TorusGeometry(0.33, 0.07, 16, 48), fur, 0, T + 0.03, 0, Math.PI / 2);
      ball(0.09, fur, 0.28, T + 0.46, 0);
      break;
    case 'sprout': {
      add(new lib.CylinderGeometry(0.02, 0.025, 0.22, 12), m(c.stem), 0, T + 0.11, 0);
      for (const s of [1, -1]) {
        const leaf = add(new lib.SphereGeometry(0.12, 24, 16), m(c.sprout), 0.12 * s, T + 0.24, 0, 0, 0, -0.6 * s);
        leaf.scale.set(1, 0.45, 0.6);
      }
      break;
    }
    case 'bow':
      // Each cone is turned so that its tip points at the knot. For s = 1 the centre is at x =
      // 0.31 and the tip at 0.20, for s = -1 at 0.05 and 0.16, so the knot of radius 0.06 at 0.18
      // covers both tips.
      for (const s of [1, -1]) {
        const loop = add(
          new lib.ConeGeometry(0.12, 0.22, 24),
          m(c.bow),
          0.18 + 0.13 * s,
          T + 0.12,
          0.1,
          0,
          0,
          (s * Math.PI) / 2,
        );
        loop.scale.set(1, 1, 0.6);
      }
      ball(0.06, m(c.knot), 0.18, T + 0.12, 0.1);
      break;
    case 'halo':
      // Slightly less than a quarter turn, about 78 degrees, leaves the front edge some 0.06
      // higher than the centre.
      add(new lib.TorusGeometry(0.28, 0.035, 16, 64), gold, 0, T + 0.3, 0, Math.PI / 2.3);
      break;
    case 'antenna':
      add(new lib.CylinderGeometry(0.018, 0.018, 0.3, 12), m(c.antenna, { metalness: 0.6 }), 0, T + 0.15, 0);
      ball(0.075, m(c.antennaBall), 0, T + 0.32, 0);
      break;
    case 'ears':
      for (const s of [1, -1]) {
        // Four segments make the cone a pyramid, and the turn of π/4 about y brings a flat side to
        // the front instead of an edge.
        add(new lib.ConeGeometry(0.12, 0.24, 4), m(bodyColour), 0.28 * s, T + 0.1, 0, 0, Math.PI / 4, -0.15 * s);
      }
      break;
    case 'bunny':
      for (const s of [1, -1]) {
        add(new lib.CapsuleGeometry(0.08, 0.3, 8, 16), m(bodyColour), 0.28 * s, T + 0.24, 0, 0, 0, -0.15 * s);
      }
      break;
    case 'phones':
      // An arc of π is the upper half of the ring, running over the head from one side to the
      // other. Its ends are at the height 0.02 of the cups, so both must be moved together.
      add(new lib.TorusGeometry(0.56, 0.035, 12, 48, Math.PI), m(c.phones), 0, 0.02, 0);
      for (const s of [1, -1]) {
        add(new lib.CylinderGeometry(0.16, 0.16, 0.1, 32), m(c.cups), 0.55 * s, 0.02, 0, 0, 0, Math.PI / 2);
      }
      break;
    case 'pirate':
      // Three segments give a triangular hat. The half turn about y puts a corner at the back and
      // a flat side at the front, where the ball at z = 0.2 sticks out of it.
      add(new lib.CylinderGeometry(0.3, 0.46, 0.24, 3), m(c.pirate), 0, T + 0.12, 0, 0, Math.PI);
      ball(0.05, m(c.skull), 0, T + 0.14, 0.2, true);
      break;
    case 'ninja':
      add(new lib.TorusGeometry(0.52, 0.05, 12, 48), m(c.ninja), 0, T - 0.15, 0, Math.PI / 2);
      add(new lib.BoxGeometry(0.08, 0.2, 0.03), m(c.ninja), 0.5, T - 0.25, -0.25, 0, 0, 0.6);
      break;
    default:
  }

  switch (faceAcc) {
    case 'shades':
      for (const s of [1, -1])
        add(new lib.BoxGeometry(0.3, 0.16, 0.04), m(c.lens, { roughness: 0.05 }), 0.18 * s, 0.03, F + 0.05);
      add(new lib.BoxGeometry(0.1, 0.03, 0.03), m(c.bridge), 0, 0.07, F + 0.05);
      break;
    case 'stache':
      for (const s of [1, -1]) {
        // `ball` returns its mesh, so the flattening is applied straight to it.
        ball(0.1, m(c.stache, { roughness: 0.6 }), 0.09 * s, -0.14, F + 0.04).scale.set(1, 0.45, 0.4);
      }
      break;
    case 'monocle':
      add(new lib.TorusGeometry(0.13, 0.015, 12, 40), gold, 0.18, 0.03, F + 0.05);
      break;
    case 'scarf':
      // Sits below the middle of the body, so its height is a plain number and not measured from
      // `T`.
      add(
        new lib.TorusGeometry(0.56, 0.07, 16, 48),
        m(c.scarf, { roughness: 0.7, clearcoat: 0 }),
        0,
        -0.37,
        0,
        Math.PI / 2,
      );
      break;
    default:
  }
}
