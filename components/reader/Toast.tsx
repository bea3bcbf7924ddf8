import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../theme/palettes';

/** A pill in inverted colours, 24 above the bottom of the reader. */
export function Toast({ text, palette }: { text: string; palette: Palette }) {
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View
        style={[styles.pill, { backgroundColor: palette.text }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, { color: palette.background }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontWeight: '600' },
});
