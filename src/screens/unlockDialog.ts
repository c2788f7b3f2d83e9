// The one-time dialog that celebrates a newly opened feature on Home.
import { track } from '../app/analytics';
import { translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { type Html, html } from '../app/ui/html';
import { openModal } from '../app/ui/modal';
import { pixelArtSvg } from '../app/ui/pixelArt';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effectsPart';
import { dialogOpen } from './dom';
import { startMode } from './modeStart';
import { currentScreen, renderScreen, showScreen } from './router';
import { type FeatureCard, featureCards, isUnlocked, newlyUnlocked } from './unlocks';

/**
 * These features get the play button, whose action passes the feature key to `startMode`, so each
 * key here must also be a mode known there. All others get the button that opens a screen.
 */
const playable = new Set(['daily', 'adv', 'blitz', 'zen', 'duel', 'crazy']);
/**
 * A feature found neither here nor in `playable` opens the shop.
 */
const viewScreen: Record<string, 'Shop' | 'Quests' | 'Ranks'> = { shop: 'Shop', quests: 'Quests', ranks: 'Ranks' };
const accentColours = ['#ff3d9a', '#22e7ff'];

/**
 * Repairs a missing or malformed value in the save record and returns the stored object, so marks
 * set on the result are part of the next save.
 */
function seen(): Record<string, unknown> {
  if (!saveData.seenUnl || typeof saveData.seenUnl !== 'object') saveData.seenUnl = {};
  return saveData.seenUnl;
}

function unlockDialogHtml(feature: string, card: FeatureCard): Html {
  const action = playable.has(feature)
    ? html`<button class="btn big" data-a="play">${translate('Jetzt spielen')}</button>`
    : html`<button class="btn big" data-a="open">${translate('Ansehen')}</button>`;
  return html`<div class="unl" style="--fc:${card.col}">
  <div class="unlIcon">${pixelArtSvg(card.icon, 72)}</div>
  <div class="unlKubbo">${kubboMarkup('happy', 70, card.col)}</div>
  <div class="unlHead">${translate('Neu freigeschaltet!')}</div>
  <h2 class="unlName">${translate(card.name)}</h2>
  <p class="unlTxt">${translate(card.txt)}</p>
  <div class="unlBtns">${action}<button class="btn alt" data-a="later">${translate('Später')}</button></div>
</div>`;
}

/** Once per home visit: celebrates one newly opened feature. True when the dialog opened. */
export function announceUnlock(): boolean {
  const feature = newlyUnlocked();
  // This return comes before any mark is set, so a feature held back by an open dialog can still
  // be announced on a later call.
  if (!feature || dialogOpen()) return false;
  const marks = seen();
  // Here every open feature is marked, not just the one found, and no dialog appears.
  if (!saveData.welcomed || tuning.unlockAll) {
    // Features that open during the first run, or all at once by the switch, are never announced later.
    for (const key of Object.keys(featureCards)) if (isUnlocked(key)) marks[key] = 1;
    scheduleSave();
    return false;
  }
  const card = featureCards[feature];
  // Marked and saved before the dialog opens, so the feature counts as announced whichever way the
  // player closes it.
  marks[feature] = 1;
  scheduleSave();
  soundEffects.fever();
  spawnConfetti(110, [card.col, ...accentColours]);
  // The `play` and `open` actions come from the one main button, which `unlockDialogHtml` picks by
  // feature; `later` is offered in both cases.
  openModal(unlockDialogHtml(feature, card), (action) => {
    if (action === 'play') startMode(feature);
    else if (action === 'open') showScreen(viewScreen[feature] ?? 'Shop');
    else if (action === 'later') {
      // Fresh lock look and next-unlock bar, unless the player has moved on.
      setTimeout(() => {
        // The screen is checked when the timer fires, not when the button is tapped, because the
        // player may have left Home in those 50 ms.
        if (currentScreen === 'Home') renderScreen('Home');
      }, 50);
    }
    return true;
  });
  // Sent once the dialog has been opened, whatever the player then chooses.
  track('feature_unlock', { k: feature });
  return true;
}
