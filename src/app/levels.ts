/*
 * Turns earned experience into levels and pays each level's reward straight into the shared save
 * record. The stored experience counts only from the start of the current level, not over a
 * lifetime. One save is scheduled after all rewards are in.
 */
import { track } from './analytics';
import { boardSkins } from './catalogues';
import { levelReward, xpForLevel } from './levelCurve';
import { saveData, scheduleSave } from './saveRecord';

export { xpForLevel };

/** Coins of reaching a level. */
export function levelCoins(level: number): number {
  return levelReward(level).coins;
}

function grantLevelReward(level: number): void {
  const reward = levelReward(level);
  saveData.coins += reward.coins;
  const j = saveData.jokers;
  for (const [kind, n] of Object.entries(reward.jokers)) j[kind] = (j[kind] ?? 0) + n;
  for (const skin of boardSkins) {
    // The ownership check keeps a skin from being listed twice.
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
    // One amount can pass several levels: from level 1 with 0, adding 800 takes 220, then 549,
    // leaving 31 at level 3.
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
