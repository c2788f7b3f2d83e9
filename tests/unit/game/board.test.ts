/*
 * Checks an 8×8 board held as 64 numbers in row-major order: cell = row × 8 + column, 0 is empty
 * and another value is a block. The fast fit functions are compared with slow scans defined here,
 * one asking fitsAt at origins on and off the board, the other sliding row masks in reading order.
 * Random boards come from seededRandom with fixed seeds, so a board that fails comes back on the
 * next run. Mode flags and the daily seed are pinned as well.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/app/helpers';
import {
  boardFill,
  dailySeed,
  emptyGrid,
  findFullLines,
  firstFit,
  firstFitMasks,
  fitsAnywhere,
  fitsAt,
  gridRowMasks,
  hasFullLine,
  shapeRowMasks,
} from '../../../src/game/board';
import { gameModes, modeKeys } from '../../../src/game/modes';
import { createRunRecord } from '../../../src/game/runRecord';
import { normalizeShape, shapes } from '../../../src/game/shapes';

const wide8 = normalizeShape(Array.from({ length: 8 }, (_, c) => [0, c] as [number, number]));

/** Every anchor where the shape fits, by brute force over all 64 origins. */
function anchors(grid: number[], sh = wide8): number[] {
  const out: number[] = [];
  // Origins run from -2 to 9 on both axes, so a wrong fit outside the board shows up as an extra
  // entry. For the eight-wide row, an accepted column -1 in row 0 would push -1, and column 1
  // would push 1; neither is a multiple of 8.
  for (let r = -2; r < 10; r++) for (let c = -2; c < 10; c++) if (fitsAt(grid, sh, r, c)) out.push(r * 8 + c);
  return out;
}

describe('fit rules', () => {
  it('a width-8 shape has only anchor column 0', () => {
    expect(anchors(emptyGrid()).every((a) => a % 8 === 0)).toBe(true);
    expect(anchors(emptyGrid())).toHaveLength(8);
  });

  it.each([
    ['row -1', 0, -1, 0],
    ['col -1', 0, 0, -1],
    ['past column 7 (no wrap)', 3, 0, 7],
    ['past row 7', 2, 7, 0],
  ])('fitsAt is false for %s', (_name, shapeIndex, row, col) => {
    expect(fitsAt(emptyGrid(), shapes[shapeIndex], row, col)).toBe(false);
  });

  it('junk value 8 occupies a cell like any block', () => {
    const grid = emptyGrid();
    grid[3 * 8 + 4] = 8;
    expect(fitsAt(grid, shapes[0], 3, 4)).toBe(false);
    expect(fitsAt(grid, shapes[0], 3, 5)).toBe(true);
    expect(findFullLines(grid)).toEqual({ rows: [], cols: [] });
  });

  it('fitsAnywhere agrees with the brute force on random boards', () => {
    const rnd = seededRandom(7);
    for (let t = 0; t < 200; t++) {
      const grid = emptyGrid().map(() => (rnd() < 0.6 ? 1 : 0));
      for (const sh of [shapes[0], shapes[10], shapes[7], shapes[27], wide8]) {
        expect(fitsAnywhere(sh, grid)).toBe(anchors(grid, sh).length > 0);
      }
    }
    const run = createRunRecord('endless');
    run.grid.fill(1);
    expect(fitsAnywhere(shapes[0], run.grid)).toBe(false);
  });
});

describe('lines and fill', () => {
  it('a full grid gives 8 rows, 8 columns and fill 1', () => {
    const run = createRunRecord('endless');
    run.grid.fill(3);
    expect(findFullLines(run.grid)).toEqual({ rows: [0, 1, 2, 3, 4, 5, 6, 7], cols: [0, 1, 2, 3, 4, 5, 6, 7] });
    expect(boardFill(run.grid)).toBe(1);
    run.grid.fill(0);
    expect(boardFill(run.grid)).toBe(0);
  });

  it('row 3 plus column 5 is a cross', () => {
    const grid = emptyGrid();
    for (let j = 0; j < 8; j++) {
      // The crossing cell 29 is written by both lines and ends as 1, because j = 5 comes after j =
      // 3. Either value would do, since a line counts as full when its cells are non-zero.
      grid[3 * 8 + j] = 1;
      grid[j * 8 + 5] = 2;
    }
    expect(findFullLines(grid)).toEqual({ rows: [3], cols: [5] });
  });

  it('hasFullLine matches findFullLines', () => {
    const rnd = seededRandom(3);
    for (let t = 0; t < 300; t++) {
      const grid = emptyGrid().map(() => (rnd() < 0.85 ? 1 : 0));
      const f = findFullLines(grid);
      expect(hasFullLine(grid)).toBe(f.rows.length + f.cols.length > 0);
    }
  });
});

