// Phones keep the app's data until the app is removed: nothing to ask for, and nothing to report.
import type { Connection } from './connection';

/** Never calls `listener`: there is no state to show. */
export function watchPersistence(_listener: (kept: boolean) => void): () => void {
  return () => {};
}

export async function requestPersistence(): Promise<boolean> {
  return true;
}

export function requestPersistenceOnFirstWrite(_db: Connection): void {}
