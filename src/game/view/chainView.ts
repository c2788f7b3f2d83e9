// What the player sees of a chain reaction and its supernova.
import { blockColors } from '../../app/catalogues';
import { formatNumber, restartClass } from '../../app/helpers';
import { flashScreen, flyCoins, shakeScreen, spawnBurst, spawnConfetti, spawnRing } from '../../fx/visual/effects';
import type { RunRecord } from '../runRecord';
import { boardBoxesHeld, boardCentre, cellCentre, cellElements, renderCell } from './boardView';
import { showFloatingText } from './feedback';

const sparkColour = '#fff3b0';
const neonRings = ['#ff3d9a', '#22e7ff', '#3dff9a', '#ffd23d', '#a45cff'];

/** A gap cell fills in with a flash and a burst in the fill colour. */
export function showFillCell(k: number, colour: number): void {
  renderCell(k);
  const el = cellElements[k];
  if (el) restartClass(el, 'fillin');
  const [x, y] = cellCentre(k);
  spawnBurst(x, y, blockColors[colour] ?? sparkColour, 10, 2.2);
}

/** Spark `i` (1..3) of the trail from the last clear to a filled cell, at i/4 of the way. */
export function fillSpark(k: number, origin: readonly [number, number], i: number): void {
  const [x, y] = cellCentre(k);
  const [ox, oy] = origin;
  spawnBurst(ox + ((x - ox) * i) / 4, oy + ((y - oy) * i) / 4, sparkColour, 3, 1.2);
}

// The blocks pop where they stand: their boxes are read at the first burst and held by every later one (the
// score's count-up writes to the page between them).
const novaBoxes = boardBoxesHeld();

/** The page's supernova look, on for the whole finale. */
export function novaLook(on: boolean): void {
  novaBoxes.end();
  document.body.classList.toggle('nova', on);
  if (on) {
    flashScreen(0.55, 450);
    shakeScreen(20, 850);
    const host = document.querySelector('#scrGame .boardwrap');
    if (!host) return;
    const wave = document.createElement('div');
    wave.className = 'novawave';
    host.appendChild(wave);
    setTimeout(() => wave.remove(), 2000);
  } else {
    for (const el of cellElements) el.style.removeProperty('animation-delay');
  }
}

/** Makes a block pop in its own colour after `delayMs`; the caller empties the cell. */
export function popCell(k: number, value: number, delayMs: number): void {
  const el = cellElements[k];
  if (!el || value <= 0) return;
  el.className = 'cell b pop';
  el.dataset.k = String(value - 1);
  el.style.setProperty('--bc', blockColors[value - 1] ?? blockColors[7]);
  el.style.animationDelay = `${delayMs}ms`;
}

/** Every block pops, nearest the centre first, 18 ms apart. */
export function novaBlocks(run: RunRecord, order: readonly number[]): void {
  order.forEach((k, i) => {
    popCell(k, run.grid[k], 18 * i);
  });
}

/** The burst on one popping block (a ring on every sixth). */
export function novaBurst(run: RunRecord, k: number, i: number): void {
  novaBoxes.hold();
  const [x, y] = cellCentre(k);
  const colour = blockColors[(run.grid[k] || 1) - 1] ?? '#ffffff';
  spawnBurst(x, y, colour, 16, 3.6);
  if (i % 6 === 0) spawnRing(x, y, colour, 10);
}

/** Rings, confetti and coins at the board centre. */
export function novaFinale(points: number): void {
  const [x, y] = boardCentre();
  neonRings.forEach((c, i) => {
    setTimeout(() => spawnRing(x, y, c, 16 + 3 * i), 120 * i);
  });
  spawnConfetti(160, ['#ffe66b', '#ff3d9a', '#22e7ff', '#ffffff']);
  flyCoins(x, y, 14);
  showFloatingText(x, y, `+${formatNumber(points)}`);
}
