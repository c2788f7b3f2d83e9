// Display words of the move feedback.
import { currentLocale, listKeys, translate } from '../../app/i18n/translate';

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
