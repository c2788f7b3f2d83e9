// Bomber: walk the grid, drop bombs, blast every glitch; fire, a glitch's touch or the clock end the round.
import { translate } from '../app/i18n/translate';
import {
  arcadeOut,
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  type Dir,
  dirOrder,
  dirVectors,
  drawBitmap,
  ghostSprite,
  type Mover,
  newMover,
  placeMover,
  playerFill,
  playerGlow,
  random,
  randomInt,
} from './canvas';

export const bomberCols = 9;
export const bomberRows = 11;
const cell = 40;
const top = (540 - bomberRows * cell) / 2;
/**
 * Taken from the front, so the order decides which starts an easy round uses. Both coordinates are
 * odd, which keeps every start off the pillars.
 */
const glitchStarts: readonly [number, number][] = [
  [7, 9],
  [7, 1],
  [1, 9],
  [5, 5],
  [3, 7],
  [7, 5],
];
const pillarColour = '#3b2a6b';
const blockColour = '#ff7a1a';
const glitchColour = '#ff3d6e';
const bombColours = ['#c7a8ff', '#ff3d6e'];

export interface Bomb {
  x: number;
  y: number;
  /**
   * Time left until the blast, counted down by `dt`.
   */
  t: number;
}

export interface Fire {
  x: number;
  y: number;
  t: number;
}

export interface Glitch extends Mover {
  alive: boolean;
}

export interface BomberRound extends CrazyRound {
  /** 0 empty, 1 pillar, 2 block; index y × 9 + x */
  grid: number[];
  /**
   * Blasted glitches stay in the list with `alive` false, so each loop has to skip them.
   */
  glitches: Glitch[];
  player: Mover;
  bombs: Bomb[];
  fire: Fire[];
  maxB: number;
  range: number;
}

/**
 * Builds a round whose difficulty grows with `d`. For d = 6: 2 glitches at speed 2.7, 2 bombs at
 * once, blast range 3.
 */
export function makeBomber(d: number): BomberRound {
  const grid: number[] = [];
  for (let y = 0; y < bomberRows; y++) {
    for (let x = 0; x < bomberCols; x++) {
      const border = x === 0 || y === 0 || x === bomberCols - 1 || y === bomberRows - 1;
      // Pillars fill the border and each cell with two even coordinates. The corner around the
      // player's start gets no blocks, so the first step is free to the right and downwards.
      if (border || (x % 2 === 0 && y % 2 === 0)) grid.push(1);
      else if (x <= 2 && y <= 2) grid.push(0);
      else grid.push(random() < 0.4 ? 2 : 0);
    }
  }
  const n = Math.min(4, 1 + Math.floor(d / 4));
  const sp = Math.min(4, 1.8 + 0.15 * d);
  const glitches: Glitch[] = glitchStarts.slice(0, n).map(([x, y]) => {
    // The random fill may have put a block on this start, so it is cleared.
    grid[y * bomberCols + x] = 0;
    return { ...newMover(x, y, sp), alive: true };
  });
  const g: BomberRound = {
    limit: 60,
    timeout: 'lose',
    res: null,
    goal: n === 1 ? translate('Spreng den Glitch') : translate('Spreng alle {n} Glitches', { n }),
    grid,
    glitches,
    player: newMover(1, 1, 4.6),
    bombs: [],
    fire: [],
    maxB: 1 + Math.floor(d / 6),
    range: d >= 5 ? 3 : 2,
    update: (dt, inp) => updateBomber(g, dt, inp),
    draw: (ctx) => drawBomber(g, ctx),
  };
  return g;
}

function bombAt(g: BomberRound, x: number, y: number): boolean {
  for (const b of g.bombs) if (b.x === x && b.y === y) return true;
  return false;
}

/**
 * Looks only at the target cell, so a mover standing on a bomb can walk off it but not back on.
 */
export function passable(g: BomberRound, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < bomberCols && y < bomberRows && g.grid[y * bomberCols + x] === 0 && !bombAt(g, x, y);
}