describe('modes and daily seed', () => {
  it('has the nine modes with their flags', () => {
    expect(modeKeys).toEqual(['endless', 'blitz', 'zen', 'daily', 'duel', 'adv', 'turn', 'vs', 'kids']);
    expect(gameModes.kids.zen && !gameModes.kids.specials && !gameModes.kids.jokers).toBe(true);
    expect(gameModes.daily.pure && gameModes.duel.pure && !gameModes.endless.pure).toBe(true);
    expect(gameModes.zen.fever && gameModes.zen.jokers && !gameModes.zen.stages).toBe(true);
  });

  it('the daily seed is the same all day and changes at midnight', () => {
    // Months count from 0, so this is 5 March in local time, one minute after midnight.
    const a = dailySeed(new Date(2026, 2, 5, 0, 1));
    expect(dailySeed(new Date(2026, 2, 5, 23, 59))).toBe(a);
    expect(dailySeed(new Date(2026, 2, 6, 0, 0))).not.toBe(a);
    // Equality with the >>> 0 form holds only for whole numbers from 0 to 2^32 - 1, so the seed
    // must be an unsigned 32-bit integer.
    expect(a).toBe(a >>> 0);
  });

  it('seededRandom(0) starts with the Mulberry32 value', () => {
    expect(seededRandom(0)()).toBe(0.26642920868471265);
  });
});

/** The anchor scan as it stood before the column sets: shape row masks tried at every anchor in turn. */
function firstFitByAnchors(shape: (typeof shapes)[number], rows: Uint8Array): number {
  const sm = shapeRowMasks(shape);
  for (let row = 0; row <= 8 - shape.h; row++) {
    for (let col = 0; col <= 8 - shape.w; col++) {
      let k = 0;
      // k stops at the first shape row that hits a block, so k equals shape.h only when all rows
      // are clear. The loop bounds keep the shifted mask inside eight columns; rows[row + k]
      // therefore never runs past row 7.
      while (k < shape.h && ((sm[k] << col) & rows[row + k]) === 0) k++;
      if (k === shape.h) return row * 8 + col;
    }
  }
  return -1;
}

describe('first fit', () => {
  const odd = [
    wide8,
    normalizeShape(Array.from({ length: 8 }, (_, r) => [r, 0] as [number, number])),
    normalizeShape([
      [0, 0],
      [2, 2],
      [1, 4],
    ]),
  ];

  it('finds the same first anchor as the scan over every anchor, on random boards of every fill', () => {
    const rng = seededRandom(2501);
    const rows = new Uint8Array(8);
    let fits = 0;
    let none = 0;
    const wrong: unknown[] = [];
    for (let b = 0; b < 3000; b++) {
      // Fill climbs from 0 to 0.95 in steps of 0.05, giving 150 boards at each level.
      const fill = (b % 20) / 20;
      const grid = Array.from({ length: 64 }, () => (rng() < fill ? 1 + Math.floor(rng() * 8) : 0));
      gridRowMasks(grid, rows);
      for (const sh of [...shapes, ...odd]) {
        const want = firstFitByAnchors(sh, rows);
        // fitsAnywhere gives only a boolean, so agreement is mapped to want and disagreement to
        // -2, a value the scan cannot return. The >= binds before the ===, so the comparison is
        // between two booleans.
        const got = [firstFitMasks(sh, rows), firstFit(sh, grid), fitsAnywhere(sh, grid) === want >= 0 ? want : -2];
        if (got.some((g) => g !== want)) wrong.push({ grid: grid.join(''), shape: sh.rows, want, got });
        if (want >= 0) fits++;
        else none++;
      }
    }
    expect(wrong.slice(0, 3)).toEqual([]);
    // both answers came up often
    expect(Math.min(fits, none)).toBeGreaterThan(10_000);
  });

  it.each([
    ['an empty board', emptyGrid(), 0],
    ['a full board', new Array(64).fill(3), -1],
    ['one hole at the far corner', Array.from({ length: 64 }, (_, i) => (i === 63 ? 0 : 1)), 63],
  ])('a single block on %s', (_, grid, want) => {
    const one = normalizeShape([[0, 0]]);
    expect(firstFit(one, grid)).toBe(want);
  });

  it('a row of eight fits only a board row left empty', () => {
    // Cells 40 to 47 are row 5, so the expected anchor is 5 × 8 + 0 = 40.
    const grid: number[] = Array.from({ length: 64 }, (_, i) => (i >= 40 && i < 48 ? 0 : 2));
    expect(firstFit(wide8, grid)).toBe(40);
    grid[47] = 1;
    expect(firstFit(wide8, grid)).toBe(-1);
  });
});
