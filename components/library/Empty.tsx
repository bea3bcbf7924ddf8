import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { Icon, type IconName } from '../Icon';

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
