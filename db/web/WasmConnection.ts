// The app's connection over an oo1 database of the SQLite WASM build.
import type { Database } from '@sqlite.org/sqlite-wasm';

import type { Connection, SqlValue } from '../connection';

export type RunResult = { changes: number; lastInsertRowId: number };

export class WasmConnection implements Connection {
  constructor(readonly db: Database) {}

  getAllSync<T>(sql: string, params: SqlValue[] = []): T[] {
    return this.db.selectObjects(sql, params.length ? params : undefined) as T[];
  }

  getFirstSync<T>(sql: string, params: SqlValue[] = []): T | null {
    return (this.db.selectObject(sql, params.length ? params : undefined) as T | undefined) ?? null;
  }

  runSync(sql: string, params: SqlValue[] = []): RunResult {
    this.db.exec({ sql, bind: params.length ? params : undefined });
    const row = this.db.selectArray('SELECT changes(), last_insert_rowid()') as [number, number];
    return { changes: Number(row[0]), lastInsertRowId: Number(row[1]) };
  }

  withTransactionSync(task: () => void): void {
    this.db.transaction(() => task());
  }

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async getFirstAsync<T>(sql: string): Promise<T | null> {
    return this.getFirstSync<T>(sql);
  }

  close(): void {
    if (this.db.isOpen()) this.db.close();
  }
}
