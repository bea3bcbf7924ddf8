import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { highlightColor } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';
import { describedBy } from '../a11y/description';
import { Icon } from '../Icon';

type Props = {
  verse: number;
  text: string;
  palette: Palette;
  fontScale: number;
  /** Selected, or carrying the focus tint. */
  tinted: boolean;
  highlight: string | undefined;
  bookmarked: boolean;
  hasNote: boolean;
  onPress: (verse: number) => void;
};

export const VerseRow = memo(function VerseRow(props: Props) {
  const { verse, text, palette, fontScale, tinted, highlight, bookmarked, hasNote, onPress } = props;
  const label = useAccessibilityLabel();
  const background = highlight ? highlightColor(highlight, palette.isDark) : undefined;
  const marks = [
    background && highlight ? label(HIGHLIGHT_LABELS[highlight].marked) : null,
    hasNote ? label('a11y.hasNote') : null,
    bookmarked ? label('a11y.bookmarked') : null,
  ].filter(Boolean);
  return (
    <Pressable
      onPress={() => onPress(verse)}
      style={[styles.row, tinted && { backgroundColor: palette.surfaceAlt }]}
      accessibilityRole="button"
      // Read as the number and the text, then its marks: "16, Porque Deus amou…", "Destacado em amarelo".
      accessibilityLabel={`${verse}, ${text}`}
      {...describedBy(marks.join(', ') || undefined)}
    >
      <Text style={{ color: palette.text, fontSize: 18 * fontScale, lineHeight: 30 * fontScale }}>
        <Text style={[styles.number, { color: palette.verseNumber, fontSize: 12 * fontScale }]}>{`${verse} `}</Text>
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

const styles = StyleSheet.create({
  row: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  number: { fontWeight: 'bold' },
  markers: { flexDirection: 'row', gap: 6, paddingLeft: 4, paddingBottom: 4 },
});
