// Menu ambience: the background theme outside a run. Least form: the first world theme; the seasons,
// holiday events and weather join later.
import { type WorldTheme, worldThemes } from '../fx/visual/themes';

export { kidsTheme } from '../fx/visual/themes';

export function ambientTheme(): WorldTheme {
  return worldThemes[0];
}

/** Costume style, ambient particles and weather with their refresh (none yet). */
export function startAmbience(): void {}
