// The rows read from a copy kept aside, in the shape of a backup file, so that bringing them back is a restore:
// the same checks, the same confirmation and the same merge. Recent searches stay out, as in an export.
import type { ReadableRows, Row } from '../readableRows';
import { VERSE_TABLES } from '../userTables';
import { BACKUP_FORMAT, BACKUP_VERSION } from './format';

const FIELDS = {
  highlights: ['color', 'created_at', 'updated_at'],
  notes: ['body', 'created_at', 'updated_at'],
  bookmarks: ['created_at'],
} as const;

/** `row`'s values of `names` that it has; a missing one stays missing, as in a file without it. */
function pick(row: Row, names: readonly string[]): Row {
  return Object.fromEntries(names.filter((name) => row[name] !== undefined).map((name) => [name, row[name]]));
}

export function keptCopyBackup(rows: ReadableRows): Record<string, unknown> {
  const verseRows = (table: (typeof VERSE_TABLES)[number]) =>
    rows[table].rows.map((row) => pick(row, ['book_id', 'chapter', 'verse', ...FIELDS[table]]));
  const reads = new Map<unknown, Row[]>();
  for (const read of rows.plan_reads.rows) {
    const run = reads.get(read.run_id) ?? [];
    run.push(pick(read, ['book_id', 'chapter', 'read_at']));
    reads.set(read.run_id, run);
  }
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    highlights: verseRows('highlights'),
    notes: verseRows('notes'),
    bookmarks: verseRows('bookmarks'),
    plans: rows.plan_runs.rows.map((run) => ({
      ...pick(run, ['plan_id', 'start_date', 'started_at', 'ended_at', 'outcome']),
      reads: reads.get(run.id) ?? [],
    })),
    settings: Object.fromEntries(rows.prefs.rows.map((pref) => [pref.key, pref.value])),
  };
}

/** The notes, highlights and favourites of the copy that could not be read. */
export function unreadableVerseRows(rows: ReadableRows): number {
  return VERSE_TABLES.reduce((sum, table) => sum + rows[table].unreadable, 0);
}
