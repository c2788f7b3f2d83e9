// The 2D effects layer: bursts, confetti, flying coins, beams and rings on the canvas `fx`, and the
// shake, flash and glitch of the screen. Its loop runs only while something lives on it.

import { blockColors } from '../../app/catalogues';
import { reducedMotion } from '../../app/device';
import { playClass } from '../../app/helpers';
import { saveData } from '../../app/saveRecord';
import { tuning } from '../../app/tuning';
import { boxOf } from '../../app/ui/boxes';
import { soundEffects } from '../audio/soundBank';
import {
  effectsDt,
  effectsLayer,
  keepLiving,
  moveCoin,
  moveParticle,
  type Particle,
  takeBeam,
  takeParticle,
  takeRing,
} from './effectsLayer';
import { gpuEffectsFrame, webglEffects } from './gpuLayer';
import {
  canvasBack,
  offloadLayer,
  type Paint2D,
  type RemoteLayer,
  startPainter,
  whenPainterReady,
} from './remotePaint';
import { goldColour, sparkColour } from './themes';
import { viewHeight, viewWidth } from './viewSize';

export { effectsLayer } from './effectsLayer';

/** The bright core of beams (also the night stars' colour). */
export const coreColour = '#e8f4ff';
/** The coins' three colours, centre to rim. */
export const coinColours = ['#fff6c8', goldColour, '#b36a00'] as const;
const bandColour = 'rgba(255, 255, 255, 0.45)';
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

/** Amount of particles: fewer with the fewer-effects setting, times the tuning value. */
export function effectsAmount(): number {
  return (saveData.set?.lowfx ? fewerShare : 1) * tuning.fx;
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
  if (!L.cv) return;
  const back = canvasBack(L.cv, Math.round(window.innerWidth * L.dpr), Math.round(window.innerHeight * L.dpr));
  L.cv = back.cv;
  L.cx = back.cx;
}

/** Creates the canvas at start-up, so the GPU layer can sit right after it. Once a game has started the painter the
 *  layer joins it and paints its coin, in that quiet task: the first clear's frame then pays for neither. */
