// The notes and favourites lists, read again every time the screen gains focus.
import { useCallback, useState } from 'react';

import { listBookmarks, toggleBookmark } from '../../db/bookmarks';
import { listNotes } from '../../db/notes';
import type { Bookmark, ListEntry } from '../../db/types';
import { runWrite } from '../../state/store';
import { useRead } from '../useRead';

export type Segment = 'notas' | 'favoritos';

const readLists = () => ({ notes: listNotes(), favourites: listBookmarks() });

export function useLibrary() {
  const [segment, setSegment] = useState<Segment>('notas');
  const [{ notes, favourites }, reload] = useRead(readLists, [], { onFocus: true });

  const removeBookmark = useCallback(
    (entry: ListEntry<Bookmark>) => {
      if (runWrite(() => void toggleBookmark(entry.book_id, entry.chapter, entry.verse))) reload();
    },
    [reload],
  );

  return { segment, setSegment, notes, favourites, removeBookmark };
}
