// The rules of both duels: owner points of the turn duel, the two bots, the VS attacks. Records and the random
// source come in, what happened goes out; the run flow applies it.
import { colorCount } from '../app/catalogues';
import { CELLS, type FullLines, findFullLines, fitsAnywhere, fitsAt, type Grid, JUNK, SIZE } from './board';
import { pickPieceShape } from './generator';
import type { Shape } from './shapes';

export type Random = () => number;

/** A bot opponent of both duel kinds. */
export interface DuelBot {
  /** difficulty, 0 easiest; index into the thinking times */
  d: number;
  /** shown name */
  name: string;
  /** colour */
  col: string;
  /** Kubbo figure id of its face */
  who: string;
  /** difficulty label (German, shown through translate) */
  lvl: string;
}

export const duelBots: readonly DuelBot[] = [
  { d: 0, name: 'MINT-BOT', col: '#3dff9a', who: 'mint', lvl: 'Leicht' },
  { d: 1, name: 'ZAPP-BOT', col: '#22e7ff', who: 'zapp', lvl: 'Mittel' },
  { d: 2, name: 'RUBI-BOT', col: '#ff3d6e', who: 'rubi', lvl: 'Knallhart' },
];

/** A player of a turn duel on one device. */
export interface DuelPlayer {
  /** colour index of their blocks and tray */
  c: number;
  /** German name */
  name: string;
  hex: string;
}

export const duelPlayers: Readonly<Record<1 | 2, DuelPlayer>> = {
  1: { c: 4, name: 'Spieler Pink', hex: '#FF77A8' },
  2: { c: 0, name: 'Spieler Lila', hex: '#A45CFF' },
};

/** Duel statistics, `vs` of the save record. */
export interface DuelStats {
  /** bot last chosen for the turn duel */
  turnBot: number;
  /** bot last chosen for the VS duel */
  vsBot: number;
  turnWins: number;
  vsWins: number;
  turnGames: number;
  vsGames: number;
  /** 1 when the last turn duel was two players on this device */
  local: number;
}

const duelStatsDefaults: DuelStats = {
  turnBot: 0,
  vsBot: 0,
  turnWins: 0,
  vsWins: 0,
  turnGames: 0,
  vsGames: 0,
  local: 0,
};

/** The duel statistics of a save record, created (all 0) or repaired on first use; the caller saves. */
export function readDuelStats(save: object): DuelStats {
  const rec = save as { vs?: unknown };
  const v = rec.vs;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const stats = v as Record<string, unknown>;
    for (const [k, d] of Object.entries(duelStatsDefaults)) if (typeof stats[k] !== 'number') stats[k] = d;
    return stats as unknown as DuelStats;
  }
  const created = { ...duelStatsDefaults };
  rec.vs = created;
  return created;
}

/** Every cell of the full rows and columns, each once, ascending. */
export function clearedCells(grid: Grid): { cells: number[]; lines: number; full: FullLines } {
  const full = findFullLines(grid);
  const { rows, cols } = full;
  const lines = rows.length + cols.length;
  if (!lines) return { cells: [], lines: 0, full };
  const hit = new Uint8Array(CELLS);
  for (const r of rows) for (let c = 0; c < SIZE; c++) hit[r * SIZE + c] = 1;
  for (const c of cols) for (let r = 0; r < SIZE; r++) hit[r * SIZE + c] = 1;
  const cells: number[] = [];
  for (let k = 0; k < CELLS; k++) if (hit[k]) cells.push(k);
  return { cells, lines, full };
}

/** The mover's bonus for n lines: 3 each, 2 more each from two lines (1 → 3, 2 → 10, 3 → 15, 4 → 20). */
export function turnLineBonus(n: number): number {
  return n * 3 + (n >= 2 ? n * 2 : 0);
}

/** What one turn-duel placement did. */
export interface TurnPlacement {
  /** board indices written */
  placed: number[];
  /** cells emptied by the clear, and what each held */
  cleared: number[];
  values: number[];
  lines: number;
  /** the full rows and columns */
  full: FullLines;
  /** points by player number of this move (the mover's includes the bonus) */
  gain: { 1: number; 2: number };
}

/**
 * Writes the shape for `mover` (cell value `value`, owner `mover`), pays every cleared cell to its owner and the
 * bonus to the mover, then empties the cleared cells and their owners. The caller checked the fit.
 */
