// In a browser: whether it keeps the user's data for good or may clear it, with advice, and a tap that asks
// it again. Phones report no state, and the row stays away.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { requestPersistence, watchPersistence } from '../../db/storagePersistence';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { Icon } from '../Icon';

export function StorageRow() {
  const palette = usePalette();
  const t = useT();
  const [kept, setKept] = useState<boolean | null>(null);

  useEffect(() => watchPersistence(setKept), []);

  if (kept === null) return null;
  if (kept) {
    return (
      <View style={styles.row}>
        <Icon name="shield-checkmark-outline" size={20} color={palette.primary} />
        <Text style={[styles.text, styles.grow, { color: palette.text }]}>{t('storage.kept')}</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void requestPersistence()}
      accessibilityRole="button"
      accessibilityLabel={`${t('storage.mayClear')} ${t('storage.advice')}`}
      style={styles.row}
    >
      <Icon name="alert-circle-outline" size={20} color={palette.danger} />
      <View style={[styles.grow, styles.lines]}>
        <Text style={[styles.text, { color: palette.text }]}>{t('storage.mayClear')}</Text>
        <Text style={[styles.advice, { color: palette.textMuted }]}>{t('storage.advice')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  grow: { flex: 1 },
  lines: { gap: 4 },
  text: { fontSize: 15 },
  advice: { fontSize: 13, lineHeight: 18 },
});
