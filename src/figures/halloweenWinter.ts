// The Halloween and winter figures: five spooky ones and nine winter ones. They are registered with a face
// pattern and their 3D parts first, then get their board and side painters, and last their boards are framed.
import type { AccessoryApi } from '../characters/engine/accessoryApi';
import type { FigureRecord, Painter } from '../characters/engine/figures';
import { frameBoards } from './framing';
import { eachAngle, roundRectPath, verticalGradient } from './kit';
import type { Catalogue } from './registry';

/**
 * The painters below set fillStyle, lineWidth and the current path directly on this context. Many
 * helpers leave those settings changed on return, so code that follows has to set what it depends
 * on.
 */
type Ctx = CanvasRenderingContext2D;
type Pt = readonly [number, number];
type Fill = string | CanvasGradient;

const TAU = Math.PI * 2;
/**
 * The drawing square is 1024 by 1024 units, with x running right and y running down. The side
 * painters are passed a size but do not read it; their coordinates are laid out against this
 * constant.
 */
const FULL = 1024;

// ---------------------------------------------------------------------------------------------------------------
// Shared 2D routines

/** Fills the current path, then outlines it with round joins. Canvas ignores a width of 0: the last width stays. */
export function fillAndOutline(ctx: Ctx, fill: Fill, outline: string, width = 10): void {
  // The path is taken as it stands, so the caller must have begun and traced it already. The
  // current path survives fill and stroke, which lets one outline serve both.
  ctx.fillStyle = fill;
  ctx.fill();
  if (width) ctx.lineWidth = width;
  ctx.strokeStyle = outline;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // A stroke is centred on the path: a width of 10 reaches 5 units outside the shape and covers 5
  // units of the fill. Stroking after filling keeps the inner half of the outline visible.
  ctx.stroke();
}

function outlinedCircle(ctx: Ctx, x: number, y: number, r: number, fill: Fill, outline: string, width?: number) {
  ctx.beginPath();
  // Seven radians is more than a full turn (about 6.283), and canvas caps such a sweep at the
  // whole circle.
  ctx.arc(x, y, r, 0, 7);
  // A width left out arrives as undefined, so the default of 10 applies.
  fillAndOutline(ctx, fill, outline, width);
}

/**
 * The turn comes last and is in radians, clockwise on screen because y runs down. A caller that
 * wants a turned ellipse therefore has to give a width too.
 */
function outlinedEllipse(
  ctx: Ctx,
  x: number,
  y: number,
  rx: number,
  ry: number,
  fill: Fill,
  outline: string,
  width?: number,
  turn = 0,
) {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, turn, 0, TAU);
  fillAndOutline(ctx, fill, outline, width);
}

/**
 * Leaves a closed path behind and paints nothing. The list needs at least one point, because the
 * first is read without a check.
 */
function polygonPath(ctx: Ctx, points: readonly Pt[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
}

function outlinedPolygon(ctx: Ctx, points: readonly Pt[], fill: Fill, outline: string, width?: number) {
  polygonPath(ctx, points);
  fillAndOutline(ctx, fill, outline, width);
}

/**
 * Traces a five-pointed star with one tip straight up and leaves it as the current path. Callers
 * choose between a plain fill (filledStar) and a fill with an outline (badgeStar).
 */
function starPath(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    // Ten corners lie 36 degrees apart, starting at -90 degrees, which is up. Corner 0 lands at
    // (x, y - r) and corner 1 at -54 degrees.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even corners are tips at the full radius and odd ones are notches at 0.45 of it. For r = 100
    // the distances alternate between 100 and 45.
    const d = k % 2 ? 0.45 * r : r;
    if (k) ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
    else ctx.moveTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
}

function badgeStar(ctx: Ctx, x: number, y: number, r: number, fill: Fill, outline: string, width?: number) {
  starPath(ctx, x, y, r);
  fillAndOutline(ctx, fill, outline, width);
}

/**
 * A missing face gives false, as do 'top' and 'back'. The side painters that treat the top
 * separately test for it themselves, and what remains after both tests is painted as the back.
 */
export const isSideFace = (face?: string): boolean => face === 'left' || face === 'right';

/**
 * Takes the context, the upper and lower y, then the colours at those two heights. The heights are
 * in the coordinates in force when the shape is filled, so under a rotated context the shading
 * turns with the shape.
 */
const grad = verticalGradient;

/** A rounded rectangle path; the engine's surfaces have roundRect, a bare one gets tangent arcs. */
function rrect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  if (typeof ctx.roundRect === 'function') {
    // roundRect only adds to the current path, so the old path has to be dropped first or it would
    // be painted again with the new one.
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
  } else roundRectPath(ctx, x, y, w, h, r);
}

/** One open stroke through the points, round caps and joins. */
function line(ctx: Ctx, points: readonly Pt[], colour: string, width: number): void {
  // Needs at least one point. Colour, width, caps and joins are all set here, so the result does
  // not depend on what was drawn before.
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * A single quadratic arc. It does not pass through the control point: its middle lies halfway
 * between the control point and the midpoint of the two ends. Going from (0, 260) by (130, 390) to
 * (0, 520), it gets no further in than x = 65.
 */
function curve(ctx: Ctx, from: Pt, control: Pt, to: Pt, colour: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.quadraticCurveTo(control[0], control[1], to[0], to[1]);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/**
 * A circle without an outline. The stroke settings are left alone, so it can be used between
 * strokes.
 */
function disc(ctx: Ctx, x: number, y: number, r: number, fill: Fill): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A band over the whole width from the top down to a scalloped edge of `arcs` arcs sagging to `sag`. */
function scallopBand(ctx: Ctx, top: number, edge: number, arcs: number, sag: (i: number) => number): void {
  // The band is only traced; the caller fills it. Eight arcs give segments of 128 units.
  const seg = FULL / arcs;
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.lineTo(FULL, top);
  ctx.lineTo(FULL, edge);
  // The path has just come down the right edge, so the scallops run from right to left. The index
  // handed to sag is therefore 0 for the rightmost arc.
  for (let i = 0; i < arcs; i++) {
    const x = FULL - seg * i;
    // A quadratic arc gets halfway from its ends to its control point, so the control is placed
    // twice as deep as the wanted sag. With edge 170 and sag 200 the control is at 230 and the
    // arc's lowest point is (170 + 230) / 2 = 200.
    ctx.quadraticCurveTo(x - seg / 2, 2 * sag(i) - edge, x - seg, edge);
  }
  ctx.closePath();
}

/** A band over the top down to a zigzag whose points alternate between `up` and `down`, `step` apart. */
function zigzagBand(ctx: Ctx, up: number, down: number, step: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  // Walks from the right edge to the left, starting at the upper height. With a step of 64 it
  // visits 17 points, x = 1024 down to 0, and the last is an upper one again because its index,
  // 16, is even.
  for (let j = 0, x = FULL; x >= 0; j++, x -= step) ctx.lineTo(x, j % 2 ? down : up);
  // Brings the path to the left edge for a step that does not divide 1024 evenly. With a step of
  // 64 it only repeats the last point.
  ctx.lineTo(0, up);
  ctx.closePath();
}

/** A four-point sparkle, arms 34 across and 50 up and down. */
function sparkle(ctx: Ctx, x: number, y: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 50);
  // Each of the four sides uses the centre as its control point, which pulls the sides inwards and
  // leaves thin arms.
  ctx.quadraticCurveTo(x, y, x + 34, y);
  ctx.quadraticCurveTo(x, y, x, y + 50);
  ctx.quadraticCurveTo(x, y, x - 34, y);
  ctx.quadraticCurveTo(x, y, x, y - 50);
  ctx.fillStyle = 'rgba(255,255,255,.9)';
  ctx.fill();
}

// ---------------------------------------------------------------------------------------------------------------
// Bandages

const bandageColours: readonly (readonly [string, string])[] = [
  ['#F8EBC8', '#D6BC86'],
  ['#EDDBAA', '#C8AC74'],
  ['#FBF1D2', '#DEC896'],
];

/** True when a rectangle turned by angle about (x, y), half-sizes hx by hy, lies wholly off the canvas. */
export function offCanvas(ctx: Ctx, x: number, y: number, angle: number, hx: number, hy: number): boolean {
  // The rectangle is given in drawing coordinates while the canvas is measured in pixels, so the
  // current transform has to be applied before the two are compared. Without getTransform the
  // coordinates are taken as pixels.
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
  // A context with no canvas object is treated as 1024 by 1024.
  const w = ctx.canvas?.width ?? FULL;
  const h = ctx.canvas?.height ?? FULL;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turns the four corners about (x, y) and then maps them to pixels. They stay in order round the
  // shape, and the edge normals below depend on that.
  const corners = [
    [-hx, -hy],
    [hx, -hy],
    [hx, hy],
    [-hx, hy],
  ].map(([u, v]): Pt => {
    const px = x + u * cos - v * sin;
    const py = y + u * sin + v * cos;
    // The usual 2D matrix product: a and c with e give the pixel x, b and d with f give the pixel
    // y.
    return m ? [m.a * px + m.c * py + m.e, m.b * px + m.d * py + m.f] : [px, py];
  });
  const box: Pt[] = [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ];
  // separating axes: the canvas's two and the rectangle's two edge normals
  const axes: Pt[] = [
    [1, 0],
    [0, 1],
    ...[1, 2].map((i): Pt => {
      const [ax, ay] = corners[i - 1];
      const [bx, by] = corners[i];
      // The edge vector turned by a quarter. It is not scaled to length 1, which does no harm
      // because both shapes are projected on the same axis. Two neighbouring edges are enough: the
      // opposite ones are parallel, also after scaling or skewing.
      return [ay - by, bx - ax];
    }),
  ];
  // Two convex shapes are apart as soon as one axis shows a gap between their projections. For an
  // unturned strip at y = -300 with hy = 129 and no transform, the corners reach down to y = -171,
  // below the canvas's smallest value of 0, so the vertical axis settles it.
  return axes.some(([nx, ny]) => {
    const span = (pts: Pt[]) => pts.map(([px, py]) => px * nx + py * ny);
    const a = span(corners);
    const b = span(box);
    // The comparisons are strict, so a rectangle that just touches the canvas edge counts as on it
    // and is drawn.
    return Math.max(...a) < Math.min(...b) || Math.min(...a) > Math.max(...b);
  });
}

/** One strip of thickness t turned by angle about (x, y); length 0 or missing is the full 1900. */
export function bandage(ctx: Ctx, x: number, y: number, t: number, angle: number, index: number, length = 0): void {
  // The diagonal of a 1024 square is about 1448, so 1900 spans the texture at whatever angle the
  // strip is turned.
  const len = length || 1900;
  // The test below adds 60 to each half-size because more than the bare strip is painted. The
  // shadow reaches at most 11 + 16 = 27 units further and the outline 3, so a strip is not dropped
  // while part of its shadow could still show.
  const half = len / 2;
  // A strip wholly off the texture is left out: nothing of it would show, and every strip costs.
  if (offCanvas(ctx, x, y, angle, half + 60, t / 2 + 60)) return;
  // From here on the strip is drawn lying flat about the origin, and the context does the moving
  // and turning. The early return above happens before this save, so saves and restores stay
  // paired.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  // The soft shadow 11 px below is layered by hand: a canvas shadow under the engine's clip wipes the whole
  // texture in Chromium once the shape is wider than the canvas, as these strips are.
  const ox = 11 * Math.sin(angle);
  // Turns the screen offset (0, 11) back into the strip's own frame. Rotating (11 sin, 11 cos) by
  // the angle gives (0, 11) again, so the shadow falls straight down however the strip lies.
  const oy = 11 * Math.cos(angle);
  // The widest and faintest layer goes first and the smaller ones add up on top of it. Only 0.1
  // shows at the rim, while under all three the darkness is 1 - 0.9 * 0.84 * 0.74, about 0.44.
  for (const [grow, alpha] of [
    [16, 0.1],
    [9, 0.16],
    [3, 0.26],
  ]) {
    rrect(ctx, -half + ox - grow, -t / 2 + oy - grow, len + 2 * grow, t + 2 * grow, 0.32 * t + grow);
    ctx.fillStyle = `rgba(60,36,6,${alpha})`;
    ctx.fill();
  }
  // The index must be a whole number from 0 up, since a negative remainder would find no colour
  // pair. Neighbouring indices get different pairs.
  const [c0, c1] = bandageColours[index % 3];
  rrect(ctx, -half, -t / 2, len, t, 0.32 * t);
  // The heights are in the strip's own frame, so the light edge follows the strip and is not tied
  // to the top of the texture.
  ctx.fillStyle = grad(ctx, -t / 2, t / 2, c0, c1);
  ctx.fill();
  ctx.strokeStyle = '#8A6E3A';
  ctx.lineWidth = 6;
  ctx.stroke();
  ctx.beginPath();
  // Threads of the weave, 46 units apart. The start shifts with the index, by 0, 37, 30 and 23 for
  // the first four strips, so the threads of neighbouring strips do not line up. All of them go
  // into one path and are stroked once.
  for (let u = -half + 30 + ((37 * index) % 44); u < half - 20; u += 46) {
    ctx.moveTo(u, -t / 2 + 12);
    ctx.lineTo(u + 9, t / 2 - 12);
  }
  ctx.strokeStyle = 'rgba(120,88,40,.28)';
  ctx.lineWidth = 3;
  ctx.stroke();
  // A pale line near the upper edge and a dark one near the lower edge make the flat strip look
  // rounded. Both stop 30 units short of the ends.
  line(
    ctx,
    [
      [-half + 30, -0.3 * t],
      [half - 30, -0.3 * t],
    ],
    'rgba(255,255,255,.55)',
    9,
  );
  ctx.beginPath();
  ctx.moveTo(-half + 30, 0.28 * t);
  ctx.lineTo(half - 30, 0.28 * t);
  ctx.strokeStyle = 'rgba(110,80,36,.4)';
  ctx.lineWidth = 5;
  // The highlight above left round caps set, so they are switched back here.
  ctx.lineCap = 'butt';
  ctx.stroke();
  // Undoes the move and the turn as well as the colours and widths, so the next strip starts from
  // the caller's frame.
  ctx.restore();
}

/** Parallel full-length strips across the texture, one per offset from `from` to `to`. */
export function bandageRows(
  ctx: Ctx,
  angle: number,
  from: number,
  to: number,
  step: number,
  t: number,
  firstIndex: number,
): void {
  // The counter goes up for strips that bandage leaves out too, so a strip's colour and thread
  // shift depend on its place in the row and not on how many are visible.
  for (let f = from, k = 0; f <= to; f += step, k++) {
    // Steps at right angles to the strips, from the centre of the texture. At angle 0 the offset
    // is plain height: f = -900 gives y = -388 and f = 900 gives y = 1412.
    bandage(ctx, 512 - Math.sin(angle) * f, 512 + Math.cos(angle) * f, t, angle, firstIndex + k);
  }
}

function bandageWrap(ctx: Ctx, angle1: number, angle2: number): void {
  ctx.fillStyle = grad(ctx, -100, 1100, '#E2CA94', '#C0A26C');
  // The ground colour shows wherever the strips leave a gap. It overshoots the 1024 square by
  // about 500 on each side.
  ctx.fillRect(-500, -500, 2048, 2048);
  // The lower layer has no gaps: 19 strips, each 138 thick but only 100 apart, so neighbours
  // overlap by 38.
  bandageRows(ctx, angle1, -900, 900, 100, 138, 0);
  // The crossing layer is open. Seven strips of 118 stand 230 apart, which leaves 112 between them
  // for the lower layer to show. Starting at index 1 shifts its colours against the first layer.
  bandageRows(ctx, angle2, -800, 800, 230, 118, 1);
}

// ---------------------------------------------------------------------------------------------------------------
// Winter routines

/** A striped scarf round the body at height y. */
function scarfRing(api: AccessoryApi, colour: string, stripe: string, y = -0.37): void {
  // All parts take their height from y, so one number moves the whole scarf. The penguin and the
  // snowman pass -0.38, the reindeer and the fox -0.4.
  api.B(1.06, 0.13, 0.96, colour, 0, y, 0);
  for (const x of [-0.4, -0.2, 0, 0.2, 0.4]) api.B(0.1, 0.14, 0.98, stripe, x, y, 0);
  api.B(0.16, 0.3, 0.08, colour, 0.32, y - 0.14, 0.46, 0.1, 0, 0.1);
  api.B(0.16, 0.06, 0.09, stripe, 0.32, y - 0.2, 0.47, 0.1, 0, 0.1);
}

function snowflake(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  // Three strokes through the centre, 60 degrees apart, make the six arms. Each runs the full
  // width, from -r to +r.
  for (const a of [0, Math.PI / 3, (2 * Math.PI) / 3]) {
    ctx.beginPath();
    ctx.moveTo(x - r * Math.cos(a), y - r * Math.sin(a));
    ctx.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
    ctx.stroke();
  }
}

/**
 * The star without an outline, for the flat face patterns and small decorations.
 */
function filledStar(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  starPath(ctx, x, y, r);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The scarf on a texture, from the line y to the bottom edge; below the texture only its line is left. */
export function scarfStrip(ctx: Ctx, y: number, colour: string, stripe: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, y, FULL, FULL - y);
  // Keeps the slanted stripes inside the scarf's rectangle; the last one, starting at x = 970,
  // would otherwise run to 1030.
  ctx.clip();
  ctx.fillStyle = grad(ctx, y, FULL, colour, colour);
  ctx.fillRect(0, y, FULL, FULL - y);
  ctx.fillStyle = stripe;
  // Each stripe is 60 wide and its foot lies 40 further left than its top. With a step of 130 this
  // leaves 70 of the scarf colour between two stripes.
  for (let x = -200; x < 1100; x += 130) {
    polygonPath(ctx, [
      [x, y],
      [x + 60, y],
      [x + 20, FULL],
      [x - 40, FULL],
    ]);
    ctx.fill();
  }
  // A pale band along the upper edge, laid over the stripes so that it lightens both colours.
  ctx.fillStyle = 'rgba(255,255,255,.22)';
  ctx.fillRect(0, y, FULL, 26);
  // The clip must be gone before the seam is drawn. The seam is 8 wide and centred on y, so its
  // upper 4 units lie outside the clipped rectangle.
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(0, y);
  ctx.lineTo(FULL, y);
  ctx.strokeStyle = 'rgba(0,0,0,.35)';
  ctx.lineWidth = 8;
  ctx.stroke();
}

export function wavyLineAcross(
  ctx: Ctx,
  y: number,
  amp: number,
  count: number,
  colour: string,
  width: number,
  x0 = 0,
  x1 = FULL,
): void {
  // With the defaults the wave spans the whole texture. A count of 9 then gives bows of about 114
  // units.
  const seg = (x1 - x0) / count;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x0, y);
  for (let i = 0; i < count; i++) {
    // Even bows hang down and odd ones rise. The control point lies at twice the amplitude because
    // the curve gets only halfway to it: at y = 70 with amplitude 14 the controls are at 98 and
    // 42, and the line swings between 84 and 56.
    ctx.quadraticCurveTo(x0 + seg * i + seg / 2, y + (i % 2 ? -2 : 2) * amp, x0 + seg * (i + 1), y);
  }
  ctx.stroke();
}

