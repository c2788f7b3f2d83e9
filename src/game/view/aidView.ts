// The page's side of the player's aids: the stuck board and the continue offer, the jokers, undo and hints.
// The flow has changed the run already; these only draw it. Sounds and haptics follow the run signals.
import { blockColors, type JokerKind, jokerKinds } from '../../app/catalogues';
import { formatNumber, playClass, restartClass } from '../../app/helpers';
import { listKeys, translate, upperCase } from '../../app/i18n/translate';
import { adManager } from '../../app/ui/ads';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { boxOf } from '../../app/ui/boxes';
import { html, raw, setHtml } from '../../app/ui/html';
import { closeModal, openModal } from '../../app/ui/modal';
import { iconHtml } from '../../app/ui/pixelArt';
import { dropToast, showToast } from '../../app/ui/toast';
import { kubboMarkup } from '../../characters/kubboMarkup';
import { flashScreen, shakeScreen, spawnBeam, spawnBurst, spawnRing } from '../../fx/visual/effects';
import type { HammerStrike, JokerPress, PieceTurn } from '../jokers';
import type { AidPresenter, ContinueOffer, ContinuePick } from '../run/aidPresenter';
import type { RunRecord } from '../runRecord';
import { pointsToRecord, type Rescue, type RescueKind } from '../stuck';
import type { HintUse } from '../undo';
import { showDeadCells } from './boardMarks';
import { boardCentre, cellElements, redrawBoard, renderTray, rowRect, slotElements } from './boardView';
import { elementCenter, showBanner } from './feedback';
import { renderActionBar } from './hud';
import { jokerBar } from './jokers';
import '../run/endDialogs.css';

const texts = listKeys({
  zen: 'Kein Platz mehr – wir räumen kurz auf.',
  timed: 'Neue Steine: −{n} Sekunden',
  angel: 'SCHUTZENGEL!',
  angelSub: 'DEIN ENGEL RÄUMT AUF',
  cont: 'WEITER GEHT’S!',
  contSub: '{n} REIHEN FREI',
  kidsEmpty: 'Für diese Runde aufgebraucht. Du schaffst das auch so!',
  hammerTip: 'Tippe auf ein Feld: der Hammer räumt 3×3 Felder.',
  rotateTip: 'Tippe auf einen Stein, um ihn zu drehen.',
  turnTip: 'Tippe den Stein noch mal, um weiter zu drehen. Ziehen legt ihn ab.',
  reroll: 'NEUE STEINE!',
  noHint: 'Hier hilft kein Tipp – probier es mit Zurück.',
  backOne: 'Nimm den letzten Zug zurück, dann zeige ich dir den Weg.',
  backMany: 'Nimm {n} Züge zurück, dann zeige ich dir den Weg.',
});

const rescueColours: Record<RescueKind, string> = {
  zen: '#3dff9a',
  timed: '#3dff9a',
  angel: '#ffd23f',
  continue: '#22e7ff',
};
const cardColour = '#ffd23d';
const HINT_MS = 2600;
const CARD_GO_MS = 520;
const CARD_END_MS = 1150;

