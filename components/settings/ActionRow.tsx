import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from '../../theme/hooks';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  label: string;
  chevron?: boolean;
  onPress: () => void;
};

export function ActionRow({ icon, iconColor, label, chevron, onPress }: Props) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <Ionicons name={icon} size={20} color={iconColor} />
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      {chevron && <Ionicons name="chevron-forward" size={18} color={palette.textMuted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, fontSize: 15 },
});
