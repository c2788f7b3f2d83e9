// The animal block: thirteen animals, each with its face pattern and 3D parts, then their board and side
// textures (animalTextures.ts) patched in registration order. Left and right are the viewer's, facing the figure.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../characters/engine/figures';
import { animalPatches, dot, pen, rainbow, shine, sidePainter, sides, spots } from './animalTextures';
import { curlTail, looks, whiskers } from './kit';
import type { Catalogue } from './registry';

type Ctx = CanvasRenderingContext2D;
const PI = Math.PI;

/** A plain filled ellipse turned about its centre. */
function turnedDot(ctx: Ctx, api: PainterApi, colour: string, x: number, y: number, rx: number, ry: number, a: number) {
  // The shift comes first and the turn second, so the ellipse drawn at 0, 0 spins about its own
  // centre. Without the save and restore, both would carry over to whatever the pattern paints
  // next.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  dot(ctx, api, colour, 0, 0, rx, ry);
  ctx.restore();
}

/** A four-pointed star: eight points from straight up, the odd ones pulled in to 0.38 of the radius. */
function star(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    // Even k gives a tip at the full radius, odd k a notch. With r = 34 the notches lie 12.92 out:
    // k = 0 is the tip at (x, y - 34), k = 1 lands about 9.1 right of and 9.1 above the centre,
    // and k = 2 is the tip at (x + 34, y).
    const d = k % 2 ? 0.38 * r : r;
    const a = (k * PI) / 4;
    const px = x + Math.sin(a) * d;
    const py = y - Math.cos(a) * d;
    if (k) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
  // No colour is set here, so the star takes the fill style its caller left on the context.
  ctx.fill();
}

// ---- 3D parts shared by several animals

interface PawOptions {
  /** foot radius, place in depth and depth scale */
  r?: number;
  z?: number;
  sz?: number;
  padR?: number;
  /**
   * Not derived from z: a caller that moves the foot has to move the pad too, as the hare does
   * with 0.38 and 0.49 against the defaults 0.4 and 0.51.
   */
  padZ?: number;
  /** toe radius, offset, height; no toes when toeR is 0 */
  toeR?: number;
  toeDx?: number;
  toeY?: number;
}

/** Two front paws at ±x: a foot, a pad and (unless toeR is 0) three toes. */
function frontPaws(api: AccessoryApi, x: number, foot: string, pad: string, o: PawOptions = {}): void {
  // A default stands in only for undefined, so a toeR of 0 passed by a caller survives and turns
  // the toes off in the test below.
  const { r = 0.15, z = 0.4, sz = 1, padR = 0.06, padZ = 0.51, toeR = 0.026, toeDx = 0.058, toeY = -0.34 } = o;
  for (const s of sides) {
    api.S(r, foot, s * x, -0.4, z, 1.1, 0.8, sz);
    api.S(padR, pad, s * x, -0.42, padZ, 1.2, 0.8, 0.6);
    // The toes stay at depth 0.5 whatever z and padZ are. The offsets are symmetric, so they need
    // no side factor: x = 0.28 with toeDx = 0.055 puts them at 0.225, 0.28 and 0.335 on the side
    // where s is 1.
    if (toeR) for (const d of [-toeDx, 0, toeDx]) api.S(toeR, pad, s * x + d, toeY, 0.5, 1, 1, 0.7);
  }
}

interface EarCones {
  outer: [r: number, h: number];
  x: number;
  y: number;
  /**
   * Given as a positive outward angle for both ears; coneEars supplies the sign for each side.
   */
  lean: number;
  inner: [r: number, h: number];
  at: [x: number, y: number, z: number];
}

/** Pointed ears leaning outward, each with an inner cone in front; colours per side, left first. */
function coneEars(api: AccessoryApi, e: EarCones, outer: [string, string], inner: [string, string]): void {
  // The index picks the colour, so the pairs depend on sides running left first. Reversing that
  // order would swap the two-coloured cat's ears while its face patches stayed where they are.
  sides.forEach((s, i) => {
    api.C(e.outer[0], e.outer[1], outer[i], s * e.x, e.y, -0.02, 0, 0, -s * e.lean);
    // The same lean as the outer cone keeps the two parallel; the inner one comes forward through
    // its own depth, for instance 0.07 against -0.02 for the cat.
    api.C(e.inner[0], e.inner[1], inner[i], s * e.at[0], e.at[1], e.at[2], 0.1, 0, -s * e.lean);
  });
}

