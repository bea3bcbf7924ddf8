/*
 * Checks the arithmetic that places a verse on a square image, using simple width formulas in
 * place of a real font so that results can be worked out by hand. The text's length gives a
 * starting size, measured widths decide the line breaks, and the layout joins the two, taking a
 * smaller size when needed and giving null when the text cannot be placed. File names made from
 * reference labels are checked separately.
 */
import {
  breakLines,
  estimatedMeasure,
  fontSizeFor,
  IMAGE_MARGIN,
  IMAGE_SIZE,
  IMAGE_TEXT_MAX,
  imageFileName,
  layoutImage,
  type Measure,
} from '../verseImageLayout';

// A monospaced face: every character half as wide as the size. Widths are exact, so line breaks are known.
const mono: Measure = (text, size) => text.length * size * 0.5;
/**
 * Each word has 8 characters and one space between it and the next, so the text is 9 × count - 1
 * long: 90 words make 809 characters.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `palavra${i % 10}`).join(' ');
const TEXT_WIDTH = IMAGE_SIZE - 2 * IMAGE_MARGIN;

describe('fontSizeFor', () => {
  it.each<[number, number]>([
    [10, 76],
    [60, 76],
    [150, 69],
    [400, 43],
    [900, 28],
    [5000, 28],
  ])('a text of %p characters starts at %p px', (length, size) => {
    expect(fontSizeFor(length)).toBe(size);
  });

  it('never grows as the text grows', () => {
    const sizes = Array.from({ length: 100 }, (_, i) => fontSizeFor(i * 10));
    // The sort works on a copy because it reorders in place. Equal neighbours pass, as the flat
    // stretches at 76 and 28 need.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});

describe('breakLines', () => {
  // The rest of a cut word shares its line with the next word: «kl x» is 4 characters of the 5
  // allowed.
  it.each<[string, string, number, string[]]>([
    ['breaks between words', 'aa bb cc dd', 5, ['aa bb', 'cc dd']],
    ['fills a line exactly', 'aaaaa bbbbb', 5, ['aaaaa', 'bbbbb']],
    ['folds runs of spaces', '  aa   bb  ', 5, ['aa bb']],
    ['cuts a word longer than a line', 'abcdefghijkl x', 5, ['abcde', 'fghij', 'kl x']],
    ['gives nothing for nothing', '', 5, []],
  ])('%s', (_, text, chars, lines) => {
    // At size 2 a character is 1 px wide, so the width is the number of characters a line holds.
    expect(breakLines(text, 2, chars, mono)).toEqual(lines);
  });
});

describe('layoutImage', () => {
  it.each([1, 20, 60, 90])('%p words fit the box at the size their length gives, or smaller, and stay centred', (count) => {
    const text = words(count);
    const layout = layoutImage(text, mono)!;
    expect(layout.fontSize).toBeLessThanOrEqual(fontSizeFor(text.length));
    // Getting the text back from single spaces shows that no word was lost or cut, since a cut
    // would add a space.
    expect(layout.lines.join(' ')).toBe(text);
    for (const line of layout.lines) expect(mono(line, layout.fontSize)).toBeLessThanOrEqual(TEXT_WIDTH);
    const bottom = layout.textTop + layout.lines.length * layout.lineHeight;
    expect(layout.textTop).toBeGreaterThanOrEqual(IMAGE_MARGIN);
    // The band under the text holds the reference and the mark.
    expect(bottom).toBeLessThanOrEqual(830);
    // A precision of -1 lets the gaps above and below the text differ by less than 5 px.
    expect(layout.textTop - IMAGE_MARGIN).toBeCloseTo(830 - bottom, -1);
  });

  it('lays out the longest text allowed with the width phones estimate, so only its length refuses it', () => {
    // 100 words are 899 characters, so the slice reaches the limit only while IMAGE_TEXT_MAX is no
    // more than that.
    const longest = words(100).slice(0, IMAGE_TEXT_MAX);
    expect(layoutImage(longest, estimatedMeasure)).not.toBeNull();
  });

  it('steps down from the size the length gives when a wide face needs more lines', () => {
    const wide: Measure = (text, size) => text.length * size * 0.9;
    const text = words(40);
    expect(layoutImage(text, wide)!.fontSize).toBeLessThan(layoutImage(text, mono)!.fontSize);
  });

  it.each<[string, string]>([
    ['past the longest text', 'a'.repeat(IMAGE_TEXT_MAX + 1)],
    ['blank', '   '],
  ])('refuses a text %s', (_, text) => {
    expect(layoutImage(text, mono)).toBeNull();
  });

  it('refuses a text that does not fit even at the smallest size', () => {
    const huge: Measure = (text, size) => text.length * size * 4;
    expect(layoutImage(words(80), huge)).toBeNull();
  });
});

describe('imageFileName', () => {
  // Each stretch of blanks and punctuation becomes a single hyphen, so the comma and space in «16,
  // 18» give the same name as a range.
  it.each<[string, string]>([
    ['Jo 3:16', 'jo-3-16.png'],
    ['Jo 3:16-18', 'jo-3-16-18.png'],
    ['Jo 3:16, 18', 'jo-3-16-18.png'],
    ['Êx 20:1', 'ex-20-1.png'],
    ['1Co 13:4', '1co-13-4.png'],
    ['', 'versiculo.png'],
  ])('%p -> %p', (label, name) => {
    expect(imageFileName(label)).toBe(name);
  });
});
