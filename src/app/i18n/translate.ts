// Translation from the German source texts: every UI text is German in the code and looked up here when shown.

import { listKeys } from '../textKeys';
import { englishTable, loadEnglish } from './englishChunk';
import { langState } from './langState';

export { listKeys };

/** One language of the language lists. */
export interface LanguageInfo {
  /** two-letter language code, lower case */
  k: string;
  /** name shown in the language lists */
  n: string;
  /** country code of the flag that stands for the language */
  f: string;
  /** locale tag for numbers, dates and sorting */
  loc: string;
  /** written right to left */
  rtl?: true;
}

export const languages: readonly LanguageInfo[] = [
  { k: 'en', n: 'English', f: 'GB', loc: 'en-GB' },
  { k: 'de', n: 'Deutsch', f: 'DE', loc: 'de-DE' },
  { k: 'es', n: 'Español', f: 'ES', loc: 'es-ES' },
  { k: 'fr', n: 'Français', f: 'FR', loc: 'fr-FR' },
  { k: 'pt', n: 'Português', f: 'BR', loc: 'pt-BR' },
  { k: 'it', n: 'Italiano', f: 'IT', loc: 'it-IT' },
  { k: 'tr', n: 'Türkçe', f: 'TR', loc: 'tr-TR' },
  // Latin digits: the score font has no Arabic-Indic ones, and every number on a screen keeps one form
  { k: 'ar', n: 'العربية', f: 'SA', loc: 'ar-SA-u-nu-latn', rtl: true },
  { k: 'ja', n: '日本語', f: 'JP', loc: 'ja-JP' },
  { k: 'ko', n: '한국어', f: 'KR', loc: 'ko-KR' },
  { k: 'zh', n: '中文', f: 'CN', loc: 'zh-CN' },
];

export type Table = Record<string, string>;
export type Params = Record<string, unknown>;

const hasOwn = Object.prototype.hasOwnProperty;
/** A value of a table, own properties only, so "constructor" or "__proto__" never reach Object's members. */
function lookUp(table: Table, key: string): string {
  return hasOwn.call(table, key) ? table[key] : '';
}

const noTable: Table = Object.create(null);

/** The English table, the fallback of every language; empty until its chunk is there, so German shows. */
function english(): Table {
  return englishTable() ?? noTable;
}

/** Loaded tables by language code; English is its own chunk, looked up through `english`. */
const langCache = new Map<string, Table>();
/** The table in force besides English: empty for German and English. */
let translations: Table = noTable;
/** Counts loads, so that only the latest request decides the table in force. */
let loadSeq = 0;

/** Whether `code` is one of the game's languages (a stored or restored code may be anything). */
export function isLanguage(code: unknown): code is string {
  return typeof code === 'string' && languages.some((l) => l.k === code);
}

// Every text of every frame asks for the language: the answer is kept for the stored code it came from, so a
// changed choice (set here, a restored save, another profile) is seen on the next call.
let langFor: unknown = null;
let langNow = 'en';
let infoNow: LanguageInfo = languages[0];

export function currentLang(): string {
  const stored = langState.get();
  if (stored !== langFor) {
    langFor = stored;
    langNow = isLanguage(stored) ? stored : 'en';
    infoNow = languages.find((l) => l.k === langNow) ?? languages[0];
  }
  return langNow;
}

export function langInfo(code?: string): LanguageInfo {
  if (!code) {
    currentLang();
    return infoNow;
  }
  return languages.find((l) => l.k === code) ?? languages[0];
}

export function currentLocale(): string {
  return langInfo().loc;
}

/** Capitals the current language's way: Turkish "i" becomes "İ", where a plain upper case gives "I". */
export function upperCase(text: string): string {
  try {
    return text.toLocaleUpperCase(currentLocale());
  } catch {
    return text.toUpperCase();
  }
}

function fill(text: string, params: Params): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = hasOwn.call(params, name) ? params[name] : undefined;
    return value == null ? whole : String(value);
  });
}

/** Plural rules by locale, built once each; null where the locale services refuse. */
const pluralRules = new Map<string, Intl.PluralRules | null>();

/**
 * The plural form of a count {n} in the current language ("one", "two", "few" ...), '' for the plain form. A table
 * may hold a text for a form under the key, "|" and the form ("{n} Joker kaufen|one"); the key's own text serves
 * every form the table does not hold, so a language whose words do not change with the count needs none.
 */
function pluralForm(params?: Params | null): string {
  const n = params && hasOwn.call(params, 'n') ? params.n : undefined;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  const locale = currentLocale();
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(locale);
    } catch {
      rules = null;
    }
    pluralRules.set(locale, rules);
  }
  const form = rules?.select(n) ?? 'other';
  return form === 'other' ? '' : form;
}

