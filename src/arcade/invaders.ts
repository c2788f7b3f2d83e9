// Invaders: a block marches sideways and down; the ship follows the finger and fires on its own.
import { blockColors } from '../app/catalogues';
import {
  arcadeOut,
  bitmapPath,
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  drawBitmap,
  drawSprite,
  glowSprite,
  H,
  invaderFrames,
  playerFill,
  playerGlow,
  type Rect,
  random,
  randomInt,
  rectsOverlap,
  shipSprite,
  W,
} from './canvas';

export interface Invader extends Rect {
  row: number;
  /**
   * A hit invader stays in the array with alive false, so inv.length remains the starting count
   * that the speed-up in updateInvaders divides by.
   */
  alive: boolean;
}

interface Bomb extends Rect {
  v: number;
}

const bombColour = '#ff3d6e';
const groundColour = 'rgba(166,77,255,.6)';

export interface InvadersRound extends CrazyRound {
  inv: Invader[];
  rows: number;
  /** march direction, +1 right */
  dir: number;
  vx: number;
  /**
   * Bombs per second for the whole block, not for each invader.
   */
  fire: number;
  shipX: number;
  cool: number;
  shots: Rect[];
  bombs: Bomb[];
  frame: number;
  clock: number;
  d: number;
}

export function makeInvaders(d: number): InvadersRound {
  // Two rows at the start, one more for every three steps of difficulty, at most five: d = 7 gives
  // 2 + 2 = 4.
  const rows = Math.min(5, 2 + Math.floor(d / 3));
  const inv: Invader[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < 6; c++) inv.push({ x: 36 + 48 * c, y: 50 + 34 * r, w: 24, h: 18, row: r, alive: true });
  }
  const g: InvadersRound = {
    limit: 42,
    timeout: 'lose',
    res: null,
    inv,
    rows,
    dir: 1,
    vx: 26 + 5 * d,
    fire: Math.min(2.6, 0.5 + 0.13 * d),
    shipX: 180,
    cool: 0,
    shots: [],
    bombs: [],
    frame: 0,
    clock: 0,
    d,
    update: (dt, inp) => updateInvaders(g, dt, inp),
    draw: (ctx) => drawInvaders(g, ctx),
  };
  return g;
}

/** The ship's hit box, reused every frame. */
const ship: Rect = { x: 0, y: H - 50, w: 28, h: 14 };

export function updateInvaders(g: InvadersRound, dt: number, inp: CrazyInput): void {
  // The ship covers a share of the remaining way in each update. The share is capped at 1, so a
  // long frame cannot carry it past the finger.
  g.shipX += (Math.max(20, Math.min(340, inp.x)) - g.shipX) * Math.min(1, 14 * dt);
  g.cool -= dt;
  if (g.cool <= 0) {
    g.cool = 0.3;
    g.shots.push({ x: g.shipX - 2, y: H - 64, w: 4, h: 12 });
    arcadeOut.tone('square', 900, 0.05, 0.02, 0.5);
  }
  // Only living invaders set the bounds, so a block that has lost its outer columns marches
  // further before it turns.
  let alive = 0;
  let left = W;
  let right = 0;
  let bottom = 0;
  for (const v of g.inv) {
    if (!v.alive) continue;
    alive++;
    if (v.x < left) left = v.x;
    if (v.x + v.w > right) right = v.x + v.w;
    if (v.y + v.h > bottom) bottom = v.y + v.h;
  }
  // The last kill happens in the shot loop further down, so the win is noticed here on the next
  // update. Returning also keeps randomInt from being asked to choose among none.
  if (alive === 0) {
    g.res = 'win';
    return;
  }
  // The march speeds up as the block thins out: with 3 of 12 left the factor is 1 + 0.75 * 1.6 =
  // 2.2.
  const s = g.vx * (1 + (1 - alive / g.inv.length) * 1.6);
  // The edge is tested before the step is made. On a turn the block only drops by 14 and does not
  // move sideways, and testing dir as well stops it from turning again while still near that edge.
  if ((g.dir > 0 && right + s * dt > 352) || (g.dir < 0 && left - s * dt < 8)) {
    g.dir = -g.dir;
    for (const v of g.inv) v.y += 14;
  } else {
    for (const v of g.inv) v.x += s * g.dir * dt;
  }
  g.clock += dt;
  if (g.clock >= 0.4) {
    // Subtracting instead of zeroing keeps the remainder, so the frames change every 0.4 s on
    // average whatever the frame rate.
    g.clock -= 0.4;
    g.frame ^= 1;
  }
  // The chance grows with the frame time, so the rate stays about the same at any frame rate: at d
  // = 5 fire is 1.15, which at 1/60 s is a chance of about 0.019.
  if (random() < g.fire * dt) {
    // k counts down over the living invaders only: with k = 2 two are passed over and the third
    // drops the bomb. This must stay ahead of the shot loop, whose kills would make the count in
    // alive too high.
    let k = randomInt(alive);
    for (const v of g.inv) {
      if (!v.alive) continue;
      if (k-- === 0) {
        g.bombs.push({ x: v.x + v.w / 2 - 3, y: v.y + v.h, w: 6, h: 12, v: 150 + 9 * g.d });
        break;
      }
    }
  }
  // Running backwards lets a shot be removed without skipping the next one.
  for (let i = g.shots.length - 1; i >= 0; i--) {
    const s2 = g.shots[i];
    s2.y -= 460 * dt;
    if (s2.y < -20) {
      g.shots.splice(i, 1);
      continue;
    }
    for (const v of g.inv) {
      if (v.alive && rectsOverlap(s2, v)) {
        v.alive = false;
        g.shots.splice(i, 1);
        crazyBurst(v.x + v.w / 2, v.y + v.h / 2, blockColors[v.row % 6]);
        crazyBlip(200, 0.1);
        // A shot takes out one invader at most; going on after the splice could remove a different
        // shot.
        break;
      }
    }
  }
  ship.x = g.shipX - 14;
  for (let i = g.bombs.length - 1; i >= 0; i--) {
    const b = g.bombs[i];
    b.y += b.v * dt;
    if (b.y > H + 20) g.bombs.splice(i, 1);
    else if (rectsOverlap(b, ship)) {
      crazyBurst(g.shipX, H - 44, bombColour, 30);
      g.res = 'lose';
    }
  }
  // bottom was measured before this update's march, so a drop past the line ends the round one
  // update later. The line lies 22 above the top of the ship's hit box.
  if (bottom > H - 72) g.res = 'lose';
}

