import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { usePalette } from '../../theme/hooks';
import { Icon } from '../Icon';
import { BRAND_GRADIENT } from './brand';

export function BrandRow({ versionCode, onChip }: { versionCode: string; onChip: () => void }) {
  const palette = usePalette();
  const a11y = useAccessibilityLabel();
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <LinearGradient colors={BRAND_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.mark}>
          <Icon name="book" size={20} color="#FFFFFF" />
        </LinearGradient>
        <View>
          <Text style={[styles.name, { color: palette.text }]}>Tolmo</Text>
          <Text style={[styles.sub, { color: palette.textMuted }]}>HOLY BIBLE</Text>
        </View>
      </View>
      <Pressable
        onPress={onChip}
        accessibilityRole="button"
        accessibilityLabel={`${a11y('a11y.chooseVersion')}, ${versionCode}`}
        style={[styles.chip, { backgroundColor: palette.surfaceAlt }]}
      >
        <Text style={[styles.chipText, { color: palette.text }]}>{versionCode}</Text>
        <Icon name="chevron-down" size={14} color={palette.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // At large text sizes the chip moves under the brand rather than past the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center', justifyContent: 'space-between' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '800' },
  sub: { fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13, fontWeight: '700' },
});
