// The document-database back end of the game services, behind one small interface: used when the page has no
// server bridge. In a browser it is IndexedDB on the device; tests hand in an in-memory double.

export interface DocSnapshot {
  exists: boolean;
  data?: Record<string, unknown>;
}

export interface DocQuery {
  /** one equality filter */
  where?: [field: string, value: unknown];
  /** ordered by this field, highest first */
  orderBy: string;
  limit: number;
}

export interface DocDb {
  get(collection: string, id: string): Promise<DocSnapshot>;
  set(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
  query(collection: string, q: DocQuery): Promise<{ id: string; data: Record<string, unknown> }[]>;
}

export interface DocUser {
  id?(): Promise<string> | string;
  /** names of a list of user ids, in one call */
  names(ids: string[]): Promise<Record<string, { name?: unknown }>>;
}

/** The window object `docProvider`: a database and a user service by name. */
export interface DocProvider {
  use(name: string): Promise<unknown> | unknown;
}

export const docNames = {
  db: 'db',
  user: 'user',
  cloudPrefix: 'cloud_',
  mainDoc: 'main',
  profilePrefix: 'p_',
  scorePrefix: 'scores_',
} as const;

export const topLimit = 50;

function run<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error ?? new Error('idb'));
  });
}

/** The device's own document store: one object store keyed by collection and id; the user is this device. */
export function indexedDbProvider(factory: IDBFactory = indexedDB, dbName = 'vx_docs'): DocProvider {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((ok, fail) => {
      const req = factory.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('docs');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error ?? new Error('idb'));
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  const store = async (mode: IDBTransactionMode) => (await open()).transaction('docs', mode).objectStore('docs');
  const db: DocDb = {
    async get(collection, id) {
      const data = (await run((await store('readonly')).get([collection, id]))) as Record<string, unknown> | undefined;
      return data ? { exists: true, data } : { exists: false };
    },
    async set(collection, id, data) {
      await run((await store('readwrite')).put(data, [collection, id]));
    },
    async query(collection, q) {
      const range = IDBKeyRange.bound([collection, ''], [collection, '\uffff']);
      const os = await store('readonly');
      const [keys, values] = await Promise.all([run(os.getAllKeys(range)), run(os.getAll(range))]);
      return keys
        .map((k, i) => ({ id: String((k as string[])[1]), data: values[i] as Record<string, unknown> }))
        .filter((d) => !q.where || d.data[q.where[0]] === q.where[1])
        .sort((a, b) => (Number(b.data[q.orderBy]) || 0) - (Number(a.data[q.orderBy]) || 0))
        .slice(0, q.limit);
    },
  };
  const user: DocUser = { id: () => 'device', names: async () => ({}) };
  return { use: (name) => (name === docNames.db ? db : name === docNames.user ? user : null) };
}