/** Advances a mover; true when it has just arrived on a cell (and stopped). */
function advance(m: Mover, dt: number): boolean {
  // `x` and `y` stay on the cell being left until `t`, the share of the step done, reaches 1. Any
  // overshoot is dropped: 1.15 starts the next step at 0, not 0.15.
  if (!m.dir) return false;
  m.t += dt * m.sp;
  if (m.t < 1) return false;
  const v = dirVectors[m.dir];
  m.x += v[0];
  m.y += v[1];
  m.t = 0;
  m.dir = null;
  return true;
}

/**
 * Scratch list shared by all glitches; it must be emptied before each use.
 */
const choices: Dir[] = [];

/**
 * Between two cells the nearer one counts: 3.4 is tested as cell 3, 3.6 as cell 4.
 */
function burns(g: BomberRound, fx: number, fy: number): boolean {
  const x = Math.round(fx);
  const y = Math.round(fy);
  for (const f of g.fire) if (f.x === x && f.y === y) return true;
  return false;
}

/**
 * Expects `b` to be out of `g.bombs` already. Each arm runs until a pillar, its full range or the
 * first block, which it destroys.
 */
function explode(g: BomberRound, b: Bomb): void {
  const ignite = (x: number, y: number) => {
    g.fire.push({ x, y, t: 0.45 });
    // Fire shortens another bomb's fuse but never lengthens it, which makes chains go off one
    // after the other.
    for (const other of g.bombs) if (other.x === x && other.y === y) other.t = Math.min(other.t, 0.05);
  };
  ignite(b.x, b.y);
  for (const dir of dirOrder) {
    const v = dirVectors[dir];
    for (let k = 1; k <= g.range; k++) {
      const x = b.x + v[0] * k;
      const y = b.y + v[1] * k;
      const i = y * bomberCols + x;
      const c = g.grid[i];
      // The pillar border ends an arm before `x` could wrap into the next row of the flat array.
      if (c === 1 || c === undefined) break;
      ignite(x, y);
      if (c === 2) {
        g.grid[i] = 0;
        crazyBurst(x * cell + 20, top + y * cell + 20, blockColour, 10);
        break;
      }
    }
  }
  arcadeOut.sound('bomb');
  arcadeOut.shake(8, 220);
}

export function updateBomber(g: BomberRound, dt: number, inp: CrazyInput): void {
  const p = g.player;
  // The bomb lands on the cell being left, so it is allowed only in the first half of a step.
  if (inp.tap && g.bombs.length < g.maxB && !bombAt(g, p.x, p.y) && p.t < 0.5) {
    g.bombs.push({ x: p.x, y: p.y, t: 1.9 });
    crazyBlip(300, 0.08);
  }
  advance(p, dt);
  // Read after `advance`, so a held direction starts the next step in the same update as the
  // arrival. A turn in mid-step is ignored.
  const wish = inp.hold ?? inp.swipe;
  if (!p.dir && wish) {
    const v = dirVectors[wish];
    if (passable(g, p.x + v[0], p.y + v[1])) p.dir = wish;
  }
  placeMover(p);
  for (const gl of g.glitches) {
    if (!gl.alive) continue;
    advance(gl, dt);
    if (!gl.dir) {
      choices.length = 0;
      for (const dir of dirOrder) {
        const v = dirVectors[dir];
        if (passable(g, gl.x + v[0], gl.y + v[1])) choices.push(dir);
      }
      // Any open direction may come up, including straight back. A walled-in glitch stands still
      // and tries again each update.
      if (choices.length) gl.dir = choices[randomInt(choices.length)];
    }
    placeMover(gl);
    // Measured between the positions on the way, not between cells, so two movers meeting head-on
    // in mid-step also touch.
    if (Math.hypot(gl.fx - p.fx, gl.fy - p.fy) < 0.6) {
      g.res = 'lose';
      crazyBurst(p.fx * cell + 20, top + p.fy * cell + 20, playerFill, 30);
    }
  }
  for (const b of g.bombs) b.t -= dt;
  // In list order; a bomb set off by the blast waits for its own short fuse, so never the same update.
  for (let i = 0; i < g.bombs.length; ) {
    const b = g.bombs[i];
    if (b.t <= 0) {
      // Removed before it explodes, and `i` stays put because the next bomb slides into this
      // index.
      g.bombs.splice(i, 1);
      explode(g, b);
    } else i++;
  }
  // Runs backwards so that a splice does not skip an entry.
  for (let i = g.fire.length - 1; i >= 0; i--) {
    g.fire[i].t -= dt;
    if (g.fire[i].t <= 0) g.fire.splice(i, 1);
  }
  let alive = 0;
  for (const gl of g.glitches) {
    if (!gl.alive) continue;
    if (burns(g, gl.fx, gl.fy)) {
      gl.alive = false;
      crazyBurst(gl.fx * cell + 20, top + gl.fy * cell + 20, glitchColour, 24);
      arcadeOut.sound('coin');
    } else alive++;
  }
  // Tested before the win: if one blast takes both the last glitch and the player, the round is
  // lost. A loss by touch is kept too.
  if (!g.res && burns(g, p.fx, p.fy)) {
    g.res = 'lose';
    crazyBurst(p.fx * cell + 20, top + p.fy * cell + 20, playerFill, 30);
  }
  if (!g.res && alive === 0) g.res = 'win';
}

