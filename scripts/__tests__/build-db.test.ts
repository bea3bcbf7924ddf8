/*
 * Checks the path from tab-separated sources to the scripture database, first on tiny inputs and
 * then on the real file. Each small case writes a temporary folder of sources, reads it with
 * readBibleSources and, where needed, builds from it with writeBibleDb. The writing tests share
 * one folder and one read-only connection, opened before they run and released after the last. The
 * closing group reads the database in the assets folder and compares it with the full sources.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { contentId, writeBibleDb } from '../bible-db.ts';
import { readBibleSources } from '../bible-source.ts';

/**
 * João has id 43 but ord 2, so an id taken for a position would show up in the results.
 */
const BOOKS = 'id\tord\tname\tabbrev\ttestament\tchapter_count\n1\t1\tGênesis\tGn\tAT\t2\n43\t2\tJoão\tJo\tNT\t1\n';
const VERSIONS = 'id\tcode\tname\tlicense\n1\tBLIVRE\tBíblia Livre\tCC BY 3.0\n2\tALM1911\tAlmeida 1911\tDomínio público\n';
const VERSE_HEADER = 'book_id\tchapter\tverse\ttext\n';
/**
 * Translation 1 must cover every chapter the books declare: Gênesis 1 and 2 and João 1, one verse
 * each.
 */
const BLIVRE = `${VERSE_HEADER}1\t1\t1\tNo princípio criou Deus.\n1\t2\t1\tSegundo capítulo.\n43\t1\t1\tNo princípio era o Verbo.\n`;
/**
 * João comes before Gênesis here on purpose for the id test: ids must follow the sorted order, not
 * the file's. The quotes and the old spellings "principio" and "creou" serve the tests below.
 */
const ALMEIDA = `${VERSE_HEADER}43\t1\t1\tNo principio era o "Verbo".\n1\t1\t1\tNo principio creou Deus.\n`;

/**
 * Writes a complete, valid set of sources, with single files replaced by the overrides. The caller
 * owns the returned folder and must remove it.
 */
function fixture(overrides: Partial<Record<string, string | null>> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-src-'));
  const files: Partial<Record<string, string | null>> = {
    'books.tsv': BOOKS,
    'versions.tsv': VERSIONS,
    'blivre.tsv': BLIVRE,
    'almeida1911.tsv': ALMEIDA,
    ...overrides,
  };
  // A null override leaves the file unwritten, which is how the missing-file case is made.
  for (const [name, text] of Object.entries(files)) if (text != null) writeFileSync(join(dir, name), text);
  return dir;
}

