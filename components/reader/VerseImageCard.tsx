// The verse image as a view, `size` points across: the preview on screen, which phones also capture. Every
// place and size is the layout's, scaled from the 1080-pixel square.
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  IMAGE_MARGIN,
  IMAGE_SIZE,
  IMAGE_TEXT_WIDTH,
  MARK_SIZE,
  REFERENCE_SIZE,
  REFERENCE_TOP,
} from '../../util/verseImageLayout';
import { BrandMark } from '../home/BrandMark';
import type { VerseImage } from './verseImage';

type Props = { image: VerseImage; size: number; ref?: Ref<ComponentRef<typeof View>> };

export function VerseImageCard({ image, size, ref }: Props) {
  // Every offset, width and type size below is multiplied by this one factor, so the proportions
  // hold at any `size`. With a `size` of 360 it is 360 / 1080 = 1/3, and a type size of 60 in the
  // layout is drawn at 20.
  const k = size / IMAGE_SIZE;
  const { layout, background } = image;
  // `collapsable={false}` keeps the outer view in the native tree on Android, where it could
  // otherwise be flattened away and leave `ref` nothing to capture. Joining the lines with
  // newlines keeps the layout's own line breaks. The reference stops one mark's width short of the
  // right margin, and its line height is the mark's size, so the two share one line.
  return (
    <View
      ref={ref}
      collapsable={false}
      style={[styles.card, { width: size, height: size, backgroundColor: background.paper }]}
    >
      <Text
        style={[
          styles.text,
          {
            top: layout.textTop * k,
            left: IMAGE_MARGIN * k,
            width: IMAGE_TEXT_WIDTH * k,
            fontSize: layout.fontSize * k,
            lineHeight: layout.lineHeight * k,
            color: background.ink,
            fontFamily: image.fontFamily,
          },
        ]}
      >
        {layout.lines.join('\n')}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          styles.reference,
          {
            top: REFERENCE_TOP * k,
            left: IMAGE_MARGIN * k,
            right: (IMAGE_MARGIN + MARK_SIZE) * k,
            lineHeight: MARK_SIZE * k,
            fontSize: REFERENCE_SIZE * k,
            color: background.muted,
          },
        ]}
      >
        {image.reference}
      </Text>
      <View style={[styles.mark, { top: REFERENCE_TOP * k, right: IMAGE_MARGIN * k }]}>
        <BrandMark size={MARK_SIZE * k} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  text: { position: 'absolute', textAlign: 'center' },
  reference: { position: 'absolute', fontWeight: 'bold' },
  mark: { position: 'absolute' },
});
