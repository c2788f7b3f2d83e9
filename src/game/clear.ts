// The one clear step: moves, chain waves, the hammer and the rescues empty cells through it.
import { SIZE } from './board';
import type { RunRecord } from './runRecord';

/** One cleared cell as it was before the clear. */
export interface ClearedCell {
  /** board index */
  k: number;
  /** grid value 1..8 */
  v: number;
  /** special kind or 0 */
  sp: string | 0;
  /** gold flag */
  g: number;
}

type Board = Pick<RunRecord, 'grid' | 'spec' | 'gold'>;

/** Empties the cells in all three board arrays; returns the blocks that were there, in the given order. */
export function clearCells(board: Board, cells: Iterable<number>): ClearedCell[] {
  const out: ClearedCell[] = [];
  for (const k of cells) {
    const v = board.grid[k];
    if (v !== 0) out.push({ k, v, sp: board.spec[k], g: board.gold[k] });
    board.grid[k] = 0;
    board.spec[k] = 0;
    board.gold[k] = 0;
  }
  return out;
}

/** The cells of the square of side 2·radius+1 around a cell, inside the board, row by row. */
export function areaCells(index: number, radius = 1): number[] {
  const R = Math.floor(index / SIZE);
  const C = index % SIZE;
  const out: number[] = [];
  for (let r = R - radius; r <= R + radius; r++) {
    if (r < 0 || r >= SIZE) continue;
    for (let c = C - radius; c <= C + radius; c++) if (c >= 0 && c < SIZE) out.push(r * SIZE + c);
  }
  return out;
}

/** The cells of whole rows, row by row. */
export function rowCells(rows: readonly number[]): number[] {
  const out: number[] = [];
  for (const r of rows) for (let c = 0; c < SIZE; c++) out.push(r * SIZE + c);
  return out;
}
