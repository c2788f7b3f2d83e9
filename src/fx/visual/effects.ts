// The 2D effects layer: bursts, confetti, flying coins, beams and rings on the canvas `fx`, and the
// shake, flash and glitch of the screen. Its loop runs only while something lives on it.

import { blockColors } from '../../app/catalogues';
import { reducedMotion } from '../../app/device';
import { playClass } from '../../app/helpers';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { boxOf } from '../../app/ui/boxes';
import { soundEffects } from '../audio/soundBank';
import { addBeam, addBurst, addCoins, addConfetti, addRing, effectsDt, effectsLayer } from './effectsLayer';
import { paintEffects } from './effectsPaint';
import { webglEffects } from './gpuState';
import type { EffectsLook, SimMessage, Spawn } from './paintSims';
import {
  canvasBack,
  offloadLayer,
  onPainterNote,
  type Paint2D,
  pictureNumber,
  postToPainter,
  type RemoteLayer,
  sharePicture,
  startPainter,
  whenPainterReady,
} from './remotePaint';
import { goldColour, sparkColour } from './themes';
import { viewHeight, viewWidth } from './viewSize';

export { effectsLayer } from './effectsLayer';
export { coreColour } from './effectsPaint';

/** The coins' three colours, centre to rim. */
export const coinColours = ['#fff6c8', goldColour, '#b36a00'] as const;
const maxParts = 700;
// A wide strong clear asks for two rings per cell; past this many their additive glow only whites out the screen.
export const maxRings = 24;
// Where flown coins go: the first shown wallet counter, else the score.
const coinTarget = '.wallet .coinCount';

/** Bursts, confetti, beams and rings add nothing when the device asks for reduced motion. */
export function effectsAllowed(): boolean {
  return !reducedMotion;
}

const fewerShare = 0.35;

/** Past four times the designed amount a burst only costs frames; a server's or developer's huge value stalls. */
const maxFx = 4;

/** Amount of particles: fewer with the fewer-effects setting, times the tuning value. */
export function effectsAmount(): number {
  const fx = Math.min(maxFx, Math.max(0, tuning.fx));
  return (saveData.set?.lowfx ? fewerShare : 1) * fx;
}

/** Live particles past which a burst adds none. With fewer effects the cap is lower too: a big clear fires enough
 *  bursts to reach any cap, and at the same cap the setting would spare nothing at the clears that need it most. */
export function burstCap(): number {
  return saveData.set?.lowfx ? Math.round(maxParts * fewerShare) : maxParts;
}

function ensureEffectsCanvas(): void {
  const L = effectsLayer;
  if (L.cv || typeof document === 'undefined') return;
  let cv = document.getElementById('fx') as HTMLCanvasElement | null;
  if (!cv) {
    cv = document.createElement('canvas');
    cv.id = 'fx';
    cv.setAttribute('aria-hidden', 'true');
    cv.className = 'idle';
    document.body.appendChild(cv);
  }
  L.cv = cv;
  try {
    L.cx = cv.getContext('2d');
  } catch {
    L.cx = null;
  }
  resizeEffects();
  window.addEventListener('resize', resizeEffects);
}

export function resizeEffects(): void {
  const L = effectsLayer;
  L.dpr = Math.min(3, window.devicePixelRatio || 1);
  const w = Math.round(window.innerWidth * L.dpr);
  const h = Math.round(window.innerHeight * L.dpr);
  if (remote) remote.resize(w, h);
  else if (L.cv) {
    L.cv.width = w;
    L.cv.height = h;
  }
}

/** The layer's canvas on the painter, once it runs (null: the layer draws on its own context). */
let remote: RemoteLayer | null = null;
let painterAsked = false;

function moveToPainter(): void {
  const L = effectsLayer;
  if (remote || !L.cv || webglEffects.ok) return;
  remote = offloadLayer(
    'fx',
    L.cv,
    (cv) => {
      L.cv = cv;
      L.cx = null;
    },
    backOnPage,
  );
  // the bursts and the shatter's flight draw on it from the first clear on
  remote?.warm();
}

/** What this frame draws with: the painter's recorder (null while it still draws the last frame), else the context. */
function paintTarget(): Paint2D | null {
  moveToPainter();
  return remote ? remote.begin() : effectsLayer.cx;
}

/** The painter failed: the layer draws on a canvas of its own again. */
function backOnPage(): void {
  const L = effectsLayer;
  remote = null;
  onPainter.on = false;
  onPainter.busy = false;
  if (!L.cv) return;
  const back = canvasBack(L.cv, Math.round(window.innerWidth * L.dpr), Math.round(window.innerHeight * L.dpr));
  L.cv = back.cv;
  L.cx = back.cx;
}

/** Creates the canvas at start-up, so the GPU layer can sit right after it. Once a game has started the painter the
 *  layer joins it, paints its coin and hands the painter its copy, in that quiet task: the first clear's spawns then
 *  pay for none of them. */
export function initEffects(): void {
  ensureEffectsCanvas();
  whenPainterReady(() => {
    moveToPainter();
    const coin = coinPicture();
    if (coin) sharePicture(coin);
  });
}

