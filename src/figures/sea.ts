// The sea and pirate figures. No side painter tells "left" from "right": both side planes get one picture.
import type { FigureRecord } from '../characters/engine/figures';
import { verticalGradient } from './kit';
import type { Catalogue } from './registry';
import {
  axisOf,
  band,
  bandanaCap,
  disc,
  dotRow,
  GOLD,
  goldCoin,
  hatFeather,
  limb,
  NAVY,
  outline,
  outlinedStar,
  oval,
  type P3,
  pirateHat,
  pirateHatFront,
  plume,
  polygon,
  RED,
  shell,
  skullAndBones,
  suckers,
  TURN,
  wavyLines,
} from './seaKit';

type Ctx = CanvasRenderingContext2D;

/**
 * Figures are functions, not constants, because patchFig and wrap in the catalogue change a record
 * in place. A shared record would carry those changes into the next load, while a fresh one starts
 * with the painters written here.
 */
const blauling = (): FigureRecord => ({
  col: '#2E9CD8',
  iris: '#0A2A4A',
  iris2: '#2A74B0',
  brow: '#0E3A66',
  blush: '#FF8FA8',
  brows: 'soft',
  lash: 0,
  sparkle: 1,
  pattern(ctx) {
    band(ctx, 0, 175, NAVY);
    // Nine dots from x 70 to 950 in steps of 110; y 88 is the middle of the 175 high band, so a
    // change of the band height has to move the dots too.
    for (let i = 0; i < 9; i++) disc(ctx, 70 + 110 * i, 88, 13, '#FFFFFF');
    // The spots come in pairs mirrored about x 512: 62 and 962 add up to 1024, as do 96 and 928.
    for (const [x, y] of [
      [62, 290],
      [96, 370],
      [962, 290],
      [928, 370],
    ])
      disc(ctx, x, y, 16, 'rgba(255,255,255,.35)');
    shell(ctx, 850, 1000);
  },
  board(ctx) {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(1024, 0);
    ctx.lineTo(1024, 160);
    // A quadratic curve only goes half the way to its control point: with ends at 160 and the
    // control at 240 the edge is lowest at y 200, which is where the gradient below ends.
    ctx.quadraticCurveTo(512, 240, 0, 160);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 0, 200, '#2A4A9A', '#0E1E50');
    ctx.fill();
    outline(ctx, '#08122E', 8);
    dotRow(ctx, 95, 9, 13);
    outlinedStar(ctx, 850, 110, 95, 42, '#F5A623', '#B5650C');
    // The same centre with smaller radii: this lighter star has to follow the larger one, or it
    // would be covered.
    outlinedStar(ctx, 850, 110, 40, 18, '#FFD27A', '#FFD27A');
    // Only builds the path and paints nothing. The stroke and the suckers both take the curve from
    // here, so they stay in line when it changes. It starts at x -10, left of the plane, so the
    // arm seems to come in from the edge.
    const arm = () => {
      ctx.beginPath();
      ctx.moveTo(-10, 760);
      ctx.quadraticCurveTo(150, 850, 60, 980);
    };
    ctx.lineCap = 'round';
    arm();
    outline(ctx, '#E8592B', 70);
    suckers(ctx, arm, 20, 48);
    shell(ctx, 880, 1010);
  },
  side(ctx, size, _api, plane) {
    ctx.fillStyle = NAVY;
    ctx.fillRect(0, 0, size, size);
    // The top plane is finished here and returns early, because the band edge and the dots further
    // down belong to the upright planes only.
    if (plane === 'top') {
      for (const y of [200, 500, 800]) dotRow(ctx, y, 7, 16);
      outlinedStar(ctx, 700, 300, 150, 65, '#F5A623', '#B5650C');
      return;
    }
    // the band's lower edge, so it reads on the navy plane
    ctx.beginPath();
    ctx.moveTo(0, 220);
    ctx.lineTo(1024, 220);
    outline(ctx, '#08122E', 8);
    dotRow(ctx, 110, 9, 14);
    for (const [x, y] of [
      [180, 300],
      [420, 340],
      [640, 290],
      [860, 330],
    ])
      disc(ctx, x, y, 22, 'rgba(255,255,255,.3)');
    if (plane === 'back') {
      // Both tails go into one path, mirrored about x 512 (470 and 554, 360 and 664), so one fill
      // and one outline serve the two. The knot disc comes afterwards: it reaches down to y 310
      // and hides the tail tops at 270.
      ctx.beginPath();
      ctx.moveTo(470, 270);
      ctx.lineTo(360, 540);
      ctx.lineTo(500, 480);
      ctx.closePath();
      ctx.moveTo(554, 270);
      ctx.lineTo(664, 540);
      ctx.lineTo(524, 480);
      ctx.closePath();
      ctx.fillStyle = NAVY;
      ctx.fill();
      outline(ctx, '#08122E', 8);
      disc(ctx, 512, 200, 110, NAVY);
      outline(ctx, '#08122E', 8);
      return;
    }
    // As on the board, a path builder shared by the stroke and the suckers. It starts at y 1040,
    // below the 1024 edge, so the arm's lower end is out of sight.
    const arm = () => {
      ctx.beginPath();
      ctx.moveTo(480, 1040);
      ctx.bezierCurveTo(400, 820, 660, 700, 560, 480);
    };
    ctx.lineCap = 'round';
    arm();
    outline(ctx, '#E8592B', 90);
    suckers(ctx, arm, 26, 64);
  },
  acc(api) {
    const { top } = api;
    bandanaCap(api, NAVY);
    // The centre of the starfish; its parts are placed relative to this point, so the whole star
    // moves by changing these three numbers.
    const [sx, sy, sz] = [0.22, top + 0.4, 0.06];
    api.S(0.09, '#F5A623', sx, sy, sz, 1, 1, 0.5);
    for (let k = 0; k < 5; k++) {
      // The angle is measured from straight up, hence sine for x and cosine for y. For k = 1 it is
      // 72 degrees and the offset is about (0.114, 0.037). The -a passed below is the turn about z
      // that carries up to that same direction.
      const a = (k * Math.PI * 2) / 5;
      api.C(0.065, 0.17, '#F5A623', sx + 0.12 * Math.sin(a), sy + 0.12 * Math.cos(a), sz, 0, 0, -a);
      api.S(0.018, '#FFE9B0', sx + 0.06 * Math.sin(a), sy + 0.06 * Math.cos(a), sz + 0.045);
    }
    const front: P3[] = [
      [-0.5, 0.02, 0.12],
      [-0.62, -0.18, 0.2],
      [-0.6, -0.36, 0.34],
      [-0.46, -0.44, 0.5],
    ];
    limb(api, front, 0.055, '#E8592B');
    // suckers on the underside of the front arm, one per segment and one at the tip
    for (let i = 1; i <= 4; i++) {
      // For i = 1 to 3 this takes the segment from point i - 1 to point i and uses its middle. For
      // i = 4 the Math.min keeps the index at 3, so both ends are the last point and the sucker
      // lands at the tip; without it, front[4] would be undefined and the destructuring would
      // throw. For i = 1 the middle is (-0.56, -0.08, 0.16), shifted to (-0.6, -0.11, 0.18).
      const [x, y, z] = front[Math.min(i, 3)];
      const [px, py, pz] = front[i - 1];
      const t = i === 4 ? 1 : 0.5;
      api.S(0.02, '#F7B7A0', px + (x - px) * t - 0.04, py + (y - py) * t - 0.03, pz + (z - pz) * t + 0.02);
    }
    limb(
      api,
      [
        [-0.5, -0.1, -0.2],
        [-0.64, -0.3, -0.28],
        [-0.58, -0.44, -0.44],
      ],
      0.05,
      '#E8592B',
    );
  },
});

