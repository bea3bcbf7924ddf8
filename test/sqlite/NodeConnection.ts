// The app's connection over better-sqlite3, the real SQLite the tests run on.
import Database from 'better-sqlite3';

import type { Connection, SqlValue } from '../../db/connection';

export class NodeConnection implements Connection {
  readonly db: Database.Database;

  constructor(path: string, options?: Database.Options) {
    this.db = new Database(path, options);
  }

  getAllSync<T>(sql: string, params: SqlValue[] = []): T[] {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  }

  getFirstSync<T>(sql: string, params: SqlValue[] = []): T | null {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return null;
    }
    return (statement.get(...params) as T | undefined) ?? null;
  }

  runSync(sql: string, params: SqlValue[] = []): unknown {
    const statement = this.db.prepare(sql);
    return statement.reader ? statement.all(...params) : statement.run(...params);
  }

  withTransactionSync(task: () => void): void {
    this.db.transaction(task)();
  }

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async getFirstAsync<T>(sql: string): Promise<T | null> {
    return this.getFirstSync<T>(sql);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  async closeAsync(): Promise<void> {
    this.close();
  }
}