/** A table's text for the key in the plural form, else its plain text. */
function lookUpForm(table: Table, key: string, form: string): string {
  return (form && lookUp(table, `${key}|${form}`)) || lookUp(table, key);
}

function translateText(germanText: string, params?: Params | null): string {
  let text = germanText;
  if (currentLang() !== 'de') {
    const form = pluralForm(params);
    text = lookUpForm(translations, germanText, form) || lookUpForm(english(), germanText, form) || germanText;
  }
  return params ? fill(text, params) : text;
}

export const translate: typeof translateText & { listKeys: typeof listKeys } = Object.assign(translateText, {
  listKeys,
});

/** A text in a named language, without placeholders and without loading. */
export function translateInto(code: string, germanText: string): string {
  if (code === 'de') return germanText;
  const table = langCache.get(code);
  return (table && lookUp(table, germanText)) || lookUp(english(), germanText) || germanText;
}

/** A loaded file becomes a table only when it is a flat object; non-text values are dropped. */
function toTable(parsed: unknown): Table | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const proto = Object.getPrototypeOf(parsed);
  if (proto !== Object.prototype && proto !== null) return null;
  const table: Table = Object.create(null);
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') table[k] = v;
  return table;
}

/** The two same-origin places of a language file: next to the page, then at the site root. */
function fileUrls(code: string): string[] {
  const base = typeof document !== 'undefined' ? document.baseURI : location.href;
  return [new URL(`i18n/${code}.json`, base).href, new URL(`/i18n/${code}.json`, base).href];
}

/** How long a load waits before the game goes on in English; a file that comes later is applied then. */
export const langWaitMs = 3000;
/** How long one place of a file may take before the next place is asked. */
const placeWaitMs = 15000;

async function fetchTable(url: string): Promise<Table | null> {
  try {
    // A place that stalls gives way to the next one in the end; the start never waits this long (`langWaitMs`).
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(placeWaitMs) : undefined;
    const res = await fetch(url, { cache: 'no-cache', signal });
    if (!res.ok) return null;
    return toTable(await res.json());
  } catch {
    return null;
  }
}

/** Requests under way by language code, so a load after a timed-out one waits for the same answer. */
const requests = new Map<string, Promise<Table | null>>();

/** The file of `code` from the first place that answers with a table, cached; null when none does. */
function requestTable(code: string): Promise<Table | null> {
  const running = requests.get(code);
  if (running) return running;
  const request = (async () => {
    // Only plain codes reach the address; anything else counts as a missing file.
    const urls = /^[a-z]{2}$/.test(code) ? fileUrls(code) : [];
    for (const url of urls) {
      const table = await fetchTable(url);
      if (table) {
        langCache.set(code, table);
        return table;
      }
    }
    return null;
  })().finally(() => requests.delete(code));
  requests.set(code, request);
  return request;
}

