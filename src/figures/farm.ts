// The farm block: eight farm figures, each written out with all four painters; its drawing routines are in
// farmDrawing.ts. Left and right are the viewer's, facing the figure.
import type { FigureRecord, PainterApi } from '../characters/engine/figures';
import {
  band,
  boardHat,
  brimEdge,
  cowHorn,
  fillEllipses,
  hatFromAbove,
  mirror,
  none,
  pigEar,
  planes,
  shadedEllipse,
  shadedTriangle,
  sides,
  strand,
  TAU,
  woolCurl,
  woolCurlRows,
} from './farmDrawing';
import { roundRectPath, verticalGradient } from './kit';
import type { Catalogue } from './registry';

type Ctx = CanvasRenderingContext2D;
const PI = Math.PI;

// ---- the cow

const cowSpot = '#26221F';
/**
 * Two shades and an edge colour, in the order shadedEllipse takes them. The const assertion makes
 * this a tuple, which TypeScript needs to spread it into separate arguments.
 */
const cowEar = ['#4A4642', '#1E1B19', 'rgba(0,0,0,.5)'] as const;

/**
 * The back, the two sides and the face pattern all use this, so the collar runs round at one
 * height. It fills 925 to 1024, with the lighter stripe at 936 to 958 on top.
 */
function cowCollar(ctx: Ctx): void {
  band(ctx, '#C8202A', 925, 99);
  band(ctx, '#E8444C', 936, 22);
}

function cow(): FigureRecord {
  return {
    col: '#F7F3EA',
    iris: '#2A1A12',
    iris2: '#6B4A32',
    brow: '#3A2A22',
    blush: '#FF8FA6',
    brows: 'soft',
    lash: 1,
    pattern(ctx, _size, api) {
      fillEllipses(ctx, api, cowSpot, [
        [140, 170, 130, 100],
        [110, 820, 110, 130],
        [890, 860, 140, 110],
        [990, 470, 70, 120],
        [650, 80, 60, 40],
      ]);
      // Last, because the lower spots reach down to y = 950 and 970 and would otherwise cover part
      // of the collar.
      cowCollar(ctx);
    },
    board(ctx, _size, api) {
      for (const s of sides) cowHorn(ctx, s);
      shadedEllipse(ctx, api, 60, 320, 110, 55, ...cowEar, 0.2);
      shadedEllipse(ctx, api, 964, 320, 110, 55, ...cowEar, -0.2);
      shadedEllipse(ctx, api, 470, 60, 46, 70, ...cowEar, -0.3);
      shadedEllipse(ctx, api, 554, 60, 46, 70, ...cowEar, 0.3);
      // The middle tuft goes over the two tilted ones and hides their inner edges.
      shadedEllipse(ctx, api, 512, 50, 52, 82, ...cowEar);
      shadedEllipse(ctx, api, 512, 955, 72, 62, '#FFE070', '#D09010', '#8A5A00');
      // The bell ends at y = 1017 and the clapper reaches 1022, so it just peeps out below.
      fillEllipses(ctx, api, '#7A4A00', [[512, 1008, 16, 14]]);
    },
    side: planes(
      (ctx, _size, api) => {
        fillEllipses(ctx, api, cowSpot, [
          [240, 250, 120, 90],
          [790, 320, 90, 120],
          [280, 660, 80, 60],
        ]);
        ctx.strokeStyle = '#E9E2D2';
        ctx.lineWidth = 34;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(512, 200);
        ctx.bezierCurveTo(580, 400, 470, 560, 540, 760);
        ctx.stroke();
        // The tuft covers y = 730 to 870 and so hides the tail's round end at 760.
        shadedEllipse(ctx, api, 540, 800, 46, 70, ...cowEar);
        cowCollar(ctx);
      },
      (ctx, _size, api) => {
        // The second painter given to planes is the view from above: forelock, one spot and the
        // two horns turned opposite ways.
        shadedEllipse(ctx, api, 512, 760, 210, 130, ...cowEar);
        fillEllipses(ctx, api, cowSpot, [[200, 420, 90, 70]]);
        shadedEllipse(ctx, api, 250, 200, 90, 55, '#FFF2CC', '#E0C078', '#8A6A2A', -0.5);
        shadedEllipse(ctx, api, 774, 200, 90, 55, '#FFF2CC', '#E0C078', '#8A6A2A', 0.5);
      },
      (ctx, api, m) => {
        // the back edge is the texture's left on "left", its right on "right"
        fillEllipses(ctx, api, cowSpot, [
          [m(230), 250, 120, 90],
          [m(770), 730, 110, 80],
        ]);
        // The ear is centred on 512, so it needs no m; the spots above are off centre and do.
        shadedEllipse(ctx, api, 512, 440, 130, 80, ...cowEar);
        fillEllipses(ctx, api, '#F2B6BE', [[512, 440, 75, 40]]);
        cowCollar(ctx);
      },
    ),
    acc(api) {
      // Parts on the crown are placed from this height, those on the body at fixed ones, so a
      // different api.top moves only the former.
      const t = api.top;
      for (const s of sides) {
        api.S(0.08, '#E8CC90', s * 0.28, t + 0.02, 0, 1, 0.5, 1);
        api.C(0.06, 0.22, '#F8E6B8', s * 0.3, t + 0.12, 0, 0, 0, -s * 0.5);
        // The pale ball marks the horn's tip. Half the horn's 0.22 length, leaned by 0.5, goes
        // 0.11 * sin 0.5 = 0.053 outward and 0.11 * cos 0.5 = 0.097 up from (0.3, t + 0.12), which
        // gives 0.353 and t + 0.217. Recompute both if the horn changes.
        api.S(0.035, '#FFF6D8', s * 0.353, t + 0.217, 0);
        api.S(0.05, '#33302C', s * 0.5, 0.3, 0);
        api.S(0.1, cowSpot, s * 0.58, 0.3, 0, 1.6, 0.7, 0.5);
        api.S(0.06, '#F2B6BE', s * 0.6, 0.3, 0.04, 1.5, 0.6, 0.3);
      }
      for (const [x, z] of [
        [0, 0.05],
        [-0.07, 0.1],
        [0.07, 0.1],
        [-0.05, -0.01],
        [0.05, -0.01],
      ])
        api.S(0.06, cowSpot, x, t + 0.03, z);
      api.B(0.16, 0.05, 0.04, '#C8202A', 0, -0.3, 0.46);
      api.S(0.08, '#FFC93A', 0, -0.38, 0.5, 1, 1.1, 1, { metalness: 0.8, roughness: 0.25 });
      api.S(0.025, '#7A4A00', 0, -0.46, 0.52);
      api.K(0.03, 0.3, '#F7F3EA', 0.1, -0.12, -0.5, -0.3);
      api.S(0.07, cowSpot, 0.1, -0.34, -0.56);
      // Squashed to a quarter in depth, so the spot is a shallow patch on the back: 0.12 * 0.25 =
      // 0.03 thick to either side of its centre.
      api.S(0.12, cowSpot, -0.2, 0.15, -0.43, 1, 1, 0.25);
      api.S(0.09, cowSpot, 0.22, -0.15, -0.43, 1, 1, 0.25);
    },
  };
}

