// One move as a pure step on the run record: write the piece, fire specials, clear, score, advance the meters
// and choose the follow-up. Everything the move means for the save, quests, kids, duels and events comes back
// as data; the run flow applies it.

import { rotateEvery } from '../app/catalogues';
import { tuningDefaults } from '../app/tuning';
import { levelWon } from './adventure';
import { CELLS, type FullLines, findFullLines, fitsAt, SIZE } from './board';
import { type ClearedCell, clearCells } from './clear';
import { upgradeLevel } from './economy';
import { type GenContext, isTutorialRun, refillTray } from './generator';
import { type MegaTuning, rollMegaEvent } from './mega';
import type { RunRecord } from './runRecord';
import { clearPoints, perfectBonus, riskMultiplier } from './scoring';
import type { Piece, SpecialKind } from './shapes';
import { climbStages, type StageClimb, type StageTuning } from './stages';
import { onDryPlacement, onLineClear } from './streak';
import { pushUndo } from './undo';

/** What follows a move; exactly one. */
export type FollowUp = 'chain' | 'mega' | 'tutorial' | 'advWon' | 'stuck';

/** The drop: a tray slot and the board cell of the piece's top-left. */
export interface Move {
  slot: number;
  row: number;
  col: number;
}

/** Lifetime statistics a move adds to. */
export type StatDeltas = Partial<Record<'specials' | 'lines' | 'quads' | 'empties' | 'zenLines', number>>;

/** What a move means outside the run record, for the flow to apply. */
export interface MoveEffects {
  /** quest progress, in the order it happened */
  quests: [MoveQuestEvent, number][];
  /** lifetime statistics to add */
  stats: StatDeltas;
  /** the streak to compare with the best combo (0: none) */
  combo: number;
  /** the new free-rotate counter, or null when it did not count */
  spin: number | null;
  /** lines for the kids counters (kids board only) */
  kidLines: number;
  /** junk sent to the VS opponent */
  duelAttack: { lines: number; streak: number; perfect: boolean } | null;
  /** lines for the holiday event */
  eventLines: number;
  /** the save record changed */
  save: boolean;
}

/** Everything a placement did, for the feedback and the follow-up. */
export interface MoveResult {
  /** the piece placed */
  piece: Piece;
  /** anchor of the piece */
  row: number;
  col: number;
  /** board indices written, in the shape's order */
  placed: number[];
  /** bombs and lasers that fired, [kind, index] */
  blasts: [SpecialKind, number][];
  /** fill with the new piece, before the clear */
  fill: number;
  /** full rows and columns */
  lines: FullLines;
  /** number of full rows plus full columns */
  L: number;
  /** cells emptied, as they were before */
  cleared: ClearedCell[];
  /** the move cleared something */
  clears: boolean;
  /** the board is empty after the clear */
  perfect: boolean;
  /** move points P (0 without a clear) */
  points: number;
  /** what the score grew by */
  gained: number;
  /** coins added to the run's coins (after the coin factor) */
  coins: number;
  /** doublers cleared */
  doublers: number;
  /** board indices of joker blocks paid */
  jokerCells: number[];
  /** cleared gem cells of a fixed level */
  gemCells: number[];
  /** the streak before the move */
  streakBefore: number;
  /** the streak after the move */
  streak: number;
  /** the move was made in fever */
  inFever: boolean;
  /** a move fever ran out with this move */
  feverEnded: boolean;
  /** the meter is full: fever should start */
  feverDue: boolean;
  /** a free rotate booster is due (spin counter) */
  spinDrop: boolean;
  /** a random booster is due for the streak */
  streakDrop: boolean;
  /** a mega event is due */
  mega: boolean;
  /** the stages this move passed, or null */
  stageUp: StageClimb | null;
  /** the one follow-up */
  follow: FollowUp;
  /** side effects outside the run */
  effects: MoveEffects;
}

/** Why a placement did nothing; 'turn' hands the drop to the turn duel. */
export type MoveRefusal = 'turn' | 'empty' | 'fixedSlot' | 'over' | 'busy' | 'noFit';

/** The save fields a move reads. */
export interface MoveSave {
  /** upgrade id -> bought level */
  upg: Record<string, number>;
  /** pieces placed since the last free rotate joker */
  spin: number;
}