// The pictures are kept per frame and row colour; their ids are made once, not in every frame.
const invaderIds = invaderFrames.map((_, f) => blockColors.map((_, c) => `inv${f}.${c}`));
/**
 * Indexed by frame, then colour, like invaderIds. The painters draw at the origin, as drawSprite
 * is what puts the picture in its place.
 */
const invaderPaints = invaderFrames.map((rows) =>
  blockColors.map((colour) => (c: CanvasRenderingContext2D) => drawBitmap(c, rows, 0, 0, 3, colour)),
);
const paintShip = (c: CanvasRenderingContext2D) => drawBitmap(c, shipSprite, 0, 0, 4, playerFill);
const paintBomb = (c: CanvasRenderingContext2D) => {
  c.fillStyle = bombColour;
  c.fillRect(0, 0, 6, 12);
};

export function drawInvaders(g: InvadersRound, ctx: CanvasRenderingContext2D): void {
  const rows = invaderFrames[g.frame];
  ctx.shadowBlur = 0;
  for (let r = 0; r < g.rows; r++) {
    const c = r % 6;
    const colour = blockColors[c];
    const sprite = glowSprite(invaderIds[g.frame][c], 24, 18, colour, 10, invaderPaints[g.frame][c]);
    if (sprite) {
      for (const v of g.inv) if (v.alive && v.row === r) drawSprite(ctx, sprite, v.x, v.y);
      continue;
    }
    // One path and one fill per row colour.
    crazyGlow(ctx, colour, 10);
    ctx.fillStyle = colour;
    ctx.beginPath();
    for (const v of g.inv) if (v.alive && v.row === r) bitmapPath(ctx, rows, v.x, v.y, 3);
    ctx.fill();
    ctx.shadowBlur = 0;
  }
  // This local ship is the picture and hides the hit box of the same name. It is 32 wide against
  // the box's 28, so it sticks out by 2 on both sides.
  const ship = glowSprite('ship', 32, 16, playerGlow, 12, paintShip);
  if (ship) drawSprite(ctx, ship, g.shipX - 16, H - 52);
  else {
    crazyGlow(ctx, playerGlow, 12);
    drawBitmap(ctx, shipSprite, g.shipX - 16, H - 52, 4, playerFill);
    ctx.shadowBlur = 0;
  }
  ctx.fillStyle = '#ffffff';
  for (const s of g.shots) ctx.fillRect(s.x, s.y, s.w, s.h);
  const bomb = glowSprite('bomb', 6, 12, bombColour, 10, paintBomb);
  if (bomb) for (const b of g.bombs) drawSprite(ctx, bomb, b.x, b.y);
  else {
    crazyGlow(ctx, bombColour, 10);
    ctx.fillStyle = bombColour;
    for (const b of g.bombs) ctx.fillRect(b.x, b.y, b.w, b.h);
    ctx.shadowBlur = 0;
  }
  ctx.fillStyle = groundColour;
  ctx.fillRect(0, H - 27, W, 2);
}
