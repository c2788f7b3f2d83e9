// The adventure's won and failed sequences with their dialogs.
import { checkAchievements } from '../../app/achievements';
import { track } from '../../app/analytics';
import { coinMultiplier, refreshCoins } from '../../app/coins';
import { escapeHtml, formatNumber } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { addXp } from '../../app/levels';
import { questProgress } from '../../app/quests';
import { type SaveRecord, saveData, scheduleSave } from '../../app/saveRecord';
import { closeModal, openModal } from '../../app/ui/modal';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { flashScreen, shakeScreen, spawnConfetti } from '../../fx/visual/effects';
import { gameServices } from '../../online/gameServices';
import { leaveGame } from '../../screens/router';
import { addRankPoints, rankPointsFor, showRankUp } from '../../screens/seasons';
import { difficultyLabel, levelStars } from '../adventure';
import type { RunRecord } from '../runRecord';
import { showBanner } from '../view/feedback';
import { currentRun, later } from './current';
import { runSignals } from './signals';
import { startGame } from './start';
import { undoMove } from './undoHints';
import './adventure.css';

/** From the win effects to the won dialog. */
export const WON_DIALOG_MS = 700;
/** From the end of the clear feedback to the won sequence. */
export const WIN_AFTER_MS = 350;

const texts = listKeys({
  won: 'LEVEL {n} GESCHAFFT!',
  banner: 'GESCHAFFT!',
  bannerSub: 'Level {n}',
  stars3: 'Perfekt gelöst – ohne Hilfe!',
  stars2: 'Gelöst – mit Zurücknehmen.',
  stars1: 'Gelöst – mit Tipp.',
  next: 'Weiter zu Level {n}',
  replay: 'Nochmal spielen',
  map: 'Karte',
  failed: 'Keine Steine mehr!',
  failedLine: 'Kein Stein passt mehr. Nimm einen Zug zurück oder versuch es neu.',
  undo: 'Zug zurück',
  retry: 'Neu starten',
});

/** What the win paid and changed, for the dialog. */
export interface AdventureWin {
  stars: 1 | 2 | 3;
  /** best stars before this win */
  old: number;
  coins: number;
  /** the newest level was solved: the next one opens */
  solvedNew: boolean;
  /** a first clear of the newest level, for the rank points */
  first: boolean;
}

type WinSave = Pick<SaveRecord, 'adv' | 'stats' | 'coins'>;

function savedStars(save: WinSave, L: number): number {
  const v = Number(save.adv.stars?.[L]);
  return Number.isFinite(v) ? Math.max(0, Math.min(3, Math.floor(v))) : 0;
}

/**
 * The save record's part of a win: best stars, coins for the stars gained only, and the next level opened when
 * the newest one was solved. Replays can only raise the stars.
 */
export function settleAdventureWin(save: WinSave, L: number, stars: 1 | 2 | 3, mult: number): AdventureWin {
  const old = savedStars(save, L);
  let coins = 0;
  if (stars > old) {
    coins = Math.round((stars - old) * (15 + 3 * L) * mult);
    save.adv.stars ??= {};
    save.adv.stars[L] = stars;
  }
  const current = Number.isFinite(save.adv.level) ? save.adv.level : 1;
  const solvedNew = L >= current;
  if (solvedNew) {
    save.adv.level = L + 1;
    save.stats.advSolved = (Number.isFinite(save.stats.advSolved) ? save.stats.advSolved : 0) + 1;
  }
  const first = L >= save.adv.level - 1 && stars > old && old === 0;
  save.coins += coins;
  return { stars, old, coins, solvedNew, first };
}

/** Outside services may fail; the win is paid anyway. */
function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // best effort
  }
}

/** After a goal-reaching placement: the won sequence follows once the clear has played; no undo in between. */
export function scheduleAdventureWin(run: RunRecord, wait: number): void {
  run.winPending = true;
  later(run, wait + WIN_AFTER_MS, adventureWon, true);
}

