// Where the parts of a verse image go on its 1080 by 1080 square: the text as large as its length allows,
// broken into lines that fit, the reference under it and the app's mark in a corner. Sizes are in the
// image's pixels; a preview scales them all by one factor.
import { normalizeText } from './normalizeText';

export const IMAGE_SIZE = 1080;
/** The texts' inset from every edge. */
export const IMAGE_MARGIN = 96;
/** The box the verse text is centred in: above the bottom band that holds the reference and the mark. */
const TEXT_TOP = IMAGE_MARGIN;
const TEXT_BOTTOM = 830;
export const IMAGE_TEXT_WIDTH = IMAGE_SIZE - 2 * IMAGE_MARGIN;
export const REFERENCE_SIZE = 40;
/** The reference's baseline band: its top edge. */
export const REFERENCE_TOP = 900;
export const MARK_SIZE = 88;
export const LINE_HEIGHT_FACTOR = 1.35;

const LARGEST = 76;
const SMALLEST = 28;
/** A longer text would be too small to read at the size a messaging app shows an image: it is refused. */
export const IMAGE_TEXT_MAX = 900;

/** How wide `text` is drawn at `fontSize`, in the image's pixels. */
export type Measure = (text: string, fontSize: number) => number;

export type ImageLayout = { fontSize: number; lineHeight: number; lines: string[]; textTop: number };

/**
 * The starting size for a text of `length` characters: the size at which text of average letter width
 * would fill about three quarters of the box, kept between the largest and the smallest size.
 */
export function fontSizeFor(length: number): number {
  const area = IMAGE_TEXT_WIDTH * (TEXT_BOTTOM - TEXT_TOP) * 0.75;
  const size = Math.sqrt(area / (Math.max(1, length) * 0.5 * LINE_HEIGHT_FACTOR));
  return Math.round(Math.max(SMALLEST, Math.min(LARGEST, size)));
}

/** Lines no wider than `width`, broken between words; a word wider than a line is broken where it must. */
export function breakLines(text: string, fontSize: number, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const joined = line ? `${line} ${word}` : word;
    if (measure(joined, fontSize) <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    while (measure(line, fontSize) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut), fontSize) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The text's size and lines: from the size its length suggests, smaller by steps until the lines fit the box.
 * Null for a text past IMAGE_TEXT_MAX or one that does not fit even at the smallest size.
 */
export function layoutImage(text: string, measure: Measure): ImageLayout | null {
  if (text.length > IMAGE_TEXT_MAX || text.trim() === '') return null;
  for (let fontSize = fontSizeFor(text.length); fontSize >= SMALLEST; fontSize -= 2) {
    const lineHeight = Math.round(fontSize * LINE_HEIGHT_FACTOR);
    const lines = breakLines(text, fontSize, IMAGE_TEXT_WIDTH, measure);
    const height = lines.length * lineHeight;
    if (height <= TEXT_BOTTOM - TEXT_TOP) {
      return { fontSize, lineHeight, lines, textTop: Math.round(TEXT_TOP + (TEXT_BOTTOM - TEXT_TOP - height) / 2) };
    }
  }
  return null;
}

/**
 * A width for phones, which cannot measure text before drawing it: wide enough for the widest letters of
 * the reading fonts, so the lines drawn are never longer than the ones laid out.
 */
export const estimatedMeasure: Measure = (text, fontSize) => text.length * fontSize * 0.58;

/** "Jo 3:16" gives jo-3-16.png; accents are dropped and every other sign becomes one hyphen. */
export function imageFileName(label: string): string {
  const stem = normalizeText(label).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
  return `${stem || 'versiculo'}.png`;
}
