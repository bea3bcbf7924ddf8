// The typeface, sizes and line height of the reading text (verse rows and the chapter heading), from the
// settings: font scale, line spacing and reading font.
import { Literata_400Regular } from '@expo-google-fonts/literata/400Regular';
import { Literata_700Bold } from '@expo-google-fonts/literata/700Bold';
import { Literata_800ExtraBold } from '@expo-google-fonts/literata/800ExtraBold';
import * as Font from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';

import type { LineSpacing } from '../../state/settings';
import { useAppStore } from '../../state/store';
import { useFontScale } from '../../theme/hooks';

/** Line height of the verse text at scale 1, whose size is 18. */
const LINE_HEIGHTS: Record<LineSpacing, number> = { compact: 26, normal: 30, relaxed: 36 };

// The serif ships inside the app (no download), one file per weight in use: regular text, bold verse
// numbers, extra-bold heading. Each file is its own family, so the weight is in the face, not synthesised.
const SERIF_FACES = { Literata_400Regular, Literata_700Bold, Literata_800ExtraBold };

/** `markSize`: the note and favourite icons under a verse, large enough to tell apart beside the text. */
export type ReadingType = { text: TextStyle; number: TextStyle; heading: TextStyle; markSize: number };

/** Whether the bundled serif can be drawn; it is loaded the first time it is chosen. */
function useSerifReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => Font.isLoaded('Literata_400Regular'));
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    // A font that cannot be loaded leaves the system font in place.
    Font.loadAsync(SERIF_FACES).then(
      () => live && setReady(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready;
}

export function useReadingType(): ReadingType {
  const scale = useFontScale();
  const spacing = useAppStore((s) => s.lineSpacing);
  const font = useAppStore((s) => s.readingFont);
  const serif = useSerifReady(font === 'serif') && font === 'serif';
  return useMemo(
    () => ({
      text: {
        fontSize: 18 * scale,
        lineHeight: LINE_HEIGHTS[spacing] * scale,
        ...(serif && { fontFamily: 'Literata_400Regular' }),
      },
      number: { fontSize: 12 * scale, ...(serif ? { fontFamily: 'Literata_700Bold' } : { fontWeight: 'bold' }) },
      heading: {
        fontSize: 22 * scale,
        ...(serif ? { fontFamily: 'Literata_800ExtraBold' } : { fontWeight: '800' }),
      },
      markSize: Math.round(16 * scale),
    }),
    [scale, spacing, serif],
  );
}
