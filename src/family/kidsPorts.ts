// What the kids screens need of the menus above them; the start-up fills it (family never imports the screens).
import type { RunRecord } from '../game/runRecord';

export const kidsPorts = {
  /** the run on show */
  run: (): RunRecord | null => null,
  /** leaves the game view for Home */
  leave: (): void => {},
  /** ends the kids game on show; the board's part, which every game waits for, fills it */
  endGame: (): void => kidsPorts.leave(),
  /** shows the Home screen */
  home: (): void => {},
  /** refreshes the lock marks of the navigation */
  markLocked: (): void => {},
  /** the developer's letter to parents, once there is one */
  letter: null as null | (() => void),
};

export function connectKidsPorts(given: Partial<typeof kidsPorts>): void {
  Object.assign(kidsPorts, given);
}
