// The three jokers (hammer, new pieces, rotate), their buy dialog and the action-bar routing.

import { track } from '../../app/analytics';
import { blockColors, type JokerKind, jokerCount, jokerKinds } from '../../app/catalogues';
import { spendCoins } from '../../app/coins';
import { haptic } from '../../app/haptics';
import { escapeHtml, formatNumber, restartClass } from '../../app/helpers';
import { translate } from '../../app/i18n/translate';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { adManager } from '../../app/ui/ads';
import { closeModal, modalOpen as dialogOpen, openModal } from '../../app/ui/modal';
import { showToast } from '../../app/ui/toast';
import { soundEffects } from '../../fx/audio/soundBank';
import { flashScreen, shakeScreen, spawnBurst, spawnRing } from '../../fx/visual/effects';
import { skipTutorial } from '../../screens/tutorial';
import { areaCells, clearCells } from '../clear';
import { currentRun } from '../run/current';
import { refill } from '../run/deal';
import { startGame } from '../run/start';
import { checkStuck } from '../run/stuck';
import { undoMove, useHint } from '../run/undoHints';
import { rotatePiece } from '../shapes';
import { cellElements, redrawBoard, renderTray, slotElements, type TrayPiece } from './boardView';
import { elementCenter, showBanner } from './feedback';
import { renderActionBar } from './hud';

function savedJokers(): Record<string, number> {
  if (!saveData.jokers) saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
  return saveData.jokers;
}

/** Spends one joker of a kind: the run's bonus first, then the saved stock, never below 0. */
export function useJoker(kind: JokerKind): void {
  const run = currentRun;
  if (run && run.jok[kind] > 0) run.jok[kind] -= 1;
  else {
    const j = savedJokers();
    j[kind] = Math.max(0, (j[kind] ?? 0) - 1);
  }
  scheduleSave();
  track('joker_use', { k: kind });
}

/** A joker button of the action bar. */
export function pressJoker(kind: JokerKind): void {
  const run = currentRun;
  if (!run || run.over) return;
  if (jokerCount(kind, run) <= 0) {
    if (run.mode === 'kids') showToast(translate('Für diese Runde aufgebraucht. Du schaffst das auch so!'));
    else buyJokers(kind);
    return;
  }
  if (kind === 'reroll') {
    useJoker('reroll');
    run.jmode = null;
    run.tray = [null, null, null];
    refill(run);
    redrawBoard();
    renderActionBar();
    soundEffects.whoosh();
    showBanner(translate('NEUE STEINE!'), '', '#22e7ff');
    checkStuck();
    return;
  }
  run.jmode = run.jmode === kind ? null : kind;
  renderTray();
  renderActionBar();
  soundEffects.tap();
  if (run.jmode === 'hammer') showToast(translate('Tippe auf ein Feld: der Hammer räumt 3×3 Felder.'));
  else if (run.jmode === 'rotate') showToast(translate('Tippe auf einen Stein, um ihn zu drehen.'));
}