export function placeTurnCells(
  grid: number[],
  own: number[],
  shape: Shape,
  row: number,
  col: number,
  mover: 1 | 2,
  value: number,
): TurnPlacement {
  const placed: number[] = [];
  for (const [dr, dc] of shape.cells) {
    const k = (row + dr) * SIZE + col + dc;
    grid[k] = value;
    own[k] = mover;
    placed.push(k);
  }
  const { cells, lines, full } = clearedCells(grid);
  const gain = { 1: 0, 2: 0 };
  const values = cells.map((k) => grid[k]);
  for (const k of cells) {
    const o = own[k];
    if (o === 1 || o === 2) gain[o] += 1;
    grid[k] = 0;
    own[k] = 0;
  }
  gain[mover] += turnLineBonus(lines);
  return { placed, cleared: cells, values, lines, full, gain };
}

const noise = [3.5, 1.2, 0.15];

/** Contact term of one neighbour: the board's edge, or a cell the player owns after the clear. */
function contact(own: ArrayLike<number>, r: number, c: number, player: number): number {
  if (r < 0 || r >= SIZE || c < 0 || c >= SIZE) return 0.15;
  return own[r * SIZE + c] === player ? 0.2 : 0;
}

const scratchGrid = new Array<number>(CELLS).fill(0);
const scratchOwn = new Array<number>(CELLS).fill(0);

/** The turn bot's value of placing `shape` at (row, col) for `player`; works on copies of both arrays. */
export function scoreBotMove(
  grid: ArrayLike<number>,
  owners: ArrayLike<number>,
  shape: Shape,
  row: number,
  col: number,
  player: 1 | 2,
  d: number,
  others: readonly Shape[],
): number {
  const g = scratchGrid;
  const o = scratchOwn;
  for (let k = 0; k < CELLS; k++) {
    g[k] = grid[k];
    o[k] = owners[k];
  }
  for (const [dr, dc] of shape.cells) {
    const k = (row + dr) * SIZE + col + dc;
    g[k] = 1;
    o[k] = player;
  }
  const { cells, lines } = clearedCells(g);
  let mine = 0;
  let theirs = 0;
  for (const k of cells) {
    if (o[k] === player) mine++;
    else if (o[k] === 3 - player) theirs++;
    g[k] = 0;
    o[k] = 0;
  }
  let value = mine - theirs + turnLineBonus(lines);
  for (const [dr, dc] of shape.cells) {
    const r = row + dr;
    const c = col + dc;
    value += contact(o, r + 1, c, player) + contact(o, r - 1, c, player);
    value += contact(o, r, c + 1, player) + contact(o, r, c - 1, player);
  }
  if (d >= 1) {
    for (let k = 0; k < SIZE; k++) {
      value += lineThreat(g, o, k, true, player, d) + lineThreat(g, o, k, false, player, d);
    }
  }
  if (d >= 2 && others.length && others.every((s) => !fitsAnywhere(s, g))) value += 4.5;
  return value;
}

/** Threat of row or column k: 7 of 8 filled costs when the other player owns more of it, else helps. */
function lineThreat(g: number[], o: number[], k: number, isRow: boolean, player: number, d: number): number {
  let filled = 0;
  let mine = 0;
  let theirs = 0;
  for (let j = 0; j < SIZE; j++) {
    const i = isRow ? k * SIZE + j : j * SIZE + k;
    if (g[i] === 0) continue;
    filled++;
    if (o[i] === player) mine++;
    else if (o[i] === 3 - player) theirs++;
  }
  if (filled !== SIZE - 1) return 0;
  return theirs > mine ? -(1.5 + 0.8 * d) : 0.6;
}

/** One legal placement of the turn bot, with its value after noise. */
export interface BotCandidate {
  slot: number;
  row: number;
  col: number;
  value: number;
}

/**
 * The turn bot's choice: every fit of every tray piece scored, noise added, sorted best first (stable on slot,
 * row, column); d 0 picks among the best six, else the best. Null when nothing fits.
 */
