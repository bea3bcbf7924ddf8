// The high-contrast palettes, the reading text's typeface and line spacing, in the appearance card.
import { StyleSheet, Text, View } from 'react-native';

import type { TranslationKey } from '../../i18n/translations';
import { useT } from '../../i18n/useT';
import type { ContrastMode, LineSpacing, ReadingFont } from '../../state/settings';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { Segments } from './Segments';

/**
 * The order here is the order on screen. Labels are translation keys and not texts, because these
 * lists are built once when the module loads, while the language can change later.
 */
const CONTRASTS: readonly { value: ContrastMode; label: TranslationKey }[] = [
  { value: 'auto', label: 'settings.contrastAuto' },
  { value: 'on', label: 'settings.contrastOn' },
  { value: 'off', label: 'settings.contrastOff' },
];

const FONTS: readonly { value: ReadingFont; label: TranslationKey }[] = [
  { value: 'system', label: 'settings.fontSystem' },
  { value: 'serif', label: 'settings.fontSerif' },
];

const SPACINGS: readonly { value: LineSpacing; label: TranslationKey }[] = [
  { value: 'compact', label: 'settings.spacingCompact' },
  { value: 'normal', label: 'settings.spacingNormal' },
  { value: 'relaxed', label: 'settings.spacingRelaxed' },
];

/**
 * The visible heading of a row of segments. Segments uses its own label just as the accessibility
 * name of the group, so the same text is passed to both.
 */
function Caption({ text }: { text: string }) {
  const palette = usePalette();
  return <Text style={[styles.caption, { color: palette.textMuted }]}>{text}</Text>;
}

/**
 * Nothing is held locally: a tapped segment goes to the store through setSetting, and the
 * selectors below bring the new value back to mark it.
 */
export function ReadingComfortRows() {
  const t = useT();
  const readingFont = useAppStore((s) => s.readingFont);
  const lineSpacing = useAppStore((s) => s.lineSpacing);
  const contrast = useAppStore((s) => s.contrast);
  const setSetting = useAppStore((s) => s.setSetting);
  // Turns the keys into texts in the current language. The type parameter keeps the literal union,
  // so options(FONTS) holds ReadingFont values and onChange hands setSetting a ReadingFont, where
  // a plain string would not type-check.
  const options = <T extends string>(list: readonly { value: T; label: TranslationKey }[]) =>
    list.map(({ value, label }) => ({ value, label: t(label) }));
  return (
    <View>
      <Caption text={t('settings.contrast')} />
      <Segments
        label={t('settings.contrast')}
        options={options(CONTRASTS)}
        value={contrast}
        onChange={(mode) => setSetting('contrast', mode)}
      />
      <Caption text={t('settings.readingFont')} />
      <Segments label={t('settings.readingFont')} options={options(FONTS)} value={readingFont} onChange={(font) => setSetting('readingFont', font)} />
      <Caption text={t('settings.lineSpacing')} />
      <Segments
        label={t('settings.lineSpacing')}
        options={options(SPACINGS)}
        value={lineSpacing}
        onChange={(spacing) => setSetting('lineSpacing', spacing)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, fontWeight: '600', paddingHorizontal: 14, paddingTop: 6 },
});
