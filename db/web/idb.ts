// Promise forms of the few IndexedDB calls the web store makes.

export const SLOTS = 'slots';
export const KEPT = 'kept';
export const META = 'meta';

/** Opens (creating on first use) the store's IndexedDB database. */
export function openIdb(name: string, factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const store of [SLOTS, META]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      if (!db.objectStoreNames.contains(KEPT)) db.createObjectStore(KEPT, { autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * Runs `work` in one transaction over `stores` and resolves once it has committed; with `strict`, the browser
 * has flushed it to disk by then. Rejects with the transaction's error when it aborts.
 */
export function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    let result: T;
    try {
      tx = db.transaction(stores, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
      result = work(tx);
    } catch (error) {
      reject(error);
      return;
    }
    tx.oncomplete = () => resolve(result);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = (event) => event.preventDefault();
    if (mode === 'readwrite') tx.commit?.();
  });
}

/** Reads every key and value of an object store. */
export function readAll(db: IDBDatabase, store: string): Promise<Map<IDBValidKey, unknown>> {
  return transact(db, [store], 'readonly', (tx) => {
    const found = new Map<IDBValidKey, unknown>();
    const request = tx.objectStore(store).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return;
      found.set(cursor.key, cursor.value);
      cursor.continue();
    };
    return found;
  });
}

export const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException && error.name === 'QuotaExceededError';
