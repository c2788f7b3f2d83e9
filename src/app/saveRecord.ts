// The active profile's saved progress: defaults, loading, and the debounced write.
import './tuning';
import { reducedMotion } from './device';
import { boundedCopy, deepClone, deepMerge, isPlainObject, repairTypes } from './records';
import { changesCollide, layChangesOver, readCopy, sameValue, writeCopy } from './saveCopy';
import { repairSaveNumbers } from './saveRepair';
import { storage, unreadable } from './storage';
import { showToast } from './ui/toast';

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
  /** today's daily puzzle; `free` counts the free extra tries taken that day (missing: none) */
  daily: { date: string; tries: number; bonus: number; best: number; free?: number };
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
  /** stamp of the record that write was laid over: a tab whose write was overwritten at once can tell */
  pt?: number;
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
  /** 1 once the notification ask was shown */
  notifyAsked?: number;
  /** 1 allowed, 0 refused; absent before the ask */
  notify?: number;
  /** version of the legal notice accepted */
  legalV?: number;
  /** app version whose news were seen */
  newsSeen?: string;
  /** epoch ms of the last app-update prompt */
  storeAskAt?: number;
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

type Kind = 'string' | 'number' | 'object';

// Fields that have no default: a value of the wrong kind is dropped, so readers see them absent as on a new device.
const optionalKinds: Record<string, Kind> = {
  t: 'number',
  pt: 'number',
  firstDay: 'string',
  lang: 'string',
  country: 'string',
  introCount: 'number',
  profile: 'object',
  notifyAsked: 'number',
  notify: 'number',
  legalV: 'number',
  newsSeen: 'string',
  storeAskAt: 'number',
};
const profileKinds: Record<string, Kind> = { name: 'string', by: 'number', g: 'string', who: 'string' };

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === 'object') return isPlainObject(value);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === kind;
}

function dropWrongKinds(record: Record<string, unknown>, kinds: Record<string, Kind>): void {
  for (const [key, kind] of Object.entries(kinds)) {
    if (key in record && !hasKind(record[key], kind)) delete record[key];
  }
}

/** Defaults merged with a stored value, then repaired wherever the stored value had the wrong kind or junk. */
export function buildSaveRecord(stored: unknown): SaveRecord {
  const source = isPlainObject(stored) ? (boundedCopy(stored) as Record<string, unknown>) : {};
  const record = deepMerge(deepClone(saveDefaults) as SaveRecord, source);
  repairTypes(record, saveDefaults);
  dropWrongKinds(record, optionalKinds);
  if (record.profile) dropWrongKinds(record.profile, profileKinds);
  repairSaveNumbers(record, source);
  return record;
}

/** A stored text as a record; null when it is not JSON of an object. */
function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

function stampOf(record: SaveRecord): number {
  return typeof record.t === 'number' ? record.t : 0;
}

/** Where a stored record that cannot be read is kept before the first write replaces it. */
export function backupKeyFor(key: string): string {
  return `vx2_backup_${key}`;
}

const activeRead = storage.readChecked('vx2_active');

/** Active profile id, read once at start. */
export const activeProfileId: string = readActiveProfileId(activeRead === unreadable ? null : activeRead);

/** Where this profile's record lives. */
export const saveKey: string = saveKeyFor(activeProfileId);

const storedRead = activeRead === unreadable ? unreadable : storage.readChecked(saveKey);
/**
 * The store threw on reading the record (or which record is active): it may hold progress all the same, so
 * nothing is written over it while this page lives, as on a device that keeps nothing.
 */
const readFailed = storedRead === unreadable;
const storedText = storedRead === unreadable ? null : storedRead;
const storedRecord = parseRecord(storedText);

/** The live record of the active profile. Change fields in place, then `scheduleSave`. */
export let saveData: SaveRecord = buildSaveRecord(storedRecord ?? {});

/** The stored text this tab last read or wrote, and its stamp; a stored record stamped later came from another tab. */
let lastText: string | null = storedText;
let knownStamp = stampOf(saveData);
/**
 * The text this tab's last write was laid over. Two tabs writing at once both lay their write over one record, the
 * later overwriting the earlier: the tab that finds its own write gone (a record laid over the same one) merges
 * from here, so neither tab's change is lost.
 */
let writtenOver: { text: string | null; stamp: number } | null = null;
/** The stamp of the record as this page read it, before the start-up's own writes stamped it anew. */
export const loadedStamp: number = knownStamp;
/** The text of an unreadable stored record, until it is kept under the backup key. */
const storedUnreadable = storedText !== null && storedRecord === null;
let unreadableText: string | null = storedUnreadable ? storedText : null;
/** The record this tab last read, until the copy in IndexedDB is read: what this tab's own changes start from. */
let readBase: SaveRecord | null = readFailed ? null : deepClone(saveData);
let restoredFromCopy = false;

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
const replacedListeners: Array<() => void> = [];

/** Who redraws when the live record was replaced by a stored one (another tab's, or the IndexedDB copy). */
export function onSaveReplaced(redraw: () => void): void {
  replacedListeners.push(redraw);
}

