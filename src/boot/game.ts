// The game behind the splash: builds every part once, in the order of dependence, then hands over to the
// start-up. No part does work when its module loads; `startGameParts` is the start order. The splash part
// (`splashStart.ts`) loads this module right after the splash is drawn.
import { lazy } from '../app/lazy';
import { connectSaveListeners, saveData } from '../app/saveRecord';
import { publishPixelArtProperties } from '../app/ui/pixelArt';
import { kidsMusicDeck } from '../app/ui/sharedTables';
import { watchKubboLife } from '../characters/kubboLife';
import { connectBuddy } from '../family/buddy';
import { startBuddyLife } from '../family/buddyLife';
import { installKidCounters } from '../family/kidCounters';
import { profiles } from '../family/profileStore';
import { onMusicLoaded } from '../fx/audio/musicPart';
import { currentRun } from '../game/run/current';
import { useAvatarRules } from '../online/avatarRules';
import { gameServices } from '../online/gameServices';
import { seasonOfDate } from '../screens/events';
import { setUpMenu } from '../screens/menuSetup';
import { currentScreen, renderScreen } from '../screens/router';
import { rankTierIndex } from '../screens/seasons';
import { connectLiveRun } from './liveRun';
import { holdStartsForRunParts } from './runLoader';
import { finishStart, nextTask } from './startup';

export { firstTap, introJingleNow, unlockAudio } from './startup';

/** The friends' messages and the account's notices: Home shows neither, so their code comes with the first. */
const socialPart = lazy(() => Promise.all([import('../online/social'), import('../online/account')]));

export function onSocialMessage(message: unknown): void {
  socialPart.use(([social]) => social.onSocialMessage(message));
}

export function applyHandleNotice(notice: unknown): void {
  socialPart.use(([, account]) => account.applyHandleNotice(notice));
}

// What the menus need of the run; the run's own listeners come with the board's part (`runWatchers.ts`).
function wireRun(): void {
  connectLiveRun();
  onMusicLoaded(({ cue, player }) => {
    player.installMusicPlayer();
    cue.connectMusic({ run: () => currentRun });
    cue.watchRunMusic(kidsMusicDeck);
  });
  installKidCounters(() => currentRun?.mode);
  useAvatarRules({ rankTier: () => rankTierIndex(Number(saveData.rank?.rp) || 0) });
}

let started: Promise<void> | null = null;

/** Runs once, when this module has loaded; the language is in force and the splash shows. Resolves when done. */
export function startGameParts(): Promise<void> {
  // a start that failed part way is not run twice: the splash's next tap goes on with what is there
  started ??= startParts().catch((e: unknown) => console.error('the game start failed', e));
  return started;
}

async function startParts(): Promise<void> {
  if (import.meta.env.MODE === 'test') {
    (await import('./testHooks')).installStartupTestHooks();
    // the board's hooks are there from the start; a game they start waits for the board's part
    void import('../game/view/testHook').then((m) => m.installTestHook());
  }
  holdStartsForRunParts();
  connectSaveListeners({ profiles, gameServices });
  publishPixelArtProperties();
  wireRun();
  setUpMenu();
  watchKubboLife();
  connectBuddy({
    screen: () => currentScreen,
    redrawHome: () => renderScreen('Home'),
    event: () => seasonOfDate().event,
  });
  startBuddyLife();
  await nextTask();
  await finishStart();
}
