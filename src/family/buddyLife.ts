// The buddy alive: its speech bubble, the idle loop of Home, the two care actions, and its chirps in a run.
import { track } from '../app/analytics';
import { refreshCoins } from '../app/coins';
import { haptic } from '../app/haptics';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { afterNextFrame } from '../app/ui/afterFrame';
import { setHtml } from '../app/ui/html';
import { modalOpen } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { playKubboAnim, swapExpression } from '../characters/kubboLife';
import { changeKubboMood } from '../characters/kubboMarkup';
import { restartIdleCount } from '../game/run/idleHint';
import { runSignals } from '../game/run/signals';
import type { RunRecord } from '../game/runRecord';
import {
  addLove,
  boredMood,
  buddyHost,
  buddyRandom,
  buddyTexts,
  defaultBuddyMood,
  getBuddy,
  petLines,
  petMoods,
  pick,
  refreshBuddyHearts,
  sleepMood,
  today,
} from './buddy';
import { type BuddySound, buddyVoice, buddyVoicePitch } from './buddyVoice';

export const idleLines: readonly string[] = listKeys([
  'Na, spielen wir?',
  'Ich zähle Pixel. 2.304 …',
  'Mir ist langweilig …',
  'Hallo? Bist du noch da?',
]);
const sleepLine = listKeys('Ich mach kurz die Augen zu …');

/** The buddy's cheerful sound, its chirp on a placed piece and on a clear, and its idle sounds. */
export const cheerfulSound = 'giggle';
const placeSound = 'hup';
const clearSound = 'chirp';
const boredSound = 'sigh';
const idleSound = 'oh';
const idleAnim = 'hop';
const glanceAnim = 'look';

export const sayMs = 2600;
export const idleEveryMs = 2500;
export const idleFirstMs = 4000;

let lastTouch = Date.now();
let idleTimer: ReturnType<typeof setTimeout> | 0 = 0;
let sayTimer: ReturnType<typeof setTimeout> | 0 = 0;

const play = (name: BuddySound, p?: number): void => buddyVoice[name](p);

/** Shows a line in the Home widget's bubble for its full time, a new line restarting it. */
export function buddySay(text: string): void {
  const bubble = document.getElementById('meSay');
  if (!bubble) return;
  bubble.textContent = text;
  bubble.classList.remove('in');
  void bubble.offsetWidth;
  bubble.classList.add('in');
  if (sayTimer) clearTimeout(sayTimer);
  sayTimer = setTimeout(() => bubble.classList.remove('in'), sayMs);
}

export function resetBuddyIdle(now: number = Date.now()): void {
  lastTouch = now;
}

function homeFigure(): Element | null {
  return document.querySelector('#meSpr .pkubbo, .kbuddy .pkubbo');
}

function onHome(): boolean {
  if (document.hidden || buddyHost.screen() !== 'Home' || modalOpen()) return false;
  const game = document.getElementById('scrGame');
  return !game || game.hidden === true || getComputedStyle(game).display === 'none';
}

/** One idle step: re-arms first, so a skipped or failed step never stops the loop. */
export function buddyIdleTick(now: number = Date.now()): void {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => buddyIdleTick(), idleEveryMs);
  if (!onHome()) return;
  const fig = homeFigure();
  if (!fig) return;
  const idle = now - lastTouch;
  const mood = fig.getAttribute('data-cur') || fig.getAttribute('data-m') || '';
  const rnd = buddyRandom;
  if (mood === sleepMood) {
    if (rnd() < 0.3) play('snore');
    return;
  }
  if (idle > 45000) {
    changeKubboMood(fig, sleepMood);
    buddySay(translate(sleepLine));
    return;
  }
  if (idle > 32000 && mood !== 'yawn' && rnd() < 0.5) {
    swapExpression(fig, 'yawn', 1300);
    play('yawn', buddyVoicePitch());
    return;
  }
  if (idle > 20000 && mood !== boredMood && rnd() < 0.4) {
    changeKubboMood(fig, boredMood);
    play(boredSound, buddyVoicePitch());
    buddySay(translate(pick(idleLines, rnd)));
    return;
  }
  const r = rnd();
  if (r < 0.18) playKubboAnim(fig, idleAnim);
  else if (r < 0.26) playKubboAnim(fig, glanceAnim);
  else if (r < 0.3) play(idleSound, buddyVoicePitch());
}

let living = false;
let listening = false;

