/*
 * Checks the exact string built for a selected verse, and that it is empty when there is nothing
 * to quote. One book and two loaded verses serve all the cases.
 */
import type { Book } from '../../../db/types';
import { selectedText } from '../selectedText';

const john: Book = { id: 43, ord: 43, name: 'João', abbrev: 'Jo', testament: 'NT', chapter_count: 21 };
const verses = [
  { verse: 15, text: 'Para que todo aquele que nele crê não pereça.' },
  { verse: 16, text: 'Porque Deus amou o mundo de tal maneira…' },
];

describe('selectedText', () => {
  it('quotes the verse with curly quotes, an em dash, the reference and the code, and nothing else', () => {
    // The escapes spell out the curly quotes and the em dash, which are easily mistaken for their
    // plain forms in an editor.
    expect(selectedText({ book: john, chapter: 3, verse: 16, verses, versionCode: 'C' })).toBe(
      '\u201CPorque Deus amou o mundo de tal maneira…\u201D \u2014 Jo 3:16 (C)',
    );
  });

  it('leaves the parentheses empty when the version has no code', () => {
    expect(selectedText({ book: john, chapter: 3, verse: 15, verses, versionCode: '' })).toBe(
      '“Para que todo aquele que nele crê não pereça.” — Jo 3:15 ()',
    );
  });

  it.each([
    ['no verse is selected', john, null],
    ['there is no book row', null, 16],
    ['the chapter lacks the verse', john, 17],
  ] as const)('is empty when %s', (_, book, verse) => {
    // The first two cases return before any text is built; verse 17 goes on to the passage helpers
    // and matches neither loaded verse.
    expect(selectedText({ book, chapter: 3, verse, verses, versionCode: 'C' })).toBe('');
  });
});