function liveCellCentre(i: number): [number, number] | null {
  const el = cellElements[i];
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/** A beam over each freed row and a burst from every block it held. */
function rowEffects(rescue: Rescue, colour: string): void {
  for (const r of rescue.rows) {
    const rect = rowRect(r);
    if (rect) spawnBeam(rect, colour);
    for (const cell of rescue.cleared) {
      if (Math.floor(cell.k / 8) !== r) continue;
      const at = liveCellCentre(cell.k);
      if (at) spawnBurst(at[0], at[1], blockColors[cell.v - 1] ?? colour, 5, 2);
    }
  }
}

function showRescue(_run: RunRecord, rescue: Rescue): void {
  const colour = rescueColours[rescue.kind];
  rowEffects(rescue, colour);
  redrawBoard();
  if (rescue.kind === 'zen') showToast(translate(texts.zen));
  else if (rescue.kind === 'timed') showToast(translate(texts.timed, { n: rescue.seconds }));
  else if (rescue.kind === 'angel') showBanner(translate(texts.angel), translate(texts.angelSub), colour);
  else showBanner(translate(texts.cont), translate(texts.contSub, { n: rescue.rows.length }), colour);
}

function showDeadBoard(_run: RunRecord, dead: boolean): void {
  showDeadCells(dead);
  if (dead) shakeScreen(6, 300);
}

/** The markup of the continue dialog; every outside value is escaped. */
export function continueDialogHtml(
  run: Pick<RunRecord, 'score' | 'bestBefore' | 'cont'>,
  coins: number,
  price: number,
  freeOption: boolean,
): string {
  const missing = pointsToRecord(run.score, run.bestBefore);
  const line = missing
    ? translate('Nur noch {n} Punkte bis zum Rekord!', { n: formatNumber(missing) })
    : translate('Weiterspielen räumt die drei vollsten Reihen frei.');
  const label = translate('Weiterspielen');
  const priceLine = translate('{price} Münzen · du hast {coins}', {
    price: formatNumber(price),
    coins: formatNumber(coins),
  });
  const free = freeOption
    ? html`<button class="btn alt cont-free" data-a="free"><b>${label}</b><small>${translate('Gratis')}</small></button>`
    : '';
  return html`<div class="cont-dlg">
<div class="cont-kubbo">${kubboMarkup('sad', 72, '', 'rubi')}</div>
<h2>${translate('Kein Zug mehr!')}</h2>
<div class="cont-score">${formatNumber(run.score)}</div>
<p class="${missing ? 'near' : 'cont-note'}">${line}</p>
<button class="btn cont-coins" data-a="coins"${coins < price ? raw(' disabled') : ''}><b>${label}</b><small>${priceLine}</small></button>
${free}
<button class="btn alt cont-end" data-a="end">${translate('Beenden')}</button>
</div>`.text;
}

function offerContinue(run: RunRecord, offer: ContinueOffer, answer: (pick: ContinuePick) => boolean): void {
  openModal(continueDialogHtml(run, offer.coins, offer.price, offer.free), async (action) => {
    if (action === 'coins') return answer('coins') ? undefined : false;
    if (action === 'free') {
      closeModal();
      const ok = await adManager.rewarded('Weiterspielen');
      answer(ok ? 'free' : 'freeRefused');
      return 'keep';
    }
    answer('end');
    return undefined;
  });
}

function showJokerPress(_run: RunRecord, _kind: JokerKind, press: JokerPress): void {
  if (press.does === 'empty') {
    if (press.kids) showToast(translate(texts.kidsEmpty));
    return;
  }
  if (press.does !== 'arm') return;
  renderTray();
  renderActionBar();
  if (press.armed === 'hammer') showToast(translate(texts.hammerTip));
  else if (press.armed === 'rotate') showToast(translate(texts.rotateTip));
}

/** The tips of an armed joker go once it struck or its buy dialog opens. */
function dropArmedTips(): void {
  dropToast(translate(texts.hammerTip));
  dropToast(translate(texts.rotateTip));
}

function showReroll(): void {
  redrawBoard();
  renderActionBar();
  showBanner(translate(texts.reroll), '', '#22e7ff');
}

function showHammer(_run: RunRecord, strike: HammerStrike): void {
  dropArmedTips();
  for (const cell of strike.cleared) {
    const [x, y] = elementCenter(cellElements[cell.k]);
    spawnBurst(x, y, blockColors[cell.v - 1] ?? '#fff', 10, 2.4);
  }
  const [x, y] = elementCenter(cellElements[strike.index]);
  spawnRing(x, y, '#ffffff', 11);
  shakeScreen(10, 300);
  flashScreen(0.25, 200);
  redrawBoard();
  renderActionBar();
}

function showTurn(_run: RunRecord, turn: PieceTurn): void {
  renderTray();
  renderActionBar();
  restartClass(slotElements[turn.slot], 'turn');
}

/**
 * Where a won joker's card starts: the big words and the world card hold the board's upper middle and the streak
 * badge sits above the board, so a card from there starts on the board's lower band instead.
 */
function awardStart([x, y]: [number, number]): [number, number] {
  const board = document.getElementById('board');
  if (!board) return [x, y];
  const r = boxOf(board);
  if (y > r.top + r.height * 0.7) return [x, y];
  return [Math.min(r.right - 60, Math.max(r.left + 60, x)), r.top + r.height * 0.84];
}

/** The card of a won joker flies to its button, which pops when it lands. */
function showJokerAward(_run: RunRecord, kind: JokerKind, at: [number, number] | null): void {
  if (typeof document === 'undefined') return;
  const [sx, sy] = awardStart(at ?? boardCentre());
  const card = document.createElement('div');
  card.className = 'jcard';
  card.style.left = `${sx}px`;
  card.style.top = `${sy}px`;
  setHtml(card, html`${iconHtml(jokerKinds[kind].icon)}<b>${upperCase(translate(jokerKinds[kind].name))}</b>`);
  document.body.appendChild(card);
  spawnBurst(sx, sy, cardColour, 16, 2.2);
  const target = () =>
    document.querySelector<HTMLElement>(`#jbar [data-j="${kind}"]`) ?? document.getElementById('score');
  // The card's own flight: it outlives the run that won it, so it is the page's timer, not the run's.
  setTimeout(() => {
    const [tx, ty] = elementCenter(target());
    card.classList.add('go');
    card.style.left = `${tx}px`;
    card.style.top = `${ty}px`;
  }, CARD_GO_MS);
  setTimeout(() => {
    card.remove();
    const game = document.getElementById('scrGame');
    if (!jokerBar.run() || !game || game.hidden) return;
    renderActionBar();
    const btn = target();
    if (!btn) return;
    // the bar is drawn anew: its button starts the pop with no style read, and its box is read once laid out, which
    // in the middle of a big clear's frames would force a style pass and a layout
    playClass(btn, 'pop', 'vxJokerPop');
    afterNextFrame(() => {
      if (!btn.isConnected) return;
      const [bx, by] = elementCenter(btn);
      spawnRing(bx, by, cardColour, 6);
    });
  }, CARD_END_MS);
}

function showUndo(): void {
  closeModal();
  showDeadCells(false);
  redrawBoard();
  renderActionBar();
}

function showHint(_run: RunRecord, hint: HintUse): void {
  if (hint.does === 'none') {
    showToast(translate(texts.noHint));
    return;
  }
  if (hint.does === 'back') {
    showToast(hint.moves === 1 ? translate(texts.backOne) : translate(texts.backMany, { n: hint.moves }));
    return;
  }
  for (const k of hint.cells) {
    const el = cellElements[k];
    if (!el) continue;
    el.classList.add('sol');
    el.style.setProperty('--sc', blockColors[hint.colour] ?? '#ffffff');
  }
  setTimeout(() => {
    for (const k of hint.cells) cellElements[k]?.classList.remove('sol');
  }, HINT_MS);
}

export const aidView: AidPresenter = {
  showRescue,
  showDeadBoard,
  offerContinue,
  showJokerPress,
  openJokerShop(_run, kind, answer) {
    dropArmedTips();
    jokerBar.openShop(kind, answer);
  },
  showReroll,
  showHammer,
  showTurn,
  showTurnTip: () => showToast(translate(texts.turnTip)),
  showJokerAward,
  showUndo,
  showHint,
};
