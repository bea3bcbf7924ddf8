import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { highlightColor } from '../../theme/highlights';
import type { Palette } from '../../theme/palettes';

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
  const background = highlight ? highlightColor(highlight, palette.isDark) : undefined;
  return (
    <Pressable
      onPress={() => onPress(verse)}
      style={[styles.row, tinted && { backgroundColor: palette.surfaceAlt }]}
      accessibilityRole="button"
      accessibilityLabel={`${verse} ${text}`}
      aria-selected={tinted}
    >
      <Text style={{ color: palette.text, fontSize: 18 * fontScale, lineHeight: 30 * fontScale }}>
        <Text style={[styles.number, { color: palette.verseNumber, fontSize: 12 * fontScale }]}>{`${verse} `}</Text>
        <Text style={background ? { backgroundColor: background } : undefined}>{text}</Text>
      </Text>
      {bookmarked || hasNote ? (
        <View style={styles.markers}>
          {bookmarked ? <Ionicons name="bookmark" size={12} color={palette.primary} /> : null}
          {hasNote ? <Ionicons name="create" size={12} color={palette.primary} /> : null}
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
