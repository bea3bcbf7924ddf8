/*
 * Draws a titled group of book chips and hands the whole pressed `Book`, not just its id, to
 * `onPick`. It keeps no state: the parent supplies the books and says which one is being read, and
 * the chips are drawn anew from that.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Book } from '../../db/types';
import type { Palette } from '../../theme/palettes';
import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { describedBy } from '../a11y/description';
import { Heading } from '../a11y/Heading';

type Props = {
  title: string;
  /**
   * Drawn in the order given, with nothing sorted here; the ids serve as keys, so they must not
   * repeat within a list.
   */
  books: readonly Book[];
  palette: Palette;
  /** The id of the book being read: its chip is filled. */
  current: number;
  onPick: (book: Book) => void;
};

/** One testament: its title and its books as chips that wrap. */
export function Section({ title, books, palette, current, onPick }: Props) {
  const label = useAccessibilityLabel();
  return (
    <View>
      <Heading level={2} style={[styles.title, { color: palette.textMuted }]}>
        {title}
      </Heading>
      <View style={styles.chips}>
        {books.map((book) => {
          // When the book being read belongs to another section, no id matches and no chip here is
          // filled.
          const isCurrent = book.id === current;
          // The fill marks the current book by colour alone, so the same fact is also given as an
          // accessibility description; the other chips pass undefined.
          return (
            <Pressable
              key={book.id}
              onPress={() => onPick(book)}
              accessibilityRole="button"
              accessibilityLabel={book.name}
              {...describedBy(isCurrent ? label('a11y.currentBook') : undefined)}
              style={[
                styles.chip,
                { borderColor: palette.border, backgroundColor: isCurrent ? palette.primary : palette.surface },
              ]}
            >
              <Text style={[styles.name, { color: isCurrent ? palette.primaryText : palette.text }]}>{book.name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { borderRadius: 10, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8 },
  name: { fontSize: 14, fontWeight: '600' },
});
