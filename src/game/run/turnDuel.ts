// The turn duel: two players place pieces in turn on one board; cleared cells pay their owners. Against the bot,
// by two people on one device, or online (the online glue sends and receives the moves).
import { modalOpen } from '../../app/ui/modal';
import { fitsAnywhere, fitsAt, SIZE } from '../board';
import { chooseTurnBotMove, duelBots, duelPlayers, placeTurnCells, turnDuelReward } from '../duel';
import type { OnlineMatchRef, RunRecord } from '../runRecord';
import { currentRun, every, later, stopEvery } from './current';
import { refill } from './deal';
import { duelRandom, levelUpsLater, settleDuel } from './duelEnd';
import { tintTray } from './duelMoves';
import { duelLink } from './duelPresenter';
import { presenter } from './presenter';

/** The game ends once this many pieces are placed. */
export const TURN_MAX = 32;
/** The bot's ghost shows this long before it places. */
export const BOT_PREVIEW_MS = 650;
const BOT_WAIT_MS = 300;

function difficulty(v: unknown): number {
  const d = Math.floor(Number(v));
  return d >= 0 && d <= 2 ? d : 0;
}

function tint(run: RunRecord): void {
  if (run.T) tintTray(run, duelPlayers[run.T.cur].c);
}

function redraw(run: RunRecord): void {
  const view = presenter();
  view.drawBoard(run);
  view.drawTray(run);
  view.drawHud(run);
  view.duelBar(run, false);
}

/** Set-up at the start of a turn run, after the first deal. */
export function setupTurnDuel(options: Record<string, unknown> = {}): void {
  const run = currentRun;
  if (!run) return;
  const on = (options.online as OnlineMatchRef | undefined) ?? null;
  const local = !on && options.local === true;
  const T = {
    cur: on?.first === 2 ? 2 : 1,
    me: on?.you === 2 ? 2 : 1,
    on,
    s: { 1: 0, 2: 0 },
    turns: 0,
    max: TURN_MAX,
    local,
    bot: local || on ? null : duelBots[difficulty(options.bot)],
    lines: { 1: 0, 2: 0 },
    blocks: { 1: 0, 2: 0 },
  } as const;
  run.T = { ...T, s: { ...T.s }, lines: { ...T.lines }, blocks: { ...T.blocks } };
  if (on && run.T.cur !== run.T.me) run.busy = true;
  run.own = new Array<number>(SIZE * SIZE).fill(0);
  tint(run);
  redraw(run);
  later(run, 50, () => {
    const t = run.T;
    if (!t) return;
    if (t.on) {
      const mine = t.cur === t.me;
      presenter().duelBanner('RUNDEN-DUELL', mine ? 'Du fängst an!' : 'Gegner fängt an', duelPlayers[t.me].hex);
    } else presenter().duelBanner('RUNDEN-DUELL', '{c} fängt an', duelPlayers[1].hex, { c: duelPlayers[1].name });
  });
}

/**
 * Places the piece of a tray slot with its top-left at (row, col) for the player whose turn it is. A remote move
 * (from the online opponent) is checked again here: it may arrive after the turn switched or the tray changed.
 */
export function placeTurnPiece(slot: number, row: number, col: number, remote = false): void {
  const run = currentRun;
  const T = run?.T;
  if (!run || !T || run.over || !run.own) return;
  const piece = run.tray[slot];
  if (!piece) return;
  if (run.busy && !remote) return;
  if (remote && (!T.on || T.cur === T.me)) return;
  if (!fitsAt(run.grid, piece.sh, row, col)) return;
  const mover = T.cur;
  if (T.on && !remote) {
    if (T.cur !== T.me) return;
    try {
      duelLink.send({ k: 'mv', i: slot, r: row, c: col });
    } catch {
      // the opponent hears of it with the next state; the move stands here
    }
  }
  const move = placeTurnCells(run.grid, run.own, piece.sh, row, col, mover, duelPlayers[mover].c + 1);
  for (const k of move.cleared) {
    run.spec[k] = 0;
    run.gold[k] = 0;
  }
  run.tray[slot] = null;
  run.placed += 1;
  T.turns += 1;
  T.s[1] += move.gain[1];
  T.s[2] += move.gain[2];
  T.lines[mover] += move.lines;
  run.lines += mover === T.me ? move.lines : 0;
  run.score = T.s[T.me];
  run.streak = 0;
  run.lastMove = Date.now();
  run.hints = 0;

  const view = presenter();
  const wait = view.turnPlaced(run, piece, move, move.gain[mover]);
  const other = (3 - mover) as 1 | 2;
  const paid = move.gain[other];
  if (paid > 0) later(run, 300, () => presenter().turnGain(run, other, paid));
  redraw(run);
  run.busy = true;
  later(run, move.lines ? Math.max(350, wait * 0.6) : 350, () => nextTurn(run));
}