describe('reading the sources', () => {
  it.each([
    { fault: 'a missing file', files: { 'almeida1911.tsv': null }, message: /^almeida1911\.tsv: missing file/ },
    { fault: 'a wrong header', files: { 'blivre.tsv': BLIVRE.replace('text', 'texto') }, message: /^blivre\.tsv:1: wrong header/ },
    { fault: 'a duplicate reference', files: { 'almeida1911.tsv': `${ALMEIDA}1\t1\t1\tDe novo.\n` }, message: /^almeida1911\.tsv:4: duplicate reference 1:1:1/ },
    { fault: 'an unknown book id', files: { 'almeida1911.tsv': `${ALMEIDA}67\t1\t1\tX.\n` }, message: /^almeida1911\.tsv:4: unknown book id 67/ },
    { fault: 'a chapter beyond the count', files: { 'almeida1911.tsv': `${ALMEIDA}1\t3\t1\tX.\n` }, message: /^almeida1911\.tsv:4: chapter 3 is beyond/ },
    { fault: 'an empty text', files: { 'blivre.tsv': `${BLIVRE}43\t1\t2\t \n` }, message: /^blivre\.tsv:5: empty text/ },
    { fault: 'an opening marker in a text', files: { 'blivre.tsv': `${BLIVRE}43\t1\t2\ta [[b\n` }, message: /^blivre\.tsv:5: .*marker/ },
    { fault: 'a closing marker in a text', files: { 'almeida1911.tsv': `${ALMEIDA}43\t1\t2\tb]] c\n` }, message: /^almeida1911\.tsv:4: .*marker/ },
    { fault: 'a missing field', files: { 'blivre.tsv': `${BLIVRE}43\t1\tsem número\n` }, message: /^blivre\.tsv:5: expected 4 fields, found 3/ },
    { fault: 'a verse number that is not a number', files: { 'blivre.tsv': `${BLIVRE}43\t1\tdois\tX.\n` }, message: /^blivre\.tsv:5: verse "dois"/ },
    {
      fault: 'translation 1 lacking a chapter',
      files: { 'blivre.tsv': BLIVRE.replace('1\t2\t1\tSegundo capítulo.\n', '') },
      message: /^blivre\.tsv: translation 1 lacks chapter 2 of book 1/,
    },
    { fault: 'a version code without a text file', files: { 'versions.tsv': `${VERSIONS}3\tXYZ\tOutra\tLivre\n` }, message: /^versions\.tsv:4: no text file/ },
  ])('stops on $fault, naming the file and line', ({ files, message }) => {
    const dir = fixture(files);
    expect(() => readBibleSources(dir)).toThrow(message);
    rmSync(dir, { recursive: true });
  });

  it('keeps ASCII double quotes as plain text (no CSV quoting)', () => {
    const dir = fixture();
    const sources = readBibleSources(dir);
    rmSync(dir, { recursive: true });
    // A CSV reader would take the double quotes for delimiters and lose them; the text must come
    // through with both.
    expect(sources.verses.get(2)!.map((v) => v.text)).toContain('No principio era o "Verbo".');
  });
});

// This setup runs while the tests are being collected, so a failing build stops the whole group.
// The folder stays until afterAll because later tests read the same sources again.
describe('writing the database', () => {
  const dir = fixture();
  const out = join(dir, 'bible.db');
  const counts = writeBibleDb(readBibleSources(dir), out);
  const db = new Database(out, { readonly: true });
  // The connection is closed first, since some systems refuse to delete a file that is still open.
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true });
  });

  it('assigns verse ids in (version, book, chapter, verse) order and indexes every verse', () => {
    // A partial match, because the counts also carry the spellings.
    expect(counts).toMatchObject({ versions: 2, books: 2, verses: { 1: 3, 2: 2 } });
    const rows = db.prepare('SELECT id, version_id, book_id, chapter, verse FROM verses ORDER BY id').all();
    expect(rows).toEqual([
      { id: 1, version_id: 1, book_id: 1, chapter: 1, verse: 1 },
      { id: 2, version_id: 1, book_id: 1, chapter: 2, verse: 1 },
      { id: 3, version_id: 1, book_id: 43, chapter: 1, verse: 1 },
      { id: 4, version_id: 2, book_id: 1, chapter: 1, verse: 1 },
      { id: 5, version_id: 2, book_id: 43, chapter: 1, verse: 1 },
    ]);
    // The query has no accent, yet finds "princípio" in rows 1 and 3 as well as "principio" in 4
    // and 5, since the tokenizer strips diacritics. Row 2, "Segundo capítulo.", is rightly absent.
    const hits = db.prepare("SELECT rowid FROM verses_fts WHERE verses_fts MATCH 'principio' ORDER BY rowid").all();
    expect(hits).toEqual([{ rowid: 1 }, { rowid: 3 }, { rowid: 4 }, { rowid: 5 }]);
  });

  it('ships content only, at version 0, in rollback-journal mode', () => {
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    // The pattern hides the index's own shadow tables. In LIKE an underscore stands for exactly
    // one character, so "verses_fts" itself, with nothing after it, is still listed.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'verses_fts_%' ORDER BY name").all();
    expect(tables).toEqual([
      { name: 'books' },
      { name: 'content_info' },
      { name: 'spellings' },
      { name: 'verses' },
      { name: 'verses_fts' },
      { name: 'versions' },
    ]);
  });

  // The identity is computed afresh from the sources, so both stored copies are checked against it
  // and not merely against each other.
  it('records the identity of its content inside the database and in the file beside it', () => {
    const id = contentId(readBibleSources(dir));
    expect(db.prepare('SELECT content_id FROM content_info').all()).toEqual([{ content_id: id }]);
    expect(JSON.parse(readFileSync(join(dir, 'bible-content.json'), 'utf8'))).toEqual({ contentId: id });
  });

  it.each([
    ['a verse text', 'almeida1911.tsv', ALMEIDA.replace('creou', 'criou')],
    ['an added verse', 'blivre.tsv', `${BLIVRE}43\t1\t2\tE o Verbo estava com Deus.\n`],
    ['a book name', 'books.tsv', BOOKS.replace('João', 'Joao')],
    ['a licence line', 'versions.tsv', VERSIONS.replace('CC BY 3.0', 'CC BY 4.0')],
  ])('gives another identity when %s changes', (_change, file, text) => {
    // One file differs from the base fixture in each case, so a field left out of the hash would
    // make the two identities equal and fail here.
    const changed = fixture({ [file]: text });
    expect(contentId(readBibleSources(changed))).not.toBe(contentId(readBibleSources(dir)));
    rmSync(changed, { recursive: true });
  });

  // Anything that varies between runs, such as a time or a random value written into the database,
  // would break this.
  it('is byte-identical when built again from the same inputs', () => {
    const again = join(dir, 'again.db');
    writeBibleDb(readBibleSources(dir), again);
    expect(readFileSync(again).equals(readFileSync(out))).toBe(true);
  });
});

