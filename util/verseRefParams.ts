import type { VerseRef } from '../db/types';

type Param = string | string[] | undefined;

function wholeNumber(param: Param): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The verse reference of a screen's route parameters (the note editor, the comparison), or null unless all three
 * are decimal whole numbers.
 */
export function verseRefParams(params: { bookId?: Param; chapter?: Param; verse?: Param }): VerseRef | null {
  const book_id = wholeNumber(params.bookId);
  const chapter = wholeNumber(params.chapter);
  const verse = wholeNumber(params.verse);
  if (book_id === null || chapter === null || verse === null) return null;
  return { book_id, chapter, verse };
}
