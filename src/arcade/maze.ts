// Maze: eat the dots in a fixed maze while glitches chase; the first 1.2 s they pass harmlessly.
import { translate } from '../app/i18n/translate';
import {
  type CrazyInput,
  type CrazyRound,
  crazyBlip,
  crazyBurst,
  crazyGlow,
  type Dir,
  dirOrder,
  dirVectors,
  drawBitmap,
  drawSprite,
  ghostSprite,
  glowSprite,
  type Mover,
  newMover,
  oppositeDir,
  placeMover,
  random,
  shuffle,
  W,
} from './canvas';

/** 19 rows of 15: '#' wall, '.' a dot, ' ' open without a dot. */
export const mazeMap: readonly string[] = [
  '#.##.......##.#',
  '#......#......#',
  '#.##.......##.#',
  '#.##.#...#.##.#',
  '#....###.###..#',
  '##.#.......#.##',
  '#..#.##.##.#..#',
  '#.##.#...#.##.#',
  '#....#.#.#....#',
  '#.##.......##.#',
  '#....#.#.#....#',
  '#.##.#...#.##.#',
  '#..#.##.##.#..#',
  '##.#.......#.##',
  '#....###.###..#',
  '#.............#',
  '#.##.......##.#',
  '#......#......#',
  '#.##.......##.#',
];

const cell = 24;
/**
 * Centres the maze in a height of 540: 19 rows of 24 make 456, which leaves 42 above and below.
 */
const top = (540 - mazeMap.length * cell) / 2;
const startX = 7;
const startY = 9;
/**
 * These must be open cells of mazeMap. makeMaze takes the first n, so two glitches start in the
 * two upper corners.
 */
export const glitchCorners: readonly [number, number][] = [
  [1, 1],
  [13, 1],
  [1, 17],
  [13, 17],
];
const glitchColours = ['#ff3d6e', '#22e7ff', '#ffd23f', '#3dff9a'];
const paleGlitch = 'rgba(255,255,255,.4)';
const playerColour = '#ff2bd6';
const wallColour = '#22e7ff';

export function isOpen(x: number, y: number): boolean {
  // Everything outside the map counts as wall, so the gaps in the first and last rows lead
  // nowhere. The test of y has to come first, since mazeMap[y] is undefined beyond the rows.
  return y >= 0 && y < mazeMap.length && x >= 0 && x < mazeMap[y].length && mazeMap[y][x] !== '#';
}

export interface MazeRound extends CrazyRound {
  /** dots by cell index y × 15 + x */
  dots: Set<number>;
  need: number;
  eaten: number;
  player: Mover;
  /**
   * The last direction asked for. It is kept until the player reaches a cell where that way is
   * open, so a turn can be asked for early.
   */
  want: Dir;
  glitches: Mover[];
  chase: number;
  grace: number;
}

export function makeMaze(d: number): MazeRound {
  const dots = new Set<number>();
  mazeMap.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '.' && !(x === startX && y === startY)) dots.add(y * 15 + x);
  });
  // Capped at the dots that exist, so the goal can be reached; d = 5 asks for 22 + 15 = 37.
  const need = Math.min(dots.size, 22 + 3 * d);
  const glitchSpeed = Math.min(5, 2.6 + 0.18 * d);
  const n = Math.min(4, 1 + Math.floor(d / 3));
  const g: MazeRound = {
    limit: 60,
    timeout: 'lose',
    res: null,
    goal: translate('Iss {n} Punkte', { n: need }),
    dots,
    need,
    eaten: 0,
    player: newMover(startX, startY, 5.2),
    want: 'l',
    glitches: glitchCorners.slice(0, n).map(([x, y]) => newMover(x, y, glitchSpeed)),
    chase: Math.min(0.85, 0.45 + 0.04 * d),
    grace: 1.2,
    update: (dt, inp) => updateMaze(g, dt, inp),
    draw: (ctx, now) => drawMaze(g, ctx, now),
  };
  return g;
}

