import type { JokerKind } from '../../app/catalogues';

/** Gives one joker (a random kind when none is named); filled in with the joker card. */
export function awardJoker(_kind?: JokerKind | null, _x?: number, _y?: number, _why?: string): void {}

/** The undo button of the action bar; filled in with the adventure play. */
export function undoMove(): void {}

/** The hint button of the action bar; filled in with the adventure play. */
export function useHint(): void {}
