// Trophies: one per kind and period, kept in the save record.
import { track } from '../app/analytics';
import { saveData, scheduleSave } from '../app/saveRecord';

/** One trophy won. */
export interface Trophy {
  k: string; // kind, e.g. 'week' or 'season'
  p: string; // period: a week or month key, a year, an event with its year
  t: number; // time won, epoch ms
  [extra: string]: unknown; // e.g. the score of an online trophy
}

/** Stores a trophy unless that kind and period is already held; true when it was new. */
export function addTrophy(
  kind: string,
  period: string,
  extra: Record<string, unknown> = {},
  now = Date.now(),
): boolean {
  if (!Array.isArray(saveData.trophies)) saveData.trophies = [];
  const list = saveData.trophies as Trophy[];
  if (list.some((t) => t && t.k === kind && t.p === period)) return false;
  list.push({ ...extra, k: kind, p: period, t: now });
  scheduleSave();
  track('trophy', { kind });
  return true;
}
