/*
 * Draws a full-width settings row with an icon, a label and an optional chevron, the whole of it
 * one button. The text colours come from the theme, while the leading icon's colour is the
 * caller's, so a deleting action can stand out.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { Icon, type IconName } from '../Icon';

type Props = {
  icon: IconName;
  iconColor: string;
  label: string;
  /**
   * Left out, it is undefined and no trailing icon is drawn.
   */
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
      <Icon name={icon} size={20} color={iconColor} />
      <Text style={[styles.label, { color: palette.text }]}>{label}</Text>
      {chevron && <Icon name="chevron-forward" size={18} color={palette.textMuted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, fontSize: 15 },
});
