// The screens opened on one verse (the note editor, the comparison) carry it in their address: one helper
// writes those parameters and one reads them back, so the two cannot drift apart.
import type { VerseRef } from '../db/types';

/** The routes whose parameters name one verse. */
export type VerseRoute = '/nota' | '/comparar';

/** The parameters of a verse route, as the address holds them. */
export type VerseRouteParams = { bookId: string; chapter: string; verse: string };

type Param = string | string[] | undefined;

/** The link to `pathname` on `ref`, for router.navigate / router.push. */
export function verseHref(pathname: VerseRoute, ref: VerseRef): { pathname: VerseRoute; params: VerseRouteParams } {
  return { pathname, params: { bookId: String(ref.book_id), chapter: String(ref.chapter), verse: String(ref.verse) } };
}

function wholeNumber(param: Param): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The verse reference of a verse route's parameters, or null unless all three are decimal whole numbers. */
export function verseRefParams(params: { [key in keyof VerseRouteParams]?: Param }): VerseRef | null {
  const book_id = wholeNumber(params.bookId);
  const chapter = wholeNumber(params.chapter);
  const verse = wholeNumber(params.verse);
  if (book_id === null || chapter === null || verse === null) return null;
  return { book_id, chapter, verse };
}
