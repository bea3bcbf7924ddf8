import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { Icon } from '../Icon';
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
      <View style={styles.header}>
        <View style={styles.badge}>
          <Icon name="sunny" size={16} color={palette.primary} />
        </View>
        <Text style={[styles.kicker, { color: palette.primary }]}>{t('home.verseOfDay')}</Text>
      </View>
      <Text style={[styles.text, { color: palette.text }]}>“{verse.text}”</Text>
      <Text style={[styles.ref, { color: palette.textMuted }]}>{verse.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 18, padding: 18, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(59,91,219,0.12)',
  },
  kicker: { fontSize: 13, fontWeight: '700' },
  text: { fontSize: 16, lineHeight: 24 },
  ref: { fontSize: 13, fontWeight: '600' },
});
