/*
 * Checks dragging a piece from tray to board: what may be picked up, how the target cell and its
 * marks follow the pointer, and what a drop does. Synthetic pointer events drive it. A pointerdown
 * on a slot bubbles to the tray, where startDrag sits, and moves and releases go to window. The
 * cells get fixed boxes, so pixel positions turn into cells by plain arithmetic. The drag reads
 * the live run through connectRunView, so tests can change the run halfway and see what the drop
 * makes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { closeModal, openModal } from '../../../src/app/ui/modal';
import * as toast from '../../../src/app/ui/toast';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import { currentRun, setCurrentRun } from '../../../src/game/run/current';
import * as placing from '../../../src/game/run/place';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { buildBoardElements, cellElements, renderTray, slotElements } from '../../../src/game/view/boardView';
import { activeDrag, cancelDrag, dropDrag, setDragGhost, startDrag } from '../../../src/game/view/drag';
import { connectRunView } from '../../../src/game/view/sources';

// Board cells 40 px apart (36 px cells, 4 px gaps) from (10, 10); the tray below.
const PITCH = 40;
let run: RunRecord;

function pointer(
  type: string,
  x: number,
  y: number,
  target: EventTarget = window,
  pointerType = 'mouse',
): PointerEvent {
  // It has to bubble, because startDrag listens on the tray and not on the slot that is pressed.
  const e = new PointerEvent(type, { clientX: x, clientY: y, pointerType, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

/** Mouse point that puts a w×h piece's top-left on cell (r, c): the ghost is centred on the mouse. */
function pointFor(r: number, c: number, w = 1, h = 1): [number, number] {
  // For a 2 × 1 piece on cell (2, 3), x is 10 + 120 + 38 = 168 and y is 10 + 80 + 18 = 108. The 4
  // taken off is the gap after the last block.
  return [10 + c * PITCH + (w * PITCH - 4) / 2, 10 + r * PITCH + (h * PITCH - 4) / 2];
}

beforeEach(() => {
  saveData.lang = 'de';
  document.body.innerHTML =
    '<div id="board"></div><div id="tray"></div><div id="jbar"></div><div id="modalHost"></div><div id="ghost"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  setDragGhost(document.getElementById('ghost') as HTMLElement);
  document.getElementById('tray')?.addEventListener('pointerdown', startDrag);
  cellElements.forEach((el, i) => {
    // Cell 19, in row 2 and column 3, stands at (130, 90) with this layout.
    el.getBoundingClientRect = () => new DOMRect(10 + (i % 8) * PITCH, 10 + Math.floor(i / 8) * PITCH, 36, 36);
  });
  run = createRunRecord('endless');
  run.fresh = false;
  run.tray = [
    { sh: shapes[1], c: 0, sp: null },
    { sh: shapes[0], c: 1, sp: null },
    { sh: shapes[0], c: 2, sp: null },
  ];
  // The view gets a function that reads currentRun on each call, so a later setCurrentRun reaches
  // a drag already under way.
  setCurrentRun(run);
  // as the boot wires it: the drag carries pieces of the live run
  connectRunView({ run: () => currentRun });
});

afterEach(() => {
  // Ends a drag that a test left open, before its run is taken away.
  cancelDrag();
  closeModal();
  setCurrentRun(null);
});

