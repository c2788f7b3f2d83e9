// Carrying a tray piece over the board: the ghost, the target cell, the line preview and the drop.
import { blockColors } from '../../app/catalogues';
import { haptic } from '../../app/haptics';
import { translate } from '../../app/i18n/translate';
import { afterNextFrame, holdForLanding } from '../../app/ui/afterFrame';
import { carryBoxes } from '../../app/ui/boxes';
import { modalOpen } from '../../app/ui/modal';
import { showToast } from '../../app/ui/toast';
import { initAudio } from '../../fx/audio/engine';
import { soundEffects } from '../../fx/audio/soundBank';
import { coinTargetCentre } from '../../fx/visual/effects';
import { warmPickedColour } from '../../fx/visual/shatter';
import { findFullLines, fitsAt } from '../board';
import { disarmJoker } from '../run/drag';
import { placePiece } from '../run/place';
import type { RunRecord } from '../runRecord';
import type { Shape } from '../shapes';
import {
  cellElements,
  fillPieceCells,
  holdBoardBoxes,
  renderTray,
  setLiftedSlot,
  slotElements,
  type TrayPiece,
} from './boardView';
import { clearLooks, lookAtDrag } from './faces';
import { renderActionBar } from './hud';
import { rotateTrayPiece } from './jokers';
import { shownRun } from './sources';

/** The board's cell geometry in screen pixels, measured once when a drag starts. */
export interface BoardMetrics {
  /** left edge of cell 0 */
  left: number;
  /** top edge of cell 0 */
  top: number;
  /** cell size plus gap */
  pitch: number;
  /** width of a cell */
  size: number;
  /** space between two cells */
  gap: number;
}

/** The piece being carried. */
export interface DragState {
  /** tray slot the piece came from */
  i: number;
  /** the tray piece */
  p: TrayPiece;
  /** its shape */
  sh: Shape;
  /** board geometry at drag start */
  m: BoardMetrics;
  /** the slot element, lifted while the drag lasts */
  slot: HTMLElement;
  /** not a mouse: the ghost floats above the finger */
  touch: boolean;
  /** board row of the ghost's top-left cell; -99 before the first move */
  r: number;
  /** board column of the ghost's top-left cell */
  c: number;
  /** the piece fits at (r, c) */
  ok: boolean;
  /** a target has been computed at least once */
  seen: boolean;
  /** high-resolution time of the pointer-down */
  t0: number;
  /** screen position of the pointer-down */
  x0: number;
  y0: number;
  /** largest distance the pointer has moved from (x0, y0) */
  mx: number;
  /** screen centre of the ghost, as the last move placed it */
  gx: number;
  gy: number;
  /** the run the drag started in */
  run: RunRecord;
  /** holds the boxes read at the pickup again: the drop reads none */
  boxes: () => void;
}

/** The running drag, or null. */
export let activeDrag: DragState | null = null;

let ghost: HTMLElement | null = null;
const ghostGone = 'gone';
// What each cell shows of the preview (ghost 1, line mark 2) and what the next target asks for: a move writes
// only the cells whose marks differ, so a line that stays complete is not restyled on every new target.
const ghostMark = 1;
const lineMark = 2;
const marked = new Uint8Array(64);
const wanted = new Uint8Array(64);
const scratch: number[] = new Array(64).fill(0);

/** The element that follows the pointer. */
export function dragGhost(): HTMLElement | null {
  return ghost;
}

/** Registers the ghost element (built with the game screen). */
export function setDragGhost(el: HTMLElement): void {
  ghost = el;
}

/** True while a dialog is open. */
export function dialogOpen(): boolean {
  return modalOpen();
}

// A clear punches and shakes the board and its stage, and placed or cleared cells scale for a moment: boxes read
// then are off by up to half a cell, and the piece lands a row away from the finger. So the geometry is read from
// the boxes only while nothing around cells 0 and 1 moves; in motion, the last geometry read at rest serves while
// the layout is the same, else the layout's own offsets.
let atRest: { m: BoardMetrics; key: string } | null = null;

function transformed(k: Keyframe): boolean {
  return 'transform' in k || 'translate' in k || 'scale' in k || 'rotate' in k;
}

function moves(el: Element): boolean {
  if (typeof el.getAnimations !== 'function') return false;
  for (const a of el.getAnimations()) {
    const fx = a.effect as KeyframeEffect | null;
    if (fx && typeof fx.getKeyframes === 'function' && fx.getKeyframes().some(transformed)) return true;
  }
  return false;
}

function boardMoves(a: Element, b: Element): boolean {
  if (moves(a) || moves(b)) return true;
  for (let el = a.parentElement; el; el = el.parentElement) if (moves(el)) return true;
  return false;
}

/** Page position of an element from the layout alone: transforms left out. */
function layoutPoint(el: HTMLElement): [number, number] {
  let x = -window.scrollX;
  let y = -window.scrollY;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent as HTMLElement | null) {
    x += e.offsetLeft + (e === el ? 0 : e.clientLeft);
    y += e.offsetTop + (e === el ? 0 : e.clientTop);
  }
  return [x, y];
}

