/*
 * Checks query building and search against independent references: literal query strings, token
 * counts read from FTS5 itself, and a plain SQL statement that matches, filters and ranks in one
 * step. One connection is opened before the tests and shared by them, and the temporary vocabulary
 * tables created with it must exist before the long-text tests count tokens. The same connection
 * runs the plain statements and is spied on to catch the SQL the search sends, whose query plan is
 * then examined. The expected hits depend on the scripture held in the test database.
 */
import type { SqlValue } from '../connection';
import { buildMatchQuery, countHits, MAX_PHRASE_TOKENS, searchVerses } from '../search';
import type { SearchHit, SearchOptions } from '../types';
import { openTestDb } from '../../test/db';
import { normalizeText } from '../../util/normalizeText';
import type { NodeConnection } from '../../test/sqlite/NodeConnection';

let db: NodeConnection;

beforeAll(async () => {
  db = await openTestDb();
  // An instance table has one row for each token occurrence, with the rowid of its verse in doc,
  // so grouping by doc gives the tokens of each verse. It lives in temp and therefore names main
  // as the schema of the index.
  db.runSync("CREATE VIRTUAL TABLE temp.tokens USING fts5vocab(main, verses_fts, 'instance')");
  // A table that tokenizes as the index does, to count the tokens of any text.
  const { sql } = db.getFirstSync<{ sql: string }>("SELECT sql FROM sqlite_master WHERE name = 'verses_fts'")!;
  // The captured option keeps its quotes and can go into the next statement as it is. Were no
  // quoted tokenizer declared, exec would give null and the setup would stop here instead of
  // counting by other rules.
  const tokenize = /tokenize\s*=\s*('[^']*'|"[^"]*")/.exec(sql)![1];
  db.runSync(`CREATE VIRTUAL TABLE temp.probe USING fts5(x, tokenize = ${tokenize})`);
  db.runSync("CREATE VIRTUAL TABLE temp.probe_tokens USING fts5vocab(temp, probe, 'instance')");
});

describe('buildMatchQuery', () => {
  it.each([
    { text: '', words: null, phrase: null },
    { text: ' \t\n\u00a0\u3000 ', words: null, phrase: null },
    { text: '"*^():', words: null, phrase: null },
    { text: ' " * ^ ( ) : ', words: null, phrase: null },
    { text: '  fé   e obras ', words: '"fé" "e" "obras"', phrase: '"fé e obras"' },
    { text: 'Jo 3:16', words: '"Jo" "3" "16"', phrase: '"Jo 3 16"' },
    { text: 'fé\te\r\nobras\u2028amor\u0085paz', words: '"fé" "e" "obras" "amor" "paz"', phrase: '"fé e obras amor paz"' },
    { text: 'a"b', words: '"a" "b"', phrase: '"a b"' },
    { text: 'no "princípio" (era)', words: '"no" "princípio" "era"', phrase: '"no princípio era"' },
    // Kept inside the word: the tokenizer splits them.
    { text: 'amor,fé guarda-chuva d’água +paz {x}', words: '"amor,fé" "guarda-chuva" "d’água" "+paz" "{x}"', phrase: '"amor,fé guarda-chuva d’água +paz {x}"' },
    { text: 'amor OR ódio NOT NEAR AND', words: '"amor" "OR" "ódio" "NOT" "NEAR" "AND"', phrase: '"amor OR ódio NOT NEAR AND"' },
    { text: 'Coração ÁGUA', words: '"Coração" "ÁGUA"', phrase: '"Coração ÁGUA"' },
    { text: '🙏 paz', words: '"🙏" "paz"', phrase: '"🙏 paz"' },
    // FTS5 stops reading a query at NUL and rejects the cut-off word, so NUL separates words.
    { text: 'a\u0000b', words: '"a" "b"', phrase: '"a b"' },
    // A repeated word adds nothing to what must occur; a differently written one is kept.
    { text: 'amor de amor e amor Amor', words: '"amor" "de" "e" "Amor"', phrase: '"amor de amor e amor Amor"' },
  ])('$text', ({ text, words, phrase }) => {
    // Without the flag each word becomes a quoted string of its own, and FTS5 requires all of them
    // in any order; with it the words share one string and must follow each other. The quotes also
    // turn OR, NOT and NEAR into ordinary words.
    expect(buildMatchQuery(text, false)).toBe(words);
    expect(buildMatchQuery(text, true)).toBe(phrase);
  });
});

