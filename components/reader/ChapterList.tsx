// The chapter on show: its heading and every verse row, all created at once so that each verse's place in
// the list is measured rather than estimated.
import { useCallback, useMemo, useRef, type ComponentRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { Verse } from '../../db/types';
import { Heading } from '../a11y/Heading';
import type { Palette } from '../../theme/palettes';
import type { Marks } from './useMarks';
import { useChapterMeasuring } from './useChapterMeasuring';
import type { ReadingType } from './useReadingType';
import type { VersePlacement } from './useVersePlacement';
import { VerseRow, verseRowStyles } from './VerseRow';

// Scroll reports while reading: enough to keep the verse at the top edge known.
const SCROLL_EVENT_MS = 100;

type Props = {
  listRef: RefObject<ScrollViewInstance | null>;
  verses: readonly Verse[];
  heading: string | null;
  palette: Palette;
  type: ReadingType;
  marks: Marks;
  placement: VersePlacement;
  isTinted: (verse: number) => boolean;
  /** The verses of a selection under way, or null. */
  selected: readonly number[] | null;
  onPress: (verse: number) => void;
  onLongPress: (verse: number) => void;
  /** Shown below the last verse, once every row is there. */
  footer?: ReactNode;
  /** Heard whenever the end of the last verse is within the view. */
  onEndSeen?: () => void;
};

export function ChapterList(props: Props) {
  const { listRef, verses, heading, palette, type, marks, placement, isTinted, selected, onPress, onLongPress, footer, onEndSeen } =
    props;
  const rowStyles = useMemo(() => verseRowStyles(palette, type), [palette, type]);
  const header = useRef<ComponentRef<typeof View>>(null);
  const measuring = useChapterMeasuring(header, placement.measure, verses);
  // The list's height, how far it is scrolled, and where the last verse ends (unknown until every row is there).
  const view = useRef({ height: 0, offset: 0, end: -1 });
  const seeEnd = useCallback(() => {
    const { height, offset, end } = view.current;
    if (end >= 0 && height > 0 && offset + height >= end) onEndSeen?.();
  }, [onEndSeen]);
  const { onListLayout } = measuring;
  const { onScroll: placeOnScroll } = placement;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      onListLayout?.(e);
      view.current.height = e.nativeEvent.layout.height;
      seeEnd();
    },
    [onListLayout, seeEnd],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      placeOnScroll(e);
      view.current.offset = e.nativeEvent.contentOffset.y;
      seeEnd();
    },
    [placeOnScroll, seeEnd],
  );
  const onEndLayout = useCallback(
    (e: LayoutChangeEvent) => {
      view.current.end = e.nativeEvent.layout.y;
      seeEnd();
    },
    [seeEnd],
  );
  return (
    <ScrollView
      ref={listRef}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: placement.tail }]}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_MS}
    >
      <View ref={header} onLayout={measuring.onHeaderLayout}>
        {heading !== null ? (
          <Heading level={1} style={[styles.heading, type.heading, { color: palette.text }]}>
            {heading}
          </Heading>
        ) : null}
      </View>
      {verses.slice(0, placement.rowCount).map((item) => (
        <VerseRow
          key={item.verse}
          verse={item.verse}
          text={item.text}
          palette={palette}
          styles={rowStyles}
          tinted={isTinted(item.verse)}
          highlight={marks.highlightByVerse.get(item.verse)}
          bookmarked={marks.bookmarkVerses.has(item.verse)}
          hasNote={marks.noteVerses.has(item.verse)}
          checked={selected ? selected.includes(item.verse) : undefined}
          onPress={onPress}
          onLongPress={onLongPress}
          onMeasure={measuring.onRowLayout}
        />
      ))}
      {placement.rowCount === verses.length ? (
        <View testID="chapter-end" onLayout={onEndLayout}>
          {footer}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 18, paddingHorizontal: 18 },
  heading: { marginBottom: 12 },
});
