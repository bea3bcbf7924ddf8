// The user's highlights: at most one colour per verse reference, whatever the translation.
import { getDb } from './handle';
import { listEntries } from './listEntries';
import type { Highlight, ListEntry } from './types';

export function getChapterHighlights(bookId: number, chapter: number): Highlight[] {
  return getDb().getAllSync<Highlight>('SELECT * FROM highlights WHERE book_id = ? AND chapter = ?', [bookId, chapter]);
}

/**
 * Gives the verse `color` (stored as given); a verse already highlighted keeps its id and created_at, and its
 * updated_at moves only when the colour changes.
 */
export function setHighlight(bookId: number, chapter: number, verse: number, color: string): void {
  const now = Date.now();
  getDb().runSync(
    `INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET color = excluded.color,
  updated_at = CASE WHEN color = excluded.color THEN updated_at ELSE excluded.updated_at END`,
    [bookId, chapter, verse, color, now, now],
  );
}

export function clearHighlight(bookId: number, chapter: number, verse: number): void {
  getDb().runSync('DELETE FROM highlights WHERE book_id = ? AND chapter = ? AND verse = ?', [bookId, chapter, verse]);
}

/** Every highlight, newest first, with its book and the verse text of translation 1. */
export function listHighlights(): ListEntry<Highlight>[] {
  return listEntries<Highlight>('highlights', 'created_at');
}
