// The fruit block: twelve fruit figures, each with its face pattern and its 3D crown. The two strawberries come
// from one factory; board and side textures are added by the fruit patch block.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../characters/engine/figures';
import { citrusSlice, eachAngle, leafFromBase, looks, type Point, roundRectPath, verticalGradient } from './kit';
import type { Catalogue } from './registry';

/**
 * Builds the records of a dozen figures and registers them in a catalogue. A record combines
 * colours and face settings with two callbacks: pattern paints the face texture in a 1024 by 1024
 * square, and acc adds solid parts whose heights are mostly measured from api.top. Factories cover
 * the strawberries and the citrus fruits, while the other fruits have a builder of their own. In
 * acc, negative z is the back of the figure, where the slices, berries and the ladybird sit.
 * Scattered marks come from fixed lists or remainder formulas, so repainting gives the same
 * result.
 */
type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
const PI = Math.PI;

/** What the strawberry factory is told. */
interface StrawberryOptions {
  col: string;
  sparkle: 0 | 1;
  /**
   * Each point is used three times, for a shadow, the seed itself and a highlight, so adding one
   * point adds three ellipses.
   */
  seeds: readonly Point[];
  leaf: string;
  leaf2: string;
  /**
   * With 0 no blossom is built, and flowerX, petal and fc are never read.
   */
  flower: 0 | 1;
  /**
   * Sideways offset of the blossom from the middle of the crown; 0 when left out.
   */
  flowerX?: number;
  petal?: string;
  /**
   * Colour of the blossom's centre, '#FFC21A' when left out.
   */
  fc?: string;
  /**
   * Called at the end of acc with the same top height the crown used, so extra parts can be placed
   * relative to it.
   */
  extra?: (api: AccessoryApi, top: number) => void;
}

// The 20 seeds frame the face: none on the eyes (307/717, 425) or the mouth (512, 650).
const strawberrySeeds: readonly Point[] = [
  [120, 180],
  [310, 120],
  [512, 100],
  [714, 120],
  [904, 180],
  [80, 320],
  [70, 470],
  [90, 620],
  [190, 780],
  [944, 320],
  [954, 470],
  [934, 620],
  [834, 780],
  [160, 920],
  [300, 860],
  [410, 960],
  [512, 880],
  [614, 960],
  [724, 860],
  [864, 920],
];
// eight more right at the edges: two at the top, one on each side, four at the bottom
const edgeSeeds: readonly Point[] = [
  [420, 32],
  [604, 32],
  [26, 720],
  [998, 720],
  [250, 998],
  [420, 1006],
  [604, 1006],
  [774, 998],
];

/** A radial glow over the whole texture from a small circle at (x, y), fading to the same colour transparent. */
function glow(ctx: Ctx, size: number, x: number, y: number, colour: string, r0 = 20, r1 = 560): void {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  g.addColorStop(0, colour);
  // Swaps the last number for 0, turning 'rgba(255,170,170,.35)' into 'rgba(255,170,170,0)'.
  // Keeping the hue avoids a grey fringe, which fading to transparent black would give. The colour
  // must end in an alpha and a bracket: a hex colour would pass through unchanged and tint the
  // whole texture evenly.
  g.addColorStop(1, colour.replace(/[\d.]+\)$/, '0)'));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

/** The citrus pores: 150 tiny dots spread by a fixed formula. */
function pores(ctx: Ctx, api: PainterApi, colour: string): void {
  ctx.fillStyle = colour;
  for (let k = 0; k < 150; k++) {
    // For k = 4, x is 1084 % 960 + 30 = 154 and y is 1772 % 960 + 30 = 842. Centres stay within 30
    // to 989, so no pore is cut at the edge.
    api.ell(ctx, ((271 * k) % 960) + 30, ((443 * k) % 960) + 30, 4, 3);
    ctx.fill();
  }
}

/** Ellipses of one colour, each at its own point. */
function dots(ctx: Ctx, api: PainterApi, colour: string, at: readonly (readonly number[])[], rx: number, ry: number) {
  ctx.fillStyle = colour;
  // A third number replaces both radii and makes a circle: [150, 90, 6] has radius 6, while a
  // plain pair takes the shared rx and ry.
  for (const [x, y, r] of at) {
    api.ell(ctx, x, y, r ?? rx, r ?? ry);
    ctx.fill();
  }
}

/** A turned ellipse, filled. */
function turnedEllipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, turn: number, colour: string) {
  ctx.fillStyle = colour;
  // Needed because ctx.ellipse adds to the current path; without it earlier shapes would be filled
  // again in the new colour.
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, turn, 0, TAU);
  ctx.fill();
}

/** A vertical line from y0 to y1 at x, its middle pushed sideways by bow. */
function bowedLine(ctx: Ctx, x: number, y0: number, y1: number, bow: number): void {
  // Colour, width and cap come from the context, so callers set them first. For x 200 and bow 30
  // the control point is at 260 and the line's middle at 230.
  ctx.beginPath();
  ctx.moveTo(x, y0);
  // a quadratic's middle moves half as far as its control point
  ctx.quadraticCurveTo(x + 2 * bow, (y0 + y1) / 2, x, y1);
  ctx.stroke();
}