function startEffectsLoop(): void {
  ensureEffectsCanvas();
  if (!painterAsked) {
    painterAsked = true;
    startPainter();
    whenPainterReady(moveToPainter);
  }
  // a running loop has its canvas shown: the embers of a big shatter spawn hundreds of bursts a frame, and each
  // class write, even one that changes nothing, is a write to the page
  if (effectsLayer.raf !== 0) return;
  effectsLayer.cv?.classList.remove('idle');
  effectsLayer.raf = requestAnimationFrame(effectsFrame);
}

// Once the layer's canvas is with the painter and the page's own lists have run empty, the layer itself lives on
// the painter: the page posts what to spawn, the painter's worker moves and draws it. A big clear's bursts, embers
// and confetti then take no time of the page's frames.
const onPainter = {
  on: false,
  /** something lives on the painter's copy, as far as the page knows */
  busy: false,
  /** spawns sent: the painter's word that the layer is empty counts only for the last of them */
  gen: 0,
};
const outbox: Spawn[] = [];

/** Whether the layer lives on the painter, and with it the shatter's bursts. */
export function effectsOnPainter(): boolean {
  if (webglEffects.ok) return false;
  if (!onPainter.on && remote && effectsLayer.raf === 0) {
    onPainter.on = true;
    onPainterNote('fx', (gen) => {
      if (gen !== onPainter.gen) return;
      onPainter.busy = false;
      effectsLayer.cv?.classList.add('idle');
    });
  }
  return onPainter.on;
}

/** Shows the layer for what the painter draws next; the number of the spawn to send with it. */
export function painterEffectsGen(): number {
  onPainter.gen++;
  if (!onPainter.busy) {
    onPainter.busy = true;
    effectsLayer.cv?.classList.remove('idle');
  }
  return onPainter.gen;
}

/** Whether anything lives on the layer, on the page or on the painter. */
export function effectsBusy(): boolean {
  return effectsLayer.raf !== 0 || onPainter.busy;
}

/** What the painter's copy of the layer needs to know to spawn and draw as the page would. */
export function painterEffectsLook(): EffectsLook {
  return {
    amount: effectsAmount(),
    cap: burstCap(),
    rings: maxRings,
    spark: sparkColour,
    allowed: effectsAllowed(),
    w: viewWidth(),
    h: viewHeight(),
    dpr: effectsLayer.dpr,
  };
}

function post(spawn: Spawn): void {
  if (outbox.length === 0) queueMicrotask(sendSpawns);
  outbox.push(spawn);
}

// the spawns of one task go in one message
function sendSpawns(): void {
  if (outbox.length === 0) return;
  const message: SimMessage = {
    t: 'fx',
    gen: painterEffectsGen(),
    spawns: outbox.splice(0),
    look: painterEffectsLook(),
    coin: coinNumber(),
  };
  postToPainter(message);
}

function coinNumber(): number {
  const coin = coinPicture();
  return coin ? pictureNumber(coin) : 0;
}

export function spawnBurst(x: number, y: number, colour: string, count = 20, speed = 1): void {
  if (!effectsAllowed()) return;
  const n = Math.round(count * effectsAmount());
  if (n <= 0) return;
  if (effectsOnPainter()) {
    post(['b', x, y, colour, n, speed]);
    return;
  }
  if (effectsLayer.parts.length > burstCap()) return;
  addBurst(x, y, colour, n, speed, sparkColour);
  startEffectsLoop();
}

export function spawnConfetti(count: number, colours: readonly string[] = blockColors): void {
  if (!effectsAllowed()) return;
  const n = Math.round(count * effectsAmount());
  if (n <= 0 || colours.length === 0) return;
  if (effectsOnPainter()) {
    post(['c', n, colours]);
    return;
  }
  addConfetti(n, colours, viewWidth(), viewHeight());
  startEffectsLoop();
}

/** Where flying coins land: the first visible coin counter, else the score. */
export function coinTargetCentre(): [number, number] {
  for (const el of document.querySelectorAll(coinTarget)) {
    const r = boxOf(el);
    if (r.width > 0) return [r.left + r.width / 2, r.top + r.height / 2];
  }
  const score = document.getElementById('score');
  if (score) {
    const r = boxOf(score);
    return [r.left + r.width / 2, r.top + r.height / 2];
  }
  return [window.innerWidth / 2, 0];
}

/** Coins fly one after another along an arc to the wallet (or `target`, read earlier); they fly with reduced
 *  motion too. */
export function flyCoins(x: number, y: number, count: number, target = coinTargetCentre()): void {
  const [tx, ty] = target;
  const n = Math.max(0, Math.min(14, Math.floor(count)));
  if (n > 0) {
    if (effectsOnPainter()) post(['o', x, y, n, tx, ty]);
    else {
      addCoins(x, y, n, tx, ty);
      startEffectsLoop();
    }
  }
  setTimeout(() => {
    try {
      soundEffects.coin();
    } catch {
      // the coins fly without their sound
    }
  }, 420);
}

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function spawnBeam(rect: ScreenRect | null, colour: string): void {
  if (!effectsAllowed() || !rect) return;
  if (effectsOnPainter()) {
    post(['m', rect.left, rect.top, rect.width, rect.height, colour]);
    return;
  }
  addBeam(rect.left, rect.top, rect.width, rect.height, colour);
  startEffectsLoop();
}