/** Steps a mover; the player eats and turns at a cell, a glitch picks its way (no closure per frame). */
function stepMover(g: MazeRound, m: Mover, dt: number, player: boolean): void {
  // A mover without a direction counts as arrived, so a player standing at a wall tries the wanted
  // direction again in every update.
  let arrived = !m.dir;
  if (m.dir) {
    m.t += dt * m.sp;
    if (m.t >= 1) {
      const v = dirVectors[m.dir];
      m.x += v[0];
      m.y += v[1];
      // Progress beyond the cell is dropped, so a mover advances by at most one cell per call and
      // no cell is passed without its choice being made.
      m.t = 0;
      arrived = true;
    }
  }
  if (arrived) {
    if (player) playerAtCell(g, m);
    else m.dir = glitchChoice(m, g.player.x, g.player.y, g.chase);
  }
  placeMover(m);
}

function playerAtCell(g: MazeRound, m: Mover): void {
  const k = m.y * 15 + m.x;
  // delete returns true only if the dot was still there, so crossing an empty cell counts nothing.
  if (g.dots.delete(k)) {
    g.eaten++;
    crazyBlip(980, 0.03);
    if (g.eaten >= g.need) g.res = 'win';
  }
  const w = dirVectors[g.want];
  // The wanted way wins if it is open. Otherwise the player keeps going as before, and stops only
  // when that way is walled too.
  if (isOpen(m.x + w[0], m.y + w[1])) m.dir = g.want;
  else if (m.dir) {
    const v = dirVectors[m.dir];
    if (!isOpen(m.x + v[0], m.y + v[1])) m.dir = null;
  }
}

/**
 * Scratch storage shared by all glitches and refilled on each call, so nothing may be kept in it
 * between calls.
 */
const options: Dir[] = [];
const distances: Record<Dir, number> = { u: 0, d: 0, l: 0, r: 0 };

/** The glitch's choice at a cell; the player's cell is the one it last reached. */
export function glitchChoice(m: Mover, px: number, py: number, chase: number): Dir | null {
  options.length = 0;
  for (const dir of dirOrder) {
    const v = dirVectors[dir];
    // Turning back is left out here, which keeps a glitch from jittering between two cells; the
    // block below allows it in a dead end.
    if (isOpen(m.x + v[0], m.y + v[1]) && !(m.dir && dir === oppositeDir[m.dir])) options.push(dir);
  }
  if (options.length === 0 && m.dir) {
    const back = oppositeDir[m.dir];
    const v = dirVectors[back];
    if (isOpen(m.x + v[0], m.y + v[1])) options.push(back);
  }
  if (options.length === 0) return null;
  if (random() < chase) {
    for (const dir of options) {
      const v = dirVectors[dir];
      // Straight-line distance from the neighbouring cell to the player, ignoring walls. From (1,
      // 1) with the player at (7, 9), right gives about 9.43 and down about 9.22, so down is
      // taken.
      distances[dir] = Math.hypot(m.x + v[0] - px, m.y + v[1] - py);
    }
    // Stable sort: ties keep the order u, d, l, r.
    options.sort((a, b) => distances[a] - distances[b]);
  } else shuffle(options);
  return options[0];
}

export function updateMaze(g: MazeRound, dt: number, inp: CrazyInput): void {
  const p = g.player;
  if (inp.swipe || inp.hold) g.want = (inp.swipe ?? inp.hold) as Dir;
  // Between two cells the player can reverse at once: the ends of the step are swapped and the
  // progress mirrored, so the place stays the same. Going left from x = 7 with t = 0.25 is 6.75;
  // it becomes x = 6 going right with t = 0.75, again 6.75.
  if (p.dir && g.want === oppositeDir[p.dir] && p.t > 0) {
    const v = dirVectors[p.dir];
    p.x += v[0];
    p.y += v[1];
    p.t = 1 - p.t;
    p.dir = g.want;
  }
  // The player moves first, so the glitches choose by its new cell, and a win here returns before
  // a touch in the same update can lose the round.
  stepMover(g, p, dt, true);
  if (g.res) return;
  g.grace -= dt;
  for (const gl of g.glitches) stepMover(g, gl, dt, false);
  // The glitches already move during the grace time; only the touch test below is held back.
  if (g.grace > 0) return;
  for (const gl of g.glitches) {
    // Measured in cells between the gliding positions, so two movers passing each other between
    // cells still meet, though they never share a cell.
    if (Math.hypot(gl.fx - p.fx, gl.fy - p.fy) < 0.65) {
      g.res = 'lose';
      crazyBurst(p.fx * cell + 12, top + p.fy * cell + 12, playerColour, 30);
      return;
    }
  }
}

