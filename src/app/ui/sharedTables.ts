// Small tables and values that several subsystems read: mode and trophy names, chest bonuses,
// referral tiers, season and period labels, and the values the kids mode shares between its parts
// (the kid level and its jokers live in `family/kidTables`).

import { listKeys, translate } from '../i18n/translate';
import { saveData } from '../saveRecord';

/** Display names of the modes in trophy and best lists (German, translated when shown). */
export const modeNames: Record<string, string> = listKeys({
  endless: 'Endlos',
  blitz: 'Blitz',
  zen: 'Zen',
  daily: 'Tagesrätsel',
  adv: 'Abenteuer',
  season: 'Saison',
  crazy: 'Crazy',
  vs: 'VS-Duell',
  turn: 'Rundenduell',
  puzzle: 'Rätsel',
});

/** Display names of the trophy kinds. */
export const badgeNames: Record<string, string> = listKeys({
  week: 'Wochensieger',
  month: 'Monatssieger',
  record: 'Rekordhalter',
  year: 'Jahressieger',
  season: 'Saison-Abzeichen',
  ref: 'Werber',
  tower: 'Turmbezwinger',
});

/** One bonus row of a chest. */
export interface ChestBonus {
  p: number; // chance in percent
  c?: number; // coins per unit of chest size
  j?: string; // joker kind, one per unit of chest size
  all?: number; // extra jokers of every kind
  gold?: number; // marks the jackpot row
}

export const chestBonusTable: ChestBonus[] = [
  { p: 60, c: 50 },
  { p: 30, j: 'hammer' },
  { p: 9, c: 150 },
  { p: 1, c: 500, all: 3, gold: 1 },
];

/** The row for a roll r in [0, 100): walk down the chances; the first row is the fallback. */
export function chestBonusFor(r: number): ChestBonus {
  let left = r;
  for (const row of chestBonusTable) {
    if (left < row.p) return row;
    left -= row.p;
  }
  return chestBonusTable[0];
}

/** A reward of gift codes, server pushes and referral steps. */
export interface RewardBundle {
  coins?: number; // coins added
  jokers?: Record<string, number>; // jokers added by kind
  skin?: string; // board skin id granted
}

/** One step of the referral programme. */
export interface ReferralTier {
  n: number; // invited friends who joined
  name: string; // German title of the step
  txt: string; // German line describing the reward
  rw: RewardBundle; // the reward
  title?: string; // trophy title the step also grants
}

export const referralTiers: ReferralTier[] = [
  {
    n: 1,
    name: listKeys('Erster Freund'),
    txt: listKeys('500 Münzen und 3× Drehen'),
    rw: { coins: 500, jokers: { rotate: 3 } },
  },
  {
    n: 3,
    name: listKeys('Dreierbande'),
    txt: listKeys('Skin Bonbon und 2× Hammer'),
    rw: { skin: 'candy', jokers: { hammer: 2 } },
  },
  {
    n: 5,
    name: listKeys('Partymacher'),
    txt: listKeys('1500 Münzen und ein Joker-Paket'),
    rw: { coins: 1500, jokers: { rotate: 3, hammer: 2, reroll: 2 } },
  },
  {
    n: 10,
    name: listKeys('Anführer'),
    txt: listKeys('Skin Vapor und 2000 Münzen'),
    rw: { skin: 'vapor', coins: 2000 },
    title: listKeys('Anführer'),
  },
  {
    n: 50,
    name: listKeys('Legende'),
    txt: listKeys('5000 Münzen und ein Titel'),
    rw: { coins: 5000 },
    title: listKeys('Legende'),
  },
];

/** Referral counts as the server last reported them. */
export const referralState = {
  invite: '', // own invitation code
  friends: 0, // invited friends who joined
};

/** Called by the native bridge after its start-up call; a missing or empty value keeps the stored one. */
export function applyReferralCounts(counts: { invite?: unknown; friends?: unknown } | null | undefined): void {
  if (!counts || typeof counts !== 'object') return;
  if (typeof counts.invite === 'string' && counts.invite !== '') referralState.invite = counts.invite;
  if (counts.friends != null && Number.isFinite(Number(counts.friends))) referralState.friends = Number(counts.friends);
}

/** Shared timing of the kids voices and surprises. */
export const kidsShared = {
  lastVoiceAt: 0, // wall-clock ms of the last figure voice line
  lastSurpriseAt: 0, // wall-clock ms of the last kids surprise
  surpriseBusy: false, // a surprise plays now
};

/** Trophy label: a trailing year stays untranslated, the text before it is translated. */
export function badgeLabel(text: string | null | undefined): string {
  const value = text ?? '';
  const m = /^(.*\D)\s+(\d{4})$/.exec(value);
  if (m) return `${translate(m[1].trimEnd())} ${m[2]}`;
  return translate(value);
}

/** Label of a leaderboard period key. */
export function periodLabel(period: string): string {
  if (period === 'all') return translate('Allzeit');
  if (/^\d{4}-\d{2}$/.test(period)) return translate('Diesen Monat');
  return translate('Diese Woche');
}

/** The period a score of the mode is filed under, or undefined. */
export function periodKey(mode: string, now: Date = new Date()): string | undefined {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  if (mode === 'daily') return `${y}-${m}-${String(now.getDate()).padStart(2, '0')}`;
  if (mode === 'season') return `${y}-${m}`;
  return undefined;
}

/** Season of the local month. */
export function currentSeason(now: Date = new Date()): 'winter' | 'fruehling' | 'sommer' | 'herbst' {
  const m = now.getMonth();
  if (m === 11 || m <= 1) return 'winter';
  if (m <= 4) return 'fruehling';
  if (m <= 7) return 'sommer';
  return 'herbst';
}

/** The chosen figure set's id from the kids record ('' when none is stored). */
export function figureSetId(): string {
  const skin = (saveData.kids as { skin?: unknown } | undefined)?.skin;
  return typeof skin === 'string' ? skin : '';
}

/** Kids playlist (an id of the music playlists) by the id of the chosen figure set. */
export function kidsMusicDeck(setId: string = figureSetId()): string {
  const id = setId || '';
  if (id.includes('halloween')) return 'kids_grusel';
  if (id.includes('xmas')) return 'kids_winter';
  if (id.includes('piraten') || id.includes('schatz')) return 'kids_meer';
  return 'kids';
}

/** Full-screen layer of the kids surprises, made on first use. */
export function surpriseLayer(): HTMLElement {
  let layer = document.getElementById('kfest');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'kfest';
    document.body.appendChild(layer);
  }
  return layer;
}
