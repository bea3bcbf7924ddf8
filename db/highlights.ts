// The user's highlights: at most one colour per verse reference, whatever the translation.
import { getDb } from './handle';
import { listEntries } from './listEntries';
import type { Highlight, ListEntry } from './types';

export function getChapterHighlights(bookId: number, chapter: number): Highlight[] {
  return getDb().getAllSync<Highlight>('SELECT * FROM highlights WHERE book_id = ? AND chapter = ?', [bookId, chapter]);
}

const UPSERT = `INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET color = excluded.color`;
const DELETE = 'DELETE FROM highlights WHERE book_id = ? AND chapter = ? AND verse = ?';

/** Gives the verse `color` (stored as given); a verse already highlighted keeps its id and created_at. */
export function setHighlight(bookId: number, chapter: number, verse: number, color: string): void {
  getDb().runSync(UPSERT, [bookId, chapter, verse, color, Date.now()]);
}

export function clearHighlight(bookId: number, chapter: number, verse: number): void {
  getDb().runSync(DELETE, [bookId, chapter, verse]);
}

/** `setHighlight` for several verses of a chapter, in one transaction: all of them get the colour, or none. */
export function setHighlights(bookId: number, chapter: number, verses: readonly number[], color: string): void {
  const db = getDb();
  const now = Date.now();
  db.withTransactionSync(() => verses.forEach((verse) => db.runSync(UPSERT, [bookId, chapter, verse, color, now])));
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
