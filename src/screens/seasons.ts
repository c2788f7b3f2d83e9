// Ranked season: rank points and tiers. Least form; grows in place.
import { formatDate } from '../app/helpers';

/** The current local month as YYYY-MM. */
export function monthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

export function rollRankSeason(): void {}

export function rankPointsFor(mode: string, score: number, flag = false): number {
  void mode;
  void score;
  void flag;
  return 0;
}

/** What adding rank points did. */
export interface RankPointsResult {
  n: number; // points added
  up: boolean; // the tier rose
  tier?: number; // tier index now
}

export function addRankPoints(n: number): RankPointsResult {
  return { n, up: false };
}

export function rankTierIndex(points: number): number {
  void points;
  return 0;
}

export function showRankUp(tier: number): void {
  void tier;
}

export function rankBadgeSvg(tier: number, size = 40): string {
  void tier;
  void size;
  return '';
}

/** The reward dialog of the season that just ended; true when it opened (least form: none). */
export function showSeasonReward(): boolean {
  return false;
}

/** Name of the rank tier of these rank points (least form: no tiers yet). */
export function rankTierName(points: number): string {
  void points;
  return '';
}

/** The season's title: the month and year in the current language. */
export function monthTitle(date: Date = new Date()): string {
  return formatDate(date, { month: 'long', year: 'numeric' });
}
