/** Whether a random mega event should follow this clear; none until the mega events arrive. */
export function rollMegaEvent(_random: () => number = Math.random): boolean {
  return false;
}