/** Three stacked discs on the back facing backward: rind, flesh and core. */
function backSlice(
  api: AccessoryApi,
  y: number,
  rind: [string, number],
  flesh: [string, number],
  core: [string, number],
) {
  // Centres step back by 0.015 from one disc to the next, so the smaller ones stand proud of the
  // larger. At equal depth their faces would coincide and flicker.
  api.Y(rind[1], rind[1], 0.03, rind[0], 0, y, -0.48, PI / 2);
  api.Y(flesh[1], flesh[1], 0.03, flesh[0], 0, y, -0.495, PI / 2);
  api.Y(core[1], core[1], 0.03, core[0], 0, y, -0.51, PI / 2);
}

/** The orange's slice on the back, with eight white spokes. */
function citrusBack(api: AccessoryApi, flesh: string): void {
  backSlice(api, -0.05, ['#FFFBEA', 0.3], [flesh, 0.26], ['#FFFBEA', 0.05]);
  // Sine goes to x and cosine to y, so angle 0 puts a spoke straight above the centre at y 0.07.
  // The turn is -a to keep each spoke aligned with its own direction.
  eachAngle(8, (a) => {
    api.B(0.015, 0.25, 0.09, '#FFFBEA', Math.sin(a) * 0.12, -0.05 + Math.cos(a) * 0.12, -0.5, 0, 0, -a);
  });
}

/** Registers a strawberry: seeds on a pink glow, a leafy crown with a stalk, a blossom when flower is 1. */
function fruitFigure(cat: Catalogue, id: string, o: StrawberryOptions): void {
  const record: FigureRecord = {
    col: o.col,
    iris: '#2E120A',
    iris2: '#7A3418',
    brow: '#5A0E10',
    blush: '#FF7C98',
    brows: 'arch',
    lash: 1,
    sparkle: o.sparkle,
    // The seed list is mapped to new points and never altered, which lets both strawberries share
    // it. A seed at (120, 180) gets its shadow at (126, 189) and its highlight at (116, 172), as
    // if lit from the upper left.
    pattern(ctx, size, api) {
      glow(ctx, size, 300, 220, 'rgba(255,170,170,.35)');
      // every shadow before every seed, every seed before every highlight
      dots(
        ctx,
        api,
        'rgba(120,0,20,.22)',
        o.seeds.map(([x, y]) => [x + 6, y + 9]),
        15,
        25,
      );
      dots(ctx, api, '#FFD94A', o.seeds, 15, 25);
      dots(
        ctx,
        api,
        '#FFF3A8',
        o.seeds.map(([x, y]) => [x - 4, y - 8]),
        5,
        9,
      );
    },
    acc(api) {
      const t = api.top;
      // The leaf's heading equals the angle of its base, so the leaves spread outward. Heading 0
      // faces the front, positive values turn to the right and PI faces the back.
      eachAngle(7, (a) => {
        leafFromBase(api, 0.34, 0.4, o.leaf, 0.1 * Math.sin(a), t - 0.01, 0.1 * Math.cos(a), a, 0.95);
      });
      eachAngle(5, (a) => {
        // The inner ring is turned by 0.6 and raised by 0.04 so that its five leaves do not simply
        // lie on the seven below.
        const b = a + 0.6;
        leafFromBase(api, 0.22, 0.26, o.leaf2, 0.06 * Math.sin(b), t + 0.03, 0.06 * Math.cos(b), b, 0.65);
      });
      api.Y(0.04, 0.055, 0.2, '#3A8A1E', 0, t + 0.1, 0, 0, 0, 0.18);
      api.S(0.07, '#FFFFFF', 0, t + 0.2, 0, 1, 0.5, 1);
      if (o.flower === 1) {
        // The petals form a ring of radius 0.1 round this x and z 0.05; the centre sits slightly
        // higher so that it shows above them.
        const x = o.flowerX ?? 0;
        eachAngle(5, (b) => {
          api.S(0.09, o.petal ?? '#FFFFFF', x + 0.1 * Math.sin(b), t + 0.17, 0.05 + 0.1 * Math.cos(b), 1, 0.6, 1);
        });
        api.S(0.065, o.fc ?? '#FFC21A', x, t + 0.2, 0.05, 1, 0.8, 1);
      }
      leafFromBase(api, 0.26, 0.3, o.leaf, 0.18, t - 0.02, -0.28, PI + 0.4, 1.3);
      api.S(0.05, o.leaf2, -0.2, t - 0.02, -0.3, 1, 0.5, 1);
      // Runs last and may be absent. It gets the height already read, so a hat or similar part
      // sits on this same crown.
      o.extra?.(api, t);
    },
  };
  cat.register(id, record);
}

/** A fruit's colours and face: every fruit has lashes. */
const face = (col: string, iris: string, iris2: string, brow: string, blush: string, brows: string) =>
  looks(col, iris, iris2, brow, blush, brows, 1);

/**
 * sparkle follows the spread, so the value here wins over anything the shared face settings might
 * carry.
 */