/** The idle loop and the idle clock's listener; once per page. */
export function startBuddyLife(): void {
  if (living) return;
  living = true;
  lastTouch = Date.now();
  if (!listening) document.addEventListener('pointerdown', () => resetBuddyIdle(), { passive: true, capture: true });
  listening = true;
  idleTimer = setTimeout(() => buddyIdleTick(), idleFirstMs);
}

/** Tests: the loop stops, and a later start begins afresh. */
export function stopBuddyLife(): void {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = 0;
  living = false;
}

// ---- care

function heartParticle(x: number, y: number): void {
  const el = document.createElement('span');
  el.className = 'heartFx';
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  setHtml(el, pixelArtSvg('heart', 20));
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 1000);
}

/** Five hearts rise from an element's centre, 90 ms apart. */
export function heartBurst(el: Element, spread: number, rise: number): void {
  const box = el.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  for (let i = 0; i < 5; i++) {
    const dx = (buddyRandom() * 2 - 1) * spread;
    setTimeout(() => heartParticle(cx + dx, cy - rise), i * 90);
  }
}

/** A pet on the Home figure: love for the first five a day, the whole reaction always. */
export function petBuddy(fig: Element): void {
  const me = getBuddy();
  const d = today();
  if (me.pet.d !== d) me.pet = { d, n: 0 };
  const counts = me.pet.n < 5;
  me.pet.n++;
  if (counts) addLove(3);
  else scheduleSave();
  const mood = fig.getAttribute('data-cur') || fig.getAttribute('data-m') || '';
  const asleep = mood === sleepMood;
  const pitch = buddyVoicePitch();
  if (asleep) {
    swapExpression(fig, 'yawn', 900);
    play('yawn', pitch);
    setTimeout(() => {
      if (fig.isConnected) changeKubboMood(fig, defaultBuddyMood);
    }, 950);
  } else {
    swapExpression(fig, pick(petMoods), 1300);
    playKubboAnim(fig, buddyRandom() < 0.5 ? 'jump' : 'wiggle');
    play(cheerfulSound, pitch);
  }
  heartBurst(fig, 30, 30);
  haptic(8);
  refreshBuddyHearts();
  buddySay(translate(asleep ? buddyTexts.woke : pick(petLines)));
  track('buddyPet', { n: me.pet.n });
}

/** The snack: once a day, love and ten coins. */
export function feedBuddy(): void {
  const me = getBuddy();
  const d = today();
  if (me.snack === d) {
    buddySay(translate(buddyTexts.fedAlready));
    return;
  }
  me.snack = d;
  addLove(12);
  saveData.coins = (Number(saveData.coins) || 0) + 10;
  scheduleSave();
  refreshCoins(true);
  play('munch');
  const fig = document.querySelector('#meSpr .pkubbo');
  if (fig) {
    swapExpression(fig, 'stars', 1400);
    playKubboAnim(fig, 'jump');
  }
  buddySay(translate(buddyTexts.thanks));
  refreshBuddyHearts();
  document.getElementById('meSnack')?.classList.add('done');
  document.getElementById('meSpr')?.classList.add('fed');
  track('buddySnack', {});
}

/** The tap on the Home sprite box: the idle clock restarts, the figure (when there is one) is petted. */
export function tapBuddyBox(box: Element): void {
  resetBuddyIdle();
  const fig = box.querySelector('.pkubbo');
  if (fig) petBuddy(fig);
}

// ---- reactions in a run

/** A placed piece: the idle hint starts counting again. */
export function noteMove({ run }: { run: RunRecord }): void {
  restartIdleCount(run);
  document.getElementById('tray')?.classList.remove('yawn');
}

/** Pitch of the clear chirp: 0.98 for one line up to 1.22 from four. */
export function clearPitch(lines: number | undefined): number {
  return 0.9 + 0.08 * Math.min(4, lines || 1);
}

let reacting = false;

/** The buddy chirps along with placed pieces and clears; once per page. Kids runs have their own voices. */
export function buddyPlayReactions(): void {
  if (reacting) return;
  reacting = true;
  runSignals.on('piecePlaced', (payload) => {
    noteMove(payload);
    // the chirps are built after the drop's frame, with the clear's sounds
    if (buddyRandom() < 0.3) {
      const pitch = 0.85 + buddyRandom() * 0.6;
      afterNextFrame(() => play(placeSound, pitch));
    }
  });
  runSignals.on('linesCleared', ({ run, lines }) => {
    if (run.mode === 'kids' || !(lines > 0)) return;
    afterNextFrame(() => play(clearSound, clearPitch(lines)));
    if (lines >= 3) setTimeout(() => play(cheerfulSound, 1.1), 260);
  });
}
