// The user's highlights: at most one colour per verse reference, whatever the translation.
import { getDb } from './handle';
import { listEntries } from './listEntries';
import type { Highlight, ListEntry } from './types';

export function getChapterHighlights(bookId: number, chapter: number): Highlight[] {
  return getDb().getAllSync<Highlight>('SELECT * FROM highlights WHERE book_id = ? AND chapter = ?', [bookId, chapter]);
}

// A verse already highlighted keeps its id and created_at; its updated_at moves only when the colour changes.
const UPSERT = `INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET color = excluded.color,
  updated_at = CASE WHEN color = excluded.color THEN updated_at ELSE excluded.updated_at END`;
const DELETE = 'DELETE FROM highlights WHERE book_id = ? AND chapter = ? AND verse = ?';

/** Gives the verse `color` (stored as given); a verse already highlighted keeps its id and created_at. */
export function setHighlight(bookId: number, chapter: number, verse: number, color: string): void {
  const now = Date.now();
  getDb().runSync(UPSERT, [bookId, chapter, verse, color, now, now]);
}

export function clearHighlight(bookId: number, chapter: number, verse: number): void {
  getDb().runSync(DELETE, [bookId, chapter, verse]);
}

/** `setHighlight` for several verses of a chapter, in one transaction: all of them get the colour, or none. */
export function setHighlights(bookId: number, chapter: number, verses: readonly number[], color: string): void {
  const db = getDb();
  const now = Date.now();
  db.withTransactionSync(() => verses.forEach((verse) => db.runSync(UPSERT, [bookId, chapter, verse, color, now, now])));
}

/** `clearHighlight` for several verses of a chapter, in one transaction. */
export function clearHighlights(bookId: number, chapter: number, verses: readonly number[]): void {
  const db = getDb();
  db.withTransactionSync(() => verses.forEach((verse) => db.runSync(DELETE, [bookId, chapter, verse])));
}

/** Every highlight, newest first, with its book and the verse text of translation 1. */
export function listHighlights(): ListEntry<Highlight>[] {
  return listEntries<Highlight>('highlights', 'created_at');
}