function blueberry(): FigureRecord {
  return {
    ...face('#3F55D6', '#141A5C', '#5C7CF0', '#1B2370', '#FF8FC0', 'soft'),
    sparkle: 1,
    pattern(ctx, size, api) {
      // A smaller outer radius than the default keeps this glow tighter, gone at 520 px from its
      // centre.
      glow(ctx, size, 330, 250, 'rgba(170,190,255,.38)', 20, 520);
      // the bloom runs round all four margins
      dots(
        ctx,
        api,
        'rgba(215,225,255,.5)',
        [
          [150, 90, 6],
          [330, 60, 4],
          [520, 110, 7],
          [690, 70, 5],
          [880, 100, 6],
          [60, 260, 5],
          [90, 520, 7],
          [50, 700, 4],
          [964, 240, 6],
          [940, 520, 4],
          [970, 690, 7],
          [140, 900, 5],
          [300, 960, 6],
          [420, 880, 4],
          [610, 960, 7],
          [720, 890, 5],
          [880, 930, 6],
          [512, 990, 4],
        ],
        6,
        6,
      );
      dots(
        ctx,
        api,
        'rgba(20,28,110,.22)',
        [
          [90, 300],
          [80, 760],
          [934, 330],
          [944, 760],
          [512, 900],
        ],
        26,
        20,
      );
      dots(ctx, api, 'rgba(255,255,255,.28)', [[200, 170]], 60, 26);
    },
    acc(api) {
      const t = api.top;
      api.S(0.2, '#2C3AAE', 0, t - 0.01, 0, 1, 0.28, 1);
      eachAngle(6, (a) => {
        leafFromBase(api, 0.17, 0.3, '#27338F', 0.1 * Math.sin(a), t + 0.02, 0.1 * Math.cos(a), a, 1.25);
      });
      eachAngle(6, (a) => {
        // 0.52 is about half of PI / 3, the step between six even angles, so the smaller upper
        // sepals fall into the gaps of the lower ring.
        const b = a + 0.52;
        leafFromBase(api, 0.13, 0.2, '#4757D0', 0.07 * Math.sin(b), t + 0.06, 0.07 * Math.cos(b), b, 0.8);
      });
      api.S(0.05, '#1A2370', 0, t + 0.05, 0);
      // two little berries low on the back, the larger one with its own sepal star facing backward
      api.S(0.15, '#3F55D6', -0.2, -0.24, -0.5);
      eachAngle(5, (a) => {
        // Ring and turn are laid out in the x-y plane round the berry's own centre at (-0.2,
        // -0.24). Moving the berry means moving these offsets too.
        api.leaf(0.06, 0.1, '#27338F', -0.2 + 0.09 * Math.sin(a), -0.24 + 0.09 * Math.cos(a), -0.62, 0, 0, -a);
      });
      api.S(0.045, '#FFFFFF', -0.26, -0.16, -0.6);
      api.S(0.1, '#5368E8', 0.26, -0.3, -0.5);
    },
  };
}

function grape(): FigureRecord {
  // Centres run round the margin and leave the middle free for the face: with radius 96 the side
  // grapes reach in no further than x 156 on the left and 864 on the right. Several centres lie
  // closer to the edge than that radius, so those grapes are cut off.
  const grapes: Point[] = [
    [110, 92],
    [310, 80],
    [512, 76],
    [714, 80],
    [914, 92],
    [56, 300],
    [50, 520],
    [60, 740],
    [966, 270],
    [974, 450],
    [970, 630],
    [960, 810],
    [110, 940],
    [310, 960],
    [512, 966],
    [714, 960],
    [914, 940],
  ];
  return {
    ...face('#7A3CB8', '#220A44', '#7A44C8', '#3A1466', '#FF8FC8', 'soft'),
    sparkle: 1,
    pattern(ctx, _size, api) {
      const r = 96;
      for (const [x, y] of grapes) {
        ctx.fillStyle = '#8A4AC8';
        api.ell(ctx, x, y, r, r);
        ctx.fill();
        ctx.strokeStyle = 'rgba(50,10,90,.35)';
        ctx.lineWidth = 5;
        // Strokes the grape just filled, so it has to stay ahead of the highlight's ellipse.
        ctx.stroke();
        ctx.fillStyle = 'rgba(240,215,255,.85)';
        api.ell(ctx, x - 0.3 * r, y - 0.35 * r, 0.35 * r, 0.25 * r);
        ctx.fill();
      }
    },
    acc(api) {
      const t = api.top;
      const tone = (k: number) => (k % 2 ? '#7236B0' : '#8A4AC8');
      // One counter runs through the back, side and top grapes so that the tones keep alternating.
      // The back uses 0 to 8, which gives a checkerboard on the three by three grid; the sides use
      // 9 to 11 and 12 to 14, so opposite grapes get opposite tones.
      let k = 0;
      for (const y of [0.3, 0, -0.3]) for (const x of [-0.3, 0, 0.3]) api.S(0.17, tone(k++), x, y, -0.43, 1, 1, 0.8);
      for (const side of [-1, 1]) {
        for (const [y, z] of [
          [0.22, -0.18],
          [-0.02, 0.1],
          [-0.26, -0.15],
        ])
          api.S(0.14, tone(k++), 0.5 * side, y, z, 0.8, 1, 1);
      }
      for (const [x, z] of [
        [-0.22, 0.16],
        [0.22, 0.16],
        [-0.2, -0.2],
        [0.2, -0.2],
      ])
        api.S(0.13, tone(k++), x, t, z, 1, 0.8, 1);
      api.Y(0.035, 0.05, 0.2, '#7A4A22', 0, t + 0.08, 0, 0, 0, 0.2);
      api.R(0.09, 0.016, '#3FAA2A', -0.17, t + 0.14, 0.02, 0, 0.3, 0, 1.7 * PI);
      api.R(0.06, 0.014, '#3FAA2A', -0.3, t + 0.08, 0.1, 0, 0.5, 0, 1.5 * PI);
      leafFromBase(api, 0.34, 0.38, '#3FAF2E', 0.04, t + 0.12, 0, PI / 2 + 0.3, 1);
      leafFromBase(api, 0.22, 0.26, '#58CC3A', 0, t + 0.1, 0.04, -0.5, 1.1);
    },
  };
}

