/*
 * Lets the reader choose a book and then one of its chapters, in two steps on a single route. The
 * picked book is the only local state and decides which step is drawn. Choosing a chapter writes
 * the new place to the app store and leaves the screen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscape } from '../components/a11y/useEscape';
import { useTitleFocus } from '../components/a11y/useTitleFocus';
import { ChapterGrid } from '../components/selector/ChapterGrid';
import { Section } from '../components/selector/Section';
import { SelectorHeader } from '../components/selector/SelectorHeader';
import { useRead } from '../components/useRead';
import { getBooks } from '../db/scripture';
import type { Book } from '../db/types';
import { useT } from '../i18n/useT';
import { useAppStore } from '../state/store';
import { usePalette } from '../theme/hooks';

export default function SeletorScreen() {
  const palette = usePalette();
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const current = useAppStore((s) => s.bookId);
  const [bookList] = useRead(getBooks, []);
  // Null means the books step; a book means its chapter grid. Setting it back to null is how the
  // header's back button returns to the books.
  const [pickedBook, setPickedBook] = useState<Book | null>(null);
  // Each step, the books and a book's chapters, begins at its title.
  const title = useTitleFocus(pickedBook);
  // Escape leaves the whole screen from either step, unlike the header's back button, which only
  // undoes the book choice.
  useEscape(() => router.back());

  // The store is read through getState because this handler only needs the action, not a
  // subscription. The place is set before going back, so the screen underneath already has the new
  // chapter when it shows.
  const openChapter = (chapter: number) => {
    if (!pickedBook) return;
    useAppStore.getState().goTo(pickedBook.id, chapter);
    router.back();
  };

  // On the books step onBack is null, as there is no earlier step; closing works on both.
  return (
    <View role="main" style={[styles.screen, { paddingTop: insets.top, backgroundColor: palette.background }]}>
      <SelectorHeader
        palette={palette}
        title={pickedBook ? pickedBook.name : t('selector.selectBook')}
        onBack={pickedBook ? () => setPickedBook(null) : null}
        onClose={() => router.back()}
        titleRef={title}
      />
      {pickedBook ? (
        <ChapterGrid chapterCount={pickedBook.chapter_count} palette={palette} onOpen={openChapter} />
      ) : (
        <ScrollView contentContainerStyle={styles.sections}>
          <Section
            title={t('selector.ot')}
            books={bookList.filter((b) => b.testament === 'AT')}
            palette={palette}
            current={current}
            onPick={setPickedBook}
          />
          <Section
            title={t('selector.nt')}
            books={bookList.filter((b) => b.testament === 'NT')}
            palette={palette}
            current={current}
            onPick={setPickedBook}
          />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sections: { padding: 16, gap: 20 },
});
