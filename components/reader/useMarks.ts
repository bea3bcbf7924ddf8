// The user's marks on the verses of the chapter at the store's position, replaced as a whole on every load:
// with each change of book or chapter (marks belong to a verse whatever the translation) and each time the
// reader is in front again (a note or bookmark may be gone).
import { getChapterBookmarkVerses } from '../../db/bookmarks';
import { getChapterHighlights } from '../../db/highlights';
import { getChapterNoteVerses } from '../../db/notes';
import { useAppStore } from '../../state/store';
import { useRead } from '../useRead';

export type Marks = {
  highlightByVerse: ReadonlyMap<number, string>;
  noteVerses: ReadonlySet<number>;
  bookmarkVerses: ReadonlySet<number>;
};

function readMarks(bookId: number, chapter: number): Marks {
  return {
    highlightByVerse: new Map(getChapterHighlights(bookId, chapter).map((h): [number, string] => [h.verse, h.color])),
    noteVerses: new Set(getChapterNoteVerses(bookId, chapter)),
    bookmarkVerses: new Set(getChapterBookmarkVerses(bookId, chapter)),
  };
}

export function useMarks() {
  const bookId = useAppStore((s) => s.bookId);
  const chapter = useAppStore((s) => s.chapter);
  const [marks, loadMarks] = useRead(() => readMarks(bookId, chapter), [bookId, chapter], { onFocus: true });
  return { marks, loadMarks };
}
