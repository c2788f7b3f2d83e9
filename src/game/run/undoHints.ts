import type { JokerKind } from '../../app/catalogues';
import { currentRun } from '../runState';

/** Snapshots kept per adventure run. */
export const undoLimit = 30;

/** Records the board before an adventure move. */
export function pushUndo(): void {
  const run = currentRun;
  if (!run) return;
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

/** Gives one joker (a random kind when none is named); filled in with the joker card. */
export function awardJoker(_kind?: JokerKind | null, _x?: number, _y?: number, _why?: string): void {}

/** The undo button of the action bar; filled in with the adventure play. */
export function undoMove(): void {}

/** The hint button of the action bar; filled in with the adventure play. */
export function useHint(): void {}
