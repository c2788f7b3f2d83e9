// Kids mode: the page's kids class and where the kids board finds the run (the board itself: `kidsBoard.ts`).

import { isKidProfile } from '../app/profileRules';
import { buildKidsBoardStyle } from '../characters/kidsBoardStyle';
import type { RunRecord } from '../game/runRecord';
import { connectKidsPorts, kidsPorts } from './kidsPorts';
import { currentFigureSet } from './kidTables';

/** Start-up: where the kids board finds the run on show. */
export function connectKids(given: { run: () => RunRecord | null }): void {
  connectKidsPorts({ run: given.run });
}

/** The body's "kids" class follows the profile; a kid's board gets its figures, the navigation its locks. */
export function applyKidsClass(): void {
  const kid = isKidProfile();
  document.body.classList.toggle('kids', kid);
  if (kid) buildKidsBoardStyle(currentFigureSet());
  try {
    kidsPorts.markLocked();
  } catch {
    // lock marks are cosmetic
  }
}
