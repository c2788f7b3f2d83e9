// Dead ends: whether the player can still move, the rescues, the start of game over and the continue offer.

import { track } from '../../app/analytics';
import { blockColors } from '../../app/catalogues';
import { spendCoins } from '../../app/coins';
import { haptic } from '../../app/haptics';
import { escapeHtml, formatNumber } from '../../app/helpers';
import { translate } from '../../app/i18n/translate';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { adManager } from '../../app/ui/ads';
import { closeModal, openModal } from '../../app/ui/modal';
import { showToast } from '../../app/ui/toast';
import { kubboMarkup } from '../../characters/kubboMarkup';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { shakeScreen, spawnBeam, spawnBurst } from '../../fx/visual/effects';
import { levelWon } from '../adventure';
import { fitsAnywhere } from '../board';
import { clearCells, rowCells } from '../clear';
import type { RunRecord } from '../runRecord';
import { showDeadCells } from '../view/boardMarks';
import { cellElements, redrawBoard, rowRect } from '../view/boardView';
import { showBanner } from '../view/feedback';
import { adventureFailed } from './adventure';
import { currentRun, later, pendingSteps } from './current';
import { refill } from './deal';
import { endRun } from './gameOver';
import { runHooks } from './hooks';
import './endDialogs.css';

/** What a dead-end check decides, in the fixed order of its tests. */
export type StuckOutcome = 'none' | 'advFailed' | 'zenRescue' | 'timedRescue' | 'vsKo' | 'angel' | 'gameOver';

/** The run fields the decision reads. */
type StuckRun = Pick<RunRecord, 'mode' | 'M' | 'tray' | 'queue' | 'grid' | 'adv' | 'angel' | 'done' | 'gems'>;

/** Extra wait before any outcome, after the caller's own animation. */
export const STUCK_SETTLE_MS = 380;
/** From the game-over shake to the continue offer or the end. */
export const GAME_OVER_MS = 650;
/** How often a waiting step looks again while the run is paused. */
const PAUSED_RETRY_MS = 250;
/** Continues per run; only Endless offers them. */
export const MAX_CONTINUES = 2;

const rescueColour = '#3dff9a';
const angelColour = '#ffd23f';
const continueColour = '#22e7ff';

/** The decision of a dead-end check; the piece test is injected so the rule stays pure. */
export function stuckOutcome(
  run: StuckRun,
  fits: (piece: NonNullable<RunRecord['tray'][number]>, grid: number[]) => boolean = (p, g) => fitsAnywhere(p.sh, g),
  won: (run: StuckRun) => boolean = levelWon,
): StuckOutcome {
  if (run.adv?.fixed) {
    const next = run.tray[0];
    if (!next) return won(run) ? 'none' : 'advFailed';
    return fits(next, run.grid) ? 'none' : 'advFailed';
  }
  const pieces = run.tray.filter((p) => p != null);
  if (pieces.length === 0) return run.mode === 'adv' && run.queue.length === 0 ? 'advFailed' : 'none';
  if (pieces.some((p) => fits(p, run.grid))) return 'none';
  if (run.M.zen || run.mode === 'kids') return 'zenRescue';
  if (run.M.timer) return 'timedRescue';
  if (run.mode === 'adv') return 'advFailed';
  if (run.M.action) return 'vsKo';
  if (run.angel) return 'angel';
  return 'gameOver';
}

/** The `count` fullest rows, fullest first; equal rows keep their top-to-bottom order. */
export function fullestRows(grid: ArrayLike<number>, count: number): number[] {
  const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((r) => {
    let n = 0;
    for (let c = 0; c < 8; c++) if (grid[r * 8 + c] !== 0) n++;
    return { r, n };
  });
  // Array sort is stable, so ties stay in board order.
  rows.sort((a, b) => b.n - a.n);
  return rows.slice(0, Math.max(0, count)).map((x) => x.r);
}

