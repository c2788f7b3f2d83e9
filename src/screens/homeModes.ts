// The home carousel's mode order and catalogue, the once-per-page pop-up flag, the two shortcut
// buttons, and the Kubbo house friend tables.

import { listKeys, translate } from '../app/i18n/translate';
import { isKidProfile } from '../app/profileRules';
import { saveData } from '../app/saveRecord';
import { featureCards, isUnlocked, unlockLevels } from './unlocks';

export const homeModeOrder = ['endless', 'blitz', 'zen', 'daily', 'adv', 'crazy'] as const;
export type HomeMode = (typeof homeModeOrder)[number];

/** One carousel mode. */
export interface ModeEntry {
  ic: string; // pixel-art icon key
  who: string; // Kubbo friend shown with the card
  name?: string; // own German name (only Endless; the others use their feature card)
  txt?: string; // own German description
}

export const modeCatalogue: Record<HomeMode, ModeEntry> = {
  endless: {
    ic: 'endless',
    who: 'kubbo',
    name: listKeys('Endlos'),
    txt: listKeys('Leg Steine, räum Reihen, jag deinen Rekord.'),
  },
  blitz: { ic: 'blitz', who: 'zapp' },
  zen: { ic: 'zen', who: 'mint' },
  daily: { ic: 'daily', who: 'goldi' },
  adv: { ic: 'adv', who: 'rubi' },
  crazy: { ic: 'crazy', who: 'pinka' },
};

/** Set once the home pop-up chain got past its guards; cleared only by a page reload. */
export let homePopupsDone = false;
export function setHomePopupsDone(done: boolean): void {
  homePopupsDone = done;
}

export function isModeOpen(mode: string): boolean {
  return mode === 'endless' || isUnlocked(mode);
}

/** Open modes in order, then the first locked one (the next to come). */
export function homeModeList(): HomeMode[] {
  const open = homeModeOrder.filter((m) => isModeOpen(m));
  const locked = homeModeOrder.find((m) => !isModeOpen(m));
  return locked ? [...open, locked] : open;
}

export function modeTitle(mode: string): string {
  const own = modeCatalogue[mode as HomeMode]?.name;
  return translate(own ?? featureCards[mode]?.name ?? mode);
}

export function modeText(mode: string): string {
  const own = modeCatalogue[mode as HomeMode]?.txt;
  return translate(own ?? featureCards[mode]?.txt ?? '');
}

export const friendUnlockLevels = [1, 1, 1, 4, 7, 10, 15, 20, 25];
export const friendUnlockStickers = [0, 0, 0, 3, 6, 10, 15, 22, 30];
const voicePitch = [1, 0.9, 0.82, 1.1, 1.25, 1.35, 1.15, 0.72, 1.2];

export function friendVoicePitch(index: number): number {
  return voicePitch[index] ?? 1;
}

/** One-line German bio per friend id. */
export const friendBios: Record<string, string> = listKeys({
  kubbo: 'Blu liebt lange Combos.',
  rubi: 'Rubi liebt schnelle Runden.',
  vio: 'Vio träumt von Sternen.',
  mint: 'Mint mag Pflanzen und frische Luft.',
  pinka: 'Pinka tanzt, wenn eine Reihe fällt.',
  zapp: 'Zapp ist schneller als der Blitz.',
  prisma: 'Prisma sammelt jede Farbe.',
  onyx: 'Onyx sagt wenig und sieht alles.',
  goldi: 'Goldi glänzt wie ein Schatz.',
});

export function stickerCount(): number {
  const n = Number((saveData as { kids?: { stickers?: unknown } }).kids?.stickers);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function isFriendUnlocked(index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= friendUnlockLevels.length) return false;
  if (isKidProfile()) return stickerCount() >= friendUnlockStickers[index];
  return saveData.plv >= friendUnlockLevels[index];
}

export function friendLockText(index: number): string {
  if (isKidProfile()) {
    const missing = (friendUnlockStickers[index] ?? 0) - stickerCount();
    if (missing === 1) return translate('Noch 1 Sticker');
    return translate('Noch {n} Sticker', { n: missing });
  }
  return translate('Ab Level {n}', { n: friendUnlockLevels[index] });
}

export function isNight(now: Date = new Date()): boolean {
  const h = now.getHours();
  return h >= 21 || h < 7;
}

/** What a shortcut tap does: nothing for a kid, else a sound and a screen or a lock toast. */
export type ShortcutOutcome =
  { kind: 'none' } | { kind: 'show'; screen: 'Shop' | 'Settings' } | { kind: 'locked'; text: string };

export function shortcutOutcome(target: 'Shop' | 'Settings'): ShortcutOutcome {
  if (isKidProfile()) return { kind: 'none' };
  if (target === 'Shop' && !isUnlocked('shop')) {
    return { kind: 'locked', text: translate('Ab Level {n}', { n: unlockLevels.shop }) };
  }
  return { kind: 'show', screen: target };
}
