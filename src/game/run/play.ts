// A game started from the menus: the start itself (`start.ts`) comes with the board's part of the game, which
// loads after Home is drawn; a start asked for before it is there waits for it, so a press is never lost.
import type { ModeKey } from '../modes';
import type { StartOptions } from '../runStart';

type Start = (mode: ModeKey, options?: StartOptions) => void;

let begin: Start | null = null;
let wait: ((go: () => void) => void) | null = null;

/** The board's part hands over the start once it is there. */
export function connectStart(start: Start): void {
  begin = start;
}

/** How a start waits for the board's part until then. */
export function waitForStart(until: (go: () => void) => void): void {
  wait = until;
}

/** Begins a game on the board, at once when the board's part is there, else as soon as it is. */
export function startGame(mode: ModeKey, options: StartOptions = {}): void {
  if (begin) begin(mode, options);
  else wait?.(() => startGame(mode, options));
}
