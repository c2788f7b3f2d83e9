// The duel bots: one move choice of every strength of both bots on a crowded board (budget at d 2: the turn bot
// under 5 ms, the VS bot under 3 ms, so the 100 ms duel loop never stalls).
import { bench, describe } from 'vitest';
import { seededRandom } from '../src/app/helpers';
import { chooseTurnBotMove, newBotBoard, type VsBotBoard, vsBotMove } from '../src/game/duel';
import { pickPieceShape } from '../src/game/generator';
import type { Shape } from '../src/game/shapes';

const random = seededRandom(7);

/** About half the board filled in scattered cells, owners split between both players; no line is full. */
function crowded(): { grid: number[]; own: number[] } {
  const grid = new Array<number>(64).fill(0);
  const own = new Array<number>(64).fill(0);
  for (let k = 0; k < 64; k++) {
    if ((k * 7 + (k >> 3) * 3) % 5 < 3 && k % 9 !== 0) {
      grid[k] = 1 + (k % 6);
      own[k] = 1 + (k % 2);
    }
  }
  return { grid, own };
}

const board = crowded();
const tray: { sh: Shape }[] = [1, 2, 3].map(() => ({ sh: pickPieceShape(random, 3, false) }));

function vsBoard(): VsBotBoard {
  const b = newBotBoard(99, seededRandom);
  b.grid = board.grid.slice();
  return b;
}

describe('turn bot: one move choice on a crowded board', () => {
  for (const d of [0, 1, 2]) {
    bench(`d ${d}`, () => {
      chooseTurnBotMove(board.grid, board.own, tray, 2, d, random);
    });
  }
});

describe('VS bot: one move on a crowded board', () => {
  for (const d of [0, 1, 2]) {
    const b = vsBoard();
    bench(`d ${d}`, () => {
      // the same crowded board every time (a 64-cell copy), with a fresh deal of the bot's own pieces
      for (let k = 0; k < 64; k++) b.grid[k] = board.grid[k];
      b.ko = false;
      b.tray[0] = b.tray[1] = b.tray[2] = null;
      vsBotMove(b, d, random);
    });
  }
});
