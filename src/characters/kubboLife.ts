// The menu Kubbo are never still: every few seconds one pulls a face or moves, and a tapped one squeaks back.
import { track } from '../app/analytics';
import { haptic } from '../app/haptics';
import { reducedMotion, restartClass } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import type { Voice } from '../app/sounds';
import { setHtml } from '../app/ui/html';
import { initAudio } from '../fx/audio/engine';
import { playVoiceList } from '../fx/audio/voices';
import { changeKubboMood, kubboMarkup } from './kubboMarkup';
import './kubboLife.css';

/** The six one-shot movements of the idle loop (the page's styles hold a seventh, "wave", for taps). */
export const kubboAnims = ['hop', 'jump', 'look', 'spin', 'squash', 'wiggle'] as const;

export const tapLines: readonly string[] = listKeys([
  'Hihi, das kitzelt!',
  'Vorsicht, ich bin aus Neon!',
  'Hey, ich war gerade am Träumen!',
  'Noch mal, noch mal!',
  'Hallo du!',
  'Das war mein Lieblingspixel!',
]);

const idleExpressions = ['wink', 'wow', 'cool', 'love', 'think'];
const tapExpressions = ['wow', 'laugh', 'love', 'cool'];
const tapAnims = ['jump', 'wave'];

/** The figures the idle loop animates. */
export const idleSelector = '.home-kubbo .kubbo,.reskubbo .kubbo,.onbkubbo .kubbo,#keeper .kubbo,#splashKubbos .kubbo';
/** The figures that react to a tap. */
// The Home buddy has its own life and its own pet (the buddy module), so it is in neither list.
export const tappableSelector = '.home-kubbo .kubbo,#keeper .kubbo';
/** The figure group with the speech bubble (Home's), and the bubble inside it. */
const bubbleGroup = '.home-kubbo,.homeBuddy';
const bubbleSelector = '#kubboSay,.say';
/** Figures that change their face in place (the picture Kubbo and the drawn Kubbo); others are rebuilt. */
const inPlaceSelector = '.hkubbo,.pkubbo';

/** Faces the idle loop leaves alone: a change would cut their own little act short. */
const busyFace = /blink|sleepy|wink/;

const squeak: Voice[] = [
  { tone: 'sine', hz: 480, dur: 0.2, gain: 0.12, o: { slide: 2.2, slideT: 0.12 } },
  { tone: 'triangle', hz: 960, at: 0.08, dur: 0.16, gain: 0.05, o: { slide: 1.5 } },
];

const pick = <T>(list: readonly T[], random: () => number = Math.random): T =>
  list[Math.floor(random() * list.length)] ?? list[0];

/** Pending restores of in-place figures. */
const restores = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** The face a figure shows now: its current expression, else its base one. */
export function currentExpression(fig: Element): string {
  return fig.getAttribute('data-cur') || fig.getAttribute('data-m') || '';
}

function rebuild(fig: Element, expression: string): Element {
  const base = fig.getAttribute('data-m') || '';
  const size = Number(fig.getAttribute('width')) || Number.parseFloat((fig as HTMLElement).style?.width) || 96;
  const friend = fig.getAttribute('data-w') || fig.getAttribute('data-f') || '';
  const holder = document.createElement('div');
  setHtml(holder, kubboMarkup(expression, size, '', friend));
  const fresh = holder.firstElementChild ?? holder;
  const shown = currentExpression(fig);
  fresh.className = Array.from(fig.classList)
    .map((c) => (c === `kubbo-${shown}` || c === `kubbo-${base}` ? `kubbo-${expression}` : c))
    .filter((c, i, all) => all.indexOf(c) === i)
    .join(' ');
  if (!fresh.classList.contains(`kubbo-${expression}`)) fresh.classList.add(`kubbo-${expression}`);
  fresh.setAttribute('data-m', base);
  fresh.setAttribute('data-cur', expression);
  if (friend) fresh.setAttribute('data-w', friend);
  if (fig.hasAttribute('width')) fresh.setAttribute('width', String(fig.getAttribute('width')));
  fig.replaceWith(fresh);
  return fresh;
}

/** Shows `expression` for `ms` (for good without); returns the element now in the page. */
export function swapExpression(fig: Element | null | undefined, expression: string, ms?: number): Element | undefined {
  if (!fig?.isConnected) return undefined;
  if (fig.matches(inPlaceSelector)) {
    const remembered = currentExpression(fig);
    // the picture Kubbo records the face it shows in `cur` and keeps its base face in `m`
    changeKubboMood(fig, expression);
    const pending = restores.get(fig);
    if (pending) clearTimeout(pending);
    restores.delete(fig);
    if (ms) {
      restores.set(
        fig,
        setTimeout(() => {
          restores.delete(fig);
          if (fig.isConnected) changeKubboMood(fig, remembered);
        }, ms),
      );
    }
    return fig;
  }
  const fresh = rebuild(fig, expression);
  if (ms) {
    setTimeout(() => {
      if (fresh.isConnected) rebuild(fresh, fresh.getAttribute('data-m') || expression);
    }, ms);
  }
  return fresh;
}

/** One of the movements; the six idle ones are cleared first, so a new one always starts from rest. */
export function playKubboAnim(fig: Element | null | undefined, name: string): void {
  if (!fig) return;
  for (const a of kubboAnims) fig.classList.remove(`mv-${a}`);
  restartClass(fig, `mv-${name}`);
  setTimeout(() => fig.classList.remove(`mv-${name}`), 1300);
}

let idleTimer: ReturnType<typeof setTimeout> | undefined;

/** One idle step: plans the next, then moves one visible figure. */
export function kubboIdleTick(random: () => number = Math.random): void {
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => kubboIdleTick(), 1800 + Math.random() * 2600);
  if (document.hidden || reducedMotion || saveData.set?.noidle === true) return;
  const figures = Array.from(document.querySelectorAll(idleSelector)).filter(
    (el) => el.getBoundingClientRect().width > 0,
  );
  if (figures.length === 0) return;
  const fig = pick(figures, random);
  if (random() < 0.35) {
    const face = currentExpression(fig);
    if (face && !busyFace.test(face)) swapExpression(fig, pick(idleExpressions, random), 1100);
  } else playKubboAnim(fig, pick(kubboAnims, random));
}

/** A tap on a menu figure: a face, a movement, a squeak, a pulse and, in the bubble's group, a line. */
export function kubboTap(fig: Element, random: () => number = Math.random): void {
  const shown = swapExpression(fig, pick(tapExpressions, random), 900);
  playKubboAnim(shown, random() < 0.5 ? tapAnims[0] : tapAnims[1]);
  try {
    initAudio();
    playVoiceList(squeak);
  } catch {
    // a silent tap is still a tap
  }
  haptic(8);
  const bubble = fig.closest(bubbleGroup)?.querySelector(bubbleSelector);
  if (bubble) {
    bubble.textContent = translate(pick(tapLines, random));
    restartClass(bubble, 'sayin');
  }
  track('kubbo_tap', {});
}

let watching = false;

/** The idle loop from 3 s after start, and the tap listener; once per page. */
export function watchKubboLife(): void {
  if (watching) return;
  watching = true;
  idleTimer = setTimeout(() => kubboIdleTick(), 3000);
  document.addEventListener(
    'pointerdown',
    (e) => {
      const fig = (e.target as Element | null)?.closest?.('.kubbo');
      if (fig?.matches(tappableSelector)) kubboTap(fig);
    },
    { passive: true },
  );
}
