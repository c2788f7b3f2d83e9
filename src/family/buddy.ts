// The buddy Kubbo: its record with the read-time rules, its colour, accessory and eye catalogues with their
// unlock rules, love, hearts, mood, the chest drop, and the two care actions of Home.

import { track } from '../app/analytics';
import { dayKey, daysBetween, formatNumber } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { type Html, html, setHtml } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { accessoryEntry, accessoryName } from '../characters/accessories';
import { kubboMarkup, useBuddyColours } from '../characters/kubboMarkup';

/** The buddy of a profile, saved under `me`. */
export interface BuddyRecord {
  /** body colour */
  col: string;
  /** 'n' ordinary; special colours carry their own kind */
  kind: string;
  /** eye colour; null = the first eye colour */
  iris: string | null;
  /** worn hat-slot accessory */
  hat: string | null;
  /** worn face-slot accessory */
  face: string | null;
  /** at most 12 characters */
  name: string;
  /** affection, 25..100 after a read */
  love: number;
  /** colour, accessory and eye ids bought or won */
  own: string[];
  /** the editor was closed with done once */
  made: boolean;
  /** pets today */
  pet: { d: string; n: number };
  /** day of the last snack */
  snack: string;
  /** games counted today */
  games: { d: string; n: number };
  /** day of the last read */
  seen: string;
}

/** One buddy colour. */
export interface BuddyColourRow {
  id: string;
  col: string;
  lv?: number;
  kind?: string;
  chest?: boolean;
}

export const buddyColors: readonly BuddyColourRow[] = [
  { id: 'blau', col: '#22e7ff' },
  { id: 'rot', col: '#F2342C' },
  { id: 'lila', col: '#a45cff' },
  { id: 'gruen', col: '#3dff9a' },
  { id: 'rosa', col: '#ff3d9a' },
  { id: 'gelb', col: '#FFD224' },
  { id: 'orange', col: '#ff7a2e' },
  { id: 'minze', col: '#5FE0C0', lv: 4 },
  { id: 'creme', col: '#FFF1DC', lv: 6 },
  { id: 'onyx', col: '#3A2D5C', lv: 25, kind: 'black' },
  { id: 'gold', col: '#FFC21A', kind: 'gold', chest: true },
  { id: 'regenbogen', col: '#FF7DB8', lv: 30, kind: 'rainbow' },
];
useBuddyColours(buddyColors);

/** Colours older saves hold → the row that replaced them. */
const retiredColours: Readonly<Record<string, string>> = {
  '#29ADFF': 'blau',
  '#FF004D': 'rot',
  '#8F5CFF': 'lila',
  '#00E436': 'gruen',
  '#FF77A8': 'rosa',
  '#FFEC27': 'gelb',
};

/** How an accessory is unlocked. */
export interface AccessoryRule {
  free?: boolean;
  lv?: number;
  /** price in coins */
  c?: number;
  chest?: boolean;
  /** holiday event id */
  ev?: string;
}

export const christmasEvent = 'xmas';

export const buddyAccessories: Readonly<Record<string, AccessoryRule>> = {
  sprout: { free: true },
  bow: { free: true },
  cap: { free: true },
  ears: { free: true },
  party: { lv: 3 },
  phones: { lv: 5 },
  flower: { lv: 7 },
  antenna: { lv: 9 },
  bunny: { lv: 12 },
  crown: { lv: 20 },
  shades: { c: 300 },
  scarf: { c: 400 },
  stache: { c: 450 },
  monocle: { c: 600 },
  halo: { c: 1500 },
  pirate: { chest: true },
  ninja: { chest: true },
  witch: { ev: 'halloween' },
  santa: { ev: christmasEvent },
};

export interface BuddyEyeRow {
  id: string;
  col: string;
  c?: number;
}