/** The won sequence of the running level: rewards once, the effects, then the won dialog. */
export function adventureWon(): void {
  const run = currentRun;
  if (!run || run.ended || !run.adv) return;
  run.ended = true;
  run.over = true;
  run.winPending = false;
  const L = run.level ?? run.adv.L;
  const win = settleAdventureWin(saveData, L, levelStars(run), coinMultiplier());
  if (win.solvedNew) {
    quietly(() => questProgress('adv_solved', 1));
    quietly(() => void Promise.resolve(gameServices.submit('adventure', L)).catch(() => {}));
  }
  const rp = addRankPoints(rankPointsFor(run.mode, L, win.first));
  run.rp = rp;
  quietly(() => questProgress('game', 1));
  addXp(30 + 4 * L);
  scheduleSave();
  refreshCoins(true);
  quietly(checkAchievements);

  soundEffects.win();
  spawnConfetti(150);
  flashScreen(0.3, 300);
  showBanner(translate(texts.banner), translate(texts.bannerSub, { n: L }), '#3dff9a');
  track('adv_win', { L, stars: win.stars });
  runSignals.emit('runEnded', { run });
  later(
    run,
    WON_DIALOG_MS,
    () => {
      openWonDialog(L, win);
      // After the dialog: the one dialog slot would drop a rank-up opened before it, so it comes as a toast.
      if (rp.up && rp.tier != null) showRankUp(rp.tier);
    },
    true,
  );
}

/** The won dialog's markup. */
export function wonDialogHtml(L: number, win: AdventureWin): string {
  const stars = [1, 2, 3].map((i) => `<span class="advStar${i <= win.stars ? ' on' : ''}">★</span>`).join('');
  const line = win.stars === 3 ? texts.stars3 : win.stars === 2 ? texts.stars2 : texts.stars1;
  const coins = win.coins > 0 ? `<p class="advCoins">+${escapeHtml(formatNumber(win.coins))}</p>` : '';
  const t = (text: string, params?: Record<string, string | number>) => escapeHtml(translate(text, params));
  return `<div class="advDlg advWon">
<h2>${t(texts.won, { n: L })}</h2>
<div class="advStars">${stars}</div>
<p>${t(line)}</p>${coins}
<div class="res-actions">
<button class="btn" data-a="next"><b>${t(texts.next, { n: L + 1 })}</b><small>${t(difficultyLabel(L + 1))}</small></button>
<button class="btn alt" data-a="replay">${t(texts.replay)}</button>
<button class="btn alt" data-a="map">${t(texts.map)}</button>
</div></div>`;
}

function openWonDialog(L: number, win: AdventureWin): void {
  openModal(wonDialogHtml(L, win), (action) => {
    if (action === 'next') startGame('adv', { level: L + 1 });
    else if (action === 'replay') startGame('adv', { level: L });
    else if (action === 'map') leaveGame('Adv');
    return undefined;
  });
}

/** The failed dialog's markup; the undo button only when there is a move to take back. */
export function failedDialogHtml(run: Pick<RunRecord, 'undo'>): string {
  const t = (text: string) => escapeHtml(translate(text));
  const undo = run.undo.length > 0 ? `<button class="btn alt" data-a="undo">${t(texts.undo)}</button>` : '';
  return `<div class="advDlg advFailed">
<h2>${t(texts.failed)}</h2>
<p>${t(texts.failedLine)}</p>
<div class="res-actions">${undo}
<button class="btn" data-a="retry">${t(texts.retry)}</button>
<button class="btn alt" data-a="map">${t(texts.map)}</button>
</div></div>`;
}

/** The failed sequence: no piece left or none fits. The run waits for an undo, a restart or the map. */
export function adventureFailed(): void {
  const run = currentRun;
  if (!run || run.ended || !run.adv) return;
  run.stuck = true;
  const L = run.level ?? run.adv.L;
  soundEffects.over();
  shakeScreen(5, 250);
  cueMusic();
  track('adv_fail', { L });
  openModal(failedDialogHtml(run), (action) => {
    if (currentRun !== run) return undefined;
    if (action === 'undo') {
      closeModal();
      undoMove();
    } else if (action === 'retry') startGame('adv', { level: L });
    else if (action === 'map') leaveGame('Adv');
    return undefined;
  });
}
