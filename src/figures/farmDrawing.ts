// The farm block's drawing routines: shaded ellipses and triangles, wool curls, the cow's horns, the pig's ears,
// straw hats, and the choice of layout by side plane.
import type { Painter, PainterApi } from '../characters/engine/figures';
import { verticalGradient } from './kit';

type Ctx = CanvasRenderingContext2D;
const PI = Math.PI;
export const TAU = 2 * PI;
export const sides = [-1, 1] as const;
const soft = 'rgba(0,0,0,.35)';
export const none = 'rgba(0,0,0,0)';

/** One fill per ellipse, the colour set once; entries are [x, y, rx, ry]. */
export function fillEllipses(ctx: Ctx, api: PainterApi, colour: string, list: readonly (readonly number[])[]): void {
  ctx.fillStyle = colour;
  for (const [x, y, rx, ry] of list) {
    api.ell(ctx, x, y, rx, ry);
    ctx.fill();
  }
}

/** An ellipse shaded from its top to its bottom; the shading turns with it. */
export function shadedEllipse(
  ctx: Ctx,
  api: PainterApi,
  x: number,
  y: number,
  rx: number,
  ry: number,
  top: string,
  bottom: string,
  outline = soft,
  angle = 0,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  api.ell(ctx, 0, 0, rx, ry);
  ctx.fillStyle = verticalGradient(ctx, -ry, ry, top, bottom);
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 7;
  ctx.stroke();
  ctx.restore();
}

/** A triangle shaded over its height; no save, so its stroke settings stay. */
export function shadedTriangle(ctx: Ctx, p: readonly number[], top: string, bottom: string, outline = soft): void {
  ctx.beginPath();
  ctx.moveTo(p[0], p[1]);
  ctx.lineTo(p[2], p[3]);
  ctx.lineTo(p[4], p[5]);
  ctx.closePath();
  ctx.fillStyle = verticalGradient(ctx, Math.min(p[1], p[3], p[5]), Math.max(p[1], p[3], p[5]), top, bottom);
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 7;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** One wool curl: a shadowed, lit disc with a rim, a spiral winding out from its centre and a highlight. */
export function woolCurl(ctx: Ctx, x: number, y: number, R: number, phase: number): void {
  ctx.save();
  ctx.shadowColor = 'rgba(70,45,20,.5)';
  ctx.shadowBlur = 0.22 * R;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0.12 * R;
  const g = ctx.createRadialGradient(x - 0.35 * R, y - 0.4 * R, 0.1 * R, x, y, 1.05 * R);
  g.addColorStop(0, '#FFFEF6');
  g.addColorStop(0.5, '#F4E6C4');
  g.addColorStop(1, '#BFA070');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, R, 0, TAU);
  ctx.fill();
  ctx.shadowColor = none;
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
  ctx.strokeStyle = 'rgba(110,80,40,.65)';
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(150,112,58,.8)';
  ctx.lineWidth = Math.max(4, 0.09 * R);
  ctx.lineCap = 'round';
  ctx.beginPath();
  // s = i/4 for 36 points up to 8.75: counted, so float steps cannot add a point
  for (let i = 0; i < 36; i++) {
    const s = i / 4;
    const r = 0.1 * R + 0.07 * R * s;
    const px = x + Math.cos(s + phase) * r;
    const py = y + Math.sin(s + phase) * r;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,.85)';
  ctx.lineWidth = Math.max(4, 0.07 * R);
  ctx.beginPath();
  ctx.arc(x, y, 0.8 * R, 1.08 * PI, 1.42 * PI);
  ctx.stroke();
  ctx.restore();
}

/** Rows of curls from (x0, y0) while inside (x1, y1); odd rows start dx/2 further in. */
export function woolCurlRows(
  ctx: Ctx,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  R: number,
  dx: number,
  dy: number,
): void {
  for (let row = 0; y0 + row * dy <= y1; row++) {
    const y = y0 + row * dy;
    const start = x0 + (row % 2 ? dx / 2 : 0);
    for (let i = 0; start + i * dx <= x1; i++) {
      const x = start + i * dx;
      woolCurl(ctx, x, y, R, (7 * x + 3 * y) % 6.28);
    }
  }
}

export const mirror = (side: number) => (v: number) => (side < 0 ? v : 1024 - v);

/** A cow horn in a top corner of the board face, the left one for side < 0. */
export function cowHorn(ctx: Ctx, side: number): void {
  const m = mirror(side);
  const horn = () => {
    ctx.beginPath();
    ctx.moveTo(m(150), 230);
    ctx.quadraticCurveTo(m(40), 90, m(210), 12);
    ctx.quadraticCurveTo(m(250), 150, m(420), 230);
    ctx.closePath();
  };
  horn();
  const g = ctx.createLinearGradient(0, 0, 0, 230);
  g.addColorStop(0, '#E8C47A');
  g.addColorStop(0.5, '#FFF0C0');
  g.addColorStop(1, '#F2D890');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#8A6A2A';
  ctx.lineWidth = 8;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.save();
  // the ridges run across the whole horn and stop at its outline
  horn();
  ctx.clip();
  ctx.strokeStyle = 'rgba(138,106,42,.45)';
  ctx.lineWidth = 7;
  [90, 150, 205].forEach((y, k) => {
    const x0 = 120 + 18 * k;
    ctx.beginPath();
    ctx.moveTo(m(x0), y);
    ctx.quadraticCurveTo(m(260), y - 24, m(380 - 8 * k), y + 12);
    ctx.stroke();
  });
  ctx.restore();
  ctx.strokeStyle = 'rgba(255,255,255,.7)';
  ctx.lineWidth = 14;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(m(200), 200);
  ctx.quadraticCurveTo(m(185), 110, m(215), 45);
  ctx.stroke();
}

