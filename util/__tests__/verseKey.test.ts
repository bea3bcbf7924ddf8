/*
 * Checks that a verse packed into one number can be unpacked again, and that the numbers sort as
 * the verses do.
 */
import { verseKey, verseOfKey } from '../verseKey';

describe('verse keys', () => {
  it.each([
    [1, 1, 1],
    [43, 3, 16],
    [19, 119, 176],
    [19, 150, 6],
    [66, 22, 21],
    [1, 255, 255],
  ])('%s %s:%s packs and unpacks', (book_id, chapter, verse) => {
    expect(verseOfKey(verseKey(book_id, chapter, verse))).toEqual({ book_id, chapter, verse });
  });

  it('sorts in canonical order: book, then chapter, then verse', () => {
    const refs: [number, number, number][] = [[43, 3, 16], [1, 50, 26], [1, 2, 1], [43, 1, 18], [43, 1, 2], [2, 1, 1]];
    // The expected order comes from the parts themselves, not from their keys, so it does not rest
    // on the packing under test.
    const sorted = [...refs].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(refs.map((r) => verseKey(...r)).sort((a, b) => a - b)).toEqual(sorted.map((r) => verseKey(...r)));
  });
});
