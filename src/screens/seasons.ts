// Ranked season: rank points and tiers. Least form; grows in place.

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
