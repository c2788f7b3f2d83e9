import { currentLocale, listKeys, translate } from '../app/i18n/translate';

const lineTable = [0, 10, 30, 70, 150, 260, 400, 580, 800];

/** Points of n lines cleared at once. */
export function linePoints(n: number): number {
  if (n > 8) return 800 + 250 * (n - 8);
  return lineTable[Math.max(0, Math.floor(n))] ?? 0;
}

const streakTable = [1, 1, 1.25, 1.5, 1.8, 2.2, 2.7, 3.3, 4, 5, 6.5, 8, 10, 13, 16, 20];

/** Multiplier of streak s; grows by a quarter per step past 15. */
export function streakMultiplier(s: number): number {
  if (s > 15) return Math.round(20 * 1.25 ** (s - 15) * 10) / 10;
  return streakTable[Math.max(0, Math.floor(s))] ?? 1;
}

/** Multiplier of the board fill f (0..1) taken with the new piece, before the clear. */
export function riskMultiplier(f: number): number {
  if (f >= 0.85) return 3;
  if (f >= 0.75) return 2;
  if (f >= 0.6) return 1.5;
  return 1;
}

const wordTwo = listKeys('DOPPEL!');
const wordThree = listKeys('TRIPLE!');
const wordQuad = listKeys('QUAD!');
const wordFive = listKeys('MEGA!');

/** The word shown for n lines at once, or the empty text. */
export function lineWord(n: number): string {
  if (n >= 5) return translate(wordFive);
  if (n === 4) return translate(wordQuad);
  if (n === 3) return translate(wordThree);
  if (n === 2) return translate(wordTwo);
  return '';
}

/** A multiplier rounded to one decimal in the current language's number format. */
export function formatMultiplier(x: number): string {
  const r = Math.round(x * 10) / 10;
  try {
    return r.toLocaleString(currentLocale(), { maximumFractionDigits: 1 });
  } catch {
    return String(r);
  }
}

/** Factor of the stage on every move's points. */
export function stageFactor(stage: number): number {
  return 1 + 0.15 * (stage - 1);
}
