// The drawing routines of the sea and pirate figures. They draw with the context alone (no PainterApi), in fixed
// 1024-px coordinates; full turns end at 7 radians.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import { verticalGradient } from './kit';

type Ctx = CanvasRenderingContext2D;
export type P3 = [number, number, number];

export const TURN = 7;
export const NAVY = '#16306E';
export const GOLD = '#E8B533';
export const RED = '#C8201E';

export function disc(ctx: Ctx, x: number, y: number, r: number, fill: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TURN);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function oval(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: string | CanvasGradient,
  turn = 0,
): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, turn, 0, TURN);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function outline(ctx: Ctx, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function band(ctx: Ctx, y0: number, y1: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.fillRect(0, y0, 1024, y1 - y0);
}

export function polygon(ctx: Ctx, points: number[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0], points[1]);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1]);
  ctx.closePath();
}

/** A five-pointed star of ten points, the first straight above the centre. */
export function outlinedStar(
  ctx: Ctx,
  x: number,
  y: number,
  outer: number,
  inner: number,
  fill: string,
  line: string,
): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = (k * Math.PI) / 5 - Math.PI / 2;
    const r = k % 2 ? inner : outer;
    ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineJoin = 'round';
  outline(ctx, line, 7);
}

/** count dots across the full width, 512/count from each edge to the outer centres. */
export function dotRow(ctx: Ctx, y: number, count: number, radius: number, colour = '#FFFFFF'): void {
  for (let i = 0; i < count; i++) disc(ctx, (1024 / count) * (i + 0.5), y, radius, colour);
}

/** Bones first, so the skull covers their crossing. */
export function skullAndBones(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x - 1.5 * s, y + 0.9 * s);
  ctx.lineTo(x + 1.5 * s, y + 1.9 * s);
  ctx.moveTo(x + 1.5 * s, y + 0.9 * s);
  ctx.lineTo(x - 1.5 * s, y + 1.9 * s);
  ctx.lineCap = 'round';
  outline(ctx, '#F4F4F4', 0.28 * s);
  disc(ctx, x, y, s, '#FFFFFF');
  ctx.fillRect(x - 0.55 * s, y + 0.4 * s, 1.1 * s, 0.8 * s);
  ctx.beginPath();
  ctx.arc(x, y, s, 0, TURN);
  outline(ctx, '#999', 5);
  ctx.beginPath();
  ctx.arc(x - 0.38 * s, y - 0.05 * s, 0.26 * s, 0, TURN);
  ctx.moveTo(x + 0.38 * s + 0.26 * s, y - 0.05 * s);
  ctx.arc(x + 0.38 * s, y - 0.05 * s, 0.26 * s, 0, TURN);
  ctx.fillStyle = '#222';
  ctx.fill();
  polygon(ctx, [x, y + 0.2 * s, x - 0.1 * s, y + 0.5 * s, x + 0.1 * s, y + 0.5 * s]);
  ctx.fill();
}

/** The plume of a hat, curling out of the upper right. */
export function plume(ctx: Ctx, colour: string, x: number, y: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.quadraticCurveTo(x + 110, y - 40, x + 144, y + 80);
  ctx.quadraticCurveTo(x + 40, y + 10, x - 50, y + 40);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  outline(ctx, 'rgba(0,0,0,.35)', 5);
}

/** A tricorn across the top of a board face, with a plume when a feather colour is given. */
export function pirateHatFront(ctx: Ctx, feather?: string): void {
  ctx.beginPath();
  ctx.moveTo(0, 225);
  ctx.quadraticCurveTo(90, 110, 230, 70);
  ctx.quadraticCurveTo(512, -10, 794, 70);
  ctx.quadraticCurveTo(934, 110, 1024, 225);
  ctx.quadraticCurveTo(512, 262, 0, 225);
  ctx.closePath();
  ctx.fillStyle = verticalGradient(ctx, 0, 260, '#4A4A58', '#101016');
  ctx.fill();
  ctx.lineJoin = 'round';
  outline(ctx, GOLD, 14);
  ctx.beginPath();
  ctx.moveTo(150, 110);
  ctx.quadraticCurveTo(512, 40, 874, 110);
  outline(ctx, 'rgba(255,255,255,.18)', 10);
  skullAndBones(ctx, 512, 105, 52);
  if (feather) plume(ctx, feather, 880, 70);
}

export function goldCoin(ctx: Ctx, x: number, y: number, r: number): void {
  disc(ctx, x, y, r, '#F4C21B');
  outline(ctx, '#8A5A00', 5);
  disc(ctx, x - 0.3 * r, y - 0.3 * r, 0.3 * r, 'rgba(255,255,255,.6)');
}

/** count hair strokes over the whole height. */
export function wavyLines(ctx: Ctx, colour: string, count: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 7;
  for (let i = 0; i < count; i++) {
    const x = 40 + (i * 940) / count;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.quadraticCurveTo(x + 30, 500, x - 10, 1024);
    ctx.stroke();
  }
}

