import { useShallow } from 'zustand/react/shallow';

import { useAppStore } from '../../state/store';
import type { LoadedChapter } from '../reader/useChapter';

/**
 * The verse of the chapter on show that is being read aloud (or paused at), or none, with the take that
 * started it (a verse read again has a new one).
 */
export function useReadingVerse(loaded: LoadedChapter): { verse: number | null; take: number | null } {
  return useAppStore(
    useShallow((s) => {
      const l = s.listening;
      if (!l || l.versionId !== loaded.versionId || l.bookId !== loaded.bookId || l.chapter !== loaded.chapter) {
        return { verse: null, take: null };
      }
      return { verse: l.items[l.index]?.verse ?? null, take: l.take };
    }),
  );
}
