// The menu's listeners (navigation bar, back buttons, adventure map, tab bars, developer inputs),
// the tab state they keep, and three small start-up helpers.

import { boardSkins } from '../app/catalogues';
import { haptic } from '../app/haptics';
import { translate } from '../app/i18n/translate';
import { loadFailedText } from '../app/lazy';
import { platform } from '../app/platform';
import { saveData } from '../app/saveRecord';
import { saveTuning, tuning } from '../app/tuning';
import { type Html, html } from '../app/ui/html';
import { showToast } from '../app/ui/toast';
import type { MusicSource } from '../fx/audio/musicPlayer';
import { soundEffects } from '../fx/audio/soundBank';
import { startGame } from '../game/run/play';
import { loadArcade } from './arcadeLoader';
import { backScreen, currentScreen, isScreenName, refreshNavBadge, renderScreen, showScreen } from './router';
import { questsPart, shopPart, wheelPart } from './screenParts';
import type { ShopHooks } from './shop';
import { unlockLevels } from './unlocks';

export let shopTab = 'upg';
export let ranksTab = 'season';
/** 'all' for the whole list, 'me' for the part around the player. */
export let ranksScope: 'all' | 'me' = 'all';
export let questsTab = 'q';
/** Settings taps on the version line; never reset. */
export let devTapCount = 0;

export function setQuestsTab(tab: string): void {
  questsTab = tab;
}
export function setRanksTab(tab: string): void {
  ranksTab = tab;
}
export function addDevTap(): number {
  devTapCount += 1;
  return devTapCount;
}

/** Ten design principles the developer view lists. */
export const designPrinciples: [string, string][] = [
  ['Saftiges Feedback', 'Jede Aktion antwortet mit Ton, Licht und Bewegung.'],
  ['Variable Belohnung', 'Kleine Überraschungen halten die Neugier wach.'],
  ['Klare Ziele', 'Der Spieler weiß immer, was als Nächstes kommt.'],
  ['Fairer Zufall', 'Die Steine sind zufällig, aber nie gemein.'],
  ['Kurze Runden', 'Eine Partie passt in jede Pause.'],
  ['Spürbarer Fortschritt', 'Level, Münzen und Sterne wachsen sichtbar.'],
  ['Sanfter Einstieg', 'Neue Dinge öffnen sich Schritt für Schritt.'],
  ['Kein Druck', 'Wer aufhört, verliert nichts.'],
  ['Charakter', 'Die Kubbos geben dem Brett ein Gesicht.'],
  ['Respekt', 'Keine Tricks mit Zeit oder Geld der Spieler.'],
];

/** Further lines of the developer view. */
export const devViewNotes: string[] = [
  'Änderungen gelten sofort und bleiben auf dem Gerät gespeichert.',
  'Zahlenfelder ohne Wert werden zu 0.',
  'Remote-Werte gelten bis zum Neustart.',
  'Der Crazy-Schalter öffnet nur Crazy.',
  'Kinderprofile sehen den Entwicklerbereich nie.',
  'Statistiken stammen aus dem lokalen Protokoll.',
  'Der Reset löscht nur das aktive Profil.',
  'Neu laden setzt den Router auf Home zurück.',
];

/** The value at a dotted path, or undefined as soon as a step is missing. */
export function getPath(obj: unknown, path: string): unknown {
  let cur: unknown = obj;
  for (const key of path.split('.')) {
    if (cur === null || typeof cur !== 'object') return undefined;
    cur = (cur as Record<string, unknown>)[key];
  }
  return cur;
}

/** Writes under the last key of a dotted path. A missing intermediate record skips the edit; true when written. */
export function setPath(obj: unknown, path: string, value: unknown): boolean {
  const keys = path.split('.');
  const last = keys.pop() as string;
  let cur: unknown = obj;
  for (const key of keys) {
    cur = cur !== null && typeof cur === 'object' ? (cur as Record<string, unknown>)[key] : undefined;
  }
  if (cur === null || typeof cur !== 'object') {
    console.warn(`tuning path not found: ${path}`);
    return false;
  }
  (cur as Record<string, unknown>)[last] = value;
  return true;
}

