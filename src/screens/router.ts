// Screen router: one menu screen at a time, the navigation bar, the back targets and leaving a game.

import { refreshCoins } from '../app/coins';
import { currentLang, translate } from '../app/i18n/translate';
import { lazy, loadFailedText, loadingText } from '../app/lazy';
import { rollDailyQuests } from '../app/quests';
import { saveData } from '../app/saveRecord';
import { appSignals } from '../app/signals';
import { html, setHtml } from '../app/ui/html';
import { closeModal } from '../app/ui/modal';
import { cueMusic } from '../fx/audio/musicCue';
import { backgroundScene, updateBackgroundTheme } from '../fx/visual/scene';
import { stopBlitzTimer } from '../game/run/blitzPause';
import { setCurrentRun } from '../game/run/current';
import { resetHudScore } from '../game/view/hud';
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

export function showScreen(name: ScreenName): void {
  if (framesLang !== currentLang()) {
    retranslateFrames(screenNames);
    framesLang = currentLang();
  }
  const previous = currentScreen;
  backScreen = nextBackScreen(currentScreen, name, backScreen);
  for (const n of screenNames) {
    const section = byId(`scr${n}`);
    if (section) section.hidden = n !== name;
  }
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

/** Ends the game view (block game, duels, Crazy) and returns to a menu screen. */
export function leaveGame(screen?: ScreenName): void {
  stopArcade();
  endOpponentCountdown(true);
  const duelBar = byId('duelBar');
  if (duelBar) duelBar.hidden = true;
  dismissTutorialHint();
  closeModal();
  stopBlitzTimer();
  setCurrentRun(null);
  resetHudScore();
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

/** Builds the ten screen sections and the navigation bar once; the badge follows quest progress. */
export function initScreens(): void {
  if (built) return;
  built = true;
  const holder = byId('screens');
  if (holder) setHtml(holder, screensHtml(screenNames));
  const nav = byId('nav');
  if (nav) setHtml(nav, navHtml());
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
