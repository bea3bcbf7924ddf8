// The chips above the highlights list: all colours, then one swatch per highlight colour.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIGHLIGHT_LABELS, useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { HIGHLIGHT_COLORS, type HighlightKey } from '../../theme/highlights';
import { usePalette } from '../../theme/hooks';
import { rovingTabIndex } from '../a11y/roving';

/**
 * A null value stands for all colours, both as the current choice and as what onChange reports.
 */
type Props = { value: HighlightKey | null; onChange: (color: HighlightKey | null) => void };

/**
 * The parent owns the choice: a press only reports a key or null, and the chips change once the
 * new value comes back as a prop. Places in the row count "all" as 0, so the colour at index 2 is
 * place 3, matching the i + 1 passed for its tab stop. A key that is not in the list gives -1 + 1
 * = 0, which puts the stop on "all".
 */
export function ColorFilter({ value, onChange }: Props) {
  const palette = usePalette();
  const t = useT();
  const label = useAccessibilityLabel();
  // The chosen chip's place in the row, the keyboard's one stop in it: "all" first, then the colours.
  const chosen = value === null ? 0 : HIGHLIGHT_COLORS.findIndex((c) => c.key === value) + 1;
  // Only the colour of the border tells chosen from unchosen; its width is the same in both
  // states, so a choice does not shift the row.
  const ring = (selected: boolean) => ({ borderColor: selected ? palette.primary : palette.border });
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      <Pressable
        onPress={() => onChange(null)}
        accessibilityRole="radio"
        accessibilityLabel={t('notes.allColors')}
        aria-checked={value === null}
        tabIndex={rovingTabIndex(0, chosen)}
        style={[
          styles.all,
          ring(value === null),
          { backgroundColor: value === null ? palette.primary : palette.surface },
        ]}
      >
        <Text style={[styles.allText, { color: value === null ? palette.primaryText : palette.text }]}>
          {t('notes.allColors')}
        </Text>
      </Pressable>
      {HIGHLIGHT_COLORS.map((c, i) => (
        <Pressable
          key={c.key}
          onPress={() => onChange(c.key)}
          accessibilityRole="radio"
          accessibilityLabel={label(HIGHLIGHT_LABELS[c.key].show)}
          aria-checked={value === c.key}
          tabIndex={rovingTabIndex(i + 1, chosen)}
          style={[styles.swatch, ring(value === c.key), { backgroundColor: palette.isDark ? c.onDark : c.onLight }]}
        />
      ))}
    </View>
  );
}

/**
 * Wrapping lets the swatches run onto a second line on a narrow screen. A radius of half the
 * swatch's 30 points makes it a circle, so the two have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  all: { borderWidth: 2, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 5 },
  allText: { fontSize: 13, fontWeight: '600' },
  swatch: { width: 30, height: 30, borderRadius: 15, borderWidth: 2 },
});