/** The quest events a move reports; the quests module counts them. */
export type MoveQuestEvent = 'lines' | 'combo' | 'specials_fired' | 'zen_lines';

/** What a move reads beyond the run and the save. */
export interface MoveContext {
  /** epoch ms of the drop */
  now: number;
  /** the fever fill factor of the tuning */
  feverFill: number;
  /** factor on the coins of the move (the coin magnet and the coin rate) */
  coinMult: number;
  /** what the tray refill reads */
  gen: GenContext;
  /** the mega event's roll */
  random: () => number;
  /** the stage sizes (the defaults when missing) */
  stages?: StageTuning;
  /** mega events the player has seen in all (a first one is forced at stage 3 of Endless) */
  megasSeen?: number;
  /** the mega roll's base chance and least gap (the defaults when missing) */
  mega?: MegaTuning;
}

// Membership of the move's clear set, reused between moves.
const inClear = new Uint8Array(CELLS);

/** Writes the piece's blocks; blocks placed in fever are gold. Returns the board indices written. */
export function writePiece(run: RunRecord, piece: Piece, row: number, col: number, gold: boolean): number[] {
  const cells = piece.sh.cells;
  const placed: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    const k = (row + cells[i][0]) * SIZE + col + cells[i][1];
    run.grid[k] = piece.c + 1;
    run.spec[k] = piece.sp && piece.sp.i === i ? piece.sp.type : 0;
    run.gold[k] = gold ? 1 : 0;
    placed.push(k);
  }
  return placed;
}

/** The clear set under construction: cells in the order they join, each once. */
interface ClearSet {
  order: number[];
  add(k: number): void;
}

function newClearSet(): ClearSet {
  inClear.fill(0);
  const order: number[] = [];
  return {
    order,
    add(k) {
      if (!inClear[k]) {
        inClear[k] = 1;
        order.push(k);
      }
    },
  };
}

/** Fires the bombs (3×3) and lasers (row and column) among the new blocks into the clear set. */
export function fireSpecials(run: RunRecord, placed: readonly number[], set: ClearSet): [SpecialKind, number][] {
  const blasts: [SpecialKind, number][] = [];
  for (const k of placed) {
    const kind = run.spec[k];
    if (kind !== 'bomb' && kind !== 'laser') continue;
    blasts.push([kind, k]);
    run.spec[k] = 0;
    const r = Math.floor(k / SIZE);
    const c = k % SIZE;
    if (kind === 'bomb') {
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr >= 0 && rr < SIZE && cc >= 0 && cc < SIZE) set.add(rr * SIZE + cc);
        }
      }
    } else {
      for (let j = 0; j < SIZE; j++) set.add(r * SIZE + j);
      for (let j = 0; j < SIZE; j++) set.add(j * SIZE + c);
    }
  }
  return blasts;
}

/** Adds the full rows and columns to the clear set. */
export function collectLines(grid: ArrayLike<number>, set: ClearSet): FullLines {
  const lines = findFullLines(grid);
  for (const r of lines.rows) for (let j = 0; j < SIZE; j++) set.add(r * SIZE + j);
  for (const c of lines.cols) for (let j = 0; j < SIZE; j++) set.add(j * SIZE + c);
  return lines;
}

/** What the specials among cleared blocks pay: coins, doublers, jokers and a mystery's mega event. */
export function clearedSpecials(cleared: readonly ClearedCell[]): {
  coins: number;
  doublers: number;
  jokerCells: number[];
  mystery: boolean;
  used: number;
} {
  let coins = 0;
  let doublers = 0;
  let used = 0;
  let mystery = false;
  const jokerCells: number[] = [];
  for (const cell of cleared) {
    if (cell.sp === 'coin') {
      coins += 4;
      used++;
    } else if (cell.sp === 'x2') {
      doublers++;
      used++;
    } else if (cell.sp === 'joker') {
      jokerCells.push(cell.k);
      used++;
    } else if (cell.sp === 'mystery') {
      mystery = true;
      used++;
    }
    if (cell.g) coins += 1;
  }
  return { coins, doublers, jokerCells, mystery, used };
}

function isEmpty(grid: ArrayLike<number>): boolean {
  for (let i = 0; i < CELLS; i++) if (grid[i] !== 0) return false;
  return true;
}

