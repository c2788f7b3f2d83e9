// The parents' dialog of a kid profile (behind the PIN) and the bedtime screen a child sees when today's time is up.

import { track } from '../app/analytics';
import { listKeys, translate } from '../app/i18n/translate';
import { lazy } from '../app/lazy';
import { saveData, scheduleSave } from '../app/saveRecord';
import { html, raw } from '../app/ui/html';
import { closeModal, openModal } from '../app/ui/modal';
import { showToast } from '../app/ui/toast';
import { figureMarkup } from '../characters/kidsFigures';
import { soundEffects } from '../fx/audio/soundBank';
import { kidCounter } from './kidCounters';
import { kidHome } from './kidHome';
import { kidsPorts } from './kidsPorts';
import { currentFigureSet, kidDay, limitChoices } from './kidTables';
import { closeOnboarding } from './overlay';
import { parentGate, pinPad } from './parentGate';
import { storedPin } from './pin';

/** The profile chooser, which the switch-player button opens: it loads on that tap. */
const chooserPart = lazy(() => import('./profiles'));

/**
 * Each text in braces needs its value from the translate call, such as { n: 30 } for plus.
 */
const texts = listKeys({
  head: 'Elternbereich',
  who: '{name}, {n} Jahre',
  played: 'Heute gespielt: {n} Min.',
  limit: 'Limit {n} Min.',
  extra: 'Heute extra: {n} Min.',
  plus: '+{n} Min.',
  full: 'Heute geht keine Zeit mehr dazu.',
  minutes: '{n} Min.',
  granted: '+{n} Minuten. Viel Spaß!',
  share: 'Anonyme Nutzungsdaten teilen',
  shareOn: 'An',
  shareOff: 'Aus',
  shareWhy: 'Nur Zähler ohne Namen: wie oft gespielt wird und wohin getippt wird.',
  pin: 'PIN ändern',
  letter: 'Brief an die Eltern',
  switch: 'Spieler wechseln oder hinzufügen',
  close: 'Schließen',
  newPin: 'Neue PIN',
  newPinText: 'Bitte eine neue vierstellige PIN eingeben.',
  againPin: 'PIN wiederholen',
  againPinText: 'Bitte die neue PIN noch einmal eingeben.',
  mismatch: 'Die PINs sind verschieden. Die alte PIN bleibt.',
  changed: 'Die neue PIN ist gespeichert.',
  night: 'GUTE NACHT, KUBBO',
  nightLine: 'Für heute ist die Spielzeit vorbei.',
  nightName: 'Schlaf gut, {name}! Morgen geht es weiter.',
  parents: 'Eltern',
  ok: 'OK',
});

/**
 * In minutes. It bounds the stored ext and also decides when the plus buttons give way to the
 * text.
 */
export const maxExtraMinutes = 120;

const kidName = (): string => String(saveData.profile?.name ?? '');

/**
 * Builds the dialog from the current day record. The data-a values are the action strings that
 * parentArea's handler compares, so the two must change together.
 */
function areaHtml() {
  const r = kidDay();
  // An unset choice becomes true here, so the switch shows on and the first tap turns it off.
  if (r.anon === undefined) r.anon = true;
  // A missing or non-numeric value counts as 0 extra minutes; the limit below falls back to 15,
  // also when it is stored as 0.
  const ext = Number(r.ext) || 0;
  const limit = Number(r.limit) || 15;
  // With 60 extra minutes both buttons work, as 60 + 60 just reaches 120. With 90 only +30 still
  // fits, so +60 is disabled, and at 120 the text replaces both.
  const extRow =
    ext < maxExtraMinutes
      ? html`<div class="pext"><button class="btn" data-a="e30">${translate(texts.plus, { n: 30 })}</button><button class="btn" data-a="e60"${ext > 60 ? html` disabled` : ''}>+${translate(texts.minutes, { n: 60 })}</button></div>`
      : html`<p class="pext full">${translate(texts.full)}</p>`;
  // The used time is divided by 60 for display, so 90 shows as 2 minutes after rounding. Each
  // limit button carries "l" plus its number, such as l15.
  return html`<div class="parea"><h2>${translate(texts.head)}</h2><p>${translate(texts.who, { name: kidName(), n: Number(saveData.profile?.age) || 0 })}</p><p class="pplayed">${translate(texts.played, { n: Math.round((Number(r.used) || 0) / 60) })}</p><p class="plimit">${translate(texts.limit, { n: limit })}</p>${ext > 0 ? html`<p class="pextra">${translate(texts.extra, { n: ext })}</p>` : ''}${extRow}<div class="plimits">${limitChoices.map((n) => html`<button class="btn alt${n === limit ? ' on' : ''}" data-a="l${n}"${n === limit ? html` aria-pressed="true"` : ''}>${translate(texts.minutes, { n })}</button>`)}</div><div class="pshare"><button class="btn ghost" data-a="anon" role="switch" aria-checked="${r.anon !== false}">${translate(texts.share)}: <b>${translate(r.anon !== false ? texts.shareOn : texts.shareOff)}</b></button><small>${translate(texts.shareWhy)}</small></div><div class="pbtns"><button class="btn alt" data-a="pin">${translate(texts.pin)}</button>${kidsPorts.letter ? html`<button class="btn alt" data-a="letter">${translate(texts.letter)}</button>` : ''}<button class="btn alt" data-a="switch">${translate(texts.switch)}</button><button class="btn" data-a="close">${translate(texts.close)}</button></div></div>`;
}

