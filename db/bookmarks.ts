// The user's bookmarks (shown as favourites): at most one per verse reference, whatever the translation.
import { getDb } from './handle';
import { listEntries } from './listEntries';
import type { Bookmark, ListEntry } from './types';

export function isBookmarked(bookId: number, chapter: number, verse: number): boolean {
  return (
    getDb().getFirstSync('SELECT 1 AS found FROM bookmarks WHERE book_id = ? AND chapter = ? AND verse = ?', [
      bookId,
      chapter,
      verse,
    ]) !== null
  );
}

/** Adds the verse's bookmark, or removes it when there is one; true when the verse is bookmarked afterwards. */
export function toggleBookmark(bookId: number, chapter: number, verse: number): boolean {
  const db = getDb();
  if (isBookmarked(bookId, chapter, verse)) {
    db.runSync('DELETE FROM bookmarks WHERE book_id = ? AND chapter = ? AND verse = ?', [bookId, chapter, verse]);
    return false;
  }
  db.runSync('INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (?, ?, ?, ?)', [
    bookId,
    chapter,
    verse,
    Date.now(),
  ]);
  return true;
}

/**
 * For several verses of a chapter, in one transaction: removes their bookmarks when every one of them has
 * one, else bookmarks those that have none. True when they are bookmarked afterwards.
 */
export function toggleBookmarks(bookId: number, chapter: number, verses: readonly number[]): boolean {
  const db = getDb();
  let added = false;
  db.withTransactionSync(() => {
    const missing = verses.filter((verse) => !isBookmarked(bookId, chapter, verse));
    added = missing.length > 0;
    if (!added) {
      verses.forEach((verse) =>
        db.runSync('DELETE FROM bookmarks WHERE book_id = ? AND chapter = ? AND verse = ?', [bookId, chapter, verse]),
      );
      return;
    }
    const now = Date.now();
    missing.forEach((verse) =>
      db.runSync('INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (?, ?, ?, ?)', [bookId, chapter, verse, now]),
    );
  });
  return added;
}

export function getChapterBookmarkVerses(bookId: number, chapter: number): number[] {
  return getDb()
    .getAllSync<{ verse: number }>('SELECT verse FROM bookmarks WHERE book_id = ? AND chapter = ?', [bookId, chapter])
    .map((row) => row.verse);
}

/** Every bookmark, newest first. */
export function listBookmarks(): ListEntry<Bookmark>[] {
  return listEntries<Bookmark>('bookmarks', 'created_at');
}
