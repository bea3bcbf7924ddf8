// The recent searches: each runs again on a tap and can be removed on its own; "Limpar" removes them all.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { Icon } from '../Icon';
import { IconButton } from '../IconButton';

type Props = {
  /**
   * Each query is also its row's React key, so the list must hold no duplicates. The rows keep the
   * order of the array.
   */
  recent: string[];
  onRecent: (query: string) => void;
  /**
   * Nothing is removed here: the row goes once the parent passes a `recent` without that query.
   */
  onRemove: (query: string) => void;
  onClear: () => void;
};

/**
 * Holds no state of its own. An empty `recent` would still draw the title and the clear button,
 * which is why SearchBody mounts this only when there is at least one query. Within a row the
 * query and its remove button are siblings, not nested, so a tap on one does not fire the other.
 */
export function RecentList({ recent, onRecent, onRemove, onClear }: Props) {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: palette.textMuted }]}>{t('search.recent')}</Text>
        <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('search.clearRecent')}>
          <Text style={[styles.clear, { color: palette.primary }]}>{t('search.clearRecent')}</Text>
        </Pressable>
      </View>
      {recent.map((query) => (
        <View key={query} style={[styles.row, { borderBottomColor: palette.border }]}>
          <Pressable
            onPress={() => onRecent(query)}
            accessibilityRole="button"
            accessibilityLabel={query}
            style={styles.query}
          >
            <Icon name="time-outline" size={18} color={palette.textMuted} />
            <Text style={[styles.text, { color: palette.text }]} numberOfLines={1}>
              {query}
            </Text>
          </Pressable>
          <IconButton
            icon="close"
            size={18}
            color={palette.textMuted}
            label={`${a11y('a11y.removeRecent')}, ${query}`}
            onPress={() => onRemove(query)}
            style={styles.remove}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * `query` and `text` both have `flex: 1`: they take the width the remove button leaves, so a long
 * query is cut to one line instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4, marginBottom: 4 },
  title: { fontSize: 13, fontWeight: '700' },
  clear: { fontSize: 13, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  query: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  text: { flex: 1, fontSize: 15 },
  remove: { paddingLeft: 12, paddingVertical: 12 },
});
