// Board and tray view: draws the run record into the 64 board cells and the three tray slots.
import { blockColors, type SpecialKind, specials } from '../../app/catalogues';
import { afterNextFrame } from '../../app/ui/afterFrame';
import { boxOf, carryBoxes, holdBoxes } from '../../app/ui/boxes';
import { warmBoardColours } from '../../fx/visual/shatter';
import { openTargetCells } from '../adventure';
import { fitsAnywhere } from '../board';
import type { ClearedCell } from '../clear';
import { trayDealShown } from '../run/shown';
import type { RunRecord } from '../runRecord';
import type { Piece } from '../shapes';
import { updateHud } from './hud';
import { shownRun } from './sources';

/** A tray piece as the view sees it: `spin` marks a piece turned by the rotate joker. */
export type TrayPiece = Piece & { spin?: boolean };

/** The 64 board cells, index row * 8 + col; filled by buildBoardElements. */
export const cellElements: HTMLElement[] = [];
/** The three tray slots. */
export const slotElements: HTMLElement[] = [];

let boardEl: HTMLElement | null = null;
let trayEl: HTMLElement | null = null;
let trayInTimer = 0;
let liftedSlot = -1;

/** The slot whose piece is being carried (-1 for none); a redraw during the drag keeps it lifted. */
export function setLiftedSlot(i: number): void {
  liftedSlot = i;
}

/** The board element (#board), once the game screen is built. */
export function boardElement(): HTMLElement | null {
  return boardEl;
}

/** The tray element (#tray), once the game screen is built. */
export function trayElement(): HTMLElement | null {
  return trayEl;
}

/** The board's glows: at rest and in its states, on the hype and on the beat (the page's style shows one). */
const boardGlows = ['glow', 'hypeglow', 'beatglow'];

/** Creates the 64 cells, the board's glows and 3 slots once inside the given board and tray. */
export function buildBoardElements(board: HTMLElement, tray: HTMLElement): void {
  boardEl = board;
  trayEl = tray;
  board.textContent = '';
  tray.textContent = '';
  cellElements.length = 0;
  slotElements.length = 0;
  slotLooks.fill(null);
  for (let i = 0; i < 64; i++) {
    const c = document.createElement('div');
    c.className = 'cell';
    board.appendChild(c);
    cellElements.push(c);
  }
  // the board's glows, after the cells so that a cell's place among the children is its index
  for (const name of boardGlows) {
    const g = document.createElement('div');
    g.className = name;
    g.setAttribute('aria-hidden', 'true');
    board.appendChild(g);
  }
  for (let s = 0; s < 3; s++) {
    const el = document.createElement('div');
    el.className = 'slot';
    el.dataset.i = String(s);
    tray.appendChild(el);
    slotElements.push(el);
  }
}

// Class strings by state bits (gold 1, gem 2), so a redraw builds no strings.
const blockClasses = ['cell b', 'cell b gold', 'cell b gem', 'cell b gold gem'];
const colourKeys = ['0', '1', '2', '3', '4', '5', '6', '7'];

/** Draws one board cell of the run; `targets` marks open adventure cells and is read for empty cells only. */
export function renderCell(
  i: number,
  targets: ReadonlySet<number> | null = null,
  run: RunRecord | null = shownRun(),
): void {
  const el = cellElements[i];
  if (!run || !el) return;
  const v = run.grid[i];
  if (!v) {
    const cls = targets?.has(i) ? 'cell tgt' : 'cell';
    if (el.className !== cls) el.className = cls;
    if (el.hasAttribute('data-k')) el.removeAttribute('data-k');
    if (el.hasAttribute('data-sp')) el.removeAttribute('data-sp');
    if (el.hasAttribute('data-g')) el.removeAttribute('data-g');
    return;
  }
  drawBlock(el, (run.gold[i] ? 1 : 0) | (run.gems?.[i] ? 2 : 0), v, run.spec[i] as SpecialKind | 0);
}

/** A block's look on a cell: gold and gem bits, grid value 1..8, special kind or 0. */
function drawBlock(el: HTMLElement, bits: number, v: number, sp: SpecialKind | 0): void {
  const cls = blockClasses[bits];
  // The same list again would be a no-op write; skipping it keeps a redraw free of style work.
  if (el.className !== cls) el.className = cls;
  const k = colourKeys[v - 1] ?? '7';
  if (el.dataset.k !== k) {
    el.dataset.k = k;
    el.style.setProperty('--bc', blockColors[v - 1] ?? blockColors[7]);
  }
  if (sp) {
    if (el.dataset.sp !== sp) {
      el.dataset.sp = sp;
      el.dataset.g = specials[sp].glyph;
    }
  } else if (el.hasAttribute('data-sp')) {
    el.removeAttribute('data-sp');
    el.removeAttribute('data-g');
  }
}

