// The notes, favourites and highlights lists, read again every time the screen gains focus.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { listBookmarks, toggleBookmark } from '../../db/bookmarks';
import { listHighlights } from '../../db/highlights';
import { listNotes } from '../../db/notes';
import type { Bookmark, ListEntry } from '../../db/types';
import { runWrite } from '../../state/store';
import type { HighlightKey } from '../../theme/highlights';
import { useRead } from '../useRead';

const SEGMENTS = ['notas', 'favoritos', 'destaques'] as const;
export type Segment = (typeof SEGMENTS)[number];

const readLists = () => ({ notes: listNotes(), favourites: listBookmarks(), highlights: listHighlights() });

export function useLibrary() {
  const [segment, setSegment] = useState<Segment>('notas');
  useAskedSegment(setSegment);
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

/**
 * A link that names a list (the home screen's tiles) opens on it once; the parameter is then dropped, so the
 * tab bar's Notas comes back to whichever list the user chose last.
 */
function useAskedSegment(setSegment: (segment: Segment) => void) {
  const { segment } = useLocalSearchParams<{ segment?: string }>();
  const router = useRouter();
  useEffect(() => {
    if (segment === undefined) return;
    const asked = SEGMENTS.find((s) => s === segment);
    if (asked) setSegment(asked);
    router.setParams({ segment: undefined });
  }, [segment, setSegment, router]);
}
