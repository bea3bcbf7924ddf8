/*
 * Lets the user change the text scale with two buttons and see the result on a sample between
 * them. A press writes the current scale plus or minus one step to the store; the changed scale
 * comes back through the hook, which redraws the sample and prepares the next step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { useFontScale, usePalette } from '../../theme/hooks';

/**
 * Added to or taken from the unrounded scale, so from 1 two steps up give 1.2000000000000002.
 */
const STEP = 0.1;
const SAMPLE_SIZE = 16;

// The store clamps the scale to its range; the steps are not rounded, so they add up as doubles do.
export function FontSizeRow() {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  const scale = useFontScale();
  const setSetting = useAppStore((s) => s.setSetting);
  // next is an absolute scale worked out while rendering, so a press builds on the previous one
  // through the render between them.
  const button = (text: string, label: string, next: number) => (
    <Pressable
      onPress={() => setSetting('fontScale', next)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: palette.surfaceAlt }]}
    >
      <Text style={[styles.buttonText, { color: palette.text }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button('A-', `A-, ${a11y('a11y.fontSmaller')}`, scale - STEP)}
      <Text style={[styles.sample, { color: palette.text, fontSize: SAMPLE_SIZE * scale }]}>
        {t('settings.fontSample')}
      </Text>
      {button('A+', `A+, ${a11y('a11y.fontLarger')}`, scale + STEP)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  button: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
  sample: { flex: 1, textAlign: 'center' },
});
