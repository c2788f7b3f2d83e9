// The face painter: eyes, brows, blush, mouth and tears of a mood on a 1024 × 1024 face canvas.
// It touches nothing but the context it is given, so the picture generator runs it unchanged in Node.
import { type PaintRecord, runPainter } from './figures';
import { darkInk, defaultBlush, defaultMood, isHex6, MO, type MoodRecord, mix } from './tables';

type Ctx = CanvasRenderingContext2D;

/**
 * All positions below are pixels on this square. The eyes stand 205 to each side of the middle at
 * 512, so moving one means moving the other by the same amount.
 */
const SIDE = 1024;
const EYE_Y = 425;
const EYE_L = 307;
const EYE_R = 717;
const EYE_W = 152;
const EYE_H = 172;
const MOUTH_X = 512;
const MOUTH_Y = 650;
const BROW_Y = 205;
const TAU = Math.PI * 2;

/** Eye styles drawn as an open eye; every other style is a closed-eye stroke. */
const openEyes = new Set(['open', 'wide', 'tiny', 'half', 'tall', 'star', 'heart', 'swirl']);

/** Clips to the rounded face square (the full square where rounded rectangles are missing). */
export function clipFaceSquare(ctx: Ctx): void {
  // The clip stays on the context until its state is restored, so a caller has to save before
  // calling this.
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(6, 6, SIDE - 12, SIDE - 12, 190);
  else ctx.rect(0, 0, SIDE, SIDE);
  ctx.clip();
}

/**
 * Only lays the path and drops the previous one; the caller fills, strokes or clips it.
 */
function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
}

/** The heart shape of eyes and extras, size s at (x, y). */
export function heartPath(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  // Begins at the lower tip, 0.8 s below y. The two mirrored curves meet in the notch 0.35 s above
  // y.
  ctx.moveTo(x, y + 0.8 * s);
  ctx.bezierCurveTo(x - 1.3 * s, y - 0.1 * s, x - 0.6 * s, y - 1.1 * s, x, y - 0.35 * s);
  ctx.bezierCurveTo(x + 0.6 * s, y - 1.1 * s, x + 1.3 * s, y - 0.1 * s, x, y + 0.8 * s);
  ctx.closePath();
}

function starPath(ctx: Ctx, x: number, y: number, outer: number, inner: number, points: number): void {
  ctx.beginPath();
  // Outer and inner corners alternate, starting with an outer one straight up. Five points give
  // ten corners, 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
}

