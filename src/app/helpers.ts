// Small free functions every part of the game stands on. Declarations, so they work inside import cycles.
import { currentLocale } from './i18n/translate';
import { seededRandom } from './seeded';

export { appVersion, isNative, platformName, reducedMotion } from './device';
export { deepClone, deepMerge, isPlainObject, repairTypes } from './records';
export { seededRandom };

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function queryAll<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, value));
}

/** A random whole number from 0 to n - 1. */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}

/**
 * Restarts an animation class even while it still runs: remove, let the styles see the element without it, add.
 * A style read is enough for that; a layout read would also lay out the whole page again.
 */
export function restartClass(el: Element | null | undefined, name: string): void {
  if (!el) return;
  el.classList.remove(name);
  void getComputedStyle(el).animationName;
  el.classList.add(name);
}

/** Starts an animation class: added when it is off (no style read needed), restarted when it is still on. */
export function startClass(el: Element, name: string): void {
  if (el.classList.contains(name)) restartClass(el, name);
  else el.classList.add(name);
}

// element → its one-shot classes by the keyframes that end them
const endingClasses = new WeakMap<Element, Map<string, string>>();

// animationend bubbles, so one listener on the document ends every element's classes: an element that plays its
// first class adds no listener of its own, and the page's listener count stays flat through a game.
function dropEndedClasses(e: Event): void {
  const name = (e as AnimationEvent).animationName;
  for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
    const cls = endingClasses.get(el)?.get(name);
    if (cls) el.classList.remove(cls);
  }
}

let endingWatched = false;

/** Listens for the ends of one-shot classes; the boot calls it early, `playClass` at the latest. */
export function watchEndingClasses(): void {
  if (endingWatched || typeof document === 'undefined') return;
  endingWatched = true;
  document.addEventListener('animationend', dropEndedClasses);
}

/**
 * Plays a one-shot animation class whose last frame is the element's own look, and takes the class off when
 * `keyframes` end (on the element or inside it). A class that is off needs no style read to start again. A replay
 * while it still runs pays `restartClass`'s style pass, which in the middle of a clear restyles the board, unless
 * the class has a `twin` (a second class running a copy of the keyframes): the replay swaps to the twin, and a
 * change of keyframes starts the animation over by itself.
 */
export function playClass(
  el: Element | null | undefined,
  name: string,
  keyframes: string,
  twin?: readonly [name: string, keyframes: string],
): void {
  if (!el) return;
  watchEndingClasses();
  let names = endingClasses.get(el);
  if (!names) {
    names = new Map();
    endingClasses.set(el, names);
  }
  names.set(keyframes, name);
  if (twin) names.set(twin[1], twin[0]);
  const list = el.classList;
  if (twin && list.contains(name)) list.replace(name, twin[0]);
  else if (twin && list.contains(twin[0])) list.replace(twin[0], name);
  else startClass(el, name);
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value that goes into markup or an attribute passes here. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

// Building a formatter is far dearer than using one, and the score count-up formats every frame.
let numberFormat: { locale: string; fmt: Intl.NumberFormat | null } | null = null;

export function formatNumber(n: number): string {
  const whole = Math.round(n);
  const locale = currentLocale();
  if (numberFormat?.locale !== locale) {
    let fmt: Intl.NumberFormat | null = null;
    try {
      fmt = new Intl.NumberFormat(locale);
    } catch {
      // an unknown locale tag: plain digits
    }
    numberFormat = { locale, fmt };
  }
  return numberFormat.fmt ? numberFormat.fmt.format(whole) : String(whole);
}

/** A whole percentage the current language's way ("25 %", "25%", "%25"); "25%" where the locale services refuse. */
export function formatPercent(n: number): string {
  const locale = currentLocale();
  if (percentFormat?.locale !== locale) {
    let fmt: Intl.NumberFormat | null = null;
    try {
      fmt = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 });
    } catch {
      // the plain form below
    }
    percentFormat = { locale, fmt };
  }
  return percentFormat.fmt ? percentFormat.fmt.format(n / 100) : `${Math.round(n)}%`;
}
// the HUD's fever meter asks on every move: one format per language
let percentFormat: { locale: string; fmt: Intl.NumberFormat | null } | null = null;

/** A date (or time in ms, or a parsable text) in the current language's locale. */
export function formatDate(date: Date | number | string, options?: Intl.DateTimeFormatOptions): string {
  const d = date instanceof Date ? date : new Date(date);
  try {
    return new Intl.DateTimeFormat(currentLocale(), options).format(d);
  } catch {
    return d.toLocaleDateString();
  }
}

/** Hour and minute in the current locale; '' when the locale services refuse. */
export function formatTime(date: Date | number | string): string {
  try {
    const d = date instanceof Date ? date : new Date(date);
    return new Intl.DateTimeFormat(currentLocale(), { hour: '2-digit', minute: '2-digit' }).format(d);
  } catch {
    return '';
  }
}

/** FNV-1a, 32 bits, over UTF-16 code units. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** Fisher–Yates from the end, in place. */
export function shuffle<T>(array: T[], random: () => number = Math.random): T[] {
  for (let i = array.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = array[i];
    array[i] = array[j];
    array[j] = tmp;
  }
  return array;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local calendar date as YYYY-MM-DD (not the UTC date). */
export function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The ISO-8601 week of the local calendar date, as 2026-W05: the week of its Thursday, in that Thursday's year.
 * Counted on UTC days made from the local date, so a daylight-saving change never shifts a day.
 */
export function isoWeekKey(date: Date = new Date()): string {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const weekday = new Date(day).getUTCDay() || 7;
  const thursday = new Date(day + (4 - weekday) * 86400000);
  const year = thursday.getUTCFullYear();
  const week = Math.ceil(((thursday.getTime() - Date.UTC(year, 0, 1)) / 86400000 + 1) / 7);
  return `${year}-W${pad2(week)}`;
}

function noonOf(key: string): number {
  const m = /^(-?\d+)-(\d{1,2})-(\d{1,2})$/.exec(key);
  if (!m) return Number.NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12).getTime();
}

/** Whole days from one day key to another; 999 ("long ago") when the first is empty or unreadable. */
export function daysBetween(from: string, to: string): number {
  if (!from) return 999;
  const a = noonOf(from);
  const b = noonOf(to);
  if (Number.isNaN(a) || Number.isNaN(b)) return 999;
  return Math.round((b - a) / 86400000);
}
