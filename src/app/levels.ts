import { track } from './analytics';
import { boardSkins } from './catalogues';
import { xpForLevel } from './levelCurve';
import { saveData, scheduleSave } from './saveRecord';

export { xpForLevel };

/** Coins of reaching a level. */
export function levelCoins(level: number): number {
  return 100 + 40 * level;
}

function grantLevelReward(level: number): void {
  saveData.coins += levelCoins(level);
  const j = saveData.jokers;
  j.rotate = (j.rotate ?? 0) + 2;
  if (level % 2 === 1) j.hammer = (j.hammer ?? 0) + 1;
  else j.reroll = (j.reroll ?? 0) + 1;
  for (const skin of boardSkins) {
    if (skin.lvl === level && !saveData.skins.owned.includes(skin.id)) saveData.skins.owned.push(skin.id);
  }
}

/** Adds experience; returns the levels reached, each with its full reward. */
export function addXp(amount: number): number[] {
  const reached: number[] = [];
  // NaN or a negative amount would be stored for good.
  if (Number.isFinite(amount) && amount > 0) {
    if (!Number.isFinite(saveData.xp)) saveData.xp = 0;
    if (!Number.isFinite(saveData.plv) || saveData.plv < 1) saveData.plv = 1;
    saveData.xp += Math.round(amount);
    while (saveData.xp >= xpForLevel(saveData.plv)) {
      saveData.xp -= xpForLevel(saveData.plv);
      saveData.plv += 1;
      reached.push(saveData.plv);
      grantLevelReward(saveData.plv);
      track('level_up', { lv: saveData.plv });
    }
  }
  scheduleSave();
  return reached;
}
