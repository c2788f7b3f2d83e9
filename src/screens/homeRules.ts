// Pure rules of the home screen: carousel steps, swipes, the streak label, progress bars, the find spot.
import { seededRandom } from '../app/helpers';

/** Index after a carousel step, wrapping both ways. */
export function cycleIndex(index: number, step: number, length: number): number {
  if (length <= 0) return 0;
  return (((index + step + length) % length) + length) % length;
}

/** The saved carousel mode, or `endless` when it is missing or no longer in the list. */
export function normalizeHomeMode(saved: unknown, list: readonly string[]): string {
  return typeof saved === 'string' && list.includes(saved) ? saved : 'endless';
}

/**
 * Carousel step of a swipe: against the reading way +1 (left, or right in a right-to-left language, where the next
 * mode stands on the left), the other way -1, short or mostly vertical 0.
 */
export function swipeStep(dx: number, dy: number, rtl = false): number {
  if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) return dx < 0 !== rtl ? 1 : -1;
  return 0;
}

/** The streak shown: yesterday's while today's reward is still claimable. */
export function streakToShow(claimable: boolean, streak: number, saved: number): number {
  if (claimable) return streak > 1 ? streak - 1 : 0;
  return saved;
}

/** XP bar percentage of the current level. */
export function xpPercent(xp: number, need: number): number {
  if (!(need > 0)) return 0;
  return Math.max(0, Math.min(100, (xp / need) * 100));
}

/** Next-unlock bar: the XP bar on the last level before it, else the share of levels reached. */
export function unlockBarPercent(plv: number, level: number, xpPct: number): number {
  if (plv >= level - 1) return xpPct;
  return Math.min(100, (plv / level) * 100);
}

/** The day key's digits read as one number (YYYYMMDD). */
export function daySeed(dayKey: string): number {
  return Number(dayKey.replace(/\D/g, '')) || 0;
}

/** Spot of the seasonal find, in percent: the same all day, another the next. */
export function decoFindSpot(dayKey: string): { left: number; top: number } {
  const r = seededRandom(daySeed(dayKey));
  const r1 = r();
  const r2 = r();
  return { left: 8 + Math.floor(r1 * 70), top: 30 + Math.floor(r2 * 14) };
}
