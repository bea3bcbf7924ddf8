// One cross-reference: its reference (a run of verses as "Jo 1:14-18") and its text. A tap reads it.
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Crossref } from '../../db/crossrefs';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { contentLabel } from '../a11y/contentLabel';

export function CrossrefRow({ crossref, onPress }: { crossref: Crossref; onPress: () => void }) {
  const palette = usePalette();
  const t = useT();
  // Dt 23, verse 21 with end_verse 24, gives "Dt 23:21-24". The same label opens the accessible
  // name, followed by a full stop and the text.
  const label = refLabel(crossref.abbrev, crossref.chapter, crossref.verse, crossref.end_verse);
  // A reference with no text in this translation still gets its row and can be pressed. The
  // message stands in for the text, and the colour below tests crossref.text itself, so the
  // message appears muted.
  const text = crossref.text ?? t('crossrefs.missing');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...contentLabel(`${label}. ${text}`)}
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <Text style={[styles.ref, { color: palette.primary }]}>{label}</Text>
      <Text style={[styles.text, { color: crossref.text ? palette.text : palette.textMuted }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 6, marginBottom: 10 },
  ref: { fontSize: 14, fontWeight: '800' },
  text: { fontSize: 16, lineHeight: 24 },
});