/**
 * Shared by the board, the side planes and the 3D wings. Some loops use k % 4, others index 0 to 3
 * directly, so the list must keep at least four entries, and a new order recolours every one of
 * these places.
 */
const PARROT = ['#1E73D8', '#22B04A', '#F4C21B', '#E02B2B'];

const papagei = (): FigureRecord => ({
  col: '#E02B2B',
  iris: '#1A0C08',
  iris2: '#5A3416',
  brow: '#6A1010',
  blush: '#FF9AA8',
  brows: 'arch',
  lash: 1,
  pattern(ctx) {
    band(ctx, 0, 90, '#F4C21B');
    band(ctx, 90, 116, '#FFFFFF');
    oval(ctx, 512, 935, 240, 110, '#FFE9E0');
    for (let k = 0; k < 5; k++) {
      ctx.beginPath();
      ctx.arc(512, 880 + 34 * k, 150 - 14 * k, 0.2, 2.9);
      outline(ctx, '#F2A8A0', 8);
    }
    for (const [x, y] of [
      [70, 300],
      [80, 780],
      [954, 300],
      [944, 780],
    ])
      oval(ctx, x, y, 30, 16, 'rgba(255,210,180,.5)', 0.5);
  },
  board(ctx) {
    const crest = ['#22B04A', '#1E73D8', '#F4C21B', '#E02B2B', '#F4C21B', '#1E73D8', '#22B04A'];
    // Each feather gets its own gradient over the same height. It ends in black at one third
    // alpha, so near y 230 whatever lies beneath shows through.
    const g = (colour: string) => verticalGradient(ctx, 0, 230, colour, '#00000055');
    crest.forEach((colour, k) => {
      const x = 110 + 134 * k;
      // The middle feather (k = 3) reaches y 0, and the tips drop by 5.4 for each step outwards,
      // to 16.2 at k = 0 and k = 6. The feathers are 140 wide but 134 apart, so neighbours overlap
      // by 6 at the base.
      const tip = 5.4 * Math.abs(k - 3);
      ctx.beginPath();
      ctx.moveTo(x - 70, 230);
      ctx.quadraticCurveTo(x - 46, 70, x, tip);
      ctx.quadraticCurveTo(x + 46, 70, x + 70, 230);
      ctx.closePath();
      ctx.fillStyle = g(colour);
      ctx.fill();
      outline(ctx, 'rgba(0,0,0,.35)', 6);
    });
    for (const side of [-1, 1]) {
      // Counts down so that the largest feather is painted last and lies on top. At i = 3 the left
      // one is at x 142 with a half height of 90, at i = 0 at x 40 with 210; the right side
      // mirrors this, with 882 and 984.
      for (let i = 3; i >= 0; i--) {
        const x = side < 0 ? 40 + 34 * i : 984 - 34 * i;
        oval(ctx, x, 600 + 20 * i, 44, 210 - 40 * i, PARROT[i]);
        outline(ctx, 'rgba(0,0,0,.3)', 5);
      }
    }
    ctx.beginPath();
    ctx.moveTo(440, 470);
    ctx.bezierCurveTo(460, 420, 570, 410, 596, 466);
    ctx.bezierCurveTo(630, 540, 600, 650, 520, 720);
    ctx.quadraticCurveTo(540, 640, 496, 610);
    ctx.bezierCurveTo(450, 590, 426, 530, 440, 470);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 430, 720, '#FFD84A', '#E39A18');
    ctx.fill();
    ctx.lineJoin = 'round';
    outline(ctx, '#8A5A00', 8);
    oval(ctx, 496, 466, 30, 12, '#FFFFFF', -0.2);
    disc(ctx, 482, 510, 8, '#8A5A00');
    disc(ctx, 562, 506, 8, '#8A5A00');
  },
  side(ctx, _size, _api, plane) {
    if (plane === 'top') {
      // Each oval is turned by its own angle, so its long radius points outwards. With the centre
      // 260 from the middle and a radius of 240 it runs from 20 to 500, which stays inside the
      // half width of 512.
      for (let k = 0; k < 9; k++) {
        const a = (k / 9) * Math.PI * 2;
        oval(ctx, 512 + 260 * Math.cos(a), 512 + 260 * Math.sin(a), 240, 60, PARROT[k % 4], a);
        outline(ctx, 'rgba(0,0,0,.3)', 6);
      }
      return;
    }
    // Shared by the back and the side planes, which differ only in feather height and position.
    // The yellow band is painted after the feathers and covers their upper part. Both callers run
    // this last, so the crest lies over the plumage.
    const crest = (ry: number, y: number) => {
      for (let k = 0; k < 4; k++) {
        oval(ctx, 190 + 215 * k, y, 70, ry, PARROT[k]);
        outline(ctx, 'rgba(0,0,0,.3)', 6);
      }
      band(ctx, 0, 90, '#F4C21B');
    };
    if (plane === 'back') {
      for (let k = 0; k < 8; k++) {
        oval(ctx, 80 + 123 * k, 740, 52, 330, verticalGradient(ctx, 420, 1024, PARROT[k % 4], '#00000033'));
        outline(ctx, 'rgba(0,0,0,.3)', 6);
      }
      crest(150, 160);
      return;
    }
    // Rows are painted from the bottom up, so each row overlaps the one below it like roof tiles:
    // they are 130 apart with a half height of 110. Taking (r + c) % 4 moves the colours on by one
    // per row, which makes them run diagonally.
    for (let r = 4; r >= 0; r--) {
      for (let c = 0; c < 5; c++) {
        oval(ctx, 130 + 190 * c, 300 + 130 * r, 95, 110, PARROT[(r + c) % 4]);
        outline(ctx, 'rgba(0,0,0,.28)', 6);
      }
    }
    crest(130, 150);
  },
  acc(api) {
    const { top } = api;
    const crest = ['#E02B2B', '#F4C21B', '#1E73D8', '#22B04A', '#E02B2B'];
    crest.forEach((colour, i) => {
      const rx = -0.35;
      const rz = (i - 2) * 0.32;
      // axisOf gets the same two angles that are passed to leaf, so the offset of 0.33 follows
      // each feather's tilt. The five feathers thus start from one root at (0, top, -0.08);
      // changing the angles in one place only would pull them apart.
      const [dx, dy, dz] = axisOf(rx, rz);
      api.leaf(0.26, 0.7, colour, dx * 0.33, top + dy * 0.33, -0.08 + dz * 0.33, rx, 0, rz);
    });
    api.S(0.1, '#E02B2B', 0, top + 0.03, -0.08);
    api.S(0.11, '#F7B72A', 0, -0.02, 0.48, 1.1, 0.9, 0.8);
    api.S(0.09, '#F7B72A', 0, -0.1, 0.54);
    api.S(0.06, '#E39A18', 0, -0.18, 0.56);
    api.S(0.04, '#E39A18', 0, -0.24, 0.52);
    api.S(0.03, '#FFE9A0', -0.04, 0.03, 0.57);
    for (const s of [-1, 1]) {
      // s mirrors the wing by flipping x and the last turn. Each further colour sits further out,
      // lower and further back: for s = 1 and i = 3 the position is (0.65, -0.28, -0.19) and the
      // turn 0.61.
      PARROT.forEach((colour, i) => {
        api.K(
          0.06,
          0.3,
          colour,
          s * (0.56 + 0.03 * i),
          0.02 - 0.1 * i,
          -0.04 - 0.05 * i,
          0.25,
          0,
          s * (0.25 + 0.12 * i),
        );
      });
      api.S(0.1, '#E02B2B', s * 0.55, 0.14, -0.04);
    }
    api.S(0.22, '#C81E1E', 0, -0.25, -0.44, 1.2, 1, 0.3);
    ['#E02B2B', '#1E73D8', '#F4C21B', '#22B04A', '#E02B2B'].forEach((colour, i) => {
      // More than half a turn about x: it carries up (0, 1, 0) to about (0, -0.54, -0.84), so the
      // tail points down and towards negative z. As with the crest, axisOf must receive the same
      // angles as the piece itself.
      const rx = Math.PI + 1;
      const rz = (i - 2) * 0.25;
      const [dx, dy, dz] = axisOf(rx, rz);
      api.K(0.05, 0.75, colour, dx * 0.42, -0.3 + dy * 0.42, -0.46 + dz * 0.42, rx, 0, rz);
    });
  },
});

