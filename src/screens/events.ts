// Seasons and holiday events: the calendar's season and event, event progress towards the costume, the hidden
// present of the home screen, and the costumes with their closet.
import { track } from '../app/analytics';
import { refreshCoins } from '../app/coins';
import { dayKey, isPlainObject } from '../app/helpers';
import { listKeys, translate, upperCase } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData, scheduleSave } from '../app/saveRecord';
import { afterTwoFrames } from '../app/ui/afterFrame';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { soundEffects } from '../fx/audio/soundBank';
import type { AmbientKind } from '../fx/visual/ambientLayer';
import { spawnConfetti } from '../fx/visual/effectsPart';
import type { WorldTheme } from '../fx/visual/themes';
import { runSignals } from '../game/run/signals';
import { showBanner } from '../game/view/banner';
import { addTrophy } from './trophies';
import './meta.css';

export type Season = 'winter' | 'spring' | 'summer' | 'autumn';
export type EventKey = 'halloween' | 'xmas' | 'easter' | 'fastnacht' | 'newyear' | 'valentine';
export type { AmbientKind };

/** A holiday event; `id` is its key. */
export interface HolidayEvent {
  id: EventKey;
  name: string; // German name
  col: string;
  theme: WorldTheme | null;
  fx: AmbientKind;
  costume: string;
  text: string; // German invitation to clear lines for the costume
}

export interface SeasonInfo {
  season: Season;
  event: EventKey | null;
  year: number;
}

const partyGold = '#ffd23f';

export const holidayEvents: Record<EventKey, HolidayEvent> = {
  halloween: {
    id: 'halloween',
    name: listKeys('Halloween'),
    col: '#ff7a1a',
    theme: {
      name: listKeys('Halloween'),
      neon: '#ff7a1a',
      neon2: '#9dff3c',
      sky: ['#07020f', '#2a0a3a', '#5a1a2a'],
      sun: ['#ffb347', '#ff7a1a'],
      grid: '#ff7a1a',
    },
    fx: 'bats',
    costume: 'hexe',
    text: listKeys('Räume 100 Reihen und hol dir den Hexenhut.'),
  },
  xmas: {
    id: 'xmas',
    name: listKeys('Weihnachten'),
    col: '#ff3d5a',
    theme: {
      name: listKeys('Weihnachten'),
      neon: '#ff3d5a',
      neon2: '#56ff8a',
      sky: ['#050b1f', '#0b2550', '#2a4a8a'],
      sun: ['#fff2c4', partyGold],
      grid: '#9fe8ff',
    },
    fx: 'snow',
    costume: 'nikolaus',
    text: listKeys('Räume 100 Reihen und hol dir die Nikolausmütze.'),
  },
  easter: {
    id: 'easter',
    name: listKeys('Ostern'),
    col: '#ff9fd8',
    theme: {
      name: listKeys('Ostern'),
      neon: '#ff9fd8',
      neon2: '#9fffcf',
      sky: ['#1a1030', '#4a2a6a', '#b05a9a'],
      sun: ['#fff6a8', '#ff9fd8'],
      grid: '#ffd6f0',
    },
    fx: 'eggs',
    costume: 'hase',
    text: listKeys('Räume 100 Reihen und hol dir die Hasenohren.'),
  },
  fastnacht: {
    id: 'fastnacht',
    name: listKeys('Fasching'),
    col: partyGold,
    theme: null,
    fx: 'confetti',
    costume: 'narr',
    text: listKeys('Räume 100 Reihen und hol dir die Narrenkappe.'),
  },
  newyear: {
    id: 'newyear',
    name: listKeys('Neujahr'),
    col: partyGold,
    theme: null,
    fx: 'fireworks',
    costume: 'party',
    text: listKeys('Räume 100 Reihen und hol dir den Partyhut.'),
  },
  valentine: {
    id: 'valentine',
    name: listKeys('Valentinstag'),
    col: '#ff4f8b',
    theme: null,
    fx: 'hearts',
    costume: 'herz',
    text: listKeys('Räume 100 Reihen und hol dir die Herzen.'),
  },
};

export const eventKeys = Object.keys(holidayEvents) as EventKey[];

export const seasonFx: Record<Season, AmbientKind> = {
  winter: 'snow',
  spring: 'petals',
  summer: 'fireflies',
  autumn: 'leaves',
};

