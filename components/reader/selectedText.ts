import type { Book, Verse } from '../../db/types';
import { passageOf, passageText } from '../../util/passageText';

type Selection = {
  book: Book | null;
  chapter: number;
  /** One verse, or the verses of a selection. */
  verse: number | readonly number[] | null;
  verses: readonly Pick<Verse, 'verse' | 'text'>[];
  versionCode: string;
};

/** “text” — Jo 3:16 (CODE): what copy and share hand on; empty without a book or a loaded verse. */
export function selectedText({ book, chapter, verse, verses, versionCode }: Selection): string {
  if (verse === null || !book) return '';
  return passageText(passageOf(book.abbrev, chapter, verses, typeof verse === 'number' ? [verse] : verse), versionCode);
}
