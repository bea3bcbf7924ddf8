// Reads and checks the scripture source texts (plain tab-separated files).
// Every fault stops the build with the file and line where it was found.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type SourceBook = {
  id: number;
  ord: number;
  name: string;
  abbrev: string;
  testament: string;
  /**
   * Upper bound for the chapters readVerses accepts in every translation, and the number of
   * chapters checkComplete demands of translation 1.
   */
  chapter_count: number;
};
export type SourceVersion = { id: number; code: string; name: string; license: string };
export type SourceVerse = { book_id: number; chapter: number; verse: number; text: string };
export type BibleSources = {
  books: SourceBook[];
  versions: SourceVersion[];
  /** Verses per version id, in file order. */
  verses: Map<number, SourceVerse[]>;
  /** Every file read, for staleness checks. */
  files: string[];
};

/** The translation file of each version code. */
export const VERSION_FILES: Record<string, string> = {
  BLIVRE: 'blivre.tsv',
  ALM1911: 'almeida1911.tsv',
  TB: 'tb1917.tsv',
};

/**
 * A class of its own lets the build script tell bad source data, which it prints as one line
 * before exiting with 1, from any other error, which it rethrows with its stack.
 */
export class SourceError extends Error {}

/**
 * `line` is the 1-based line in the file with the header counted, so a message points where an
 * editor would.
 */
type Row = { line: number; fields: string[] };

/**
 * Returns the rows below the header with their fields still as text; callers destructure them by
 * position, which the exact header match and the field count make sound. Lines are split on "\n"
 * alone, so a file with "\r\n" endings fails at the header, whose last name would carry the "\r".
 */
function readTable(dir: string, file: string, header: string[]): Row[] {
  const path = join(dir, file);
  if (!existsSync(path)) throw new SourceError(`${file}: missing file (looked in ${dir})`);
  const lines = readFileSync(path, 'utf8').split('\n');
  // A closing newline leaves one empty piece after the split. Only that one is dropped: a further
  // blank line stays as a row of one field and fails the count below. An empty file ends up with
  // no lines and fails the header check.
  if (lines[lines.length - 1] === '') lines.pop();
  if (lines[0] !== header.join('\t')) {
    throw new SourceError(`${file}:1: wrong header, expected "${header.join('\\t')}"`);
  }
  return lines.slice(1).map((text, i) => {
    const line = i + 2;
    const fields = text.split('\t');
    if (fields.length !== header.length) {
      throw new SourceError(`${file}:${line}: expected ${header.length} fields, found ${fields.length}`);
    }
    return { line, fields };
  });
}

function wholeNumber(file: string, line: number, name: string, text: string): number {
  // Stricter than Number(), which would take "", "07", "1e3" or " 5 ". With one accepted spelling
  // per number, the raw text can also serve as a key, as in readVerses.
  if (!/^[1-9][0-9]*$/.test(text)) throw new SourceError(`${file}:${line}: ${name} "${text}" is not a positive whole number`);
  return Number(text);
}

function readBooks(dir: string): SourceBook[] {
  const file = 'books.tsv';
  const seen = new Set<number>();
  return readTable(dir, file, ['id', 'ord', 'name', 'abbrev', 'testament', 'chapter_count']).map(({ line, fields }) => {
    const [id, ord, name, abbrev, testament, count] = fields;
    const book = {
      id: wholeNumber(file, line, 'id', id),
      ord: wholeNumber(file, line, 'ord', ord),
      name,
      abbrev,
      testament,
      chapter_count: wholeNumber(file, line, 'chapter_count', count),
    };
    // Ids have to be unique because readBibleSources indexes the books by id, where a second one
    // would silently replace the first.
    if (seen.has(book.id)) throw new SourceError(`${file}:${line}: duplicate book id ${book.id}`);
    if (testament !== 'AT' && testament !== 'NT') throw new SourceError(`${file}:${line}: testament "${testament}" is not AT or NT`);
    if (!name || !abbrev) throw new SourceError(`${file}:${line}: empty name or abbreviation`);
    seen.add(book.id);
    return book;
  });
}

