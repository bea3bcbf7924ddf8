// Brings the store's focus verse into view once its chapter is loaded, tints it (and the rest of a range up
// to its last verse) for a moment and clears it. The tint starts once the verse is in place, so it is seen
// for its whole period.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppStore } from '../../state/store';
import type { LoadedChapter } from './useChapter';
import type { VersePlacement } from './useVersePlacement';

const FOCUS_VIEW_POSITION = 0.3;
const TINT_MS = 2200;

/** A run of verses of one chapter, first to last; one verse is a run of one. */
type VerseRange = { first: number; last: number };

/** The verse list is created anew for each chapter; this names the one on show. */
export function listKey(loaded: LoadedChapter): string {
  return `${loaded.bookId}:${loaded.chapter}`;
}

/** `onPlaced`: the verse gone to is in place (the reader gives it the keyboard and screen reader focus). */
export function useFocusVerse(placement: VersePlacement, loaded: LoadedChapter, onPlaced: (verse: number) => void) {
  const focusVerse = useAppStore((s) => s.focusVerse);
  const [flash, setFlash] = useState<(VerseRange & { list: string }) | null>(null);
  const tint = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { placeRange } = placement;

  /**
   * Places `first`..`last` of the loaded chapter on the focus line and tints them once they are there. A run
   * whose first verse the chapter lacks is dropped.
   */
  const focusRange = useCallback(
    (chapter: LoadedChapter, range: VerseRange) => {
      if (!chapter.verses.some((v) => v.verse === range.first)) return;
      const list = listKey(chapter);
      placeRange(range.first, Math.max(range.first, range.last), FOCUS_VIEW_POSITION, () => {
        setFlash({ ...range, list });
        onPlaced(range.first);
        // A second focus restarts the tint period rather than being cut short by the first one's timer.
        if (tint.current !== null) clearTimeout(tint.current);
        tint.current = setTimeout(() => {
          tint.current = null;
          setFlash(null);
        }, TINT_MS);
      });
    },
    [placeRange, onPlaced],
  );

  // Before the frame is painted, so a new chapter is first seen with the verse in place.
  useLayoutEffect(() => {
    const { bookId, chapter } = useAppStore.getState();
    const forPosition = loaded.bookId === bookId && loaded.chapter === chapter ? loaded : null;
    // A focus verse of 0 counts as none; an empty chapter keeps it waiting for a translation that has it.
    if (!focusVerse || !forPosition || forPosition.verses.length === 0) return;
    focusRange(forPosition, { first: focusVerse, last: useAppStore.getState().focusEnd ?? focusVerse });
    useAppStore.getState().clearFocusVerse();
  }, [focusVerse, loaded, focusRange]);

  useEffect(
    () => () => {
      if (tint.current !== null) clearTimeout(tint.current);
    },
    [],
  );

  const shown = listKey(loaded);
  /** Whether a verse of the chapter on show carries the focus tint. */
  const isFlashed = (verse: number) =>
    flash !== null && flash.list === shown && verse >= flash.first && verse <= flash.last;
  return { isFlashed };
}
