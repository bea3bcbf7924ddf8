import type { Book } from '../../db/types';

export type Position = { bookId: number; chapter: number };

/**
 * The chapter one step (−1 or +1) from `chapter` of `book`, crossing into the book whose `ord` is exactly
 * one apart; null at either end of the Bible or without a book. Bounds come from `chapter_count`.
 */
export function chapterStep(
  books: readonly Book[],
  book: Book | null,
  chapter: number,
  step: -1 | 1,
): Position | null {
  if (!book) return null;
  const target = chapter + step;
  if (target < 1) {
    const previous = books.find((b) => b.ord === book.ord - 1);
    return previous ? { bookId: previous.id, chapter: previous.chapter_count } : null;
  }
  if (target > book.chapter_count) {
    const next = books.find((b) => b.ord === book.ord + 1);
    return next ? { bookId: next.id, chapter: 1 } : null;
  }
  return { bookId: book.id, chapter: target };
}