function redraw(): void {
  kidHome();
  parentArea();
}

/** The parent area; reached only through the parent gate. */
export function parentArea(): void {
  // Branches that return 'keep' have dealt with the dialog themselves: they redraw it, close it or
  // leave it standing. The close button matches no branch and gets undefined.
  openModal(areaHtml(), (action) => {
    // Fetched on each tap, not held from the moment the dialog opened.
    const r = kidDay();
    if (action === 'e30' || action === 'e60') {
      const n = action === 'e30' ? 30 : 60;
      kidCounter('ext', n);
      // The cap holds here too, whatever the buttons allowed: 90 + 60 is stored as 120, not 150.
      r.ext = Math.min(maxExtraMinutes, (Number(r.ext) || 0) + n);
      scheduleSave();
      showToast(translate(texts.granted, { n }));
      track('kidExtension', { m: n });
      redraw();
      return 'keep';
    }
    // "letter" also starts with l and would end in this branch, so it is excluded. For l15 the
    // slice leaves 15.
    if (action?.startsWith('l') && action !== 'letter') {
      const n = Number(action.slice(1));
      // Only a number from the offered choices is stored; anything else just redraws.
      if ((limitChoices as readonly number[]).includes(n)) {
        r.limit = n;
        scheduleSave();
      }
      redraw();
      return 'keep';
    }
    if (action === 'letter') {
      kidsPorts.letter?.();
      return 'keep';
    }
    if (action === 'anon') {
      // Only an explicit false turns into true; true or unset turns into false, matching how the
      // switch is drawn.
      r.anon = r.anon === false;
      scheduleSave();
      parentArea();
      return 'keep';
    }
    if (action === 'pin') {
      // The PIN pad is drawn in the onboarding overlay, not in this dialog, so the dialog goes
      // first.
      closeModal();
      changePin();
      return 'keep';
    }
    if (action === 'switch') {
      closeModal();
      // The stamp lets throughPinGuard in the chooser skip a second PIN request for the next
      // 120,000 ms. It must be set before a profile is tapped.
      r.unlockedAt = Date.now();
      scheduleSave();
      // The callback runs only when the current profile is kept; choosing another one reloads the
      // page.
      chooserPart.use((m) => m.profileChooser(() => kidsPorts.home()));
      return 'keep';
    }
    return undefined;
  });
}

/** A new PIN typed twice; the two are compared as digits, and a mismatch keeps the old one. */
export function changePin(): void {
  // Neither pad gets a cancel handler, so neither shows a cancel button. The second replaces the
  // first in the same overlay.
  pinPad(translate(texts.newPin), translate(texts.newPinText), (first) => {
    pinPad(translate(texts.againPin), translate(texts.againPinText), (second) => {
      // The pad does not close itself after the fourth digit, so this comes before the comparison
      // and covers both outcomes.
      closeOnboarding();
      if (first !== second) {
        soundEffects.bad();
        showToast(translate(texts.mismatch));
        return;
      }
      // Stores the salted, tagged form that verifyPin reads, never the digits.
      kidDay().pin = storedPin(first);
      scheduleSave();
      showToast(translate(texts.changed));
    });
  });
}

/** Bedtime: a running kids game pauses; the parents may go on through the gate, anything else ends the day's play. */
export function bedtimeScreen(): void {
  const run = kidsPorts.run();
  if (run?.mode === 'kids') run.paused = true;
  // A set with a single figure shows that figure twice, through the set[0] fallback below.
  const set = currentFigureSet().set;
  openModal(
    html`<div class="kbed"><div class="kbedpics">${raw(figureMarkup(set[0], 96, 'schlafen'))}${raw(figureMarkup(set[1] ?? set[0], 72, 'schlafen'))}</div><h2>${translate(texts.night)}</h2><p>${translate(texts.nightLine)}</p><p>${translate(texts.nightName, { name: kidName() })}</p><div class="pbtns"><button class="btn alt" data-a="parents">${translate(texts.parents)}</button><button class="btn" data-a="ok">${translate(texts.ok)}</button></div></div>`,
    (action) => {
      if (action === 'parents') {
        closeModal();
        // parentArea opens only after the PIN matches; the gate has closed its own overlay by
        // then.
        parentGate(parentArea);
        return 'keep';
      }
      // Asked again at the tap, since the run seen at opening may no longer be the current one.
      const live = kidsPorts.run();
      closeModal();
      if (live?.mode === 'kids') kidsPorts.endGame();
      else kidsPorts.home();
      return 'keep';
    },
  );
}