// ---- the pig

function pig(): FigureRecord {
  // Spread as a whole for the view from above, but picked apart by index in the side painter, so
  // the order fill, darker fill, edge matters in both.
  const earShade = ['#FFA8C4', '#EE7096', '#B8396A'] as const;
  return {
    col: '#FF9DB8',
    iris: '#4A1426',
    iris2: '#A04060',
    brow: '#B0506C',
    blush: '#FF5A86',
    brows: 'soft',
    lash: 1,
    pattern(ctx, _size, api) {
      fillEllipses(ctx, api, '#FFB6CB', [
        [120, 110, 150, 100],
        [904, 110, 150, 100],
      ]);
      fillEllipses(ctx, api, '#F77FA2', [
        [56, 320, 18, 18],
        [76, 820, 15, 15],
        [966, 340, 16, 16],
        [950, 800, 18, 18],
      ]);
    },
    board(ctx, _size, api) {
      for (const s of sides) pigEar(ctx, s, '#FFB4CC', '#E0588A', '#9A2A58');
      shadedEllipse(ctx, api, 512, 810, 150, 100, '#FFC0D2', '#F27BA0', '#C84A74');
      shadedEllipse(ctx, api, 512, 810, 100, 64, '#F57AA0', '#E0608A', 'rgba(150,30,70,.4)');
      fillEllipses(ctx, api, '#A8284F', [
        [474, 810, 15, 30],
        [550, 810, 15, 30],
      ]);
    },
    side: planes(
      (ctx, _size, api) => {
        fillEllipses(ctx, api, '#FFB6CB', [[512, 880, 190, 90]]);
        // The path is kept in a function because it is stroked twice. The dark pass is 62 wide and
        // the pink one 38, which leaves a 12 wide outline on each edge; swapping the passes would
        // hide the pink.
        const curl = () => {
          ctx.beginPath();
          ctx.moveTo(512, 760);
          ctx.bezierCurveTo(420, 640, 430, 460, 540, 450);
          ctx.bezierCurveTo(650, 440, 650, 600, 552, 600);
          ctx.bezierCurveTo(480, 600, 490, 520, 545, 520);
          ctx.stroke();
        };
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.strokeStyle = '#A8305C';
        ctx.lineWidth = 62;
        curl();
        ctx.strokeStyle = '#FF8CB0';
        ctx.lineWidth = 38;
        curl();
      },
      (ctx, _size, api) => {
        shadedEllipse(ctx, api, 240, 760, 130, 80, ...earShade, -0.5);
        shadedEllipse(ctx, api, 784, 760, 130, 80, ...earShade, 0.5);
        fillEllipses(ctx, api, '#FFB6CB', [[512, 420, 120, 80]]);
      },
      (ctx, api, m) => {
        // Only the centre goes through m. The ear is symmetric about x, so the same offsets serve
        // both sides of the body.
        const x = m(330);
        ctx.beginPath();
        ctx.moveTo(x - 150, 110);
        ctx.lineTo(x + 150, 110);
        ctx.quadraticCurveTo(x + 170, 380, x, 540);
        ctx.quadraticCurveTo(x - 170, 380, x - 150, 110);
        ctx.closePath();
        // The gradient runs over exactly the ear's own height, from its top edge at 110 to its tip
        // at 540.
        ctx.fillStyle = verticalGradient(ctx, 110, 540, earShade[0], earShade[1]);
        ctx.fill();
        ctx.strokeStyle = earShade[2];
        ctx.lineWidth = 8;
        ctx.lineJoin = 'round';
        ctx.stroke();
        fillEllipses(ctx, api, 'rgba(120,20,60,.22)', [[x, 300, 80, 150]]);
        ctx.strokeStyle = 'rgba(255,255,255,.55)';
        ctx.lineWidth = 12;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(x - 120, 140);
        ctx.lineTo(x + 120, 140);
        ctx.stroke();
        fillEllipses(ctx, api, '#F77FA2', [[m(700), 880, 42, 30]]);
      },
    ),
    acc(api) {
      const t = api.top;
      for (const s of sides) {
        // Three flattened balls stepping outward, down and forward make an ear that flops toward
        // the face; they shrink from 0.12 to 0.08 on the way.
        api.S(0.12, '#FF93B2', s * 0.3, t + 0.02, 0.1, 1.2, 0.4, 1);
        api.S(0.1, '#F0789C', s * 0.36, t - 0.03, 0.2, 1.1, 0.4, 1);
        api.S(0.08, '#FF93B2', s * 0.4, t - 0.1, 0.28, 1, 0.4, 1);
        api.S(0.1, '#FFB6CB', s * 0.25, -0.44, 0.38, 1.2, 0.5, 1);
      }
      api.Y(0.16, 0.16, 0.14, '#FFB0C6', 0, -0.08, 0.5, PI / 2);
      // The snout is 0.14 deep around 0.5, so its front is at 0.57. This disc spans 0.565 to 0.585
      // and thus shows just in front, and the nostrils are centred on its outer face.
      api.Y(0.15, 0.15, 0.02, '#F57AA0', 0, -0.08, 0.575, PI / 2);
      for (const s of sides) api.S(0.03, '#B8325C', s * 0.05, -0.08, 0.585, 1, 1.6, 0.5);
      // An arc of 1.7 * PI stays open by 0.3 * PI. The second, smaller loop is shifted and turned
      // by 1, so the two together look like one curl.
      api.R(0.07, 0.025, '#FF8DB0', 0, -0.05, -0.5, 0, 0, 0, 1.7 * PI);
      api.R(0.045, 0.022, '#FF8DB0', 0.06, 0.06, -0.52, 0, 0, 1, 1.7 * PI);
    },
  };
}

// ---- the hen

const combShade = ['#FF5060', '#C81828', '#7A0A14'] as const;
const wingShade = ['#FFD84A', '#F0A810', '#B07800'] as const;

