// The user's notes: at most one per verse reference, whatever the translation.
import { NOTE_MAX_LENGTH, noteRoom } from '../util/noteBound';
import { getDb } from './handle';
import { listEntries } from './listEntries';
import type { ListEntry, Note } from './types';

export function getVerseNote(bookId: number, chapter: number, verse: number): Note | null {
  return getDb().getFirstSync<Note>('SELECT * FROM notes WHERE book_id = ? AND chapter = ? AND verse = ?', [
    bookId,
    chapter,
    verse,
  ]);
}

/**
 * Creates the verse's note or replaces its body; either way updated_at is now, and created_at stays the first.
 * A body beyond the note bound is refused with a RangeError and nothing is stored, unless the stored note is
 * already as long: a longer note kept from elsewhere can still be saved after an edit, but never grows.
 */
export function upsertNote(bookId: number, chapter: number, verse: number, body: string): void {
  if (body.length > NOTE_MAX_LENGTH) {
    const stored = getVerseNote(bookId, chapter, verse)?.body ?? '';
    if (body.length > noteRoom(stored)) throw new RangeError(`A note holds at most ${noteRoom(stored)} characters`);
  }
  const now = Date.now();
  getDb().runSync(
    `INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
    [bookId, chapter, verse, body, now, now],
  );
}

export function deleteNote(bookId: number, chapter: number, verse: number): void {
  getDb().runSync('DELETE FROM notes WHERE book_id = ? AND chapter = ? AND verse = ?', [bookId, chapter, verse]);
}

export function getChapterNoteVerses(bookId: number, chapter: number): number[] {
  return getDb()
    .getAllSync<{ verse: number }>('SELECT verse FROM notes WHERE book_id = ? AND chapter = ?', [bookId, chapter])
    .map((row) => row.verse);
}

/** Every note, most recently saved first. */
export function listNotes(): ListEntry<Note>[] {
  return listEntries<Note>('notes', 'updated_at');
}