function tellReplaced(): void {
  for (const redraw of replacedListeners) {
    try {
      redraw();
    } catch {
      // one failing view must not keep the others stale
    }
  }
}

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

/** Session flag: the player was told that this device keeps no progress. */
export const noSaveToldKey = 'vxNoSave';
let noSaveTold = false;

function tellPlayer(text: (translate: (german: string) => string) => string): void {
  // Loaded on use: the translation engine reads the language from this record.
  void import('./i18n/translate')
    // A failure at the start waits for the language being loaded, so the player reads it in their own.
    .then(async ({ translate, languageSettled }) => {
      await languageSettled();
      showToast(text(translate));
    })
    .catch(() => {});
}

function tellWriteFailed(): void {
  if (noSaveTold || storage.sessionGet(noSaveToldKey)) return;
  noSaveTold = true;
  storage.sessionSet(noSaveToldKey, '1');
  tellPlayer((translate) => translate('Dein Fortschritt kann auf diesem Gerät nicht gespeichert werden.'));
}

/**
 * Members that only note what the player has seen or when: both tabs set them at their start, to the same marks,
 * so they never clash; each tab's marks are kept, and of the visit times the later one. The write's stamps too.
 */
const seenMembers = ['t', 'pt', 'lastSeen', 'seenUnl', 'newsSeen', 'legalV'] as const;

/** A copy of record whose seen members are those of from, so they never count as a change. */
function withSeenOf(record: SaveRecord, from: SaveRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  for (const key of seenMembers) {
    if (key in from) out[key] = from[key];
    else delete out[key];
  }
  return out;
}

/**
 * This tab's changes since it last read or wrote the store, laid over another tab's newer record; null when both
 * changed one value, even alike (both spent 250 coins, both took today's spin): then this tab's changes give way,
 * so a purchase or a prize is never paid twice nor kept unpaid.
 */
function ownChangesOver(record: SaveRecord, baseText: string | null): SaveRecord | null {
  const read = parseRecord(baseText);
  if (!read) return null;
  const base = buildSaveRecord(read);
  const mine = withSeenOf(saveData, base);
  if (changesCollide(base, mine, withSeenOf(record, base))) return null;
  const merged = buildSaveRecord(layChangesOver(base, mine, record)) as Record<string, unknown>;
  for (const key of seenMembers) {
    const value = layChangesOver(base[key], saveData[key], record[key]);
    if (value !== undefined) merged[key] = value;
  }
  if (Number(saveData.lastSeen) > Number(record.lastSeen)) merged.lastSeen = saveData.lastSeen;
  merged.t = record.t;
  return merged as SaveRecord;
}

/**
 * Takes over the stored record when another tab wrote one newer than anything this tab read. What this tab changed
 * since is laid over it and written anew ('kept'), unless both changed one value: then this tab's changes give
 * way ('replaced'), the other tab's write being the later one.
 */
function takeOverNewer(): 'none' | 'kept' | 'replaced' {
  const text = storage.getRaw(saveKey);
  if (text === null || text === lastText) return 'none';
  const stored = parseRecord(text);
  if (!stored) return 'none';
  const record = buildSaveRecord(stored);
  // laid over the record this tab's last write was laid over: written at the same moment, over this tab's write,
  // whichever of the two stamps is later
  const overwritten = writtenOver !== null && record.pt === writtenOver.stamp;
  if (!overwritten && stampOf(record) <= knownStamp) return 'none';
  const merged = ownChangesOver(record, overwritten && writtenOver ? writtenOver.text : lastText);
  const kept = merged !== null && !sameValue(merged, record);
  saveData = merged ?? record;
  lastText = text;
  writtenOver = null;
  // an overwriting record may be stamped before this tab's own write, which a third tab may have read
  knownStamp = Math.max(knownStamp, stampOf(record));
  unreadableText = null;
  if (readBase) readBase = deepClone(record);
  if (pending !== null) clearTimeout(pending);
  pending = null;
  // this tab's own changes still have to reach the store, stamped after the record they were laid over
  if (kept) scheduleSave();
  tellReplaced();
  return kept ? 'kept' : 'replaced';
}

/**
 * A cloud copy takes the live record's place field by field, so the object everyone holds stays the same; it is
 * written at once with its own stamp. The caller has compared the stamps. False when it was not readable.
 */
export function restoreInPlace(stored: unknown): boolean {
  if (!isPlainObject(stored) || readFailed || savesStopped) return false;
  const record = buildSaveRecord(stored);
  const live = saveData as unknown as Record<string, unknown>;
  for (const key of Object.keys(live)) delete live[key];
  Object.assign(live, record);
  if (pending !== null) clearTimeout(pending);
  pending = null;
  const text = writeText();
  if (text !== null) {
    lastText = text;
    writtenOver = null;
    knownStamp = Math.max(knownStamp, stampOf(saveData));
  }
  if (readBase) readBase = deepClone(saveData);
  tellReplaced();
  return true;
}

/**
 * Re-reads the stored record just before a payout, so a prize already taken in another tab is seen; true when
 * the live record was replaced.
 */
export function refreshFromStore(): boolean {
  return takeOverNewer() !== 'none';
}

