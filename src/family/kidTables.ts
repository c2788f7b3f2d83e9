// The kid level and what it gives: read by the kids board, the menus and the run start, so it stays
// clear of the run flow.
import { dayKey, isPlainObject } from '../app/helpers';
import { listKeys } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { figureSetId } from '../app/ui/sharedTables';
import type { FigureSet } from '../characters/kidsFigures';

/** Experience a kid profile needs for kid levels 1 to 10. */
export const kidLevelXp: readonly number[] = [0, 30, 70, 120, 180, 250, 330, 420, 520, 640];

export function kidLevel(): number {
  const xp = Number((saveData.kids as { xp?: number } | undefined)?.xp) || 0;
  let level = 1;
  for (let i = 1; i < kidLevelXp.length; i++) if (xp >= kidLevelXp[i]) level = i + 1;
  return level;
}

/** Jokers of a kids run; a higher kid level gives fewer, always rounding down. */
export interface KidJokers {
  rotate: number;
  reroll: number;
  hammer: number;
}

export function kidJokerAllowance(level: number = kidLevel()): KidJokers {
  const l = Math.max(1, Math.floor(level) || 1);
  return {
    rotate: Math.max(2, 9 - l),
    reroll: Math.max(1, 5 - Math.floor(l / 2)),
    hammer: Math.max(0, 3 - Math.floor(l / 3)),
  };
}

/** A row of the figure-set table: its name key, the stickers it needs, and a holiday event for the seasonal ones. */
export interface KidsFigureSet extends FigureSet {
  name: string;
  need: number;
  event?: string;
}

/** The 16 figure sets in album order; the seasonal four at the end come with their holiday's costumes. */
export const figureSets: readonly KidsFigureSet[] = [
  {
    id: 'obst',
    name: listKeys('Obstkorb'),
    need: 0,
    set: ['blaubeere2', 'erdbeere2', 'banane2', 'kiwi2', 'orange2', 'melone2'],
  },
  {
    id: 'freunde',
    name: listKeys('Tierfreunde'),
    need: 3,
    set: ['loewe', 'papagei', 'katze2', 'frosch2', 'panda2', 'baer2'],
  },
  { id: 'bauernhof', name: listKeys('Bauernhof'), need: 6, set: ['hund', 'schaf', 'kuh2', 'huhn', 'pferd', 'traktor'] },
  {
    id: 'saft',
    name: listKeys('Saftbar'),
    need: 10,
    set: ['apfel2', 'traube2', 'banane2', 'zitrone2', 'zuckermais', 'erdbeere_h'],
  },
  {
    id: 'piraten',
    name: listKeys('Piraten'),
    need: 14,
    set: ['piratin', 'vogelscheuche', 'matrose', 'kapitaen', 'prinzessin', 'opa_kapitaen'],
  },
  {
    id: 'haustiere',
    name: listKeys('Haustiere'),
    need: 18,
    set: ['hase2', 'pinguin2', 'fuchs2', 'katze2', 'kueken2', 'streifi'],
  },
  {
    id: 'wald',
    name: listKeys('Waldfreunde'),
    need: 22,
    set: ['ninja_wolf', 'fuchs3', 'bauer', 'eisbaer3', 'hase2', 'baer2'],
  },
  {
    id: 'ninja',
    name: listKeys('Ninjas'),
    need: 24,
    set: ['ninja_schwarz', 'ninja_blau', 'ninja_gruen', 'ninja_gold', 'ninja_rot', 'ninja_wolf'],
  },
  {
    id: 'safari',
    name: listKeys('Safari'),
    need: 26,
    set: ['elefant', 'ninja_orange', 'ninja_lila', 'loewe', 'papagei', 'streifi'],
  },
  {
    id: 'einhorn',
    name: listKeys('Einhornland'),
    need: 30,
    hue: 60,
    set: ['stern3', 'einhorn', 'einhorn', 'stern3', 'stern3', 'ninja_rosa'],
  },
  {
    id: 'schatz',
    name: listKeys('Schatzinsel'),
    need: 34,
    set: ['pinguin3', 'melone2', 'opa_kapitaen', 'matrose', 'blauling', 'apfel2'],
  },
  {
    id: 'kunterbunt',
    name: listKeys('Kunterbunt'),
    need: 38,
    set: ['frosch2', 'panda2', 'kiwi2', 'huhn', 'schaf', 'pferd'],
  },
  {
    id: 'halloween',
    name: listKeys('Halloween'),
    need: 0,
    event: 'halloween',
    set: ['kuerbis', 'hexe', 'vampir', 'mumie', 'monster', 'skelett'],
  },
  {
    id: 'halloween2',
    name: listKeys('Gruselnacht'),
    need: 0,
    event: 'fastnacht',
    set: ['katze_h', 'erdbeere_h', 'kuerbis', 'vampir', 'hexe', 'mumie'],
  },
  {
    id: 'xmas',
    name: listKeys('Weihnachten'),
    need: 0,
    event: 'xmas',
    set: ['rentier3', 'schneemann3', 'lebkuchen3', 'geschenk3', 'eisbaer3', 'tanne3'],
  },
  {
    id: 'xmas2',
    name: listKeys('Winterwald'),
    need: 0,
    event: 'xmas',
    set: ['pinguin3', 'fuchs3', 'stern3', 'tanne3', 'schneemann3', 'tanne3'],
  },
];

