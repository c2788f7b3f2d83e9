// Bricks: the paddle keeps a ball in play against a wall of bricks; clear them all before it drops.
import { blockColors } from '../app/catalogues';
import {
  arcadeOut,
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  drawSprite,
  glowSprite,
  H,
  playerGlow,
  type Rect,
  randomInt,
  randomRange,
  rectsOverlap,
} from './canvas';

export interface Brick extends Rect {
  colour: string;
  /**
   * Hits left. drawBricks paints the brick white while this is above 1, and updateBricks removes
   * it at 0.
   */
  hp: number;
}

export interface BricksRound extends CrazyRound {
  bricks: Brick[];
  pw: number;
  px: number;
  bx: number;
  by: number;
  vx: number;
  vy: number;
  /**
   * Seconds the ball has ridden on the paddle since the round began; it flies off once this
   * reaches 0.7.
   */
  stick: number;
}

/**
 * A higher d means more rows, a narrower paddle and a faster ball: d = 0 gives 3 rows, width 86
 * and an upward speed of 250, d = 12 gives 6 rows, width 62 and 394.
 */
export function makeBricks(d: number): BricksRound {
  const rows = Math.min(6, 3 + Math.floor(d / 4));
  const bricks: Brick[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < 7; c++) {
      bricks.push({
        x: 10 + 49 * c,
        y: 64 + 24 * r,
        w: 45,
        h: 18,
        colour: blockColors[r % 6],
        hp: r === 0 && d >= 8 ? 2 : 1,
      });
    }
  }
  const g: BricksRound = {
    limit: 55,
    timeout: 'lose',
    res: null,
    bricks,
    pw: Math.max(56, 86 - 2 * d),
    px: 180,
    bx: 180,
    by: H - 62,
    vx: randomRange(-140, 140),
    vy: -(250 + 12 * d),
    stick: 0,
    update: (dt, inp) => updateBricks(g, dt, inp),
    draw: (ctx) => drawBricks(g, ctx),
  };
  return g;
}

const ballBox: Rect = { x: 0, y: 0, w: 10, h: 10 };

export function updateBricks(g: BricksRound, dt: number, inp: CrazyInput): void {
  const half = g.pw / 2;
  // Eases the paddle towards the pointer, which is clamped so that both ends stay on the canvas. A
  // step of 0.05 s closes 80% of the gap; the cap at 1 prevents overshooting.
  g.px += (Math.max(half, Math.min(360 - half, inp.x)) - g.px) * Math.min(1, 16 * dt);
  if (g.stick < 0.7) {
    g.stick += dt;
    g.bx = g.px;
    g.by = H - 58;
  } else {
    // Quarter steps keep a fast ball from jumping over a brick or the paddle's band: 394 units/s
    // over 0.05 s is 19.7 units, but under 5 per quarter.
    const h = dt / 4;
    for (let i = 0; i < 4; i++) {
      g.bx += g.vx * h;
      g.by += g.vy * h;
      if (g.bx < 6) {
        g.bx = 6;
        g.vx = Math.abs(g.vx);
      } else if (g.bx > 354) {
        g.bx = 354;
        g.vx = -Math.abs(g.vx);
      }
      if (g.by < 6) {
        g.by = 6;
        g.vy = Math.abs(g.vy);
      }
      if (g.vy > 0 && g.by > 490 && g.by < 506 && Math.abs(g.bx - g.px) < half + 6) {
        g.vy = -Math.abs(g.vy);
        // The hit point alone sets the new sideways speed: 0 at the paddle's centre, 270 at its
        // edge.
        g.vx = ((g.bx - g.px) / half) * 270;
        crazyBlip(520);
      }
      ballBox.x = g.bx - 5;
      ballBox.y = g.by - 5;
      for (let k = 0; k < g.bricks.length; k++) {
        const b = g.bricks[k];
        if (!rectsOverlap(ballBox, b)) continue;
        // Depth of the overlap on each axis; the shallower one tells which side was hit. With ox =
        // 2 and oy = 7 the ball came from the side, so vx flips.
        const ox = Math.min(ballBox.x + 10 - b.x, b.x + b.w - ballBox.x);
        const oy = Math.min(ballBox.y + 10 - b.y, b.y + b.h - ballBox.y);
        if (ox < oy) g.vx = -g.vx;
        else g.vy = -g.vy;
        b.hp--;
        if (b.hp <= 0) {
          g.bricks.splice(k, 1);
          crazyBurst(b.x + b.w / 2, b.y + b.h / 2, b.colour);
          crazyBlip(780 + randomInt(300));
        } else crazyBlip(300);
        g.vx *= 1.012;
        g.vy *= 1.012;
        // One brick per quarter step; leaving here also means the loop does not run on over the
        // list that splice just shortened.
        break;
      }
    }
  }
  if (g.by > H + 10) {
    g.res = 'lose';
    arcadeOut.shake(8, 250);
  }
  // After the drop test: the last brick and the drop in one update is a win.
  if (g.bricks.length === 0) g.res = 'win';
}

// A brick's picture per row colour, plain and hard (white); ids and painters made once.
const brickArt = new Map(
  blockColors.map((colour) => {
    // the glow and the face at 0.9 each, as straight on the canvas: the face lets some of its glow through
    const paint = (fill: string) => (c: CanvasRenderingContext2D) => {
      c.globalAlpha = 0.9;
      c.fillStyle = fill;
      c.fillRect(0, 0, 45, 18);
    };
    return [colour, { ids: [`brick.${colour}`, `brick.${colour}.hard`], paints: [paint(colour), paint('#ffffff')] }];
  }),
);

export function drawBricks(g: BricksRound, ctx: CanvasRenderingContext2D): void {
  for (const b of g.bricks) {
    const art = brickArt.get(b.colour);
    const hard = b.hp > 1 ? 1 : 0;
    const sprite =
      art && b.w === 45 && b.h === 18 ? glowSprite(art.ids[hard], 45, 18, b.colour, 8, art.paints[hard]) : null;
    if (sprite) {
      drawSprite(ctx, sprite, b.x, b.y);
      continue;
    }
    ctx.globalAlpha = 0.9;
    crazyGlow(ctx, b.colour, 8);
    ctx.fillStyle = hard ? '#ffffff' : b.colour;
    ctx.fillRect(b.x, b.y, b.w, b.h);
    ctx.shadowBlur = 0;
    // Back to the default, or the paddle and ball would be drawn at 0.9 too.
    ctx.globalAlpha = 1;
  }
  crazyGlow(ctx, playerGlow, 14);
  ctx.fillStyle = playerGlow;
  ctx.fillRect(g.px - g.pw / 2, H - 40, g.pw, 10);
  crazyGlow(ctx, '#ffffff', 14);
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(g.bx, g.by, 6, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowBlur = 0;
}
