// The answers of a clear, and the display primitives the whole game uses for them: the centre banner,
// the combo popup, the floating text and the streak badge. The rules computed the numbers.

import { blockColors } from '../../app/catalogues';
import { reducedMotion } from '../../app/device';
import { haptic } from '../../app/haptics';
import { formatNumber, playClass } from '../../app/helpers';
import { listKeys, translate } from '../../app/i18n/translate';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { boxOf, carryBoxes } from '../../app/ui/boxes';
import { html, setHtml } from '../../app/ui/html';
import { soundEffects } from '../../fx/audio/soundBank';
import {
  burstsOver,
  coinTargetCentre,
  flashScreen,
  flyCoins,
  glitchScreen,
  shakeScreen,
  spawnBeam,
  spawnBurst,
  spawnRing,
} from '../../fx/visual/effects';
import { backgroundScene } from '../../fx/visual/scene';
import { shatterCells, shatterWait } from '../../fx/visual/shatter';
import { openTargetCells } from '../adventure';
import type { FullLines } from '../board';
import type { ClearedCell } from '../clear';
import { later } from '../run/current';
import { takeIgnite } from '../run/shown';
import type { RunRecord } from '../runRecord';
import { streakMultiplier } from '../scoring';
import { hasStreakTimer, streakTitle } from '../streak';
import { elementCenter, showBanner } from './banner';
import { boardElement, cellElements, columnRect, holdBoardBoxes, renderCell, rowRect } from './boardView';
import { showInTurn } from './centreWords';
import { shownRun, viewSources } from './sources';
import { formatMultiplier, lineWord } from './words';

export { elementCenter, showBanner };

/** Combo words and colours by tier 0..7. */
listKeys('NICE!', 'SUPER!', 'MEGA!', 'KRASS!', 'WAHNSINN!', 'EPISCH!', 'LEGENDÄR!', 'GÖTTLICH!');
export const comboWords: readonly (readonly [string, string])[] = [
  ['NICE!', '#3dff9a'],
  ['SUPER!', '#22e7ff'],
  ['MEGA!', '#ff3d9a'],
  ['KRASS!', '#ffd23f'],
  ['WAHNSINN!', '#ff7a2f'],
  ['EPISCH!', '#b35cff'],
  ['LEGENDÄR!', '#ff2a6a'],
  ['GÖTTLICH!', '#ffffff'],
];

const texts = listKeys({
  lines: '{n} LINIEN',
  line: '{n} LINIE',
  noLine: 'VOLLTREFFER',
  streak: 'COMBO x{n}',
  risk: 'RISIKO ×{m}',
  perfect: 'PERFEKT!',
  perfectSub: 'BRETT LEER · +{n}',
  ignite: 'ENTFACHT!',
  igniteSub: 'SERIE {n} BRENNT',
});

const separator = ' · ';
const perfectColour = '#ffd23f';
const accentColour = '#ffd23f';
const laserColour = '#22e7ff';
const palette = ['#ff3d9a', '#22e7ff', '#ffd23f', '#3dff9a', '#b35cff', '#ff7a2f'];

/** The combo tier of a clear: lines beyond the first plus streak beyond the first, at most 7. */
export function comboTier(lineCount: number, streak: number): number {
  return Math.min(7, Math.max(0, lineCount - 1) + Math.max(0, streak - 1));
}

// banner and popup replay often while they still show (clears in quick succession)
const bannerAgain = ['again', 'vxBannerAgain'] as const;
// the length of the popup's animation in game.css
const comboMs = 1100;

export function showComboPopup(text: string, colour?: string, subtext?: string, size?: number): void {
  const el = document.getElementById('combo');
  if (!el) return;
  showInTurn({
    key: 'combo',
    ms: comboMs,
    show() {
      setHtml(el, html`<b>${text}</b><small>${subtext}</small>`);
      el.style.setProperty('--cc', colour || '#3dff9a');
      el.style.setProperty('--csize', `${Number.isFinite(size) ? size : 44}px`);
      playClass(el, 'show', 'vxBanner', bannerAgain);
    },
    hide: () => el.classList.remove('show', 'again'),
  });
}

/** A rising text at a screen point; set as text, since translations come from files. */
export function showFloatingText(x: number, y: number, text: string): void {
  const stage = document.getElementById('stage');
  if (!stage) return;
  const r = boxOf(stage);
  const el = document.createElement('div');
  el.className = 'floattext';
  el.textContent = text;
  el.style.left = `${x - r.left}px`;
  el.style.top = `${y - r.top}px`;
  stage.appendChild(el);
  setTimeout(() => el.remove(), 1050);
}

export function streakTier(s: number): number {
  return s >= 12 ? 3 : s >= 8 ? 2 : s >= 5 ? 1 : 0;
}

