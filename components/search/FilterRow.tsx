/*
 * Draws the search filters as chips: testament, book and exact phrase in one row, the order of the
 * hits below. It keeps no state of its own: a press calls the caller's handler, and the chips
 * change once new props come back. The two radio groups are built from constant tables that pair a
 * value with its label, while the book and phrase chips stand alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import type { SearchOrder } from '../../db/types';
import { useAccessibilityLabel, type AccessibilityLabelKey } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import type { TranslationKey } from '../../i18n/translations';
import { usePalette } from '../../theme/hooks';
import { isTabStop } from '../a11y/roving';
import type { TestamentFilter } from './useSearch';

/**
 * `label` is a translation key, not text, so the tables can live outside the components and still
 * follow the language at render.
 */
type Choice<T> = { value: T; label: TranslationKey };

/**
 * The order here is the order on screen, and the index is what decides the tab stop.
 */
const TESTAMENTS: readonly Choice<TestamentFilter>[] = [
  { value: 'todos', label: 'search.all' },
  { value: 'AT', label: 'search.ot' },
  { value: 'NT', label: 'search.nt' },
];

const ORDERS: readonly Choice<SearchOrder>[] = [
  { value: 'rank', label: 'search.relevance' },
  { value: 'canon', label: 'search.bibleOrder' },
];

type ChipProps = { label: string; active: boolean; role: AccessibilityRole; tabStop?: boolean; onPress: () => void };

/**
 * A button has no checked state, so `aria-checked` is left out for that role and `active` shows in
 * its colours alone. With `tabStop` false the chip can still be pressed but is skipped by the Tab
 * key.
 */
function Chip({ label, active, role, tabStop = true, onPress }: ChipProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={role === 'button' ? undefined : active}
      tabIndex={tabStop ? 0 : -1}
      style={[
        styles.chip,
        { backgroundColor: active ? palette.primary : palette.surface, borderColor: palette.border },
      ]}
    >
      <Text style={[styles.chipText, { color: active ? palette.primaryText : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

type RadioChipsProps<T> = {
  items: readonly Choice<T>[];
  /**
   * Null, or a value not among the items, leaves no chip active.
   */
  value: T | null;
  name: AccessibilityLabelKey;
  onChange: (value: T) => void;
};

/** A group of chips of which at most one is active (none while a book is chosen); only one is a tab stop. */
function RadioChips<T extends string>({ items, value, name, onChange }: RadioChipsProps<T>) {
  const t = useT();
  const a11y = useAccessibilityLabel();
  // Gives -1 when nothing matches. No chip's index equals that, so none is drawn active, and
  // `isTabStop` receives the same -1 to pick the group's tab stop.
  const active = items.findIndex((item) => item.value === value);
  return (
    <View style={[styles.row, styles.group]} accessibilityRole="radiogroup" accessibilityLabel={a11y(name)}>
      {items.map((item, i) => (
        <Chip
          key={item.value}
          label={t(item.label)}
          active={i === active}
          role="radio"
          tabStop={isTabStop(i, active)}
          onPress={() => onChange(item.value)}
        />
      ))}
    </View>
  );
}

type Props = {
  /**
   * Still passed while a book is chosen, but then not marked: the group gets null instead, as the
   * book chip is the active one.
   */
  testament: TestamentFilter;
  /** The name of the one book searched, or null. */
  bookName: string | null;
  /**
   * Independent of the other filters, hence a checkbox rather than a radio.
   */
  phrase: boolean;
  order: SearchOrder;
  onTestament: (value: TestamentFilter) => void;
  /** Opens the choice of a book. */
  onBook: () => void;
  /**
   * Carries no value, unlike the radio handlers: the caller has to work out the new state from the
   * `phrase` it holds.
   */
  onPhrase: () => void;
  onOrder: (value: SearchOrder) => void;
};

// Memoised: given handlers that keep their identity (useLatestHandler), a key typed in the search field
// renders none of the chips.
export const FilterRow = memo(function FilterRow({ testament, bookName, phrase, order, onTestament, onBook, onPhrase, onOrder }: Props) {
  const t = useT();
  return (
    <View style={styles.rows}>
      <View style={styles.row}>
        <RadioChips
          items={TESTAMENTS}
          value={bookName === null ? testament : null}
          name="a11y.testamentFilter"
          onChange={onTestament}
        />
        <Chip
          label={bookName === null ? t('search.book') : `${t('search.book')}: ${bookName}`}
          active={bookName !== null}
          role="button"
          onPress={onBook}
        />
        <Chip label={t('search.phrase')} active={phrase} role="checkbox" onPress={onPhrase} />
      </View>
      <RadioChips items={ORDERS} value={order} name="a11y.searchOrder" onChange={onOrder} />
    </View>
  );
});

const styles = StyleSheet.create({
  rows: { gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A group of chips wraps within itself, as wide as the row at most.
  group: { flexShrink: 1, maxWidth: '100%' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
