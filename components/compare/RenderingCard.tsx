// One translation of the compared verse: code, name and text. The main area makes it the reading translation;
// the button copies the verse. A translation that lacks the verse, or is not there yet, says so and offers neither.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAccessibilityLabel } from '../../i18n/accessibilityLabels';
import { contentLabel } from '../a11y/contentLabel';
import { useT } from '../../i18n/useT';
import { usePalette } from '../../theme/hooks';
import { describedBy } from '../a11y/description';
import { IconButton } from '../IconButton';
import type { Rendering } from './useCompare';

// Why a translation shows no text: on its way (or being opened), failed to download, or lacking the verse.
const MISSING = {
  downloading: 'version.downloading',
  downloaded: 'version.downloading',
  failed: 'version.failed',
  open: 'compare.missing',
} as const;

type Props = { rendering: Rendering; current: boolean; onRead: () => void; onCopy: () => void };

export function RenderingCard({ rendering, current, onRead, onCopy }: Props) {
  const palette = usePalette();
  const t = useT();
  const a11y = useAccessibilityLabel();
  const { version, verse, availability } = rendering;
  const text = verse?.text ?? t(MISSING[availability]);
  const head = (
    <View style={styles.head}>
      <Text style={[styles.code, { color: palette.primary }]}>{version.code}</Text>
      <Text style={[styles.name, { color: palette.textMuted }]} numberOfLines={1}>
        {version.name}
      </Text>
    </View>
  );
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: current ? palette.primary : palette.border }]}
    >
      {verse ? (
        <Pressable
          onPress={onRead}
          accessibilityRole="button"
          {...contentLabel(`${version.code}, ${version.name}. ${text}`)}
          {...describedBy(current ? a11y('a11y.currentVersion') : undefined)}
          style={styles.main}
        >
          {head}
          <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
        </Pressable>
      ) : (
        <View style={styles.main}>
          {head}
          <Text style={[styles.text, styles.missing, { color: palette.textMuted }]}>{text}</Text>
        </View>
      )}
      {verse ? (
        <IconButton
          icon="copy-outline"
          size={20}
          color={palette.textMuted}
          label={`${t('actions.copy')}, ${version.code}`}
          onPress={onCopy}
          style={styles.copy}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1, borderRadius: 14, marginBottom: 10 },
  main: { flex: 1, padding: 14, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  code: { fontSize: 13, fontWeight: '800' },
  name: { flex: 1, fontSize: 13 },
  text: { fontSize: 16, lineHeight: 24 },
  missing: { fontStyle: 'italic' },
  copy: { padding: 14 },
});
