// Undo and hints of an adventure level, and a joker won, in the flow: the rules (`game/undo`, `game/jokers`) change
// the run and the save, the page shows it.
import { track } from '../../app/analytics';
import type { JokerKind } from '../../app/catalogues';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { awardJoker as winJoker } from '../jokers';
import * as rules from '../undo';
import { currentRun } from './current';
import { presenter } from './presenter';
import { runSignals } from './signals';

/** The undo button: the board before the last placement, also out of a failed level. */
export function undoMove(): void {
  const run = currentRun;
  if (!run || !rules.undoMove(run)) return;
  presenter().showUndo(run);
  runSignals.emit('undone', { run });
}

/** The hint button: shows where a piece belongs, or on a fixed level how many moves to take back. */
export function useHint(): void {
  const run = currentRun;
  if (!run) return;
  const hint = rules.useHint(run);
  if (!hint) return;
  if (hint.does === 'show') track('hint', { L: run.level ?? 0 });
  presenter().showHint(run, hint);
  runSignals.emit('hinted', { run, hint });
}

/** Gives one joker (a random kind when none is named): saved at once, then its card flies to its button. */
export function awardJoker(kind?: JokerKind | null, x?: number, y?: number, why = ''): void {
  const k = winJoker(saveData, kind, Math.random);
  scheduleSave();
  track('joker_won', { k, why });
  const run = currentRun;
  if (!run) return;
  presenter().showJokerAward(run, k, x === undefined || y === undefined ? null : [x, y]);
  runSignals.emit('jokerAwarded', { run, kind: k, source: why });
}
