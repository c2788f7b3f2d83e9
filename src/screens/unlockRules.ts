// The unlock ladder and the one rule every subsystem asks; kept apart from the unlock dialog so that
// features drawn from Home can ask it without importing the screens.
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

export function isUnlocked(feature: string): boolean {
  if (tuning.unlockAll) return true;
  if (saveData.plv >= (unlockLevels[feature] ?? 1)) return true;
  return feature === 'crazy' && !!saveData.crazy?.unlocked;
}