/** Two tail triangles and a knot disc, all in one outline. */
function knot(ctx: Ctx, x: number, y: number, r: number, fill: string, line: string, width: number): void {
  // x and y are the centre of the disc, and the rest scales with r: the tails reach 1.1 r to each
  // side and 2.4 r down, so r = 50 at y 190 ends at y 310. The disc is painted after the tails
  // because their upper corners, about 0.67 r from the centre, have to disappear under it.
  ctx.beginPath();
  ctx.moveTo(x - 0.3 * r, y + 0.6 * r);
  ctx.lineTo(x - 1.1 * r, y + 2.4 * r);
  ctx.lineTo(x - 0.1 * r, y + 2 * r);
  ctx.closePath();
  ctx.moveTo(x + 0.3 * r, y + 0.6 * r);
  ctx.lineTo(x + 1.1 * r, y + 2.4 * r);
  ctx.lineTo(x + 0.1 * r, y + 2 * r);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  outline(ctx, line, width);
  disc(ctx, x, y, r, fill);
  outline(ctx, line, width);
}

/**
 * A sheet 140 wide and h high, centred on x, y and tilted by 0.2. The cross keeps its size
 * whatever h is; the cross parameter is only its line width.
 */
function treasureMap(ctx: Ctx, x: number, y: number, h: number, cross: number): void {
  // The drawing below is laid out around its own origin. The save and restore pair keeps the move,
  // the tilt and the line settings from reaching whatever the caller paints next.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(0.2);
  ctx.fillStyle = '#F6E7C1';
  ctx.fillRect(-70, -h / 2, 140, h);
  ctx.strokeStyle = 'rgba(90,60,20,.5)';
  ctx.lineWidth = 4;
  ctx.strokeRect(-70, -h / 2, 140, h);
  ctx.beginPath();
  ctx.moveTo(-24, -20);
  ctx.lineTo(24, 20);
  ctx.moveTo(24, -20);
  ctx.lineTo(-24, 20);
  ctx.lineCap = 'round';
  outline(ctx, '#C23030', cross);
  ctx.restore();
}

const piratin = (): FigureRecord => ({
  col: '#F2C7A5',
  iris: '#3A1E0E',
  iris2: '#8A4E22',
  brow: '#5A2E16',
  blush: '#FF7F96',
  brows: 'arch',
  lash: 1,
  sparkle: 1,
  pattern(ctx) {
    band(ctx, 0, 200, '#D8264E');
    for (let i = 0; i < 8; i++) disc(ctx, 80 + 120 * i, 100, 14, '#FFFFFF');
    oval(ctx, 20, 640, 70, 160, '#8A4A24');
    oval(ctx, 1004, 640, 70, 160, '#8A4A24');
    band(ctx, 880, 1024, '#4A2418');
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 16;
    // The buckle is centred on the belt: 420 + 92 is x 512, and 902 + 50 is y 952, the middle of
    // the band from 880 to 1024.
    ctx.strokeRect(420, 902, 184, 100);
    treasureMap(ctx, 850, 790, 120, 12);
  },
  board(ctx) {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(1024, 0);
    ctx.lineTo(1024, 170);
    ctx.quadraticCurveTo(512, 260, 0, 170);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 0, 230, '#F0407A', '#B01846');
    ctx.fill();
    outline(ctx, '#6A0E2C', 8);
    dotRow(ctx, 40, 9, 10);
    skullAndBones(ctx, 512, 70, 44);
    knot(ctx, 930, 190, 50, '#E8305E', '#6A0E2C', 6);
    for (const x of [48, 976]) {
      // Five links from y 330 to 710, 95 apart with a half height of 50, so they overlap by 5.
      // Gradient coordinates belong to the canvas and not to the shape, so each link needs a
      // gradient built from its own y.
      for (let k = 0; k < 5; k++) {
        const y = 330 + 95 * k;
        oval(ctx, x, y, 56, 50, verticalGradient(ctx, y - 50, y + 50, '#A8602E', '#5A2E14'));
        outline(ctx, '#3A1E0E', 5);
      }
    }
    band(ctx, 900, 1024, '#4A2418');
    goldCoin(ctx, 512, 962, 48);
    treasureMap(ctx, 840, 820, 100, 10);
  },
  side(ctx, size, _api, plane) {
    // The gradient's end depends on the plane: 260 on top, 230 on the upright planes. Beyond its
    // end a canvas gradient keeps its last colour, so the top plane is even from y 260 downwards.
    const bandana = (y1: number) => verticalGradient(ctx, 0, y1, '#F0407A', '#B01846');
    if (plane === 'top') {
      ctx.fillStyle = bandana(260);
      ctx.fillRect(0, 0, size, size);
      for (const y of [250, 512, 780]) dotRow(ctx, y, 6, 16);
      return;
    }
    band(ctx, 200, 1024, '#8A4A24');
    wavyLines(ctx, '#5A2E14', 16);
    // Painted after the hair and its waves, which it overlaps from y 200 to 230, so the cloth has
    // a straight lower edge with no hair showing above it.
    band(ctx, 0, 230, bandana(230));
    dotRow(ctx, 60, 9, 10);
    if (plane === 'back') {
      knot(ctx, 512, 230, 80, '#E8305E', '#6A0E2C', 8);
      for (const x of [260, 760]) {
        for (let k = 0; k < 5; k++) {
          oval(ctx, x, 650 + 70 * k, 50, 40, '#A8602E');
          outline(ctx, '#3A1E0E', 5);
        }
      }
      return;
    }
    oval(ctx, 512, 580, 120, 160, '#F2C7A5');
    outline(ctx, '#C89870', 6);
  },
  acc(api) {
    const { top } = api;
    const red = '#D8264E';
    bandanaCap(api, red);
    // The height shared by the whole skull emblem: bones, skull and eyes are offsets from it and
    // have to move together.
    const y = top + 0.04;
    // The two turns lie 0.6 to either side of a quarter turn, so the bones cross each other.
    for (const s of [-1, 1]) api.K(0.016, 0.2, '#FFFFFF', 0, y - 0.07, 0.55, 0, 0, Math.PI / 2 + 0.6 * s);
    api.S(0.075, '#FFFFFF', 0, y, 0.55, 1, 0.95, 0.5);
    for (const s of [-1, 1]) api.S(0.017, '#222', 0.028 * s, y + 0.005, 0.585);
    for (const s of [-1, 1]) {
      for (let i = 0; i < 4; i++) api.S(0.065, '#7A3E1E', 0.54 * s, 0.24 - 0.12 * i, 0.02);
      api.S(0.045, GOLD, 0.54 * s, -0.27, 0.02);
    }
    // Six pieces from x -0.375 to 0.375. The start is half of 5 * 0.15, which keeps the row
    // centred; another count needs another start.
    for (let i = 0; i < 6; i++) api.S(0.08, '#7A3E1E', -0.375 + 0.15 * i, -0.12, -0.47, 0.9, 1.8, 0.6);
    api.S(0.45, '#7A3E1E', 0, 0.16, -0.44, 1.15, 0.7, 0.25);
  },
});