/**
 * The upright counterpart of wavyLineAcross. It has no default range, so the caller gives both
 * ends.
 */
function wavyLineDown(
  ctx: Ctx,
  x: number,
  y0: number,
  y1: number,
  amp: number,
  count: number,
  colour: string,
  width: number,
): void {
  const seg = (y1 - y0) / count;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y0);
  for (let i = 0; i < count; i++) {
    // The first bow swings to the right and the next to the left, each by the full amplitude.
    ctx.quadraticCurveTo(x + (i % 2 ? -2 : 2) * amp, y0 + seg * i + seg / 2, x, y0 + seg * (i + 1));
  }
  ctx.stroke();
}

/** The big golden star centred at (512, 540). */
function bigStar(ctx: Ctx, r: number): void {
  // The gradient runs exactly from the tip's height, 540 - r, to 540 + r, so a star of another
  // size keeps the same shading.
  badgeStar(ctx, 512, 540, r, grad(ctx, 540 - r, 540 + r, '#FFF4A8', '#FFC41E'), '#B86A00', 20);
  // The smaller star only lightens the middle. Its width of 0 leaves the line at 20, but the
  // outline colour is fully transparent, so no second edge appears.
  badgeStar(ctx, 512, 540, 0.66 * r, 'rgba(255,255,255,.28)', 'rgba(255,255,255,0)', 0);
  line(
    ctx,
    [
      [512 - 0.5 * r, 540 - 0.35 * r],
      [512 - 0.12 * r, 540 - 0.8 * r],
    ],
    'rgba(255,255,255,.75)',
    16,
  );
  // Creases from the centre towards the five tips. The step of 72 degrees matches every second
  // corner of starPath, and at 0.9 of the radius they end short of the tip.
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * TAU) / 5;
    ctx.beginPath();
    ctx.moveTo(512, 540);
    ctx.lineTo(512 + Math.cos(a) * 0.9 * r, 540 + Math.sin(a) * 0.9 * r);
    ctx.strokeStyle = 'rgba(184,106,0,.4)';
    ctx.lineWidth = 8;
    ctx.stroke();
  }
}

/** Mirrors an x across the middle for the right-hand copy of a motif. */
const mx = (x: number, right: boolean) => (right ? FULL - x : x);
/**
 * Gives a new list and leaves the source points alone, so one left-hand shape can serve both
 * sides. With right set, (120, 870) becomes (904, 870); heights never change.
 */
const mpts = (points: readonly Pt[], right: boolean): Pt[] => points.map(([x, y]) => [mx(x, right), y]);

// ---------------------------------------------------------------------------------------------------------------
// vampir

const vampirHairEdge = (ctx: Ctx, y: number, sag: number) => {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  ctx.lineTo(FULL, y);
  // four arcs between the sides, the points at 740 and 280 and the widow's peak at 512
  const xs = [FULL, 740, 512, 280, 0];
  // Each arc starts where the last one ended and has its control at the middle x. With y = 170 and
  // a sag of 70, the outer arcs sink to 205 between their ends.
  for (let i = 1; i < xs.length; i++) {
    const peak = xs[i] === 512 ? y + 45 : y;
    ctx.quadraticCurveTo((xs[i - 1] + xs[i]) / 2, y + sag, xs[i], peak);
  }
  ctx.closePath();
};

/**
 * A flat version of the board: one hair colour without gradient or outline, at 170 where the board
 * uses 195, and two small teeth that the board does not repeat.
 */
const vampirPattern: Painter = (ctx) => {
  vampirHairEdge(ctx, 170, 70);
  ctx.fillStyle = '#16101E';
  ctx.fill();
  for (const x of [430, 590]) {
    outlinedPolygon(
      ctx,
      [
        [x - 22, 790],
        [x + 22, 790],
        [x, 845],
      ],
      '#FFFFFF',
      '#B8B0C0',
      3,
    );
  }
};

const vampirBoard: Painter = (ctx) => {
  vampirHairEdge(ctx, 195, 70);
  fillAndOutline(ctx, grad(ctx, 0, 280, '#3A3048', '#14101C'), '#08060C', 8);
  ctx.beginPath();
  // Angles run clockwise from the right, and 1.5 pi is straight up. The arc from 1.12 to 1.42 pi
  // is therefore a short shine from the left side nearly to the top of its circle.
  ctx.arc(330, 300, 230, Math.PI * 1.12, Math.PI * 1.42);
  ctx.strokeStyle = 'rgba(255,255,255,.25)';
  ctx.lineWidth = 10;
  ctx.lineCap = 'round';
  ctx.stroke();
  // The collar is written once for the left corner and mirrored. Its points at 0 become 1024, so
  // it sits flush with the edge on both sides.
  for (const right of [false, true]) {
    const collar: Pt[] = [
      [0, FULL],
      [0, 750],
      [120, 870],
      [270, FULL],
    ];
    outlinedPolygon(ctx, mpts(collar, right), grad(ctx, 740, FULL, '#D02840', '#7A1020'), '#3A0A14', 10);
  }
  // One gradient in texture coordinates serves all three parts of the bow, so they are shaded
  // alike at the same height.
  const bow = grad(ctx, 915, 1005, '#FF4A60', '#B01030');
  outlinedEllipse(ctx, 412, 960, 60, 38, bow, '#5A0818', 8, 0.3);
  outlinedEllipse(ctx, 612, 960, 60, 38, bow, '#5A0818', 8, -0.3);
  // The middle part comes after the two turned loops and covers their inner ends.
  outlinedEllipse(ctx, 512, 960, 70, 40, bow, '#5A0818', 8);
  disc(ctx, 512, 960, 24, '#E01B3A');
};

const vampirSide: Painter = (ctx, _size, _api, face) => {
  // The top is all hair, so its gradient covers the full height. On the other faces it ends at
  // 340, near the hair's lower edge.
  const hair = grad(ctx, 0, face === 'top' ? FULL : 340, '#3A3048', '#14101C');
  if (face === 'top') {
    ctx.fillStyle = hair;
    ctx.fillRect(0, 0, FULL, FULL);
    // Seven strands fan out from the middle of the bottom edge, 0.3 radians apart. The fourth, k =
    // 3, points straight up, and the others lean up to 0.9 radians to either side.
    for (let k = 0; k < 7; k++) {
      const a = -Math.PI / 2 + (k - 3) * 0.3;
      line(
        ctx,
        [
          [512 + Math.cos(a) * 160, FULL + Math.sin(a) * 160],
          [512 + Math.cos(a) * 900, FULL + Math.sin(a) * 900],
        ],
        'rgba(255,255,255,.18)',
        14,
      );
    }
    return;
  }
  const side = isSideFace(face);
  ctx.fillStyle = grad(ctx, 260, FULL, '#D02840', '#8A1228');
  ctx.fillRect(0, 260, FULL, FULL - 260);
  for (const x of [300, 512, 724]) curve(ctx, [x, 440], [x + 40, 700], [x - 10, FULL], 'rgba(60,5,15,.45)', 16);
  // The back gets a straight collar band across the whole width. A side gets a triangle against
  // one edge instead, at x = 0 on the left face and at x = 1024 on the right one.
  if (!side) {
    ctx.beginPath();
    ctx.rect(0, 330, FULL, 90);
    fillAndOutline(ctx, '#7A1020', '#3A0A14', 8);
  } else {
    const right = face === 'right';
    const collar: Pt[] = [
      [0, 330],
      [210, 390],
      [0, 620],
    ];
    outlinedPolygon(ctx, mpts(collar, right), '#7A1020', '#3A0A14', 8);
  }
  // The hair is painted after the cape and the collar because it hangs over them. On the back it
  // ends at 330 on the sides and 365 in the middle, hiding the top of the collar band that starts
  // at 330.
  const edge = side ? 250 : 330;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  ctx.lineTo(FULL, edge);
  ctx.quadraticCurveTo(512, edge + 70, 0, edge);
  ctx.closePath();
  fillAndOutline(ctx, hair, '#08060C', 8);
  ctx.beginPath();
  // The shine is placed relative to the hair's edge, so it moves along when the edge differs
  // between back and sides.
  ctx.arc(360, edge + 60, 260, Math.PI * 1.15, Math.PI * 1.4);
  ctx.strokeStyle = 'rgba(255,255,255,.25)';
  ctx.lineWidth = 10;
  ctx.stroke();
};

/**
 * The parts builders measure from a.top for what belongs on the head and from a.front for what
 * belongs on the face, so those parts follow the body's size. Fixed numbers are used for the rest.
 */
function vampirAcc(a: AccessoryApi): void {
  const hair = '#1C1624';
  const cape = '#B01830';
  const lining = '#7A1020';
  a.S(0.5, hair, 0, a.top - 0.02, 0, 1.06, 0.28, 0.96);
  a.S(0.13, hair, -0.47, a.top - 0.1, 0.08, 0.7, 1.2, 1);
  a.S(0.13, hair, 0.47, a.top - 0.1, 0.08, 0.7, 1.2, 1);
  a.S(0.12, hair, 0, a.top, 0.38, 1.5, 0.6, 0.8);
  a.S(0.6, cape, 0, -0.06, -0.46, 1, 0.88, 0.24);
  a.S(0.55, lining, 0, -0.06, -0.42, 0.96, 0.84, 0.2);
  // Running the same calls with s as -1 and 1 makes the mirrored pair. Both the x position and the
  // sideways lean take the sign; with only one of them signed, the two halves would not match.
  for (const s of [-1, 1]) {
    a.S(0.17, cape, s * 0.5, 0.12, -0.12, 1, 0.8, 1.1);
    // the tall collar points: flat plates standing up behind the head, leaning out
    a.leaf(0.36, 0.4, cape, s * 0.27, a.top - 0.08, -0.47, -0.45, 0, -s * 0.5);
    a.leaf(0.3, 0.34, lining, s * 0.27, a.top - 0.1, -0.44, -0.45, 0, -s * 0.5);
    a.C(0.08, 0.26, cape, s * 0.5, 0.02, 0.3, 0.4, 0, -s * 0.6);
    a.S(0.07, '#E01B3A', s * 0.09, -0.38, a.front + 0.03, 1.2, 0.8, 0.6);
  }
  a.K(0.07, 0.8, cape, 0, 0.1, -0.47, 0, 0, Math.PI / 2);
  a.S(0.045, '#B01030', 0, -0.38, a.front + 0.06);
}

