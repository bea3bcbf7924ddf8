// Recognises a typed verse reference such as «Jo 3:16», «jo3:16», «Jn 3.16-18» or «I Jo 4:8» against the book
// list, in the interface language's book names as well as the Portuguese ones of the book rows.
import type { Book } from '../db/types';
import { BOOK_NAMES, type BookNames } from '../i18n/bookNames';
import { normalizeText } from './normalizeText';
import { trimWhiteSpace, WHITE_SPACE_CLASS as WS } from './whiteSpace';

export type DetectedReference = {
  book: Book;
  chapter: number;
  verse: number | null;
  /** The last verse of a range such as «3:16-18»; null for a single verse or a chapter. */
  endVerse: number | null;
};

// In order: the book number (a digit 1 to 3, an ordinal 1º/1ª/2º/2ª, or the Roman I or II followed by a
// blank); the letters (ASCII, U+00C0 to U+00FF) or full stops of the book; the chapter; then the verse after
// a colon, full stop or comma (blanks may follow it, never precede it) or after exactly one blank; then the
// last verse of a range after a hyphen or an en dash. The parts are disjoint classes, so a long text is
// rejected without backtracking.
const REFERENCE = new RegExp(
  `^(?:([123])|([12])[ºª]|(I{1,2})(?=[${WS}]))?[${WS}]*([A-Za-z\\u00C0-\\u00FF.]+)[${WS}]*([0-9]+)` +
    `(?:(?:[:.,][${WS}]*|[${WS}])([0-9]+))?(?:[-\\u2013]([0-9]+))?$`,
  'i',
);
const BLANKS = new RegExp(`[${WS}]`, 'g');
const BLANKS_AND_STOPS = new RegExp(`[${WS}.]`, 'g');

const keyOf = (text: string) => text.replace(BLANKS_AND_STOPS, '');

/** What a book is looked up by: its abbreviations as written and accent-free, and its accent-free name. */
type BookKeys = { exact: readonly string[]; folded: readonly string[]; name: string };

function keysOf(name: string, abbrevs: readonly string[]): BookKeys {
  return {
    exact: abbrevs.map((abbrev) => keyOf(abbrev).toLowerCase()),
    folded: abbrevs.map((abbrev) => keyOf(normalizeText(abbrev))),
    name: normalizeText(name).replace(BLANKS, ''),
  };
}

const localKeys = new Map<string, ReadonlyMap<number, BookKeys>>(
  Object.entries(BOOK_NAMES).map(([lang, names]) => [
    lang,
    new Map([...names].map(([id, book]: [number, BookNames]) => [id, keysOf(book.name, book.abbrevs)])),
  ]),
);

type Typed = { a: string; n: string };

// The three stages of the lookup, each a test of one book's keys against the typed book part.
const STAGES: readonly ((keys: BookKeys, typed: Typed) => boolean)[] = [
  (keys, typed) => keys.exact.includes(typed.a),
  (keys, typed) => keys.folded.includes(typed.n),
  (keys, typed) => keys.name.startsWith(typed.n),
];

/**
 * The first book that fits, stage by stage (exact abbreviation, accent-free abbreviation, accent-free start of
 * the name). Within a stage the interface language's names come before the Portuguese ones of the rows, so «Jn»
 * is John in English and Jonas in Portuguese, while the Portuguese codes the app shows («Jo 3:16») still find
 * their book in every language; within one table the first fit in `books` order wins.
 */
function findBook(books: readonly Book[], typed: Typed, lang: string): Book | undefined {
  const local = localKeys.get(lang);
  const rowKeys = new Map(books.map((book) => [book.id, keysOf(book.name, [book.abbrev])]));
  const tables = local ? [local, rowKeys] : [rowKeys];
  for (const fits of STAGES) {
    for (const table of tables) {
      const book = books.find((b) => {
        const keys = table.get(b.id);
        return keys !== undefined && fits(keys, typed);
      });
      if (book) return book;
    }
  }
  return undefined;
}

const number = (digits: string | undefined) => (digits === undefined ? null : Number(digits));

/**
 * The book, chapter, verse and range end that `text` names in the language `lang`, or null. In a book of one
 * chapter a single number is the verse («Jd 3» is Judas 1:3). A range must run forwards («3:18-16» is none);
 * its end is not checked against the chapter, whose last verse ends it on screen.
 */
export function detectReference(text: string, books: readonly Book[], lang = 'pt'): DetectedReference | null {
  const match = REFERENCE.exec(trimWhiteSpace(text));
  if (!match) return null;
  const [, digit, ordinal, roman, letters, chapterDigits, verseDigits, endDigits] = match;
  const bookNumber = digit ?? ordinal ?? (roman ? String(roman.length) : '');
  const bookPart = bookNumber + letters;
  const typed = { a: keyOf(bookPart).toLowerCase(), n: keyOf(normalizeText(bookPart)) };
  let chapter = Number(chapterDigits);
  let verse = number(verseDigits);
  const end = number(endDigits);
  if (typed.n === '' || chapter === 0) return null;

  const book = findBook(books, typed, lang);
  if (!book) return null;
  if (verse === null && book.chapter_count === 1) {
    verse = chapter;
    chapter = 1;
  }
  if (chapter > book.chapter_count) return null;
  // A number too long to be held exactly would be handed on, and labelled, as some other number.
  if (![verse, end].every((n) => n === null || Number.isSafeInteger(n))) return null;
  if (end !== null && (verse === null || verse === 0 || end < verse)) return null;
  return { book, chapter, verse, endVerse: end !== null && end > verse! ? end : null };
}