function kiwi(): FigureRecord {
  return {
    ...face('#8C5A2A', '#1E0F05', '#5A3A1A', '#3A2410', '#FF8C9C', 'soft'),
    pattern(ctx, _size, api) {
      ctx.fillStyle = 'rgba(60,30,10,.35)';
      // The slice painted next covers 52 to 972 in both directions, so these hairs remain visible
      // in the narrow margin and the rounded corners.
      for (let k = 0; k < 90; k++) {
        api.ell(ctx, ((397 * k) % 1000) + 12, ((613 * k) % 1000) + 12, 10, 3);
        ctx.fill();
      }
      roundRectPath(ctx, 52, 52, 920, 920, 150);
      ctx.fillStyle = '#C9E86A';
      ctx.fill();
      // The inner shape is 43 px smaller on each side, which leaves the pale fill beneath showing
      // as a rim. Creating the gradient does not disturb this path, so the later fill still
      // applies to it.
      roundRectPath(ctx, 95, 95, 834, 834, 120);
      const g = ctx.createRadialGradient(512, 520, 60, 512, 520, 520);
      g.addColorStop(0, '#F4F6B8');
      g.addColorStop(0.3, '#D8EE7A');
      g.addColorStop(0.7, '#7DC83A');
      g.addColorStop(1, '#4FA32A');
      ctx.fillStyle = g;
      ctx.fill();
      ctx.strokeStyle = 'rgba(240,250,170,.45)';
      ctx.lineWidth = 6;
      // All 24 rays share one path and one translucent stroke. They run from radius 250 to 400,
      // and the seeds are painted over them.
      ctx.beginPath();
      eachAngle(24, (a) => {
        ctx.moveTo(512 + Math.cos(a) * 250, 520 + Math.sin(a) * 250);
        ctx.lineTo(512 + Math.cos(a) * 400, 520 + Math.sin(a) * 400);
      });
      ctx.stroke();
      ctx.fillStyle = '#FCFBD2';
      api.ell(ctx, 512, 520, 215, 205);
      ctx.fill();
      eachAngle(30, (a, k) => {
        // Seeds alternate between two rings, 372 for even k and 330 for odd. Their innermost ends
        // are about 308 px from the centre, which keeps them outside the eyes and the pale core.
        const r = k % 2 ? 330 : 372;
        turnedEllipse(ctx, 512 + Math.cos(a) * r * 1.05, 520 + Math.sin(a) * r, 22, 10, a, '#1A1208');
      });
    },
    acc(api) {
      const t = api.top;
      api.Y(0.04, 0.055, 0.06, '#6A4018', 0, t + 0.02, 0);
      backSlice(api, 0, ['#8C5A2A', 0.3], ['#7DC83A', 0.26], ['#FCFBD2', 0.1]);
      eachAngle(10, (a) => {
        // Radius 0.17 places the seeds between the core, 0.1, and the edge of the flesh, 0.26. At
        // z -0.55 their centres lie behind those of all three discs.
        api.S(0.018, '#1A1208', Math.cos(a) * 0.17, Math.sin(a) * 0.17, -0.55);
      });
    },
  };
}

function citrus(
  settings: ReturnType<typeof face>,
  glowColour: string,
  poreColour: string,
  flesh: string,
  segment: string,
  acc: (api: AccessoryApi) => void,
): FigureRecord {
  return {
    ...settings,
    // The layers build up from glow to pores to slice. The slice sits in the lower right corner,
    // away from the eyes and mouth, and hides the pores under it.
    pattern(ctx, size, api) {
      glow(ctx, size, 300, 230, glowColour);
      pores(ctx, api, poreColour);
      citrusSlice(ctx, api, 810, 830, 185, flesh, segment);
    },
    acc,
  };
}

