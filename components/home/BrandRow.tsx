/*
 * Lays out the brand on the left and, on the right, a chip with the code of the current
 * translation. It keeps no state: the code arrives as a prop and a press is handed to onChip, so
 * the parent decides where the chip leads. Text and chip take their colours from the active
 * palette, while the mark brings its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { usePalette } from '../../theme/hooks';
import { Icon } from '../Icon';
import { BRAND_WORDS } from './brand';
import { BrandMark } from './BrandMark';

export function BrandRow({ versionCode, onChip }: { versionCode: string; onChip: () => void }) {
  const palette = usePalette();
  // Used for the chip's label, which joins the action and the code, as in "Escolher versão,
  // BLIVRE". A screen reader speaks this label instead of the bare code inside the chip.
  const a11y = useAccessibilityLabel();
  return (
    <View style={styles.row}>
      <View style={styles.brand}>
        <BrandMark size={40} />
        <View>
          <Text style={[styles.name, { color: palette.text }]}>{BRAND_WORDS.name}</Text>
          <Text style={[styles.sub, { color: palette.textMuted }]}>{BRAND_WORDS.tag}</Text>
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
