// Builds the menu once: the screen frames, the Home renderer, the menu's listeners, and what quests ask
// of the screens. The start-up calls it; screen tests build the same menu with it.
import { connectQuests } from '../app/quests';
import { renderAdventureMap } from './advMap';
import { renderHome } from './home';
import { initMenuWiring, questsTab, ranksTab, shopTab } from './menuWiring';
import { renderQuests } from './questsScreen';
import { renderRanks } from './ranks';
import { initScreens, setScreenRenderer } from './router';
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
  setScreenRenderer('Shop', () => renderShop(shopTab));
  setScreenRenderer('Quests', () => renderQuests(questsTab));
  setScreenRenderer('Ranks', () => renderRanks(ranksTab));
  initMenuWiring();
}