function anyFits(run: RunRecord): boolean {
  return run.tray.some((p) => p && fitsAnywhere(p.sh, run.grid));
}

/** The turn passes: the end after the last piece, the refill, the blocked bonus, then who moves next. */
export function nextTurn(run: RunRecord | null = currentRun): void {
  const T = run?.T;
  if (!run || !T || run !== currentRun || run.over) return;
  run.busy = false;
  if (T.turns >= T.max) {
    endTurnDuel(false);
    return;
  }
  T.cur = T.cur === 1 ? 2 : 1;
  if (!run.tray.some(Boolean)) refill(run);
  if (!anyFits(run)) {
    const mover = (3 - T.cur) as 1 | 2;
    T.s[mover] += 5;
    T.blocks[mover] += 1;
    run.score = T.s[T.me];
    presenter().turnBlocked(run, mover);
    run.tray = [null, null, null];
    refill(run);
    if (!anyFits(run)) {
      tint(run);
      redraw(run);
      endTurnDuel(false);
      return;
    }
  }
  tint(run);
  run.fresh = true;
  redraw(run);
  if (T.on) {
    run.busy = T.cur !== T.me;
    const name = String(T.on.opp?.name ?? '')
      .slice(0, 12)
      .toUpperCase();
    if (run.busy) presenter().duelBanner('{c}', 'ist am Zug', '#b49cff', { c: name });
  } else if (T.bot && T.cur === 2) {
    run.busy = true;
    later(run, 700 + duelRandom() * 700, () => {
      if (!run.paused && !modalOpen()) botTurn(run);
      else waitThenBotTurn(run);
    });
  } else if (T.local) presenter().turnCue(run);
}

/** The bot waits out a pause or a dialog in steps, then moves once both are gone. */
export function waitThenBotTurn(run: RunRecord | null = currentRun): void {
  if (!run) return;
  every(run, 'botWait', BOT_WAIT_MS, () => {
    if (run.over) {
      stopEvery('botWait');
      return;
    }
    if (run.paused || modalOpen()) return;
    stopEvery('botWait');
    botTurn(run);
  });
}

/** The bot's move: every fit scored, one chosen, shown as a ghost, then placed. */
export function botTurn(run: RunRecord | null = currentRun): void {
  const T = run?.T;
  if (!run || !T || run.over || run !== currentRun || !run.own) return;
  const me = T.cur;
  const pick = chooseTurnBotMove(run.grid, run.own, run.tray, me, T.bot?.d ?? 0, duelRandom);
  if (!pick) {
    run.busy = false;
    nextTurn(run);
    return;
  }
  const piece = run.tray[pick.slot];
  if (!piece) return;
  const cells = piece.sh.cells.map(([dr, dc]) => (pick.row + dr) * SIZE + pick.col + dc);
  const hex = duelPlayers[me].hex;
  presenter().botPreview(run, pick.slot, cells, hex);
  later(run, BOT_PREVIEW_MS, () => {
    presenter().botPreview(run, -1, null, hex);
    run.busy = false;
    placeTurnPiece(pick.slot, pick.row, pick.col, false);
  });
}

/** The end of the turn duel: the result, the records, the rewards and the result dialog. */
export function endTurnDuel(forfeit = false): void {
  const run = currentRun;
  const T = run?.T;
  if (!run || !T || run.ended) return;
  run.busy = false;
  const me = T.me;
  const other = (3 - me) as 1 | 2;
  const a = T.s[me];
  const b = T.s[other];
  const drawn = a === b;
  const leader: 1 | 2 = T.s[1] > T.s[2] ? 1 : 2;
  const won = !T.local && !forfeit && a > b;
  if (T.on) {
    try {
      // a give-up says "leave" first: after its result the server no longer tells the opponent
      if (forfeit) duelLink.leave();
      duelLink.result({ winner: won ? 'me' : drawn ? 'draw' : 'them', score: a });
    } catch {
      // the local result stands
    }
  }
  const t = T.on ? 2 : (T.bot?.d ?? 0);
  const reward = turnDuelReward(won, T.local, t);
  const { rank, ups } = settleDuel(
    run,
    reward,
    (stats) => {
      stats.turnGames += 1;
      if (won) stats.turnWins += 1;
    },
    { mode: 'turn', win: won, local: T.local, online: !!T.on, bot: T.bot ? T.bot.d : null, a, b },
    forfeit,
  );
  presenter().duelResult(run, {
    kind: 'turn',
    won,
    drawn,
    forfeit,
    local: T.local,
    online: !!T.on,
    reason: forfeit ? 'quit' : 'duel',
    a,
    b,
    leader,
    lines: [T.lines[me], T.lines[other]],
    blocks: [T.blocks[me], T.blocks[other]],
    sent: 0,
    got: 0,
    d: t,
    reward,
    rank,
  });
  levelUpsLater(run, ups);
}
