// Full-text search over the verse texts: the query builder and the ranked hits.
import { TOKEN } from '../util/searchTokens';
import { trimWhiteSpace, WHITE_SPACE_CLASS } from '../util/whiteSpace';
import type { SqlValue } from './connection';
import { getDb } from './handle';
import { scriptureFact } from './scriptureFacts';
import { searchTables, type SearchTables } from './searchTable';
import { spelledQuery } from './spellings';
import type { SearchHit, SearchOptions } from './types';

/** The most hits the search screen asks for. */
export const SEARCH_LIMIT = 300;
const DEFAULT_LIMIT = 200;

// The six characters that carry meaning in FTS5 query syntax, and NUL, at which FTS5 stops reading the query
// (it would then reject the cut-off quoted word as unterminated).
const REMOVED = /["*^():\0]/g;
const WHITE_SPACE = new RegExp(`[${WHITE_SPACE_CLASS}]+`, 'g');

// FTS5 reads one position list per quoted word, so a long text of one common word repeated ("a a a …") costs
// seconds to minutes. The longest verse holds 95 tokens: a phrase cut after this many tokens still matches
// nothing, and repeating a word adds nothing to what must occur.
export const MAX_PHRASE_TOKENS = 100;

function cutAfterTokens(text: string, max: number): string {
  let count = 0;
  for (const token of text.matchAll(TOKEN)) {
    if (++count > max) return trimWhiteSpace(text.slice(0, token.index));
  }
  return text;
}

// What the query quotes: every distinct word, or with `phrase` the whole text. Null when no word is left.
function matchUnits(text: string, phrase: boolean): string[] | null {
  const cleaned = trimWhiteSpace(text.replace(REMOVED, ' ').replace(WHITE_SPACE, ' '));
  if (!cleaned) return null;
  if (phrase) return [cutAfterTokens(cleaned, MAX_PHRASE_TOKENS)];
  const words = new Set(cleaned.split(' ').filter((word) => word !== ''));
  return words.size > 0 ? [...words] : null;
}

/**
 * The FTS5 query for a typed text: every distinct word in its own double quotes (all of them must occur), or
 * with `phrase` the whole text as one quoted phrase. Null when no word is left. Case and accents stay as typed.
 */
export function buildMatchQuery(text: string, phrase: boolean): string | null {
  return matchUnits(text, phrase)?.map((unit) => `"${unit}"`).join(' ') ?? null;
}

// Some connections bind every JavaScript number as REAL. FTS5 ignores a rowid bound that is not an INTEGER value
// (it then reads every match and SQLite filters them afterwards), and an integer column compared with a REAL
// value is converted on every row (a third of a rare word's search). SQLite plans with the value of a bare
// parameter given as a LIMIT or OFFSET, so binding one expires the statement and the next run compiles it
// again (the one-pass statement below was compiled on every search: a third of a rare word's); cast, it is not.
const INTEGER_PARAM = 'CAST(? AS INTEGER)';
// Measured with SQLite 3.54: a bare text parameter compared with the book's column made a rare word's search half
// again slower than the same text written in the statement; cast, it runs as fast.
const TEXT_PARAM = 'CAST(? AS TEXT)';

type Filters = { sql: string; values: SqlValue[] };

// Conditions on the book `b`: which books the rowid range spans, and a check on every hit.
function bookFilters({ bookId, testament }: Pick<SearchOptions, 'bookId' | 'testament'>): Filters {
  const sql: string[] = [];
  const values: SqlValue[] = [];
  if (bookId) {
    sql.push(`AND b.id = ${INTEGER_PARAM}`);
    values.push(bookId);
  }
  if (testament) {
    sql.push(`AND b.testament = ${TEXT_PARAM}`);
    values.push(testament);
  }
  return { sql: sql.join(' '), values };
}

// Verse ids run in (translation, book, chapter, verse) order in the shipped database, so the verses a search may
// return form one rowid range: from the translation's first verse in the books allowed to its last. FTS5 reads
// and ranks only the rows of that range, so the index stays the driver of the search whatever the filters, and
// bm25 keeps the statistics of the whole index (on the web, the translation's own index). A range depends only
// on the scripture and the filters: it is read once per connection. Null when no verse is allowed.
function rangeOf(versionId: number, filters: Filters, tables: SearchTables): { lo: number; hi: number } | null {
  return scriptureFact(`range ${tables.verses} ${versionId} ${filters.sql} ${filters.values.join(' ')}`, () => {
    const row = getDb().getFirstSync<{ lo: number | null; hi: number | null }>(
      `SELECT
  (SELECT v.id FROM ${tables.verses} v WHERE v.version_id = ? AND v.book_id BETWEEN first_book AND last_book
    ORDER BY v.book_id, v.chapter, v.verse LIMIT 1) AS lo,
  (SELECT v.id FROM ${tables.verses} v WHERE v.version_id = ? AND v.book_id BETWEEN first_book AND last_book
    ORDER BY v.book_id DESC, v.chapter DESC, v.verse DESC LIMIT 1) AS hi
FROM (SELECT min(b.id) AS first_book, max(b.id) AS last_book FROM books b WHERE 1 = 1 ${filters.sql})`,
      [versionId, versionId, ...filters.values],
    );
    return row?.lo != null && row.hi != null ? { lo: row.lo, hi: row.hi } : null;
  });
}

// A negative LIMIT means no limit at all to SQLite; a bad value asks for no hits instead.
function hitLimit(limit: number | undefined): number {
  if (limit === undefined) return DEFAULT_LIMIT;
  return limit > 0 ? Math.floor(limit) : 0;
}

// How each order scores and sorts the kept ids (`by`), or every match in one pass (`each`). Ranked: bm25 scores
// every match in the range before the best are kept. Bible order: verse ids run in canonical order and FTS5
// hands out its matches in rowid order, so the scan stops after the first `limit` of them.
const ORDERS = {
  rank: { score: 'bm25(verses_fts)', by: 'score, rowid', each: 'bm25(verses_fts), verses_fts.rowid' },
  canon: { score: '0', by: 'rowid', each: 'verses_fts.rowid' },
} as const;

type Search = { query: string; lo: number; hi: number; tables: SearchTables; filters: Filters; limit: number };
// A search that can find nothing: no hit is asked for, no verse is allowed, or the translation is not there yet.
const NOTHING = 'nothing';

// What a search runs on: its FTS5 query, the rowid range its filters allow, and its limit. Null when the text
// holds no word to search for.
function searchOf(versionId: number, text: string, options: SearchOptions): Search | typeof NOTHING | null {
  const units = matchUnits(text, options.phrase ?? false);
  if (units === null) return null;
  const limit = hitLimit(options.limit);
  const filters = bookFilters(options);
  const tables = limit > 0 ? searchTables(versionId) : null;
  const range = tables ? rangeOf(versionId, filters, tables) : null;
  if (!tables || !range) return NOTHING;
  return { query: spelledQuery(versionId, units), ...range, tables, filters, limit };
}

/**
 * The hits of the typed `text` in one translation: every word of the text, or with `phrase` the words in a row;
 * by default the best first (bm25 ascending; equal scores in verse id order, which is canonical order), with
 * `order` "canon" the first ones of the Bible in its order. The words are also searched in their other spelling
 * (`spelledQuery`): in a translation of older spelling «Cristo» finds «Christo». Each hit carries a snippet of at
 * most 16 tokens, matches between "[[" and "]]". Null when the text holds no word to search for; no hits while the
 * translation is not there yet (the web downloads each on its own).
 */
export function searchVerses(versionId: number, text: string, options: SearchOptions = {}): SearchHit[] | null {
  const search = searchOf(versionId, text, options);
  if (search === null) return null;
  if (search === NOTHING) return [];
  const { query, lo, hi, tables, filters, limit } = search;
  const order = ORDERS[options.order === 'canon' ? 'canon' : 'rank'];
  const hits = `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev,
  snippet(verses_fts, 0, '[[', ']]', '…', 16) AS snippet`;
  // When every match of the range is kept, one pass ranks them with their snippets and joins. Whether they are
  // is asked first: is there a match past the limit? (The condition names no row, so SQLite tests it once,
  // before the pass.) With more matches than are kept, the pass returns nothing.
  const every = getDb().getAllSync<SearchHit>(
    `${hits}
FROM ${tables.fts}
CROSS JOIN ${tables.verses} v ON v.id = verses_fts.rowid
CROSS JOIN books b ON b.id = v.book_id
WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN ${INTEGER_PARAM} AND ${INTEGER_PARAM}
  AND v.version_id = ${INTEGER_PARAM} ${filters.sql}
  AND NOT EXISTS (SELECT 1 FROM ${tables.fts}
    WHERE verses_fts MATCH ? AND rowid BETWEEN ${INTEGER_PARAM} AND ${INTEGER_PARAM} LIMIT 1 OFFSET ${INTEGER_PARAM})
ORDER BY ${order.each}`,
    [query, lo, hi, versionId, ...filters.values, query, lo, hi, limit],
  );
  if (every.length > 0) return every;
  // None: no match at all, or more matches than are kept. Then `ranked` is the whole cost, the ranked ids
  // alone. snippet() needs a cursor of the match, so the span of the kept ids is matched once more, and only
  // the kept ids get a snippet and joins.
  const sql = `WITH ranked AS MATERIALIZED (
  SELECT rowid AS id, ${order.score} AS score FROM ${tables.fts}
  WHERE verses_fts MATCH ? AND rowid BETWEEN ${INTEGER_PARAM} AND ${INTEGER_PARAM}
  ORDER BY ${order.by}
  LIMIT ${INTEGER_PARAM}
)
${hits}
FROM ${tables.fts}
CROSS JOIN ranked ON ranked.id = verses_fts.rowid
CROSS JOIN ${tables.verses} v ON v.id = ranked.id
CROSS JOIN books b ON b.id = v.book_id
WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN (SELECT min(id) FROM ranked) AND (SELECT max(id) FROM ranked)
  AND v.version_id = ${INTEGER_PARAM} ${filters.sql}
ORDER BY ranked.score, ranked.id`;
  return getDb().getAllSync<SearchHit>(sql, [query, lo, hi, limit, query, versionId, ...filters.values]);
}

/**
 * How many hits `searchVerses` returns with the same options, counted without ranking them or making their
 * snippets: a screen can show the count over a first few hits while the rest are read.
 */
export function countHits(versionId: number, text: string, options: SearchOptions = {}): number {
  const search = searchOf(versionId, text, options);
  if (search === null || search === NOTHING) return 0;
  const { query, lo, hi, tables, filters, limit } = search;
  const row = getDb().getFirstSync<{ count: number }>(
    `SELECT count(*) AS count FROM (SELECT 1 FROM ${tables.fts}
  CROSS JOIN ${tables.verses} v ON v.id = verses_fts.rowid
  CROSS JOIN books b ON b.id = v.book_id
  WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN ${INTEGER_PARAM} AND ${INTEGER_PARAM}
    AND v.version_id = ${INTEGER_PARAM} ${filters.sql}
  LIMIT ${INTEGER_PARAM})`,
    [query, lo, hi, versionId, ...filters.values, limit],
  );
  return row?.count ?? 0;
}
