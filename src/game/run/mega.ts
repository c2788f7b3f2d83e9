/** Starts a mega event; filled in with the mega events. */
export function startMega(): void {}
