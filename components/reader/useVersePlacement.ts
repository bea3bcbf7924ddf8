// Puts verses of the chapter on show where they belong in the reader's list, and keeps them there.
// The list holds every row of the chapter, so a verse's place is known once the rows are measured: a request
// waits for that and then jumps there without animation, before the frame is painted. The place is kept when
// rows change height (a font arrives, the scale or the translation changes) until the reader scrolls; from
// then on the verse at the top edge is kept.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

import type { Verse } from '../../db/types';
import { useWhileInFront } from '../useWhileInFront';
import { isComplete, maxOffset, rangeOffset, rowAt, rowOffset, rowTop, type ChapterMeasures } from './chapterLayout';

/** Space below the last row, so the last verse can be read above the tab bar. */
const LIST_TAIL = 140;
// Rows created with a new chapter's first frame, enough to fill a tall screen; the rest follow on the next
// frame, unless a verse is to be placed at once, which needs every row above it.
const FIRST_FRAME_ROWS = 30;
// Space kept between a revealed verse and what covers it.
const REVEAL_GAP = 12;
// Scroll events within this distance of a jump's target are the jump itself.
const ECHO_PX = 2;

/**
 * Takes the list's measurements, any part at a time: its visible height (`view`), its top edge in the window
 * (`top`), the space above the first row (`head`), and row heights by verse.
 */
export type ListMeasureSink = (
  sizes: Partial<{ view: number; top: number; head: number }>,
  rows?: Iterable<[verse: number, height: number]>,
) => void;

type Anchor =
  | { kind: 'range'; first: number; last: number; viewPosition: number; onPlaced?: () => void }
  | { kind: 'read'; verse: number; into: number };

const indexIn = (verses: readonly Verse[], verse: number) => verses.findIndex((v) => v.verse === verse);

export type VersePlacement = ReturnType<typeof useVersePlacement>;

/**
 * `scroll` is the list; `listKey` names the one on show (a new list per chapter); `onTopVerse` hears the verse
 * at the top edge after every scroll the reader sees (none at the chapter's top).
 */
