// Board rules: a seeded Endless game of 200 moves, the fit check, the worst tray deal, and the allocation per move.
import { bench, describe } from 'vitest';
import { seededRandom } from '../src/app/helpers';
import { saveData } from '../src/app/saveRecord';
import { firstFit, fitsAnywhere } from '../src/game/board';
import { dealTray, refillTray } from '../src/game/generator';
import { applyMove } from '../src/game/move';
import { moveContext } from '../src/game/run/deal';
import { createRunRecord, type RunRecord } from '../src/game/runRecord';
import { shapes } from '../src/game/shapes';

// One context for every move, as the flow would give it; only the clock changes.
const ctx = moveContext(0);

function newRun(seed: number): RunRecord {
  const run = createRunRecord('endless');
  run.seed = seed;
  run.rng = seededRandom(seed);
  refillTray(run, ctx.gen);
  return run;
}

/** Plays n moves (first fitting anchor of the first placeable slot), starting new games when stuck. */
function playMoves(n: number, seed: number): number {
  let run = newRun(seed);
  let score = 0;
  for (let m = 0; m < n; m++) {
    let done = false;
    for (let slot = 0; slot < 3 && !done; slot++) {
      const p = run.tray[slot];
      if (!p) continue;
      const at = firstFit(p.sh, run.grid);
      if (at < 0) continue;
      ctx.now = m;
      const res = applyMove(run, saveData, { slot, row: at >> 3, col: at & 7 }, ctx);
      if (typeof res !== 'string') score += res.gained;
      done = true;
    }
    if (!done) run = newRun(++seed);
  }
  return score;
}

// Isolated one-cell holes, four in every row: only the single cell fits and no line can be completed.
function worstRun(): RunRecord {
  const run = createRunRecord('endless');
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) run.grid[r * 8 + c] = (r + 2 * c) % 4 === 0 ? 0 : 1;
  run.rng = seededRandom(4242);
  return run;
}

const gc = (globalThis as { gc?: () => void }).gc;
if (typeof process !== 'undefined' && process.memoryUsage) {
  playMoves(2000, 1);
  gc?.();
  const before = process.memoryUsage().heapUsed;
  playMoves(2000, 1);
  const after = process.memoryUsage().heapUsed;
  const perMove = Math.max(0, after - before) / 2000;
  // Without a collection in between, the heap growth is what the moves allocated.
  process.stdout.write(
    `rules: about ${Math.round(perMove)} bytes allocated per move${gc ? '' : ' (node --expose-gc gives a cleaner figure)'}\n`,
  );
}

describe('board rules', () => {
  bench('seeded Endless game of 200 moves (place, clear, score, deal)', () => {
    playMoves(200, 7);
  });

  // boards from empty to nearly full: the check after every drop asks this of each tray piece
  const rng = seededRandom(77);
  const boards = Array.from({ length: 64 }, (_, b) => Array.from({ length: 64 }, () => (rng() < b / 70 ? 1 : 0)));
  bench('can the piece fit: every catalogue shape on 64 boards of rising fill', () => {
    let n = 0;
    for (const g of boards) for (const sh of shapes) if (fitsAnywhere(sh, g)) n++;
    if (n < 0) throw new Error('unreachable');
  });

  const worst = worstRun();
  bench('worst dealTray: 16 failed attempts, then the fallback and the mercy roll', () => {
    dealTray(worst, ctx.gen);
  });
});
