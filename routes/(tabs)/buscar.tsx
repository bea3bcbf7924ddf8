import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookFilterPicker } from '../../components/search/BookFilterPicker';
import { FilterRow } from '../../components/search/FilterRow';
import { GO_TO_ROW_HEIGHT, GoToRow, UnheldBookRow } from '../../components/search/GoToRow';
import { SearchBar } from '../../components/search/SearchBar';
import { SearchBody } from '../../components/search/SearchBody';
import { useSearch } from '../../components/search/useSearch';
import { ScreenTitle } from '../../components/ScreenTitle';
import { useLatestHandler } from '../../components/useLatestHandler';
import type { SearchHit } from '../../db/types';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';

export default function BuscarScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const goToRef = useAppStore((s) => s.goToRef);
  const search = useSearch();
  const { reference } = search;
  const [bookPickerOpen, setBookPickerOpen] = useState(false);
  const chosenBook = search.books.find((book) => book.id === search.bookId);

  const open = useCallback(
    (bookId: number, chapter: number, verse: number, endVerse?: number | null) => {
      goToRef(bookId, chapter, verse, endVerse);
      router.navigate('/biblia');
    },
    [goToRef, router],
  );
  // The filter row keeps its render while a key is typed: its handlers keep their identity.
  const onTestament = useLatestHandler(search.chooseTestament);
  const onPhrase = useLatestHandler(search.togglePhrase);
  const onOrder = useLatestHandler(search.chooseOrder);
  const onBook = useCallback(() => setBookPickerOpen(true), []);
  // So are the views below the field, which a key leaves as they were.
  const onRecent = useLatestHandler(search.searchRecent);
  const onRemoveRecent = useLatestHandler(search.removeRecent);
  const onClearRecent = useLatestHandler(search.clearRecent);
  const closeBookPicker = useCallback(() => setBookPickerOpen(false), []);
  const chooseBook = useLatestHandler((id: number | null) => {
    setBookPickerOpen(false);
    search.chooseBook(id);
  });
  const openHit = useCallback((hit: SearchHit) => open(hit.book_id, hit.chapter, hit.verse), [open]);
  const openReference = reference
    ? () => open(reference.book.id, reference.chapter, reference.verse ?? 1, reference.endVerse)
    : null;

  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.controls}>
        <ScreenTitle>{t('search.title')}</ScreenTitle>
        <SearchBar
          text={search.text}
          onChangeText={search.setText}
          // The keyboard's search key goes where the go-to row goes; words are searched.
          onSubmit={openReference ?? search.submit}
          onClear={search.clear}
        />
        <FilterRow
          testament={search.testament}
          bookName={chosenBook?.name ?? null}
          phrase={search.phrase}
          order={search.order}
          onTestament={onTestament}
          onBook={onBook}
          onPhrase={onPhrase}
          onOrder={onOrder}
        />
        {/* While hits show, the go-to row's place is kept whether a reference is typed or not: the hit list
            then keeps its size as keys are typed, rather than being measured and laid out again each time the
            row comes or goes. */}
        {search.results?.length || reference || search.unheldBook ? (
          <View style={search.results?.length ? styles.goToPlace : undefined}>
            {reference && openReference && <GoToRow reference={reference} onPress={openReference} />}
            {search.unheldBook && <UnheldBookRow book={search.unheldBook} />}
          </View>
        ) : null}
      </View>
      <SearchBody
        results={search.results}
        run={search.runs}
        recent={search.recent}
        onRecent={onRecent}
        onRemoveRecent={onRemoveRecent}
        onClearRecent={onClearRecent}
        onHit={openHit}
      />
      <BookFilterPicker
        visible={bookPickerOpen}
        books={search.books}
        bookId={search.bookId}
        onChoose={chooseBook}
        onClose={closeBookPicker}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 12 },
  goToPlace: { minHeight: GO_TO_ROW_HEIGHT },
});