function readVersions(dir: string): SourceVersion[] {
  const file = 'versions.tsv';
  return readTable(dir, file, ['id', 'code', 'name', 'license']).map(({ line, fields }) => {
    const [id, code, name, license] = fields;
    // Refusing unknown codes here means readBibleSources can look up each version's file without
    // checking again.
    if (!VERSION_FILES[code]) throw new SourceError(`${file}:${line}: no text file is known for version code "${code}"`);
    return { id: wholeNumber(file, line, 'id', id), code, name, license };
  });
}

function readVerses(dir: string, file: string, books: Map<number, SourceBook>): SourceVerse[] {
  const seen = new Set<string>();
  return readTable(dir, file, ['book_id', 'chapter', 'verse', 'text']).map(({ line, fields }) => {
    const [b, c, v, text] = fields;
    const verse = {
      book_id: wholeNumber(file, line, 'book_id', b),
      chapter: wholeNumber(file, line, 'chapter', c),
      verse: wholeNumber(file, line, 'verse', v),
      text,
    };
    const book = books.get(verse.book_id);
    if (!book) throw new SourceError(`${file}:${line}: unknown book id ${verse.book_id}`);
    // wholeNumber has already ruled out chapter 0, so only the upper end is left to check. Verse
    // numbers have no upper bound here.
    if (verse.chapter > book.chapter_count) {
      throw new SourceError(`${file}:${line}: chapter ${verse.chapter} is beyond the ${book.chapter_count} chapters of book ${book.id}`);
    }
    // Built from the raw fields: "1:2:3" can only be book 1, chapter 2, verse 3, since leading
    // zeros were refused above.
    const key = `${b}:${c}:${v}`;
    if (seen.has(key)) throw new SourceError(`${file}:${line}: duplicate reference ${key}`);
    seen.add(key);
    // Blanks alone count as empty, but a text that passes is kept untrimmed.
    if (text.trim() === '') throw new SourceError(`${file}:${line}: empty text`);
    if (text.includes('[[') || text.includes(']]')) throw new SourceError(`${file}:${line}: text holds a "[[" or "]]" marker`);
    return verse;
  });
}

/** The complete translation (id 1) must hold every chapter of every book. */
function checkComplete(file: string, books: SourceBook[], verses: SourceVerse[]): void {
  // One verse is enough for a chapter to count as present, so a gap inside a chapter is not
  // noticed. A book of 3 chapters with verses only in 1 and 3 stops at chapter 2.
  const chapters = new Set(verses.map((v) => `${v.book_id}:${v.chapter}`));
  for (const book of books) {
    for (let chapter = 1; chapter <= book.chapter_count; chapter++) {
      if (!chapters.has(`${book.id}:${chapter}`)) {
        throw new SourceError(`${file}: translation 1 lacks chapter ${chapter} of book ${book.id} (${book.name})`);
      }
    }
  }
}

/**
 * Books come first because every verse is checked against them. The first fault throws, so a
 * caller gets either all the sources or none.
 */
export function readBibleSources(dir: string): BibleSources {
  const books = readBooks(dir);
  const versions = readVersions(dir);
  const byId = new Map(books.map((b) => [b.id, b]));
  const verses = new Map<number, SourceVerse[]>();
  const files = [join(dir, 'books.tsv'), join(dir, 'versions.tsv')];
  // The completeness check in the loop runs only for id 1; without this line, a list lacking that
  // id would skip it unnoticed.
  if (!versions.some((v) => v.id === 1)) throw new SourceError('versions.tsv: no translation with id 1');
  for (const version of versions) {
    const file = VERSION_FILES[version.code];
    const rows = readVerses(dir, file, byId);
    // Other translations may lack chapters or whole books.
    if (version.id === 1) checkComplete(file, books, rows);
    verses.set(version.id, rows);
    files.push(join(dir, file));
  }
  return { books, versions, verses, files };
}