/** An unreadable record is kept, never overwritten: an older backup with other text gets a stamped key. */
function keepUnreadable(text: string): boolean {
  const key = backupKeyFor(saveKey);
  const held = storage.getRaw(key);
  if (held === text) return true;
  return storage.setRaw(held === null ? key : `${key}_${Date.now()}`, text);
}

function writeText(): string | null {
  if (unreadableText !== null) {
    if (!keepUnreadable(unreadableText)) return null;
    unreadableText = null;
  }
  try {
    const text = JSON.stringify(saveData);
    if (!storage.setRaw(saveKey, text)) return null;
    void writeCopy(saveKey, text);
    return text;
  } catch {
    return null;
  }
}

// The profile list and the cloud copy hear only of writes that reached the device.
/** Set once all data is being deleted: nothing may write the record back before the reload. */
let savesStopped = false;

/** Cancels a pending write and refuses every later one (the page is about to be wiped and reloaded). */
export function stopSaving(): void {
  savesStopped = true;
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

function write(): void {
  if (readFailed || savesStopped) return;
  if (takeOverNewer() === 'replaced') return;
  // kept: written now, not after the debounce it started
  if (pending !== null) clearTimeout(pending);
  pending = null;
  const over = { text: lastText, stamp: knownStamp };
  saveData.pt = knownStamp;
  const text = writeText();
  if (text === null) {
    tellWriteFailed();
    return;
  }
  writtenOver = over;
  lastText = text;
  knownStamp = stampOf(saveData);
  notify();
}

/** The stamp of a change: now, and never behind the newest record seen, so other tabs always see it as newer. */
function stampNow(): number {
  return Math.max(Date.now(), knownStamp + 1);
}

/** Debounced write: a burst of changes ends in one write 150 ms after the last call. */
export function scheduleSave(): void {
  saveData.t = stampNow();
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
  saveData.t = stampNow();
  write();
}

/**
 * The copy in IndexedDB wins when it is stamped later than the record read at the start (the browser was killed
 * before its local store reached the disk). It answers after the start has drawn from the local record, so what
 * this tab changed in between is laid over the copy, written to both stores, and the screens redraw.
 */
function takeOverCopy(text: string | null): void {
  // Another tab may have written since the start: its record is what the copy must be newer than.
  takeOverNewer();
  const base = readBase;
  readBase = null;
  const stored = parseRecord(text);
  if (!base || !stored) return;
  const copy = buildSaveRecord(stored);
  if (stampOf(copy) <= stampOf(base)) return;
  saveData = buildSaveRecord(layChangesOver(base, saveData, copy));
  knownStamp = Math.max(knownStamp, stampOf(copy));
  restoredFromCopy = true;
  saveNow();
  tellReplaced();
}

/** Settles once the copy in IndexedDB was read and, when newer, taken over; the start never waits for it. */
export const copySettled: Promise<void> = readFailed
  ? Promise.resolve()
  : readCopy(saveKey)
      .then(takeOverCopy)
      .catch(() => {});

/** How long the start's word about the loaded record waits for the copy: a slow IndexedDB is not waited for. */
const copyWaitMs = 1500;

/**
 * Tells the player once what the start could not load: a store that cannot be read (nothing is saved then), or
 * a record that could not be read and is kept aside (unless the copy in IndexedDB brought the progress back).
 */
export async function tellLoadOutcome(): Promise<void> {
  if (readFailed) {
    tellPlayer((translate) =>
      translate('Dein Fortschritt kann gerade nicht geladen werden. Was du jetzt spielst, wird nicht gespeichert.'),
    );
    return;
  }
  if (!storedUnreadable) return;
  await Promise.race([copySettled, new Promise((done) => setTimeout(done, copyWaitMs))]);
  if (restoredFromCopy) return;
  // Kept aside now unless a write did so already; a backup that cannot be written is not claimed.
  if (unreadableText !== null) {
    if (!keepUnreadable(unreadableText)) return;
    unreadableText = null;
  }
  tellPlayer((translate) =>
    translate('Dein früherer Fortschritt konnte nicht gelesen werden und wurde beiseitegelegt.'),
  );
}

/** Other writes held back by a timer (the analytics log) that land together with the save. */
const flushedWithSave: Array<() => void> = [];

export function flushWithSave(flush: () => void): void {
  flushedWithSave.push(flush);
}

/** Writes a pending debounced save, and every write flushed with it, at once (the page is being hidden or closed). */
export function flushSave(): void {
  for (const flush of flushedWithSave) {
    try {
      flush();
    } catch {
      // one failing log must not keep the save back
    }
  }
  if (pending === null) return;
  clearTimeout(pending);
  pending = null;
  write();
}

/**
 * A pending write is not lost when the app is closed right after a move, and a record that another tab of the
 * same profile wrote is taken over as soon as it is seen, so neither tab writes the other's progress away.
 */
export function installSaveFlush(win: Window = window): void {
  win.addEventListener('pagehide', flushSave);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'hidden') flushSave();
  });
  win.addEventListener('storage', (e) => {
    if (e.key === saveKey) takeOverNewer();
  });
}
