// Random typed texts through buildMatchQuery and searchVerses: FTS5 must accept every query.
// Seeded: a failure names the seed and the case, and the same run reproduces it. SEARCH_PROPERTY_CASES sets how
// many texts are tried (CI runs the whole 100,000).
import { buildMatchQuery, searchVerses } from '../search';
import type { SearchOptions } from '../types';
import { openTestDb } from '../../test/db';
import type { NodeConnection } from '../../test/sqlite/NodeConnection';
import { WHITE_SPACE_CLASS } from '../../util/whiteSpace';
import { seededRandom, testSeed } from '../../test/seed';

// TOLMO_SEED replays another seed; the usual one keeps every run the same.
const SEED = testSeed(20261223);
const CASES = Number(process.env.SEARCH_PROPERTY_CASES ?? 10_000);
if (!Number.isSafeInteger(CASES) || CASES < 1) throw new Error('SEARCH_PROPERTY_CASES must be a whole number above 0');

const chars = (text: string) => [...text];
const PIECES: string[][] = [
  chars('abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'),
  chars('áàâãäéêèíïóôõöúüçñÁÀÂÃÉÊÍÓÔÕÚÇÑ'),
  chars('0123456789'),
  chars('"*^():'),
  chars('\'’‘“”«»`´'),
  chars('-‐‑–—_'),
  ['AND', 'OR', 'NOT', 'NEAR', 'NEAR/2', 'NEAR(', 'and', 'or', '+', '-', '{text}', 'text:', 'rowid'],
  ['🙏', '😀', '👩‍👩‍👧', '❤️', '🇧🇷', '✝', '\u200d', '\u0301', '\ufe0f'],
  [' ', '\t', '\n', '\r', '\v', '\f', '\u0085', '\u00a0', '\u1680', '\u2000', '\u2003', '\u2009', '\u200a', '\u2028',
    '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff', '\u200b'],
  chars(',.;!?/\\|&%$#@~=<>[]{}\u0000\u0001\u007f'),
  ['e', 'deus', 'senhor', 'amor', 'coração', 'luz', 'Jo', 'שָׁלוֹם', 'سلام', '爱', 'ß', 'İ'],
];

// Texts of up to 12 pieces, each from a category picked at random.
function typedText(next: () => number): string {
  const pick = <T,>(list: T[]) => list[Math.floor(next() * list.length)];
  let text = '';
  const length = Math.floor(next() * 13);
  for (let i = 0; i < length; i++) text += pick(pick(PIECES));
  return text;
}

// Always one book (alone or with its own testament), so that a frequent word is ranked over a book's verses
// rather than a whole translation; the options change only fixed fragments of the statements, which the
// comparison with the plain search covers.
function searchOptions(next: () => number): SearchOptions {
  const bookId = 1 + Math.floor(next() * 66);
  const limit = 1 + Math.floor(next() * 3);
  return next() < 0.5 ? { limit, bookId } : { limit, bookId, testament: bookId < 40 ? 'AT' : 'NT' };
}

// What the builder drops: the six characters, NUL and white space. A text with anything else gives a query.
const DROPPED = new RegExp(`["*^():\\0${WHITE_SPACE_CLASS}]`, 'g');
const hasWord = (text: string) => text.replace(DROPPED, '') !== '';

let db: NodeConnection;

beforeAll(async () => {
  db = await openTestDb();
  // Each statement text is prepared once and reused, as a statement cache would: what is under test is whether
  // FTS5 accepts the bound queries, and preparing the same few texts 400,000 times would only cost time.
  const prepare = db.db.prepare.bind(db.db);
  const prepared = new Map<string, ReturnType<typeof prepare>>();
  db.db.prepare = ((sql: string) => prepared.get(sql) ?? prepared.set(sql, prepare(sql)).get(sql)!) as typeof prepare;
});

it(`accepts every built query: ${CASES} random texts, seed ${SEED}`, () => {
  const next = seededRandom(SEED);
  const failures: string[] = [];
  // One read transaction for the whole run spares every statement its own.
  db.db.exec('BEGIN');
  try {
    runCases(next, failures);
  } finally {
    db.db.exec('COMMIT');
  }
  expect(failures).toEqual([]);
}, 300_000);

function runCases(next: () => number, failures: string[]): void {
  for (let i = 0; i < CASES && failures.length < 5; i++) {
    const text = typedText(next);
    const phrase = next() < 0.3;
    const versionId = 1 + Math.floor(next() * 3);
    const options = searchOptions(next);
    const fail = (what: string) =>
      failures.push(`case ${i}: ${JSON.stringify(text)}, phrase ${phrase}, version ${versionId}, ${JSON.stringify(options)}: ${what}`);
    const query = buildMatchQuery(text, phrase);
    if ((query !== null) !== hasWord(text)) fail(`built ${JSON.stringify(query)}`);
    try {
      const hits = searchVerses(versionId, text, { ...options, phrase });
      if ((hits === null) !== (query === null)) fail(`${JSON.stringify(hits)} hits of ${JSON.stringify(query)}`);
      if (hits === null) continue;
      if (hits.length > options.limit!) fail(`${hits.length} hits, limit ${options.limit}`);
      const strays = hits.filter((hit) => hit.book_id !== options.bookId);
      if (strays.length > 0) fail(`a hit in book ${strays[0].book_id}`);
    } catch (error) {
      fail((error as Error).message);
    }
  }
}
