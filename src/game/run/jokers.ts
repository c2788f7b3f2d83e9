// The jokers in the flow: a press, the hammer, new pieces and the turn (an award is in `./undoHints`). The rules
// (`game/jokers`) change the run and the save; here they are saved, announced and shown.
import { track } from '../../app/analytics';
import type { JokerKind } from '../../app/catalogues';
import { saveData, scheduleSave } from '../../app/saveRecord';
import * as rules from '../jokers';
import type { RunRecord } from '../runRecord';
import { currentRun, later } from './current';
import { refill } from './deal';
import { presenter } from './presenter';
import { runSignals } from './signals';
import { checkStuck } from './stuck';

/** From the turn to the note that a second tap turns again. */
const TURN_TIP_MS = 350;

function spent(run: RunRecord, kind: JokerKind): void {
  scheduleSave();
  track('joker_use', { k: kind });
  runSignals.emit('jokerUsed', { run, kind });
}

/** A joker button of the action bar. */
export function pressJoker(kind: JokerKind, run: RunRecord | null = currentRun): void {
  if (!run || run.over) return;
  const press = rules.pressJoker(run, saveData, kind);
  if (press.does === 'reroll') {
    rules.rerollTray(run, saveData, (r) => refill(r));
    spent(run, 'reroll');
    presenter().showReroll(run);
    checkStuck();
    return;
  }
  if (press.does === 'empty' && !press.kids) {
    openShop(run, kind);
    return;
  }
  presenter().showJokerPress(run, kind, press);
  if (press.does === 'arm') runSignals.emit('jokerArmed', { run, kind: press.armed });
}

/** The shop of a joker kind; the run holds while it is open and goes on only if it ran before. */
function openShop(run: RunRecord, kind: JokerKind): void {
  const wasRunning = !run.paused;
  run.paused = true;
  presenter().openJokerShop(run, kind, {
    closed() {
      if (wasRunning && currentRun === run) run.paused = false;
    },
    watchedVideo() {
      if (currentRun === run) run.watched = true;
    },
  });
}

/** The armed hammer strikes the cell `index`; an empty area leaves it armed and unspent. */
export function strikeHammer(index: number, run: RunRecord | null = currentRun): void {
  if (!run || run.over) return;
  const strike = rules.strikeHammer(run, saveData, index);
  if (!strike) return;
  spent(run, 'hammer');
  presenter().showHammer(run, strike);
  checkStuck();
}

/** Turns the piece of a tray slot a quarter turn, by the joker or as a turned piece tapped again. */
export function turnTrayPiece(slot: number, byJoker: boolean, run: RunRecord | null = currentRun): void {
  if (!run) return;
  const turn = rules.turnPiece(run, saveData, slot, byJoker);
  if (!turn) return;
  if (byJoker) spent(run, 'rotate');
  if (turn.tip) later(run, TURN_TIP_MS, () => presenter().showTurnTip(run));
  presenter().showTurn(run, turn);
  runSignals.emit('pieceTurned', { run, slot, byJoker });
  checkStuck();
}