export const buddyEyes: readonly BuddyEyeRow[] = [
  { id: 'i_lila', col: '#8D5BE8' },
  { id: 'i_blau', col: '#3F78D8', c: 150 },
  { id: 'i_gruen', col: '#22a86a', c: 150 },
  { id: 'i_rosa', col: '#ff5fa8', c: 150 },
  { id: 'i_gold', col: '#d89a10', c: 250 },
];

export const colourNames: Readonly<Record<string, string>> = listKeys({
  blau: 'Blau',
  rot: 'Rot',
  lila: 'Lila',
  gruen: 'Grün',
  rosa: 'Rosa',
  gelb: 'Gelb',
  orange: 'Orange',
  minze: 'Minze',
  creme: 'Creme',
  onyx: 'Onyx',
  gold: 'Gold',
  regenbogen: 'Regenbogen',
});

export const petLines: readonly string[] = listKeys([
  'Spielen wir eine Runde?',
  'Hihi, noch mal!',
  'Du bist der Beste!',
  'Das tut gut!',
  'Mehr Streicheleinheiten!',
  'Ich hab dich lieb!',
]);

export const buddyTexts = listKeys({
  woke: 'Huch! Ich war kurz eingenickt.',
  fedAlready: 'Ich bin noch satt von heute!',
  thanks: 'Mmh, lecker! Danke!',
  level: 'Ab Level {n}',
  chest: 'Nur aus Truhen',
  halloween: 'Halloween-Event',
  xmas: 'Weihnachts-Event',
  colour: 'Farbe {name}',
  hearts: 'Zuneigung',
});

// Moods: the sleepy hours show a drowsy face of their own; the sleep mood is what the idle loop sets.
export const sleepMood = 'sleepy';
export const sleepyHoursMood = 'dreamy';
export const boredMood = 'bored';
const happyMoods = ['cheer', 'laughing', 'love'];
const calmMoods = ['happy', 'chill', 'curious'];
const glumMoods = ['pout', boredMood];
export const petMoods = ['love', 'stars', 'laughing', 'wink'];
export const defaultBuddyMood = 'happy';

// ---- clock and host

let clock: () => Date = () => new Date();
let random: () => number = Math.random;

/** The buddy's random source (tests fix it). */
export const buddyRandom = (): number => random();

/** Tests hand in a fixed clock and random source. */
export function useBuddyClock(now: () => Date, rnd: () => number = Math.random): void {
  clock = now;
  random = rnd;
}

export const today = (): string => dayKey(clock());

/** What the buddy needs of the menus; the start-up wiring fills it (the family never imports the screens). */
export interface BuddyHost {
  /** the screen on show */
  screen(): string;
  redrawHome(): void;
  /** the holiday event running today, or null */
  event(): string | null;
}

export const buddyHost: BuddyHost = { screen: () => '', redrawHome: () => {}, event: () => null };

export function connectBuddy(host: Partial<BuddyHost>): void {
  Object.assign(buddyHost, host);
}

// ---- the record

const friendKubbo = { name: 'Kubbo', col: '#22e7ff' };

function freshBuddy(): BuddyRecord {
  return {
    col: friendKubbo.col,
    kind: 'n',
    iris: null,
    hat: 'sprout',
    face: null,
    name: friendKubbo.name,
    love: 60,
    own: [],
    made: false,
    pet: { d: '', n: 0 },
    snack: '',
    games: { d: '', n: 0 },
    seen: '',
  };
}

