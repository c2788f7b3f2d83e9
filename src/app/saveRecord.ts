// The active profile's saved progress: defaults, loading, and the debounced write.
import './tuning';
import { reducedMotion } from './device';
import { deepClone, deepMerge, isPlainObject, repairTypes } from './records';
import { storage } from './storage';

/** A top run of a mode. */
export interface RunEntry {
  /** score */
  s: number;
  /** day key */
  d: string;
}

/** Settings of the player. */
export interface Settings {
  /** music volume 0..1 */
  music: number;
  /** effects volume 0..1 */
  sfx: number;
  /** vibration */
  vib: boolean;
  /** analytics consent */
  data: boolean;
  /** screen effect (scan lines) */
  crt: boolean;
  /** fewer effects */
  lowfx: boolean;
  /** break reminder */
  breaks: boolean;
  /** colour-blind help */
  cb: boolean;
  /** text size 0, 1 or 2 */
  ts: number;
  /** weather key, added by the ambience */
  wx?: unknown;
  [extra: string]: unknown;
}

/** The first-run profile of a player. */
export interface ProfileRecord {
  /** display name */
  name?: string;
  /** birth year */
  by?: number;
  /** gender; "x" means not told */
  g?: string;
  /** kind of player; "kid" marks a kid profile */
  who?: string;
  [extra: string]: unknown;
}

/** A daily quest or weekly challenge entry. */
export interface ChallengeEntry {
  id: string;
  n: number;
  prog: number;
  done: boolean;
  claimed: boolean;
  rw: number;
  [extra: string]: unknown;
}

/** Everything one profile keeps on the device. */
export interface SaveRecord {
  /** format version */
  v: number;
  /** coin balance */
  coins: number;
  /** experience inside the current player level */
  xp: number;
  /** player level */
  plv: number;
  /** best score per mode */
  best: Record<string, number>;
  /** top runs per mode */
  runs: Record<string, RunEntry[]>;
  /** arcade best and unlock flag */
  crazy: { best: number; unlocked: boolean };
  /** next adventure level and stars per level number */
  adv: { level: number; stars: Record<string, number> };
  /** shop upgrade levels by upgrade id */
  upg: Record<string, number>;
  /** saved booster counts by joker kind */
  jokers: Record<string, number>;
  /** pieces placed since the last free rotate joker */
  spin: number;
  /** owned board skins and the one in use */
  skins: { owned: string[]; cur: string };
  /** achievement id -> day key earned */
  ach: Record<string, string>;
  /** lifetime statistics */
  stats: {
    games: number;
    lines: number;
    maxCombo: number;
    fevers: number;
    specials: number;
    empties: number;
    duelsWon: number;
    zenLines: number;
    blitzGames: number;
    advSolved: number;
    maxStage: number;
    quads: number;
    playMs: number;
    [extra: string]: number;
  };
  /** today's daily puzzle */
  daily: { date: string; tries: number; bonus: number; best: number };
  /** login streak */
  login: { last: string; streak: number; claimed: string; freeze: number; cal: number };
  /** ranked season */
  rank: { season: string; rp: number; peak: number; last: unknown };
  /** weekly challenges */
  weekly: { week: string; list: ChallengeEntry[]; chest: boolean };
  /** unlock cards already shown */
  seenUnl: Record<string, unknown>;
  /** today's daily quests */
  quests: { date: string; list: ChallengeEntry[]; chest: boolean };
  /** settings */
  set: Settings;
  /** developer flag */
  dev: boolean;
  /** welcome gift shown */
  welcomed: boolean;
  /** tutorial finished */
  tut: boolean;
  /** time of the last write, epoch ms */
  t?: number;
  /** day key of the first start */
  firstDay?: string;
  /** chosen language code */
  lang?: string;
  /** chosen country code */
  country?: string;
  /** studio intros shown */
  introCount?: number;
  /** profile of the first-run flow */
  profile?: ProfileRecord;
  /** fields other parts add on first use */
  [extra: string]: unknown;
}

/** Fixed id of the device's first profile; created ids are "p" + base-36 time, so they never equal it. */
export const mainProfileId = 'main';

/** First row of the skin catalogue (kept literal: this file loads before the catalogues). */
export const defaultSkinId = 'neon';

