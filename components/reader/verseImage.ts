// What a verse image is made of, and the one face of its platform files (shareImage.ts, shareImage.web.ts).
import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import type { ImageBackground } from '../../theme/imageBackgrounds';
import type { ImageLayout, Measure } from '../../util/verseImageLayout';

export type VerseImage = {
  /** The verse text in its quotes, laid out in `layout`. */
  layout: ImageLayout;
  /** "Jo 3:16-18 (BLIVRE)". */
  reference: string;
  fileName: string;
  background: ImageBackground;
  /** The reading font's family, or none for the system's. */
  fontFamily: string | undefined;
};

/** How the image went out: through the share sheet, or downloaded where the browser cannot share files. */
export type ImageOutcome = 'shared' | 'downloaded';

/** Makes the 1080 by 1080 picture and hands it on; `preview` is the card on screen, which phones capture. */
export type ShareImage = (image: VerseImage, preview: ComponentRef<typeof View> | null) => Promise<ImageOutcome>;

/** How the text is measured for the layout, for the reading font's family. */
export type MeasureFor = (fontFamily: string | undefined) => Measure;
