// The kid level and what it gives: read by the kids board, the menus and the run start, so it stays
// clear of the run flow.
import { saveData } from '../app/saveRecord';
import { figureSetId } from '../app/ui/sharedTables';
import type { FigureSet } from '../characters/kidsFigures';

/** Experience a kid profile needs for kid levels 1 to 10. */
export const kidLevelXp: readonly number[] = [0, 30, 70, 120, 180, 250, 330, 420, 520, 640];

export function kidLevel(): number {
  const xp = Number((saveData.kids as { xp?: number } | undefined)?.xp) || 0;
  let level = 1;
  for (let i = 1; i < kidLevelXp.length; i++) if (xp >= kidLevelXp[i]) level = i + 1;
  return level;
}

/** Jokers of a kids run; a higher kid level gives fewer, always rounding down. */
export interface KidJokers {
  rotate: number;
  reroll: number;
  hammer: number;
}

export function kidJokerAllowance(level: number = kidLevel()): KidJokers {
  const l = Math.max(1, Math.floor(level) || 1);
  return {
    rotate: Math.max(2, 9 - l),
    reroll: Math.max(1, 5 - Math.floor(l / 2)),
    hammer: Math.max(0, 3 - Math.floor(l / 3)),
  };
}

/** The figure sets of the kids board: six figures, one per block colour. */
export const figureSets: readonly FigureSet[] = [
  { id: 'bauernhof', set: ['hund', 'katze2', 'kuh2', 'schwein2', 'schaf', 'huhn'] },
  { id: 'obst', set: ['apfel2', 'banane2', 'erdbeere2', 'traube2', 'orange2', 'zitrone2'] },
  // one figure in six colours: each colour index turns its hue a step further
  { id: 'einhorn', set: ['einhorn', 'einhorn', 'einhorn', 'einhorn', 'einhorn', 'einhorn'], hue: 60 },
];

export const defaultFigureSetId = 'bauernhof';

/** The chosen set; no stored choice gives the default, an unknown one the first. */
export function currentFigureSet(): FigureSet {
  const id = figureSetId() || defaultFigureSetId;
  return figureSets.find((s) => s.id === id) ?? figureSets[0];
}