function orange(): FigureRecord {
  return citrus(
    face('#FF8A12', '#3A1A06', '#8A4A12', '#7A3A08', '#FF6E8A', 'arch'),
    'rgba(255,225,140,.45)',
    'rgba(190,80,0,.28)',
    '#FFA620',
    '#FFC24A',
    (api) => {
      const t = api.top;
      api.Y(0.035, 0.055, 0.14, '#7A4A22', 0, t + 0.06, 0, 0, 0, 0.15);
      // Headings -1.1, 1.4 and PI send the three leaves left, right and backward, so the stalk
      // looks leafy from behind as well.
      leafFromBase(api, 0.4, 0.46, '#2FA82A', -0.02, t + 0.08, 0, -1.1, 1.1);
      leafFromBase(api, 0.26, 0.3, '#4CC83A', 0.02, t + 0.08, 0, 1.4, 1);
      leafFromBase(api, 0.3, 0.34, '#2FA82A', 0, t + 0.05, -0.04, PI, 1.15);
      api.S(0.06, '#3A8A1E', 0, t + 0.01, 0, 1.6, 0.4, 1.6);
      // Pass the same flesh colour as the slice in the pattern, or the front and back slices will
      // no longer match.
      citrusBack(api, '#FFA620');
    },
  );
}

function lemon(): FigureRecord {
  // Shared by the body and the pointed ends, so that the ends look like part of the same fruit.
  const col = '#FFD91C';
  return citrus(
    face(col, '#3A2A06', '#8A6A12', '#7A5A08', '#FF8A8A', 'cheeky'),
    'rgba(255,255,200,.55)',
    'rgba(200,150,0,.25)',
    '#FFE84A',
    '#FFF39A',
    (api) => {
      const t = api.top;
      api.Y(0.03, 0.045, 0.1, '#5A8A1E', 0, t + 0.05, 0, 0, 0, 0.2);
      leafFromBase(api, 0.44, 0.42, '#2F9A2A', -0.02, t + 0.07, 0, -1, 1.1);
      leafFromBase(api, 0.26, 0.28, '#4CC03A', 0.02, t + 0.07, 0, 1.3, 1);
      leafFromBase(api, 0.3, 0.34, '#2F9A2A', 0, t + 0.05, -0.04, PI, 1.15);
      // the pointed ends of the fruit, the left one larger with a darker tip
      api.S(0.16, col, -0.52, 0.02, 0, 1.15, 0.95, 0.95);
      api.S(0.05, '#E8B800', -0.66, 0.02, 0);
      api.S(0.12, col, 0.52, -0.02, -0.05);
      citrusBack(api, '#FFE84A');
    },
  );
}

function apple(): FigureRecord {
  return {
    ...face('#E0202C', '#2A0A0A', '#7A2A1A', '#5A0A10', '#FF8CA0', 'arch'),
    pattern(ctx, size, api) {
      glow(ctx, size, 280, 200, 'rgba(255,180,170,.5)', 10, 540);
      turnedEllipse(ctx, 170, 190, 90, 26, -0.7, 'rgba(255,255,255,.5)');
      // The third number already sets a circle of radius 14; the two trailing radii repeat it.
      dots(ctx, api, 'rgba(255,255,255,.4)', [[95, 330, 14]], 14, 14);
      dots(
        ctx,
        api,
        'rgba(255,215,150,.55)',
        [
          [80, 520],
          [60, 700],
          [150, 880],
          [420, 950],
          [640, 960],
          [880, 860],
          [960, 620],
          [950, 420],
          [560, 60],
        ],
        7,
        5,
      );
      ctx.strokeStyle = 'rgba(150,10,20,.3)';
      ctx.lineWidth = 10;
      ctx.lineCap = 'round';
      // Two separate curves, one at the lower left and one at the upper right, are held in one
      // path and stroked together.
      ctx.beginPath();
      ctx.moveTo(60, 800);
      ctx.quadraticCurveTo(90, 880, 160, 930);
      ctx.moveTo(860, 90);
      ctx.quadraticCurveTo(930, 140, 960, 220);
      ctx.stroke();
    },
    acc(api) {
      const t = api.top;
      // Two flattened shoulders either side of the stalk suggest the dip at the top of the apple.
      api.S(0.2, '#C41822', -0.2, t - 0.02, 0, 1, 0.35, 1);
      api.S(0.2, '#C41822', 0.2, t - 0.02, 0, 1, 0.35, 1);
      api.Y(0.03, 0.04, 0.2, '#7A4420', 0, t + 0.08, 0, 0, 0, 0.25);
      leafFromBase(api, 0.38, 0.42, '#2FA82A', 0.03, t + 0.12, 0, PI / 2 + 0.2, 1.1);
      leafFromBase(api, 0.3, 0.34, '#2FA82A', 0, t + 0.04, -0.04, PI - 0.3, 1.2);
      // the ladybird on the back
      api.S(0.24, '#FF3A2A', 0, -0.05, -0.46, 1, 1, 0.45);
      api.S(0.14, '#1A1218', 0, 0.2, -0.46, 1, 0.8, 0.6);
      api.B(0.02, 0.44, 0.02, '#1A1218', 0, -0.06, -0.565);
      // s mirrors three spots and one eye about x 0. Their z values lie behind the body's centre
      // at -0.46, so they show on its rear surface.
      for (const s of [-1, 1]) {
        for (const [x, y] of [
          [0.1, 0.05],
          [0.14, -0.07],
          [0.08, -0.19],
        ])
          api.S(0.045, '#1A1218', x * s, y, -0.55, 1, 1, 0.5);
        api.S(0.025, '#FFFFFF', 0.05 * s, 0.24, -0.53);
      }
    },
  };
}

