/*
 * Checks what the player sees and hears after a move: the shatter, combo words, score text, clear
 * sound, streak badge, and the landing picture before a line bursts. The first groups call the
 * display functions directly with made-up cells; the last applies a real move and hands its result
 * to boardFeedback.show. Much of the feedback is put off, so the tests check the state right after
 * the call and again once runAfterFrame() or the fake timers have let the rest through. The run,
 * the page and the connected view are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { soundEffects } from '../../../src/fx/audio/soundBank';
import * as shatter from '../../../src/fx/visual/shatter';
import type { ClearedCell } from '../../../src/game/clear';
import { applyMove, type MoveResult } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { moveContext } from '../../../src/game/run/deal';
import { createRunRecord, type RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';
import { buildBoardElements, cellElements, redrawCells, slotElements } from '../../../src/game/view/boardView';
import { clearCentreWords } from '../../../src/game/view/centreWords';
import {
  comboTier,
  comboWords,
  playClearFeedback,
  showBanner,
  showComboPopup,
  showFloatingText,
  updateStreakBadge,
} from '../../../src/game/view/feedback';
import { boardFeedback } from '../../../src/game/view/moveFeedback';
import { connectRunView } from '../../../src/game/view/sources';

// The unit tests run in English, the built-in table.
let run: RunRecord;

beforeEach(() => {
  clearCentreWords();
  document.body.innerHTML =
    '<div id="stage"><div id="board"></div><div id="tray"></div><div id="streak" hidden></div><div id="banner"></div><div id="combo"></div></div>';
  // Fills cellElements and slotElements from the page just written, so it must follow the
  // innerHTML line; the tests read the board through these arrays.
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  run = createRunRecord('endless');
  // the flow's timers of the feedback run while its run is live; the view is handed the run it shows
  setCurrentRun(run);
  connectRunView({ run: () => run });
  // The callback is never called, so no animation frame fires by itself and a test decides when
  // the put-off work happens.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
});

// The current run and the connected voice live in modules and would otherwise carry over; the kids
// test replaces the voice.
afterEach(() => {
  setCurrentRun(null);
  connectRunView({ kidClearVoice: () => {} });
  vi.useRealTimers();
});

/**
 * One full cleared row in colour 2 without specials; row 3, for example, gives cells 24 to 31.
 */
const rowCells = (r: number): ClearedCell[] =>
  Array.from({ length: 8 }, (_, c) => ({ k: r * 8 + c, v: 2, sp: 0, g: 0 }));
const combo = () => document.getElementById('combo') as HTMLElement;

describe('combo tier', () => {
  // The rows fit lines + streak − 2, held between 0 and 7: 2 lines at streak 3 give 3, 1 line at
  // streak 0 gives −1 and so 0, and 3 lines at streak 20 give 21 and so 7.
  it.each([
    [1, 1, 0],
    [2, 3, 3],
    [1, 0, 0],
    [8, 1, 7],
    [3, 20, 7],
  ])('%i lines at streak %i: tier %i', (lines, streak, tier) => {
    expect(comboTier(lines, streak)).toBe(tier);
  });

  // One row for each tier from 0 to 7; with fewer rows the highest tier would point past the end
  // of the table.
  it('has eight rows, "#3dff9a" first and "MEGA!" third', () => {
    expect(comboWords).toHaveLength(8);
    expect(comboWords[0][1]).toBe('#3dff9a');
    expect(comboWords[2][0]).toBe('MEGA!');
  });
});

