// The device's key-value store behind one guarded wrapper: no failure of the store ever reaches the game.

/** The part of the Web Storage interface we use; tests pass their own. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function webStore(kind: 'localStorage' | 'sessionStorage'): KeyValueStore | null {
  try {
    return globalThis[kind] ?? null;
  } catch {
    return null;
  }
}

let persistent: () => KeyValueStore | null = () => webStore('localStorage');
let session: () => KeyValueStore | null = () => webStore('sessionStorage');

/** Swaps the backing stores (tests). Passing nothing restores the browser's. */
export function useStores(next?: { persistent?: KeyValueStore | null; session?: KeyValueStore | null }): void {
  persistent = next && 'persistent' in next ? () => next.persistent ?? null : () => webStore('localStorage');
  session = next && 'session' in next ? () => next.session ?? null : () => webStore('sessionStorage');
}

/** What a read gives when the store is there but throws: the key may hold a record all the same. */
export const unreadable: unique symbol = Symbol('unreadable');

function tryRead(store: KeyValueStore | null, key: string): string | null | typeof unreadable {
  try {
    return store ? store.getItem(key) : null;
  } catch {
    return unreadable;
  }
}

function readRaw(store: KeyValueStore | null): (key: string) => string | null {
  return (key) => {
    const text = tryRead(store, key);
    return text === unreadable ? null : text;
  };
}

function writeRaw(store: KeyValueStore | null, key: string, text: string): boolean {
  try {
    if (!store) return false;
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export const storage = {
  /** The stored JSON value, or fallback when missing, unreadable or not JSON. A stored null gives null. */
  get<T>(key: string, fallback: T): T {
    const text = readRaw(persistent())(key);
    if (text === null) return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },
  /** Writes value as JSON; false when the store refused (quota, unavailable). */
  set(key: string, value: unknown): boolean {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return false;
    }
    return writeRaw(persistent(), key, text);
  },
  /** The raw text under key, null when missing or unreadable. */
  getRaw(key: string): string | null {
    return readRaw(persistent())(key);
  },
  /** As getRaw, but a store that throws on reading says so: a missing store only has nothing. */
  readChecked(key: string): string | null | typeof unreadable {
    return tryRead(persistent(), key);
  },
  setRaw(key: string, text: string): boolean {
    return writeRaw(persistent(), key, text);
  },
  remove(key: string): void {
    try {
      persistent()?.removeItem(key);
    } catch {
      // nothing to do
    }
  },
  /** The store that lasts until the app is closed: raw texts. */
  sessionGet(key: string): string | null {
    return readRaw(session())(key);
  },
  sessionSet(key: string, text: string): boolean {
    return writeRaw(session(), key, text);
  },
};

/** An in-memory store for tests; `failWrites` makes every write throw like a full quota, `failReads` every read. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  data: Map<string, string>;
  writes: string[];
  failWrites: boolean;
  failReads: (key: string) => boolean;
} {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    writes: [] as string[],
    failWrites: false,
    failReads: (_key: string) => false,
    getItem: (key: string) => {
      if (store.failReads(key)) throw new DOMException('denied', 'SecurityError');
      return data.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (store.failWrites) throw new DOMException('quota', 'QuotaExceededError');
      store.writes.push(key);
      data.set(key, String(value));
    },
    removeItem: (key: string) => {
      data.delete(key);
    },
  };
  return store;
}
