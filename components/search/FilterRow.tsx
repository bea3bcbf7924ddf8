import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { useT } from '../../i18n/useT';
import type { TranslationKey } from '../../i18n/translations';
import { usePalette } from '../../theme/hooks';
import { isTabStop } from '../a11y/roving';
import type { TestamentFilter } from './useSearch';

const TESTAMENTS: readonly { value: TestamentFilter; label: TranslationKey }[] = [
  { value: 'todos', label: 'search.all' },
  { value: 'AT', label: 'search.ot' },
  { value: 'NT', label: 'search.nt' },
];

type ChipProps = { label: string; active: boolean; role: AccessibilityRole; tabStop?: boolean; onPress: () => void };

function Chip({ label, active, role, tabStop = true, onPress }: ChipProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={active}
      focusable={tabStop}
      style={[
        styles.chip,
        { backgroundColor: active ? palette.primary : palette.surface, borderColor: palette.border },
      ]}
    >
      <Text style={[styles.chipText, { color: active ? palette.primaryText : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

type Props = {
  testament: TestamentFilter;
  phrase: boolean;
  onTestament: (value: TestamentFilter) => void;
  onPhrase: () => void;
};

export function FilterRow({ testament, phrase, onTestament, onPhrase }: Props) {
  const t = useT();
  return (
    <View style={styles.row}>
      <View style={[styles.row, styles.group]} accessibilityRole="radiogroup">
      {TESTAMENTS.map((item, i) => (
        <Chip
          key={item.value}
          label={t(item.label)}
          active={testament === item.value}
          role="radio"
          tabStop={isTabStop(i, TESTAMENTS.findIndex((x) => x.value === testament))}
          onPress={() => onTestament(item.value)}
        />
      ))}
      </View>
      <Chip label={t('search.phrase')} active={phrase} role="checkbox" onPress={onPhrase} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The testament chips wrap within their group, which is as wide as the row at most.
  group: { flexShrink: 1, maxWidth: '100%' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
