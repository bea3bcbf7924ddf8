// The app's connection over an oo1 database of the SQLite WASM build. The app's writes go through the web
// store, which keeps the user's tables on disk (see webStore.ts). Without a store (a browser that stores
// nothing) they fail as on a read-only database, rather than vanish with the page; the start's schema batch
// still runs, on the tables in memory.
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

import type { Connection, OpenTransaction, SqlValue } from '../connection';
import { StatementCache } from '../statementCache';
import type { WebStore } from './webStore';

export type RunResult = { changes: number; lastInsertRowId: number };

export class WasmConnection implements Connection {
  private readonly statements: StatementCache<PreparedStatement>;

  constructor(
    readonly db: Database,
    private readonly store: WebStore | null,
  ) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
  }

  getAllSync<T>(sql: string, params: SqlValue[] = []): T[] {
    return this.read(sql, params, (statement) => {
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.get({}) as T);
      return rows;
    });
  }

  getFirstSync<T>(sql: string, params: SqlValue[] = []): T | null {
    return this.read(sql, params, (statement) => (statement.step() ? (statement.get({}) as T) : null));
  }

  runSync(sql: string, params: SqlValue[] = []): RunResult {
    return this.write(() => {
      this.db.exec({ sql, bind: params.length ? params : undefined });
      const row = this.db.selectArray('SELECT changes(), last_insert_rowid()') as [number, number];
      return { changes: Number(row[0]), lastInsertRowId: Number(row[1]) };
    });
  }

  withTransactionSync(task: () => void): void {
    // A savepoint outside any transaction is one; it also nests inside the store's own check of a write.
    this.write(() => this.db.savepoint(() => task()));
  }

  beginOpen(): OpenTransaction {
    return this.writableStore().begin();
  }

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async getFirstAsync<T>(sql: string): Promise<T | null> {
    return this.getFirstSync<T>(sql);
  }

  /** Resolves once every write made so far is on disk; rejects when one could not be stored. */
  flush(): Promise<void> {
    return this.store?.flush() ?? Promise.resolve();
  }

  close(): void {
    this.statements.clear();
    this.store?.close();
    if (this.db.isOpen()) this.db.close();
  }

  /** Runs a kept statement of one query, left reset and unbound for its next use. */
  private read<R>(sql: string, params: SqlValue[], run: (statement: PreparedStatement) => R): R {
    const statement = this.statements.get(sql);
    try {
      if (params.length) statement.bind(params);
      return run(statement);
    } finally {
      statement.reset(true);
    }
  }

  private write<T>(run: () => T): T {
    return this.writableStore().guard(run);
  }

  private writableStore(): WebStore {
    if (!this.store) throw Object.assign(new Error('SQLITE_READONLY: attempt to write a readonly database'), { resultCode: 8 });
    return this.store;
  }
}
