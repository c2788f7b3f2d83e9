/** Whether a random mega event should follow this clear; none until the mega events arrive. */
export function rollMegaEvent(): boolean {
  return false;
}

/** Starts a mega event; filled in with the mega events. */
export function startMega(): void {}
