import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { rovingTabIndex } from '../a11y/roving';

type Option<T extends string> = { value: T; label: string };

/** One row of equal segments of which one is chosen; a tap chooses a segment, also the chosen one. */
export function Segments<T extends string>(props: {
  label: string;
  options: readonly Option<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  const palette = usePalette();
  const chosen = props.options.findIndex((option) => option.value === props.value);
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={props.label}>
      {props.options.map(({ value, label }, i) => {
        const selected = i === chosen;
        return (
          <Pressable
            key={value}
            onPress={() => props.onChange(value)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={selected}
            tabIndex={rovingTabIndex(i, chosen)}
            style={[styles.segment, { backgroundColor: selected ? palette.primary : palette.surfaceAlt }]}
          >
            <Text style={[styles.label, { color: selected ? palette.primaryText : palette.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Equal segments in a row; when large text leaves no room for them all, they wrap.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, padding: 10 },
  segment: { flexGrow: 1, flexBasis: 64, alignItems: 'center', borderRadius: 10, paddingVertical: 9 },
  label: { fontSize: 13, fontWeight: '600' },
});
