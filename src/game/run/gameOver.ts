// The end of a run: the bookkeeping once per run, then the results.

import { checkAchievements } from '../../app/achievements';
import { type LoggedGame, logGame, track } from '../../app/analytics';
import { coinMultiplier, refreshCoins } from '../../app/coins';
import { dayKey, daysBetween, reducedMotion } from '../../app/helpers';
import { addXp } from '../../app/levels';
import { platform } from '../../app/platform';
import { isKidProfile } from '../../app/profileRules';
import { questProgress } from '../../app/quests';
import { type RunEntry, type SaveRecord, saveData, scheduleSave } from '../../app/saveRecord';
import { closeModal } from '../../app/ui/modal';
import { muffleMusic } from '../../fx/audio/musicPlayer';
import { isoWeekKey } from '../../online/duels';
import { gameServices } from '../../online/gameServices';
import { addRankPoints, monthKey, rankPointsFor } from '../../screens/seasons';
import { advanceTower } from '../../screens/tower';
import type { RunRecord } from '../runRecord';
import type { RunSummary } from '../runSummary';
import { clearRunMarks, showDeadCells } from '../view/boardMarks';
import { stopBlitzTimer } from './blitzPause';
import { clearRunTimers, currentRun, later } from './current';
import { runHooks } from './hooks';
import { showResults } from './results';
import { noteRunEnd, noteSessionPlay } from './session';
import { runSignals } from './signals';

/** Modes with their own best and top list. */
const bestModes = ['endless', 'blitz', 'zen'];
/** Entries kept per top list and in the local history. */
const TOP_RUNS = 10;
/** Games that still earn double experience. */
const BEGINNER_GAMES = 4;
/** Results wait for the end cascade to settle. */
export const RESULTS_DELAY_MS = 600;

/** What the results dialog gets from the bookkeeping. */

/** A leaderboard submission the flow hands to the game services. */
export interface ScoreSubmit {
  board: string;
  score: number;
  period?: string;
}

/** The pure part of the bookkeeping: what it changed and what the flow still has to send. */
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
  'mode' | 'score' | 'lines' | 'stage' | 'bestBefore' | 't0' | 'coinsRun' | 'target' | 'newBest'
>;

/** The save fields the bookkeeping writes. */
export type SettleSave = Pick<SaveRecord, 'best' | 'runs' | 'daily' | 'stats' | 'coins'> & {
  monthBest?: unknown;
  wbest?: unknown;
};

interface MonthBest {
  m: string;
  endless: number;
}
interface WeekBest {
  w: string;
  s: number;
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

/** The bookkeeping of one finished run on the save record (steps that need no other service). */
export function settleRun(run: SettleRun, save: SettleSave, clock: SettleClock): Settlement {
  const playMs = Math.max(0, clock.now - run.t0);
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
  return out;
}

function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // outside services may fail; the run is settled anyway
  }
}

/** The game over: settles the run once, then shows the results. */
export function endRun(): void {
  const run = currentRun;
  clearRunMarks();
  if (run && !run.ended) {
    // A mega event cut short (a duel's end) must not leave the music dulled.
    if (run.megaOn) muffleMusic('out');
    // Everything the run still had scheduled stops here; the results step below is the last.
    clearRunTimers();
    if (run.M.turn) {
      runHooks.endTurnDuel(true);
      return;
    }
    if (run.M.action) {
      runHooks.endVsDuel(false, 'quit');
      return;
    }
    if (run.mode === 'kids') {
      runHooks.endKidGame();
      return;
    }
  }
  if (!run || run.ended) return;

  closeModal();
  run.ended = true;
  run.over = true;
  run.stuck = true;
  stopBlitzTimer();
  showDeadCells(true);

  const now = Date.now();
  const today = dayKey();
  const s = settleRun(run, saveData, {
    now,
    today,
    month: monthKey(),
    week: isoWeekKey(),
    coinMult: coinMultiplier(),
  });
  noteSessionPlay(s.playMs);
  run.newBest = s.newBest;
  for (const [event, n] of s.quests) quietly(() => questProgress(event, n));
  for (const sub of s.submits)
    quietly(() => void Promise.resolve(gameServices.submit(sub.board, sub.score, sub.period)).catch(() => {}));
  if (run.mode === 'endless') run.towerStep = advanceTower(run.lines);
  run.rp = addRankPoints(rankPointsFor(run.mode, run.score, s.won));
  const ups = addXp(s.xp);
  if (s.beginner) run.xpBoost = 1;

  scheduleSave();
  refreshCoins(true);
  quietly(checkAchievements);

  const game: LoggedGame = {
    mode: run.mode,
    score: run.score,
    secs: s.secs,
    lines: run.lines,
    stage: run.stage,
    t: now,
  };
  logGame(game);
  const moves = run.thinkMoves ?? 0;
  track('game_over', {
    mode: run.mode,
    score: run.score,
    secs: s.secs,
    lines: run.lines,
    stage: run.stage,
    moves,
    avgMove: moves ? Math.round((run.thinkMs ?? 0) / moves / 100) / 10 : 0,
    slowMoves: run.slowMv ?? 0,
    maxStreak: run.maxStreak,
    best: s.newBest,
    quick: s.secs < 60 && run.score < 0.2 * (saveData.best.endless ?? 0),
  });

  noteRunEnd(now);
  quietly(() =>
    platform.runEnd({
      mode: run.mode,
      score: run.score,
      newBest: s.newBest,
      games: saveData.stats.games,
      kid: isKidProfile(),
      days: saveData.firstDay ? Math.max(0, daysBetween(saveData.firstDay, today)) : 0,
    }),
  );

  const summary: RunSummary = { secs: s.secs, coins: s.earned, xp: s.xp, ups, duelWon: s.won };
  runSignals.emit('runEnded', { run, summary });
  if (reducedMotion) showResults(summary);
  else later(run, RESULTS_DELAY_MS, () => showResults(summary), true);
}
