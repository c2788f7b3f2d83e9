// The adventure's won and lost sequences; filled in with the adventure play.

/** The won sequence of the running level. */
export function adventureWon(): void {}

/** The lost sequence of the running level. */
export function adventureFailed(): void {}
