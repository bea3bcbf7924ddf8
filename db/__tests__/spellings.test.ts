/*
 * Checks that the translation with id 2 can be searched in modern or old spelling, and that the
 * other two treat an old spelling as its modern form. The verses of translation 2 are loaded once
 * and folded into tokens, and versesWith scans them to work out the expected ids without the
 * index. Searches then run over the shared connection and are compared by id, order or marked
 * words. The last tests change or block the spelling lookup, so they must clear what was
 * remembered and restore the connection before other tests use it.
 */
import { searchVerses } from '../search';
import { forgetScriptureFacts } from '../scriptureFacts';
import { hasOldSpelling } from '../spellings';
import { openTestDb } from '../../test/db';
import type { NodeConnection } from '../../test/sqlite/NodeConnection';
import { foldToken, TOKEN } from '../../util/searchTokens';
import { splitSnippet } from '../../util/splitSnippet';

const ALMEIDA = 2;
/**
 * High enough that no result here is cut short; under the ordinary limit, a comparison with the
 * full scan of the verses would fail for frequent words.
 */
const ALL = { limit: 100_000 };
let db: NodeConnection;
// The Almeida 1911's verses as their folded tokens, to count what the search must find without the index.
let verses: { id: number; tokens: string[] }[];

// The verses are read in id order, so the lists from versesWith come out ascending without a sort.
beforeAll(async () => {
  db = await openTestDb();
  verses = db
    .getAllSync<{ id: number; text: string }>('SELECT id, text FROM verses WHERE version_id = ? ORDER BY id', [ALMEIDA])
    .map(({ id, text }) => ({ id, tokens: [...text.matchAll(TOKEN)].map((m) => foldToken(m[0])) }));
});

// The verses holding one of the token sequences.
function versesWith(...sequences: string[][]): number[] {
  // Tokens must be adjacent and in order: ['d', 'elle'] is found where the two stand side by side.
  // Past the end of a verse tokens[i + j] is undefined and equals no token, so no bounds check is
  // needed.
  const holds = (tokens: string[], seq: string[]) =>
    tokens.some((_, i) => seq.every((token, j) => tokens[i + j] === token));
  return verses.filter((v) => sequences.some((seq) => holds(v.tokens, seq))).map((v) => v.id);
}

/**
 * Search results arrive by rank, so they are put in numeric order before they are compared with a
 * scan. A null result, meaning no search, would throw here.
 */
const ids = (hits: { id: number }[] | null) => hits!.map((h) => h.id).sort((a, b) => a - b);

describe('the Almeida 1911 searched in today’s spelling', () => {
  it.each([
    ['Cristo', 'christo'],
    ['pecado', 'peccado'],
    ['santo', 'sancto'],
    ['fruto', 'fructo'],
    ['ele', 'elle'],
    ['pai', 'pae'],
    ['profeta', 'propheta'],
    ['Egito', 'egypto'],
    ['Davi', 'david'],
  ])('«%s» finds the verses of «%s», and the old spelling typed finds the same', (modern, old) => {
    // Both spellings are expected, because the translation may itself write the modern form in
    // some verses. A verse with both is listed once.
    const expected = versesWith([old], [foldToken(modern)]);
    expect(expected.length).toBeGreaterThan(50);
    expect(ids(searchVerses(ALMEIDA, modern, ALL))).toEqual(expected);
    expect(ids(searchVerses(ALMEIDA, old, ALL))).toEqual(expected);
  });

  it.each([
    { text: 'Jesus Cristo', phrase: true, sequences: [['jesus', 'christo'], ['jesus', 'cristo']] },
    { text: 'dele', phrase: false, sequences: [['d', 'elle'], ['dele']] },
    { text: 'nele', phrase: false, sequences: [['n', 'elle'], ['nele']] },
    { text: 'filhos de Israel', phrase: true, sequences: [['filhos', 'd', 'israel'], ['filhos', 'de', 'israel']] },
  ])('«$text» (phrase $phrase) finds it across the old spelling and the contractions', ({ text, phrase, sequences }) => {
    const expected = versesWith(...sequences);
    // Keeps the comparison from passing on an empty or tiny set of verses.
    expect(expected.length).toBeGreaterThan(50);
    expect(ids(searchVerses(ALMEIDA, text, { ...ALL, phrase }))).toEqual(expected);
  });

  it('marks the words as written: «Cristo» marks «Christo», «dele» marks «d’elle»', () => {
    for (const [text, written] of [['Cristo', ['christo']], ['dele', ['d’elle', "d'elle"]]] as const) {
      const hits = searchVerses(ALMEIDA, text)!;
      expect(hits.length).toBeGreaterThan(0);
      for (const hit of hits) {
        // A snippet cut inside a marked phrase ends in its first part («[[d]]…»), as it does for any phrase.
        expect(hit.snippet).toContain('[[');
        // «casa [[d]]…» becomes «casa …», since a lone «d» is not among the written forms. Only a
        // mark at the very end is dropped, so a stray «d» elsewhere still fails.
        const whole = hit.snippet.replace(/\[\[d\]\]…$/i, '…');
        const marked = splitSnippet(whole).filter((run) => run.hit).map((run) => run.text.toLowerCase());
        for (const word of marked) expect(written).toContain(word);
        // The text is the verse as the source writes it.
        expect(hit.text).toBe(db.getFirstSync<{ text: string }>('SELECT text FROM verses WHERE id = ?', [hit.id])!.text);
      }
    }
  });

  it('ranks a verse matching «Cristo» as a verse matching «Christo» ranked', () => {
    // The id range stands in for the translation filter, which works only while its verses occupy
    // one unbroken block of ids.
    const { lo, hi } = db.getFirstSync<{ lo: number; hi: number }>(
      'SELECT min(id) AS lo, max(id) AS hi FROM verses WHERE version_id = ?',
      [ALMEIDA],
    )!;
    // Only the old spelling is matched here, with rowid settling equal scores. The search must
    // return the same ids in the same order, so adding the modern spelling may not shift the
    // ranking.
    const ranked = db.getAllSync<{ id: number }>(
      `SELECT rowid AS id FROM verses_fts WHERE verses_fts MATCH '"Christo"'
       AND rowid BETWEEN CAST(? AS INTEGER) AND CAST(? AS INTEGER) ORDER BY bm25(verses_fts), rowid LIMIT 300`,
      [lo, hi],
    );
    expect(searchVerses(ALMEIDA, 'Cristo', { limit: 300 })!.map((h) => h.id)).toEqual(ranked.map((r) => r.id));
  });

  it('finds every verse typed as it stands, as a phrase, long as it is', () => {
    // Taking ids divisible by 499 spreads the sample over the whole translation.
    const sample = db.getAllSync<{ id: number; text: string }>(
      'SELECT id, text FROM verses WHERE version_id = ? AND id % 499 = 0',
      [ALMEIDA],
    );
    expect(sample.length).toBeGreaterThan(50);
    // The verse only has to be among the hits, as the same words may also stand in another verse.
    // Keeping id and text makes a failure show which verses were missed.
    const missed = sample.filter(({ id, text }) => !searchVerses(ALMEIDA, text, { phrase: true, limit: 300 })!.some((h) => h.id === id));
    expect(missed).toEqual([]);
  });

  it('keeps a phrase of many words with several spellings bounded, and still finds its verse', () => {
    // «Santo, Santo, Santo» (Is 6:3): every «santo» has two spellings in the 1911.
    const phrase = searchVerses(ALMEIDA, 'santo santo santo santo santo santo santo', { phrase: true });
    // Two spellings at seven places would make 2^7 = 128 sequences if each were written out,
    // against 8 for three words.
    expect(phrase).toEqual([]);
    const three = searchVerses(ALMEIDA, 'santo santo santo', { phrase: true })!;
    expect(three.map((h) => [h.book_id, h.chapter, h.verse])).toContainEqual([23, 6, 3]);
  });
});

