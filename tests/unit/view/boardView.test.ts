/*
 * Checks how a run record becomes DOM: the 64 board cells, the three tray slots, and the boxes of
 * rows and columns. beforeEach builds the elements, which fills the shared cellElements and
 * slotElements, and hands the view a run through show. A test then changes that run directly and
 * calls a render function, since a change to the record draws nothing by itself. Drawing goes one
 * way, except that renderTray clears run.fresh once it has used it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockColors } from '../../../src/app/catalogues';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { rotatePiece, shapes } from '../../../src/game/shapes';
import {
  buildBoardElements,
  cellElements,
  columnRect,
  redrawBoard,
  renderCell,
  renderTray,
  rowRect,
  slotElements,
} from '../../../src/game/view/boardView';
import { connectRunView } from '../../../src/game/view/sources';

let run: RunRecord;
// the view is handed the run it shows
const show = (r: RunRecord | null): void => connectRunView({ run: () => r });

beforeEach(() => {
  document.body.innerHTML = '<div id="board"></div><div id="tray"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  run = createRunRecord('endless');
  // Switches the deal-in off, so the tray tests get slots without the "in" class unless they set
  // fresh themselves.
  run.fresh = false;
  show(run);
});

afterEach(() => {
  // Takes the run away from the view, so nothing later can draw a finished test's run.
  show(null);
  vi.useRealTimers();
});

describe('board cells', () => {
  it('builds 64 cells and 3 indexed slots', () => {
    expect(document.querySelectorAll('#board .cell').length).toBe(64);
    expect(slotElements.map((s) => s.dataset.i)).toEqual(['0', '1', '2']);
  });

  it('replaces the class list whole: passing marks vanish, gold goes once the cell is no longer gold', () => {
    const el = cellElements[9];
    // A grid cell stores the palette index plus one, because 0 means empty. So 3 gives data-k "2"
    // and blockColors[2].
    run.grid[9] = 3;
    run.gold[9] = 1;
    run.spec[9] = 'coin';
    renderCell(9);
    expect(el.className).toBe('cell b gold');
    expect(el.dataset.k).toBe('2');
    expect(el.style.getPropertyValue('--bc')).toBe(blockColors[2]);
    expect(el.dataset.sp).toBe('coin');
    expect(el.dataset.g).toBe('€');
    // Stands for marks that other code puts on a cell in passing. renderCell knows none of them,
    // so they go only because it writes the whole class list.
    el.classList.add('ghost', 'dead', 'land', 'pop');
    run.gold[9] = 0;
    run.spec[9] = 0;
    renderCell(9);
    expect(el.className).toBe('cell b');
    expect(el.hasAttribute('data-sp')).toBe(false);
    run.grid[9] = 0;
    renderCell(9);
    expect(el.className).toBe('cell');
    expect(el.hasAttribute('data-k')).toBe(false);
  });

  it('draws duel junk in the last palette colour and marks open targets only on empty cells', () => {
    // The value 8 follows the same rule and gives palette index 7. Cell 0 is also in the target
    // set, but being filled it gets no "tgt".
    run.grid[0] = 8;
    renderCell(0, new Set([0, 1]));
    renderCell(1, new Set([0, 1]));
    expect(cellElements[0].className).toBe('cell b');
    expect(cellElements[0].dataset.k).toBe('7');
    expect(cellElements[1].className).toBe('cell tgt');
  });

  it('draws the run it is handed, whatever run the view was given to show', () => {
    const other = createRunRecord('endless');
    other.fresh = false;
    other.grid[5] = 2;
    run.grid[5] = 0;
    // The argument takes precedence for this one draw. The next call without one goes back to the
    // run given through show.
    redrawBoard(other);
    expect(cellElements[5].className).toBe('cell b');
    redrawBoard();
    expect(cellElements[5].className).toBe('cell');
    show(null);
    // The extra class is a tracer: it survives only if redrawBoard leaves the cells alone when
    // there is no run.
    cellElements[5].className = 'cell x';
    redrawBoard();
    expect(cellElements[5].className).toBe('cell x');
  });

  it('reads row and column boxes live', () => {
    const box = (i: number) => {
      const r = Math.floor(i / 8);
      const c = i % 8;
      return new DOMRect(10 + c * 40, 20 + r * 40, 36, 36);
    };
    cellElements.forEach((el, i) => {
      // Replaced after the elements were built, so boxes stored at build time would give wrong
      // results here.
      el.getBoundingClientRect = () => box(i);
    });
    const row = rowRect(2) as DOMRect;
    // Row 2 starts at 20 + 2 × 40 = 100. Its width spans seven steps of 40 and one cell of 36,
    // which is 316, so the gaps between cells belong to the box.
    expect([row.left, row.top, row.width, row.height]).toEqual([10, 100, 316, 36]);
    const col = columnRect(7) as DOMRect;
    expect([col.left, col.top, col.width, col.height]).toEqual([290, 20, 36, 316]);
  });
});

describe('tray', () => {
  it('draws a mini grid of w columns, one child per block in its row and column, with the special on its block', () => {
    // shape 13: rows "#." "##"; the special sits on block 2 (reading order, "#" only)
    run.tray = [{ sh: shapes[13], c: 4, sp: { type: 'bomb', i: 2 } }, null, null];
    renderTray();
    const mini = slotElements[0].querySelector('.mini') as HTMLElement;
    expect(mini.style.gridTemplateColumns).toContain('repeat(2,');
    const kids = [...mini.children] as HTMLElement[];
    // the gap of the first row is no element; where each block stands is checked in the browser
    expect(kids.map((k) => k.className)).toEqual(['b', 'b', 'b']);
    // The index counts blocks, not grid places. Block 2 is the lower right one; counted over the 2
    // × 2 grid, place 2 would be the lower left.
    expect(kids.map((k) => k.dataset.sp ?? '')).toEqual(['', '', 'bomb']);
    // A piece holds its colour as the plain palette index, without the plus one used in the grid.
    expect(kids[0].dataset.k).toBe('4');
    expect(slotElements[1].className).toBe('slot');
    expect(slotElements[1].childElementCount).toBe(0);
  });

  it('adds the marks in order and puts the turn button before the mini', () => {
    const p = { ...rotatePiece({ sh: shapes[3], c: 1, sp: null }), spin: true };
    run.tray = [p, null, null];
    run.jmode = 'rotate';
    (run as { vs?: unknown }).vs = { frozen: 0 };
    // Fills the board so that no piece fits, which brings "nofit". The joker mode brings "rot",
    // the piece's own flag "spin", the duel state "frozen" and the fresh tray "in".
    for (let i = 0; i < 64; i++) run.grid[i] = 1;
    run.fresh = true;
    renderTray();
    const s = slotElements[0];
    expect([...s.classList]).toEqual(['slot', 'nofit', 'rot', 'spin', 'frozen', 'in']);
    expect([...s.children].map((c) => c.className)).toEqual(['spinb', 'mini']);
    expect(s.querySelector('.spinb')?.textContent).toBe('↻');
  });

  it('keeps the minis of unchanged slots and rebuilds a slot whose piece or gold look changed', () => {
    const a = { sh: shapes[0], c: 0, sp: null };
    const b = { sh: shapes[1], c: 2, sp: null };
    run.tray = [a, b, null];
    renderTray();
    const [m0, m1] = slotElements.map((s) => s.querySelector('.mini'));
    // Slot 1 keeps the very same piece object, so its mini must remain the same element. Slot 0 is
    // emptied and slot 2 filled.
    run.tray = [null, b, { sh: shapes[0], c: 3, sp: null }];
    renderTray();
    // the placed piece's mini is hidden at once and leaves the slot after the frame
    expect((m0 as HTMLElement).style.visibility).toBe('hidden');
    expect(slotElements[0].className).toBe('slot');
    // Runs the work put off until after the frame right away. Until then the hidden mini is still
    // a child of the slot.
    runAfterFrame();
    expect(slotElements[0].childElementCount).toBe(0);
    expect(slotElements[1].querySelector('.mini')).toBe(m1);
    expect(slotElements[2].querySelector('.mini')?.firstElementChild?.getAttribute('data-k')).toBe('3');
    expect(m0?.isConnected).toBe(false);
    // The piece has not changed, but fever draws it in gold, so an unchanged piece alone is no
    // reason to keep the mini.
    run.feverLeft = 5;
    renderTray();
    expect(slotElements[1].querySelector('.mini')).not.toBe(m1);
    expect(slotElements[1].querySelector('.mini .b')?.className).toBe('b gold');
  });

  it('marks a piece that fits nowhere only while the run is not over', () => {
    // Only cell 0 is free. The two-block piece fits nowhere, the single block still does, and the
    // empty slot is never marked.
    for (let i = 0; i < 64; i++) run.grid[i] = i === 0 ? 0 : 2;
    run.tray = [{ sh: shapes[1], c: 0, sp: null }, { sh: shapes[0], c: 0, sp: null }, null];
    renderTray();
    expect(slotElements.map((s) => s.classList.contains('nofit'))).toEqual([true, false, false]);
    run.over = true;
    renderTray();
    expect(slotElements[0].classList.contains('nofit')).toBe(false);
  });

  it('queues slots 1 and 2 of a fixed adventure level, never slot 0', () => {
    const adv = createRunRecord('adv');
    adv.adv = { fixed: true } as RunRecord['adv'];
    adv.fresh = false;
    adv.tray = [0, 1, 2].map(() => ({ sh: shapes[0], c: 0, sp: null }));
    show(adv);
    renderTray();
    expect(slotElements.map((s) => s.classList.contains('queued'))).toEqual([false, true, true]);
  });

  it('deals a fresh tray in with 0, 90 and 180 ms delays and drops "in" 700 ms later', () => {
    // Needed before renderTray, which starts the timer that removes "in".
    vi.useFakeTimers();
    run.tray = [0, 1, 2].map(() => ({ sh: shapes[0], c: 0, sp: null }));
    run.fresh = true;
    renderTray();
    // Cleared by the draw itself, so a second renderTray would not deal the same tray in again.
    expect(run.fresh).toBe(false);
    expect(slotElements.map((s) => s.style.getPropertyValue('--d'))).toEqual(['0ms', '90ms', '180ms']);
    expect(slotElements.every((s) => s.classList.contains('in'))).toBe(true);
    // 699 + 1 ms make 700, counted from the draw and alike for all slots, whatever their own
    // delay.
    vi.advanceTimersByTime(699);
    expect(slotElements[2].classList.contains('in')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(slotElements.some((s) => s.classList.contains('in'))).toBe(false);
  });

  it('clears fresh even when all three slots are empty', () => {
    // If the flag outlived a draw with no pieces, a later tray would be dealt in although it was
    // not new.
    run.fresh = true;
    renderTray();
    expect(run.fresh).toBe(false);
    expect(slotElements.map((s) => s.className)).toEqual(['slot', 'slot', 'slot']);
  });
});