function hen(): FigureRecord {
  const scallop = ['#FFEB80', '#F5C830', 'rgba(150,100,0,.4)'] as const;
  return {
    col: '#FFD83A',
    iris: '#2A1A08',
    iris2: '#8A5A10',
    brow: '#A06A10',
    blush: '#FF7A7A',
    brows: 'soft',
    lash: 1,
    pattern(ctx, _size, api) {
      fillEllipses(ctx, api, '#FFC21A', [
        [120, 110, 110, 60],
        [904, 110, 110, 60],
        [40, 500, 50, 120],
        [984, 500, 50, 120],
      ]);
      // Six scallops 125 apart and 124 wide, at 200 to 825, so neighbours all but touch. The board
      // paints its shaded scallops at the same places, and the two rows have to be changed
      // together.
      fillEllipses(
        ctx,
        api,
        '#FFEB80',
        [0, 1, 2, 3, 4, 5].map((k) => [200 + 125 * k, 1004, 62, 52]),
      );
    },
    board(ctx, _size, api) {
      shadedEllipse(ctx, api, 446, 92, 56, 76, ...combShade);
      shadedEllipse(ctx, api, 578, 92, 56, 76, ...combShade);
      shadedEllipse(ctx, api, 512, 72, 62, 102, ...combShade);
      shadedEllipse(ctx, api, 56, 610, 70, 180, ...wingShade, 0.2);
      shadedEllipse(ctx, api, 968, 610, 70, 180, ...wingShade, -0.2);
      shadedEllipse(ctx, api, 512, 715, 34, 50, '#FF4050', '#C81828', '#7A0A14');
      shadedTriangle(ctx, [456, 540, 568, 540, 512, 660], '#FFB030', '#E87810', '#9A4A00');
      // The lighter upper beak goes over the lower one and ends at y = 596 instead of 660, leaving
      // the darker tip in view. It has no edge colour, so no line crosses the beak.
      shadedTriangle(ctx, [462, 544, 562, 544, 512, 596], '#FFC850', '#FF9A20', none);
      for (let k = 0; k < 6; k++) shadedEllipse(ctx, api, 200 + 125 * k, 1004, 62, 52, ...scallop);
    },
    side: planes(
      (ctx, _size, api) => {
        // Each feather's centre is 240 from (512, 720) along its own angle, and the feather is
        // turned by that angle, so all three fan out from one root. For a = 0.45 the centre is
        // about (616, 504). The half length of 250 carries each one 10 past the root, which closes
        // the fan.
        for (const a of [-0.45, 0, 0.45]) {
          shadedEllipse(
            ctx,
            api,
            512 + Math.sin(a) * 240,
            720 - Math.cos(a) * 240,
            80,
            250,
            '#FFC830',
            '#F09A10',
            '#B07000',
            a,
          );
        }
        // Centres at 112 to 912 with a radius of 100 make the row span 12 to 1012, nearly the full
        // width.
        for (let k = 0; k < 5; k++) shadedEllipse(ctx, api, 112 + 200 * k, 1000, 100, 62, ...scallop);
      },
      (ctx, _size, api) => {
        shadedEllipse(ctx, api, 512, 820, 52, 64, ...combShade);
        shadedEllipse(ctx, api, 512, 590, 52, 64, ...combShade);
        shadedEllipse(ctx, api, 512, 705, 64, 84, ...combShade);
      },
      (ctx, api, m) => {
        const x = m(440);
        // m(1) falls in the right half when m flips the plane. Positions can go through m, but
        // tilts and directions need this sign, or the wing would lean the same way on both sides.
        const s = m(1) > 512 ? -1 : 1;
        shadedEllipse(ctx, api, x, 560, 280, 210, ...wingShade, s * 0.15);
        ctx.strokeStyle = 'rgba(176,120,0,.6)';
        ctx.lineWidth = 8;
        ctx.lineCap = 'round';
        for (let k = 0; k < 4; k++) {
          ctx.beginPath();
          ctx.moveTo(x - s * 200, 470 + 50 * k);
          ctx.quadraticCurveTo(x, 540 + 50 * k, x + s * 200, 500 + 50 * k);
          ctx.stroke();
        }
      },
    ),
    acc(api) {
      const t = api.top;
      for (const s of sides) {
        api.S(0.07, '#E8283A', s * 0.09, t + 0.05, 0.05);
        api.S(0.05, '#E8283A', s * 0.03, -0.27, 0.5);
        api.S(0.18, '#FFC21A', s * 0.55, -0.08, -0.02, 0.45, 1, 1.2);
        api.S(0.12, '#FFB000', s * 0.61, -0.12, -0.02, 0.4, 0.9, 1.1);
        api.C(0.06, 0.12, '#FF9A1C', s * 0.22, -0.46, 0.4, PI / 2);
      }
      api.S(0.095, '#E8283A', 0, t + 0.09, 0.05);
      api.C(0.08, 0.2, '#FF8A10', 0, -0.12, 0.55, PI / 2);
      // The outer feathers lean away from the middle one, which stands straight and has a deeper
      // yellow so that the three stay distinct.
      for (const [x, colour, rz] of [
        [-0.1, '#FFC21A', 0.4],
        [0, '#FFB000', 0],
        [0.1, '#FFC21A', -0.4],
      ] as const)
        api.C(0.09, 0.32, colour, x, 0.12, -0.55, -0.6, 0, rz);
    },
  };
}

// ---- the sheep

const sheepEar = ['#4A3836', '#241A18', 'rgba(0,0,0,.5)'] as const;
/**
 * Light to dark. fleeceShade clamps its index to 4, so adding or removing a shade means changing
 * that limit too.
 */
const woolShades = ['#F2E6C6', '#E4CFA0', '#D2B782', '#BE9F66', '#A58450'] as const;

/** The wool shade of a fleece ball: lower and rearward balls darker, k varying neighbours. */
export function fleeceShade(y: number, z: number, k: number): string {
  // Each step down of about 0.36 darkens by one shade, lying behind the centre adds 1.2 and k up
  // to 1.4. For y = -0.34, z = -0.12, k = 2 the sum is 1.848 + 1.2 + 1.4 = 4.448, so shade 4. For
  // y = 0.34, z = 0.2, k = 0 it floors to -1 and is clamped to 0.
  const n = Math.floor(2.8 * (0.32 - y) + (z < 0 ? 1.2 : 0) + 0.7 * k);
  return woolShades[Math.min(4, Math.max(0, n))];
}

/** The wool base of every sheep side plane. */
function fleecePlane(ctx: Ctx): void {
  // The gradient goes under the curls so that gaps between them show wool colour.
  band(ctx, verticalGradient(ctx, 0, 1024, '#D8C090', '#A88A58'), 0, 1024);
  woolCurlRows(ctx, 40, 40, 1040, 1060, 92, 128, 108);
}

