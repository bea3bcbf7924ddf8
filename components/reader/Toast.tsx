import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../theme/palettes';

type Props = { text: string; palette: Palette; /** Distance from the bottom of its parent; 24 by default. */ bottom?: number };

/** A pill in inverted colours, near the bottom of its parent (24 above the bottom of the reader). */
export function Toast({ text, palette, bottom = 24 }: Props) {
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom }]}>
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
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontWeight: '600' },
});
