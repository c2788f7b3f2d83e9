// Rules about the active profile that about forty places ask: is it a kid, how old is the player.
import { saveData } from './saveRecord';

/** The `who` value that marks a kid profile. */
export const kidKind = 'kid';

export function isKidProfile(): boolean {
  const p = saveData.profile;
  return !!p && typeof p === 'object' && p.who === kidKind;
}

export function currentYear(now: Date = new Date()): number {
  return now.getFullYear();
}

/** Age by calendar year (it rises on 1 January, not on the birthday); null without a birth year. */
export function profileAge(now: Date = new Date()): number | null {
  const by = saveData.profile?.by;
  if (typeof by !== 'number' || !Number.isFinite(by)) return null;
  return currentYear(now) - by;
}