describe('long texts', () => {
  it('cut a phrase only beyond the longest verse, so what it finds is unchanged', () => {
    // Counts run over the verses of every translation. A phrase cut at MAX_PHRASE_TOKENS is still
    // longer than the longest verse, so it matches nothing, just as the uncut phrase would; a
    // longer verse in the data would break that reasoning.
    const longest = db.getFirstSync<{ n: number }>(
      `WITH counts AS (SELECT count(*) AS n FROM temp.tokens GROUP BY doc) SELECT max(n) AS n FROM counts`,
    );
    expect(longest!.n).toBeLessThan(MAX_PHRASE_TOKENS);
    const words = Array.from({ length: 2500 }, () => 'a').join(' ');
    // The 2500 words pass the cut, so the tail with «fim» must be gone and exactly
    // MAX_PHRASE_TOKENS words remain.
    const cut = buildMatchQuery(`${words} — , . fim`, true)!;
    expect(cut).toBe(`"${Array.from({ length: MAX_PHRASE_TOKENS }, () => 'a').join(' ')}"`);
    expect(searchVerses(1, `${words} — , . fim`, { phrase: true })).toEqual([]);
    // Separators do not count: a phrase of few tokens keeps every word however long the text is.
    const sparse = buildMatchQuery(`amou ${'— '.repeat(500)}mundo`, true)!;
    // This text has 502 words between spaces but only two tokens, since a dash is none. A cut that
    // counted words could lose «mundo» and match a wider set of verses.
    expect(sparse.endsWith('mundo"')).toBe(true);
  });

  it('a text of one common word repeated is one word', () => {
    const query = buildMatchQuery('a '.repeat(2500), false);
    expect(query).toBe('"a"');
  });

  it('count a phrase in the tokens of the index, where a combining mark alone is none', () => {
    // The 98 lone marks add no tokens, so the phrase counts 8, the words of the verse. Counting
    // each mark would make it 106.
    const text = '\u0301 '.repeat(98) + 'E disse Deus: Haja luz; e houve luz.';
    expect(buildMatchQuery(text, true)!.endsWith('houve luz."')).toBe(true);
    expect(searchVerses(1, text, { phrase: true })).toHaveLength(1);
  });

  // Each text repeats one piece far beyond the cut: the phrase kept holds exactly as many tokens as the cut
  // allows, as the index's own tokenizer counts them.
  it.each([
    ['a word', 'luz '],
    ['a word with a mark the tokenizer folds into it', 'e\u0301 '],
    ['a mark alone', '\u0301 a '],
    ['marks it does not fold, which split a word', 'a\u0332b\u05b0c\u20dd '],
    ['a word with points, marks that split it', 'שָׁלוֹם '],
    ['separators, which are no token', '— 🙏 , x '],
    ['a zero width no-break space inside a word', 'no\ufeffprincípio '],
    ['digits and letters of other scripts', '٣ 爱 ß '],
  ])('cut a phrase of %s at the tokenizer\'s count', (_, piece) => {
    // Counts the tokens of a text by indexing it as the only row of the probe table. The row is
    // deleted again because the next call inserts under the same rowid.
    const tokens = (text: string) => {
      db.runSync('INSERT INTO temp.probe (rowid, x) VALUES (1, ?)', [text]);
      const { n } = db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM temp.probe_tokens WHERE doc = 1')!;
      db.runSync('DELETE FROM temp.probe WHERE rowid = 1');
      return n;
    };
    const text = piece.repeat(300);
    // Guards the case itself: a piece that gave too few tokens would never reach the cut, and the
    // next check would prove nothing about it.
    expect(tokens(text)).toBeGreaterThan(MAX_PHRASE_TOKENS);
    // Equality matters in both directions: fewer tokens would mean that words were dropped too
    // early, more that the limit was missed. Pieces whose words split into several tokens show
    // that the count is not one per word.
    expect(tokens(buildMatchQuery(text, true)!)).toBe(MAX_PHRASE_TOKENS);
  });
});

