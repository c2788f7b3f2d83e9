/**
 * Declares German texts that are only looked up at run time, so the key check finds the literals inside the call.
 * No effect: one argument (a text or a whole table) comes back unchanged, so a table can be declared where it is
 * written; several texts give nothing back. Kept apart from the translation engine so rule tables can use it.
 */
export function listKeys<T>(textOrTable: T): T;
export function listKeys(...germanTexts: string[]): void;
export function listKeys(...args: unknown[]): unknown {
  return args.length === 1 ? args[0] : undefined;
}
