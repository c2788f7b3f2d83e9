import { listKeys } from '../app/textKeys';
import type { RunRecord } from './runRecord';
import { type Piece, shapes } from './shapes';

/** An adventure level record (generated, or built from the fixed table). */
export interface AdventureLevel {
  /** level number */
  L: number;
  /** built from the fixed table */
  fixed?: boolean;
  /** tier of the fixed table row */
  tier?: number;
  /** fixed levels: the goal ("gems" or "empty") */
  goal?: string;
  /** pre-filled cells */
  grid: number[];
  /** fixed levels: gem flags */
  gems?: number[];
  /** fixed levels: the solution path, one [row, col] per piece */
  first?: [number, number][];
  /** fixed levels: a further stored solution, unused in play */
  sol?: unknown;
  /** the level's pieces in play order */
  pieces: Piece[];
  /** generated levels: the target lines */
  targets: { rows: number[]; cols: number[] };
  /** number of target lines (or gem cells) */
  targetCount: number;
  /** generated levels: decoy holes made */
  decoys?: number;
  /** generated levels: density of random blocks */
  dens?: number;
  /** floor((L - 1) / 10) */
  chapterIdx: number;
  /** chapter name */
  chapter: string;
  /** difficulty label */
  diff: string;
}

/** The fixed level of that number; none until the level table arrives. */
export function buildFixedLevel(_L: number): AdventureLevel | undefined {
  return undefined;
}

/** A small solvable stand-in until the level generator arrives: one target row, pieces that fill it. */
export function generateAdventureLevel(L: number): AdventureLevel {
  const grid = new Array<number>(64).fill(0);
  for (let c = 0; c < 8; c++) if (c !== 3 && c !== 4) grid[7 * 8 + c] = 1 + (c % 6);
  return {
    L,
    grid,
    pieces: [{ sh: shapes[1], c: 2, sp: null, sol: [7, 3] }],
    targets: { rows: [7], cols: [] },
    targetCount: 1,
    chapterIdx: Math.floor((L - 1) / 10),
    chapter: listKeys('NEONSTADT'),
    diff: 'Leicht',
  };
}

/** The goal test of the running level. */
export function levelWon(
  run: {
    adv: AdventureLevel | null;
    done: Set<string> | null;
    gems?: number[] | null;
    queue: unknown[];
    grid: number[];
  } | null,
): boolean {
  if (!run?.adv) return false;
  const adv = run.adv;
  if (!adv.fixed) return (run.done?.size ?? 0) >= adv.targetCount;
  if (adv.goal === 'gems') return (run.gems ?? []).every((g) => !g);
  return run.queue.length === 0 && run.grid.every((v) => v === 0);
}

/** Open target cells of an adventure run's level; filled in with the adventure play. */
export function openTargetCells(_run: Pick<RunRecord, 'adv' | 'done' | 'grid'>): Set<number> {
  return new Set<number>();
}
