// Ranked season: rank points on a ladder of 16 tiers and the monthly rollover with its reward (the rank-up and
// season-reward dialogs: `rankDialogs.ts`). The rules take the rank record; the flows apply them to the save.
import { refreshCoins } from '../app/coins';
import { formatNumber, isPlainObject } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { periodAfter } from '../app/periods';
import { type SaveRecord, saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html } from '../app/ui/html';
import { monthKey, rankPointsFor } from '../game/rankPoints';
import type { RankGain } from '../game/runSummary';
import { gameServices } from '../online/gameServices';
import { isUnlocked } from './unlocks';

export type { RankGain };
export { monthKey, rankPointsFor };

/** One rung of the ladder: German family name, colour, minimum rank points. */
export type RankTier = readonly [name: string, colour: string, min: number];

export const rankTiers: readonly RankTier[] = [
  [listKeys('Bronze'), '#a8683a', 0],
  ['Bronze', '#bd7a45', 100],
  ['Bronze', '#d08a4e', 200],
  [listKeys('Silber'), '#8f9bb0', 350],
  ['Silber', '#b3bdcd', 500],
  ['Silber', '#d5dce8', 650],
  [listKeys('Gold'), '#ffd23d', 850],
  ['Gold', '#ffd23d', 1050],
  ['Gold', '#ffd23d', 1250],
  [listKeys('Platin'), '#62e8d4', 1500],
  ['Platin', '#a6f5ea', 1750],
  ['Platin', '#62e8d4', 2000],
  [listKeys('Diamant'), '#4fb4ff', 2300],
  ['Diamant', '#9fd6ff', 2600],
  ['Diamant', '#4fb4ff', 2900],
  [listKeys('Neon-Legende'), '#ff3d9a', 3300],
];

export const topTier = rankTiers.length - 1;
export const rankSubLevels = ['I', 'II', 'III'] as const;

/** A tier index in the table (anything else gives 0). */
export function tierAt(tier: number): number {
  return Number.isInteger(tier) ? Math.max(0, Math.min(topTier, tier)) : 0;
}

/** The last row whose minimum is at most rp. */
export function rankTierIndex(rp: number): number {
  let index = 0;
  for (let i = 0; i < rankTiers.length; i++) if (rankTiers[i][2] <= rp) index = i;
  return index;
}

export function rankTierName(tier: number): string {
  const t = tierAt(tier);
  const family = translate(rankTiers[t][0]);
  return t === topTier ? family : `${family} ${rankSubLevels[t % 3]}`;
}

export function rankTierColour(tier: number): string {
  return rankTiers[tierAt(tier)][1];
}

/** Season titles by month, January first. */
export const monthNames = listKeys([
  'Frostpixel',
  'Funkenflug',
  'Märzmatrix',
  'Aprilglitch',
  'Maischimmer',
  'Junisynth',
  'Julihitze',
  'Laseraugust',
  'Septemberbeat',
  'Chromoktober',
  'Nebelnovember',
  'Dezemberglanz',
]);

export function monthTitle(date: Date = new Date()): string {
  return translate('Saison {name}', { name: translate(monthNames[date.getMonth()]) });
}

/** The reward of the last season that paid one. */
export interface SeasonReward {
  season: string; // month key of the old season
  peak: number; // tier index at its peak
  rw: number; // coins paid at the rollover
  shown: boolean; // the reward dialog was shown
}

/** The ranked season as saved under `rank`. */
export interface RankState {
  season: string; // month key the points belong to; '' before the first season
  rp: number; // rank points now
  peak: number; // highest rp of the season
  last: SeasonReward | null;
}

export const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** The save's rank record, created on first use and repaired in place. */
export function rankState(save: SaveRecord): RankState {
  if (!isPlainObject(save.rank)) save.rank = { season: '', rp: 0, peak: 0, last: null };
  const rank = save.rank as unknown as RankState;
  if (typeof rank.season !== 'string') rank.season = '';
  rank.rp = whole(rank.rp);
  rank.peak = Math.max(whole(rank.peak), rank.rp);
  const last = rank.last as unknown;
  if (!isPlainObject(last) || typeof last.season !== 'string') rank.last = null;
  return rank;
}

/** Rolls the record into `month`; returns the coins the old season pays (0 for none). A season never rolls back. */
export function rollSeason(rank: RankState, month: string): number {
  if (!periodAfter(month, rank.season)) return 0;
  let paid = 0;
  if (rank.season !== '' && rank.peak > 0) {
    const peak = rankTierIndex(rank.peak);
    paid = 100 * (peak + 1);
    rank.last = { season: rank.season, peak, rw: paid, shown: false };
    rank.rp = rankTiers[Math.max(0, rankTierIndex(rank.rp) - 3)][2];
    rank.peak = rank.rp;
  }
  rank.season = month;
  return paid;
}

