// The studio intro, the sky rise and the boot sequence around the splash.

import { track } from '../analytics';
import { reducedMotion } from '../helpers';
import { listKeys, translate } from '../i18n/translate';
import { platform } from '../platform';
import { saveData, scheduleSave } from '../saveRecord';
import { guardClicks, releaseClickGuard } from './clickGuard';
import { type Html, html, setHtml } from './html';
import { nightScene } from './introScene';

/** The studio's identity for the intro and the boot text. */
export const introConstants = {
  name: 'NEONKIND',
  sub: 'STUDIOS',
  line: 'Gemacht mit Liebe zum Pixel',
  logo: '',
};

listKeys('Gemacht mit Liebe zum Pixel');

/** The sky behind the splash as the intro drives it (the page's background scene). */
export interface IntroSky {
  /** 0 down, 1 risen */
  rise: number;
  /** set to stop a running rise */
  riseStopped: boolean;
  /** epoch ms when the boot sequence ended, 0 before */
  bootEndedAt: number;
}

/** What the intro needs from the scene and the sound parts; the start-up connects them. */
export interface IntroParts {
  sky: IntroSky;
  /** draws the sky at its current rise */
  showRise(): void;
  /** the studio jingle (the audio context is started first) */
  jingle(): void;
  /** the power-on sound of the boot sequence */
  powerOn(): void;
}

const parts: IntroParts = {
  sky: { rise: 0, riseStopped: false, bootEndedAt: 0 },
  showRise() {},
  jingle() {},
  powerOn() {},
};

export function connectIntro(next: Partial<IntroParts>): void {
  Object.assign(parts, next);
}

/** True when this page skips the studio intro. */
export function introSkipped(): boolean {
  return reducedMotion || location.href.includes('nointro');
}

function sceneMarkup(short: boolean): Html {
  const letters = Array.from(introConstants.name).map((ch, k) => html`<span style="--i:${k}">${ch}</span>`);
  return html`<div class="qmscene">${nightScene()}<div class="qmfog f1"></div><div class="qmfog f2"></div></div><div class="qmname">${letters}</div><div class="qmline"></div><div class="qmsub">${introConstants.sub}</div>${closingMarkup(short)}`;
}

/** The tag line, and the hint in the full form. */
function closingMarkup(short: boolean): Html {
  const skip = !short && html`<div class="qmskip">${translate('Tippen zum Überspringen')}</div>`;
  return html`<div class="qmline2">${translate(introConstants.line)}</div>${skip}`;
}

/** The logo form: four pictures under the folder `logo` (sun, emblem, word mark, developer line). */
function logoMarkup(logo: string, short: boolean): Html {
  const pics = ['sun', 'emblem', 'word', 'dev'].map(
    (part) => html`<img class="ql-${part}" alt="" src="${`${logo}${part}.png`}">`,
  );
  return html`${pics}<div class="ql-glint"></div>${closingMarkup(short)}`;
}

/** Resolves when every picture inside has decoded (a failed one counts as done), or after ms. */
export function picturesReady(root: ParentNode, ms: number): Promise<void> {
  const pictures = Array.from(root.querySelectorAll('img'));
  if (pictures.length === 0) return Promise.resolve();
  const decoded = Promise.all(
    pictures.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => {}) : undefined)),
  ).then(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([decoded, limit]).finally(() => clearTimeout(timer));
}

/** Plays the intro, then calls done once. */
export function studioIntro(done: () => void): void {
  if (introSkipped()) {
    done();
    return;
  }
  const count = (Number(saveData.introCount) || 0) + 1;
  saveData.introCount = count;
  scheduleSave();
  const short = count > 3;
  const el = document.createElement('div');
  el.id = 'studio';
  el.className = short ? 'short wait' : 'wait';
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', `${introConstants.name} ${introConstants.sub} ${translate(introConstants.line)}`);
  setHtml(el, introConstants.logo ? logoMarkup(introConstants.logo, short) : sceneMarkup(short));
  if (introConstants.logo) el.classList.add('logo');
  document.body.appendChild(el);

  let ended = false;
  let endTimer: ReturnType<typeof setTimeout> | null = null;
  const end = (): void => {
    if (ended) return;
    ended = true;
    if (endTimer !== null) clearTimeout(endTimer);
    el.classList.add('out');
    setTimeout(
      () => {
        el.remove();
        done();
      },
      short ? 260 : 520,
    );
  };
  void picturesReady(el, 700).then(() => {
    el.classList.remove('wait');
    if (platform.isNative) {
      try {
        parts.jingle();
      } catch {
        // the intro plays without its jingle
      }
    }
    if (!ended) endTimer = setTimeout(end, short ? 2300 : 4600);
  });
  el.addEventListener('pointerdown', (e) => {
    e.preventDefault();
    e.stopPropagation();
    guardClicks(450);
    track('intro_skipped', {});
    end();
  });
}

/** Sky rise to 1 along an ease-out cubic over ms. */
export function riseSky(ms: number): void {
  parts.sky.riseStopped = false;
  const start = parts.sky.rise;
  const t0 = performance.now();
  const step = (now: number): void => {
    const p = ms > 0 ? Math.min(1, (now - t0) / ms) : 1;
    if (parts.sky.riseStopped || p >= 1) {
      parts.sky.rise = 1;
      parts.showRise();
      return;
    }
    parts.sky.rise = start + (1 - start) * (1 - (1 - p) ** 3);
    parts.showRise();
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The sky goes down before the intro. */
export function resetRise(): void {
  parts.sky.rise = 0;
  parts.showRise();
}

// Presses outside Home (a started game, a dialog, an overlay) neither end the boot nor lose their click.
const bootExempt = '[data-boot-keep], #scrGame, #modalHost, #onb, #toast';

/** Whether an element shows at half opacity or more, its ancestors' fading included. */
function shownToPlayer(el: Element | null): boolean {
  if (!el?.isConnected) return false;
  let alpha = 1;
  for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
    const opacity = Number.parseFloat(getComputedStyle(at).opacity);
    if (opacity < 1) alpha *= opacity;
  }
  return alpha >= 0.5;
}

/** Home arrives from the splash: the sky finishes rising; a press or 2.6 s ends it. */
export function bootSequence(done: () => void = () => {}): void {
  const body = document.body;
  if (reducedMotion || saveData.set?.noboot === true) {
    parts.sky.rise = 1;
    parts.showRise();
    done();
    return;
  }
  guardClicks(600);
  body.classList.add('waking');
  riseSky(1700);
  try {
    parts.powerOn();
  } catch {
    // the boot runs without sound
  }
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    document.removeEventListener('pointerdown', onPress, true);
    parts.sky.riseStopped = true;
    parts.sky.rise = 1;
    parts.showRise();
    parts.sky.bootEndedAt = Date.now();
    body.classList.remove('waking');
    body.classList.add('woke');
    setTimeout(() => body.classList.remove('woke'), 400);
    done();
  };
  const onPress = (e: Event): void => {
    const target = e.target as Element | null;
    if (target?.closest?.(bootExempt)) return;
    // A press on a part of Home still fading in must not start what the player has not seen; a fresh press on a
    // part already shown (Play, once Home is there) is meant and keeps its click, even inside the boot's first
    // 600 ms, which are there for the click of the tap that left the splash.
    if (shownToPlayer(target)) releaseClickGuard();
    else guardClicks(450);
    end();
  };
  const timer = setTimeout(end, 2600);
  document.addEventListener('pointerdown', onPress, true);
}