/** Fields of a stored record (a cloud copy, an old save) that are not of their type get their default. */
function repaired(stored: unknown): BuddyRecord {
  const base = freshBuddy();
  if (!stored || typeof stored !== 'object') return base;
  const s = stored as Record<string, unknown>;
  const out = { ...base, ...s } as BuddyRecord & Record<string, unknown>;
  for (const key of ['col', 'kind', 'name', 'snack', 'seen'] as const)
    if (typeof out[key] !== 'string') out[key] = base[key];
  for (const key of ['iris', 'hat', 'face'] as const)
    if (out[key] !== null && typeof out[key] !== 'string') out[key] = base[key];
  if (!Number.isFinite(out.love)) out.love = base.love;
  out.own = Array.isArray(out.own) ? out.own.filter((id) => typeof id === 'string') : [];
  for (const key of ['pet', 'games'] as const) {
    const c = out[key] as { d?: unknown; n?: unknown } | null;
    out[key] = c && typeof c.d === 'string' && Number.isFinite(c.n) ? { d: c.d, n: Number(c.n) } : { d: '', n: 0 };
  }
  out.made = out.made === true;
  return out;
}

/** The active profile's buddy with the read-time rules applied; never saves by itself. */
export function getBuddy(): BuddyRecord {
  const stored = saveData.me;
  const me = stored && typeof stored === 'object' ? (stored as BuddyRecord) : null;
  const buddy = me && isSound(me) ? me : repaired(stored);
  if (buddy !== stored) saveData.me = buddy;
  const retired = retiredColours[String(buddy.col).toUpperCase()];
  if (retired) buddy.col = buddyColors.find((r) => r.id === retired)?.col ?? buddy.col;
  const now = today();
  if (buddy.seen && buddy.seen !== now) {
    const days = Math.max(0, daysBetween(buddy.seen, now));
    if (days > 1) buddy.love = Math.max(25, buddy.love - 8 * (days - 1));
  }
  buddy.seen = now;
  return buddy;
}

function isSound(me: BuddyRecord): boolean {
  return (
    typeof me.col === 'string' &&
    typeof me.name === 'string' &&
    Number.isFinite(me.love) &&
    Array.isArray(me.own) &&
    !!me.pet &&
    !!me.games &&
    typeof me.seen === 'string' &&
    typeof me.snack === 'string'
  );
}

/** Adds an owned id once. */
export function addOwned(me: BuddyRecord, id: string): void {
  if (!me.own.includes(id)) me.own.push(id);
}

export function addLove(n: number): void {
  const me = getBuddy();
  me.love = Math.min(100, me.love + n);
  scheduleSave();
}

/** A finished game: +4 love for each of the first five a day. */
export function buddyGamePlayed(): void {
  const me = getBuddy();
  const d = today();
  if (me.games.d !== d) me.games = { d, n: 0 };
  if (me.games.n >= 5) return;
  me.games.n++;
  addLove(4);
}

// ---- unlock rules

const playerLevel = (): number => Number(saveData.plv) || 1;

export function buddyEventOpen(ev: string): boolean {
  if (buddyHost.event() === ev) return true;
  const won = Array.isArray(saveData.costumes) ? (saveData.costumes as unknown[]) : [];
  return won.some((c) => typeof c === 'string' && c.startsWith(`${ev}-`));
}

export function buddyColorUnlocked(row: BuddyColourRow): boolean {
  if (getBuddy().own.includes(row.id)) return true;
  if (isKidProfile()) return true;
  if (row.lv) return playerLevel() >= row.lv;
  return !row.chest;
}

export function accessoryUnlocked(id: string): boolean {
  const rule = Object.hasOwn(buddyAccessories, id) ? buddyAccessories[id] : undefined;
  if (!rule) return true;
  if (getBuddy().own.includes(id)) return true;
  if (isKidProfile()) return !rule.ev || buddyEventOpen(rule.ev);
  if (rule.free) return true;
  if (rule.lv && playerLevel() >= rule.lv) return true;
  if (rule.ev && buddyEventOpen(rule.ev)) return true;
  return false;
}

export function buddyEyeUnlocked(row: BuddyEyeRow): boolean {
  return !row.c || isKidProfile() || getBuddy().own.includes(row.id);
}

