// Start-up popups: the legal update, what's new, and the app-update prompt of the native shell.
import { track } from '../analytics';
import { appVersion, formatDate } from '../helpers';
import { listKeys, translate } from '../i18n/translate';
import { platform } from '../platform';
import { isKidProfile } from '../profileRules';
import { saveData, scheduleSave } from '../saveRecord';
import { playSound } from '../sounds';
import { tuning } from '../tuning';
import { type Html, html } from './html';
import { kubboPicture } from './kubboPicture';
import './startupPopups.css';
import { openModal, ovRoot } from './modal';

/** One release note. */
export interface NewsEntry {
  /** app version, "a.b.c" */
  v: string;
  /** may pop up by itself */
  major: boolean;
  /** "YYYY-MM" or "YYYY-MM-DD" */
  date: string;
  title: string;
  items: readonly string[];
}

export const newsEntries: readonly NewsEntry[] = [
  {
    v: '0.1.0',
    major: true,
    date: '2026-10',
    title: listKeys('Die große Neon-Beta'),
    items: listKeys([
      'Sieben-Tage-Kalender mit Belohnungen',
      'Serien-Schutz: zwei Frost-Tage retten deine Serie',
      'Neues Studio-Intro bei Nacht',
      'Kubbo schneiden Grimassen und reagieren aufs Antippen',
      'Klänge für jeden Bildschirmwechsel',
      'Elf Sprachen, jetzt mit Flaggen',
      'Wähle dein Land beim ersten Start',
      'Sanfte Erinnerungen an deine Serie',
      'Datum und Uhrzeit in deiner Sprache',
      'Viele kleine Fehler behoben',
    ]),
  },
  {
    v: '0.0.5',
    major: true,
    date: '2026-10',
    title: listKeys('Die erste Beta'),
    items: listKeys([
      'Endlos-Modus mit Serien und Goldrausch',
      'Drei Joker: Hammer, neue Steine, Drehen',
      'Spielstand bleibt auf dem Gerät',
      'Bis zu sechs Profile pro Gerät',
      'Synthwave-Klänge aus dem Browser',
      'Bestenliste deiner eigenen Runden',
    ]),
  },
];

export const legalInfo = {
  v: 1,
  date: '2026-10-01',
  summary: listKeys([
    'Dein Spielstand bleibt auf deinem Gerät.',
    'Anonyme Spieldaten nur mit deiner Zustimmung.',
    'Keine Werbung für Kinderprofile.',
    'Du kannst alles in den Einstellungen löschen.',
  ]),
  links: [
    { label: listKeys('Datenschutz'), url: 'https://veltrix.app/datenschutz' },
    { label: listKeys('Nutzungsbedingungen'), url: 'https://veltrix.app/agb' },
    { label: listKeys('Impressum'), url: 'https://veltrix.app/impressum' },
  ],
};

const texts = {
  kicker: listKeys('Neu in Version {v}'),
  note: listKeys('Danke, dass du die Beta testest!'),
  allNews: listKeys('Alle Neuigkeiten'),
  close: listKeys('Schließen'),
  allTitle: listKeys('Neuigkeiten'),
  allIntro: listKeys('Alles, was sich in VELTRIX getan hat.'),
  beta: listKeys('Beta {v}'),
  legalHead: listKeys('Rechtliches'),
  legalUpdate: listKeys('Wir haben unsere Hinweise aktualisiert'),
  legalPlain: listKeys('Datenschutz und Nutzung'),
  legalDate: listKeys('Gültig seit {date}'),
  agree: listKeys('Verstanden und einverstanden'),
  storeHead: listKeys('Neue Version verfügbar'),
  storeLine: listKeys('Hol dir das Update im {store}.'),
  storeDefault: listKeys('Diese Version ist veraltet. Mit dem Update läuft alles wieder rund.'),
  storeGo: listKeys('Jetzt aktualisieren'),
  later: listKeys('Später'),
};

/** "a.b.c" as a number: parts folded as total × 1000 + part; a part that is no number counts 0. */
export function versionNumber(text: unknown): number {
  return String(text ?? '0')
    .split('.')
    .reduce((total, part) => {
      const n = Number(part);
      return total * 1000 + (Number.isFinite(n) && part.trim() !== '' ? n : 0);
    }, 0);
}

/** The first two parts: 1.4.2 gives "1.4". */
export function versionShort(text: string): string {
  return String(text).split('.').slice(0, 2).join('.');
}

/** A month key or a full day as a local date (the platform parser would read them as UTC midnight). */
export function newsDate(text: string): string {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(text);
  if (!m) return text;
  const day = m[3] ? Number(m[3]) : 0;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, day || 1);
  return formatDate(
    date,
    day ? { day: 'numeric', month: 'long', year: 'numeric' } : { month: 'long', year: 'numeric' },
  );
}

/** The news that may pop up: the first major entry above the seen version and not above the app. */
export function newsToShow(
  seen: string,
  app: string = appVersion,
  entries: readonly NewsEntry[] = newsEntries,
): NewsEntry | null {
  const from = versionNumber(seen);
  const to = versionNumber(app);
  return entries.find((e) => e.major && versionNumber(e.v) > from && versionNumber(e.v) <= to) ?? null;
}

function itemList(items: readonly string[]): Html {
  return html`<ul class="newsl">${items.map((t, k) => html`<li style="--k:${k}">${translate(t)}</li>`)}</ul>`;
}

