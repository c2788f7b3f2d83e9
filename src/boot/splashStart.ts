// The first part of the start: the language, the splash and the intro, with the least code. The game (menus, run,
// effects) downloads while the splash is built and starts right after it is drawn; a tap on the splash before
// that waits for it.

import { publishBridge } from '../app/bridge';
import { formatNumber } from '../app/helpers';
import {
  applyLangToDocument,
  currentLang,
  currentLocale,
  loadLang,
  translate,
  translateTree,
  watchI18n,
} from '../app/i18n/translate';
import { lazy, loadFailedText } from '../app/lazy';
import { saveData, scheduleSave } from '../app/saveRecord';
import { bootText, buildSplash, fillSplashKubbos, fillSplashLogo, splashElement } from '../app/splash';
import { connectIntro, resetRise, studioIntro } from '../app/ui/intro';
import { pixelLogoSvg } from '../app/ui/pixelLogo';
import { kubboFriends, kubboMarkup } from '../characters/kubboMarkup';
import { applyTextSize } from '../screens/settingsView';
import { afterFirstPaint, framesDrawn, warmLocaleData } from './firstLoad';

/** Runs one start-up step; a failing step is reported and the start goes on. */
export function step(name: string, fn: () => unknown): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch((e) => console.error(`start-up step ${name} failed`, e));
  } catch (e) {
    console.error(`start-up step ${name} failed`, e);
  }
}

let gameCode: Promise<typeof import('./game')> | null = null;

/** The game's code: fetched and evaluated, not started; a failed fetch is tried again on the next call. */
function fetchGame(): Promise<typeof import('./game')> {
  gameCode ??= import('./game').catch((error: unknown) => {
    gameCode = null;
    throw error;
  });
  return gameCode;
}

/** The rest of the game; loading it runs its start (the menus behind the splash, the run wiring). */
export const gameParts = lazy(() =>
  fetchGame().then(async (m) => {
    await m.startGameParts();
    return m;
  }),
);

let tapWaiting = false;

/** A tap on the splash: answered at once when the game is there, else as soon as it has loaded. */
export function tapSplash(): void {
  const splash = splashElement();
  if (tapWaiting) return;
  tapWaiting = true;
  splash?.setAttribute('aria-busy', 'true');
  gameParts.use(
    (game) => {
      tapWaiting = false;
      splash?.removeAttribute('aria-busy');
      game.firstTap();
    },
    () => {
      tapWaiting = false;
      splash?.removeAttribute('aria-busy');
      const line = splash?.querySelector('.splash-tap');
      if (line) line.textContent = translate(loadFailedText);
      splash?.classList.add('load-failed');
    },
  );
}

/** Every press unlocks the audio, from the intro's on; a press while the game still loads does so once it has. */
function unlockAudio(): void {
  const game = gameParts.ready;
  if (game) step('audio unlock', game.unlockAudio);
  else gameParts.use((loaded) => step('audio unlock', loaded.unlockAudio));
}

function wireAudioUnlock(): void {
  document.addEventListener('pointerdown', unlockAudio, { passive: true, capture: true });
}

function wireSplashTap(): void {
  const splash = splashElement();
  if (!splash) return;
  splash.tabIndex = 0;
  splash.addEventListener('pointerdown', tapSplash);
  splash.addEventListener('keydown', (e) => {
    if (e.code === 'Space' || e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      tapSplash();
    }
  });
  // focusing lays the page out at once; after the first frame that layout is done already
  afterFirstPaint(() => {
    const unfocused = !document.activeElement || document.activeElement === document.body;
    if (unfocused && !splash.classList.contains('gone')) splash.focus({ preventScroll: true });
  });
}

/** The faces Home's titles and buttons are set in; the splash itself uses others. */
const homeFonts = ['400 1em Bungee', '700 1em "Chakra Petch"'];

/**
 * Fetches Home's faces while the game loads: asked for only when Home is first laid out, they came a tenth of a
 * second after it, and Home was laid out a second time, in the new faces, while it faded in.
 */
function loadHomeFonts(): void {
  for (const font of homeFonts) document.fonts?.load(font).catch(() => {});
}

/** Language, splash, intro; then the game loads behind the splash. */
export function startSplash(): Promise<void> {
  // The game's code downloads while the splash is built, so its start after the splash waits for little network;
  // asked for before the first frame, it would hold up the first screen, so then it waits for that frame.
  if (framesDrawn()) fetchGame().catch(() => {});
  step('text size', applyTextSize);
  // The shell may call the bridge at once; an account notice waits for the online part.
  publishBridge({ applyAccount: (notice) => gameParts.use((game) => game.applyHandleNotice(notice)) });
  // social messages that arrive before the game has loaded wait for it, in order
  (window as { onSocialMessage?: (m: unknown) => void }).onSocialMessage = (m) =>
    gameParts.use((game) => game.onSocialMessage(m));
  if (saveData.profile && !saveData.lang) {
    saveData.lang = 'de';
    scheduleSave();
  }
  warmLocaleData(currentLocale());
  return Promise.resolve()
    .then(() => loadLang(currentLang()))
    .catch(() => false)
    .then(() => {
      step('language', () => {
        applyLangToDocument();
        translateTree(document.body);
        watchI18n();
      });
      step('splash', () => {
        buildSplash();
        fillSplashLogo(pixelLogoSvg);
      });
      step('intro', () => {
        // The intro may start before the game has loaded: its jingle then plays once the sound bank is there.
        connectIntro({ jingle: () => gameParts.use((game) => game.introJingleNow()) });
        resetRise();
        studioIntro(bootText);
      });
      step('splash input', wireSplashTap);
      step('audio unlock', wireAudioUnlock);
      if (!framesDrawn()) requestAnimationFrame(() => void fetchGame().catch(() => {}));
      afterFirstPaint(() => {
        // the Kubbo row's pictures come after the splash is on the screen, never before it
        step('splash figures', () =>
          fillSplashKubbos((i, mood, size) => kubboMarkup(mood, size, '', kubboFriends[i]?.id)),
        );
        // the first number format builds its formatter (its locale data loaded by the worker meanwhile): here,
        // before the game's start, not inside the drawing of Home
        step('number format', () => formatNumber(0));
        step('home fonts', loadHomeFonts);
        gameParts.load().catch((e) => console.error('the game did not load; the next tap tries again', e));
      });
    });
}
