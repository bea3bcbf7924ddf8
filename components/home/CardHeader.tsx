import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { Icon, type IconName } from '../Icon';

/** The head of a home card: its icon on a tinted badge, and its kicker in the primary colour. */
export function CardHeader({ icon, text }: { icon: IconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={styles.badge}>
        <Icon name={icon} size={16} color={palette.primary} />
      </View>
      <Text style={[styles.kicker, { color: palette.primary }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(59,91,219,0.12)',
  },
  kicker: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
