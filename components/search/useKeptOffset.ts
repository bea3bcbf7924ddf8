// Where the hit list was scrolled to, put back each time the search tab regains focus: coming back from a hit
// must show the list where it was, also where the platform drops the scroll position of a tab while it is hidden.
import { useCallback, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useWhileInFront } from '../useWhileInFront';

export function useKeptOffset<T>(list: RefObject<FlatList<T> | null>) {
  const offset = useRef(0);
  const focused = useRef(false);

  useWhileInFront(
    useCallback(() => {
      focused.current = true;
      if (offset.current > 0) list.current?.scrollToOffset({ offset: offset.current, animated: false });
      return () => {
        focused.current = false;
      };
    }, [list]),
  );

  // Only the user's scrolling on the visible tab counts, not the reset of a hidden one.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (focused.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  /** A new list starts at its top. */
  const reset = useCallback(() => {
    offset.current = 0;
  }, []);

  return { onScroll, reset };
}
