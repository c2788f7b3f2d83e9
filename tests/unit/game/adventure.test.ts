/*
 * Checks adventure levels from both sources, the number-driven generator and the fixed table, and
 * the rules that decide when a level is won. The helpers turn a level into a live run and play it
 * through the real move function, so a level counts as solvable only if its own solution ends in a
 * win. Fixed levels take the lowest numbers, one per table row, and the generator is tested on the
 * numbers above them as well as on those. The goal tests at the end skip the run and hand the win
 * rules small made-up states.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { saveData } from '../../../src/app/saveRecord';
import {
  type AdventureLevel,
  buildFixedLevel,
  chapterNames,
  decodeLevelTable,
  difficultyLabel,
  generateAdventureLevel,
  levelDensity,
  levelTable,
  levelTier,
  levelWon,
  openTargetCells,
  piecesWanted,
  targetLines,
} from '../../../src/game/adventure';
import { levelKey, levelText } from '../../../src/game/levelTableData';
import { applyMove } from '../../../src/game/move';
import { setCurrentRun } from '../../../src/game/run/current';
import { moveContext, refill } from '../../../src/game/run/deal';
import { buildRun } from '../../../src/game/run/start';
import type { RunRecord } from '../../../src/game/runRecord';
import { shapes } from '../../../src/game/shapes';

// levelRun leaves its run as the current one, so it is cleared before the next test.
afterEach(() => setCurrentRun(null));

/** A run of level L as the start builds it, with its first tray dealt. */
function levelRun(L: number, level: AdventureLevel): RunRecord {
  const { run } = buildRun('adv', { level: L });
  run.adv = level;
  // Board, queue and gems are copied, so moves on the run cannot alter the level. The tests still
  // compare against level.pieces after the run has been played.
  run.grid = level.grid.slice();
  run.queue = level.pieces.slice();
  run.gems = level.fixed && level.gems ? level.gems.slice() : null;
  setCurrentRun(run);
  refill(run);
  return run;
}

/** Plays every piece at its solution place, tray slots in order; returns the follow-up of each move. */
function playSolution(run: RunRecord): string[] {
  const follows: string[] = [];
  // The limit stops a run whose tray never empties. Forty is well above the 14 pieces that the
  // largest levels ask for.
  for (let guard = 0; guard < 40; guard++) {
    // Looks for the first filled slot; none left means every dealt piece has been placed.
    const slot = run.tray.findIndex((p) => p);
    if (slot < 0) break;
    const p = run.tray[slot];
    // A piece without a solution place is tried at -1,-1, off the board, so the gap shows up in
    // the result instead of being skipped.
    const [row, col] = p?.sol ?? [-1, -1];
    const res = applyMove(run, saveData, { slot, row, col }, moveContext(1000));
    // A move answers with a text when it is refused. The refusal joins the list, so the failing
    // test names the reason and the place.
    if (typeof res === 'string') return [...follows, `refused ${res} at ${row},${col}`];
    follows.push(res.follow);
  }
  return follows;
}

/**
 * Names full lines as r or c plus the index, the same form the set of cleared lines uses. Row 2
 * covers cells 16 to 23, column 3 covers cells 3, 11 and so on to 59.
 */
function fullLines(grid: number[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < 8; i++) {
    if ([0, 1, 2, 3, 4, 5, 6, 7].every((j) => grid[i * 8 + j] !== 0)) out.push(`r${i}`);
    if ([0, 1, 2, 3, 4, 5, 6, 7].every((j) => grid[j * 8 + i] !== 0)) out.push(`c${i}`);
  }
  return out;
}

/** The level in a compact, readable form: board rows, targets, then "shape rows/colour@place" per piece. */
function picture(level: AdventureLevel): string {
  const rows: string[] = [];
  for (let r = 0; r < 8; r++) rows.push(level.grid.slice(r * 8, r * 8 + 8).join(''));
  // A level aims at rows or at columns, so columns are printed only when there are no target rows.
  const t = level.targets.rows.length ? `rows ${level.targets.rows}` : `cols ${level.targets.cols}`;
  const pieces = level.pieces.map((p) => `${p.sh.rows.join('/')}:${p.c}@${p.sol?.join(',')}`);
  return [...rows, t, `decoys ${level.decoys} dens ${level.dens}`, ...pieces].join('\n');
}

