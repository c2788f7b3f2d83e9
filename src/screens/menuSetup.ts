// Builds the menu once: the screen frames, the Home and hub renderers, the menu's listeners, and what quests ask
// of the screens. The start-up calls it; screen tests build the same menu with it.
import { connectQuests } from '../app/quests';
import { onPresentTap } from './events';
import { renderHome } from './home';
import { addTapRoute, initMenuWiring, questsTab, shopTab } from './menuWiring';
import { initScreens, type LazyRenderer, lazyScreen, type ScreenName, setScreenRenderer } from './router';
import { questsPart, shopPart } from './screenParts';
import { isUnlocked } from './unlocks';
import { ensureWeeklyChallenges, weeklyTemplates } from './weekly';

const lazyScreens: LazyRenderer[] = [];

function lazyMenuScreen(name: ScreenName, load: () => Promise<() => void>): void {
  const renderer = lazyScreen(name, load);
  lazyScreens.push(renderer);
  setScreenRenderer(name, renderer);
}

/** A hub's renderer, once its tap route is in place. */
function withTaps(route: (target: Element) => boolean, render: () => void): () => void {
  addTapRoute(route);
  return render;
}

/** Loads every screen that loads on first show (tests that draw them without waiting). */
export function loadMenuScreens(): Promise<void> {
  return Promise.all(lazyScreens.map((r) => r.load())).then(() => {});
}

export function setUpMenu(): void {
  connectQuests({
    isUnlocked,
    weeklyTemplates: () => {
      ensureWeeklyChallenges();
      return weeklyTemplates;
    },
  });
  initScreens();
  // Home is the first screen; every other one loads when it first shows, and a hub's taps route from then on.
  setScreenRenderer('Home', renderHome);
  lazyMenuScreen('Adv', () => import('./advMap').then((m) => m.renderAdventureMap));
  lazyMenuScreen('Modes', () => import('./modesHub').then((m) => withTaps(m.onModesTap, m.renderModes)));
  lazyMenuScreen('Duel', () => import('./duelHub').then((m) => withTaps(m.onDuelTap, m.renderDuelHub)));
  lazyMenuScreen('Club', () => import('./clubHub').then((m) => withTaps(m.onClubTap, m.renderClubHub)));
  lazyMenuScreen('Shop', () => shopPart.load().then((m) => () => m.renderShop(shopTab)));
  lazyMenuScreen('Quests', () => questsPart.load().then((m) => () => m.renderQuests(questsTab)));
  lazyMenuScreen('Ranks', () => import('./ranks').then((m) => withTaps(m.onRanksTap, () => m.renderRanks())));
  lazyMenuScreen('Settings', () =>
    import('./settings').then((m) => {
      m.initSettings();
      return m.renderSettings;
    }),
  );
  lazyMenuScreen('Dev', () => import('./devView').then((m) => withTaps(m.onDevTap, m.renderDevView)));
  // Home's hidden present answers before any other screen has loaded
  addTapRoute(onPresentTap);
  initMenuWiring();
}
