/*
 * Shows a verse the caller has already read as one pressable card. The whole card is a single
 * button whose label joins heading, quoted text and reference, so a screen reader speaks them
 * together. The verse may not be null, so the parent has to leave the card out when there is none.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { CardHeader } from './CardHeader';
import type { DailyVerse } from './useHome';

export function VerseOfDayCard({ verse, onPress }: { verse: DailyVerse; onPress: () => void }) {
  const palette = usePalette();
  const t = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${t('home.verseOfDay')}, “${verse.text}”, ${verse.label}`}
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CardHeader icon="sunny" text={t('home.verseOfDay')} />
      <Text style={[styles.text, { color: palette.text }]}>“{verse.text}”</Text>
      <Text style={[styles.ref, { color: palette.textMuted }]}>{verse.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 18, gap: 10 },
  text: { fontSize: 16, lineHeight: 24 },
  ref: { fontSize: 13, fontWeight: '600' },
});