function melon(): FigureRecord {
  return {
    ...face('#2FA03C', '#2A0A10', '#7A2A3A', '#6A0A20', '#FF8CA8', 'arch'),
    pattern(ctx, _size, api) {
      ctx.fillStyle = '#1E7A2E';
      for (let k = 0; k < 7; k++) {
        // Seven stripes start at x 70 and end at 952. The slice painted next hides their middle
        // parts, so they remain as a striped skin round the margin.
        const x = 70 + 147 * k;
        ctx.beginPath();
        ctx.moveTo(x - 30, 0);
        ctx.quadraticCurveTo(x + 25, 500, x - 30, 1024);
        ctx.lineTo(x + 30, 1024);
        ctx.quadraticCurveTo(x + 85, 500, x + 30, 0);
        ctx.closePath();
        ctx.fill();
      }
      roundRectPath(ctx, 70, 80, 884, 820, 130);
      ctx.fillStyle = '#EAF6D0';
      ctx.fill();
      // Sits about 40 px inside the pale shape on all sides, which leaves that shape showing as
      // the rind. Change both rectangles together to keep the border even.
      roundRectPath(ctx, 112, 120, 800, 740, 105);
      ctx.fillStyle = verticalGradient(ctx, 120, 860, '#FF5A6A', '#F0283C');
      ctx.fill();
      dots(ctx, api, 'rgba(255,190,200,.55)', [[300, 230]], 150, 40);
      // Entries are x, y and turn. Apart from the one at 512 they come in mirrored pairs: 260 and
      // 764 add up to 1024 and their turns are -0.3 and 0.3.
      for (const [x, y, a] of [
        [260, 190, -0.3],
        [420, 170, -0.1],
        [604, 170, 0.1],
        [764, 190, 0.3],
        [160, 600, -0.5],
        [864, 600, 0.5],
        [360, 790, 0.35],
        [512, 810, 0],
        [664, 790, -0.35],
      ])
        turnedEllipse(ctx, x, y, 15, 28, a, '#2A1418');
    },
    acc(api) {
      const t = api.top;
      // Five stripes on the back, at x -0.4 to 0.4, and then four on either side, at z -0.3 to
      // 0.3. The front gets none, since the face texture is there.
      for (let k = 0; k < 5; k++) api.B(0.07, 0.78, 0.01, '#1E7A2E', -0.4 + 0.2 * k, 0, -0.452);
      for (const s of [-1, 1])
        for (let k = 0; k < 4; k++) api.B(0.01, 0.78, 0.07, '#1E7A2E', 0.502 * s, 0, -0.3 + 0.2 * k);
      api.Y(0.03, 0.04, 0.12, '#6A8A22', 0, t + 0.05, 0);
      api.R(0.08, 0.015, '#3FB030', -0.16, t + 0.12, 0.02, 0, 0.3, 0, 1.6 * PI);
      api.R(0.06, 0.013, '#3FB030', 0.18, t + 0.1, 0.06, 0, -0.4, 0, 1.4 * PI);
      leafFromBase(api, 0.32, 0.38, '#3FB838', -0.02, t + 0.06, 0, -1.2, 1.05);
      leafFromBase(api, 0.24, 0.28, '#5CD044', 0.02, t + 0.06, -0.02, 1.3, 1);
    },
  };
}

function banana(): FigureRecord {
  return {
    ...face('#FFD22A', '#3A2208', '#8A5A18', '#7A5010', '#FF8C9C', 'soft'),
    pattern(ctx, size, api) {
      glow(ctx, size, 300, 230, 'rgba(255,250,190,.55)');
      ctx.strokeStyle = 'rgba(190,130,0,.32)';
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      // The outer lines bow toward the middle, reaching x 230 and 794 at half height, which makes
      // the face look rounded.
      bowedLine(ctx, 200, 120, 920, 30);
      bowedLine(ctx, 512, 120, 920, 0);
      bowedLine(ctx, 824, 120, 920, -30);
      dots(
        ctx,
        api,
        'rgba(120,70,10,.35)',
        [
          [90, 260],
          [60, 560],
          [130, 860],
          [940, 300],
          [960, 640],
          [880, 900],
        ],
        10,
        7,
      );
    },
    acc(api) {
      const t = api.top;
      api.S(0.5, '#FFF1B0', 0, t - 0.02, 0, 0.7, 0.22, 0.64);
      // Three pieces form the bent tip: x goes 0, 0.04, 0.1 while the height rises by 0.1, 0.22,
      // 0.3 and the turn grows from 0 to -0.8. Shifting one piece alone would break the curve.
      api.K(0.09, 0.1, '#FFD22A', 0, t + 0.1, 0);
      api.K(0.07, 0.08, '#FFC81A', 0.04, t + 0.22, 0, 0, 0, -0.4);
      api.Y(0.03, 0.04, 0.07, '#6A4020', 0.1, t + 0.3, 0, 0, 0, -0.8);
      // Eight headings PI / 4 apart make a full circle. Each gets two strips that read as one
      // folded peel: an inner one at radius 0.4 with tilt 0.55 and an outer one at radius 0.52
      // with tilt 1.9.
      for (const h of [0, PI / 4, -PI / 4, PI / 2, -PI / 2, (3 * PI) / 4, (-3 * PI) / 4, PI]) {
        leafFromBase(api, 0.4, 0.3, '#FFD22A', 0.4 * Math.sin(h), t - 0.1, 0.4 * Math.cos(h), h, 0.55);
        leafFromBase(api, 0.34, 0.34, '#FFC21A', 0.52 * Math.sin(h), t - 0.02, 0.52 * Math.cos(h), h, 1.9);
      }
    },
  };
}

