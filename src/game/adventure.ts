import { clamp, seededRandom, shuffle } from '../app/helpers';
import { listKeys } from '../app/textKeys';
import { levelKey, levelText } from './levelTableData';
import type { RunRecord } from './runRecord';
import { normalizeShape, type Piece, type Shape, shapes } from './shapes';

/** An adventure level record (generated, or built from the fixed table). */
export interface AdventureLevel {
  /** level number */
  L: number;
  /** built from the fixed table */
  fixed?: boolean;
  /** tier of the fixed table row */
  tier?: number;
  /** fixed levels: the goal ("gems" or "empty") */
  goal?: string;
  /** pre-filled cells */
  grid: number[];
  /** fixed levels: gem flags */
  gems?: number[];
  /** fixed levels: the solution path, one [row, col] per piece */
  first?: [number, number][];
  /** fixed levels: a further stored solution, unused in play */
  sol?: unknown;
  /** the level's pieces in play order */
  pieces: Piece[];
  /** generated levels: the target lines */
  targets: { rows: number[]; cols: number[] };
  /** number of target lines (or gem cells) */
  targetCount: number;
  /** generated levels: decoy holes made */
  decoys?: number;
  /** generated levels: density of random blocks */
  dens?: number;
  /** floor((L - 1) / 10) */
  chapterIdx: number;
  /** chapter name */
  chapter: string;
  /** difficulty label */
  diff: string;
}

/** Chapter names, one per ten levels; after level 100 they come round again. */
export const chapterNames: readonly string[] = listKeys([
  'NEONSTADT',
  'PIXELWÜSTE',
  'CHROMHAFEN',
  'LASERDSCHUNGEL',
  'SYNTHGEBIRGE',
  'GLITCHMEER',
  'VAPORTAL',
  'NEBELWERK',
  'STERNENDOCK',
  'ZENITHTURM',
]);

/** Labels of the fixed levels' tiers; tier 0 means no fixed level. */
export const fixedLevelTierLabels: readonly string[] = listKeys([
  '',
  'Leicht',
  'Mittel',
  'Knifflig',
  'Schwer',
  'Experte',
  'Meister',
]);

const hardLabel = listKeys('Sehr schwer');
const hardestLabel = listKeys('Extrem');

/** The chapter of a level: index and German name. */
export function chapterOf(L: number): { chapterIdx: number; chapter: string } {
  const chapterIdx = Math.floor((L - 1) / 10);
  return { chapterIdx, chapter: chapterNames[((chapterIdx % 10) + 10) % 10] };
}

// ---- the fixed-level table

/** One row as stored: [tier, goal, grid, gems, shapes, colours, sol, first]. */
type TableRow = [number, string, string, string, number[], number[], unknown, [number, number][]];

const isCell = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && p.every((v) => Number.isInteger(v) && v >= 0 && v < 8);

/** A row the game can play; anything else counts as no fixed level. */
function isTableRow(row: unknown): row is TableRow {
  if (!Array.isArray(row) || row.length < 8) return false;
  const [tier, goal, grid, gems, sh, col, , first] = row as unknown[];
  return (
    Number.isInteger(tier) &&
    (tier as number) >= 1 &&
    (tier as number) <= 6 &&
    (goal === 'g' || goal === 'e') &&
    typeof grid === 'string' &&
    /^[0-6]{64}$/.test(grid) &&
    typeof gems === 'string' &&
    (gems === '' || /^[01]{64}$/.test(gems)) &&
    Array.isArray(sh) &&
    sh.length > 0 &&
    sh.every((s) => Number.isInteger(s) && s >= 0 && s < shapes.length) &&
    Array.isArray(col) &&
    col.length === sh.length &&
    col.every((c) => Number.isInteger(c) && c >= 0 && c < 6) &&
    Array.isArray(first) &&
    first.length === sh.length &&
    first.every(isCell)
  );
}

/** Reverses the table's storage: Base64, XOR with the key byte of each position, UTF-8, JSON. */
export function decodeLevelTable(text: string, keyHex: string): unknown[] {
  try {
    const key = keyHex.match(/../g)?.map((h) => Number.parseInt(h, 16)) ?? [];
    if (key.length !== 32) return [];
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i) ^ key[(i * 7 + 11) % 32];
    const rows = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}

let table: unknown[] | null = null;

/** The fixed-level rows, read once; row L - 1 is level L. */
export function levelTable(): unknown[] {
  table ??= decodeLevelTable(levelText, levelKey);
  return table;
}

function tableRow(L: number): TableRow | undefined {
  if (!Number.isInteger(L) || L < 1) return undefined;
  const row = levelTable()[L - 1];
  return isTableRow(row) ? row : undefined;
}

/** The tier of the table's level L; 0 when the table has none. */
export function levelTier(L: number): number {
  return tableRow(L)?.[0] ?? 0;
}

/** The German difficulty label of a level: its tier's label, else by the level's band. */
export function difficultyLabel(L: number): string {
  const tier = levelTier(L);
  if (tier > 0) return fixedLevelTierLabels[tier];
  if (L <= 5) return fixedLevelTierLabels[1];
  if (L <= 12) return fixedLevelTierLabels[2];
  if (L <= 22) return fixedLevelTierLabels[4];
  return L <= 35 ? hardLabel : hardestLabel;
}

