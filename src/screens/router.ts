// Screen router: one menu screen at a time, the navigation bar, the back targets and leaving a game.

import { refreshCoins } from '../app/coins';
import { currentLang, translate } from '../app/i18n/translate';
import { lazy, loadFailedText, loadingText } from '../app/lazy';
import { rollDailyQuests } from '../app/quests';
import { saveData } from '../app/saveRecord';
import { appSignals } from '../app/signals';
import { html, insertHtml, setHtml } from '../app/ui/html';
import { closeModal } from '../app/ui/modal';
import { cueMusic } from '../fx/audio/musicPart';
import { backgroundScene, updateBackgroundTheme } from '../fx/visual/scene';
import { stopBlitzTimer } from '../game/run/blitzPause';
import { setCurrentRun } from '../game/run/current';
import { endOpponentCountdown } from '../online/opponentCountdown';
import { stopArcade } from './arcadeLoader';
import { byId } from './dom';
import { onScreenChange } from './screenChange';
import { bodyIdOf, navHtml, retranslateFrames, screensHtml, stubBodyHtml } from './screenFrames';
import { isScreenName, type ScreenName, screenNames } from './screenNames';
import { dismissTutorialHint } from './tutorialHint';
import { isUnlocked, markLockedButtons } from './unlocks';
import { ensureWeeklyChallenges } from './weekly';
import './screens.css';

export { isScreenName, type ScreenName, screenNames };

/** Child screen -> the navigation entry that stays marked while it shows. */
export const screenParents: Partial<Record<ScreenName, ScreenName>> = {
  Adv: 'Modes',
  Ranks: 'Club',
  Quests: 'Club',
  Settings: 'Club',
  Dev: 'Home',
};

export let currentScreen: ScreenName = 'Home';
export let backScreen: ScreenName = 'Home';

/** Where the back buttons lead after moving from `from` to `to` (the back target is kept otherwise). */
export function nextBackScreen(from: ScreenName, to: ScreenName, back: ScreenName): ScreenName {
  return screenParents[to] && !screenParents[from] && to !== from ? from : back;
}

function stubRenderer(name: ScreenName): () => void {
  return () => {
    const body = byId(bodyIdOf(name));
    if (body) setHtml(body, stubBodyHtml(name));
  };
}

/** Renderer per screen; the screens replace their stub with `setScreenRenderer` (Home in `menuSetup`). */
const screenRenderers = Object.fromEntries(screenNames.map((n) => [n, stubRenderer(n)])) as Record<
  ScreenName,
  () => void
>;

export function setScreenRenderer(name: ScreenName, renderer: () => void): void {
  screenRenderers[name] = renderer;
}

/**
 * The renderer of a screen whose module loads when the screen first shows: `load` resolves with its renderer.
 * Until then the body says it is loading (the frame and the bar stay); a failed load says so, and a tap on it
 * tries again. Once loaded, the renderer runs at once, as a static one does.
 */
export function lazyScreen(name: ScreenName, load: () => Promise<() => void>): LazyRenderer {
  const part = lazy(load);
  const render = (): void => {
    if (part.ready) {
      part.ready();
      return;
    }
    const body = byId(bodyIdOf(name));
    if (body) setHtml(body, html`<div class="scrLoading" role="status">${translate(loadingText)}</div>`);
    part.use(
      (renderer) => {
        // shown in the meantime is another screen: this one draws when it shows again
        if (currentScreen === name) renderer();
      },
      () => {
        if (!body || currentScreen !== name) return;
        setHtml(body, html`<button type="button" class="stub scrRetry">${translate(loadFailedText)}</button>`);
        body.querySelector('.scrRetry')?.addEventListener('click', render, { once: true });
      },
    );
  };
  return Object.assign(render, { load: () => part.load().then(() => {}) });
}

/** A screen renderer that loads its module first; `load` loads it without drawing. */
export type LazyRenderer = (() => void) & { load(): Promise<void> };

/** Draws a screen's content again without changing which screen shows (tabs, language switch). */
export function renderScreen(name: ScreenName): void {
  screenRenderers[name]();
}

/** Language the frames were last written in; '' until the first screen after the language table loaded. */
let framesLang = '';

// Only the screen on show stands in the page: the others wait outside it with their markup, listeners and inputs,
// so a game or a screen does not carry every other screen's nodes through its style and layout work.
const sections = new Map<ScreenName, HTMLElement>();
/** Where each waiting section was scrolled to, as the browser keeps it for a hidden one. */
const scrolls = new Map<ScreenName, number>();

/** The section of a screen, built on its first show. */
function sectionOf(name: ScreenName, holder: HTMLElement): HTMLElement | null {
  let section = sections.get(name);
  if (!section) {
    insertHtml(holder, 'beforeend', screensHtml([name]));
    const fresh = holder.lastElementChild as HTMLElement | null;
    if (!fresh) return null;
    section = fresh;
    sections.set(name, section);
  }
  if (section.parentElement !== holder) holder.append(section);
  section.hidden = false;
  return section;
}

/** Takes a section out of the page, noting where it was scrolled to. */
function parkSection(name: ScreenName, section: HTMLElement): void {
  if (section.isConnected && !section.hidden && !byId('menu')?.hidden) scrolls.set(name, section.scrollTop);
  section.hidden = true;
  section.remove();
}

