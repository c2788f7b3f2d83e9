// The VS duel: 150 seconds of the ordinary board game against an opponent's board (the bot's own, or online the
// mirror of the other player), with junk and freezes flying both ways.
import { seededRandom, shuffle } from '../../app/helpers';
import {
  botAttack,
  botDelayFor,
  vsBotMove as botMoveRule,
  duelBots,
  freezesAt,
  gridText,
  junkCells,
  landJunk,
  newBotBoard,
  playerAttack,
  vsDuelReward,
} from '../duel';
import type { OnlineMatchRef, RunRecord, VsState } from '../runRecord';
import { clock, currentRun, every, isHeld, later, stopEvery } from './current';
import { duelRandom, levelUpsLater, settleDuel } from './duelEnd';
import { duelLink } from './duelPresenter';
import { presenter } from './presenter';
import { checkStuck } from './stuck';

export const VS_SECS = 150;
/** The bot's first move comes this long after the start. */
export const BOT_FIRST_MS = 1800;
/** Junk lands this long after the last hit: on the player, on the opponent. */
export const PLAYER_JUNK_MS = 1700;
export const BOT_JUNK_MS = 1400;
export const BOT_FREEZE_MS = 3200;
export const SLOT_FREEZE_MS = 5000;
const LOOP = 'vs';

function difficulty(v: unknown): number {
  const d = Math.floor(Number(v));
  return d >= 0 && d <= 2 ? d : 0;
}

function send(payload: Record<string, unknown>): void {
  try {
    duelLink.send(payload);
  } catch {
    // the socket's trouble is not the match's
  }
}

/** Set-up at the start of a VS run: the opponent's board, the clock and the loop. */
export function startVsDuel(options: Record<string, unknown> = {}): void {
  const run = currentRun;
  if (!run) return;
  const on = (options.online as OnlineMatchRef | undefined) ?? null;
  const bot = on
    ? {
        ...duelBots[2],
        name: String(on.opp?.name ?? '')
          .slice(0, 12)
          .toUpperCase(),
        col: '#b49cff',
      }
    : duelBots[difficulty(options.bot)];
  const now = clock();
  run.vs = {
    bot,
    inc: 0,
    incT: 0,
    frozen: -1,
    frozenUntil: 0,
    time: VS_SECS,
    hot: false,
    sent: 0,
    got: 0,
    B: newBotBoard(run.seed, seededRandom),
    on,
    stT: 0,
    botAt: now + BOT_FIRST_MS,
    last: now,
  };
  run.time = VS_SECS;
  run.timeMax = VS_SECS;
  presenter().duelBar(run, false);
  run.vsI = LOOP;
  every(run, LOOP, 100, () => vsTick(run));
}

/** One tick of the 100 ms loop. */
export function vsTick(run: RunRecord): void {
  const vs = run.vs;
  if (run !== currentRun || run.over || !vs) {
    stopEvery(LOOP);
    return;
  }
  const now = clock();
  const dt = Math.max(0, now - vs.last);
  vs.last = now;
  // Offline a held game holds both sides: the bot keeps what was left of its thinking time.
  if (!vs.on && (run.busy || isHeld(run))) {
    vs.botAt += dt;
    return;
  }
  const shown = Math.ceil(run.time);
  run.time -= dt / 1000;
  vs.time = run.time;
  const view = presenter();
  if (run.time <= 30 && !vs.hot) {
    vs.hot = true;
    view.vsHot(run);
  }
  if (vs.inc > 0 && now >= vs.incT) landGarbage(run);
  if (run.over) return;
  if (!vs.on && vs.B.inc > 0 && now >= vs.B.incT) landBotGarbage(run);
  if (vs.on && now >= vs.stT) {
    vs.stT = now + 450;
    send({ k: 'st', g: gridText(run.grid), s: run.score, inc: vs.inc });
  }
  if (vs.frozen >= 0 && now >= vs.frozenUntil) {
    vs.frozen = -1;
    view.drawTray(run);
  }
  if (!vs.on && now >= vs.botAt) {
    if (now >= vs.B.frozenUntil) vsBotMove(run);
    if (run.over) return;
    vs.botAt = now + botDelayFor(vs.bot.d, vs.hot, Math.random);
  }
  if (Math.ceil(run.time) !== shown) view.drawHud(run);
  if (run.time <= 0) {
    run.time = 0;
    vs.time = 0;
    view.duelBar(run, false);
    if (vs.on) {
      send({ k: 'fin', s: run.score });
      run.busy = true;
      stopEvery(LOOP);
      later(run, 900, () => endVsDuel(run.score > vs.B.score, 'time'));
    } else endVsDuel(run.score > vs.B.score, 'time');
    return;
  }
  view.duelBar(run, false);
}

/** One move of the bot, then its attack. */
export function vsBotMove(run: RunRecord | null = currentRun): void {
  const vs = run?.vs;
  if (!run || !vs || run.over || vs.on) return;
  const step = botMoveRule(vs.B, vs.bot.d, duelRandom);
  if (step.ko) {
    presenter().duelBar(run, false);
    endVsDuel(true, 'ko');
    return;
  }
  if (step.lines > 0) {
    const a = botAttack(vs.B.inc, step.lines, vs.B.streak, step.perfect);
    vs.B.inc = a.inc;
    if (a.attack > 0) sendGarbage(a.attack, false, run);
    if (freezesAt(vs.B.streak, false)) freezeAttack(false, run);
  }
  presenter().duelBar(run, step.lines > 0);
}