function dot(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ellipse(ctx, x, y, r, r);
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * Strokes whatever path is current, so the path must be laid first. The colour, width and caps
 * stay set on the context afterwards.
 */
function stroke(ctx: Ctx, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function quad(ctx: Ctx, x0: number, y0: number, cx: number, cy: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.quadraticCurveTo(cx, cy, x1, y1);
}

function blush(ctx: Ctx, colour: string): void {
  for (const x of [237, 787]) {
    const g = ctx.createRadialGradient(x, 640, 10, x, 640, 96);
    // The two digits added to the colour are its alpha, so `colour` must be six-digit hex: with
    // any other form `addColorStop` would throw. `paintFace` checks this and falls back to the
    // default blush.
    g.addColorStop(0, `${colour}e0`);
    g.addColorStop(0.6, `${colour}80`);
    g.addColorStop(1, `${colour}00`);
    // The ellipse is flatter than the gradient's circle of radius 96, so it trims the glow above
    // and below, while the sides fade out before its edge.
    ellipse(ctx, x, 640, 110, 72);
    ctx.fillStyle = g;
    ctx.fill();
  }
}

// Star, heart and swirl eyes are drawn inside the white and have no iris.
function specialEye(ctx: Ctx, rec: PaintRecord, style: string, x: number, y: number, w: number): boolean {
  const s = 0.85 * w;
  const outlined = (colour: string) => {
    ctx.fillStyle = colour;
    ctx.fill();
    stroke(ctx, mix(colour, darkInk, 0.45), 10);
  };
  if (style === 'star') {
    starPath(ctx, x, y + 10, s, 0.45 * s, 5);
    outlined('#FFD21F');
    dot(ctx, x - 0.2 * s, y + 10 - 0.25 * s, 0.16 * s, '#ffffff');
  } else if (style === 'heart') {
    heartPath(ctx, x, y + 14, s);
    outlined('#FF3D7A');
    dot(ctx, x - 0.38 * s, y + 14 - 0.35 * s, 0.16 * s, '#ffffff');
  } else if (style === 'swirl') {
    ctx.beginPath();
    // Three turns whose radius grows from 6 to about 213. That is more than the eye's half width
    // of 152, so the clip cuts off the outer part of the spiral and the eye looks filled to its
    // rim.
    for (let a = 0; a <= 6 * Math.PI + 1e-9; a += 0.1) {
      const r = 6 + 11 * a;
      const px = x + Math.cos(a) * r;
      const py = y + Math.sin(a) * r;
      if (a) ctx.lineTo(px, py);
      else ctx.moveTo(px, py);
    }
    stroke(ctx, rec.iris, 16);
  } else {
    return false;
  }
  return true;
}

function openEye(
  ctx: Ctx,
  rec: PaintRecord,
  style: string,
  x: number,
  y: number,
  side: number,
  look: readonly number[],
) {
  const w = style === 'wide' ? EYE_W * 1.08 : EYE_W;
  const h = style === 'tall' ? EYE_H * 1.12 : EYE_H;
  // A soft shadow around the eye. The white is painted over it next, so what remains is a rim 10
  // pixels wide.
  const shade = ctx.createRadialGradient(x, y - 0.2 * h, 0.6 * h, x, y, h + 12);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(0,0,0,.28)');
  ellipse(ctx, x, y, w + 10, h + 10);
  ctx.fillStyle = shade;
  ctx.fill();

  // Everything up to the matching restore is clipped to the white. Both ways out, the early return
  // for special eyes and the normal one, must restore, or the clip would cut the rest of the face.
  ctx.save();
  ellipse(ctx, x, y, w, h);
  ctx.clip();
  const white = ctx.createLinearGradient(0, y - h, 0, y + h);
  white.addColorStop(0, '#D9D4E2');
  white.addColorStop(0.28, '#f4f1fa');
  white.addColorStop(1, '#ffffff');
  ctx.fillStyle = white;
  ctx.fillRect(x - w, y - h, 2 * w, 2 * h);

  // Special eyes leave here, so they also get no lid shadow and no lashes.
  if (specialEye(ctx, rec, style, x, y, w)) {
    ctx.restore();
    return;
  }

  // Iris radius as a share of the eye height: 0.74 × 172 is about 127 for a normal eye and 0.34 ×
  // 172 about 58 for a tiny one.
  const r = style === 'tiny' ? 0.34 * h : style === 'tall' ? 0.58 * h : 0.74 * h;
  // `side` is -1 for the left eye and 1 for the right, so the last term moves both irises 9 pixels
  // towards the nose. With a look of 0 they are centred at about 316 and 708; a look of 1 adds
  // 0.45 × 152, about 68 pixels, to the right.
  const X = x + 0.45 * w * look[0] - 0.06 * side * w;
  // Even with a level gaze the iris rests 0.12 h below the middle of the eye; positive look values
  // move it further down.
  const Y = y + 0.12 * h + 0.4 * h * look[1];
  // The inner circle lies 0.45 r below the centre, so the `iris2` tone gathers in the lower part
  // of the iris.
  const iris = ctx.createRadialGradient(X, Y + 0.45 * r, 0.1 * r, X, Y, r);
  iris.addColorStop(0, rec.iris2);
  iris.addColorStop(0.75, rec.iris);
  iris.addColorStop(1, mix(rec.iris2, darkInk, 0.4));
  ellipse(ctx, X, Y, r, 1.04 * r);
  ctx.fillStyle = iris;
  ctx.fill();
  ellipse(ctx, X, Y + 0.04 * r, 0.5 * r, 0.54 * r);
  ctx.fillStyle = darkInk;
  ctx.fill();
  dot(ctx, X + 0.34 * r, Y - 0.36 * r, 0.3 * r, '#ffffff');
  dot(ctx, X - 0.34 * r, Y + 0.38 * r, 0.12 * r, '#ffffff');
  if (rec.sparkle) {
    const long = 0.36 * r;
    starPath(ctx, X - 0.05 * r, Y + 0.05 * r, long, 0.22 * long, 4);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }

  const lid = ctx.createLinearGradient(0, y - h, 0, y - 0.3 * h);
  lid.addColorStop(0, 'rgba(40,20,60,.35)');
  lid.addColorStop(1, 'rgba(40,20,60,0)');
  ctx.fillStyle = lid;
  // The rectangle ends at y - 0.3 h, exactly where the gradient reaches full transparency, so no
  // edge shows.
  ctx.fillRect(x - w, y - h, 2 * w, 0.7 * h);

  if (style === 'half') {
    ctx.fillStyle = rec.col;
    // Covers the upper part of the eye with the body colour as a lid, down to just above the
    // middle. It must come after the iris, and the clip keeps it within the eye.
    ctx.fillRect(x - w - 4, y - h - 4, 2 * w + 8, 0.95 * h);
    // The control point puts the curve's middle at y - 0.2 h.
    quad(ctx, x - 0.95 * w, y - 0.08 * h, x, y - 0.32 * h, x + 0.95 * w, y - 0.08 * h);
    stroke(ctx, rec.brow, 16);
  }
  ctx.restore();

  // Lashes reach up to 1.2 w from the centre, beyond the white, so they are drawn only after the
  // clip is gone. Multiplying by `side` puts them on the outer corner of each eye.
  if (rec.lash && style !== 'tiny') {
    const s = side;
    ctx.beginPath();
    ctx.moveTo(x + 0.78 * s * w, y - 0.62 * h);
    ctx.lineTo(x + 1.08 * s * w, y - 0.86 * h);
    ctx.moveTo(x + 0.92 * s * w, y - 0.36 * h);
    ctx.lineTo(x + 1.2 * s * w, y - 0.5 * h);
    stroke(ctx, rec.brow, 12);
  }
}

function closedEye(ctx: Ctx, rec: PaintRecord, style: string, x: number, y: number, side: number): void {
  const w = EYE_W;
  switch (style) {
    case 'arc':
      quad(ctx, x - 0.75 * w, y + 30, x, y - 80, x + 0.75 * w, y + 30);
      break;
    case 'shut':
      quad(ctx, x - 0.75 * w, y, x, y + 80, x + 0.75 * w, y);
      break;
    case 'sleep':
      quad(ctx, x - 0.72 * w, y + 10, x, y + 70, x + 0.72 * w, y + 10);
      break;
    case 'low':
      quad(ctx, x - 0.75 * w, y + 10, x, y + 70, x + 0.75 * w, y + 10);
      break;
    case 'xd': {
      // Turns the tip towards the nose on both sides: the left eye becomes > and the right one <.
      const d = -side;
      ctx.beginPath();
      ctx.moveTo(x - 0.6 * d * w, y - 60);
      ctx.lineTo(x + 0.45 * d * w, y + 5);
      ctx.lineTo(x - 0.6 * d * w, y + 70);
      break;
    }
    default:
      // An unknown style leaves the eye blank; returning here also keeps the stroke below from
      // drawing a stale path.
      return;
  }
  stroke(ctx, rec.brow, 36);
  if (style === 'sleep' && rec.lash) {
    ctx.beginPath();
    for (const [a, b] of [
      [-0.5, 1],
      [0, 1.15],
      [0.5, 1],
    ]) {
      // The lashes begin at the lower edge of the lid line. In the middle the curve is at y + 40
      // and half its width is 18, which gives y + 58; the start value is 10 + 41.4 × 1.15, about
      // 57.6.
      ctx.moveTo(x + a * w, y + 10 + 41.4 * b);
      ctx.lineTo(x + 1.25 * a * w, y + 80 + 20 * b);
    }
    stroke(ctx, rec.brow, 12);
  }
}

function eye(ctx: Ctx, rec: PaintRecord, style: string, x: number, side: number, look: readonly number[]): void {
  // An open style has to be listed in `openEyes`. One missing there goes to `closedEye`, which
  // draws nothing for a name it does not know.
  if (openEyes.has(style)) openEye(ctx, rec, style, x, EYE_Y, side, look);
  else closedEye(ctx, rec, style, x, EYE_Y, side);
}

// Two record brow styles name a pose of their own; the others draw the plain curve or the short one.
const browStylePoses: Record<string, string> = { cheeky: 'raise', arch: 'up' };

function brows(ctx: Ctx, rec: PaintRecord, mood: MoodRecord): void {
  let pose = mood.b ?? 'base';
  // A pose set by the mood wins. Only when it is missing or 'base' does the record's own style
  // count, first through the pose table, then by its own name: a 'cheeky' record gets 'raise',
  // while 'thin' reaches the default curve below.
  if (pose === 'base') pose = browStylePoses[rec.brows ?? ''] ?? rec.brows ?? 'base';
  // 'thin' is tested first, so a thin-browed figure keeps 30 even in an angry pose.
  const width = rec.brows === 'thin' ? 30 : rec.brows === 'angry' || pose === 'angry' ? 54 : 44;
  const Y = BROW_Y;
  ctx.beginPath();
  // `s` points outwards, so x + s is the outer end of a brow and x - s the end at the nose. Both
  // brows go into one path and are stroked together at the end.
  for (const [x, s] of [
    [EYE_L, -1],
    [EYE_R, 1],
  ]) {
    switch (pose) {
      case 'angry':
        // The end at the nose is 60 pixels lower than the outer one; 'worried' reverses this and
        // lifts the inner end.
        ctx.moveTo(x + 85 * s, Y - 14);
        ctx.quadraticCurveTo(x + 10 * s, Y + 2, x - 72 * s, Y + 46);
        break;
      case 'worried':
        ctx.moveTo(x + 80 * s, Y + 30);
        ctx.quadraticCurveTo(x + 10 * s, Y, x - 70 * s, Y - 26);
        break;
      case 'up':
        ctx.moveTo(x - 75, Y - 6);
        ctx.quadraticCurveTo(x, Y - 52, x + 75, Y - 6);
        break;
      case 'flat':
        ctx.moveTo(x - 75, Y + 18);
        ctx.lineTo(x + 75, Y + 18);
        break;
      case 'raise':
        // Deliberately uneven: the right brow goes up and the left one stays low, so this pose
        // cannot be mirrored with `s`.
        if (s > 0) {
          ctx.moveTo(x - 75, Y - 20);
          ctx.quadraticCurveTo(x, Y - 62, x + 75, Y - 14);
        } else {
          ctx.moveTo(x - 75, Y + 14);
          ctx.quadraticCurveTo(x, Y - 10, x + 75, Y + 10);
        }
        break;
      case 'tilt':
        if (s < 0) {
          ctx.moveTo(x - 75, Y + 4);
          ctx.quadraticCurveTo(x, Y - 40, x + 75, Y + 2);
        } else {
          ctx.moveTo(x - 75, Y + 40);
          ctx.quadraticCurveTo(x, Y, x + 80, Y + 18);
        }
        break;
      case 'soft':
      case 'short':
        ctx.moveTo(x - 60, Y + 8);
        ctx.quadraticCurveTo(x, Y - 24, x + 60, Y + 8);
        break;
      default:
        ctx.moveTo(x - 72, Y + 6);
        ctx.quadraticCurveTo(x, Y - 38, x + 72, Y + 6);
    }
  }
  stroke(ctx, rec.brow, width);
}

// An open mouth: a dark fill, tongue and shine inside, a rim in the body's darker tone.
function openMouth(ctx: Ctx, rec: PaintRecord, shape: () => void): void {
  const M = MOUTH_X;
  const L = MOUTH_Y;
  // `shape` is called twice because the tongue and the shine replace the current path, and
  // restoring the context does not bring a path back. Without the second call the rim would be
  // stroked around the shine.
  shape();
  const g = ctx.createLinearGradient(0, L - 60, 0, L + 150);
  g.addColorStop(0, '#4a1238');
  g.addColorStop(1, '#1a0618');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  // Clips to the mouth so that the tongue, which reaches down to L + 190, shows only inside the
  // opening.
  ctx.clip();
  ellipse(ctx, M, L + 120, 90, 70);
  ctx.fillStyle = '#ff6f91';
  ctx.fill();
  ellipse(ctx, M - 20, L + 86, 30, 12);
  ctx.fillStyle = 'rgba(255,255,255,.35)';
  ctx.fill();
  ctx.restore();
  shape();
  stroke(ctx, mix(rec.col, darkInk, 0.55), 14);
}

function mouth(ctx: Ctx, rec: PaintRecord, key: string): void {
  const M = key === 'smirk' ? MOUTH_X + 40 : MOUTH_X;
  const L = MOUTH_Y;
  const line = () => stroke(ctx, rec.brow, 32);
  switch (key) {
    case 'smile':
      quad(ctx, M - 80, L, M, L + 70, M + 80, L);
      line();
      break;
    case 'smirk':
      quad(ctx, M - 90, L + 30, M, L + 50, M + 80, L - 10);
      line();
      break;
    case 'frown':
      quad(ctx, M - 75, L + 50, M, L - 10, M + 75, L + 50);
      line();
      break;
    case 'flat':
      ctx.beginPath();
      ctx.moveTo(M - 60, L + 30);
      ctx.lineTo(M + 60, L + 26);
      line();
      break;
    case 'wavy':
      ctx.beginPath();
      ctx.moveTo(M - 90, L + 30);
      // Seven points 30 apart run from M - 90 to M + 90, with even ones at L + 44 and odd ones at
      // L + 12.
      for (let k = 0; k <= 6; k++) ctx.lineTo(M - 90 + 30 * k, L + 30 + (k % 2 ? -18 : 14));
      stroke(ctx, rec.brow, 18);
      break;
    case 'open':
      openMouth(ctx, rec, () => {
        ctx.beginPath();
        ctx.moveTo(M - 95, L - 10);
        ctx.quadraticCurveTo(M, L + 10, M + 95, L - 10);
        ctx.quadraticCurveTo(M + 70, L + 150, M, L + 150);
        ctx.quadraticCurveTo(M - 70, L + 150, M - 95, L - 10);
        ctx.closePath();
      });
      break;
    case 'big':
      openMouth(ctx, rec, () => {
        ctx.beginPath();
        ctx.moveTo(M - 130, L - 30);
        ctx.quadraticCurveTo(M, L - 5, M + 130, L - 30);
        ctx.quadraticCurveTo(M + 110, L + 175, M, L + 180);
        ctx.quadraticCurveTo(M - 110, L + 175, M - 130, L - 30);
        ctx.closePath();
      });
      break;
    case 'o':
    case 'so': {
      // The same ellipse in two sizes: 'o' has radii of about 44 × 57, 'so' about 29 × 37.
      const R = key === 'o' ? 52 : 34;
      openMouth(ctx, rec, () => ellipse(ctx, M, L + 40, 0.85 * R, 1.1 * R));
      break;
    }
    case 'scream':
      openMouth(ctx, rec, () => ellipse(ctx, M, L + 60, 85, 110));
      break;
    case 'mid':
      openMouth(ctx, rec, () => ellipse(ctx, M, L + 50, 70, 95));
      break;
    case 'grin': {
      // Kept as a function because it is needed for the fill and clip and once more for the rim.
      const path = () => {
        ctx.beginPath();
        ctx.moveTo(M - 105, L - 10);
        ctx.quadraticCurveTo(M, L + 20, M + 105, L - 20);
        ctx.quadraticCurveTo(M - 60, L + 90, M - 10, L + 80);
        ctx.quadraticCurveTo(M - 80, L + 70, M - 105, L - 10);
        ctx.closePath();
      };
      path();
      ctx.fillStyle = darkInk;
      ctx.fill();
      ctx.save();
      ctx.clip();
      ctx.fillStyle = '#fbf8ff';
      // The teeth fill the mouth down to L + 30, and the dark bar covers their last 8 pixels as a
      // lower edge. Below it the dark fill stays visible.
      ctx.fillRect(M - 120, L - 40, 240, 70);
      ctx.fillStyle = darkInk;
      ctx.fillRect(M - 120, L + 22, 240, 8);
      ctx.restore();
      path();
      stroke(ctx, mix(rec.col, darkInk, 0.55), 12);
      break;
    }
    case 'tongue':
      quad(ctx, M - 90, L, M, L + 70, M + 90, L);
      line();
      // Drawn after the mouth line so that the tongue covers part of it and seems to hang out.
      ctx.beginPath();
      ctx.moveTo(M - 6, L + 38);
      ctx.quadraticCurveTo(M - 20, L + 140, M + 60, L + 100);
      ctx.quadraticCurveTo(M + 70, L + 50, M + 52, L + 26);
      ctx.closePath();
      ctx.fillStyle = '#ff6f91';
      ctx.fill();
      stroke(ctx, mix('#ff6f91', darkInk, 0.45), 8);
      break;
    default:
  }
}

function tears(ctx: Ctx, count: 1 | 2): void {
  ctx.beginPath();
  // A single tear falls from the left eye. The drops start at 515, still inside an open eye that
  // reaches down to 597, so they have to be painted after the eyes.
  for (const t of count === 2 ? [347, 677] : [347]) {
    ctx.moveTo(t - 20, 515);
    ctx.quadraticCurveTo(t - 34, 685, t, 715);
    ctx.quadraticCurveTo(t + 34, 685, t + 20, 515);
    ctx.closePath();
  }
  ctx.fillStyle = '#8fd8ff';
  ctx.fill();
}

/**
 * Paints the face of a mood on a 1024 × 1024 canvas: background painters, blush, eyes, brows, mouth, tears.
 * A missing mood uses the record's default mood; `board` adds the record's board painter. `id` names the
 * figure in the warning of a failing painter.
 */
export function paintFace(
  ctx: Ctx,
  rec: PaintRecord,
  mood?: string,
  look?: readonly [number, number] | null,
  board = false,
  id = '',
): void {
  // An unknown mood name finds no entry and falls through just like a missing one: first to the
  // record's mood, then to the general default, which must therefore exist in `MO`.
  const mr = MO[mood ?? ''] ?? MO[rec.mood ?? ''] ?? MO[defaultMood];
  // A given gaze wins over the mood's own; with neither, the eyes look straight ahead.
  const gaze = look ?? mr.look ?? [0, 0];
  // The canvas starts transparent and no body colour is filled in here, so what the painters and
  // features leave free stays see-through.
  ctx.clearRect(0, 0, SIDE, SIDE);

  // The clip to the face square, and any state the painters change, ends with the restore, so the
  // features start from the caller's state. The pattern comes first and the board on top of it,
  // both beneath the face.
  ctx.save();
  clipFaceSquare(ctx);
  const api = { col: rec.col };
  if (rec.pattern) runPainter(ctx, rec.pattern, api, id);
  if (board && rec.board) runPainter(ctx, rec.board, api, id, 'board');
  ctx.restore();

  ctx.save();
  blush(ctx, isHex6(rec.blush) ? rec.blush : defaultBlush);
  eye(ctx, rec, mr.e, EYE_L, -1, gaze);
  // `e2` gives the right eye a style of its own, as for a wink; without it both eyes match.
  eye(ctx, rec, mr.e2 ?? mr.e, EYE_R, 1, gaze);
  brows(ctx, rec, mr);
  mouth(ctx, rec, mr.m);
  if (mr.tear) tears(ctx, mr.tear);
  ctx.restore();
}