const kapitaen = (): FigureRecord => ({
  col: '#F0BE98',
  iris: '#2A1408',
  iris2: '#6A3A16',
  brow: '#2A1608',
  blush: '#FF8A8A',
  brows: 'cheeky',
  lash: 0,
  pattern(ctx) {
    band(ctx, 0, 190, RED);
    band(ctx, 190, 206, GOLD);
    // The beard is one closed shape: along the inner edge from left to right, down to y 830, then
    // back along the outer edge, down to 1010. The area above the inner curve stays free for the
    // face.
    ctx.beginPath();
    ctx.moveTo(0, 620);
    ctx.lineTo(174, 620);
    ctx.bezierCurveTo(190, 790, 340, 830, 512, 830);
    ctx.bezierCurveTo(684, 830, 834, 790, 850, 620);
    ctx.lineTo(1024, 620);
    ctx.lineTo(1024, 800);
    ctx.bezierCurveTo(1024, 950, 800, 1010, 512, 1010);
    ctx.bezierCurveTo(224, 1010, 0, 950, 0, 800);
    ctx.closePath();
    ctx.fillStyle = '#3A2012';
    ctx.fill();
    oval(ctx, 512, 690, 170, 40, '#3A2012');
    oval(ctx, 24, 420, 18, 16, '#1B1B22');
  },
  board(ctx) {
    pirateHatFront(ctx, RED);
    band(ctx, 900, 1024, RED);
    band(ctx, 900, 912, '#8A1010');
    goldCoin(ctx, 120, 962, 28);
    goldCoin(ctx, 904, 962, 28);
    ctx.lineCap = 'round';
    ctx.beginPath();
    // The arc runs clockwise over the top from 108 to 378 degrees, which leaves the gap of the
    // hook at the lower right.
    ctx.arc(950, 860, 42, 0.6 * Math.PI, 2.1 * Math.PI);
    outline(ctx, '#C9CED6', 16);
    // The shank starts at y 902, the circle's lowest point (860 + 42). The stroke below sets no
    // colour or width, so it relies on the settings current after the arc was outlined; painting
    // something else in between could change its look.
    ctx.beginPath();
    ctx.moveTo(950, 902);
    ctx.lineTo(950, 990);
    ctx.stroke();
  },
  side(ctx, size, _api, plane) {
    if (plane === 'top') {
      ctx.fillStyle = verticalGradient(ctx, 0, size, '#4A4A58', '#101016');
      ctx.fillRect(0, 0, size, size);
      ctx.beginPath();
      ctx.ellipse(512, 560, 330, 300, 0, 0, TURN);
      outline(ctx, GOLD, 24);
      plume(ctx, RED, 820, 420);
      return;
    }
    band(ctx, 0, 240, verticalGradient(ctx, 0, 240, '#4A4A58', '#101016'));
    band(ctx, 240, 256, GOLD);
    band(ctx, 256, 316, RED);
    if (plane === 'back') {
      oval(ctx, 512, 725, 72, 125, '#3A2012');
      ctx.fillStyle = RED;
      // The ribbon follows the hair because it has to cover its upper end: the oval begins at y
      // 600 and the ribbon spans 590 to 626.
      ctx.fillRect(420, 590, 184, 36);
      plume(ctx, RED, 860, 60);
    } else {
      ctx.beginPath();
      ctx.moveTo(700, 320);
      ctx.lineTo(1024, 320);
      ctx.lineTo(1024, 860);
      ctx.lineTo(840, 860);
      ctx.bezierCurveTo(700, 760, 620, 520, 700, 320);
      ctx.closePath();
      ctx.fillStyle = '#3A2012';
      ctx.fill();
      oval(ctx, 430, 540, 70, 100, '#F0BE98');
      outline(ctx, '#C89870', 6);
    }
    // Shared by the back and the side planes, and painted after the beard, which ends at y 860
    // where the coat begins. The coins need the coat beneath them, so they come last.
    band(ctx, 860, 1024, RED);
    for (const x of [200, 512, 824]) goldCoin(ctx, x, 940, 30);
  },
  acc(api) {
    const { top } = api;
    pirateHat(api);
    hatFeather(api, RED, 0.3);
    api.R(0.5, 0.04, RED, 0, top - 0.04, 0, Math.PI / 2);
    for (const x of [-0.16, -0.06, 0.06, 0.16])
      api.S(0.075, '#3A2012', x, -0.1 - (Math.abs(x) > 0.1 ? 0.03 : 0), 0.46, 1.2, 0.6, 0.5);
    for (const s of [-1, 1]) api.S(0.12, '#3A2012', 0.08 * s, -0.3, 0.4, 1, 1.1, 0.6);
    const steel = '#C9CED6';
    // Cuff, bar and hook form a chain at z 0.12, from x 0.64 over 0.75 to 0.83. They are placed
    // separately, so moving one means moving the others.
    api.K(0.04, 0.2, steel, 0.64, -0.16, 0.12, 0, 0, Math.PI / 2);
    api.B(0.03, 0.14, 0.03, steel, 0.75, -0.16, 0.12);
    api.R(0.07, 0.018, steel, 0.83, -0.1, 0.12, 0, 0, -0.8, 4.5);
    for (const s of [-1, 1]) api.S(0.14, RED, 0.55 * s, -0.25, 0.04, 0.7, 1.1, 1);
    api.S(0.035, GOLD, 0.64, -0.24, 0.14);
    api.B(0.6, 0.25, 0.06, RED, 0, -0.35, -0.48);
  },
});

