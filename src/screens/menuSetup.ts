// Builds the menu once: the screen frames, the Home and hub renderers, the menu's listeners, and what quests ask
// of the screens. The start-up calls it; screen tests build the same menu with it.
import { connectQuests } from '../app/quests';
import { renderAdventureMap } from './advMap';
import { onClubTap, renderClubHub } from './clubHub';
import { onDevTap, renderDevView } from './devView';
import { onDuelTap, renderDuelHub } from './duelHub';
import { onPresentTap } from './events';
import { renderHome } from './home';
import { addTapRoute, initMenuWiring, questsTab, ranksTab, shopTab } from './menuWiring';
import { onModesTap, renderModes } from './modesHub';
import { renderQuests } from './questsScreen';
import { renderRanks } from './ranks';
import { initScreens, setScreenRenderer } from './router';
import { initSettings, renderSettings } from './settings';
import { renderShop } from './shop';
import { isUnlocked } from './unlocks';
import { ensureWeeklyChallenges, weeklyTemplates } from './weekly';

export function setUpMenu(): void {
  connectQuests({
    isUnlocked,
    weeklyTemplates: () => {
      ensureWeeklyChallenges();
      return weeklyTemplates;
    },
  });
  initScreens();
  setScreenRenderer('Home', renderHome);
  setScreenRenderer('Adv', renderAdventureMap);
  setScreenRenderer('Modes', renderModes);
  setScreenRenderer('Duel', renderDuelHub);
  setScreenRenderer('Club', renderClubHub);
  addTapRoute(onModesTap);
  addTapRoute(onDuelTap);
  addTapRoute(onClubTap);
  addTapRoute(onPresentTap);
  setScreenRenderer('Shop', () => renderShop(shopTab));
  setScreenRenderer('Quests', () => renderQuests(questsTab));
  setScreenRenderer('Ranks', () => renderRanks(ranksTab));
  setScreenRenderer('Settings', renderSettings);
  setScreenRenderer('Dev', renderDevView);
  addTapRoute(onDevTap);
  initMenuWiring();
  initSettings();
}
