// A second copy of the save record in IndexedDB. The browser writes its local store to disk seconds after a
// save, so a killed browser loses the last saves there; IndexedDB commits each write as it is made.
import { isPlainObject } from './records';

/** Where the copy lives; tests pass their own. Neither call ever rejects. */
export interface CopyStore {
  /** The copy under key; null when there is none or it cannot be read. */
  read(key: string): Promise<string | null>;
  /** Stores text under key; true once it is committed. */
  write(key: string, text: string): Promise<boolean>;
  /** Removes every copy; true once done. */
  clear?(): Promise<boolean>;
}

const dbName = 'vx2';
const tableName = 'saves';

function request<T>(make: () => IDBRequest<T>): Promise<T | null> {
  return new Promise((resolve) => {
    try {
      const req = make();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

/** One change in its own transaction; true once it is committed. */
function committed(db: IDBDatabase, change: (table: IDBObjectStore) => void): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      // strict: on disk when it completes, not only handed to the system
      const tx = db.transaction(tableName, 'readwrite', { durability: 'strict' });
      change(tx.objectStore(tableName));
      tx.oncomplete = () => resolve(true);
      tx.onerror = () => resolve(false);
      tx.onabort = () => resolve(false);
    } catch {
      resolve(false);
    }
  });
}

function indexedDbStore(): CopyStore {
  let opened: Promise<IDBDatabase | null> | null = null;
  const open = (): Promise<IDBDatabase | null> => {
    opened ??= new Promise((resolve) => {
      try {
        const req = globalThis.indexedDB?.open(dbName, 1);
        if (!req) return resolve(null);
        req.onupgradeneeded = () => req.result.createObjectStore(tableName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return opened;
  };
  // Requests start in call order once the database is open, so a read made first sees the copy before any write.
  return {
    read: async (key) => {
      const db = await open();
      const value = db && (await request(() => db.transaction(tableName, 'readonly').objectStore(tableName).get(key)));
      return typeof value === 'string' ? value : null;
    },
    write: async (key, text) => {
      const db = await open();
      return !!db && committed(db, (table) => table.put(text, key));
    },
    // done once committed: the page reloads right after, which would abort a deletion still under way
    clear: async () => {
      const db = await open();
      return !!db && committed(db, (table) => table.clear());
    },
  };
}

let copies: CopyStore = indexedDbStore();

/** Swaps the copy's store (tests); passing nothing restores the browser's. */
export function useCopyStore(next?: CopyStore): void {
  copies = next ?? indexedDbStore();
}

export function readCopy(key: string): Promise<string | null> {
  return copies.read(key).catch(() => null);
}

/** Deletes every copy (deleting all data); false when it could not. */
export function clearCopies(): Promise<boolean> {
  return (copies.clear?.() ?? Promise.resolve(false)).catch(() => false);
}

export function writeCopy(key: string, text: string): Promise<boolean> {
  return copies.write(key, text).catch(() => false);
}

/** Equal as JSON data (undefined members count as present). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Lays the changes that `mine` made since `base` over `theirs`: a value this side changed (or added or removed)
 * is this side's, every other value is theirs. Records are merged member by member; lists and plain values whole.
 * Undefined means absent.
 */
export function layChangesOver(base: unknown, mine: unknown, theirs: unknown): unknown {
  if (sameValue(mine, base)) return theirs;
  if (!isPlainObject(base) || !isPlainObject(mine) || !isPlainObject(theirs)) return mine;
  const out: Record<string, unknown> = {};
  for (const key of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
    if (key === '__proto__') continue;
    const value = layChangesOver(base[key], mine[key], theirs[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
