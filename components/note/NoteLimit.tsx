import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n/translate';
import { useLang } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { NOTE_MAX_LENGTH } from '../../util/noteBound';

/** The count of characters left shows once this few remain. */
const COUNT_FROM = 500;

type Props = { palette: Palette; length: number; cut: boolean };

/** What decides the line: the characters left, all lengths far from the bound alike. */
const shownLeft = (length: number) => Math.min(NOTE_MAX_LENGTH - length, COUNT_FROM + 1);

/**
 * Under the note field: how many characters are left near the bound, or that a note stored longer cannot grow,
 * and that a change was cut at the bound. Screen readers hear each change without being interrupted. Keys typed
 * far from the bound leave it as it is, without drawing it again.
 */
export const NoteLimit = memo(
  function NoteLimit({ palette, length, cut }: Props) {
    const lang = useLang();
    const max = NOTE_MAX_LENGTH.toLocaleString(lang);
    const left = shownLeft(length);
    let status: string | null = null;
    if (left < 0) status = translate(lang, 'note.overLimit', { max });
    else if (left <= COUNT_FROM) {
      status = left === 1 ? translate(lang, 'note.remainingOne') : translate(lang, 'note.remaining', { count: left });
    }
    return (
      <View aria-live="polite" style={styles.box}>
        {status ? <Text style={[styles.line, { color: palette.textMuted }]}>{status}</Text> : null}
        {cut ? <Text style={[styles.line, { color: palette.danger }]}>{translate(lang, 'note.cut', { max })}</Text> : null}
      </View>
    );
  },
  (before, after) =>
    before.palette === after.palette && before.cut === after.cut && shownLeft(before.length) === shownLeft(after.length),
);

const styles = StyleSheet.create({
  box: { gap: 4, marginTop: -8 },
  line: { fontSize: 13, lineHeight: 18, textAlign: 'right' },
});
