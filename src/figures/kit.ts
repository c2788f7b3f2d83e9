// The drawing kit the catalogue's painters share. Every routine draws only with what it is handed.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, PainterApi } from '../characters/engine/figures';

type Ctx = CanvasRenderingContext2D;

export const darken = (api: PainterApi, colour: string, t: number): string => api.mix(colour, '#000000', t);
export const lighten = (api: PainterApi, colour: string, t: number): string => api.mix(colour, '#FFFFFF', t);

/** A linear gradient down the texture from y0 to y1. */
export function verticalGradient(ctx: Ctx, y0: number, y1: number, colour0: string, colour1: string): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, colour0);
  g.addColorStop(1, colour1);
  return g;
}

/** A closed rounded-rectangle path, corners as tangent arcs; it does not fill. */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A texture point. */
export type Point = readonly [x: number, y: number];
type MatArg = Parameters<AccessoryApi['leaf']>[2];
type Extra = Record<string, unknown> | undefined;

const TAU = Math.PI * 2;

/** Calls f(k/n × 2π, k) for k = 0 … n − 1. */
export function eachAngle(n: number, f: (angle: number, k: number) => void): void {
  for (let k = 0; k < n; k++) f((k / n) * TAU, k);
}

/**
 * A 3D leaf whose stalk end sits at (x, y, z), leaning by tilt from straight up toward heading (0 is +z, π/2 is
 * +x). The order YXZ rolls it about its own axis first, then tilts, then turns it: under XYZ the heading would
 * only spin the tilted leaf about y's old direction and never lean it.
 */
export function leafFromBase(
  api: AccessoryApi,
  width: number,
  length: number,
  material: MatArg,
  x: number,
  y: number,
  z: number,
  heading: number,
  tilt: number,
  roll = 0,
  extra?: Extra,
) {
  const half = length / 2;
  const reach = Math.sin(tilt) * half;
  const mesh = api.leaf(
    width,
    length,
    material,
    x + Math.sin(heading) * reach,
    y + Math.cos(tilt) * half,
    z + Math.cos(heading) * reach,
    tilt,
    heading,
    roll,
    extra,
  );
  mesh.rotation.order = 'YXZ';
  return mesh;
}

/** A pointed leaf from (x, y) along angle (0 is right, clockwise on the texture), shaded across its width. */
export function flatLeaf(
  ctx: Ctx,
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
  colour0: string,
  colour1: string,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(0.5 * length, -1.3 * width, length, 0);
  ctx.quadraticCurveTo(0.5 * length, 1.3 * width, 0, 0);
  ctx.closePath();
  const g = ctx.createLinearGradient(0, -width, 0, width);
  g.addColorStop(0, colour0);
  g.addColorStop(1, colour1);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(10,70,20,.55)';
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(0.05 * length, 0);
  ctx.lineTo(0.9 * length, 0);
  ctx.strokeStyle = 'rgba(220,255,200,.5)';
  ctx.lineWidth = 5;
  ctx.stroke();
  ctx.restore();
}

/** A rounded stem from (cx − halfWidth, y) downward, lit along its middle. */
export function stemBar(
  ctx: Ctx,
  cx: number,
  y: number,
  halfWidth: number,
  height: number,
  [colour0, colour1]: readonly [string, string],
): void {
  roundRectPath(ctx, cx - halfWidth, y, 2 * halfWidth, height, 0.6 * halfWidth);
  const g = ctx.createLinearGradient(cx - halfWidth, 0, cx + halfWidth, 0);
  g.addColorStop(0, colour0);
  g.addColorStop(0.5, colour1);
  g.addColorStop(1, colour0);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(40,20,5,.5)';
  ctx.lineWidth = 6;
  ctx.stroke();
}

/** Nearly two turns spiralling inward from radius: 50 points, s = 0 … 0.98, so it stops just short of the centre. */
export function tendril(ctx: Ctx, x: number, y: number, radius: number, colour: string, width = 14): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width || 14;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let i = 0; i < 50; i++) {
    // i / 50 rather than a running sum, so float drift cannot add or drop a point
    const s = i / 50;
    const a = 4 * Math.PI * s + 1;
    const d = radius * (0.15 + 0.85 * (1 - s) ** 2);
    const px = x + Math.cos(a) * d;
    const py = y + Math.sin(a) * d * 0.9;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.stroke();
}

