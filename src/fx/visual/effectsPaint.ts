// One frame of the 2D effects layer: beams, rings, particles and coins moved and drawn. The page runs it on its own
// canvas; the painter's worker runs it on its copy of the layer, so a big clear's particles cost the page nothing.

import { effectsLayer, keepLiving, moveCoin, moveParticle, type Particle } from './effectsLayer';
import type { Paint2D } from './paintOps';

/** The bright core of beams (also the night stars' colour). */
export const coreColour = '#e8f4ff';
const bandColour = 'rgba(255, 255, 255, 0.45)';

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

function drawParticle(cx: Paint2D, p: Particle, dpr: number): void {
  cx.globalAlpha = Math.max(0, Math.min(1, p.life * 1.4));
  fill(cx, p.col);
  if (p.sq) {
    placeSquare(cx, p, dpr);
    cx.fillRect(-p.size / 2, -p.size / 2, p.size, p.size);
    // the band under the same transform: a second pass would place every square again (measured dearer)
    fill(cx, bandColour);
    cx.fillRect(-p.size / 2, -p.size / 2, p.size, p.size * 0.28);
  } else {
    cx.setTransform(dpr, 0, 0, dpr, 0, 0);
    cx.beginPath();
    cx.arc(p.x, p.y, p.size, 0, Math.PI * 2);
    cx.fill();
  }
}

/** Moves and draws (on `cx`, when there is one) everything on the layer for a frame `dt` long, in a view W × H;
 *  drops the dead and says whether anything lives. `cleared`: the canvas was cleared for this frame already. */
export function paintEffects(
  cx: Paint2D | null,
  dt: number,
  now: number,
  W: number,
  H: number,
  coin: CanvasImageSource | null,
  cleared = false,
): boolean {
  const L = effectsLayer;
  const dpr = L.dpr;
  if (cx) {
    cx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (!cleared) cx.clearRect(0, 0, W, H);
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
  lastFill = '';
  for (const p of L.parts) {
    if (p.coin) {
      if (!moveCoin(p, dt) || !cx) continue;
      cx.setTransform(dpr, 0, 0, dpr, 0, 0);
      cx.globalAlpha = 1;
      if (coin) cx.drawImage(coin, p.px - p.size, p.py - p.size, 2 * p.size, 2 * p.size);
      continue;
    }
    moveParticle(p, dt, now);
    // confetti waits above the screen and sparks fly off its sides: only what shows is drawn
    if (cx && p.x > -p.size && p.x < W + p.size && p.y > -p.size && p.y < H + p.size) drawParticle(cx, p, dpr);
  }
  if (cx) {
    cx.globalAlpha = 1;
    cx.setTransform(1, 0, 0, 1, 0, 0);
  }
  return keepLiving(H);
}
