import { getBooks } from '../../db/scripture';
import { openTestDb } from '../../test/db';
import { normalizeText } from '../../util/normalizeText';
import { BOOK_NAMES } from '../bookNames';

const languages = Object.entries(BOOK_NAMES);
const fold = (abbrev: string) => normalizeText(abbrev);

describe.each(languages)('the %s book names', (_lang, names) => {
  it('name all 66 books, each with abbreviations written without blanks or full stops', () => {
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
