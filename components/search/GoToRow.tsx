import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnheldBook } from '../../i18n/bookNames';
import { useLang, useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import type { DetectedReference } from '../../util/detectReference';
import { refLabel } from '../../util/refLabel';
import { Icon } from '../Icon';

/** The height of the go-to row (and of the row in its place), unless the text is scaled larger. */
export const GO_TO_ROW_HEIGHT = 46;

export function GoToRow({ reference, onPress }: { reference: DetectedReference; onPress: () => void }) {
  const palette = usePalette();
  const t = useT();
  const text = `${t('search.goTo')} ${refLabel(reference.book.abbrev, reference.chapter, reference.verse, reference.endVerse)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Icon name="navigate-outline" size={18} color={palette.primary} />
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
      <Icon name="chevron-forward" size={18} color={palette.textMuted} />
    </Pressable>
  );
}

/** In the go-to row's place: the typed book is one of Catholic editions that these translations lack. */
export function UnheldBookRow({ book }: { book: UnheldBook }) {
  const palette = usePalette();
  const t = useT();
  const lang = useLang();
  const name = lang === 'en' || lang === 'es' ? book.name[lang] : book.name.pt;
  return (
    <View style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Icon name="information-circle-outline" size={18} color={palette.textMuted} />
      <Text style={[styles.text, { color: palette.text }]}>{t('search.notHeld', { book: name })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: GO_TO_ROW_HEIGHT,
  },
  text: { flex: 1, fontSize: 15, fontWeight: '600' },
});
