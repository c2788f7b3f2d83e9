// The spine of the start behind the splash: the last wiring steps, startUp, and the routing of the first tap.
// The language, the splash and the intro come first, in `splashStart.ts`.

import { track } from '../app/analytics';
import { boardSkins, defaultSkinId } from '../app/catalogues';
import { refreshCoins } from '../app/coins';
import { dayKey, watchEndingClasses } from '../app/helpers';
import { lazy } from '../app/lazy';
import { isKidProfile, kidKind } from '../app/profileRules';
import { rollDailyQuests } from '../app/quests';
import { refreshReminders } from '../app/reminders';
import { onSaveReplaced, saveData, scheduleSave, tellLoadOutcome } from '../app/saveRecord';
import { connectSounds, connectVoices } from '../app/sounds';
import { dismissSplash } from '../app/splash';
import { storage } from '../app/storage';
import { guardClicks } from '../app/ui/clickGuard';
import { html, insertHtml, replaceWithHtml } from '../app/ui/html';
import { bootSequence, connectIntro, resetRise, riseSky } from '../app/ui/intro';
import { connectKubboPicture } from '../app/ui/kubboPicture';
import { connectLangDialog } from '../app/ui/langDialogPort';
import { pixelArtSvg, replaceSpriteIcons } from '../app/ui/pixelArt';
import { publishK3 } from '../characters/figureEngine';
import { connectFigureSets } from '../characters/kidsFigures';
import { kubboMarkup, loadBlinkPictures, watchPictureFailures } from '../characters/kubboMarkup';
import { buddyPlayReactions } from '../family/buddyLife';
import { buddyVoice } from '../family/buddyVoice';
import { applyKidsClass } from '../family/kids';
import { currentFigureSet } from '../family/kidTables';
import { pickedKey, profiles } from '../family/profileStore';
import { audioState } from '../fx/audio/audioState';
import { fillReverbNow, initAudio } from '../fx/audio/engine';
import { introJingle, powerOnSound } from '../fx/audio/introSound';
import { musicPart } from '../fx/audio/musicPart';
import { musicSource } from '../fx/audio/musicSource';
import { soundEffects } from '../fx/audio/soundBank';
import { playVoiceList } from '../fx/audio/voices';
import { effectsPart, spawnConfetti } from '../fx/visual/effectsPart';
import { backgroundScene, onBeat, setWorldTheme, showRise, startBackground } from '../fx/visual/scene';
import { tutorialModeKey } from '../game/modes';
import { currentRun } from '../game/run/current';
import { takeIdleHint } from '../game/run/idleHint';
import { startGame } from '../game/run/play';
import { lastRunEndAt } from '../game/run/session';
import { gameServices } from '../online/gameServices';
import { ambientTheme, startAmbience } from '../screens/ambience';
import { renderHome } from '../screens/home';
import { applySkinClass, hideSplash, probeMusicBase } from '../screens/menuWiring';
import { currentScreen, refreshNavBadge, renderScreen, showScreen } from '../screens/router';
import { rollRankSeason } from '../screens/seasons';
import { ensureWeeklyChallenges } from '../screens/weekly';
import { afterFirstPaint } from './firstLoad';
import { whenIdle, whenPlayerRests } from './laterWork';
import { loadRunParts, runParts } from './runLoader';
import { step } from './splashStart';

/** Where the first tap went; read by the browser tests. */
export type Route = 'duel' | 'onboarding' | 'chooser' | 'tutorial' | 'home';

interface RouteHooks {
  startRoute?: Route;
  startRoutes?: Route[];
}

function noteRoute(route: Route): void {
  if (import.meta.env.MODE !== 'test') return;
  const w = window as unknown as { __vxTest?: RouteHooks };
  w.__vxTest ??= {};
  const hooks = w.__vxTest;
  hooks.startRoute = route;
  hooks.startRoutes ??= [];
  hooks.startRoutes.push(route);
}

/** A challenge link: seed and target; null when the fragment does not match the whole pattern. */
export function parseDuelFragment(hash: string): { seed: number; target: number } | null {
  const m = /^#duell-(\d+)-(\d+)$/.exec(hash);
  if (!m) return null;
  // The seed is cut to 32 bits exactly as the generator does, so any digit count gives both players one sequence.
  const seed = Number(BigInt.asUintN(32, BigInt(m[1])));
  const target = Number(m[2]);
  return { seed, target: Number.isSafeInteger(target) ? target : 0 };
}

function startDuelLink(link: { seed: number; target: number }): void {
  startGame('duel', { seed: link.seed, target: link.target });
  track('duel_link', { seed: link.seed, target: link.target });
  noteRoute('duel');
}

