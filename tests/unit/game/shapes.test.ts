/*
 * Checks the shape catalogue's structure, the normaliser and the quarter turn of a piece. Other
 * tests pick shapes by index, so the catalogue's order matters as well as its content.
 */
import { describe, expect, it } from 'vitest';
import { normalizeShape, type Piece, rotatePiece, shapes } from '../../../src/game/shapes';

describe('shape catalogue', () => {
  it('holds 37 distinct normalised shapes with the fixed ends', () => {
    expect(shapes).toHaveLength(37);
    // Each shape's row picture serves as its key; two equal shapes would share one and make the
    // set smaller than 37.
    expect(new Set(shapes.map((s) => s.rows.join('/'))).size).toBe(37);
    expect(shapes[0].rows).toEqual(['#']);
    expect(shapes[1].rows).toEqual(['##']);
    for (const s of shapes) {
      expect(s.rows).toHaveLength(s.h);
      expect(s.rows.every((r) => r.length === s.w)).toBe(true);
      // Smallest row and column 0 mean the shape touches the top and left edges of its box.
      expect(Math.min(...s.cells.map((c) => c[0]))).toBe(0);
      expect(Math.min(...s.cells.map((c) => c[1]))).toBe(0);
    }
  });

  it.each([
    [0, true],
    [9, true],
    [36, true],
    [13, false],
  ])('shape %i rect is %s', (i, rect) => {
    expect(shapes[i].rect).toBe(rect);
  });

  // Subtracting the smallest row 5 and column 7 gives [1,0], [0,1], [0,0], which are then sorted
  // by row and column. Three blocks in a 2×2 box are no rectangle.
  it('normalises any offset and order', () => {
    expect(
      normalizeShape([
        [6, 7],
        [5, 8],
        [5, 7],
      ]),
    ).toEqual({
      cells: [
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      h: 2,
      w: 2,
      rows: ['##', '#.'],
      n: 3,
      rect: false,
    });
  });
});

describe('rotatePiece', () => {
  const piece = (i: number, sp: Piece['sp'] = null): Piece => ({ sh: shapes[i], c: 2, sp });

  it('turns a quarter clockwise', () => {
    expect(rotatePiece(piece(11)).sh.rows).toEqual(['##', '.#']);
    expect(rotatePiece(piece(2)).sh).toEqual(shapes[1]);
  });

  it('gives the first shape back after four turns, special on the same block, argument untouched', () => {
    for (const i of [11, 15, 27, 31, 19]) {
      const start = piece(i, { type: 'bomb', i: 1 });
      const copy = structuredClone(start);
      // Track the physical block: turn its coordinates alongside.
      let [r, c] = start.sh.cells[1];
      let p = start;
      for (let turn = 0; turn < 4; turn++) {
        const h = p.sh.h;
        // A clockwise turn sends row r to column h − 1 − r, with h taken before the turn: in a
        // shape two high, [0,1] goes to [1,1].
        [r, c] = [c, h - 1 - r];
        p = rotatePiece(p);
        const minR = Math.min(...p.sh.cells.map((x) => x[0]));
        expect(minR).toBe(0);
        // Cells are sorted again after a turn, so the special's index may change while its block
        // stays the same. A lost special reads index -1, which is undefined and fails.
        expect(p.sh.cells[p.sp?.i ?? -1]).toEqual([r, c]);
        expect(p.sp?.type).toBe('bomb');
      }
      expect(p.sh).toEqual(start.sh);
      expect(p.sp).toEqual(start.sp);
      expect(start).toEqual(copy);
    }
  });
});
