import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import type { Palette } from '../../theme/palettes';

type Props = { palette: Palette; title: string; onBack: (() => void) | null; onClose: () => void };

const HIT_SLOP = 8;
const SLOT = 32;

/** Back (only in the chapter grid, else an empty slot of the same width), the title, close. */
export function SelectorHeader({ palette, title, onBack, onClose }: Props) {
  const label = useAccessibilityLabel();
  return (
    <View style={[styles.header, { borderBottomColor: palette.border }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={HIT_SLOP}
          style={styles.slot}
          accessibilityRole="button"
          accessibilityLabel={label('a11y.back')}
        >
          <Ionicons name="chevron-back" size={24} color={palette.text} />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={HIT_SLOP}
        style={styles.slot}
        accessibilityRole="button"
        accessibilityLabel={label('a11y.close')}
      >
        <Ionicons name="close" size={24} color={palette.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  slot: { width: SLOT, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
});
