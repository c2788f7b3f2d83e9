// The Blitz clock's interval and the pause of a board game: its button, the pause when the page hides, the dialog.
import { haptic } from '../../app/haptics';
import { escapeHtml, formatNumber } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { modalOpen, openModal, textHtml } from '../../app/ui/modal';
import { applyVolumes } from '../../fx/audio/audioState';
import { cueMusic } from '../../fx/audio/musicCue';
import { soundEffects } from '../../fx/audio/soundBank';
import { leaveGame } from '../../screens/router';
import { mayPauseOnHide } from '../runRecord';
import { showBanner } from '../view/feedback';
import { updateHud } from '../view/hud';
import { BLITZ_CLOCK, clockStep, stopBlitzTimer } from './blitzPause';
import { countdown, currentRun, isHeld } from './current';
import { endRun } from './gameOver';
import { runSignals } from './signals';
import { startGame } from './start';

const texts = listKeys({
  warn: 'NOCH 20 SEKUNDEN',
  warnSub: 'GIB ALLES!',
  title: 'PAUSE',
  level: 'Level {n}',
  score: 'Punkte: {n}',
  go: 'Weiter',
  restart: 'Level neu starten',
  end: 'Spiel beenden',
  again: 'Neues Spiel',
  musicOff: 'Musik aus',
  musicOn: 'Musik an',
  leave: 'Zum Menü',
});

/** Starts the Blitz countdown of the live run. */
export function startBlitzTimer(): void {
  const run = currentRun;
  stopBlitzTimer();
  if (!run) return;
  // A clock that ran out mid-chain or mid-mega would leave it unfinished: busy time is dropped too.
  countdown(
    run,
    BLITZ_CLOCK,
    () => run.over || run.busy === true || run.megaOn === true || isHeld(run),
    (secs) => {
      const step = clockStep(run.time, secs);
      run.time = step.time;
      if (step.tick) {
        soundEffects.tick();
        haptic(6);
      }
      if (step.warn) {
        cueMusic();
        showBanner(translate(texts.warn), translate(texts.warnSub), '#ff3d6e');
      }
      updateHud();
      if (step.end) {
        stopBlitzTimer();
        endRun();
      }
    },
  );
}

function musicOn(): boolean {
  return Number(saveData.set?.music ?? 0.7) > 0;
}

function pauseHtml(): string {
  const run = currentRun;
  if (!run) return '';
  const btn = (a: string, text: string, cls = 'btn') =>
    `<button type="button" class="${cls}" data-a="${a}">${textHtml(text)}</button>`;
  let html = `<h2>${textHtml(texts.title)}</h2><p class="pmode">${textHtml(run.M.name)}</p>`;
  if (run.mode === 'adv') html += `<p>${textHtml(texts.level, { n: run.level ?? 1 })}</p>`;
  html += `<p>${escapeHtml(translate(texts.score, { n: formatNumber(run.score) }))}</p>`;
  html += '<div class="pbtns">';
  html += btn('go', texts.go);
  html += run.mode === 'adv' ? btn('restart', texts.restart) : btn('end', texts.end) + btn('again', texts.again);
  html += btn('music', musicOn() ? texts.musicOff : texts.musicOn, 'btn ghost');
  html += btn('leave', texts.leave, 'btn ghost');
  return `${html}</div>`;
}

/** Opens the pause dialog of the live run. */
export function showPauseMenu(): void {
  const run = currentRun;
  if (!run || run.over) return;
  run.paused = true;
  cueMusic();
  openModal(pauseHtml(), (a) => {
    if (a === 'music') {
      saveData.set.music = musicOn() ? 0 : 0.7;
      scheduleSave();
      applyVolumes();
      showPauseMenu();
      return 'keep';
    }
    if (currentRun !== run) return undefined;
    run.paused = false;
    cueMusic();
    if (a === 'end') {
      run.stuck = true;
      endRun();
    } else if (a === 'restart') {
      startGame('adv', { level: run.level });
    } else if (a === 'again') {
      startGame(run.mode as Parameters<typeof startGame>[0]);
    } else if (a === 'leave') {
      leaveGame(run.mode === 'adv' ? 'Adv' : undefined);
    }
    return undefined;
  });
}

let watching = false;

/** The Blitz clock starts with a timed run; hiding the page pauses a live run unless a dialog is up. */
export function watchPause(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  runSignals.on('runStarted', ({ run }) => {
    if (run.M.timer && run === currentRun) startBlitzTimer();
  });
  document.addEventListener('visibilitychange', () => {
    // A stuck run is already on its way to the continue offer or the results: no pause menu over that.
    if (!document.hidden || !mayPauseOnHide(currentRun) || modalOpen()) return;
    showPauseMenu();
  });
}

/** The pause button of the game view. */
export function pressPause(): void {
  soundEffects.tap();
  showPauseMenu();
}