/** The fixed level of that number, or nothing when the table holds no playable row for it. */
export function buildFixedLevel(L: number): AdventureLevel | undefined {
  const row = tableRow(L);
  if (!row) return undefined;
  const [tier, goal, gridText, gemText, sh, col, sol, first] = row;
  const grid = [...gridText].map(Number);
  const gems = gemText ? [...gemText].map(Number) : grid.map((v) => (v ? 1 : 0));
  const path = first.map(([r, c]) => [r, c] as [number, number]);
  return {
    L,
    fixed: true,
    tier,
    goal: goal === 'g' ? 'gems' : 'empty',
    grid,
    gems,
    sol,
    first: path,
    pieces: sh.map((s, i) => ({ sh: shapes[s], c: col[i], sp: null, sol: path[i] })),
    targets: { rows: [], cols: [] },
    targetCount: gems.filter(Boolean).length,
    ...chapterOf(L),
    diff: fixedLevelTierLabels[tier],
  };
}

// ---- the generator

const poolA = shapes.filter((s) => s.rect && s.n >= 2 && s.n <= 5);
const poolB = shapes.filter((s) => s.n >= 2 && s.n <= 5);
// Order matters: the draw picks by index.
const poolC = [
  ...shapes.filter((s) => !s.rect && s.n >= 3 && s.n <= 6),
  ...shapes.filter((s) => s.n === 2),
  ...shapes.filter((s) => s.rect && s.n === 3),
];

/** Target lines wanted at level L. */
export function targetLines(L: number): number {
  return clamp(1 + Math.floor((L + 1) / 4), 1, 6);
}

/** Pieces wanted at level L. */
export function piecesWanted(L: number): number {
  return clamp(targetLines(L) + 1 + Math.floor(L / 3), 2, 14);
}

/** Density of the random blocks outside the target lines. */
export function levelDensity(L: number): number {
  return L < 5 ? 0 : Math.min(0.75, 0.2 + (L - 5) * 0.03);
}

interface Placed {
  sh: Shape;
  r: number;
  c: number;
}

/**
 * Level L from its number alone. Every number comes from one generator in a fixed order: an extra, skipped or
 * reordered draw changes every level on every device, so the loops below run in ascending order and draw even
 * where the result is thrown away.
 */
export function generateAdventureLevel(L: number): AdventureLevel {
  const random = seededRandom(L * 92821 + 7);
  const rnd = (n: number) => Math.floor(random() * n);
  const T = targetLines(L);
  const P = piecesWanted(L);
  const pool = L <= 3 ? poolA : L <= 12 ? poolB : poolC;
  const all = [0, 1, 2, 3, 4, 5, 6, 7];

  let rows: number[];
  if (L >= 6 && random() < 0.75) {
    const start = rnd(9 - T);
    rows = all.slice(start, start + T);
  } else {
    rows = shuffle(all.slice(), random)
      .slice(0, T)
      .sort((a, b) => a - b);
  }
  const isTarget = all.map((r) => rows.includes(r));
  const others = all.filter((r) => !isTarget[r]);
  const free = others[rnd(others.length)];

  const taken = new Array<boolean>(64).fill(false);
  const solution: Placed[] = [];
  for (let tries = 0; tries < 900 && solution.length < P; tries++) {
    const sh = pool[rnd(pool.length)];
    const r = rnd(9 - sh.h);
    const c = rnd(9 - sh.w);
    if (!sh.cells.every(([a, b]) => isTarget[r + a] && !taken[(r + a) * 8 + c + b])) continue;
    for (const [a, b] of sh.cells) taken[(r + a) * 8 + c + b] = true;
    solution.push({ sh, r, c });
  }
  for (const r of rows) {
    if (solution.some((p) => p.sh.cells.some(([a]) => p.r + a === r))) continue;
    const c = rnd(8);
    taken[r * 8 + c] = true;
    solution.push({ sh: shapes[0], r, c });
  }

  const grid = new Array<number>(64).fill(0);
  for (const r of rows) for (let c = 0; c < 8; c++) if (!taken[r * 8 + c]) grid[r * 8 + c] = 1 + rnd(6);

  const dens = levelDensity(L);
  const dense = others.filter((r) => r !== free);
  for (const r of dense) {
    for (let c = 0; c < 8; c++) if (random() < dens) grid[r * 8 + c] = 1 + rnd(6);
  }

  let decoys = 0;
  if (L >= 10 && dense.length > 0) {
    const wanted = Math.min(solution.length, 1 + Math.floor((L - 10) / 5));
    for (let tries = 0; tries < 200 && decoys < wanted; tries++) {
      const { sh } = solution[rnd(solution.length)];
      const r = rnd(9 - sh.h);
      const c = rnd(9 - sh.w);
      if (!sh.cells.every(([a]) => dense.includes(r + a))) continue;
      for (let rr = r - 1; rr <= r + sh.h; rr++) {
        if (!dense.includes(rr)) continue;
        for (let cc = Math.max(0, c - 1); cc <= Math.min(7, c + sh.w); cc++) {
          if (grid[rr * 8 + cc] === 0) grid[rr * 8 + cc] = 1 + rnd(6);
        }
      }
      for (const [a, b] of sh.cells) grid[(r + a) * 8 + c + b] = 0;
      decoys++;
    }
  }
  for (const r of dense) {
    if (grid.slice(r * 8, r * 8 + 8).every((v) => v !== 0)) grid[r * 8 + rnd(8)] = 0;
  }

  let targets = { rows, cols: [] as number[] };
  let placed = solution;
  let board = grid;
  if (L >= 3 && random() < 0.5) {
    board = grid.map((_, k) => grid[(k % 8) * 8 + Math.floor(k / 8)]);
    targets = { rows: [], cols: rows };
    placed = solution.map((p) => ({
      sh: normalizeShape(p.sh.cells.map(([a, b]) => [b, a] as [number, number])),
      r: p.c,
      c: p.r,
    }));
  }

  const pieces: Piece[] = placed.map((p) => ({ sh: p.sh, c: rnd(6), sp: null, sol: [p.r, p.c] }));
  shuffle(pieces, random);

  return {
    L,
    grid: board,
    pieces,
    targets,
    targetCount: rows.length,
    decoys,
    dens,
    ...chapterOf(L),
    diff: difficultyLabel(L),
  };
}

