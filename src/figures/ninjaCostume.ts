// The ninja costume: one factory draws the mask, headband, emblem plate, knot and tails of every ninja, and the
// figure's options add its theme motif. The painters read the options object every time they run.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../characters/engine/figures';
import { roundRectPath } from './kit';
import type { Catalogue } from './registry';

type Ctx = CanvasRenderingContext2D;
export type P3 = [number, number, number];
type Extra = Record<string, unknown>;
export type Motif = (ctx: Ctx, api: PainterApi) => void;

/** What makes one ninja; fields left out take the defaults the factory gives. */
export interface NinjaOptions {
  col: string;
  iris?: string;
  iris2?: string;
  brow?: string;
  blush?: string;
  brows?: string;
  lash?: 0 | 1;
  sparkle?: 0 | 1;
  /** mask pieces, the mask band of the sides, the 3D straps */
  mask: string;
  /** line along the chin cloth's upper edge; else `deco` */
  maskHi?: string;
  /** fill and stroke colour preset for `pat` */
  deco: string;
  /** the headband, knots and tails */
  band: string;
  /** top stop of the band gradient (else `plate`); second tail, inner knot, last tail segments (else `band`) */
  bandHi?: string;
  /** bottom stop of the band gradient; else `band` */
  bandLo?: string;
  /** the metal plate, and the colour the moon emblem's cut is painted in */
  plate: string;
  /** bottom stop of the plate gradient, rim of the 3D plate */
  plateRim?: string;
  /** emblem kind; an unknown kind leaves the plate empty */
  emb: string;
  emc: string;
  /** scale of `top` on the board face; 1.3 when missing or 0 */
  ts?: number;
  /** length factor of the 3D tails; 1 when missing or 0 */
  tie?: number;
  pat: (ctx: Ctx, size: number, api: PainterApi) => void;
  top: Motif;
  top2?: Motif;
  topm?: Motif;
  back?: Motif;
  sidem?: (ctx: Ctx, api: PainterApi, face: string) => void;
  extra?: (api: AccessoryApi, bandY: number) => void;
}

// Motifs: each fills (or strokes) with the context's current settings.

/** A closed ten-point star path; it does not fill. */
export function ninjaStar(ctx: Ctx, x: number, y: number, r: number, turn: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = turn + (k * Math.PI) / 5 - Math.PI / 2;
    const d = k % 2 ? 0.45 * r : r;
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
}

export function ninjaHeart(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 0.9 * s);
  ctx.bezierCurveTo(x - 1.5 * s, y - 0.1 * s, x - 0.7 * s, y - 1.1 * s, x, y - 0.35 * s);
  ctx.bezierCurveTo(x + 0.7 * s, y - 1.1 * s, x + 1.5 * s, y - 0.1 * s, x, y + 0.9 * s);
  ctx.fill();
}

export function ninjaLeaf(ctx: Ctx, x: number, y: number, s: number, turn: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(turn);
  ctx.beginPath();
  ctx.moveTo(0, -s);
  ctx.quadraticCurveTo(0.8 * s, -0.2 * s, 0, s);
  ctx.quadraticCurveTo(-0.8 * s, -0.2 * s, 0, -s);
  ctx.fill();
  ctx.restore();
}

/** Five petals, each its own path; the last petal stays the current path. */
export function ninjaBlossom(ctx: Ctx, x: number, y: number, s: number): void {
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5;
    ctx.beginPath();
    ctx.ellipse(x + 0.62 * s * Math.sin(a), y - 0.62 * s * Math.cos(a), 0.5 * s, 0.36 * s, a, 0, Math.PI * 2);
    ctx.fill();
  }
}

export function ninjaFlame(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 1.3 * s);
  ctx.bezierCurveTo(x + 0.3 * s, y - 0.6 * s, x + 0.95 * s, y - 0.3 * s, x + 0.7 * s, y + 0.4 * s);
  ctx.bezierCurveTo(x + 0.55 * s, y + 0.95 * s, x - 0.55 * s, y + 0.95 * s, x - 0.7 * s, y + 0.4 * s);
  ctx.bezierCurveTo(x - 0.85 * s, y - 0.1 * s, x - 0.2 * s, y - 0.5 * s, x, y - 1.3 * s);
  ctx.fill();
}

