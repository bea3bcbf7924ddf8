import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, type Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '../components/a11y/moveFocus';
import { useEscape } from '../components/a11y/useEscape';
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
  const [pickedBook, setPickedBook] = useState<Book | null>(null);
  const title = useRef<ComponentRef<typeof Text>>(null);
  useEscape(() => router.back());
  // Each step begins at its title, for the keyboard and for screen readers alike.
  useEffect(() => moveFocus(title.current), [pickedBook]);

  const openChapter = (chapter: number) => {
    if (!pickedBook) return;
    useAppStore.getState().goTo(pickedBook.id, chapter);
    router.back();
  };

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
