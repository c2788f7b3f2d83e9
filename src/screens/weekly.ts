// Weekly challenges: three of nine templates, drawn once per local ISO week and profile, advanced by the
// same game events as the daily quests.
import { formatNumber, hashString, isoWeekKey, isPlainObject, seededRandom, shuffle } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { periodAfter, periodKept } from '../app/periods';
import type { ChallengeEntry, SaveRecord } from '../app/saveRecord';
import { saveData, scheduleSave } from '../app/saveRecord';
import { isUnlocked } from './unlocks';

/** A weekly challenge template. */
export interface WeeklyTemplate {
  id: string; // kept in the saved challenge
  t: (n: number) => string; // translated task for target n
  ns: readonly [number, number]; // the lower and the higher target
  ev: string; // the game event that advances it
  max?: boolean; // progress is the best single value, not the sum
  need?: string; // feature that must be open for it to be drawn
}

const texts = listKeys({
  lines: 'Räume diese Woche {n} Reihen',
  score: 'Erziele {n} Punkte in einer Endlos-Runde',
  fever: 'Löse {n}-mal den Goldrausch aus',
  daily: 'Spiele {n} Tagesrätsel',
  combo: 'Erreiche Combo x{n}',
  specials: 'Zünde {n} Sondersteine',
  games: 'Spiele {n} Runden',
  adv: 'Löse {n} Abenteuer-Level',
  stage: 'Erreiche Stufe {n}',
});

export const weeklyTemplates: readonly WeeklyTemplate[] = [
  { id: 'wlines', t: (n) => translate(texts.lines, { n }), ns: [200, 320], ev: 'lines' },
  {
    id: 'wscore',
    t: (n) => translate(texts.score, { n: formatNumber(n) }),
    ns: [10000, 18000],
    ev: 'run_score',
    max: true,
  },
  { id: 'wfever', t: (n) => translate(texts.fever, { n }), ns: [5, 8], ev: 'fever' },
  { id: 'wdaily', t: (n) => translate(texts.daily, { n }), ns: [3, 5], ev: 'daily_game', need: 'daily' },
  { id: 'wcombo', t: (n) => translate(texts.combo, { n }), ns: [8, 10], ev: 'combo', max: true },
  { id: 'wspecials', t: (n) => translate(texts.specials, { n }), ns: [25, 40], ev: 'specials_fired' },
  { id: 'wgames', t: (n) => translate(texts.games, { n }), ns: [15, 25], ev: 'game' },
  { id: 'wadv', t: (n) => translate(texts.adv, { n }), ns: [6, 10], ev: 'adv_solved', need: 'adv' },
  // Stage 10 is a lot for a beginner: offered once Blitz is open.
  { id: 'wstage', t: (n) => translate(texts.stage, { n }), ns: [6, 10], ev: 'stage', max: true, need: 'blitz' },
];

/** Coins of the lower (k = 0) and the higher (k = 1) target. */
export function weeklyReward(k: number): number {
  return 250 + 150 * k;
}

/** The local ISO-8601 week, as 2026-W05: the one week key of the game. */
export const challengeWeekKey = isoWeekKey;

/** The save's weekly record, created on first use. */
export function weeklyState(save: SaveRecord): SaveRecord['weekly'] {
  if (!isPlainObject(save.weekly)) save.weekly = { week: '', list: [], chest: false };
  const w = save.weekly;
  if (typeof w.week !== 'string') w.week = '';
  if (!Array.isArray(w.list)) w.list = [];
  w.chest = w.chest === true;
  return w;
}

/** The profile's own part of the seed, made once: two profiles draw different weeks. */
function profileSeed(save: SaveRecord): string {
  if (typeof save.wseed !== 'string' || !save.wseed) save.wseed = Math.floor(Math.random() * 2 ** 32).toString(36);
  return save.wseed as string;
}

/** The three challenges of a week for that seed value, from the templates whose feature is open. */
export function drawWeeklySet(week: string, seed: string, open: (feature: string) => boolean): ChallengeEntry[] {
  const rng = seededRandom(hashString(`w${week}${seed}`));
  const pool = weeklyTemplates.filter((t) => !t.need || open(t.need));
  return shuffle(pool.slice(), rng)
    .slice(0, 3)
    .map((t) => {
      const k = Math.floor(rng() * 2);
      return { id: t.id, n: t.ns[k], prog: 0, done: false, claimed: false, rw: weeklyReward(k) };
    });
}

/** Draws this week's set when the stored one belongs to another week or is empty. */
export function ensureWeeklyChallenges(now: Date = new Date()): void {
  const weekly = weeklyState(saveData);
  // A clock set back keeps the later week's set, so no week is drawn and paid twice.
  const week = periodKept(challengeWeekKey(now), weekly.week);
  if (!periodAfter(week, weekly.week) && weekly.list.length > 0) return;
  saveData.weekly = { week, chest: false, list: drawWeeklySet(week, profileSeed(saveData), isUnlocked) };
  scheduleSave();
}
