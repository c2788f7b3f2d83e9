// The splash in front of Home: logo, five Kubbo, the boot text.

import { appVersion, reducedMotion } from './helpers';
import { translate } from './i18n/translate';
import { setCovering } from './ui/cover';
import { type Html, html, setHtml } from './ui/html';
import { introConstants } from './ui/intro';

/** Moods of the five splash figures; the fifth is "wow". */
export const splashMoods = ['happy', 'wink', 'cool', 'happy', 'wow'] as const;
export type SplashMood = (typeof splashMoods)[number];

/** Markup of splash figure `index` (0 to 4) with a mood at a size in px; the figures live above the app. */
export type SplashFigure = (index: number, mood: SplashMood, size: number) => Html;

/** Class the splash gets once the boot text is done (taps dismiss it earlier too). */
export const splashReadyClass = 'ready';

export const bootLineMs = 120;
export const bootReadyDelayMs = 180;

export function splashElement(): HTMLElement | null {
  return document.getElementById('splash');
}

/** The word mark at the given width (the pixel logo replaces it when it exists). */
export function splashLogoMarkup(width: number): Html {
  return html`<div class="wordmark" style="--w:${Math.round(width)}px" role="img" aria-label="VELTRIX">VELTRIX</div>`;
}

/** The splash's fixed parts; the logo, figures and boot text are filled by the start-up. */
export function buildSplash(): void {
  const splash = splashElement();
  if (!splash || splash.querySelector('#splashLogo')) return;
  setCovering('splash', true);
  setHtml(
    splash,
    html`<div class="splash-sun" aria-hidden="true"></div><div id="splashLogo" class="splash-logo"></div><div id="splashKubbos" class="splash-kubbos"></div><pre id="bootText" class="boot-text" aria-live="polite"></pre><div class="splash-tap">${translate('Tippen zum Starten')}</div>`,
  );
}

/** Fades the splash out and gives the page behind it back its keys and clicks. */
export function dismissSplash(): void {
  const splash = splashElement();
  splash?.classList.add('gone');
  splash?.setAttribute('aria-hidden', 'true');
  setCovering('splash', false);
  // Faded out, the splash still held its logo's many shapes and running figures in every frame's layout and
  // style work; once the fade is over it leaves the page's layout, and its parts leave the page.
  if (!splash) return;
  setTimeout(() => {
    if (!splash.classList.contains('gone')) return;
    splash.hidden = true;
    splash.replaceChildren();
  }, splashFadeMs + 50);
}

/** The splash's fade-out (its opacity transition). */
const splashFadeMs = 450;

/** Fills the logo; `logo` builds the picture at a width (the start-up hands in the pixel logo). */
export function fillSplashLogo(logo: (width: number) => Html = splashLogoMarkup): void {
  const el = document.getElementById('splashLogo');
  if (el) setHtml(el, logo(Math.min(340, window.innerWidth - 40)));
}

export function fillSplashKubbos(figure: SplashFigure): void {
  const row = document.getElementById('splashKubbos');
  if (!row) return;
  setHtml(row, html`${splashMoods.map((mood, i) => figure(i, mood, i === 2 ? 92 : 64))}`);
}

/** The nine boot lines. */
export function bootLines(): string[] {
  return [
    translate('VELTRIX OS v{v}', { v: appVersion }),
    `(C) ${introConstants.name} ${introConstants.sub}`,
    '',
    translate('NEON-GITTER ........ OK'),
    translate('BLOCK-MOTOR ........ OK'),
    translate('SYNTHWAVE-MODUL .... OK'),
    translate('LADE KUBBO-BANDE ..... 7/7'),
    '',
    '',
  ];
}

let bootTimer: ReturnType<typeof setInterval> | null = null;

/** Types the boot lines every 120 ms as plain text, then marks the splash ready. */
export function bootText(): void {
  const splash = splashElement();
  const el = document.getElementById('bootText');
  if (reducedMotion || !el) {
    splash?.classList.add(splashReadyClass);
    return;
  }
  if (bootTimer !== null) return;
  const lines = bootLines();
  let i = 0;
  bootTimer = setInterval(() => {
    el.append(document.createTextNode(`${lines[i]}\n`));
    i++;
    if (i < lines.length) return;
    if (bootTimer !== null) clearInterval(bootTimer);
    setTimeout(() => splash?.classList.add(splashReadyClass), bootReadyDelayMs);
  }, bootLineMs);
}