// ---------------------------------------------------------------------------------------------------------------
// hexe

const hexePattern: Painter = (ctx) => {
  ctx.fillStyle = '#FF8A1E';
  // A fringe of six arcs between 170 and 200. The fill style set above stays in force for the two
  // side locks as well, which are filled without setting it again.
  scallopBand(ctx, 0, 170, 6, () => 200);
  ctx.fill();
  for (const right of [false, true]) {
    ctx.beginPath();
    ctx.moveTo(mx(0, right), 0);
    ctx.lineTo(mx(184, right), 0);
    // Each lock narrows from 184 wide at the top edge to nothing at 380.
    ctx.quadraticCurveTo(mx(150, right), 250, mx(0, right), 380);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = '#6BBE3A';
  ctx.beginPath();
  ctx.ellipse(860, 560, 26, 18, 0, 0, TAU);
  ctx.fill();
};

/**
 * Painted from back to front: hair, hat, brim, hat band, buckle and pumpkin. The brim lies over
 * the upper ends of the locks, so the order matters when something is added.
 */
const hexeBoard: Painter = (ctx) => {
  for (const right of [false, true]) {
    ctx.beginPath();
    ctx.moveTo(mx(0, right), 170);
    ctx.lineTo(mx(170, right), 170);
    ctx.quadraticCurveTo(mx(210, right), 470, mx(100, right), 720);
    ctx.lineTo(mx(0, right), 720);
    ctx.closePath();
    fillAndOutline(ctx, grad(ctx, 170, 720, '#FF9A2E', '#D86A0A'), '#8A3A00', 8);
    for (const x of [60, 110])
      curve(ctx, [mx(x, right), 220], [mx(x + 40, right), 450], [mx(x - 10, right), 690], 'rgba(138,58,0,.5)', 7);
  }
  ctx.fillStyle = grad(ctx, 0, 130, '#8A4AD0', '#5B2BA0');
  ctx.fillRect(0, 0, FULL, 130);
  // The brim's half-width of 620 is more than half the texture, so its ends fall outside and only
  // the gently curved middle is seen.
  outlinedEllipse(ctx, 512, 190, 620, 62, grad(ctx, 128, 252, '#7A3CC8', '#4A2088'), '#240A48', 10);
  outlinedPolygon(
    ctx,
    [
      [340, 0],
      [684, 0],
      [730, 185],
      [294, 185],
    ],
    '#6C34B8',
    '#2A0E50',
    6,
  );
  outlinedPolygon(
    ctx,
    [
      [305, 120],
      [719, 120],
      [734, 180],
      [290, 180],
    ],
    grad(ctx, 120, 180, '#FF9A2E', '#D86A0A'),
    '#8A3A00',
    7,
  );
  // The buckle is 74 wide and centred at 437, left of the middle. The orange rectangle drawn into
  // it next stands for the band showing through.
  rrect(ctx, 400, 116, 74, 68, 10);
  fillAndOutline(ctx, grad(ctx, 116, 184, '#FFE36A', '#E0A010'), '#8A5A00', 8);
  ctx.fillStyle = '#E88A10';
  ctx.fillRect(420, 136, 34, 28);
  outlinedCircle(ctx, 880, 110, 52, grad(ctx, 58, 162, '#FF9A2E', '#E06A00'), '#7A3200', 7);
  ctx.fillStyle = '#3A1A00';
  for (const x of [862, 898]) {
    polygonPath(ctx, [
      [x - 9, 104],
      [x + 9, 104],
      [x, 88],
    ]);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(856, 122);
  // Two curves between the same corners enclose the thin smile. The lower one reaches y = 132 and
  // the upper one 127, so it is 5 units thick in the middle.
  ctx.quadraticCurveTo(880, 142, 904, 122);
  ctx.quadraticCurveTo(880, 132, 856, 122);
  ctx.fill();
  ctx.fillStyle = '#4A9A20';
  ctx.fillRect(874, 44, 12, 22);
};

/** The witch's back below the brim line y: cloak, stars, moon and her long hair. */
function witchCloak(ctx: Ctx, y: number): void {
  // The gradient starts at y but the fill covers the whole square. The strip above y takes the
  // first colour and is later hidden by the hat that hexeSide paints.
  ctx.fillStyle = grad(ctx, y, FULL, '#7A3CC8', '#2E1260');
  ctx.fillRect(0, 0, FULL, FULL);
  for (const x of [150, 380, 650, 880]) {
    curve(ctx, [x, y + 60], [x + 50, 640], [x - 10, FULL], 'rgba(20,5,50,.5)', 14);
    curve(ctx, [x + 26, y + 80], [x + 76, 650], [x + 18, FULL], 'rgba(190,150,255,.35)', 8);
  }
  // Star heights are relative to the brim line and the radius comes last. They keep to the left
  // and right edges because the hair fills the middle.
  const stars: [number, number, number][] = [
    [80, y + 170, 38],
    [110, y + 420, 32],
    [70, y + 650, 36],
    [944, y + 300, 34],
    [910, y + 520, 30],
    [950, y + 690, 36],
  ];
  for (const [x, sy, r] of stars)
    badgeStar(ctx, x, sy, r, grad(ctx, sy - r, sy + r, '#FFF2A0', '#FFC81A'), '#8A5A00', 6);
  outlinedCircle(ctx, 900, y + 110, 46, '#FFE36A', '#8A5A00', 6);
  // A disc in a cloak-like purple, shifted right and up, covers most of the moon and leaves a
  // crescent.
  disc(ctx, 920, y + 92, 40, '#4A2090');
  // The strands are painted from the outside inwards, so the middle one, k = 3, lies on top and
  // the hair falls evenly to both sides.
  for (const k of [0, 6, 1, 5, 2, 4, 3]) {
    const x = 272 + 80 * k;
    // The bend grows with the distance from the middle strand: -42 for k = 0, nothing for k = 3
    // and 42 for k = 6.
    const bend = (k - 3) * 14;
    const strand = (colour: string, width: number, alpha = 1, dx = 0) => {
      ctx.globalAlpha = alpha;
      // The strand swings outwards as it falls. For k = 0 it starts at x = 272, is drawn towards
      // 230 and ends at 213.2, because the foot takes 1.4 times the bend.
      curve(ctx, [x + dx, y - 10], [x + bend + dx, (y + 985) / 2], [x + bend * 1.4 + dx, 985], colour, width);
      // The transparency has to go back to 1 here, or whatever is drawn next would be faded too.
      ctx.globalAlpha = 1;
    };
    // Four strokes on one line build a strand. The dark one is 96 wide and the coloured one 82,
    // which leaves an edge of 7 on each side; the narrow ones add shade and shine.
    strand('#8A3A00', 96);
    strand(k % 2 ? '#F0801A' : '#FF9A2E', 82);
    strand('#D86A0A', 34, 0.55);
    strand('#FFD08A', 10, 0.8, -22);
  }
  for (const [x, sy] of [
    [312, y + 260],
    [432, y + 470],
    [592, y + 340],
    [672, y + 580],
    [512, y + 640],
  ]) {
    filledStar(ctx, x, sy, 16, '#FFF2A0');
  }
  outlinedCircle(ctx, 512, y + 52, 34, '#E0A010', '#8A5A00', 7);
  badgeStar(ctx, 512, y + 52, 26, '#FFF2A0', '#8A5A00', 3);
}

const hexeSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    ctx.fillStyle = grad(ctx, 0, FULL, '#8A4AD0', '#5B2BA0');
    ctx.fillRect(0, 0, FULL, FULL);
    outlinedCircle(ctx, 512, 512, 330, '#FF9A2E', '#8A3A00', 12);
    outlinedCircle(ctx, 512, 512, 230, '#6C34B8', '#2A0E50', 10);
    badgeStar(ctx, 512, 512, 70, '#FFE36A', '#8A5A00', 6);
    return;
  }
  const side = isSideFace(face);
  // The brim line. Hat, band, hair and cloak are all placed from it, so changing this number moves
  // them together.
  const base = side ? 230 : 260;
  if (side) {
    // Hair hangs to alternating depths of 950 and 930, so its lower edge is uneven. The strands
    // drawn next stop at 860, above that edge.
    scallopBand(ctx, base, 880, 8, (i) => (i % 2 ? 950 : 930));
    fillAndOutline(ctx, grad(ctx, base, 950, '#FF9A2E', '#D86A0A'), '#8A3A00', 8);
    for (let k = 0; k < 9; k++) {
      const x = 102 + 102.4 * k;
      curve(ctx, [x, base + 80], [x + 20, 560], [x - 6, 860], 'rgba(138,58,0,.5)', 9);
    }
  } else witchCloak(ctx, base);
  ctx.fillStyle = '#6C34B8';
  // The hat goes on after the hair or cloak. The crown stops at base - 60, and the brim, from base
  // - 94 to base + 34, covers the join between the crown and what hangs below.
  ctx.fillRect(0, 0, FULL, base - 60);
  ctx.beginPath();
  ctx.rect(0, base - 100, FULL, 52);
  fillAndOutline(ctx, '#D86A0A', '#8A3A00', 6);
  outlinedEllipse(ctx, 512, base - 30, 620, 64, grad(ctx, base - 94, base + 34, '#7A3CC8', '#4A2088'), '#240A48', 10);
};

/**
 * Apart from the hair at the sides, the heights count from a.top. The hat band, the buckle and the
 * small pumpkin have to move along if the hat's base is changed.
 */
function hexeAcc(a: AccessoryApi): void {
  const hat = '#6C34B8';
  a.Y(0.62, 0.62, 0.03, '#5B2BA0', 0, a.top + 0.02, 0);
  a.Y(0.4, 0.4, 0.03, hat, 0, a.top + 0.045, 0);
  a.C(0.3, 0.34, hat, 0, a.top + 0.22, 0);
  a.C(0.2, 0.28, hat, 0, a.top + 0.43, -0.04, -0.3, 0, 0);
  a.C(0.12, 0.26, hat, 0, a.top + 0.58, -0.14, -0.75, 0, 0);
  a.Y(0.3, 0.31, 0.07, '#FF8A1E', 0, a.top + 0.09, 0);
  a.B(0.1, 0.08, 0.03, '#FFD23A', 0, a.top + 0.09, 0.3);
  a.S(0.09, '#FF7A10', 0.36, a.top + 0.12, 0.3, 1, 0.8, 1);
  a.Y(0.015, 0.02, 0.06, '#3A2A10', 0.36, a.top + 0.2, 0.3);
  a.S(0.14, '#FF8A1E', -0.52, 0.12, 0.04, 0.7, 1.6, 0.9);
  a.S(0.14, '#FF8A1E', 0.52, 0.12, 0.04, 0.7, 1.6, 0.9);
  a.S(0.12, '#FF8A1E', -0.54, -0.18, 0, 0.7, 1.3, 0.9);
}

// ---------------------------------------------------------------------------------------------------------------
// mumie

const mumiePattern: Painter = (ctx) => {
  // wrapped cloth in the margins: a few strips over the top band and along the bottom
  ctx.fillStyle = grad(ctx, 0, FULL, '#E6CF9A', '#D2B67E');
  ctx.fillRect(0, 0, FULL, FULL);
  // Each entry holds a start, an end and a thickness. The ends lie 40 units outside the texture,
  // and the widest stroke is 78 with a round cap of 39, so no cap shows.
  const strips: [Pt, Pt, number][] = [
    [[-40, 120], [1064, 40], 70],
    [[-40, 200], [1064, 250], 50],
    [[-40, 960], [1064, 880], 70],
    [[-40, 1010], [1064, 1040], 50],
  ];
  for (const [a, b, w] of strips) {
    // The same line twice: a dark one 8 wider, then the cloth colour, which leaves a rim of 4 on
    // each side.
    line(ctx, [a, b], '#8A6E3A', w + 8);
    line(ctx, [a, b], '#EDDBAA', w);
  }
};

const mumieBoard: Painter = (ctx) => {
  // Plain cloth goes over the whole square first. The wrap is kept out of the face window, so this
  // is what remains there.
  ctx.fillStyle = grad(ctx, 0, FULL, '#E6CF9A', '#D2B67E');
  ctx.fillRect(0, 0, FULL, FULL);
  ctx.save();
  ctx.beginPath();
  // The outer rectangle is far larger than the texture. Under the even-odd rule a point in the
  // window lies inside two shapes and is left out, while the area around it lies inside one and is
  // kept.
  ctx.rect(-500, -500, 2048, 2048);
  // the face window: a hole in the wrap by the even-odd rule
  if (typeof ctx.roundRect === 'function') ctx.roundRect(80, 195, 864, 690, 100);
  else {
    // The window is added to the path by hand because the path already holds the outer rectangle.
    // Starting a new path here would lose that rectangle, and the clip would keep only the window.
    ctx.moveTo(180, 195);
    ctx.arcTo(944, 195, 944, 885, 100);
    ctx.arcTo(944, 885, 80, 885, 100);
    ctx.arcTo(80, 885, 80, 195, 100);
    ctx.arcTo(80, 195, 944, 195, 100);
    ctx.closePath();
  }
  // The rule has to be named: the default non-zero rule would not cut a hole when both shapes run
  // the same way round.
  ctx.clip('evenodd');
  bandageWrap(ctx, 0.42, -0.38);
  // Ending the clip lets the window's edge line and the two loose strips be drawn across the
  // border.
  ctx.restore();
  // The strips have replaced the current path by now, so the window is traced again for its edge.
  rrect(ctx, 80, 195, 864, 690, 100);
  ctx.strokeStyle = 'rgba(70,44,10,.55)';
  ctx.lineWidth = 14;
  ctx.stroke();
  // Two short ends, 300 and 240 long instead of the full 1900, are laid over the finished wrap.
  bandage(ctx, 880, 960, 92, 0.95, 2, 300);
  bandage(ctx, 150, 40, 70, -0.5, 1, 240);
};

const mumieAngles: Record<string, [number, number]> = {
  back: [0.42, -0.36],
  left: [0.6, -0.15],
  right: [-0.6, 0.15],
  top: [0.3, -0.75],
};

