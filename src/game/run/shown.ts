// What the view reports as shown: the run steps that wait for their show to be seen once.
import type { RunRecord } from '../runRecord';

/** The newly dealt tray has flown in; the next redraw draws it at rest. */
export function trayDealShown(run: RunRecord): void {
  run.fresh = false;
}

/** The ignite a clear earned is shown once: true when it was due, and then it is spent. */
export function takeIgnite(run: RunRecord): boolean {
  if (!run.ignite) return false;
  run.ignite = 0;
  return true;
}