function buildSaveDefaults(): SaveRecord {
  return {
    v: 1,
    coins: 0,
    xp: 0,
    plv: 1,
    best: { endless: 0, blitz: 0, zen: 0 },
    runs: { endless: [], blitz: [], zen: [], daily: [], crazy: [] },
    crazy: { best: 0, unlocked: false },
    adv: { level: 1, stars: {} },
    upg: { magnet: 0, buffer: 0, feverfill: 0, gold: 0, luck: 0, start: 0, angel: 0, spin: 0 },
    jokers: { hammer: 1, reroll: 1, rotate: 5 },
    spin: 0,
    skins: { owned: [defaultSkinId], cur: defaultSkinId },
    ach: {},
    stats: {
      games: 0,
      lines: 0,
      maxCombo: 0,
      fevers: 0,
      specials: 0,
      empties: 0,
      duelsWon: 0,
      zenLines: 0,
      blitzGames: 0,
      advSolved: 0,
      maxStage: 1,
      quads: 0,
      playMs: 0,
    },
    daily: { date: '', tries: 0, bonus: 0, best: 0 },
    login: { last: '', streak: 0, claimed: '', freeze: 2, cal: 0 },
    rank: { season: '', rp: 0, peak: 0, last: null },
    weekly: { week: '', list: [], chest: false },
    seenUnl: {},
    quests: { date: '', list: [], chest: false },
    set: {
      music: 0.7,
      sfx: 0.85,
      vib: true,
      data: true,
      crt: true,
      lowfx: reducedMotion,
      breaks: true,
      cb: false,
      ts: 0,
    },
    dev: false,
    welcomed: false,
    tut: false,
  };
}

/** Defaults of a fresh profile. Copy before use (`deepClone`). */
export const saveDefaults: Readonly<SaveRecord> = buildSaveDefaults();

/** The raw id under `vx2_active`; an older JSON-quoted id is read too. */
export function readActiveProfileId(raw: string | null): string {
  if (!raw) return mainProfileId;
  let id = raw;
  if (raw.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string') id = parsed;
    } catch {
      // keep the raw text
    }
  }
  return id.trim() || mainProfileId;
}

export function saveKeyFor(profileId: string): string {
  return profileId === mainProfileId ? 'vx2_save' : `vx2_save_${profileId}`;
}

/** Defaults merged with a stored value, then repaired wherever the stored value had the wrong kind. */
export function buildSaveRecord(stored: unknown): SaveRecord {
  const record = deepMerge(deepClone(saveDefaults) as SaveRecord, isPlainObject(stored) ? stored : {});
  return repairTypes(record, saveDefaults);
}

/** Active profile id, read once at start. */
export const activeProfileId: string = readActiveProfileId(storage.getRaw('vx2_active'));

/** Where this profile's record lives. */
export const saveKey: string = saveKeyFor(activeProfileId);

/** The live record of the active profile. Change fields in place, then `scheduleSave`. */
export let saveData: SaveRecord = buildSaveRecord(storage.get<unknown>(saveKey, {}));

/** Replaces the whole record (cloud restore, resets); the caller writes it. */
export function replaceSaveData(next: SaveRecord): void {
  saveData = next;
}

/** Who hears about every write: the profile manager and the cloud copy. */
export interface SaveListeners {
  profiles?: { sync?: () => void } | null;
  gameServices?: { cloudPush?: () => void } | null;
}

let listeners: SaveListeners = {};

export function connectSaveListeners(next: SaveListeners): void {
  listeners = next;
}

const saveDelayMs = 150;
let pending: ReturnType<typeof setTimeout> | null = null;

function notify(): void {
  try {
    listeners.profiles?.sync?.();
  } catch {
    // a failing profile list must not stop the cloud copy
  }
  try {
    listeners.gameServices?.cloudPush?.();
  } catch {
    // the next save tries again
  }
}

function write(): void {
  storage.set(saveKey, saveData);
  notify();
}

/** Debounced write: a burst of changes ends in one write 150 ms after the last call. */
export function scheduleSave(): void {
  saveData.t = Date.now();
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    write();
  }, saveDelayMs);
}

/** Immediate write; a pending debounced write is void. */
export function saveNow(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
  saveData.t = Date.now();
  write();
}

/** Writes a pending debounced save at once (the page is being hidden or closed). */
export function flushSave(): void {
  if (pending === null) return;
  clearTimeout(pending);
  pending = null;
  write();
}

/** A pending write is not lost when the app is closed right after a move. */
export function installSaveFlush(win: Window = window): void {
  win.addEventListener('pagehide', flushSave);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flushSave();
  });
}

/** Body classes of the two larger text sizes. */
export const textSizeClasses = ['ts-large', 'ts-huge'] as const;

export function applyTextSize(): void {
  const ts = isPlainObject(saveData.set) ? saveData.set.ts : 0;
  document.body.classList.toggle(textSizeClasses[0], ts === 1);
  document.body.classList.toggle(textSizeClasses[1], ts === 2);
}
