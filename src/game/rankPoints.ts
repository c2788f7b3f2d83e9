// The rank season's rules that the menus read too: the month it runs in and a round's points. Apart from the
// run's end, so Home shows the season without the end's rules.

/** The current local month as YYYY-MM. */
export function monthKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Rank points of a finished round: the first matching mode row. */
export function rankPointsFor(mode: string, value: number, flag = false): number {
  const v = typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
  switch (mode) {
    case 'endless':
      return Math.min(80, Math.round(v / 150));
    case 'blitz':
      return Math.min(60, Math.round(v / 100));
    case 'daily':
      return 15 + Math.min(45, Math.round(v / 150));
    case 'duel':
      return flag ? 25 : 8;
    case 'zen':
      return 3;
    case 'adv':
      return flag ? 12 : 3;
    case 'crazy':
      return Math.min(90, 6 * Math.floor(v));
    default:
      return 0;
  }
}
