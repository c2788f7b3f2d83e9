// The icons Home does not draw come as a chunk of their own, once Home is drawn or an icon of theirs is asked for.
type IconTable = Readonly<Record<string, readonly string[]>>;

let loaded: IconTable | null = null;
let pending: Promise<IconTable> | null = null;

/** The later icons once their chunk is there, else null. */
export function laterIconTable(): IconTable | null {
  return loaded;
}

/** Loads the chunk (once); a failed fetch rejects, and the next call asks again. */
export function loadLaterIcons(): Promise<IconTable> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('./pixelArtLaterData').then(
    (m) => {
      loaded = m.laterIcons;
      return loaded;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