/** Easter Sunday (anonymous Gregorian computus) as a local midnight. */
export function easterSunday(year: number): Date {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(year, month - 1, day);
}

// Whole calendar days, so a clock change between two dates never moves a window's edge by an hour.
const dayNumber = (y: number, m0: number, d: number): number => Date.UTC(y, m0, d) / 86_400_000;

/** Season and holiday event of a date; computed afresh on every call. */
export function seasonOfDate(date: Date = new Date()): SeasonInfo {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  const season: Season =
    month === 12 || month <= 2 ? 'winter' : month <= 5 ? 'spring' : month <= 8 ? 'summer' : 'autumn';
  const t = dayNumber(year, month - 1, day);
  const easter = easterSunday(year);
  const e = dayNumber(year, easter.getMonth(), easter.getDate());
  const shrove = e - 47;
  let event: EventKey | null = null;
  if (t >= e - 10 && t <= e + 2) event = 'easter';
  else if (t >= shrove - 6 && t <= shrove) event = 'fastnacht';
  else if ((month === 10 && day >= 20) || (month === 11 && day <= 2)) event = 'halloween';
  else if (month === 12 && day <= 26) event = 'xmas';
  else if ((month === 12 && day >= 30) || (month === 1 && day <= 2)) event = 'newyear';
  else if (month === 2 && day >= 10 && day <= 14) event = 'valentine';
  return { season, event, year };
}

/** The event running today, or null. */
export function runningEvent(now: Date = new Date()): HolidayEvent | null {
  const key = seasonOfDate(now).event;
  return key ? holidayEvents[key] : null;
}

interface EventProgress {
  id: string;
  lines: number;
}

function ownedCostumes(): string[] {
  if (!Array.isArray(saveData.costumes)) saveData.costumes = [];
  return saveData.costumes as string[];
}

/** Saved progress of the event with this id (0 when the saved one belongs to another). */
export function eventLines(id: string): number {
  const ev = saveData.ev as EventProgress | undefined;
  return isPlainObject(ev) && ev.id === id ? Number(ev.lines) || 0 : 0;
}

/** Kids figure sets of the events that have one (their ids follow the event keys). */
const eventFigureSets: Partial<Record<EventKey, string>> = { halloween: 'halloween', xmas: 'xmas' };

/** A kid who wins a costume plays the event's figure set on the kids board. */
export function switchKidsToEventSet(key: EventKey): boolean {
  const set = eventFigureSets[key];
  if (!set || !isPlainObject(saveData.kids)) return false;
  (saveData.kids as { skin?: string }).skin = set;
  return true;
}

/** Lines cleared by a move or a chain wave count towards today's event costume. */
export function addEventProgress(lines: number, now: Date = new Date()): void {
  const info = seasonOfDate(now);
  if (!info.event || !(lines > 0)) return;
  const event = holidayEvents[info.event];
  const id = `${info.event}-${info.year}`;
  let ev = saveData.ev as EventProgress | undefined;
  if (!isPlainObject(ev) || ev.id !== id) {
    ev = { id, lines: 0 };
    saveData.ev = ev;
  }
  ev.lines = (Number(ev.lines) || 0) + lines;
  const owned = ownedCostumes();
  if (ev.lines < 100 || owned.includes(id)) {
    scheduleSave();
    return;
  }
  owned.push(id);
  saveData.wornCostume = id;
  if (isKidProfile()) switchKidsToEventSet(info.event);
  scheduleSave();
  applyCostumeStyle();
  const year = info.year;
  setTimeout(() => {
    showBanner(translate('Freigeschaltet!'), `${upperCase(translate(event.name))} ${year}`, event.col);
    try {
      soundEffects.win();
    } catch {
      // sound is a bonus
    }
    spawnConfetti(140);
  }, 700);
  track('costume_won', { id });
  addTrophy('event', `${event.name} ${year}`);
}

/** Lines of every clearing move count for the running event, once the clear's frames are drawn: the count and its
 *  save show nothing in them. */
export function watchEventProgress(): void {
  runSignals.on('piecePlaced', ({ result }) => {
    if (result.clears) afterTwoFrames(() => addEventProgress(result.effects.eventLines));
  });
  // a chain wave's lines count too (a move's own come with the move)
  runSignals.on('linesCleared', ({ lines, wave }) => {
    if (wave !== undefined) afterTwoFrames(() => addEventProgress(lines));
  });
}

// ---- the hidden present

