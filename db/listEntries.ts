// Notes, bookmarks and highlights as list entries: each row with its book and the text of its verse in
// translation 1.
import { FALLBACK_VERSION_ID } from './fallbackVersion';
import { getDb } from './handle';
import type { Bookmark, Highlight, ListEntry, Note } from './types';
import type { VerseTable } from './userTables';

/**
 * Every row of `table`, newest `order` first (equal times: the larger id, the later insert, first). A row whose
 * book is unknown is left out; a verse that translation 1 lacks gives a null `verse_text`.
 */
export function listEntries<Row extends Note | Bookmark | Highlight>(
  table: VerseTable,
  order: 'updated_at' | 'created_at',
): ListEntry<Row>[] {
  return getDb().getAllSync<ListEntry<Row>>(
    `SELECT r.*, b.name AS book_name, b.abbrev, v.text AS verse_text
FROM ${table} r
JOIN books b ON b.id = r.book_id
LEFT JOIN verses v ON v.version_id = ${FALLBACK_VERSION_ID} AND v.book_id = r.book_id AND v.chapter = r.chapter AND v.verse = r.verse
ORDER BY r.${order} DESC, r.id DESC`,
  );
}
