// Recognises a typed verse reference such as «Jo 3:16», «jo3:16», «Jn 3.16-18», «I Jo 4:8» or «Cântico dos
// Cânticos 2» against the book list, in the interface language's book names as well as the Portuguese ones of
// the book rows and of other editions; and the books of Catholic editions that these translations do not hold.
import type { Book } from '../db/types';
import { BOOK_NAMES, PT_OTHER_NAMES, UNHELD_BOOKS, type BookNames, type UnheldBook } from '../i18n/bookNames';
import { normalizeText } from './normalizeText';
import { trimWhiteSpace, WHITE_SPACE_CLASS as WS } from './whiteSpace';

export type DetectedReference = {
  book: Book;
  chapter: number;
  verse: number | null;
  /** The last verse of a range such as «3:16-18»; null for a single verse or a chapter. */
  endVerse: number | null;
};

// In order: the book number (a digit 1 to 3, an ordinal 1º/1ª, the Roman I to III or an ordinal word such as
// «Primeira», each of the last two followed by a blank); the book's words (letters: ASCII, U+00C0 to U+00FF,
// or full stops), blanks between them; the chapter; then the verse after a colon, full stop or comma (blanks
// may follow it, never precede it) or after exactly one blank; then the last verse of a range after a hyphen
// or an en dash. The parts are disjoint classes, so a long text is rejected without backtracking.
const LETTER = 'A-Za-z\\u00C0-\\u00FF.';
const ORDINAL_WORDS: Readonly<Record<string, string>> = {
  primeiro: '1',
  primeira: '1',
  segundo: '2',
  segunda: '2',
  terceiro: '3',
  terceira: '3',
  primero: '1',
  primer: '1',
  primera: '1',
  tercero: '3',
  tercera: '3',
  first: '1',
  second: '2',
  third: '3',
};
const REFERENCE = new RegExp(
  `^(?:([123])[ºª°]?|(I{1,3})(?=[${WS}])|(${Object.keys(ORDINAL_WORDS).join('|')})(?=[${WS}]))?[${WS}]*` +
    `([${LETTER}]+(?:[${WS}]+[${LETTER}]+)*)[${WS}]*([0-9]+)` +
    `(?:(?:[:.,][${WS}]*|[${WS}])([0-9]+))?(?:[-\\u2013]([0-9]+))?$`,
  'i',
);
const BLANKS = new RegExp(`[${WS}]`, 'g');
const BLANKS_AND_STOPS = new RegExp(`[${WS}.]`, 'g');
// Words that may stand before a book's name: «Carta aos Romanos», «Evangelho de João», «Primeira aos Coríntios».
const LEADING_WORDS = new RegExp(`^(?:(?:carta|epistola|livro|evangelho|de|do|da|aos|ao|a|sao)[${WS}]+)+(?=[^${WS}])`);

const keyOf = (text: string) => text.replace(BLANKS_AND_STOPS, '');

/** What a book is looked up by: its abbreviations as written and accent-free, and its accent-free names. */
type BookKeys = { exact: readonly string[]; folded: readonly string[]; names: readonly string[] };

function keysOf(names: readonly string[], abbrevs: readonly string[]): BookKeys {
  return {
    exact: abbrevs.map((abbrev) => keyOf(abbrev).toLowerCase()),
    folded: abbrevs.map((abbrev) => keyOf(normalizeText(abbrev))),
    names: names.map((name) => normalizeText(name).replace(BLANKS, '')),
  };
}

const localKeys = new Map<string, ReadonlyMap<number, BookKeys>>(
  Object.entries(BOOK_NAMES).map(([lang, names]) => [
    lang,
    new Map([...names].map(([id, book]: [number, BookNames]) => [id, keysOf([book.name], book.abbrevs)])),
  ]),
);
const otherKeys = new Map([...PT_OTHER_NAMES].map(([id, other]) => [id, keysOf(other.names, other.abbrevs)]));
const unheldKeys = UNHELD_BOOKS.map((book) => ({ book, keys: keysOf(book.names, book.abbrevs) }));

