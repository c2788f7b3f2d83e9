/** Lets the board faces around the new blocks react; filled in with the living faces. */
export function greetNeighbours(_cells: number[]): void {}

/** Asks for one look-at-the-drag face update; filled in with the living faces. */
export function lookAtDrag(): void {}

/** Removes the look direction from all cells; filled in with the living faces. */
export function clearLooks(): void {}
