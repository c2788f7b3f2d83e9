/*
 * Exercises the animated board faces from three sides: the style element that fills up part by
 * part, the delays written on single cells, and the timers that switch blink and loop attributes
 * on and off. Time is faked throughout, and the blink and loop starters are also handed a clock
 * function, so a test has to move that clock and the fake timers together. The sheet helpers read
 * the live document afresh on each call, which lets the same expression be checked before and
 * after a rebuild. Boards are built in the page itself, so the cleanup hooks must empty it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import {
  blinkAttr,
  blinkPhase,
  buildBoardFaceStyle,
  faceLoops,
  faceSheetMark,
  faceSheetParts,
  loopPhase,
  staggerCellAnimations,
  staggerExemptClass,
  startFaceLoops,
  startRestBlinks,
} from '../../../src/characters/boardFaces';
import { cellElements } from '../../../src/game/view/boardView';

const styles = () => [...document.querySelectorAll<HTMLStyleElement>(`style[${faceSheetMark}]`)];
/** The parts of the one face sheet: the delay rules, then the entries in. */
const sheets = () => [...(styles()[0]?.childNodes ?? [])];
/**
 * A part without a picture makes match return null, hence the empty list. Order follows the sheet
 * and repeats are kept, so two builds can be compared one to one.
 */
const faceUrls = () => sheets().flatMap((s) => s.textContent?.match(/art\/kb\/[a-z]_[a-z0-9_]+\.webp/g) ?? []);

describe('board face sheets', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    saveData.set.cb = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    for (const s of styles()) s.remove();
  });

  it('spreads the nine entries 40 ms apart beside the seven delay rules', () => {
    buildBoardFaceStyle();
    const delays = sheets()[0].textContent?.match(/--fd:[\d.]+s/g);
    // The delays are multiples of 0.73 s, from 1 × 0.73 up to 7 × 0.73 = 5.11.
    expect(delays).toEqual(['0.73', '1.46', '2.19', '2.92', '3.65', '4.38', '5.11'].map((s) => `--fd:${s}s`));
    for (let i = 0; i < 9; i++) {
      // The first entry is in after a zero advance, giving two parts with the delay rules; the
      // ninth follows after 8 × 40 = 320 ms, giving ten.
      vi.advanceTimersByTime(i === 0 ? 0 : 40);
      expect(sheets()).toHaveLength(2 + i);
      expect(faceSheetParts()).toBe(2 + i);
    }
    // one element in the page however many entries it holds
    expect(styles()).toHaveLength(1);
    const text = sheets()
      .map((s) => s.textContent)
      .join('');
    for (const id of ['0', '5', 'gold', 'joker', 'mystery']) {
      for (const frames of ['fScream', 'fStars', 'fHype', 'fBlink', 'fWink', 'fSmug', 'fPeek', 'fSad']) {
        expect(text).toContain(`@keyframes ${frames}${id}{`);
      }
    }
    expect(text).toContain('@keyframes fScream0{0%,60%{');
    // the resting face runs no animation: its blink is an attribute the blink timer sets
    expect(text).not.toContain('fRest');
    expect(text).toContain('[data-k="3"]:not(.land):not(.pop)[data-bl]){background-image:url("art/kb/b_');
    expect(text).toContain('body #board.mega.party .b.cell[data-k="2"]');
    // a looping face is a second rule the loop timer's attribute turns on, not keyframes in every cell
    expect(text).toContain(
      'body #board.hype .b.cell[data-k="0"]:not(.pop):not(.hint):not([data-sp]):where([data-fh]){background-image:url("art/kb/b_',
    );
    expect(text).toContain('boing .5s ease-in-out infinite');
    expect(text).toContain('art/kb/b_regenbogen_');
    // stars and confident have no block picture: the default face stands in
    expect(text).not.toMatch(/_stars\.webp|_confident\.webp/);
  });

  it('rebuilds every sheet with the colour-blind pictures and never doubles a sheet', () => {
    buildBoardFaceStyle();
    // The last entry lands at 320 ms, so 400 ms covers the whole spread.
    vi.advanceTimersByTime(400);
    const before = faceUrls();
    expect(before.length).toBeGreaterThan(100);
    expect(before.every((u) => u.includes('/b_'))).toBe(true);

    saveData.set.cb = true;
    buildBoardFaceStyle();
    vi.advanceTimersByTime(100);
    // a second build while the first is still spreading cancels the older steps
    buildBoardFaceStyle();
    vi.advanceTimersByTime(400);
    // One part of delay rules plus nine entries. A step surviving from the cancelled build would
    // push the count above ten.
    expect(sheets()).toHaveLength(10);
    expect(styles()).toHaveLength(1);
    const after = faceUrls();
    // Same pictures, same order, same number: the colour-blind build may differ in nothing but the
    // prefix.
    expect(after).toEqual(before.map((u) => u.replace('/b_', '/c_')));
  });
});