/** Starts the link duel of the address fragment; true when it did. */
export function duelDeepLink(): boolean {
  const link = parseDuelFragment(location.hash);
  if (!link) return false;
  startDuelLink(link);
  return true;
}

/** What the first tap reads: the save's profile and tutorial flag, the device's profiles and the address. */
export interface FirstTapInput {
  save: { profile?: { who?: string } | null; tut?: boolean };
  /** how many profiles the device keeps */
  profileCount: number;
  /** a profile was already picked in this browser session */
  picked: boolean;
  /** the address fragment */
  hash: string;
}

/** Where the first tap leads; `rise` is the sky's rise in ms. */
export type FirstTapPlan =
  | { route: 'duel'; seed: number; target: number }
  | { route: 'onboarding'; rise: number; delay: number }
  | { route: 'chooser'; rise: number }
  | { route: 'tutorial'; rise: number }
  | { route: 'home' };

/** The first tap's route: a duel link wins, then a missing profile, the chooser, the tutorial, home. */
export function planFirstTap(input: FirstTapInput): FirstTapPlan {
  const link = parseDuelFragment(input.hash);
  if (link) return { route: 'duel', ...link };
  const { profile, tut } = input.save;
  if (!profile) return { route: 'onboarding', rise: 1600, delay: 900 };
  if (input.profileCount > 1 && !input.picked) return { route: 'chooser', rise: 1200 };
  if (!tut && profile.who !== kidKind) return { route: 'tutorial', rise: 900 };
  return { route: 'home' };
}

/** The retired skin and any unknown skin fall back to the default one. */
export function repairSkins(): void {
  const skins = saveData.skins;
  const known = (id: string) => boardSkins.some((s) => s.id === id);
  if (skins.cur === 'bande' || !known(skins.cur)) {
    skins.cur = boardSkins[0]?.id ?? defaultSkinId;
    scheduleSave();
  }
  skins.owned = skins.owned.filter((id) => id !== 'bande');
}

/** Navigation key that shows a plain triangle instead of an icon. */
const playNavKey = 'play';

function decorateNav(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('#nav [data-ic]')) {
    const key = btn.dataset.ic ?? '';
    const icon = btn.querySelector('.navpx, .ptri');
    const markup = key === playNavKey ? html`<span class="ptri"></span>` : pixelArtSvg(key, 32, 'navpx');
    if (!markup.text) continue;
    if (icon) replaceWithHtml(icon, markup);
    else insertHtml(btn, 'afterbegin', markup);
  }
}

let splashDismissed = false;

export function isSplashDismissed(): boolean {
  return splashDismissed;
}

function goTutorialOrHome(): void {
  if (!saveData.tut && !isKidProfile()) {
    noteRoute('tutorial');
    startTutorial();
  } else {
    noteRoute('home');
    renderHome();
  }
}

/** The chooser and the first-run flow: a returning player's Home shows neither, so they load when asked for. */
const profileScreens = lazy(() =>
  Promise.all([import('../family/profiles'), import('../family/kidSetup')]).then(([m, kid]) => {
    m.onOnboardingDone(goTutorialOrHome);
    m.connectFirstRun({
      kidSetup: kid.startKidSetup,
      letter: () => void import('../screens/settings').then((s) => s.developerLetter()),
    });
    m.connectWelcome(() => {
      soundEffects.win();
      spawnConfetti(120);
    });
    return m;
  }),
);

function startOnboarding(): void {
  profileScreens.use((m) => m.startOnboarding());
}

/** Where the profile chooser continues when the current profile is kept. */
function afterChooser(): void {
  if (!saveData.profile) {
    noteRoute('onboarding');
    startOnboarding();
  } else goTutorialOrHome();
}

