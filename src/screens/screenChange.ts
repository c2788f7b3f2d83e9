// The effect of a screen change: a channel-switch flash, a sound, the screen's own sound and the entry animation.
import { reducedMotion, restartClass } from '../app/helpers';
import { saveData } from '../app/saveRecord';
import { type UiSound, uiSfx } from '../app/ui/uiSfx';
import './screenChange.css';

/** The screen's own sound, 120 ms after the switch. */
export const screenSfx: Readonly<Record<string, UiSound>> = {
  Shop: 'register',
  Ranks: 'stamp',
  Quests: 'paper',
  Settings: 'knob',
};

/** Class that plays a screen section's entry animation. */
export const screenEnterClass = 'wenter';

let lastScreenSeen: string | null = null;

/** The full-screen channel-switch flash; none with reduced motion or fewer effects. */
export function channelFlash(): void {
  if (reducedMotion || saveData.set?.lowfx === true) return;
  let el = document.getElementById('chanfx');
  if (!el) {
    el = document.createElement('div');
    el.id = 'chanfx';
    el.setAttribute('aria-hidden', 'true');
    document.body.appendChild(el);
  }
  restartClass(el, 'go');
}

export function onScreenChange(name: string): void {
  if (name === lastScreenSeen) return;
  const first = lastScreenSeen === null;
  lastScreenSeen = name;
  // The screen shown behind the splash at start-up is only recorded.
  if (first) return;
  channelFlash();
  uiSfx.chan();
  const own = screenSfx[name];
  if (own) setTimeout(() => uiSfx[own](), 120);
  const section = document.getElementById(`scr${name}`);
  if (section) restartClass(section, screenEnterClass);
}
