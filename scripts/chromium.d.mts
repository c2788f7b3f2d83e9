/**
 * Types the Chromium lookup for TypeScript callers, who may pass their own environment and
 * runnable check to the finders.
 */
type Env = Record<string, string | undefined>;
export function onPath(names: string[], env?: Env, canRun?: (path: string) => boolean): string | undefined;
export function findChromium(env?: Env, canRun?: (path: string) => boolean): string | undefined;
export function installCommands(who: { root: boolean; sudo?: string; apt?: string }): string[][] | undefined;
export function ensureChromium(): string;
