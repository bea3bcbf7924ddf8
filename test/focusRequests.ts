// Records every verse the store is asked to bring into view. The reader serves and clears such a request at
// once, so tests that navigate to it cannot read `focusVerse` afterwards.
import { useAppStore } from '../state/store';

/** `end` is the last verse of a range, left out for a single verse. */
export type FocusRequest = { bookId: number; chapter: number; verse: number; end?: number };

/** Starts recording; call in beforeEach and `stop` in afterEach. */
export function recordFocusRequests(): { requests: FocusRequest[]; stop: () => void } {
  const requests: FocusRequest[] = [];
  const stop = useAppStore.subscribe(({ bookId, chapter, focusVerse, focusEnd }, previous) => {
    if (focusVerse === null || focusVerse === previous.focusVerse) return;
    requests.push({ bookId, chapter, verse: focusVerse, ...(focusEnd !== null && { end: focusEnd }) });
  });
  return { requests, stop };
}
