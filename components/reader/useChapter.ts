// The reader's data: the book and version lists (read once) and the chapter at the store's position.
import { useLayoutEffect, useState } from 'react';

import { getBook, getBooks, getChapter, getVersions } from '../../db/scripture';
import type { Book, Verse, Version } from '../../db/types';
import { useAppStore } from '../../state/store';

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
  const [lists, setLists] = useState<{ books: Book[]; versions: Version[] }>({ books: [], versions: [] });
  const [loaded, setLoaded] = useState<LoadedChapter | null>(null);

  // The synchronous queries run in layout effects, so a new chapter replaces the old one before anything is
  // painted; the state they set is the screen's copy of the database rows.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLists({ books: getBooks(), versions: getVersions() });
  }, []);

  useLayoutEffect(() => {
    const book = getBook(bookId);
    const verses = getChapter(versionId, bookId, chapter);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoaded({ versionId, bookId, chapter, book, verses });
  }, [versionId, bookId, chapter]);

  const versionCode = lists.versions.find((v) => v.id === versionId)?.code ?? '';
  return { books: lists.books, versions: lists.versions, versionId, chapter, loaded, versionCode };
}
