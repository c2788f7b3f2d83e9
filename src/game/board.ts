import { dayKey, hashString } from '../app/helpers';
import type { Shape } from './shapes';

/** Board side; cell index = row * 8 + column. */
export const SIZE = 8;
export const CELLS = 64;
/** Grey junk dropped by the VS duel. */
export const JUNK = 8;

/** Any 64-entry array of cell values (0 empty). */
export type Grid = ArrayLike<number> & { [i: number]: number };

/** Full rows and columns, each ascending; a cross is counted in both. */
export interface FullLines {
  rows: number[];
  cols: number[];
}

export function emptyGrid(): number[] {
  return new Array<number>(CELLS).fill(0);
}

/** True when every cell of the shape lands inside the board on an empty cell. */
export function fitsAt(grid: Grid, shape: Shape, row: number, col: number): boolean {
  const cells = shape.cells;
  for (let k = 0; k < cells.length; k++) {
    const r = row + cells[k][0];
    const c = col + cells[k][1];
    if (r < 0 || r >= SIZE || c < 0 || c >= SIZE) return false;
    if (grid[r * SIZE + c] !== 0) return false;
  }
  return true;
}

// Row masks (bit c = column c) make the generator's fit loops cheap and allocation-free.
const shapeMasks = new WeakMap<Shape, Uint8Array>();

/** Row masks of a shape, built once per shape. */
export function shapeRowMasks(shape: Shape): Uint8Array {
  let m = shapeMasks.get(shape);
  if (!m) {
    m = new Uint8Array(shape.h);
    for (const [r, c] of shape.cells) m[r] |= 1 << c;
    shapeMasks.set(shape, m);
  }
  return m;
}

/** Writes the row masks of a grid into out (8 entries). */
export function gridRowMasks(grid: Grid, out: Uint8Array): Uint8Array {
  for (let r = 0; r < 8; r++) {
    let m = 0;
    const base = r * 8;
    for (let c = 0; c < 8; c++) if (grid[base + c] !== 0) m |= 1 << c;
    out[r] = m;
  }
  return out;
}

// Per shape row, the columns its cells stand on (bit b: a cell b columns right of the shape's left edge).
const shapeRowBits = new WeakMap<Shape, number[][]>();

function rowBits(shape: Shape): number[][] {
  let bits = shapeRowBits.get(shape);
  if (!bits) {
    bits = Array.from({ length: shape.h }, () => [] as number[]);
    for (const [r, c] of shape.cells) bits[r].push(c);
    shapeRowBits.set(shape, bits);
  }
  return bits;
}

/** First anchor (row * 8 + col) where the shape fits the masked grid, row by row; -1 when none. */
export function firstFitMasks(shape: Shape, rows: Uint8Array): number {
  const bits = rowBits(shape);
  const h = shape.h;
  const maxRow = 8 - h;
  // the anchor columns the shape's width allows
  const inside = (1 << (9 - shape.w)) - 1;
  for (let row = 0; row <= maxRow; row++) {
    // a column is out when a cell b to its right lands on a block: the blocks shifted back by b, in every shape row
    let free = inside;
    for (let k = 0; k < h && free !== 0; k++) {
      const blocks = rows[row + k];
      const cells = bits[k];
      for (let j = 0; j < cells.length; j++) free &= ~(blocks >> cells[j]);
    }
    if (free !== 0) return row * 8 + (31 - Math.clz32(free & -free));
  }
  return -1;
}

const scratchRows = new Uint8Array(8);

/** First anchor (row * 8 + col) where the shape fits, row by row; -1 when none. */
export function firstFit(shape: Shape, grid: Grid): number {
  return firstFitMasks(shape, gridRowMasks(grid, scratchRows));
}

/** Whether the shape fits at some anchor of the grid. */
export function fitsAnywhere(shape: Shape, grid: Grid): boolean {
  return firstFit(shape, grid) >= 0;
}

/** Share of filled cells of a grid. */
export function boardFill(grid: Grid): number {
  return countFilled(grid) / CELLS;
}

export function countFilled(grid: Grid): number {
  let n = 0;
  for (let i = 0; i < CELLS; i++) if (grid[i] !== 0) n++;
  return n;
}

export function findFullLines(grid: Grid): FullLines {
  const rows: number[] = [];
  const cols: number[] = [];
  for (let i = 0; i < SIZE; i++) {
    let rowFull = true;
    let colFull = true;
    for (let j = 0; j < SIZE; j++) {
      if (grid[i * SIZE + j] === 0) rowFull = false;
      if (grid[j * SIZE + i] === 0) colFull = false;
    }
    if (rowFull) rows.push(i);
    if (colFull) cols.push(i);
  }
  return { rows, cols };
}

/** Whether any row or column is full; allocation-free twin of findFullLines. */
export function hasFullLine(grid: Grid): boolean {
  let colsAll = 0xff;
  for (let r = 0; r < SIZE; r++) {
    let m = 0;
    for (let c = 0; c < SIZE; c++) if (grid[r * SIZE + c] !== 0) m |= 1 << c;
    if (m === 0xff) return true;
    colsAll &= m;
  }
  return colsAll !== 0;
}

/** Fixed prefix of the daily seed; must never change between builds. */
export const dailyPrefix = 'veltrix-daily-';

/** Seed of today's daily puzzle: the same for every player on the same local date. */
export function dailySeed(date: Date = new Date()): number {
  return hashString(dailyPrefix + dayKey(date)) >>> 0;
}
