// Short vibrations: the shell's haptics in the app, the browser's vibration elsewhere.
import { type ImpactStyle, platform } from './platform';
import { saveData } from './saveRecord';

/** A duration in ms, or a list: vibrate, pause, vibrate, ... */
export type HapticPattern = number | number[];

export function impactStyleFor(pattern: HapticPattern): ImpactStyle {
  if (Array.isArray(pattern) || pattern > 30) return 'HEAVY';
  if (pattern > 12) return 'MEDIUM';
  return 'LIGHT';
}

export function haptic(pattern: HapticPattern): void {
  try {
    if (saveData.set?.vib === false) return;
    if (platform.isNative && platform.impact(impactStyleFor(pattern))) return;
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // vibration is a nicety
  }
}
