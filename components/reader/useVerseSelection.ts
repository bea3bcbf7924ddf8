// The reader's selection of several verses: started from the verse sheet or a long press, changed by taps,
// ended by Cancel, Escape, the system's back action or a new position (which says what it dropped).
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { Translate } from '../../i18n/translate';
import { useT } from '../../i18n/useT';
import { useAppStore } from '../../state/store';
import { useEscape } from '../a11y/useEscape';
import { useWhileInFront } from '../useWhileInFront';
import { nextSelection, type Selection, type SelectionEvent } from './verseSelection';

/** "1 versículo", "3 versículos". */
export const verseCount = (t: Translate, count: number): string =>
  count === 1 ? t('selection.one') : t('selection.many', { count });

/** `list` names the chapter on show. */
export function useVerseSelection(list: string, showToast: (text: string) => void) {
  const t = useT();
  const [selection, setSelection] = useState<Selection>(null);
  const step = useCallback((event: SelectionEvent) => setSelection((s) => nextSelection(s, event)), []);
  // A selection of another chapter is never shown.
  const active = selection?.list === list ? selection : null;

  // A new position (paging, the selector, a search) ends the selection and says what it dropped.
  const latest = useRef<Selection>(null);
  useEffect(() => {
    latest.current = selection;
  });
  useEffect(
    () =>
      useAppStore.subscribe((state, before) => {
        if (state.bookId === before.bookId && state.chapter === before.chapter) return;
        const dropped = latest.current?.verses.length ?? 0;
        if (dropped === 0) return;
        latest.current = null;
        setSelection(null);
        showToast(t('selection.dropped', { verses: verseCount(t, dropped) }));
      }),
    [showToast, t],
  );

  return {
    /** The selected verses in chapter order, or null while not selecting. */
    selected: active?.verses ?? null,
    start: useCallback((verse: number) => step({ type: 'start', list, verse }), [step, list]),
    toggle: useCallback((verse: number) => step({ type: 'toggle', verse }), [step]),
    cancel: useCallback(() => step({ type: 'cancel' }), [step]),
  };
}

/**
 * Escape (on the web) and the system's back action end a selection while the reader is in front; `selecting`
 * is false while something covers the reader, to which those keys then belong.
 */
export function useCancelKeys(selecting: boolean, cancel: () => void): void {
  const inFront = useRef(false);
  useWhileInFront(
    useCallback(() => {
      inFront.current = true;
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!selecting) return false;
        cancel();
        return true;
      });
      return () => {
        inFront.current = false;
        back.remove();
      };
    }, [selecting, cancel]),
  );
  useEscape(() => {
    if (selecting && inFront.current) cancel();
  });
}
