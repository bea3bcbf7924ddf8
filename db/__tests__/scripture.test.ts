/*
 * Tests the read-only lookups of translations, books, chapters and verses against the text in the
 * test database. Since nothing is written, the tests share one database and can run in any order.
 * Expected values are facts of the content, such as 176 verses in Psalm 119, so a change to the
 * shipped text can break them.
 */
import { openTestDb } from '../../test/db';
import { getBook, getBooks, getChapter, getVerse, getVersions } from '../scripture';

beforeAll(async () => {
  await openTestDb();
});

describe('lists', () => {
  it('gives the translations by id, with every column', () => {
    expect(getVersions()).toEqual(
      [1, 2, 3].map((id) => ({ id, code: expect.any(String), name: expect.any(String), license: expect.any(String) })),
    );
  });

  // Comparing ord with 1 to 66 in the order returned checks the sorting and the absence of gaps at
  // once.
  it('gives the 66 books in reading order, without gaps in ord', () => {
    const books = getBooks();
    expect(books.map((b) => b.ord)).toEqual(Array.from({ length: 66 }, (_, i) => i + 1));
    expect(books.find((b) => b.id === 43)).toMatchObject({ abbrev: 'Jo', testament: 'NT', chapter_count: 21 });
    expect(books.find((b) => b.id === 19)).toMatchObject({ abbrev: 'Sl', testament: 'AT', chapter_count: 150 });
  });
});

describe('single rows and chapters', () => {
  // Two conventions for nothing found: a single row gives null, a chapter gives an empty list.
  it.each([
    { name: 'an existing book', run: () => getBook(1), expected: expect.objectContaining({ id: 1, name: 'Gênesis' }) },
    { name: 'a book id that does not exist', run: () => getBook(999), expected: null },
    {
      name: 'a verse with every column',
      run: () => getVerse(1, 43, 3, 16),
      expected: { id: expect.any(Number), version_id: 1, book_id: 43, chapter: 3, verse: 16, text: expect.stringContaining('Deus') },
    },
    { name: 'a verse past the end of its chapter', run: () => getVerse(1, 43, 3, 99), expected: null },
    // Translation 2 lacks 2 Co 13:14 while translation 1 has it.
    { name: 'a verse the translation lacks', run: () => getVerse(2, 47, 13, 14), expected: null },
    { name: 'a translation that does not exist', run: () => getVerse(99, 43, 3, 16), expected: null },
    { name: 'a chapter past the book', run: () => getChapter(1, 43, 22), expected: [] },
    { name: 'chapter 0', run: () => getChapter(1, 1, 0), expected: [] },
  ])('$name', ({ run, expected }) => {
    expect(run()).toEqual(expected);
  });

  it('gives the verses of one translation, book and chapter, by verse number', () => {
    const psalm = getChapter(1, 19, 119);
    expect(psalm.map((v) => v.verse)).toEqual(Array.from({ length: 176 }, (_, i) => i + 1));
    // A set of one entry means that no verse of another translation, book or chapter slipped in.
    expect(new Set(psalm.map((v) => `${v.version_id}/${v.book_id}/${v.chapter}`))).toEqual(new Set(['1/19/119']));
    // The gap shows from both sides: translation 2 skips verse 14, and translation 1 still has it.
    expect(getChapter(2, 47, 13).map((v) => v.verse)).not.toContain(14);
    expect(getChapter(1, 47, 13).map((v) => v.verse)).toContain(14);
  });
});