/** Cell geometry of the board at rest, from cells 0 and 1. */
export function boardMetrics(): BoardMetrics {
  const a = cellElements[0];
  const b = cellElements[1];
  const [ax, ay] = layoutPoint(a);
  const [bx] = layoutPoint(b);
  const key = `${ax},${ay},${bx},${a.offsetWidth}`;
  if (!boardMoves(a, b)) {
    const ra = a.getBoundingClientRect();
    const rb = b.getBoundingClientRect();
    const m = { left: ra.left, top: ra.top, pitch: rb.left - ra.left, size: ra.width, gap: rb.left - ra.right };
    atRest = { m, key };
    return m;
  }
  if (atRest?.key === key) return atRest.m;
  const size = a.offsetWidth;
  return { left: ax, top: ay, pitch: bx - ax, size, gap: bx - ax - size };
}

/** Removes the ghost cells and line marks from the board. */
export function clearGhostPreview(): void {
  wanted.fill(0);
  applyPreview('', null);
}

// A drop that fills lines keeps their marks through the landing's frame: the clear rewrites those cells one frame
// later, and taking the glow off first would restyle them in the frame the player waits for.
function keepLineMarks(): void {
  const kept: number[] = [];
  for (let i = 0; i < 64; i++) {
    if (!(marked[i] & lineMark)) continue;
    marked[i] &= ~lineMark;
    kept.push(i);
  }
  if (kept.length)
    afterNextFrame(() => {
      // a new drag may have marked a cell again
      for (const i of kept) if (!(marked[i] & lineMark)) cellElements[i]?.classList.remove('lp');
    });
}

// Writes the marks of `wanted` that differ from the shown ones; `colour` and `kidsKey` are for cells that gain one.
function applyPreview(colour: string, kidsKey: string | null): void {
  for (let i = 0; i < 64; i++) {
    const want = wanted[i];
    const had = marked[i];
    if (want === had) continue;
    marked[i] = want;
    const el = cellElements[i];
    if ((want ^ had) & ghostMark) {
      if (want & ghostMark) {
        setVar(el, '--gc', colour);
        if (kidsKey !== null) el.dataset.gk = kidsKey;
        el.classList.add('ghost');
      } else {
        el.classList.remove('ghost');
        if (el.hasAttribute('data-gk')) el.removeAttribute('data-gk');
      }
    }
    if ((want ^ had) & lineMark) {
      if (want & lineMark) {
        setVar(el, '--lc', colour);
        el.classList.add('lp');
      } else el.classList.remove('lp');
    }
  }
}

