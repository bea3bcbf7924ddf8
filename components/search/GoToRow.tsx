import { Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import type { DetectedReference } from '../../util/detectReference';
import { refLabel } from '../../util/refLabel';
import { Icon } from '../Icon';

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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  text: { flex: 1, fontSize: 15, fontWeight: '600' },
});
