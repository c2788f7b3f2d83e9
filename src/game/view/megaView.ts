// What the player sees of a mega event: banner, drops, blasts and the five spectacles' pieces.

import { blockColors, colorCount } from '../../app/catalogues';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { boxOf } from '../../app/ui/boxes';
import { html, setHtml } from '../../app/ui/html';
import { soundEffects } from '../../fx/audio/soundBank';
import {
  burstsOver,
  coinTargetCentre,
  flashScreen,
  flyCoins,
  glitchScreen,
  shakeScreen,
  spawnBurst,
  spawnConfetti,
  spawnRing,
} from '../../fx/visual/effects';
import type { MegaEvent } from '../mega';
import {
  boardBoxesHeld,
  boardCentre,
  boardElement,
  cellCentre,
  cellElements,
  holdBoardBoxes,
  renderCell,
} from './boardView';
import { popCell } from './chainView';
import { showComboPopup } from './feedback';

/** The mega banner: made on first use over the board, coloured by the kind. */
export function showMegaBanner(kind: Pick<MegaEvent, 'c'>, title: string, subtitle = ''): void {
  const host = document.getElementById('stage') ?? document.querySelector('#scrGame .boardwrap');
  if (!host) return;
  let el = document.getElementById('megaBanner');
  if (!el) {
    el = document.createElement('div');
    el.id = 'megaBanner';
    el.className = 'megabanner';
    host.appendChild(el);
  }
  el.style.setProperty('--mc', kind.c);
  setHtml(el, html`<b>${title}</b><span>${subtitle}</span>`);
  // a replay swaps the twin of the animation's name, which starts it over without a style read in the event's frames
  if (el.classList.contains('show')) el.classList.toggle('again');
  else el.classList.add('show');
}

export function hideMegaBanner(kind: Pick<MegaEvent, 'c'>): void {
  showMegaBanner(kind, '', '');
  document.getElementById('megaBanner')?.classList.remove('show', 'again');
}

// The board stands still through an event: its boxes are read at the first blast and held again by every later
// one, where a fresh read would lay out the blocks the blasts before it restyled.
const eventBoxes = boardBoxesHeld();

/** Board and body carry the mega look while an event plays. */
export function megaLook(on: boolean): void {
  eventBoxes.end();
  boardElement()?.classList.toggle('mega', on);
  document.body.classList.toggle('mega', on);
  if (!on) boardElement()?.classList.remove('party');
}

/** New blocks of the top-up drop in, 18 ms apart. */
export function dropCell(k: number, i: number): void {
  renderCell(k);
  const el = cellElements[k];
  if (!el) return;
  el.classList.add('drop');
  el.style.animationDelay = `${18 * i}ms`;
}

export function undropCell(k: number): void {
  const el = cellElements[k];
  if (!el) return;
  el.classList.remove('drop');
  el.style.removeProperty('animation-delay');
}

/** The look and sound of one blasted block (value: the block before the blast). */
export function blastView(k: number, n: number, colour: string | null, value: number): void {
  eventBoxes.hold();
  const [x, y] = cellCentre(k);
  spawnBurst(x, y, colour ?? blockColors[value - 1] ?? '#ffffff', 10, 2.8);
  if (n % 3 === 0) soundEffects.pop(n);
  popCell(k, value, 0);
}

export function partyStart(): void {
  boardElement()?.classList.add('party');
  spawnConfetti(120, ['#ff3d9a', '#22e7ff', '#3dff9a', '#ffd23d']);
  soundEffects.win();
}

/** A meteor flies in from above the board toward its target; returns its element. */
export function launchMeteor(target: number, random: () => number): HTMLElement | null {
  const board = boardElement()?.getBoundingClientRect();
  if (!board) return null;
  const [tx, ty] = cellCentre(target);
  const side = random() < 0.5 ? -1 : 1;
  const sx = tx + side * (140 + random() * 120);
  const sy = board.top - 180;
  const el = document.createElement('div');
  el.className = 'meteor';
  el.style.left = `${sx}px`;
  el.style.top = `${sy}px`;
  el.style.rotate = `${Math.atan2(ty - sy, tx - sx)}rad`;
  document.body.appendChild(el);
  requestAnimationFrame(() => {
    el.style.left = `${tx}px`;
    el.style.top = `${ty}px`;
  });
  return el;
}