function sheep(): FigureRecord {
  return {
    col: '#4E3E3C',
    iris: '#14100E',
    iris2: '#5A4A44',
    brow: '#2A201E',
    blush: '#FF8FA6',
    brows: 'soft',
    lash: 1,
    pattern(ctx, _size, api) {
      ctx.fillStyle = '#5E4E4A';
      api.ell(ctx, 512, 440, 400, 360);
      ctx.fill();
    },
    board(ctx, _size, api) {
      woolCurlRows(ctx, 70, 70, 1000, 70, 100, 125, 100);
      // n runs on through all the groups, so the curls of the wreath do not repeat the same last
      // argument: the top row gets 0.4 to 6.4, the left column starts at 7 + 1.3 = 8.3 and the
      // right one at 14 + 2.7 = 16.7. A new loop should advance n as well.
      let n = 0;
      for (let k = 0; k < 7; k++, n++) woolCurl(ctx, 132 + 126 * k, 175, 88, n + 0.4);
      for (const [x, offset] of [
        [52, 1.3],
        [972, 2.7],
      ])
        for (let k = 0; k < 7; k++, n++) woolCurl(ctx, x, 270 + 100 * k, 84, n + offset);
      for (let k = 0; k < 8; k++, n++) woolCurl(ctx, 70 + 126 * k, 975, 92, n + 4.2);
      // The ears come after the whole wreath, so they lie on the wool.
      shadedEllipse(ctx, api, 150, 300, 95, 46, ...sheepEar, -0.15);
      shadedEllipse(ctx, api, 874, 300, 95, 46, ...sheepEar, 0.15);
    },
    side: planes(
      (ctx, _size, api) => {
        fleecePlane(ctx);
        woolCurl(ctx, 512, 780, 110, 1.5);
        shadedEllipse(ctx, api, 512, 930, 56, 40, ...sheepEar);
      },
      (ctx) => fleecePlane(ctx),
      (ctx, api, m) => {
        fleecePlane(ctx);
        // Gives the turn of the ear its side, while m places it; both ellipses share the angle so
        // the pink stays inside the dark ear.
        const s = m(1) > 512 ? -1 : 1;
        shadedEllipse(ctx, api, m(260), 400, 80, 160, ...sheepEar, -s * 0.3);
        shadedEllipse(ctx, api, m(260), 410, 40, 105, '#E89AA8', '#C87888', 'rgba(0,0,0,.2)', -s * 0.3);
      },
    ),
    acc(api) {
      const t = api.top;
      // The count is shared by all the groups below, and a default parameter is worked out anew at
      // each call. Reordering the groups or changing a ball count therefore shifts the shades of
      // all balls after it.
      let n = 0;
      // k cycles with the running number unless a caller gives one
      const fleeceBall = (r: number, x: number, y: number, z: number, k = n++ % 3) => {
        api.S(r, fleeceShade(y, z, k), x, y, z);
      };
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * TAU;
        fleeceBall(0.15, 0.3 * Math.sin(a), t + 0.04, 0.28 * Math.cos(a));
      }
      fleeceBall(0.2, 0, t + 0.1, 0);
      for (let i = 0; i < 5; i++) fleeceBall(0.11, -0.36 + 0.18 * i, t - 0.02, 0.4);
      // Two columns per side, five balls each, from y = 0.34 down to -0.34. The column at z =
      // -0.12 counts as rearward in fleeceShade and so comes out darker.
      for (const s of sides)
        for (const z of [0.2, -0.12]) for (let j = 0; j < 5; j++) fleeceBall(0.12, s * 0.5, 0.34 - 0.17 * j, z);
      for (let i = 0; i < 4; i++) fleeceBall(0.1, -0.33 + 0.22 * i, -0.42, 0.38);
      // The uneven steps 2.3 and 2.99 scatter the balls over the back without a random source, so
      // the sheep looks the same each time. l = 0 gives (0, 0.25), l = 1 about (0.22, -0.35).
      for (let l = 0; l < 14; l++) fleeceBall(0.13, 0.3 * Math.sin(2.3 * l), 0.3 * Math.cos(2.99 * l) - 0.05, -0.5);
      fleeceBall(0.1, 0, -0.25, -0.62);
      // The wool at the sides reaches out to about 0.62. Centred at 0.58 and stretched to 1.6
      // times their width, the ears come to about 0.72 and so stick out of it.
      for (const s of sides) {
        api.S(0.09, '#2E2220', s * 0.58, 0.2, 0.12, 1.6, 0.6, 0.6);
        api.S(0.05, '#E89AA8', s * 0.62, 0.2, 0.16, 1.5, 0.5, 0.3);
      }
    },
  };
}

// ---- the horse

const earTri = ['#C8702A', '#8A4410'] as const;

/** Eight mane strands from x a to x b down a plane, alternating two browns. */
function maneStrands(ctx: Ctx, a: number, b: number): void {
  // The middle point lies 60 below the start and the end 10 below it, so each strand sags. Starts
  // run from y = 100 to 940, and passing a greater than b mirrors the fall.
  for (let k = 0; k < 8; k++)
    strand(ctx, k % 2 ? '#7A3A14' : '#5A2A0C', 46, a, 100 + 120 * k, (a + b) / 2, 160 + 120 * k, b, 110 + 120 * k);
}

function horse(): FigureRecord {
  return {
    col: '#C8702A',
    iris: '#2A1408',
    iris2: '#7A4018',
    brow: '#4A2008',
    blush: '#FF7A6A',
    brows: 'soft',
    lash: 1,
    pattern(ctx, _size, api) {
      ctx.fillStyle = '#FBEBD4';
      ctx.beginPath();
      ctx.moveTo(450, 0);
      ctx.lineTo(574, 0);
      ctx.lineTo(556, 230);
      ctx.lineTo(468, 230);
      ctx.closePath();
      ctx.fill();
      fillEllipses(ctx, api, '#B25E1E', [
        [64, 300, 42, 34],
        [960, 420, 38, 30],
        [80, 780, 36, 28],
      ]);
      band(ctx, '#8A4410', 880, 70);
      ctx.fillStyle = '#E8B040';
      ctx.fillRect(70, 870, 64, 90);
      // The strap's own brown inside the gold leaves a frame 16 wide on all four edges, which
      // turns the block into a buckle.
      ctx.fillStyle = '#8A4410';
      ctx.fillRect(86, 886, 32, 58);
    },
    board(ctx) {
      for (const s of sides) {
        const m = mirror(s);
        shadedTriangle(ctx, [m(100), 210, m(170), 8, m(290), 170], ...earTri);
        shadedTriangle(ctx, [m(140), 175, m(175), 55, m(245), 160], '#F5B8A8', '#D08878', none);
      }
      for (let k = 0; k < 9; k++) {
        const x0 = 400 + 28 * k;
        // Starts are 28 apart and ends 60 apart, so the fringe spreads as it falls: k = 0 goes
        // from 400 to 272, k = 4 straight down at 512, k = 8 from 624 to 752.
        const x1 = 512 + (k - 4) * 60;
        // The dark strand is 40 wide and the one over it 28, leaving a 6 wide rim. Each pair is
        // finished before the next, so the rims keep neighbouring strands apart.
        strand(ctx, '#4E2008', 40, x0, 0, (x0 + x1) / 2, 120, x1, 230);
        strand(ctx, k % 2 ? '#7A3A14' : '#6A3010', 28, x0, 0, (x0 + x1) / 2, 120, x1, 230);
      }
      for (const s of sides) {
        const m = mirror(s);
        for (let k = 0; k < 6; k++) {
          const y = 300 + 110 * k;
          strand(ctx, k % 2 ? '#7A3A14' : '#5A2A0C', 34, m(18), y, m(50), y + 20, m(70), y + 60);
        }
      }
    },
    side: planes(
      (ctx) => {
        maneStrands(ctx, 30, 150);
        maneStrands(ctx, 994, 874);
        // Seven strands leave one point at (512, 300) and end up to 210 to either side, forming
        // the tail over the mane edges.
        for (let k = 0; k < 7; k++)
          strand(ctx, k % 2 ? '#7A3A14' : '#4E2008', 50, 512, 300, 512 + (k - 3) * 22, 620, 512 + (k - 3) * 70, 930);
      },
      (ctx) => {
        for (let k = 0; k < 9; k++) {
          // The same x values, 400 to 624, from which the board's fringe starts, so keep the two
          // in step. The strands then widen to 344 and 680 at y = 600.
          const x = 400 + 28 * k;
          strand(ctx, k % 2 ? '#7A3A14' : '#4E2008', 50, x, 1024, x + (k - 4) * 6, 800, x + (k - 4) * 14, 600);
        }
        for (const s of sides) {
          const m = mirror(s);
          shadedTriangle(ctx, [m(60), 250, m(110), 40, m(240), 200], ...earTri);
        }
      },
      (ctx, api, m) => {
        maneStrands(ctx, m(900), m(800));
        shadedTriangle(ctx, [430, 280, 512, 50, 600, 260], ...earTri);
        shadedEllipse(ctx, api, 512, 700, 120, 84, '#B25E1E', '#8A4410');
      },
    ),
    acc(api) {
      const t = api.top;
      for (const s of sides) {
        api.C(0.08, 0.22, '#C8702A', s * 0.3, t + 0.1, 0.05, 0, 0, -s * 0.25);
        api.C(0.045, 0.15, '#F5B8A8', s * 0.3, t + 0.09, 0.1, 0.1, 0, -s * 0.25);
        for (let j = 0; j < 7; j++)
          api.K(0.05, 0.12, j % 2 ? '#4E2008' : '#6A3010', s * 0.44, 0.38 - 0.12 * j, -0.3, 0, 0, s * 0.2);
      }
      for (let i = 0; i < 5; i++) {
        const x = -0.16 + 0.08 * i;
        const rz = (i - 2) * 0.3;
        api.K(0.04, 0.14, '#6A3010', x, t - 0.02, 0.42, 0.5, 0, rz);
        // The ball caps the lower end of its tilted strand: sin(rz) moves it the way that end
        // swings. For i = 4, x = 0.16 and rz = 0.6 put it at about 0.216.
        api.S(0.045, '#4E2008', x + Math.sin(rz) * 0.1, t - 0.12, 0.47);
      }
      api.K(0.07, 0.3, '#4E2008', 0, -0.1, -0.58, -0.5);
      for (const s of sides) api.K(0.045, 0.3, '#6A3010', s * 0.07, -0.14, -0.6, -0.4, 0, s * 0.25);
    },
  };
}

