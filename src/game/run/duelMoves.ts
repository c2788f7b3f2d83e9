// The flow's side of the duels: what a duel changes in the run.
import type { RunRecord } from '../runRecord';

/** Every tray piece takes colour `c` (the player whose turn it is). */
export function tintTray(run: RunRecord, c: number): void {
  for (const piece of run.tray) if (piece) piece.c = c;
}
