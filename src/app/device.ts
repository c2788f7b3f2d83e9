// Facts about the device, fixed once at start, before any record is built.
import { platform } from './platform';

/** The app's version, reported to the bridge and typed into the boot text. */
export const appVersion = '0.1.0';

/** True only inside the native app shell (fixed at start). */
export const isNative: boolean = platform.isNative;

/** The shell's platform name, or "web" for browser play. */
export const platformName: string = platform.name;

function readReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The system asks for less motion (fixed at start). */
export const reducedMotion: boolean = readReducedMotion();
