// What the note editor reads when it opens and the two ways it writes: save and delete.
import { useState } from 'react';

import { deleteNote, getVerseNote, upsertNote } from '../../db/notes';
import { getBook, getVerse } from '../../db/scripture';
import type { Book, Verse, VerseRef } from '../../db/types';
import { useAppStore } from '../../state/store';
import { useRead } from '../useRead';

type Opened = { book: Book | null; verse: Verse | null; hadNote: boolean; body: string };

function readOpened(bookId?: number, chapter?: number, verse?: number): Opened | null {
  if (bookId === undefined || chapter === undefined || verse === undefined) return null;
  // The translation being read, else translation 1, as it stands when the editor opens.
  const { versionId } = useAppStore.getState();
  const note = getVerseNote(bookId, chapter, verse);
  return {
    book: getBook(bookId),
    verse: getVerse(versionId, bookId, chapter, verse) ?? getVerse(1, bookId, chapter, verse),
    hadNote: note !== null,
    body: note?.body ?? '',
  };
}

export function useNoteEditor(ref: VerseRef | null) {
  const bookId = ref?.book_id;
  const chapter = ref?.chapter;
  const verse = ref?.verse;
  const [opened] = useRead(() => readOpened(bookId, chapter, verse), [bookId, chapter, verse]);
  // The typed text belongs to the note it was typed for; another verse starts from its own stored text.
  const [draft, setDraft] = useState<{ for: Opened | null; text: string } | null>(null);
  const text = draft && draft.for === opened ? draft.text : (opened?.body ?? '');
  const setText = (typed: string) => setDraft({ for: opened, text: typed });

  /** Stores the trimmed text; an emptied note is deleted, an empty new one stores nothing. */
  const save = () => {
    if (!ref || !opened) return;
    const body = text.trim();
    if (body) upsertNote(ref.book_id, ref.chapter, ref.verse, body);
    else if (opened.hadNote) deleteNote(ref.book_id, ref.chapter, ref.verse);
  };

  const remove = () => {
    if (ref) deleteNote(ref.book_id, ref.chapter, ref.verse);
  };

  return { opened, text, setText, save, remove };
}