export function pirateHat(api: AccessoryApi): void {
  const { top } = api;
  const hat = '#1B1B22';
  api.S(0.62, hat, 0, top + 0.02, -0.02, 1.22, 0.16, 0.98);
  api.S(0.4, hat, 0, top + 0.14, -0.04, 1.2, 0.75, 1);
  api.R(0.52, 0.03, GOLD, 0, top + 0.07, -0.02, Math.PI / 2);
  // the flaps rise outwards (three turns +x towards +y for a positive z turn), so the gold trims at
  // (±0.74, top + 0.2) sit on their outer ends
  for (const s of [-1, 1]) {
    api.B(0.34, 0.07, 0.78, hat, 0.6 * s, top + 0.1, -0.02, 0, 0, 0.55 * s);
    api.B(0.3, 0.07, 0.3, GOLD, 0.74 * s, top + 0.2, -0.02, 0, 0, 0.55 * s);
  }
  const h = top + 0.17;
  api.S(0.09, '#FFFFFF', 0, h + 0.03, 0.37, 1, 0.9, 0.4);
  api.S(0.055, '#FFFFFF', 0, h - 0.04, 0.38, 1, 0.6, 0.4);
  for (const s of [-1, 1]) api.S(0.02, '#222', 0.03 * s, h + 0.04, 0.41, 1, 1.2, 0.5);
  for (const s of [-1, 1]) api.K(0.016, 0.2, '#FFFFFF', 0, h - 0.07, 0.37, 0, 0, Math.PI / 2 + 0.5 * s);
}

export function hatFeather(api: AccessoryApi, colour: string, x: number): void {
  api.leaf(0.3, 0.9, colour, x + 0.1, api.top + 0.4, -0.1, -0.3, 0, -0.5);
  api.K(0.012, 0.7, '#7A1010', x + 0.08, api.top + 0.38, -0.1, -0.3, 0, -0.5);
}

/** A capsule whose axis runs from p0 to p1 (three's default XYZ order). */
function segment(api: AccessoryApi, p0: P3, p1: P3, r: number, colour: string): void {
  const d = [p1[0] - p0[0], p1[1] - p0[1], p1[2] - p0[2]];
  const len = Math.hypot(d[0], d[1], d[2]);
  const [ux, uy, uz] = d.map((v) => v / len);
  api.K(
    r,
    len,
    colour,
    (p0[0] + p1[0]) / 2,
    (p0[1] + p1[1]) / 2,
    (p0[2] + p1[2]) / 2,
    Math.atan2(uz, uy),
    0,
    Math.asin(Math.max(-1, Math.min(1, -ux))),
  );
}

/** A chain of capsules through the points, ending in a ball. */
export function limb(api: AccessoryApi, points: P3[], r: number, colour: string): void {
  for (let i = 1; i < points.length; i++) segment(api, points[i - 1], points[i], r, colour);
  const end = points[points.length - 1];
  api.S(r * 1.1, colour, end[0], end[1], end[2]);
}

/** Where a y-axis part turned by (rx, 0, rz) points. */
export function axisOf(rx: number, rz: number): P3 {
  return [-Math.sin(rz), Math.cos(rz) * Math.cos(rx), Math.cos(rz) * Math.sin(rx)];
}

/** A bandana cap with its knot and two hanging tails at the back right. */
export function bandanaCap(api: AccessoryApi, colour: string): void {
  const { top } = api;
  api.S(0.56, colour, 0, top - 0.02, 0, 1, 0.62, 1);
  api.S(0.1, colour, 0.3, top - 0.05, -0.46);
  api.C(0.06, 0.26, colour, 0.36, top - 0.22, -0.5, 0.2, 0, Math.PI - 0.35);
  api.C(0.06, 0.22, colour, 0.26, top - 0.2, -0.52, 0.2, 0, Math.PI + 0.2);
}

export function shell(ctx: Ctx, y0: number, y1: number): void {
  const x0 = 360;
  const x1 = 664;
  ctx.beginPath();
  ctx.moveTo(512, y0);
  ctx.lineTo(x0, y1 - 20);
  ctx.quadraticCurveTo(512, y1 + 30, x1, y1 - 20);
  ctx.closePath();
  ctx.fillStyle = '#F4E3CF';
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let k = 0; k < 7; k++) {
    ctx.moveTo(512, y0 + 12);
    ctx.lineTo(x0 + 20 + (k * (x1 - x0 - 40)) / 6, y1 - 10 + (k === 0 || k === 6 ? -18 : 0));
  }
  outline(ctx, '#D9A98A', 9);
}

/** Dots along a curve: a round-capped dash of length 0 every gap pixels. */
export function suckers(ctx: Ctx, path: () => void, width: number, gap: number): void {
  ctx.lineCap = 'round';
  path();
  ctx.setLineDash([0, gap]);
  outline(ctx, '#F7B7A0', width);
  ctx.setLineDash([]);
}
