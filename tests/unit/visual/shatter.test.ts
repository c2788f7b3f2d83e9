/*
 * Checks how cleared cells burst into shards and how the computed styles behind those bursts are
 * read ahead, so that a clear itself reads none. Most cases start a burst or send a run signal,
 * move time by hand, then look at the shared shatter layer or count calls to getComputedStyle. The
 * layers, the audio state and the looks already read outlive a single case, so setup empties the
 * layers and many warm-up cases put a skin class of their own on the body. Grid and cell values
 * are the colour index plus one, with 0 for empty, while data-k, tray pieces and pickups use the
 * colour index itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockColors } from '../../../src/app/catalogues';
import { audioState } from '../../../src/fx/audio/audioState';
import * as engine from '../../../src/fx/audio/engine';
import { effectsLayer, spawnConfetti } from '../../../src/fx/visual/effects';
import { clearEffects } from '../../../src/fx/visual/effectsLayer';
import {
  cellPictureUrl,
  firstClearSteps,
  normalStagger,
  prepareCrackSounds,
  setShatterBoard,
  shardBudget,
  shatterCells,
  shatterFrame,
  shatterLayer,
  warmBoardColours,
  warmPickedColour,
  warmShatterLooks,
  watchShatterLooks,
} from '../../../src/fx/visual/shatter';
import { runSignals } from '../../../src/game/run/signals';
import { buildBoardElements, cellElements } from '../../../src/game/view/boardView';

/**
 * Callbacks caught by the requestAnimationFrame mock in beforeEach wait here until drain or a case
 * takes them out.
 */
let frames: FrameRequestCallback[] = [];

/**
 * Runs queued frames one by one in steps of 16 ms until no callback asks for another. The guard
 * ends an animation that keeps rescheduling itself after 2000 frames, which is 32 seconds of
 * simulated time.
 */
function drain(now = performance.now()): void {
  let t = now;
  for (let guard = 0; frames.length && guard < 2000; guard++) {
    t += 16;
    (frames.shift() as FrameRequestCallback)(t);
  }
}

// The order matters: the board's elements must exist before the shatter is handed its cells, and
// the layer must be idle before a case counts its items or shards.
beforeEach(() => {
  document.body.innerHTML = '<div id="board"></div><div id="tray"></div>';
  buildBoardElements(document.getElementById('board') as HTMLElement, document.getElementById('tray') as HTMLElement);
  // The layer object is shared by all cases, so its arrays are emptied in place. Zero for raf and
  // last is the same idle state the layer returns to once a shatter has played out.
  shatterLayer.items.length = 0;
  shatterLayer.shards.length = 0;
  shatterLayer.raf = 0;
  shatterLayer.last = 0;
  // the bursts of an earlier case would still fly: their frames were never run
  clearEffects();
  effectsLayer.raf = 0;
  effectsLayer.last = 0;
  frames = [];
  // The handle is the queue's length after the push, so it is at least 1 and can't be mistaken for
  // the 0 that stands for no frame scheduled.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.push(cb);
    return frames.length;
  });
  setShatterBoard(cellElements);
});

// The stub audio context and the fake clock would otherwise carry over into the next case.
afterEach(() => {
  audioState.ctx = null;
  vi.useRealTimers();
});

/**
 * The top row, cells 0 to 7, all of colour index 2. Seen from the origin 0, 0 the last cell is
 * seven steps away, which gives the factor 7 in the delays below.
 */
const row0 = Array.from({ length: 8 }, (_, k) => ({ k, v: 3, g: 0 }));