/** Empties the given rows in all three board arrays. */
export function clearRows(run: Pick<RunRecord, 'grid' | 'spec' | 'gold'>, rows: readonly number[]): void {
  clearCells(run, rowCells(rows));
}

/** Coins for the next continue: the base price times the continue's number. */
export function continuePrice(cont: number, base = tuning.contCost): number {
  return base * (cont + 1);
}

/** Points still missing to the record when the run came within 60 % of it, else 0. */
export function pointsToRecord(score: number, best: number): number {
  if (best > 0 && score < best && score >= best * 0.6) return best - score + 1;
  return 0;
}

/** Whether the game-over step offers a continue rather than ending. */
export function offersContinue(run: Pick<RunRecord, 'mode' | 'cont'>): boolean {
  return run.mode === 'endless' && run.cont < MAX_CONTINUES;
}

/**
 * Runs `step` after `ms` only while `run` is still the live run and `ok` holds; while the run is paused it looks
 * again later, so a step that fires under the pause menu waits for the player instead of replacing that dialog.
 */
function whenLive(run: RunRecord, ms: number, ok: () => boolean, step: () => void): void {
  later(run, ms, () => {
    if (run.ended || !ok()) return;
    if (run.paused) {
      whenLive(run, PAUSED_RETRY_MS, ok, step);
      return;
    }
    step();
  });
}

/** Looks for a dead end `delay` + 380 ms from now and applies the mode's outcome. */
export function checkStuck(delay = 0): void {
  const run = currentRun;
  if (!run || run.over) return;
  whenLive(
    run,
    delay + STUCK_SETTLE_MS,
    () => !run.stuck,
    () => {
      switch (stuckOutcome(run)) {
        case 'advFailed':
          adventureFailed();
          break;
        case 'zenRescue':
          zenRescue();
          break;
        case 'timedRescue':
          timedRescue();
          break;
        case 'vsKo':
          runHooks.endVsDuel(false, 'ko');
          break;
        case 'angel':
          run.angel = false;
          rescueBoard(translate('SCHUTZENGEL!'), translate('DEIN ENGEL RÄUMT AUF'), angelColour);
          break;
        case 'gameOver':
          startGameOver();
          break;
        default:
          break;
      }
    },
  );
}

function cellCentre(i: number): [number, number] | null {
  const el = cellElements[i];
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  return [r.left + r.width / 2, r.top + r.height / 2];
}

/** Clears the `count` fullest rows with a beam over each and a burst from every block. */
export function clearFullestRows(count: number, colour: string): number[] {
  const run = currentRun;
  if (!run) return [];
  const rows = fullestRows(run.grid, count);
  for (const r of rows) {
    const rect = rowRect(r);
    if (rect) spawnBeam(rect, colour);
    for (let i = r * 8; i < r * 8 + 8; i++) {
      const v = run.grid[i];
      if (!v) continue;
      const at = cellCentre(i);
      if (at) spawnBurst(at[0], at[1], blockColors[v - 1] ?? colour, 5, 2);
    }
  }
  clearRows(run, rows);
  return rows;
}

/** Deals a fresh tray when none of the current pieces fits the board. */
export function renewTrayIfStuck(): void {
  const run = currentRun;
  if (!run) return;
  if (run.tray.some((p) => p && fitsAnywhere(p.sh, run.grid))) return;
  run.tray = [null, null, null];
  refill(run);
}

/** Zen and the kids board never end: two rows make room and play goes on. */
export function zenRescue(): void {
  clearFullestRows(2, rescueColour);
  renewTrayIfStuck();
  redrawBoard();
  soundEffects.whoosh();
  showToast(translate('Kein Platz mehr – wir räumen kurz auf.'));
  checkStuck(300);
}

/** Timed modes pay three seconds for a fresh tray. */
export function timedRescue(): void {
  const run = currentRun;
  if (!run) return;
  run.time = Math.max(0, run.time - 3);
  run.tray = [null, null, null];
  refill(run);
  if (!run.tray.some((p) => p && fitsAnywhere(p.sh, run.grid))) clearFullestRows(2, rescueColour);
  redrawBoard();
  showToast(translate('Neue Steine: −{n} Sekunden', { n: 3 }));
  soundEffects.alarm();
  checkStuck(100);
}

