// What the search screen shows under its controls: the recent queries or the tip when no search is shown,
// the no-results text, or the hits under their count line.
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SearchHit } from '../../db/types';
import { useT } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { splitSnippet } from '../../util/splitSnippet';
import { Icon } from '../Icon';
import { countLine } from './countLine';

type Props = {
  results: SearchHit[] | null;
  recent: string[];
  onRecent: (query: string) => void;
  onHit: (hit: SearchHit) => void;
};

export function SearchBody({ results, recent, onRecent, onHit }: Props) {
  const palette = usePalette();
  const t = useT();
  if (results !== null && results.length > 0) {
    return (
      <FlatList
        data={results}
        keyExtractor={(hit) => String(hit.id)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={[styles.count, { color: palette.textMuted }]} aria-live="polite">
            {countLine(results.length, t('search.result'), t('search.results'))}
          </Text>
        }
        renderItem={({ item }) => <HitRow hit={item} palette={palette} onPress={onHit} />}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {results !== null ? (
        <Text style={[styles.message, { color: palette.textMuted }]}>{t('search.none')}</Text>
      ) : recent.length > 0 ? (
        <View>
          <Text style={[styles.recentTitle, { color: palette.textMuted }]}>{t('search.recent')}</Text>
          {recent.map((query) => (
            <Pressable
              key={query}
              onPress={() => onRecent(query)}
              accessibilityRole="button"
              accessibilityLabel={query}
              style={[styles.recentRow, { borderBottomColor: palette.border }]}
            >
              <Icon name="time-outline" size={18} color={palette.textMuted} />
              <Text style={[styles.recentText, { color: palette.text }]} numberOfLines={1}>
                {query}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : (
        <Text style={[styles.message, { color: palette.textMuted }]}>{t('search.tip')}</Text>
      )}
    </ScrollView>
  );
}

type HitRowProps = { hit: SearchHit; palette: Palette; onPress: (hit: SearchHit) => void };

const HitRow = memo(function HitRow({ hit, palette, onPress }: HitRowProps) {
  const label = refLabel(hit.abbrev, hit.chapter, hit.verse);
  const runs = splitSnippet(hit.snippet);
  return (
    <Pressable
      onPress={() => onPress(hit)}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${runs.map((run) => run.text).join('')}`}
      style={[styles.hit, { borderBottomColor: palette.border }]}
    >
      {/* One paragraph, the reference on its own line: what the row shows reads as its name does. */}
      <Text style={[styles.snippet, { color: palette.text }]}>
        <Text style={[styles.hitRef, { color: palette.primary }]}>{label}</Text>
        {'\n'}
        {runs.map((run, i) =>
          run.hit ? (
            <Text key={i} style={[styles.match, { color: palette.primary }]}>
              {run.text}
            </Text>
          ) : (
            run.text
          ),
        )}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontSize: 13, fontWeight: '600', paddingTop: 4, paddingBottom: 4 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 24 },
  recentTitle: { fontSize: 13, fontWeight: '700', marginTop: 4, marginBottom: 4 },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  recentText: { flex: 1, fontSize: 15 },
  hit: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  hitRef: { fontSize: 14, fontWeight: '700' },
  snippet: { fontSize: 15, lineHeight: 22 },
  match: { fontWeight: '800' },
});