export function initEffects(): void {
  ensureEffectsCanvas();
  whenPainterReady(() => {
    moveToPainter();
    coinPicture();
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

export function spawnBurst(x: number, y: number, colour: string, count = 20, speed = 1): void {
  if (!effectsAllowed()) return;
  const L = effectsLayer;
  const n = Math.round(count * effectsAmount());
  if (n <= 0 || L.parts.length > burstCap()) return;
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    const a = Math.random() * Math.PI * 2;
    const v = (0.8 + Math.random() * 2.8) * speed;
    const spark = Math.random() < 0.22;
    p.x = x;
    p.y = y;
    p.vx = Math.cos(a) * v;
    p.vy = Math.sin(a) * v - 1.3 * speed;
    p.g = 0.3;
    p.life = 1;
    p.decay = 0.013 + Math.random() * 0.02;
    p.size = spark ? 1.5 + Math.random() * 2.5 : 3 + Math.random() * 7;
    p.rot = Math.random() * 6;
    p.vr = (Math.random() - 0.5) * 0.5;
    p.col = spark ? sparkColour : colour;
    p.sq = !spark;
    p.sway = Number.NaN;
    p.coin = false;
    L.parts.push(p);
  }
  startEffectsLoop();
}

export function spawnConfetti(count: number, colours: readonly string[] = blockColors): void {
  if (!effectsAllowed()) return;
  const n = Math.round(count * effectsAmount());
  if (n <= 0 || colours.length === 0) return;
  const W = viewWidth();
  const H = viewHeight();
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    p.x = Math.random() * W;
    p.y = -20 - Math.random() * H * 0.5;
    p.vx = (Math.random() - 0.5) * 2;
    p.vy = 2 + Math.random() * 3;
    p.g = 0.05;
    p.life = 1;
    p.decay = 0.004 + Math.random() * 0.004;
    p.size = 6 + Math.random() * 7;
    p.rot = Math.random() * 6;
    p.vr = (Math.random() - 0.5) * 0.3;
    p.col = colours[i % colours.length];
    p.sq = true;
    p.sway = Math.random() * 6;
    p.coin = false;
    effectsLayer.parts.push(p);
  }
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
  for (let i = 0; i < n; i++) {
    const p = takeParticle();
    p.coin = true;
    p.x = x + (Math.random() - 0.5) * 30;
    p.y = y + (Math.random() - 0.5) * 30;
    p.px = p.x;
    p.py = p.y;
    p.sx = x;
    p.sy = y;
    p.tx = tx;
    p.ty = ty;
    p.t = -0.05 * i;
    p.life = 1;
    p.decay = 0;
    p.size = 7;
    effectsLayer.parts.push(p);
  }
  if (n > 0) startEffectsLoop();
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
  const b = takeBeam();
  b.x = rect.left;
  b.y = rect.top;
  b.w = rect.width;
  b.h = rect.height;
  b.col = colour;
  b.life = 1;
  effectsLayer.beams.push(b);
  startEffectsLoop();
}

export function spawnRing(x: number, y: number, colour: string, speed = 9): void {
  if (!effectsAllowed() || effectsLayer.rings.length >= maxRings) return;
  const r = takeRing();
  r.x = x;
  r.y = y;
  r.r = 8;
  r.col = colour;
  r.life = 1;
  r.sp = speed;
  effectsLayer.rings.push(r);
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

// The fill text is set only when it changes: sparks of one burst share theirs.
let lastFill = '';

function fill(cx: Paint2D, col: string): void {
  if (col !== lastFill) {
    cx.fillStyle = col;
    lastFill = col;
  }
}

function placeSquare(cx: Paint2D, p: Particle, dpr: number): void {
  const c = Math.cos(p.rot) * dpr;
  const si = Math.sin(p.rot) * dpr;
  cx.setTransform(c, si, -si, c, p.x * dpr, p.y * dpr);
}

function drawParticle(cx: Paint2D, p: Particle): void {
  cx.globalAlpha = Math.max(0, Math.min(1, p.life * 1.4));
  fill(cx, p.col);
  if (p.sq) {
    placeSquare(cx, p, effectsLayer.dpr);
    cx.fillRect(-p.size / 2, -p.size / 2, p.size, p.size);
    // the band under the same transform: a second pass would place every square again (measured dearer)
    fill(cx, bandColour);
    cx.fillRect(-p.size / 2, -p.size / 2, p.size, p.size * 0.28);
  } else {
    cx.setTransform(effectsLayer.dpr, 0, 0, effectsLayer.dpr, 0, 0);
    cx.beginPath();
    cx.arc(p.x, p.y, p.size, 0, Math.PI * 2);
    cx.fill();
  }
}

/** One frame of the layer: the GPU twin when it is ready, else the 2D painter. */
export function effectsFrame(now: number): void {
  const L = effectsLayer;
  L.raf = 0;
  L.frames++;
  if (webglEffects.ok) {
    if (gpuEffectsFrame(now)) L.raf = requestAnimationFrame(effectsFrame);
    else L.last = 0;
    return;
  }
  const dt = effectsDt(now);
  const cx = paintTarget();
  const W = viewWidth();
  const H = viewHeight();
  if (cx) {
    cx.setTransform(L.dpr, 0, 0, L.dpr, 0, 0);
    cx.clearRect(0, 0, W, H);
    cx.globalCompositeOperation = 'lighter';
    cx.globalAlpha = 1;
  }
  const grow = Math.min(W, H) * 0.8;
  for (const b of L.beams) {
    if (cx) {
      const g = (1 - b.life) * grow;
      const a = Math.max(0, b.life);
      cx.fillStyle = b.col;
      // the soft edge is a wider faint rectangle: a 30 px shadow blur on a full-width beam costs a frame
      cx.globalAlpha = a * 0.3;
      if (b.w > b.h) cx.fillRect(b.x - g - 12, b.y - g / 2 - 12, b.w + 2 * g + 24, b.h + g + 24);
      else cx.fillRect(b.x - g / 2 - 12, b.y - g - 12, b.w + g + 24, b.h + 2 * g + 24);
      cx.globalAlpha = a * 0.85;
      if (b.w > b.h) cx.fillRect(b.x - g, b.y - g / 2, b.w + 2 * g, b.h + g);
      else cx.fillRect(b.x - g / 2, b.y - g, b.w + g, b.h + 2 * g);
      cx.globalAlpha = a;
      cx.fillStyle = coreColour;
      if (b.w > b.h) cx.fillRect(b.x, b.y + b.h * 0.38, b.w, b.h * 0.24 * b.life);
      else cx.fillRect(b.x + b.w * 0.38, b.y, b.w * 0.24 * b.life, b.h);
    }
    b.life -= 0.045 * dt;
  }
  for (const r of L.rings) {
    if (cx) {
      cx.globalAlpha = Math.max(0, r.life);
      cx.strokeStyle = r.col;
      cx.lineWidth = 8 * r.life + 1;
      cx.beginPath();
      cx.arc(r.x, r.y, Math.max(0, r.r), 0, Math.PI * 2);
      cx.stroke();
    }
    r.r += r.sp * dt;
    r.life -= 0.03 * dt;
  }
  if (cx) cx.globalCompositeOperation = 'source-over';
  const coin = cx ? coinPicture() : null;
  lastFill = '';
  for (const p of L.parts) {
    if (p.coin) {
      if (!moveCoin(p, dt) || !cx) continue;
      cx.setTransform(L.dpr, 0, 0, L.dpr, 0, 0);
      cx.globalAlpha = 1;
      if (coin) cx.drawImage(coin, p.px - p.size, p.py - p.size, 2 * p.size, 2 * p.size);
      continue;
    }
    moveParticle(p, dt, now);
    // confetti waits above the screen and sparks fly off its sides: only what shows is drawn
    if (cx && p.x > -p.size && p.x < W + p.size && p.y > -p.size && p.y < H + p.size) drawParticle(cx, p);
  }
  if (cx) {
    cx.globalAlpha = 1;
    cx.setTransform(1, 0, 0, 1, 0, 0);
  }
  remote?.end();
  if (keepLiving(H)) L.raf = requestAnimationFrame(effectsFrame);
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
