import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { Icon, type IconName } from '../Icon';

/**
 * For a list that may show only its empty text: at a high zoom that text alone scrolls, and a scrolling
 * region with nothing to focus inside must take the focus itself for the keyboard to scroll it.
 */
export function scrollsWhenEmpty(items: readonly unknown[]): { tabIndex?: 0 } {
  return items.length === 0 ? { tabIndex: 0 } : {};
}

export function Empty({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 56, gap: 14 },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