/** A pig's ear flap hanging from a top corner, the left one for side < 0. */
export function pigEar(ctx: Ctx, side: number, top: string, bottom: string, outline: string): void {
  const m = mirror(side);
  ctx.beginPath();
  ctx.moveTo(m(60), 20);
  ctx.lineTo(m(410), 36);
  ctx.quadraticCurveTo(m(330), 230, m(185), 325);
  ctx.quadraticCurveTo(m(150), 350, m(125), 320);
  ctx.quadraticCurveTo(m(30), 240, m(30), 110);
  ctx.quadraticCurveTo(m(30), 22, m(60), 20);
  ctx.closePath();
  ctx.fillStyle = verticalGradient(ctx, 0, 340, top, bottom);
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 8;
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fillStyle = 'rgba(120,20,60,.32)';
  ctx.beginPath();
  ctx.moveTo(m(95), 70);
  ctx.lineTo(m(330), 80);
  ctx.quadraticCurveTo(m(260), 200, m(160), 275);
  ctx.quadraticCurveTo(m(80), 210, m(95), 70);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,.55)';
  ctx.lineWidth = 12;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(m(100), 52);
  ctx.lineTo(m(380), 66);
  ctx.stroke();
}

/** The side painter of a farm figure: back and top their own, left its mirror of the right, anything else right. */
export function planes(
  back: Painter,
  top: Painter,
  flank: (ctx: Ctx, api: PainterApi, m: (v: number) => number) => void,
) {
  const painter: Painter = (ctx, size, api, plane) => {
    if (plane === 'back') back(ctx, size, api);
    else if (plane === 'top') top(ctx, size, api);
    else flank(ctx, api, mirror(plane === 'left' ? -1 : 1));
  };
  return painter;
}

/** A round-capped stroke through one quadratic curve. */
export function strand(
  ctx: Ctx,
  colour: string,
  width: number,
  x0: number,
  y0: number,
  cx: number,
  cy: number,
  x: number,
  y: number,
) {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x, y);
  ctx.stroke();
}

/** A band across the whole texture. */
export function band(ctx: Ctx, colour: string | CanvasGradient, y: number, h: number): void {
  ctx.fillStyle = colour;
  ctx.fillRect(0, y, 1024, h);
}

/** A straw hat brim along the top edge of a side plane. */
export const brimEdge = (ctx: Ctx, api: PainterApi, top: string) =>
  shadedEllipse(ctx, api, 512, 0, 600, 90, top, '#C8923A', '#8A5A18');

/** Slanted straw lines kept inside an ellipse. */
function strawLines(
  ctx: Ctx,
  api: PainterApi,
  x: number,
  y: number,
  rx: number,
  ry: number,
  n: number,
  colour: string,
) {
  ctx.save();
  api.ell(ctx, x, y, rx, ry);
  ctx.clip();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 5;
  ctx.beginPath();
  for (let k = 0; k < n; k++) {
    const lx = x - rx + ((k + 0.5) * 2 * rx) / n;
    ctx.moveTo(lx - 10, y - ry);
    ctx.lineTo(lx + 14, y + ry);
  }
  ctx.stroke();
  ctx.restore();
}

/** The straw hat of the board face: crown, band, brim with straw lines. */
export function boardHat(
  ctx: Ctx,
  api: PainterApi,
  top: string,
  bandColour: string,
  lines: number,
  lineColour: string,
) {
  shadedEllipse(ctx, api, 512, 80, 250, 115, top, '#E0B050');
  ctx.fillStyle = bandColour;
  api.ell(ctx, 512, 140, 246, 26);
  ctx.fill();
  shadedEllipse(ctx, api, 512, 180, 500, 62, top, '#C8923A', '#8A5A18');
  strawLines(ctx, api, 512, 180, 500, 62, lines, lineColour);
}

/** The same hat seen from above, filling the top plane. */
export function hatFromAbove(ctx: Ctx, api: PainterApi, top: string, bandColour: string, bandWidth: number) {
  shadedEllipse(ctx, api, 512, 512, 500, 500, top, '#C8923A', '#8A5A18');
  shadedEllipse(ctx, api, 512, 512, 250, 250, top, '#E0B050');
  ctx.strokeStyle = bandColour;
  ctx.lineWidth = bandWidth;
  ctx.beginPath();
  ctx.arc(512, 512, 250, 0, TAU);
  ctx.stroke();
}