export function updateStreakBadge(bump?: boolean, run: RunRecord | null = shownRun()): void {
  const el = document.getElementById('streak');
  if (!el) return;
  const s = run?.streak ?? 0;
  if (!run || s <= 1) {
    el.hidden = true;
    return;
  }
  el.hidden = false;
  el.replaceChildren();
  const label = document.createElement('b');
  label.textContent = translate(texts.streak, { n: s });
  el.appendChild(label);
  if (run.mode !== 'kids') {
    const small = document.createElement('small');
    const title = streakTitle(s);
    small.textContent = `${title ? translate(title) + separator : ''}×${formatMultiplier(streakMultiplier(s))}`;
    el.appendChild(small);
  }
  const timed = hasStreakTimer(run);
  if (timed) {
    const bar = document.createElement('i');
    bar.className = 'sbar';
    el.appendChild(bar);
  }
  el.classList.toggle('timed', timed);
  el.dataset.tier = String(streakTier(s));
  el.style.setProperty('--cc', comboWords[Math.min(7, s - 2)][1]);
  if (bump) playClass(el, 'bump', 'vxBump');
}

function cellCentre(k: number): [number, number] {
  return elementCenter(cellElements[k] ?? null);
}

/** Bomb and laser blocks that fired this move. */
export function specialBlasts(blasts: [string, number][]): void {
  for (const [kind, k] of blasts) {
    const [x, y] = cellCentre(k);
    if (kind === 'bomb') {
      spawnRing(x, y, '#ff3d6e', 14);
      spawnRing(x, y, accentColour, 9);
      spawnBurst(x, y, '#ff3d6e', 40, 3.4);
      spawnBurst(x, y, accentColour, 20, 2.6);
      playSafely(() => soundEffects.bomb());
      shakeScreen(14, 420);
      flashScreen(0.45, 300);
      glitchScreen();
    } else if (kind === 'laser') {
      spawnBeam(rowRect(Math.floor(k / 8)), laserColour);
      spawnBeam(columnRect(k % 8), laserColour);
      spawnRing(x, y, laserColour, 12);
      spawnBurst(x, y, laserColour, 24, 3);
      playSafely(() => soundEffects.laser());
      shakeScreen(8, 260);
      flashScreen(0.25, 200);
    }
  }
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // feedback never fails on a sound
  }
}

// The clear's sounds are built after the drop's frame: making their voices is a good share of the drop, and a
// task of their own right after the drop's could still run before that frame.
function playSafely(fn: () => void): void {
  afterNextFrame(() => quietly(fn));
}

let hypeTimer: ReturnType<typeof setTimeout> | null = null;

function hype(board: HTMLElement | null): void {
  if (!board) return;
  // the hype restyles every block left on the board: not in the frame that shows the clear
  afterNextFrame(() => board.classList.add('hype'));
  if (hypeTimer) clearTimeout(hypeTimer);
  hypeTimer = setTimeout(() => {
    hypeTimer = null;
    board.classList.remove('hype');
  }, 1600);
}

/** The popup's line: the given one, else the line label, the streak and the risk. */
export function clearLine(lineCount: number, streak: number, riskM: number, sub?: string): string {
  if (sub !== undefined) return sub;
  let line =
    lineCount >= 2
      ? translate(texts.lines, { n: lineCount })
      : lineCount === 1
        ? translate(texts.line, { n: 1 })
        : translate(texts.noLine);
  if (streak > 1) line += separator + translate(texts.streak, { n: streak });
  if (riskM > 1) line += separator + translate(texts.risk, { m: formatMultiplier(riskM) });
  return line;
}

// The shows below run after the drop's frame (see playClearFeedback): their sounds play at once, before the clear's.

/** The perfect clear's popup, sound, bursts over the board, shake and flash. */
function perfectShow(rect: DOMRect | null): void {
  showComboPopup(translate(texts.perfect), perfectColour, translate(texts.perfectSub, { n: 300 }), 52);
  quietly(() => soundEffects.record());
  burstsOver(rect, palette, 6, 110, { count: 40, speed: 3.2, ring: 12 });
  shakeScreen(16, 600);
  flashScreen(0.55, 420);
  glitchScreen();
}

/** A clear's popup of its tier, its shake and, for the big ones, flashes, the punch and the white beams. */
function clearShow(
  lineCount: number,
  streak: number,
  t: number,
  word: string,
  line: string,
  kids: boolean,
  boardBox: DOMRect | null,
): void {
  const size = Math.min(66, 32 + 5 * t + (lineCount >= 4 ? 8 : 0));
  showComboPopup(word || translate(comboWords[t][0]), comboWords[t][1], line, size);
  shakeScreen(Math.min(18, 2 + 3 * lineCount + 1.2 * streak), 220 + 60 * lineCount);
  if (lineCount >= 3 || streak >= 5) {
    flashScreen(0.35, 300);
    glitchScreen();
  }
  if (lineCount < 4 || kids || reducedMotion) return;
  playClass(document.getElementById('stage'), 'punch', 'vxPunch');
  quietly(() => soundEffects.quad());
  flashScreen(0.6, 420);
  if (lineCount < 5 || !boardBox) return;
  const rect = boardBox;
  for (let i = 0; i < 6; i++) {
    setTimeout(() => {
      const by = rect.top + Math.random() * rect.height;
      const bx = rect.left + Math.random() * rect.width;
      spawnBeam({ left: rect.left, top: by, width: rect.width, height: 3 }, '#ffffff');
      spawnBeam({ left: bx, top: rect.top, width: 3, height: rect.height }, '#ffffff');
    }, 70 * i);
  }
}

