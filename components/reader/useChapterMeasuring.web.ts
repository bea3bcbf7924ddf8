// The web: the list is read from the page in one pass whenever it or its content changes size. The browser
// reports that after layout and before the frame is painted, so a verse is placed on the first frame; the
// per-view layout reports would come one by one, a task later, and each walk the page.
import { useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import type { Verse } from '../../db/types';
import type { ChapterLayoutReports } from './useChapterMeasuring';
import type { ListMeasureSink } from './useVersePlacement';

export function useChapterMeasuring(
  headerRef: RefObject<unknown>,
  measure: ListMeasureSink,
  verses: readonly Verse[],
): ChapterLayoutReports {
  const shown = useRef(verses);
  useLayoutEffect(() => {
    shown.current = verses;
  }, [verses]);

  useLayoutEffect(() => {
    // On the web a view's ref is its element: the heading's parent holds the heading, then the rows.
    const header = headerRef.current as unknown as HTMLElement | null;
    const content = header?.parentElement;
    const list = content?.parentElement;
    if (!header || !content || !list) return;
    const read = () => {
      const contentTop = content.getBoundingClientRect().top;
      const rows: [number, number][] = [];
      for (let i = 1; i < content.children.length && i <= shown.current.length; i++) {
        rows.push([shown.current[i - 1].verse, content.children[i].getBoundingClientRect().height]);
      }
      const first = content.children[1] ?? header;
      const head = (first === header ? header.getBoundingClientRect().bottom : first.getBoundingClientRect().top) - contentTop;
      measure({ view: list.clientHeight, top: list.getBoundingClientRect().top, head }, rows);
    };
    const observer = new ResizeObserver(read);
    observer.observe(list);
    observer.observe(content);
    return () => observer.disconnect();
  }, [headerRef, measure]);

  return useMemo(() => ({ onListLayout: undefined, onHeaderLayout: undefined, onRowLayout: undefined }), []);
}