// ---- the tractor

const tyre = ['#3A3A3A', '#111', '#000'] as const;
const hub = ['#F0C830', '#C09010', '#6A5000'] as const;

/** Sets a drop shadow, or none. */
function shadow(ctx: Ctx, colour: string, blur: number, dy: number): void {
  // All four settings stay on the context until changed, which is why both callers wrap this in a
  // save and restore.
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = dy;
}

/**
 * Leaves font, colour and alignment changed on the context, so text drawn by other means
 * afterwards must set its own.
 */
function centredText(ctx: Ctx, text: string, font: string, colour: string, x: number, y: number): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

/** The grille with its chrome plate, slats and the oval badge, at the bottom middle of the board face. */
function grille(ctx: Ctx, api: PainterApi): void {
  ctx.save();
  shadow(ctx, 'rgba(0,0,0,.6)', 14, 6);
  roundRectPath(ctx, 270, 836, 484, 160, 34);
  ctx.fillStyle = '#2A2A2A';
  ctx.fill();
  // Ends the shadow but not the path, since a canvas keeps the current path outside its saved
  // state. The stroke below therefore outlines the same rounded box without casting a second
  // shadow.
  ctx.restore();
  ctx.strokeStyle = '#0C0C0C';
  ctx.lineWidth = 8;
  ctx.stroke();
  // Inset by 18 at the sides and 16 above and below, so the dark box shows as a frame round the
  // chrome.
  roundRectPath(ctx, 288, 852, 448, 128, 24);
  ctx.fillStyle = verticalGradient(ctx, 852, 980, '#F2F2F2', '#7A7A7A');
  ctx.fill();
  ctx.strokeStyle = '#555';
  ctx.lineWidth = 5;
  ctx.stroke();
  // Eleven slats 22 wide with 18 between them run from 301 to 723, leaving 13 of chrome at either
  // end of the plate's 288 to 736.
  for (let k = 0; k < 11; k++) {
    const x = 301 + 40 * k;
    roundRectPath(ctx, x, 868, 22, 96, 10);
    ctx.fillStyle = '#262626';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,.35)';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(x + 6, 880);
    ctx.lineTo(x + 6, 952);
    ctx.stroke();
  }
  // After the slats, because the badge covers the middle ones.
  api.ell(ctx, 512, 916, 70, 34);
  ctx.fillStyle = verticalGradient(ctx, 882, 950, '#FFE070', '#D09010');
  ctx.fill();
  ctx.strokeStyle = '#5A3A00';
  ctx.lineWidth = 6;
  ctx.stroke();
  centredText(ctx, 'QMR', 'bold 40px Arial', '#8A1018', 512, 917);
}

/** The number plate and the tow hitch in the middle of the back. */
function plateAndHitch(ctx: Ctx, api: PainterApi): void {
  // The blue field, the stars and the lettering are all measured from this corner, so the plate
  // can be moved as one; the hitch below has fixed coordinates and would stay behind.
  const [x, y, w, h] = [332, 400, 360, 120];
  ctx.save();
  shadow(ctx, 'rgba(0,0,0,.45)', 10, 6);
  roundRectPath(ctx, x, y, w, h, 14);
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = '#111';
  ctx.lineWidth = 7;
  ctx.stroke();
  // the blue field is rounded on the plate's outer corners only
  ctx.beginPath();
  // The plate's border is 7 wide and half of it falls inside, so the field starts 3.5 in. Its
  // corner radius follows from that: 14 - 3.5 = 10.5.
  ctx.moveTo(x + 52, y + 3.5);
  ctx.lineTo(x + 14, y + 3.5);
  ctx.arcTo(x + 3.5, y + 3.5, x + 3.5, y + 14, 10.5);
  ctx.lineTo(x + 3.5, y + h - 14);
  ctx.arcTo(x + 3.5, y + h - 3.5, x + 14, y + h - 3.5, 10.5);
  ctx.lineTo(x + 52, y + h - 3.5);
  ctx.closePath();
  ctx.fillStyle = '#1E4FBF';
  ctx.fill();
  ctx.fillStyle = '#FFD23A';
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * TAU;
    api.ell(ctx, x + 28 + Math.cos(a) * 14, y + 38 + Math.sin(a) * 14, 3.5, 3.5);
    ctx.fill();
  }
  centredText(ctx, 'D', 'bold 30px Arial', '#FFFFFF', x + 28, y + 88);
  centredText(ctx, 'QMR', 'bold 74px Arial', '#111', x + 140, y + h / 2 + 2);
  centredText(ctx, 'KB 24', 'bold 40px Arial', '#111', x + 288, y + h / 2 + 2);
  // The gradient runs from each block's own top to its bottom, so both are shaded alike. The
  // second starts at 674 = 600 + 74, directly under the first.
  const block = (bx: number, by: number, bw: number, bh: number) => {
    ctx.fillStyle = verticalGradient(ctx, by, by + bh, '#8A8A8A', '#3A3A3A');
    ctx.fillRect(bx, by, bw, bh);
    ctx.strokeStyle = '#111';
    ctx.lineWidth = 7;
    ctx.strokeRect(bx, by, bw, bh);
  };
  block(432, 600, 160, 74);
  block(480, 674, 64, 56);
  ctx.fillStyle = '#E8444C';
  ctx.fillRect(446, 612, 132, 16);
  fillEllipses(ctx, api, '#222', [
    [452, 654, 8, 8],
    [572, 654, 8, 8],
  ]);
  shadedEllipse(ctx, api, 512, 764, 40, 36, '#D8D8D8', '#6A6A6A', '#222');
  fillEllipses(ctx, api, '#222', [[512, 764, 12, 12]]);
}

