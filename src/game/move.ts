import { rotateEvery } from '../app/catalogues';
import { coinMultiplier } from '../app/coins';
import { type QuestEvent, questProgressBatch } from '../app/quests';
import { saveData, scheduleSave } from '../app/saveRecord';
import type { Piece, SpecialKind } from '../app/shapes';
import { tuning } from '../app/tuning';
import { kidLines } from '../family/kids';
import { placeTurnPiece, vsAttack } from '../online/duels';
import { addEventProgress } from '../screens/events';
import { CELLS, type FullLines, findFullLines, fitsAt, SIZE } from './board';
import type { ClearedCell } from './fx/feedback';
import { rollMegaEvent } from './fx/mega';
import { isTutorialRun, refillTray } from './generator';
import { levelWon } from './run/adventure';
import { onDryPlacement, onLineClear } from './run/streak';
import { pushUndo } from './run/undoHints';
import { currentRun, type RunRecord } from './runState';
import { linePoints, riskMultiplier, stageFactor, streakMultiplier } from './scoring';

/** What follows a move; exactly one. */
export type FollowUp = 'chain' | 'mega' | 'tutorial' | 'advWon' | 'stuck';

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
  /** the one follow-up */
  follow: FollowUp;
}

/** Why a placement did nothing. */
export type MoveRefusal = 'noRun' | 'turn' | 'empty' | 'fixedSlot' | 'over' | 'busy' | 'noFit';

// Membership of the move's clear set, reused between moves.
const inClear = new Uint8Array(CELLS);

function addStat(key: string, n: number): void {
  const stats = saveData.stats as Record<string, number>;
  stats[key] = (Number.isFinite(stats[key]) ? stats[key] : 0) + n;
}

function upgradeLevel(id: string): number {
  const v = Number(saveData.upg?.[id]);
  return Number.isFinite(v) ? v : 0;
}

/**
 * The rules of one move on the live run: writes the piece, fires specials, clears and scores,
 * refills the tray and decides the follow-up. No view, sound or timer.
 * afterWrite sees the new blocks before anything is cleared.
 */
