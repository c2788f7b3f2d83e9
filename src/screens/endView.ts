// The page's side of a run's end: game over, the adventure level won or failed, the results, the Blitz clock's
// last seconds and the pause dialog. The flow decides; this only shows and hands the player's pick back.
import { haptic } from '../app/haptics';
import { formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { html } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { applyVolumes } from '../fx/audio/audioState';
import { cueMusic } from '../fx/audio/musicCue';
import { muffleMusic } from '../fx/audio/musicPlayer';
import { soundEffects } from '../fx/audio/soundBank';
import { flashScreen, shakeScreen, spawnConfetti } from '../fx/visual/effects';
import { difficultyLabel } from '../game/adventure';
import type { EndPresenter, FailedChoice, PauseChoice } from '../game/run/endPresenter';
import { startGame } from '../game/run/start';
import type { RunRecord } from '../game/runRecord';
import type { RunSummary } from '../game/runSummary';
import { clearRunMarks, showDeadCells } from '../game/view/boardMarks';
import { showBanner } from '../game/view/feedback';
import { updateHud } from '../game/view/hud';
import { showRankUp } from './rankDialogs';
import { showLevelUpReward, showResults } from './results';
import { leaveGame } from './router';
import '../game/run/adventure.css';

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
  failedLine: 'Alle Steine sind gelegt, doch das Ziel fehlt noch. Nimm einen Zug zurück oder versuch es neu.',
  noRoom: 'Kein Platz mehr!',
  noRoomLine: 'Kein Stein passt mehr. Nimm einen Zug zurück oder versuch es neu.',
  undo: 'Zug zurück',
  retry: 'Neu starten',
  warn: 'NOCH 20 SEKUNDEN',
  warnSub: 'GIB ALLES!',
  title: 'PAUSE',
  level: 'Level {n}',
  score: 'Punkte: {n}',
  go: 'Weiter',
  restart: 'Level neu starten',
  end: 'Spiel beenden',
  unpaid: 'Nur „{end}“ zahlt dir +{n} Münzen aus.',
  again: 'Neues Spiel',
  musicOff: 'Musik aus',
  musicOn: 'Musik an',
  leave: 'Zum Menü',
});

const t = (text: string, params?: Record<string, string | number>): string => translate(text, params);

/** The won dialog's markup. */
export function wonDialogHtml(L: number, win: NonNullable<RunSummary['level']>): string {
  const stars = [1, 2, 3].map((i) => html`<span class="advStar${i <= win.stars ? ' on' : ''}">★</span>`);
  const line = win.stars === 3 ? texts.stars3 : win.stars === 2 ? texts.stars2 : texts.stars1;
  const coins = win.coins > 0 ? html`<p class="advCoins">+${formatNumber(win.coins)}</p>` : '';
  return html`<div class="advDlg advWon">
<h2>${t(texts.won, { n: L })}</h2>
<div class="advStars">${stars}</div>
<p>${t(line)}</p>${coins}
<div class="res-actions">
<button class="btn" data-a="next"><b>${t(texts.next, { n: L + 1 })}</b><small>${t(difficultyLabel(L + 1))}</small></button>
<button class="btn alt" data-a="replay">${t(texts.replay)}</button>
<button class="btn alt" data-a="map">${t(texts.map)}</button>
</div></div>`.text;
}

/**
 * The failed dialog's markup: it says whether the pieces ran out or the ones left fit nowhere; the undo button only
 * when there is a move to take back.
 */
export function failedDialogHtml(run: Pick<RunRecord, 'undo' | 'tray'>): string {
  const undo = run.undo.length > 0 ? html`<button class="btn alt" data-a="undo">${t(texts.undo)}</button>` : '';
  const spent = run.tray.every((p) => p == null);
  return html`<div class="advDlg advFailed">
<h2>${t(spent ? texts.failed : texts.noRoom)}</h2>
<p>${t(spent ? texts.failedLine : texts.noRoomLine)}</p>
<div class="res-actions">${undo}
<button class="btn" data-a="retry">${t(texts.retry)}</button>
<button class="btn alt" data-a="map">${t(texts.map)}</button>
</div></div>`.text;
}

