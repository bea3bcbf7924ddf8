/*
 * Shows one chapter for reading and joins its parts: the header, a pager around the verse list,
 * and the sheets, selection bar and toast laid over them. The loaded chapter comes from
 * useChapter, and its listKey ties the list, the placement and the selection to that chapter. A
 * tap opens the action sheet for one verse; a long press starts a selection of several, after
 * which taps toggle verses instead. A chapter change goes through the store, and the screen then
 * follows what useChapter returns.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from '../../components/a11y/useFocusReturn';
import { listen } from '../../components/listen/player';
import { useReadingVerse } from '../../components/listen/useReadingVerse';
import { CrossrefReturn } from '../../components/crossrefs/CrossrefReturn';
import { useCrossrefCount } from '../../components/crossrefs/useCrossrefCount';
import { PlanChapterRow } from '../../components/plans/PlanChapterRow';
import { usePlanChapter } from '../../components/plans/usePlanChapter';
import { ChapterList, type FocusTarget } from '../../components/reader/ChapterList';
import { ChapterPager } from '../../components/reader/ChapterPager';
import { ImageSheet } from '../../components/reader/ImageSheet';
import { ReaderHeader } from '../../components/reader/ReaderHeader';
import { chapterStep } from '../../components/reader/paging';
import { SelectionBar } from '../../components/reader/SelectionBar';
import { Toast } from '../../components/reader/Toast';
import { useChapter } from '../../components/reader/useChapter';
import { listKey, useFocusVerse } from '../../components/reader/useFocusVerse';
import { useMarks } from '../../components/reader/useMarks';
import { useOpenAtTopVerse, useTopVerseWriter } from '../../components/reader/useReadingSpot';
import { useReadingType } from '../../components/reader/useReadingType';
import { useSheetClearance } from '../../components/reader/useSheetClearance';
import { useToast } from '../../components/reader/useToast';
import { useVerseActions } from '../../components/reader/useVerseActions';
import { useCancelKeys, useVerseSelection } from '../../components/reader/useVerseSelection';
import { VerseActionSheet } from '../../components/reader/VerseActionSheet';
import { useVersePlacement } from '../../components/reader/useVersePlacement';
import { VersionPicker } from '../../components/reader/VersionPicker';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { usePalette } from '../../theme/hooks';
import { passageOf } from '../../util/passageText';
import { refLabel } from '../../util/refLabel';

/**
 * void drops whatever listen returns, so the header gets a plain handler. Being a module constant,
 * it keeps one identity across renders.
 */
const listenHere = () => void listen();

