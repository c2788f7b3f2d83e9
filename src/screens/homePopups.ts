// The home pop-up chain: after Home is drawn, at most one dialog offers itself.

import { isKidProfile } from '../app/profileRules';
import { askNotifications } from '../app/reminders';
import { saveData } from '../app/saveRecord';
import { startupPopup } from '../app/ui/startupPopups';
import { firstBuddyDue } from '../family/buddy';
import { backgroundScene } from '../fx/visual/scene';
import { byId, dialogOpen, isShown } from './dom';
import { homePopupsDone, setHomePopupsDone } from './homeModes';
import { checkWelcomeBack } from './loginCalendar';
import { showSeasonReward } from './rankDialogs';
import { currentScreen } from './router';
import { openBuddyEditor } from './screenParts';
import { announceUnlock } from './unlockDialog';

/** Body class while the start-up animation runs. */
export const wakeClass = 'waking';
/** Full-screen overlays that Home's dialogs must not cover. */
const overlayIds = ['scrGame', 'scrCrazy', 'profileChooser'];

/**
 * Start-up dialogs, tried in order once per page until one opens; each returns true when it showed.
 * Order: legal update / what's new, welcome-back gift, season reward, notification ask.
 */
export const startupOffers: (() => boolean)[] = [startupPopup, checkWelcomeBack, showSeasonReward, askNotifications];

export function homePopups(now: () => number = Date.now): void {
  const wokeAt = backgroundScene.bootEndedAt;
  if (document.body.classList.contains(wakeClass) || (wokeAt > 0 && now() - wokeAt < 900)) {
    setTimeout(() => homePopups(now), 300);
    return;
  }
  if (currentScreen !== 'Home' || dialogOpen() || isKidProfile()) return;
  if (overlayIds.some((id) => isShown(byId(id)))) return;
  if (saveData.profile && firstBuddyDue()) {
    openBuddyEditor(true);
    return;
  }
  if (announceUnlock()) return;
  if (homePopupsDone) return;
  setHomePopupsDone(true);
  for (const offer of startupOffers) {
    try {
      if (offer()) return;
    } catch (err) {
      console.warn('start-up dialog failed', err);
    }
  }
}
