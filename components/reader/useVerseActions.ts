// The selected verse and what the action sheet does with it. Every action clears the selection first.
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { toggleBookmark } from '../../db/bookmarks';
import { clearHighlight, setHighlight } from '../../db/highlights';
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
};

export function useVerseActions({ book, verses, versionCode, loadMarks, showToast, rememberOpener }: Inputs) {
  const t = useT();
  const router = useRouter();
  const [selectedVerse, setSelectedVerse] = useState<number | null>(null);
  const clearSelection = useCallback(() => setSelectedVerse(null), []);
  const noteToOpen = useRef<(() => void) | null>(null);

  const position = () => useAppStore.getState();
  const text = () => selectedText({ book, chapter: position().chapter, verse: selectedVerse, verses, versionCode });

  const handleHighlight = (color: HighlightKey | null) => {
    if (selectedVerse === null) return;
    const { bookId, chapter } = position();
    runWrite(() =>
      color === null ? clearHighlight(bookId, chapter, selectedVerse) : setHighlight(bookId, chapter, selectedVerse, color),
    );
    loadMarks();
    setSelectedVerse(null);
  };

  const handleNote = () => {
    if (selectedVerse === null) return;
    const { bookId, chapter } = position();
    setSelectedVerse(null);
    const open = () => {
      rememberOpener();
      router.navigate(verseHref('/nota', { book_id: bookId, chapter, verse: selectedVerse }));
    };
    if (NOTE_WAITS_FOR_SHEET) noteToOpen.current = open;
    else open();
  };

  const onSheetDismissed = () => {
    const open = noteToOpen.current;
    noteToOpen.current = null;
    open?.();
  };

  const handleCompare = () => {
    if (selectedVerse === null) return;
    const { bookId, chapter } = position();
    setSelectedVerse(null);
    router.navigate(verseHref('/comparar', { book_id: bookId, chapter, verse: selectedVerse }));
  };

  const handleBookmark = () => {
    if (selectedVerse === null) return;
    const { bookId, chapter } = position();
    let added = false;
    const kept = runWrite(() => {
      added = toggleBookmark(bookId, chapter, selectedVerse);
    });
    loadMarks();
    setSelectedVerse(null);
    if (kept) showToast(t(added ? 'toast.bookmarkAdded' : 'toast.bookmarkRemoved'));
  };

  const handleCopy = () => {
    const copied = text();
    setSelectedVerse(null);
    if (!copied) return;
    // The web clipboard reports a refused write as false rather than failing; neither gets a toast.
    Clipboard.setStringAsync(copied).then(
      (ok) => ok !== false && showToast(t('toast.copied')),
      () => {},
    );
  };

  const handleShare = () => {
    const message = text();
    setSelectedVerse(null);
    if (!message) return;
    // Where the text went to the clipboard instead, the copy's toast says so; a failure or a cancelled
    // share ends silently.
    shareText(message).then(
      (outcome) => outcome === 'copied' && showToast(t('toast.copied')),
      () => {},
    );
  };

  return {
    selectedVerse,
    selectVerse: setSelectedVerse,
    clearSelection,
    handleHighlight,
    handleNote,
    handleBookmark,
    handleCopy,
    handleShare,
    handleCompare,
    onSheetDismissed,
  };
}
