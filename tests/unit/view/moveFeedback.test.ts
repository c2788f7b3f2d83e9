/*
 * Checks the timing of a line clear on the board: boardFeedback.show first draws the landed block
 * in its full line, and the shatter follows when runAfterFrame runs the waiting work. lineDrop
 * prepares the board, applies a real move to the record and returns the result that the tests hand
 * to show. The record is thus ahead of the page, and the first test compares the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import * as shatter from '../../../src/fx/visual/shatter';
import { applyMove, type MoveResult } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { moveContext } from '../../../src/game/run/deal';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { buildBoardElements, cellElements, redrawCells } from '../../../src/game/view/boardView';
import { boardFeedback } from '../../../src/game/view/moveFeedback';
import { connectRunView } from '../../../src/game/view/sources';

let run: RunRecord;

beforeEach(() => {
  document.body.innerHTML =
    '<div id="stage"><div id="board"></div><div id="tray"></div><div id="streak" hidden></div><div id="banner"></div><div id="combo"></div></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  run = createRunRecord('endless');
  run.fresh = false;
  setCurrentRun(run);
  connectRunView({ run: () => run });
  // Swallows the callback, so the work put off to the next frame waits until a test calls
  // runAfterFrame.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
});

afterEach(() => {
  setCurrentRun(null);
  vi.restoreAllMocks();
});

/** The bottom row full but for its last cell, as the board shows it, and a single block in slot 0 that completes it. */
function lineDrop(): MoveResult {
  for (let k = 56; k < 63; k++) run.grid[k] = 3;
  run.tray = [{ sh: shapes[0], c: 1, sp: null }, null, null];
  // Must come before applyMove: the page has to show the seven blocks that the record loses in the
  // move.
  redrawCells(run);
  const res = applyMove(run, saveData, { slot: 0, row: 7, col: 7 }, moveContext());
  if (typeof res === 'string') throw new Error(`move refused: ${res}`);
  return res;
}

const blocks = () => cellElements.flatMap((el, i) => (el.classList.contains('b') ? [i] : []));

describe('a clearing drop on the board', () => {
  it('lands with its line still full, and clears it one frame later for as long as it said', () => {
    const shards = vi.spyOn(shatter, 'shatterCells');
    const res = lineDrop();
    expect(run.grid.slice(56)).toEqual(Array(8).fill(0));
    const wait = boardFeedback.show(run, res);
    // the landing: the placed block joins the seven, nothing bursts yet
    expect(blocks()).toEqual([56, 57, 58, 59, 60, 61, 62, 63]);
    expect(cellElements[63].dataset.k).toBe('1');
    expect(shards).not.toHaveBeenCalled();
    runAfterFrame();
    expect(shards).toHaveBeenCalledTimes(1);
    expect(blocks()).toEqual([]);
    // show returned its wait a frame before shatterCells ran, so both have to arrive at the same
    // length.
    expect(wait).toBe(shards.mock.results[0].value);
    expect(wait).toBeGreaterThan(0);
  });

  it('plays no clear for a run that is no longer shown', () => {
    const shards = vi.spyOn(shatter, 'shatterCells');
    const res = lineDrop();
    boardFeedback.show(run, res);
    // The run is left between landing and clear; the waiting work has to notice this when it runs,
    // not when it was queued.
    setCurrentRun(createRunRecord('endless'));
    connectRunView({ run: () => null });
    runAfterFrame();
    expect(shards).not.toHaveBeenCalled();
  });
});
