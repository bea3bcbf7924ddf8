// Merges a checked backup into the user's tables in one transaction: everything is written, or nothing.
// Nothing is ever deleted, and restoring the same file again changes nothing.
import type { Connection, SqlValue } from '../connection';
import type { BackupFile, BackupRowRef } from './format';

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

const keyOf = (r: BackupRowRef | { book_id: number; chapter: number; verse: number }) =>
  `${r.book_id}:${r.chapter}:${r.verse}`;

const counts = (): MergeCounts => ({ added: 0, updated: 0, unchanged: 0 });

function existing<T extends { book_id: number; chapter: number; verse: number }>(
  db: Connection,
  sql: string,
): Map<string, T> {
  return new Map(db.getAllSync<T>(sql).map((row) => [keyOf(row), row]));
}

/** Rows are inserted this many to a statement: one statement per row would dominate a large restore. */
const INSERT_BATCH = 200;

function insertAll(db: Connection, table: string, columns: string[], rows: SqlValue[][]): void {
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += INSERT_BATCH) {
    const batch = rows.slice(start, start + INSERT_BATCH);
    db.runSync(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => one).join(', ')}`, batch.flat());
  }
}

/** How many rows point at a verse that no translation holds (the last verse of its chapter, or no chapter). */
function countMissingVerses(db: Connection, backup: BackupFile): number {
  const rows = [...backup.highlights, ...backup.notes, ...backup.bookmarks];
  const lastVerse = new Map<string, number>();
  let missing = 0;
  for (const row of rows) {
    const chapter = `${row.book_id}:${row.chapter}`;
    if (!lastVerse.has(chapter)) {
      // The verse index leads with the translation; naming them all lets the lookup use it.
      const found = db.getFirstSync<{ last: number | null }>(
        'SELECT max(verse) AS last FROM verses WHERE version_id IN (SELECT id FROM versions) AND book_id = ? AND chapter = ?',
        [row.book_id, row.chapter],
      );
      lastVerse.set(chapter, found?.last ?? 0);
    }
    if (row.verse > lastVerse.get(chapter)!) missing++;
  }
  return missing;
}

/**
 * Merges `backup` into `db`. A highlight or bookmark already on a verse keeps its created_at, and a highlight
 * takes the backup's colour only when the backup's row is newer; of two notes the later updated_at wins (the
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
    const highlights = existing<{ book_id: number; chapter: number; verse: number; color: string; created_at: number }>(
      db,
      'SELECT book_id, chapter, verse, color, created_at FROM highlights',
    );
    const newHighlights: SqlValue[][] = [];
    for (const h of backup.highlights) {
      const old = highlights.get(keyOf(h));
      if (!old) {
        newHighlights.push([h.book_id, h.chapter, h.verse, h.color, h.created_at]);
        highlights.set(keyOf(h), { ...h });
        result.highlights.added++;
      } else if (h.created_at > old.created_at && h.color !== old.color) {
        db.runSync('UPDATE highlights SET color = ? WHERE book_id = ? AND chapter = ? AND verse = ?', [
          h.color,
          h.book_id,
          h.chapter,
          h.verse,
        ]);
        old.color = h.color;
        result.highlights.updated++;
      } else {
        result.highlights.unchanged++;
      }
    }
    insertAll(db, 'highlights', ['book_id', 'chapter', 'verse', 'color', 'created_at'], newHighlights);

    const notes = existing<{ book_id: number; chapter: number; verse: number; created_at: number; updated_at: number }>(
      db,
      'SELECT book_id, chapter, verse, created_at, updated_at FROM notes',
    );
    const newNotes: SqlValue[][] = [];
    for (const n of backup.notes) {
      const old = notes.get(keyOf(n));
      if (!old) {
        newNotes.push([n.book_id, n.chapter, n.verse, n.body, n.created_at, n.updated_at]);
        notes.set(keyOf(n), { ...n });
        result.notes.added++;
      } else if (n.updated_at > old.updated_at) {
        const createdAt = Math.min(old.created_at, n.created_at);
        db.runSync(
          'UPDATE notes SET body = ?, created_at = ?, updated_at = ? WHERE book_id = ? AND chapter = ? AND verse = ?',
          [n.body, createdAt, n.updated_at, n.book_id, n.chapter, n.verse],
        );
        Object.assign(old, { created_at: createdAt, updated_at: n.updated_at });
        result.notes.updated++;
      } else {
        result.notes.unchanged++;
      }
    }
    insertAll(db, 'notes', ['book_id', 'chapter', 'verse', 'body', 'created_at', 'updated_at'], newNotes);

    const bookmarks = existing(db, 'SELECT book_id, chapter, verse FROM bookmarks');
    const newBookmarks: SqlValue[][] = [];
    for (const b of backup.bookmarks) {
      if (bookmarks.has(keyOf(b))) {
        result.bookmarks.unchanged++;
        continue;
      }
      newBookmarks.push([b.book_id, b.chapter, b.verse, b.created_at]);
      bookmarks.set(keyOf(b), b);
      result.bookmarks.added++;
    }
    insertAll(db, 'bookmarks', ['book_id', 'chapter', 'verse', 'created_at'], newBookmarks);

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
