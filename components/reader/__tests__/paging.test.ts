/*
 * Checks single chapter steps within a book, across book borders and at the ends of the list. The
 * cases share one shuffled list, so a lookup by array position or by id would land on the wrong
 * book.
 */
import { book } from '../../../test/books';
import { chapterStep } from '../paging';

// Listed out of order, ids unlike ords, and a gap after ord 3: neighbours are found by ord alone.
const first = book(10, 1, 50);
/**
 * With one chapter, its first is also its last, so a step either way leaves the book.
 */
const second = book(7, 2, 1);
const third = book(30, 3, 4);
const afterGap = book(5, 5, 3);
const books = [third, first, afterGap, second];

describe('chapterStep', () => {
  it.each([
    ['inside a book, forward', first, 4, 1, { bookId: 10, chapter: 5 }],
    ['inside a book, back', first, 4, -1, { bookId: 10, chapter: 3 }],
    ['last chapter to the next book by ord', first, 50, 1, { bookId: 7, chapter: 1 }],
    ['first chapter to the last chapter of the previous book', third, 1, -1, { bookId: 7, chapter: 1 }],
    ['a one-chapter book to the previous book', second, 1, -1, { bookId: 10, chapter: 50 }],
    ['a one-chapter book to the next book', second, 1, 1, { bookId: 30, chapter: 1 }],
    ['chapter 0 steps back to the previous book', third, 0, -1, { bookId: 7, chapter: 1 }],
    ['chapter 0 steps forward to chapter 1', third, 0, 1, { bookId: 30, chapter: 1 }],
  ] as const)('%s', (_, current, chapter, step, expected) => {
    // Stepping back from chapter 0 gives −1 and from chapter 1 gives 0; both are below 1 and lead
    // to the previous book's last chapter.
    expect(chapterStep(books, current, chapter, step)).toEqual(expected);
  });

  // These look for ords 0, 6 and 4, which no book has; the gap is not skipped to reach ord 5.
  it.each([
    ['back from chapter 1 of the lowest ord', first, 1, -1],
    ['forward from the last chapter of the highest ord', afterGap, 3, 1],
    ['forward across a gap in the ords', third, 4, 1],
  ] as const)('does nothing %s', (_, current, chapter, step) => {
    expect(chapterStep(books, current, chapter, step)).toBeNull();
  });

  it('does nothing without a current book', () => {
    expect(chapterStep(books, null, 3, 1)).toBeNull();
  });
});
