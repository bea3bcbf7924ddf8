// What the search screen shows under its controls: the recent queries or the tip when no search is shown,
// the no-results text, or the hits under their count line.
import { memo, useEffect, useRef } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SearchHit } from '../../db/types';
import { useT } from '../../i18n/useT';
import type { Palette } from '../../theme/palettes';
import { usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';
import { splitSnippet } from '../../util/splitSnippet';
import { countLine } from './countLine';
import { RecentList } from './RecentList';
import { useKeptOffset } from './useKeptOffset';
import type { SearchResults } from './useSearch';

type Props = {
  results: SearchResults | null;
  /** Which search the results come from: each one's hits are a new list, shown from its top. */
  run: number;
  recent: string[];
  onRecent: (query: string) => void;
  onRemoveRecent: (query: string) => void;
  onClearRecent: () => void;
  onHit: (hit: SearchHit) => void;
};

// Memoised with the rest of what lies below the field: a key typed in it renders none of this again.
export const SearchBody = memo(function SearchBody({ results, run, recent, onRecent, onRemoveRecent, onClearRecent, onHit }: Props) {
  const palette = usePalette();
  const t = useT();
  // The outcome of a search, said politely as it changes: the count line over the hits, or the no-results
  // text. It stays on screen from one search to the next, as a live region is heard only when it changes.
  const outcome =
    results === null ? '' : results.count > 0 ? countLine(results.count, t('search.result'), t('search.results')) : t('search.none');
  return (
    <View style={styles.body}>
      <Text
        style={results === null ? styles.silent : results.count > 0 ? [styles.count, { color: palette.textMuted }] : [styles.message, { color: palette.textMuted }]}
        aria-live="polite"
      >
        {outcome}
      </Text>
      {results !== null && results.count > 0 ? (
        <HitList hits={results.hits} run={run} onHit={onHit} />
      ) : results === null ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {recent.length > 0 ? (
            <RecentList recent={recent} onRecent={onRecent} onRemove={onRemoveRecent} onClear={onClearRecent} />
          ) : (
            <Text style={[styles.message, { color: palette.textMuted }]}>{t('search.tip')}</Text>
          )}
        </ScrollView>
      ) : null}
    </View>
  );
});

type HitListProps = Pick<Props, 'run' | 'onHit'> & { hits: SearchHit[] };

// Kept apart so that a key typed over the hits re-renders none of them: its props change only with a search.
const HitList = memo(function HitList({ hits, run, onHit }: HitListProps) {
  const palette = usePalette();
  const list = useRef<FlatList<SearchHit>>(null);
  const kept = useKeptOffset(list);
  const { reset } = kept;
  useEffect(reset, [run, reset]);
  return (
    <FlatList
      key={run}
      ref={list}
      onScroll={kept.onScroll}
      scrollEventThrottle={100}
      data={hits}
      keyExtractor={(hit) => String(hit.id)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <HitRow hit={item} palette={palette} onPress={onHit} />}
      initialNumToRender={12}
      windowSize={7}
    />
  );
});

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
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  count: { fontSize: 13, fontWeight: '600', paddingTop: 4, paddingBottom: 4, paddingHorizontal: 16 },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
  silent: { height: 0 },
  hit: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  hitRef: { fontSize: 14, fontWeight: '700' },
  snippet: { fontSize: 15, lineHeight: 22 },
  match: { fontWeight: '800' },
});
