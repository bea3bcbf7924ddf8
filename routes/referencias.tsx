/*
 * Shows one verse's cross-references as a scrolling list under a back header. The route supplies
 * the verse, useCrossrefList turns it into rows, a load state and the two handlers, and the screen
 * itself keeps no state. Until there are rows, the list's empty slot tells the reader why.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '../components/BackHeader';
import { CrossrefRow } from '../components/crossrefs/CrossrefRow';
import { useCrossrefList } from '../components/crossrefs/useCrossrefList';
import { useVerseRoute } from '../components/useVerseRoute';
import { useT } from '../i18n/useT';
import { usePalette } from '../theme/hooks';
import { refLabel } from '../util/refLabel';

/** The passages the Treasury of Scripture Knowledge gives for a verse: a tap reads one in the reader. */
export default function ReferenciasScreen() {
  const palette = usePalette();
  const t = useT();
  // An address that names no verse lists nothing.
  const ref = useVerseRoute();
  const { book, crossrefs, availability, open, back } = useCrossrefList(ref);
  const title =
    book && ref ? `${t('crossrefs.title')} · ${refLabel(book.abbrev, ref.chapter, ref.verse)}` : t('crossrefs.title');

  // Whatever is neither loading nor failed falls to the "none" text, also when there are rows;
  // that does no harm, since the notice is drawn only inside ListEmptyComponent.
  const notice =
    availability === 'loading' ? t('crossrefs.loading') : availability === 'failed' ? t('crossrefs.failed') : t('crossrefs.none');
  // Keys join book, chapter and verse, so João 3:16 gives "43:3:16"; they stay unique as long as
  // the list names a passage once.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <BackHeader title={title} onBack={back} />
      <FlatList
        data={crossrefs}
        keyExtractor={(c) => `${c.book_id}:${c.chapter}:${c.verse}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <CrossrefRow crossref={item} onPress={() => open(item)} />}
        // What a phone's screen shows at once; the rest follow as the list scrolls.
        initialNumToRender={6}
        ListEmptyComponent={
          <View style={styles.empty}>
            {availability === 'loading' ? <ActivityIndicator color={palette.primary} /> : null}
            <Text style={[styles.emptyText, { color: palette.textMuted }]}>{notice}</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  empty: { alignItems: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