/** Seven leafy lobes hanging from the top edge, each with a vein. */
export function sepalCrown(ctx: Ctx, colourTop: string, colourBottom: string): void {
  for (let k = 0; k < 7; k++) {
    const x = 90 + 140 * k;
    ctx.beginPath();
    ctx.moveTo(x - 85, 0);
    ctx.quadraticCurveTo(x, 230, x + 85, 0);
    ctx.closePath();
    ctx.fillStyle = verticalGradient(ctx, 0, 190, colourTop, colourBottom);
    ctx.fill();
    ctx.strokeStyle = 'rgba(10,70,20,.6)';
    ctx.lineWidth = 7;
    ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(20,80,20,.5)';
  ctx.lineWidth = 6;
  ctx.beginPath();
  for (let k = 0; k < 7; k++) {
    ctx.moveTo(90 + 140 * k, 0);
    ctx.lineTo(90 + 140 * k, 120);
  }
  ctx.stroke();
}

/** The k-th spot of a scatter: a fixed modular formula, so the same arguments always give the same spots. */
export function scatterPoint(k: number, margin: number, seed: number): Point {
  const span = 1024 - 2 * margin;
  return [margin + ((137 * k + 53 * seed) % span), margin + ((251 * k + 97 * seed) % span)];
}

/** count ellipses spread over the square inside margin; seed shifts the whole scatter. */
export function spotScatter(
  ctx: Ctx,
  api: PainterApi,
  count: number,
  colour: string,
  rx: number,
  ry: number,
  margin: number,
  seed: number,
): void {
  ctx.fillStyle = colour;
  for (let k = 0; k < count; k++) {
    const [x, y] = scatterPoint(k, margin, seed);
    api.ell(ctx, x, y, rx, ry);
    ctx.fill();
  }
}

/** A citrus cross-section; the side variant (backs of the citrus fruits) has no shadow and finer parts. */
export function citrusSlice(
  ctx: Ctx,
  api: PainterApi,
  x: number,
  y: number,
  radius: number,
  flesh: string,
  segment: string,
  sideVariant = false,
): void {
  const rind = '#FFFBEA';
  if (!sideVariant) {
    ctx.fillStyle = 'rgba(0,0,0,.12)';
    api.ell(ctx, x + 8, y + 10, radius, radius);
    ctx.fill();
  }
  ctx.fillStyle = rind;
  api.ell(ctx, x, y, radius, radius);
  ctx.fill();
  ctx.fillStyle = flesh;
  api.ell(ctx, x, y, 0.88 * radius, 0.88 * radius);
  ctx.fill();
  ctx.strokeStyle = rind;
  ctx.lineWidth = (sideVariant ? 0.06 : 0.07) * radius;
  ctx.beginPath();
  eachAngle(8, (a) => {
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(a + 0.2) * 0.88 * radius, y + Math.sin(a + 0.2) * 0.88 * radius);
  });
  ctx.stroke();
  ctx.fillStyle = segment;
  const srx = (sideVariant ? 0.17 : 0.18) * radius;
  eachAngle(8, (a) => {
    const b = a + 0.2 + Math.PI / 8;
    api.ell(ctx, x + Math.cos(b) * 0.5 * radius, y + Math.sin(b) * 0.5 * radius, srx, 0.1 * radius);
    ctx.fill();
  });
  ctx.fillStyle = rind;
  const core = (sideVariant ? 0.09 : 0.1) * radius;
  api.ell(ctx, x, y, core, core);
  ctx.fill();
}

