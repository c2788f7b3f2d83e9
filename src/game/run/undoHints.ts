// Undo and hints of an adventure level, and the joker card that flies to its button when play hands one out.
import { track } from '../../app/analytics';
import { blockColors, type JokerKind, jokerKinds } from '../../app/catalogues';
import { escapeHtml, restartClass } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { closeModal } from '../../app/ui/modal';
import { showToast } from '../../app/ui/toast';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { spawnBurst, spawnRing } from '../../fx/visual/effects';
import { iconHtml } from '../../app/ui/pixelArt';
import { undoLocked } from '../adventure';
import { findHint, pieceCells, restoreUndo } from '../undo';
import { showDeadCells } from '../view/boardMarks';
import { boardCentre, cellElements, redrawBoard } from '../view/boardView';
import { elementCenter } from '../view/feedback';
import { renderActionBar } from '../view/hud';
import { currentRun } from './current';

const texts = listKeys({
  none: 'Hier hilft kein Tipp – probier es mit Zurück.',
  backOne: 'Nimm den letzten Zug zurück, dann zeige ich dir den Weg.',
  backMany: 'Nimm {n} Züge zurück, dann zeige ich dir den Weg.',
});

/** Drawn when the award names no kind; the rotate joker comes twice as often as the others. */
const randomKinds: readonly JokerKind[] = ['rotate', 'hammer', 'reroll', 'rotate'];
const HINT_MS = 2600;
const CARD_GO_MS = 520;
const CARD_END_MS = 1150;
const cardColour = '#ffd23d';

/** Gives one joker (a random kind when none is named): saved at once, then a card flies to its button. */
export function awardJoker(kind?: JokerKind | null, x?: number, y?: number, why = ''): void {
  const k = kind ?? randomKinds[Math.floor(Math.random() * randomKinds.length)];
  if (!saveData.jokers) saveData.jokers = { hammer: 0, reroll: 0, rotate: 0 };
  saveData.jokers[k] = (Number(saveData.jokers[k]) || 0) + 1;
  const stats = saveData.stats as Record<string, number>;
  stats.jokWon = (Number(stats.jokWon) || 0) + 1;
  scheduleSave();
  track('joker_won', { k, why });
  if (typeof document === 'undefined') return;
  const [sx, sy] = x === undefined || y === undefined ? boardCentre() : [x, y];
  const card = document.createElement('div');
  card.className = 'jcard';
  card.style.left = `${sx}px`;
  card.style.top = `${sy}px`;
  // The name is translated text: escaped like any other text put into markup.
  card.innerHTML = `${iconHtml(jokerKinds[k].icon)}<b>${escapeHtml(translate(jokerKinds[k].name).toUpperCase())}</b>`;
  document.body.appendChild(card);
  soundEffects.joker();
  spawnBurst(sx, sy, cardColour, 16, 2.2);
  const target = () => document.querySelector<HTMLElement>(`#jbar [data-j="${k}"]`) ?? document.getElementById('score');
  setTimeout(() => {
    const [tx, ty] = elementCenter(target());
    card.classList.add('go');
    card.style.left = `${tx}px`;
    card.style.top = `${ty}px`;
  }, CARD_GO_MS);
  setTimeout(() => {
    card.remove();
    const game = document.getElementById('scrGame');
    if (!currentRun || !game || game.hidden) return;
    renderActionBar();
    const btn = target();
    if (!btn) return;
    restartClass(btn, 'pop');
    const [bx, by] = elementCenter(btn);
    spawnRing(bx, by, cardColour, 6);
  }, CARD_END_MS);
}

/** The undo button: the board before the last placement, also out of a failed level. */
export function undoMove(): void {
  const run = currentRun;
  // A won level (or one about to be) stays won: its rewards are paid once.
  if (!run || undoLocked(run) || !restoreUndo(run)) return;
  closeModal();
  showDeadCells(false);
  redrawBoard();
  renderActionBar();
  soundEffects.whoosh();
  cueMusic();
}

function markHint(cells: readonly number[], colour: number): void {
  const run = currentRun;
  for (const k of cells) {
    const el = cellElements[k];
    if (!el) continue;
    el.classList.add('sol');
    el.style.setProperty('--sc', blockColors[colour] ?? '#ffffff');
  }
  setTimeout(() => {
    for (const k of cells) cellElements[k]?.classList.remove('sol');
  }, HINT_MS);
  if (run) track('hint', { L: run.level ?? 0 });
}

/** The hint button: shows where a piece belongs, or on a fixed level how many moves to take back. */
export function useHint(): void {
  const run = currentRun;
  if (!run || run.over || undoLocked(run)) return;
  const hint = findHint(run);
  if (!hint) {
    if (run.adv?.fixed) return;
    showToast(translate(texts.none));
    soundEffects.bad();
    return;
  }
  if ('back' in hint) {
    showToast(hint.back === 1 ? translate(texts.backOne) : translate(texts.backMany, { n: hint.back }));
    soundEffects.bad();
    return;
  }
  run.hintUsed = true;
  soundEffects.tap();
  markHint(pieceCells(hint.piece, hint.row, hint.col), hint.piece.c);
}