/** The shatter's duration of a clear about to play: what the flow waits for, known at the drop. */
export function clearFeedbackWait(
  cells: readonly ClearedCell[],
  lineCount: number,
  row: number,
  col: number,
  run: RunRecord | null = shownRun(),
): number {
  return shatterWait(cells, row, col, comboTier(lineCount, run?.streak ?? 0), run?.mode === 'kids');
}

/** Feedback of one clear; returns the shatter's duration, which the caller waits for. */
export function playClearFeedback(
  cells: ClearedCell[],
  lines: FullLines,
  lineCount: number,
  points: number,
  perfect: boolean,
  coins: number,
  row: number,
  col: number,
  options?: { word?: string; sub?: string },
  run: RunRecord | null = shownRun(),
): number {
  const streak = run?.streak ?? 0;
  const kids = run?.mode === 'kids';
  const t = comboTier(lineCount, streak);
  // the boxes (the board's, the coin counter's) before the writes below: reading them after forces a layout
  holdBoardBoxes();
  if (coins > 0) coinTargetCentre();
  const boxes = carryBoxes();
  for (const c of cells) {
    const el = cellElements[c.k];
    if (!el) continue;
    el.style.animationDelay = '';
    el.className = c.g ? 'cell b pop gold' : 'cell b pop';
    el.dataset.k = String(c.v - 1);
    el.style.setProperty('--bc', blockColors[c.v - 1] ?? blockColors[0]);
  }
  const d = shatterCells(cells, row, col, t, kids);
  const board = boardElement();
  const boardBox = board ? boxOf(board) : null;
  const targets = run?.mode === 'adv' ? openTargetCells(run) : null;
  for (const c of cells) {
    cellElements[c.k]?.classList.remove('pop');
    if (run && run.grid[c.k] === 0) renderCell(c.k, targets);
  }
  const beamColour = blockColors[(cells[0]?.v ?? 1) - 1] ?? blockColors[0];
  for (const r of lines?.rows ?? []) spawnBeam(rowRect(r), beamColour);
  for (const c of lines?.cols ?? []) spawnBeam(columnRect(c), beamColour);
  let x = 0;
  let y = 0;
  for (const c of cells) {
    const [cx, cy] = cellCentre(c.k);
    x += cx;
    y += cy;
  }
  x /= Math.max(1, cells.length);
  y /= Math.max(1, cells.length);
  const tierColour = comboWords[t][1];
  const line = clearLine(lineCount, streak, Number(run?.riskM) || 0, options?.sub);
  const word = options?.word ?? (kids ? '' : lineWord(lineCount));
  if (!perfect && run && takeIgnite(run)) {
    later(
      run,
      300,
      () => {
        showBanner(translate(texts.ignite), translate(texts.igniteSub, { n: run.streak }), '#ff7a2f');
        playSafely(() => soundEffects.ignite());
      },
      true,
    );
  }
  // felt with the sound, once the clear shows: the vibration call is a message to the browser in the drop's task
  afterNextFrame(() => {
    if (perfect) haptic([40, 30, 40, 30, 120]);
    haptic(lineCount >= 2 ? [25, 20, 50] : 16);
  });
  // The frame after the drop shows the emptied cells, their shatter and the beams; the words, coins, shakes and
  // flashes join one frame later, so that frame is not held up by them.
  afterNextFrame(() => {
    // the drop's boxes: the tasks since its frame have written to the page, and a read here would lay it out
    boxes();
    showFloatingText(x, y, `+${formatNumber(points)}`);
    if (coins > 0) flyCoins(x, y, Math.max(3, Math.round(coins / 2)));
    if (lineCount >= 2 || streak >= 3) spawnRing(x, y, tierColour, 10 + 2 * lineCount);
    if (perfect) perfectShow(boardBox);
    else clearShow(lineCount, streak, t, word, line, kids, boardBox);
    backgroundScene.pulse = Math.min(1.6, backgroundScene.pulse + 0.4 + 0.25 * lineCount);
  });
  if (lineCount > 0) {
    if (kids) playSafely(() => viewSources().kidClearVoice(cells, lineCount));
    else playSafely(() => soundEffects.clear(lineCount, streak));
  }
  if (lineCount >= 2 || streak >= 3 || perfect) hype(board);
  return d;
}
