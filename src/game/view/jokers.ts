// The action bar and the armed hammer as input: taps become calls into the flow, which applies the joker rules.
import type { JokerKind } from '../../app/catalogues';
import { jokerKinds } from '../../app/catalogues';
import { modalOpen as dialogOpen } from '../../app/ui/modal';
import type { JokerShopAnswer } from '../run/aidPresenter';
import { pressJoker, strikeHammer, turnTrayPiece } from '../run/jokers';
import { startGame } from '../run/start';
import { undoMove, useHint } from '../run/undoHints';
import type { RunRecord } from '../runRecord';
import { cellElements } from './boardView';

/** What the bar needs from outside the view; the start-up hands it in. */
export interface JokerBarHooks {
  /** the run the bar belongs to */
  run(): RunRecord | null;
  /** the buy dialog of a joker kind */
  openShop(kind: JokerKind, answer: JokerShopAnswer): void;
  /** the tutorial's skip button */
  skipTutorial(): void;
}

export const jokerBar: JokerBarHooks = {
  run: () => null,
  openShop: () => {},
  skipTutorial: () => {},
};

export function setJokerBarHooks(hooks: JokerBarHooks): void {
  Object.assign(jokerBar, hooks);
}

/** Turns the piece of a tray slot a quarter turn; the turned piece turns again on a tap. */
export function rotateTrayPiece(slot: number, byJoker: boolean): void {
  turnTrayPiece(slot, byJoker);
}

/** Pointer-down on the board: the armed hammer strikes the cell under the pointer. */
export function onBoardPointerDown(e: PointerEvent): void {
  const run = jokerBar.run();
  if (run?.jmode !== 'hammer' || run.over || run.busy || run.paused || dialogOpen()) return;
  const cell = (e.target as Element | null)?.closest?.('.cell') as HTMLElement | null;
  if (!cell) return;
  const i = cellElements.indexOf(cell);
  if (i < 0) return;
  e.preventDefault();
  strikeHammer(i, run);
}

/** Click on the action bar: jokers and the puzzle buttons. */
export function onActionBarClick(e: Event): void {
  const btn = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
  const run = jokerBar.run();
  // Over (a won level) or about to be won: the bar waits for the dialog.
  if (!btn || btn.disabled || !run || run.busy || run.over || run.winPending) return;
  const j = btn.dataset.j as JokerKind | undefined;
  if (j && j in jokerKinds) {
    pressJoker(j, run);
    return;
  }
  switch (btn.dataset.x) {
    case 'undo':
      undoMove();
      break;
    case 'hint':
      useHint();
      break;
    case 'restart':
      startGame('adv', { level: run.level });
      break;
    case 'skip':
      jokerBar.skipTutorial();
      break;
  }
}
