// A whole-window notice: a title, a few lines and at most one button, in the palette of the moment. Before
// the preferences are read the store holds its defaults, so the palette then follows the device's scheme.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { usePalette } from '../../theme/hooks';
import { useEndLaunchScreen } from '../shell/launchScreen';

type Props = {
  title?: string;
  lines?: string[];
  action?: { label: string; onPress: () => void };
};

/** The window while something is being opened: a spinner and nothing else. */
export function LoadingPage() {
  const palette = usePalette();
  const label = useAccessibilityLabel();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <ActivityIndicator color={palette.primary} accessibilityLabel={label('a11y.loading')} />
    </View>
  );
}

export function NoticePage({ title, lines = [], action }: Props) {
  const palette = usePalette();
  // A start that ends here (another tab, a failure) says so in place of the launch screen.
  useEndLaunchScreen();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} role="alert">
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.body, { color: palette.textMuted }]}>
          {line}
        </Text>
      ))}
      {action ? (
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: palette.primary }]}
        >
          <Text style={[styles.buttonText, { color: palette.primaryText }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center', maxWidth: 480 },
  button: { marginTop: 8, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 12 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
