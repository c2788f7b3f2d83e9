// What a run's end shows: game over, the adventure level won or failed, the results, the Blitz clock and the
// pause. The flow decides and waits (through `later`); the page only shows, and hands the player's pick back.
import type { RunRecord } from '../runRecord';
import type { RunSummary } from '../runSummary';
import type { ClockStep } from './blitzPause';

/** What the player picks in the pause dialog (the music switch stays inside it). */
export type PauseChoice = 'go' | 'end' | 'restart' | 'again' | 'leave';
/** What the player picks when a level has no piece left. */
export type FailedChoice = 'undo' | 'retry' | 'map';

export interface EndPresenter {
  /** the run is over: its looks go; an end with results also closes any dialog and shows the dead cells */
  runOver(run: RunRecord, summary: RunSummary): void;
  /** the results dialog of a finished run; its buttons start the next game or leave */
  results(run: RunRecord, summary: RunSummary): void;
  /** the toast of the player levels just reached, with their reward */
  levelUp(run: RunRecord, levels: readonly number[]): void;
  /** a solved level: sound, confetti, flash and banner */
  levelWon(run: RunRecord, summary: RunSummary): void;
  /** the won dialog once the win has played: next level, replay or the map */
  levelWonDialog(run: RunRecord, summary: RunSummary): void;
  /** a level with no piece left: sound, shake, music and the dialog whose pick comes back */
  levelFailed(run: RunRecord, level: number, pick: (choice: FailedChoice) => void): void;
  /** one tick of the Blitz clock: the HUD, the last ten seconds' tick, the warning at twenty */
  clockTick(run: RunRecord, step: ClockStep): void;
  /** the pause button was tapped (the dialog follows) */
  pauseButton(): void;
  /** the pause dialog; its pick comes back */
  pause(run: RunRecord, pick: (choice: PauseChoice) => void): void;
  /** the pause is over: the music follows the run again */
  resumed(run: RunRecord): void;
  /** the player leaves the board: the menu, or the map of an adventure */
  leave(run: RunRecord): void;
}

export const idleEndPresenter: EndPresenter = {
  runOver() {},
  results() {},
  levelUp() {},
  levelWon() {},
  levelWonDialog() {},
  levelFailed() {},
  clockTick() {},
  pauseButton() {},
  pause() {},
  resumed() {},
  leave() {},
};