export function meteorStrike(el: HTMLElement | null, target: number, i: number): void {
  el?.remove();
  const [x, y] = cellCentre(target);
  spawnRing(x, y, '#ff7a2e', 13);
  spawnRing(x, y, '#ffd23d', 8);
  spawnBurst(x, y, '#ff7a2e', 30, 3.4);
  soundEffects.boom(i);
  shakeScreen(11, 260);
  flashScreen(0.2, 120);
}

export function nukeDigit(n: number, i: number): void {
  showComboPopup(String(n), '#22e7ff', '', 96);
  soundEffects.tick();
  soundEffects.alarm();
  shakeScreen(4 + 4 * i, 200);
}

export function nukeBlast(): void {
  flashScreen(1, 900);
  soundEffects.bomb();
  glitchScreen();
  const [x, y] = cellCentre(27);
  for (let i = 0; i < 5; i++) setTimeout(() => spawnRing(x, y, blockColors[i], 18 + 4 * i), 70 * i);
  shakeScreen(22, 800);
}

/** A ring of the chain kind, at the middle cell of its distance ring. */
export function chainRing(d: number, cells: readonly number[]): void {
  const mid = cells[Math.floor(cells.length / 2)] ?? 27;
  const [x, y] = cellCentre(mid);
  soundEffects.boom(d);
  shakeScreen(6 + 2 * d, 180);
  spawnRing(x, y, d % 2 ? '#ffd23f' : '#ff3d9a', 8 + 2 * d);
}

export function showHole(): HTMLElement {
  const [x, y] = boardCentre();
  const el = document.createElement('div');
  el.className = 'blackhole';
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  document.body.appendChild(el);
  return el;
}

export function suckCell(k: number, n: number): void {
  const el = cellElements[k];
  if (!el) return;
  eventBoxes.hold();
  const [x, y] = cellCentre(k);
  const [hx, hy] = boardCentre();
  el.style.setProperty('--dx', `${hx - x}px`);
  el.style.setProperty('--dy', `${hy - y}px`);
  el.classList.add('suck');
  if (n % 4 === 0) soundEffects.pop(n);
}

export function unsuckCell(k: number): void {
  const el = cellElements[k];
  el?.classList.remove('suck');
  renderCell(k);
}

export function holeBoom(el: HTMLElement): void {
  el.classList.add('boom');
  soundEffects.bomb();
  const [x, y] = boardCentre();
  spawnRing(x, y, '#a45cff', 20);
  spawnRing(x, y, '#ffffff', 12);
  spawnBurst(x, y, '#a45cff', 60, 4);
  shakeScreen(18, 600);
  flashScreen(0.7, 400);
}

/** The opening of an event: alarm, shake and a buzz. */
export function megaOpening(): void {
  soundEffects.alarm();
  shakeScreen(3, 1200);
}

export function megaKindShow(riser: number): void {
  soundEffects.riser(riser);
  glitchScreen();
}

/** The payout's celebration at the board centre. */
export function megaPayoutShow(kind: MegaEvent, cheer: string, line: string, coins: number): [number, number] {
  // the coins' target too: read after the popup's writes, it lays the page out
  holdBoardBoxes();
  coinTargetCentre();
  const [x, y] = boardCentre();
  for (let k = 0; k < 64; k++) {
    const el = cellElements[k];
    if (el?.classList.contains('b') && !el.classList.contains('pop')) {
      const [cx, cy] = cellCentre(k);
      spawnBurst(cx, cy, el.style.getPropertyValue('--bc') || '#ffffff', 6, 2);
    }
  }
  showComboPopup(cheer, kind.c, line, 74);
  hideMegaBanner(kind);
  flashScreen(0.9, 650);
  glitchScreen();
  shakeScreen(24, 900);
  const board = boardElement();
  const r = board ? boxOf(board) : undefined;
  const target = coinTargetCentre();
  // the sounds, confetti, coins and bursts in the task after the payout's frame: that frame redraws the board
  afterNextFrame(() => {
    soundEffects.impact();
    soundEffects.record();
    spawnConfetti(260, [kind.c, '#ffd23f', '#ff3d9a', '#22e7ff']);
    flyCoins(x, y, Math.min(24, Math.round(coins / 3)), target);
    burstsOver(r, blockColors.slice(0, colorCount), 10, 90, { count: 34, speed: 3.4, ring: 10 });
  });
  if (board) {
    board.classList.add('megaflash');
    setTimeout(() => board.classList.remove('megaflash'), 1800);
  }
  return [x, y];
}
