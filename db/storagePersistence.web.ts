// Whether the browser keeps the site's data for good or may clear it when space runs low, and the request
// that it keep it. Browsers grant the request by their own rules (Chromium: an installed or much used site;
// Firefox asks the user), so it is made when the user first saves something and again on demand.
import type { Connection } from './connection';

type Listener = (kept: boolean) => void;
const listeners = new Set<Listener>();

const storage = () => globalThis.navigator?.storage;

/** Calls `listener` with the current state (never, when the browser cannot tell) and after each request. */
export function watchPersistence(listener: Listener): () => void {
  listeners.add(listener);
  storage()
    ?.persisted?.()
    .then((kept) => listeners.has(listener) && listener(kept))
    .catch(() => {});
  return () => listeners.delete(listener);
}

/** Asks the browser to keep the data for good; every watcher hears the answer. */
export async function requestPersistence(): Promise<boolean> {
  const kept = (await storage()?.persist?.().catch(() => false)) ?? false;
  listeners.forEach((listener) => listener(kept));
  return kept;
}

/** Makes the request on the connection's first write: the first note, highlight, bookmark or setting saved. */
export function requestPersistenceOnFirstWrite(db: Connection): void {
  const runSync = db.runSync.bind(db) as (sql: string, params?: unknown[]) => unknown;
  db.runSync = ((sql: string, params?: unknown[]) => {
    db.runSync = runSync as Connection['runSync'];
    void requestPersistence();
    return runSync(sql, params);
  }) as Connection['runSync'];
}