/** The value a developer input writes: checkbox state, text, or a number (an empty field is 0). */
export function devInputValue(input: HTMLInputElement | HTMLSelectElement): boolean | string | number {
  if (input instanceof HTMLInputElement && input.type === 'checkbox') return input.checked;
  if (input instanceof HTMLInputElement && input.type === 'text') return input.value;
  const n = Number(input.value);
  return Number.isFinite(n) ? n : 0;
}

/** Applies one developer input to the tuning; saves at once and shows the value. */
export function applyDevInput(input: HTMLInputElement | HTMLSelectElement): void {
  const path = input.dataset.dev;
  if (!path) return;
  const value = devInputValue(input);
  if (!setPath(tuning, path, value)) return;
  saveTuning();
  const out = document.getElementById(`o_${path}`);
  if (out) out.textContent = String(value);
}

/** Body class of the board skin in use. */
export function applySkinClass(): void {
  const body = document.body;
  for (const s of boardSkins) body.classList.remove(`skin-${s.id}`);
  const cur = saveData.skins?.cur;
  if (cur) body.classList.add(`skin-${cur}`);
}

/** Fixed fallback of the music folder; never built from input. */
export const musicFallbackBase = 'https://cdn.veltrix.game/music/';

/** One of the streamed tracks. */
const probeTrack = 'menu';