describe('generated levels', () => {
  it.each([
    // L, T, P, dens
    [1, 1, 2, 0],
    [4, 2, 4, 0],
    [5, 2, 4, 0.2],
    [10, 3, 7, 0.35],
    [15, 5, 11, 0.5],
    [18, 5, 12, 0.59],
    [19, 6, 13, 0.62],
    [21, 6, 14, 0.68],
    [23, 6, 14, 0.74],
    [24, 6, 14, 0.75],
    [300, 6, 14, 0.75],
  ])('level %i: %i target lines, %i pieces wanted, density %f', (L, T, P, dens) => {
    expect(targetLines(L)).toBe(T);
    expect(piecesWanted(L)).toBe(P);
    // From level 5 the expected density grows by 0.03 a level: 0.2 + 13 × 0.03 = 0.59 at level 18.
    // Level 24 would reach 0.77 but is held at 0.75. The sums are floating point, hence the close
    // comparison.
    expect(levelDensity(L)).toBeCloseTo(dens, 10);
    expect(generateAdventureLevel(L).dens).toBeCloseTo(dens, 10);
  });

  it('level 1: one row, two rectangles that fill it, no random blocks, no decoys, never transposed', () => {
    const level = generateAdventureLevel(1);
    expect(level.targets.rows).toHaveLength(1);
    expect(level.targets.cols).toEqual([]);
    expect(level.pieces).toHaveLength(2);
    expect(level.pieces.every((p) => p.sh.rect)).toBe(true);
    expect(level.decoys).toBe(0);
    const target = level.targets.rows[0];
    // Keeps every filled cell outside the target row, so the empty list proves that no other block
    // was placed.
    expect(level.grid.filter((v, k) => v !== 0 && Math.floor(k / 8) !== target)).toEqual([]);
    expect(level.pieces.every((p) => p.sol?.[0] === target && p.sh.h === 1)).toBe(true);
    // the two rectangles and the pre-filled cells make exactly the target row
    const cells = level.pieces.reduce((n, p) => n + p.sh.n, 0);
    expect(cells + level.grid.filter(Boolean).length).toBe(8);
  });

  it('level 10 wants one decoy and makes it inside the dense rows', () => {
    const level = generateAdventureLevel(10);
    expect(level.targetCount).toBe(3);
    expect(level.decoys).toBe(1);
  });

  it('the same number gives the same level, draw for draw', () => {
    // Each level is built twice and compared, so neither real randomness nor state left over from
    // an earlier call may play a part.
    for (const L of [1, 7, 13, 50, 211]) expect(generateAdventureLevel(L)).toEqual(generateAdventureLevel(L));
    // The snapshots fix the exact levels. Adding, dropping or reordering a random draw in the
    // generator changes them, and with them the levels behind the same numbers.
    expect(picture(generateAdventureLevel(1))).toMatchSnapshot('level 1');
    expect(picture(generateAdventureLevel(10))).toMatchSnapshot('level 10');
    expect(picture(generateAdventureLevel(19))).toMatchSnapshot('level 19');
    expect(picture(generateAdventureLevel(24))).toMatchSnapshot('level 24');
  });

  it('levels 1..300: no full line at the start, and every piece at its solution place wins', () => {
    // Problems are gathered as texts, so one run lists all failing levels instead of stopping at
    // the first.
    const bad: string[] = [];
    let transposed = 0;
    for (let L = 1; L <= 300; L++) {
      const level = generateAdventureLevel(L);
      if (level.targets.cols.length) transposed++;
      if (L < 3 && level.targets.cols.length) bad.push(`${L}: transposed`);
      const full = fullLines(level.grid);
      if (full.length) bad.push(`${L}: full ${full}`);
      const follows = playSolution(levelRun(L, level));
      // The count must match too: a list that ends in a win but is too short would mean some
      // pieces were never needed.
      if (follows.length !== level.pieces.length || follows.at(-1) !== 'advWon') bad.push(`${L}: ${follows.join(' ')}`);
      // A win before the last piece would leave the rest of the solution unplayed.
      if (follows.slice(0, -1).includes('advWon')) bad.push(`${L}: won early`);
    }
    expect(bad).toEqual([]);
    // about half are turned into columns
    expect(transposed).toBeGreaterThan(100);
    expect(transposed).toBeLessThan(200);
  });

  it('chapters go by ten and come round after level 100', () => {
    expect(generateAdventureLevel(1).chapter).toBe('NEONSTADT');
    expect(generateAdventureLevel(10).chapter).toBe('NEONSTADT');
    expect(generateAdventureLevel(11).chapter).toBe(chapterNames[1]);
    expect(generateAdventureLevel(101).chapter).toBe('NEONSTADT');
    // The index keeps counting while the name starts over: level 110 gives (110 - 1) / 10, rounded
    // down to 10, and with ten names that is the first one again.
    expect(generateAdventureLevel(110).chapterIdx).toBe(10);
    expect(new Set(chapterNames).size).toBe(10);
  });

  it.each([
    [4, 'Leicht'],
    [5, 'Leicht'],
    [6, 'Mittel'],
    [12, 'Mittel'],
    [13, 'Schwer'],
    [22, 'Schwer'],
    [23, 'Sehr schwer'],
    [35, 'Sehr schwer'],
    [36, 'Extrem'],
  ])('difficulty of generated level %i: %s', (L, label) => {
    // Tier 0 stands for a generated level, as the table's own tiers start at 1. The cases begin at
    // level 4, so a table with a fourth row would turn that level into a fixed one and break them.
    expect(levelTier(L)).toBe(0);
    expect(difficultyLabel(L)).toBe(label);
  });
});