describe('shatterCells', () => {
  // The only cell sits at the origin, so its ripple delay is 0 and the returned time is just the
  // 70 ms swell.
  it('tier 0 shatters as tier 1: 2×2 shards, no hit-stop, the ripple plus the swell', () => {
    const d = shatterCells([{ k: 0, v: 1, g: 0 }], 0, 0, 0);
    expect(d).toBe(70);
    expect(document.getElementById('board')?.classList.contains('hitstop')).toBe(false);
    // 100 ms is past the 70 ms swell, so the cell has burst by this frame and left its 2 × 2 = 4
    // shards.
    shatterFrame(performance.now() + 100);
    expect(shatterLayer.shards).toHaveLength(4);
  });

  // The returned time adds three parts: the 150 ms stop, seven ripple steps to the farthest cell,
  // and the 70 ms swell.
  it('tiers 6 and 7 shatter as tier 5 behind a 150 ms hit-stop that holds the class 210 ms', async () => {
    vi.useFakeTimers();
    const board = document.getElementById('board') as HTMLElement;
    const d = shatterCells(row0, 0, 0, 7);
    expect(d).toBe(150 + 7 * normalStagger + 70);
    // the class comes back at the end of the task, after the caller has emptied the cells
    await Promise.resolve();
    expect(board.classList.contains('hitstop')).toBe(true);
    // 209 ms and then 1 ms more pin the class's removal to exactly 210 ms, which is 60 ms longer
    // than the stop itself.
    vi.advanceTimersByTime(209);
    expect(board.classList.contains('hitstop')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(board.classList.contains('hitstop')).toBe(false);
  });

  // Each step of the ripple takes 34 ms, so the eighth cell starts at 7 × 34 = 238 ms, and the
  // returned 348 ms leaves 110 ms after that start.
  it('kids: a row from its first cell starts at 0, 34 … 238 ms and returns 348 ms', () => {
    // With the clock fixed at 1000, subtracting 1000 from an item's t0 gives its plain delay.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    expect(shatterCells(row0, 0, 0, 4, true)).toBe(348);
    expect(shatterLayer.items.map((it) => it.t0 - 1000)).toEqual([0, 34, 68, 102, 136, 170, 204, 238]);
    // The call asks for tier 4, yet every item carries e = 0: the kid flag overrides the tier.
    expect(shatterLayer.items.every((it) => it.e === 0 && it.kid)).toBe(true);
  });

  // Cell value 4 maps to blockColors[3]. The second cell has the same value, but g = 1 replaces
  // its colour with gold.
  it('a cell without a picture bursts into squares of its colour, a gold cell into gold', () => {
    shatterCells(
      [
        { k: 5, v: 4, g: 0 },
        { k: 6, v: 4, g: 1 },
      ],
      0,
      5,
      1,
    );
    expect(shatterLayer.items.map((it) => it.url)).toEqual([null, null]);
    // 200 ms is late enough for both cells, the neighbour one ripple step away included, so shards
    // of both colours are present.
    shatterFrame(performance.now() + 200);
    const colours = new Set(shatterLayer.shards.map((s) => s.col));
    expect(colours).toEqual(new Set([blockColors[3], '#ffd23f']));
    expect(shatterLayer.shards.every((s) => s.img === null)).toBe(true);
  });

  // The url( ) wrapper and the quotes are stripped. An element without a picture and a null
  // element both give null, so callers have one value for "no picture".
  it('reads the picture of the element or of its pseudo-element', () => {
    const el = document.createElement('div');
    el.style.backgroundImage = 'url("kubbo/a.webp")';
    document.body.appendChild(el);
    expect(cellPictureUrl(el)).toBe('kubbo/a.webp');
    expect(cellPictureUrl(document.createElement('span'))).toBeNull();
    expect(cellPictureUrl(null)).toBeNull();
  });

  it('20 cells bursting in one frame play one crack, of the first cell, from the crack warmed ahead', () => {
    const mix = vi.spyOn(engine, 'playPreparedMix').mockImplementation(() => {});
    // Running the prepared callback at once makes the warm-up call playPreparedMix straight away,
    // so the keys it warms can be collected from the mock.
    const prepare = vi.spyOn(engine, 'prepareSounds').mockImplementation((play) => play());
    audioState.ctx = { currentTime: 5 } as never;
    prepareCrackSounds();
    const warmed = new Set(mix.mock.calls.map(([key]) => key));
    // The warm-up's calls are dropped after their keys are saved, so the count below covers the
    // shatter alone.
    mix.mockClear();
    const cells = Array.from({ length: 20 }, (_, k) => ({ k, v: 1, g: 0 }));
    shatterCells(cells, 1, 1, 1);
    // One second on, all 20 cells are due in the same frame. Without merging, this frame would
    // play 20 cracks.
    shatterFrame(performance.now() + 1000);
    expect(mix).toHaveBeenCalledTimes(1);
    const [key, , voices] = mix.mock.calls[0];
    expect(warmed.has(key)).toBe(true);
    // the nearest cell at tier 1: a band of noise at 2.2 and a square at 0.5 of 960 Hz
    const heard: unknown[] = [];
    // The mix's voices are run against recorders instead of an audio graph, which exposes the
    // exact arguments of every sound. The 576 in the noise is 0.6 of the same 960 Hz.
    voices({ tone: (...a) => heard.push(['tone', ...a]), noise: (...a) => heard.push(['noise', ...a]) });
    expect(heard).toEqual([
      ['noise', 0, 0.07, 0.22, 'bandpass', 2112, 576, 1.4],
      ['tone', 'square', 480, 0, 0.05, 0.035],
    ]);
    prepare.mockRestore();
  });

  // Pieces that split add new shards while the animation runs, so reaching empty lists and a zero
  // raf shows that the splitting comes to an end.
  it('plays out and goes idle, the strongest tier with second splits', () => {
    const all = Array.from({ length: 64 }, (_, k) => ({ k, v: (k % 8) + 1, g: 0 }));
    shatterCells(all, 3.5, 3.5, 5);
    drain();
    expect(shatterLayer.items).toHaveLength(0);
    expect(shatterLayer.shards).toHaveLength(0);
    expect(shatterLayer.raf).toBe(0);
    expect(shatterLayer.last).toBe(0);
  });
});

describe('a crowded canvas', () => {
  /** A full-board top-tier shatter on a device whose frames cost `frameMs` each; the most shards alive at once. */
  function supernovaPeak(frameMs: number): number {
    vi.spyOn(Math, 'random').mockReturnValue(0.1); // every top-tier piece would split
    const all = Array.from({ length: 64 }, (_, k) => ({ k, v: 1, g: 0 }));
    shatterCells(all, 0, 0, 5);
    // Read after the cells got their start times and before the mock below takes over the clock,
    // so simulated time carries on from the real one.
    let clock = performance.now();
    // every clock read inside a frame moves time on, so a frame lasts as long as the device is slow
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += frameMs / 2));
    let peak = 0;
    for (let guard = 0; frames.length && guard < 2000; guard++) {
      // The frame gets the current clock value as its timestamp, and its own clock reads then move
      // that value on for the next frame.
      (frames.shift() as FrameRequestCallback)(clock);
      peak = Math.max(peak, shatterLayer.shards.length);
    }
    return peak;
  }

  // At 20 ms a frame, each clock read adds 10 ms. Cells that burst past the budget add only 4
  // shards each, so even all 64 together stay within 64 × 4 = 256 above it.
  it('a slow device breaks cells past the shard budget 2 × 2 and stops splitting', () => {
    const peak = supernovaPeak(20);
    expect(peak).toBeLessThan(shardBudget + 64 * 4);
    expect(peak).toBeGreaterThanOrEqual(shardBudget);
  });

  it('a fast device draws the whole top tier: 4 × 4 pieces and their second splits', () => {
    // The first pieces alone number 64 × 16 = 1024, so a peak above that needs second splits to be
    // alive as well.
    expect(supernovaPeak(1)).toBeGreaterThan(64 * 16);
  });
});

