// Phones: the list, its heading and each row report their sizes as they are laid out.
import { useMemo, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Verse } from '../../db/types';
import type { ListMeasureSink } from './useVersePlacement';

/** The layout reports the list, its heading and its rows pass on; none where the page is read in one pass. */
export type ChapterLayoutReports = {
  onListLayout: ((event: LayoutChangeEvent) => void) | undefined;
  onHeaderLayout: ((event: LayoutChangeEvent) => void) | undefined;
  onRowLayout: ((verse: number, height: number) => void) | undefined;
};

export function useChapterMeasuring(
  _header: RefObject<unknown>,
  measure: ListMeasureSink,
  _verses: readonly Verse[],
): ChapterLayoutReports {
  return useMemo(
    () => ({
      onListLayout: ({ nativeEvent: { layout }, currentTarget }: LayoutChangeEvent) => {
        measure({ view: layout.height, top: layout.y });
        // The layout is relative to the list's parent; where the list stands in the window comes next.
        if (typeof currentTarget === 'object') currentTarget.measureInWindow((_x, y) => measure({ top: y }));
      },
      onHeaderLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) => measure({ head: layout.y + layout.height }),
      onRowLayout: (verse: number, height: number) => measure({}, [[verse, height]]),
    }),
    [measure],
  );
}
