// A small key-value store in IndexedDB. Values keep their JSON type (structured clone).

const DB_NAME = 'bramo-stand-in-host';
const DB_VERSION = 1;
export const KV_STORES = ['cache', 'files', 'answers', 'secure', 'keys'] as const;
export type KvStoreName = (typeof KV_STORES)[number];

/**
 * Holds the one open attempt: the first call starts it and later calls share its promise, so
 * concurrent callers don't open the database twice.
 */
let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      // Stores can be created only during a version upgrade. A name added to KV_STORES therefore
      // reaches a browser that already has this database only when DB_VERSION rises as well; the
      // contains check then leaves existing stores and their data alone.
      for (const name of KV_STORES) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
  return dbPromise;
}

function run<T>(store: KvStoreName, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = op(tx.objectStore(store));
        // Waits for the transaction, not just the request, so a write counts as done only once it
        // is committed. The request has finished by then, so its result can be read.
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      }),
  );
}

type CacheWatcher = (key: string | null, value: unknown) => void;
const cacheWatchers: CacheWatcher[] = [];

/** Hears every write of the "cache" store after it is stored: value null for a removal, key null when all went. */
export function watchCacheWrites(watcher: CacheWatcher): void {
  cacheWatchers.push(watcher);
}

function written(store: KvStoreName, key: string, value: unknown): void {
  if (store === 'cache') for (const w of cacheWatchers) w(key, value);
}

function cleared(store: KvStoreName): void {
  if (store === 'cache') for (const w of cacheWatchers) w(null, null);
}

export const kv = {
  get<T = unknown>(store: KvStoreName, key: string): Promise<T | undefined> {
    return run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>);
  },
  set(store: KvStoreName, key: string, value: unknown): Promise<void> {
    // Watchers run only after the commit: a failed write rejects first and none of them hears it.
    return run(store, 'readwrite', (s) => s.put(value, key)).then(() => written(store, key, value));
  },
  delete(store: KvStoreName, key: string): Promise<void> {
    // IndexedDB reports success for a key that isn't there, so watchers get a null for that too.
    return run(store, 'readwrite', (s) => s.delete(key)).then(() => written(store, key, null));
  },
  async entries(store: KvStoreName): Promise<[string, unknown][]> {
    const keys = (await run(store, 'readonly', (s) => s.getAllKeys())) as string[];
    const values = await run(store, 'readonly', (s) => s.getAll());
    return keys.map((k, i) => [k, values[i]]);
  },
  clear(store: KvStoreName): Promise<void> {
    return run(store, 'readwrite', (s) => s.clear()).then(() => cleared(store));
  },
};