describe('white space', () => {
  it('a zero width no-break space joins a word, as normalizeText keeps it; the tokenizer reads a phrase there', () => {
    // JavaScript's own \s and trim treat U+FEFF as white space, so a builder or normalizer relying
    // on them would split or strip here.
    expect(buildMatchQuery('no\ufeffprincípio', false)).toBe('"no\ufeffprincípio"');
    expect(normalizeText('\ufeffno\ufeffprincípio\ufeff')).toBe('\ufeffno\ufeffprincipio\ufeff');
    // The single quoted word reaches FTS5 as two tokens, and a quoted string of several tokens is
    // matched as a phrase. That is why the hits equal those of the phrase with an ordinary space.
    const joined = searchVerses(1, 'no\ufeffprincípio')!;
    expect(joined.length).toBeGreaterThan(0);
    expect(joined).toEqual(searchVerses(1, 'no princípio', { phrase: true }));
  });

  it('a text of no word is no search, not a search without hits', () => {
    // Null means that nothing was asked, an empty list that a real query matched no verse. Callers
    // can tell the two apart only while this distinction holds.
    expect(searchVerses(1, ' \t"*^():\u3000 ')).toBeNull();
    expect(searchVerses(1, ' \u2028 ', { phrase: true })).toBeNull();
    expect(searchVerses(1, 'xyzzy')).toEqual([]);
  });
});

// The search as a single plain statement: the match, the translation and the filters, ranked by bm25 or in
// verse id order, which is the Bible's.
function plainSearch(versionId: number, query: string, { bookId, testament, limit, order }: SearchOptions) {
  // The values are pushed in the order of their placeholders, so a new condition must add both
  // together. The limit is left out of this list because the count below reuses the same values
  // without one.
  const conditions = ['verses_fts MATCH ?', 'v.version_id = ?'];
  const values: SqlValue[] = [query, versionId];
  // A truth test, so book 0 and an empty testament mean no filter, leaving just the match and the
  // translation as conditions.
  if (bookId) {
    conditions.push('v.book_id = ?');
    values.push(bookId);
  }
  if (testament) {
    conditions.push('b.testament = ?');
    values.push(testament);
  }
  const from = `FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
    WHERE ${conditions.join(' AND ')}`;
  // FTS5 gives better matches a lower bm25 value, so ascending order puts the best first. The
  // snippet reads column 0 and holds at most 16 tokens.
  const hits = db.getAllSync<SearchHit>(
    `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev,
       snippet(verses_fts, 0, '[[', ']]', '…', 16) AS snippet
     ${from} ORDER BY ${order === 'canon' ? 'v.id' : 'bm25(verses_fts)'} LIMIT ?`,
    [...values, limit ?? 200],
  );
  // Counted without the limit: this is the number of all matches, which may exceed the hits
  // returned.
  const count = db.getFirstSync<{ n: number }>(`SELECT count(*) AS n ${from}`, values)!.n;
  return { hits, count };
}

