import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import type { ThemeMode } from '../../state/settings';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { isTabStop } from '../a11y/roving';

const THEMES: readonly { mode: ThemeMode; label: TranslationKey }[] = [
  { mode: 'auto', label: 'settings.themeAuto' },
  { mode: 'light', label: 'settings.themeLight' },
  { mode: 'sepia', label: 'settings.themeSepia' },
  { mode: 'dark', label: 'settings.themeDark' },
];

export function ThemeSegments() {
  const palette = usePalette();
  const t = useT();
  const themeMode = useAppStore((s) => s.themeMode);
  const setThemeMode = useAppStore((s) => s.setThemeMode);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('settings.appearance')}>
      {THEMES.map(({ mode, label }, i) => {
        const selected = mode === themeMode;
        return (
          <Pressable
            key={mode}
            onPress={() => setThemeMode(mode)}
            accessibilityRole="radio"
            accessibilityLabel={t(label)}
            aria-checked={selected}
            focusable={isTabStop(i, THEMES.findIndex((theme) => theme.mode === themeMode))}
            style={[styles.segment, { backgroundColor: selected ? palette.primary : palette.surfaceAlt }]}
          >
            <Text style={[styles.label, { color: selected ? palette.primaryText : palette.text }]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Four equal segments in a row; when large text leaves no room for four, they wrap two by two.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 10 },
  segment: { flexGrow: 1, flexBasis: 64, alignItems: 'center', borderRadius: 10, paddingVertical: 9 },
  label: { fontSize: 13, fontWeight: '600' },
});