/** The guardian angel and a taken continue: three rows free and a banner. */
export function rescueBoard(title: string, subtitle: string, colour = angelColour): void {
  clearFullestRows(3, colour);
  renewTrayIfStuck();
  redrawBoard();
  showBanner(title, subtitle, colour);
  soundEffects.riser();
  cueMusic();
  checkStuck(300);
}

/** The dead board: cascade, sound, shake, then the continue offer or the end. */
export function startGameOver(): void {
  const run = currentRun;
  if (!run || run.over) return;
  run.stuck = true;
  showDeadCells(true);
  soundEffects.over();
  haptic([30, 40, 70]);
  shakeScreen(6, 300);
  cueMusic();
  whenLive(
    run,
    GAME_OVER_MS,
    () => run.stuck === true,
    () => {
      if (offersContinue(run)) offerContinue();
      else endRun();
    },
  );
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
  const label = escapeHtml(translate('Weiterspielen'));
  const priceLine = escapeHtml(
    translate('{price} Münzen · du hast {coins}', { price: formatNumber(price), coins: formatNumber(coins) }),
  );
  const free = freeOption
    ? `<button class="btn alt cont-free" data-a="free"><b>${label}</b><small>${escapeHtml(translate('Gratis'))}</small></button>`
    : '';
  return `<div class="cont-dlg">
<div class="cont-kubbo">${kubboMarkup('sad', 72, '', 'rubi')}</div>
<h2>${escapeHtml(translate('Kein Zug mehr!'))}</h2>
<div class="cont-score">${escapeHtml(formatNumber(run.score))}</div>
<p class="${missing ? 'near' : 'cont-note'}">${escapeHtml(line)}</p>
<button class="btn cont-coins" data-a="coins"${coins < price ? ' disabled' : ''}><b>${label}</b><small>${priceLine}</small></button>
${free}
<button class="btn alt cont-end" data-a="end">${escapeHtml(translate('Beenden'))}</button>
</div>`;
}

/** The continue dialog of an Endless dead end. */
export function offerContinue(): void {
  const run = currentRun;
  if (!run || run.ended) return;
  // The pause menu may have been replaced by this dialog; the run must not stay paused behind it.
  run.paused = false;
  const price = continuePrice(run.cont);
  openModal(continueDialogHtml(run, saveData.coins, price, tuning.ads?.on === true), async (action) => {
    if (currentRun !== run || run.ended) return undefined;
    if (action === 'coins') {
      if (!spendCoins(price, 'continue')) return false;
      continueRun();
      return undefined;
    }
    if (action === 'free') {
      closeModal();
      const ok = await adManager.rewarded('Weiterspielen');
      if (currentRun !== run || run.ended) return 'keep';
      if (ok) {
        run.watched = true;
        continueRun();
      } else offerContinue();
      return 'keep';
    }
    endRun();
    return undefined;
  });
}

/** A taken continue: the board lives again with three rows cleared. */
export function continueRun(): void {
  const run = currentRun;
  if (!run) return;
  run.cont += 1;
  run.stuck = false;
  showDeadCells(false);
  track('continue', { n: run.cont });
  rescueBoard(translate('WEITER GEHT’S!'), translate('{n} REIHEN FREI', { n: 3 }), continueColour);
}

// Test builds only: the browser tests read the dead-end state of the run.
if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  w.__vxTest ??= {};
  Object.assign(w.__vxTest, {
    deadEnd() {
      const r = currentRun;
      if (!r) return null;
      return {
        cont: r.cont,
        stuck: !!r.stuck,
        angel: r.angel,
        time: r.time,
        over: r.over,
        ended: r.ended,
        paused: r.paused,
        steps: pendingSteps(),
      };
    },
  });
}
