// Opens the web database: the user's tables in the main database, held in memory and stored in IndexedDB
// by the web store, and the shipped scripture, held in memory read-only as an attached schema. Unqualified
// names resolve to both (main first), so the same SQL runs as on phones, where both live in one file.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { OpenNotice } from '../providerProps';
import { loadSqlite } from './loadSqlite';
import { fetchScripture, ScriptureFileError } from './scriptureFile';
import { openUserStore } from './userStore';
import { WasmConnection } from './WasmConnection';

const SCRIPTURE_SCHEMA = 'scripture';

export type OpenedWebDatabase = {
  db: WasmConnection;
  /** What the user must be told about their stored data. */
  notices: OpenNotice[];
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
    attachScripture(sqlite3, user.db, bytes);
    return { db, notices: user.notices };
  } catch (error) {
    db.close();
    throw error;
  }
}

function attachScripture(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  db.exec(`ATTACH ':memory:' AS ${SCRIPTURE_SCHEMA}`);
  // SQLite owns the copy from here on and frees it with the connection (or at once if this call fails).
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    SCRIPTURE_SCHEMA,
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  try {
    db.checkRc(rc);
    // Reading the schema and a content table proves the file is usable before any view relies on it.
    db.selectValue(`SELECT count(*) FROM ${SCRIPTURE_SCHEMA}.versions`);
  } catch (error) {
    throw new ScriptureFileError(`O arquivo das Escrituras está corrompido: ${(error as Error).message}`);
  }
}
