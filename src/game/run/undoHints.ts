import type { JokerKind } from '../../app/catalogues';
import { undoLocked } from '../adventure';
import { currentRun } from './current';

/** Gives one joker (a random kind when none is named); filled in with the joker card. */
export function awardJoker(_kind?: JokerKind | null, _x?: number, _y?: number, _why?: string): void {}

/** The undo button of the action bar and of the failed dialog; filled in with the adventure play. */
export function undoMove(): void {
  const run = currentRun;
  // A won level (or one about to be) stays won: its rewards are paid once.
  if (!run || undoLocked(run)) return;
}

/** The hint button of the action bar; filled in with the adventure play. */
export function useHint(): void {}