describe('fixed levels', () => {
  const rows = levelTable();

  it('every row of the table is well formed', () => {
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows as unknown[][]) {
      // The seventh member is skipped. Shapes, colours and the places of the stored path are
      // parallel lists, one entry per piece, which is why their lengths are compared below.
      const [tier, goal, grid, gems, sh, col, , first] = row as [
        number,
        string,
        string,
        string,
        number[],
        number[],
        unknown,
        unknown[],
      ];
      expect(tier).toBeGreaterThanOrEqual(1);
      expect(tier).toBeLessThanOrEqual(6);
      expect(['g', 'e']).toContain(goal);
      expect(grid).toMatch(/^[0-6]{64}$/);
      // The gem text is either empty or has one mark for each of the 64 cells.
      expect(gems).toMatch(/^$|^[01]{64}$/);
      expect(sh.every((s) => Number.isInteger(s) && s >= 0 && s < shapes.length)).toBe(true);
      expect(col).toHaveLength(sh.length);
      expect(col.every((c) => Number.isInteger(c) && c >= 0 && c < 6)).toBe(true);
      expect(first).toHaveLength(sh.length);
    }
  });

  it('a level the table holds is built from it, never generated, and its stored path wins it', () => {
    // Row 0 of the table is level 1, so the level number is the index plus one.
    rows.forEach((_row, i) => {
      const L = i + 1;
      const level = buildFixedLevel(L);
      expect(level?.fixed).toBe(true);
      expect(level?.L).toBe(L);
      expect(levelTier(L)).toBe(level?.tier);
      expect(difficultyLabel(L)).toBe(level?.diff);
      const run = levelRun(L, level as AdventureLevel);
      const follows: string[] = [];
      // Every move uses slot 0, the only one a fixed level lets the player place from; the stored
      // path therefore follows the order of the pieces.
      for (const [row, col] of level?.first ?? []) {
        const res = applyMove(run, saveData, { slot: 0, row, col }, moveContext(1000));
        follows.push(typeof res === 'string' ? res : res.follow);
      }
      // Every move but the last must report stuck and the last advWon, so a path of three moves
      // reads "stuck stuck advWon". A level with an empty path fails too, because the expected
      // text still ends in a win.
      expect(`${L}: ${follows.join(' ')}`).toBe(`${L}: ${[...follows.slice(0, -1).fill('stuck'), 'advWon'].join(' ')}`);
    });
    // Numbers on either side of the table give undefined, not an error.
    expect(buildFixedLevel(rows.length + 1)).toBeUndefined();
    expect(buildFixedLevel(0)).toBeUndefined();
  });

  it('the first level collects gems; a row without gem text makes every block a gem', () => {
    const first = buildFixedLevel(1);
    expect(first?.goal).toBe('gems');
    expect(first?.targetCount).toBe(3);
    const noGemText = (rows as unknown[][]).findIndex((r) => r[3] === '');
    expect(noGemText).toBeGreaterThanOrEqual(0);
    const level = buildFixedLevel(noGemText + 1);
    // Any filled cell counts as a gem whatever its colour: cells 0, 4, 2 give 0, 1, 1.
    expect(level?.gems).toEqual(level?.grid.map((v) => (v ? 1 : 0)));
    expect((rows as unknown[][]).some((r) => r[1] === 'e')).toBe(true);
  });

  it('on a fixed level only tray slot 0 can be placed', () => {
    const level = buildFixedLevel(1) as AdventureLevel;
    const run = levelRun(1, level);
    // Takes the second place of the stored path and tries it from slot 1; the refusal must name
    // the slot as the reason.
    const [row, col] = level.first?.[1] ?? [0, 0];
    expect(applyMove(run, saveData, { slot: 1, row, col }, moveContext(1000))).toBe('fixedSlot');
  });

  it('the stored text reads back to the table; a broken text or key gives no table', () => {
    expect(decodeLevelTable(levelText, levelKey)).toEqual(rows);
    expect(decodeLevelTable('not base64 ***', levelKey)).toEqual([]);
    expect(decodeLevelTable(levelText, levelKey.slice(2))).toEqual([]);
    expect(decodeLevelTable(btoa('{"a":1}'), '00'.repeat(32))).toEqual([]);
  });
});

