// Trophies: one per kind and period, kept in the save record.
import { track } from '../app/analytics';
import { translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html } from '../app/ui/html';
import { badgeLabel, badgeNames } from '../app/ui/sharedTables';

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

/** Symbols of the trophy kinds (year, month and record as in the hall of fame); every other kind shows 💠. */
const trophySymbols: Record<string, string> = {
  year: '👑',
  month: '🏆',
  record: '⭐',
  week: '🏆',
  season: '⭐',
  tower: '🗼',
  event: '🎃',
};

/** The newest trophies first, at most `max`. */
export function newestTrophies(max = 24): Trophy[] {
  const list = Array.isArray(saveData.trophies) ? (saveData.trophies as Trophy[]) : [];
  return list
    .filter((t) => t && typeof t.k === 'string')
    .slice()
    .sort((a, b) => (Number(b.t) || 0) - (Number(a.t) || 0))
    .slice(0, max);
}

/** The trophy grid of the profile dialog; kinds and periods may come from the server and are escaped. */
export function trophyGridHtml(): Html {
  const list = newestTrophies();
  if (list.length === 0)
    return html`<p class="note">${translate('Noch keine Trophäen. Spiel Events, den Turm und die Saison!')}</p>`;
  return html`<div class="trophies">${list.map((t) => {
    const name = Object.hasOwn(badgeNames, t.k) ? translate(badgeNames[t.k] as string) : t.k;
    return html`<div class="trophy"><span>${trophySymbols[t.k] ?? '💠'}</span><b>${name}</b><small>${badgeLabel(String(t.p ?? ''))}</small></div>`;
  })}</div>`;
}
