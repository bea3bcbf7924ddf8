// What the note editor reads when it opens and the two ways it writes: save and delete.
import { usePreventRemove } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { deleteNote, getVerseNote, upsertNote } from '../../db/notes';
import { getBook, getVerse, verseExists } from '../../db/scripture';
import type { Book, Verse, VerseRef } from '../../db/types';
import { runWriteKept, useAppStore } from '../../state/store';
import { useRead } from '../useRead';

type Opened = { book: Book | null; verse: Verse | null; hadNote: boolean; body: string };

/** Null for an address that names no verse of the shipped texts: nothing may be stored on it. */
function readOpened(bookId?: number, chapter?: number, verse?: number): Opened | null {
  if (bookId === undefined || chapter === undefined || verse === undefined) return null;
  if (!verseExists(bookId, chapter, verse)) return null;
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
  // True while a write waits for its copy to be kept: the editor stays open, and a second press does nothing.
  const [saving, setSaving] = useState(false);
  const settle = (done: boolean) => {
    if (!done) setUnsaved(true);
    else if (unsaved) {
      setUnsaved(false);
      allowLeaving();
    }
    return done;
  };
  const stored = async (write: () => void): Promise<boolean> => {
    setSaving(true);
    const done = await runWriteKept(write);
    setSaving(false);
    return settle(done);
  };

  /**
   * Stores the trimmed text; an emptied note is deleted, an empty new one stores nothing. Resolves once the
   * write is kept, with false when it was not: the editor then stays open with the text.
   */
  const save = async (): Promise<boolean> => {
    if (!ref || !opened || saving) return false;
    const body = currentText().trim();
    if (body) return stored(() => upsertNote(ref.book_id, ref.chapter, ref.verse, body));
    if (opened.hadNote) return stored(() => deleteNote(ref.book_id, ref.chapter, ref.verse));
    return settle(true);
  };

  /** Resolves with false when the note could not be deleted. */
  const remove = (): Promise<boolean> =>
    ref && !saving ? stored(() => deleteNote(ref.book_id, ref.chapter, ref.verse)) : Promise.resolve(false);

  return { opened, setText, save, remove, saving };
}
