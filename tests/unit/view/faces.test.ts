/*
 * Drives the life of the block faces on the board: eyes that follow a carried piece, greetings to
 * a placed piece's neighbours, and idle fidgets and peeks. The tests write colours into the run's
 * grid, call the view's entry points by hand and read the outcome from the class and data-lk of 64
 * bare cell elements. Fake timers stand for the passing time, and stubbed animation frames decide
 * when a look pass runs. The view keeps state between calls, so clearLooks() ends a drag both
 * inside tests and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import { runAfterFrame } from '../../../src/app/ui/afterFrame';
import { blockPicturePath } from '../../../src/characters/boardFaces';
import { buddyVoice } from '../../../src/family/buddyVoice';
import type { RunRecord } from '../../../src/game/runRecord';
import { cellElements } from '../../../src/game/view/boardView';
import type { DragState } from '../../../src/game/view/drag';
import {
  cellVoices,
  clearLooks,
  greetNeighbours,
  greetTargets,
  idleTick,
  lookAtDrag,
  lookFor,
  peekTick,
  voiceRow,
  warmLooks,
} from '../../../src/game/view/faces';
import { connectRunView } from '../../../src/game/view/sources';
import { liveRun } from '../game/runFixture';

/**
 * The view reaches this variable through a closure, so it sees the record that beforeEach puts
 * here for each test.
 */
let run: RunRecord;

/**
 * Sets up the data only, from cell index (row × 8 + column) to colour value, and draws nothing.
 * Both arrays are emptied first, so a special from an earlier call in the same test cannot linger.
 */
function board(blocks: Record<number, number>): void {
  run.grid.fill(0);
  run.spec.fill(0);
  for (const [k, v] of Object.entries(blocks)) run.grid[Number(k)] = v;
}

beforeEach(() => {
  vi.useFakeTimers();
  run = liveRun('endless');
  // as the boot wires it: the view is handed the run it shows and the buddy's voices
  connectRunView({ run: () => run, voice: (name, pitch) => buddyVoice[name]?.(pitch) });
  saveData.set.lowfx = false;
  document.body.innerHTML = '<section id="scrGame"></section>';
  // The array is imported and shared with the view, so it is emptied and refilled in place. The
  // new elements are not attached to the document; the tests reach them through this array.
  cellElements.length = 0;
  for (let i = 0; i < 64; i++) cellElements.push(document.createElement('div'));
});
afterEach(() => {
  vi.useRealTimers();
  clearLooks();
});

