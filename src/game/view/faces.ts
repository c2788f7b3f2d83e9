import { on } from '../../app/signals';

/** Lets the board faces around the new blocks react; filled in with the living faces. */
export function greetNeighbours(_cells: number[]): void {}

/** Asks for one look-at-the-drag face update; filled in with the living faces. */
export function lookAtDrag(): void {}

/** Removes the look direction from all cells; filled in with the living faces. */
export function clearLooks(): void {}

/** The faces greet the new blocks once the move has cleared what it clears. */
export function watchFaces(): void {
  on('piecePlaced', ({ result }) => greetNeighbours(result.placed));
}
