// Records every verse the store is asked to bring into view. The reader serves and clears such a request at
// once, so tests that navigate to it cannot read `focusVerse` afterwards.
import { useAppStore } from '../state/store';

export type FocusRequest = { bookId: number; chapter: number; verse: number };

/** Starts recording; call in beforeEach and `stop` in afterEach. */
export function recordFocusRequests(): { requests: FocusRequest[]; stop: () => void } {
  const requests: FocusRequest[] = [];
  const stop = useAppStore.subscribe(({ bookId, chapter, focusVerse }, previous) => {
    if (focusVerse !== null && focusVerse !== previous.focusVerse) requests.push({ bookId, chapter, verse: focusVerse });
  });
  return { requests, stop };
}
