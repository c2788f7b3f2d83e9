// Feature unlocks by player level: the ladder, the rule every subsystem asks, the next-unlock hint,
// the one-time unlock dialog and the lock marks of the navigation bar.
import { track } from '../app/analytics';
import { escapeHtml } from '../app/helpers';
import { listKeys, translate } from '../app/i18n/translate';
import { saveData, scheduleSave } from '../app/saveRecord';
import { tuning } from '../app/tuning';
import { openModal } from '../app/ui/modal';
import { kubboMarkup } from '../characters/kubboMarkup';
import { soundEffects } from '../fx/audio/soundBank';
import { spawnConfetti } from '../fx/visual/effects';
import { dialogOpen } from './dom';
import { renderHome, startMode } from './home';
import { pixelArtSvg } from './pixelArt';
import { currentScreen, showScreen } from './router';
import { isUnlocked, unlockLevels } from './unlockRules';

export { isUnlocked, unlockLevels };

/** One feature's unlock card. */
export interface FeatureCard {
  name: string; // German name, translated when shown
  icon: string; // sprite key
  col: string; // CSS colour of the card
  txt: string; // German description, translated when shown
}

export const featureCards: Record<string, FeatureCard> = {
  daily: {
    name: listKeys('Tagesrätsel'),
    icon: 'daily',
    col: '#ffd23d',
    txt: listKeys('Jeden Tag dieselben Steine für alle. Wer holt am meisten?'),
  },
  shop: {
    name: listKeys('Shop'),
    icon: 'shop',
    col: '#3dff9a',
    txt: listKeys('Upgrades, Joker und neue Skins für deine Münzen.'),
  },
  quests: {
    name: listKeys('Aufgaben'),
    icon: 'quest',
    col: '#22e7ff',
    txt: listKeys('Tägliche Aufgaben und Wochenziele mit Belohnung.'),
  },
  adv: {
    name: listKeys('Abenteuer'),
    icon: 'adv',
    col: '#ff8a3d',
    txt: listKeys('Level für Level knifflige Rätsel mit Sternen.'),
  },
  ranks: {
    name: listKeys('Bestenliste'),
    icon: 'ranks',
    col: '#a45cff',
    txt: listKeys('Miss dich mit allen: Saison, Woche und Allzeit.'),
  },
  blitz: {
    name: listKeys('Blitz'),
    icon: 'blitz',
    col: '#ff3d9a',
    txt: listKeys('90 Sekunden Vollgas. Jede Reihe bringt Extrazeit.'),
  },
  zen: {
    name: listKeys('Zen'),
    icon: 'zen',
    col: '#7dffd8',
    txt: listKeys('Kein Game Over, ruhige Musik. Einfach räumen und abschalten.'),
  },
  duel: {
    name: listKeys('Duell-Link'),
    icon: 'duel',
    col: '#ff5d5d',
    txt: listKeys('Schick einen Link und spielt dieselben Steine.'),
  },
  crazy: {
    name: listKeys('Crazy'),
    icon: 'crazy',
    col: '#ffe14d',
    txt: listKeys('Sieben verrückte Mini-Spiele hintereinander.'),
  },
};

const playable = new Set(['daily', 'adv', 'blitz', 'zen', 'duel', 'crazy']);
const viewScreen: Record<string, 'Shop' | 'Quests' | 'Ranks'> = { shop: 'Shop', quests: 'Quests', ranks: 'Ranks' };
const accentColours = ['#ff3d9a', '#22e7ff'];

/** The locked carded feature with the lowest level; ties go to the earlier key of the ladder. */
export function nextLockedFeature(): string | null {
  let best: string | null = null;
  for (const key of Object.keys(unlockLevels)) {
    if (!featureCards[key] || isUnlocked(key)) continue;
    if (best === null || unlockLevels[key] < unlockLevels[best]) best = key;
  }
  return best;
}

function seen(): Record<string, unknown> {
  if (!saveData.seenUnl || typeof saveData.seenUnl !== 'object') saveData.seenUnl = {};
  return saveData.seenUnl;
}

export function newlyUnlocked(): string | null {
  const marks = saveData.seenUnl ?? {};
  return Object.keys(featureCards).find((k) => isUnlocked(k) && !marks[k]) ?? null;
}

function unlockDialogHtml(feature: string, card: FeatureCard): string {
  const col = escapeHtml(card.col);
  const action = playable.has(feature)
    ? `<button class="btn big" data-a="play">${escapeHtml(translate('Jetzt spielen'))}</button>`
    : `<button class="btn big" data-a="open">${escapeHtml(translate('Ansehen'))}</button>`;
  return `<div class="unl" style="--fc:${col}">
  <div class="unlIcon">${pixelArtSvg(card.icon, 72)}</div>
  <div class="unlKubbo">${kubboMarkup('happy', 70, card.col)}</div>
  <div class="unlHead">${escapeHtml(translate('Neu freigeschaltet!'))}</div>
  <h2 class="unlName">${escapeHtml(translate(card.name))}</h2>
  <p class="unlTxt">${escapeHtml(translate(card.txt))}</p>
  <div class="unlBtns">${action}<button class="btn alt" data-a="later">${escapeHtml(translate('Später'))}</button></div>
</div>`;
}

/** Once per home visit: celebrates one newly opened feature. True when the dialog opened. */
export function announceUnlock(): boolean {
  const feature = newlyUnlocked();
  if (!feature || dialogOpen()) return false;
  const marks = seen();
  if (!saveData.welcomed || tuning.unlockAll) {
    // Features that open during the first run, or all at once by the switch, are never announced later.
    for (const key of Object.keys(featureCards)) if (isUnlocked(key)) marks[key] = 1;
    scheduleSave();
    return false;
  }
  const card = featureCards[feature];
  marks[feature] = 1;
  scheduleSave();
  soundEffects.fever();
  spawnConfetti(110, [card.col, ...accentColours]);
  openModal(unlockDialogHtml(feature, card), (action) => {
    if (action === 'play') startMode(feature);
    else if (action === 'open') showScreen(viewScreen[feature] ?? 'Shop');
    else if (action === 'later') {
      // Fresh lock look and next-unlock bar, unless the player has moved on.
      setTimeout(() => {
        if (currentScreen === 'Home') renderHome();
      }, 50);
    }
    return true;
  });
  track('feature_unlock', { k: feature });
  return true;
}

/** Navigation targets that a feature gates. */
const navFeature: Record<string, string> = { Shop: 'shop' };

export function markLockedButtons(): void {
  const nav = document.getElementById('nav');
  if (!nav) return;
  for (const btn of nav.querySelectorAll<HTMLElement>('[data-go]')) {
    const feature = navFeature[btn.dataset.go ?? ''];
    const locked = !!feature && !isUnlocked(feature);
    btn.classList.toggle('lock', locked);
    if (locked) btn.dataset.need = feature;
    else delete btn.dataset.need;
  }
}