const prinzessin = (): FigureRecord => ({
  col: '#F7D0B0',
  iris: '#1E7A5A',
  iris2: '#5AD0A0',
  brow: '#3A1E12',
  blush: '#FF7F9A',
  brows: 'arch',
  lash: 1,
  sparkle: 1,
  pattern(ctx) {
    const hair = '#3A1E14';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(1024, 0);
    ctx.lineTo(1024, 330);
    // With the ends at y 330 and the control at 50 the hairline is highest at y 190 in the middle
    // and falls towards both edges.
    ctx.quadraticCurveTo(512, 50, 0, 330);
    ctx.closePath();
    ctx.fillStyle = hair;
    ctx.fill();
    oval(ctx, 20, 560, 110, 300, hair);
    oval(ctx, 1004, 560, 110, 300, hair);
    for (let k = 0; k < 13; k++) {
      const x = 90 + 70 * k;
      // Half a sine wave over thirteen pearls: the outer ones hang at y 850, the middle one (k =
      // 6) at 910. The 12 is the count minus one, so it must change with the loop limit.
      const y = 850 + 60 * Math.sin((k * Math.PI) / 12);
      disc(ctx, x, y, 24, '#FDF6EC');
      disc(ctx, x - 7, y - 8, 7, 'rgba(255,255,255,.8)');
    }
    band(ctx, 960, 1024, RED);
    oval(ctx, 512, 990, 72, 37, GOLD);
    oval(ctx, 512, 990, 50, 19, RED);
  },
  board(ctx) {
    polygon(
      ctx,
      [160, 230, 160, 90, 248, 150, 336, 50, 424, 150, 512, 0, 600, 150, 688, 50, 776, 150, 864, 90, 864, 230],
    );
    ctx.fillStyle = verticalGradient(ctx, 0, 230, '#FFE680', '#D99A10');
    ctx.fill();
    ctx.lineJoin = 'round';
    outline(ctx, '#8A5A00', 8);
    // The as const keeps each entry a fixed triple, so x and r are typed as numbers and colour as
    // a string instead of one mixed type for all three.
    for (const [x, r, colour] of [
      [250, 24, '#2A6AE0'],
      [370, 24, '#26A85A'],
      [512, 34, '#E02B4A'],
      [654, 24, '#26A85A'],
      [774, 24, '#2A6AE0'],
    ] as const) {
      disc(ctx, x, 190, r, colour);
      outline(ctx, '#8A5A00', 6);
      disc(ctx, x - 0.3 * r, 190 - 0.3 * r, 8, 'rgba(255,255,255,.7)');
    }
    ctx.strokeStyle = 'rgba(20,8,4,.6)';
    ctx.lineWidth = 6;
    for (const side of [-1, 1]) {
      for (let i = 0; i < 5; i++) {
        // Strands are counted from the outer edge inwards, x 22 to 110 on the left and 1002 to 914
        // on the right. Multiplying the bend by side makes both groups bulge outwards.
        const x = side < 0 ? 22 + 22 * i : 1002 - 22 * i;
        ctx.beginPath();
        ctx.moveTo(x, 330);
        ctx.quadraticCurveTo(x + 16 * side, 600, x, 860);
        ctx.stroke();
      }
    }
  },
  side(ctx, size, _api, plane) {
    ctx.fillStyle = '#3A1E14';
    ctx.fillRect(0, 0, size, size);
    if (plane === 'top') {
      ctx.strokeStyle = 'rgba(255,255,255,.12)';
      ctx.lineWidth = 10;
      // Ten rays 0.63 apart come to 6.3, just about a full turn. Their length of 720 exceeds the
      // half width of 512, so they run to the plane's edges.
      for (let k = 0; k < 10; k++) {
        ctx.beginPath();
        ctx.moveTo(512, 512);
        ctx.lineTo(512 + 720 * Math.cos(0.63 * k), 512 + 720 * Math.sin(0.63 * k));
        ctx.stroke();
      }
      ctx.beginPath();
      ctx.arc(512, 512, 230, 0, TURN);
      outline(ctx, '#F4C21B', 36);
      for (let k = 0; k < 5; k++) {
        // 1.256 is close to a fifth of a full turn, and the radius of 230 is that of the golden
        // ring, so the five gems sit on its line.
        const a = 1.256 * k;
        disc(ctx, 512 + 230 * Math.cos(a), 512 + 230 * Math.sin(a), 36, k % 2 ? '#26A85A' : '#E02B4A');
      }
      return;
    }
    wavyLines(ctx, 'rgba(255,255,255,.14)', 14);
    wavyLines(ctx, 'rgba(0,0,0,.35)', 9);
    // The gradient runs to 180 while the band stops at 120, so only its first two thirds show and
    // the darkest gold is not reached.
    band(ctx, 0, 120, verticalGradient(ctx, 0, 180, '#FFE680', '#D99A10'));
    ctx.beginPath();
    ctx.moveTo(0, 120);
    ctx.lineTo(1024, 120);
    outline(ctx, '#8A5A00', 8);
    for (let k = 0; k < 7; k++) disc(ctx, 70 + 147 * k, 60, 26, k % 2 ? '#26A85A' : '#E02B4A');
    band(ctx, 900, 1024, RED);
    if (plane === 'back') {
      ctx.fillStyle = '#F4C21B';
      ctx.fillRect(480, 900, 64, 40);
    }
  },
  acc(api) {
    const { top } = api;
    const hair = '#3A1E14';
    const gold = '#F4C21B';
    api.S(0.56, hair, 0, top - 0.16, -0.03, 1, 0.55, 1);
    for (const s of [-1, 1]) api.S(0.12, hair, 0.53 * s, -0.02, -0.05, 0.8, 3, 1);
    for (let i = 0; i < 5; i++) api.S(0.1, hair, -0.3 + 0.15 * i, -0.06, -0.47, 1, 3.2, 0.6);
    api.S(0.45, hair, 0, 0.16, -0.43, 1.15, 0.7, 0.3);
    const y = top + 0.16;
    api.Y(0.3, 0.3, 0.12, gold, 0, y, 0);
    for (let i = 0; i < 5; i++) {
      // Five points on the front arc of the ring, from -0.9 to 0.9 around z, with the ring's
      // radius of 0.3.
      const a = (i - 2) * 0.45;
      const h = i === 2 ? 0.3 : 0.2;
      const x = 0.3 * Math.sin(a);
      const z = 0.3 * Math.cos(a);
      // y + 0.06 is half of the ring's 0.12 above its centre, and h / 2 puts the middle of a point
      // of height h so that its foot is there. The tip is then at y + 0.36 for the middle point
      // and y + 0.26 for the others; the gem on the next line sits 0.02 higher.
      api.C(0.05, h, gold, x, y + 0.06 + h / 2, z);
      api.S(0.035, i % 2 ? '#26A85A' : '#E02B4A', x, y + 0.08 + h, z);
    }
    api.S(0.04, '#E02B4A', 0, y, 0.3, 1, 1, 0.5);
    for (const s of [-1, 1]) api.S(0.035, '#2A6AE0', 0.3 * s, y, 0, 0.5, 1, 1);
    for (const s of [-1, 1]) api.S(0.15, RED, 0.55 * s, -0.3, 0.05, 0.8, 1, 1);
    api.S(0.3, RED, 0, -0.38, -0.44, 1.3, 0.5, 0.25);
  },
});

/** Horizontal bands of the given height from y0, colours cycling. */
function stripes(ctx: Ctx, y0: number, height: number, count: number, colours: string[]): void {
  // Each band ends where the next begins. Five bands of 46 from y 0 reach 230, and with two
  // colours the first and the last get the same one. The list must not be empty, since i % 0 gives
  // no valid index.
  for (let i = 0; i < count; i++) band(ctx, y0 + i * height, y0 + (i + 1) * height, colours[i % colours.length]);
}

