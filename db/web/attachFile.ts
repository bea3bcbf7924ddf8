// Attaching a shipped database file, held in memory read-only, as a schema of the open connection.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { finishSlicedWrite } from '../slicedWrite';
import { ScriptureFileError } from './scriptureFile';

/**
 * Attaches the database file `bytes` as `schema`, read-only, and proves it usable by reading `table`; a file
 * that fails is detached again, so that a later try can attach a sound copy under the same name.
 */
export function attachReadOnly(sqlite3: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array, table: string): void {
  const { capi, wasm } = sqlite3;
  // SQLite attaches nothing inside a transaction, and a view made then would go with a rollback of it.
  finishSlicedWrite();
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
    detach(db, schema);
    throw new ScriptureFileError(`O arquivo das Escrituras está corrompido: ${(error as Error).message}`);
  }
}

function detach(db: Database, schema: string): void {
  try {
    db.exec(`DETACH ${schema}`);
  } catch {
    // A file too damaged to read its schema stays attached; the start that met it reports the damage.
  }
}