/** The yellow top band with its twelve slanted hazard stripes. */
function hazardBand(ctx: Ctx, stripes: boolean): void {
  band(ctx, '#FFD23A', 0, 50);
  // The sides ask for the plain yellow band, so it is painted before this test.
  if (!stripes) return;
  ctx.fillStyle = '#1A1A1A';
  // Stripes 40 wide repeat every 90 and lean 30 to the left over the band's height. The last
  // starts at 1014 and is cut off by the texture's edge.
  for (let k = 0; k < 12; k++) {
    const x = 24 + 90 * k;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 40, 0);
    ctx.lineTo(x + 10, 50);
    ctx.lineTo(x - 30, 50);
    ctx.closePath();
    ctx.fill();
  }
}

function tractor(): FigureRecord {
  return {
    col: '#D8202A',
    iris: '#14202E',
    iris2: '#3A6A9A',
    brow: '#600A10',
    blush: '#FF7A6A',
    brows: 'cheeky',
    pattern(ctx, _size, api) {
      hazardBand(ctx, true);
      fillEllipses(ctx, api, '#FFF4E0', [
        [56, 250, 34, 34],
        [968, 250, 34, 34],
      ]);
      fillEllipses(ctx, api, '#A81018', [
        [110, 930, 80, 70],
        [914, 930, 80, 70],
      ]);
    },
    board(ctx, _size, api) {
      ctx.fillStyle = '#222';
      ctx.fillRect(496, 8, 32, 90);
      shadedEllipse(ctx, api, 512, 112, 48, 40, '#4A4A4A', '#1A1A1A', '#000');
      shadedEllipse(ctx, api, 120, 150, 72, 62, '#FFF6B0', '#FFC820', '#8A6A00');
      shadedEllipse(ctx, api, 904, 150, 72, 62, '#FFF6B0', '#FFC820', '#8A6A00');
      shadedEllipse(ctx, api, 46, 740, 62, 190, ...tyre);
      shadedEllipse(ctx, api, 978, 740, 62, 190, ...tyre);
      grille(ctx, api);
    },
    side: planes(
      (ctx, _size, api) => {
        for (const x of [170, 854]) {
          shadedEllipse(ctx, api, x, 830, 150, 170, ...tyre);
          shadedEllipse(ctx, api, x, 830, 60, 66, ...hub);
          roundRectPath(ctx, x - 75, 170, 150, 210, 24);
          ctx.fillStyle = '#2A2A2A';
          ctx.fill();
          ctx.strokeStyle = '#000';
          ctx.lineWidth = 7;
          ctx.stroke();
          shadedEllipse(ctx, api, x, 228, 52, 40, '#FF8A4A', '#D85A10');
          shadedEllipse(ctx, api, x, 322, 52, 40, '#FF4A4A', '#B00A14');
          // The highlights sit 18 left of the centre in both clusters, not mirrored, so the light
          // seems to come from one side.
          fillEllipses(ctx, api, '#FFFFFF', [
            [x - 18, 214, 12, 7],
            [x - 18, 308, 12, 7],
          ]);
        }
        fillEllipses(ctx, api, '#FFE070', [[512, 70, 40, 36]]);
        plateAndHitch(ctx, api);
      },
      (ctx, _size, api) => {
        shadedEllipse(ctx, api, 512, 760, 270, 150, '#F4F4F4', '#CCC');
        shadedEllipse(ctx, api, 760, 380, 58, 58, '#4A4A4A', '#1A1A1A', '#000');
        fillEllipses(ctx, api, '#222', [[760, 380, 26, 26]]);
      },
      (ctx, api, m) => {
        hazardBand(ctx, false);
        shadedEllipse(ctx, api, m(300), 730, 260, 260, ...tyre);
        shadedEllipse(ctx, api, m(300), 730, 92, 92, ...hub);
        shadedEllipse(ctx, api, m(800), 330, 120, 180, ...tyre);
        shadedEllipse(ctx, api, m(800), 330, 44, 62, ...hub);
      },
    ),
    acc(api) {
      const t = api.top;
      for (const s of sides) {
        // The quarter turn lays the axle across the body. Each hub is 0.01 thicker than its tyre
        // and so stands out by 0.005 on either face; at equal thickness the two faces would
        // coincide.
        api.Y(0.16, 0.16, 0.1, '#202020', s * 0.55, -0.3, 0.22, 0, 0, PI / 2);
        api.Y(0.07, 0.07, 0.11, '#E8C030', s * 0.55, -0.3, 0.22, 0, 0, PI / 2);
        api.Y(0.26, 0.26, 0.14, '#202020', s * 0.57, -0.2, -0.2, 0, 0, PI / 2);
        api.Y(0.1, 0.1, 0.15, '#E8C030', s * 0.57, -0.2, -0.2, 0, 0, PI / 2);
        api.S(0.06, '#FFE070', s * 0.3, -0.36, 0.49, 1, 1, 0.6, { metalness: 0.2, roughness: 0.1, clearcoat: 1 });
      }
      api.B(0.6, 0.03, 0.5, '#A81018', 0, t + 0.015, 0);
      api.Y(0.015, 0.015, 0.1, '#202020', -0.12, t + 0.06, 0.1);
      api.R(0.13, 0.02, '#202020', -0.12, t + 0.11, 0.1, PI / 2);
      api.S(0.035, '#E8C030', -0.12, t + 0.11, 0.1);
      api.Y(0.05, 0.05, 0.34, '#2A2A2A', 0.3, t + 0.17, -0.15);
      api.Y(0.065, 0.065, 0.04, '#444', 0.3, t + 0.35, -0.15);
      // The puffs grow from 0.06 to 0.09 and drift to the right and back as they rise from the cap
      // at t + 0.35.
      api.S(0.06, '#F4F4F4', 0.32, t + 0.45, -0.15);
      api.S(0.075, '#EEEEEE', 0.36, t + 0.56, -0.16);
      api.S(0.09, '#E4E4E4', 0.41, t + 0.69, -0.17);
      api.B(0.8, 0.1, 0.08, '#303030', 0, -0.42, 0.46);
      // The bumper's front lies at 0.46 + 0.04 = 0.5, and these three bars fill 0.5 to 0.52 just
      // before it.
      for (let i = 0; i < 3; i++) api.B(0.04, 0.07, 0.02, '#3A3A3A', (i - 1) * 0.1, -0.42, 0.51);
      api.B(0.8, 0.18, 0.03, '#E8444C', 0, 0.3, -0.46);
      api.B(0.14, 0.08, 0.1, '#303030', 0, -0.38, -0.5);
    },
  };
}

