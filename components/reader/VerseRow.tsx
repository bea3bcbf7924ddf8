import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { highlightColor, knownHighlight } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';
import { describedBy } from '../a11y/description';
import { Icon } from '../Icon';
import type { ReadingType } from './useReadingType';

/**
 * The styles every row of a chapter shares, made once per palette and reading type: a long chapter's rows
 * then reuse the same style objects instead of resolving fresh ones each.
 */
export function verseRowStyles(palette: Palette, type: ReadingType) {
  return StyleSheet.create({
    row: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
    tinted: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, backgroundColor: palette.surfaceAlt },
    text: { ...type.text, color: palette.text },
    number: { ...type.number, color: palette.verseNumber },
    markers: { flexDirection: 'row', gap: 6, paddingLeft: 4, paddingBottom: 4 },
  });
}

type VerseRowStyles = ReturnType<typeof verseRowStyles>;

type Props = {
  verse: number;
  text: string;
  palette: Palette;
  styles: VerseRowStyles;
  /** Selected, or carrying the focus tint. */
  tinted: boolean;
  highlight: string | undefined;
  bookmarked: boolean;
  hasNote: boolean;
  /** While several verses are being selected, whether this one is; undefined otherwise. */
  checked?: boolean;
  onPress: (verse: number) => void;
  onLongPress: (verse: number) => void;
  /** The row's height, each time it is laid out (where rows report their own layout). */
  onMeasure: ((verse: number, height: number) => void) | undefined;
};

export const VerseRow = memo(function VerseRow(props: Props) {
  const { verse, text, palette, styles, tinted, highlight, bookmarked, hasNote, checked, onPress, onLongPress, onMeasure } =
    props;
  const selecting = checked !== undefined;
  const label = useAccessibilityLabel();
  const color = knownHighlight(highlight);
  const background = highlight ? highlightColor(highlight, palette.isDark) : undefined;
  const marks = [
    checked ? label('a11y.selected') : null,
    color ? label(HIGHLIGHT_LABELS[color.key].marked) : null,
    hasNote ? label('a11y.hasNote') : null,
    bookmarked ? label('a11y.bookmarked') : null,
  ].filter(Boolean);
  return (
    <Pressable
      onPress={() => onPress(verse)}
      onLongPress={() => onLongPress(verse)}
      onLayout={onMeasure && ((e) => onMeasure(verse, e.nativeEvent.layout.height))}
      style={tinted ? styles.tinted : styles.row}
      // While selecting, each row is a check box: Space (on the web) and a tap tick it.
      accessibilityRole={selecting ? 'checkbox' : 'button'}
      aria-checked={selecting ? checked : undefined}
      // Read as the number and the text, then its marks: "16, Porque Deus amou…", "Destacado em amarelo".
      accessibilityLabel={`${verse}, ${text}`}
      {...describedBy(marks.join(', ') || undefined)}
    >
      <Text style={styles.text}>
        {/* Selected verses are marked by the tick as well as by the tint. */}
        {selecting ? (
          <Icon name={checked ? 'checkmark-circle' : 'ellipse-outline'} size={styles.text.fontSize} color={checked ? palette.primary : palette.textMuted} />
        ) : null}
        <Text style={styles.number}>{selecting ? ` ${verse} ` : `${verse} `}</Text>
        <Text style={background ? { backgroundColor: background } : undefined}>{text}</Text>
      </Text>
      {bookmarked || hasNote ? (
        <View style={styles.markers}>
          {bookmarked ? <Icon name="bookmark" size={12} color={palette.primary} /> : null}
          {hasNote ? <Icon name="create" size={12} color={palette.primary} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
});
