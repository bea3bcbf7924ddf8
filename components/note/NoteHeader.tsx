/*
 * Draws one row of three slots: Cancel, the title as a level 1 heading, and Save. It keeps no
 * state of its own: the caller decides through `onSave` whether Save exists and through `saving`
 * whether it can be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { Heading } from '../a11y/Heading';

/**
 * `onSave` null and `saving` differ: null removes the button, while `saving` keeps it in place,
 * muted and disabled, so a second tap can't start another save. Cancel stays enabled in both
 * cases.
 */
type Props = { palette: Palette; title: string; onCancel: () => void; onSave: (() => void) | null; saving?: boolean };

/**
 * Cancel, the reference, and Save (left out when there is nothing that could be saved), which reads "Saving…"
 * while the note is on its way to the disk.
 */
export function NoteHeader({ palette, title, onCancel, onSave, saving = false }: Props) {
  const t = useT();
  return (
    <View style={[styles.header, { borderBottomColor: palette.border }]}>
      <Pressable onPress={onCancel} style={styles.side} accessibilityRole="button" accessibilityLabel={t('note.cancel')}>
        <Text style={[styles.button, { color: palette.textMuted }]}>{t('note.cancel')}</Text>
      </Pressable>
      <Heading level={1} style={[styles.title, { color: palette.text }]} numberOfLines={1}>
        {title}
      </Heading>
      <View style={[styles.side, styles.right]}>
        {onSave ? (
          <Pressable
            onPress={onSave}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel={saving ? t('note.saving') : t('note.save')}
          >
            <Text style={[styles.button, styles.save, { color: saving ? palette.textMuted : palette.primary }]}>
              {saving ? t('note.saving') : t('note.save')}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row's middle stays the title's middle because both `side` slots hold at least 80, even the
 * right one with no Save in it; a label wider than that pushes the title off centre.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { minWidth: 80 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  button: { fontSize: 16 },
  save: { fontWeight: 'bold' },
});