function pumpkin(): FigureRecord {
  return {
    ...face('#FF7A14', '#3A1A06', '#8A4A12', '#7A3008', '#FF5A6A', 'cheeky'),
    pattern(ctx, size) {
      glow(ctx, size, 300, 240, 'rgba(255,215,120,.4)');
      ctx.lineCap = 'round';
      ctx.strokeStyle = 'rgba(170,60,0,.38)';
      ctx.lineWidth = 14;
      // Lines nearer the edge bend more, and the sign turns them toward the middle: the one at 110
      // passes through 164, the one at 290 through 317. No line runs down the centre of the face.
      for (const [x, bow] of [
        [110, 54],
        [290, 27],
        [734, -27],
        [914, -54],
      ])
        bowedLine(ctx, x, 60, 964, bow);
      ctx.strokeStyle = 'rgba(255,215,130,.4)';
      ctx.lineWidth = 8;
      for (const [x, bow] of [
        [70, 45],
        [330, 22.5],
        [694, -22.5],
        [954, -45],
      ])
        bowedLine(ctx, x, 120, 900, bow);
    },
    acc(api) {
      const t = api.top;
      api.S(0.2, '#E8650C', -0.22, t - 0.02, 0, 1, 0.35, 1);
      api.S(0.2, '#E8650C', 0.22, t - 0.02, 0, 1, 0.35, 1);
      api.Y(0.05, 0.06, 0.1, '#4F8A22', 0, t + 0.05, 0);
      // The second and third stalk pieces lean further and shift sideways, from x 0.02 to 0.07, so
      // the stalk curls over instead of standing straight.
      api.Y(0.045, 0.05, 0.1, '#4F8A22', 0.02, t + 0.13, 0, 0, 0, -0.35);
      api.Y(0.04, 0.045, 0.1, '#4F8A22', 0.07, t + 0.2, 0, 0, 0, -0.7);
      api.R(0.08, 0.015, '#4FB030', -0.17, t + 0.1, 0.02, 0, 0.3, 0, 1.7 * PI);
      api.R(0.06, 0.013, '#4FB030', -0.3, t + 0.06, 0.1, 0, 0.5, 0, 1.4 * PI);
      leafFromBase(api, 0.3, 0.32, '#3F9A2A', -0.02, t + 0.05, 0.02, -1.3, 1.1);
      leafFromBase(api, 0.26, 0.28, '#58B838', 0.02, t + 0.05, -0.02, 2.2, 1.05);
      // Raised ribs go on the back at x -0.4 to 0.4, then on both sides at z -0.3 to 0.3; the
      // front has painted ribs instead.
      for (let k = 0; k < 5; k++) api.K(0.045, 0.6, '#FF8E24', -0.4 + 0.2 * k, 0, -0.425);
      for (const s of [-1, 1]) for (let k = 0; k < 4; k++) api.K(0.045, 0.6, '#FF8E24', 0.465 * s, 0, -0.3 + 0.2 * k);
    },
  };
}

/** The candy corn's bands and seams, shared with its sides. */
export function candyBands(ctx: Ctx, seamDip: number): void {
  for (const [y0, y1, c] of [
    [0, 330, '#F8E2AE'],
    [330, 690, '#FF8A10'],
    [690, 1024, '#F6C61C'],
  ] as const) {
    ctx.fillStyle = c;
    // Bands share their boundaries, 330 and 690, so the three fills cover the full height without
    // a gap or an overlap.
    ctx.fillRect(0, y0, 1024, y1 - y0);
  }
  ctx.strokeStyle = 'rgba(255,255,255,.55)';
  ctx.lineWidth = 10;
  for (const y of [330, 690]) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    // Doubling turns the dip into the real depth of the curve: with seamDip 17 the control point
    // is 34 lower and the upper seam reaches y 347 at the middle.
    ctx.quadraticCurveTo(512, y + 2 * seamDip, 1024, y);
    ctx.stroke();
  }
}