// ---- the farmer

const skin = '#FFD0A8';
const skinShade = [skin, '#E0A478', '#B07848'] as const;

function farmer(): FigureRecord {
  return {
    col: skin,
    iris: '#2A1A0A',
    iris2: '#7A4A22',
    brow: '#5A3418',
    blush: '#FF7F88',
    brows: 'soft',
    pattern(ctx, _size, api) {
      band(ctx, '#4A2A10', 0, 130);
      fillEllipses(
        ctx,
        api,
        '#E8C090',
        [0, 1, 2, 3, 4, 5, 6].map((k) => [422 + 30 * k, 600 + (k % 2) * 8, 7, 7]),
      );
      // Runs until the width is covered: k goes up to 16, and the last stripe, starting at 992, is
      // cut off at the edge.
      for (let k = 0; k * 62 < 1024; k++) {
        ctx.fillStyle = k % 2 ? '#8A1018' : '#F4F0E8';
        ctx.fillRect(62 * k, 900, 62, 124);
      }
      // Over the shirt stripes, which were painted to the bottom; they stay visible only from 900
      // to 960.
      band(ctx, '#2F5FB0', 960, 64);
      fillEllipses(ctx, api, '#FFD23A', [
        [330, 990, 14, 14],
        [694, 990, 14, 14],
      ]);
    },
    board(ctx, _size, api) {
      for (const s of sides) {
        const m = mirror(s);
        shadedEllipse(ctx, api, m(40), 470, 52, 84, ...skinShade);
        for (let i = 0; i < 5; i++)
          strand(ctx, '#5A3418', 36, m(110 + 40 * i), 220, m(90 + 34 * i), 270, m(64 + 30 * i), 330);
      }
      // The hat is painted after the ears and hair so that it lies on top wherever they meet.
      boardHat(ctx, api, '#F4D070', '#C82028', 22, 'rgba(120,70,10,.45)');
    },
    side: planes(
      (ctx, _size, api) => {
        band(ctx, skin, 0, 1024);
        // Hair down to 700 over a full plane of skin leaves the neck bare from there to the blue
        // at 820.
        band(ctx, '#5A3418', 0, 700);
        shadedEllipse(ctx, api, 512, 450, 300, 200, '#6A4020', '#4A2A10');
        band(ctx, '#2F5FB0', 820, 204);
        fillEllipses(ctx, api, '#FFD23A', [
          [330, 872, 16, 16],
          [694, 872, 16, 16],
        ]);
        brimEdge(ctx, api, '#F4D070');
      },
      (ctx, _size, api) => {
        band(ctx, skin, 0, 1024);
        hatFromAbove(ctx, api, '#F4D070', '#C82028', 36);
      },
      (ctx, api, m) => {
        // The bands stack without gaps: hair to 260, bare skin to 780, red to 890 and blue to
        // 1024. Changing one height means shifting the start of the next.
        band(ctx, skin, 0, 1024);
        band(ctx, '#5A3418', 0, 260);
        shadedEllipse(ctx, api, m(620), 430, 72, 104, ...skinShade);
        band(ctx, '#C82028', 780, 110);
        band(ctx, '#2F5FB0', 890, 134);
        brimEdge(ctx, api, '#F4D070');
      },
    ),
    acc(api) {
      const t = api.top;
      api.Y(0.62, 0.62, 0.03, '#E8B450', 0, t + 0.03, 0);
      api.S(0.6, '#E8B450', 0, t + 0.045, 0, 1, 0.06, 1);
      api.R(0.61, 0.025, '#C8923A', 0, t + 0.04, 0, PI / 2);
      // Twelve short straw ends at 0.63 from the middle, just outside the brim's 0.62, make its
      // edge look frayed.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * TAU;
        api.K(0.02, 0.08, '#C8923A', 0.63 * Math.sin(a), t - 0.01, 0.63 * Math.cos(a));
      }
      api.Y(0.3, 0.32, 0.25, '#E8B450', 0, t + 0.16, 0);
      api.S(0.3, '#E8B450', 0, t + 0.28, 0, 1, 0.4, 1);
      // At 0.325 the ribbon is only slightly wider than the foot of the crown at 0.32. A crown any
      // wider would hide it.
      api.Y(0.325, 0.325, 0.06, '#C82028', 0, t + 0.08, 0);
      for (const s of sides) {
        api.S(0.1, '#5A3418', s * 0.47, 0.3, 0.1, 0.6, 1, 1);
        api.S(0.08, skin, s * 0.52, 0.08, 0.05, 0.6, 1, 1);
        api.S(0.04, '#FFD23A', s * 0.2, -0.3, 0.47, 1, 1, 0.5);
        api.S(0.1, '#5AA832', s * 0.25, -0.44, 0.38, 1.1, 0.6, 1.4);
      }
      api.S(0.45, '#5A3418', 0, 0.2, -0.34, 1.1, 0.6, 0.35);
    },
  };
}

// ---- the scarecrow

const straw = '#E8B450';
/**
 * Fills from y to the bottom edge, and the gradient is fitted to the same stretch.
 */
const shirt = (ctx: Ctx, y: number) => band(ctx, verticalGradient(ctx, y, 1024, '#E02030', '#A01020'), y, 1024 - y);

/** Two rows of thirty slanted straw lines over a straw plane. */
function strawPlane(ctx: Ctx): void {
  band(ctx, straw, 0, 1024);
  ctx.strokeStyle = 'rgba(150,100,30,.55)';
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // The remainders spread the heights unevenly but the same way each time: the upper row starts at
  // 40, 137, 234, 331 and then 128. All sixty lines form one path and are stroked once.
  for (let k = 0; k < 30; k++) {
    const x = 17 + 34 * k;
    const upper = 40 + ((97 * k) % 300);
    const lower = 500 + ((61 * k) % 250);
    ctx.moveTo(x, upper);
    ctx.lineTo(x + 24, upper + 150);
    ctx.moveTo(x, lower);
    ctx.lineTo(x + 24, lower + 150);
  }
  ctx.stroke();
}