describe('cell pictures', () => {
  it('are read from the styles once per look of a cell', () => {
    const styles = vi.spyOn(window, 'getComputedStyle');
    const cells = document.querySelectorAll<HTMLElement>('#board > *');
    for (const k of [0, 1, 2]) {
      cells[k].className = 'cell b pop';
      // Cells 0 and 1 share class, colour and picture and differ only in position, which must not
      // count as a different look.
      cells[k].dataset.k = k === 2 ? '4' : '1';
      cells[k].style.backgroundImage = `url("art/kb/b_${cells[k].dataset.k}.webp")`;
    }
    shatterCells(
      [0, 1, 2].map((k) => ({ k, v: 2, g: 0 })),
      0,
      0,
      1,
    );
    // cells 0 and 1 look alike: one read; cell 2 has another colour
    expect(styles.mock.calls.filter(([el]) => el === cells[0] || el === cells[1])).toHaveLength(1);
    expect(styles.mock.calls.some(([el]) => el === cells[2])).toBe(true);
    // The second cell still gets its picture although its styles were not read: the result of the
    // first read is reused.
    expect(shatterLayer.items.map((it) => it.url)).toEqual(['art/kb/b_1.webp', 'art/kb/b_1.webp', 'art/kb/b_4.webp']);
  });

  // Cell 3 has no picture on purpose: "none" must be remembered like a found picture, or such
  // cells would be read again at each clear.
  it('keep a look through passing effects, a blink and a gaze, a look without a picture too, and read again for a new face', () => {
    const board = document.getElementById('board') as HTMLElement;
    const cells = document.querySelectorAll<HTMLElement>('#board > *');
    cells[3].className = 'cell b pop';
    cells[3].dataset.k = '2';
    cells[4].className = 'cell b pop';
    cells[4].dataset.k = '5';
    cells[4].style.backgroundImage = 'url("art/kb/b_5.webp")';
    const clear = () =>
      shatterCells(
        [3, 4].map((k) => ({ k, v: 3, g: 0 })),
        0,
        0,
        1,
      );
    // The first clear learns both looks before the spy is in place, so any call counted later is a
    // repeated read.
    clear();
    const styles = vi.spyOn(window, 'getComputedStyle');
    // These classes come and go during play without changing a cell's picture. If they were part
    // of the remembered look, clears in the middle of an effect would read styles again.
    board.classList.add('glitch', 'hitstop');
    document.body.classList.add('supernova');
    // faces cleared mid-blink and looking at the piece
    cells[3].setAttribute('data-bl', '');
    cells[4].dataset.lk = 'l';
    clear();
    expect(styles).not.toHaveBeenCalled();
    // Unlike the effects above, hype can change the face, so it belongs to the look and forces a
    // new read.
    board.classList.add('hype');
    clear();
    expect(styles.mock.calls.some(([el]) => el === cells[4])).toBe(true);
    expect(shatterLayer.items.at(-1)?.url).toBe('art/kb/b_5.webp');
    // The setup replaces the body's content but not its classes, so a class put on the body has to
    // be taken off by the case itself.
    document.body.classList.remove('supernova');
  });

  it('are warmed on an empty cell left as it was, so the first clear reads no styles, hype or not, a face loop mark or not', () => {
    const board = document.getElementById('board') as HTMLElement;
    const cells = document.querySelectorAll<HTMLElement>('#board > *');
    cells[0].className = 'cell b';
    cells[0].dataset.k = '1';
    // The warm-up borrows an empty cell to dress it in each look. The saved markup shows that
    // class, data attributes and style are all put back.
    const empty = cells[1].outerHTML;
    warmShatterLooks();
    expect(cells[1].outerHTML).toBe(empty);
    expect(board.classList.contains('hype')).toBe(false);
    const styles = vi.spyOn(window, 'getComputedStyle');
    // Colour 6 was not on the board during the warm-up, where only colour 1 lay, so the warm-up
    // has to reach beyond the colours in view. Cell 22 is gold without a mark, cell 21 gold with
    // one.
    for (const k of [20, 21, 22]) {
      cells[k].className = k === 20 ? 'cell b pop' : 'cell b pop gold';
      cells[k].dataset.k = '6';
    }
    // the marks of a gold block's hop and the hype's cheer, left from before the clear
    cells[21].setAttribute('data-fg', '');
    cells[20].setAttribute('data-fh', '');
    board.classList.add('hype');
    shatterCells(
      [20, 21, 22].map((k) => ({ k, v: 7, g: k === 20 ? 0 : 1 })),
      0,
      0,
      1,
    );
    expect(styles).not.toHaveBeenCalled();
  });

  // In the second row, the grid values 1, 8, 6, 1 become colours 0, 7, 5 with the repeat dropped
  // and the 0 skipped, and the tray adds 3. That makes four colours and eight steps.
  it.each<[string, number[], (number | null)[], number[]]>([
    ['an empty board reads the tray colours', [], [2, null, 2], [2]],
    [
      'board colours (grid value c + 1) with junk, and tray colours; empty cells left out',
      [0, 1, 8, 6, 1],
      [3],
      [0, 7, 5, 3],
    ],
    ['nothing in play reads nothing', [0, 0], [null, null, null], []],
  ])('a game start reads only the colours in play: %s', (_, cells, tray, colours) => {
    const grid = Array.from({ length: 64 }, (_, i) => cells[i] ?? 0);
    const run = { grid, tray: tray.map((c) => (c === null ? null : { sh: [[1]], c, sp: null })) };
    const steps = firstClearSteps(run as unknown as Parameters<typeof firstClearSteps>[0]);
    // each colour at rest and in its hype, the looks at rest first
    const want = [...colours.map((v) => [v, false]), ...colours.map((v) => [v, true])];
    expect(steps.map(([v, h]) => [v, h])).toEqual(expect.arrayContaining(want));
    // arrayContaining accepts extra entries, so the length check is what rules out repeated or
    // needless steps.
    expect(steps).toHaveLength(want.length);
    // The first hype step must come right after the last step at rest. With no colours there are
    // no steps, and findIndex gives -1.
    expect(steps.findIndex(([, h]) => h)).toBe(steps.length ? colours.length : -1);
  });
});

