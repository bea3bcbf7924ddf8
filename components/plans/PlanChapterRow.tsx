// The row below a chapter of the active plan: mark it read, or see that it is and undo it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { Icon } from '../Icon';
import type { PlanChapterState } from './usePlanChapter';

/**
 * The row holds no state: both buttons call `state.mark`, and the row changes its look when a new
 * `state` arrives.
 */
export function PlanChapterRow({ state, palette }: { state: PlanChapterState; palette: Palette }) {
  const t = useT();
  // A chapter with no part in the reading leaves no gap, as the top margin belongs to the row
  // itself.
  if (!state.inPlan) return null;
  // While unread, the whole row is the button.
  if (!state.read) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('plans.markRead')}
        onPress={() => state.mark(true)}
        style={[styles.row, { borderColor: palette.primary }]}
      >
        <Icon name="checkmark-circle-outline" size={20} color={palette.primary} />
        <Text style={[styles.text, { color: palette.primary }]}>{t('plans.markRead')}</Text>
      </Pressable>
    );
  }
  // Once read, the row is a plain view and only the undo text can be pressed, so a stray touch on
  // the row does not take the mark back. `hitSlop` widens that small target by 8 on each side.
  return (
    <View style={[styles.row, { borderColor: palette.border }]}>
      <Icon name="checkmark-circle" size={20} color={palette.primary} />
      <Text style={[styles.text, styles.grow, { color: palette.text }]}>{t('plans.chapterRead')}</Text>
      <Pressable accessibilityRole="button" onPress={() => state.mark(false)} hitSlop={8}>
        <Text style={[styles.text, { color: palette.primary }]}>{t('plans.undo')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `grow` is used only in the read state, where it sends the undo text to the right edge; without a
 * growing child, the unread row's icon and text stay centred.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 20,
  },
  text: { fontSize: 15, fontWeight: '700' },
  grow: { flex: 1 },
});
