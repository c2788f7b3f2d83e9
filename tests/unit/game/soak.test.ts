import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/app/ui/toast', () => ({ showToast: vi.fn() }));

import { seededRandom } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { fitsAt } from '../../../src/game/board';
import { refillTray } from '../../../src/game/generator';
import type { ModeKey } from '../../../src/game/modes';
import { applyMove } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { generatorContext, moveContext } from '../../../src/game/run/deal';
import { buildRun } from '../../../src/game/run/start';

const gamesPerMode = 1000;
// Far beyond the longest game this player has played (under 200 moves): a game that reaches it never ends.
const moveCap = 20_000;

const rowFill = new Int8Array(8);
const colFill = new Int8Array(8);
const pieceRows = new Int8Array(8);
const pieceCols = new Int8Array(8);

/** Lines a placement would fill, from the board's row and column counts (filled before the candidates). */
function linesAfter(cells: [number, number][], r: number, c: number): number {
  pieceRows.fill(0);
  pieceCols.fill(0);
  for (const [dr, dc] of cells) {
    pieceRows[r + dr]++;
    pieceCols[c + dc]++;
  }
  let n = 0;
  for (let i = 0; i < 8; i++) {
    if (pieceRows[i] && rowFill[i] + pieceRows[i] === 8) n++;
    if (pieceCols[i] && colFill[i] + pieceCols[i] === 8) n++;
  }
  return n;
}

function countFills(grid: readonly number[]): void {
  rowFill.fill(0);
  colFill.fill(0);
  for (let i = 0; i < 64; i++) {
    if (!grid[i]) continue;
    rowFill[i >> 3]++;
    colFill[i & 7]++;
  }
}

interface Game {
  score: number;
  sum: number;
  moves: number;
  /** a digest of every move played, so a replay must play the very same game */
  trace: number;
  capped: boolean;
}

/** One game by a seeded, mostly greedy player; fever and stages get the least stand-in of their rules. */
function playGame(mode: ModeKey, seed: number): Game {
  const pick = seededRandom(seed * 7919 + 1);
  // the mega roll draws from the move's random: seeded too, so a replay rolls the same
  const roll = seededRandom(seed * 104_729 + 3);
  const { run } = buildRun(mode, { seed, level: 1 + (seed % 30) }, new Date(2026, 5, 1), seededRandom(seed));
  setCurrentRun(run);
  refillTray(run, generatorContext());
  let sum = 0;
  let moves = 0;
  let trace = 0;
  const legal: [number, number, number][] = [];
  while (moves < moveCap) {
    legal.length = 0;
    run.tray.forEach((p, slot) => {
      if (!p || (run.adv?.fixed && slot !== 0)) return;
      for (let r = 0; r <= 8 - p.sh.h; r++)
        for (let c = 0; c <= 8 - p.sh.w; c++) if (fitsAt(run.grid, p.sh, r, c)) legal.push([slot, r, c]);
    });
    if (legal.length === 0) break;
    // Mostly greedy (the move that fills the most lines), sometimes random, so games run long.
    let best = legal[Math.floor(pick() * legal.length)];
    if (pick() < 0.8) {
      countFills(run.grid);
      let bestLines = -1;
      for (const m of legal) {
        const n = linesAfter(run.tray[m[0]]?.sh.cells ?? [], m[1], m[2]);
        if (n > bestLines) {
          bestLines = n;
          best = m;
        }
      }
    }
    const [slot, r, c] = best;
    const before = run.score;
    const res = applyMove(run, saveData, { slot, row: r, col: c }, { ...moveContext(moves * 1500), random: roll });
    if (typeof res === 'string') throw new Error(`${mode} seed ${seed}: legal move refused: ${res}`);
    // plain checks: an expect per move costs more than the move
    if (run.score - before !== res.gained) throw new Error(`${mode} seed ${seed}: score grew by other than the gain`);
    if (res.gained !== res.piece.sh.n + res.points) throw new Error(`${mode} seed ${seed}: gain not cells + points`);
    sum += res.gained;
    moves++;
    trace = (Math.imul(trace, 31) + slot * 64 + r * 8 + c + res.gained * 193) | 0;
    if (res.feverDue) run.feverLeft = run.feverMax = 6;
    if (res.feverEnded) run.fever = run.feverLeft = 0;
    while (run.M.stages && run.score >= run.stageAt + run.stageNext) {
      run.stageAt += run.stageNext;
      run.stage++;
      run.stageNext = Math.round(900 * (1 + 0.5 * (run.stage - 1)));
    }
    if (res.follow === 'advWon') break;
    for (let i = 0; i < 64; i++) {
      if (run.spec[i] && !run.grid[i]) throw new Error(`${mode} seed ${seed}: special without a block`);
      if (run.gold[i] && !run.grid[i]) throw new Error(`${mode} seed ${seed}: gold without a block`);
    }
  }
  return { score: run.score, sum, moves, trace, capped: moves >= moveCap };
}

describe('random-player soak', () => {
  // the turn duel hands every drop to its own flow (applyMove answers 'turn'), so it is not played here
  const modes: ModeKey[] = ['endless', 'blitz', 'zen', 'daily', 'duel', 'vs', 'kids', 'adv'];
  it.each(modes)(
    `%s: ${gamesPerMode} games end by themselves, score the sum of the moves, and replay alike`,
    (mode) => {
      saveData.upg = { magnet: 2, buffer: 1, feverfill: 2, gold: 0, luck: 3, start: 0, angel: 0, spin: 1 };
      let total = 0;
      const capped: number[] = [];
      for (let seed = 1; seed <= gamesPerMode; seed++) {
        const g = playGame(mode, seed);
        expect(g.score).toBe(g.sum);
        if (g.capped) capped.push(seed);
        const again = playGame(mode, seed);
        expect(again, `${mode} seed ${seed} replayed`).toEqual(g);
        total += g.moves;
      }
      expect(capped, `${mode}: games that never ended`).toEqual([]);
      expect(total).toBeGreaterThanOrEqual(gamesPerMode);
      setCurrentRun(null);
      // 16,000 whole games with the replays: some seconds on a quiet machine, but never a reason to fail a loaded one
    },
    120_000,
  );
});
