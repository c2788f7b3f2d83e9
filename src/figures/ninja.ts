// The nine ninjas: the costume comes from the factory, each figure's options add its theme motif.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import {
  aim,
  disc,
  type NinjaOptions,
  ninjaBlossom,
  ninjaBolt,
  ninjaCurl,
  ninjaDrop,
  ninjaFigure,
  ninjaFlame,
  ninjaHeart,
  ninjaLeaf,
  ninjaMoon,
  ninjaSpiral,
  ninjaStar,
  type P3,
  verticalGradient3,
} from './ninjaCostume';
import type { Catalogue } from './registry';

type Ctx = CanvasRenderingContext2D;
const TOP_CORNERS: [number, number][] = [
  [120, 80],
  [904, 80],
];
const BOTTOM_CORNERS: [number, number][] = [
  [120, 920],
  [904, 920],
];
/**
 * Order matters here: top left, top right, bottom left, bottom right. These stay the first four
 * entries of SIX, so i < 4 in a pat loop means a corner, and an odd index here means the
 * right-hand side.
 */
const CORNERS = [...TOP_CORNERS, ...BOTTOM_CORNERS];
/** The corners and two places at the bottom, for six small motifs. */
const SIX: [number, number][] = [...CORNERS, [392, 968], [632, 968]];

/** Turns a motif whose tip points up so it points away from the texture's centre. */
const outward = (x: number, y: number) => Math.atan2(x - 512, 512 - y);

/**
 * Strokes whatever path is current, so it must directly follow the shape it belongs to; filling
 * does not clear a canvas path. The width is scaled by the active transform: inside top at the
 * default scale 1.3, the 7 becomes 9.1.
 */
function outlined(ctx: Ctx, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 7;
  ctx.stroke();
}

/**
 * Returns the context so the colour can be set in the argument of a motif call, before the motif
 * fills. The colour stays set afterwards, so later motifs that set none of their own reuse it.
 */
function fillWith(ctx: Ctx, colour: string): Ctx {
  ctx.fillStyle = colour;
  return ctx;
}

/**
 * The stroke counterpart of fillWith, for motifs that stroke themselves, such as the spiral.
 * Colour and width both stay set for whatever is stroked next.
 */
function strokeWith(ctx: Ctx, colour: string, width: number): Ctx {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  return ctx;
}

/**
 * ninjaStar only builds the path, unlike the other motifs, which paint themselves, so the fill has
 * to happen here.
 */
function star(ctx: Ctx, x: number, y: number, r: number, turn: number, colour: string): void {
  ninjaStar(ctx, x, y, r, turn);
  fillWith(ctx, colour).fill();
}

/** A leaf or cone of the 3D head parts: base at p, axis along u. */
function leafAt(api: AccessoryApi, w: number, len: number, colour: string, p: P3, u: P3): void {
  // aim expects a unit vector, so u is normalised first and callers may pass any length. A zero
  // vector would divide by zero and turn every coordinate into NaN.
  const l = Math.hypot(...u);
  const v: P3 = [u[0] / l, u[1] / l, u[2] / l];
  const [rx, rz] = aim(v);
  // The position handed over is p moved half the length along v, which leaves the base at p. For p
  // = (0, top + 0.1, 0.04), u = (0, 1.1, 1) and len 0.3, v is about (0, 0.74, 0.67), so the middle
  // lies at (0, top + 0.211, 0.141) and rx is 0.738.
  api.leaf(w, len, colour, p[0] + (v[0] * len) / 2, p[1] + (v[1] * len) / 2, p[2] + (v[2] * len) / 2, rx, 0, rz);
}

/**
 * Each entry pairs an id with its options. The factory calls the painters later at fixed moments:
 * pat on the front pattern and on all sides, top on the board, topm and back only on the faces of
 * those names, and extra as the last step of the 3D parts.
 */
