// Where reading goes on: the verse at the top of the reader's view is stored (at most once a second while
// scrolling, and at once when the reader is left or the app goes to the background), and a chapter opens
// there when it is shown again after a restart.
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useAppStore } from '../../state/store';
import { useWhileInFront } from '../useWhileInFront';
import type { LoadedChapter } from './useChapter';
import { listKey } from './useFocusVerse';
import type { VersePlacement } from './useVersePlacement';

const TOP_VERSE_WRITE_MS = 1000;

type Spot = { bookId: number; chapter: number; verse: number | null };

/** Takes the verse at the top of the view after each scroll and stores it, throttled. */
export function useTopVerseWriter(loaded: LoadedChapter): (verse: number | null) => void {
  const pending = useRef<Spot | null>(null);
  const lastWrite = useRef(-Infinity);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(loaded);
  useLayoutEffect(() => {
    shown.current = loaded;
  }, [loaded]);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const spot = pending.current;
    pending.current = null;
    const store = useAppStore.getState();
    // A spot measured in a chapter that is no longer the position is dropped.
    if (!spot || spot.bookId !== store.bookId || spot.chapter !== store.chapter || spot.verse === store.topVerse) return;
    lastWrite.current = Date.now();
    store.setTopVerse(spot.verse);
  }, []);

  const report = useCallback(
    (verse: number | null) => {
      const chapter = shown.current;
      pending.current = { bookId: chapter.bookId, chapter: chapter.chapter, verse };
      const wait = lastWrite.current + TOP_VERSE_WRITE_MS - Date.now();
      if (wait <= 0) flush();
      else timer.current ??= setTimeout(flush, wait);
    },
    [flush],
  );

  // Declared before the focus effect, so that when the screen goes away with the app nothing more is written.
  useEffect(
    () => () => {
      pending.current = null;
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  useWhileInFront(useCallback(() => flush, [flush]));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => state !== 'active' && flush());
    return () => subscription.remove();
  }, [flush]);

  return report;
}

/** A chapter list created while a top verse is stored for its position opens at that verse, without tint. */
export function useOpenAtTopVerse(placement: VersePlacement, loaded: LoadedChapter): void {
  const { placeAtTop } = placement;
  const openedFor = useRef('');
  useLayoutEffect(() => {
    const key = listKey(loaded);
    if (openedFor.current === key) return;
    openedFor.current = key;
    const { bookId, chapter, topVerse, focusVerse } = useAppStore.getState();
    if (loaded.bookId !== bookId || loaded.chapter !== chapter || topVerse === null || focusVerse) return;
    placeAtTop(topVerse);
  }, [loaded, placeAtTop]);
}
