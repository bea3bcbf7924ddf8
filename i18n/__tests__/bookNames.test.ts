/*
 * Checks the book-name tables against the books of the scripture database and against the parsers
 * that read typed references. The first group runs once per language of BOOK_NAMES; the second
 * sends the other Portuguese names and the unheld books through detectReference. Book lists are
 * read between openTestDb and close, then used after the close. Clashes and wrong matches are
 * gathered into a list that is compared whole, so one failure shows them together.
 */
import { getBooks } from '../../db/scripture';
import type { Book } from '../../db/types';
import { openTestDb } from '../../test/db';
import { detectReference, detectUnheldBook } from '../../util/detectReference';
import { normalizeText } from '../../util/normalizeText';
import { BOOK_NAMES, PT_OTHER_NAMES, UNHELD_BOOKS } from '../bookNames';

const languages = Object.entries(BOOK_NAMES);
const fold = (abbrev: string) => normalizeText(abbrev);

describe.each(languages)('the %s book names', (_lang, names) => {
  it('name all 66 books, each with abbreviations written without blanks or full stops', () => {
    // Keys are compared in insertion order, so the map must run from 1 to 66 without a gap.
    expect([...names.keys()]).toEqual(Array.from({ length: 66 }, (_, i) => i + 1));
    for (const { name, abbrevs } of names.values()) {
      expect(name.trim()).not.toBe('');
      expect(abbrevs.length).toBeGreaterThan(0);
      for (const abbrev of abbrevs) expect(abbrev).toMatch(/^[1-3]?[A-Za-zÀ-ÿ]+$/);
    }
  });

  it('give no abbreviation, with or without its accents, to two books', () => {
    const owners = new Map<string, number[]>();
    for (const [id, { abbrevs }] of names) {
      // The Set counts a book once when two of its own abbreviations fold to the same key; without
      // it the book would clash with itself.
      for (const key of new Set(abbrevs.map(fold))) owners.set(key, [...(owners.get(key) ?? []), id]);
    }
    expect([...owners].filter(([, ids]) => ids.length > 1)).toEqual([]);
  });

  it('read a Portuguese book code as another book only for «Jn», which is Jonas in Portuguese', async () => {
    const db = await openTestDb();
    const codes = new Map(getBooks().map((book) => [fold(book.abbrev), book.id]));
    db.close();
    const clashes = [...names].flatMap(([id, { abbrevs }]) =>
      abbrevs.filter((abbrev) => codes.has(fold(abbrev)) && codes.get(fold(abbrev)) !== id),
    );
    expect(clashes).toEqual(['Jn']);
  });
});

describe('the other Portuguese names and the books these translations lack', () => {
  let books: Book[];
  // Filled before the tests run but after the describe body, so only test bodies may read books.
  beforeAll(async () => {
    const db = await openTestDb();
    books = getBooks();
    db.close();
  });

  it('name shipped books only, and each name and code finds its own book, whatever else it begins', () => {
    const shipped = new Set(books.map((book) => book.id));
    const wrong: string[] = [];
    for (const [id, { names, abbrevs }] of PT_OTHER_NAMES) {
      expect(shipped.has(id)).toBe(true);
      for (const abbrev of abbrevs) expect(abbrev).toMatch(/^[1-3]?[A-Za-zÀ-ÿ]+$/);
      for (const form of [...names, ...abbrevs]) {
        const found = detectReference(`${form} 1`, books);
        if (found?.book.id !== id) wrong.push(`${form} → ${found?.book.name ?? 'nothing'}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('never give a lacking book a name or code that finds a shipped one, and find each of them', () => {
    const wrong: string[] = [];
    for (const book of UNHELD_BOOKS) {
      for (const form of [...book.names, ...book.abbrevs]) {
        // The shipped lookup comes first: a form that finds a shipped book is wrong even if
        // detectUnheldBook would know it.
        const shipped = detectReference(`${form} 1`, books);
        if (shipped) wrong.push(`${form} → ${shipped.book.name}`);
        else if (detectUnheldBook(`${form} 1`, books) !== book) wrong.push(`${form} → not ${book.name.pt}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