function ninjas(): [string, NinjaOptions][] {
  return [
    [
      'ninja_blau',
      {
        col: '#2E86F0',
        iris: '#0E2A5A',
        iris2: '#3F8CE8',
        brow: '#0E2E6A',
        blush: '#FF7FA0',
        brows: 'soft',
        lash: 0,
        sparkle: 0,
        mask: '#1B4FC0',
        maskHi: '#7CC4FF',
        deco: '#9AD6FF',
        band: '#10358A',
        bandHi: '#7CC4FF',
        bandLo: '#123E96',
        plate: '#E8C25A',
        plateRim: '#B8902C',
        emb: 'drop',
        emc: '#2E8CF0',
        // Runs inside the scaled frame that board sets up, after the headband and plate, so it
        // paints over both. With the default scale 1.3, the centre (512, 26) lands at y = 18 + 1.3
        // × 26 = 51.8 and the size 70 grows to 91.
        top(ctx) {
          ninjaDrop(fillWith(ctx, '#2E8CF0'), 512, 26, 70);
          outlined(ctx, 'rgba(0,0,40,.4)');
          // Without a new path, the gloss stroke below would run along the whole drop again.
          ctx.beginPath();
          ctx.moveTo(492, -10);
          ctx.quadraticCurveTo(474, 26, 486, 56);
          strokeWith(ctx, 'rgba(255,255,255,.5)', 10).stroke();
          for (const [x, y] of [
            [404, 70],
            [432, 18],
            [592, 18],
            [620, 70],
          ])
            disc(ctx, x, y, 20, '#9AD6FF');
        },
        // Unlike top, this draws in plain texture coordinates. The strip on this face runs from y
        // 380 to 650, so a centre near 512 puts the motif on the band.
        topm(ctx) {
          ninjaDrop(fillWith(ctx, '#7CC4FF'), 512, 512, 120);
        },
        back(ctx) {
          // Colour and width hold for both curls. The round line ends come from bandTails, which
          // side calls just before this painter.
          strokeWith(ctx, '#7CC4FF', 26);
          ninjaCurl(ctx, 560, 740, 130);
          ninjaCurl(ctx, 500, 900, 80);
        },
        // Both callers set fill and stroke to deco and the line ends to round first, so only the
        // width is changed here and the curls take the deco colour. On the front, this is painted
        // last, over the mask. On the sides, it comes first, so the band and the mask strip from y
        // 300 to 560 cover what lies beneath them.
        pat(ctx) {
          ctx.lineWidth = 22;
          // A curl reaches from x − s to x + 0.1 s, so its middle is 0.45 s left of its anchor:
          // 31.5 for size 70. The shift of 30 brings it back over the corner.
          for (const [x, y] of CORNERS) ninjaCurl(ctx, x + 30, y + 20, 70);
          ctx.globalAlpha = 0.8;
          ninjaCurl(ctx, 530, 975, 48);
          // The alpha has to return to 1, because side goes on to paint the band and mask with the
          // same context.
          ctx.globalAlpha = 1;
          for (const [x, y] of [
            [60, 230],
            [964, 230],
            [60, 790],
            [964, 790],
          ])
            disc(ctx, x, y, 16, '#CFEBFF');
        },
        extra(api) {
          const { top } = api;
          api.S(0.12, '#2E8CF0', 0, top + 0.12, 0);
          api.C(0.1, 0.2, '#2E8CF0', 0, top + 0.29, 0);
          api.S(0.03, '#7CC4FF', -0.05, top + 0.17, 0.09);
          for (const [x, z] of [
            [-0.34, 0.12],
            [0.34, 0.12],
            [0.26, -0.3],
          ])
            api.S(0.05, '#7CC4FF', x, top + 0.03, z);
        },
      },
    ],
    [
      'ninja_gruen',
      {
        col: '#3CBE3C',
        iris: '#12381A',
        iris2: '#4AAE3C',
        brow: '#1C5A1C',
        blush: '#FF8A8A',
        brows: 'soft',
        lash: 0,
        sparkle: 0,
        mask: '#1F7A2A',
        maskHi: '#9BE87A',
        deco: '#BFF28A',
        band: '#145A1E',
        bandHi: '#67D64A',
        bandLo: '#1A6420',
        plate: '#D8B85A',
        plateRim: '#A88A2C',
        emb: 'leaf',
        emc: '#3CBE3C',
        top(ctx) {
          // The mirrored side leaves come first so that the upright middle leaf overlaps them.
          for (const s of [-1, 1]) {
            ninjaLeaf(fillWith(ctx, '#2FA02F'), 512 + 62 * s, 40, 85, 0.7 * s);
            // ninjaLeaf restores the transform, but the path is not part of the saved state, so
            // the turned leaf is still current and gets its outline in the right place.
            outlined(ctx, 'rgba(0,40,0,.5)');
          }
          ninjaLeaf(fillWith(ctx, '#59D44A'), 512, 20, 105, 0);
          outlined(ctx, 'rgba(0,40,0,.5)');
        },
        topm(ctx) {
          fillWith(ctx, '#59D44A');
          // Five leaves fan out from the middle, the outer ones lower and more tilted. For i = −2
          // the leaf sits at (232, 568) with a turn of −0.7.
          for (let i = -2; i <= 2; i++) ninjaLeaf(ctx, 512 + 140 * i, 520 + 24 * Math.abs(i), 95, 0.35 * i);
        },
        back(ctx) {
          fillWith(ctx, '#BFF28A');
          ninjaLeaf(ctx, 420, 870, 80, -0.8);
          ninjaLeaf(ctx, 604, 870, 80, 0.8);
          ninjaLeaf(ctx, 512, 760, 130, 0);
        },
        pat(ctx) {
          SIX.forEach(([x, y], i) => {
            // At (120, 80) this gives atan2(−392, 432), about −0.74, so the tip leans up and left.
            // At (392, 968) it is about −2.88, which is almost upside down.
            const turn = outward(x, y);
            ninjaLeaf(fillWith(ctx, '#1F8A2E'), x, y, 70, turn);
            // Only the corners get the lighter inner leaf. It shares centre and turn with the big
            // one, so the two stay aligned.
            if (i < 4) ninjaLeaf(fillWith(ctx, '#B8F07A'), x, y, 34, turn);
          });
        },
        extra(api) {
          const { top } = api;
          api.Y(0.02, 0.025, 0.12, '#2F7A22', 0, top + 0.06, 0);
          for (let k = 0; k < 7; k++) {
            const a = (k * 2 * Math.PI) / 7;
            const p: P3 = [0.04 * Math.sin(a), top + 0.1, 0.04 * Math.cos(a)];
            // The direction goes 1.1 up for each 1 outwards, so the leaves rise at about 48
            // degrees from a small ring of radius 0.04. Seven is odd, so the neighbours k = 6 and
            // k = 0 share a colour.
            leafAt(api, 0.12, 0.3, k % 2 ? '#2FA02F' : '#59D44A', p, [Math.sin(a), 1.1, Math.cos(a)]);
          }
        },
      },
    ],
    [
      'ninja_lila',
      {
        col: '#9150E0',
        iris: '#2A1250',
        iris2: '#9A62E0',
        brow: '#3A1868',
        blush: '#FF7FC0',
        brows: 'arch',
        lash: 1,
        sparkle: 1,
        mask: '#6A30B8',
        maskHi: '#E6B8FF',
        deco: '#FFB6DA',
        band: '#4A1E8A',
        bandHi: '#C08CF2',
        bandLo: '#5A2496',
        plate: '#F2D272',
        plateRim: '#C29A32',
        emb: 'sakura',
        emc: '#FF8FC4',
        top(ctx) {
          ninjaBlossom(fillWith(ctx, '#FF9ACB'), 512, 18, 70);
          // stroked on the current path: the last petal only
          outlined(ctx, 'rgba(90,20,80,.45)');
          // Along its axis a petal reaches in to 0.62 − 0.36 = 0.26 of the size from the centre,
          // 18.2 for size 70. A disc of 18 therefore fills the gap in the middle; change both
          // numbers together.
          disc(ctx, 512, 18, 18, '#FFE27A');
        },
        topm(ctx) {
          ninjaBlossom(fillWith(ctx, '#FF9ACB'), 512, 512, 190);
          disc(ctx, 512, 512, 48, '#FFE27A');
        },
        back(ctx) {
          fillWith(ctx, '#A04AD8');
          for (const s of [-1, 1]) {
            ctx.beginPath();
            ctx.ellipse(512 + 110 * s, 880, 110, 40, 0.4 * s, 0, Math.PI * 2);
            ctx.fill();
          }
          ninjaBlossom(fillWith(ctx, '#FF8FC4'), 512, 770, 110);
          disc(ctx, 512, 770, 26, '#FFE27A');
        },
        pat(ctx) {
          // Matched to SIX by index, so it needs six entries. A missing one would be undefined,
          // the sizes would become NaN, and the canvas would silently skip that motif.
          const sizes = [54, 50, 46, 42, 38, 44];
          SIX.forEach(([x, y], i) => {
            ninjaBlossom(fillWith(ctx, '#FF9ACB'), x, y, sizes[i]);
            disc(ctx, x, y, 0.2 * sizes[i], '#FFE27A');
          });
        },
        extra(api, h) {
          for (let k = 0; k < 5; k++) {
            // The five positions lie on a ring of radius 0.08 in the y-z plane, beside the head at
            // x 0.55, starting at the highest point. All heights here count from h, the band's
            // height (top − 0.185), so the ornament moves with the headband.
            const a = (k * 2 * Math.PI) / 5;
            api.S(0.055, '#FF9ACB', 0.55, h + 0.08 * Math.cos(a), 0.12 + 0.08 * Math.sin(a), 0.4, 1, 1);
          }
          api.S(0.035, '#FFD24A', 0.57, h, 0.12);
          api.Y(0.012, 0.012, 0.22, '#C8A24A', 0.55, h - 0.17, 0.12);
          api.S(0.03, '#FF6FAE', 0.55, h - 0.29, 0.12);
          api.C(0.03, 0.07, '#FF6FAE', 0.55, h - 0.34, 0.12, 0, 0, Math.PI);
        },
      },
    ],
    [
      'ninja_rosa',
      {
        col: '#FF5FA8',
        iris: '#4A1230',
        iris2: '#E0508A',
        brow: '#7A1E48',
        blush: '#FF4F7A',
        brows: 'arch',
        lash: 1,
        sparkle: 1,
        mask: '#D93A88',
        maskHi: '#FFC8E4',
        deco: '#FFD0E8',
        band: '#A81E62',
        bandHi: '#FF92C4',
        bandLo: '#B82A70',
        plate: '#F2D272',
        plateRim: '#C29A32',
        emb: 'heart',
        emc: '#FF4F8E',
        top(ctx) {
          ninjaHeart(fillWith(ctx, '#FF4F8E'), 512, 34, 90);
          outlined(ctx, 'rgba(100,10,50,.5)');
          // Starts a fresh path so the highlight's fill does not cover the heart as well.
          ctx.beginPath();
          ctx.ellipse(462, -8, 20, 11, -0.6, 0, Math.PI * 2);
          fillWith(ctx, 'rgba(255,255,255,.5)').fill();
        },
        topm(ctx) {
          ninjaHeart(fillWith(ctx, '#FF4F8E'), 512, 540, 200);
        },
        back(ctx) {
          ninjaHeart(fillWith(ctx, '#FFD6EA'), 512, 760, 110);
          fillWith(ctx, '#FF8FC4');
          ninjaHeart(ctx, 390, 910, 48);
          ninjaHeart(ctx, 634, 910, 48);
        },
        pat(ctx) {
          const sizes = [38, 36, 34, 32, 26, 30];
          SIX.forEach(([x, y], i) => {
            ninjaHeart(fillWith(ctx, '#FFD6EA'), x, y, sizes[i]);
          });
          // Has to come after the loop above, which leaves its own colour set.
          fillWith(ctx, '#FF8FC4');
          for (const [x, y] of [
            [220, 60],
            [804, 60],
            [40, 820],
          ])
            ninjaHeart(ctx, x, y, 16);
        },
        extra(api) {
          const { top } = api;
          for (const s of [-1, 1]) api.S(0.1, '#FF4F8E', 0.075 * s, top + 0.24, 0, 1, 1, 0.6);
          api.C(0.155, 0.2, '#FF4F8E', 0, top + 0.13, 0, 0, 0, Math.PI);
          api.S(0.03, '#FFD6EA', -0.09, top + 0.29, 0.05);
        },
      },
    ],
    [
      'ninja_gold',
      {
        col: '#F2B431',
        iris: '#3A1E08',
        iris2: '#A8662A',
        brow: '#6A3A10',
        blush: '#FF8A6A',
        brows: 'arch',
        lash: 0,
        sparkle: 1,
        mask: '#2A3A7A',
        maskHi: '#FFE27A',
        deco: '#FFF0A0',
        band: '#25326E',
        bandHi: '#4A5AA8',
        bandLo: '#161F4A',
        plate: '#FFD95A',
        plateRim: '#D6A02A',
        emb: 'moon',
        emc: '#3A4A9A',
        top(ctx) {
          // a see-through cut keeps the disc whole; the outline lands on the cut circle
          ninjaMoon(fillWith(ctx, '#FFD95A'), 512, 22, 86, 'rgba(0,0,0,0)');
          // The cut circle's centre is (512 + 0.45 × 86, 22 − 0.15 × 86), about (550.7, 9.1), with
          // radius 70.5, so the line lies off-centre across the disc.
          outlined(ctx, 'rgba(90,50,0,.5)');
          star(ctx, 380, 20, 24, 0, '#FFF4B0');
          star(ctx, 650, 4, 24, 0, '#FFF4B0');
          star(ctx, 664, 60, 24, 0, '#FFF4B0');
        },
        topm(ctx) {
          crescent(ctx, 512, 512, 170, 150);
        },
        back(ctx) {
          crescent(ctx, 470, 800, 120, 105);
          star(ctx, 700, 720, 40, 0.2, '#FFF4B0');
          star(ctx, 740, 900, 40, 0.2, '#FFF4B0');
        },
        pat(ctx) {
          // Matched to SIX by index; the first four belong to the corners.
          const radii = [28, 26, 24, 22, 20, 24];
          SIX.forEach(([x, y], i) => {
            star(ctx, x, y, radii[i], 0.3, '#FFF4B0');
          });
          for (const [x, y] of [
            [220, 50],
            [804, 50],
            [40, 820],
          ])
            star(ctx, x, y, 12, 0, '#FFFFFF');
        },
        extra(api) {
          const { top } = api;
          api.R(0.12, 0.035, '#FFD95A', 0, top + 0.16, 0, 0, 0, 0.2 * Math.PI, 1.5 * Math.PI);
          // Shared centre of the small star: five tips on a ring of radius 0.02, placed by the
          // same scheme as the star in emblem3d, and one piece in the middle.
          const [x, y] = [0.15, top + 0.32];
          for (let k = 0; k < 5; k++) {
            const a = (k * 2 * Math.PI) / 5;
            api.C(0.014, 0.04, '#FFF4B0', x + 0.02 * Math.sin(a), y + 0.02 * Math.cos(a), 0, 0, 0, -a);
          }
          api.S(0.018, '#FFF4B0', x, y, 0);
        },
      },
    ],
    [
      'ninja_wolf',
      {
        col: '#D9D4E6',
        iris: '#2A2A40',
        iris2: '#7C86B8',
        brow: '#4A4A62',
        blush: '#FFA0B8',
        brows: 'soft',
        lash: 0,
        sparkle: 1,
        mask: '#5E5A78',
        maskHi: '#F4F0FF',
        deco: '#8C88A8',
        band: '#2C2A44',
        bandHi: '#8C88A8',
        bandLo: '#2A2840',
        plate: '#C8CCD8',
        plateRim: '#8C90A4',
        emb: 'paw',
        emc: '#4A4A62',
        ts: 1.1,
        top(ctx) {
          for (const s of [-1, 1]) {
            // Mirrors x about the middle: for s = −1, 40 becomes 984. With this figure's scale of
            // 1.1, the outer ear corner at 40 lands at −7.2, just past the edge; the default 1.3
            // would push it to −101.6.
            const m = (x: number) => 512 + s * (x - 512);
            ctx.beginPath();
            ctx.moveTo(m(40), 110);
            ctx.lineTo(m(130), -16);
            ctx.lineTo(m(290), 110);
            ctx.closePath();
            // The gradient uses the same scaled frame as the ear. It varies only with y, so both
            // ears are shaded alike. The ear ends at y 110 of 150, so the darkest stop is never
            // fully reached.
            ctx.fillStyle = verticalGradient3(ctx, 0, 150, '#FFFFFF', '#E4E0F0', '#B8B4D0');
            ctx.fill();
            // Must precede the next beginPath, or the outline would go around the inner ear
            // instead.
            outlined(ctx, 'rgba(40,30,70,.5)');
            ctx.beginPath();
            ctx.moveTo(m(95), 100);
            ctx.lineTo(m(138), 20);
            ctx.lineTo(m(230), 100);
            ctx.closePath();
            fillWith(ctx, '#FFB0C4').fill();
          }
        },
        topm(ctx) {
          ctx.beginPath();
          ctx.ellipse(512, 512, 210, 150, 0, 0, Math.PI * 2);
          fillWith(ctx, '#F4F0FF').fill();
        },
        back(ctx) {
          ctx.beginPath();
          ctx.ellipse(512, 790, 150, 200, 0, 0, Math.PI * 2);
          fillWith(ctx, '#F8F6FF').fill();
          // Outlines the large ellipse only, since the smaller one has not been added yet.
          outlined(ctx, 'rgba(60,50,90,.4)');
          ctx.beginPath();
          ctx.ellipse(512, 880, 80, 100, 0, 0, Math.PI * 2);
          fillWith(ctx, '#FFFFFF').fill();
        },
        pat(ctx) {
          const sizes = [64, 60, 56, 52, 50, 54];
          SIX.forEach(([x, y], i) => {
            const s = sizes[i];
            ctx.beginPath();
            ctx.ellipse(x, y, 1.1 * s, 0.7 * s, 0, 0, Math.PI * 2);
            fillWith(ctx, '#F8F6FF').fill();
            if (i < 4) {
              ctx.beginPath();
              // Sits low inside the light ellipse: for s = 64 it is centred 16 lower and ends at
              // 35.2, while the light one ends at 44.8.
              ctx.ellipse(x, y + 0.25 * s, 0.6 * s, 0.3 * s, 0, 0, Math.PI * 2);
              fillWith(ctx, '#A8A4C0').fill();
            }
          });
        },
        extra(api, h) {
          const { top } = api;
          for (const s of [-1, 1]) {
            api.C(0.12, 0.26, '#EEEAF8', 0.28 * s, top + 0.12, 0, 0, 0, -0.2 * s);
            api.C(0.07, 0.16, '#FFB0C4', 0.28 * s, top + 0.1, 0.06, 0, 0, -0.2 * s);
            api.S(0.1, '#F4F0FF', 0.5 * s, h - 0.2, 0.2, 0.7, 1, 1);
          }
          // These three heights are fixed numbers, not offsets from top or h, so they do not
          // follow a change in api.top. Negative z is the back, where the knot and tails also sit.
          api.S(0.12, '#A8A4C0', 0, -0.28, -0.55, 1, 1.4, 1);
          api.S(0.15, '#E8E4F4', 0, -0.06, -0.66, 1, 1.6, 1);
          api.S(0.1, '#FFFFFF', 0, 0.2, -0.72, 1, 1.4, 1);
        },
      },
    ],
    [
      'ninja_schwarz',
      {
        col: '#4A3E68',
        iris: '#1A1030',
        iris2: '#8A6AD8',
        brow: '#241838',
        blush: '#FF8AB0',
        brows: 'thin',
        lash: 0,
        sparkle: 1,
        mask: '#2A1E48',
        maskHi: '#B890FF',
        deco: '#B48CFF',
        band: '#241A3E',
        bandHi: '#7A5AC0',
        bandLo: '#140E28',
        plate: '#C8C4D8',
        plateRim: '#8A86A0',
        emb: 'swirl',
        emc: '#7A4AD0',
        ts: 1.1,
        top(ctx) {
          // Rounds the spiral ends; board restores the context after top, so the setting does not
          // leak out.
          ctx.lineCap = 'round';
          // The wide dark stroke goes first and the narrow light one follows the same curve,
          // leaving a dark rim of 8 on each side. Swapped, the light line would vanish.
          for (const [colour, width] of [
            ['#7A4AD0', 26],
            ['#B890FF', 10],
          ] as const) {
            strokeWith(ctx, colour, width);
            ninjaSpiral(ctx, 150, 40, 80, 1);
            ninjaSpiral(ctx, 874, 40, 80, -1);
          }
        },
        topm(ctx) {
          ninjaSpiral(strokeWith(ctx, '#B890FF', 22), 512, 512, 170, 1);
        },
        back(ctx) {
          ninjaSpiral(strokeWith(ctx, '#7A4AD0', 36), 512, 790, 170, 1);
          ninjaSpiral(strokeWith(ctx, '#B890FF', 12), 512, 790, 170, 1);
        },
        pat(ctx) {
          strokeWith(ctx, '#8A6AD8', 20);
          CORNERS.forEach(([x, y], i) => {
            // Sizes shrink with the index: 70, 67.5, 65, 62.5. Right-hand corners get direction
            // −1, which changes only the sign of the y offsets because cosine is even, so those
            // spirals are flipped top to bottom.
            ninjaSpiral(ctx, x, y, 70 - 2.5 * i, i % 2 ? -1 : 1);
          });
          ninjaSpiral(strokeWith(ctx, '#B890FF', 14), 512, 966, 42, 1);
        },
        extra(api) {
          const { top } = api;
          for (const s of [-1, 1]) {
            api.R(0.09, 0.025, '#7A4AD0', 0.18 * s, top + 0.12, 0, 0, 0, 0, 1.5 * Math.PI);
            api.S(0.03, '#B890FF', 0.18 * s + 0.09, top + 0.12, 0);
          }
          api.R(0.12, 0.03, '#7A4AD0', 0, 0, -0.47, 0, 0, 0, 1.6 * Math.PI);
          api.R(0.06, 0.025, '#B890FF', 0, 0, -0.5, 0, 0, 0, 1.6 * Math.PI);
        },
      },
    ],
    [
      'ninja_orange',
      {
        col: '#FF8A1E',
        iris: '#4A2008',
        iris2: '#C86A18',
        brow: '#7A3A08',
        blush: '#FF6A6A',
        brows: 'cheeky',
        lash: 0,
        sparkle: 0,
        mask: '#D45A0A',
        maskHi: '#FFD07A',
        deco: '#FFE08A',
        band: '#4A260E',
        bandHi: '#B8782E',
        bandLo: '#44240E',
        plate: '#F2D272',
        plateRim: '#C29A32',
        emb: 'star',
        emc: '#6A3A1A',
        tie: 1.3,
        top(ctx) {
          // The largest bolt is listed last so it overlaps its neighbours. Each bolt starts its
          // own path, so each needs its outline before the next one.
          for (const [x, y, s] of [
            [380, 40, 60],
            [644, 40, 60],
            [512, 20, 100],
          ]) {
            ninjaBolt(fillWith(ctx, '#FFE05A'), x, y, s);
            outlined(ctx, 'rgba(110,50,0,.55)');
          }
        },
        topm(ctx) {
          ninjaBolt(fillWith(ctx, '#FFE05A'), 512, 512, 210);
        },
        back(ctx) {
          ninjaBolt(fillWith(ctx, '#FFE05A'), 512, 790, 160);
          star(ctx, 320, 740, 40, 0, '#FFF4B0');
          star(ctx, 720, 900, 40, 0, '#FFF4B0');
        },
        pat(ctx) {
          // One colour serves all the corner bolts; star sets its own colour, so the bolts have to
          // come before the stars.
          fillWith(ctx, '#FFE05A');
          for (const [x, y] of CORNERS) ninjaBolt(ctx, x, y, 60);
          for (const [x, y] of [
            [512, 968],
            [250, 50],
            [774, 50],
          ])
            star(ctx, x, y, 16, 0, '#FFF4B0');
        },
        extra(api) {
          const { top } = api;
          const bolt = '#FFE05A';
          // The zigzag comes from heights rising in steps of 0.12 while x and the last argument
          // change sign from piece to piece. Move the pieces together to keep the steps even.
          api.B(0.07, 0.16, 0.05, bolt, 0.02, top + 0.08, 0, 0, 0, -0.5);
          api.B(0.07, 0.16, 0.05, bolt, -0.02, top + 0.2, 0, 0, 0, 0.6);
          api.B(0.07, 0.16, 0.05, bolt, 0.03, top + 0.32, 0, 0, 0, -0.5);
          api.C(0.05, 0.12, bolt, 0.07, top + 0.44, 0, 0, 0, -0.4);
          api.C(0.03, 0.09, bolt, -0.1, top + 0.2, 0, 0, 0, 1.2);
        },
      },
    ],
    [
      'ninja_rot',
      {
        col: '#EC2E2E',
        iris: '#3A0E0A',
        iris2: '#C8401E',
        brow: '#5A0E0A',
        blush: '#FF7A7A',
        brows: 'angry',
        lash: 0,
        sparkle: 0,
        mask: '#A81818',
        maskHi: '#FFB070',
        deco: '#FFB638',
        band: '#5A0E12',
        bandHi: '#FF6A4A',
        bandLo: '#7A1010',
        plate: '#F2D272',
        plateRim: '#C29A32',
        emb: 'flame',
        emc: '#F2541E',
        tie: 1.4,
        top(ctx) {
          for (const [x, y, s] of [
            [392, 44, 50],
            [632, 44, 50],
            [512, 26, 72],
          ]) {
            ninjaFlame(fillWith(ctx, '#F2541E'), x, y, s);
            outlined(ctx, 'rgba(90,0,0,.5)');
            // Drawn after the outline, so only the outer flame has one. A flame's lowest point is
            // about 0.81 of its size below its anchor: for s = 72 the inner one ends near y 76.8
            // and the outer near 84.5, so a rim stays visible.
            ninjaFlame(fillWith(ctx, '#FFB638'), x, y + 0.3 * s, 0.5 * s);
          }
        },
        topm(ctx) {
          ninjaFlame(fillWith(ctx, '#FF9A2E'), 512, 540, 180);
          ninjaFlame(fillWith(ctx, '#FFE27A'), 512, 610, 80);
        },
        back(ctx) {
          ninjaFlame(fillWith(ctx, '#F2541E'), 512, 770, 140);
          fillWith(ctx, '#FF9A2E');
          ninjaFlame(ctx, 370, 880, 70);
          ninjaFlame(ctx, 654, 880, 70);
          // The palest flame comes last so it lies over the lower part of the large one.
          ninjaFlame(fillWith(ctx, '#FFE27A'), 512, 900, 60);
        },
        pat(ctx) {
          SIX.forEach(([x, y], i) => {
            ninjaFlame(fillWith(ctx, '#FF9A2E'), x, y, 44);
            if (i < 4) ninjaFlame(fillWith(ctx, '#FFE27A'), x, y + 12, 22);
          });
        },
        extra(api, h) {
          const { top } = api;
          api.C(0.12, 0.4, '#F2541E', 0, top + 0.08, -0.46, -0.6, 0, 0);
          for (const s of [-1, 1]) api.C(0.07, 0.26, '#FF9A2E', 0.13 * s, top + 0.02, -0.42, -0.6, 0, -0.3 * s);
          api.C(0.05, 0.2, '#FFE27A', 0, top + 0.04, -0.38, -0.6, 0, 0);
          // Placed from h, close behind the knot that acc puts at (0, h, −0.5). The pieces above
          // count from top, but h is top − 0.185, so all of them shift together.
          api.S(0.08, '#FF9A2E', 0, h - 0.08, -0.54);
        },
      },
    ],
  ];
}

/** A disc with an offset disc erased from it; the composite goes back to normal after. */
function crescent(ctx: Ctx, x: number, y: number, r: number, cut: number): void {
  // The cut is centred 0.4 r right and 0.3 r up, half a radius away. For r = 170 and cut = 150
  // that distance is 85, so the cut reaches 65 past the centre on the far side and leaves a
  // crescent 105 thick at its widest.
  disc(ctx, x, y, r, '#FFD95A');
  ctx.globalCompositeOperation = 'destination-out';
  // Only the opacity of this disc counts in this mode, not its colour. It removes everything
  // already on the canvas beneath it, and here it also reaches beyond the first disc's edge.
  disc(ctx, x + 0.4 * r, y - 0.3 * r, cut, '#000');
  // Without this, every later shape on the context, such as the stars in back, would erase instead
  // of paint.
  ctx.globalCompositeOperation = 'source-over';
}

/** Registers the nine ninjas, fresh options and records on every call. */
export function registerNinjas(cat: Catalogue): void {
  // Nothing is drawn here. ninjaFigure wraps the options in painter functions and passes the
  // record to the catalogue, in the order of the list.
  for (const [id, options] of ninjas()) ninjaFigure(cat, id, options);
}
