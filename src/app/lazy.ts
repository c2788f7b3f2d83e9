// Parts of the page that load when first needed: one `import()` behind a loader that remembers its module,
// runs what waits for it in order, and forgets a failed load so that the next use tries again.

import { listKeys } from './textKeys';

/** What a place that waits for a part says when the part could not load; the next tap tries again. */
export const loadFailedText = listKeys('Keine Verbindung. Tippe, um es noch einmal zu versuchen.');
/** What a screen says while its part loads. */
export const loadingText = listKeys('Lädt …');

export interface Loader<T> {
  /** the module once loaded, else null */
  readonly ready: T | null;
  /** starts the load (once) and resolves with the module; a failed load rejects and the next call retries */
  load(): Promise<T>;
  /** runs `use` at once when loaded, else after the load; a failed load calls `failed` instead */
  use(use: (module: T) => void, failed?: (error: unknown) => void): void;
}

export function lazy<T>(importer: () => Promise<T>): Loader<T> {
  let module: T | null = null;
  let pending: Promise<T> | null = null;
  const loader: Loader<T> = {
    get ready() {
      return module;
    },
    load() {
      if (module) return Promise.resolve(module);
      pending ??= importer().then(
        (m) => {
          module = m;
          return m;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    use(use, failed) {
      if (module) {
        use(module);
        return;
      }
      loader.load().then(use, (error: unknown) => {
        console.error('a part of the page did not load', error);
        failed?.(error);
      });
    },
  };
  return loader;
}