type Typed = { a: string; n: string };

// The three stages of the lookup, each a test of one book's keys against the typed book part.
const STAGES: readonly ((keys: BookKeys, typed: Typed) => boolean)[] = [
  (keys, typed) => keys.exact.includes(typed.a),
  (keys, typed) => keys.folded.includes(typed.n),
  (keys, typed) => keys.names.some((name) => name.startsWith(typed.n)),
];

// The keys of the book rows, worked out once per book list rather than on every key typed in the search field.
const rowKeysByList = new WeakMap<readonly Book[], ReadonlyMap<number, BookKeys>>();
function rowKeysOf(books: readonly Book[]): ReadonlyMap<number, BookKeys> {
  let keys = rowKeysByList.get(books);
  if (!keys) {
    keys = new Map(books.map((book) => [book.id, keysOf([book.name], [book.abbrev])]));
    rowKeysByList.set(books, keys);
  }
  return keys;
}

/**
 * The first book that fits, stage by stage (exact abbreviation, accent-free abbreviation, accent-free start of
 * a name). Within a stage the interface language's names come before the Portuguese ones of the rows, and
 * those before the other Portuguese editions' names, so «Jn» is John in English and Jonas in Portuguese, while
 * the Portuguese codes the app shows («Jo 3:16») still find their book in every language; within one table
 * the first fit in `books` order wins.
 */
function findBook(books: readonly Book[], typed: Typed, lang: string): Book | undefined {
  const local = localKeys.get(lang);
  const rowKeys = rowKeysOf(books);
  const tables = [...(local ? [local] : []), rowKeys, otherKeys];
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

type Parsed = { typed: Typed; chapter: number; verse: number | null; end: number | null };

/** The parts of a typed reference, or null when the text has not its shape. */
function parse(text: string): Parsed | null {
  const match = REFERENCE.exec(trimWhiteSpace(text));
  if (!match) return null;
  const [, digit, roman, word, words, chapterDigits, verseDigits, endDigits] = match;
  const bookNumber = digit ?? (roman ? String(roman.length) : word ? ORDINAL_WORDS[word.toLowerCase()] : '');
  const name = normalizeText(words).replace(LEADING_WORDS, '');
  const letters = keyOf(name);
  // A lone letter is never a book (a Roman «I» with a chapter is not Isaías); with a number it may be («1 S»).
  if (letters.length === 0 || (letters.length === 1 && bookNumber === '')) return null;
  const chapter = Number(chapterDigits);
  if (chapter === 0) return null;
  const typed = { a: keyOf(bookNumber + words).toLowerCase(), n: bookNumber + letters };
  return { typed, chapter, verse: number(verseDigits), end: number(endDigits) };
}

/**
 * The book, chapter, verse and range end that `text` names in the language `lang`, or null. In a book of one
 * chapter a single number is the verse («Jd 3» is Judas 1:3). A range must run forwards («3:18-16» is none);
 * its end is not checked against the chapter, whose last verse ends it on screen.
 */
export function detectReference(text: string, books: readonly Book[], lang = 'pt'): DetectedReference | null {
  const parsed = parse(text);
  if (!parsed) return null;
  const { typed, end } = parsed;
  let { chapter, verse } = parsed;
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

/**
 * The book of Catholic editions that `text` names as a reference («Tobias 3:1», «Eclo 1»), when it names no
 * book of `books`; null otherwise, and until the book list has arrived. Its chapter is held to the book's
 * length, as a shipped book's is.
 */
export function detectUnheldBook(text: string, books: readonly Book[], lang = 'pt'): UnheldBook | null {
  const parsed = parse(text);
  if (!parsed || books.length === 0 || findBook(books, parsed.typed, lang)) return null;
  for (const fits of STAGES) {
    const found = unheldKeys.find(({ keys }) => fits(keys, parsed.typed));
    if (found) return parsed.chapter <= found.book.chapterCount ? found.book : null;
  }
  return null;
}
