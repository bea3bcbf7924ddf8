// The search's book filter: every book in canonical order, and "Todos os livros" first, over the search screen.
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Book } from '../../db/types';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { Heading } from '../a11y/Heading';
import { rovingTabIndex } from '../a11y/roving';
import { useHideBehind } from '../a11y/useHideBehind';
import { useOverlayDismiss } from '../a11y/useOverlayDismiss';
import { Icon } from '../Icon';

type Props = {
  visible: boolean;
  books: readonly Book[];
  bookId: number | null;
  onChoose: (bookId: number | null) => void;
  onClose: () => void;
};

const CAPTION_ID = 'book-filter-caption';

export function BookFilterPicker({ visible, books, bookId, onChoose, onClose }: Props) {
  const palette = usePalette();
  const t = useT();
  const label = useAccessibilityLabel();
  const { height } = useWindowDimensions();
  useHideBehind(visible);
  useOverlayDismiss(visible, onClose);
  const options: { id: number | null; name: string }[] = [
    { id: null, name: t('search.allBooks') },
    ...books.map((book) => ({ id: book.id, name: book.name })),
  ];
  const chosen = options.findIndex((option) => option.id === bookId);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-labelledby={CAPTION_ID}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={label('a11y.close')}
      />
      <View
        style={[styles.panel, { maxHeight: height * 0.8, backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <Heading level={2} nativeID={CAPTION_ID} style={[styles.caption, { color: palette.text }]}>
          {t('search.book')}
        </Heading>
        <ScrollView>
          <View accessibilityRole="radiogroup" aria-labelledby={CAPTION_ID}>
            {options.map((option, i) => {
              const current = i === chosen;
              return (
                <Pressable
                  key={option.id ?? 'all'}
                  onPress={() => onChoose(option.id)}
                  style={styles.row}
                  accessibilityRole="radio"
                  accessibilityLabel={option.name}
                  aria-checked={current}
                  tabIndex={rovingTabIndex(i, chosen)}
                >
                  <Text style={[styles.name, { color: palette.text }]}>{option.name}</Text>
                  {current ? <Icon name="checkmark" size={18} color={palette.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: {
    position: 'absolute',
    top: 48,
    left: 12,
    right: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  caption: { fontSize: 17, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  name: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
