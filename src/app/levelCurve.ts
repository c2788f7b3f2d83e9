// The experience curve, alone so that the load repair can bound experience without the level-up code.

/** Experience needed to pass from a level to the next. */
export function xpForLevel(level: number): number {
  return Math.round(220 * level ** 1.32);
}