describe('searchVerses', () => {

  // Filters combine with AND, so book 43 asked for within AT is expected to give nothing rather
  // than ignore one of the two.
  it.each([
    { name: 'no options', version: 1, text: 'deus', options: {} },
    { name: 'the most frequent word, ties across the limit', version: 1, text: 'e', options: { limit: 300 } },
    { name: 'NT', version: 1, text: 'deus', options: { testament: 'NT', limit: 300 } },
    { name: 'AT, more matches than the limit', version: 1, text: 'e', options: { testament: 'AT', limit: 300 } },
    { name: 'one book', version: 1, text: 'amor', options: { bookId: 43 } },
    { name: 'one book in its testament', version: 1, text: 'amor', options: { bookId: 43, testament: 'NT' } },
    { name: 'one book outside the testament', version: 1, text: 'amor', options: { bookId: 43, testament: 'AT' } },
    { name: 'bookId 0 and empty testament', version: 1, text: 'deus', options: { bookId: 0, testament: '' } },
    { name: 'two words', version: 1, text: 'luz trevas', options: {} },
    { name: 'a phrase', version: 1, text: 'no princípio', phrase: true, options: {} },
    { name: 'a phrase in NT', version: 1, text: 'filho do homem', phrase: true, options: { testament: 'NT', limit: 300 } },
    { name: 'accents ignored, last translation', version: 3, text: 'coracao', options: { testament: 'NT' } },
    { name: 'a middle translation, last book', version: 2, text: 'senhor', options: { bookId: 66, limit: 5 } },
    { name: 'limit 300 of fewer matches', version: 1, text: 'melquisedeque', options: { limit: 300 } },
    { name: 'limit 0', version: 1, text: 'deus', options: { limit: 0 } },
    { name: 'no match', version: 1, text: 'xyzzy', options: {} },
    { name: 'an unknown translation', version: 99, text: 'deus', options: {} },
    { name: 'an unknown book', version: 1, text: 'deus', options: { bookId: 999 } },
    { name: 'an unknown testament', version: 1, text: 'deus', options: { testament: 'XX' } },
    { name: 'Bible order', version: 1, text: 'e', options: { order: 'canon', limit: 300 } },
    { name: 'Bible order in NT', version: 2, text: 'deus', options: { order: 'canon', testament: 'NT', limit: 300 } },
    { name: 'Bible order in one book', version: 3, text: 'amor', options: { order: 'canon', bookId: 43 } },
    { name: 'Bible order of a phrase', version: 1, text: 'filho do homem', phrase: true, options: { order: 'canon' } },
    { name: 'Bible order, no match', version: 1, text: 'xyzzy', options: { order: 'canon' } },
  ] as { name: string; version: number; text: string; phrase?: boolean; options: SearchOptions }[])(
    '$name: the hits of the plain statement, and their count without them',
    ({ version, text, phrase = false, options }) => {
      // Every text in the table must hold a word, since a null query could not be bound to MATCH.
      const plain = plainSearch(version, buildMatchQuery(text, phrase)!, options);
      const hits = searchVerses(version, text, { ...options, phrase })!;
      expect(hits.map((h) => h.id)).toEqual(plain.hits.map((h) => h.id));
      expect(hits).toEqual(plain.hits);
      // With 200 as the default, 500 matches would give 200 hits and 30 matches would give 30. A
      // limit of 0 stays 0, because ?? replaces only a missing value.
      expect(hits).toHaveLength(Math.min(options.limit ?? 200, plain.count));
      // countHits is held to the limit too: it must equal the hits returned, not the full count of
      // the plain statement.
      expect(countHits(version, text, { ...options, phrase })).toBe(hits.length);
    },
  );

  it('marks the matched words in a snippet of at most 16 tokens, with "…" where it cuts', () => {
    const tokens = (text: string) => text.match(/[\p{L}\p{N}]+/gu) ?? [];
    // NFD separates a letter from its accent, the marks are then removed, and «É» and «e» compare
    // equal, as they do in a search that ignores accents.
    const fold = (word: string) => word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const hits = searchVerses(1, 'deus filho', { bookId: 43 })!;
    const long = hits.filter((h) => tokens(h.text).length > 16);
    // Both kinds of verse must occur among the hits, the longer and the shorter than 16 tokens, or
    // one branch at the end of the loop would never run.
    expect(long.length).toBeGreaterThan(0);
    expect(long.length).toBeLessThan(hits.length);
    for (const { snippet, text } of hits) {
      const marked = [...snippet.matchAll(/\[\[(.+?)\]\]/g)].map((m) => fold(m[1]));
      expect(marked.length).toBeGreaterThan(0);
      for (const word of marked) expect(['deus', 'filho']).toContain(word);
      const plain = snippet.replace(/\[\[|\]\]/g, '');
      expect(tokens(plain).length).toBeLessThanOrEqual(16);
      // A long verse may be cut at either end or both, so one ellipsis at the edge is enough. A
      // short verse must come back whole once the markers are removed.
      if (tokens(text).length > 16) expect(plain).toMatch(/^…|…$/);
      else expect(plain).toBe(text);
    }
  });

  it('in Bible order keeps the first matches of the Bible, not the best ones put in order', () => {
    const canon = searchVerses(1, 'deus', { order: 'canon', limit: 300 })!.map((h) => h.id);
    const best = searchVerses(1, 'deus', { limit: 300 })!.map((h) => h.id);
    expect(canon).toEqual([...canon].sort((a, b) => a - b));
    // Sorting the best 300 by id must not give the same list. This needs more than 300 matches, as
    // otherwise both searches would return the same verses.
    expect(canon).not.toEqual([...best].sort((a, b) => a - b));
    // The first 300 matches have the smallest ids there are, so any other 300 of them must reach
    // further into the Bible.
    expect(Math.max(...canon)).toBeLessThan(Math.max(...best));
  });

  it('gives no hits for a negative limit, which SQLite would read as none at all', () => {
    expect(searchVerses(1, 'deus', { limit: -1 })).toEqual([]);
  });

  it.each([
    { name: 'no filter', options: {} },
    { name: 'NT', options: { testament: 'NT' } },
    { name: 'one book', options: { bookId: 43 } },
    { name: 'Bible order', options: { order: 'canon' } },
  ] as { name: string; options: SearchOptions }[])('bounds every read of the index to a rowid range with $name', ({ options }) => {
    // The spy still calls the real method and only records the arguments, so the statement
    // examined is the one the search sent.
    const getAllSync = jest.spyOn(db, 'getAllSync');
    searchVerses(1, 'deus', options);
    // The last call is taken, and before mockRestore, which clears the recorded calls. Restoring
    // first also keeps the EXPLAIN statement off the spy.
    const [sql, params] = getAllSync.mock.calls.at(-1)! as [string, SqlValue[]];
    getAllSync.mockRestore();
    const plan = db.getAllSync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params).map((row) => row.detail);
    // Every read of the index is bounded to a rowid range (FTS5 writes ">" and "<" into its index string for the
    // bounds), and verses and books are reached by key only: a plan that walks the verses instead costs a probe
    // per verse, and an unbounded match ranks every translation.
    const scans = plan.filter((step) => step.startsWith('SCAN'));
    // Without a scan in the plan the loop below would pass without checking anything.
    expect(scans.length).toBeGreaterThan(0);
    // The two lookaheads require both bounds in the index string, in whichever order they are
    // written; a range open at one end fails.
    for (const scan of scans) expect(scan).toMatch(/^SCAN verses_fts VIRTUAL TABLE INDEX \d+:(?=\S*>)(?=\S*<)/);
    // A step such as «SEARCH v USING INTEGER PRIMARY KEY (rowid=?)» passes, while one through
    // another index would be listed here.
    expect(plan.filter((step) => /^SEARCH (v|b) /.test(step) && !step.includes('INTEGER PRIMARY KEY'))).toEqual([]);
  });
});

// Words that the Almeida 1911 also writes, or writes otherwise: in the modern translations they are searched as
// typed, so the hits, their order and their snippets are those of the typed query's own statement.
describe('the modern translations with the older spelling in the database', () => {
  it.each([
    { text: 'santo', phrase: false },
    { text: 'Cristo', phrase: false },
    { text: 'Jesus Cristo', phrase: true },
    { text: 'ele pai', phrase: false },
    { text: 'de Israel', phrase: true },
    { text: 'nele', phrase: false },
    { text: 'casa', phrase: false },
    { text: 'profeta Egito', phrase: false },
    { text: 'Davi filho', phrase: false },
    { text: 'disseram', phrase: false },
    { text: 'e', phrase: false },
  ])('«$text» (phrase $phrase): as typed, in both', ({ text, phrase }) => {
    for (const version of [1, 3]) {
      for (const order of ['rank', 'canon'] as const) {
        const plain = plainSearch(version, buildMatchQuery(text, phrase)!, { limit: 300, order });
        // A text without matches would make the comparison of two empty lists meaningless.
        expect(plain.count).toBeGreaterThan(0);
        expect(searchVerses(version, text, { phrase, limit: 300, order })).toEqual(plain.hits);
      }
    }
  });
});
