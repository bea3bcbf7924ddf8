// Recognises a typed verse reference such as «Jo 3:16», «jo3:16» or «1 Co 13» against the book list.
import type { Book } from '../db/types';
import { normalizeText } from './normalizeText';
import { trimWhiteSpace, WHITE_SPACE_CLASS as WS } from './whiteSpace';

export type DetectedReference = { book: Book; chapter: number; verse: number | null };

// Optional book number, letters (ASCII, U+00C0 to U+00FF) or full stops, the chapter and an optional
// ":verse". No blank may stand between the chapter and the colon.
// The parts are disjoint classes, so a long text is rejected without backtracking.
const REFERENCE = new RegExp(
  `^([123]?[${WS}]*[A-Za-z\\u00C0-\\u00FF.]+)[${WS}]*([0-9]+)(?::[${WS}]*([0-9]+))?$`,
);
const BLANKS = new RegExp(`[${WS}]`, 'g');
const BLANKS_AND_STOPS = new RegExp(`[${WS}.]`, 'g');

const keyOf = (text: string) => text.replace(BLANKS_AND_STOPS, '');

/**
 * The book, chapter and verse that `text` names, or null. Books are looked up in three stages (exact
 * abbreviation, accent-free abbreviation, accent-free start of the name), each taking the first fit in
 * `books` order; a later stage runs only when the earlier ones found nothing.
 */
export function detectReference(text: string, books: readonly Book[]): DetectedReference | null {
  const match = REFERENCE.exec(trimWhiteSpace(text));
  if (!match) return null;
  const [, bookPart, chapterDigits, verseDigits] = match;
  const keyA = keyOf(bookPart).toLowerCase();
  const keyN = keyOf(normalizeText(bookPart));
  const chapter = Number(chapterDigits);
  const verse = verseDigits === undefined ? null : Number(verseDigits);
  if (keyN === '' || chapter === 0) return null;
  // A verse too long to be held exactly would be handed on, and labelled, as some other number.
  if (verse !== null && !Number.isSafeInteger(verse)) return null;

  const book =
    books.find((b) => keyOf(b.abbrev).toLowerCase() === keyA) ??
    books.find((b) => keyOf(normalizeText(b.abbrev)) === keyN) ??
    books.find((b) => normalizeText(b.name).replace(BLANKS, '').startsWith(keyN));
  if (!book || chapter > book.chapter_count) return null;
  return { book, chapter, verse };
}
