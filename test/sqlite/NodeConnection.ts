// The app's connection over better-sqlite3, the real SQLite the tests run on.
import Database from 'better-sqlite3';

import type { Connection, SqlValue } from '../../db/connection';
import { StatementCache } from '../../db/statementCache';

export class NodeConnection implements Connection {
  readonly db: Database.Database;
  // better-sqlite3 finalizes a statement once it is garbage; a closed database fails its statements.
  private readonly statements: StatementCache<Database.Statement>;

  constructor(path: string, options?: Database.Options) {
    this.db = new Database(path, options);
    this.statements = new StatementCache((sql) => this.db.prepare(sql), () => undefined);
  }

  getAllSync<T>(sql: string, params: SqlValue[] = []): T[] {
    const statement = this.statements.get(sql);
    // better-sqlite3 throws when rows are asked of a statement that returns none, so such a
    // statement is run and gives an empty list.
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  }

  getFirstSync<T>(sql: string, params: SqlValue[] = []): T | null {
    const statement = this.statements.get(sql);
    if (!statement.reader) {
      statement.run(...params);
      return null;
    }
    // `get` gives undefined when no row matches; callers are promised null.
    return (statement.get(...params) as T | undefined) ?? null;
  }

  runSync(sql: string, params: SqlValue[] = []): unknown {
    const statement = this.statements.get(sql);
    // `run` refuses a statement that returns rows, such as INSERT ... RETURNING, so the result is
    // either an array of rows or better-sqlite3's summary of the changes.
    return statement.reader ? statement.all(...params) : statement.run(...params);
  }

  withTransactionSync(task: () => void): void {
    // `transaction` only wraps the task, and the second call runs it. It commits when the task
    // returns and rolls back when it throws, so the task must finish its work synchronously.
    this.db.transaction(task)();
  }

  async execAsync(sql: string): Promise<void> {
    // Takes several statements in one string and goes past the statement cache, which holds single
    // prepared ones.
    this.db.exec(sql);
  }

  async getFirstAsync<T>(sql: string): Promise<T | null> {
    return this.getFirstSync<T>(sql);
  }

  close(): void {
    this.statements.clear();
    // The check lets a connection that is already closed skip this step.
    if (this.db.open) this.db.close();
  }

  async closeAsync(): Promise<void> {
    this.close();
  }
}