/** The player's attack after a clear (also a mega finish): cancel what waits, send the rest, freeze on streaks. */
export function vsAttack(lines: number, streak: number, perfect: boolean, mega = false): void {
  const run = currentRun;
  const vs = run?.vs;
  if (!run || !vs || run.over) return;
  const a = playerAttack(vs.inc, lines, streak, perfect, mega);
  if (a.cancel > 0) {
    vs.inc = a.inc;
    presenter().vsCancel(a.cancel);
  }
  if (a.attack > 0) sendGarbage(a.attack, true, run);
  if (!mega && freezesAt(streak, true)) freezeAttack(true, run);
  presenter().duelBar(run, false);
}

/** An attack of size n on its way: junk cells wait on the other side and land after a delay. */
export function sendGarbage(n: number, toOpponent: boolean, run: RunRecord | null = currentRun): void {
  const vs = run?.vs;
  if (!run || !vs) return;
  const cells = junkCells(n);
  const now = clock();
  if (toOpponent) {
    vs.sent += cells;
    vs.B.inc += cells;
    vs.B.incT = now + BOT_JUNK_MS;
    if (vs.on) send({ k: 'gb', n: cells });
  } else {
    vs.got += cells;
    vs.inc += cells;
    // A later hit moves the landing of everything waiting.
    vs.incT = now + PLAYER_JUNK_MS;
  }
  presenter().vsSend(run, n, cells, toOpponent);
}

/** A freeze: the opponent's board for 3.2 s, or one filled tray slot of the player for 5 s. */
export function freezeAttack(toOpponent: boolean, run: RunRecord | null = currentRun): void {
  const vs = run?.vs;
  if (!run || !vs) return;
  const now = clock();
  if (toOpponent) {
    vs.B.frozenUntil = now + BOT_FREEZE_MS;
    if (vs.on) send({ k: 'fz' });
  } else {
    const filled = run.tray.flatMap((p, i) => (p ? [i] : []));
    if (!filled.length) return;
    vs.frozen = filled[Math.floor(duelRandom() * filled.length)];
    vs.frozenUntil = now + SLOT_FREEZE_MS;
    presenter().drawTray(run);
  }
  presenter().vsFrozen(run, toOpponent);
}

/** Waiting junk lands on the player's board; then the board may be stuck. */
export function landGarbage(run: RunRecord | null = currentRun): void {
  const vs = run?.vs;
  if (!run || !vs || vs.inc <= 0) return;
  const hit = landJunk(run.grid, vs.inc, (cells) => shuffle(cells, duelRandom));
  vs.inc = 0;
  for (const k of hit) {
    run.spec[k] = 0;
    run.gold[k] = 0;
  }
  presenter().vsLanded(run, hit);
  presenter().drawTray(run);
  checkStuck(500);
}

/** Waiting junk lands on the opponent's board. */
export function landBotGarbage(run: RunRecord | null = currentRun): void {
  const vs = run?.vs;
  if (!run || !vs) return;
  landJunk(vs.B.grid, vs.B.inc, (cells) => shuffle(cells, duelRandom));
  vs.B.inc = 0;
  presenter().duelBar(run, true);
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // the local result stands
  }
}

/** The end of the VS duel: won or lost by knock-out, time, a quit or the opponent leaving. */
export function endVsDuel(won: boolean, reason = 'time'): void {
  const run = currentRun;
  const vs: VsState | undefined = run?.vs;
  if (!run || !vs || run.ended) return;
  run.vsI = null;
  if (vs.on) {
    // only the side knocked out says so; the winner of a knock-out sends its result
    if (reason === 'ko' && !won) quietly(() => duelLink.send({ k: 'ko' }));
    // a give-up says "leave" first: after its result the server no longer tells the opponent
    if (reason === 'quit') quietly(() => duelLink.leave());
    quietly(() => duelLink.result({ winner: won ? 'me' : 'them', score: run.score }));
  }
  const d = vs.bot.d;
  const reward = vsDuelReward(won, d, !!vs.on, run.coinsRun);
  const { rank, ups } = settleDuel(
    run,
    reward,
    (stats) => {
      stats.vsGames += 1;
      if (won) stats.vsWins += 1;
    },
    { mode: 'vs', win: won, why: reason, bot: d, score: run.score, opp: vs.B.score, sent: vs.sent },
    reason === 'quit',
  );
  // The dead board shows only while the run is marked stuck.
  if (!won) run.stuck = true;
  presenter().vsOver(run, !won);
  presenter().duelResult(run, {
    kind: 'vs',
    won,
    drawn: false,
    forfeit: reason === 'quit',
    local: false,
    online: !!vs.on,
    reason,
    a: run.score,
    b: vs.B.score,
    leader: 1,
    lines: [0, 0],
    blocks: [0, 0],
    sent: vs.sent,
    got: vs.got,
    d,
    reward,
    rank,
  });
  levelUpsLater(run, ups);
}
