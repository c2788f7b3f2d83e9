// The built-in English table comes as a chunk of its own: a German player never needs it.
import type { Table } from './translate';

let loaded: Table | null = null;

/** The table once its chunk is there, else null. */
export function englishTable(): Table | null {
  return loaded;
}

/** Loads the chunk; rejects when it cannot be fetched, and the next call asks again. */
export async function loadEnglish(): Promise<Table> {
  const { builtinEnglish } = await import('./english');
  loaded = builtinEnglish;
  return builtinEnglish;
}
