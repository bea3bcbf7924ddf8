// The reader's data: the book and version lists (read once) and the chapter at the store's position.
import { getBook, getBooks, getChapter, getVersions } from '../../db/scripture';
import type { Book, Verse } from '../../db/types';
import { translationIn, useAppStore } from '../../state/store';
import { useRead } from '../useRead';

export type LoadedChapter = {
  versionId: number;
  bookId: number;
  chapter: number;
  book: Book | null;
  verses: Verse[];
};

export function useChapter() {
  const versionId = useAppStore((s) => s.versionId);
  const bookId = useAppStore((s) => s.bookId);
  const chapter = useAppStore((s) => s.chapter);
  // A translation just chosen may still be opening (the web attaches each on its own): read again once it is.
  const open = useAppStore((s) => translationIn(s, s.versionId) === 'open');
  const [lists] = useRead(() => ({ books: getBooks(), versions: getVersions() }), []);
  const [loaded] = useRead<LoadedChapter>(
    () => ({ versionId, bookId, chapter, book: getBook(bookId), verses: open ? getChapter(versionId, bookId, chapter) : [] }),
    [versionId, bookId, chapter, open],
  );

  const versionCode = lists.versions.find((v) => v.id === versionId)?.code ?? '';
  return { books: lists.books, versions: lists.versions, versionId, chapter, loaded, versionCode };
}
