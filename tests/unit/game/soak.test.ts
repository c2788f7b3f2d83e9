import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/app/ui/toast', () => ({ showToast: vi.fn() }));

import { seededRandom } from '../../../src/app/helpers';
import { saveData } from '../../../src/app/saveRecord';
import { findFullLines, fitsAt } from '../../../src/game/board';
import { refillTray } from '../../../src/game/generator';
import type { ModeKey } from '../../../src/game/modes';
import { applyMove } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { generatorContext, moveContext } from '../../../src/game/run/deal';
import { buildRun } from '../../../src/game/run/start';

function linesAfter(grid: number[], cells: [number, number][], r: number, c: number): number {
  const g = grid.slice();
  for (const [dr, dc] of cells) g[(r + dr) * 8 + c + dc] = 1;
  const f = findFullLines(g);
  return f.rows.length + f.cols.length;
}

/** One game by a random player; fever and stages get the least stand-in of their rules. */
function playGame(mode: ModeKey, seed: number): { score: number; sum: number; moves: number } {
  const pick = seededRandom(seed * 7919 + 1);
  const { run } = buildRun(mode, { seed, level: 1 + (seed % 30) }, new Date(2026, 5, 1), seededRandom(seed));
  setCurrentRun(run);
  refillTray(run, generatorContext());
  let sum = 0;
  let moves = 0;
  while (moves < 600) {
    const legal: [number, number, number][] = [];
    run.tray.forEach((p, slot) => {
      if (!p || (run.adv?.fixed && slot !== 0)) return;
      for (let r = 0; r <= 8 - p.sh.h; r++)
        for (let c = 0; c <= 8 - p.sh.w; c++) if (fitsAt(run.grid, p.sh, r, c)) legal.push([slot, r, c]);
    });
    if (legal.length === 0) break;
    // Mostly greedy (the move that fills the most lines), sometimes random, so games run long.
    let best = legal[Math.floor(pick() * legal.length)];
    if (pick() < 0.8) {
      let bestLines = -1;
      for (const m of legal) {
        const n = linesAfter(run.grid, run.tray[m[0]]?.sh.cells ?? [], m[1], m[2]);
        if (n > bestLines) {
          bestLines = n;
          best = m;
        }
      }
    }
    const [slot, r, c] = best;
    const before = run.score;
    const res = applyMove(run, saveData, { slot, row: r, col: c }, moveContext(moves * 1500));
    if (typeof res === 'string') throw new Error(`legal move refused: ${res}`);
    expect(run.score - before).toBe(res.gained);
    expect(res.gained).toBe(res.piece.sh.n + res.points);
    sum += res.gained;
    moves++;
    if (res.feverDue) run.feverLeft = run.feverMax = 6;
    if (res.feverEnded) run.fever = run.feverLeft = 0;
    while (run.M.stages && run.score >= run.stageAt + run.stageNext) {
      run.stageAt += run.stageNext;
      run.stage++;
      run.stageNext = Math.round(900 * (1 + 0.5 * (run.stage - 1)));
    }
    if (res.follow === 'advWon') break;
    for (let i = 0; i < 64; i++) {
      if (run.spec[i] && !run.grid[i]) throw new Error('special without a block');
      if (run.gold[i] && !run.grid[i]) throw new Error('gold without a block');
    }
  }
  return { score: run.score, sum, moves };
}

describe('random-player soak', () => {
  const modes: ModeKey[] = ['endless', 'blitz', 'zen', 'daily', 'duel', 'vs', 'kids', 'adv'];
  it.each(modes)(
    '%s: 300 games end cleanly with the score the sum of the moves',
    (mode) => {
      saveData.upg = { magnet: 2, buffer: 1, feverfill: 2, gold: 0, luck: 3, start: 0, angel: 0, spin: 1 };
      let total = 0;
      for (let seed = 1; seed <= 300; seed++) {
        const g = playGame(mode, seed);
        expect(g.score).toBe(g.sum);
        total += g.moves;
      }
      expect(total).toBeGreaterThanOrEqual(300);
      setCurrentRun(null);
      // 300 whole games: well under a second on a quiet machine, but never a reason to fail a loaded one
    },
    60_000,
  );
});
