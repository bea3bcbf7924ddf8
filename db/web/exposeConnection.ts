// The browser tests query through the page's own connection as `globalThis.__tolmoDb`. It grants nothing new:
// any script of this origin can already read the IndexedDB the user's tables are stored in. The benchmarks read
// the size of SQLite's WASM memory as `globalThis.__tolmoWasmBytes()`.
import type { Connection } from '../connection';

export function exposeConnection(db: Connection, wasmBytes: () => number): void {
  Object.defineProperty(globalThis, '__tolmoDb', { value: db, configurable: true });
  Object.defineProperty(globalThis, '__tolmoWasmBytes', { value: wasmBytes, configurable: true });
}