export function chooseTurnBotMove(
  grid: ArrayLike<number>,
  owners: ArrayLike<number>,
  tray: readonly ({ sh: Shape } | null)[],
  player: 1 | 2,
  d: number,
  random: Random,
): BotCandidate | null {
  const list: BotCandidate[] = [];
  const amp = noise[Math.max(0, Math.min(2, d))];
  for (let slot = 0; slot < tray.length; slot++) {
    const p = tray[slot];
    if (!p) continue;
    const others: Shape[] = [];
    for (let j = 0; j < tray.length; j++) if (j !== slot && tray[j]) others.push((tray[j] as { sh: Shape }).sh);
    for (let row = 0; row <= SIZE - p.sh.h; row++) {
      for (let col = 0; col <= SIZE - p.sh.w; col++) {
        if (!fitsAt(grid as Grid, p.sh, row, col)) continue;
        const value = scoreBotMove(grid, owners, p.sh, row, col, player, d, others) + random() * amp;
        list.push({ slot, row, col, value });
      }
    }
  }
  if (!list.length) return null;
  // Array.prototype.sort is stable, and the list is built in slot, row, column order.
  list.sort((a, b) => b.value - a.value);
  if (d <= 0) return list[Math.floor(random() * Math.min(6, list.length))];
  return list[0];
}

// ---- VS duel ----

/** A tray piece of the VS opponent's board. */
export interface BotPiece {
  sh: Shape;
  c: number;
}

/** The VS opponent's board: the bot's own, or online the mirror of the remote player. */
export interface VsBotBoard {
  /** 64 cells, 0 empty, 1..6 a colour, 8 junk */
  grid: number[];
  tray: (BotPiece | null)[];
  score: number;
  /** clears in a row */
  streak: number;
  /** moves without a clear since the last clear */
  since: number;
  /** junk waiting for the bot, and when it lands (ms of the run clock) */
  inc: number;
  incT: number;
  /** the bot may not move before this time */
  frozenUntil: number;
  ko: boolean;
  /** the bot's piece generator; only the tray deal draws from it */
  rng: Random;
  placed: number;
}

export function newBotBoard(seed: number, seededRandom: (seed: number) => Random): VsBotBoard {
  return {
    grid: new Array<number>(CELLS).fill(0),
    tray: [null, null, null],
    score: 0,
    streak: 0,
    since: 0,
    inc: 0,
    incT: 0,
    frozenUntil: 0,
    ko: false,
    rng: seededRandom((seed ^ 0x5bd1e995) | 0),
    placed: 0,
  };
}

/** Three new pieces from the board's own generator. */
export function dealBotTray(board: VsBotBoard): void {
  const stage = Math.min(6, 1 + Math.floor(board.placed / 14));
  for (let i = 0; i < 3; i++) {
    const sh = pickPieceShape(board.rng, stage, false);
    board.tray[i] = { sh, c: Math.floor(board.rng() * colorCount) };
  }
}

const botThinkMs = [2300, 1650, 1150];

/** Thinking time of a bot; never the duel's seeded generator, so the pieces stay the same for both players. */
export function botDelayFor(difficulty: number, hot: boolean, random: () => number = Math.random): number {
  const base = botThinkMs[Math.max(0, Math.min(botThinkMs.length - 1, difficulty | 0))];
  return base * (hot ? 0.8 : 1) * (0.75 + 0.5 * random());
}

const vsNoise = [8, 3, 0.6];
const vsScoreFactor = [0.9, 1.25, 1.7];

/** The bot's points for a move: V = the piece's cells plus the line term, scaled by strength and progress. */
export function vsBotPoints(cells: number, lines: number, streak: number, d: number, placed: number): number {
  const T = lines > 0 ? (10 * lines * lines + 16 * lines) * (1 + (streak - 1) * 0.5) : 0;
  const V = cells + T;
  return Math.round(V * vsScoreFactor[Math.max(0, Math.min(2, d))] * (1 + Math.min(1.2, placed / 60)));
}

/** What one VS bot move did. */
export interface VsBotStep {
  /** no piece fits anywhere: the bot is knocked out */
  ko: boolean;
  lines: number;
  points: number;
  /** the board is empty after the clear */
  perfect: boolean;
}

const vsGrid = new Array<number>(CELLS).fill(0);

