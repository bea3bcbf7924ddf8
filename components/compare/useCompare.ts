// The verse in every shipped translation, read once as the screen opens.
import { useLayoutEffect, useState } from 'react';

import { getBook, getVerse, getVersions } from '../../db/scripture';
import type { Book, Verse, VerseRef, Version } from '../../db/types';

export type Rendering = { version: Version; verse: Verse | null };
type Compared = { book: Book | null; renderings: Rendering[] };

export function useCompare(ref: VerseRef | null): Compared | null {
  const [compared, setCompared] = useState<Compared | null>(null);
  const bookId = ref?.book_id;
  const chapter = ref?.chapter;
  const verse = ref?.verse;

  useLayoutEffect(() => {
    const versions = getVersions();
    const found = (version: Version) =>
      bookId === undefined || chapter === undefined || verse === undefined
        ? null
        : getVerse(version.id, bookId, chapter, verse);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCompared({
      book: bookId === undefined ? null : getBook(bookId),
      renderings: versions.map((version) => ({ version, verse: found(version) })),
    });
  }, [bookId, chapter, verse]);

  return compared;
}
