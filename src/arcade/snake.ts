// Snake: it moves on its own; swipes and arrow keys turn it; eat the lights, never the border or itself.
import { translate } from '../app/i18n/translate';
import {
  arcadeOut,
  type CrazyInput,
  type CrazyRound,
  crazyBurst,
  crazyGlow,
  type Dir,
  dirVectors,
  oppositeDir,
  randomInt,
} from './canvas';

export const snakeCols = 15;
export const snakeRows = 21;
const cell = 24;
/**
 * Splits the height left over by the rows evenly above and below the grid: 21 * 24 = 504, so (540
 * - 504) / 2 = 18.
 */
const top = (540 - snakeRows * cell) / 2;
const bodyColour = '#3dff9a';
const headColour = '#eaffd0';
const gridColour = 'rgba(61,255,154,.08)';

export interface SnakeRound extends CrazyRound {
  /** cells as [x, y], head first */
  body: [number, number][];
  dir: Dir;
  /**
   * The turn waiting for the next step; `dir` stays the heading of the last step until then, and a
   * later wish before that step replaces this one.
   */
  next: Dir;
  rate: number;
  /**
   * Fraction of a step carried from one update to the next.
   */
  acc: number;
  need: number;
  eaten: number;
  food: [number, number];
}

export function makeSnake(d: number): SnakeRound {
  const need = 5 + Math.floor(d / 2);
  const g: SnakeRound = {
    limit: 60,
    timeout: 'lose',
    res: null,
    goal: translate('Friss {n} Lichter', { n: need }),
    body: [
      [7, 14],
      [7, 15],
      [7, 16],
    ],
    dir: 'u',
    next: 'u',
    rate: Math.min(14, 6 + 0.4 * d),
    acc: 0,
    need,
    eaten: 0,
    food: [0, 0],
    update: (dt, inp) => updateSnake(g, dt, inp),
    draw: (ctx) => drawSnake(g, ctx),
  };
  // Needs the finished `body`, since the light must land off the snake; the [0, 0] above only
  // holds the place until here.
  placeLight(g);
  return g;
}

function onBody(g: SnakeRound, x: number, y: number): boolean {
  for (const [bx, by] of g.body) if (bx === x && by === y) return true;
  return false;
}

export function placeLight(g: SnakeRound): void {
  let x: number;
  let y: number;
  // Draws again until the cell is free, so it ends only while the snake leaves at least one cell
  // open.
  do {
    x = randomInt(snakeCols);
    y = randomInt(snakeRows);
  } while (onBody(g, x, y));
  g.food = [x, y];
}

export function updateSnake(g: SnakeRound, dt: number, inp: CrazyInput): void {
  const wish = inp.swipe ?? inp.hold;
  // Against the last step's heading, so two quick swipes cannot fold the snake back into itself.
  if (wish && wish !== oppositeDir[g.dir]) g.next = wish;
  g.acc += dt * g.rate;
  // A long frame takes several whole steps, each checked for a crash and food, so no cell is
  // skipped: at rate 8 and dt 0.3, `acc` goes from 0 to 2.4, two steps run and 0.4 stays.
  while (g.acc >= 1) {
    g.acc -= 1;
    g.dir = g.next;
    const [hx, hy] = g.body[0];
    const v = dirVectors[g.dir];
    const nx = hx + v[0];
    const ny = hy + v[1];
    // The tail has not moved yet: stepping into it is a crash.
    if (nx < 0 || ny < 0 || nx >= snakeCols || ny >= snakeRows || onBody(g, nx, ny)) {
      g.res = 'lose';
      // Bursts at the old head, as the new cell may lie outside the grid.
      crazyBurst(hx * cell + 12, top + hy * cell + 12, '#ff3d6e', 30);
      return;
    }
    g.body.unshift([nx, ny]);
    if (nx === g.food[0] && ny === g.food[1]) {
      g.eaten++;
      arcadeOut.sound('coin');
      crazyBurst(nx * cell + 12, top + ny * cell + 12, '#ffd23f');
      if (g.eaten >= g.need) {
        g.res = 'win';
        return;
      }
      // Comes after the new head is in `body`, so the next light cannot appear under it. The tail
      // stays on this path, which makes the snake one cell longer; a plain step drops it.
      placeLight(g);
    } else g.body.pop();
  }
}

export function drawSnake(g: SnakeRound, ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = gridColour;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x <= snakeCols; x++) {
    ctx.moveTo(x * cell, top);
    ctx.lineTo(x * cell, top + snakeRows * cell);
  }
  for (let y = 0; y <= snakeRows; y++) {
    ctx.moveTo(0, top + y * cell);
    ctx.lineTo(snakeCols * cell, top + y * cell);
  }
  ctx.stroke();
  crazyGlow(ctx, '#ffd23f', 16);
  ctx.fillStyle = '#ffd23f';
  ctx.beginPath();
  ctx.arc(g.food[0] * cell + 12, top + g.food[1] * cell + 12, 7, 0, Math.PI * 2);
  ctx.fill();
  crazyGlow(ctx, bodyColour, 10);
  ctx.fillStyle = bodyColour;
  ctx.beginPath();
  for (let i = 1; i < g.body.length; i++) ctx.rect(g.body[i][0] * cell + 2, top + g.body[i][1] * cell + 2, 20, 20);
  ctx.fill();
  ctx.fillStyle = headColour;
  ctx.fillRect(g.body[0][0] * cell + 2, top + g.body[0][1] * cell + 2, 20, 20);
  // Ends the glow here, so the counter is drawn without it.
  ctx.shadowBlur = 0;
  ctx.fillStyle = bodyColour;
  ctx.font = '14px Bungee, Impact, sans-serif';
  ctx.textAlign = 'left';
  ctx.fillText(`${g.eaten} / ${g.need}`, 8, 16);
}