const streifi = (): FigureRecord => ({
  col: '#F7F1E6',
  iris: '#14222E',
  iris2: '#4A7A9A',
  brow: '#3A2A22',
  blush: '#FF8A8A',
  brows: 'thin',
  lash: 0,
  pattern(ctx) {
    band(ctx, 0, 200, '#E8F0FA');
    band(ctx, 0, 60, RED);
    band(ctx, 110, 160, RED);
    band(ctx, 700, 800, '#1F4FA8');
    band(ctx, 800, 890, '#F7F1E6');
    band(ctx, 890, 990, '#1F4FA8');
    ctx.save();
    // The turn is about the canvas origin, so the strap starts at the upper left corner and runs
    // down to about (261, 329). Buckle and inner plate share the centre at 280 along the strap.
    // The restore is needed so that the turn does not stay on the context.
    ctx.rotate(0.9);
    ctx.fillStyle = '#6A3A1A';
    ctx.fillRect(0, -40, 420, 80);
    ctx.fillStyle = GOLD;
    ctx.fillRect(230, -40, 100, 80);
    ctx.fillStyle = '#6A3A1A';
    ctx.fillRect(256, -20, 48, 40);
    ctx.restore();
  },
  board(ctx) {
    stripes(ctx, 0, 46, 5, [RED, '#FFFFFF']);
    band(ctx, 230, 240, 'rgba(0,0,0,.18)');
    // Translucent shading from light to dark across the whole headband. It has to follow the
    // stripes and the shadow line, as the opaque stripes would cover it.
    band(ctx, 0, 240, verticalGradient(ctx, 0, 240, 'rgba(255,255,255,.35)', 'rgba(0,0,0,.2)'));
    knot(ctx, 940, 170, 56, RED, '#6A0A0A', 7);
    stripes(ctx, 860, 55, 3, ['#1F4FA8', '#FFFFFF']);
  },
  side(ctx, size, _api, plane) {
    if (plane === 'top') {
      ctx.fillStyle = RED;
      ctx.fillRect(0, 0, size, size);
      ctx.fillStyle = '#FFFFFF';
      // Odd i only, so white strips start at x 114, 342, 570 and 798, and the red ground shows as
      // the strips between them.
      for (let i = 1; i < 9; i += 2) ctx.fillRect(114 * i, 0, 114, 1024);
      disc(ctx, 512, 512, 110, RED);
      return;
    }
    stripes(ctx, 0, 46, 5, [RED, '#FFFFFF']);
    // Eight stripes from y 300 to 1020. This painter leaves the area from 230 to 300 between cap
    // and shirt alone, so the plane's own ground stays visible there.
    stripes(ctx, 300, 90, 8, ['#1F4FA8', '#FFFFFF']);
    if (plane === 'back') knot(ctx, 512, 200, 100, RED, '#6A0A0A', 8);
  },
  acc(api) {
    const { top } = api;
    api.S(0.54, RED, 0, top - 0.1, 0, 1, 0.5, 1);
    api.R(0.5, 0.05, '#FFFFFF', 0, top - 0.06, 0, Math.PI / 2);
    api.S(0.1, RED, 0, top - 0.05, -0.48);
    api.S(0.04, '#FFFFFF', 0, top - 0.05, -0.58);
    for (const s of [-1, 1]) api.C(0.06, 0.3, RED, 0.13 * s, top - 0.24, -0.5, 0, 0, Math.PI - 0.35 * s);
    // Uses the same position and turn as the tail with s = 1 on the line above, so the two must be
    // changed together.
    api.Y(0.04, 0.04, 0.035, '#FFFFFF', 0.13, top - 0.24, -0.5, 0, 0, Math.PI - 0.35);
    api.B(0.14, 0.08, 0.02, GOLD, -0.25, -0.2, 0.46, 0, 0, 0.65);
    api.B(1.02, 0.07, 0.92, '#FFFFFF', 0, -0.37, 0);
    api.B(1.02, 0.07, 0.92, '#1F4FA8', 0, -0.45, 0);
    api.S(0.08, '#FFFFFF', 0, -0.1, -0.48);
  },
});

/** An anchor of round-capped strokes: ring, shank, stock and two arms meeting at the foot. */
function anchor(
  ctx: Ctx,
  x: number,
  ring: number,
  top: number,
  foot: number,
  stock: number,
  arm: number,
  width: number,
) {
  // top is the centre of the ring, not the anchor's highest point, and foot is the y where the
  // arms meet. With ring 26, top 60 and foot 140 the shank runs from 86 to 140 and the stock lies
  // 30 percent down, at about 102. The line settings stay on the context after the call, so later
  // strokes have to set their own.
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#F4C21B';
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(x, top, ring, 0, TURN);
  // moveTo lifts the pen between the parts; without it a line would join the end of the ring to
  // the shank.
  ctx.moveTo(x, top + ring);
  ctx.lineTo(x, foot);
  ctx.moveTo(x - stock, top + ring + (foot - top - ring) * 0.3);
  ctx.lineTo(x + stock, top + ring + (foot - top - ring) * 0.3);
  ctx.moveTo(x - arm, foot - arm * 0.7);
  ctx.quadraticCurveTo(x - arm * 0.8, foot, x, foot);
  ctx.quadraticCurveTo(x + arm * 0.8, foot, x + arm, foot - arm * 0.7);
  ctx.stroke();
}

/**
 * The ends are (x0, y0) and (x1, y1); (cx, cy) only pulls the curve and is not touched. From (0,
 * 660) over (150, 880) to (300, 900) the rope passes its middle at (150, 830).
 */
function rope(ctx: Ctx, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, width: number) {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x1, y1);
  ctx.lineCap = 'round';
  outline(ctx, '#E8D2A0', width);
}