export function rollRankSeason(now: Date = new Date()): void {
  const rank = rankState(saveData);
  const month = monthKey(now);
  if (!periodAfter(month, rank.season)) return;
  const paid = rollSeason(rank, month);
  if (paid > 0) {
    saveData.coins += paid;
    refreshCoins(false);
  }
  scheduleSave();
}

/** Rank points of a turn or VS duel: a win pays by difficulty (2 online, the bot's 0-2, else 0). */
export function duelRankPoints(won: boolean, difficulty: number, practice = false): number {
  if (practice) return 0;
  const d = Number.isInteger(difficulty) ? Math.max(0, Math.min(2, difficulty)) : 0;
  return won ? 15 + 10 * d : 3;
}

/** Adds n points to the record; the tiers before and after. */
export function gainRankPoints(rank: RankState, n: number): { before: number; after: number } {
  const before = rankTierIndex(rank.rp);
  rank.rp += n;
  rank.peak = Math.max(rank.peak, rank.rp);
  return { before, after: rankTierIndex(rank.rp) };
}

export function addRankPoints(n: number): RankGain {
  rollRankSeason();
  const rank = rankState(saveData);
  const gain = typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
  if (gain === 0) return { n: 0, up: false, tier: rankTierIndex(rank.rp) };
  const { before, after } = gainRankPoints(rank, gain);
  scheduleSave();
  try {
    void Promise.resolve(gameServices.submit('season', rank.rp, rank.season)).catch(() => {});
  } catch {
    // the season board is a bonus; the points are kept either way
  }
  return { n: gain, up: after > before && isUnlocked('ranks'), tier: after };
}

export const rankUpDelayMs = 1400;

const rankTexts = listKeys({
  top: 'Ganz oben! Mehr geht nicht.',
  next: 'Noch {n} RP bis {name}',
});

/** The points still missing to the tier above, or null at the top. */
export function pointsToNextTier(rp: number): { n: number; tier: number } | null {
  const tier = rankTierIndex(rp);
  if (tier >= topTier) return null;
  return { n: Math.max(0, rankTiers[tier + 1][2] - rp), tier: tier + 1 };
}

/** The line towards the next tier, or the one at the top. */
export function nextTierLine(rp: number): string {
  const next = pointsToNextTier(rp);
  return next
    ? translate(rankTexts.next, { n: formatNumber(next.n), name: rankTierName(next.tier) })
    : translate(rankTexts.top);
}

const badgeOutline = '#12052a';

/** The tier's shield with one to three pips (three and a crown for the top tier), on a 12-unit grid. */
export function rankBadgeSvg(tier: number, size = 40): Html {
  const t = tierAt(tier);
  const px = Number.isFinite(size) && size > 0 ? size : 40;
  const pips = t === topTier ? 3 : (t % 3) + 1;
  const pipMarks: Html[] = [];
  // Each pip is two units wide and x is its left edge, so the row sits centred on the shield.
  for (let i = 0; i < pips; i++) {
    const x = (12 - 3 * pips) / 2 + 3 * i + 0.5;
    pipMarks.push(html`<circle class="pip" cx="${x + 1}" cy="8.6" r="0.95" fill="${badgeOutline}"/>`);
  }
  const crown =
    t === topTier &&
    html`<path class="orn" d="M3 3.2 2.6 .4 4.6 1.8 6 0 7.4 1.8 9.4 .4 9 3.2Z" fill="#ffd23f" stroke="${badgeOutline}" stroke-width=".5"/>`;
  const height = Math.round(((px * 13) / 12) * 100) / 100;
  return html`<svg class="rbadge" width="${px}" height="${height}" viewBox="0 0 12 13" aria-hidden="true" focusable="false"><path d="M1 2.6 6 1.2l5 1.4v4.8c0 2.6-2 4.3-5 5.4-3-1.1-5-2.8-5-5.4Z" fill="${rankTierColour(t)}" stroke="${badgeOutline}" stroke-width=".7"/><path d="M2.2 3.4 6 2.3l3.8 1.1v1.7H2.2Z" fill="#fff" opacity=".4"/><path d="M2.2 6.4h7.6c-.2 2-1.6 3.4-3.8 4.3-2.2-.9-3.6-2.3-3.8-4.3Z" fill="#000" opacity=".12"/>${pipMarks}${crown}</svg>`;
}
