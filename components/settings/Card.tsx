import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../theme/palettes';

/** A titled section of the settings page. */
export function Card({ palette, title, children }: { palette: Palette; title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: palette.textMuted }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 1.2, marginLeft: 4 },
  box: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