export function ninjaBolt(ctx: Ctx, x: number, y: number, s: number): void {
  const p = [0.2, -1, -0.55, 0.1, -0.05, 0.1, -0.25, 1, 0.6, -0.15, 0.1, -0.15];
  ctx.beginPath();
  for (let i = 0; i < p.length; i += 2) ctx.lineTo(x + p[i] * s, y + p[i + 1] * s);
  ctx.closePath();
  ctx.fill();
}

/** A disc, then an offset disc in cut, which stays the fill colour; the cut circle stays the current path. */
export function ninjaMoon(ctx: Ctx, x: number, y: number, r: number, cut: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = cut;
  ctx.beginPath();
  ctx.arc(x + 0.45 * r, y - 0.15 * r, 0.82 * r, 0, Math.PI * 2);
  ctx.fill();
}

export function ninjaDrop(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 1.2 * s);
  ctx.bezierCurveTo(x + 0.3 * s, y - 0.4 * s, x + 0.9 * s, y + 0.1 * s, x + 0.55 * s, y + 0.7 * s);
  ctx.bezierCurveTo(x + 0.3 * s, y + 1.1 * s, x - 0.3 * s, y + 1.1 * s, x - 0.55 * s, y + 0.7 * s);
  ctx.bezierCurveTo(x - 0.9 * s, y + 0.1 * s, x - 0.3 * s, y - 0.4 * s, x, y - 1.2 * s);
  ctx.fill();
}

/** A stroked spiral; t steps by adding 0.04, so the float sum stops after 0.96 (25 points). */
export function ninjaSpiral(ctx: Ctx, x: number, y: number, r: number, dir: number): void {
  ctx.beginPath();
  for (let t = 0; t <= 1; t += 0.04) {
    const a = 3.2 * Math.PI * t * dir;
    ctx.lineTo(x + Math.cos(a) * r * t, y + Math.sin(a) * r * t);
  }
  ctx.stroke();
}

/** A breaking wave, stroked. */
export function ninjaCurl(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x - s, y);
  ctx.bezierCurveTo(x - 0.7 * s, y - 0.9 * s, x + 0.1 * s, y - 0.9 * s, x + 0.1 * s, y - 0.1 * s);
  ctx.bezierCurveTo(x + 0.1 * s, y + 0.3 * s, x - 0.3 * s, y + 0.3 * s, x - 0.3 * s, y);
  ctx.stroke();
}

export function verticalGradient3(
  ctx: Ctx,
  y0: number,
  y1: number,
  c0: string,
  c1: string,
  c2: string,
): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, c0);
  g.addColorStop(0.5, c1);
  g.addColorStop(1, c2);
  return g;
}

export function headbandStrip(ctx: Ctx, o: NinjaOptions, y0: number, y1: number): void {
  ctx.fillStyle = verticalGradient3(ctx, y0, y1, o.bandHi || o.plate, o.band, o.bandLo || o.band);
  ctx.fillRect(0, y0, 1024, y1 - y0);
  ctx.fillStyle = 'rgba(255,255,255,.3)';
  ctx.fillRect(0, y0 + 12, 1024, 12);
  ctx.fillStyle = 'rgba(255,255,255,.55)';
  ctx.fillRect(0, y0 - 5, 1024, 5);
  ctx.fillRect(0, y1, 1024, 5);
  ctx.beginPath();
  ctx.moveTo(0, y0);
  ctx.lineTo(1024, y0);
  ctx.moveTo(0, y1);
  ctx.lineTo(1024, y1);
  ctx.strokeStyle = 'rgba(0,0,0,.4)';
  ctx.lineWidth = 8;
  ctx.stroke();
}

const EMBLEM = 58;

