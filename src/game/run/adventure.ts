// The adventure's won and failed steps. A win is the run's end (see gameOver.ts); a failed level waits for an
// undo, a restart or the map, so the run lives on until the player picks.
import { track } from '../../app/analytics';
import type { RunRecord } from '../runRecord';
import { currentRun, later } from './current';
import type { FailedChoice } from './endPresenter';
import { endRun, WON_DIALOG_MS } from './gameOver';
import { startGame } from './play';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { undoMove } from './undoHints';

export { WON_DIALOG_MS };
/** From the end of the clear feedback to the won sequence. */
export const WIN_AFTER_MS = 350;

/** After a goal-reaching placement: the won sequence follows once the clear has played; no undo in between. */
export function scheduleAdventureWin(run: RunRecord, wait: number): void {
  run.winPending = true;
  later(run, wait + WIN_AFTER_MS, () => adventureWon(run), true);
}

/** The won sequence of the running level: its end with the rewards once, the effects, then the won dialog. */
export function adventureWon(run: RunRecord | null = currentRun): void {
  if (!run?.adv) return;
  endRun(run, 'won');
}

/** The failed sequence: no piece left or none fits. The run waits for an undo, a restart or the map. */
export function adventureFailed(run: RunRecord | null = currentRun): void {
  if (!run || run !== currentRun || run.ended || !run.adv) return;
  run.stuck = true;
  const L = run.level ?? run.adv.L;
  track('adv_fail', { L });
  runSignals.emit('levelFailed', { run, level: L });
  presenter().levelFailed(run, L, (choice) => failedPick(run, L, choice));
}

function failedPick(run: RunRecord, L: number, choice: FailedChoice): void {
  if (currentRun !== run) return;
  if (choice === 'undo') undoMove();
  else if (choice === 'retry') startGame('adv', { level: L });
  else presenter().leave(run);
}
