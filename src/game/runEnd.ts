// The rules of a run's end: what it records, pays and sends, returned as data for the flow to apply.
import { levelStars, levelXp, settleAdventureWin, type WinSave } from './adventure';
import { rankPointsFor } from './rankPoints';
import type { RunRecord } from './runRecord';
import type { EndKind, EndReason, RunSummary, ScoreSubmit } from './runSummary';

/** Modes with their own best and top list. */
const bestModes = ['endless', 'blitz', 'zen'];
/** Entries kept per top list and in the local history. */
const TOP_RUNS = 10;
/** Games that still earn double experience. */
const BEGINNER_GAMES = 4;

/** One entry of a top list. */
export interface RunEntry {
  /** score */
  s: number;
  /** day key */
  d: string;
}

/** The pure part of the bookkeeping: what it changed and what the flow still has to apply. */
export interface Settlement {
  secs: number;
  /** ms since the run's start */
  playMs: number;
  newBest: boolean;
  /** duel by link won */
  won: boolean;
  /** coins paid into the wallet */
  earned: number;
  /** experience to add */
  xp: number;
  /** the beginner's double experience applied */
  beginner: boolean;
  submits: ScoreSubmit[];
  /** quest events with amounts, in order */
  quests: [string, number][];
  /** season rank points to add */
  rankPoints: number;
}

/** Clock and keys of the moment the run ends; injected so the rule stays testable. */
export interface SettleClock {
  now: number;
  today: string;
  month: string;
  week: string;
  coinMult: number;
}

/** The run fields the bookkeeping reads. */
export type SettleRun = Pick<
  RunRecord,
  'mode' | 'score' | 'lines' | 'stage' | 'bestBefore' | 'playedMs' | 'coinsRun' | 'target' | 'newBest'
>;

/** The save fields the bookkeeping writes. */
export interface SettleSave {
  best: Record<string, number>;
  runs: Record<string, RunEntry[]>;
  daily: { best: number; tries: number };
  stats: { games: number; playMs: number; blitzGames: number; duelsWon: number };
  coins: number;
  monthBest?: unknown;
  wbest?: unknown;
}

interface MonthBest {
  m: string;
  endless: number;
}
interface WeekBest {
  w: string;
  s: number;
}

/** The time a run was played, ms: what its play clock counted, never the wall time since its start. */
export function playedMsOf(run: Pick<RunRecord, 'playedMs'>): number {
  const ms = run.playedMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 0;
}

export function playedSecs(run: Pick<RunRecord, 'playedMs'>): number {
  return Math.floor(playedMsOf(run) / 1000);
}

/** Adds an entry to a top list: highest first, ten at most. */
export function addTopRun(list: RunEntry[], entry: RunEntry, keep: (e: RunEntry) => boolean = () => true): RunEntry[] {
  return [...list, entry]
    .filter(keep)
    .sort((a, b) => b.s - a.s)
    .slice(0, TOP_RUNS);
}

/** Experience of a run: doubled for a beginner's game. */
export function runXp(score: number, lines: number, beginner: boolean): number {
  return Math.round((score / 12 + lines * 3 + 20) * (beginner ? 2 : 1));
}

/** Coins of a run: what it collected plus a share of the score. */
export function runCoins(coinsRun: number, score: number, mult: number): number {
  return coinsRun + Math.round((score / 45) * mult);
}

/** What the end shows. Kids and the live duels end their own way; a solved level has its own dialog. */
export function endKind(run: Pick<RunRecord, 'M' | 'mode' | 'adv'>, reason: EndReason): EndKind {
  if (reason === 'won' && run.adv) return 'level';
  if (run.M.turn || run.M.action || run.mode === 'kids') return 'own';
  return 'results';
}