/**
 * Shared by both cats, so a change here shows on each. The second one overrides only the outer
 * size.
 */
const catEars: EarCones = {
  outer: [0.2, 0.38],
  x: 0.33,
  y: 0.6,
  lean: 0.15,
  inner: [0.1, 0.24],
  at: [0.32, 0.58, 0.07],
};

/** Round ears with a flatter inner ball in front. */
function roundEars(api: AccessoryApi, colour: string, inner: string, depth: number, innerR: number): void {
  for (const s of sides) {
    api.S(0.19, colour, s * 0.38, 0.5, -0.02, 1, 1, depth);
    api.S(innerR, inner, s * 0.38, 0.5, 0.08, 1, 1, 0.5);
  }
}

/** A collar box a little larger than the body all round. */
const collar = (api: AccessoryApi, colour: string) => api.B(1.02, 0.1, 0.92, colour, 0, -0.3, 0);

// ---- the thirteen records

/** The animal records in registration order, built fresh on every call. */
function animalRecords(): [string, FigureRecord][] {
  // Building this list paints nothing: pattern and acc are closures that wait for a caller. They
  // stand after the looks spread, so they would win over keys of the same name in it.
  return [
    [
      'pinguin2',
      {
        ...looks('#26376B', '#101830', '#3A4F8A', '#101830', '#FF8FA8', 'soft', 0),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#FFFFFF', 512, 640, 370, 360);
          // The wedge sets no fill style and takes the one the context holds after the white dot
          // above, so a dot in another colour must not come between them. Its base at y = 330 runs
          // from 360 to 664, inside the ellipse, which spans about 324 to 700 there, so the two
          // join into one shape.
          ctx.beginPath();
          ctx.moveTo(512, 200);
          ctx.lineTo(360, 330);
          ctx.lineTo(664, 330);
          ctx.closePath();
          ctx.fill();
          dot(ctx, api, 'rgba(255,255,255,.35)', 512, 300, 330, 100);
        },
        acc(api) {
          // A quarter turn points the beak straight out of the face; the extra 0.12 tips it
          // slightly downward.
          api.C(0.09, 0.2, '#FFA21A', 0, -0.1, 0.56, PI / 2 + 0.12);
          api.S(0.09, '#FFB63A', 0, -0.15, 0.52, 1, 0.4, 1);
          for (const s of sides) {
            api.leaf(0.34, 0.62, '#1C2A57', s * 0.52, -0.08, 0, 0, PI / 2, s * 0.3);
            api.S(0.14, '#FFA21A', s * 0.27, -0.43, 0.4, 1.3, 0.5, 1.4);
            api.S(0.1, '#FFA21A', s * 0.27, -0.43, -0.3, 1.3, 0.5, 1.4);
          }
          api.C(0.14, 0.3, '#1C2A57', 0, -0.3, -0.58, -1);
          // Measured from api.top instead of a fixed height, so this ball follows the top of the
          // body if that value changes.
          api.S(0.1, '#26376B', 0, api.top + 0.04, 0);
        },
      },
    ],
    [
      'fuchs2',
      {
        ...looks('#F26E12', '#2A1408', '#8A4A12', '#7A2E08', '#FF8A7A', 'cheeky', 0),
        pattern(ctx, _size, api) {
          const cream = '#FFF6EA';
          dot(ctx, api, cream, 150, 760, 230, 150);
          dot(ctx, api, cream, 874, 760, 230, 150);
          dot(ctx, api, cream, 512, 940, 260, 150);
          // As with the penguin's wedge, the colour is the one in force after the cream dots, so
          // this has to be filled before the orange dot on the forehead.
          ctx.beginPath();
          ctx.moveTo(512, 640);
          ctx.lineTo(624, 1024);
          ctx.lineTo(400, 1024);
          ctx.closePath();
          ctx.fill();
          dot(ctx, api, '#FFB05A', 512, 150, 60, 120);
          dot(ctx, api, cream, 70, 420, 40, 100);
          dot(ctx, api, cream, 954, 420, 40, 100);
        },
        acc(api) {
          const o = '#F26E12';
          coneEars(
            api,
            { outer: [0.2, 0.42], x: 0.34, y: 0.58, lean: 0.12, inner: [0.1, 0.28], at: [0.33, 0.56, 0.07] },
            [o, o],
            ['#FFC8C0', '#FFC8C0'],
          );
          // The dark tips repeat the ears' lean of 0.12 and sit near their upper ends: an ear 0.42
          // tall centred at 0.58 reaches about 0.79. Changing the ear's height, place or lean
          // means moving these as well.
          for (const s of sides) api.C(0.075, 0.14, '#3A1A0C', s * 0.37, 0.74, -0.02, 0, 0, -s * 0.12);
          frontPaws(api, 0.28, '#4A2410', '#2A140A', { toeR: 0.025, toeDx: 0.055, toeY: -0.35 });
          api.K(0.17, 0.35, o, 0, -0.12, -0.75, -0.9);
          api.S(0.17, '#FFF6EA', 0, 0, -0.98);
          api.S(0.13, '#FFF6EA', 0, -0.25, 0.5, 1.5, 0.6, 0.8);
        },
      },
    ],
    [
      'hase2',
      {
        ...looks('#FFF3F6', '#4A2030', '#A04A62', '#B07080', '#FF9DB8', 'soft', 1),
        pattern(ctx, _size, api) {
          // its own whiskers point in toward the nose, unlike the cats'
          pen(ctx, '#C58A9A', 7);
          ctx.beginPath();
          // Each d draws one whisker on both sides. The outer end moves by 0.4 d and the inner by
          // 1.1 d: for d = 22 the line goes from y = 648.8 at x = 110 to y = 664.2 at x = 170, so
          // the fan is narrow at the cheek edge and wide toward the nose.
          for (const d of [-22, 0, 22]) {
            ctx.moveTo(110, 640 + 0.4 * d);
            ctx.lineTo(170, 640 + 1.1 * d);
            ctx.moveTo(914, 640 + 0.4 * d);
            ctx.lineTo(854, 640 + 1.1 * d);
          }
          ctx.stroke();
          dot(ctx, api, '#FFD6E2', 512, 590, 34, 24);
          dot(ctx, api, '#FFE4EC', 512, 120, 110, 50);
        },
        acc(api) {
          for (const s of sides) {
            api.K(0.2, 0.55, '#FFF3F6', s * 0.22, 0.7, -0.04, 0, 0, -s * 0.12);
            // Same height, sideways place and lean as the white ear, but 0.1 further forward, so
            // the pink shows in front of it.
            api.K(0.12, 0.5, '#FF6FA0', s * 0.22, 0.7, 0.06, 0, 0, -s * 0.12);
          }
          frontPaws(api, 0.26, '#FFF3F6', '#FF8FB0', { z: 0.38, padZ: 0.49 });
          api.S(0.2, '#FFFFFF', 0, -0.15, -0.55);
          api.S(0.1, '#FFE0EA', 0, -0.15, -0.7);
        },
      },
    ],
    [
      'frosch2',
      {
        ...looks('#4FC22E', '#14300A', '#3E7A1E', '#1E5A12', '#FF7D9A', 'soft', 0),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#FFF0A8', 512, 880, 330, 220);
          spots(ctx, api, '#3FA524', 0.8, [
            [120, 130, 40],
            [904, 140, 36],
            [64, 300, 30],
            [960, 560, 32],
            [70, 620, 28],
            [954, 320, 34],
          ]);
        },
        acc(api) {
          for (const s of sides) {
            api.S(0.19, '#58D034', s * 0.3, 0.47, 0);
            api.S(0.1, '#7BE05A', s * 0.3, 0.6, 0.04);
            api.S(0.15, '#4FC22E', s * 0.26, -0.4, 0.4, 1.1, 0.8, 1);
            // Three toes around the foot's own centre, at 0.16, 0.26 and 0.36 from the middle, set
            // lower and further forward than the foot.
            for (const d of [-0.1, 0, 0.1]) api.S(0.05, '#58D034', s * 0.26 + d, -0.42, 0.54);
            api.S(0.2, '#3FA524', s * 0.5, -0.3, -0.25, 1, 1, 1.5);
            api.S(0.14, '#58D034', s * 0.5, -0.43, -0.05, 1.2, 0.4, 1.4);
          }
          api.S(0.12, '#3FA524', 0, 0.1, -0.5, 1, 1, 0.3);
        },
      },
    ],
    [
      'panda2',
      {
        ...looks('#FBF8F4', '#1A1A1A', '#5A5A5A', '#2A2A2A', '#FF8FA8', 'soft', 0),
        pattern(ctx, _size, api) {
          // Opposite angles make the two eye patches mirror images, as do their centres, since 300
          // + 724 = 1024. A positive canvas angle turns clockwise, so the left patch leans its top
          // toward the middle and its lower end outward.
          turnedDot(ctx, api, '#2A2A30', 300, 430, 110, 150, 0.5);
          turnedDot(ctx, api, '#2A2A30', 724, 430, 110, 150, -0.5);
          dot(ctx, api, '#2A2A30', 512, 590, 40, 28);
        },
        acc(api) {
          const dark = '#2A2A30';
          roundEars(api, dark, '#4A4A52', 0.8, 0.09);
          // These are the same numbers as the brown bear's, but in a separate object, so a change
          // to one does not reach the other. toeY and padR are left out and fall back to the
          // defaults in frontPaws.
          const bear = { r: 0.16, z: 0.38, sz: 1.05, padZ: 0.5, toeR: 0.027, toeDx: 0.06 };
          frontPaws(api, 0.27, dark, '#F4B8C8', bear);
          for (const s of sides) {
            api.S(0.18, dark, s * 0.52, -0.08, 0, 0.5, 1, 1);
            api.S(0.16, dark, s * 0.3, -0.42, -0.35);
          }
          api.S(0.15, '#FFFFFF', 0, -0.2, -0.56);
        },
      },
    ],
    [
      'kueken2',
      {
        ...looks('#FFD21F', '#2A1408', '#8A5A12', '#C28A00', '#FF8F7A', 'soft', 1),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#FFE56A', 512, 900, 300, 170);
          for (const y of [200, 500, 860]) {
            dot(ctx, api, '#FFB800', 60, y, 40, 16);
            dot(ctx, api, '#FFB800', 964, y, 40, 16);
          }
        },
        acc(api) {
          api.C(0.15, 0.28, '#FF8A0A', 0, -0.13, 0.62, PI / 2 + 0.1);
          api.S(0.13, '#FF9A1A', 0, -0.19, 0.55, 1, 0.35, 1);
          // The two terms of the tilt nearly cancel: at x = -0.1 it is 0.3 - 0.25 = 0.05, in the
          // middle 0, at x = 0.1 it is -0.05. The tufts therefore stand almost upright with a
          // slight outward spread, and a small change to either factor shows strongly.
          [-0.1, 0, 0.1].forEach((x, k) => {
            api.C(0.06, 0.26, '#FFC800', x, 0.58, 0, 0, 0, -3 * x + 0.25 * (k - 1));
          });
          api.S(0.07, '#FFE56A', 0, 0.5, 0.05);
          for (const s of sides) {
            api.S(0.17, '#FFC40A', s * 0.54, -0.08, -0.02, 0.45, 1, 1);
            api.S(0.14, '#FF9A1A', s * 0.26, -0.43, 0.4, 1.3, 0.5, 1.4);
            api.S(0.1, '#FF9A1A', s * 0.26, -0.43, -0.3, 1.3, 0.5, 1.4);
            api.C(0.07, 0.3, '#FFC40A', s * 0.1, 0, -0.6, -1.1, 0, -s * 0.3);
          }
          api.C(0.08, 0.34, '#FFB800', 0, 0.1, -0.6, -1.1);
        },
      },
    ],
    [
      'hund',
      {
        ...looks('#DA9A52', '#2A1408', '#7A4A1A', '#6A3A14', '#FF8F8A', 'cheeky', 0),
        pattern(ctx, _size, api) {
          const cream = '#FFF6EA';
          // No dot has run yet, so the blaze must set its own colour. It narrows from 164 wide at
          // the top edge to 96 at y = 250.
          ctx.fillStyle = cream;
          ctx.beginPath();
          ctx.moveTo(430, 0);
          ctx.lineTo(594, 0);
          ctx.lineTo(560, 250);
          ctx.lineTo(464, 250);
          ctx.closePath();
          ctx.fill();
          dot(ctx, api, cream, 512, 760, 240, 170);
          dot(ctx, api, cream, 512, 590, 60, 34);
          spots(ctx, api, '#7A4A22', 0.9, [
            [110, 420, 38],
            [930, 330, 30],
            [150, 170, 26],
          ]);
          // Painted after the cream muzzle so the nose lies on top of it, with the shine last of
          // all.
          dot(ctx, api, '#2A1408', 512, 640, 46, 32);
          shine(ctx, api);
        },
        acc(api) {
          for (const s of sides) {
            api.S(0.2, '#8A4A22', s * 0.54, 0.12, 0, 0.5, 1.5, 1.1);
            api.S(0.12, '#6E3818', s * 0.59, -0.02, 0.04, 0.5, 1.4, 1);
          }
          frontPaws(api, 0.25, '#FFF6EA', '#8A4A22');
          collar(api, '#D92020');
          api.S(0.06, '#FFC81A', 0, -0.4, 0.48);
          for (const s of sides) api.S(0.04, '#FFC81A', s * 0.04, -0.45, 0.48);
          curlTail(api, '#DA9A52', '#FFF6EA');
        },
      },
    ],
    [
      'katze2',
      {
        ...looks('#FFF1E2', '#2A3A1A', '#6A9A30', '#B07A4A', '#FF9DB0', 'soft', 1),
        pattern(ctx, _size, api) {
          // The big patches go down first, because the nose and whiskers have to lie over them.
          dot(ctx, api, '#F28A22', 130, 200, 260, 200);
          dot(ctx, api, '#F28A22', 860, 900, 230, 170);
          dot(ctx, api, '#5A3220', 930, 170, 200, 170);
          dot(ctx, api, '#5A3220', 80, 780, 90, 130);
          dot(ctx, api, '#F6A8B8', 512, 590, 30, 22);
          whiskers(ctx, 100, 650, -1, '#B08A7A');
          whiskers(ctx, 924, 650, 1, '#B08A7A');
        },
        acc(api) {
          // orange on the left, brown on the right: the textures keep the same sides
          coneEars(api, catEars, ['#F28A22', '#5A3220'], ['#FFB0C0', '#E898A8']);
          frontPaws(api, 0.25, '#FFF1E2', '#FF8FB0');
          curlTail(api, '#F28A22', '#5A3220');
        },
      },
    ],
    [
      'baer2',
      {
        ...looks('#B9743A', '#2A1408', '#6A3A14', '#5A2E10', '#FF8F8A', 'soft', 0),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#F2D2A6', 512, 760, 260, 190);
          dot(ctx, api, '#8A4A22', 512, 640, 50, 34);
          shine(ctx, api);
          for (const [x, y] of [
            [110, 200],
            [920, 230],
            [100, 780],
            [930, 740],
          ])
            dot(ctx, api, '#A5632E', x, y, 50, 34);
        },
        acc(api) {
          roundEars(api, '#B9743A', '#F2D2A6', 0.85, 0.1);
          const bear = { r: 0.16, z: 0.38, sz: 1.05, padZ: 0.5, toeR: 0.027, toeDx: 0.06 };
          frontPaws(api, 0.27, '#B9743A', '#5A2E10', bear);
          for (const s of sides) api.S(0.16, '#A5632E', s * 0.3, -0.42, -0.35);
          api.S(0.14, '#D9A06A', 0, -0.2, -0.56);
        },
      },
    ],
    [
      'elefant',
      {
        ...looks('#4D9BFF', '#10204A', '#3A6ABA', '#2A5AB0', '#FF8FB0', 'soft', 1, 1),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#7AB8FF', 512, 120, 200, 60);
          for (const [x, y] of [
            [90, 300],
            [930, 330],
            [110, 820],
            [920, 800],
          ])
            dot(ctx, api, '#3A86EE', x, y, 36, 28);
        },
        acc(api) {
          for (const s of sides) {
            // Both balls are squashed to 0.32 across. The blue one ends at 0.56 + 0.096 = 0.656
            // and the paler one at 0.6 + 0.0704 = 0.6704, so the pale inner ear just shows on the
            // outer face.
            api.S(0.3, '#3E8EF4', s * 0.56, 0.08, -0.02, 0.32, 1, 0.9);
            api.S(0.22, '#9CCBFF', s * 0.6, 0.08, 0.02, 0.32, 1, 0.9);
            api.S(0.14, '#3A86EE', s * 0.36, -0.42, 0.3);
            api.S(0.12, '#3A86EE', s * 0.32, -0.43, -0.3);
          }
          const trunk = '#5BA6FF';
          // The trunk is built from overlapping pieces whose centres go from (0, -0.34) down to
          // (0.12, -0.42) and up again to (0.28, -0.22), while the depth grows from 0.52 to 0.6.
          // Moving one piece alone would open a gap or a kink.
          api.K(0.13, 0.12, trunk, 0, -0.34, 0.52);
          api.K(0.12, 0.14, trunk, 0.12, -0.42, 0.56, 0, 0, 1.3);
          api.K(0.11, 0.16, trunk, 0.26, -0.34, 0.58, 0, 0, 0.1);
          api.S(0.1, trunk, 0.28, -0.22, 0.6);
          api.K(0.04, 0.3, '#4D9BFF', 0, -0.15, -0.55, -0.4);
          api.S(0.07, '#2A6ACA', 0, -0.32, -0.6);
        },
      },
    ],
    [
      'loewe',
      {
        ...looks('#FFB321', '#2A1408', '#8A4A12', '#8A4A12', '#FF8A6A', 'cheeky', 0),
        pattern(ctx, _size, api) {
          dot(ctx, api, '#FFE0A0', 512, 760, 250, 190);
          dot(ctx, api, '#B8541A', 512, 640, 50, 34);
          shine(ctx, api);
          for (const [x, y] of [
            [110, 230],
            [920, 200],
            [512, 110],
          ])
            dot(ctx, api, '#E89A18', x, y, 44, 60);
        },
        acc(api) {
          for (let k = 0; k < 16; k++) {
            // The angle starts at the top and runs clockwise, so k = 4 lands at (0.62, 0). Sixteen
            // is even, which lets the two browns alternate right round without two equal
            // neighbours where the ring closes.
            const a = (k / 16) * 2 * PI;
            api.S(0.2, k % 2 ? '#A5521C' : '#C0661E', 0.62 * Math.sin(a), 0.58 * Math.cos(a), 0, 1, 1, 1.1);
            // Half a step on from the outer ring, smaller and 0.12 further back, so these dark
            // balls show in the gaps between the outer ones.
            const b = ((k + 0.5) / 16) * 2 * PI;
            api.S(0.17, '#8A4218', 0.5 * Math.sin(b), 0.47 * Math.cos(b), -0.12, 1, 1, 1.1);
          }
          for (const s of sides) {
            api.S(0.12, '#FFB321', s * 0.33, 0.55, 0.05);
            api.S(0.06, '#FFE0A0', s * 0.33, 0.55, 0.12);
          }
          frontPaws(api, 0.26, '#FFE0A0', '#B8541A');
          api.K(0.05, 0.2, '#FFB321', 0, -0.12, -0.55, 0.3);
          api.K(0.05, 0.2, '#FFB321', 0, -0.32, -0.62, 0.5);
          api.S(0.12, '#8A4218', 0, -0.5, -0.7);
        },
      },
    ],
    [
      'einhorn',
      {
        ...looks('#FCE6F4', '#4A2A8A', '#A06AE0', '#B87AC8', '#FF9DC8', 'soft', 1, 1),
        pattern(ctx, _size, api) {
          // star fills with the current style, so the white has to be set before the loop.
          ctx.fillStyle = '#FFFFFF';
          for (const [x, y, r] of [
            [110, 130, 34],
            [914, 140, 30],
            [64, 420, 24],
            [960, 560, 28],
            [120, 900, 22],
            [900, 910, 32],
          ])
            star(ctx, x, y, r);
          dot(ctx, api, '#F6B8E0', 512, 590, 26, 18);
        },
        acc(api) {
          api.C(0.1, 0.42, '#FFC81A', 0, 0.65, 0.06, 0.2, 0, 0, { metalness: 0.5, roughness: 0.25 });
          coneEars(
            api,
            { outer: [0.14, 0.3], x: 0.36, y: 0.58, lean: 0.2, inner: [0.07, 0.18], at: [0.36, 0.56, 0.06] },
            ['#FCE6F4', '#FCE6F4'],
            ['#FFB0D0', '#FFB0D0'],
          );
          frontPaws(api, 0.26, '#FCE6F4', '#FF9DC8', { r: 0.14, padR: 0.05, padZ: 0.5, toeR: 0 });
          for (let k = 0; k < 5; k++) {
            api.S(0.13, rainbow[k], -0.5, 0.35 - 0.2 * k, 0.12 - 0.03 * k);
            // The index moves on by two and wraps after five, so k = 3 takes colour 0 and k = 4
            // colour 1. The row over the head thus starts on a different colour from the mane at
            // the side.
            api.S(0.13, rainbow[(k + 2) % 5], 0.14 * k - 0.28, 0.5, -0.28);
            // The sine gives the row a wave: the height is -0.1 at k = 0, about -0.01 at k = 2 and
            // about -0.18 at k = 4.
            api.S(0.12, rainbow[k], 0.15 * k - 0.3, 0.1 * Math.sin(k) - 0.1, -0.55);
          }
          api.K(0.07, 0.22, '#FF7AB8', -0.1, -0.26, -0.6, 0, 0, 0.6);
          api.K(0.07, 0.22, '#5AC8FF', 0.1, -0.26, -0.6, 0, 0, -0.6);
          api.S(0.09, '#B07AFF', 0, -0.38, -0.65);
        },
      },
    ],
    [
      'katze_h',
      {
        ...looks('#2C2438', '#5A8A00', '#E8E020', '#6A5A8A', '#FF6A9A', 'arch', 0),
        pattern(ctx, _size, api) {
          spots(ctx, api, '#3E3350', 0.7, [
            [90, 250, 55],
            [934, 230, 48],
            [100, 800, 40],
            [924, 820, 60],
          ]);
          dot(ctx, api, '#F4A8C0', 512, 590, 28, 20);
          whiskers(ctx, 100, 650, -1, '#CFC0E0');
          whiskers(ctx, 924, 650, 1, '#CFC0E0');
        },
        acc(api) {
          const black = '#2C2438';
          // outer comes after the spread, so it replaces the shared value, making the ears 0.4
          // tall instead of 0.38. catEars itself is not changed.
          coneEars(api, { ...catEars, outer: [0.2, 0.4] }, [black, black], ['#FF9A2A', '#FF9A2A']);
          frontPaws(api, 0.27, black, '#FF8FB0', { toeR: 0 });
          collar(api, '#FF8A1A');
          // flattened in depth so the eye dots stand on its face
          api.S(0.14, '#FF8A1A', 0, -0.43, 0.52, 1, 0.9, 0.6);
          for (const s of sides) {
            api.S(0.08, '#FFA83A', s * 0.07, -0.43, 0.52, 1, 1, 0.6);
            // The orange ball's surface is at a depth of about 0.6 at this point, so half of each
            // dot stands out. A deeper ball would swallow them.
            api.S(0.025, '#2A1408', s * 0.04, -0.42, 0.6);
          }
          api.Y(0.015, 0.025, 0.07, '#3A8A1E', 0, -0.32, 0.5);
          curlTail(api, black, '#FF8A1A');
        },
      },
    ],
  ];
}

/** Registers the thirteen animals, then gives each its board and side painters in the same order. */
export function registerAnimals(cat: Catalogue): void {
  // The first loop ends before the second starts, so a patch comes after the records it may apply
  // to.
  for (const [id, record] of animalRecords()) cat.register(id, record);
  // Board and side painters both come from the same patch p, which keeps their colours and
  // markings in step.
  for (const [id, p] of animalPatches()) cat.patchFig(id, { board: p.board, side: sidePainter(p) });
}
