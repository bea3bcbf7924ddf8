// The bound connection, with every write failing as a given storage fault makes SQLite fail; reads go on.
import type { Connection, SqlValue } from '../db/connection';
import { getDb, setDb } from '../db/handle';

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE|CREATE|DROP|ALTER|PRAGMA\s+\w+\s*=)/i;

/** Errors as expo-sqlite reports them on a phone. */
export const FAULTS = {
  noSpace: () => new Error('Calling the runSync function has failed\n→ Caused by: Error code 13: database or disk is full'),
  damaged: () => new Error('Calling the runSync function has failed\n→ Caused by: Error code 11: database disk image is malformed'),
  locked: () => new Error('Calling the runSync function has failed\n→ Caused by: Error code 5: database is locked'),
};

/** Binds a decorator of the current connection whose writes throw `fault()`; returns the undo. */
export function failWrites(fault: () => Error): () => void {
  const db = getDb();
  const guard = (sql: string) => {
    if (WRITE.test(sql)) throw fault();
  };
  const failing: Connection = {
    getAllSync: <T>(sql: string, params: SqlValue[] = []) => (guard(sql), db.getAllSync<T>(sql, params)),
    getFirstSync: <T>(sql: string, params: SqlValue[] = []) => (guard(sql), db.getFirstSync<T>(sql, params)),
    runSync: (sql: string, params: SqlValue[] = []) => (guard(sql), db.runSync(sql, params)),
    withTransactionSync: (task) => db.withTransactionSync(task),
    execAsync: async (sql) => (guard(sql), db.execAsync(sql)),
    getFirstAsync: (sql) => db.getFirstAsync(sql),
  };
  setDb(failing);
  return () => setDb(db);
}

/**
 * Binds a decorator of the current connection that keeps its writes only later, as the web's store does: each
 * `flush()` waits until `settle` is called, and rejects with its error if one is given. Returns both and the undo.
 */
export function holdCopies(): { settle: (error?: Error) => void; undo: () => void } {
  const db = getDb();
  let waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const held: Connection = {
    getAllSync: <T>(sql: string, params: SqlValue[] = []) => db.getAllSync<T>(sql, params),
    getFirstSync: <T>(sql: string, params: SqlValue[] = []) => db.getFirstSync<T>(sql, params),
    runSync: (sql: string, params: SqlValue[] = []) => db.runSync(sql, params),
    withTransactionSync: (task) => db.withTransactionSync(task),
    execAsync: (sql) => db.execAsync(sql),
    getFirstAsync: (sql) => db.getFirstAsync(sql),
    flush: () => new Promise<void>((resolve, reject) => waiting.push({ resolve, reject })),
  };
  setDb(held);
  const settle = (error?: Error) => {
    for (const copy of waiting) if (error) copy.reject(error);
    else copy.resolve();
    waiting = [];
  };
  return { settle, undo: () => setDb(db) };
}
