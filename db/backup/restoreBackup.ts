// Merges a checked backup into the user's tables in one transaction: everything is written, or nothing.
// Nothing is ever deleted, and restoring the same file again changes nothing.
import type { Connection, SqlValue } from '../connection';
import type { VerseRef } from '../types';
import type { BackupFile, BackupHighlight, BackupRowRef } from './format';

export type MergeCounts = { added: number; updated: number; unchanged: number };

export type RestoreResult = {
  highlights: MergeCounts;
  notes: MergeCounts;
  bookmarks: MergeCounts;
  /** Preferences written from the backup. */
  settings: number;
  /** Rows kept although no translation holds their verse. */
  missingVerses: number;
};

const keyOf = (r: VerseRef) => `${r.book_id}:${r.chapter}:${r.verse}`;

const counts = (): MergeCounts => ({ added: 0, updated: 0, unchanged: 0 });

/** Rows are inserted this many to a statement: one statement per row would dominate a large restore. */
const INSERT_BATCH = 200;

function insertAll(db: Connection, table: string, columns: string[], rows: SqlValue[][]): void {
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    const batch = rows.slice(start, start + INSERT_BATCH);
    db.runSync(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`, batch.flat());
  }
}

/** How many rows point at a verse that no translation holds: past its chapter's end, or dropped inside it. */
function countMissingVerses(db: Connection, backup: BackupFile): number {
  const rows = [...backup.highlights, ...backup.notes, ...backup.bookmarks];
  const versesOf = new Map<string, Set<number>>();
  let missing = 0;
  for (const row of rows) {
    const chapter = `${row.book_id}:${row.chapter}`;
    let verses = versesOf.get(chapter);
    if (!verses) {
      // The verse index leads with the translation; naming them all lets the lookup use it.
      const found = db.getAllSync<{ verse: number }>(
        'SELECT DISTINCT verse FROM verses WHERE version_id IN (SELECT id FROM versions) AND book_id = ? AND chapter = ?',
        [row.book_id, row.chapter],
      );
      verses = new Set(found.map((r) => r.verse));
      versesOf.set(chapter, verses);
    }
    if (!verses.has(row.verse)) missing++;
  }
  return missing;
}

/** A row already in one of the three tables: each has created_at, highlights a colour, both updated_at. */
type Existing = VerseRef & { created_at: number; color?: string; updated_at?: number };

/**
 * Merges `rows` (one per verse, as the check makes sure) into `table`: a verse without a row gets one with
 * `columns`, a verse with one is handed to `update`, which says whether it wrote. Counts into `counts`.
 */
function mergeInto<R extends BackupRowRef & { created_at: number }>(
  db: Connection,
  table: string,
  columns: (keyof R & string)[],
  rows: R[],
  counts: MergeCounts,
  update: (row: R, old: Existing) => boolean,
): void {
  const here = new Map(db.getAllSync<Existing>(`SELECT * FROM ${table}`).map((row) => [keyOf(row), row]));
  const added: SqlValue[][] = [];
  for (const row of rows) {
    const old = here.get(keyOf(row));
    if (!old) {
      added.push(columns.map((column) => row[column] as SqlValue));
      counts.added++;
    } else if (update(row, old)) {
      counts.updated++;
    } else {
      counts.unchanged++;
    }
  }
  insertAll(db, table, columns, added);
}

const WHERE_VERSE = 'WHERE book_id = ? AND chapter = ? AND verse = ?';

/**
 * Merges `backup` into `db`. A highlight or bookmark already on a verse keeps its created_at, and a highlight
 * takes the backup's colour only when the backup's colour was chosen later (updated_at); of two notes the later updated_at wins (the
 * earlier created_at stays). The preferences named in `settingKeys` are written from the backup.
 */
export function restoreBackup(db: Connection, backup: BackupFile, settingKeys: readonly string[]): RestoreResult {
  const result: RestoreResult = {
    highlights: counts(),
    notes: counts(),
    bookmarks: counts(),
    settings: 0,
    missingVerses: countMissingVerses(db, backup),
  };
  db.withTransactionSync(() => {
    const highlightColumns: (keyof BackupHighlight & string)[] = ['book_id', 'chapter', 'verse', 'color', 'created_at', 'updated_at'];
    mergeInto(db, 'highlights', highlightColumns, backup.highlights, result.highlights, (h, old) => {
      if (h.updated_at <= (old.updated_at ?? 0) || h.color === old.color) return false;
      db.runSync(`UPDATE highlights SET color = ?, updated_at = ? ${WHERE_VERSE}`, [h.color, h.updated_at, h.book_id, h.chapter, h.verse]);
      Object.assign(old, { color: h.color, updated_at: h.updated_at });
      return true;
    });
    mergeInto(db, 'notes', ['book_id', 'chapter', 'verse', 'body', 'created_at', 'updated_at'], backup.notes, result.notes, (n, old) => {
      if (n.updated_at <= (old.updated_at ?? 0)) return false;
      const createdAt = Math.min(old.created_at, n.created_at);
      db.runSync(`UPDATE notes SET body = ?, created_at = ?, updated_at = ? ${WHERE_VERSE}`, [
        n.body,
        createdAt,
        n.updated_at,
        n.book_id,
        n.chapter,
        n.verse,
      ]);
      Object.assign(old, { created_at: createdAt, updated_at: n.updated_at });
      return true;
    });
    mergeInto(db, 'bookmarks', ['book_id', 'chapter', 'verse', 'created_at'], backup.bookmarks, result.bookmarks, () => false);

    for (const key of settingKeys) {
      if (!Object.prototype.hasOwnProperty.call(backup.settings, key)) continue;
      db.runSync(
        'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, backup.settings[key]],
      );
      result.settings++;
    }
  });
  return result;
}
