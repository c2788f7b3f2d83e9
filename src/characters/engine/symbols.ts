// Colour symbols: one shape per colour Kubbo, so colours can be told apart without seeing hue.
import type { Painter } from './figures';
import { CH, darkInk, lightInk, mix } from './tables';

type Ctx = CanvasRenderingContext2D;

/** Colour key → symbol key. */
export const colorSymbols: Readonly<Record<string, string>> = {
  blau: 'drop',
  gruen: 'leaf',
  gelb: 'sun',
  lila: 'moon',
  rot: 'flame',
  rosa: 'heart',
  orange: 'bolt',
  minze: 'leaf',
  creme: 'moon',
  onyx: 'star',
  gold: 'crown',
  regenbogen: 'rainbow',
};

/**
 * Ordered from the outermost arc to the innermost: drawSymbol uses the index to shrink the radius,
 * so reordering the entries reorders the bands.
 */
const rainbowBands = ['#ff4d6d', '#ff9f1c', '#FFE14A', '#4cd964', '#3fa9f5', '#9b5de5'];

/**
 * Points are in symbol units, scaled by s and moved to (cx, cy). It adds to the current path
 * without beginning one, so the caller must call beginPath first.
 */
function polyline(ctx: Ctx, pts: number[][], cx: number, cy: number, s: number): void {
  pts.forEach(([x, y], i) => {
    if (i) ctx.lineTo(cx + x * s, cy + y * s);
    else ctx.moveTo(cx + x * s, cy + y * s);
  });
  ctx.closePath();
}

/**
 * Builds the outline only; drawSymbol fills and strokes it. Shapes are written in units of roughly
 * -1 to 1 around the centre with y pointing down, so Y(-1) is the top edge. An unknown key returns
 * false and leaves an empty path.
 */
function symbolPath(ctx: Ctx, symbol: string, cx: number, cy: number, s: number): boolean {
  const X = (x: number) => cx + x * s;
  const Y = (y: number) => cy + y * s;
  ctx.beginPath();
  switch (symbol) {
    case 'heart':
      ctx.moveTo(X(0), Y(0.85));
      ctx.bezierCurveTo(X(-1.3), Y(0), X(-0.6), Y(-1.05), X(0), Y(-0.45));
      ctx.bezierCurveTo(X(0.6), Y(-1.05), X(1.3), Y(0), X(0), Y(0.85));
      break;
    case 'drop':
      ctx.moveTo(X(0), Y(-1));
      ctx.bezierCurveTo(X(0.25), Y(-0.5), X(0.8), Y(0), X(0.8), Y(0.3));
      // With y pointing down, 0 to π sweeps through the bottom. The arc starts at (0.8, 0.3),
      // where the right flank ends, and stops at (-0.8, 0.3), where the left one begins.
      ctx.arc(X(0), Y(0.3), 0.8 * s, 0, Math.PI);
      ctx.bezierCurveTo(X(-0.8), Y(0), X(-0.25), Y(-0.5), X(0), Y(-1));
      break;
    case 'star':
      for (let i = 0; i < 10; i++) {
        // Even steps are tips at the full radius, odd ones notches at 0.42. Each step turns 36
        // degrees from straight up, so ten points give five tips.
        const r = i % 2 ? 0.42 : 1;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        if (i) ctx.lineTo(cx + Math.cos(a) * r * s, cy + Math.sin(a) * r * s);
        else ctx.moveTo(cx + Math.cos(a) * r * s, cy + Math.sin(a) * r * s);
      }
      break;
    case 'bolt':
      polyline(
        ctx,
        [
          [0.15, -1],
          [-0.55, 0.12],
          [-0.05, 0.12],
          [-0.2, 1],
          [0.6, -0.2],
          [0.08, -0.2],
          [0.35, -1],
        ],
        cx,
        cy,
        s,
      );
      break;
    case 'flame':
      ctx.moveTo(X(0), Y(1));
      ctx.bezierCurveTo(X(-0.9), Y(0.9), X(-0.8), Y(-0.1), X(-0.25), Y(-0.5));
      ctx.bezierCurveTo(X(-0.2), Y(-0.1), X(0), Y(0), X(0.05), Y(-1));
      ctx.bezierCurveTo(X(0.5), Y(-0.5), X(1), Y(0.1), X(0.7), Y(0.6));
      ctx.bezierCurveTo(X(0.55), Y(0.9), X(0.3), Y(1), X(0), Y(1));
      break;
    case 'leaf':
      ctx.moveTo(X(-0.75), Y(0.75));
      ctx.bezierCurveTo(X(-0.9), Y(-0.4), X(0.1), Y(-0.95), X(0.85), Y(-0.85));
      ctx.bezierCurveTo(X(0.95), Y(0.1), X(0.3), Y(0.95), X(-0.75), Y(0.75));
      break;
    case 'moon':
      ctx.arc(cx, cy, 0.9 * s, 0.28 * Math.PI, 1.72 * Math.PI);
      // Runs anticlockwise, back along the inside of the outer arc, which leaves a crescent open
      // to the right. At s = 100 the outer edge reaches x = -90 and the inner one x = -30.
      ctx.arc(X(0.42), Y(-0.1), 0.72 * s, 1.62 * Math.PI, 0.38 * Math.PI, true);
      break;
    case 'sun':
      ctx.moveTo(cx + 0.5 * s, cy);
      ctx.arc(cx, cy, 0.5 * s, 0, Math.PI * 2);
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        const x = cx + Math.cos(a) * 0.8 * s;
        const y = cy + Math.sin(a) * 0.8 * s;
        // Starts a separate subpath at the dot's own edge; without it a line would join each dot
        // to the previous circle.
        ctx.moveTo(x + 0.14 * s, y);
        ctx.arc(x, y, 0.14 * s, 0, Math.PI * 2);
      }
      break;
    case 'crown':
      polyline(
        ctx,
        [
          [-0.9, 0.55],
          [-0.9, -0.5],
          [-0.45, 0],
          [0, -0.75],
          [0.45, 0],
          [0.9, -0.5],
          [0.9, 0.55],
        ],
        cx,
        cy,
        s,
      );
      break;
    default:
      return false;
  }
  ctx.closePath();
  return true;
}

