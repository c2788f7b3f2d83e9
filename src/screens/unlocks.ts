// Feature unlocks by player level: the ladder, the rule every subsystem asks, the next-unlock hint
// and the lock marks of the navigation bar (the one-time unlock dialog is `unlockDialog`).
import { listKeys } from '../app/i18n/translate';
import { saveData } from '../app/saveRecord';
import { tuning } from '../app/tuning';

export const unlockLevels: Record<string, number> = {
  endless: 1,
  daily: 2,
  shop: 2,
  quests: 2,
  adv: 3,
  ranks: 3,
  blitz: 4,
  zen: 5,
  duel: 6,
  crazy: 8,
};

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

export function isUnlocked(feature: string): boolean {
  if (tuning.unlockAll) return true;
  if (saveData.plv >= (unlockLevels[feature] ?? 1)) return true;
  return feature === 'crazy' && !!saveData.crazy?.unlocked;
}

/** The locked carded feature with the lowest level; ties go to the earlier key of the ladder. */
export function nextLockedFeature(): string | null {
  let best: string | null = null;
  for (const key of Object.keys(unlockLevels)) {
    if (!featureCards[key] || isUnlocked(key)) continue;
    if (best === null || unlockLevels[key] < unlockLevels[best]) best = key;
  }
  return best;
}

export function newlyUnlocked(): string | null {
  const marks = saveData.seenUnl ?? {};
  return Object.keys(featureCards).find((k) => isUnlocked(k) && !marks[k]) ?? null;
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
