import { undoLocked } from './adventure';
import { CELLS, fitsAt, SIZE } from './board';
import type { RunRecord } from './runRecord';
import type { Piece, SpecialKind } from './shapes';

/** Snapshots kept per adventure run. */
export const undoLimit = 30;

/** Records the board before an adventure move. */
export function pushUndo(run: RunRecord): void {
  run.undo.push({
    grid: run.grid.slice(),
    tray: run.tray.slice(),
    queue: run.queue.slice(),
    done: run.done ? [...run.done] : null,
    score: run.score,
    gems: run.gems ? run.gems.slice() : (run.gems ?? null),
    moves: run.moves ? run.moves.map((m) => [m[0], m[1]] as [number, number]) : undefined,
  });
  if (run.undo.length > undoLimit) run.undo.shift();
}

/** Takes the newest snapshot back; false when there is none or the level is already won. */
export function restoreUndo(run: RunRecord): boolean {
  // A won level is settled (stars, map); taking a move back then would reopen a finished level.
  if (run.ended) return false;
  const snap = run.undo.pop();
  if (!snap) return false;
  if (snap.gems !== undefined) run.gems = snap.gems ? snap.gems.slice() : snap.gems;
  if (snap.moves) run.moves = snap.moves.map((m) => [m[0], m[1]] as [number, number]);
  run.grid = snap.grid.slice();
  run.tray = snap.tray.slice();
  run.queue = snap.queue.slice();
  run.done = snap.done ? new Set(snap.done) : null;
  run.score = snap.score;
  run.spec = new Array<SpecialKind | 0>(CELLS).fill(0);
  run.gold = new Array<number>(CELLS).fill(0);
  run.undoUsed = true;
  run.over = false;
  run.stuck = false;
  run.ended = false;
  return true;
}

/** Where the hint points: a piece and its place, the moves to take back on a fixed level, or nothing. */
export type Hint = { piece: Piece; row: number; col: number } | { back: number } | null;

/** The hint of an adventure run: on a fixed level from its solution path, else from the pieces' own places. */
export function findHint(run: Pick<RunRecord, 'adv' | 'moves' | 'tray' | 'grid'>): Hint {
  if (run.adv?.fixed) {
    const first = run.adv.first ?? [];
    const moves = run.moves ?? [];
    for (let i = 0; i < moves.length; i++) {
      const f = first[i];
      if (!f || f[0] !== moves[i][0] || f[1] !== moves[i][1]) return { back: moves.length - i };
    }
    const piece = run.tray[0];
    const at = first[moves.length];
    return piece && at ? { piece, row: at[0], col: at[1] } : null;
  }
  for (const piece of run.tray) {
    if (piece?.sol && fitsAt(run.grid, piece.sh, piece.sol[0], piece.sol[1])) {
      return { piece, row: piece.sol[0], col: piece.sol[1] };
    }
  }
  return null;
}

/** Board cells a piece covers with its top-left at (row, col). */
export function pieceCells(piece: Piece, row: number, col: number): number[] {
  return piece.sh.cells.map(([r, c]) => (row + r) * SIZE + col + c);
}

/** The undo button: the board before the last placement, also out of a failed level; false when nothing changed. */
export function undoMove(run: RunRecord): boolean {
  // A won level (or one about to be) stays won: its rewards are paid once.
  return !undoLocked(run) && restoreUndo(run);
}

/** What the hint button does: nothing, says there is no hint, asks to take moves back, or marks a piece's place. */
export type HintUse =
  { does: 'none' } | { does: 'back'; moves: number } | { does: 'show'; cells: number[]; colour: number };

/** The hint button; null when it does nothing at all (a won or lost level, a fixed level at its end). */
export function useHint(run: RunRecord): HintUse | null {
  if (run.over || undoLocked(run)) return null;
  const hint = findHint(run);
  if (!hint) return run.adv?.fixed ? null : { does: 'none' };
  if ('back' in hint) return { does: 'back', moves: hint.back };
  run.hintUsed = true;
  return { does: 'show', cells: pieceCells(hint.piece, hint.row, hint.col), colour: hint.piece.c };
}