describe('cell animation offsets', () => {
  it('writes negative delays with two decimals, zero without a sign, and skips exempt cells', () => {
    // The array is shared with the board view and imported, so it is emptied in place rather than
    // replaced.
    cellElements.length = 0;
    for (let i = 0; i < 64; i++) cellElements.push(document.createElement('div'));
    cellElements[5].classList.add(staggerExemptClass);
    staggerCellAnimations(cellElements);
    const kd = (i: number) => cellElements[i].style.getPropertyValue('--kd');
    const kf = (i: number) => cellElements[i].style.getPropertyValue('--kf');
    expect([kd(0), kf(0)]).toEqual(['0.00s', '0.00s']);
    expect([kd(1), kf(1)]).toEqual(['-2.59s', '-2.65s']);
    // Cell 11 shares its --kd with cell 0 but not its --kf, so the two delays do not repeat
    // together.
    expect([kd(11), kf(11)]).toEqual(['0.00s', '-1.59s']);
    // An unset custom property reads as an empty string, which tells a skipped cell from one given
    // 0.00s.
    expect(kd(5)).toBe('');
    cellElements.length = 0;
  });
});

/** A board in the page: 64 cells, blocks on all but the last row. */
function boardCells(): HTMLElement[] {
  const el = document.createElement('div');
  el.id = 'board';
  for (let i = 0; i < 64; i++) {
    const cell = document.createElement('div');
    cell.className = i < 56 ? 'cell b' : 'cell';
    el.append(cell);
  }
  document.body.append(el);
  return [...el.children] as HTMLElement[];
}

describe('resting blinks', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
    // The class set by board() sits on the body itself, so replacing the children would leave it
    // behind for the next test.
    document.body.className = '';
  });

  function board(): HTMLElement[] {
    document.body.classList.add('skin-neon');
    return boardCells();
  }

  it('blinks every face once a cycle for 8 % of it, out of step with its neighbours', () => {
    for (const i of [0, 1, 9, 63]) {
      let shut = 0;
      // One 5.2 s cycle in 520 samples. The shut window from 0.87 to 0.95 is 8 % of it, 416 ms,
      // which sampling in 10 ms steps can only hit roughly; hence the range of 410 to 430.
      for (let ms = 0; ms < 5200; ms += 10) {
        const p = blinkPhase(i, ms / 1000);
        if (p >= 0.87 && p < 0.95) shut += 10;
      }
      expect(shut).toBeGreaterThanOrEqual(410);
      expect(shut).toBeLessThanOrEqual(430);
    }
    expect(blinkPhase(1, 0)).not.toBeCloseTo(blinkPhase(2, 0), 2);
  });

  it('sets the blink on the few cells due from one timer, and rests while the board is hidden', () => {
    vi.useFakeTimers();
    const cells = board();
    let now = 0;
    startRestBlinks(cells, () => now);
    const everShut = new Set<number>();
    let most = 0;
    for (let step = 0; step < 520; step++) {
      // The clock moves before the timers, so a callback that fires in this step reads the time it
      // fires at.
      now += 10;
      vi.advanceTimersByTime(10);
      // one pending timer for the whole board, never one per cell
      expect(vi.getTimerCount()).toBe(1);
      const shut = cells.flatMap((c, i) => (c.hasAttribute(blinkAttr) ? [i] : []));
      for (const i of shut) everShut.add(i);
      most = Math.max(most, shut.length);
    }
    // In one full cycle all 56 blocks have blinked, and the eight cells without a block have not.
    expect(everShut.size).toBe(56);
    expect([...everShut].every((i) => i < 56)).toBe(true);
    // Evenly spread, about 56 × 0.08 = 4.5 faces would be shut at a time; the bound leaves room
    // for clusters but fails if the board blinks in step.
    expect(most).toBeLessThan(16);
    // a face looking somewhere opens its eyes at the next tick and keeps them open while the look lasts
    for (const c of cells) c.dataset.lk = 'l';
    // Eyes already shut open at a tick, not at the moment the look is set, so some time must pass
    // before the full cycle below is checked.
    now += 400;
    vi.advanceTimersByTime(400);
    for (let step = 0; step < 520; step++) {
      now += 10;
      vi.advanceTimersByTime(10);
      expect(cells.some((c) => c.hasAttribute(blinkAttr))).toBe(false);
    }
    (cells[0].parentElement as HTMLElement).hidden = true;
    now += 1000;
    vi.advanceTimersByTime(1000);
    expect(cells.some((c) => c.hasAttribute(blinkAttr))).toBe(false);
  });
});