const matrose = (): FigureRecord => ({
  col: '#1F3F8A',
  iris: '#10182E',
  iris2: '#4A74C8',
  brow: '#0C1630',
  blush: '#FF8A9A',
  brows: 'soft',
  lash: 0,
  sparkle: 1,
  pattern(ctx) {
    band(ctx, 0, 190, '#FFFFFF');
    band(ctx, 190, 224, RED);
    disc(ctx, 512, 95, 24, GOLD);
    band(ctx, 880, 908, '#FFFFFF');
    band(ctx, 950, 978, '#FFFFFF');
    rope(ctx, 0, 660, 150, 880, 300, 900, 22);
    rope(ctx, 1024, 660, 874, 880, 724, 900, 22);
  },
  board(ctx) {
    band(ctx, 0, 190, verticalGradient(ctx, 0, 230, '#FFFFFF', '#CFD6E6'));
    band(ctx, 150, 200, '#1F3F8A');
    band(ctx, 200, 226, RED);
    ctx.strokeStyle = '#0E1E50';
    ctx.lineWidth = 6;
    // Starts at x -10 and ends at 1034, so the upright edges fall outside the plane and only the
    // lines at y 150 and 226 appear.
    ctx.strokeRect(-10, 150, 1044, 76);
    anchor(ctx, 512, 26, 60, 140, 30, 40, 16);
    rope(ctx, 0, 640, 130, 920, 260, 960, 26);
    rope(ctx, 1024, 640, 894, 920, 764, 960, 26);
    band(ctx, 868, 892, '#F7F3EC');
    band(ctx, 928, 952, '#F7F3EC');
  },
  side(ctx, size, _api, plane) {
    if (plane === 'top') {
      ctx.fillStyle = '#F7F3EC';
      ctx.fillRect(0, 0, size, size);
      ctx.strokeStyle = '#1F3F8A';
      ctx.lineWidth = 60;
      // A stroke lies half on each side of its path: the blue frame covers 30 to 90 and the red
      // one 100 to 120, which leaves a white gap of 10.
      ctx.strokeRect(60, 60, 904, 904);
      ctx.strokeStyle = RED;
      ctx.lineWidth = 20;
      ctx.strokeRect(110, 110, 804, 804);
      ctx.lineCap = 'round';
      ctx.strokeStyle = '#F4C21B';
      ctx.lineWidth = 24;
      // This anchor has its own coordinates and does not use anchor(), so a change to that
      // function does not reach the top plane.
      ctx.beginPath();
      ctx.arc(512, 400, 50, 0, TURN);
      ctx.moveTo(512, 450);
      ctx.lineTo(512, 700);
      ctx.moveTo(420, 520);
      ctx.lineTo(604, 520);
      ctx.moveTo(400, 620);
      ctx.quadraticCurveTo(420, 700, 512, 700);
      ctx.quadraticCurveTo(604, 700, 624, 620);
      ctx.stroke();
      return;
    }
    band(ctx, 0, 190, '#F7F3EC');
    band(ctx, 150, 200, '#1F3F8A');
    band(ctx, 200, 226, RED);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(120, 320, 784, 400);
    ctx.fillStyle = '#1F3F8A';
    ctx.fillRect(120, 320, 784, 50);
    ctx.fillRect(120, 520, 784, 50);
    ctx.strokeStyle = '#0E1E50';
    ctx.lineWidth = 6;
    // Drawn after the two blue stripes because they reach the collar's left and right edges and
    // would cover the inner half of the line.
    ctx.strokeRect(120, 320, 784, 400);
    if (plane === 'back') {
      polygon(ctx, [480, 226, 420, 660, 470, 620, 500, 226]);
      // Continues the path that polygon left open for more, with no beginPath between, so the fill
      // and outline below take both ribbons at once. The second mirrors the first about x 512: 480
      // and 544, 420 and 604.
      ctx.moveTo(524, 226);
      ctx.lineTo(554, 620);
      ctx.lineTo(604, 660);
      ctx.lineTo(544, 226);
      ctx.closePath();
      ctx.fillStyle = '#1F3F8A';
      ctx.fill();
      outline(ctx, '#0E1E50', 6);
      anchor(ctx, 512, 34, 800, 920, 36, 52, 14);
      return;
    }
    rope(ctx, 200, 800, 500, 950, 800, 800, 24);
  },
  acc(api) {
    const { top } = api;
    const white = '#F7F3EC';
    const navy = '#1F3F8A';
    const gold = '#F4C21B';
    const rope3 = '#E8D2A0';
    api.Y(0.5, 0.46, 0.3, white, 0, top + 0.1, 0);
    api.S(0.5, white, 0, top + 0.25, 0, 1, 0.12, 1);
    api.R(0.47, 0.03, navy, 0, top - 0.04, 0, Math.PI / 2);
    api.R(0.5, 0.03, navy, 0, top + 0.24, 0, Math.PI / 2);
    api.R(0.485, 0.015, RED, 0, top + 0.1, 0, Math.PI / 2);
    api.S(0.06, navy, 0, top, -0.5);
    for (const s of [-1, 1]) api.leaf(0.12, 0.4, navy, 0.07 * s, top - 0.2, -0.52, 0, 0, 0.2 * s);
    // The badge and the small navy anchor on it are separate pieces around x 0 and top + 0.12. The
    // anchor parts sit at z 0.5, in front of the badge's 0.47, so that they are not swallowed by
    // it.
    api.S(0.065, gold, 0, top + 0.12, 0.47, 1, 1, 0.4);
    api.R(0.014, 0.005, navy, 0, top + 0.15, 0.5);
    api.Y(0.005, 0.005, 0.06, navy, 0, top + 0.11, 0.5);
    api.B(0.04, 0.008, 0.008, navy, 0, top + 0.125, 0.5);
    // Two hanging rows of six, mirrored by s, from y 0.3 down to -0.2.
    for (const s of [-1, 1]) for (let i = 0; i < 6; i++) api.S(0.04, rope3, 0.52 * s, 0.3 - 0.1 * i, 0.2);
    api.R(0.12, 0.025, rope3, 0.54, -0.2, -0.1, 0, Math.PI / 2, 0);
    api.R(0.08, 0.025, rope3, 0.55, -0.2, -0.1, 0, Math.PI / 2, 0);
    api.Y(0.02, 0.02, 0.8, gold, 0.68, -0.1, -0.2, 0, 0, -0.12);
    api.Y(0.06, 0.06, 0.02, gold, 0.3, -0.3, 0.46, Math.PI / 2, 0, 0);
    // The back anchor, put together from separate pieces that share z -0.48; moving it means
    // changing every line down to the arms.
    api.R(0.05, 0.015, gold, 0, 0.12, -0.48);
    api.Y(0.015, 0.015, 0.26, gold, 0, -0.07, -0.48);
    api.B(0.16, 0.02, 0.02, gold, 0, 0.0, -0.48);
    for (const s of [-1, 1]) api.K(0.015, 0.1, gold, 0.055 * s, -0.17, -0.48, 0, 0, 1.1 * s);
  },
});

/** A white puff of hair or beard, lit from above. */
function beardPuff(ctx: Ctx, x: number, y: number, rx: number, ry: number): void {
  // The gradient is tied to the puff's own top and bottom, so it goes from white to grey at any
  // size: at y 850 with ry 90 it spans 760 to 940.
  oval(ctx, x, y, rx, ry, verticalGradient(ctx, y - ry, y + ry, '#FFFFFF', '#CFCFD8'));
  outline(ctx, '#A8A8B4', 5);
}