/** The bookkeeping of one finished run on the save record (steps that need no other service). */
export function settleRun(run: SettleRun, save: SettleSave, clock: SettleClock): Settlement {
  const playMs = playedMsOf(run);
  const secs = Math.floor(playMs / 1000);
  const score = run.score;
  const out: Settlement = {
    secs,
    playMs,
    newBest: score > run.bestBefore && score > 0,
    won: false,
    earned: 0,
    xp: 0,
    beginner: false,
    submits: [],
    quests: [],
    rankPoints: 0,
  };
  save.stats.games += 1;
  save.stats.playMs += playMs;
  const entry: RunEntry = { s: score, d: clock.today };

  if (bestModes.includes(run.mode)) {
    save.best[run.mode] = Math.max(save.best[run.mode] ?? 0, score);
    save.runs[run.mode] = addTopRun(save.runs[run.mode] ?? [], entry);
  }
  if (run.mode === 'daily') {
    save.daily.best = Math.max(save.daily.best, score);
    save.runs.daily = addTopRun(save.runs.daily ?? [], entry, (e) => e.d === clock.today);
    out.quests.push(['daily_game', 1]);
    out.submits.push({ board: 'daily', score: save.daily.best });
  }
  if (run.mode === 'endless') {
    out.quests.push(['run_score', score]);
    out.submits.push({ board: 'endless', score: save.best.endless });
    let mb = save.monthBest as MonthBest | undefined;
    if (!mb || typeof mb !== 'object' || mb.m !== clock.month) {
      mb = { m: clock.month, endless: 0 };
      save.monthBest = mb;
    }
    if (score > mb.endless) {
      mb.endless = score;
      out.submits.push({ board: 'endless', score, period: clock.month });
    }
    let wb = save.wbest as WeekBest | undefined;
    if (!wb || typeof wb !== 'object' || wb.w !== clock.week) {
      wb = { w: clock.week, s: 0 };
      save.wbest = wb;
    }
    if (score > wb.s) {
      wb.s = score;
      out.submits.push({ board: 'endless', score, period: clock.week });
    }
  }
  if (run.mode === 'blitz') {
    save.stats.blitzGames += 1;
    out.quests.push(['blitz_game', 1]);
    out.submits.push({ board: 'blitz', score: save.best.blitz });
  }
  if (run.mode === 'duel' && run.target > 0) {
    out.won = score > run.target;
    if (out.won) save.stats.duelsWon += 1;
  }
  out.quests.push(['game', 1]);
  if (run.mode === 'daily' && save.daily.tries === 1) out.quests.push(['daily_first', 1]);

  out.earned = runCoins(run.coinsRun, score, clock.coinMult);
  save.coins += out.earned;
  out.beginner = save.stats.games <= BEGINNER_GAMES;
  out.xp = runXp(score, run.lines, out.beginner);
  out.rankPoints = rankPointsFor(run.mode, score, out.won);
  return out;
}

/** What a won level records: its stars and pay on the save, then what the flow still applies. */
export function settleLevel(
  run: Pick<RunRecord, 'mode' | 'level' | 'adv' | 'hintUsed' | 'undoUsed' | 'playedMs'>,
  save: WinSave,
  clock: Pick<SettleClock, 'now' | 'coinMult'>,
): {
  level: NonNullable<RunSummary['level']>;
  secs: number;
  xp: number;
  quests: [string, number][];
  submits: ScoreSubmit[];
  rankPoints: number;
} {
  const L = run.level ?? run.adv?.L ?? 1;
  const win = settleAdventureWin(save, L, levelStars(run), clock.coinMult);
  const quests: [string, number][] = win.solvedNew ? [['adv_solved', 1]] : [];
  quests.push(['game', 1]);
  return {
    level: { ...win, L },
    secs: playedSecs(run),
    xp: levelXp(L),
    quests,
    submits: win.solvedNew ? [{ board: 'adventure', score: L }] : [],
    rankPoints: rankPointsFor(run.mode, L, win.first),
  };
}

/** The summary of an end that pays nothing of its own (kids, the live duels). */
export function plainSummary(reason: EndReason, kind: EndKind, secs: number): RunSummary {
  return {
    secs,
    coins: 0,
    xp: 0,
    ups: [],
    duelWon: false,
    reason,
    kind,
    newBest: false,
    quests: [],
    submits: [],
    rank: null,
    tower: null,
    level: null,
  };
}
