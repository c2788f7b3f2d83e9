// The flow's side of carrying a piece: what a pick-up changes in the run.
import type { RunRecord } from '../runRecord';

/** Picking a piece up puts an armed joker (other than rotate) down again. */
export function disarmJoker(run: RunRecord): void {
  run.jmode = null;
}
