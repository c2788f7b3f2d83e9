// What the settings change on the page itself (the settings screen draws its controls elsewhere).
import { isPlainObject } from '../app/helpers';
import { saveData } from '../app/saveRecord';

/** Body classes of the two larger text sizes. */
export const textSizeClasses = ['ts1', 'ts2'] as const;

/** Sets the body class of the saved text size (0 normal, 1 large, 2 huge). */
export function applyTextSize(): void {
  const ts = isPlainObject(saveData.set) ? saveData.set.ts : 0;
  document.body.classList.toggle(textSizeClasses[0], ts === 1);
  document.body.classList.toggle(textSizeClasses[1], ts === 2);
}
