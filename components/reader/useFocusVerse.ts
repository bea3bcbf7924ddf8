// Brings the store's focus verse into view once its chapter is loaded, tints it (and the rest of a range up
// to its last verse) for a moment and clears it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Verse } from '../../db/types';
import { useAppStore } from '../../state/store';
import type { LoadedChapter } from './useChapter';

const FOCUS_VIEW_POSITION = 0.3;
const TINT_MS = 2200;
const RETRY_MS = 250;
// Rows are created in batches, so a far row may take several tries; a list that never lays out (a hidden
// tab) stops trying after about five seconds.
const MAX_RETRIES = 20;

type ScrollFailure = { index: number; averageItemLength: number };

/** The verse list is created anew for each chapter; this names the one on show. */
export function listKey(loaded: LoadedChapter | null): string {
  return loaded ? `${loaded.bookId}:${loaded.chapter}` : '';
}

export function useFocusVerse(list: RefObject<FlatList<Verse> | null>, loaded: LoadedChapter | null) {
  const focusVerse = useAppStore((s) => s.focusVerse);
  const [flashVerse, setFlashVerse] = useState<number | null>(null);
  const [flashEnd, setFlashEnd] = useState<number | null>(null);
  const pending = useRef<{ index: number; retries: number; started: boolean } | null>(null);
  // The list whose rows have been laid out at least once.
  const laidOut = useRef<string | null>(null);
  const shownList = useRef('');
  // Before the new list can report its layout.
  useLayoutEffect(() => {
    shownList.current = listKey(loaded);
  }, [loaded]);
  const frame = useRef<number | null>(null);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tint = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelScroll = useCallback(() => {
    pending.current = null;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (retry.current !== null) clearTimeout(retry.current);
    frame.current = retry.current = null;
  }, []);

  const scrollToIndex = useCallback(
    (index: number) => list.current?.scrollToIndex({ index, viewPosition: FOCUS_VIEW_POSITION, animated: true }),
    [list],
  );

  const startScroll = useCallback(() => {
    const request = pending.current;
    if (!request || request.started) return;
    request.started = true;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scrollToIndex(request.index);
    });
  }, [scrollToIndex]);

  // A scroll still waiting for an earlier chapter must not run against the new one.
  useEffect(cancelScroll, [loaded, cancelScroll]);

  useEffect(() => {
    const { bookId, chapter } = useAppStore.getState();
    const forPosition = loaded && loaded.bookId === bookId && loaded.chapter === chapter ? loaded : null;
    // A focus verse of 0 counts as none; an empty chapter keeps it waiting for a translation that has it.
    if (!focusVerse || !forPosition || forPosition.verses.length === 0) return;
    const index = forPosition.verses.findIndex((v) => v.verse === focusVerse);
    if (index >= 0) {
      cancelScroll();
      pending.current = { index, retries: 0, started: false };
      // A new list first lays out its rows; the scroll starts on the frame after it has.
      if (laidOut.current === listKey(forPosition)) startScroll();
      // The store's one-shot request is turned into the screen's tint here, once its chapter is loaded.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setFlashVerse(focusVerse);
      setFlashEnd(useAppStore.getState().focusEnd ?? focusVerse);
      // A second focus restarts the tint period rather than being cut short by the first one's timer.
      if (tint.current !== null) clearTimeout(tint.current);
      tint.current = setTimeout(() => {
        tint.current = null;
        setFlashVerse(null);
      }, TINT_MS);
    }
    useAppStore.getState().clearFocusVerse();
  }, [focusVerse, loaded, cancelScroll, startScroll]);

  useEffect(
    () => () => {
      cancelScroll();
      if (tint.current !== null) clearTimeout(tint.current);
    },
    [cancelScroll],
  );

  /** The row is not laid out yet: jump to its estimated offset and try again shortly. */
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: ScrollFailure) => {
      const request = pending.current;
      if (!request || request.index !== index) return;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      if (request.retries >= MAX_RETRIES) {
        pending.current = null;
        return;
      }
      request.retries += 1;
      if (retry.current !== null) clearTimeout(retry.current);
      retry.current = setTimeout(() => {
        retry.current = null;
        scrollToIndex(index);
      }, RETRY_MS);
    },
    [list, scrollToIndex],
  );

  const onContentSizeChange = useCallback(() => {
    laidOut.current = shownList.current;
    startScroll();
  }, [startScroll]);

  // A range's end past the chapter tints up to its last verse: later rows do not exist.
  const isFlashed = (verse: number) => flashVerse !== null && verse >= flashVerse && verse <= (flashEnd ?? flashVerse);

  return { flashVerse, flashEnd, isFlashed, onScrollToIndexFailed, onContentSizeChange };
}
