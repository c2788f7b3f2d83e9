// Markup of the home carousel card, its status lines and the round shortcut buttons.
import { dayKey, formatNumber } from '../app/helpers';
import { translate } from '../app/i18n/translate';
import { periodAfter } from '../app/periods';
import { saveData } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { type Html, html } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { type HomeMode, homeModeList, isModeOpen, modeCatalogue, modeText, modeTitle } from './homeModes';
import { unlockLevels } from './unlocks';

/** A round shortcut button with its 32 px icon, label and optional pulsing dot. */
export function roundButtonHtml(id: string, icon: string, label: string, dot: boolean, extra?: Html): Html {
  // Without a dot this is false rather than markup, and a missing extra likewise leaves undefined
  // in the button tag below; both count on the html template printing nothing for such values.
  const hot = dot && html`<i class="pdot"></i>`;
  return html`<button class="rbtn${dot ? ' hot' : ''}" id="${id}"${extra && html` ${extra}`}><span class="ric">${pixelArtSvg(icon, 32)}</span><small>${label}</small>${hot}</button>`;
}

/** Status line of an open mode other than Endless. */
export function modeCardSubtitle(mode: string): string {
  switch (mode) {
    case 'daily': {
      const d = saveData.daily;
      // The day's counters hold only while periodAfter does not place today's key after the stored
      // date. With an older or missing record, tries, bonus and best all read as 0 here, and the
      // record itself is left untouched.
      const today = d && !periodAfter(dayKey(), d.date);
      const tries = today ? Number(d.tries) || 0 : 0;
      const bonus = today ? Number(d.bonus) || 0 : 0;
      // With freeDaily 1, bonus 2 and tries 1, two tries are left and the plural text shows; one
      // more try gives the singular. At 0 or below, the line turns to today's best score instead.
      const left = (Number(tuning.freeDaily) || 0) + bonus - tries;
      if (left > 1) return translate('{n} Versuche frei', { n: left });
      if (left === 1) return translate('{n} Versuch frei', { n: left });
      return translate('Heute: {n}', { n: formatNumber(today ? Number(d.best) || 0 : 0) });
    }
    case 'adv':
      return translate('Level {n}', { n: Number(saveData.adv?.level) || 1 });
    case 'blitz':
      return translate('Rekord: {n}', { n: formatNumber(saveData.best?.blitz ?? 0) });
    case 'zen':
      return translate('Ohne Game Over');
    case 'duel':
      return translate('Gleiche Steine, ein Sieger');
    case 'crazy':
      return translate('Beste Stufe: {n}', { n: Number(saveData.crazy?.best) || 0 });
    // Endless ends up here too, which is why modeCardStatus answers it before calling this.
    default:
      return '';
  }
}

/**
 * Says nothing about locks: both cards ask isModeOpen first and show the unlock level in place of
 * this line.
 */
export function modeCardStatus(mode: string): string {
  if (mode === 'endless') return translate('Rekord: {n}', { n: formatNumber(saveData.best?.endless ?? 0) });
  return modeCardSubtitle(mode);
}

/** The one card of the carousel, with one dot per mode of the list. */
export function modeCardHtml(mode: string): Html {
  const open = isModeOpen(mode);
  // The cast does not check the key, so the entry can be missing; the icon then falls back to the
  // mode key itself.
  const entry = modeCatalogue[mode as HomeMode];
  const icon = open ? pixelArtSvg(entry?.ic ?? mode, 28) : pixelArtSvg('lock', 28);
  const status = open ? modeCardStatus(mode) : translate('Ab Level {n}', { n: unlockLevels[mode] ?? 1 });
  // The current and locked marks are independent, so one dot can carry both. A mode outside
  // homeModeList lights no dot.
  const dots = homeModeList().map(
    (m) => html`<i class="mdot${m === mode ? ' on' : ''}${isModeOpen(m) ? '' : ' locked'}"></i>`,
  );
  return html`<div class="modeCard${open ? '' : ' locked'}" data-mode="${mode}">
  <div class="mIc">${icon}</div>
  <div class="mTitle">${modeTitle(mode).toLocaleUpperCase()}</div>
  <div class="mStatus">${status}</div>
  <p class="mText">${modeText(mode)}</p>
  <div class="mDots">${dots}</div>
</div>`;
}
