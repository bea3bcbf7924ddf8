/*
 * Offers the theme modes as one row of segments, marking the mode held in the store and writing
 * the tapped one back to it.
 */
import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import type { ThemeMode } from '../../state/settings';
import { useAppStore } from '../../state/store';
import { Segments } from './Segments';

/**
 * Labels are keys, translated at each render so that they follow a language change; there, mode
 * also becomes the value that Segments expects.
 */
const THEMES: readonly { mode: ThemeMode; label: TranslationKey }[] = [
  { mode: 'auto', label: 'settings.themeAuto' },
  { mode: 'light', label: 'settings.themeLight' },
  { mode: 'sepia', label: 'settings.themeSepia' },
  { mode: 'dark', label: 'settings.themeDark' },
];

export function ThemeSegments() {
  const t = useT();
  const themeMode = useAppStore((s) => s.themeMode);
  const setSetting = useAppStore((s) => s.setSetting);
  return (
    <Segments
      label={t('settings.appearance')}
      options={THEMES.map(({ mode, label }) => ({ value: mode, label: t(label) }))}
      value={themeMode}
      onChange={(mode) => setSetting('themeMode', mode)}
    />
  );
}
