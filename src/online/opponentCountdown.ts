// The opponent countdown of an online duel: the duel stands still while the opponent's connection is gone, and
// goes on when the opponent is back. Imports no screen, so the router and the duels can end it.
import { listKeys, translate } from '../app/i18n/translate';
import { html, setHtml } from '../app/ui/html';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';

const texts = listKeys({
  title: 'GEGNER GETRENNT',
  wait: 'Wir warten noch {n} Sekunden auf deinen Gegner …',
  back: 'Dein Gegner ist zurück!',
});

export const countdownId = 'oppGone';

/** The run on show; the boot hands in the reader. */
let liveRun: () => RunRecord | null = () => null;

export let opponentCountdownTimer: ReturnType<typeof setInterval> | 0 = 0;

/** True while the run on show is an online duel that has not ended. */
export function inOnlineDuel(): boolean {
  const run = liveRun();
  return !!run && !run.ended && !!(run.T?.on || run.vs?.on);
}

function stopTimer(): void {
  if (opponentCountdownTimer) clearInterval(opponentCountdownTimer);
  opponentCountdownTimer = 0;
}

function drawCount(el: Element, n: number): void {
  const line = el.querySelector('.ogText');
  if (line) line.textContent = translate(texts.wait, { n: Math.max(0, n) });
}

/** The overlay over the stage and the pause of the duel; the count never ends the match (the server does). */
export function showOpponentCountdown(seconds = 60): void {
  const run = liveRun();
  let left = Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds) : 60;
  let el = document.getElementById(countdownId);
  if (!el) {
    el = document.createElement('div');
    el.id = countdownId;
    el.className = 'oppGone';
    (document.getElementById('stage') ?? document.body).appendChild(el);
  }
  setHtml(el, html`<div class="ogCard"><b>${translate(texts.title)}</b><p class="ogText"></p></div>`);
  drawCount(el, left);
  if (run) run.paused = true;
  stopTimer();
  const shown = el;
  opponentCountdownTimer = setInterval(() => {
    left -= 1;
    if (left < 0 || !shown.isConnected) stopTimer();
    else drawCount(shown, left);
  }, 1000);
}

/**
 * Ends the countdown: the interval stops, the overlay goes and the duel goes on. Loudly when the opponent is
 * back; silently when the duel ended or was left meanwhile, which must work with no run and no overlay.
 */
export function endOpponentCountdown(silent = false): void {
  const had = !!opponentCountdownTimer || !!document.getElementById(countdownId);
  stopTimer();
  document.getElementById(countdownId)?.remove();
  const run = liveRun();
  if (run && had) run.paused = false;
  if (silent) return;
  showToast(translate(texts.back));
  notifySound();
}

/** The short sound of a social notice. */
export function notifySound(): void {
  try {
    soundEffects.pop(3);
  } catch {
    // the game works without sound
  }
}

let watching = false;

/** The countdown ends with its duel, however the duel ends or is left. */
export function watchOpponentCountdown(run: () => RunRecord | null): void {
  liveRun = run;
  if (watching) return;
  watching = true;
  runSignals.on('runEnded', () => endOpponentCountdown(true));
  runSignals.on('runLeft', () => endOpponentCountdown(true));
}
