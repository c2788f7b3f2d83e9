// The experience curve, alone so that the load repair can bound experience without the level-up code.

/** Experience needed to pass from a level to the next. */
export function xpForLevel(level: number): number {
  return Math.round(220 * level ** 1.32);
}

/** What reaching a level pays (its board skin aside); a merge of two tabs takes back one that both paid. */
export function levelReward(level: number): { coins: number; jokers: Record<string, number> } {
  return {
    coins: 100 + 40 * level,
    jokers: level % 2 === 1 ? { rotate: 2, hammer: 1 } : { rotate: 2, reroll: 1 },
  };
}