export default function ReaderScreen() {
  const palette = usePalette();
  const type = useReadingType();
  const t = useT();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { books, versions, versionId, chapter, loaded, versionCode } = useChapter();
  const verses = loaded.verses;
  const reportTopVerse = useTopVerseWriter(loaded);
  const list = useRef<ScrollViewInstance>(null);
  // The shared handle for moving the list: the focus verse, the opening spot, the sheet clearance,
  // keepInView and toTop all work through it. It also carries reportTopVerse.
  const placement = useVersePlacement(list, verses, listKey(loaded), reportTopVerse);
  // Where focus should land in the list: set by a page turn or by useFocusVerse, and emptied
  // through focusTaken once ChapterList reports it done. Without that reset the old target would
  // still be passed to the next chapter's list.
  const [focusTarget, setFocusTarget] = useState<FocusTarget>(null);
  const focusTaken = useCallback(() => setFocusTarget(null), []);
  const { isFlashed } = useFocusVerse(placement, loaded, setFocusTarget);
  useOpenAtTopVerse(placement, loaded);
  const { marks, loadMarks } = useMarks();
  const { toastText, showToast } = useToast();
  const planChapter = usePlanChapter(loaded.bookId, loaded.chapter, showToast);
  const [versionPickerOpen, setVersionPickerOpen] = useState(false);
  const rememberOpener = useFocusReturn();

  const currentBook = loaded.book;
  // Without a book the header shows a fixed word, while the list gets a null heading, so no
  // half-built name such as "undefined 3" can appear.
  const title = currentBook ? `${currentBook.name} ${chapter}` : 'Bíblia';
  // Measured by the bar's own onLayout. The number stays after the bar goes, so it counts towards
  // the clearance only while a selection exists.
  const [barHeight, setBarHeight] = useState(0);
  const selection = useVerseSelection(listKey(loaded), showToast);
  // selection.start is handed in so that an action on one verse can begin a selection of several.
  // That is why useVerseSelection is called before this hook.
  const actions = useVerseActions({
    book: currentBook,
    verses,
    versionCode,
    loadMarks,
    showToast,
    rememberOpener,
    startSelection: selection.start,
  });
  const { selectedVerse, selectVerse, passage, imageVerses } = actions;
  const { verse: readingVerse, take: readingTake } = useReadingVerse(loaded);
  const { keepInView } = placement;
  // Each start of a verse (a new one, or the same one again) brings it into view.
  useEffect(() => {
    // Null means there is no verse to follow, so the list is left where it is. readingTake is not
    // read here, but it must stay in the dependencies: when verse 5 starts twice, readingVerse is
    // 5 both times and the take is what runs the effect again.
    if (readingVerse !== null) keepInView(readingVerse);
  }, [readingVerse, readingTake, keepInView]);
  const selected = selection.selected;
  // With a selection open and a bar 64 high, 64 is passed; with no selection, 0 is passed even
  // though barHeight still holds 64.
  const clearance = useSheetClearance(placement, selectedVerse, selected ? barHeight : 0);
  // True while the action sheet, the image sheet or the version picker is open. It switches off
  // page turns and the cancel keys, so neither acts on the chapter behind the layer in front. A
  // new layer of this kind has to be added here.
  const covered = selectedVerse !== null || imageVerses !== null || versionPickerOpen;
  useCancelKeys(selected !== null && !covered, selection.cancel);
  /** An action of the bar on every selected verse; a write that failed keeps the selection to try again. */
  const onSelected = (act: (chosen: readonly number[]) => boolean | void) => () => {
    // The handler closes over the selection of the render that made it; null means no selection,
    // and then nothing runs.
    if (!selected) return;
    // Compared with false itself, not tested for truth: an action that returns nothing yields
    // undefined, which counts as done and ends the selection.
    if (act(selected) !== false) selection.cancel();
  };
  const crossrefCount = useCrossrefCount(loaded.bookId, loaded.chapter, selectedVerse);

  // Taken out of their objects so that chapterNav depends on the two functions, not on objects
  // that may be rebuilt on each render.
  const { clearSelection } = actions;
  const { toTop } = placement;
  const chapterNav = useCallback(
    (step: -1 | 1) => {
      // No target means there is no chapter to step to. Returning here leaves the open verse, the
      // stored place and the scroll position untouched.
      const target = chapterStep(books, currentBook, chapter, step);
      if (!target) return;
      // Cleared before the place changes, because the selected verse is a bare number: verse 12
      // left selected would mean verse 12 of the next chapter.
      clearSelection();
      // Read through getState at the moment of the press, so the callback needs no subscription
      // and no further dependency.
      useAppStore.getState().goTo(target.bookId, target.chapter);
      toTop();
    },
    [books, currentBook, chapter, clearSelection, toTop],
  );
  const previousChapter = useCallback(() => chapterNav(-1), [chapterNav]);
  const nextChapter = useCallback(() => chapterNav(1), [chapterNav]);
  // A page turned by keys or a swipe: the page's focus would be lost with the old chapter's rows, so the new
  // chapter's heading takes it. The header's arrows keep it themselves.
  const pagePrevious = useCallback(() => {
    // Set before the step, so the target is already waiting when the new chapter's list is mounted
    // under its new key.
    setFocusTarget('heading');
    previousChapter();
  }, [previousChapter]);
  const pageNext = useCallback(() => {
    setFocusTarget('heading');
    nextChapter();
  }, [nextChapter]);

  const openSelector = useCallback(() => {
    // Called before navigating, while the control that opened the selector can still be the
    // focused one.
    rememberOpener();
    router.navigate('/seletor');
  }, [rememberOpener, router]);
  const openVersionPicker = useCallback(() => setVersionPickerOpen(true), []);

  const chooseVersion = (id: number) => {
    // The choice is stored as a setting and the picker closes either way, also when the current
    // version is chosen again.
    useAppStore.getState().setSetting('versionId', id);
    setVersionPickerOpen(false);
  };

  // A verse is tinted when it is flashed, open in the sheet or selected: with 3 and 4 selected, 4
  // is tinted and 5 is not, unless it is flashed. During a selection both tap and long press
  // toggle, so a second long press does not start over. The sheets stay mounted and are driven by
  // visible or by a null passage, whereas the bar and the toast are mounted when needed.
  return (
    <View
      role="main"
      style={[styles.screen, { paddingTop: insets.top, backgroundColor: palette.background }]}
      onLayout={clearance.onScreenLayout}
    >
      <ReaderHeader
        palette={palette}
        title={title}
        versionCode={versionCode}
        onPrevious={previousChapter}
        onNext={nextChapter}
        onTitle={openSelector}
        onVersion={openVersionPicker}
        onListen={listenHere}
      />
      <CrossrefReturn />
      <ChapterPager
        onPrevious={pagePrevious}
        onNext={pageNext}
        enabled={!covered}
      >
        {verses.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: palette.textMuted }]}>{t('reader.unavailable')}</Text>
          </View>
        ) : (
          <ChapterList
            // A new list per chapter: it starts at its top, and its rows are measured afresh.
            key={listKey(loaded)}
            listRef={list}
            verses={verses}
            heading={currentBook ? `${currentBook.name} ${chapter}` : null}
            palette={palette}
            type={type}
            marks={marks}
            placement={placement}
            isTinted={(verse) => isFlashed(verse) || verse === selectedVerse || selected?.includes(verse) === true}
            readingVerse={readingVerse}
            selected={selected}
            onPress={selected ? selection.toggle : selectVerse}
            onLongPress={selected ? selection.toggle : selection.start}
            footer={<PlanChapterRow state={planChapter} palette={palette} />}
            onEndSeen={planChapter.onEndSeen}
            focusTarget={focusTarget}
            onFocused={focusTaken}
          />
        )}
      </ChapterPager>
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
        onListenFrom={actions.handleListenFrom}
        onCompare={actions.handleCompare}
        onSelect={actions.handleSelect}
        onShareImage={actions.handleShareImage}
        crossrefs={crossrefCount}
        onCrossrefs={actions.handleCrossrefs}
        onDismissed={() => {
          // Runs when the sheet reports that it is gone, which is separate from onClose. Clearance
          // is told first, so whatever the actions do next comes after it.
          clearance.onSheetDismissed();
          actions.onSheetDismissed();
        }}
        onPanelHeight={clearance.onSheetHeight}
      />
      {selected ? (
        <SelectionBar
          palette={palette}
          count={selected.length}
          allBookmarked={selected.every((verse) => marks.bookmarkVerses.has(verse))}
          onHighlight={(color) => onSelected((chosen) => passage.highlight(chosen, color))()}
          onBookmark={onSelected(passage.bookmark)}
          onCopy={onSelected(passage.copy)}
          onShare={onSelected(passage.share)}
          onImage={onSelected(passage.image)}
          onCancel={selection.cancel}
          onLayout={(e: LayoutChangeEvent) => setBarHeight(e.nativeEvent.layout.height)}
        />
      ) : null}
      {toastText ? (
        <Toast
          text={toastText}
          palette={palette}
          bottom={clearance.toastBottom}
        />
      ) : null}
      <ImageSheet
        palette={palette}
        passage={imageVerses && currentBook ? passageOf(currentBook.abbrev, chapter, verses, imageVerses) : null}
        versionCode={versionCode}
        fontFamily={type.text.fontFamily}
        onClose={actions.closeImage}
        onOutcome={(outcome) => outcome === 'downloaded' && showToast(t('toast.imageSaved'))}
      />
      <VersionPicker
        visible={versionPickerOpen}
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
});
