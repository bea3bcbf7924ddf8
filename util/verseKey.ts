// A verse reference packed into one whole number, as the cross-reference table stores it: the book, the
// chapter and the verse in bits 16 and up, 8 to 15 and 0 to 7. Every key of the Bible stays below 2^23, so
// SQLite stores each in three bytes, and keys sort in canonical order.
import type { VerseRef } from '../db/types';

/** The largest chapter or verse number a key holds (the longest book has 150 chapters, the longest chapter 176 verses). */
export const VERSE_KEY_MAX_PART = 255;

export function verseKey(bookId: number, chapter: number, verse: number): number {
  return bookId * 65536 + chapter * 256 + verse;
}

export function verseOfKey(key: number): VerseRef {
  return { book_id: Math.floor(key / 65536), chapter: Math.floor(key / 256) % 256, verse: key % 256 };
}

/** SQL that compares the book, chapter and verse columns of a table with the key in `keyColumn`. */
export function matchesVerseKey(keyColumn: string, table: string): string {
  return (
    `${table}.book_id = ${keyColumn} / 65536 AND ${table}.chapter = ${keyColumn} / 256 % 256 ` +
    `AND ${table}.verse = ${keyColumn} % 256`
  );
}