function candyCorn(): FigureRecord {
  return {
    ...face('#FF8A10', '#3A1A06', '#8A4A12', '#7A3A08', '#FF6E7A', 'soft'),
    pattern(ctx, _size, api) {
      candyBands(ctx, 17);
      // a shadow band under each seam, following its curve
      ctx.fillStyle = 'rgba(190,90,0,.18)';
      for (const y of [330, 690]) {
        ctx.beginPath();
        ctx.moveTo(0, y + 5);
        // Starts 5 px down, where the 10 px seam ends. The control point lies 34 px below the
        // ends, so the middle drops by 17, the same dip as the seam; changing that dip means
        // changing these numbers as well.
        ctx.quadraticCurveTo(512, y + 39, 1024, y + 5);
        ctx.lineTo(1024, y + 45);
        ctx.quadraticCurveTo(512, y + 79, 0, y + 45);
        ctx.closePath();
        ctx.fill();
      }
      dots(ctx, api, 'rgba(255,255,255,.45)', [[210, 150]], 100, 26);
      dots(ctx, api, 'rgba(255,255,255,.45)', [[150, 450]], 40, 20);
    },
    acc(api) {
      const t = api.top;
      for (const [y, c] of [
        [-0.4, '#F2C21A'],
        [-0.3, '#F2C21A'],
        [-0.2, '#F2C21A'],
        [0.2, '#F8E2AE'],
        [0.3, '#F8E2AE'],
        [0.4, '#F8E2AE'],
      ] as const) {
        // Each height gets one bar across the back and one along either side, in the colour of its
        // band. The front and the orange middle, between -0.2 and 0.2, have none.
        api.K(0.09, 0.62, c, 0, y, -0.405, 0, 0, PI / 2);
        api.K(0.09, 0.58, c, -0.41, y, 0, PI / 2);
        api.K(0.09, 0.58, c, 0.41, y, 0, PI / 2);
        // Pieces at all four corners, front ones included, finish the ends of the bars.
        for (const [x, z] of [
          [-0.41, -0.405],
          [0.41, -0.405],
          [-0.41, 0.405],
          [0.41, 0.405],
        ])
          api.S(0.09, c, x, y, z);
      }
      api.S(0.5, '#F8E2AE', 0, t - 0.03, 0, 0.9, 0.14, 0.82);
    },
  };
}

/** Registers the twelve fruits in their fixed order, every record built afresh. */
export function registerFruits(cat: Catalogue): void {
  cat.register('blaubeere2', blueberry());
  // This strawberry keeps to the 20 seeds that frame the face and is the one of the two that grows
  // a blossom, shifted 0.2 to the right.
  fruitFigure(cat, 'erdbeere2', {
    col: '#E9202F',
    sparkle: 0,
    seeds: strawberrySeeds,
    leaf: '#2FB52A',
    leaf2: '#58D63A',
    flower: 1,
    flowerX: 0.2,
    petal: '#FFFFFF',
    fc: '#FFC21A',
    // Takes no top height, because these parts sit at fixed places on the back.
    extra(api) {
      // two leaves flat against the back and a little strawberry under them
      leafFromBase(api, 0.22, 0.3, '#2FB52A', -0.25, 0.1, -0.46, PI, -0.25);
      leafFromBase(api, 0.2, 0.26, '#58D63A', 0.25, 0.05, -0.46, PI, -0.25);
      api.S(0.14, '#E9202F', 0, -0.28, -0.5, 1, 1, 0.8);
      eachAngle(5, (a) => {
        // Scales a full turn to 6.28 instead of TAU, so an angle of 5.0265 becomes 5.0240. The
        // difference is too small to see, but the positions are not exactly those of a plain
        // eachAngle ring.
        const b = a * (6.28 / TAU);
        leafFromBase(api, 0.09, 0.12, '#2FB52A', 0.05 * Math.sin(b), -0.16, -0.5 + 0.05 * Math.cos(b), b, 1.2);
      });
    },
  });
  fruitFigure(cat, 'erdbeere_h', {
    col: '#A30E26',
    sparkle: 0,
    seeds: [...strawberrySeeds, ...edgeSeeds],
    leaf: '#23902C',
    leaf2: '#3FB438',
    // the options carry a blossom's settings, but flower 0 draws none
    flower: 0,
    flowerX: 0.2,
    petal: '#FFFFFF',
    fc: '#FFC21A',
    // Hat parts are stacked upward from t: brim at 0.1, band and buckle at 0.16, cone at 0.32.
    // Brim, band and buckle use the same colours as the hat patchStrawberries paints on the board,
    // so change them in both places.
    extra(api, t) {
      api.Y(0.34, 0.34, 0.05, '#35184F', 0, t + 0.1, 0.02, 0.1);
      api.C(0.22, 0.4, '#4A2270', 0, t + 0.32, 0, 0, 0, -0.18);
      api.Y(0.185, 0.19, 0.07, '#FF8A1A', -0.02, t + 0.16, 0.02, 0, 0, -0.1);
      api.B(0.07, 0.07, 0.02, '#FFD21C', -0.02, t + 0.16, 0.2);
      api.S(0.04, '#4A2270', 0.1, t + 0.46, 0);
    },
  });
  // From here on the builders take no arguments, and each call hands over a new record.
  cat.register('traube2', grape());
  cat.register('kiwi2', kiwi());
  cat.register('orange2', orange());
  cat.register('zitrone2', lemon());
  cat.register('apfel2', apple());
  cat.register('melone2', melon());
  cat.register('banane2', banana());
  cat.register('kuerbis', pumpkin());
  cat.register('zuckermais', candyCorn());
}
