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
import { kidJokerAllowance } from '../family/kidTables';
import { startKidsTicker } from '../family/kidTime';
import { profiles } from '../family/profiles';
import { maybeSurprise } from '../family/surprises';
import { watchAidSounds } from '../fx/audio/aidSounds';
import { watchRunMusic } from '../fx/audio/musicCue';
import { watchRunSounds } from '../fx/audio/runSounds';
import { watchRunPulses } from '../fx/runPulses';
import { watchShatterLooks } from '../fx/visual/shatter';
import { currentRun } from '../game/run/current';
import { setEndServices } from '../game/run/gameOver';
import { setRunHooks } from '../game/run/hooks';
import { watchPause } from '../game/run/pause';
import { setRunPresenter } from '../game/run/presenter';
import { watchFaces } from '../game/view/faces';
import { initGameView } from '../game/view/gameView';
import { setJokerBarHooks } from '../game/view/jokers';
import { runView } from '../game/view/runPresenter';
import { useAvatarRules } from '../online/avatars';
import { endVsDuel, placeTurnPiece, setupTurnDuel, startVsDuel, vsAttack, watchDuelAttacks } from '../online/duels';
import { gameServices, watchScoreSubmits } from '../online/gameServices';
import { watchOnlineDuels } from '../online/onlineDuel';
import { watchOpponentCountdown } from '../online/opponentCountdown';
import { watchPlayAnalytics } from '../online/playAnalytics';
import { watchRunAnalytics } from '../online/runAnalytics';
import { stopArcade } from '../screens/arcadeLoader';
import { duelEndView } from '../screens/duelEndView';
import { endView } from '../screens/endView';
import { seasonOfDate, watchEventProgress } from '../screens/events';
import { openJokerShop } from '../screens/jokerShop';
import { setUpMenu } from '../screens/menuSetup';
import { watchPlayAchievements } from '../screens/playProgress';
import { watchAchievements, watchEndQuests, watchMoveQuests } from '../screens/progressWatch';
import { currentScreen, renderScreen } from '../screens/router';
import { addRankPoints, rankTierIndex } from '../screens/seasons';
import { advanceTower } from '../screens/tower';
import { checkTutorialStep, skipTutorial, watchTutorial } from '../screens/tutorial';
import { dismissTutorialHint } from '../screens/tutorialHint';
import { connectLiveRun } from './liveRun';
import { finishStart, nextTask } from './startup';

export { applyHandleNotice } from '../online/account';
export { onSocialMessage } from '../online/social';
export { firstTap, introJingleNow, unlockAudio } from './startup';

import { installStartupTestHooks } from './testHooks';

// The run flow calls these where its order needs them; everything else listens to the run signals.
function wireRun(): void {
  connectLiveRun();
  setRunHooks({
    placeTurnPiece: (slot, row, col) => placeTurnPiece(slot, row, col, false),
    setupTurnDuel,
    startVsDuel,
    endVsDuel,
    vsAttack,
    kidJokers: () => kidJokerAllowance(),
    tutorialStep: () => checkTutorialStep(),
    removeTutorialHint: dismissTutorialHint,
    stopArcade,
  });
  setRunPresenter({ ...runView, ...endView, ...duelEndView });
  setEndServices({ addRankPoints, advanceTower });
  setJokerBarHooks({ run: () => currentRun, openShop: openJokerShop, skipTutorial });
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
  watchDuelAttacks();
  watchOnlineDuels(() => currentRun);
  watchOpponentCountdown(() => currentRun);
  useAvatarRules({ rankTier: () => rankTierIndex(Number(saveData.rank?.rp) || 0) });
  watchFaces();
  watchShatterLooks();
  watchPause();
  watchTutorial();
}

let started: Promise<void> | null = null;

/** Runs once, when this module has loaded; the language is in force and the splash shows. Resolves when done. */
export function startGameParts(): Promise<void> {
  // a start that failed part way is not run twice: the splash's next tap goes on with what is there
  started ??= startParts().catch((e: unknown) => console.error('the game start failed', e));
  return started;
}

async function startParts(): Promise<void> {
  if (import.meta.env.MODE === 'test') installStartupTestHooks();
  connectSaveListeners({ profiles, gameServices });
  publishPixelArtProperties();
  wireRun();
  setUpMenu();
  initGameView();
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
