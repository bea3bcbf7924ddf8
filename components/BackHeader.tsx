// The header of a pushed screen: a back button, the screen's title in the middle (which takes the focus as the
// screen opens), and as much room on the right.
import { StyleSheet, View } from 'react-native';

import { useAccessibilityLabel } from '../i18n/accessibilityLabels';
import { usePalette } from '../theme/hooks';
import { Heading } from './a11y/Heading';
import { useTitleFocus } from './a11y/useTitleFocus';
import { HeaderButton } from './HeaderButton';

export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const palette = usePalette();
  const a11y = useAccessibilityLabel();
  const heading = useTitleFocus();
  return (
    <View style={styles.header}>
      <HeaderButton
        icon="chevron-back"
        label={a11y('a11y.back')}
        onPress={onBack}
        style={styles.side}
      />
      <Heading ref={heading} level={1} style={[styles.title, { color: palette.text }]} numberOfLines={1}>
        {title}
      </Heading>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  side: { width: 32, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
});
