import { useAppStore } from '../../state/store';
import type { LoadedChapter } from '../reader/useChapter';

/** The verse of the chapter on show that is being read aloud (or paused at), or none. */
export function useReadingVerse(loaded: LoadedChapter): number | null {
  return useAppStore((s) => {
    const l = s.listening;
    if (!l || l.versionId !== loaded.versionId || l.bookId !== loaded.bookId || l.chapter !== loaded.chapter) return null;
    return l.items[l.index]?.verse ?? null;
  });
}
