// The few calls the run flow makes into the parts above it, where its order needs them. The start-up wiring
// fills them in; until then each does nothing, so the flow runs alone in tests.
import type { RunJokers, RunRecord } from '../runRecord';

export interface RunHooks {
  /** the turn duel takes a drop */
  placeTurnPiece(slot: number, row: number, col: number): void;
  /** set-up of a turn duel and a VS duel at the start of their run */
  setupTurnDuel(options: Record<string, unknown>): void;
  startVsDuel(options: Record<string, unknown>): void;
  /** the VS duel's own end, won or lost */
  endVsDuel(win: boolean, reason: string): void;
  /** a cleared board sent to the VS opponent (a mega event) */
  vsAttack(lines: number, streak: number, perfect: boolean, mega: boolean): void;
  /** boosters of a kids run */
  kidJokers(): RunJokers;
  /** the tutorial's next step after a move */
  tutorialStep(run: RunRecord): void;
  /** removes the tutorial's hint overlay; true when one was there */
  removeTutorialHint(): boolean;
  /** stops a running arcade game before a board game starts */
  stopArcade(): void;
}

export const runHooks: RunHooks = {
  placeTurnPiece() {},
  setupTurnDuel() {},
  startVsDuel() {},
  endVsDuel() {},
  vsAttack() {},
  kidJokers: () => ({ hammer: 0, reroll: 0, rotate: 0 }),
  tutorialStep() {},
  removeTutorialHint: () => false,
  stopArcade() {},
};

export function setRunHooks(hooks: Partial<RunHooks>): void {
  Object.assign(runHooks, hooks);
}