const mumieSide: Painter = (ctx, _size, _api, face) => {
  // A missing face, or one without an entry, is wrapped at 0.4 and -0.3. The angles for left and
  // right are mirror images, so the wrap leans opposite ways on the two sides.
  const [a1, a2] = mumieAngles[face ?? ''] ?? [0.4, -0.3];
  bandageWrap(ctx, a1, a2);
  if (face === 'back') {
    bandage(ctx, 690, 800, 100, 1.35, 2, 420);
    bandage(ctx, 330, 300, 80, -0.3, 0, 200);
  }
};

function mumieAcc(a: AccessoryApi): void {
  const colours = ['#E2CB9A', '#CDB07A', '#EBD8AC', '#D6BB86'];
  let n = 0;
  // The colour comes from a counter that goes up with each call, so the order of the calls decides
  // the colours. A strip inserted in the middle shifts the colours of all later ones. Nine calls
  // run through the four colours twice and start again.
  const strip = (len: number, x: number, y: number, z: number, rx: number, ry: number, rz: number) =>
    a.K(0.06, len, colours[n++ % 4], x, y, z, rx, ry, rz);
  const across = Math.PI / 2;
  strip(0.86, 0, 0.34, 0.46, 0, 0, across + 0.08);
  strip(0.86, 0, 0.2, 0.46, 0, 0, across - 0.1);
  strip(0.86, 0, -0.22, 0.46, 0, 0, across + 0.06);
  strip(0.86, 0, -0.36, 0.46, 0, 0, across - 0.07);
  strip(0.8, -0.51, 0, 0, across, 0, 0.35);
  strip(0.8, 0.51, 0, 0, across, 0, -0.3);
  // The sign of x turns the strips outwards: -0.15 at x = -0.26, and 0.15 at 0.02 and 0.28.
  for (const x of [-0.26, 0.02, 0.28]) strip(0.8, x, a.top + 0.01, 0, across, 0.15 * Math.sign(x), 0);
  a.B(0.1, 0.3, 0.02, '#EBD8AC', -0.2, -0.22, -0.47, 0, 0, 0.2);
  a.B(0.1, 0.26, 0.02, '#D6BB86', 0.22, -0.26, -0.47, 0, 0, -0.25);
}

// ---------------------------------------------------------------------------------------------------------------
// monster

function stitchCross(ctx: Ctx, x: number, y: number, r: number, colour: string, width: number): void {
  // Two diagonals through (x, y). The r is half the cross's width, so 22 gives one 44 units
  // across, plus the round caps.
  line(
    ctx,
    [
      [x - r, y - r],
      [x + r, y + r],
    ],
    colour,
    width,
  );
  line(
    ctx,
    [
      [x - r, y + r],
      [x + r, y - r],
    ],
    colour,
    width,
  );
}

const monsterPattern: Painter = (ctx) => {
  // The hair's points alternate between 120 and 200, a plain version of the board's fringe.
  zigzagBand(ctx, 120, 200, 64);
  ctx.fillStyle = '#2C2018';
  ctx.fill();
  stitchCross(ctx, 120, 700, 22, '#3A5A16', 14);
  stitchCross(ctx, 900, 700, 22, '#3A5A16', 14);
  line(
    ctx,
    [
      [130, 900],
      [250, 860],
    ],
    '#3A5A16',
    10,
  );
};

const monsterBoard: Painter = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  ctx.lineTo(FULL, 150);
  // Eight teeth from right to left, 128 wide each. Odd ones reach 180 and even ones 250, and
  // between them the edge returns to 150. The first is (960, 180) and the last ends at (0, 150).
  for (let i = 7; i >= 0; i--) {
    ctx.lineTo(64 + 128 * i, i % 2 ? 180 : 250);
    ctx.lineTo(128 * i, 150);
  }
  ctx.closePath();
  fillAndOutline(ctx, grad(ctx, 0, 250, '#4A3A2E', '#1E1610'), '#0C0806', 9);
  curve(ctx, [120, 90], [260, 40], [420, 70], 'rgba(255,255,255,.18)', 12);
  for (const right of [false, true]) {
    // The plates sit flush with the edges, 0 to 80 on the left and 944 to 1024 on the right. The
    // inner pieces mirror each other too: 46 to 100 and 924 to 978.
    rrect(ctx, right ? FULL - 80 : 0, 430, 80, 190, 22);
    fillAndOutline(ctx, grad(ctx, 430, 620, '#D0D6DE', '#6A707A'), '#2A2E34', 8);
    rrect(ctx, right ? FULL - 100 : 46, 470, 54, 110, 14);
    ctx.fillStyle = '#9AA0AA';
    ctx.fill();
  }
  line(
    ctx,
    [
      [200, 990],
      [330, 950],
    ],
    '#2A3A10',
    10,
  );
  line(
    ctx,
    [
      [250, 940],
      [280, 1000],
    ],
    '#2A3A10',
    10,
  );
  line(
    ctx,
    [
      [300, 935],
      [330, 990],
    ],
    '#2A3A10',
    10,
  );
};

const monsterSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    ctx.fillStyle = grad(ctx, 0, FULL, '#4A3A2E', '#1E1610');
    ctx.fillRect(0, 0, FULL, FULL);
    for (let k = 0; k < 8; k++) {
      const x = 90 + 120 * k;
      curve(ctx, [x, 80], [x + 60, 500], [x - 20, 940], 'rgba(255,255,255,.15)', 14);
    }
    return;
  }
  const side = isSideFace(face);
  const edge = side ? 230 : 330;
  // The hair's edge swings from 160 to 250 on the sides and from 260 to 350 on the back, so it
  // hangs lower behind.
  zigzagBand(ctx, edge - 70, edge + 20, 64);
  fillAndOutline(ctx, grad(ctx, 0, edge + 20, '#4A3A2E', '#1E1610'), '#0C0806', 9);
  if (side) {
    const right = face === 'right';
    // The plate starts 30 units outside the texture, so its outer rounded corners are cut off and
    // it seems to run on round the edge.
    rrect(ctx, right ? FULL - 134 : -30, 400, 164, 220, 40);
    fillAndOutline(ctx, grad(ctx, 400, 620, '#D0D6DE', '#6A707A'), '#2A2E34', 9);
    disc(ctx, right ? 964 : 60, 510, 44, '#9AA0AA');
  } else {
    stitchCross(ctx, 300, 700, 30, '#2A3A10', 14);
    stitchCross(ctx, 724, 700, 30, '#2A3A10', 14);
    line(
      ctx,
      [
        [512, 520],
        [512, 900],
      ],
      '#2A3A10',
      14,
    );
    // Five ties, 80 apart from 550 to 870, cross the long seam. They reach 36 to each side of its
    // middle.
    for (let k = 0; k < 5; k++)
      line(
        ctx,
        [
          [476, 550 + 80 * k],
          [548, 550 + 80 * k],
        ],
        '#2A3A10',
        14,
      );
  }
};

function monsterAcc(a: AccessoryApi): void {
  let n = 0;
  // The colour alternates with each call. In the first loop the calls come in pairs, so the row at
  // 0.22 gets only the darker colour and the row at -0.2 only the lighter one. The five tufts on
  // top then alternate.
  const tuft = (x: number, y: number, z: number, r = 0.1) => a.S(r, n++ % 2 ? '#3E2E22' : '#2C2018', x, y, z);
  for (let i = 0; i < 7; i++) {
    const x = -0.42 + 0.14 * i;
    tuft(x, a.top + 0.01, 0.22);
    tuft(x, a.top + 0.01, -0.2);
  }
  for (let i = 0; i < 5; i++) tuft(-0.28 + 0.14 * i, a.top + 0.1, 0, 0.11);
  const along = Math.PI / 2;
  a.Y(0.1, 0.1, 0.28, '#A8AEB8', -0.58, 0, 0, 0, 0, along, { metalness: 0.9, roughness: 0.25 });
  a.Y(0.1, 0.1, 0.28, '#A8AEB8', 0.58, 0, 0, 0, 0, along);
  a.Y(0.06, 0.06, 0.12, '#6A707A', -0.74, 0, 0, 0, 0, along);
  a.Y(0.06, 0.06, 0.12, '#6A707A', 0.74, 0, 0, 0, 0, along);
}

// ---------------------------------------------------------------------------------------------------------------
// skelett

const BONE = '#F6EEDC';
/**
 * Every outlined bone shape below uses this pair of colours. Change them together to keep the edge
 * readable against the bone.
 */
const BONE_LINE = '#9A8A6A';

/** A bone standing about (x, y), turned by angle: a bar with two knobs at each end. */
function bone(ctx: Ctx, x: number, y: number, length: number, angle: number, width = 40, knob = 22): void {
  // The bone is drawn upright about the origin and the context turns it, so the angle is measured
  // clockwise from vertical.
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  rrect(ctx, -width / 2, -length / 2, width, length, 18);
  fillAndOutline(ctx, BONE, BONE_LINE, 6);
  // The knobs sit on the bar's four corners and are painted after it, hiding its square ends.
  for (const ey of [-length / 2, length / 2]) {
    for (const ex of [-width / 2, width / 2]) outlinedCircle(ctx, ex, ey, knob, BONE, BONE_LINE, 6);
  }
  ctx.restore();
}

const skelettPattern: Painter = (ctx) => {
  rrect(ctx, 60, 50, 904, 800, 170);
  ctx.fillStyle = BONE;
  ctx.fill();
  // Three rows lie 34 apart and are stroked 34 wide, so in the flat pattern they meet edge to edge
  // with no gap.
  for (const y of [861, 895, 929]) {
    ctx.beginPath();
    ctx.moveTo(210, y + 18);
    // Each row is two arcs that meet at (512, y), with both outer ends 18 units lower.
    ctx.quadraticCurveTo(360, y, 512, y);
    ctx.quadraticCurveTo(664, y, 814, y + 18);
    ctx.strokeStyle = BONE;
    ctx.lineWidth = 34;
    ctx.lineCap = 'round';
    ctx.stroke();
  }
  line(
    ctx,
    [
      [512, 880],
      [512, 980],
    ],
    BONE,
    24,
  );
};

const skelettBoard: Painter = (ctx) => {
  bone(ctx, 70, 520, 360, 0.05);
  bone(ctx, 954, 520, 360, -0.05);
  bone(ctx, 150, 860, 200, 0.6);
  bone(ctx, 874, 860, 200, -0.6);
  for (const y of [900, 960]) {
    rrect(ctx, 240, y - 19, 544, 38, 19);
    fillAndOutline(ctx, BONE, BONE_LINE, 6);
    // The bar is 544 wide, which is eight fields of 68. Seven marks from 308 to 716 separate them,
    // and the loop stops before 784, the bar's right end.
    for (let x = 308; x < 784; x += 68)
      line(
        ctx,
        [
          [x, y - 14],
          [x, y + 14],
        ],
        BONE_LINE,
        4,
      );
  }
};

const skelettSide: Painter = (ctx, _size, _api, face) => {
  const white = (y0: number, y1: number) => grad(ctx, y0, y1, '#FFFFFF', '#E4D8BE');
  if (face === 'top') {
    outlinedCircle(ctx, 512, 560, 400, white(160, 960), BONE_LINE, 10);
    line(
      ctx,
      [
        [512, 560],
        [450, 430],
        [480, 320],
        [420, 190],
      ],
      '#B8A880',
      8,
    );
    line(
      ctx,
      [
        [512, 560],
        [610, 640],
        [590, 780],
        [660, 880],
      ],
      '#B8A880',
      8,
    );
    return;
  }
  // The side shows a long bone across with double knobs at each end, and four short bones hanging
  // below. The back, after this return, shows the spine and ribs.
  if (isSideFace(face)) {
    rrect(ctx, 150, 390, 724, 80, 40);
    fillAndOutline(ctx, BONE, BONE_LINE, 8);
    for (const x of [150, 874]) {
      outlinedCircle(ctx, x, 400, 60, BONE, BONE_LINE, 8);
      outlinedCircle(ctx, x, 462, 60, BONE, BONE_LINE, 8);
    }
    for (const x of [302, 442, 582, 722]) {
      rrect(ctx, x - 35, 540, 70, 230, 35);
      fillAndOutline(ctx, BONE, BONE_LINE, 8);
      outlinedCircle(ctx, x, 780, 40, BONE, BONE_LINE, 8);
    }
    return;
  }
  rrect(ctx, 480, 260, 64, 700, 32);
  fillAndOutline(ctx, BONE, BONE_LINE, 8);
  for (let k = 0; k < 6; k++) {
    // The second and third ribs are the widest. The widths for k = 0 to 5 are 470, 530, 530, 470,
    // 410 and 350.
    const w = 560 - 60 * Math.abs(k - 1.5);
    const y = 330 + 100 * k;
    rrect(ctx, 512 - w / 2, y, w, 46, 23);
    fillAndOutline(ctx, white(y, y + 46), BONE_LINE, 8);
  }
  // The vertebrae are painted last, so they cover the middle of the ribs. They run from y = 300 to
  // 930, 90 apart.
  for (let k = 0; k < 8; k++) outlinedCircle(ctx, 512, 300 + 90 * k, 30, BONE, BONE_LINE, 6);
};

function skelettAcc(a: AccessoryApi): void {
  for (const s of [-1, 1]) {
    a.K(0.05, 0.42, BONE, s * 0.56, -0.05, 0.02);
    a.S(0.07, BONE, s * 0.56, 0.22, 0.02);
    a.S(0.07, BONE, s * 0.56, -0.32, 0.02);
    a.S(0.045, BONE, s * 0.6, 0.25, 0.07);
  }
  for (let k = 0; k < 4; k++) a.K(0.035, 0.62, BONE, 0, 0.2 - 0.16 * k, -0.47, 0, 0, Math.PI / 2);
  a.K(0.045, 0.66, BONE, 0, -0.06, -0.5);
}

// ---------------------------------------------------------------------------------------------------------------
// eisbaer3

const bearEar = (ctx: Ctx, x: number, y: number, r: number, inner: number, innerFill: Fill, width = 8) => {
  // The white gradient spans exactly the ear's height, so ears of any radius are shaded alike. The
  // inner circle goes on top with its own fill.
  outlinedCircle(ctx, x, y, r, grad(ctx, y - r, y + r, '#FFFFFF', '#DCE6F4'), '#8AA0C0', width);
  outlinedCircle(ctx, x, y, inner, innerFill, '#C86080', 5);
};

const eisbaerPattern: Painter = (ctx) => {
  ctx.fillStyle = '#E4EEFA';
  ctx.beginPath();
  ctx.ellipse(512, 690, 190, 140, 0, 0, TAU);
  ctx.fill();
};

