// Members of window.__vxTest.app for the browser tests; only called in the test build.

import { track } from '../app/analytics';
import { haptic } from '../app/haptics';
import { coinLedger, saveData, saveNow, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { installPixelArtTestHook } from '../app/ui/pixelArt';
import { installUiTestHooks } from '../app/ui/testHooks';
import { buildBoardFaceStyle } from '../characters/boardFaces';
import { installFigureTestHook } from '../characters/figureEngine';
import { buildKidsBoardStyle } from '../characters/kidsBoardStyle';
import { changeKubboMood, kubboMarkup } from '../characters/kubboMarkup';
import { currentFigureSet } from '../family/kidTables';
import { profileChooser } from '../family/profiles';
import { applyVolumes, audioState, songChords } from '../fx/audio/audioState';
import { exposeAudioForTests } from '../fx/audio/audioTestHook';
import { buildAudioGraph, liveVoiceCount } from '../fx/audio/engine';
import { cueMusic } from '../fx/audio/musicCue';
import { isMusicFileLive, musicPlayer, musicSource } from '../fx/audio/musicPlayer';
import { musicTracks } from '../fx/audio/musicTracks';
import { playMusicStep, scheduleMusic, sequencerStepCount, setMusicParams } from '../fx/audio/sequencer';
import { soundEffects } from '../fx/audio/soundBank';
import { currentRun } from '../game/run/current';
import { installDeadEndTestHook } from '../game/run/stuck';
import { cloudDelays, gameServices } from '../online/gameServices';
import { dailyPuzzleGate } from '../screens/daily';
import { showFairPromise } from '../screens/fairPlay';
import { installRouterTestHook } from '../screens/router';
import { runParts } from './runLoader';

/** Every test hook of the page; product modules install none themselves. */
export function installStartupTestHooks(): void {
  installUiTestHooks();
  // Hands over the same sound bank object that connectParts connects to the app, so tests and the
  // game share one bank.
  exposeAudioForTests(soundEffects);
  installRouterTestHook();
  const w = window as unknown as { __vxTest?: Record<string, unknown> };
  // Keeps an object that is already there: noteRoute in startup.ts stores startRoute and
  // startRoutes on the same one, and a plain assignment would drop them.
  w.__vxTest ??= {};
  // Members that can change are wrapped in functions, so a test reads the value of the moment it
  // asks. The ledger comes as a shallow copy, so setting a field on it leaves the live one alone.
  w.__vxTest.app = {
    save: { data: () => saveData, schedule: scheduleSave, now: saveNow, ledger: () => ({ ...coinLedger }) },
    tuning: () => tuning,
    track,
    haptic,
    // An imported binding follows its module, but a property set here would keep the run of
    // install time, so the getter reads it afresh.
    run: () => currentRun,
    services: { gameServices, cloudDelays },
    kubbo: { markup: kubboMarkup, setMood: changeKubboMood },
    rebuildFaces: buildBoardFaceStyle,
    // The figure set is looked up at each call, so a rebuild after a profile change uses the set
    // that holds then.
    rebuildKidsFaces: () => buildKidsBoardStyle(currentFigureSet()),
  };
  installDeadEndTestHook(w.__vxTest);
  Object.assign(w.__vxTest, {
    // Goes straight to the board's part: unlike a first tap, it notes no route and raises no sky.
    startTutorial: () => runParts.use((m) => m.startTutorial()),
    // Home's dialogs load on their first use, in the tests too
    loginCalendar: () => import('../screens/loginCalendar').then((m) => m.loginCalendar()),
    // Returns the import's promise, so a test can await the check itself.
    checkWelcomeBack: () => import('../screens/loginCalendar').then((m) => m.checkWelcomeBack()),
    dailyPuzzleGate,
    showFairPromise,
    profileChooser,
  });
  // Not awaited: the installer goes on without waiting for this hook.
  void installPixelArtTestHook();
  installFigureTestHook(w.__vxTest);
  // audioState is the live object, so later changes such as its onBeat show here too.
  w.__vxTest.music = {
    audioState,
    songChords,
    applyVolumes,
    buildAudioGraph,
    liveVoiceCount,
    cueMusic,
    isMusicFileLive,
    musicPlayer,
    musicSource,
    musicTracks,
    playMusicStep,
    scheduleMusic,
    sequencerStepCount,
    setMusicParams,
  };
}