export function useVersePlacement(
  scroll: RefObject<ScrollViewInstance | null>,
  verses: readonly Verse[],
  listKey: string,
  onTopVerse: (verse: number | null) => void,
) {
  const heights = useRef(new Map<number, number>());
  const frame = useRef({ view: 0, top: 0, head: 0 });
  const anchor = useRef<Anchor | null>(null);
  const offset = useRef(0);
  const echoes = useRef<number[]>([]);
  const inFront = useRef(true);
  const pendingReveal = useRef<{ verse: number; limit: number } | null>(null);
  // Extra space below the last row, so that a verse near the end can be scrolled above a sheet.
  const [extraTail, setExtraTail] = useState({ listKey, px: 0 });
  const tail = LIST_TAIL + (extraTail.listKey === listKey ? extraTail.px : 0);
  const [allRowsFor, setAllRowsFor] = useState('');
  const rowCount = allRowsFor === listKey ? verses.length : Math.min(verses.length, FIRST_FRAME_ROWS);
  const versesRef = useRef(verses);
  const tailRef = useRef(tail);

  const measures = useCallback(
    (): ChapterMeasures => ({
      view: frame.current.view,
      head: frame.current.head,
      tail: tailRef.current,
      // A row not created yet has no height.
      rows: versesRef.current.map((v) => heights.current.get(v.verse)),
    }),
    [],
  );
  const indexOf = useCallback((verse: number) => indexIn(versesRef.current, verse), []);

  const jump = useCallback(
    (y: number, animated = false) => {
      if (Math.abs(y - offset.current) < 0.5 && !animated) return;
      echoes.current = [...echoes.current.slice(-3), y];
      offset.current = y;
      scroll.current?.scrollTo({ y, animated });
    },
    [scroll],
  );

  /** Scrolls to the anchor, once every row is measured. */
  const apply = useCallback(() => {
    const a = anchor.current;
    const m = measures();
    if (!a || !isComplete(m)) return;
    if (a.kind === 'range') {
      const first = indexOf(a.first);
      if (first < 0) return;
      jump(rangeOffset(m, first, Math.max(first, indexOf(a.last)), a.viewPosition));
      // Placed while another tab is in front (the verse of the day): what follows waits until it is seen.
      if (!inFront.current) return;
      const placed = a.onPlaced;
      a.onPlaced = undefined;
      placed?.();
    } else {
      const index = indexOf(a.verse);
      if (index >= 0) jump(rowOffset(m, index, a.into));
    }
  }, [jump, measures, indexOf]);

  // A new list starts unmeasured, at its top, with the usual space below it.
  useLayoutEffect(() => {
    heights.current = new Map();
    anchor.current = null;
    frame.current.head = 0;
    offset.current = 0;
    echoes.current = [];
  }, [listKey]);

  useLayoutEffect(() => {
    versesRef.current = verses;
    tailRef.current = tail;
    apply();
  }, [verses, tail, apply]);

  // The rest of the rows once the first frame is painted: a frame callback runs before that paint, a task it
  // queues runs after it.
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setAllRowsFor(listKey), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [listKey]);

  /** Puts verses `first` to `last` at `viewPosition` of the list; `onPlaced` runs once they are there. */
  const placeRange = useCallback(
    (first: number, last: number, viewPosition: number, onPlaced?: () => void) => {
      anchor.current = { kind: 'range', first, last, viewPosition, onPlaced };
      setAllRowsFor(listKey);
      apply();
    },
    [apply, listKey],
  );

  /** Puts a verse at the top edge of the list, as where reading goes on. */
  const placeAtTop = useCallback(
    (verse: number) => {
      anchor.current = { kind: 'read', verse, into: 0 };
      setAllRowsFor(listKey);
      apply();
    },
    [apply, listKey],
  );

  /** Back to the chapter's top at once. */
  const toTop = useCallback(() => {
    anchor.current = null;
    offset.current = 0;
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [scroll]);

  /** Scrolls just enough that `verse` ends `REVEAL_GAP` above `limit`, a height in the window. */
  const revealAbove = useCallback(
    (verse: number, limit: number) => {
      const m = measures();
      const index = indexOf(verse);
      if (index < 0 || !isComplete(m)) return;
      const bottomInWindow = frame.current.top + rowTop(m, index + 1) - offset.current;
      const needed = bottomInWindow - (limit - REVEAL_GAP);
      if (needed <= 0) return;
      // Never past the row's own top: a verse taller than the space left starts at the list's top edge.
      const target = Math.min(offset.current + needed, rowTop(m, index));
      const beyond = target - maxOffset(m);
      anchor.current = null;
      if (beyond > 0.5) {
        pendingReveal.current = { verse, limit };
        setExtraTail((t) => ({ listKey, px: (t.listKey === listKey ? t.px : 0) + beyond }));
      } else {
        jump(target, true);
      }
    },
    [jump, measures, indexOf, listKey],
  );

  /** Scrolls just enough that `verse` is wholly in view, if it is not: the verse being read aloud. */
  const keepInView = useCallback(
    (verse: number) => {
      const m = measures();
      const index = indexOf(verse);
      if (index < 0 || !isComplete(m)) return;
      const top = rowTop(m, index);
      const bottom = rowTop(m, index + 1);
      const viewTop = offset.current;
      let target: number | null = null;
      // A verse taller than the list starts at its top edge.
      if (top < viewTop || bottom - top > m.view - REVEAL_GAP) target = top - REVEAL_GAP;
      else if (bottom > viewTop + m.view) target = bottom - m.view + REVEAL_GAP;
      if (target === null) return;
      anchor.current = null;
      jump(Math.min(Math.max(0, target), maxOffset(m)), true);
    },
    [jump, measures, indexOf],
  );

  // The space below grew for a reveal: scroll now that the list can go that far.
  useLayoutEffect(() => {
    const request = pendingReveal.current;
    pendingReveal.current = null;
    if (request) revealAbove(request.verse, request.limit);
  }, [tail, revealAbove]);

  /** Where the list's measurements go; each report places the anchor again once every row is measured. */
  const measure = useCallback<ListMeasureSink>(
    (sizes, rows) => {
      Object.assign(frame.current, sizes);
      for (const [verse, height] of rows ?? []) heights.current.set(verse, height);
      apply();
    },
    [apply],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      const m = measures();
      if (!inFront.current || !isComplete(m)) return;
      offset.current = y;
      const spot = rowAt(m, y);
      const verse = spot ? versesRef.current[spot.index].verse : null;
      onTopVerse(verse);
      if (echoes.current.some((target) => Math.abs(target - y) <= ECHO_PX)) return;
      echoes.current = [];
      anchor.current = spot && verse !== null ? { kind: 'read', verse, into: spot.into } : null;
    },
    [measures, onTopVerse],
  );

  // Back in front: the rows may have been measured anew while hidden.
  useWhileInFront(
    useCallback(() => {
      inFront.current = true;
      apply();
      return () => {
        inFront.current = false;
      };
    }, [apply]),
  );

  return {
    tail,
    /** How many of the chapter's rows to create now. */
    rowCount,
    placeRange,
    placeAtTop,
    toTop,
    revealAbove,
    keepInView,
    measure,
    onScroll,
  };
}