/** One request for a fixed track; a failure or a bad answer switches to the fallback folder. */
export async function probeMusicBase(
  source: MusicSource,
  fetcher: (url: string, init?: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
): Promise<void> {
  let ok = false;
  try {
    const res = await fetcher(`${source.base}${probeTrack}${source.ext}`, { method: 'HEAD' });
    ok = res.ok;
  } catch {
    ok = false;
  }
  if (!ok) source.base = musicFallbackBase;
}

/** Hides the native splash; a browser has none. */
export function hideSplash(): void {
  try {
    platform.hideSplash();
  } catch {
    // a failing splash plugin must not stop the start-up
  }
}

/** Fixed block above the leaderboard list. */
export function ranksHeader(): Html {
  return html`<div class="ranksHead"><span>#</span><span>${translate('Spieler')}</span><span>${translate('Punkte')}</span></div>`;
}

function onNavClick(e: Event): void {
  const btn = (e.target as Element | null)?.closest<HTMLElement>('button[data-go]');
  if (!btn) return;
  if (btn.classList.contains('lock')) {
    soundEffects.bad();
    showToast(translate('Ab Level {n}', { n: unlockLevels[btn.dataset.need ?? ''] ?? 1 }));
    return;
  }
  const go = btn.dataset.go;
  if (!isScreenName(go)) return;
  soundEffects.tap();
  haptic(8);
  showScreen(go);
}

function setTab(bar: Element, btn: HTMLElement): void {
  for (const b of bar.querySelectorAll('[data-t]')) b.classList.toggle('on', b === btn);
}

/** Taps of the hub screens, routed here by the menu set-up; each answers whether it handled the tap. */
const tapRoutes: ((target: Element) => boolean)[] = [];

export function addTapRoute(route: (target: Element) => boolean): void {
  if (!tapRoutes.includes(route)) tapRoutes.push(route);
}

const shopHooks: ShopHooks = { rerender: () => renderScreen('Shop'), applySkin: applySkinClass };

function redrawQuests(): void {
  renderScreen('Quests');
  refreshNavBadge();
}

function onDocumentClick(e: Event): void {
  const target = e.target as Element | null;
  if (!target?.closest) return;
  for (const route of tapRoutes) if (route(target)) return;
  if (target.closest('[data-back]')) {
    soundEffects.tap();
    showScreen(backScreen || 'Home');
    return;
  }
  if (target.closest('#devBack')) {
    soundEffects.tap();
    showScreen('Settings');
    return;
  }
  const level = target.closest<HTMLButtonElement>('#advMap [data-l]');
  if (level) {
    if (level.disabled) return;
    soundEffects.tap();
    startGame('adv', { level: Number(level.dataset.l) });
    return;
  }
  const shop = target.closest<HTMLElement>('#shopTabs [data-t]');
  if (shop) {
    shopTab = shop.dataset.t ?? shopTab;
    setTab(shop.parentElement as Element, shop);
    soundEffects.tap();
    renderScreen('Shop');
    return;
  }
  if (target.closest('#rankScope')) {
    ranksScope = ranksScope === 'all' ? 'me' : 'all';
    const chip = document.getElementById('rankScope');
    if (chip) chip.textContent = translate(ranksScope === 'all' ? 'Alle' : 'Ich');
    soundEffects.tap();
    renderScreen('Ranks');
    return;
  }
  const rank = target.closest<HTMLElement>('#rankTabs [data-t]');
  if (rank) {
    ranksTab = rank.dataset.t ?? ranksTab;
    setTab(rank.parentElement as Element, rank);
    soundEffects.tap();
    renderScreen('Ranks');
    return;
  }
  const quest = target.closest<HTMLElement>('#qTabs [data-t]');
  if (quest) {
    questsTab = quest.dataset.t ?? questsTab;
    setTab(quest.parentElement as Element, quest);
    soundEffects.tap();
    renderScreen('Quests');
    return;
  }
  const buy = target.closest<HTMLButtonElement>('#shopBody button');
  if (buy) {
    shopPart.ready?.onShopClick(buy, shopHooks);
    return;
  }
  const claim = target.closest<HTMLButtonElement>('#qBody button');
  if (claim) {
    questsPart.ready?.onQuestClick(claim, redrawQuests);
    return;
  }
  if (target.closest('#rWheel')) {
    soundEffects.tap();
    wheelPart.use(
      (wheel) => wheel.showLuckyWheel(),
      () => showToast(translate(loadFailedText)),
    );
  }
}

/** Tuning field that pins the Crazy arcade to one game ('' = random). */
export const crazyPinField = 'crazyForce';

/** The developer's Crazy selector: pin one game or go back to random. */
export async function pinCrazyGame(key: string): Promise<void> {
  const { crazyGames } = await loadArcade();
  const pinned = key && Object.hasOwn(crazyGames, key) ? key : '';
  tuning.crazyForce = pinned;
  saveTuning();
  // Developer-only texts, deliberately untranslated.
  showToast(pinned ? `Crazy spielt nur noch ${crazyGames[pinned].name}` : 'Crazy wieder zufällig');
}

function onDevInput(e: Event): void {
  const input = e.target as HTMLInputElement | HTMLSelectElement | null;
  if (input?.id === 'devCrazy') {
    pinCrazyGame(input.value).catch((err: unknown) => console.warn('the arcade did not load', err));
    return;
  }
  if (!input?.dataset?.dev) return;
  applyDevInput(input);
  // Switches that show or hide parts of the view redraw it.
  if (
    input instanceof HTMLInputElement &&
    input.type === 'checkbox' &&
    input.dataset.redraw != null &&
    currentScreen === 'Dev'
  ) {
    renderScreen('Dev');
  }
}

let wired = false;

/** Registers each menu listener exactly once. */
export function initMenuWiring(): void {
  if (wired) return;
  wired = true;
  document.getElementById('nav')?.addEventListener('click', onNavClick);
  document.addEventListener('click', onDocumentClick);
  // on the document: the developer view's section is built on its first show
  document.addEventListener('change', (e) => {
    if ((e.target as Element | null)?.closest?.('#devBody')) onDevInput(e);
  });
}