/** The goal test of the running level. */
export function levelWon(
  run: {
    adv: AdventureLevel | null;
    done: Set<string> | null;
    gems?: number[] | null;
    queue: unknown[];
    grid: number[];
  } | null,
): boolean {
  if (!run?.adv) return false;
  const adv = run.adv;
  if (!adv.fixed) return (run.done?.size ?? 0) >= adv.targetCount;
  if (adv.goal === 'gems') return (run.gems ?? []).every((g) => !g);
  return run.queue.length === 0 && run.grid.every((v) => v === 0);
}

/** Every cell of the target lines the run has not cleared yet; none outside an adventure. */
export function openTargetCells(run: Pick<RunRecord, 'adv' | 'done'> | null): Set<number> {
  const out = new Set<number>();
  const adv = run?.adv;
  if (!adv) return out;
  const done = run.done;
  for (const r of adv.targets.rows) {
    if (!done?.has(`r${r}`)) for (let c = 0; c < 8; c++) out.add(r * 8 + c);
  }
  for (const c of adv.targets.cols) {
    if (!done?.has(`c${c}`)) for (let r = 0; r < 8; r++) out.add(r * 8 + c);
  }
  return out;
}

/** Stars of a won level: a hint leaves one, an undo two. */
export function levelStars(run: Pick<RunRecord, 'hintUsed' | 'undoUsed'>): 1 | 2 | 3 {
  if (run.hintUsed) return 1;
  return run.undoUsed ? 2 : 3;
}

/**
 * Whether an undo must be refused: the level is won (its rewards are paid) or about to be. Taking a move back
 * there would reopen the level under its own won dialog and pay the win a second time.
 */
export function undoLocked(run: Pick<RunRecord, 'ended' | 'winPending'>): boolean {
  return run.ended || !!run.winPending;
}

/** What a win paid and changed, for the dialog. */
export interface AdventureWin {
  stars: 1 | 2 | 3;
  /** best stars before this win */
  old: number;
  coins: number;
  /** the newest level was solved: the next one opens */
  solvedNew: boolean;
  /** a first clear of the newest level, for the rank points */
  first: boolean;
}

/** The save fields a win writes. */
export interface WinSave {
  adv: { level: number; stars?: Record<string, number> };
  stats: { advSolved: number };
  coins: number;
}

function savedStars(save: WinSave, L: number): number {
  const v = Number(save.adv.stars?.[L]);
  return Number.isFinite(v) ? Math.max(0, Math.min(3, Math.floor(v))) : 0;
}

/**
 * The save record's part of a win: best stars, coins for the stars gained only, and the next level opened when
 * the newest one was solved. Replays can only raise the stars.
 */
export function settleAdventureWin(save: WinSave, L: number, stars: 1 | 2 | 3, mult: number): AdventureWin {
  const old = savedStars(save, L);
  let coins = 0;
  if (stars > old) {
    coins = Math.round((stars - old) * (15 + 3 * L) * mult);
    save.adv.stars ??= {};
    save.adv.stars[L] = stars;
  }
  const current = Number.isFinite(save.adv.level) ? save.adv.level : 1;
  const solvedNew = L >= current;
  if (solvedNew) {
    save.adv.level = L + 1;
    save.stats.advSolved = (Number.isFinite(save.stats.advSolved) ? save.stats.advSolved : 0) + 1;
  }
  const first = L >= save.adv.level - 1 && stars > old && old === 0;
  save.coins += coins;
  return { stars, old, coins, solvedNew, first };
}

/** Experience of a won level. */
export function levelXp(L: number): number {
  return 30 + 4 * L;
}