export function applyMove(
  slot: number,
  row: number,
  col: number,
  now: number = Date.now(),
  afterWrite?: (cells: number[]) => void,
): MoveResult | MoveRefusal {
  const run = currentRun;
  if (!run) return 'noRun';
  if (run.M.turn) {
    recordTiming(run, now);
    placeTurnPiece(slot, row, col, false);
    return 'turn';
  }
  const piece = run.tray[slot];
  if (!piece) return 'empty';
  const adventure = run.mode === 'adv';
  if (adventure) {
    pushUndo();
    if (run.adv?.fixed && slot !== 0) return 'fixedSlot';
  }
  // The drop only knows the fit cached when its target last changed; junk may have landed since.
  if (run.over) return 'over';
  if (run.busy) return 'busy';
  if (!fitsAt(run.grid, piece.sh, row, col)) return 'noFit';
  if (adventure && run.adv?.fixed) {
    if (!run.moves) run.moves = [];
    run.moves.push([row, col]);
    run.queue.shift();
  }
  recordTiming(run, now);

  const inFever = run.feverLeft > 0;
  const { grid, spec, gold } = run;
  const cells = piece.sh.cells;
  const placed: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    const k = (row + cells[i][0]) * SIZE + col + cells[i][1];
    grid[k] = piece.c + 1;
    spec[k] = piece.sp && piece.sp.i === i ? piece.sp.type : 0;
    gold[k] = inFever ? 1 : 0;
    placed.push(k);
  }
  run.tray[slot] = null;
  run.placed += 1;
  if (afterWrite) {
    try {
      afterWrite(placed);
    } catch {
      // the faces are decoration
    }
  }

  inClear.fill(0);
  const order: number[] = [];
  const addCell = (k: number): void => {
    if (!inClear[k]) {
      inClear[k] = 1;
      order.push(k);
    }
  };
  const blasts: [SpecialKind, number][] = [];
  for (const k of placed) {
    const kind = spec[k];
    if (kind !== 'bomb' && kind !== 'laser') continue;
    blasts.push([kind, k]);
    spec[k] = 0;
    const r = Math.floor(k / SIZE);
    const c = k % SIZE;
    if (kind === 'bomb') {
      for (let dr = -1; dr <= 1; dr++) {
        for (let dc = -1; dc <= 1; dc++) {
          const rr = r + dr;
          const cc = c + dc;
          if (rr >= 0 && rr < SIZE && cc >= 0 && cc < SIZE) addCell(rr * SIZE + cc);
        }
      }
    } else {
      for (let j = 0; j < SIZE; j++) addCell(r * SIZE + j);
      for (let j = 0; j < SIZE; j++) addCell(j * SIZE + c);
    }
  }

  let filled = 0;
  for (let i = 0; i < CELLS; i++) if (grid[i] !== 0) filled++;
  const fill = filled / CELLS;

  const lines = findFullLines(grid);
  for (const r of lines.rows) for (let j = 0; j < SIZE; j++) addCell(r * SIZE + j);
  for (const c of lines.cols) for (let j = 0; j < SIZE; j++) addCell(j * SIZE + c);
  const L = lines.rows.length + lines.cols.length;

  const cleared: ClearedCell[] = [];
  for (const k of order) if (grid[k] !== 0) cleared.push({ k, v: grid[k], sp: spec[k], g: gold[k] });
  const clears = cleared.length > 0 && (L > 0 || blasts.length > 0);

  const quests: [QuestEvent, number][] = [];
  if (blasts.length > 0) {
    run.specials += blasts.length;
    addStat('specials', blasts.length);
    quests.push(['specials_fired', blasts.length]);
  }

  let points = 0;
  let coins = 0;
  let doublers = 0;
  let perfect = false;
  let mega = false;
  const jokerCells: number[] = [];
  const gemCells: number[] = [];
  if (clears) {
    const streak = onLineClear(L);
    mega = !!run.megaForce;
    let used = 0;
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
        mega = true;
        used++;
      }
      if (cell.g) coins += 1;
    }
    if (used > 0) {
      run.specials += used;
      addStat('specials', used);
      quests.push(['specials_fired', used]);
    }
    const sf = stageFactor(run.stage);
    const ff = inFever ? 3 : 1;
    const risk = run.mode === 'kids' ? 1 : riskMultiplier(fill);
    run.riskM = L > 0 ? risk : 1;
    points = Math.round(
      (linePoints(L) + 2 * cleared.length) * streakMultiplier(streak) * risk * sf * ff * 2 ** doublers,
    );
    for (const cell of cleared) {
      grid[cell.k] = 0;
      spec[cell.k] = 0;
      gold[cell.k] = 0;
    }
    perfect = true;
    for (let i = 0; i < CELLS; i++) {
      if (grid[i] !== 0) {
        perfect = false;
        break;
      }
    }
    if (perfect) {
      points += Math.round(300 * sf * ff);
      addStat('empties', 1);
    }
    run.lines += L;
    addStat('lines', L);
    if (L >= 4) addStat('quads', 1);
    const stats = saveData.stats as Record<string, number>;
    stats.maxCombo = Math.max(Number.isFinite(stats.maxCombo) ? stats.maxCombo : 0, streak);
    if (L > 0) quests.push(['lines', L]);
    if (run.mode === 'kids') kidLines(L);
    addEventProgress(L);
    if (run.M.zen && L > 0) {
      addStat('zenLines', L);
      quests.push(['zen_lines', L]);
    }
    quests.push(['combo', streak]);
    if (run.M.fever && !inFever) {
      const gain =
        (11 * L + 4 * streak + 7 * blasts.length) * (1 + 0.15 * upgradeLevel('feverfill')) * tuning.feverFill;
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
    onDryPlacement();
  }
  if (quests.length > 0) questProgressBatch(quests);

  const gained = cells.length + points;
  run.score += gained;
  if (run.M.action && clears) vsAttack(L, run.streak, perfect, false);
  if (coins !== 0) {
    coins = Math.round(coins * coinMultiplier());
    run.coinsRun += coins;
  }
  if (run.M.timer && L > 0) {
    run.time = Math.min(run.timeMax + 30, run.time + 1.5 * L + (run.streak >= 3 ? 1 : 0));
  }
  if (inFever && !run.feverTimed) run.feverLeft -= 1;
  const feverEnded = inFever && !run.feverTimed && run.feverLeft <= 0;
  const feverDue = run.M.fever && !inFever && run.fever >= 100;
  refillTray();

  const tutorial = isTutorialRun(run);
  let spinDrop = false;
  if (run.M.jokers && !tutorial) {
    saveData.spin = (Number.isFinite(saveData.spin) ? saveData.spin : 0) + 1;
    if (saveData.spin >= rotateEvery(upgradeLevel('spin'))) {
      saveData.spin = 0;
      spinDrop = true;
    }
  }
  const streakDrop = clears && run.M.jokers && (run.streak === 5 || run.streak === 9 || run.streak === 14);
  if (clears && !mega) mega = rollMegaEvent();
  scheduleSave();

  let follow: FollowUp;
  if (clears && L >= 3 && run.mode !== 'kids' && !tutorial && !adventure && !run.M.turn) follow = 'chain';
  else if (mega && !tutorial && !adventure) follow = 'mega';
  else if (tutorial) follow = 'tutorial';
  else if (adventure && levelWon(run)) follow = 'advWon';
  else follow = 'stuck';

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
    streak: run.streak,
    inFever,
    feverEnded,
    feverDue,
    spinDrop,
    streakDrop,
    mega,
    follow,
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
