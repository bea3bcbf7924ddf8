/*
 * Draws one option of a radio group as a pressable row and leaves the choosing to its parent. The
 * parent passes in whether the row is selected and whether it takes the keyboard's tab stop; a
 * press just calls back, so the mark moves once the parent renders again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/hooks';
import { contentLabel } from '../a11y/contentLabel';
import { Icon } from '../Icon';

/**
 * tabStop comes from outside because a row does not know its siblings; false gives tabIndex -1,
 * which keeps the row pressable but out of the tab order. An empty detail still counts as given:
 * it bolds the label.
 */
type Props = { label: string; detail?: string; selected: boolean; tabStop: boolean; onPress: () => void };

/** A row of a single choice: its label (and a smaller detail line), marked at the right end when chosen. */
export function ChoiceRow({ label, detail, selected, tabStop, onPress }: Props) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...contentLabel(label)}
      aria-checked={selected}
      tabIndex={tabStop ? 0 : -1}
      style={[styles.row, { borderBottomColor: palette.border }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, detail !== undefined && styles.bold, { color: palette.text }]}>{label}</Text>
        {detail !== undefined && <Text style={[styles.detail, { color: palette.textMuted }]}>{detail}</Text>}
      </View>
      <Icon
        name={selected ? 'checkmark-circle' : 'ellipse-outline'}
        size={22}
        color={selected ? palette.primary : palette.border}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  bold: { fontWeight: '700' },
  detail: { fontSize: 12 },
});