describe('the shipped database', () => {
  // The file has to exist beforehand, as a read-only connection does not create one.
  const db = new Database(join(__dirname, '..', '..', 'assets', 'db', 'bible.db'), { readonly: true });
  afterAll(() => db.close());

  it('holds the documented counts of the three translations', () => {
    const counts = db
      .prepare(
        `SELECT v.code, b.testament, count(*) AS n FROM verses x JOIN versions v ON v.id = x.version_id
         JOIN books b ON b.id = x.book_id GROUP BY v.id, b.testament ORDER BY v.id, b.testament`,
      )
      .all();
    // BLIVRE has two more New Testament verses than the others, 7958 against 7956, so the verse
    // lists of the translations are not interchangeable.
    expect(counts).toEqual([
      { code: 'BLIVRE', testament: 'AT', n: 23145 },
      { code: 'BLIVRE', testament: 'NT', n: 7958 },
      { code: 'ALM1911', testament: 'AT', n: 23145 },
      { code: 'ALM1911', testament: 'NT', n: 7956 },
      { code: 'TB', testament: 'AT', n: 23145 },
      { code: 'TB', testament: 'NT', n: 7956 },
    ]);
    expect(db.prepare('SELECT count(*) AS books, sum(chapter_count) AS chapters FROM books').get()).toEqual({ books: 66, chapters: 1189 });
  });

  it('stores every verse text byte for byte as the sources have it', () => {
    const sourceDir = process.env.TOLMO_BIBLES_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'data', 'bibles');
    const select = db.prepare('SELECT book_id, chapter, verse, text FROM verses WHERE version_id = ? ORDER BY id');
    for (const [versionId, file] of [[1, 'blivre.tsv'], [2, 'almeida1911.tsv'], [3, 'tb1917.tsv']] as const) {
      // The header and the empty piece after the last newline are dropped. What remains must
      // already be in book, chapter and verse order, because the stored rows come back by id and
      // the lists are compared in sequence.
      const lines = readFileSync(join(sourceDir, file), 'utf8').split('\n').slice(1).filter(Boolean);
      const stored = (select.all(versionId) as { book_id: number; chapter: number; verse: number; text: string }[]).map(
        (r) => `${r.book_id}\t${r.chapter}\t${r.verse}\t${r.text}`,
      );
      expect(stored).toEqual(lines);
    }
  });
});
