// The database connection the app relies on. expo-sqlite's SQLiteDatabase satisfies it on phones; the
// web build and the tests supply their own implementations of the same calls.

/** A transaction left open across turns of the event loop (db/slicedWrite.ts), ended by one of these. */
export type OpenTransaction = { commit(): void; rollback(): void };

/** A value bound to a positional parameter. */
export type SqlValue = string | number | null;

export interface Connection {
  getAllSync<T>(sql: string): T[];
  getAllSync<T>(sql: string, params: SqlValue[]): T[];
  getFirstSync<T>(sql: string): T | null;
  getFirstSync<T>(sql: string, params: SqlValue[]): T | null;
  runSync(sql: string): unknown;
  runSync(sql: string, params: SqlValue[]): unknown;
  /** Runs `task` inside one transaction: all of its statements are kept, or none. */
  withTransactionSync(task: () => void): void;
  execAsync(sql: string): Promise<void>;
  getFirstAsync<T>(sql: string): Promise<T | null>;
  /**
   * Resolves once every write made so far is kept on disk, and rejects when one could not be. Only a
   * connection that keeps its writes after they return (the web's) has it; elsewhere a write that returned
   * is on disk.
   */
  flush?(): Promise<void>;
  /**
   * Begins a transaction that stays open while its caller gives the event loop turns between statements. Only
   * a connection that checks and keeps its writes a whole transaction at a time (the web's) has it; elsewhere
   * a plain BEGIN opens one.
   */
  beginOpen?(): OpenTransaction;
}