describe('looks of colours dealt during a game', () => {
  // The fake timers are installed before the run signals are sent, so the delayed reads wait for
  // the case to advance time.
  it('are read after the move that deals them, so their first clear reads no styles', () => {
    vi.useFakeTimers();
    watchShatterLooks();
    // a skin of its own: no look of this test is known from another
    document.body.classList.add('skin-dealt');
    const piece = (c: number) => ({ sh: [[1]], c, sp: null });
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [piece(2), null, null], feverLeft: 0 };
    runSignals.emit('runStarted', { run } as never);
    // Lets the reads of the game's start finish first, so the ones after the move are tested on
    // their own.
    vi.advanceTimersByTime(2000);
    run.tray = [piece(4), null, null];
    runSignals.emit('piecePlaced', { run, result: {} } as never);
    vi.advanceTimersByTime(200);
    const styles = vi.spyOn(window, 'getComputedStyle');
    const clear = (v: number) => {
      const el = cellElements[20] as HTMLElement;
      el.className = 'cell b pop';
      // Clearing value 5 means data-k 4, the colour just dealt. Both must agree with the dealt
      // piece, or the clear would ask for another look.
      el.dataset.k = String(v - 1);
      shatterCells([{ k: 20, v, g: 0 }], 0, 0, 1);
    };
    clear(5);
    expect(styles).not.toHaveBeenCalled();
    // a colour never dealt is read in its clear
    clear(6);
    expect(styles).toHaveBeenCalled();
    document.body.classList.remove('skin-dealt');
  });

  it("a game's start reads the board's colours alone; a tray colour is read when its piece is picked up", () => {
    vi.useFakeTimers();
    watchShatterLooks();
    document.body.classList.add('skin-picked');
    const grid = Array.from({ length: 64 }, () => 0);
    // Grid value 2 is colour 1, while the tray piece is colour 3 and so clears as value 4 further
    // down.
    grid[0] = 2;
    const run = { grid, tray: [{ sh: [[1]], c: 3, sp: null }, null, null], feverLeft: 0 };
    const styles = vi.spyOn(window, 'getComputedStyle');
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    const read = styles.mock.calls.length;
    expect(read).toBeGreaterThan(0);
    const clear = (v: number) => {
      const el = cellElements[20] as HTMLElement;
      el.className = 'cell b pop';
      el.dataset.k = String(v - 1);
      shatterCells([{ k: 20, v, g: 0 }], 0, 0, 1);
    };
    // the board's colour was read ahead; the tray's was not (reading a look fetches its picture)
    clear(2);
    expect(styles).toHaveBeenCalledTimes(read);
    warmPickedColour(3);
    expect(styles.mock.calls.length).toBeGreaterThan(read);
    const picked = styles.mock.calls.length;
    // A second pickup of the same colour and the clear after it must both leave the count where it
    // was.
    warmPickedColour(3);
    clear(4);
    expect(styles).toHaveBeenCalledTimes(picked);
    // a block that came on the board without a move is read at the next pickup, with the piece's colour
    grid[9] = 6;
    warmPickedColour(6);
    expect(styles.mock.calls.length).toBeGreaterThan(picked);
    const both = styles.mock.calls.length;
    // Value 6 is the block that appeared on the board and value 7 the picked colour 6. One pickup
    // covered both.
    clear(6);
    clear(7);
    expect(styles).toHaveBeenCalledTimes(both);
    document.body.classList.remove('skin-picked');
  });

  // Changing a cell between two reads of it makes the browser work out styles anew for each read.
  // With every look dressed on a separate cell first, one calculation can serve them all.
  it('a pickup reads each of its looks on a cell of its own, so the reads share one style pass', () => {
    vi.useFakeTimers();
    watchShatterLooks();
    document.body.classList.add('skin-onepass');
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [null, null, null], feverLeft: 0 };
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    run.feverLeft = 5;
    document.getElementById('board')?.classList.add('hype');
    const styles = vi.spyOn(window, 'getComputedStyle');
    // the plain look and the gold one, each bare and with the hype's cheer, the gold one with its hop too
    warmPickedColour(4);
    // A look may also be read from a pseudo-element of the same cell. Those calls are left out, as
    // they would make a cell appear twice.
    const read = styles.mock.calls.filter(([, pseudo]) => !pseudo).map(([el]) => el);
    expect(read.length).toBeGreaterThanOrEqual(5);
    // Equal sizes mean that no element was read for two looks.
    expect(new Set(read).size).toBe(read.length);
    document.getElementById('board')?.classList.remove('hype');
    document.body.classList.remove('skin-onepass');
  });

  it("a piece's special block is read in its own look at the pickup, once", () => {
    vi.useFakeTimers();
    watchShatterLooks();
    document.body.classList.add('skin-special');
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [null, null, null], feverLeft: 0 };
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    const styles = vi.spyOn(window, 'getComputedStyle');
    // The special kind is part of the look, so it is passed along with the colour. The cell
    // cleared below carries the matching data-sp and data-g and value 3 for colour 2.
    warmPickedColour(2, 'mystery');
    const read = styles.mock.calls.length;
    expect(read).toBeGreaterThan(0);
    warmPickedColour(2, 'mystery');
    const el = cellElements[20] as HTMLElement;
    el.className = 'cell b pop';
    el.dataset.k = '2';
    el.dataset.sp = 'mystery';
    el.dataset.g = '?';
    shatterCells([{ k: 20, v: 3, g: 0 }], 0, 0, 1);
    expect(styles).toHaveBeenCalledTimes(read);
    // the empty cell it was read on is as it was
    expect([...document.querySelectorAll('#board [data-sp], #board [data-g]')]).toEqual([el]);
    document.body.classList.remove('skin-special');
  });

  // Both colours were already read in their plain look before the fever, so this case shows that a
  // known plain look does not pass for the gold one.
  it('in a fever, a colour seen before it is read gold: after the move that deals it, or at its pickup', () => {
    vi.useFakeTimers();
    watchShatterLooks();
    document.body.classList.add('skin-goldlate');
    const piece = (c: number) => ({ sh: [[1]], c, sp: null });
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [piece(2), piece(4), null], feverLeft: 0 };
    runSignals.emit('runStarted', { run } as never);
    runSignals.emit('piecePlaced', { run, result: {} } as never);
    vi.advanceTimersByTime(2000);
    // the fever starts with neither colour on the board or in the tray
    run.tray = [null, null, null];
    // The fever starts with an empty board and tray, so neither colour's gold look can be read at
    // that moment and each has to be caught later.
    run.feverLeft = 6;
    runSignals.emit('feverStarted', { run } as never);
    vi.advanceTimersByTime(500);
    const styles = vi.spyOn(window, 'getComputedStyle');
    const clearGold = (v: number) => {
      const el = cellElements[20] as HTMLElement;
      el.className = 'cell b pop gold';
      el.dataset.k = String(v - 1);
      shatterCells([{ k: 20, v, g: 1 }], 0, 0, 1);
    };
    run.tray = [piece(2), null, null];
    runSignals.emit('piecePlaced', { run, result: {} } as never);
    vi.advanceTimersByTime(500);
    const dealt = styles.mock.calls.length;
    expect(dealt).toBeGreaterThan(0);
    clearGold(3);
    expect(styles).toHaveBeenCalledTimes(dealt);
    // The gold look of colour 2 was read after the move, so its pickup has nothing left to do.
    warmPickedColour(2);
    expect(styles).toHaveBeenCalledTimes(dealt);
    // colour 4 comes back without a move (a joker's reroll): its pickup reads it
    warmPickedColour(4);
    const picked = styles.mock.calls.length;
    expect(picked).toBeGreaterThan(dealt);
    clearGold(5);
    expect(styles).toHaveBeenCalledTimes(picked);
    document.body.classList.remove('skin-goldlate');
  });

  it("a board drawn anew without a move has its new colours read a moment later; another game's board is left", () => {
    vi.useFakeTimers();
    watchShatterLooks();
    document.body.classList.add('skin-drawn');
    const grid = Array.from({ length: 64 }, () => 0);
    const run = { grid, tray: [null, null, null], feverLeft: 0 };
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    const styles = vi.spyOn(window, 'getComputedStyle');
    // Neither this object nor its copied grid belongs to the run that was started, so its colour 2
    // must not be read.
    warmBoardColours({ grid: grid.map(() => 3) });
    vi.advanceTimersByTime(200);
    expect(styles).not.toHaveBeenCalled();
    // The started run's own grid is changed in place without a signal. The values 3 and 5 stand
    // for colours 2 and 4.
    grid[5] = 3;
    grid[6] = 5;
    warmBoardColours(run);
    vi.advanceTimersByTime(200);
    const read = styles.mock.calls.length;
    expect(read).toBeGreaterThan(0);
    const el = cellElements[20] as HTMLElement;
    for (const v of [3, 5]) {
      el.className = 'cell b pop';
      el.dataset.k = String(v - 1);
      shatterCells([{ k: 20, v, g: 0 }], 0, 0, 1);
    }
    // the same board drawn again reads nothing more
    warmBoardColours(run);
    vi.advanceTimersByTime(200);
    // One count covers both clears and the second drawing: a read in any of them would raise it.
    expect(styles).toHaveBeenCalledTimes(read);
    document.body.classList.remove('skin-drawn');
  });

  // The chain case works through the run's busy flag, and the others through the layers or body
  // classes, so start and end are handed the run.
  type Run = { busy?: boolean };
  it.each([
    ['a shatter', () => shatterCells(row0, 0, 0, 1), () => drain()],
    // confetti falls for some four seconds, in the frames the fake timers run
    ['the confetti of a big clear', () => spawnConfetti(40), () => vi.advanceTimersByTime(6000)],
    [
      'a chain',
      (run: Run) => {
        run.busy = true;
      },
      (run: Run) => {
        run.busy = false;
      },
    ],
    ['a supernova', () => document.body.classList.add('nova'), () => document.body.classList.remove('nova')],
    ['a mega event', () => document.body.classList.add('mega'), () => document.body.classList.remove('mega')],
  ])('wait while %s plays: a read there costs one of its frames', (name, start: (run: Run) => void, end) => {
    vi.useFakeTimers();
    watchShatterLooks();
    // a skin of its own per case: no look is known from another
    const skin = `skin-${name.replaceAll(' ', '')}`;
    // The skin's name is the case's name without spaces, because classList.add throws on a token
    // that contains whitespace.
    document.body.classList.add(skin);
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [null, null, null], feverLeft: 0, busy: false };
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    // The effect starts before the spy is set, since a shatter may read styles for its own cells
    // and those reads are not the ones in question.
    start(run);
    const styles = vi.spyOn(window, 'getComputedStyle');
    run.tray = [{ sh: [[1]], c: 5, sp: null }, null, null] as never;
    runSignals.emit('piecePlaced', { run, result: {} } as never);
    vi.advanceTimersByTime(1000);
    expect(styles).not.toHaveBeenCalled();
    end(run);
    // The dealt colour was put off, not dropped: with the effect over, its read follows within a
    // second.
    vi.advanceTimersByTime(1000);
    expect(styles).toHaveBeenCalled();
    document.body.classList.remove(skin);
  });

  // The number serves three ends: it sets the fever's length, makes the skin's name unique and,
  // when not 0, turns the cleared cell gold.
  it.each([
    ['a colour dealt', 0, 'cell b pop'],
    ['the gold look of a fever', 6, 'cell b pop gold'],
  ])('%s while the board is busy is read at its pickup, before the warm-up gets its turn', (_, feverLeft, look) => {
    vi.useFakeTimers();
    watchShatterLooks();
    const skin = `skin-due${feverLeft}`;
    document.body.classList.add(skin);
    const run = { grid: Array.from({ length: 64 }, () => 0), tray: [null, null, null], feverLeft: 0, busy: false };
    runSignals.emit('runStarted', { run } as never);
    vi.advanceTimersByTime(2000);
    // The board is busy before the piece is dealt, so the warm-up for colour 5 is due but can't
    // run during the second that follows.
    run.busy = true;
    run.tray = [{ sh: [[1]], c: 5, sp: null }, null, null] as never;
    runSignals.emit('piecePlaced', { run, result: {} } as never);
    if (feverLeft) {
      run.feverLeft = feverLeft;
      runSignals.emit('feverStarted', { run } as never);
    }
    vi.advanceTimersByTime(1000);
    // No time passes between this and the pickup, so a waiting timer can't do the read first.
    run.busy = false;
    // picked up before the warm-up's next turn: the drop then reads nothing
    warmPickedColour(5);
    // The spy comes after the pickup, so it counts only what the clear itself would still have to
    // read.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const el = cellElements[20] as HTMLElement;
    el.className = look;
    el.dataset.k = '5';
    shatterCells([{ k: 20, v: 6, g: feverLeft ? 1 : 0 }], 0, 0, 1);
    expect(styles).not.toHaveBeenCalled();
    document.body.classList.remove(skin);
  });
});