function musicOn(): boolean {
  return Number(saveData.set?.music ?? 0.7) > 0;
}

/** The pause dialog's markup. */
export function pauseHtml(run: Pick<RunRecord, 'mode' | 'M' | 'level' | 'score' | 'coinsRun'>): string {
  const btn = (a: string, text: string, cls = 'btn') =>
    html`<button type="button" class="${cls}" data-a="${a}">${t(text)}</button>`;
  const adv = run.mode === 'adv';
  // The run's coins (Zen shows them as it goes) are paid by its end; leaving or a new game drops them.
  const unpaid =
    !adv && run.coinsRun > 0
      ? html`<p class="punpaid">${t(texts.unpaid, { end: t(texts.end), n: formatNumber(run.coinsRun) })}</p>`
      : '';
  return html`<h2>${t(texts.title)}</h2><p class="pmode">${t(run.M.name)}</p>${adv ? html`<p>${t(texts.level, { n: run.level ?? 1 })}</p>` : ''}<p>${t(texts.score, { n: formatNumber(run.score) })}</p>${unpaid}<div class="pbtns">${btn('go', texts.go)}${adv ? btn('restart', texts.restart) : html`${btn('end', texts.end)}${btn('again', texts.again)}`}${btn('music', musicOn() ? texts.musicOff : texts.musicOn, 'btn ghost')}${btn('leave', texts.leave, 'btn ghost')}</div>`
    .text;
}

const pauseChoices: readonly string[] = ['go', 'end', 'restart', 'again', 'leave'];

function leave(run: Pick<RunRecord, 'mode'>): void {
  leaveGame(run.mode === 'adv' ? 'Adv' : undefined);
}

export const endView: EndPresenter = {
  runOver(run, summary) {
    clearRunMarks();
    // A mega event cut short (a duel's end) must not leave the music dulled.
    if (run.megaOn) muffleMusic('out');
    if (summary.kind !== 'results') return;
    closeModal();
    showDeadCells(true);
  },
  results: showResults,
  levelUp: (_run, levels) => showLevelUpReward(levels),
  levelWon(_run, summary) {
    const L = summary.level?.L ?? 1;
    soundEffects.win();
    spawnConfetti(150);
    flashScreen(0.3, 300);
    showBanner(t(texts.banner), t(texts.bannerSub, { n: L }), '#3dff9a');
  },
  levelWonDialog(run, summary) {
    const win = summary.level;
    if (!win) return;
    const L = win.L;
    openModal(wonDialogHtml(L, win), (action) => {
      if (action === 'next') startGame('adv', { level: L + 1 });
      else if (action === 'replay') startGame('adv', { level: L });
      else if (action === 'map') leave(run);
      return undefined;
    });
    // After the dialog: the one dialog slot would drop a rank-up opened before it, so it comes as a toast.
    if (summary.rank?.up && summary.rank.tier != null) showRankUp(summary.rank.tier);
  },
  levelFailed(run, _level, pick) {
    soundEffects.over();
    shakeScreen(5, 250);
    cueMusic();
    openModal(failedDialogHtml(run), (action) => {
      if (action === 'undo' || action === 'retry' || action === 'map') pick(action as FailedChoice);
      return undefined;
    });
  },
  clockTick(_run, step) {
    if (step.tick) {
      soundEffects.tick();
      haptic(6);
    }
    if (step.warn) {
      cueMusic();
      showBanner(t(texts.warn), t(texts.warnSub), '#ff3d6e');
    }
    updateHud();
  },
  pauseButton: () => soundEffects.tap(),
  pause(run, pick) {
    cueMusic();
    openModal(pauseHtml(run), (a) => {
      if (a === 'music') {
        saveData.set.music = musicOn() ? 0 : 0.7;
        scheduleSave();
        applyVolumes();
        endView.pause(run, pick);
        return 'keep';
      }
      // Any other close (a tap beside the card) resumes the run.
      pick(a && pauseChoices.includes(a) ? (a as PauseChoice) : 'go');
      return undefined;
    });
  },
  resumed: () => cueMusic(),
  leave,
};