/** Events that hide a present on the home screen (autumn and winter always do). */
const presentEvents: readonly EventKey[] = ['easter', 'xmas'];

/** Icon of today's hidden present, or '' when there is none to find. */
export function seasonFindIcon(now: Date = new Date()): string {
  if (saveData.presentDay === dayKey(now)) return '';
  const info = seasonOfDate(now);
  if (info.event === 'halloween') return 'pumpkin';
  if (info.event && presentEvents.includes(info.event)) return 'gift';
  if (info.season === 'winter') return 'snow';
  if (info.season === 'autumn') return 'leaf';
  return '';
}

export const presentCoins = 25;

/** A tap on the hidden present pays once a day; true when the tap was on it. */
export function onPresentTap(target: Element, now: Date = new Date()): boolean {
  const btn = target.closest<HTMLElement>('#decoFind');
  if (!btn) return false;
  const today = dayKey(now);
  if (saveData.presentDay === today) return true;
  saveData.presentDay = today;
  saveData.coins += presentCoins;
  scheduleSave();
  refreshCoins(true);
  try {
    soundEffects.coin();
    soundEffects.tap();
  } catch {
    // sound is a bonus
  }
  btn.classList.add('found');
  showToast(translate('Geschenk gefunden: +{n} Münzen', { n: presentCoins }));
  const info = seasonOfDate(now);
  track('present_found', { s: info.event ?? info.season });
  setTimeout(() => btn.remove(), 900);
  return true;
}

// ---- costumes

/** Costume id -> inner markup of a 32 × 32 picture. */
export const costumeArt: Record<string, string> = {
  hexe: '<path d="M16 1 L24 20 H8 Z" fill="#2a1040"/><path d="M11 14 H21 L22 17 H10 Z" fill="#9dff3c"/><ellipse cx="16" cy="21" rx="15" ry="4" fill="#3a1a5a"/>',
  nikolaus:
    '<path d="M5 22 C7 8 18 2 27 9 L24 12 C20 8 14 10 12 22 Z" fill="#e8203a"/><circle cx="27" cy="10" r="3.5" fill="#fff"/><rect x="3" y="20" width="26" height="6" rx="3" fill="#fff"/>',
  hase: '<ellipse cx="11" cy="11" rx="4" ry="10" fill="#fff"/><ellipse cx="21" cy="11" rx="4" ry="10" fill="#fff"/><ellipse cx="11" cy="12" rx="2" ry="7" fill="#ff9fd8"/><ellipse cx="21" cy="12" rx="2" ry="7" fill="#ff9fd8"/><rect x="6" y="21" width="20" height="4" rx="2" fill="#ff9fd8"/>',
  narr: '<path d="M4 24 L8 6 L16 18 L24 6 L28 24 Z" fill="#ff3d9a"/><path d="M16 18 L24 6 L28 24 H16 Z" fill="#22e7ff"/><circle cx="8" cy="6" r="3" fill="#ffd23f"/><circle cx="24" cy="6" r="3" fill="#ffd23f"/><rect x="4" y="22" width="24" height="4" rx="2" fill="#ffd23f"/>',
  party:
    '<path d="M16 2 L25 26 H7 Z" fill="#22e7ff"/><path d="M12 13 L20 13 L21.5 17 L10.5 17 Z" fill="#ff3d9a"/><path d="M9 21 L23 21 L24.5 25 L7.5 25 Z" fill="#ffd23f"/><circle cx="16" cy="3" r="3" fill="#ffd23f"/>',
  herz: '<path d="M9 22 C2 16 3 9 8 9 C10 9 11 11 11 11 C11 11 12 9 14 9 C19 9 20 16 9 22 Z" fill="#ff4f8b"/><path d="M23 16 C17 11 18 5 22 5 C24 5 24.5 6.5 24.5 6.5 C24.5 6.5 25 5 27 5 C31 5 31 11 23 16 Z" fill="#ff9fd8"/>',
};