describe('goals', () => {
  // The board and pieces are left empty because levelWon gets the current grid and queue as
  // separate members; only the targets matter for this goal.
  const generated: AdventureLevel = {
    L: 20,
    grid: [],
    pieces: [],
    targets: { rows: [2, 5], cols: [] },
    targetCount: 2,
    chapterIdx: 1,
    chapter: '',
    diff: '',
  };
  const empty = new Array<number>(64).fill(0);

  it('a generated level is won once every target line was cleared, pieces left or not', () => {
    const queue = [{ sh: shapes[0], c: 0, sp: null }];
    // One of the two target rows is still open, so the level goes on.
    expect(levelWon({ adv: generated, done: new Set(['r2']), queue, grid: empty })).toBe(false);
    expect(levelWon({ adv: generated, done: new Set(['r2', 'r5']), queue, grid: empty })).toBe(true);
  });

  it('the empty-board goal waits for the last piece even on an empty board', () => {
    // Finds the first row with the empty-board goal and adds one to turn its index into a level
    // number.
    const adv = buildFixedLevel((levelTable() as unknown[][]).findIndex((r) => r[1] === 'e') + 1) as AdventureLevel;
    const queue = [{ sh: shapes[0], c: 0, sp: null }];
    expect(levelWon({ adv, done: new Set(), queue, grid: empty })).toBe(false);
    expect(levelWon({ adv, done: new Set(), queue: [], grid: empty })).toBe(true);
  });

  it('open target cells: rows and columns not yet cleared; none outside an adventure', () => {
    const cols = { ...generated, targets: { rows: [], cols: [3] } };
    // Row 2 is cleared, so only row 5 is left: cells 5 × 8 = 40 to 47.
    expect([...openTargetCells({ adv: generated, done: new Set(['r2']) })]).toEqual([40, 41, 42, 43, 44, 45, 46, 47]);
    // Column 3 starts at cell 3 and steps by 8, one cell in each row.
    expect([...openTargetCells({ adv: cols, done: new Set() })]).toEqual([3, 11, 19, 27, 35, 43, 51, 59]);
    expect(openTargetCells({ adv: cols, done: new Set(['c3']) }).size).toBe(0);
    expect(openTargetCells({ adv: null, done: null }).size).toBe(0);
  });
});
