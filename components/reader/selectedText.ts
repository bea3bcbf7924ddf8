import type { Book, Verse } from '../../db/types';
import { refLabel } from '../../util/refLabel';

type Selection = {
  book: Book | null;
  chapter: number;
  verse: number | null;
  verses: readonly Pick<Verse, 'verse' | 'text'>[];
  versionCode: string;
};

/** “text” — Jo 3:16 (CODE): what copy and share hand on; empty without a book or a loaded verse. */
export function selectedText({ book, chapter, verse, verses, versionCode }: Selection): string {
  if (verse === null || !book) return '';
  const row = verses.find((v) => v.verse === verse);
  if (!row) return '';
  return `\u201C${row.text}\u201D \u2014 ${refLabel(book.abbrev, chapter, verse)} (${versionCode})`;
}