export function drawBomber(g: BomberRound, ctx: CanvasRenderingContext2D): void {
  ctx.lineWidth = 2;
  ctx.fillStyle = pillarColour;
  ctx.strokeStyle = '#6b4fd8';
  ctx.beginPath();
  for (let i = 0; i < g.grid.length; i++) {
    if (g.grid[i] !== 1) continue;
    ctx.rect((i % bomberCols) * cell, top + Math.floor(i / bomberCols) * cell, cell, cell);
  }
  ctx.fill();
  ctx.beginPath();
  for (let i = 0; i < g.grid.length; i++) {
    if (g.grid[i] !== 1) continue;
    ctx.rect((i % bomberCols) * cell + 2, top + Math.floor(i / bomberCols) * cell + 2, cell - 4, cell - 4);
  }
  ctx.stroke();
  ctx.fillStyle = 'rgba(255,122,26,.22)';
  ctx.strokeStyle = blockColour;
  ctx.beginPath();
  for (let i = 0; i < g.grid.length; i++) {
    if (g.grid[i] !== 2) continue;
    const x = (i % bomberCols) * cell + 3;
    const y = top + Math.floor(i / bomberCols) * cell + 3;
    ctx.rect(x, y, cell - 6, cell - 6);
    // The diagonal shares the path with the box; a lone line encloses no area, so the fill is
    // unchanged and only the stroke shows it.
    ctx.moveTo(x, y);
    ctx.lineTo(x + cell - 6, y + cell - 6);
  }
  ctx.fill();
  ctx.stroke();
  for (const f of g.fire) {
    // The green part is drawn anew each frame, which makes the fire flicker, while opacity falls
    // from 0.95 to 0.5 as `t` runs out.
    const colour = `rgba(255,${150 + randomInt(100)},40,${0.5 + f.t})`;
    crazyGlow(ctx, colour, 18);
    ctx.fillStyle = colour;
    ctx.fillRect(f.x * cell + 4, top + f.y * cell + 4, 32, 32);
  }
  for (const b of g.bombs) {
    // Blinks in the last 0.6 of the fuse: t = 0.55 gives 6, even, first colour; t = 0.45 gives 5,
    // odd, second colour.
    const colour = b.t < 0.6 && Math.floor(b.t * 12) % 2 === 1 ? bombColours[1] : bombColours[0];
    crazyGlow(ctx, colour, 12);
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(b.x * cell + 20, top + b.y * cell + 22, 12, 0, Math.PI * 2);
    ctx.fill();
  }
  crazyGlow(ctx, glitchColour, 12);
  for (const gl of g.glitches) {
    if (gl.alive) drawBitmap(ctx, ghostSprite, gl.fx * cell + 9, top + gl.fy * cell + 12, 3, glitchColour);
  }
  const p = g.player;
  crazyGlow(ctx, playerGlow, 14);
  ctx.fillStyle = playerFill;
  ctx.fillRect(p.fx * cell + 9, top + p.fy * cell + 9, 22, 22);
  // The blur is context state and would otherwise stay on for whatever is drawn next.
  ctx.shadowBlur = 0;
}
