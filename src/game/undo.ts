import type { RunRecord } from './runRecord';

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
