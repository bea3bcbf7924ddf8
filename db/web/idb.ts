// Promise forms of the few IndexedDB calls the web store makes.

export const SLOTS = 'slots';
export const KEPT = 'kept';
export const META = 'meta';

/** The IndexedDB version this build reads and writes. */
export const IDB_VERSION = 1;

/** Creates the object stores a database at IDB_VERSION lacks. Self-contained: the store's worker runs it too. */
export function createStores(db: IDBDatabase): void {
  for (const store of ['slots', 'meta']) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  if (!db.objectStoreNames.contains('kept')) db.createObjectStore('kept', { autoIncrement: true });
}

/**
 * Opens (creating on first use) the store's IndexedDB database, at this build's version; with `version` null,
 * at whatever version it has (to read a store a later build wrote, which the version refuses).
 */
export function openIdb(name: string, factory: IDBFactory = indexedDB, version: number | null = IDB_VERSION): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === null ? factory.open(name) : factory.open(name, version);
    request.onupgradeneeded = () => createStores(request.result);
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

/**
 * Reads every key and value of an object store: two requests, not a cursor's step per record, each of which waits
 * for a turn of the page's thread (busy at the start).
 */
export function readAll(db: IDBDatabase, store: string): Promise<Map<IDBValidKey, unknown>> {
  return transact(db, [store], 'readonly', (tx) => {
    const found = new Map<IDBValidKey, unknown>();
    const keys = tx.objectStore(store).getAllKeys();
    const values = tx.objectStore(store).getAll();
    // Requests of one transaction complete in the order they were made, and both list the records in key order.
    values.onsuccess = () => keys.result.forEach((key, i) => found.set(key, values.result[i]));
    return found;
  });
}

/**
 * Whether an IndexedDB failure means there is no room: a full quota, or the I/O error a really full disk gives
 * (Chromium's `DataError … IOError`, or `UnknownError` naming `FILE_ERROR_NO_SPACE` as it closes the connection,
 * while its quota estimate still shows room).
 */
export function isQuotaError(error: unknown): boolean {
  // Self-contained: the store's worker runs this function from its source text.
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return (name === 'DataError' || name === 'UnknownError') && /IOError|NO_SPACE/i.test(String(message));
}

/**
 * Whether an IndexedDB call failed because the browser closed the connection (it may, after a full disk, and it
 * does as it deletes the site's storage): a call on the closed connection, or a transaction it aborted.
 */
export function isClosedError(error: unknown): boolean {
  // Self-contained: the store's worker runs this function from its source text.
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  return name === 'InvalidStateError' || name === 'AbortError';
}
