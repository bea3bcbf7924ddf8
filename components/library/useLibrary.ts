// The notes and favourites lists, read again every time the screen gains focus.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { listBookmarks, toggleBookmark } from '../../db/bookmarks';
import { listNotes } from '../../db/notes';
import type { Bookmark, ListEntry, Note } from '../../db/types';

export type Segment = 'notas' | 'favoritos';

export function useLibrary() {
  const [segment, setSegment] = useState<Segment>('notas');
  const [notes, setNotes] = useState<ListEntry<Note>[]>([]);
  const [favourites, setFavourites] = useState<ListEntry<Bookmark>[]>([]);

  const reload = useCallback(() => {
    setNotes(listNotes());
    setFavourites(listBookmarks());
  }, []);
  useFocusEffect(reload);

  const removeBookmark = useCallback(
    (entry: ListEntry<Bookmark>) => {
      toggleBookmark(entry.book_id, entry.chapter, entry.verse);
      reload();
    },
    [reload],
  );

  return { segment, setSegment, notes, favourites, removeBookmark };
}