describe('picking a piece up', () => {
  it.each([
    [
      'the run is over',
      (r: RunRecord) => {
        r.over = true;
      },
      0,
    ],
    [
      'the run is paused',
      (r: RunRecord) => {
        r.paused = true;
      },
      0,
    ],
    [
      'the run is busy',
      (r: RunRecord) => {
        r.busy = true;
      },
      0,
    ],
    ['a dialog is open', () => openModal('<p>x</p>'), 0],
    [
      'the slot is empty',
      (r: RunRecord) => {
        r.tray[2] = null;
      },
      2,
    ],
  ])('refuses when %s', (_why, arrange, slot) => {
    // Each row breaks one precondition just before the press. The slot is a column of its own
    // because the last row needs the one it has emptied.
    arrange(run);
    pointer('pointerdown', 300, 500, slotElements[slot]);
    expect(activeDrag).toBeNull();
    expect(slotElements[slot].classList.contains('lift')).toBe(false);
  });

  it('refuses slots 1 and 2 of a fixed adventure level with a hint, and a frozen duel slot with the bad sound', () => {
    const shown = vi.spyOn(toast, 'showToast');
    const bad = vi.spyOn(soundEffects, 'bad');
    run.mode = 'adv';
    run.adv = { fixed: true } as RunRecord['adv'];
    pointer('pointerdown', 300, 500, slotElements[1]);
    expect(activeDrag).toBeNull();
    expect(shown).toHaveBeenCalledTimes(1);
    // The same level lets slot 0 through, so the refusal concerns the queued slots and not the
    // mode.
    pointer('pointerdown', 300, 500, slotElements[0]);
    expect(activeDrag?.i).toBe(0);
    cancelDrag();
    run.mode = 'vs';
    run.adv = null;
    run.vs = { frozen: 2 } as never;
    pointer('pointerdown', 300, 500, slotElements[2]);
    expect(activeDrag).toBeNull();
    expect(bad).toHaveBeenCalledTimes(1);
    // The count includes the hint from the adventure level, so the frozen slot adds one toast and
    // the sound.
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it("builds the ghost's blocks in one box inside it, the same box for every pickup", () => {
    const ghost = document.getElementById('ghost') as HTMLElement;
    // Left-over content must give way to the box at the first pickup.
    ghost.textContent = 'left over';
    pointer('pointerdown', 300, 500, slotElements[0]);
    const box = ghost.firstElementChild as HTMLElement;
    expect([ghost.children.length, box.className, box.querySelectorAll('.b').length]).toEqual([
      1,
      'shape',
      shapes[1].cells.length,
    ]);
    cancelDrag();
    pointer('pointerdown', 300, 500, slotElements[1]);
    // The box is compared by identity: the second pickup changes its blocks and keeps the element.
    expect([ghost.children.length, ghost.firstElementChild, box.querySelectorAll('.b').length]).toEqual([
      1,
      box,
      shapes[0].cells.length,
    ]);
  });

  it('disarms another armed joker when a drag starts', () => {
    run.jmode = 'hammer';
    // Starting to carry a piece sets jmode back to null, so an armed hammer cannot still act after
    // the drag.
    pointer('pointerdown', 300, 500, slotElements[1]);
    expect(run.jmode).toBeNull();
    expect(activeDrag?.i).toBe(1);
  });
});

describe('carrying', () => {
  it('targets the cell under the ghost top-left, rounded, and ends every listener on the way out', () => {
    pointer('pointerdown', 300, 500, slotElements[0]);
    pointer('pointermove', ...pointFor(2, 3, 2, 1));
    expect([activeDrag?.r, activeDrag?.c, activeDrag?.ok]).toEqual([2, 3, true]);
    // 0.4 of a cell off still rounds to the same cell
    pointer('pointermove', pointFor(2, 3, 2, 1)[0] + 0.4 * PITCH, pointFor(2, 3, 2, 1)[1] - 0.4 * PITCH);
    expect([activeDrag?.r, activeDrag?.c]).toEqual([2, 3]);
    // Row 2, column 3 is index 2 × 8 + 3 = 19, and the piece also covers 20. The pointer is 16 px
    // off here, less than the 20 px at which rounding would choose a neighbour.
    expect(cellElements.flatMap((el, i) => (el.classList.contains('ghost') ? [i] : []))).toEqual([19, 20]);
    pointer('pointerup', 0, 0);
    expect(activeDrag).toBeNull();
    // no listener is left: a later move changes nothing
    pointer('pointermove', ...pointFor(5, 5));
    expect(cellElements.some((el) => el.classList.contains('ghost'))).toBe(false);
  });

  it('aims a pickup made while a clear shakes the board by the board at rest', () => {
    const board = document.getElementById('board') as HTMLElement;
    // Imitates a running animation whose keyframe moves the board up by 22 px, the only thing
    // about it that this test supplies.
    const shaken = () => [{ effect: { getKeyframes: () => [{ offset: 0.3, transform: 'translate(0, -22px)' }] } }];
    const drag = (r: number, c: number) => {
      pointer('pointerdown', 300, 500, slotElements[1]);
      pointer('pointermove', ...pointFor(r, c));
      const at = [activeDrag?.r, activeDrag?.c];
      cancelDrag();
      return at;
    };
    // This pickup happens at rest and gives the drag a measurement it can fall back on during the
    // shake.
    expect(drag(4, 2)).toEqual([4, 2]);
    // mid-shake the boxes stand more than half a cell up
    const rest = cellElements.map((el) => el.getBoundingClientRect());
    cellElements.forEach((el, i) => {
      // 22 px is more than half the pitch of 40. Aiming by these boxes, the point for row 4 would
      // come out at 4.55 and round to row 5.
      el.getBoundingClientRect = () => new DOMRect(rest[i].x, rest[i].y - 22, 36, 36);
    });
    board.getAnimations = shaken as unknown as typeof board.getAnimations;
    expect(drag(4, 2)).toEqual([4, 2]);
    // a layout that has changed since: its offsets, which no transform moves
    const offset = (el: HTMLElement, x: number, y: number) => {
      // The offset properties are read-only getters, so a plain assignment would not change them.
      Object.defineProperty(el, 'offsetLeft', { configurable: true, value: x });
      Object.defineProperty(el, 'offsetTop', { configurable: true, value: y });
      Object.defineProperty(el, 'offsetWidth', { configurable: true, value: 36 });
    };
    // Puts the board one pitch lower while it still shakes. The point that meant row 4 now lies
    // over row 3, so the resting boxes measured before no longer apply.
    offset(cellElements[0], 10, 10 + PITCH);
    offset(cellElements[1], 10 + PITCH, 10 + PITCH);
    expect(drag(4, 2)).toEqual([3, 2]);
  });

  it('moves the preview by writing only the cells whose marks change', () => {
    // row 2 is full but for columns 3 to 5: the domino completes it only once 19 is filled too
    for (let k = 16; k < 24; k++) run.grid[k] = k === 19 || k === 20 || k === 21 ? 0 : 1;
    pointer('pointerdown', 300, 500, slotElements[0]);
    pointer('pointermove', ...pointFor(2, 3, 2, 1));
    const writes: number[] = [];
    // An observer reports in a microtask, after this synchronous test code has gone on.
    // takeRecords below therefore collects the entries by hand.
    const seen = new MutationObserver((ms) => {
      for (const m of ms) writes.push(cellElements.indexOf(m.target as HTMLElement));
    });
    seen.observe(document.getElementById('board') as HTMLElement, { attributes: true, subtree: true });
    pointer('pointermove', ...pointFor(2, 4, 2, 1));
    for (const m of seen.takeRecords()) writes.push(cellElements.indexOf(m.target as HTMLElement));
    // The piece goes from cells 19 and 20 to 20 and 21. Cell 20 stays marked and must not be
    // written again.
    expect(new Set(writes)).toEqual(new Set([19, 21]));
    const marks = (cls: string) => cellElements.flatMap((el, i) => (el.classList.contains(cls) ? [i] : []));
    expect(marks('ghost')).toEqual([20, 21]);
    // Leaves 20 and 21 as the only gaps. Columns 3 and 5 then touch the filled cells 19 and 22, so
    // only column 4 fits, and there the piece completes the row.
    run.grid[19] = 1;
    pointer('pointermove', ...pointFor(2, 3, 2, 1));
    pointer('pointermove', ...pointFor(2, 5, 2, 1));
    pointer('pointermove', ...pointFor(2, 4, 2, 1));
    expect(marks('lp')).toEqual([16, 17, 18, 19, 20, 21, 22, 23]);
    expect(cellElements[16].style.getPropertyValue('--lc')).not.toBe('');
    pointer('pointermove', ...pointFor(6, 6, 2, 1));
    expect(marks('lp')).toEqual([]);
    // Row 6, column 6 is index 54. The line marks must go as soon as the piece leaves the row it
    // would complete.
    expect(marks('ghost')).toEqual([54, 55]);
    cancelDrag();
    expect([...marks('ghost'), ...marks('lp')]).toEqual([]);
    seen.disconnect();
  });

  it('keeps the carried slot lifted through a redraw, and drops the mark when the drag ends', () => {
    pointer('pointerdown', 300, 500, slotElements[1]);
    // A redraw writes the slot's classes anew, so it has to put "lift" back for the slot being
    // carried.
    renderTray();
    expect(slotElements[1].classList.contains('lift')).toBe(true);
    cancelDrag();
    expect(slotElements[1].classList.contains('lift')).toBe(false);
    renderTray();
    expect(slotElements.some((el) => el.classList.contains('lift'))).toBe(false);
  });

  it('floats a touch ghost max(46, 1.4 × pitch) above the finger', () => {
    pointer('pointerdown', 300, 500, slotElements[1], 'touch');
    const ghost = document.getElementById('ghost') as HTMLElement;
    pointer('pointermove', 200, 300, window, 'touch');
    // With a pitch of 40 this is 56. The 36 px block is centred on the finger at x = 182, and its
    // top is at 300 - 36 - 56 = 208, so its lower edge floats 56 px above the touch.
    const lift = Math.max(46, 1.4 * PITCH);
    expect(ghost.style.transform).toBe(`translate3d(${200 - 18}px,${300 - 36 - lift}px,0)`);
  });
});

describe('dropping', () => {
  it.each([
    [
      'a block landed under the drag',
      (r: RunRecord) => {
        // Index 27 is row 3, column 3, the very cell the drag is aiming at.
        r.grid[27] = 8;
      },
    ],
    [
      'the run was paused',
      (r: RunRecord) => {
        r.paused = true;
      },
    ],
    [
      'a chain made the run busy',
      (r: RunRecord) => {
        r.busy = true;
      },
    ],
    [
      'the slot was dealt anew',
      (r: RunRecord) => {
        // The new piece has the same shape and would fit, but it is not the one picked up, so the
        // slot's content has to be compared with what is carried.
        r.tray[1] = { sh: shapes[0], c: 5, sp: null };
      },
    ],
    ['a new run began', () => setCurrentRun(createRunRecord('endless'))],
  ])('checks the live state again: nothing is placed when %s', (_why, change) => {
    const place = vi.spyOn(placing, 'placePiece');
    const bad = vi.spyOn(soundEffects, 'bad');
    pointer('pointerdown', 300, 500, slotElements[1]);
    pointer('pointermove', ...pointFor(3, 3));
    // Proves that the drop was valid before the change, so the refusal can only come from checking
    // the state again.
    expect(activeDrag?.ok).toBe(true);
    change(run);
    dropDrag();
    expect(place).not.toHaveBeenCalled();
    expect(bad).toHaveBeenCalledTimes(1);
  });

  it('places where it fits and refuses aloud only within one cell of the board', () => {
    // The stub places nothing, so the board stays empty and the slot keeps its piece for each
    // round of the loop.
    const place = vi.spyOn(placing, 'placePiece').mockImplementation(() => {});
    const bad = vi.spyOn(soundEffects, 'bad');
    // Rows -1 and 8 and column 8 lie one cell outside and get the sound. Row -2 and column 9 lie
    // two cells outside and count as putting the piece back quietly.
    for (const [r, c, placed, loud] of [
      [3, 3, true, false],
      [-1, 2, false, true],
      [8, 2, false, true],
      [2, 8, false, true],
      [-2, 2, false, false],
      [2, 9, false, false],
    ] as const) {
      place.mockClear();
      bad.mockClear();
      pointer('pointerdown', 300, 500, slotElements[1]);
      pointer('pointermove', ...pointFor(r, c));
      // Released at (0, 0) on purpose: the target comes from the last move, not from where the
      // button goes up.
      pointer('pointerup', 0, 0);
      // Row and column are repeated in the result so that a failure names the case it belongs to.
      expect([r, c, place.mock.calls.length > 0, bad.mock.calls.length > 0]).toEqual([r, c, placed, loud]);
    }
  });

  it('keeps the line marks of a placing drop through its landing frame, and drops them at once otherwise', () => {
    vi.spyOn(placing, 'placePiece').mockImplementation(() => {});
    // Keeps the frame from ever coming by itself, so the marks can be checked before runAfterFrame
    // stands in for it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    for (let k = 16; k < 24; k++) run.grid[k] = k === 19 || k === 20 ? 0 : 1;
    const marks = (cls: string) => cellElements.flatMap((el, i) => (el.classList.contains(cls) ? [i] : []));
    const line = [16, 17, 18, 19, 20, 21, 22, 23];
    pointer('pointerdown', 300, 500, slotElements[0]);
    pointer('pointermove', ...pointFor(2, 3, 2, 1));
    expect(marks('lp')).toEqual(line);
    pointer('pointerup', 0, 0);
    // The ghost marks go with the drop itself, while the line marks wait for the landing frame.
    expect([marks('ghost'), marks('lp')]).toEqual([[], line]);
    runAfterFrame();
    expect(marks('lp')).toEqual([]);
    // a drop that places nothing takes them off with the ghost
    pointer('pointerdown', 300, 500, slotElements[0]);
    pointer('pointermove', ...pointFor(2, 3, 2, 1));
    // Paused after the target was found, so the drop is refused and no landing follows that could
    // clear the marks later.
    run.paused = true;
    pointer('pointerup', 0, 0);
    expect(marks('lp')).toEqual([]);
  });

  it('turns a turned piece on a quick tap instead of placing it', () => {
    const place = vi.spyOn(placing, 'placePiece').mockImplementation(() => {});
    run.tray[0] = { sh: shapes[1], c: 0, sp: null, spin: true } as RunRecord['tray'][0];
    // the tap lands where the ghost would fit
    const [x, y] = pointFor(3, 3, 2, 1);
    pointer('pointerdown', x, y, slotElements[0]);
    // A shift of 3 and 2 px still counts as a tap.
    pointer('pointerup', x + 3, y + 2);
    expect(place).not.toHaveBeenCalled();
    // The flat two-block piece now stands upright in its slot, so the tap turned it although it
    // would have fitted under the pointer.
    expect(run.tray[0]?.sh.rows).toEqual(['#', '#']);
    // the same tap on a piece never turned is a drop
    pointer('pointerdown', x, y, slotElements[1]);
    pointer('pointerup', x, y);
    // One call in all: the tap on the turned piece added none, and the tap on the plain one placed
    // it.
    expect(place).toHaveBeenCalledTimes(1);
  });
});
