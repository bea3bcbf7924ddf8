// Reads of the shipped scripture tables. A missing row is null, a missing chapter an empty list.
import { getDb } from './handle';
import type { Book, Verse, Version } from './types';

export function getVersions(): Version[] {
  return getDb().getAllSync<Version>('SELECT * FROM versions ORDER BY id');
}

export function getBooks(): Book[] {
  return getDb().getAllSync<Book>('SELECT * FROM books ORDER BY ord');
}

export function getBook(bookId: number): Book | null {
  return getDb().getFirstSync<Book>('SELECT * FROM books WHERE id = ?', [bookId]);
}

export function getChapter(versionId: number, bookId: number, chapter: number): Verse[] {
  return getDb().getAllSync<Verse>(
    'SELECT * FROM verses WHERE version_id = ? AND book_id = ? AND chapter = ? ORDER BY verse',
    [versionId, bookId, chapter],
  );
}

/** Whether any shipped translation holds the verse: what a note, highlight or bookmark may be kept on. */
export function verseExists(bookId: number, chapter: number, verse: number): boolean {
  const row = getDb().getFirstSync<{ found: number }>(
    `SELECT EXISTS (SELECT 1 FROM versions v JOIN verses x
       ON x.version_id = v.id AND x.book_id = ? AND x.chapter = ? AND x.verse = ?) AS found`,
    [bookId, chapter, verse],
  );
  return row?.found === 1;
}

export function getVerse(versionId: number, bookId: number, chapter: number, verse: number): Verse | null {
  return getDb().getFirstSync<Verse>(
    'SELECT * FROM verses WHERE version_id = ? AND book_id = ? AND chapter = ? AND verse = ?',
    [versionId, bookId, chapter, verse],
  );
}
