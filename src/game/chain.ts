// Chain reactions: which lines a wave fills, what a wave and a supernova pay, and when a chain ends in one.
import { CELLS, type FullLines, findFullLines, SIZE } from './board';
import { type ClearedCell, clearCells } from './clear';
import type { RunRecord } from './runRecord';
import { clearPoints, stageFactor, streakMultiplier } from './scoring';

/** The most waves one chain runs. */
export const MAX_WAVES = 5;

/** Rows, then columns, that miss between 1 and `allow` blocks, and their empty cells, each once. */
export function nearFullLines(grid: ArrayLike<number>, allow: number): { lines: string[]; fill: number[] } {
  const lines: string[] = [];
  const fill: number[] = [];
  const seen = new Set<number>();
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < SIZE; i++) {
      const empty: number[] = [];
      for (let j = 0; j < SIZE; j++) {
        const k = pass === 0 ? i * SIZE + j : j * SIZE + i;
        if (grid[k] === 0) empty.push(k);
      }
      if (empty.length < 1 || empty.length > allow) continue;
      lines.push(`${pass === 0 ? 'r' : 'c'}${i}`);
      for (const k of empty) {
        if (!seen.has(k)) {
          seen.add(k);
          fill.push(k);
        }
      }
    }
  }
  return { lines, fill };
}

/** Fills the gaps with plain blocks of one colour. */
export function fillGaps(
  run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>,
  cells: readonly number[],
  colour: number,
): void {
  for (const k of cells) {
    run.grid[k] = colour + 1;
    run.spec[k] = 0;
    run.gold[k] = 0;
  }
}

/** Points of a wave: a clear's points with the wave number (w + 1) where a move has its fill risk, no doublers. */
export function wavePoints(c: {
  lines: number;
  cells: number;
  streak: number;
  w: number;
  stage: number;
  fever: boolean;
}): number {
  return clearPoints({ ...c, risk: c.w + 1, doublers: 0 });
}

/** What a wave's clear did. */
export interface WaveClear {
  lines: FullLines;
  L: number;
  cleared: ClearedCell[];
  perfect: boolean;
}

/** Clears the full lines of the board; specials and gold go without effect. */
export function clearWave(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>): WaveClear {
  const lines = findFullLines(run.grid);
  const cells: number[] = [];
  const inSet = new Uint8Array(CELLS);
  const add = (k: number): void => {
    if (!inSet[k]) {
      inSet[k] = 1;
      cells.push(k);
    }
  };
  for (const r of lines.rows) for (let j = 0; j < SIZE; j++) add(r * SIZE + j);
  for (const c of lines.cols) for (let j = 0; j < SIZE; j++) add(j * SIZE + c);
  const cleared = clearCells(run, cells);
  let perfect = true;
  for (let k = 0; k < CELLS; k++) if (run.grid[k] !== 0) perfect = false;
  return { lines, L: lines.rows.length + lines.cols.length, cleared, perfect };
}

/** A long chain ends in a supernova: seven lines in all, or three waves run. */
export function endsInNova(chain: { total: number; w: number }): boolean {
  return chain.total >= 7 || chain.w >= 4;
}

/** Points of a supernova over `blocks` blocks: no fever factor. */
export function novaPoints(blocks: number, streak: number, stage: number): number {
  return Math.round((800 + 20 * blocks) * streakMultiplier(streak) * stageFactor(stage));
}
