// Reward offers: nothing is shown; the reward is granted at once, except on a kid's profile.
import { isKidProfile } from '../profileRules';

function kidProfile(): boolean {
  try {
    return isKidProfile();
  } catch {
    return false;
  }
}

export const adManager = {
  /** The reward offer named `label`: false for a kid, else true at once. */
  rewarded(_label?: string): Promise<boolean> {
    return Promise.resolve(!kidProfile());
  },
  interstitial(): Promise<void> {
    return Promise.resolve();
  },
  /** Runs the next step at once, before returning. */
  maybeInter(callback: () => void): void {
    callback();
  },
  banner(_show: boolean): void {},
};

export function maybeInter(callback: () => void): void {
  adManager.maybeInter(callback);
}