const eisbaerBoard: Painter = (ctx) => {
  // Both ears stand at the same height, so one pair of limits, 130 - 78 and 130 + 78, fits the
  // inner gradient of each.
  for (const x of [130, 894]) bearEar(ctx, x, 130, 150, 78, grad(ctx, 52, 208, '#FFC0D0', '#FF8FAA'));
  scarfStrip(ctx, 850, '#3A78D8', '#F4F8FF');
  for (let k = 0; k < 5; k++) snowflake(ctx, 110 + 200 * k, 940, 34, '#FFFFFF');
};

/** The ten pale dots of the polar bear's top, a fixed scatter. */
const eisbaerTopDots = (): Pt[] =>
  Array.from({ length: 10 }, (_, k) => [150 + ((211 * k) % 750), 100 + ((137 * k) % 600)] as const);

const eisbaerSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    for (const x of [220, 804]) bearEar(ctx, x, 880, 120, 60, '#FFB8C8');
    // The dots come from remainders, not from chance, so a repaint gives the same picture. For k =
    // 4, 844 % 750 = 94 and 548 % 600 = 548 give (244, 648). Results stay within 150 to 899 across
    // and 100 to 699 down.
    for (const [x, y] of eisbaerTopDots()) disc(ctx, x, y, 14, 'rgba(150,190,240,.45)');
    return;
  }
  scarfStrip(ctx, 840, '#3A78D8', '#F4F8FF');
  for (let k = 0; k < 5; k++) snowflake(ctx, 110 + 200 * k, 935, 34, '#FFFFFF');
  if (isSideFace(face)) {
    // The positions 220 and 804 are mirror images about 512, so the ear leans to opposite edges on
    // the two side faces.
    bearEar(ctx, face === 'left' ? 220 : 804, 120, 110, 56, '#FFB8C8');
    outlinedEllipse(ctx, 512, 620, 130, 90, '#EAF0FA', '#9AB0D0', 7);
    return;
  }
  outlinedCircle(ctx, 512, 620, 120, grad(ctx, 500, 740, '#FFFFFF', '#DCE6F4'), '#8AA0C0', 9);
  rrect(ctx, 640, 840, 150, 160, 24);
  fillAndOutline(ctx, '#3A78D8', '#1A3E80', 8);
  ctx.fillStyle = '#F4F8FF';
  // The stripes run from 644 to 786 inside an end that spans 640 to 790. The margin of 4 keeps its
  // outline free.
  for (let k = 0; k < 3; k++) ctx.fillRect(644, 870 + 42 * k, 142, 16);
};

function eisbaerAcc(a: AccessoryApi): void {
  for (const s of [-1, 1]) {
    a.S(0.14, '#FFFFFF', s * 0.4, a.top + 0.04, 0, 1, 1, 0.6);
    a.S(0.08, '#FFB8C8', s * 0.4, a.top + 0.05, 0.06, 1, 1, 0.4);
  }
  a.S(0.06, '#18222E', 0, -0.12, a.front + 0.03, 1.3, 1, 0.8);
  a.S(0.1, '#FFFFFF', 0, -0.32, -0.47);
  const blue = '#3A78D8';
  const white = '#F4F8FF';
  // This scarf is built here and does not go through scarfRing, so a change to that helper leaves
  // the polar bear as it is. All its heights still follow from y.
  const y = -0.37;
  a.B(1.1, 0.18, 1, blue, 0, y, 0);
  for (const x of [-0.4, -0.2, 0, 0.2, 0.4]) a.B(0.1, 0.19, 1.02, white, x, y, 0);
  a.K(0.09, 0.82, blue, -0.55, y, 0, Math.PI / 2, 0, 0);
  a.K(0.09, 0.82, blue, 0.55, y, 0, Math.PI / 2, 0, 0);
  // the hanging end at the back right, with its fringe, and the one at the front
  a.B(0.16, 0.32, 0.06, blue, 0.3, y - 0.16, -0.53, -0.1, 0, 0.1);
  a.B(0.165, 0.04, 0.065, white, 0.3, y - 0.12, -0.53, -0.1, 0, 0.1);
  a.B(0.165, 0.04, 0.065, white, 0.3, y - 0.22, -0.53, -0.1, 0, 0.1);
  a.B(0.12, 0.06, 0.04, blue, 0.31, y - 0.35, -0.54, -0.1, 0, 0.1);
  a.B(0.16, 0.3, 0.06, blue, -0.3, y - 0.15, 0.53, 0.1, 0, -0.1);
  a.B(0.165, 0.04, 0.065, white, -0.3, y - 0.11, 0.53, 0.1, 0, -0.1);
  a.B(0.165, 0.04, 0.065, white, -0.3, y - 0.21, 0.53, 0.1, 0, -0.1);
}

// ---------------------------------------------------------------------------------------------------------------
// geschenk3

const GOLD_A = '#FFE27A';
const GOLD_B = '#E0A010';
const GOLD_LINE = '#8A5A00';

/** Two ribbon loops out from (512, y). */
function bowLoops(ctx: Ctx, y: number, reach = 340): void {
  for (const s of [-1, 1]) {
    // Turns a distance from the middle into an x on the current side. Both loops use the same
    // numbers: 334 gives 846 on the right and 178 on the left.
    const x = (v: number) => 512 + s * v;
    ctx.beginPath();
    ctx.moveTo(512, y);
    // The first curve goes out over the top to the loop's far end, and the second comes back
    // underneath to the knot. Both loops start and end at (512, y), where the caller paints the
    // knot.
    ctx.bezierCurveTo(x(130), y - 170, x(reach), y - 140, x(reach - 6), y);
    ctx.bezierCurveTo(x(reach - 12), y + 120, x(140), y + 110, 512, y);
    ctx.closePath();
    fillAndOutline(ctx, grad(ctx, y - 140, y + 110, GOLD_A, GOLD_B), GOLD_LINE, 9);
    curve(ctx, [x(60), y], [x(170), y - 70], [x(reach - 70), y - 40], 'rgba(138,90,0,.45)', 7);
    curve(ctx, [x(60), y + 10], [x(170), y + 60], [x(reach - 80), y + 30], 'rgba(138,90,0,.45)', 7);
  }
}

const geschenkPattern: Painter = (ctx) => {
  const stars: [number, number, number][] = [
    [110, 110, 50],
    [914, 110, 46],
    [70, 590, 38],
    [954, 590, 34],
    [130, 810, 42],
    [894, 810, 40],
  ];
  // The third number is the radius. The stars have no outline here, while the side faces use
  // badgeStar for theirs.
  for (const [x, y, r] of stars) filledStar(ctx, x, y, r, '#FFD84A');
  ctx.fillStyle = '#FFD13A';
  ctx.fillRect(0, 880, FULL, 70);
};

const geschenkBoard: Painter = (ctx) => {
  // The ribbon tails come first, so the loops and the knot painted next hide their upper ends.
  for (const s of [-1, 1]) {
    outlinedPolygon(
      ctx,
      [
        [512 + s * 20, 170],
        [512 + s * 120, 330],
        [512 + s * 60, 300],
        [512 + s * 30, 340],
      ],
      GOLD_B,
      GOLD_LINE,
      8,
    );
  }
  bowLoops(ctx, 150);
  // The knot is 120 wide and starts at 452, which centres it on 512 over the point where the loops
  // meet.
  rrect(ctx, 452, 70, 120, 110, 40);
  fillAndOutline(ctx, grad(ctx, 70, 180, GOLD_A, '#D89A10'), GOLD_LINE, 9);
  ctx.beginPath();
  ctx.rect(0, 900, FULL, 124);
  fillAndOutline(ctx, grad(ctx, 900, FULL, GOLD_A, GOLD_B), GOLD_LINE, 8);
  ctx.fillStyle = 'rgba(255,255,255,.35)';
  ctx.fillRect(0, 900, FULL, 22);
};

const geschenkSide: Painter = (ctx, _size, _api, face) => {
  // A gold ribbon whose gradient runs down its own height. A tall one is shaded slowly over its
  // length and a flat one across its thickness.
  const band = (x: number, y: number, w: number, h: number) => {
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    fillAndOutline(ctx, grad(ctx, y, y + h, GOLD_A, GOLD_B), GOLD_LINE, 8);
  };
  if (face === 'top') {
    // The ribbons start 20 outside the texture and end 20 beyond it. That keeps the outlines of
    // their ends off the picture, so they appear to run on over the edges.
    band(432, -20, 160, FULL + 40);
    // Both ribbons are 160 wide and cover 432 to 592, so they cross exactly at the centre, where
    // the bow is drawn.
    band(-20, 432, FULL + 40, 160);
    bowLoops(ctx, 512, 320);
    rrect(ctx, 452, 452, 120, 120, 40);
    fillAndOutline(ctx, '#FFD23A', GOLD_LINE, 9);
    return;
  }
  band(432, -20, 160, FULL + 40);
  band(-20, 880, FULL + 40, 200);
  const stars: [number, number, number][] = [
    [210, 250, 70],
    [820, 400, 60],
    [240, 640, 40],
    [800, 730, 44],
  ];
  for (const [x, y, r] of stars) badgeStar(ctx, x, y, r, '#FFD84A', GOLD_LINE, 6);
  // Only the back has a bow. It comes after the ribbon so that it lies on top.
  if (!isSideFace(face)) bowLoops(ctx, 200);
};

function geschenkAcc(a: AccessoryApi): void {
  const ribbon = '#F2B424';
  a.B(1.04, 0.08, 0.94, '#E0B02A', 0, a.top - 0.05, 0);
  a.B(0.16, 0.95, 0.02, ribbon, 0, 0, a.front + 0.01);
  a.B(0.16, 0.02, 0.94, ribbon, 0, a.top + 0.005, 0);
  // The counterpart of the ribbon at a.front + 0.01, with the sign of the depth reversed. Both
  // stand 0.01 off the body.
  a.B(0.16, 0.95, 0.02, ribbon, 0, 0, -a.front - 0.01);
  a.B(1.06, 0.02, 0.16, ribbon, 0, a.top + 0.01, 0);
  for (const s of [-1, 1]) {
    a.S(0.14, ribbon, s * 0.16, a.top + 0.1, 0, 1.4, 0.8, 0.6);
    a.S(0.07, '#E8A820', s * 0.18, a.top + 0.1, 0.05);
    a.R(0.09, 0.025, ribbon, s * 0.16, a.top + 0.1, 0.02);
    a.leaf(0.12, 0.3, ribbon, s * 0.1, a.top + 0.02, -0.2, -Math.PI / 2, 0, s * 0.4);
  }
  a.S(0.07, '#FFD84A', 0, a.top + 0.1, 0.03);
}

// ---------------------------------------------------------------------------------------------------------------
// pinguin3

const WHITE_GRAD = (ctx: Ctx, y0: number, y1: number) => grad(ctx, y0, y1, '#FFFFFF', '#DCE2EE');

const pinguinPattern: Painter = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(512, 300);
  // The white face is symmetric: each x on the right is 1024 minus its partner on the left, such
  // as 904 for 120 and 604 for 420. A change on one side needs the same change on the other.
  ctx.bezierCurveTo(420, 170, 140, 200, 120, 470);
  ctx.bezierCurveTo(100, 770, 300, 915, 512, 915);
  ctx.bezierCurveTo(724, 915, 924, 770, 904, 470);
  ctx.bezierCurveTo(884, 200, 604, 170, 512, 300);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
};

/** The Santa hat's red crown from the top down to `edge` at the sides, rising to `mid` in the middle. */
function santaCrown(ctx: Ctx, edge: number, mid: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  ctx.lineTo(FULL, edge);
  // The control point is chosen so that the middle of the curve lands on mid. With edge 150 and
  // mid 110 it lies at 70, and (150 + 70) / 2 = 110.
  ctx.quadraticCurveTo(512, 2 * mid - edge, 0, edge);
  ctx.closePath();
  fillAndOutline(ctx, grad(ctx, 0, edge, '#F04050', '#B01828'), '#5A0810', 8);
}

const pinguinBoard: Painter = (ctx) => {
  santaCrown(ctx, 150, 110);
  // The fur rim is 1064 wide and starts at -20, so its rounded ends are mostly cut off. It is
  // painted after the crown and hides the crown's lower edge.
  rrect(ctx, -20, 120, 1064, 100, 50);
  fillAndOutline(ctx, grad(ctx, 120, 220, '#FFFFFF', '#E0E6F0'), '#8A94A8', 8);
  for (let k = 0; k < 14; k++) disc(ctx, 20 + 75 * k, 170, 6, '#C8D0E0');
  outlinedCircle(ctx, 150, 70, 76, WHITE_GRAD(ctx, -6, 146), '#8A94A8', 8);
  scarfStrip(ctx, 860, '#C8202C', '#2E8A3E');
  snowflake(ctx, 820, 960, 32, '#FFFFFF');
};

const pinguinSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    ctx.fillStyle = grad(ctx, 0, FULL, '#F04050', '#B01828');
    ctx.fillRect(0, 0, FULL, FULL);
    outlinedCircle(ctx, 512, 470, 200, WHITE_GRAD(ctx, 270, 670), '#8A94A8', 9);
    rrect(ctx, 0, 800, FULL, 224, 60);
    fillAndOutline(ctx, WHITE_GRAD(ctx, 800, FULL), '#8A94A8', 8);
    return;
  }
  ctx.fillStyle = '#232A3A';
  // The dark body fills 200 to 900. The hat then covers its upper edge and the scarf, from 860
  // down, its lower one.
  ctx.fillRect(0, 200, FULL, 700);
  santaCrown(ctx, 170, 130);
  rrect(ctx, -20, 140, 1064, 100, 50);
  fillAndOutline(ctx, WHITE_GRAD(ctx, 140, 240), '#8A94A8', 8);
  scarfStrip(ctx, 860, '#C8202C', '#2E8A3E');
  if (isSideFace(face)) {
    const left = face === 'left';
    // The wing stands at 400 on the left face and 624 on the right, turned by 0.25 in opposite
    // directions, which makes the two sides mirror images.
    outlinedEllipse(
      ctx,
      left ? 400 : 624,
      540,
      90,
      250,
      grad(ctx, 290, 790, '#3A4560', '#10141E'),
      '#06080C',
      9,
      left ? 0.25 : -0.25,
    );
    outlinedCircle(ctx, left ? 840 : 184, 70, 74, WHITE_GRAD(ctx, -4, 144), '#8A94A8', 8);
    return;
  }
  outlinedEllipse(ctx, 512, 700, 170, 90, '#3A4560', '#10141E', 8);
  outlinedPolygon(
    ctx,
    [
      [462, 800],
      [562, 800],
      [512, 850],
    ],
    '#FFA21E',
    '#8A4A00',
    7,
  );
  outlinedCircle(ctx, 512, 40, 72, WHITE_GRAD(ctx, -32, 112), '#8A94A8', 8);
};

