// Opens the web database: the user's tables in the main database, held in memory and stored in IndexedDB
// by the web store, and the shipped scripture, held in memory read-only as an attached schema. Unqualified
// names resolve to both (main first), so the same SQL runs as on phones, where both live in one file.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { OpenNotice } from '../providerProps';
import { CROSSREFS_UNPACKED_CACHE, crossrefsFileOf } from '../crossrefsFile';
import { loadSqlite } from './loadSqlite';
import { fetchScripture, ScriptureFileError } from './scriptureFile';
import { openUserStore } from './userStore';
import { WasmConnection } from './WasmConnection';

const SCRIPTURE_SCHEMA = 'scripture';
const CROSSREFS_SCHEMA = 'crossrefs';

export type OpenedWebDatabase = {
  db: WasmConnection;
  /** What the user must be told about their stored data. */
  notices: OpenNotice[];
  /** Downloads the cross-references and attaches them; resolves once queries can read them. */
  loadCrossrefs: () => Promise<void>;
};

/**
 * Opens the scripture at `scriptureUrl` and the user's tables stored under `name`. `onWriteLost` hears of a
 * write that was made but whose copy could not be stored, and was undone.
 */
export async function openWebDatabase(
  scriptureUrl: string,
  name: string,
  onWriteLost: (error: unknown) => void,
): Promise<OpenedWebDatabase> {
  const [sqlite3, bytes] = await Promise.all([loadSqlite(), fetchScripture(scriptureUrl)]);
  const user = await openUserStore(sqlite3, name, onWriteLost);
  const db = new WasmConnection(user.db, user.store);
  try {
    attachReadOnly(sqlite3, user.db, SCRIPTURE_SCHEMA, bytes, 'versions');
    const loadCrossrefs = async () => {
      // The development server has only the whole database, which carries the table itself.
      if (user.db.selectValue(`SELECT count(*) FROM ${SCRIPTURE_SCHEMA}.sqlite_master WHERE name = 'crossrefs'`)) return;
      const crossrefs = await fetchScripture(crossrefsFileOf(scriptureUrl), CROSSREFS_UNPACKED_CACHE);
      try {
        attachReadOnly(sqlite3, user.db, CROSSREFS_SCHEMA, crossrefs, 'crossrefs');
      } catch (error) {
        // Detached again, so that a later try can attach a sound copy under the same name.
        user.db.exec(`DETACH ${CROSSREFS_SCHEMA}`);
        throw error;
      }
    };
    return { db, notices: user.notices, loadCrossrefs };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Attaches the database file `bytes` as `schema`, read-only, and proves it usable by reading `table`. */
function attachReadOnly(sqlite3: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array, table: string): void {
  const { capi, wasm } = sqlite3;
  db.exec(`ATTACH ':memory:' AS ${schema}`);
  // SQLite owns the copy from here on and frees it with the connection (or at once if this call fails).
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    schema,
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  try {
    db.checkRc(rc);
    // Reading the schema and a content table proves the file is usable before any view relies on it.
    db.selectValue(`SELECT count(*) FROM ${schema}.${table}`);
  } catch (error) {
    throw new ScriptureFileError(`O arquivo das Escrituras está corrompido: ${(error as Error).message}`);
  }
}
