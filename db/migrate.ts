// Brings the user tables to the app's schema version. Runs before any view exists, on every start.
import type { Connection } from './connection';

// Version 1: the user tables.
const CREATE_USER_TABLES = `
CREATE TABLE IF NOT EXISTS prefs (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT
);
CREATE TABLE IF NOT EXISTS highlights (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  color TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (book_id, chapter, verse)
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (book_id, chapter, verse)
);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_id INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (book_id, chapter, verse)
);
CREATE TABLE IF NOT EXISTS search_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  query TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_notes_loc ON notes (book_id, chapter, verse);
CREATE INDEX IF NOT EXISTS idx_highlights_loc ON highlights (book_id, chapter, verse);
`;

// Version 2: reading plans. A run is one following of a plan from its start day (a local calendar day,
// "YYYY-MM-DD"); it ends finished or abandoned and keeps its reads. At most one run has no end.
const CREATE_PLAN_TABLES = `
CREATE TABLE IF NOT EXISTS plan_runs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id TEXT NOT NULL,
  start_date TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  outcome TEXT,
  UNIQUE (plan_id, started_at)
);
CREATE TABLE IF NOT EXISTS plan_reads (
  run_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (run_id, book_id, chapter)
);
`;

/**
 * The schema's steps in order: step i brings the database from version i to version i + 1. A step is run once,
 * and the version is written right after it; each statement of a step creates or changes only what is still
 * missing, so a start cut off inside a step runs it again whole.
 */
export const MIGRATION_STEPS: readonly string[] = [CREATE_USER_TABLES, CREATE_PLAN_TABLES];

/** The schema version this build of the app reads and writes. */
export const SCHEMA_VERSION = MIGRATION_STEPS.length;

/**
 * `ready`: the database is at the app's version. `newer`: a later build of the app has written it; nothing was
 * changed, and the app must not write to it.
 */
export type MigrationResult = { kind: 'ready' } | { kind: 'newer'; version: number };

/**
 * Runs the steps the database has not had yet, each followed by its version. Nothing is written when the version
 * is already current (a start with no space left still opens), nor when it is newer than `steps` know.
 */
export async function migrate(db: Connection, steps: readonly string[] = MIGRATION_STEPS): Promise<MigrationResult> {
  const row = await db.getFirstAsync<{ user_version?: number }>('PRAGMA user_version');
  // SQLite allows a negative version; it counts as a database that has had no step.
  const version = Math.max(0, row?.user_version ?? 0);
  if (version > steps.length) return { kind: 'newer', version };
  for (let step = version; step < steps.length; step++) {
    await db.execAsync(steps[step]);
    await db.execAsync(`PRAGMA user_version = ${step + 1}`);
  }
  return { kind: 'ready' };
}

/** The database provider's init step: `migrate` with the app's own steps. */
export const migrateDbAsync = (db: Connection): Promise<MigrationResult> => migrate(db);