function blockedAround(g: number[], shape: Shape, row: number, col: number): number {
  let n = 0;
  for (const [dr, dc] of shape.cells) {
    const r = row + dr;
    const c = col + dc;
    for (const [nr, nc] of [
      [r + 1, c],
      [r - 1, c],
      [r, c + 1],
      [r, c - 1],
    ]) {
      if (nr < 0 || nr >= SIZE || nc < 0 || nc >= SIZE || g[nr * SIZE + nc] !== 0) n++;
    }
  }
  return n;
}

/**
 * One move of the VS bot on its board: deals when the tray is empty, picks the best-valued fit (lines, with
 * d ≥ 1 the blocked neighbours, plus noise from `random`), places it, clears, keeps the streak and scores.
 */
export function vsBotMove(board: VsBotBoard, d: number, random: Random): VsBotStep {
  const none: VsBotStep = { ko: board.ko, lines: 0, points: 0, perfect: false };
  if (board.ko) return none;
  if (!board.tray.some(Boolean)) dealBotTray(board);
  let best = -Infinity;
  let bs = -1;
  let br = 0;
  let bc = 0;
  const amp = vsNoise[Math.max(0, Math.min(2, d))];
  for (let s = 0; s < 3; s++) {
    const p = board.tray[s];
    if (!p) continue;
    for (let row = 0; row <= SIZE - p.sh.h; row++) {
      for (let col = 0; col <= SIZE - p.sh.w; col++) {
        if (!fitsAt(board.grid, p.sh, row, col)) continue;
        for (let k = 0; k < CELLS; k++) vsGrid[k] = board.grid[k];
        for (const [dr, dc] of p.sh.cells) vsGrid[(row + dr) * SIZE + col + dc] = p.c + 1;
        const { rows, cols } = findFullLines(vsGrid);
        let value = 10 * (rows.length + cols.length);
        if (d >= 1) value += 0.6 * blockedAround(vsGrid, p.sh, row, col);
        value += random() * amp;
        if (value > best) {
          best = value;
          bs = s;
          br = row;
          bc = col;
        }
      }
    }
  }
  if (bs < 0) {
    board.ko = true;
    return { ...none, ko: true };
  }
  const piece = board.tray[bs] as BotPiece;
  board.tray[bs] = null;
  board.placed += 1;
  for (const [dr, dc] of piece.sh.cells) board.grid[(br + dr) * SIZE + bc + dc] = piece.c + 1;
  const { cells, lines } = clearedCells(board.grid);
  for (const k of cells) board.grid[k] = 0;
  if (lines > 0) {
    board.streak += 1;
    board.since = 0;
  } else {
    board.since += 1;
    if (board.since >= 3) board.streak = 0;
  }
  const points = vsBotPoints(piece.sh.n, lines, board.streak, d, board.placed);
  board.score += points;
  return { ko: false, lines, points, perfect: lines > 0 && board.grid.every((v) => v === 0) };
}

// ---- attacks ----

/** Attack size of a clear: (lines from two) + 1 at streak 3 + 1 at streak 6 + 3 perfect + 2 from four lines. */
export function garbageCount(lines: number, streak: number, perfect: boolean): number {
  return (
    (lines >= 2 ? lines : 0) + (streak >= 3 ? 1 : 0) + (streak >= 6 ? 1 : 0) + (perfect ? 3 : 0) + (lines >= 4 ? 2 : 0)
  );
}

/** Junk cells of an attack of size n. */
export function junkCells(n: number): number {
  return Math.min(14, n * 2);
}

/** A clear's cancel of waiting junk and the attack left over. */
export interface AttackSum {
  cancel: number;
  /** junk still waiting */
  inc: number;
  /** attack size to send (0: nothing goes out) */
  attack: number;
}

/** The player's clear: a mega finish cancels up to lines×2+20 and attacks 8; a third of the cancel is lost. */
export function playerAttack(inc: number, lines: number, streak: number, perfect: boolean, mega: boolean): AttackSum {
  const cancel = inc > 0 ? Math.min(inc, mega ? lines * 2 + 20 : lines * 2) : 0;
  const attack = (mega ? 8 : garbageCount(lines, streak, perfect)) - Math.floor(cancel / 3);
  return { cancel, inc: inc - cancel, attack: Math.max(0, attack) };
}

/** The bot's clear: it cancels up to lines×2 and loses half the cancel, rounded up. */
export function botAttack(inc: number, lines: number, streak: number, perfect: boolean): AttackSum {
  const cancel = Math.min(inc, lines * 2);
  const attack = garbageCount(lines, streak, perfect) - Math.ceil(cancel / 2);
  return { cancel, inc: inc - cancel, attack: Math.max(0, attack) };
}

