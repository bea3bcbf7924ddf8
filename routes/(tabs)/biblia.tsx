import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from '../../components/a11y/Heading';
import { useFocusReturn } from '../../components/a11y/useFocusReturn';
import { ReaderHeader } from '../../components/reader/ReaderHeader';
import { chapterStep } from '../../components/reader/paging';
import { Toast } from '../../components/reader/Toast';
import { useChapter } from '../../components/reader/useChapter';
import { listKey, useFocusVerse } from '../../components/reader/useFocusVerse';
import { useMarks } from '../../components/reader/useMarks';
import { useToast } from '../../components/reader/useToast';
import { useVerseActions } from '../../components/reader/useVerseActions';
import { VerseActionSheet } from '../../components/reader/VerseActionSheet';
import { VerseRow } from '../../components/reader/VerseRow';
import { VersionPicker } from '../../components/reader/VersionPicker';
import type { Verse } from '../../db/types';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { useFontScale, usePalette } from '../../theme/hooks';
import { refLabel } from '../../util/refLabel';

// Rows created with the first frame: enough to fill a tall screen of one-line verses at the smallest scale.
const INITIAL_ROWS = 20;
// Later rows come in larger, quicker batches than the list's defaults (10 every 50 ms), so a long chapter
// is complete soon after it opens.
const ROWS_PER_BATCH = 40;
const BATCH_MS = 16;

export default function ReaderScreen() {
  const palette = usePalette();
  const fontScale = useFontScale();
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Verse>>(null);
  const { books, versions, versionId, chapter, loaded, versionCode } = useChapter();
  const { flashVerse, flashEnd, isFlashed, onScrollToIndexFailed, onContentSizeChange } = useFocusVerse(list, loaded);
  const { marks, loadMarks } = useMarks();
  const { toastText, showToast } = useToast();
  const [versionPickerOpen, setVersionPickerOpen] = useState(false);
  const rememberOpener = useFocusReturn();

  const currentBook = loaded.book;
  const verses = loaded.verses;
  const title = currentBook ? `${currentBook.name} ${chapter}` : 'Bíblia';
  const actions = useVerseActions({ book: currentBook, verses, versionCode, loadMarks, showToast, rememberOpener });
  const { selectedVerse, selectVerse } = actions;

  const chapterNav = (step: -1 | 1) => {
    const target = chapterStep(books, currentBook, chapter, step);
    if (!target) return;
    actions.clearSelection();
    useAppStore.getState().goTo(target.bookId, target.chapter);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const chooseVersion = (id: number) => {
    useAppStore.getState().setVersion(id);
    setVersionPickerOpen(false);
  };

  const renderItem = ({ item }: { item: Verse }) => (
    <VerseRow
      verse={item.verse}
      text={item.text}
      palette={palette}
      fontScale={fontScale}
      tinted={isFlashed(item.verse) || item.verse === selectedVerse}
      highlight={marks.highlightByVerse.get(item.verse)}
      bookmarked={marks.bookmarkVerses.has(item.verse)}
      hasNote={marks.noteVerses.has(item.verse)}
      onPress={selectVerse}
    />
  );

  return (
    <View role="main" style={[styles.screen, { paddingTop: insets.top, backgroundColor: palette.background }]}>
      <ReaderHeader
        palette={palette}
        title={title}
        versionCode={versionCode}
        onPrevious={() => chapterNav(-1)}
        onNext={() => chapterNav(1)}
        onTitle={() => {
          rememberOpener();
          router.navigate('/seletor');
        }}
        onVersion={() => setVersionPickerOpen(true)}
      />
      {verses.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t('reader.unavailable')}</Text>
        </View>
      ) : (
        <FlatList
          // A new list per chapter: row measurements of one chapter must not place the rows of another.
          key={listKey(loaded)}
          ref={list}
          data={verses}
          keyExtractor={(v) => String(v.verse)}
          renderItem={renderItem}
          extraData={[flashVerse, flashEnd, selectedVerse, marks, palette, fontScale]}
          contentContainerStyle={styles.content}
          onScrollToIndexFailed={onScrollToIndexFailed}
          onContentSizeChange={onContentSizeChange}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          updateCellsBatchingPeriod={BATCH_MS}
          ListHeaderComponent={
            currentBook ? (
              <Heading level={1} style={[styles.heading, { color: palette.text, fontSize: 22 * fontScale }]}>
                {`${currentBook.name} ${chapter}`}
              </Heading>
            ) : undefined
          }
        />
      )}
      <VerseActionSheet
        visible={selectedVerse !== null}
        palette={palette}
        reference={currentBook && selectedVerse !== null ? refLabel(currentBook.abbrev, chapter, selectedVerse) : ''}
        currentColor={selectedVerse !== null ? (marks.highlightByVerse.get(selectedVerse) ?? null) : null}
        isBookmarked={selectedVerse !== null && marks.bookmarkVerses.has(selectedVerse)}
        hasNote={selectedVerse !== null && marks.noteVerses.has(selectedVerse)}
        onClose={actions.clearSelection}
        onHighlight={actions.handleHighlight}
        onNote={actions.handleNote}
        onBookmark={actions.handleBookmark}
        onCopy={actions.handleCopy}
        onShare={actions.handleShare}
        onCompare={actions.handleCompare}
        onDismissed={actions.onSheetDismissed}
      />
      {toastText ? <Toast text={toastText} palette={palette} /> : null}
      <VersionPicker
        visible={versionPickerOpen}
        palette={palette}
        versions={versions}
        currentId={versionId}
        onChoose={chooseVersion}
        onClose={() => setVersionPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  content: { paddingTop: 18, paddingHorizontal: 18, paddingBottom: 140 },
  heading: { fontWeight: '800', marginBottom: 12 },
});