describe('the modern translations', () => {
  it('«Christo» typed in old spelling finds «Cristo», «n’elle» finds «nele»', () => {
    for (const version of [1, 3]) {
      // Whole hits are compared, so order and snippets must agree as well as the verses found.
      expect(searchVerses(version, 'Christo', ALL)).toEqual(searchVerses(version, 'Cristo', ALL));
      expect(searchVerses(version, 'Christo', ALL)!.length).toBeGreaterThan(400);
      expect(searchVerses(version, 'n’elle', ALL)).toEqual(searchVerses(version, 'nele', ALL));
    }
  });

  it('are no translation in older spelling; the Almeida 1911 is', () => {
    expect([1, 2, 3].map(hasOldSpelling)).toEqual([false, true, false]);
  });
});

describe('the spellings searched before', () => {
  // A phone replaces the scripture under its open connection (updateScripture), which forgets what searches
  // remembered of it; here the 1911 loses its «christo» for the length of the test.
  it('are read again after the scripture changed', () => {
    // This first search also makes the spellings remembered, so the later one shows that
    // forgetting them has an effect.
    expect(ids(searchVerses(ALMEIDA, 'Cristo', ALL))).toEqual(versesWith(['christo'], ['cristo']));
    db.db.exec('SAVEPOINT replaced');
    try {
      db.db.exec("DELETE FROM spellings WHERE version_id = 2 AND modern = 'cristo'");
      forgetScriptureFacts(db);
      expect(ids(searchVerses(ALMEIDA, 'Cristo', ALL))).toEqual(versesWith(['cristo']));
    } finally {
      // ROLLBACK TO undoes the deletion but leaves the savepoint open, and RELEASE then closes it.
      // The facts are forgotten once more because those read meanwhile lack the deleted spelling.
      db.db.exec('ROLLBACK TO replaced; RELEASE replaced');
      forgetScriptureFacts(db);
    }
  });

  it('are not remembered from a lookup that failed', () => {
    forgetScriptureFacts(db);
    // Bound before the spy is installed, so the replacement can pass other statements to the real
    // method without calling itself.
    const getAllSync = db.getAllSync.bind(db) as (sql: string, params: unknown[]) => unknown[];
    let failing = true;
    const lookups = jest.spyOn(db, 'getAllSync').mockImplementation(((sql: string, params: unknown[]) => {
      if (failing && sql.includes('FROM spellings WHERE version_id')) throw new Error('database is locked');
      return getAllSync(sql, params);
    }) as typeof db.getAllSync);
    try {
      expect(() => searchVerses(ALMEIDA, 'Cristo', ALL)).toThrow('database is locked');
      failing = false;
      // Had the failed lookup been remembered as «no other spellings», this search would find only
      // the verses with «cristo».
      expect(ids(searchVerses(ALMEIDA, 'Cristo', ALL))).toEqual(versesWith(['christo'], ['cristo']));
    } finally {
      lookups.mockRestore();
    }
  });
});
