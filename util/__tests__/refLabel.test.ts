/*
 * Checks how an abbreviation, a chapter and an optional verse or verse range become one label.
 */
import { refLabel } from '../refLabel';

describe('refLabel', () => {
  // Undefined, null and 0 all stand for the whole chapter, so no colon is written.
  it.each<[string, number, number | undefined | null, string]>([
    ['Jo', 3, 16, 'Jo 3:16'],
    ['Sl', 23, undefined, 'Sl 23'],
    ['Sl', 23, 0, 'Sl 23'],
    ['Sl', 23, null, 'Sl 23'],
    ['1Co', 13, 4, '1Co 13:4'],
    // Plain decimal: no grouping separator, whatever the device's locale.
    ['Sl', 1000, 12345, 'Sl 1000:12345'],
  ])('%s %s %s -> %s', (abbrev, chapter, verse, label) => {
    expect(refLabel(abbrev, chapter, verse)).toBe(label);
  });

  // The end shows only when it differs from the first verse, and a verse of 0 drops it too.
  it.each<[number, number | null, string]>([
    [16, 18, 'Jo 3:16-18'],
    [16, 16, 'Jo 3:16'],
    [16, null, 'Jo 3:16'],
    [0, 18, 'Jo 3'],
  ])('a range from %s to %s reads %s', (verse, endVerse, label) => {
    expect(refLabel('Jo', 3, verse, endVerse)).toBe(label);
  });
});