const opaKapitaen = (): FigureRecord => ({
  col: '#EFC3A0',
  iris: '#2A1A10',
  iris2: '#6A4A2A',
  brow: '#B8B8BC',
  blush: '#FF9090',
  brows: 'soft',
  lash: 0,
  pattern(ctx) {
    band(ctx, 0, 150, NAVY);
    ctx.fillStyle = NAVY;
    ctx.fillRect(0, 880, 190, 144);
    ctx.fillRect(834, 880, 190, 144);
    for (const x of [140, 884]) for (const y of [925, 985]) disc(ctx, x, y, 20, GOLD);
  },
  board(ctx) {
    ctx.beginPath();
    ctx.moveTo(60, 200);
    ctx.bezierCurveTo(80, 60, 300, 10, 512, 10);
    ctx.bezierCurveTo(724, 10, 944, 60, 964, 200);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 0, 200, '#FFFFFF', '#CFD6E6');
    ctx.fill();
    outline(ctx, '#8A93AA', 6);
    ctx.fillStyle = NAVY;
    ctx.fillRect(40, 150, 944, 56);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 7;
    ctx.strokeRect(40, 150, 944, 56);
    ctx.beginPath();
    ctx.moveTo(40, 206);
    ctx.lineTo(984, 206);
    // The control point at 298 pulls the peak down to y 252 in the middle, close to the end of its
    // gradient at 250.
    ctx.quadraticCurveTo(512, 298, 40, 206);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 205, 250, '#2A2A32', '#0A0A10');
    ctx.fill();
    disc(ctx, 512, 90, 38, GOLD);
    outline(ctx, '#8A5A00', 6);
    ctx.lineCap = 'round';
    // Ring, shank, stock and arms share one path, parted by moveTo, so a single outline paints the
    // anchor. It spans y 62 to 112 and thus fits on the badge, which reaches from 52 to 128.
    ctx.beginPath();
    ctx.arc(512, 70, 8, 0, TURN);
    ctx.moveTo(512, 78);
    ctx.lineTo(512, 112);
    ctx.moveTo(498, 88);
    ctx.lineTo(526, 88);
    ctx.moveTo(494, 100);
    ctx.quadraticCurveTo(498, 112, 512, 112);
    ctx.quadraticCurveTo(526, 112, 530, 100);
    outline(ctx, NAVY, 9);
    ctx.fillStyle = NAVY;
    ctx.fillRect(0, 990, 120, 34);
    ctx.fillRect(904, 990, 120, 34);
    // Order makes the beard: the puffs at the temples first, then the cheeks, then the two in the
    // middle, each lying over those before. The pipe follows afterwards, so it is not buried.
    beardPuff(ctx, 30, 520, 70, 160);
    beardPuff(ctx, 994, 520, 70, 160);
    beardPuff(ctx, 180, 850, 120, 90);
    beardPuff(ctx, 844, 850, 120, 90);
    beardPuff(ctx, 512, 930, 380, 90);
    beardPuff(ctx, 512, 990, 200, 60);
    ctx.fillStyle = '#6A3A1A';
    ctx.fillRect(690, 800, 120, 26);
    // The bowl starts at x 800 while the stem runs to 810, so this overlap hides the joint.
    ctx.fillRect(800, 780, 50, 70);
    ctx.strokeStyle = '#3A1E0A';
    ctx.lineWidth = 5;
    ctx.strokeRect(800, 780, 50, 70);
  },
  side(ctx, size, _api, plane) {
    if (plane === 'top') {
      ctx.fillStyle = verticalGradient(ctx, 0, size, '#FFFFFF', '#CFD6E6');
      ctx.fillRect(0, 0, size, size);
      band(ctx, 900, 1024, NAVY);
      ctx.fillStyle = '#2A2A32';
      ctx.fillRect(100, 820, 824, 150);
      ctx.beginPath();
      ctx.arc(512, 440, 90, 0, TURN);
      ctx.moveTo(512, 370);
      ctx.lineTo(512, 510);
      ctx.moveTo(442, 440);
      ctx.lineTo(582, 440);
      outline(ctx, GOLD, 16);
      return;
    }
    band(ctx, 0, 200, verticalGradient(ctx, 0, 200, '#FFFFFF', '#CFD6E6'));
    band(ctx, 150, 206, NAVY);
    // Overlaps the last 6 units of the navy band, so the gold edge joins it without a gap.
    band(ctx, 200, 210, GOLD);
    band(ctx, 300, 600, '#ECECF0');
    if (plane === 'back') {
      oval(ctx, 512, 320, 230, 70, '#EFC3A0');
      outline(ctx, '#C89870', 6);
      // Painted after the neck, so the seven puffs, which begin at y 310, leave only its upper
      // part visible from 250. They are 128 apart and 160 wide and therefore overlap.
      for (let k = 0; k < 7; k++) {
        oval(ctx, 130 + 128 * k, 420, 80, 110, '#ECECF0');
        outline(ctx, '#B8B8C0', 5);
      }
    } else {
      oval(ctx, 430, 420, 70, 100, '#EFC3A0');
      outline(ctx, '#C89870', 6);
      oval(ctx, 700, 500, 200, 170, '#ECECF0');
      outline(ctx, '#B8B8C0', 6);
    }
    band(ctx, 860, 1024, NAVY);
    for (const x of [200, 512, 824]) goldCoin(ctx, x, 940, 30);
  },
  acc(api) {
    const { top } = api;
    const white = '#ECECF0';
    api.Y(0.46, 0.46, 0.12, NAVY, 0, top + 0.04, 0);
    api.S(0.5, '#FFFFFF', 0, top + 0.16, -0.02, 1.05, 0.3, 1);
    api.R(0.465, 0.02, GOLD, 0, top + 0.1, 0, Math.PI / 2);
    api.B(0.6, 0.03, 0.25, '#1B1B22', 0, top - 0.02, 0.5, 0.25, 0, 0);
    api.S(0.06, GOLD, 0, top + 0.1, 0.47, 1, 1, 0.4);
    api.C(0.02, 0.05, GOLD, 0, top + 0.1, 0.51, Math.PI / 2, 0, 0);
    api.R(0.035, 0.008, GOLD, 0, top + 0.1, 0.49);
    for (const x of [-0.16, -0.06, 0.06, 0.16])
      api.S(0.075, white, x, -0.1 - (Math.abs(x) > 0.1 ? 0.03 : 0), 0.46, 1.2, 0.6, 0.5);
    for (const x of [-0.4, -0.27, -0.14, 0, 0.14, 0.27, 0.4])
      api.S(0.1, white, x, -0.43 - 0.06 * (1 - 2 * Math.abs(x)), 0.4 - 0.25 * Math.abs(x));
    api.S(0.09, white, 0, -0.56, 0.38);
    api.S(0.07, white, 0, -0.68, 0.34);
    for (const s of [-1, 1]) {
      api.S(0.08, white, 0.52 * s, -0.02, 0.2, 0.6, 1.8, 1);
      api.S(0.14, NAVY, 0.55 * s, -0.25, 0.04, 0.7, 1.1, 1);
      for (const y of [-0.18, -0.3]) api.S(0.03, GOLD, 0.63 * s, y, 0.12);
      api.S(0.08, white, 0.52 * s, 0, -0.22, 0.8, 1.6, 1);
    }
    api.K(0.02, 0.22, '#6A3A1A', 0.26, -0.22, 0.54, Math.PI / 2, 0, -0.5);
    api.Y(0.05, 0.04, 0.1, '#6A3A1A', 0.33, -0.17, 0.62);
    // Shares x and z with the bowl above and sits 0.05 higher, half of the bowl's 0.1, so the glow
    // lies at its rim.
    api.S(0.03, '#FF8A20', 0.33, -0.12, 0.62);
    for (let i = 0; i <= 10; i++) {
      // Eleven puffs from x -0.5 to 0.5. The row is highest in the middle at y 0.05 and falls to
      // -0.1 at both ends.
      const x = -0.5 + 0.1 * i;
      api.S(0.09, white, x, 0.05 - 0.3 * Math.abs(x), -0.46);
    }
  },
});

/** Registers the eight sea and pirate figures, fresh records on every call. */
export function registerSea(cat: Catalogue): void {
  // The table holds the functions, not finished records, so nothing is built before the loop. The
  // strings are the keys that get, patchFig and wrap look up later; renaming one makes those calls
  // throw. Their order here becomes the order of ids().
  const records: [string, () => FigureRecord][] = [
    ['blauling', blauling],
    ['papagei', papagei],
    ['piratin', piratin],
    ['kapitaen', kapitaen],
    ['prinzessin', prinzessin],
    ['streifi', streifi],
    ['matrose', matrose],
    ['opa_kapitaen', opaKapitaen],
  ];
  // An id that is already in the catalogue is replaced and moves to the end of the order, since
  // register deletes the old entry first. Patches and wraps for these figures must therefore run
  // after this call, or they are lost with the old record.
  for (const [id, make] of records) cat.register(id, make());
}
