/*
 * Lays out a book's chapter numbers as pressable cells and hands the pressed number to `onOpen`.
 * The window width gives the column count, the numbers are cut into lines of that length, and each
 * line is drawn as a row of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Palette } from '../../theme/palettes';
import { CELL, CELL_GAP, GRID_INSET, gridColumns } from './gridColumns';

type Props = { chapterCount: number; palette: Palette; onOpen: (chapter: number) => void };

/** The numbers 1 to `chapterCount`, as many to a line as the screen width holds. */
export function ChapterGrid({ chapterCount, palette, onOpen }: Props) {
  // The hook renders the grid again when the window changes size, so turning the device cuts the
  // lines anew.
  const columns = gridColumns(useWindowDimensions().width);
  const lines: number[][] = [];
  // With 5 columns and 21 chapters the lines start at 1, 6, 11, 16 and 21, and the last holds
  // min(5, 21 - 21 + 1) = 1 number. The step must be at least 1 or the loop would not end;
  // `gridColumns` sees to that.
  for (let first = 1; first <= chapterCount; first += columns) {
    lines.push(Array.from({ length: Math.min(columns, chapterCount - first + 1) }, (_, i) => first + i));
  }
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {lines.map((line) => (
        <View key={line[0]} style={styles.line}>
          {line.map((n) => (
            <Pressable
              key={n}
              onPress={() => onOpen(n)}
              accessibilityRole="button"
              accessibilityLabel={String(n)}
              style={[styles.cell, { borderColor: palette.border, backgroundColor: palette.surface }]}
            >
              <Text style={[styles.number, { color: palette.text }]}>{n}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: GRID_INSET, gap: CELL_GAP },
  line: { flexDirection: 'row', gap: CELL_GAP },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 16, fontWeight: '600' },
});