/** The walls as one stroke; they never move, so their glow is a sprite of the whole maze. */
function strokeWalls(ctx: CanvasRenderingContext2D, top: number): void {
  ctx.strokeStyle = wallColour;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let y = 0; y < mazeMap.length; y++) {
    for (let x = 0; x < 15; x++) {
      if (mazeMap[y][x] !== '#') continue;
      const px = x * cell;
      const py = top + y * cell;
      // An edge is drawn only where a wall borders an open cell, so neighbouring walls merge into
      // one outline and the rim of the map gets no line.
      if (isOpen(x, y - 1)) {
        ctx.moveTo(px, py);
        ctx.lineTo(px + cell, py);
      }
      if (isOpen(x, y + 1)) {
        ctx.moveTo(px, py + cell);
        ctx.lineTo(px + cell, py + cell);
      }
      if (isOpen(x - 1, y)) {
        ctx.moveTo(px, py);
        ctx.lineTo(px, py + cell);
      }
      if (isOpen(x + 1, y)) {
        ctx.moveTo(px + cell, py);
        ctx.lineTo(px + cell, py + cell);
      }
    }
  }
  ctx.stroke();
}

/**
 * Shifted down by 1 in a sprite 2 taller than the maze, which leaves room for the line width;
 * drawMaze places it at top - 1 to make up for this.
 */
const strokeWallsInSprite = (c: CanvasRenderingContext2D) => strokeWalls(c, 1);

export function drawMaze(g: MazeRound, ctx: CanvasRenderingContext2D, now: number): void {
  const walls = glowSprite('maze.walls', W, mazeMap.length * cell + 2, wallColour, 8, strokeWallsInSprite);
  if (walls) drawSprite(ctx, walls, 0, top - 1);
  else {
    crazyGlow(ctx, wallColour, 8);
    strokeWalls(ctx, top);
  }
  ctx.shadowBlur = 0;
  ctx.fillStyle = '#fff3c4';
  ctx.beginPath();
  // Turns the index back into a cell: 33 is column 3, row 2, so its dot lies at x = 82, y = 100.
  for (const k of g.dots) ctx.rect((k % 15) * cell + 10, top + Math.floor(k / 15) * cell + 10, 4, 4);
  ctx.fill();
  const p = g.player;
  // Swings between -2 and 2, so the player's square pulses between 14 and 18 wide around a fixed
  // centre.
  const L = 2 * Math.sin(now / 90);
  crazyGlow(ctx, playerColour, 14);
  ctx.fillStyle = playerColour;
  ctx.fillRect(p.fx * cell + 4 - L / 2, top + p.fy * cell + 4 - L / 2, 16 + L, 16 + L);
  for (let i = 0; i < g.glitches.length; i++) {
    const gl = g.glitches[i];
    const colour = g.grace > 0 ? paleGlitch : glitchColours[i];
    crazyGlow(ctx, colour, 12);
    drawBitmap(ctx, ghostSprite, gl.fx * cell + 2, top + gl.fy * cell + 3, 3, colour);
  }
  ctx.shadowBlur = 0;
  ctx.fillStyle = playerColour;
  ctx.font = '14px Bungee, Impact, sans-serif';
  ctx.textAlign = 'left';
  ctx.fillText(`${g.eaten} / ${g.need}`, 8, Math.max(16, top - 6));
}
