// The verse action sheet covers the bottom of the window: the selected verse is scrolled just above it as it
// opens, and the toast that follows an action shows above the sheet while it is on screen. Once it has gone,
// the toast stands 24 above the reader's foot (the tab bar, or the bars laid over the reader's bottom).
import { useEffect, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { VersePlacement } from './useVersePlacement';

/** The toast's distance above whatever it must stay clear of. */
const TOAST_GAP = 24;
/** Where the platform does not report the end of the sheet's slide (Android), it is taken as over after this. */
const SLIDE_OUT_MS = 400;

/**
 * The toast's distance from the bottom of the reader: above the part of the sheet over the reader while the
 * sheet shows, and always above the bars at the reader's foot.
 */
export function toastBottom(sheetOverReader: number, barsHeight = 0): number {
  return TOAST_GAP + Math.max(0, sheetOverReader, barsHeight);
}

/** `barsHeight`: the bars laid over the reader's foot (the selection's), 0 for none. */
export function useSheetClearance(placement: VersePlacement, selectedVerse: number | null, barsHeight: number) {
  const { height: windowHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(0);
  const [screenHeight, setScreenHeight] = useState(0);
  // The sheet is on screen from its selection until it has slid away.
  const [shownVerse, setShownVerse] = useState(selectedVerse);
  const [closing, setClosing] = useState(false);
  if (shownVerse !== selectedVerse) {
    setShownVerse(selectedVerse);
    if (selectedVerse === null) setClosing(true);
  }
  const { revealAbove } = placement;

  // The first time the sheet opens its height is known only once it has been laid out.
  useEffect(() => {
    if (selectedVerse !== null && sheetHeight > 0) revealAbove(selectedVerse, windowHeight - sheetHeight);
  }, [selectedVerse, sheetHeight, windowHeight, revealAbove]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // The reader ends above the tab bar; the sheet covered the tab bar too.
  const belowReader = screenHeight > 0 ? windowHeight - screenHeight : 0;
  return {
    onSheetHeight: setSheetHeight,
    onSheetDismissed: () => setClosing(false),
    onScreenLayout: (e: LayoutChangeEvent) => setScreenHeight(e.nativeEvent.layout.height),
    toastBottom: toastBottom(selectedVerse !== null || closing ? sheetHeight - belowReader : 0, barsHeight),
  };
}
