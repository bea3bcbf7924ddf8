import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';

export function Empty({ icon, text }: { icon: ComponentProps<typeof Ionicons>['name']; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.empty}>
      <Ionicons name={icon} size={56} color={palette.textMuted} />
      <Text style={[styles.text, { color: palette.textMuted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 56, gap: 14 },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
