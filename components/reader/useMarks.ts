// The user's marks on the verses of the chapter at the store's position, replaced as a whole on every load:
// with each chapter load and each time the reader is in front again (a note or bookmark may be gone).
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';

import { getChapterBookmarkVerses } from '../../db/bookmarks';
import { getChapterHighlights } from '../../db/highlights';
import { getChapterNoteVerses } from '../../db/notes';
import { useAppStore } from '../../state/store';

export type Marks = {
  highlightByVerse: ReadonlyMap<number, string>;
  noteVerses: ReadonlySet<number>;
  bookmarkVerses: ReadonlySet<number>;
};

const NO_MARKS: Marks = { highlightByVerse: new Map(), noteVerses: new Set(), bookmarkVerses: new Set() };

export function useMarks() {
  const versionId = useAppStore((s) => s.versionId);
  const bookId = useAppStore((s) => s.bookId);
  const chapter = useAppStore((s) => s.chapter);
  const [marks, setMarks] = useState<Marks>(NO_MARKS);

  const loadMarks = useCallback(() => {
    const { bookId, chapter } = useAppStore.getState();
    setMarks({
      highlightByVerse: new Map(getChapterHighlights(bookId, chapter).map((h): [number, string] => [h.verse, h.color])),
      noteVerses: new Set(getChapterNoteVerses(bookId, chapter)),
      bookmarkVerses: new Set(getChapterBookmarkVerses(bookId, chapter)),
    });
  }, []);

  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(loadMarks, [versionId, bookId, chapter, loadMarks]);
  useFocusEffect(loadMarks);

  return { marks, loadMarks };
}
