// What the note editor reads when it opens and the two ways it writes: save and delete.
import { useLayoutEffect, useState } from 'react';

import { deleteNote, getVerseNote, upsertNote } from '../../db/notes';
import { getBook, getVerse } from '../../db/scripture';
import type { Book, Verse, VerseRef } from '../../db/types';
import { useAppStore } from '../../state/store';

type Opened = { book: Book | null; verse: Verse | null; hadNote: boolean };

export function useNoteEditor(ref: VerseRef | null) {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [text, setText] = useState('');
  const bookId = ref?.book_id;
  const chapter = ref?.chapter;
  const verse = ref?.verse;

  useLayoutEffect(() => {
    if (bookId === undefined || chapter === undefined || verse === undefined) return;
    // The translation being read, else translation 1, as it stands when the editor opens.
    const { versionId } = useAppStore.getState();
    const note = getVerseNote(bookId, chapter, verse);
    // Read once as the editor opens, in a layout effect so the field never paints empty first.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened({
      book: getBook(bookId),
      verse: getVerse(versionId, bookId, chapter, verse) ?? getVerse(1, bookId, chapter, verse),
      hadNote: note !== null,
    });
    setText(note?.body ?? '');
  }, [bookId, chapter, verse]);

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
