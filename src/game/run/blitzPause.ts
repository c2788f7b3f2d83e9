/** Starts the Blitz countdown; filled in with the clock. */
export function startBlitzTimer(): void {}

/** Stops the Blitz countdown. */
export function stopBlitzTimer(): void {}

/** Opens the pause dialog; filled in with the pause menu. */
export function showPauseMenu(): void {}

/** Whole seconds as m:ss. */
export function formatClock(s: number): string {
  const t = Math.max(0, Math.floor(s));
  return `${Math.floor(t / 60)}:${String(t % 60).padStart(2, '0')}`;
}
