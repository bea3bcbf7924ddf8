// The reading-aloud controls above the tab bar, on every tab while a chapter is read (or paused), and what
// stopped it from starting. The reference is not announced as it changes: the voice is already reading, and a
// screen reader would talk over it.
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { getBook } from '../../db/scripture';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useLang, useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { IconButton } from '../IconButton';
import { cycleRate, dismissProblem, pause, resume, stepVerse, stop } from './player';
import { rateLabel } from './queue';

/**
 * Both forms of the bar report their measured height to the store. Layout events also follow a
 * change of size, so a bar that wraps onto a second row updates the stored height.
 */
const reportHeight = (e: LayoutChangeEvent) => useAppStore.getState().setPlayerBarHeight(e.nativeEvent.layout.height);

export function PlayerBar() {
  const palette = usePalette();
  const t = useT();
  const label = useAccessibilityLabel();
  const lang = useLang();
  const listening = useAppStore((s) => s.listening);
  const problem = useAppStore((s) => s.listenProblem);
  const rate = useAppStore((s) => s.speechRate);
  const bookId = listening?.bookId ?? null;
  // Keyed by the book alone, so moving from verse to verse within a book does not look the book up
  // again.
  const book = useMemo(() => (bookId === null ? null : getBook(bookId)), [bookId]);
  const shown = listening !== null || problem !== null;
  // A hidden bar draws no view and so sends no layout event; without this write the last height
  // would stay in the store. The effect stands above the early return because hooks must run in
  // the same order on each render.
  useEffect(() => {
    if (!shown) useAppStore.getState().setPlayerBarHeight(0);
  }, [shown]);
  if (!shown) return null;

  const bar = [styles.bar, { backgroundColor: palette.surface, borderTopColor: palette.border }];
  // A problem wins over a reading: if both are set, the message is drawn instead of the controls
  // until it is dismissed.
  if (problem !== null) {
    return (
      <View style={bar} onLayout={reportHeight}>
        <Text style={[styles.problem, { color: palette.text }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {t(problem === 'noVoice' ? 'listen.noVoice' : 'listen.failed')}
        </Text>
        <IconButton icon="close" size={22} color={palette.textMuted} label={label('a11y.close')} onPress={dismissProblem} />
      </View>
    );
  }

  // The assertions hold here: the bar is shown and there is no problem, so listening cannot be
  // null. An index outside the items gives no verse, and the reference is then left blank while
  // the buttons stay.
  const verse = listening!.items[listening!.index]?.verse;
  const reference = book && verse !== undefined ? refLabel(book.abbrev, listening!.chapter, verse) : '';
  // One flag picks the icon, the label and the handler, so the button cannot show pause while it
  // resumes. Any status other than playing offers to continue.
  const playing = listening!.status === 'playing';
  // Spread into the three transport buttons. The middle one sets size 30 after the spread, and the
  // later prop wins over the 24 given here.
  const button = { size: 24, color: palette.primary };
  return (
    <View style={bar} onLayout={reportHeight} accessibilityRole="toolbar" accessibilityLabel={label('a11y.player')}>
      <Text style={[styles.reference, { color: palette.text }]} numberOfLines={1}>
        {reference}
      </Text>
      <IconButton icon="play-skip-back" {...button} label={label('a11y.previousVerse')} onPress={() => stepVerse(-1)} />
      <IconButton
        icon={playing ? 'pause' : 'play'}
        {...button}
        size={30}
        label={label(playing ? 'a11y.pauseReading' : 'a11y.continueReading')}
        onPress={playing ? pause : resume}
      />
      <IconButton icon="play-skip-forward" {...button} label={label('a11y.nextVerse')} onPress={() => stepVerse(1)} />
      <Pressable
        onPress={cycleRate}
        accessibilityRole="button"
        accessibilityLabel={`${label('a11y.speed')} ${rateLabel(rate, lang)}`}
        style={[styles.rate, { backgroundColor: palette.surfaceAlt }]}
      >
        <Text style={[styles.rateText, { color: palette.text }]}>{rateLabel(rate, lang)}</Text>
      </Pressable>
      <IconButton icon="stop" size={22} color={palette.textMuted} label={label('a11y.stopReading')} onPress={stop} />
    </View>
  );
}

/**
 * The reference starts from a width of 64 and takes the spare room in its row. When the buttons do
 * not fit beside it, as with large text, the row wraps. The message shares the bar style but fills
 * the space left by its close button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  reference: { flexGrow: 1, flexShrink: 1, flexBasis: 64, fontSize: 15, fontWeight: '700' },
  problem: { flex: 1, fontSize: 14, lineHeight: 20 },
  rate: { minWidth: 48, paddingHorizontal: 8, paddingVertical: 5, borderRadius: 999, alignItems: 'center' },
  rateText: { fontSize: 13, fontWeight: 'bold' },
});