/** The first tap on the splash: runs once. */
export function firstTap(): void {
  if (splashDismissed) return;
  splashDismissed = true;
  dismissSplash();
  // The audio context may still have to be built, a tenth of a second on a slow phone: the music and the start
  // sound follow the frame that shows the tap's answer. The music's cue reads the state it finds then.
  afterFirstPaint(() =>
    step('audio', () => {
      initAudio();
      musicPart.use(({ cue, start }) => {
        start.startMusic();
        cue.cueMusic();
      });
      soundEffects.whoosh();
    }),
  );
  const plan = firstTapPlan();
  if (plan.route === 'duel') {
    startDuelLink(plan);
    return;
  }
  guardClicks(600);
  noteRoute(plan.route);
  // the board's part follows the first screen's drawing, well before Play can be pressed
  afterFirstPaint(() => afterFirstPaint(() => whenIdle(loadRunParts, 300)));
  if (plan.route === 'home') {
    bootSequence();
    // Home was drawn behind the splash and waits unseen for the first half second of its entrance, so its fresh
    // drawing (and the pop-up chain) follows the frame that starts the fade instead of holding that frame back
    afterFirstPaint(() => {
      step('home', renderHome);
      // the reverb's fill, a tenth of a second on a slow phone, follows that drawing inside the click guard, before
      // Play can be pressed; left to an idle moment, it met the press of Play and held the board back
      afterFirstPaint(() => step('reverb', fillReverbNow));
    });
    return;
  }
  riseSky(plan.rise);
  if (plan.route === 'onboarding') setTimeout(startOnboarding, plan.delay);
  else if (plan.route === 'chooser') profileScreens.use((m) => m.profileChooser(afterChooser));
  else startTutorial();
}

/** The tutorial is a game on the board: it starts once the board's part is there. */
function startTutorial(): void {
  runParts.use((m) => m.startTutorial());
}

function firstTapPlan(): FirstTapPlan {
  return planFirstTap({
    save: saveData,
    profileCount: profiles.list().length,
    picked: sessionPicked(),
    hash: location.hash,
  });
}

function sessionPicked(): boolean {
  try {
    return !!storage.sessionGet(pickedKey);
  } catch {
    return false;
  }
}

/**
 * Resolves in a later task: the start yields there, so a tap that came meanwhile is answered (the splash's own
 * taps wait for the whole start) instead of waiting a third of a second behind it on a slow phone.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Once per page, when the game has loaded behind the splash (the splash part has shown the splash and intro). */
export async function startUp(): Promise<void> {
  // at once: a link that arrives between the splash tap and Home's first frame must not go unheard
  step('page input', wirePage);
  step('figure engine', publishK3);
  step('skins', repairSkins);
  // the sky is connected now: down, as the intro left it
  step('sky', resetRise);
  step('nav icons', decorateNav);
  step('sprite icons', () => replaceSpriteIcons(document));
  step('rank season', rollRankSeason);
  step('weekly', ensureWeeklyChallenges);
  step('kids class', applyKidsClass);
  await nextTask();
  step('background', startBackground);
  // the effects' GPU layer, the toasts' face and the music folder's probe serve a game and the music, not Home: they
  // wait, so the splash's taps and Home come first; the layer, dear on a slow phone, waits for Home to be there and
  // the player to pause, not for Play's press or the first drag
  const firstScreenShown = (): boolean => splashDismissed && !document.body.classList.contains('waking');
  whenPlayerRests(() => {
    // the GPU layer's canvas sits right after the effects' own
    step('gpu layer', () =>
      effectsPart.load().then(() => import('../fx/visual/gpuLayer').then((m) => m.initWebGLEffects())),
    );
    step('toast face', loadToastFace);
  }, firstScreenShown);
  // a blink is a moment's picture no first drawing needs: the blink pictures follow Home's, and until one is
  // decoded its Kubbo simply does not blink
  whenPlayerRests(() => step('blink pictures', () => loadBlinkPictures()), firstScreenShown, 300);
  step('music beat', () => {
    audioState.onBeat = onBeat;
  });
  whenIdle(() => step('music probe', () => probeMusicBase(musicSource)));
  setTimeout(() => {
    step('native splash', hideSplash);
    step('store update', () => popupsPart.use((m) => m.checkStoreUpdate()));
  }, 4000);
  step('ambience', startAmbience);
  step('screen effect', () => document.body.classList.toggle('crt', saveData.set?.crt === true));
  step('skin class', applySkinClass);
  step('daily quests', () => rollDailyQuests());
  step('world theme', () => setWorldTheme(ambientTheme()));
  step('home', () => showScreen('Home'));
  // a first tap that leads to a board (a duel link, the tutorial) finds the board's part there
  const route = firstTapPlan().route;
  if (route !== 'home') whenIdle(loadRunParts, 500);
  if (route === 'onboarding' || route === 'chooser') profileScreens.load().catch(() => {});
  // What Home's first view does not show follows the frame that draws it (with the answer to a splash tap that
  // waited for the game), before the tap's own later steps
  afterFirstPaint(startUpTail);
}

/** Fetches the toasts' face, which Home does not show: asked for by the first toast (an achievement in a first
 *  clear), it came a while later and the toast was laid out again in it, among the clear's frames. */
function loadToastFace(): void {
  document.fonts?.load('600 1em "Chakra Petch"').catch(() => {});
}