/** Draws a colour symbol of size s centred at (cx, cy): a shaded filled shape, or the rainbow's bands. */
export function drawSymbol(ctx: Ctx, symbol: string, cx: number, cy: number, s: number, colour: string): void {
  ctx.save();
  if (symbol === 'rainbow') {
    // Slightly wider than the 0.15 step between radii, so neighbouring bands overlap by 0.02 × s
    // and leave no gap.
    ctx.lineWidth = 0.17 * s;
    rainbowBands.forEach((band, i) => {
      ctx.beginPath();
      // The centre sits below cy because only the upper half circle is drawn. The six radii run
      // from s down to 0.25 × s.
      ctx.arc(cx, cy + 0.45 * s, s * (1 - 0.15 * i), Math.PI, Math.PI * 2);
      ctx.strokeStyle = band;
      ctx.stroke();
    });
    ctx.restore();
    return;
  }
  if (!symbolPath(ctx, symbol, cx, cy, s)) {
    // Balances the save above, as this path leaves before the final restore.
    ctx.restore();
    return;
  }
  const g = ctx.createLinearGradient(cx - s, cy - s, cx + s, cy + s);
  g.addColorStop(0, mix(colour, lightInk, 0.55));
  g.addColorStop(1, mix(colour, lightInk, 0.18));
  ctx.shadowColor = 'rgba(0,0,0,.35)';
  ctx.shadowBlur = 0.12 * s;
  ctx.shadowOffsetY = 0.06 * s;
  ctx.fillStyle = g;
  ctx.fill();
  // The shadow is switched off before stroking, otherwise the outline would cast its own shadow
  // onto the fill.
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
  ctx.lineWidth = 0.07 * s;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = mix(colour, darkInk, 0.35);
  ctx.stroke();
  ctx.restore();
}

/** The colour-blind badge on a 1024 face: a light disc with the colour's symbol. */
export function drawFaceBadge(ctx: Ctx, colourKey: string, col: string): void {
  const symbol = colorSymbols[colourKey];
  if (!symbol) return;
  ctx.save();
  ctx.beginPath();
  ctx.arc(838, 838, 122, 0, Math.PI * 2);
  ctx.fillStyle = '#fbf8ff';
  ctx.fill();
  ctx.lineWidth = 14;
  ctx.strokeStyle = mix(col, darkInk, 0.45);
  ctx.stroke();
  ctx.restore();
  // The colour is lightened here and again by the gradient in drawSymbol: its first stop ends up
  // about 0.5 + 0.5 × 0.55 = 77.5% white.
  drawSymbol(ctx, symbol, 838, 846, 96, mix(col, lightInk, 0.5));
}

/** The side painter of a colour Kubbo: its symbol on every side, the back one large among four small. */
export function symbolSidePainter(colourKey: string): Painter | undefined {
  const symbol = colorSymbols[colourKey];
  const col = CH[colourKey]?.col;
  if (!symbol || !col) return undefined;
  // The positions below are fixed for the 1024 texture that runPainter announces, so the size
  // argument is not consulted.
  return (ctx, _size, _api, side) => {
    if (side === 'back') {
      drawSymbol(ctx, symbol, 512, 500, 250, col);
      for (const [x, y] of [
        [220, 190],
        [810, 230],
        [230, 820],
        [800, 800],
      ])
        drawSymbol(ctx, symbol, x, y, 62, col);
    } else if (side === 'top') {
      drawSymbol(ctx, symbol, 512, 512, 170, col);
    } else {
      drawSymbol(ctx, symbol, 512, 500, 150, col);
    }
  };
}
