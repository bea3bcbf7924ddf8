// Brings the user tables to schema version 1. Runs before any view exists, on every start.
import type { Connection } from './connection';

export const SCHEMA_VERSION = 1;

// Each statement creates only what is missing, and the version is written after the batch, so a start that
// is cut off midway is completed by the next one.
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

export async function migrateDbAsync(db: Connection): Promise<void> {
  const row = await db.getFirstAsync<{ user_version?: number }>('PRAGMA user_version');
  let version = row?.user_version ?? 0;
  if (version < SCHEMA_VERSION) {
    await db.execAsync(CREATE_USER_TABLES);
    version = SCHEMA_VERSION;
  }
  await db.execAsync(`PRAGMA user_version = ${version}`);
}