/** The mini picture of a piece: a grid of `w` columns, one child per block of the shape. */
export function pieceMini(p: Piece, gold: boolean, cls = 'mini'): HTMLElement {
  const mini = document.createElement('div');
  mini.className = cls;
  mini.style.gridTemplateColumns = `repeat(${p.sh.w}, var(--tc, 14px))`;
  fillPieceCells(mini, p, gold, '');
  return mini;
}

/**
 * Appends one child per `#` of the shape's rows, placed in its row and column, with the block look and maybe the
 * special; the gaps stay empty grid cells, not elements (every row and column of a shape holds a block).
 */
export function fillPieceCells(box: HTMLElement, p: Piece, gold: boolean, size: string): void {
  let block = 0;
  const colour = blockColors[p.c] ?? blockColors[0];
  p.sh.rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (row[c] !== '#') continue;
      const b = document.createElement('i');
      if (size) {
        b.style.width = size;
        b.style.height = size;
      }
      b.style.gridArea = `${r + 1} / ${c + 1}`;
      b.className = gold ? 'b gold' : 'b';
      b.dataset.k = String(p.c);
      b.style.setProperty('--bc', colour);
      if (p.sp && p.sp.i === block) {
        b.dataset.sp = p.sp.type;
        b.dataset.g = specials[p.sp.type].glyph;
      }
      block++;
      box.appendChild(b);
    }
  });
}

// What each slot's children show, so a redraw rebuilds only the slot whose piece changed: a drop empties one
// slot, and rebuilding the other two would style and lay out their minis again for nothing.
interface SlotLook {
  p: TrayPiece;
  sh: Piece['sh'];
  c: number;
  sp: Piece['sp'];
  spin: boolean;
  gold: boolean;
}
const slotLooks: (SlotLook | null)[] = [null, null, null];

function sameLook(a: SlotLook | null, b: SlotLook, el: HTMLElement): boolean {
  return (
    !!a &&
    a.p === b.p &&
    a.sh === b.sh &&
    a.c === b.c &&
    a.sp === b.sp &&
    a.spin === b.spin &&
    a.gold === b.gold &&
    el.childElementCount === (b.spin ? 2 : 1)
  );
}

/** Draws the three tray slots of the run. */
export function renderTray(run: RunRecord | null = shownRun()): void {
  if (!run) return;
  const fixedAdv = run.mode === 'adv' && !!(run.adv as { fixed?: boolean } | null)?.fixed;
  const frozen = (run as { vs?: { frozen?: number | null } }).vs?.frozen;
  const gold = run.feverLeft > 0;
  for (let s = 0; s < 3; s++) {
    const el = slotElements[s];
    if (!el) continue;
    const p = run.tray[s] as TrayPiece | null;
    let cls = 'slot';
    if (p) {
      if (!run.over && !fitsAnywhere(p.sh, run.grid)) cls += ' nofit';
      if (fixedAdv && s > 0) cls += ' queued';
      if (run.jmode === 'rotate') cls += ' rot';
      if (p.spin) cls += ' spin';
      if (frozen === s) cls += ' frozen';
      if (run.fresh) cls += ' in';
      if (s === liftedSlot) cls += ' lift';
    }
    const look = p ? { p, sh: p.sh, c: p.c, sp: p.sp, spin: !!p.spin, gold } : null;
    if (!look && slotLooks[s] && !run.fresh) {
      slotLooks[s] = null;
      emptyLater(el);
    } else if (!look || run.fresh || !sameLook(slotLooks[s], look, el)) {
      el.textContent = '';
      slotLooks[s] = look;
      if (p?.spin) {
        const btn = document.createElement('span');
        btn.className = 'spinb';
        btn.textContent = '↻';
        el.appendChild(btn);
      }
      if (p) el.appendChild(pieceMini(p, gold));
    }
    if (el.className !== cls) el.className = cls;
    if (p && run.fresh) el.style.setProperty('--d', `${s * 90}ms`);
    else if (el.style.getPropertyValue('--d')) el.style.removeProperty('--d');
  }
  if (run.fresh) {
    trayDealShown(run);
    clearTimeout(trayInTimer);
    trayInTimer = window.setTimeout(() => {
      for (const el of slotElements) el.classList.remove('in');
    }, 700);
  }
}

