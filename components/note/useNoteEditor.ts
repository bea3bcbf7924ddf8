// What the note editor reads when it opens and the two ways it writes: save and delete.
import { usePreventRemove } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { deleteNote, getVerseNote, upsertNote } from '../../db/notes';
import { getBook, getVerse } from '../../db/scripture';
import type { Book, Verse, VerseRef } from '../../db/types';
import { runWrite, useAppStore } from '../../state/store';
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
  // The field keeps the text as it is typed (see NoteField); the editor holds the latest for saving. The typed
  // text belongs to the note it was typed for: another verse starts from its own stored text.
  const typed = useRef<{ for: Opened | null; text: string } | null>(null);
  const setText = useCallback((text: string) => (typed.current = { for: opened, text }), [opened]);
  const currentText = () => (typed.current?.for === opened ? typed.current.text : (opened?.body ?? ''));
  // A save failed and the text in the field is not stored: the first way out (Cancel, the back action, a swipe
  // or, in a browser, leaving the page) is held back once with a message; the next one discards the text.
  const [unsaved, setUnsaved] = useState(false);
  const allowLeaving = usePreventRemove(unsaved, () => {
    setUnsaved(false);
    useAppStore.getState().showMessage('write.discard');
  });
  const stored = (done: boolean) => {
    if (!done) setUnsaved(true);
    else if (unsaved) {
      setUnsaved(false);
      allowLeaving();
    }
    return done;
  };

  /**
   * Stores the trimmed text; an emptied note is deleted, an empty new one stores nothing. False when the
   * write failed: the editor then stays open with the text.
   */
  const save = (): boolean => {
    if (!ref || !opened) return false;
    const body = currentText().trim();
    if (body) return stored(runWrite(() => upsertNote(ref.book_id, ref.chapter, ref.verse, body)));
    if (opened.hadNote) return stored(runWrite(() => deleteNote(ref.book_id, ref.chapter, ref.verse)));
    return stored(true);
  };

  /** False when the note could not be deleted. */
  const remove = (): boolean => (ref ? stored(runWrite(() => deleteNote(ref.book_id, ref.chapter, ref.verse))) : false);

  return { opened, setText, save, remove };
}
