// The selected verse and what the action sheet does with it, and the same actions on the verses of a
// selection. Every action of the sheet clears the selected verse first.
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { toggleBookmarks } from '../../db/bookmarks';
import { clearHighlights, setHighlights } from '../../db/highlights';
import type { Book, Verse } from '../../db/types';
import { useT } from '../../i18n/useT';
import { runWrite, useAppStore } from '../../state/store';
import type { HighlightKey } from '../../theme/highlights';
import { verseHref } from '../../util/verseRoute';
import { NOTE_WAITS_FOR_SHEET } from './noteAfterSheet';
import { selectedText } from './selectedText';
import { shareText } from './shareText';

type Inputs = {
  book: Book | null;
  verses: readonly Verse[];
  versionCode: string;
  loadMarks: () => void;
  showToast: (text: string) => void;
  /** Called as the note editor opens, so that the focus comes back to the verse when it closes. */
  rememberOpener: () => void;
  /** Starts a selection of several verses with this one. */
  startSelection: (verse: number) => void;
};

export function useVerseActions({ book, verses, versionCode, loadMarks, showToast, rememberOpener, startSelection }: Inputs) {
  const t = useT();
  const router = useRouter();
  const [selectedVerse, setSelectedVerse] = useState<number | null>(null);
  /** The verses a picture is being made of, while the image sheet is open. */
  const [imageVerses, setImageVerses] = useState<readonly number[] | null>(null);
  const clearSelection = useCallback(() => setSelectedVerse(null), []);
  const afterSheet = useRef<(() => void) | null>(null);

  const position = () => useAppStore.getState();
  const textOf = (chosen: readonly number[]) =>
    selectedText({ book, chapter: position().chapter, verse: chosen, verses, versionCode });

  /** Runs `open` once the sheet has gone where a new view must wait for that, else at once. */
  const openAfterSheet = (open: () => void) => {
    if (NOTE_WAITS_FOR_SHEET) afterSheet.current = open;
    else open();
  };
  const onSheetDismissed = () => {
    const open = afterSheet.current;
    afterSheet.current = null;
    open?.();
  };

  // Actions on any verses of the chapter, each one write through the one write path: all of them or none.
  const passage = {
    /** Gives every verse the colour, or clears them with none; true when stored. */
    highlight: (chosen: readonly number[], color: HighlightKey | null) => {
      const { bookId, chapter } = position();
      const stored = runWrite(() =>
        color === null ? clearHighlights(bookId, chapter, chosen) : setHighlights(bookId, chapter, chosen, color),
      );
      loadMarks();
      return stored;
    },
    /** Bookmarks every verse, or removes them when every one already is; true when stored. */
    bookmark: (chosen: readonly number[]) => {
      const { bookId, chapter } = position();
      const stored = runWrite(() => void toggleBookmarks(bookId, chapter, chosen));
      loadMarks();
      return stored;
    },
    copy: (chosen: readonly number[]) => {
      const copied = textOf(chosen);
      if (!copied) return;
      const toast = t(chosen.length > 1 ? 'toast.copiedMany' : 'toast.copied');
      // The web clipboard reports a refused write as false rather than failing; neither gets a toast.
      Clipboard.setStringAsync(copied).then(
        (ok) => ok !== false && showToast(toast),
        () => {},
      );
    },
    share: (chosen: readonly number[]) => {
      const message = textOf(chosen);
      if (!message) return;
      // Where the text went to the clipboard instead, the copy's toast says so; a failure or a cancelled
      // share ends silently.
      shareText(message).then(
        (outcome) => outcome === 'copied' && showToast(t('toast.copied')),
        () => {},
      );
    },
    /** Opens the picture of the verses, when the chapter on show has any of them. */
    image: (chosen: readonly number[]) => {
      if (textOf(chosen)) setImageVerses(chosen);
    },
  };

  /** The sheet's verse, taken as an action starts: the sheet closes first. */
  const take = (): number | null => {
    if (selectedVerse !== null) setSelectedVerse(null);
    return selectedVerse;
  };

  const handleHighlight = (color: HighlightKey | null) => {
    const verse = take();
    if (verse !== null) passage.highlight([verse], color);
  };

  const handleNote = () => {
    const verse = take();
    if (verse === null) return;
    const { bookId, chapter } = position();
    openAfterSheet(() => {
      rememberOpener();
      router.navigate(verseHref('/nota', { book_id: bookId, chapter, verse }));
    });
  };

  const handleCompare = () => {
    const verse = take();
    if (verse === null) return;
    const { bookId, chapter } = position();
    router.navigate(verseHref('/comparar', { book_id: bookId, chapter, verse }));
  };

  const withVerse = (verse: number | null, action: (verse: number) => void) => {
    if (verse !== null) action(verse);
  };

  return {
    selectedVerse,
    selectVerse: setSelectedVerse,
    clearSelection,
    handleHighlight,
    handleNote,
    handleBookmark: () => withVerse(take(), (verse) => passage.bookmark([verse])),
    handleCopy: () => withVerse(take(), (verse) => passage.copy([verse])),
    handleShare: () => withVerse(take(), (verse) => passage.share([verse])),
    handleCompare,
    handleSelect: () => withVerse(take(), startSelection),
    handleShareImage: () => withVerse(take(), (verse) => openAfterSheet(() => passage.image([verse]))),
    onSheetDismissed,
    passage,
    imageVerses,
    closeImage: useCallback(() => setImageVerses(null), []),
  };
}
