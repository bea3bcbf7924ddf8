// A connection over `db` whose statements run through `write`, for tests of writes that fail or are cut off.
import type { Connection, SqlValue } from '../../db/connection';
import type { NodeConnection } from './NodeConnection';

/**
 * `write` gets the statement to run, whether a transaction is open, and the statement's text; what it returns
 * is the result.
 */
export function interceptWrites(
  db: NodeConnection,
  write: (run: () => unknown, inTransaction: boolean, sql: string) => unknown,
): Connection {
  let inTransaction = false;
  return {
    getAllSync: <T,>(sql: string, params: SqlValue[] = []) => db.getAllSync<T>(sql, params),
    getFirstSync: <T,>(sql: string, params: SqlValue[] = []) => db.getFirstSync<T>(sql, params),
    runSync: (sql: string, params: SqlValue[] = []) => write(() => db.runSync(sql, params), inTransaction, sql),
    withTransactionSync: (task) =>
      db.withTransactionSync(() => {
        inTransaction = true;
        try {
          task();
        } finally {
          inTransaction = false;
        }
      }),
    execAsync: (sql) => db.execAsync(sql),
    getFirstAsync: <T,>(sql: string) => db.getFirstAsync<T>(sql),
  };
}
