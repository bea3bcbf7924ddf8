/*
 * Draws the switch between the library's three lists as a radio group. The chosen segment lives
 * with the caller: a press hands the segment's value to onChange, and the new choice shows once it
 * comes back as value. One table supplies the order, the labels and the positions used for
 * keyboard focus.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import type { TranslationKey } from '../../i18n/translations';
import { usePalette } from '../../theme/hooks';
import { rovingTabIndex } from '../a11y/roving';
import type { Segment } from './useLibrary';

/**
 * Array order is screen order and also the index given to rovingTabIndex. The type checks that
 * each value is a Segment but not that each Segment is present; one left out would have no button,
 * and choosing it would leave no radio checked.
 */
const SEGMENTS: readonly { value: Segment; label: TranslationKey }[] = [
  { value: 'notas', label: 'notes.tabNotes' },
  { value: 'favoritos', label: 'notes.tabFav' },
  { value: 'destaques', label: 'notes.tabHighlights' },
];

export function SegmentedControl({ value, onChange }: { value: Segment; onChange: (segment: Segment) => void }) {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  return (
    <View
      style={[styles.track, { backgroundColor: palette.surfaceAlt }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={a11y('a11y.libraryLists')}
    >
      {SEGMENTS.map((segment, i) => {
        // Drives the checked state, the background and the text colour together, so what is seen
        // and what is announced agree.
        const selected = segment.value === value;
        return (
          <Pressable
            key={segment.value}
            onPress={() => onChange(segment.value)}
            accessibilityRole="radio"
            accessibilityLabel={t(segment.label)}
            aria-checked={selected}
            tabIndex={rovingTabIndex(i, SEGMENTS.findIndex((s) => s.value === value))}
            style={[styles.button, selected && { backgroundColor: palette.background }]}
          >
            <Text style={[styles.label, { color: selected ? palette.text : palette.textMuted }]}>
              {t(segment.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal segments in a row; on a narrow or zoomed screen they wrap rather than run over each other.
  track: { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 12, padding: 4 },
  button: { flexGrow: 1, flexBasis: 88, alignItems: 'center', borderRadius: 9, paddingVertical: 8 },
  label: { fontSize: 14, fontWeight: '600' },
});