export const defaultFigureSetId = figureSets[0].id;

/** The chosen set; no stored choice gives the first, an unknown one the first. */
export function currentFigureSet(): KidsFigureSet {
  const id = figureSetId() || defaultFigureSetId;
  return figureSets.find((s) => s.id === id) ?? figureSets[0];
}

/** Every figure of the sticker sets, each once at its first place. */
export const stickerAlbum: readonly string[] = [...new Set(figureSets.filter((s) => !s.event).flatMap((s) => s.set))];

function storedStickers(): number {
  const n = (saveData.kids as { stickers?: unknown } | undefined)?.stickers;
  // older records may hold a list
  return Array.isArray(n) ? n.length : Math.max(0, Math.floor(Number(n) || 0));
}

export { storedStickers as kidStickers };

/** Open by the tuning switch, a costume of its holiday, or enough stickers. */
export function setUnlocked(set: KidsFigureSet): boolean {
  if (tuning.unlockAll) return true;
  if (set.event) {
    const owned = Array.isArray(saveData.costumes) ? (saveData.costumes as unknown[]) : [];
    return owned.some((c) => typeof c === 'string' && c.startsWith(`${set.event}-`));
  }
  return storedStickers() >= set.need;
}

/** Percent of the way from this kid level to the next (100 at the top). */
export function kidLevelProgress(): number {
  const level = kidLevel();
  if (level >= kidLevelXp.length) return 100;
  const xp = Number((saveData.kids as { xp?: number } | undefined)?.xp) || 0;
  const from = kidLevelXp[level - 1];
  return Math.round(((xp - from) / (kidLevelXp[level] - from)) * 100);
}

/** The kids record of a kid profile (save field `kids`). */
export interface KidsRecord {
  pin?: string;
  limit?: number;
  day?: string;
  used?: number;
  ext?: number;
  stickers?: number;
  skin?: string;
  lines?: number;
  xp?: number;
  sinceBreak?: number;
  warnDay?: string;
  anon?: boolean;
  unlockedAt?: number;
  [extra: string]: unknown;
}

/** The kids record, made on first use so that a corrupt or missing one never breaks a reader. */
export function kidsRecord(): KidsRecord {
  if (!isPlainObject(saveData.kids)) saveData.kids = {};
  return saveData.kids as KidsRecord;
}

const whole = (v: unknown): number => Math.max(0, Math.floor(Number(v) || 0));

/** The kids record after the daily reset: a new day starts `used` and `ext` at 0 (never the break count). */
export function kidDay(now: Date = new Date()): KidsRecord {
  const r = kidsRecord();
  const today = dayKey(now);
  if (r.day !== today) {
    r.day = today;
    r.used = 0;
    r.ext = 0;
    scheduleSave();
  }
  return r;
}

/** Seconds of play left today: limit plus granted minutes, less what was played. */
export function kidSecondsLeft(now: Date = new Date()): number {
  const r = kidDay(now);
  const limit = whole(r.limit) || 15;
  return Math.max(0, (limit + whole(r.ext)) * 60 - whole(r.used));
}

/** The daily limits a parent can choose, in minutes. */
export const limitChoices = [15, 20, 30, 45, 60] as const;
