/*
 * Finds verses by words or by a typed reference. The field, filters, results and recent searches
 * live in useSearch, and this screen hands them to the bar, the filter row and the body. Results
 * and references both end in open, which stores the place and then shows the reader. The one piece
 * of state kept here is whether the book picker is open.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookFilterPicker } from '../../components/search/BookFilterPicker';
import { FilterRow } from '../../components/search/FilterRow';
import { GoToPlace } from '../../components/search/GoToRow';
import { SearchBar } from '../../components/search/SearchBar';
import { SearchBody } from '../../components/search/SearchBody';
import { useSearch } from '../../components/search/useSearch';
import { ScreenTitle } from '../../components/ScreenTitle';
import { useLatestHandler } from '../../components/useLatestHandler';
import type { SearchHit } from '../../db/types';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import type { DetectedReference } from '../../util/detectReference';

export default function BuscarScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const goToRef = useAppStore((s) => s.goToRef);
  const search = useSearch();
  const [bookPickerOpen, setBookPickerOpen] = useState(false);
  // With no matching book this is undefined, and the filter row gets null as the book name.
  const chosenBook = search.books.find((book) => book.id === search.bookId);

  const open = useCallback(
    (bookId: number, chapter: number, verse: number, endVerse?: number | null) => {
      // The place is stored before the navigation, so the reader finds it in the store when it
      // comes to the front.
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
  // The picker closes first, then the filter changes. Null is a valid choice and is passed on like
  // a book id.
  const chooseBook = useLatestHandler((id: number | null) => {
    setBookPickerOpen(false);
    search.chooseBook(id);
  });
  const openHit = useCallback((hit: SearchHit) => open(hit.book_id, hit.chapter, hit.verse), [open]);
  // A reference without a verse opens at verse 1: chapter 3 alone becomes open(book, 3, 1,
  // undefined). With verses 4 to 6 it becomes open(book, 3, 4, 6).
  const goTo = useCallback(
    (to: DetectedReference) => open(to.book.id, to.chapter, to.verse ?? 1, to.endVerse),
    [open],
  );
  // The keyboard's search key goes where the go-to row goes, for the text as typed (the row may not show it
  // yet); words are searched.
  const onSubmit = useLatestHandler(() => {
    // Asked for at the moment of submitting, so it does not depend on what the last render showed.
    const typed = search.typedReference();
    if (typed) goTo(typed);
    else search.submit();
  });
  const onClear = useLatestHandler(search.clear);

  // holdsPlace turns the result count into a boolean: no results object and a count of 0 both give
  // false, a count of 7 gives true. The picker stays mounted and is shown through visible.
  return (
    <SafeAreaView role="main" edges={['top']} style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.controls}>
        <ScreenTitle>{t('search.title')}</ScreenTitle>
        <SearchBar field={search.field} onSubmit={onSubmit} onClear={onClear} />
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
        <GoToPlace field={search.field} books={search.books} holdsPlace={!!search.results?.count} onGo={goTo} />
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
});