export function spawnRing(x: number, y: number, colour: string, speed = 9): void {
  if (!effectsAllowed()) return;
  if (effectsOnPainter()) {
    post(['r', x, y, colour, speed]);
    return;
  }
  if (effectsLayer.rings.length >= maxRings) return;
  addRing(x, y, colour, speed);
  startEffectsLoop();
}

/** `count` bursts, each with a ring, at random points of `rect`, one every `gapMs`, in `colours` by turns: the
 *  fireworks over the board of a big moment. */
export function burstsOver(
  rect: DOMRect | null | undefined,
  colours: readonly string[],
  count: number,
  gapMs: number,
  burst: { count: number; speed: number; ring: number },
): void {
  if (!rect) return;
  for (let i = 0; i < count; i++) {
    setTimeout(() => {
      const px = rect.left + Math.random() * rect.width;
      const py = rect.top + Math.random() * rect.height;
      const colour = colours[i % colours.length];
      spawnBurst(px, py, colour, burst.count, burst.speed);
      spawnRing(px, py, colour, burst.ring);
    }, gapMs * i);
  }
}

let coinSprite: HTMLCanvasElement | null = null;

// The coin's gradient is painted once; every coin is then one picture copy.
function coinPicture(): HTMLCanvasElement | null {
  if (coinSprite) return coinSprite;
  const c = document.createElement('canvas');
  c.width = 32;
  c.height = 32;
  const g = c.getContext('2d');
  if (!g) return null;
  const grad = g.createRadialGradient(14, 14, 1, 16, 16, 14);
  grad.addColorStop(0, coinColours[0]);
  grad.addColorStop(0.5, coinColours[1]);
  grad.addColorStop(1, coinColours[2]);
  g.fillStyle = grad;
  g.beginPath();
  g.arc(16, 16, 14, 0, Math.PI * 2);
  g.fill();
  coinSprite = c;
  return c;
}

/** One frame of the layer: the GPU twin when it is ready, else the 2D painter. */
export function effectsFrame(now: number): void {
  const L = effectsLayer;
  L.raf = 0;
  L.frames++;
  if (webglEffects.ok) {
    if (webglEffects.frame?.(now)) L.raf = requestAnimationFrame(effectsFrame);
    else L.last = 0;
    return;
  }
  const dt = effectsDt(now);
  const cx = paintTarget();
  const living = paintEffects(cx, dt, now, viewWidth(), viewHeight(), cx ? coinPicture() : null);
  remote?.end();
  if (living) L.raf = requestAnimationFrame(effectsFrame);
  else {
    L.last = 0;
    if (remote) remote.clearAll();
    else if (cx && L.cv) cx.clearRect(0, 0, L.cv.width, L.cv.height);
    // an empty full-screen layer still costs a blend in every frame the compositor draws
    L.cv?.classList.add('idle');
  }
}

function calmLook(): boolean {
  return reducedMotion || document.body.classList.contains('kids');
}

const shakeEasing = 'cubic-bezier(0.22, 0.8, 0.3, 1)';

export function shakeScreen(amplitude: number, duration: number): void {
  if (calmLook() || tuning.shake === 0) return;
  const stage = document.getElementById('stage');
  if (!stage || typeof stage.animate !== 'function') return;
  const a = amplitude * (saveData.set?.lowfx ? 0.4 : 1);
  stage.animate(
    [
      { transform: 'none' },
      { transform: `translate(${a}px, ${-0.6 * a}px) rotate(${a / 12}deg)` },
      { transform: `translate(${-a}px, ${0.4 * a}px) rotate(${-a / 14}deg)` },
      { transform: `translate(${0.6 * a}px, ${0.5 * a}px)` },
      { transform: `translate(${-0.3 * a}px, ${-0.2 * a}px)` },
      { transform: 'none' },
    ],
    { duration, easing: shakeEasing },
  );
}

function flashElement(): HTMLElement {
  let el = document.getElementById('flash');
  if (!el) {
    el = document.createElement('div');
    el.id = 'flash';
    el.setAttribute('aria-hidden', 'true');
    document.body.appendChild(el);
  }
  return el;
}

export function flashScreen(opacity: number, duration = 260): void {
  if (calmLook() || saveData.set?.lowfx) return;
  const el = flashElement();
  if (typeof el.animate !== 'function') return;
  el.animate([{ opacity }, { opacity: 0 }], { duration, easing: shakeEasing });
}

export function glitchScreen(): void {
  if (calmLook() || saveData.set?.lowfx) return;
  const board = document.getElementById('board');
  if (!board) return;
  playClass(board, 'glitch', 'vxGlitch');
}