const tooLate = Symbol('too late');

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof tooLate> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof tooLate>((resolve) => {
    timer = setTimeout(() => resolve(tooLate), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

let settling: Promise<unknown> = Promise.resolve();

/** Resolves once the language load in progress has settled (at once when none runs). */
export function languageSettled(): Promise<unknown> {
  return settling;
}

/** Makes the table of `code` the one in force; never rejects. */
export function loadLang(code: string): Promise<boolean> {
  const load = loadTable(code);
  settling = load;
  return load;
}

/** The English chunk's load under way, so loads that overlap share it; a failed one is asked again next time. */
let englishRequest: Promise<boolean> | null = null;

function requestEnglish(): Promise<boolean> {
  if (englishTable()) return Promise.resolve(true);
  englishRequest ??= loadEnglish().then(
    () => true,
    () => false,
  );
  const request = englishRequest;
  void request.then(() => {
    if (englishRequest === request) englishRequest = null;
  });
  return request;
}

async function loadTable(code: string): Promise<boolean> {
  const seq = ++loadSeq;
  if (code === 'de') {
    translations = noTable;
    return true;
  }
  // An unknown code never becomes a file address: it is English. English needs no file: the chunk is its table.
  const ownFile = isLanguage(code) && code !== 'en';
  const cached = ownFile ? langCache.get(code) : undefined;
  if (englishTable() && (cached || !ownFile)) {
    translations = cached ?? noTable;
    return code === 'en' || !!cached;
  }
  // the file and the English fallback come side by side; the language applies once both are there
  const file = cached ? Promise.resolve(cached) : ownFile ? requestTable(code) : Promise.resolve(null);
  const both = Promise.all([file, requestEnglish()]);
  const done = await within(both, langWaitMs);
  if (done !== tooLate) {
    const [table, englishThere] = done;
    if (seq === loadSeq) translations = table ?? noTable;
    return ownFile ? !!table : code === 'en' && englishThere;
  }
  if (seq === loadSeq) translations = noTable;
  void both.then(([late, englishThere]) => {
    if ((!late && !englishThere) || seq !== loadSeq) return;
    translations = late ?? noTable;
    applyLangToDocument();
    if (typeof document !== 'undefined') translateTree(document.body);
  });
  return false;
}

/** Name of the style property holding the translated "ERLEDIGT" as a quoted text for generated content. */
export const doneWordProperty = '--vx-done';

export function applyLangToDocument(): void {
  if (typeof document === 'undefined') return;
  const info = langInfo();
  const root = document.documentElement;
  root.setAttribute('lang', info.k);
  root.style.setProperty(doneWordProperty, JSON.stringify(translate('ERLEDIGT')));
  root.setAttribute('dir', info.rtl ? 'rtl' : 'ltr');
  document.body?.classList.toggle('rtl', !!info.rtl);
}

/** The attributes whose values are translated, in this order. */
export const i18nAttrs = ['aria-label', 'placeholder', 'title'] as const;
/** Elements (and everything inside) that keep their text: names, codes, brand words. */
export const noTranslateSelector = '[translate="no"]';

const hasLetter = /[A-Za-zÄÖÜäöü]/;
const attrSelector = i18nAttrs.map((a) => `[${a}]`).join(',');

/** German sources remembered on the nodes themselves. */
type SourceText = Text & { vxSrc?: string };
type SourceElement = Element & { vxAttrSrc?: Record<string, string> };

function skipText(node: Text): boolean {
  const parent = node.parentNode;
  if (!parent) return true;
  const el = node.parentElement;
  if (!el) return false;
  if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE') return true;
  return el.closest(noTranslateSelector) !== null;
}

/** Whether a text is a German key: a table that is there knows it (every table holds the same keys). */
function isKey(text: string): boolean {
  return hasOwn.call(english(), text) || hasOwn.call(translations, text);
}

function translateTextNode(node: SourceText, german: boolean): void {
  const source = node.vxSrc ?? node.data;
  const key = source.trim();
  if (!key || !hasLetter.test(key)) return;
  if (node.vxSrc === undefined && !german && !isKey(key)) return;
  node.vxSrc = source;
  const at = source.indexOf(key);
  const next = source.slice(0, at) + translate(key) + source.slice(at + key.length);
  if (node.data !== next) node.data = next;
}

function translateAttributes(el: SourceElement): void {
  for (const name of i18nAttrs) {
    const value = el.getAttribute(name);
    if (value === null) continue;
    const remembered = el.vxAttrSrc?.[name];
    const source = remembered ?? value;
    if (remembered === undefined && !isKey(source)) continue;
    el.vxAttrSrc ??= {};
    el.vxAttrSrc[name] = source;
    const next = translate(source);
    if (value !== next) el.setAttribute(name, next);
  }
}

/** Translates the German texts below `root`; its own attributes stay as they are. */
export function translateTree(root?: Node | null): void {
  if (!root) return;
  const doc = root.ownerDocument ?? (root as Document);
  const german = currentLang() === 'de';
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n as SourceText;
    if (!skipText(text)) translateTextNode(text, german);
  }
  if ('querySelectorAll' in root) {
    for (const el of (root as ParentNode).querySelectorAll(attrSelector)) translateAttributes(el);
  }
}

type I18nWindow = Window & { __i18nObs?: MutationObserver };

/** Keeps the page translated: whatever is added later is translated before the next paint. */
export function watchI18n(): void {
  const w = window as I18nWindow;
  if (w.__i18nObs || !document.body) return;
  const obs = new MutationObserver((changes) => {
    if (currentLang() === 'de') return;
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType === Node.ELEMENT_NODE) translateTree(node);
        else if (node.nodeType === Node.TEXT_NODE && node.parentNode) translateTree(node.parentNode);
      }
    }
  });
  obs.observe(document.body, { childList: true, subtree: true });
  w.__i18nObs = obs;
}

/** The language switch; resolves once the page shows the new language. */
export async function setLang(requested: string): Promise<void> {
  const code = isLanguage(requested) ? requested : 'en';
  langState.set(code);
  await loadLang(code);
  applyLangToDocument();
  translateTree(document.body);
  try {
    const sent = langState.track('language_set', { l: code });
    if (sent instanceof Promise) sent.catch(() => {});
  } catch {
    // analytics never blocks a language switch
  }
}