describe('looping faces of the board states', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Per cell, the milliseconds of one cycle its attribute was on, stepping the timers 10 ms at a time. */
  async function onTimes(cells: HTMLElement[], attr: string, ms: number, clock: { now: number }): Promise<number[]> {
    // The result is indexed like the cells. The clock is an object because the function given to
    // startFaceLoops must see the same changing value as this loop.
    const on = cells.map(() => 0);
    for (let t = 0; t < ms; t += 10) {
      clock.now += 10;
      await vi.advanceTimersByTimeAsync(10);
      cells.forEach((c, i) => {
        if (c.hasAttribute(attr)) on[i] += 10;
      });
    }
    return on;
  }

  it('steps the hype faces out of step and the mega faces in step, from one timer, and stops with the state', async () => {
    vi.useFakeTimers();
    const cells = boardCells();
    const clock = { now: 0 };
    startFaceLoops(cells, () => clock.now);
    const el = cells[0].parentElement as HTMLElement;
    expect(vi.getTimerCount()).toBe(0);

    el.classList.add('hype');
    // Awaiting a zero advance lets pending microtasks run without moving time, so the class change
    // is noticed before sampling starts.
    await vi.advanceTimersByTimeAsync(0);
    // 110 samples cover the 1.1 s cycle; 14 % of it is 154 ms, and the tolerance of 20 ms is two
    // samples.
    const hype = await onTimes(cells, 'data-fh', 1100, clock);
    // 14 % of the 1.1 s cycle, on blocks only
    for (const i of [0, 1, 9, 55]) expect(Math.abs(hype[i] - 154)).toBeLessThanOrEqual(20);
    expect(hype.slice(56).every((t) => t === 0)).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // a negative delay puts cell 1 ahead of cell 0: they do not switch together
    const hypeLoop = faceLoops.find((l) => l.attr === 'data-fh') as (typeof faceLoops)[number];
    expect(loopPhase(hypeLoop, 1, 0)).not.toBeCloseTo(loopPhase(hypeLoop, 0, 0), 2);

    // Assigning className drops hype and sets mega in one change, so the old loop's attribute has
    // to be cleared as the new loop starts.
    el.className = 'mega';
    await vi.advanceTimersByTimeAsync(0);
    expect(cells.some((c) => c.hasAttribute('data-fh'))).toBe(false);
    // Each sample becomes a string of 56 digits. If a single block switched at another moment, a
    // third pattern would join the set.
    const seen = new Set<string>();
    for (let t = 0; t < 300; t += 10) {
      clock.now += 10;
      await vi.advanceTimersByTimeAsync(10);
      seen.add(
        cells
          .slice(0, 56)
          .map((c) => (c.hasAttribute('data-fm') ? 1 : 0))
          .join(''),
      );
    }
    // all blocks scream at once, 39 % of the 0.3 s cycle
    expect([...seen].sort()).toEqual(['0'.repeat(56), '1'.repeat(56)]);

    el.className = '';
    await vi.advanceTimersByTimeAsync(0);
    expect(cells.some((c) => c.hasAttribute('data-fm'))).toBe(false);
    // Leaving the last state must also end the timer, so an idle board causes no wake-ups.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Columns are the class, the attribute it drives, the cycle and the time shown in ms: 994 is 71
  // % of 1400, and 430 is 86 % of 500.
  it.each([
    ['hint', 'data-fi', 1400, 994],
    ['gold', 'data-fg', 500, 430],
  ])('steps a cell that turns %s alone and wakes for its class', async (cls, attr, cycle, shown) => {
    vi.useFakeTimers();
    const cells = boardCells();
    const clock = { now: 0 };
    startFaceLoops(cells, () => clock.now);
    cells[3].classList.add(cls);
    await vi.advanceTimersByTimeAsync(0);
    const on = await onTimes(cells, attr, cycle, clock);
    expect(Math.abs(on[3] - shown)).toBeLessThanOrEqual(20);
    // The class is on cell 3 alone and the board has no state class, so no other cell may ever
    // show the attribute.
    expect(on.filter((t) => t > 0)).toHaveLength(1);
  });
});