describe('playClearFeedback', () => {
  it('passes the tier to the shatter, redraws the emptied cells and answers with the shatter time', () => {
    // The shatter is replaced by a fixed 321, a value that can reach the return of
    // playClearFeedback only by being passed through.
    const spy = vi.spyOn(shatter, 'shatterCells').mockReturnValue(321);
    run.streak = 3;
    // The clock has to be faked before the call, as a sound already put on a real timer could not
    // be run by hand below.
    vi.useFakeTimers();
    const clear = vi.spyOn(soundEffects, 'clear');
    const d = playClearFeedback([...rowCells(0), ...rowCells(1)], { rows: [0, 1], cols: [] }, 2, 200, false, 0, 0.5, 3);
    // the sound is built in the next task, out of the drop's
    expect(clear).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(clear).toHaveBeenCalledWith(2, 3);
    vi.useRealTimers();
    expect(d).toBe(321);
    expect(spy.mock.calls[0][3]).toBe(3);
    expect(cellElements[0].className).toBe('cell');
    expect(combo().querySelector('b')?.textContent).toBe('DOUBLE!');
    expect(combo().querySelector('small')?.textContent).toBe('2 LINES · COMBO x3');
  });

  it("the drop's frame gets the emptied cells and the shatter; the words and the score text follow it", () => {
    const spy = vi.spyOn(shatter, 'shatterCells');
    run.streak = 2;
    playClearFeedback(rowCells(0), { rows: [0], cols: [] }, 1, 120, false, 0, 0, 3);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(cellElements[3].className).toBe('cell');
    expect(combo().textContent).toBe('');
    expect(document.querySelector('.floattext')).toBeNull();
    runAfterFrame();
    expect(combo().querySelector('small')?.textContent).toBe('1 LINE · COMBO x2');
    expect(document.querySelector('.floattext')?.textContent).toBe('+120');
  });

  it('a clear of specials only shows the no-line label, plays no clear sound and still shatters', () => {
    const spy = vi.spyOn(shatter, 'shatterCells');
    const clear = vi.spyOn(soundEffects, 'clear');
    vi.useFakeTimers();
    playClearFeedback([{ k: 9, v: 1, sp: 0, g: 0 }], { rows: [], cols: [] }, 0, 40, false, 0, 1, 1);
    // The clear sound comes from a timer, so the timers must run first; without this the check
    // that no sound played would pass in any case.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
    expect(combo().querySelector('b')?.textContent).toBe('NICE!');
    expect(combo().querySelector('small')?.textContent).toBe('DIRECT HIT');
  });

  it('a chain wave shows its own word and line, never the line word', () => {
    playClearFeedback(
      rowCells(2).concat(rowCells(3), rowCells(4)),
      { rows: [2, 3, 4], cols: [] },
      3,
      0,
      false,
      0,
      3,
      3,
      {
        word: 'KETTE 2',
        sub: 'WELLE 2 → 3',
      },
    );
    runAfterFrame();
    expect(combo().querySelector('b')?.textContent).toBe('KETTE 2');
    expect(combo().querySelector('small')?.textContent).toBe('WELLE 2 → 3');
  });

  it('keeps the board in hype until 1,600 ms after the second of two quick clears', () => {
    vi.useFakeTimers();
    const board = document.getElementById('board') as HTMLElement;
    playClearFeedback(rowCells(0).concat(rowCells(1)), { rows: [0, 1], cols: [] }, 2, 1, false, 0, 0, 0);
    // The first clear alone would end the hype at 1,600 ms. The second comes at 1,000 ms and moves
    // the end to 2,600 ms, so the class must still be there at 2,599. A first timer left running
    // would take it off 600 ms after the second clear.
    vi.advanceTimersByTime(1000);
    playClearFeedback(rowCells(2).concat(rowCells(3)), { rows: [2, 3], cols: [] }, 2, 1, false, 0, 0, 0);
    vi.advanceTimersByTime(1599);
    expect(board.classList.contains('hype')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(board.classList.contains('hype')).toBe(false);
  });

  it('kids board: no line word, no punch, the kids voice', () => {
    // The view reads this variable through the closure connected in beforeEach, so assigning a new
    // record is enough to show it the kids run.
    run = createRunRecord('kids');
    const voice = vi.fn();
    connectRunView({ kidClearVoice: voice });
    const clear = vi.spyOn(soundEffects, 'clear');
    const cells = [0, 1, 2, 3].flatMap(rowCells);
    playClearFeedback(cells, { rows: [0, 1, 2, 3], cols: [] }, 4, 1, false, 0, 0, 0);
    runAfterFrame();
    expect(combo().querySelector('b')?.textContent).toBe('WICKED!');
    expect(document.getElementById('stage')?.classList.contains('punch')).toBe(false);
    expect(voice).toHaveBeenCalledWith(cells, 4);
    expect(clear).not.toHaveBeenCalled();
  });

  it('a perfect clear always shows 300 in its line', () => {
    // A later stage, a running fever and a gain of 9,000 are set on purpose: none of them may
    // change the 300 in the line.
    run.stage = 6;
    run.feverLeft = 3;
    playClearFeedback(rowCells(7), { rows: [7], cols: [] }, 1, 9000, true, 0, 7, 3);
    runAfterFrame();
    expect(combo().querySelector('b')?.textContent).toBe('PERFECT!');
    expect(combo().querySelector('small')?.textContent).toContain('300');
  });
});

describe('display primitives', () => {
  it('escape what they show', () => {
    showBanner('<img src=x onerror=alert(1)>', '<b>x</b>', '#fff');
    showComboPopup('<i>', '#fff', '<u>', 40);
    showFloatingText(10, 10, '<script>x</script>');
    // The b tag is not in the list, because the popup puts its own word into one; the other tags
    // could come only from the texts passed in.
    expect(document.querySelectorAll('img, i, u, script')).toHaveLength(0);
    expect(document.getElementById('banner')?.textContent).toContain('<img');
    expect(document.querySelector('.floattext')?.textContent).toBe('<script>x</script>');
    expect(document.getElementById('banner')?.classList.contains('show')).toBe(true);
  });

  // A streak of 1 hides the badge, and null stands for that. The tiers are strings because they
  // are read back from a data attribute.
  it.each([
    [1, null],
    [2, '0'],
    [5, '1'],
    [8, '2'],
    [12, '3'],
  ])('streak badge at %i: tier %s', (s, tier) => {
    run.streak = s;
    updateStreakBadge(true);
    const badge = document.getElementById('streak') as HTMLElement;
    expect(badge.hidden).toBe(tier === null);
    if (tier !== null) {
      expect(badge.dataset.tier).toBe(tier);
      expect(badge.querySelector('b')?.textContent).toBe(`COMBO x${s}`);
      expect(badge.classList.contains('bump')).toBe(true);
    }
  });

  it('kids badge has no multiplier line', () => {
    run = createRunRecord('kids');
    run.streak = 4;
    updateStreakBadge();
    expect(document.querySelector('#streak small')).toBeNull();
  });
});

/** The bottom row full but for its last cell, as the board shows it, and a single block in slot 0 that completes it. */
function lineDrop(): MoveResult {
  // Cells 56 to 62 are the first seven of row 7; the move below adds cell 63.
  for (let k = 56; k < 63; k++) run.grid[k] = 3;
  // Starts as false so that the true seen after the move must come from applyMove, which finds the
  // tray emptied by its only piece.
  run.fresh = false;
  run.tray = [{ sh: shapes[0], c: 1, sp: null }, null, null];
  // Draws the seven blocks before the move. applyMove then changes only the record, so the page
  // still shows the old board when the feedback starts.
  redrawCells(run);
  const res = applyMove(run, saveData, { slot: 0, row: 7, col: 7 }, moveContext());
  // A refused move comes back as a string with the reason; throwing here stops the test at the
  // cause and narrows the type to MoveResult.
  if (typeof res === 'string') throw new Error(`move refused: ${res}`);
  return res;
}

/**
 * Indexes of the cells that the page shows as filled, whatever the grid says; the two differ
 * between the move and its clear.
 */
const blocks = () => cellElements.flatMap((el, i) => (el.classList.contains('b') ? [i] : []));

describe('a clearing drop on the board', () => {
  it('lands with its line still full, and clears it one frame later for as long as it said', () => {
    const shards = vi.spyOn(shatter, 'shatterCells');
    const res = lineDrop();
    // The record is already empty here, so the full row seen after show() has to be drawn from the
    // move's result and not from the grid.
    expect(run.grid.slice(56)).toEqual(Array(8).fill(0));
    const wait = boardFeedback.show(run, res);
    // the landing: the placed block joins the seven, nothing bursts yet
    expect(blocks()).toEqual([56, 57, 58, 59, 60, 61, 62, 63]);
    expect(cellElements[63].dataset.k).toBe('1');
    expect(shards).not.toHaveBeenCalled();
    runAfterFrame();
    expect(shards).toHaveBeenCalledTimes(1);
    expect(blocks()).toEqual([]);
    // show() returned its waiting time before the shatter ran, so it must have worked out in
    // advance the same duration the shatter reports later. The spy lets the real function run,
    // which makes this a comparison of two computed values.
    expect(wait).toBe(shards.mock.results[0].value);
    expect(wait).toBeGreaterThan(0);
  });

  it('deals the tray it emptied after the landing frame, which shows the slots empty', () => {
    const res = lineDrop();
    expect(run.fresh).toBe(true);
    const placedMini = slotElements[0].querySelector('.mini') as HTMLElement;
    boardFeedback.show(run, res);
    expect(placedMini.style.visibility).toBe('hidden');
    // The placed piece is only made invisible in the landing frame, so slot 0 still counts one
    // element. The new tray is already in the record, as run.fresh tells, but is drawn only
    // afterwards.
    expect(slotElements.map((s) => s.querySelectorAll('.mini').length)).toEqual([1, 0, 0]);
    runAfterFrame();
    expect(placedMini.isConnected).toBe(false);
    expect(slotElements.map((s) => s.querySelectorAll('.mini').length)).toEqual([1, 1, 1]);
    expect(slotElements.every((s) => s.classList.contains('in'))).toBe(true);
    // Drawing the new tray uses up the mark; left set, it would make a tray already on show count
    // as newly dealt.
    expect(run.fresh).toBe(false);
  });

  it('plays no clear for a run that is no longer shown', () => {
    const shards = vi.spyOn(shatter, 'shatterCells');
    const res = lineDrop();
    boardFeedback.show(run, res);
    // The run is swapped between the landing and the put-off clear. That clear has to check again
    // whether its run is still shown, or it would burst cells on a board that now belongs to
    // another run.
    setCurrentRun(createRunRecord('endless'));
    connectRunView({ run: () => null });
    runAfterFrame();
    expect(shards).not.toHaveBeenCalled();
  });
});
