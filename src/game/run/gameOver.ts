// The end of a run, the one way a run ends: the bookkeeping once, the end's signals, then the results or the
// won dialog, shown through the presenter.
import { type LoggedGame, logGame, track } from '../../app/analytics';
import { coinMultiplier, refreshCoins } from '../../app/coins';
import { dayKey, daysBetween, isoWeekKey, reducedMotion } from '../../app/helpers';
import { addXp } from '../../app/levels';
import { platform } from '../../app/platform';
import { isKidProfile } from '../../app/profileRules';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { monthKey } from '../rankPoints';
import { endKind, plainSummary, playedSecs, settleLevel, settleRun } from '../runEnd';
import type { RunRecord } from '../runRecord';
import type { EndReason, RankGain, RunSummary, TowerStep } from '../runSummary';
import { stopBlitzTimer } from './blitzPause';
import { clearRunTimers, currentRun, later } from './current';
import { presenter } from './presenter';
import { noteRunEnd, noteSessionPlay } from './session';
import { runSignals } from './signals';

/** Results wait for the end cascade to settle. */
export const RESULTS_DELAY_MS = 600;
/** The level-up toast follows the results. */
export const LEVEL_UP_DELAY_MS = 900;
/** From the win effects to the won dialog. */
export const WON_DIALOG_MS = 700;

/** What the end asks of the season and the tower, in its own order: the results show both. */
export interface EndServices {
  /** adds season rank points to the save; what that did */
  addRankPoints(n: number): RankGain;
  /** the tower step of an Endless run of `lines` lines */
  advanceTower(lines: number): TowerStep | null;
}

const idleEndServices: EndServices = {
  addRankPoints: () => ({ n: 0, up: false, tier: 0 }),
  advanceTower: () => null,
};

let services: EndServices = idleEndServices;

export function setEndServices(s: Partial<EndServices>): void {
  services = { ...idleEndServices, ...s };
}

function quietly<T>(step: () => T, fallback: T): T {
  try {
    return step();
  } catch {
    // outside services may fail; the run is settled anyway
    return fallback;
  }
}

const noRankPoints: RankGain = { n: 0, up: false, tier: 0 };

/** Season rank points of an end that pays its own way (the duels). */
export function addRunRankPoints(n: number): RankGain {
  return quietly(() => services.addRankPoints(n), noRankPoints);
}

/** The bookkeeping of an end with results: the rule's settlement applied to the save, the season and the tower. */
function settleWithResults(run: RunRecord, reason: EndReason): RunSummary {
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
  const tower = run.mode === 'endless' ? quietly(() => services.advanceTower(run.lines), null) : null;
  if (run.mode === 'endless') run.towerStep = tower;
  const rank = quietly(() => services.addRankPoints(s.rankPoints), noRankPoints);
  run.rp = rank;
  const ups = addXp(s.xp);
  if (s.beginner) run.xpBoost = 1;
  scheduleSave();
  refreshCoins(true);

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
  quietly(
    () =>
      platform.runEnd({
        mode: run.mode,
        score: run.score,
        newBest: s.newBest,
        games: saveData.stats.games,
        kid: isKidProfile(),
        days: saveData.firstDay ? Math.max(0, daysBetween(saveData.firstDay, today)) : 0,
      }),
    undefined,
  );
  return {
    ...plainSummary(reason, 'results', s.secs),
    coins: s.earned,
    xp: s.xp,
    ups,
    duelWon: s.won,
    newBest: s.newBest,
    quests: s.quests,
    submits: s.submits,
    rank,
    tower,
  };
}

/** The bookkeeping of a solved level: stars, coins, the next level, rank points and experience. */
function settleWonLevel(run: RunRecord, reason: EndReason): RunSummary {
  const w = settleLevel(run, saveData, { now: Date.now(), coinMult: coinMultiplier() });
  const rank = quietly(() => services.addRankPoints(w.rankPoints), noRankPoints);
  run.rp = rank;
  const ups = addXp(w.xp);
  scheduleSave();
  refreshCoins(true);
  track('adv_win', { L: w.level.L, stars: w.level.stars });
  return {
    ...plainSummary(reason, 'level', w.secs),
    coins: w.level.coins,
    xp: w.xp,
    ups,
    quests: w.quests,
    submits: w.submits,
    rank,
    level: w.level,
  };
}

/**
 * Ends the live run, once: every timer of the run stops, the result is applied and saved, `timeUp` or `levelWon`
 * where they apply and `runEnded` with the summary go out, then the results or the won dialog follow. Kids and the
 * live duels end here too and show their own end.
 */
export function endRun(run: RunRecord | null = currentRun, reason: EndReason = 'over'): void {
  if (!run || run.ended || run !== currentRun) return;
  const kind = endKind(run, reason);
  run.ended = true;
  run.over = true;
  run.winPending = false;
  if (kind === 'results') run.stuck = true;
  // Everything the run still had scheduled stops here; the end's own steps below are the last.
  clearRunTimers();
  stopBlitzTimer();
  if (reason === 'time') runSignals.emit('timeUp', { run });

  const summary =
    kind === 'results'
      ? settleWithResults(run, reason)
      : kind === 'level'
        ? settleWonLevel(run, reason)
        : plainSummary(reason, kind, playedSecs(run));
  const show = presenter();
  show.runOver(run, summary);
  if (summary.level) runSignals.emit('levelWon', { run, level: summary.level.L, stars: summary.level.stars });
  runSignals.emit('runEnded', { run, summary });

  if (kind === 'results') {
    const open = (): void => {
      presenter().results(run, summary);
      if (summary.ups.length) later(run, LEVEL_UP_DELAY_MS, () => presenter().levelUp(run, summary.ups), true);
    };
    if (reducedMotion) open();
    else later(run, RESULTS_DELAY_MS, open, true);
  } else if (kind === 'level') {
    show.levelWon(run, summary);
    later(run, WON_DIALOG_MS, () => presenter().levelWonDialog(run, summary), true);
  }
}