/** A rounded ellipse lit from the upper left: the animal block's brush for ears, patches, paws and muzzles. */
export function shadedBlob(
  ctx: Ctx,
  api: PainterApi,
  x: number,
  y: number,
  rx: number,
  ry: number,
  colour: string,
  angle = 0,
  outline = 8,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  api.ell(ctx, 0, 0, rx, ry);
  const g = ctx.createRadialGradient(-0.3 * rx, -0.4 * ry, 0.1 * Math.min(rx, ry), 0, 0, 1.1 * Math.max(rx, ry));
  g.addColorStop(0, lighten(api, colour, 0.4));
  g.addColorStop(0.55, colour);
  g.addColorStop(1, darken(api, colour, 0.2));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = darken(api, colour, 0.5);
  // 0 would be ignored by the canvas and keep whatever width came before
  ctx.lineWidth = outline || 8;
  ctx.stroke();
  ctx.restore();
}

/** A closed polygon shaded from its top to its bottom. */
export function shadedPolygon(ctx: Ctx, api: PainterApi, points: readonly Point[], colour: string, outline = 8): void {
  ctx.beginPath();
  let top = Infinity;
  let bottom = -Infinity;
  points.forEach(([x, y], i) => {
    if (i) ctx.lineTo(x, y);
    else ctx.moveTo(x, y);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  });
  ctx.closePath();
  ctx.fillStyle = verticalGradient(ctx, top, bottom, lighten(api, colour, 0.3), darken(api, colour, 0.15));
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = darken(api, colour, 0.5);
  ctx.lineWidth = outline || 8;
  ctx.stroke();
}

/** Three whiskers from (x, y), fanning out to the left (direction −1) or the right (1). */
export function whiskers(ctx: Ctx, x: number, y: number, direction: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const d of [-26, 0, 26]) {
    ctx.moveTo(x, y + 0.5 * d);
    ctx.lineTo(x + 95 * direction, y + 1.5 * d);
  }
  ctx.stroke();
}

/** An ear in the upper left corner (side < 0) or its mirror image in the upper right, point on the top edge. */
export function pointedEar(ctx: Ctx, api: PainterApi, side: number, colour: string, inner?: string, tipX = 330): void {
  const m = (v: number) => (side < 0 ? v : 1024 - v);
  shadedPolygon(
    ctx,
    api,
    [
      [m(30), 260],
      [m(60), 0],
      [m(tipX), 110],
    ],
    colour,
    8,
  );
  if (inner)
    shadedPolygon(
      ctx,
      api,
      [
        [m(95), 200],
        [m(110), 50],
        [m(250), 115],
      ],
      inner,
      8,
    );
}

/** Two paws along the bottom edge, each a pad with a sole and three toes. */
export function pawPair(ctx: Ctx, api: PainterApi, padColour: string, toeColour: string, y = 955): void {
  for (const x of [300, 724]) {
    shadedBlob(ctx, api, x, y, 120, 78, padColour);
    ctx.fillStyle = toeColour;
    for (const [tx, ty, rx, ry] of [
      [x, y + 10, 34, 26],
      [x - 50, y - 22, 15, 18],
      [x, y - 30, 15, 18],
      [x + 50, y - 22, 15, 18],
    ]) {
      api.ell(ctx, tx, ty, rx, ry);
      ctx.fill();
    }
  }
}

/** A 3D tail of seven capsules curling up the back toward the upper right, with a tip ball. */
export function curlTail(api: AccessoryApi, colour: string, tipColour: string): void {
  let x = 0.1;
  let y = -0.3;
  let b = 1;
  for (let i = 0; i < 7; i++) {
    x += 0.09 * Math.sin(b);
    y += 0.09 * Math.cos(b);
    api.K(0.075, 0.12, colour, x, y, -0.58, 0, 0, -b);
    b -= 0.2;
  }
  api.S(0.09, tipColour, x + 0.01, y + 0.04, -0.58, 1, 1.2, 1);
}

export type Looks = Pick<FigureRecord, 'col' | 'iris' | 'iris2' | 'brow' | 'blush' | 'brows' | 'lash' | 'sparkle'>;

/** A record's colour and face fields in their usual order; `sparkle` only where the figure sets it. */
export const looks = (
  col: string,
  iris: string,
  iris2: string,
  brow: string,
  blush: string,
  brows: string,
  lash: 0 | 1,
  sparkle?: 0 | 1,
): Looks => ({ col, iris, iris2, brow, blush, brows, lash, ...(sparkle === undefined ? {} : { sparkle }) });
