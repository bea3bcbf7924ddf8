// The browser tests query through the page's own connection as `globalThis.__tolmoDb`. It grants nothing new:
// any script of this origin can already read the IndexedDB the user's tables are stored in.
import type { Connection } from '../connection';

export function exposeConnection(db: Connection): void {
  Object.defineProperty(globalThis, '__tolmoDb', { value: db, configurable: true });
}