/** A stitched patch: a brown strip turned about its centre, a light strip along it, a dashed seam round it. */
function patch(ctx: Ctx, x: number, y: number, w: number, h: number, angle: number, stripDx: number): void {
  // Turning about the centre lets all the rectangles below be given relative to 0, 0. The restore
  // also removes the dash pattern, which would otherwise break up later lines.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = '#8A5A20';
  ctx.fillRect(-w / 2, -h / 2, w, h);
  ctx.fillStyle = '#F2D080';
  // The strip takes 28 percent of the width, centred on stripDx: w = 220 and stripDx = -40 place
  // it from -70.8 to -9.2.
  ctx.fillRect(stripDx - 0.14 * w, -h / 2, 0.28 * w, h);
  ctx.strokeStyle = 'rgba(60,30,5,.75)';
  ctx.lineWidth = 5;
  ctx.setLineDash([14, 10]);
  ctx.strokeRect(-w / 2 + 10, -h / 2 + 10, w - 20, h - 20);
  ctx.restore();
}

function scarecrow(): FigureRecord {
  return {
    col: straw,
    iris: '#2A1A08',
    iris2: '#7A5018',
    brow: '#4A2A08',
    blush: '#FF7F70',
    brows: 'cheeky',
    pattern(ctx) {
      ctx.strokeStyle = '#C28A30';
      ctx.lineWidth = 8;
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (let k = 0; k < 14; k++) {
        const x = 60 + 69 * k;
        ctx.moveTo(x, 40 + (k % 3) * 14);
        ctx.lineTo(x + 22, 130 + (k % 2) * 20);
      }
      ctx.stroke();
      patch(ctx, 80, 330, 100, 140, 0.2, 0);
      patch(ctx, 944, 760, 100, 140, 0.2, 0);
      band(ctx, '#C8202A', 880, 144);
      ctx.fillStyle = '#F4F0E8';
      // Three rows, at 880, 928 and 976. Testing col + row leaves out every other cell and shifts
      // the pattern by one cell from row to row.
      for (let row = 0; 880 + 48 * row < 1024; row++)
        for (let col = 0; 48 * col < 1024; col++)
          if ((col + row) % 2 === 0) ctx.fillRect(48 * col, 880 + 48 * row, 24, 24);
    },
    board(ctx, _size, api) {
      for (const s of sides) {
        const m = mirror(s);
        for (let i = 0; i < 5; i++)
          strand(ctx, '#F2D070', 34, m(6), 400 + 34 * i, m(40), 395 + 38 * i, m(86), 380 + 46 * i);
      }
      boardHat(ctx, api, '#F0C45A', '#6A3A18', 24, 'rgba(120,80,20,.4)');
      // Twelve petals, each turned to point away from (330, 100). They reach from 18 to 86 out
      // from it, so the disc of radius 30 painted next covers their inner ends.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * TAU;
        shadedEllipse(
          ctx,
          api,
          330 + Math.cos(a) * 52,
          100 + Math.sin(a) * 52,
          34,
          15,
          '#FFE04A',
          '#E8A810',
          '#9A6A00',
          a,
        );
      }
      shadedEllipse(ctx, api, 330, 100, 30, 30, '#8A5018', '#4A2A08');
      shadedTriangle(ctx, [476, 540, 548, 540, 512, 630], '#FF9A3C', '#E86A0C', '#9A4000');
      shirt(ctx, 880);
    },
    side: planes(
      (ctx, _size, api) => {
        strawPlane(ctx);
        patch(ctx, 340, 500, 220, 240, -0.08, -40);
        for (let k = 0; k < 9; k++) strand(ctx, '#F2D070', 40, 300 + 53 * k, 300, 296 + 53 * k, 420, 306 + 52 * k, 560);
        // After the patch and the straw, so the shirt overlaps anything that hangs below 860.
        shirt(ctx, 860);
        brimEdge(ctx, api, '#F0C45A');
      },
      (ctx, _size, api) => {
        strawPlane(ctx);
        hatFromAbove(ctx, api, '#F0C45A', '#6A3A18', 40);
      },
      (ctx, api, m) => {
        strawPlane(ctx);
        const s = m(1) > 512 ? -1 : 1;
        // The turn and the strip's offset both change sign with the side, so the patch on one side
        // is a true mirror image of the other.
        patch(ctx, m(340), 500, 220, 240, s * -0.08, s * -40);
        shirt(ctx, 860);
        brimEdge(ctx, api, '#F0C45A');
      },
    ),
    acc(api) {
      const t = api.top;
      api.Y(0.58, 0.6, 0.03, '#E0AC48', 0, t + 0.03, 0);
      api.R(0.59, 0.025, '#B8822C', 0, t + 0.04, 0, PI / 2);
      // Narrows from 0.3 at the foot to 0.26 at the top. The ribbon below is 0.305 wide so that it
      // clears the foot.
      api.Y(0.26, 0.3, 0.38, '#E0AC48', 0, t + 0.22, 0);
      api.Y(0.305, 0.305, 0.07, '#6A3A18', 0, t + 0.08, 0);
      for (let i = 0; i < 3; i++) api.S(0.03, '#3A2A10', (i - 1) * 0.09, t + 0.22, 0.27);
      // Nine petals in a ring of 0.075 around (-0.2, t + 0.2); the brown centre lies 0.02 further
      // forward and so covers the middle.
      for (let i = 0; i < 9; i++) {
        const a = (i / 9) * TAU;
        api.S(0.04, '#F2C020', -0.2 + 0.075 * Math.cos(a), t + 0.2 + 0.075 * Math.sin(a), 0.21, 1, 1, 0.4);
      }
      api.S(0.045, '#6A3A08', -0.2, t + 0.2, 0.23, 1, 1, 0.5);
      // Seven straws per hand fan out from a level one: the angle runs from 0.66 below a quarter
      // turn to 0.66 above it, and s mirrors the fan.
      for (const s of sides)
        for (let j = 0; j < 7; j++)
          api.K(0.025, 0.16, '#F2D070', s * 0.52, 0.05, 0, 0, 0, s * (PI / 2 + (j - 3) * 0.22));
      for (let i = 0; i < 8; i++) api.K(0.025, 0.14, '#F2D070', -0.35 + 0.1 * i, -0.48, 0.4, 0.5);
      for (let i = 0; i < 7; i++) api.K(0.025, 0.16, '#F2D070', -0.3 + 0.1 * i, -0.3, -0.48, -0.4);
      api.C(0.07, 0.22, '#F27A1C', 0, -0.04, 0.55, PI / 2);
    },
  };
}

/** Registers the eight farm figures, each record built fresh. */
export function registerFarm(cat: Catalogue): void {
  // Holds the makers, not finished records, so each figure is built just before it is registered.
  const figures: [string, () => FigureRecord][] = [
    ['kuh2', cow],
    ['schwein2', pig],
    ['huhn', hen],
    ['schaf', sheep],
    ['pferd', horse],
    ['traktor', tractor],
    ['bauer', farmer],
    ['vogelscheuche', scarecrow],
  ];
  // The order of the list is the order of registration. If a maker throws, the loop stops and the
  // figures after it are not registered.
  for (const [id, make] of figures) cat.register(id, make());
}