// A custom property written again with its own value would still restyle the cell.
function setVar(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

function isFixedAdventure(run: RunRecord): boolean {
  return run.mode === 'adv' && !!run.adv?.fixed;
}

/** Pointer-down on the tray: picks a piece up, or turns it while the rotate joker is armed. */
export function startDrag(e: PointerEvent): void {
  const run = shownRun();
  if (!run || run.over || run.paused || run.busy || dialogOpen() || activeDrag) return;
  const slot = (e.target as Element | null)?.closest?.('.slot') as HTMLElement | null;
  if (!slot) return;
  const i = Number(slot.dataset.i);
  const p = run.tray[i] as TrayPiece | null | undefined;
  if (!p) return;
  if (isFixedAdventure(run) && i !== 0) {
    soundEffects.tap();
    showToast(translate('Lege zuerst den vorderen Stein.'));
    return;
  }
  const vs = run.vs;
  if (vs && vs.frozen === i) {
    soundEffects.bad();
    showToast(translate('Dieser Stein ist eingefroren!'));
    return;
  }
  e.preventDefault();
  initAudio();
  if (run.jmode === 'rotate') {
    rotateTrayPiece(i, true);
    return;
  }
  if (run.jmode) {
    disarmJoker(run);
    renderActionBar(run);
    renderTray(run);
  }
  soundEffects.pick();
  haptic(5);
  // The move and its feedback read many boxes (the coin counter's too: a clear's coins fly there). Read here, while
  // the layout is clean, and kept for the drop: read in the drop, after its first writes, they laid out the page in
  // the task the drop's frame waits for. The board stands still while a piece is carried.
  holdBoardBoxes();
  coinTargetCentre();
  const boxes = carryBoxes();
  const m = boardMetrics();
  // while the layout is clean, before the ghost is built
  warmPickedColour(p.c, p.sp?.type);
  buildGhost(p, run, m);
  const slotEl = slotElements[i] ?? slot;
  slotEl.classList.add('lift');
  setLiftedSlot(i);
  activeDrag = {
    i,
    p,
    sh: p.sh,
    m,
    slot: slotEl,
    touch: e.pointerType !== 'mouse',
    r: -99,
    c: -99,
    ok: false,
    seen: false,
    t0: performance.now(),
    x0: e.clientX,
    y0: e.clientY,
    mx: 0,
    gx: 0,
    gy: 0,
    run,
    boxes,
  };
  moveDrag(e);
  window.addEventListener('pointermove', moveDrag);
  window.addEventListener('pointerup', dropDrag);
  window.addEventListener('pointercancel', cancelDrag);
}

// The blocks and their shadow sit in a box inside the ghost, which only moves: the shadow is then painted once at
// the pickup, where on the moving element itself the compositor blurred it again in every frame of the drag.
function ghostShape(el: HTMLElement): HTMLElement {
  const first = el.firstElementChild;
  if (first instanceof HTMLElement && first.classList.contains('shape')) return first;
  el.textContent = '';
  const box = document.createElement('div');
  box.className = 'shape';
  el.appendChild(box);
  return box;
}

function buildGhost(p: TrayPiece, run: RunRecord, m: BoardMetrics): void {
  if (!ghost) return;
  const box = ghostShape(ghost);
  box.textContent = '';
  box.style.gridTemplateColumns = `repeat(${p.sh.w}, ${m.size}px)`;
  box.style.gap = `${m.gap}px`;
  fillPieceCells(box, p, run.feverLeft > 0, `${m.size}px`);
  ghost.hidden = false;
  ghost.classList.remove(ghostGone);
}

/** Pointer move while carrying: moves the ghost and, on a new target cell, rebuilds the preview. */
export function moveDrag(e: PointerEvent): void {
  const d = activeDrag;
  if (!d) return;
  const x = e.clientX;
  const y = e.clientY;
  const dist = Math.hypot(x - d.x0, y - d.y0);
  if (dist > d.mx) d.mx = dist;
  const m = d.m;
  const W = d.sh.w * m.pitch - m.gap;
  const H = d.sh.h * m.pitch - m.gap;
  const left = x - W / 2;
  const top = d.touch ? y - H - Math.max(46, 1.4 * m.pitch) : y - H / 2;
  if (ghost) ghost.style.transform = `translate3d(${left}px,${top}px,0)`;
  d.gx = left + W / 2;
  d.gy = top + H / 2;
  const c = Math.round((left - m.left) / m.pitch);
  const r = Math.round((top - m.top) / m.pitch);
  lookAtDrag(d, ghost);
  if (d.seen && r === d.r && c === d.c) return;
  d.r = r;
  d.c = c;
  d.seen = true;
  wanted.fill(0);
  const run = shownRun();
  d.ok = !!run && fitsAt(run.grid, d.sh, r, c);
  if (run && d.ok) wantPreview(run, d, r, c);
  applyPreview(blockColors[d.p.c] ?? blockColors[0], run?.mode === 'kids' ? String(d.p.c) : null);
}

function wantPreview(run: RunRecord, d: DragState, r: number, c: number): void {
  const grid = run.grid;
  for (let i = 0; i < 64; i++) scratch[i] = grid[i];
  for (const [dr, dc] of d.sh.cells) {
    const i = (r + dr) * 8 + c + dc;
    scratch[i] = d.p.c + 1;
    wanted[i] = ghostMark;
  }
  const full = findFullLines(scratch);
  for (const row of full.rows) for (let k = 0; k < 8; k++) wanted[row * 8 + k] |= lineMark;
  for (const col of full.cols) for (let k = 0; k < 8; k++) wanted[k * 8 + col] |= lineMark;
}

/** Ends every drag: listeners off, ghost hidden, marks cleared (a placing drop's line marks a frame later). */
export function finishDrag(placing = false): void {
  window.removeEventListener('pointermove', moveDrag);
  window.removeEventListener('pointerup', dropDrag);
  window.removeEventListener('pointercancel', cancelDrag);
  // The ghost turns invisible and keeps its blocks until the next pickup: leaving the layout would lay out the
  // whole page again in the drop's frame.
  ghost?.classList.add(ghostGone);
  if (placing) keepLineMarks();
  clearGhostPreview();
  clearLooks();
  setLiftedSlot(-1);
  activeDrag?.slot.classList.remove('lift');
}

/** Pointer-cancel: nothing is placed. */
export function cancelDrag(): void {
  finishDrag();
  activeDrag = null;
}

/** Pointer-up: turns a turned piece on a tap, places where it fits, else refuses. */
export function dropDrag(): void {
  const d = activeDrag;
  if (!d) return;
  d.boxes();
  const run = shownRun();
  const live = !!run && run === d.run && !run.over;
  const turn = live && d.p.spin && d.mx < 12 && performance.now() - d.t0 < 350;
  // The board may have changed under the drag (junk landed, a pause): check the live state again.
  const places =
    !turn && d.ok && live && !run.paused && !run.busy && run.tray[d.i] === d.p && fitsAt(run.grid, d.sh, d.r, d.c);
  // what the drop asks for after its frame waits until the landing is on the screen
  if (places) holdForLanding();
  finishDrag(places);
  activeDrag = null;
  if (turn) rotateTrayPiece(d.i, false);
  else if (places) placePiece(d.i, d.r, d.c);
  else if (d.r >= -1 && d.r <= 8 && d.c >= -1 && d.c <= 8) soundEffects.bad();
}