function pinguinAcc(a: AccessoryApi): void {
  a.S(0.3, '#C8202C', 0, a.top + 0.1, 0, 1.15, 0.6, 1.1);
  a.R(0.33, 0.07, '#FFFFFF', 0, a.top + 0.03, 0, Math.PI / 2, 0, 0);
  a.K(0.08, 0.18, '#C8202C', 0.2, a.top + 0.22, -0.08, 0, 0, -1.05);
  a.S(0.09, '#FFFFFF', 0.32, a.top + 0.2, -0.16);
  a.S(0.07, '#FFA21E', 0, -0.14, a.front + 0.02, 1.2, 0.45, 0.8);
  a.C(0.065, 0.14, '#FFA21E', 0, -0.12, a.front + 0.09, Math.PI / 2, 0, 0);
  for (const s of [-1, 1]) {
    a.S(0.12, '#232A3A', s * 0.53, -0.05, 0, 0.45, 1.4, 0.9);
    a.S(0.1, '#FFA21E', s * 0.18, -0.47, 0.3, 1.3, 0.35, 1);
  }
  scarfRing(a, '#C8202C', '#2E8A3E', -0.38);
}

// ---------------------------------------------------------------------------------------------------------------
// tanne3

function bauble(ctx: Ctx, x: number, y: number, r: number, colour: string, cap: boolean, dark = '#7A1020'): void {
  if (cap) {
    ctx.fillStyle = '#E8B020';
    // The cap goes on before the ball. It reaches 2 units below the ball's top, so the ball closes
    // the join.
    ctx.fillRect(x - 8, y - r - 14, 16, 16);
  }
  outlinedCircle(ctx, x, y, r, grad(ctx, y - r, y + r, colour, dark), '#4A0810', 6);
  ctx.fillStyle = 'rgba(255,255,255,.6)';
  ctx.beginPath();
  // The shine is placed and sized as a fraction of the radius, so it keeps its look on larger and
  // smaller balls.
  ctx.ellipse(x - 0.35 * r, y - 0.35 * r, 0.28 * r, 0.18 * r, -0.6, 0, TAU);
  ctx.fill();
}

const tannePattern: Painter = (ctx) => {
  for (const [x, y] of [
    [44, 330],
    [60, 620],
    [44, 890],
    [980, 200],
    [964, 470],
    [980, 740],
  ]) {
    disc(ctx, x, y, 22, '#FFE27A');
  }
  // The garland leaves the edge and returns to it. With its control at x = 130 it comes in only as
  // far as 65.
  curve(ctx, [0, 260], [130, 390], [0, 520], '#F2B424', 7);
  curve(ctx, [FULL, 600], [894, 730], [FULL, 860], '#F2B424', 7);
  const baubles: [number, number, string][] = [
    [120, 230, '#E22A3A'],
    [130, 800, '#E22A3A'],
    [900, 820, '#F2B424'],
  ];
  for (const [x, y, c] of baubles) {
    ctx.fillStyle = c;
    ctx.beginPath();
    ctx.ellipse(x, y, 32, 34, 0, 0, TAU);
    ctx.fill();
    // Short hex with a fourth digit for the alpha: 8 stands for 0x88 of 255, about 53 percent
    // white.
    ctx.fillStyle = '#fff8';
    ctx.beginPath();
    ctx.ellipse(x - 10, y - 12, 9, 6, -0.6, 0, TAU);
    ctx.fill();
  }
};

function branchTier(ctx: Ctx, lineY: number, height: number, sag: number, colour: string): void {
  // A tier goes from lineY - height down to eight scallops. For lineY 300, height 70 and sag 55 it
  // starts at 230, turns into arcs at 300 and ends at 355.
  scallopBand(ctx, lineY - height, lineY, 8, () => lineY + sag);
  fillAndOutline(ctx, grad(ctx, lineY - height, lineY + sag, colour, '#1E7A28'), '#0E4A18', 8);
}

const tanneBoard: Painter = (ctx) => {
  branchTier(ctx, 170, 60, 45, '#3AB846');
  branchTier(ctx, 930, 60, 45, '#3AB846');
  // With its centre at y = 60 and a radius of 125, the star's upper tip lies at -65 and is cut off
  // by the edge. The gradient still covers the star's full height.
  badgeStar(ctx, 512, 60, 125, grad(ctx, -65, 185, '#FFF08A', '#E8A810'), '#8A5A00', 9);
  for (const right of [false, true]) {
    curve(ctx, [mx(0, right), 300], [mx(170, right), 400], [mx(0, right), 500], '#FFE27A', 8);
    curve(ctx, [mx(0, right), 580], [mx(170, right), 680], [mx(0, right), 780], '#FFE27A', 8);
  }
  const baubles: [number, number, string][] = [
    [150, 300, '#E22A3A'],
    [880, 330, '#FFC93A'],
    [130, 680, '#E22A3A'],
    [900, 640, '#FFC93A'],
    [820, 830, '#4A8AF0'],
  ];
  // The last argument asks for the little gold cap. The side faces pass false and get plain balls.
  for (const [x, y, c] of baubles) bauble(ctx, x, y, 38, c, true);
};

const tanneSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    ctx.fillStyle = '#2FA23A';
    ctx.fillRect(0, 0, FULL, FULL);
    badgeStar(ctx, 512, 512, 440, grad(ctx, 72, 952, '#FFF08A', '#E8A810'), '#8A5A00', 12);
    return;
  }
  // The three tiers cover 230 to 355, 530 to 655 and 830 to 955. They do not overlap, and each has
  // a darker green than the one above.
  branchTier(ctx, 300, 70, 55, '#3AB846');
  branchTier(ctx, 600, 70, 55, '#34AA40');
  branchTier(ctx, 900, 70, 55, '#2E9E3A');
  curve(ctx, [0, 200], [512, 330], [FULL, 260], '#FFE27A', 8);
  const baubles: [number, number, string][] = [
    [200, 440, '#E22A3A'],
    [780, 470, '#FFC93A'],
    [350, 760, '#E22A3A'],
    [680, 740, '#4A8AF0'],
    [860, 960, '#FFC93A'],
  ];
  for (const [x, y, c] of baubles) bauble(ctx, x, y, 40, c, false);
  if (!isSideFace(face)) badgeStar(ctx, 512, 100, 90, grad(ctx, 10, 190, '#FFF08A', '#E8A810'), '#8A5A00', 9);
};

function tanneAcc(a: AccessoryApi): void {
  // Sine for x and cosine for depth put the parts on a level ring of radius 0.28.
  eachAngle(8, (ang) => a.S(0.13, '#2A9A34', Math.sin(ang) * 0.28, a.top + 0.04, Math.cos(ang) * 0.28, 1, 0.5, 1));
  a.C(0.3, 0.36, '#2FA23A', 0, a.top + 0.22, 0);
  a.C(0.2, 0.3, '#3AB846', 0, a.top + 0.44, 0);
  const tip = a.top + 0.64;
  a.S(0.05, '#FFD23A', 0, tip, 0);
  // Here the cosine goes into the height, so the star stands upright and angle 0 points straight
  // up from the tip. Turning each ray by the negative angle makes it point away from the centre.
  eachAngle(5, (ang) => a.C(0.03, 0.09, '#FFD23A', Math.sin(ang) * 0.07, tip + Math.cos(ang) * 0.07, 0, 0, 0, -ang));
  a.S(0.04, '#E22A3A', -0.2, a.top + 0.12, 0.16);
  a.S(0.04, '#E22A3A', 0.18, a.top + 0.16, 0.12);
  a.S(0.04, '#E22A3A', 0.05, a.top + 0.38, 0.13);
}

// ---------------------------------------------------------------------------------------------------------------
// lebkuchen3

function candyButton(ctx: Ctx, x: number, y: number, r: number, colour: string, dark: string): void {
  outlinedCircle(ctx, x, y, r, grad(ctx, y - r, y + r, colour, dark), '#3A0810', 5);
}

const lebkuchenPattern: Painter = (ctx) => {
  const seg = FULL / 9;
  ctx.beginPath();
  ctx.moveTo(0, 120);
  // All nine bows curve upwards, to y = 90 between ends at 120. wavyLineAcross would alternate up
  // and down, so the path is traced here instead.
  for (let i = 0; i < 9; i++) ctx.quadraticCurveTo(seg * i + seg / 2, 60, seg * (i + 1), 120);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 22;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  wavyLineDown(ctx, 50, 640, 950, 12, 5, '#FFFFFF', 22);
  wavyLineDown(ctx, 974, 640, 950, 12, 5, '#FFFFFF', 22);
  for (const y of [900, 950]) {
    disc(ctx, 512, y, 34, '#E22A3A');
    disc(ctx, 500, y - 12, 9, '#FF8A8A');
  }
};

const lebkuchenBoard: Painter = (ctx) => {
  wavyLineAcross(ctx, 70, 14, 9, '#FFFFFF', 24);
  wavyLineAcross(ctx, 960, 14, 9, '#FFFFFF', 24);
  wavyLineDown(ctx, 60, 250, 860, 14, 6, '#FFFFFF', 24);
  wavyLineDown(ctx, 964, 250, 860, 14, 6, '#FFFFFF', 24);
  // A thin brown wave with the same bows, 20 units lower, serves as the icing's shadow. It matches
  // only while amplitude and count equal those of the upper white line.
  wavyLineAcross(ctx, 90, 14, 9, 'rgba(120,70,20,.35)', 6);
  candyButton(ctx, 200, 990, 28, '#E22A3A', '#7A1020');
  candyButton(ctx, 824, 990, 28, '#2E9A3A', '#7A1020');
};

/**
 * Only traces the path; the caller paints it. The size s is a scale, not a width: at y = 540 with
 * s = 150 the point is at 675 and the notch between the lobes at 472.5.
 */
function heart(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + 0.9 * s);
  ctx.bezierCurveTo(x - 1.4 * s, y, x - 0.9 * s, y - 1.1 * s, x, y - 0.45 * s);
  ctx.bezierCurveTo(x + 0.9 * s, y - 1.1 * s, x + 1.4 * s, y, x, y + 0.9 * s);
  ctx.closePath();
}

const lebkuchenSide: Painter = (ctx, _size, _api, face) => {
  // The icing frame is drawn before the face is looked at, so all faces share it and only the
  // middle differs.
  wavyLineAcross(ctx, 70, 14, 9, '#FFFFFF', 24);
  wavyLineAcross(ctx, 960, 14, 9, '#FFFFFF', 24);
  wavyLineDown(ctx, 60, 100, 930, 14, 8, '#FFFFFF', 24);
  wavyLineDown(ctx, 964, 100, 930, 14, 8, '#FFFFFF', 24);
  if (face === 'top') {
    for (const [x, y] of [
      [512, 512],
      [330, 330],
      [694, 330],
      [330, 694],
      [694, 694],
    ]) {
      outlinedCircle(ctx, x, y, 40, '#FFFFFF', '#C8C0B0', 6);
    }
    // The last two values limit the wave to 140 to 884, which makes six bows of 124 units. It
    // passes over the middle dot painted just before.
    wavyLineAcross(ctx, 512, 40, 6, '#FFFFFF', 20, 140, 884);
    return;
  }
  if (isSideFace(face)) {
    wavyLineAcross(ctx, 520, 30, 5, '#FFFFFF', 26, 180, 844);
    candyButton(ctx, 512, 760, 34, '#E22A3A', '#3A0810');
    candyButton(ctx, 512, 300, 34, '#2E9A3A', '#3A0810');
    return;
  }
  heart(ctx, 512, 540, 150);
  fillAndOutline(ctx, 'rgba(255,255,255,.95)', '#C8C0B0', 7);
  candyButton(ctx, 512, 300, 34, '#E22A3A', '#3A0810');
  candyButton(ctx, 512, 790, 34, '#2E9A3A', '#3A0810');
  candyButton(ctx, 260, 540, 34, '#4A8AF0', '#3A0810');
  candyButton(ctx, 764, 540, 34, '#FFC93A', '#3A0810');
};

function lebkuchenAcc(a: AccessoryApi): void {
  const icing = '#FFFFFF';
  a.S(0.07, '#2E9A3A', -0.09, -0.36, a.front + 0.03, 1.2, 0.8, 0.6);
  a.S(0.07, '#2E9A3A', 0.09, -0.36, a.front + 0.03, 1.2, 0.8, 0.6);
  a.S(0.045, '#1E7A2A', 0, -0.36, a.front + 0.06);
  a.R(0.42, 0.022, icing, 0, a.top + 0.01, 0.02, Math.PI / 2, 0, 0, Math.PI);
  a.S(0.045, '#E8A050', 0, -0.22, a.front + 0.02);
  // Two rows of six dots, from -0.35 to 0.35 in steps of 0.14, one above and one below the middle
  // at the same distance.
  for (const y of [0.27, -0.27]) for (let i = 0; i < 6; i++) a.S(0.035, icing, -0.35 + 0.14 * i, y, -0.46);
  a.K(0.025, 0.26, icing, -0.22, 0, -0.46);
  a.K(0.025, 0.26, icing, 0.22, 0, -0.46);
  a.K(0.025, 0.28, icing, 0, 0, -0.46, 0, 0, Math.PI / 2);
  a.S(0.05, '#E22A3A', 0, 0.12, -0.47);
  a.S(0.05, '#E22A3A', 0, -0.12, -0.47);
}

// ---------------------------------------------------------------------------------------------------------------
// stern3

const sternPattern: Painter = (ctx) => {
  const big: [number, number, number][] = [
    [110, 120, 60],
    [910, 130, 50],
    [90, 860, 46],
    [930, 880, 40],
  ];
  // The decorations keep to the edges of the pattern; the large star itself appears only on the
  // board and the sides.
  for (const [x, y, r] of big) filledStar(ctx, x, y, r, '#FFE27A');
  filledStar(ctx, 60, 560, 24, '#FFF2B0');
  filledStar(ctx, 964, 560, 22, '#FFF2B0');
  for (const [x, y] of [
    [240, 90],
    [790, 80],
    [60, 350],
    [960, 360],
    [512, 980],
  ]) {
    disc(ctx, x, y, 10, '#FFF6C0');
  }
};

