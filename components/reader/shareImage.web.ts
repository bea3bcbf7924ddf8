// Browsers: the picture is drawn on a canvas from the same layout as the card on screen, then shared as a
// file where the browser's share sheet takes files, else downloaded.
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  IMAGE_MARGIN,
  IMAGE_SIZE,
  MARK_SIZE,
  REFERENCE_SIZE,
  REFERENCE_TOP,
  type Measure,
} from '../../util/verseImageLayout';
import { BRAND_GRADIENT, markGeometry } from '../home/brand';
import { downloadBlob } from '../shell/downloadFile';
import type { MeasureFor, ShareImage, VerseImage } from './verseImage';

// react-native-web's system font.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const BOOK = String.fromCodePoint(Number(Ionicons.glyphMap.book));

const family = (fontFamily: string | undefined) => (fontFamily ? `"${fontFamily}", serif` : SYSTEM_FONT);

let measuring: CanvasRenderingContext2D | null = null;

export const measureFor: MeasureFor = (fontFamily) => {
  const face = family(fontFamily);
  const measure: Measure = (text, fontSize) => {
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return text.length * fontSize;
    measuring.font = `${fontSize}px ${face}`;
    return measuring.measureText(text).width;
  };
  return measure;
};

function drawMark(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  const { radius, glyph } = markGeometry(MARK_SIZE);
  const gradient = ctx.createLinearGradient(x, y, x + MARK_SIZE, y + MARK_SIZE);
  gradient.addColorStop(0, BRAND_GRADIENT[0]);
  gradient.addColorStop(1, BRAND_GRADIENT[1]);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(x, y, MARK_SIZE, MARK_SIZE, radius);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `${glyph}px ionicons`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(BOOK, x + MARK_SIZE / 2, y + MARK_SIZE / 2);
}

async function draw(image: VerseImage): Promise<Blob> {
  const { layout, background } = image;
  const face = family(image.fontFamily);
  // The faces are on the page already (the reader draws with them); this waits for one still loading.
  await Promise.all([document.fonts.load(`${layout.fontSize}px ${face}`), document.fonts.load('16px ionicons')]).catch(() => {});
  const canvas = document.createElement('canvas');
  canvas.width = IMAGE_SIZE;
  canvas.height = IMAGE_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = background.paper;
  ctx.fillRect(0, 0, IMAGE_SIZE, IMAGE_SIZE);

  ctx.fillStyle = background.ink;
  ctx.font = `${layout.fontSize}px ${face}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  layout.lines.forEach((line, i) =>
    ctx.fillText(line, IMAGE_SIZE / 2, layout.textTop + i * layout.lineHeight + layout.lineHeight / 2),
  );

  ctx.fillStyle = background.muted;
  ctx.font = `bold ${REFERENCE_SIZE}px ${SYSTEM_FONT}`;
  ctx.textAlign = 'left';
  // Squeezed rather than run under the mark, as the card on screen cuts it to one line.
  ctx.fillText(image.reference, IMAGE_MARGIN, REFERENCE_TOP + MARK_SIZE / 2, IMAGE_SIZE - 2 * IMAGE_MARGIN - MARK_SIZE - 24);
  drawMark(ctx, IMAGE_SIZE - IMAGE_MARGIN - MARK_SIZE, REFERENCE_TOP);

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))), 'image/png'),
  );
}

export const shareImage: ShareImage = async (image) => {
  const blob = await draw(image);
  const file = new File([blob], image.fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      // The user closed the share sheet; any other refusal (the tap's permission ran out while the picture
      // was drawn) downloads it instead, so the picture is never lost.
      if (error instanceof DOMException && error.name === 'AbortError') throw error;
    }
  }
  downloadBlob(blob, image.fileName);
  return 'downloaded';
};