/** A CSS image of a costume, safe inside a style rule; an unknown id gives an empty picture. */
export function costumeUrl(id: string): string {
  const inner = Object.hasOwn(costumeArt, id) ? costumeArt[id] : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${inner}</svg>`;
  const encoded = encodeURIComponent(svg).replace(/\(/g, '%28').replace(/\)/g, '%29').replace(/'/g, '%27');
  return `url(data:image/svg+xml,${encoded})`;
}

/** Costume id of a worn costume ("xmas-2026" -> "nikolaus"), or null. */
export function costumeOfWorn(worn: unknown): string | null {
  if (typeof worn !== 'string' || !worn) return null;
  const key = worn.split('-')[0];
  return Object.hasOwn(holidayEvents, key) ? holidayEvents[key as EventKey].costume : null;
}

let costumeStyle: HTMLStyleElement | null = null;

/** Rewrites the one costume rule from `wornCostume`: every Kubbo wears it, or none. */
export function applyCostumeStyle(): void {
  if (typeof document === 'undefined') return;
  if (!costumeStyle) {
    costumeStyle = document.createElement('style');
    costumeStyle.id = 'costumeStyle';
    document.head.appendChild(costumeStyle);
  }
  const costume = costumeOfWorn(saveData.wornCostume);
  // the body is positioned already, so the hat sits on it without moving it
  costumeStyle.textContent = costume
    ? `.kubbo .kbbody::after{content:"";position:absolute;left:14%;top:-24%;width:72%;height:52%;background:${costumeUrl(costume)} center/contain no-repeat;pointer-events:none;z-index:2}`
    : '';
}

function tileHtml(key: EventKey, id: string | null, worn: unknown): Html {
  const ev = holidayEvents[key];
  const pic = html`<i class="cosPic" style="background-image:${costumeUrl(ev.costume)}"></i>`;
  if (!id)
    return html`<button class="cosTile locked" disabled>${pic}<b>${translate(ev.name)}</b><small>${translate('Noch nicht gewonnen')}</small></button>`;
  const year = id.slice(id.indexOf('-') + 1);
  return html`<button class="cosTile${worn === id ? ' on' : ''}" data-a="c_${id}">${pic}<b>${translate(ev.name)}</b><small>${year}</small></button>`;
}

function closetHtml(): Html {
  const worn = saveData.wornCostume ?? null;
  const owned = ownedCostumes();
  const tiles: Html[] = [
    html`<button class="cosTile${worn ? '' : ' on'}" data-a="c_none"><i class="cosPic none"></i><b>${translate('Ohne')}</b><small>${translate('Kein Kostüm')}</small></button>`,
  ];
  for (const key of eventKeys) {
    const mine = owned.filter((id) => id.split('-')[0] === key);
    if (mine.length === 0) tiles.push(tileHtml(key, null, worn));
    else for (const id of mine) tiles.push(tileHtml(key, id, worn));
  }
  return html`<h2>${translate('Kostümschrank')}</h2><p class="note">${translate('Jedes Event hat ein Kostüm: 100 Reihen im Event-Zeitraum und es gehört dir.')}</p><div class="cosGrid" id="cosGrid">${tiles}</div><button class="btn" data-a="x">${translate('Schließen')}</button>`;
}

/** Applies a closet action; false when it was not one of the closet's. */
export function wearCostume(action: string): boolean {
  if (!action.startsWith('c_')) return false;
  const id = action.slice(2);
  // only a costume the player owns can be put on
  if (id !== 'none' && !ownedCostumes().includes(id)) return false;
  saveData.wornCostume = id === 'none' ? null : id;
  scheduleSave();
  applyCostumeStyle();
  return true;
}

export function showCostumeCloset(): void {
  openModal(closetHtml(), (a) => {
    if (a && wearCostume(a)) {
      soundEffects.tap();
      showCostumeCloset();
      return 'keep';
    }
    return undefined;
  });
}

/** The closet, as the hubs and the home screen open it. */
export function openCostumeCloset(): void {
  showCostumeCloset();
}

/** The event banner of the kids home screen, or nothing without an event. */
export function eventBannerHtml(now: Date = new Date()): Html {
  const info = seasonOfDate(now);
  if (!info.event) return html``;
  const ev = holidayEvents[info.event];
  const id = `${info.event}-${info.year}`;
  const title = translate('{name}-Event', { name: translate(ev.name) });
  const owned = ownedCostumes().includes(id);
  const body = owned
    ? html`<small>${translate('Kostüm freigeschaltet. Im Schrank anziehen.')}</small>`
    : html`<small>${translate(ev.text)}</small><span class="evBar"><i style="width:${Math.min(100, eventLines(id))}%"></i></span>`;
  return html`<button class="evBanner" id="evBanner" style="--ecol:${ev.col}"><i class="evPic" style="background:${costumeUrl(ev.costume)} center/contain no-repeat"></i><span><b>${title}</b>${body}</span></button>`;
}
