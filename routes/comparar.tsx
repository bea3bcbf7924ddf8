/*
 * Takes a verse from the route and lists its renderings as cards. useCompare supplies the
 * renderings and the actions for going back, reading on and copying, and the version in the store
 * marks the card that is current.
 */
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '../components/BackHeader';
import { RenderingCard } from '../components/compare/RenderingCard';
import { NoticePage } from '../components/feedback/NoticePage';
import { useCompare } from '../components/compare/useCompare';
import { Toast } from '../components/reader/Toast';
import { useVerseRoute } from '../components/useVerseRoute';
import { useT } from '../i18n/useT';
import { useAppStore } from '../state/store';
import { usePalette } from '../theme/hooks';
import { refLabel } from '../util/refLabel';

/** The selected verse in every shipped translation: a tap reads on in one at that verse; each can be copied. */
export default function CompararScreen() {
  const palette = usePalette();
  const t = useT();
  const versionId = useAppStore((s) => s.versionId);
  // An address that names no verse finds it in no translation: the page says the verse is not found.
  const ref = useVerseRoute();
  // Called even when ref names no verse, because hooks may not be skipped.
  const { book, renderings, toastText, back, read, copy } = useCompare(ref);
  // The reference needs both the book and the verse; until both are there, the title stands alone.
  const title =
    book && ref ? `${t('compare.title')} · ${refLabel(book.abbrev, ref.chapter, ref.verse)}` : t('compare.title');

  // The notice needs every rendering to be open and without the verse. If two are open and empty
  // but a third is not open, it stays hidden, since the third may still hold the verse. An empty
  // list also passes every, so it shows the notice too.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <BackHeader title={title} onBack={back} />
      {renderings.every((rendering) => rendering.verse === null && rendering.availability === 'open') ? (
        <NoticePage title={t('verse.notFound')} lines={[t('verse.notFoundBody')]} />
      ) : null}
      <FlatList
        data={renderings}
        keyExtractor={(rendering) => String(rendering.version.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <RenderingCard
            rendering={item}
            current={item.version.id === versionId}
            onRead={() => read(item)}
            onCopy={() => copy(item)}
          />
        )}
      />
      {toastText ? <Toast text={toastText} palette={palette} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
});
