// The kinds of special block are named in the catalogue; the rules take the type from there.
import type { SpecialKind } from '../app/catalogues';

/** A piece outline, normalised so its top-left bounding corner is [0, 0]. */
export interface Shape {
  /** [row, column] pairs sorted by row then column */
  cells: [number, number][];
  /** bounding-box height */
  h: number;
  /** bounding-box width */
  w: number;
  /** h texts of w characters, "#" cell, "." gap */
  rows: string[];
  /** cell count */
  n: number;
  /** the shape fills its bounding box */
  rect: boolean;
}

/** Turns any list of cells into a normalised shape. */
export function normalizeShape(cells: readonly (readonly [number, number])[]): Shape {
  let minR = Infinity;
  let minC = Infinity;
  for (const [r, c] of cells) {
    if (r < minR) minR = r;
    if (c < minC) minC = c;
  }
  const out: [number, number][] = cells.map(([r, c]) => [r - minR, c - minC]);
  out.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let h = 0;
  let w = 0;
  for (const [r, c] of out) {
    if (r + 1 > h) h = r + 1;
    if (c + 1 > w) w = c + 1;
  }
  const rows: string[] = [];
  for (let r = 0; r < h; r++) {
    let line = '';
    for (let c = 0; c < w; c++) line += out.some(([rr, cc]) => rr === r && cc === c) ? '#' : '.';
    rows.push(line);
  }
  return { cells: out, h, w, rows, n: out.length, rect: out.length === h * w };
}

function fromRows(rows: readonly string[]): Shape {
  const cells: [number, number][] = [];
  rows.forEach((line, r) => {
    for (let c = 0; c < line.length; c++) if (line[c] === '#') cells.push([r, c]);
  });
  return normalizeShape(cells);
}

// Index order is fixed: the generator draws by index and the adventure levels name pieces by it.
const shapePictures: readonly (readonly string[])[] = [
  ['#'],
  ['##'],
  ['#', '#'],
  ['###'],
  ['#', '#', '#'],
  ['####'],
  ['#', '#', '#', '#'],
  ['#####'],
  ['#', '#', '#', '#', '#'],
  ['##', '##'],
  ['###', '###', '###'],
  ['##', '#.'],
  ['##', '.#'],
  ['#.', '##'],
  ['.#', '##'],
  ['###', '#..', '#..'],
  ['###', '..#', '..#'],
  ['#..', '#..', '###'],
  ['..#', '..#', '###'],
  ['###', '#..'],
  ['###', '..#'],
  ['#..', '###'],
  ['..#', '###'],
  ['##', '#.', '#.'],
  ['##', '.#', '.#'],
  ['#.', '#.', '##'],
  ['.#', '.#', '##'],
  ['###', '.#.'],
  ['.#.', '###'],
  ['#.', '##', '#.'],
  ['.#', '##', '.#'],
  ['##.', '.##'],
  ['.##', '##.'],
  ['#.', '##', '.#'],
  ['.#', '##', '#.'],
  ['###', '###'],
  ['##', '##', '##'],
];

/** The 37 piece shapes; index 0 is the single cell, index 1 the horizontal domino. */
export const shapes: readonly Shape[] = shapePictures.map(fromRows);

/** The special block a tray piece carries. */
export interface PieceSpecial {
  /** a key of `specials` */
  type: SpecialKind;
  /** index in the shape's `cells` of the carrying cell */
  i: number;
}

export type { SpecialKind };

/** A tray piece. */
export interface Piece {
  /** the shape */
  sh: Shape;
  /** colour index 0..5; placed blocks get grid value c + 1 */
  c: number;
  /** the special block on the piece, or null */
  sp: PieceSpecial | null;
  /** adventure queue pieces only: where the level's solution puts the piece */
  sol?: [number, number];
}

/** The same piece turned a quarter turn clockwise; the special stays on its block. */
export function rotatePiece<P extends Piece>(piece: P): P {
  const { sh } = piece;
  const turned: [number, number][] = sh.cells.map(([r, c]) => [c, sh.h - 1 - r]);
  const next = normalizeShape(turned);
  let sp: PieceSpecial | null = null;
  if (piece.sp) {
    let minR = Infinity;
    let minC = Infinity;
    for (const [r, c] of turned) {
      if (r < minR) minR = r;
      if (c < minC) minC = c;
    }
    const [tr, tc] = turned[piece.sp.i];
    const r = tr - minR;
    const c = tc - minC;
    sp = { type: piece.sp.type, i: next.cells.findIndex(([rr, cc]) => rr === r && cc === c) };
  }
  return { ...piece, sh: next, sp };
}