/** The news, the legal texts and the store's update prompt: Home shows none of them, so they load on demand. */
const popupsPart = lazy(() => import('../app/ui/startupPopups'));
// the settings' news and legal buttons; their press waits for the dialogs' code, then opens them
const popupButtons = '[data-news],#legalBtn';

function wirePopupButtons(): void {
  document.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target?.closest?.(popupButtons)) popupsPart.use((m) => m.answerPopupButton(target));
  });
}

/** The start's steps that serve the board and the services: after Home's first frame. */
function startUpTail(): void {
  step('figure sets', () => connectFigureSets(currentFigureSet));
  step('game services', () => gameServices.init());
  step('popup buttons', wirePopupButtons);
  step('reminders', refreshReminders);
  document.getElementById('stage')?.setAttribute('data-ready', '1');
}

// The splash's own keys and taps are wired by the splash part, which calls `firstTap` once this module is there;
// so is the press that unlocks the audio.
function wirePage(): void {
  window.addEventListener('hashchange', () => {
    if (splashDismissed) duelDeepLink();
  });
}

/** The idle hint nudges the tray; its class and the buddy's sound share one name. */
export const idleHintElementId = 'tray';
export const idleHintName = 'yawn';

/** The idle hint's one-second interval: started once, never stopped. */
let idleHintTimer: ReturnType<typeof setInterval> | undefined;

/** One idle hint step (every second). */
export function idleHintTick(now: number = Date.now()): void {
  const run = currentRun;
  if (!run || run.over || run.paused) return;
  const game = document.getElementById('scrGame');
  if (!game || game.hidden || document.hidden) return;
  if (run.mode === tutorialModeKey || run.tutorial === true || typeof run.tutBusy === 'boolean') return;
  if (takeIdleHint(run, now)) {
    document.getElementById(idleHintElementId)?.classList.add(idleHintName);
    try {
      buddyVoice[idleHintName]?.(0.9 + Math.random() * 0.5);
    } catch {
      // the hint shows without the voice
    }
  }
}

/** Shown-time analytics: seconds shown, and a quit right after a game ended. */
export function installVisibilityAnalytics(): void {
  let shownAt = Date.now();
  document.addEventListener('visibilitychange', () => {
    const now = Date.now();
    if (document.visibilityState === 'hidden') {
      const secs = Math.round((now - shownAt) / 1000);
      if (secs > 3) track('visible_secs', { secs });
      if (lastRunEndAt > 0 && now - lastRunEndAt < 8000) track('quit_after_end', {});
    } else shownAt = now;
  });
}

/**
 * A press wakes the audio. Building its context holds a slow phone for a tenth of a second, so it is built after
 * the frame that answers the press, never inside it: neither the game's start nor the splash's answer waits for it.
 */
export function unlockAudio(): void {
  if (audioState.ctx) initAudio();
  else afterFirstPaint(() => step('audio unlock', initAudio));
}

/** The studio jingle, with the audio engine started first. */
export function introJingleNow(): void {
  initAudio();
  introJingle();
}

/** Connects the app layer's ports to the sound bank and the scene above it. */
export function connectParts(): void {
  connectSounds(soundEffects);
  connectVoices(playVoiceList);
  connectKubboPicture((friend, mood, size) => kubboMarkup(mood, size, '', friend));
  watchPictureFailures();
  watchEndingClasses();
  connectLangDialog(() => {
    renderHome();
    if (currentScreen && currentScreen !== 'Home') showScreen(currentScreen);
  });
  connectIntro({
    sky: backgroundScene,
    showRise,
    jingle: introJingleNow,
    // building its voices takes a slow phone's frame: it starts right after the frame that shows the tap's answer
    powerOn: () => afterFirstPaint(() => step('power-on sound', powerOnSound)),
  });
}

/** The live record was replaced by a stored one: the menus show that record, not what was drawn before. */
function redrawFromSave(): void {
  renderScreen(currentScreen);
  refreshCoins(false);
  refreshNavBadge();
}

/** The last part of the game's start: wiring, the bridge, then startUp (the language is loaded already). */
export function finishStart(): Promise<void> {
  onSaveReplaced(redrawFromSave);
  connectParts();
  step('buddy reactions', buddyPlayReactions);
  idleHintTimer ??= setInterval(() => step('idle hint', () => idleHintTick()), 1000);
  step('first day', () => {
    if (!saveData.firstDay) {
      saveData.firstDay = dayKey();
      scheduleSave();
    }
  });
  step('load outcome', tellLoadOutcome);
  installVisibilityAnalytics();
  return startUp();
}
