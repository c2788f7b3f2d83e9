// Dead ends as rules: whether the player can still move, what each mode does about it, and the continue.
// The rescues return the rows they freed and the cells they emptied; the flow shows and announces them.
import { levelWon } from './adventure';
import { fitsAnywhere } from './board';
import { type ClearedCell, clearCells, rowCells } from './clear';
import type { RunRecord } from './runRecord';

/** What a dead-end check decides, in the fixed order of its tests. */
export type StuckOutcome = 'none' | 'advFailed' | 'zenRescue' | 'timedRescue' | 'vsKo' | 'angel' | 'gameOver';

/** The run fields the decision reads. */
type StuckRun = Pick<RunRecord, 'mode' | 'M' | 'tray' | 'queue' | 'grid' | 'adv' | 'angel' | 'done' | 'gems'>;

/** Continues per run; only Endless offers them. */
export const MAX_CONTINUES = 2;

/** A tray piece of the run. */
type TrayPiece = NonNullable<RunRecord['tray'][number]>;

/** Deals a fresh tray into the run (the flow's deal, with its generator context). */
export type Deal = (run: RunRecord) => void;

const fitsSomewhere = (p: TrayPiece, g: number[]) => fitsAnywhere(p.sh, g);

/** The decision of a dead-end check; the piece test is injected so the rule stays pure. */
export function stuckOutcome(
  run: StuckRun,
  fits: (piece: TrayPiece, grid: number[]) => boolean = fitsSomewhere,
  won: (run: StuckRun) => boolean = levelWon,
): StuckOutcome {
  if (run.adv?.fixed) {
    const next = run.tray[0];
    if (!next) return won(run) ? 'none' : 'advFailed';
    return fits(next, run.grid) ? 'none' : 'advFailed';
  }
  const pieces = run.tray.filter((p) => p != null);
  if (pieces.length === 0) return run.mode === 'adv' && run.queue.length === 0 ? 'advFailed' : 'none';
  if (pieces.some((p) => fits(p, run.grid))) return 'none';
  if (run.M.zen || run.mode === 'kids') return 'zenRescue';
  if (run.M.timer) return 'timedRescue';
  if (run.mode === 'adv') return 'advFailed';
  if (run.M.action) return 'vsKo';
  if (run.angel) return 'angel';
  return 'gameOver';
}

/** The `count` fullest rows, fullest first; equal rows keep their top-to-bottom order. */
export function fullestRows(grid: ArrayLike<number>, count: number): number[] {
  const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((r) => {
    let n = 0;
    for (let c = 0; c < 8; c++) if (grid[r * 8 + c] !== 0) n++;
    return { r, n };
  });
  // Array sort is stable, so ties stay in board order.
  rows.sort((a, b) => b.n - a.n);
  return rows.slice(0, Math.max(0, count)).map((x) => x.r);
}

/** Empties the given rows in all three board arrays. */
export function clearRows(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>, rows: readonly number[]): ClearedCell[] {
  return clearCells(run, rowCells(rows));
}

/** Points still missing to the record when the run came within 60 % of it, else 0. */
export function pointsToRecord(score: number, best: number): number {
  if (best > 0 && score < best && score >= best * 0.6) return best - score + 1;
  return 0;
}

/** The line a finished run shows about the record: equalled, near it (points to beat it), or none. */
export type RecordLine = { kind: 'equal' } | { kind: 'near'; missing: number } | null;

export function recordLine(score: number, best: number): RecordLine {
  if (best > 0 && score === best) return { kind: 'equal' };
  const missing = pointsToRecord(score, best);
  return missing > 0 ? { kind: 'near', missing } : null;
}

/** Whether the game-over step offers a continue rather than ending. */
export function offersContinue(run: Pick<RunRecord, 'mode' | 'cont'>): boolean {
  return run.mode === 'endless' && run.cont < MAX_CONTINUES;
}

/** How a dead end was mended; the look of each is the view's. */
export type RescueKind = 'zen' | 'timed' | 'angel' | 'continue';

/** What a rescue did to the run. */
export interface Rescue {
  kind: RescueKind;
  /** the rows freed, fullest first */
  rows: number[];
  /** the blocks those rows held */
  cleared: ClearedCell[];
  /** a fresh tray was dealt */
  dealt: boolean;
  /** seconds the clock paid (the timed rescue) */
  seconds: number;
}

function trayFits(run: RunRecord): boolean {
  return run.tray.some((p) => p != null && fitsAnywhere(p.sh, run.grid));
}

function freeRows(run: RunRecord, kind: RescueKind, count: number, deal: Deal): Rescue {
  const rows = fullestRows(run.grid, count);
  const cleared = clearRows(run, rows);
  // The freed rows may still leave every piece without a place: then the tray is dealt anew.
  const dealt = !trayFits(run);
  if (dealt) {
    run.tray = [null, null, null];
    deal(run);
  }
  return { kind, rows, cleared, dealt, seconds: 0 };
}

/** Zen and the kids board never end: two rows make room and play goes on. */
export function zenRescue(run: RunRecord, deal: Deal): Rescue {
  return freeRows(run, 'zen', 2, deal);
}

/** Timed modes pay three seconds for a fresh tray; two rows go too when even that tray fits nowhere. */
export function timedRescue(run: RunRecord, deal: Deal): Rescue {
  const seconds = 3;
  run.time = Math.max(0, run.time - seconds);
  run.tray = [null, null, null];
  deal(run);
  const rows = trayFits(run) ? [] : fullestRows(run.grid, 2);
  return { kind: 'timed', rows, cleared: clearRows(run, rows), dealt: true, seconds };
}

/** The guardian angel saves once: three rows free. */
export function angelRescue(run: RunRecord, deal: Deal): Rescue {
  run.angel = false;
  return freeRows(run, 'angel', 3, deal);
}

/** A taken continue (already paid, or watched for when `free`): the board lives again with three rows cleared. */
export function takeContinue(run: RunRecord, free: boolean, deal: Deal): Rescue {
  run.cont += 1;
  run.stuck = false;
  if (free) run.watched = true;
  return freeRows(run, 'continue', 3, deal);
}
