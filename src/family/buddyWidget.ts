// The buddy's place on Home: edit button, the figure (tap to pet), snack button, name, hearts and its bubble.
import './buddy.css';
import { listKeys, translate } from '../app/i18n/translate';
import { type Html, html } from '../app/ui/html';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { buddyHeartsHtml, buddyMood, getBuddy, renderBuddy, today } from './buddy';

/**
 * Holds keys, not finished texts: `translate` runs at each build of the widget.
 */
const labels = listKeys({
  edit: 'Buddy anziehen',
  pet: 'Buddy streicheln',
  snack: 'Snack geben',
});

export const widgetSize = 176;

/**
 * Returns markup only and attaches no listeners; the ids are there for the caller to find the
 * buttons and the figure. The markup is a snapshot, so a new snack, mood or name shows only after
 * another build.
 */
export function buddyWidget(): Html {
  const me = getBuddy();
  // Compares the stored snack day with the current one, so the fed state lapses on the next day
  // without a reset.
  const fed = me.snack === today();
  const mark = !fed && html`<b class="meMark" aria-hidden="true">!</b>`;
  return html`<div class="buddyW kbuddy"><button class="iconBtn meEdit" id="meEdit" aria-label="${translate(labels.edit)}">${pixelArtSvg('brush', 28)}</button><div class="meSprBox"><span class="say meSay" id="meSay" aria-live="polite"></span><div class="homeBuddy${fed ? ' fed' : ''}" id="meSpr" role="button" tabindex="0" aria-label="${translate(labels.pet)}">${renderBuddy(buddyMood(), widgetSize)}</div></div><button class="iconBtn meSnack${fed ? ' done' : ''}" id="meSnack" aria-label="${translate(labels.snack)}">${pixelArtSvg('cookie', 28)}${mark}</button><div class="meInfo"><b class="meNm">${me.name}</b>${buddyHeartsHtml()}</div></div>`;
}