function redCorner(ctx: Ctx, withGreen: boolean): void {
  // The green stripe shares its inner edge, from (760, 0) to (1024, 264), with the red triangle.
  // The red goes on afterwards and covers the seam.
  if (withGreen) {
    polygonPath(ctx, [
      [690, 0],
      [760, 0],
      [FULL, 264],
      [FULL, 330],
    ]);
    ctx.fillStyle = '#2E8A3E';
    ctx.fill();
  }
  polygonPath(ctx, [
    [760, 0],
    [FULL, 0],
    [FULL, 264],
  ]);
  ctx.fillStyle = '#C81C2C';
  ctx.fill();
}

const sternBoard: Painter = (ctx) => {
  // At a radius of 520 about y = 540 the upper tip ends at 20, just inside the texture. The
  // corner, leaves and berries are laid over the star.
  bigStar(ctx, 520);
  redCorner(ctx, true);
  outlinedCircle(ctx, 880, 130, 34, grad(ctx, 96, 164, '#FF6A7A', '#B01828'), '#5A0810', 5);
  outlinedEllipse(ctx, 800, 200, 80, 32, '#2EA23A', '#0E4A18', 7, 0.55);
  outlinedEllipse(ctx, 890, 250, 80, 32, '#2EA23A', '#0E4A18', 7, -0.35);
  for (const [x, y] of [
    [830, 235],
    [866, 212],
    [860, 256],
  ]) {
    outlinedCircle(ctx, x, y, 26, grad(ctx, y - 26, y + 26, '#FF5A6A', '#C81C2C'), '#5A0810', 5);
  }
  for (const [x, y] of [
    [110, 120],
    [120, 900],
    [910, 900],
    [640, 80],
  ]) {
    sparkle(ctx, x, y);
  }
};

const sternSide: Painter = (ctx, _size, _api, face) => {
  // The star is smaller on the left and right faces, 440 against 500 on the back and the top.
  bigStar(ctx, isSideFace(face) ? 440 : 500);
  for (const [x, y] of [
    [110, 120],
    [120, 900],
    [910, 900],
    [914, 110],
  ]) {
    sparkle(ctx, x, y);
  }
  // What is left after the top and the sides is the back. It gets the red corner without the green
  // stripe.
  if (face !== 'top' && !isSideFace(face)) {
    redCorner(ctx, false);
    outlinedCircle(ctx, 880, 120, 40, grad(ctx, 80, 160, '#FF6A7A', '#B01828'), '#5A0810', 5);
  }
};

function sternAcc(a: AccessoryApi): void {
  // The small star's own centre, off the middle of the head. The rays below are placed from these
  // values, so the star can be moved as a whole; the leaves and berries have their own fixed
  // places.
  const cx = -0.12;
  const cz = 0.05;
  const y = a.top + 0.05;
  a.S(0.06, '#FFC81A', cx, y, cz);
  // Both sine and cosine go into level directions while the height stays at y, so this star lies
  // flat, unlike the upright one on the tree.
  eachAngle(5, (ang) =>
    a.C(
      0.045,
      0.11,
      '#FFD21E',
      cx + Math.sin(ang) * 0.09,
      y,
      cz + Math.cos(ang) * 0.09,
      0,
      ang - Math.PI / 2,
      -Math.PI / 2,
    ),
  );
  a.leaf(0.09, 0.24, '#2EA23A', 0.14, a.top + 0.02, 0.06, -Math.PI / 2, 0, 0.5);
  a.leaf(0.09, 0.24, '#2EA23A', 0.22, a.top + 0.02, -0.04, -Math.PI / 2, 0, -0.6);
  a.leaf(0.08, 0.2, '#C8202C', 0.28, a.top + 0.025, 0.1, -Math.PI / 2, 0, 1.2);
  a.leaf(0.08, 0.2, '#2E8A3E', 0.1, a.top + 0.025, -0.12, -Math.PI / 2, 0, -1.4);
  a.S(0.035, '#D8202C', 0.17, a.top + 0.06, 0.03);
  a.S(0.035, '#D8202C', 0.22, a.top + 0.06, 0.06);
  a.S(0.035, '#D8202C', 0.2, a.top + 0.08, -0.01);
}

// ---------------------------------------------------------------------------------------------------------------
// rentier3

function antler(ctx: Ctx, right: boolean, colour: string, width: number): void {
  // Mirrors at the point level, so the antler is written once for the left side. (290, 260)
  // becomes (734, 260) on the right.
  const p = (x: number, y: number): Pt => [mx(x, right), y];
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  const [sx, sy] = p(290, 260);
  const [cx, cy] = p(250, 120);
  const [ex, ey] = p(120, 40);
  ctx.moveTo(sx, sy);
  ctx.quadraticCurveTo(cx, cy, ex, ey);
  // The two side branches join the main beam in one path and are stroked with it. Each begins with
  // its own moveTo, so no line connects them.
  for (const [from, to] of [
    [p(262, 175), p(340, 90)],
    [p(200, 92), p(235, 18)],
  ]) {
    ctx.moveTo(from[0], from[1]);
    ctx.lineTo(to[0], to[1]);
  }
  ctx.stroke();
}

function deerEar(ctx: Ctx, x: number, y: number, rx: number, ry: number): void {
  // The ear's gradient spans its full height, and the inner ear is about half as large around the
  // same centre.
  outlinedEllipse(ctx, x, y, rx, ry, grad(ctx, y - ry, y + ry, '#D8924A', '#A86A2A'), '#5A3010', 8);
  outlinedEllipse(ctx, x, y, rx * 0.5, ry * 0.49, '#F0B890', '#B07050', 5);
}

const rentierPattern: Painter = (ctx) => {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(FULL, 0);
  ctx.lineTo(FULL, 320);
  // The pale forehead reaches 320 at the sides but only 260 in the middle, because the curve gets
  // halfway to its control at 200.
  ctx.quadraticCurveTo(512, 200, 0, 320);
  ctx.closePath();
  ctx.fillStyle = '#F0CC98';
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(512, 740, 190, 160, 0, 0, TAU);
  ctx.fill();
};

const rentierBoard: Painter = (ctx) => {
  for (const right of [false, true]) {
    // The antler is drawn twice, 46 wide in dark brown and then 28 wide in a lighter one. The
    // difference leaves an edge of 9 on each side.
    antler(ctx, right, '#3E200C', 46);
    antler(ctx, right, '#8A5A30', 28);
  }
  deerEar(ctx, 80, 230, 110, 90);
  deerEar(ctx, 944, 230, 110, 90);
  scarfStrip(ctx, 880, '#C8202C', '#2E8A3E');
  for (const s of [-1, 1]) {
    outlinedPolygon(
      ctx,
      [
        [512 + s * 50, 975],
        [512 + s * 140, 940],
        [512 + s * 120, 1005],
      ],
      '#2E8A3E',
      '#0E4A18',
      6,
    );
  }
  // The bell covers the inner corners of the two green bow halves, which is why it comes after
  // them. The slot is drawn onto it next.
  outlinedCircle(ctx, 512, 980, 48, grad(ctx, 932, 1028, '#FFE27A', '#D89A10'), '#8A5A00', 7);
  ctx.fillStyle = '#8A5A00';
  ctx.fillRect(490, 990, 44, 9);
  outlinedCircle(ctx, 512, 618, 46, grad(ctx, 572, 664, '#FF6A6A', '#C81818'), '#5A0808', 7);
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.ellipse(496, 600, 14, 9, -0.5, 0, TAU);
  ctx.fill();
};

const rentierSide: Painter = (ctx, _size, _api, face) => {
  const brown = '#6A3E1A';
  if (face === 'top') {
    for (const right of [false, true]) {
      line(
        ctx,
        [
          [mx(270, right), 860],
          [mx(230, right), 560],
          [mx(140, right), 380],
        ],
        brown,
        40,
      );
      line(
        ctx,
        [
          [mx(236, right), 620],
          [mx(330, right), 470],
        ],
        brown,
        40,
      );
      deerEar(ctx, mx(260, right), 910, 110, 80);
    }
    return;
  }
  scarfStrip(ctx, 840, '#C8202C', '#2E8A3E');
  if (isSideFace(face)) {
    const x = face === 'left' ? 230 : 794;
    // The antler's base runs off the upper edge, leaning towards the middle. On the left face it
    // goes from (340, 110) to (380, 0), on the right from (684, 110) to (644, 0). The ear is
    // painted over its side.
    line(
      ctx,
      [
        [x + (face === 'left' ? 110 : -110), 110],
        [x + (face === 'left' ? 150 : -150), 0],
      ],
      brown,
      40,
    );
    deerEar(ctx, x, 130, 110, 80);
    outlinedEllipse(ctx, 512, 600, 160, 100, '#F0CC98', '#B09060', 6);
    return;
  }
  // The antlers on the back are seen only where they leave the upper edge. Each is a bent line
  // with one short branch, mirrored for the other half.
  for (const right of [false, true]) {
    line(
      ctx,
      [
        [mx(420, right), 0],
        [mx(250, right), 70],
        [mx(90, right), 40],
      ],
      brown,
      40,
    );
    line(
      ctx,
      [
        [mx(240, right), 70],
        [mx(200, right), 150],
      ],
      brown,
      40,
    );
  }
  outlinedEllipse(ctx, 512, 700, 110, 60, '#F0CC98', '#B09060', 7);
};

function rentierAcc(a: AccessoryApi): void {
  const brown = '#6A3E1A';
  // Positions and sideways leans both carry the sign of s, so one set of numbers gives two
  // matching ears and antlers.
  for (const s of [-1, 1]) {
    a.S(0.09, '#C8823E', s * 0.47, a.top - 0.03, 0, 1.6, 0.7, 0.6);
    a.S(0.05, '#F0B080', s * 0.48, a.top - 0.03, 0.04, 1.5, 0.6, 0.3);
    a.K(0.035, 0.3, brown, s * 0.24, a.top + 0.16, 0, 0, 0, -s * 0.35);
    a.K(0.03, 0.22, brown, s * 0.36, a.top + 0.36, 0, 0, 0, -s * 0.9);
    a.K(0.025, 0.12, brown, s * 0.22, a.top + 0.36, 0, 0, 0, s * 0.3);
    a.K(0.025, 0.12, brown, s * 0.4, a.top + 0.22, 0, 0, 0, -s * 1.3);
  }
  a.S(0.075, '#E22A2A', 0, -0.08, a.front + 0.03, 1, 0.9, 0.8, { clearcoat: 1 });
  a.S(0.02, '#FFB0B0', -0.025, -0.05, a.front + 0.09);
  scarfRing(a, '#C8202C', '#2E8A3E', -0.4);
  a.S(0.05, '#FFD23A', 0, -0.43, a.front + 0.06);
}

// ---------------------------------------------------------------------------------------------------------------
// fuchs3

const ORANGE = (ctx: Ctx, y0: number, y1: number) => grad(ctx, y0, y1, '#FF8A2A', '#E0620A');

const fuchsPattern: Painter = (ctx) => {
  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.moveTo(0, 640);
  // The white starts at 640 on both edges and drops to 860 in the middle. The rest of the path
  // follows the texture's lower corners, so everything below is filled.
  ctx.quadraticCurveTo(250, 880, 512, 860);
  ctx.quadraticCurveTo(774, 880, FULL, 640);
  ctx.lineTo(FULL, FULL);
  ctx.lineTo(0, FULL);
  ctx.closePath();
  ctx.fill();
  // White triangles in the upper corners, 180 wide and 260 high. They use the white set at the
  // start of the painter.
  for (const right of [false, true]) {
    polygonPath(
      ctx,
      mpts(
        [
          [0, 0],
          [180, 0],
          [0, 260],
        ],
        right,
      ),
    );
    ctx.fill();
  }
};

/** A pointed ear standing at x with its base on y0 and its tip at y1. */
function foxEar(ctx: Ctx, x: number, y0: number, y1: number, tips: boolean): void {
  // The ear's height, positive when the tip is above the base. The inner ear and the dark tip are
  // placed as fractions of it, so ears of other heights keep their proportions.
  const h = y0 - y1;
  outlinedPolygon(
    ctx,
    [
      [x - 140, y0],
      [x + 140, y0],
      [x, y1],
    ],
    ORANGE(ctx, Math.min(y0, y1), Math.max(y0, y1)),
    '#7A3200',
    9,
  );
  // The inner ear starts 0.07 of the height above the base and stops 0.3 short of the tip. For a
  // base at 280 and a tip at 10 that is 261.1 and 91.
  outlinedPolygon(
    ctx,
    [
      [x - 80, y0 - 0.07 * h],
      [x + 80, y0 - 0.07 * h],
      [x, y1 + 0.3 * h],
    ],
    '#FFF0DC',
    '#C8A878',
    6,
  );
  if (tips) {
    // The dark tip is the ear's own triangle scaled to 0.32 about its point. Its corners therefore
    // lie exactly on the ear's edges: 44.8 to each side at y = 96.4 for an ear from 280 to 10.
    const f = 0.32;
    outlinedPolygon(
      ctx,
      [
        [x - 140 * f, y1 + f * h],
        [x + 140 * f, y1 + f * h],
        [x, y1],
      ],
      '#3A2218',
      '#1A0E08',
      5,
    );
  }
}

const fuchsBoard: Painter = (ctx) => {
  foxEar(ctx, 250, 280, 10, true);
  foxEar(ctx, 774, 280, 10, true);
  scarfStrip(ctx, 880, '#C8202C', '#FFFFFF');
  for (let k = 0; k < 5; k++) snowflake(ctx, 112 + 200 * k, 960, 30, '#FFFFFF');
  // The white chest rises to 840 in the middle. It is painted after the scarf and overlaps its
  // upper 20 units, so the scarf's dark line does not cut through the fur.
  ctx.beginPath();
  ctx.moveTo(300, 880);
  ctx.quadraticCurveTo(512, 800, 724, 880);
  ctx.lineTo(724, 900);
  ctx.lineTo(300, 900);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
};

const fuchsSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    foxEar(ctx, 250, 1000, 700, false);
    foxEar(ctx, 774, 1000, 700, false);
    return;
  }
  scarfStrip(ctx, 860, '#C8202C', '#FFFFFF');
  if (isSideFace(face)) {
    foxEar(ctx, face === 'left' ? 250 : 774, 270, 20, false);
    outlinedEllipse(ctx, 512, 820, 300, 110, '#FFF0DC', '#C8A878', 6);
    return;
  }
  // Only the back shows the tail. The orange body is outlined first and the white tip is then laid
  // over its upper end with an outline of its own.
  ctx.beginPath();
  ctx.moveTo(430, 1010);
  ctx.bezierCurveTo(330, 700, 560, 260, 850, 170);
  ctx.bezierCurveTo(990, 130, 1010, 270, 950, 340);
  ctx.bezierCurveTo(800, 520, 700, 780, 620, 1010);
  ctx.closePath();
  fillAndOutline(ctx, grad(ctx, 150, 1010, '#FF9A3A', '#E0620A'), '#7A3200', 10);
  ctx.beginPath();
  ctx.moveTo(800, 200);
  ctx.bezierCurveTo(870, 140, 1000, 140, 970, 270);
  ctx.bezierCurveTo(950, 330, 880, 320, 860, 300);
  ctx.quadraticCurveTo(860, 240, 800, 200);
  ctx.closePath();
  fillAndOutline(ctx, '#FFFFFF', '#C8A878', 8);
};

function fuchsAcc(a: AccessoryApi): void {
  for (const s of [-1, 1]) {
    // The ear leans outwards by 0.15 radians, with the opposite sign on each side.
    const rz = -s * 0.15;
    // Together with the next line this is the direction in which the leaning ear points. For s = 1
    // it is about (0.149, 0.989).
    const ax = -Math.sin(rz);
    const ay = Math.cos(rz);
    const x = s * 0.26;
    const y = a.top + 0.12;
    a.C(0.12, 0.26, '#F27A1E', x, y, 0, 0, 0, rz);
    a.C(0.07, 0.17, '#FFF2E0', x + ax * -0.01, y - 0.01, 0.06, 0, 0, rz);
    // The dark tip is moved 0.09 along the ear's own direction, not straight up, so it stays on
    // the axis of the leaning ear.
    a.C(0.05, 0.09, '#3A2218', x + ax * 0.09, y + ay * 0.09, 0, 0, 0, rz);
  }
  a.S(0.05, '#2A1A14', 0, -0.1, a.front + 0.03);
  a.S(0.16, '#F27A1E', 0.22, -0.18, -0.62, 0.8, 0.8, 1.8);
  a.S(0.09, '#FFFFFF', 0.28, -0.1, -0.9);
  scarfRing(a, '#C8202C', '#FFFFFF', -0.4);
}

// ---------------------------------------------------------------------------------------------------------------
// schneemann3

const hatStripes = (ctx: Ctx, y: number, h: number, colour: string) => {
  // Fourteen stripes, 10 wide, start at 20 and repeat every 75 units up to 995. Only their height
  // and colour are chosen by the caller.
  ctx.fillStyle = colour;
  for (let k = 0; k < 14; k++) ctx.fillRect(20 + 75 * k, y, 10, h);
};

const schneemannPattern: Painter = (ctx) => {
  disc(ctx, 512, 840, 24, '#2A2A36');
  disc(ctx, 512, 920, 24, '#2A2A36');
  // Six as the fourth digit stands for 0x66 of 255, an alpha of 40 percent. The shine sits up and
  // to the left of the upper button's centre.
  disc(ctx, 504, 832, 8, '#fff6');
};

const schneemannBoard: Painter = (ctx) => {
  ctx.beginPath();
  ctx.rect(0, 0, FULL, 130);
  fillAndOutline(ctx, grad(ctx, 0, 130, '#F04050', '#B01828'), '#5A0810', 8);
  hatStripes(ctx, 0, 130, 'rgba(120,10,20,.35)');
  rrect(ctx, -20, 110, 1064, 110, 52);
  fillAndOutline(ctx, WHITE_GRAD(ctx, 110, 220), '#8A94A8', 8);
  for (let k = 0; k < 14; k++) disc(ctx, 25 + 75 * k, 165, 7, '#C8D0E0');
  for (const x of [130, 894]) outlinedCircle(ctx, x, 60, 60, grad(ctx, 0, 120, '#FFFFFF', '#D0D8E8'), '#8A94A8', 7);
  outlinedPolygon(
    ctx,
    [
      [488, 590],
      [536, 590],
      [512, 668],
    ],
    grad(ctx, 590, 668, '#FFA03A', '#E05A0A'),
    '#7A2A00',
    6,
  );
  scarfStrip(ctx, 870, '#2E9A44', '#1E7A2E');
  // Five short fringe lines in the lowest 24 units, over the scarf painted just before.
  for (let k = 0; k < 5; k++) {
    ctx.beginPath();
    ctx.moveTo(60 + 210 * k, FULL);
    ctx.lineTo(60 + 210 * k, 1000);
    ctx.strokeStyle = '#126A22';
    ctx.lineWidth = 8;
    ctx.stroke();
  }
};

const schneemannSide: Painter = (ctx, _size, _api, face) => {
  if (face === 'top') {
    ctx.fillStyle = grad(ctx, 0, FULL, '#F04050', '#B01828');
    ctx.fillRect(0, 0, FULL, FULL);
    hatStripes(ctx, 0, FULL, 'rgba(120,10,20,.3)');
    outlinedCircle(ctx, 512, 450, 150, grad(ctx, 300, 600, '#FFFFFF', '#D0D8E8'), '#8A94A8', 9);
    rrect(ctx, 0, 820, FULL, 204, 60);
    fillAndOutline(ctx, WHITE_GRAD(ctx, 820, FULL), '#8A94A8', 8);
    return;
  }
  ctx.beginPath();
  // The hat overshoots the texture by 10 on the left, right and top, so its outline shows only
  // along the lower edge at 150, where the fur rim then covers it.
  ctx.rect(-10, -10, FULL + 20, 160);
  fillAndOutline(ctx, grad(ctx, 0, 150, '#F04050', '#B01828'), '#5A0810', 8);
  rrect(ctx, -20, 120, 1064, 110, 52);
  fillAndOutline(ctx, WHITE_GRAD(ctx, 120, 230), '#8A94A8', 8);
  scarfStrip(ctx, 870, '#2E9A44', '#1E7A2E');
  // Pom-poms keep the height of 60 and the shading; only their place and radius differ between the
  // faces.
  const pom = (x: number, r: number) =>
    outlinedCircle(ctx, x, 60, r, grad(ctx, 0, 120, '#FFFFFF', '#D0D8E8'), '#8A94A8', 7);
  if (isSideFace(face)) {
    const left = face === 'left';
    // Mirrors the stick arm for the right face, so the points below are written for the left one
    // only.
    const x = (v: number) => (left ? v : FULL - v);
    line(
      ctx,
      [
        [x(60), 540],
        [x(280), 430],
      ],
      '#6A4A2A',
      28,
    );
    line(
      ctx,
      [
        [x(200), 470],
        [x(240), 380],
      ],
      '#6A4A2A',
      28,
    );
    pom(left ? 150 : 874, 60);
    return;
  }
  // The back has two buttons and a pom-pom in the middle, while the side faces returned above with
  // the arm and an off-centre pom-pom.
  for (const y of [560, 700])
    outlinedCircle(ctx, 512, y, 40, grad(ctx, y - 40, y + 40, '#4A4A58', '#14141C'), '#06060A', 6);
  pom(512, 62);
};

function schneemannAcc(a: AccessoryApi): void {
  a.S(0.3, '#D8202C', 0, a.top + 0.12, 0, 1.1, 0.7, 1.1);
  a.R(0.32, 0.07, '#FFFFFF', 0, a.top + 0.03, 0, Math.PI / 2, 0, 0);
  a.S(0.09, '#FFFFFF', 0, a.top + 0.34, 0);
  a.S(0.06, '#2E8A3E', 0.2, a.top + 0.2, 0.2, 1, 0.5, 1);
  a.C(0.05, 0.22, '#FF7A1E', 0, -0.08, a.front + 0.11, Math.PI / 2, 0, 0);
  scarfRing(a, '#2E9A44', '#1E7A2E', -0.38);
  for (const s of [-1, 1]) {
    // The arm leans outwards by 0.9 radians, mirrored by s.
    const rz = -s * 0.9;
    // The arm's place is worked out as 0.18 along the leaning direction from (0.5, 0). For s = 1
    // that gives about (0.641, 0.112). If the lean is changed, the two uses of 0.9 here have to
    // change with it.
    a.K(0.025, 0.32, '#6A4A2A', s * (0.5 + 0.18 * Math.sin(0.9)), 0.18 * Math.cos(0.9), 0, 0, 0, rz);
    a.K(0.018, 0.1, '#6A4A2A', s * 0.7, 0.2, 0, 0, 0, -s * 0.2);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The block

type Looks = readonly [
  col: string,
  iris: string,
  iris2: string,
  brow: string,
  blush: string,
  brows: string,
  lash: 0 | 1,
  sparkle?: 0 | 1,
];

/**
 * One row of the table below. The pattern and parts go into the record that is registered, while
 * board and side are patched in afterwards.
 */
interface Figure {
  /**
   * The key under which the figure is registered, patched and framed, so it has to be unique in
   * the table.
   */
  id: string;
  /**
   * Read by position in record(). Most entries are plain strings, so two colours in the wrong
   * order would still compile.
   */
  looks: Looks;
  pattern: Painter;
  acc: (api: AccessoryApi) => void;
  board: Painter;
  /**
   * Called for the faces other than the front board. The painters above tell 'top', 'left' and
   * 'right' apart, and most draw the back for anything else.
   */
  side: Painter;
}

/** The fourteen figures in the order they are registered, patched and framed. */
const figures: readonly Figure[] = [
  {
    id: 'vampir',
    looks: ['#F4E3D8', '#3A1208', '#8A3A1A', '#1E1018', '#FF7F9C', 'arch', 0],
    pattern: vampirPattern,
    acc: vampirAcc,
    board: vampirBoard,
    side: vampirSide,
  },
  {
    id: 'hexe',
    looks: ['#7FD24A', '#2A1250', '#7A44C0', '#3A1A0A', '#FF7FA0', 'arch', 1, 1],
    pattern: hexePattern,
    acc: hexeAcc,
    board: hexeBoard,
    side: hexeSide,
  },
  {
    id: 'mumie',
    looks: ['#D8BC84', '#2E1A0A', '#7A4A22', '#7A5A3A', '#FF8FA0', 'soft', 0],
    pattern: mumiePattern,
    acc: mumieAcc,
    board: mumieBoard,
    side: mumieSide,
  },
  {
    id: 'monster',
    looks: ['#8DC83E', '#241A0A', '#6A5A18', '#2A3A10', '#FF8FA0', 'cheeky', 0],
    pattern: monsterPattern,
    acc: monsterAcc,
    board: monsterBoard,
    side: monsterSide,
  },
  {
    id: 'skelett',
    looks: ['#2A2234', '#2A1250', '#7A44C0', '#EFE6D6', '#FF8FB0', 'soft', 0, 1],
    pattern: skelettPattern,
    acc: skelettAcc,
    board: skelettBoard,
    side: skelettSide,
  },
  {
    id: 'eisbaer3',
    looks: ['#F6F9FF', '#10243A', '#3A6AA0', '#6A8AB0', '#FF8FAA', 'soft', 0],
    pattern: eisbaerPattern,
    acc: eisbaerAcc,
    board: eisbaerBoard,
    side: eisbaerSide,
  },
  {
    id: 'geschenk3',
    looks: ['#E6283A', '#2A1008', '#7A3418', '#5A0E10', '#FF9AAE', 'arch', 1],
    pattern: geschenkPattern,
    acc: geschenkAcc,
    board: geschenkBoard,
    side: geschenkSide,
  },
  {
    id: 'pinguin3',
    looks: ['#2C3548', '#10243A', '#3A6AA0', '#E8EEF8', '#FF8FA8', 'soft', 0],
    pattern: pinguinPattern,
    acc: pinguinAcc,
    board: pinguinBoard,
    side: pinguinSide,
  },
  {
    id: 'tanne3',
    looks: ['#2FA23A', '#10240A', '#3A7A30', '#0E4A18', '#FF8FA0', 'soft', 1],
    pattern: tannePattern,
    acc: tanneAcc,
    board: tanneBoard,
    side: tanneSide,
  },
  {
    id: 'lebkuchen3',
    looks: ['#C8782E', '#2A1408', '#7A4A22', '#5A2E10', '#FF8F8A', 'soft', 0],
    pattern: lebkuchenPattern,
    acc: lebkuchenAcc,
    board: lebkuchenBoard,
    side: lebkuchenSide,
  },
  {
    id: 'stern3',
    looks: ['#FFB81A', '#2A1408', '#7A4A22', '#8A5A0A', '#FF8F8A', 'soft', 1, 1],
    pattern: sternPattern,
    acc: sternAcc,
    board: sternBoard,
    side: sternSide,
  },
  {
    id: 'rentier3',
    looks: ['#C8823E', '#2A1408', '#7A4A22', '#5A3010', '#FF8F8A', 'soft', 0],
    pattern: rentierPattern,
    acc: rentierAcc,
    board: rentierBoard,
    side: rentierSide,
  },
  {
    id: 'fuchs3',
    looks: ['#F27A1E', '#2A1408', '#7A4A22', '#7A3A0A', '#FF8F8A', 'cheeky', 0],
    pattern: fuchsPattern,
    acc: fuchsAcc,
    board: fuchsBoard,
    side: fuchsSide,
  },
  {
    id: 'schneemann3',
    looks: ['#FAFCFF', '#10243A', '#3A6AA0', '#8AA0C0', '#FF8FAA', 'soft', 0],
    pattern: schneemannPattern,
    acc: schneemannAcc,
    board: schneemannBoard,
    side: schneemannSide,
  },
];

/** A fresh record: its colours and face settings, its face pattern and its 3D parts. */
function record(f: Figure): FigureRecord {
  // The order here must match the Looks tuple. For a row with only seven entries, sparkle comes
  // out undefined.
  const [col, iris, iris2, brow, blush, brows, lash, sparkle] = f.looks;
  // The object is new on each call, but the painter and the parts builder are the same functions
  // as in the table.
  const rec: FigureRecord = { col, iris, iris2, brow, blush, brows, lash, pattern: f.pattern, acc: f.acc };
  // a figure without its own sparkle takes the engine's
  if (sparkle !== undefined) rec.sparkle = sparkle;
  return rec;
}

export function registerHalloweenWinter(cat: Catalogue): void {
  // One full pass over the table before any patching, so the registration order is the table's
  // order.
  for (const f of figures) cat.register(f.id, record(f));
  // Board and side are not part of what record() returns; they are attached here by id.
  for (const f of figures) cat.patchFig(f.id, { board: f.board, side: f.side });
  // frameBoards is given the catalogue and the ids but no painters, so the boards have to be in
  // the catalogue by this point.
  frameBoards(
    cat,
    figures.map((f) => f.id),
  );
}