describe('looking at the carried piece', () => {
  it.each([
    // block (row, col) against a 2×2 piece centred on (0.5, 0.5)
    [0, 4, 'l'],
    [4, 0, 'u'],
    [1, 1, 'n'],
    [2, 2, 'n'],
    [0, 3, 'l'],
    [5, 5, 'ul'],
    [0, -3, 'r'],
  ])('a block at (%i, %i) looks %s', (r, c, look) => {
    expect(lookFor(r, c, 0.5, 0.5, 1, 1)).toBe(look);
  });

  it('coalesces pointer moves into one pass per frame and writes a look only when it changes', () => {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so the stub also hands back a non-zero number as the frame's
    // handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // Cells 4, 32 and 9 are (0, 4), (4, 0) and (1, 1), the first three cases of the table above.
    // Cell 60 carries a special and cell 0 stays empty, and neither may get a look.
    board({ 4: 1, 32: 2, 9: 3, 60: 4 });
    run.spec[60] = 'bomb' as never;
    const ghost = document.createElement('div');
    // a 2×2 ghost at the top-left corner: its centre at (9.5, 9.5)
    const d = {
      m: { left: 0, top: 0, pitch: 10, size: 9, gap: 1 },
      sh: { w: 2, h: 2 },
      gx: 9.5,
      gy: 9.5,
    } as unknown as DragState;

    // Cell centres lie at 4.5 + 10 × column, so a ghost centred on 9.5 sits at 0.5 in cell units,
    // as in the table above.
    for (let i = 0; i < 5; i++) lookAtDrag(d, ghost);
    expect(frames).toHaveLength(1);
    frames.shift()?.(0);
    expect([4, 32, 9].map((k) => cellElements[k].dataset.lk)).toEqual(['l', 'u', 'n']);
    expect(cellElements[60].dataset.lk).toBeUndefined();
    expect(cellElements[0].dataset.lk).toBeUndefined();

    // An observer also records an attribute that is rewritten with the same value, so an empty
    // list proves that nothing was written, not merely that nothing differs.
    const writes = new MutationObserver(() => {});
    for (const el of cellElements) writes.observe(el, { attributes: true });
    lookAtDrag(d, ghost);
    frames.shift()?.(0);
    expect(writes.takeRecords()).toHaveLength(0);

    // the faces look at the dropped piece in the drop's frame and turn back after it
    clearLooks();
    expect(cellElements[4].dataset.lk).toBe('l');
    runAfterFrame();
    expect(cellElements.some((el) => el.dataset.lk !== undefined)).toBe(false);

    // a piece picked up again before they turn back keeps their eyes
    lookAtDrag(d, ghost);
    for (const f of frames.splice(0)) f(0);
    clearLooks();
    // The piece is picked up between clearLooks() and the work it put off. That work must not take
    // effect any more, or the eyes would turn away from a piece in the hand.
    lookAtDrag(d, ghost);
    runAfterFrame();
    expect(cellElements[4].dataset.lk).toBe('l');
    vi.unstubAllGlobals();
  });

  it('does not look on the Kids board', () => {
    const rAF = vi.fn();
    vi.stubGlobal('requestAnimationFrame', rAF);
    run.mode = 'kids';
    lookAtDrag({ m: {}, sh: {} } as DragState, document.createElement('div'));
    expect(rAF).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('the look pictures', () => {
  it('are fetched once per colour on the board, only for the neon faces that turn to look', () => {
    // the pictures one hidden element lists as its backgrounds
    const listed = () =>
      [...document.body.querySelectorAll<HTMLElement>('i[aria-hidden]')].flatMap((el) =>
        [...el.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]),
      );
    board({ 4: 1, 9: 1, 32: 3, 60: 2 });
    run.spec[60] = 'bomb' as never;
    warmLooks();
    expect(listed()).toEqual([]);
    document.body.classList.add('skin-neon');
    warmLooks();
    const looks = ['l', 'r', 'u', 'd', 'ul', 'ur', 'dl', 'dr', 'n'];
    // Picture paths count colours from 0 while the grid counts from 1: values 1 and 3 become 0 and
    // 2. Value 2 sits only under the bomb and so loads nothing.
    const two = [...looks.map((l) => blockPicturePath(0, l)), ...looks.map((l) => blockPicturePath(2, l))];
    expect(listed()).toEqual(two);
    warmLooks();
    run.mode = 'kids';
    board({ 5: 6 });
    warmLooks();
    expect(listed()).toEqual(two);
    // The body itself outlives a test, as beforeEach replaces only its content, so the skin class
    // has to be taken off here.
    document.body.classList.remove('skin-neon');
  });
});

describe('greeting', () => {
  it('finds the neighbours below, above, right, left, each once and only on the board', () => {
    const all = () => true;
    // For cell 27 the order is +8, −8, +1, −1. For the piece [0, 1] the cells of the piece itself
    // are left out, which leaves 8 and 9 below and 2 to the right.
    expect(greetTargets([27], all)).toEqual([35, 19, 28, 26]);
    expect(greetTargets([0], all)).toEqual([8, 1]);
    expect(greetTargets([0, 1], all)).toEqual([8, 9, 2]);
    expect(greetTargets([63], (k) => k === 62)).toEqual([62]);
  });

  it('greets one after the other, lets only the first speak, and skips a neighbour the move cleared', () => {
    // The spy takes effect because the connected voice looks the function up in buddyVoice on
    // every call. Grid value 3 of cell 35 belongs to voice row 2.
    const chirp = vi.spyOn(buddyVoice, cellVoices[2].s);
    board({ 27: 1, 35: 3, 28: 2 });
    greetNeighbours([27], [19]);
    // Turns come 35 ms apart: cell 35 at 40 ms, the cleared cell 19 at 75 ms and cell 28 at 110
    // ms. The cleared cell uses up its turn, so the later ones do not move forward.
    vi.advanceTimersByTime(40);
    expect(cellElements[35].classList.contains('greet')).toBe(true);
    expect(cellElements[35].dataset.lk).toBe('n');
    expect(chirp).toHaveBeenCalledWith(cellVoices[2].p);
    vi.advanceTimersByTime(35);
    // the cleared cell 19 had its turn at 75 ms and is passed over
    expect(cellElements[19].classList.contains('greet')).toBe(false);
    vi.advanceTimersByTime(35);
    expect(cellElements[28].classList.contains('greet')).toBe(true);
    expect(chirp).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(560);
    expect(cellElements[35].classList.contains('greet')).toBe(false);
    expect(cellElements[35].dataset.lk).toBeUndefined();
  });

  it('stays silent for a piece that touches no block; the Kids board neither greets, fidgets nor peeks', () => {
    const voices = Object.keys(buddyVoice).map((name) => vi.spyOn(buddyVoice, name));
    board({ 27: 1 });
    greetNeighbours([27]);
    run.mode = 'kids';
    board({ 27: 1, 35: 1 });
    greetNeighbours([27]);
    idleTick(99_000);
    peekTick();
    vi.advanceTimersByTime(1000);
    expect(cellElements.some((el) => el.className !== '')).toBe(false);
    for (const v of voices) expect(v).not.toHaveBeenCalled();
  });
});

describe('idle life', () => {
  it('maps grid values to voice rows, junk to row 1', () => {
    // indexOf compares by identity, so voiceRow has to return the row object itself. The listed
    // values fit (v − 1) mod 6: 7 gives 0 and 8 gives 1.
    expect([1, 2, 6, 7, 8].map((v) => cellVoices.indexOf(voiceRow(v)))).toEqual([0, 1, 5, 0, 1]);
  });

  it('fidgets with fewer effects but never peeks then', () => {
    // A fixed 0.1 makes the random choices repeatable and lies under the one-in-four chance of a
    // peek, so a peek that stays away below is not just bad luck.
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    board({ 10: 2 });
    saveData.set.lowfx = true;
    // idleTick gets its time as an argument, apart from the fake timers: the timers end the
    // fidget, while this number decides when the next one is due.
    idleTick(10_000);
    expect(cellElements[10].classList.contains(`act-${cellVoices[1].a}`)).toBe(true);
    peekTick();
    expect(cellElements[10].classList.contains('peek')).toBe(false);
    vi.advanceTimersByTime(1200);
    expect(cellElements[10].className).toBe('');
    // the next fidget waits until idleNext
    idleTick(10_100);
    expect(cellElements[10].className).toBe('');
  });

  it('peeks with two cells one time in four, for 1,600 ms, and not while paused, dragging or hidden', () => {
    board({ 3: 1, 50: 4 });
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    peekTick();
    expect(cellElements.filter((el) => el.classList.contains('peek'))).toHaveLength(2);
    vi.advanceTimersByTime(1600);
    expect(cellElements.filter((el) => el.classList.contains('peek'))).toHaveLength(0);
    run.paused = true;
    peekTick();
    run.paused = false;
    // a carried piece keeps the board still
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    lookAtDrag({ m: {}, sh: {} } as DragState, document.createElement('div'));
    peekTick();
    // The drag has to end before the hidden screen is tried, or the carried piece would still be
    // what holds the peek back.
    clearLooks();
    vi.unstubAllGlobals();
    document.getElementById('scrGame')?.setAttribute('hidden', '');
    peekTick();
    idleTick(99_000);
    // No timer has run since the paused attempt, so a class set by any of the blocked calls would
    // still be here.
    expect(cellElements.every((el) => el.className === '')).toBe(true);
  });
});

describe('a new drag', () => {
  it('ends running fidgets, peeks and greetings at once and starts no new greeting', () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    board({ 10: 2, 27: 1, 35: 1, 36: 1 });
    idleTick(50_000);
    peekTick();
    greetNeighbours([27]);
    vi.advanceTimersByTime(40);
    // Makes sure something is running, as the check for empty classes after the pick-up would
    // otherwise prove nothing.
    expect(cellElements.filter((el) => el.className !== '').length).toBeGreaterThan(0);
    const writes = new MutationObserver(() => {});
    lookAtDrag({ m: {}, sh: {} } as DragState, document.createElement('div'));
    expect(cellElements.every((el) => el.className === '')).toBe(true);
    // Observing starts only after the pick-up has removed the classes, so that removal is not
    // counted, and the filter leaves out changes of look.
    for (const el of cellElements) writes.observe(el, { attributes: true, attributeFilter: ['class'] });
    // the greeting's later turns and the ended timers change nothing while the piece is carried
    vi.advanceTimersByTime(2000);
    expect(writes.takeRecords()).toHaveLength(0);
    clearLooks();
    vi.unstubAllGlobals();
  });
});

describe('with reduced motion', () => {
  it('neither greets, fidgets nor peeks', async () => {
    // The faces module has to be loaded afresh to meet the mocked device. The order matters: clear
    // the module cache, register the mock, then import.
    vi.resetModules();
    vi.doMock('../../../src/app/device', async (orig) => ({ ...(await orig<object>()), reducedMotion: true }));
    const faces = await import('../../../src/game/view/faces');
    // The modules imported at the top belong to the old cache. Source, record and board view are
    // therefore imported again, so that the new faces module shares its connected run and cell
    // array with this test.
    const sources = await import('../../../src/game/view/sources');
    const record = await import('../../../src/game/runRecord');
    const view = await import('../../../src/game/view/boardView');
    const r = record.createRunRecord('endless');
    sources.connectRunView({ run: () => r });
    view.cellElements.length = 0;
    for (let i = 0; i < 64; i++) view.cellElements.push(document.createElement('div'));
    r.grid[27] = 1;
    r.grid[35] = 1;
    faces.greetNeighbours([27]);
    faces.idleTick(50_000);
    faces.peekTick();
    vi.advanceTimersByTime(1000);
    expect(view.cellElements.every((el) => el.className === '')).toBe(true);
    vi.doUnmock('../../../src/app/device');
  });
});