/** Fever meter gain of a clearing move outside fever. */
export function feverGain(L: number, streak: number, blasts: number, feverfill: number, factor: number): number {
  return (11 * L + 4 * streak + 7 * blasts) * (1 + 0.15 * feverfill) * factor;
}

/** The one follow-up of a move. */
export function chooseFollowUp(run: RunRecord, m: { clears: boolean; L: number; mega: boolean }): FollowUp {
  const tutorial = isTutorialRun(run);
  const adventure = run.mode === 'adv';
  if (m.clears && m.L >= 3 && run.mode !== 'kids' && !tutorial && !adventure && !run.M.turn) return 'chain';
  if (m.mega && !tutorial && !adventure) return 'mega';
  if (tutorial) return 'tutorial';
  if (adventure && levelWon(run)) return 'advWon';
  return 'stuck';
}

/**
 * The rules of one move: writes the piece, fires specials, clears and scores, refills the tray and decides the
 * follow-up. Changes only the run record; no view, sound, timer or save.
 */
export function applyMove(run: RunRecord, save: MoveSave, move: Move, ctx: MoveContext): MoveResult | MoveRefusal {
  const { slot, row, col } = move;
  if (run.M.turn) {
    recordTiming(run, ctx.now);
    return 'turn';
  }
  const piece = run.tray[slot];
  if (!piece) return 'empty';
  // The drop only knows the fit cached when its target last changed; junk may have landed since.
  if (run.over) return 'over';
  if (run.busy) return 'busy';
  if (!fitsAt(run.grid, piece.sh, row, col)) return 'noFit';
  const adventure = run.mode === 'adv';
  if (adventure) {
    // A fixed level keeps its snapshot even for the refused drop from another slot.
    pushUndo(run);
    if (run.adv?.fixed && slot !== 0) return 'fixedSlot';
  }
  if (adventure && run.adv?.fixed) {
    if (!run.moves) run.moves = [];
    run.moves.push([row, col]);
    run.queue.shift();
  }
  recordTiming(run, ctx.now);

  const inFever = run.feverLeft > 0;
  const streakBefore = run.streak;
  const buffer = upgradeLevel(save, 'buffer');
  const placed = writePiece(run, piece, row, col, inFever);
  run.tray[slot] = null;
  run.placed += 1;

  const set = newClearSet();
  const blasts = fireSpecials(run, placed, set);
  let filled = 0;
  for (let i = 0; i < CELLS; i++) if (run.grid[i] !== 0) filled++;
  const fill = filled / CELLS;
  const lines = collectLines(run.grid, set);
  const L = lines.rows.length + lines.cols.length;
  let blocks = 0;
  for (const k of set.order) if (run.grid[k] !== 0) blocks++;
  const clears = blocks > 0 && (L > 0 || blasts.length > 0);

  const effects: MoveEffects = {
    quests: [],
    stats: {},
    combo: 0,
    spin: null,
    kidLines: 0,
    duelAttack: null,
    eventLines: 0,
    save: true,
  };
  const stat = (key: keyof StatDeltas, n: number) => {
    effects.stats[key] = (effects.stats[key] ?? 0) + n;
  };
  if (blasts.length > 0) {
    run.specials += blasts.length;
    stat('specials', blasts.length);
    effects.quests.push(['specials_fired', blasts.length]);
  }

  let cleared: ClearedCell[] = [];
  let points = 0;
  let coins = 0;
  let doublers = 0;
  let perfect = false;
  let mega = false;
  let jokerCells: number[] = [];
  const gemCells: number[] = [];
  if (clears) {
    const streak = onLineClear(run, L, buffer);
    cleared = clearCells(run, set.order);
    const paid = clearedSpecials(cleared);
    coins = paid.coins;
    doublers = paid.doublers;
    jokerCells = paid.jokerCells;
    mega = paid.mystery;
    if (paid.used > 0) {
      run.specials += paid.used;
      stat('specials', paid.used);
      effects.quests.push(['specials_fired', paid.used]);
    }
    const risk = run.mode === 'kids' ? 1 : riskMultiplier(fill);
    run.riskM = L > 0 ? risk : 1;
    points = clearPoints({ lines: L, cells: cleared.length, streak, risk, stage: run.stage, fever: inFever, doublers });
    perfect = isEmpty(run.grid);
    if (perfect) {
      points += perfectBonus(run.stage, inFever);
      stat('empties', 1);
    }
    run.lines += L;
    stat('lines', L);
    if (L >= 4) stat('quads', 1);
    effects.combo = streak;
    if (L > 0) effects.quests.push(['lines', L]);
    if (run.mode === 'kids') effects.kidLines = L;
    effects.eventLines = L;
    if (run.M.zen && L > 0) {
      stat('zenLines', L);
      effects.quests.push(['zen_lines', L]);
    }
    effects.quests.push(['combo', streak]);
    if (run.M.fever && !inFever) {
      const gain = feverGain(L, streak, blasts.length, upgradeLevel(save, 'feverfill'), ctx.feverFill);
      run.fever = Math.min(100, run.fever + gain);
    }
    if (run.adv?.fixed && run.gems) {
      for (const cell of cleared) {
        if (run.gems[cell.k]) {
          run.gems[cell.k] = 0;
          gemCells.push(cell.k);
        }
      }
    }
    if (adventure && run.adv && run.done) {
      for (const r of lines.rows) if (run.adv.targets.rows.includes(r)) run.done.add(`r${r}`);
      for (const c of lines.cols) if (run.adv.targets.cols.includes(c)) run.done.add(`c${c}`);
    }
  } else {
    onDryPlacement(run, buffer);
  }

  const gained = piece.sh.cells.length + points;
  run.score += gained;
  if (run.M.action && clears) effects.duelAttack = { lines: L, streak: run.streak, perfect };
  if (coins !== 0) {
    coins = Math.round(coins * ctx.coinMult);
    run.coinsRun += coins;
  }
  if (run.M.timer && L > 0) {
    run.time = Math.min(run.timeMax + 30, run.time + 1.5 * L + (run.streak >= 3 ? 1 : 0));
  }
  if (inFever && !run.feverTimed) run.feverLeft -= 1;
  const feverEnded = inFever && !run.feverTimed && run.feverLeft <= 0;
  const feverDue = run.M.fever && !inFever && run.fever >= 100;
  refillTray(run, ctx.gen);

  let spinDrop = false;
  if (run.M.jokers && !isTutorialRun(run)) {
    let spin = (Number.isFinite(save.spin) ? save.spin : 0) + 1;
    if (spin >= rotateEvery(upgradeLevel(save, 'spin'))) {
      spin = 0;
      spinDrop = true;
    }
    effects.spin = spin;
  }
  const streakDrop = clears && run.M.jokers && (run.streak === 5 || run.streak === 9 || run.streak === 14);
  // The stage climbs before the mega roll, so a first event forced at stage 3 comes with this very clear.
  const stageUp = climbStages(run, ctx.stages ?? tuningDefaults, ctx.megasSeen ?? 1);
  if (clears && !mega) mega = rollMegaEvent(run, ctx.random, ctx.mega ?? tuningDefaults);

  return {
    piece,
    row,
    col,
    placed,
    blasts,
    fill,
    lines,
    L,
    cleared,
    clears,
    perfect,
    points,
    gained,
    coins,
    doublers,
    jokerCells,
    gemCells,
    streakBefore,
    streak: run.streak,
    inFever,
    feverEnded,
    feverDue,
    spinDrop,
    streakDrop,
    mega,
    stageUp,
    follow: chooseFollowUp(run, { clears, L, mega }),
    effects,
  };
}

function recordTiming(run: RunRecord, t: number): void {
  if (run.lastMv !== undefined) {
    const d = t - run.lastMv;
    if (d < 60000) {
      run.thinkMs = (run.thinkMs ?? 0) + d;
      run.thinkMoves = (run.thinkMoves ?? 0) + 1;
      if (d > 12000) run.slowMv = (run.slowMv ?? 0) + 1;
    }
  }
  run.lastMv = t;
  if (run.streak > run.maxStreak) run.maxStreak = run.streak;
}

/** How many gaps the first wave of a chain may fill, by the lines that started it. */
export function chainAllow(L: number): number {
  return L >= 5 ? 3 : L === 4 ? 2 : 1;
}
