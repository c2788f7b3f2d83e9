// The numbers and lists of a loaded record brought back to what play can make: finite, whole, within bounds.
// Stored junk (a hand edit, a bad sync, an old bug) must neither be shown nor be paid out.
import { xpForLevel } from './levelCurve';
import { isPlainObject } from './records';
import type { ChallengeEntry, SaveRecord } from './saveRecord';

/** Balances, counts and scores: a thousand times what years of daily play bring. */
export const maxCount = 1_000_000_000;
/** Player levels: level 1,000 alone asks about two million experience. */
export const maxLevel = 1000;
/** Lifetime play time: some 30 years. */
const maxPlayMs = 1e12;
/** Day counts (login streak, calendar day): a hundred years of daily logins. */
const maxDays = 36_500;
/** Shop upgrade levels: the longest upgrade has five. */
const maxUpgrade = 100;
/** A quest or challenge target (the biggest asks 18,000 points) and its reward (at most 400 coins). */
export const maxTarget = 1_000_000;
const maxReward = 100_000;
/** Stars of an adventure level. */
const maxStars = 3;
/** Freezes of the login streak. */
const maxFreeze = 2;
/** Text sizes of the settings. */
const maxTextSize = 2;

/** A whole number in [min, max]; `fallback` for anything that is not a finite number. */
export function wholeIn(value: unknown, min: number, max: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

function fractionIn(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

/** Every value of a map of counts (jokers, upgrades, stars, best scores) as a whole number in [0, max]. */
function counts(map: Record<string, unknown>, max: number): void {
  for (const key of Object.keys(map)) map[key] = wholeIn(map[key], 0, max, 0);
}

/**
 * Today's quests or this week's challenges as the screens can draw them: entries that are not records, have no
 * id or no usable target are dropped; progress lies within the target; a claimed entry is done.
 */
export function repairChallengeList(list: unknown): ChallengeEntry[] {
  if (!Array.isArray(list)) return [];
  const kept: ChallengeEntry[] = [];
  for (const q of list) {
    if (!isPlainObject(q) || typeof q.id !== 'string' || typeof q.n !== 'number') continue;
    if (!Number.isFinite(q.n) || q.n < 1 || q.n > maxTarget) continue;
    const n = Math.floor(q.n);
    const claimed = q.claimed === true;
    const prog = wholeIn(q.prog, 0, n, 0);
    const done = claimed || q.done === true;
    kept.push({ ...q, id: q.id, n, prog: done ? n : prog, done, claimed, rw: wholeIn(q.rw, 0, maxReward, 0) });
  }
  return kept;
}

/**
 * Drops the entries of a quest or challenge list that cannot be drawn or advanced; true when it changed.
 * The load repairs stored lists; this keeps one that went wrong later from breaking the screen for the day.
 */
export function tidyChallenges(rec: { list: unknown }): boolean {
  const list = rec.list;
  const drawable = (q: unknown) => isPlainObject(q) && typeof q.id === 'string' && Number(q.n) >= 1;
  if (Array.isArray(list) && list.every(drawable)) return false;
  rec.list = repairChallengeList(list);
  return true;
}

/** The top runs of every mode: records with a score, best first as stored. */
function repairRuns(runs: Record<string, unknown>): void {
  for (const [mode, list] of Object.entries(runs)) {
    if (!Array.isArray(list)) {
      runs[mode] = [];
      continue;
    }
    runs[mode] = list
      .filter((e) => isPlainObject(e) && typeof e.s === 'number' && Number.isFinite(e.s))
      .map((e) => ({ ...e, s: wholeIn(e.s, 0, maxCount, 0), d: typeof e.d === 'string' ? e.d : '' }));
  }
}

/**
 * The welcome flag of a record that holds no flag: a grown-up who has played was welcomed (the tutorial's end
 * sets it, and it gates the wheel and the unlock cards); a new player and a kid were not.
 */
function welcomedFrom(record: SaveRecord, stored: unknown): boolean {
  if (typeof stored === 'boolean') return stored;
  const kid = isPlainObject(record.profile) && record.profile.who === 'kid';
  return !kid && (record.tut === true || record.stats.games > 0);
}

/**
 * Repairs a record that the defaults were merged into and `repairTypes` gave the right kinds; `stored` is the
 * record as it was read, for the fields whose repair depends on what it held.
 */
export function repairSaveNumbers(record: SaveRecord, stored: Record<string, unknown>): void {
  record.coins = wholeIn(record.coins, 0, maxCount, 0);
  record.plv = wholeIn(record.plv, 1, maxLevel, 1);
  record.xp = wholeIn(record.xp, 0, xpForLevel(record.plv) - 1, 0);
  record.spin = wholeIn(record.spin, 0, maxCount, 0);
  counts(record.best, maxCount);
  repairRuns(record.runs);
  record.crazy.best = wholeIn(record.crazy.best, 0, maxCount, 0);
  record.adv.level = wholeIn(record.adv.level, 1, maxCount, 1);
  counts(record.adv.stars, maxStars);
  counts(record.upg, maxUpgrade);
  counts(record.jokers, maxCount);
  const stats = record.stats as Record<string, unknown>;
  for (const key of Object.keys(stats)) {
    const max = key === 'playMs' ? maxPlayMs : maxCount;
    stats[key] = wholeIn(stats[key], key === 'maxStage' ? 1 : 0, max, key === 'maxStage' ? 1 : 0);
  }
  const { daily, login, rank } = record;
  daily.tries = wholeIn(daily.tries, 0, maxCount, 0);
  daily.bonus = wholeIn(daily.bonus, 0, maxCount, 0);
  daily.best = wholeIn(daily.best, 0, maxCount, 0);
  login.streak = wholeIn(login.streak, 0, maxDays, 0);
  login.freeze = wholeIn(login.freeze, 0, maxFreeze, maxFreeze);
  login.cal = wholeIn(login.cal, 0, maxDays, 0);
  rank.rp = wholeIn(rank.rp, 0, maxCount, 0);
  rank.peak = wholeIn(rank.peak, 0, maxCount, 0);
  record.quests.list = repairChallengeList(record.quests.list);
  record.weekly.list = repairChallengeList(record.weekly.list);
  record.set.music = fractionIn(record.set.music, 0.7);
  record.set.sfx = fractionIn(record.set.sfx, 0.85);
  record.set.ts = wholeIn(record.set.ts, 0, maxTextSize, 0);
  record.welcomed = welcomedFrom(record, stored.welcomed);
}