export function buddyLockLabel(rule: AccessoryRule | undefined): string {
  if (!rule) return '';
  if (rule.lv) return translate(buddyTexts.level, { n: rule.lv });
  if (rule.c) return formatNumber(rule.c);
  if (rule.chest) return translate(buddyTexts.chest);
  if (rule.ev) return translate(rule.ev === 'halloween' ? buddyTexts.halloween : buddyTexts.xmas);
  return '';
}

export function colourLockLabel(row: BuddyColourRow): string {
  return row.lv ? translate(buddyTexts.level, { n: row.lv }) : translate(buddyTexts.chest);
}

// ---- chest drop

/** A buddy part for an opened chest, added to `own`; null for a kid, two chests in three, or nothing left. */
export function chestPartId(draw: () => number = random): string | null {
  if (isKidProfile()) return null;
  if (draw() > 0.35) return null;
  const me = getBuddy();
  const parts = Object.keys(buddyAccessories).filter((id) => {
    const r = buddyAccessories[id];
    return (r.chest || r.c) && !accessoryUnlocked(id);
  });
  const colours = buddyColors.filter((r) => r.chest && !buddyColorUnlocked(r)).map((r) => r.id);
  const candidates = [...parts, ...colours];
  if (candidates.length === 0) return null;
  const id = candidates[Math.min(candidates.length - 1, Math.floor(draw() * candidates.length))];
  addOwned(me, id);
  scheduleSave();
  track('buddyPartDrop', { id });
  return id;
}

// ---- pictures

/** The buddy's picture markup; overrides lay over a copy of the record. */
export function renderBuddy(mood: string, size: number, overrides: Partial<BuddyRecord> = {}): Html {
  const me = { ...getBuddy(), ...overrides };
  return kubboMarkup(mood, size, null, null, { me });
}

export function buddyPartIcon(id: string, size: number): Html {
  const row = buddyColors.find((r) => r.id === id);
  if (row) return renderBuddy(defaultBuddyMood, size, { col: row.col, kind: row.kind ?? 'n' });
  const slot = accessoryEntry(id)?.t === 'face' ? 'face' : 'hat';
  return renderBuddy(defaultBuddyMood, size, { [slot]: id });
}

export function buddyPartName(id: string): string {
  if (buddyColors.some((r) => r.id === id))
    return translate(buddyTexts.colour, { name: translate(Object.hasOwn(colourNames, id) ? colourNames[id] : id) });
  return accessoryName(id);
}

/** Filled hearts of a love value. */
export function heartCount(love: number): number {
  return Math.max(1, Math.min(5, Math.ceil(love / 20)));
}

export function buddyHeartsHtml(): Html {
  const n = heartCount(getBuddy().love);
  const hearts = [0, 1, 2, 3, 4].map((i) => html`<i class="bh${i < n ? '' : ' dim'}">${pixelArtSvg('heart', 16)}</i>`);
  return html`<span class="bhearts" role="img" aria-label="${translate(buddyTexts.hearts)}: ${n}/5">${hearts}</span>`;
}

export function refreshBuddyHearts(): void {
  for (const row of document.querySelectorAll('.bhearts')) {
    const holder = document.createElement('span');
    setHtml(holder, buddyHeartsHtml());
    if (holder.firstElementChild) row.replaceWith(holder.firstElementChild);
  }
}

export const pick = <T>(list: readonly T[], rnd: () => number = random): T =>
  list[Math.min(list.length - 1, Math.floor(rnd() * list.length))];

/** The mood the buddy shows now, drawn anew at each render. */
export function buddyMood(): string {
  const hour = clock().getHours();
  if (hour >= 22 || hour < 6) return sleepyHoursMood;
  const love = getBuddy().love;
  if (love >= 70) return pick(happyMoods);
  if (love >= 40) return pick(calmMoods);
  return pick(glumMoods);
}

/** Whether the first dress-up is due: the first run asked for it and the buddy was never made. */
export function firstBuddyDue(): boolean {
  return saveData.meDue === true && !getBuddy().made;
}