/** Whether a streak freezes the other side: the player at 4, 7 and 10, the bot at 4 and 7. */
export function freezesAt(streak: number, player: boolean): boolean {
  return streak === 4 || streak === 7 || (player && streak === 10);
}

/**
 * Lands `inc` junk cells on the empty cells of a grid, shuffled by `shuffle`; a fuller board takes what fits and
 * the rest is forgotten. Returns the cells that became junk, in landing order.
 */
export function landJunk(grid: number[], inc: number, shuffle: (cells: number[]) => number[]): number[] {
  const empty: number[] = [];
  for (let k = 0; k < CELLS; k++) if (grid[k] === 0) empty.push(k);
  const order = shuffle(empty);
  const hit = order.slice(0, Math.min(inc, order.length));
  for (const k of hit) grid[k] = JUNK;
  return hit;
}

// ---- rewards ----

/** What a duel's end pays. */
export interface DuelReward {
  coins: number;
  xp: number;
  /** rank points (0 none) */
  rp: number;
}

/** Turn duel: same device 40/60/none; won 120+60t, 120+60t, 15+10t; else 30/50/3 (t = 2 online, else bot d). */
export function turnDuelReward(won: boolean, local: boolean, t: number): DuelReward {
  if (local) return { coins: 40, xp: 60, rp: 0 };
  if (won) return { coins: 120 + 60 * t, xp: 120 + 60 * t, rp: 15 + 10 * t };
  return { coins: 30, xp: 50, rp: 3 };
}

/** VS duel: won 150+75d (+50 online) + collected, 150+70d, 20+12d; lost 40 + collected, 60, 4. */
export function vsDuelReward(won: boolean, d: number, online: boolean, collected: number): DuelReward {
  if (won) return { coins: 150 + 75 * d + (online ? 50 : 0) + collected, xp: 150 + 70 * d, rp: 20 + 12 * d };
  return { coins: 40 + collected, xp: 60, rp: 4 };
}

// Online duel payloads: what goes across, and what is accepted of the opponent's side.

/** A board as 64 characters: "0" empty, else the character 48 + the cell value. */
export function gridText(grid: readonly number[]): string {
  let s = '';
  for (let k = 0; k < CELLS; k++) {
    const v = Math.floor(Number(grid[k]) || 0);
    s += String.fromCharCode(48 + Math.max(0, Math.min(8, v)));
  }
  return s;
}

/** The opponent's board from its text; a cell outside 0..8 (letters, "9") is clamped, a short text leaves the rest. */
export function readGridText(g: unknown, into: number[]): boolean {
  if (typeof g !== 'string') return false;
  const n = Math.min(CELLS, g.length);
  for (let k = 0; k < n; k++) {
    const v = g.charCodeAt(k) - 48;
    into[k] = v > 0 ? Math.min(8, v) : 0;
  }
  return true;
}

/** A score or a count of the peer: finite and not negative, else the fallback. */
export function peerCount(v: unknown, fallback = 0): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  return Math.max(0, Math.floor(v));
}

/** Junk cells of a `gb`: 1..14, 1 when missing or not a number. */
export function junkOfPeer(n: unknown): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 1;
  return Math.max(1, Math.min(14, Math.floor(n)));
}

/** A move of the peer, or null unless slot 0..2 and row, column 0..7 are integers. */
export function peerMove(d: Record<string, unknown>): { i: number; r: number; c: number } | null {
  const { i, r, c } = d;
  const ok = (v: unknown, max: number) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
  return ok(i, 2) && ok(r, 7) && ok(c, 7) ? { i: i as number, r: r as number, c: c as number } : null;
}

/** The opponent's name for the screen: text, at most 12 characters, the default when empty. */
export function peerName(v: unknown, fallback: string): string {
  // control characters (below a space, and DEL) would break the banner's line
  const clean = typeof v === 'string' ? [...v].filter((ch) => ch >= ' ' && ch !== '\x7f').join('') : '';
  return clean.trim().slice(0, 12) || fallback;
}

/** A friend-room code as typed ("ab-cd") in the server's form ("ABCD"). */
export function roomCode(typed: unknown): string {
  return String(typed ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}
