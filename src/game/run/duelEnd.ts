// The bookkeeping both duels share at their end: statistics, quests, coins, experience and rank points.
import { track } from '../../app/analytics';
import { refreshCoins } from '../../app/coins';
import { addXp } from '../../app/levels';
import { questProgress } from '../../app/quests';
import { saveData, scheduleSave } from '../../app/saveRecord';
import { type DuelReward, type DuelStats, readDuelStats } from '../duel';
import type { RunRecord } from '../runRecord';
import type { RankGain } from '../runSummary';
import { later } from './current';
import { addRunRankPoints, endRun, LEVEL_UP_DELAY_MS } from './gameOver';
import { presenter } from './presenter';

/** Random source of the bots' choices and the junk's landing order; the unit tests pass their own. */
export let duelRandom: () => number = Math.random;

export function setDuelRandom(fn: () => number): void {
  duelRandom = fn;
}

/**
 * Pays a decided duel and ends its run through the run's one end (timers stop, `runEnded` goes out once).
 * `count` writes the duel's own statistics. Returns what was paid and the rank points' result.
 */
export function settleDuel(
  run: RunRecord,
  reward: DuelReward,
  count: (stats: DuelStats) => void,
  event: Record<string, unknown>,
  quit: boolean,
): { rank: RankGain; ups: number[] } {
  count(readDuelStats(saveData));
  saveData.stats.games += 1;
  questProgress('game', 1);
  saveData.coins = (Number(saveData.coins) || 0) + reward.coins;
  const ups = addXp(reward.xp);
  const rank = reward.rp > 0 ? addRunRankPoints(reward.rp) : { n: 0, up: false, tier: 0 };
  scheduleSave();
  refreshCoins(true);
  track('duel_result', event);
  endRun(run, quit ? 'quit' : 'duel');
  return { rank, ups };
}

/** Level-ups follow the result dialog. */
export function levelUpsLater(run: RunRecord, ups: number[]): void {
  if (ups.length) later(run, LEVEL_UP_DELAY_MS, () => presenter().levelUp(run, ups), true);
}