function emblem2d(ctx: Ctx, o: NinjaOptions, x: number, y: number): void {
  const e = EMBLEM;
  switch (o.emb) {
    case 'drop':
      ninjaDrop(ctx, x, y, e);
      break;
    case 'leaf':
      ninjaLeaf(ctx, x, y, 1.2 * e, 0.5);
      break;
    case 'sakura':
      ninjaBlossom(ctx, x, y, 1.15 * e);
      break;
    case 'heart':
      ninjaHeart(ctx, x, y, e);
      break;
    case 'moon':
      ninjaMoon(ctx, x, y, 0.95 * e, o.plate);
      break;
    case 'flame':
      ninjaFlame(ctx, x, y, 0.9 * e);
      break;
    case 'star':
      ninjaStar(ctx, x, y, 1.1 * e, 0);
      ctx.fill();
      break;
    case 'paw':
      ctx.beginPath();
      ctx.ellipse(x, y + 0.25 * e, 0.55 * e, 0.45 * e, 0, 0, Math.PI * 2);
      ctx.fill();
      for (const [dx, dy] of [
        [-0.65, -0.3],
        [-0.25, -0.75],
        [0.25, -0.75],
        [0.65, -0.3],
      ]) {
        ctx.beginPath();
        ctx.ellipse(x + dx * e, y + dy * e, 0.22 * e, 0.28 * e, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'swirl':
      ctx.lineWidth = 0.28 * e;
      ctx.lineCap = 'round';
      ninjaSpiral(ctx, x, y, 0.9 * e, 1);
      break;
    default:
  }
}

/** The metal pill with its emblem and gloss; plateRim is needed for the gradient. */
export function emblemPlate(ctx: Ctx, o: NinjaOptions, x: number, y: number): void {
  roundRectPath(ctx, x - 185, y - 70, 370, 140, 70);
  ctx.fillStyle = verticalGradient3(ctx, y - 70, y + 70, '#FFFFFF', o.plate, o.plateRim as string);
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,.45)';
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.fillStyle = o.emc;
  ctx.strokeStyle = o.emc;
  emblem2d(ctx, o, x, y + 4);
  ctx.beginPath();
  ctx.ellipse(x - 60, y - 42, 60, 10, 0, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(255,255,255,.35)';
  ctx.fill();
}

/** Two tails from (x, y) towards dir, each stroked over a dark outline. */
export function bandTails(ctx: Ctx, o: NinjaOptions, x: number, y: number, dir: number): void {
  const tails: [number[], number, string][] = [
    [[60, 69, 100, 138, 50, 230], 58, o.band],
    [[85, 54, 120, 108, 140, 180], 46.4, o.bandHi || o.band],
  ];
  ctx.lineCap = 'round';
  for (const [[a, b, c, d, e, f], width, colour] of tails) {
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.bezierCurveTo(x + a * dir, y + b, x + c * dir, y + d, x + e * dir, y + f);
    ctx.strokeStyle = 'rgba(0,0,0,.35)';
    ctx.lineWidth = width + 8;
    ctx.stroke();
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

export function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function chinCurve(ctx: Ctx): void {
  ctx.moveTo(0, 905);
  ctx.quadraticCurveTo(512, 850, 1024, 905);
}

function pattern(o: NinjaOptions) {
  return (ctx: Ctx, size: number, api: PainterApi) => {
    ctx.fillStyle = o.mask;
    ctx.beginPath();
    ctx.moveTo(0, 300);
    ctx.lineTo(119, 300);
    ctx.quadraticCurveTo(144, 445, 119, 580);
    ctx.lineTo(0, 580);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(1024, 300);
    ctx.lineTo(905, 300);
    ctx.quadraticCurveTo(880, 445, 905, 580);
    ctx.lineTo(1024, 580);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    chinCurve(ctx);
    ctx.lineTo(1024, 1024);
    ctx.lineTo(0, 1024);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath();
    chinCurve(ctx);
    ctx.strokeStyle = o.maskHi || o.deco;
    ctx.lineWidth = 10;
    ctx.globalAlpha = 0.55;
    ctx.stroke();
    ctx.globalAlpha = 1;
    decoPreset(ctx, o);
    ctx.lineCap = 'round';
    o.pat(ctx, size, api);
  };
}

function decoPreset(ctx: Ctx, o: NinjaOptions): void {
  ctx.fillStyle = o.deco;
  ctx.strokeStyle = o.deco;
  ctx.lineWidth = 18;
}

function board(o: NinjaOptions) {
  return (ctx: Ctx, _size: number, api: PainterApi) => {
    headbandStrip(ctx, o, 95, 215);
    emblemPlate(ctx, o, 512, 155);
    const ts = o.ts || 1.3;
    ctx.save();
    // the motif's (x, y) lands at (512 + ts (x − 512), 18 + ts y)
    ctx.translate(512, 18);
    ctx.scale(ts, ts);
    ctx.translate(-512, 0);
    o.top(ctx, api);
    ctx.restore();
    disc(ctx, 936, 158, 26, o.band);
    bandTails(ctx, o, 950, 162, 1);
    o.top2?.(ctx, api);
  };
}

function side(o: NinjaOptions) {
  return (ctx: Ctx, size: number, api: PainterApi, face?: string) => {
    ctx.lineCap = 'round';
    decoPreset(ctx, o);
    o.pat(ctx, size, api);
    if (face === 'top') {
      headbandStrip(ctx, o, 380, 650);
      o.topm?.(ctx, api);
      return;
    }
    headbandStrip(ctx, o, 120, 238);
    ctx.fillStyle = o.mask;
    ctx.fillRect(0, 300, 1024, 260);
    ctx.fillStyle = 'rgba(255,255,255,.18)';
    ctx.fillRect(0, 312, 1024, 14);
    ctx.beginPath();
    ctx.moveTo(0, 300);
    ctx.lineTo(1024, 300);
    ctx.moveTo(0, 560);
    ctx.lineTo(1024, 560);
    ctx.strokeStyle = 'rgba(0,0,0,.35)';
    ctx.lineWidth = 8;
    ctx.stroke();
    if (face === 'back') {
      bandTails(ctx, o, 512, 180, -1);
      bandTails(ctx, o, 512, 180, 1);
      disc(ctx, 512, 180, 64, verticalGradient3(ctx, 120, 240, o.bandHi || o.plate, o.band, o.bandLo || o.band));
      ctx.strokeStyle = 'rgba(0,0,0,.4)';
      ctx.lineWidth = 8;
      ctx.stroke();
      o.back?.(ctx, api);
      return;
    }
    // the side planes draw the band twice, so its stripes come out stronger; the knot sits near the front edge
    headbandStrip(ctx, o, 120, 238);
    disc(ctx, face === 'left' ? 900 : 124, 180, 34, o.band);
    o.sidem?.(ctx, api, face ?? '');
  };
}

/** Turn (rx, 0, rz) in three's default XYZ order that lays the y axis along the unit vector u. */
export function aim(u: P3): [number, number] {
  return [Math.atan2(u[2], u[1]), Math.asin(Math.max(-1, Math.min(1, -u[0])))];
}

const STRAP: Extra = { metalness: 0, roughness: 0.45, clearcoat: 0.5 };

/** A capsule whose axis runs from p0 to p1. */
export function capsuleBetween(
  api: AccessoryApi,
  p0: P3,
  p1: P3,
  radius: number,
  material: string,
  extra: Extra = STRAP,
): void {
  const d: P3 = [p1[0] - p0[0], p1[1] - p0[1], p1[2] - p0[2]];
  const len = Math.hypot(...d);
  const [rx, rz] = aim([d[0] / len, d[1] / len, d[2] / len]);
  api.K(radius, len, material, (p0[0] + p1[0]) / 2, (p0[1] + p1[1]) / 2, (p0[2] + p1[2]) / 2, rx, 0, rz, {
    ...extra,
  });
}

const LEFT_TAIL: P3[] = [
  [0.35, 0.05, -1],
  [0.5, -0.3, -0.9],
  [0.45, -0.75, -0.6],
  [0.3, -1, -0.35],
  [0.4, -0.85, -0.2],
  [0.6, -0.5, -0.2],
];
const RIGHT_TAIL: P3[] = [
  [0.3, 0.15, -1],
  [0.55, -0.1, -0.9],
  [0.5, -0.6, -0.7],
  [0.35, -1, -0.4],
  [0.2, -1, -0.2],
  [0.45, -0.7, -0.2],
];

function tailChain(api: AccessoryApi, o: NinjaOptions, h: number, side: number, dirs: P3[], step: number): void {
  let p: P3 = [0.05 * side, h - 0.01, -0.52];
  dirs.forEach(([dx, dy, dz], k) => {
    const l = Math.hypot(dx, dy, dz);
    const q: P3 = [p[0] + ((side * dx) / l) * step, p[1] + (dy / l) * step, p[2] + (dz / l) * step];
    capsuleBetween(api, p, q, 0.06 - 0.006 * k, k > 2 && o.bandHi ? o.bandHi : o.band);
    p = q;
  });
}

function emblem3d(api: AccessoryApi, o: NinjaOptions, h: number, n: number): void {
  const c = o.emc;
  const { S, C } = api;
  const around = (k: number) => (k * 2 * Math.PI) / 5;
  switch (o.emb) {
    case 'drop':
      S(0.062, c, 0, h - 0.012, n, 1, 1, 0.35);
      C(0.05, 0.1, c, 0, h + 0.05, n);
      break;
    case 'heart':
      for (const s of [-1, 1]) S(0.05, c, 0.038 * s, h + 0.014, n, 1, 1, 0.4);
      C(0.078, 0.1, c, 0, h - 0.034, n, 0, 0, Math.PI);
      break;
    case 'star':
      for (let k = 0; k < 5; k++) {
        const a = around(k);
        C(0.04, 0.1, c, 0.045 * Math.sin(a), h + 0.045 * Math.cos(a), n, 0, 0, -a);
      }
      S(0.045, c, 0, h, n, 1, 1, 0.4);
      break;
    case 'moon':
      api.R(0.06, 0.022, c, 0, h, n, 0, 0, 0, 1.5 * Math.PI);
      S(0.022, c, 0.04, h + 0.03, n, 1, 1, 0.6);
      break;
    case 'sakura':
      for (let k = 0; k < 5; k++) {
        const a = around(k);
        S(0.038, c, 0.048 * Math.sin(a), h + 0.048 * Math.cos(a), n, 1, 1, 0.4);
      }
      S(0.024, '#FFD24A', 0, h, n + 0.012);
      break;
    case 'flame':
      C(0.062, 0.15, c, 0, h + 0.02, n);
      S(0.055, c, 0, h - 0.022, n, 1, 1, 0.4);
      C(0.03, 0.07, '#FFE27A', 0, h - 0.01, n + 0.02);
      break;
    case 'leaf':
      api.leaf(0.19, 0.13, c, 0, h, n, 0, 0, 0.6);
      break;
    case 'paw':
      S(0.05, c, 0, h - 0.02, n, 1.1, 0.9, 0.4);
      for (const x of [-0.058, -0.022, 0.022, 0.058])
        S(0.02, c, x, h + (Math.abs(x) < 0.03 ? 0.055 : 0.035), n, 1, 1, 0.5);
      break;
    case 'swirl':
      api.R(0.056, 0.018, c, 0, h, n);
      api.R(0.027, 0.014, c, 0, h, n + 0.002);
      break;
    default:
  }
}

function acc(o: NinjaOptions) {
  return (api: AccessoryApi) => {
    const h = api.top - 0.185;
    const f = api.front;
    const ring: [P3, P3][] = [
      [
        [-0.5, h, 0.455],
        [0.5, h, 0.455],
      ],
      [
        [-0.5, h, -0.455],
        [0.5, h, -0.455],
      ],
      [
        [-0.5, h, -0.455],
        [-0.5, h, 0.455],
      ],
      [
        [0.5, h, -0.455],
        [0.5, h, 0.455],
      ],
    ];
    for (const [p0, p1] of ring) capsuleBetween(api, p0, p1, 0.042, o.band);
    capsuleBetween(api, [-0.48, h + 0.034, 0.465], [0.48, h + 0.034, 0.465], 0.01, o.bandHi || o.plate, {
      metalness: 0,
      roughness: 0.5,
      clearcoat: 0.3,
    });
    api.K(0.07, 0.36, o.plateRim || '#fff', 0, h, f + 0.035, 0, 0, Math.PI / 2, {
      metalness: 0.9,
      roughness: 0.2,
      clearcoat: 1,
    });
    api.K(0.058, 0.36, o.plate, 0, h, f + 0.05, 0, 0, Math.PI / 2, { metalness: 0.85, roughness: 0.22, clearcoat: 1 });
    emblem3d(api, o, h, f + 0.085);
    for (const x of [-0.47, 0.47]) capsuleBetween(api, [x, 0.06, 0.3], [x, 0.06, -0.38], 0.06, o.mask);
    api.S(0.085, o.band, 0, h, -0.5, 1, 1, 0.9);
    api.S(0.05, o.bandHi || o.band, 0, h - 0.01, -0.56);
    const tie = o.tie || 1;
    tailChain(api, o, h, -1, LEFT_TAIL, 0.15 * tie);
    tailChain(api, o, h, 1, RIGHT_TAIL, 0.1425 * tie);
    o.extra?.(api, h);
  };
}

/** Builds one ninja's record; the face fields fall back to the factory's, `lash`/`sparkle` always present. */
export function ninjaFigure(cat: Catalogue, id: string, o: NinjaOptions): void {
  const record: FigureRecord = {
    col: o.col,
    iris: o.iris || '#2A1608',
    iris2: o.iris2 || '#7A4A22',
    brow: o.brow || '#3A1A10',
    blush: o.blush || '#FF7F96',
    brows: o.brows || 'soft',
    lash: o.lash || 0,
    sparkle: o.sparkle || 0,
    pattern: pattern(o),
    board: board(o),
    side: side(o),
    acc: acc(o),
  };
  cat.register(id, record);
}