/** The buy dialog of a joker kind; the run pauses while it is open. */
export function buyJokers(kind: JokerKind): void {
  const run = currentRun;
  const wasRunning = !!run && !run.paused;
  if (run) run.paused = true;
  const info = jokerKinds[kind];
  const coins = saveData.coins ?? 0;
  const ads = tuning.ads?.on === true;
  const price = (n: number) => escapeHtml(translate('{n} Münzen', { n: formatNumber(n) }));
  const html =
    `<h2>${escapeHtml(translate(info.name).toUpperCase())}</h2>` +
    `<p>${escapeHtml(translate('{desc} – hol dir Nachschub.', { desc: translate(info.desc) }))}</p>` +
    `<div class="buyrow">` +
    `<button type="button" class="btn" data-a="b1"${coins < 120 ? ' disabled' : ''}>${escapeHtml(translate('{n} Joker kaufen', { n: 1 }))}<small>${price(120)}</small></button>` +
    `<button type="button" class="btn" data-a="b3"${coins < 300 ? ' disabled' : ''}>${escapeHtml(translate('{n} Joker im Paket', { n: 3 }))}<small>${price(300)}</small></button>` +
    (ads
      ? `<button type="button" class="btn free" data-a="free">${escapeHtml(translate('{n} Joker gratis', { n: 1 }))}<small>${escapeHtml(translate('Kurzes Video ansehen'))}</small></button>`
      : '') +
    `</div><button type="button" class="btn ghost" data-a="close">${escapeHtml(translate('Schließen'))}</button>`;
  // Resume only when the dialog really closes; a refused purchase keeps it open and the run paused.
  const resume = () => {
    if (wasRunning && run && currentRun === run) run.paused = false;
  };
  const finish = () => {
    scheduleSave();
    if (currentRun) renderActionBar();
  };
  openModal(html, async (a) => {
    if (a === 'b1' || a === 'b3') {
      const n = a === 'b1' ? 1 : 3;
      if (!spendCoins(n === 1 ? 120 : 300, `joker_${kind}`)) return false;
      savedJokers()[kind] = (savedJokers()[kind] ?? 0) + n;
      soundEffects.coin();
      resume();
      finish();
      return undefined;
    }
    if (a === 'free') {
      closeModal();
      resume();
      if (await adManager.rewarded(translate('Joker'))) {
        savedJokers()[kind] = (savedJokers()[kind] ?? 0) + 1;
        if (currentRun) currentRun.watched = true;
      }
      finish();
      return 'keep';
    }
    resume();
    finish();
    return undefined;
  });
}

/** The armed hammer strikes: empties the 3×3 area around a cell; nothing is scored or checked. */
export function hammerCell(index: number): void {
  const run = currentRun;
  if (!run) return;
  useJoker('hammer');
  run.jmode = null;
  for (const cell of clearCells(run, areaCells(index))) {
    const [x, y] = elementCenter(cellElements[cell.k]);
    spawnBurst(x, y, blockColors[cell.v - 1] ?? '#fff', 10, 2.4);
  }
  const [x, y] = elementCenter(cellElements[index]);
  spawnRing(x, y, '#ffffff', 11);
  soundEffects.hammer();
  shakeScreen(10, 300);
  flashScreen(0.25, 200);
  haptic([20, 10, 40]);
  redrawBoard();
  renderActionBar();
  checkStuck();
}

let tipTimer = 0;

/** Turns the piece of a tray slot a quarter turn; the turned piece turns again on a tap. */
export function rotateTrayPiece(slot: number, byJoker: boolean): void {
  const run = currentRun;
  const p = run?.tray[slot] as TrayPiece | null | undefined;
  if (!run || !p) return;
  if (byJoker) {
    useJoker('rotate');
    run.jmode = null;
    if (!saveData.spinTip) {
      saveData.spinTip = 1;
      scheduleSave();
      clearTimeout(tipTimer);
      tipTimer = window.setTimeout(
        () => showToast(translate('Tippe den Stein noch mal, um weiter zu drehen. Ziehen legt ihn ab.')),
        350,
      );
    }
  }
  const turned = rotatePiece(p) as TrayPiece;
  turned.spin = true;
  run.tray[slot] = turned;
  soundEffects.tap();
  haptic(6);
  run.fresh = false;
  renderTray();
  renderActionBar();
  const el = slotElements[slot];
  if (el) {
    restartClass(el, 'turn');
  }
  checkStuck();
}

/** Pointer-down on the board: the armed hammer strikes the cell under the pointer. */
export function onBoardPointerDown(e: PointerEvent): void {
  const run = currentRun;
  if (run?.jmode !== 'hammer' || run.over || run.busy || run.paused || dialogOpen()) return;
  const cell = (e.target as Element | null)?.closest?.('.cell') as HTMLElement | null;
  if (!cell) return;
  const i = cellElements.indexOf(cell);
  if (i < 0) return;
  e.preventDefault();
  hammerCell(i);
}

/** Click on the action bar: jokers and the puzzle buttons. */
export function onActionBarClick(e: Event): void {
  const btn = (e.target as Element | null)?.closest?.('button') as HTMLButtonElement | null;
  const run = currentRun;
  // Over (a won level) or about to be won: the bar waits for the dialog.
  if (!btn || btn.disabled || !run || run.busy || run.over || run.winPending) return;
  const j = btn.dataset.j as JokerKind | undefined;
  if (j && j in jokerKinds) {
    pressJoker(j);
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
      skipTutorial();
      break;
  }
}
