// The verse action sheet covers the bottom of the window: the selected verse is scrolled just above it as it
// opens, and the toast that follows an action shows above where the sheet was.
import { useEffect, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { VersePlacement } from './useVersePlacement';

/** The toast's distance from the bottom of the reader, or from the sheet's top edge. */
const TOAST_GAP = 24;

export function useSheetClearance(placement: VersePlacement, selectedVerse: number | null) {
  const { height: windowHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState(0);
  const [screenHeight, setScreenHeight] = useState(0);
  const { revealAbove } = placement;

  // The first time the sheet opens its height is known only once it has been laid out.
  useEffect(() => {
    if (selectedVerse !== null && sheetHeight > 0) revealAbove(selectedVerse, windowHeight - sheetHeight);
  }, [selectedVerse, sheetHeight, windowHeight, revealAbove]);

  // The reader ends above the tab bar; the sheet covered the tab bar too.
  const belowReader = screenHeight > 0 ? windowHeight - screenHeight : 0;
  return {
    onSheetHeight: setSheetHeight,
    onScreenLayout: (e: LayoutChangeEvent) => setScreenHeight(e.nativeEvent.layout.height),
    toastBottom: Math.max(TOAST_GAP, sheetHeight + TOAST_GAP - belowReader),
  };
}
