// The highlights segment: the colour chips, then the highlighted verses of the chosen colour (or all), newest
// first. A colour key this build does not know is listed under all, without a swatch.
import { FlatList, StyleSheet, View } from 'react-native';

import type { Highlight, ListEntry } from '../../db/types';
import { useT } from '../../i18n/useT';
import { highlightColor, type HighlightKey } from '../../theme/highlights';
import { usePalette } from '../../theme/hooks';
import { ColorFilter } from './ColorFilter';
import { Empty, scrollsWhenEmpty } from './Empty';
import { EntryCard } from './EntryCard';

type Props = {
  highlights: ListEntry<Highlight>[];
  /**
   * Null shows every colour; the parent holds the choice, and this component only reports a new
   * one through onColor.
   */
  color: HighlightKey | null;
  onColor: (color: HighlightKey | null) => void;
  onOpen: (entry: ListEntry<Highlight>) => void;
};

export function HighlightsList({ highlights, color, onColor, onOpen }: Props) {
  const palette = usePalette();
  const t = useT();
  // Filtering keeps the order of the input. The full list and the shown one answer different
  // questions below: with one yellow highlight and pink chosen, shown is empty but highlights is
  // not, so the chips stay for choosing another colour and the text is the one for an empty
  // colour. With no highlights at all, the chips go and the general empty text appears. Keyboard
  // focus follows shown, because either empty text may need scrolling.
  const shown = color === null ? highlights : highlights.filter((entry) => entry.color === color);
  return (
    <>
      {highlights.length > 0 ? (
        <View style={styles.filter}>
          <ColorFilter value={color} onChange={onColor} />
        </View>
      ) : null}
      <FlatList
        data={shown}
        {...scrollsWhenEmpty(shown)}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Empty
            icon="color-palette-outline"
            text={t(highlights.length === 0 ? 'notes.emptyHighlights' : 'notes.emptyColor')}
          />
        }
        renderItem={({ item }) => (
          <EntryCard entry={item} swatch={highlightColor(item.color, palette.isDark)} onOpen={() => onOpen(item)} />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  filter: { paddingHorizontal: 16, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
