// The notes, favourites and highlights lists, read again every time the screen gains focus.
import { useCallback, useState } from 'react';

import { listBookmarks, toggleBookmark } from '../../db/bookmarks';
import { listHighlights } from '../../db/highlights';
import { listNotes } from '../../db/notes';
import type { Bookmark, ListEntry } from '../../db/types';
import { runWrite } from '../../state/store';
import type { HighlightKey } from '../../theme/highlights';
import { useRead } from '../useRead';

export type Segment = 'notas' | 'favoritos' | 'destaques';

const readLists = () => ({ notes: listNotes(), favourites: listBookmarks(), highlights: listHighlights() });

export function useLibrary() {
  const [segment, setSegment] = useState<Segment>('notas');
  // The one colour the highlights list shows, or null for all of them.
  const [colorFilter, setColorFilter] = useState<HighlightKey | null>(null);
  const [{ notes, favourites, highlights }, reload] = useRead(readLists, [], { onFocus: true });

  const removeBookmark = useCallback(
    (entry: ListEntry<Bookmark>) => {
      if (runWrite(() => void toggleBookmark(entry.book_id, entry.chapter, entry.verse))) reload();
    },
    [reload],
  );

  return { segment, setSegment, notes, favourites, highlights, colorFilter, setColorFilter, removeBookmark };
}
