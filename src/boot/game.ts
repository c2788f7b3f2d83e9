// The game behind the splash: builds every part once, in the order of dependence, then hands over to the
// start-up. No part does work when its module loads; `startGameParts` is the start order. The splash part
// (`splashStart.ts`) loads this module right after the splash is drawn.
import { connectSaveListeners, saveData } from '../app/saveRecord';
import { publishPixelArtProperties } from '../app/ui/pixelArt';
import { kidsMusicDeck } from '../app/ui/sharedTables';
import { figureVoiceMap } from '../characters/kidsFigures';
import { watchKubboLife } from '../characters/kubboLife';
import { connectBuddy } from '../family/buddy';
import { startBuddyLife } from '../family/buddyLife';
import { buddyVoice } from '../family/buddyVoice';
import { playFigureVoice, randomFigureVoice } from '../family/figureVoices';
import { installKidCounters } from '../family/kidCounters';
import { connectKidsVoices, watchKidsBoard } from '../family/kids';
import { startKidsTicker } from '../family/kidTime';
import { profiles } from '../family/profiles';
import { maybeSurprise } from '../family/surprises';
import { watchAidSounds } from '../fx/audio/aidSounds';
import { watchRunMusic } from '../fx/audio/musicCue';
import { watchRunSounds } from '../fx/audio/runSounds';
import { watchRunPulses } from '../fx/runPulses';
import { currentRun } from '../game/run/current';
import { setEndServices } from '../game/run/gameOver';
import { useAvatarRules } from '../online/avatars';
import { gameServices, watchScoreSubmits } from '../online/gameServices';
import { watchPlayAnalytics } from '../online/playAnalytics';
import { watchRunAnalytics } from '../online/runAnalytics';
import { seasonOfDate, watchEventProgress } from '../screens/events';
import { setUpMenu } from '../screens/menuSetup';
import { watchPlayAchievements } from '../screens/playProgress';
import { watchAchievements, watchEndQuests, watchMoveQuests } from '../screens/progressWatch';
import { currentScreen, renderScreen } from '../screens/router';
import { addRankPoints, rankTierIndex } from '../screens/seasons';
import { advanceTower } from '../screens/tower';
import { connectLiveRun } from './liveRun';
import { holdStartsForRunParts } from './runLoader';
import { finishStart, nextTask } from './startup';

export { applyHandleNotice } from '../online/account';
export { onSocialMessage } from '../online/social';
export { firstTap, introJingleNow, unlockAudio } from './startup';

import { installStartupTestHooks } from './testHooks';

// The run flow calls these where its order needs them; everything else listens to the run signals.
function wireRun(): void {
  connectLiveRun();
  setEndServices({ addRankPoints, advanceTower });
  watchRunSounds();
  watchAidSounds();
  watchRunMusic(kidsMusicDeck);
  watchRunAnalytics();
  watchPlayAnalytics();
  watchRunPulses();
  watchPlayAchievements();
  watchMoveQuests();
  watchEndQuests();
  watchScoreSubmits();
  watchAchievements();
  watchKidsBoard((c) => randomFigureVoice(c));
  connectKidsVoices({ levelVoice: () => playFigureVoice(figureVoiceMap.einhorn), surprise: () => maybeSurprise() });
  startKidsTicker({ warnVoice: () => buddyVoice.yawn?.() });
  installKidCounters(() => currentRun?.mode);
  watchEventProgress();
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
    installStartupTestHooks();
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