/** Notes a section's place as it scrolls: a game hides the menu before parking it, and a hidden section reads 0. */
function noteScroll(e: Event): void {
  const section = e.target as HTMLElement;
  const name = section.dataset?.screen;
  if (isScreenName(name) && sections.get(name) === section) scrolls.set(name, section.scrollTop);
}

// While a game shows, the hidden menu leaves the page altogether; it comes back with the next screen. Taking it
// out costs a slow phone tens of ms, so that waits until the game's first frame is drawn.
let parkedMenu: Element[] = [];

function parkMenuSoon(): void {
  requestAnimationFrame(() => setTimeout(parkMenu, 0));
}

function parkMenu(): void {
  const menu = byId('menu');
  if (!menu?.hidden || parkedMenu.length) return;
  parkedMenu = Array.from(menu.children);
  for (const el of parkedMenu) el.remove();
}

function restoreMenu(): void {
  if (!parkedMenu.length) return;
  byId('menu')?.append(...parkedMenu);
  parkedMenu = [];
}

export function showScreen(name: ScreenName): void {
  restoreMenu();
  if (framesLang !== currentLang()) {
    retranslateFrames(sections);
    framesLang = currentLang();
  }
  const previous = currentScreen;
  backScreen = nextBackScreen(currentScreen, name, backScreen);
  for (const [n, section] of sections) if (n !== name) parkSection(n, section);
  const holder = byId('screens');
  const section = holder && sectionOf(name, holder);
  // back where it was before the renderer runs: a renderer may scroll from there (the map to the current level)
  const top = scrolls.get(name);
  if (section && top) section.scrollTop = top;
  currentScreen = name;
  const lit = screenParents[name] ?? name;
  const nav = byId('nav');
  if (nav) {
    for (const btn of nav.querySelectorAll<HTMLElement>('[data-go]'))
      btn.classList.toggle('on', btn.dataset.go === lit);
    nav.hidden = name === 'Dev';
  }
  markLockedButtons();
  onScreenChange(name);
  screenRenderers[name]();
  refreshCoins(false);
  refreshNavBadge();
  appSignals.emit('screenShown', { name, previous });
}

/** One entry of a daily or weekly list, as far as the badge cares. */
interface RewardEntry {
  done?: boolean; // target reached
  claimed?: boolean; // reward taken
}

/** Rewards waiting to be claimed: done and not claimed, daily and weekly together. */
export function navBadgeCount(daily: unknown, weekly: unknown): number {
  const waiting = (list: unknown): number =>
    Array.isArray(list) ? list.filter((q: RewardEntry | null) => !!q && !!q.done && !q.claimed).length : 0;
  return waiting(daily) + waiting(weekly);
}

export function refreshNavBadge(): void {
  rollDailyQuests();
  ensureWeeklyChallenges();
  const count = isUnlocked('quests') ? navBadgeCount(saveData.quests?.list, saveData.weekly?.list) : 0;
  const badge = byId('navBadge');
  if (!badge) return;
  badge.hidden = count === 0;
  if (count > 0) badge.textContent = String(count);
}

/** What leaving a game resets besides the menus: the board's part adds its own (the score's count-up). */
const leaveSteps: (() => void)[] = [];

export function onLeaveGame(step: () => void): void {
  leaveSteps.push(step);
}

/** Ends the game view (block game, duels, Crazy) and returns to a menu screen. */
export function leaveGame(screen?: ScreenName): void {
  stopArcade();
  endOpponentCountdown(true);
  const duelBar = byId('vsBar');
  if (duelBar) duelBar.hidden = true;
  dismissTutorialHint();
  closeModal();
  stopBlitzTimer();
  setCurrentRun(null);
  for (const step of leaveSteps) step();
  document.body.classList.remove('fever');
  const game = byId('scrGame');
  if (game) game.hidden = true;
  const menu = byId('menu');
  if (menu) menu.hidden = false;
  updateBackgroundTheme();
  backgroundScene.speed = 1;
  cueMusic();
  showScreen(screen ?? 'Home');
}

let built = false;

/** Builds Home's section and the navigation bar once (the others on first show); the badge follows quest progress. */
export function initScreens(): void {
  if (built) return;
  built = true;
  const holder = byId('screens');
  if (holder) {
    setHtml(holder, html``);
    sectionOf('Home', holder);
    // scroll events do not bubble: caught on their way down to a section
    holder.addEventListener('scroll', noteScroll, { capture: true, passive: true });
  }
  const nav = byId('nav');
  if (nav) setHtml(nav, navHtml());
  // the game screen and the arcade hide the menu themselves
  const menu = byId('menu');
  if (menu) new MutationObserver(parkMenuSoon).observe(menu, { attributes: true, attributeFilter: ['hidden'] });
  // The frames are built before the language table has loaded: the first screen writes them again.
  appSignals.on('questsProgressed', () => refreshNavBadge());
}

/** Browser tests switch screens and read the back target (installed by the boot in test builds). */
export function installRouterTestHook(): void {
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  w.__vxTest ??= {};
  w.__vxTest.showScreen = (name: string) => {
    if (isScreenName(name)) showScreen(name);
  };
  w.__vxTest.router = () => ({ currentScreen, backScreen });
}
