// Phones: the card on screen is captured at 1080 by 1080 and handed to the share sheet.
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { IMAGE_SIZE, estimatedMeasure } from '../../util/verseImageLayout';
import type { MeasureFor, ShareImage } from './verseImage';

export const shareImage: ShareImage = async (image, preview) => {
  if (!preview) throw new Error('no preview to capture');
  const uri = await captureRef(preview, { format: 'png', width: IMAGE_SIZE, height: IMAGE_SIZE, result: 'tmpfile' });
  await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: image.fileName });
  return 'shared';
};

/** Text cannot be measured before it is drawn here: the layout takes a width wide enough for any letters. */
export const measureFor: MeasureFor = () => estimatedMeasure;