// A slot whose piece was just placed hides its mini at once and drops it after the next frame: taking it out of
// the page lays the page out again, in the frame that shows the piece landed.
function emptyLater(el: HTMLElement): void {
  const kids = hideMinis(el);
  afterNextFrame(() => {
    for (const k of kids) if (k.parentElement === el) k.remove();
  });
}

/** Hides what a slot shows without taking it out of the page, which would lay the page out again. */
function hideMinis(el: HTMLElement): HTMLElement[] {
  const kids = [...el.children] as HTMLElement[];
  for (const k of kids) k.style.visibility = 'hidden';
  return kids;
}

let redrawMs: number[] | null = null;

/** Test builds: keeps the duration of every redraw for the benchmark. */
export function recordRedrawTimes(on: boolean): number[] {
  redrawMs = on ? [] : null;
  return redrawMs ?? [];
}

/** Repaints the board, the tray and the HUD from the run. */
export function redrawBoard(run: RunRecord | null = shownRun()): void {
  if (!run) return;
  const t0 = redrawMs ? performance.now() : 0;
  redrawCells(run);
  updateHud(run);
  warmBoardColours(run);
  if (redrawMs) redrawMs.push(performance.now() - t0);
}

/** Repaints the board's cells and the tray from the run. */
export function redrawCells(run: RunRecord | null = shownRun(), keep: ReadonlySet<number> | null = null): void {
  if (!run) return;
  drawCells(run, keep);
  renderTray(run);
}

/** A move's redraw: as `redrawCells`, but a tray the move dealt anew is drawn a frame later. */
export function redrawAfterMove(run: RunRecord, keep: ReadonlySet<number> | null): void {
  if (!run.fresh) {
    redrawCells(run, keep);
    return;
  }
  // The new pieces come in from nothing, so the frame that shows the piece landed shows the same empty tray
  // without building them (every third drop): the slots only hide what they held, the deal follows that frame.
  for (const el of slotElements) hideMinis(el);
  drawCells(run, keep);
  afterNextFrame(() => {
    if (shownRun() === run) renderTray(run);
  });
}

function drawCells(run: RunRecord, keep: ReadonlySet<number> | null): void {
  const targets = run.mode === 'adv' ? openTargetCells(run) : null;
  for (let i = 0; i < 64; i++) if (!keep?.has(i)) renderCell(i, targets, run);
}

/** Draws a cleared cell's block as it stood before the clear. */
export function renderClearedBlock(c: ClearedCell): void {
  const el = cellElements[c.k];
  if (el) drawBlock(el, c.g ? 1 : 0, c.v, c.sp as SpecialKind | 0);
}

/** Live screen box of board row r: from its first cell's left edge to its last cell's right edge. */
export function rowRect(r: number): DOMRect | null {
  const a = cellElements[r * 8];
  const b = cellElements[r * 8 + 7];
  if (!a || !b) return null;
  const ra = boxOf(a);
  const rb = boxOf(b);
  return new DOMRect(ra.left, ra.top, rb.right - ra.left, ra.height);
}

/** Live screen box of board column c: from its top cell's top edge to its bottom cell's bottom edge. */
export function columnRect(c: number): DOMRect | null {
  const a = cellElements[c];
  const b = cellElements[56 + c];
  if (!a || !b) return null;
  const ra = boxOf(a);
  const rb = boxOf(b);
  return new DOMRect(ra.left, ra.top, ra.width, rb.bottom - ra.top);
}

/** Screen centre of the board. */
export function boardCentre(): [number, number] {
  const el = boardElement();
  const r = el ? boxOf(el) : null;
  return r ? [r.left + r.width / 2, r.top + r.height / 2] : [0, 0];
}

/** Screen centre of board cell k. */
export function cellCentre(k: number): [number, number] {
  const el = cellElements[Math.max(0, Math.min(63, k))];
  const r = el ? boxOf(el) : null;
  return r ? [r.left + r.width / 2, r.top + r.height / 2] : [0, 0];
}

/** Reads the boxes of the board, its cells and the stage now, before a move writes to the page; the feedback
 * of the move then reuses them instead of forcing a layout per read. */
export function holdBoardBoxes(): void {
  holdBoxes([boardEl, document.getElementById('stage'), ...cellElements]);
}

/** The board's boxes through a run of tasks while the board stands still (only the stage shakes): read at the
 *  first `hold`, held again by every later one until `end`, where a fresh read after the tasks' writes would lay
 *  out the page once per task. */
export function boardBoxesHeld(): { hold(): void; end(): void } {
  let again: (() => void) | null = null;
  return {
    hold() {
      if (again) again();
      else {
        holdBoardBoxes();
        again = carryBoxes();
      }
    },
    end() {
      again = null;
    },
  };
}
