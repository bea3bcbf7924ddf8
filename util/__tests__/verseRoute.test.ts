/*
 * Checks that a verse reference survives the trip through a link's parameters, and that unusable
 * parameters give null rather than a wrong verse. Parameters may be texts, lists of texts or
 * absent, while a reference holds numbers.
 */
import { verseHref, verseRefParams } from '../verseRoute';

describe('verse route parameters', () => {
  it('reads the three decimal texts as a verse reference', () => {
    expect(verseRefParams({ bookId: '43', chapter: '3', verse: '16' })).toEqual({ book_id: 43, chapter: 3, verse: 16 });
  });

  it.each(['/nota', '/comparar'] as const)('reads back the verse a link to %s names', (pathname) => {
    const ref = { book_id: 66, chapter: 22, verse: 21 };
    const link = verseHref(pathname, ref);
    expect(link.pathname).toBe(pathname);
    expect(verseRefParams(link.params)).toEqual(ref);
  });

  it('takes the first of a repeated parameter', () => {
    expect(verseRefParams({ bookId: ['43', '1'], chapter: '3', verse: '16' })).toEqual({ book_id: 43, chapter: 3, verse: 16 });
  });

  // Number() alone would take several of these: an empty text as 0, « 43» as 43 and «4e1» as 40.
  // The last row is 2^53 + 1, which would be rounded to 9007199254740992.
  it.each([
    ['a word', { bookId: 'abc', chapter: '3', verse: '16' }],
    ['an empty text', { bookId: '43', chapter: '', verse: '16' }],
    ['a missing parameter', { bookId: '43', chapter: '3' }],
    ['a fraction', { bookId: '43', chapter: '3.5', verse: '16' }],
    ['a sign', { bookId: '-43', chapter: '3', verse: '16' }],
    ['blanks', { bookId: ' 43', chapter: '3', verse: '16' }],
    ['an exponent', { bookId: '4e1', chapter: '3', verse: '16' }],
    ['a number beyond exact integers', { bookId: '43', chapter: '3', verse: '9007199254740993' }],
  ])('gives nothing for %s', (_, params) => {
    expect(verseRefParams(params)).toBeNull();
  });
});
