// Chain reactions: which lines a wave fills, what a wave and a supernova pay, and when a chain ends in one.
import { CELLS, type FullLines, findFullLines, SIZE } from './board';
import { type ClearedCell, clearCells } from './clear';
import { isTutorialRun } from './generator';
import { centreDistance } from './mega';
import type { RunRecord } from './runRecord';
import { clearPoints, perfectBonus, stageFactor, streakMultiplier } from './scoring';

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

/** One chain reaction as the rules see it: the flow adds its timing and where the sparks start. */
export interface ChainState {
  /** the wave about to run */
  w: number;
  /** most empty cells a line may have to be filled this wave */
  allow: number;
  /** lines of the whole chain */
  total: number;
  /** points of the whole chain */
  pts: number;
  /** colour of the filling blocks */
  color: number;
  /** a mega event is due when the chain ends */
  mega: boolean;
}

/** The filling half of a wave: the gaps filled, or null when the chain ends here. */
export function fillWave(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>, chain: ChainState): number[] | null {
  const { fill } = nearFullLines(run.grid, chain.allow);
  if (fill.length === 0 || chain.w > MAX_WAVES) return null;
  fillGaps(run, fill, chain.color);
  return fill;
}

/** Lifetime statistics a chain adds to. */
export type ChainStats = Partial<Record<'lines' | 'empties' | 'novas', number>>;

/** What the clearing half of a wave did. */
export interface WaveResult extends WaveClear {
  /** the wave that cleared */
  wave: number;
  points: number;
  streakBefore: number;
  streak: number;
  /** mean row and column of the cleared cells */
  row: number;
  col: number;
  effects: { stats: ChainStats; quests: ['lines', number][]; eventLines: number };
}

/**
 * Clears a wave's full lines, pays them, grows the streak and moves the chain to its next wave; null when nothing
 * was full (the chain ends). `streakUp` is the streak rule with the run's buffer in it.
 */
export function clearChainWave(
  run: RunRecord,
  chain: ChainState,
  streakUp: (run: RunRecord, lines: number) => void,
): WaveResult | null {
  const wave = clearWave(run);
  if (wave.L === 0) return null;
  const L = wave.L;
  const streakBefore = run.streak;
  streakUp(run, L);
  const fever = run.feverLeft > 0;
  let points = wavePoints({
    lines: L,
    cells: wave.cleared.length,
    streak: run.streak,
    w: chain.w,
    stage: run.stage,
    fever,
  });
  const stats: ChainStats = { lines: L };
  if (wave.perfect) {
    points += perfectBonus(run.stage, fever);
    stats.empties = 1;
  }
  run.score += points;
  run.lines += L;
  chain.total += L;
  chain.pts += points;
  let row = 0;
  let col = 0;
  for (const c of wave.cleared) {
    row += Math.floor(c.k / SIZE);
    col += c.k % SIZE;
  }
  row /= wave.cleared.length || 1;
  col /= wave.cleared.length || 1;
  const at = chain.w;
  chain.w += 1;
  chain.allow = Math.max(1, chain.allow - 1);
  return {
    ...wave,
    wave: at,
    points,
    streakBefore,
    streak: run.streak,
    row,
    col,
    effects: { stats, quests: [['lines', L]], eventLines: L },
  };
}

/** What the end of a chain means: the best chain to keep, what the chain did, and whether a mega event follows. */
export interface ChainEnd {
  /** waves run */
  waves: number;
  lines: number;
  points: number;
  /** the saved best chain after this one */
  best: number;
  /** the mega event the chain carried starts now */
  mega: boolean;
}

/** Ends a chain: input comes back unless the mega event it carried follows (not in the tutorial or an adventure). */
export function endChain(run: RunRecord, chain: ChainState, bestBefore: number): ChainEnd {
  const mega = chain.mega && !isTutorialRun(run) && run.mode !== 'adv';
  run.busy = mega;
  return { waves: chain.w - 1, lines: chain.total, points: chain.pts, best: Math.max(bestBefore, chain.w - 1), mega };
}

/** What a supernova pays, and the blocks it bursts from the centre out. */
export interface Supernova {
  /** the occupied cells, nearest the centre first */
  order: number[];
  points: number;
  coins: number;
  /** the streak's multiplier the points carry */
  multiplier: number;
  /** waves and lines of the chain it ends */
  waves: number;
  lines: number;
  effects: { stats: ChainStats };
}

/** The supernova's payout; the board is wiped when its show is over (`wipeBoard`). */
export function supernova(run: RunRecord, chain: ChainState, coinMult: number): Supernova {
  const blocks: number[] = [];
  for (let k = 0; k < CELLS; k++) if (run.grid[k] !== 0) blocks.push(k);
  const points = novaPoints(blocks.length, run.streak, run.stage);
  const coins = Math.round(40 * coinMult);
  run.score += points;
  run.coinsRun += coins;
  return {
    order: blocks.sort((a, b) => centreDistance(a) - centreDistance(b)),
    points,
    coins,
    multiplier: streakMultiplier(run.streak),
    waves: chain.w,
    lines: chain.total,
    effects: { stats: { novas: 1 } },
  };
}

/** Empties the whole board (a supernova's or a mega event's end). */
export function wipeBoard(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>): void {
  run.grid.fill(0);
  run.spec.fill(0);
  run.gold.fill(0);
}