/** The one start-up popup of the home chain; true when one was shown. */
export function startupPopup(): boolean {
  if (isKidProfile() || !saveData.profile || !saveData.tut) return false;
  if (ovRoot().childElementCount > 0) return false;
  if (saveData.legalV !== undefined && saveData.legalV < legalInfo.v) {
    showLegal(true);
    return true;
  }
  if (saveData.legalV === undefined) {
    saveData.legalV = legalInfo.v;
    scheduleSave();
  }
  if (saveData.newsSeen === undefined) {
    // A fresh profile has nothing new to hear about.
    saveData.newsSeen = appVersion;
    scheduleSave();
    return false;
  }
  const entry = newsToShow(saveData.newsSeen);
  if (!entry) return false;
  showNews(entry);
  return true;
}

export function showNews(entry: NewsEntry): void {
  saveData.newsSeen = appVersion;
  scheduleSave();
  track('news_shown', { v: entry.v });
  openModal(
    html`${kubboPicture('zapp', 'happy', 80)}<p class="kick">${translate(texts.kicker, { v: versionShort(entry.v) })}</p><h2>${translate(entry.title)}</h2>${itemList(entry.items)}<p class="pnote">${translate(texts.note)}</p><div class="btns"><button class="btn alt" data-a="all">${translate(texts.allNews)}</button><button class="btn" data-a="x">${translate(texts.close)}</button></div>`,
    (action) => {
      if (action !== 'all') return;
      showAllNews();
      return 'keep';
    },
  );
  playSound('levelUp');
}

export function showAllNews(): void {
  const blocks = newsEntries.map(
    (e) =>
      html`<div class="newsb"><p class="kick">${translate(texts.beta, { v: versionShort(e.v) })}</p><h3>${translate(e.title)}</h3><small>${newsDate(e.date)}</small>${itemList(e.items)}</div>`,
  );
  openModal(
    html`<h2>${translate(texts.allTitle)}</h2><p>${translate(texts.allIntro)}</p><div class="newsall">${blocks}</div><div class="btns"><button class="btn" data-a="x">${translate(texts.close)}</button></div>`,
  );
}

export function showLegal(update: boolean): void {
  const lines = legalInfo.summary.map((t) => html`<li>${translate(t)}</li>`);
  const links = legalInfo.links.map(
    (l, k) =>
      html`${k ? ' · ' : ''}<a class="legall" href="${l.url}" target="_blank" rel="noopener">${translate(l.label)}</a>`,
  );
  openModal(
    html`<p class="kick">${translate(texts.legalHead)}</p><h2>${translate(update ? texts.legalUpdate : texts.legalPlain)}</h2><p>${translate(texts.legalDate, { date: newsDate(legalInfo.date) })}</p><ul class="legalsum">${lines}</ul><p class="pnote">${links}</p><div class="btns"><button class="btn" data-a="ok">${translate(update ? texts.agree : texts.close)}</button></div>`,
    (action) => {
      if (action !== 'ok') return;
      saveData.legalV = legalInfo.v;
      scheduleSave();
      track('legal_ok', { v: legalInfo.v });
    },
  );
}

/** The page's news buttons and the legal button (one listener on the document). */
export const newsButtonSelector = '[data-news]';

/** Opens what a press on a news or the legal button asks for. */
export function answerPopupButton(target: Element | null): void {
  if (target?.closest?.(newsButtonSelector)) {
    playSound('tap');
    showAllNews();
  } else if (target?.closest?.('#legalBtn')) {
    playSound('tap');
    showLegal(false);
  }
}

export function installPopupButtons(): void {
  document.addEventListener('click', (e) => answerPopupButton(e.target as Element | null));
}

/** Only the two stores' own https pages may be opened from the prompt (the address can come from the server). */
const storeHosts = new Set(['apps.apple.com', 'itunes.apple.com', 'play.google.com']);

export function storeAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' && storeHosts.has(u.hostname) ? u.href : null;
  } catch {
    return null;
  }
}

/** Wait between two prompts unless forced. */
const storeAskGapMs = 259_200_000;

/** The app-update check, 4 s after start in the native shell; every failure is silent. */
export async function checkStoreUpdate(now: () => number = Date.now): Promise<void> {
  try {
    const store = tuning.store;
    if (!platform.isNative || !store || typeof store !== 'object') return;
    const raw = await platform.buildNumber();
    if (raw === '') return;
    const build = Number(raw);
    const ios = platform.name.toLowerCase() === 'ios';
    const min = Number(ios ? store.iosMin : store.androidMin) || 0;
    if (min === 0 || (Number.isFinite(build) ? build : 0) >= min) return;
    const force = store.force === true;
    const last = Number(saveData.storeAskAt) || 0;
    if (!force && now() - last < storeAskGapMs) return;
    saveData.storeAskAt = now();
    scheduleSave();
    const message = typeof store.msg === 'string' && store.msg ? store.msg : translate(texts.storeDefault);
    const later = !force && html`<button class="btn alt" data-a="x">${translate(texts.later)}</button>`;
    openModal(
      html`${kubboPicture('bolt', 'wow', 80)}<h2>${translate(texts.storeHead)}</h2><p>${translate(texts.storeLine, { store: ios ? 'App Store' : 'Google Play' })}</p><p>${message}</p><div class="btns"><button class="btn" data-a="go">${translate(texts.storeGo)}</button>${later}</div>`,
      (action) => {
        if (action !== 'go') return;
        const url = storeAddress(ios ? store.iosUrl : store.androidUrl);
        if (url) window.open(url, '_system');
        // A forced update has nowhere else to go.
        return force ? 'keep' : undefined;
      },
    );
  } catch {
    // the prompt is a nicety
  }
}
