// The page's look of the streak and of a crowded board.
import { boardElement, cellElements } from './boardView';

/** Body classes of the streak bands 5..7, 8..11 and 12+; the game over removes them. */
export const streakBandClasses: readonly string[] = ['streak-hot', 'streak-fire', 'streak-max'];

/** Band 1..3 lights its body class, 0 none. */
export function showStreakBands(band: number): void {
  const body = document.body.classList;
  streakBandClasses.forEach((cls, i) => {
    body.toggle(cls, band === i + 1);
  });
}

/** The streak badge's countdown ring: share left 0..1 and its low state. */
export function showStreakClock(share: number, low: boolean): void {
  const badge = document.getElementById('streak');
  if (!badge) return;
  badge.style.setProperty('--t', share.toFixed(3));
  badge.classList.toggle('low', low);
}

/** Marks the single gaps of rows and columns; a charged board pulses. */
export function markTension(gaps: readonly number[], charged: boolean): void {
  const on = new Set(gaps);
  cellElements.forEach((el, k) => {
    el.classList.toggle('gap', on.has(k));
  });
  boardElement()?.classList.toggle('charged', charged);
}
