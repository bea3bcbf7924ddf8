// Reads the user's rows into a backup file. Recent searches stay out: they are not something the user made.
import type { Connection } from '../connection';
import { refLabel } from '../../util/refLabel';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type BackupBookmark,
  type BackupFile,
  type BackupHighlight,
  type BackupNote,
  type BackupPlan,
} from './format';

type Labelled = { abbrev: string | null; book_id: number; chapter: number; verse: number };

const COLUMNS = {
  highlights: 'color, created_at',
  notes: 'body, created_at, updated_at',
  bookmarks: 'created_at',
};

/** The rows of `table` in reading order, each with its reference label (a book id when the book is unknown). */
function rowsOf<T>(db: Connection, table: keyof typeof COLUMNS): T[] {
  const rows = db.getAllSync<Labelled & Record<string, unknown>>(
    `SELECT r.book_id, r.chapter, r.verse, ${COLUMNS[table]}, b.abbrev
FROM ${table} r LEFT JOIN books b ON b.id = r.book_id
ORDER BY r.book_id, r.chapter, r.verse`,
  );
  return rows.map(({ abbrev, ...row }) => ({
    ref: refLabel(abbrev ?? String(row.book_id), row.chapter, row.verse),
    ...row,
  })) as T[];
}

/** Every plan run with its reads, oldest first. */
function plansOf(db: Connection): BackupPlan[] {
  const runs = db.getAllSync<Omit<BackupPlan, 'reads'> & { id: number }>(
    'SELECT id, plan_id, start_date, started_at, ended_at, outcome FROM plan_runs ORDER BY started_at, id',
  );
  return runs.map(({ id, ...run }) => ({
    ...run,
    reads: db
      .getAllSync<{ abbrev: string | null; book_id: number; chapter: number; read_at: number }>(
        `SELECT r.book_id, r.chapter, r.read_at, b.abbrev FROM plan_reads r LEFT JOIN books b ON b.id = r.book_id
WHERE r.run_id = ? ORDER BY r.book_id, r.chapter`,
        [id],
      )
      .map(({ abbrev, ...read }) => ({ ref: refLabel(abbrev ?? String(read.book_id), read.chapter), ...read })),
  }));
}

export function exportBackup(db: Connection, appVersion: string, now: Date): BackupFile {
  const settings: Record<string, string | null> = {};
  for (const { key, value } of db.getAllSync<{ key: string; value: string | null }>(
    'SELECT key, value FROM prefs ORDER BY key',
  )) {
    settings[key] = value ?? null;
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported_at: now.toISOString(),
    app_version: appVersion,
    highlights: rowsOf<BackupHighlight>(db, 'highlights'),
    notes: rowsOf<BackupNote>(db, 'notes'),
    bookmarks: rowsOf<BackupBookmark>(db, 'bookmarks'),
    plans: plansOf(db),
    settings,
  };
}
