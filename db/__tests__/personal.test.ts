/*
 * Tests the functions that store a reader's highlights, notes, bookmarks and recent searches
 * against a database opened once for the whole run. Before each test the four tables are emptied
 * and Date.now is mocked to stand at 1000, so a test decides which times its rows get by moving
 * the clock between calls. Results are read back through the same modules, or with plain SQL on
 * the shared connection. One group swaps in a failing connection through setDb and has to put the
 * shared one back, because the functions under test take no connection of their own.
 */
import { getChapterBookmarkVerses, isBookmarked, listBookmarks, toggleBookmark, toggleBookmarks } from '../bookmarks';
import type { Connection } from '../connection';
import { setDb } from '../handle';
import {
  clearHighlight,
  clearHighlights,
  getChapterHighlights,
  listHighlights,
  setHighlight,
  setHighlights,
} from '../highlights';
import { deleteNote, getChapterNoteVerses, getVerseNote, listNotes, upsertNote } from '../notes';
import { addSearchHistory, clearSearchHistory, getSearchHistory } from '../searchHistory';
import { openTestDb } from '../../test/db';
import { interceptWrites } from '../../test/sqlite/interceptWrites';
import type { NodeConnection } from '../../test/sqlite/NodeConnection';

let db: NodeConnection;
/**
 * Created anew for each test, since afterEach restores the real Date.now.
 */
let clock: jest.SpyInstance<number, []>;

// The clock stands still unless a test moves it.
const setClock = (ms: number) => clock.mockReturnValue(ms);

beforeAll(async () => {
  db = await openTestDb();
});

beforeEach(() => {
  // Rows go but the database stays open, so a test can't count on ids starting at 1. Tests compare
  // with an id read first or accept any number.
  for (const table of ['highlights', 'notes', 'bookmarks', 'search_history']) db.runSync(`DELETE FROM ${table}`);
  // The spy has to exist before setClock, which sets the return value on it.
  clock = jest.spyOn(Date, 'now');
  setClock(1_000);
});

afterEach(() => {
  // Without this, a counting clock like the one in the first notes test would outlive its test.
  clock.mockRestore();
});

describe('highlights', () => {
  // The second call must update the row in place: a delete and insert would give created_at 2000.
  // Comparing the whole list also rules out a second row for the verse.
  it('replaces only the colour of a highlighted verse, keeping its id and created_at', () => {
    setHighlight(43, 3, 16, 'amarelo');
    const [first] = getChapterHighlights(43, 3);
    setClock(2_000);
    setHighlight(43, 3, 16, 'azul');
    expect(getChapterHighlights(43, 3)).toEqual([
      { id: first.id, book_id: 43, chapter: 3, verse: 16, color: 'azul', created_at: 1_000 },
    ]);
  });

  // Writing neither checks the colour against a palette nor folds its case; even an empty string
  // is kept.
  it.each(['roxo', 'AMARELO', ''])('stores the colour key %p as given', (color) => {
    setHighlight(1, 1, 1, color);
    expect(getChapterHighlights(1, 1).map((h) => h.color)).toEqual([color]);
  });

  // Each neighbour differs from 43 3:16 in one coordinate only: verse 17, chapter 4 or book 42. A
  // query that forgot one condition would therefore return an extra row. Clearing verse 99, which
  // has no highlight, must pass quietly.
  it("reads one chapter's highlights and clears one verse, whatever exists", () => {
    setHighlight(43, 3, 16, 'verde');
    setHighlight(43, 3, 17, 'rosa');
    setHighlight(43, 4, 16, 'laranja');
    setHighlight(42, 3, 16, 'azul');
    clearHighlight(43, 3, 17);
    clearHighlight(43, 3, 99);
    expect(getChapterHighlights(43, 3).map((h) => [h.verse, h.color])).toEqual([[16, 'verde']]);
    expect(getChapterHighlights(43, 5)).toEqual([]);
  });
});

describe('notes', () => {
  it('creates a note with one reading of the clock for both times', () => {
    let now = 5_000;
    // This clock moves on at every reading. A function that read it twice would store 5000 and
    // 5001, and the two times would no longer match.
    clock.mockImplementation(() => now++);
    upsertNote(43, 3, 16, 'Amor');
    const note = getVerseNote(43, 3, 16)!;
    expect(note).toEqual({
      id: expect.any(Number),
      book_id: 43,
      chapter: 3,
      verse: 16,
      body: 'Amor',
      created_at: note.updated_at,
      updated_at: note.updated_at,
    });
  });

  // The id and created_at (1000) survive while updated_at becomes 2000; the list length shows that
  // no second note was added.
  it('replaces the body and updated_at of an existing note, keeping its id and created_at', () => {
    upsertNote(43, 3, 16, 'primeira');
    const { id } = getVerseNote(43, 3, 16)!;
    setClock(2_000);
    upsertNote(43, 3, 16, 'segunda');
    expect(getVerseNote(43, 3, 16)).toMatchObject({ id, body: 'segunda', created_at: 1_000, updated_at: 2_000 });
    expect(listNotes()).toHaveLength(1);
  });

  it.each([
    { name: 'a verse without a note', run: () => getVerseNote(43, 3, 16) },
    { name: 'deleting a note that does not exist', run: () => deleteNote(43, 3, 16) },
  ])('$name gives nothing and changes nothing', ({ run }) => {
    // A note on the neighbouring verse shows that the delete doesn't reach beyond its own verse.
    upsertNote(43, 3, 17, 'outra');
    // Folds undefined into null, so that a lookup giving null and a delete returning nothing pass
    // the same check.
    expect(run() ?? null).toBeNull();
    expect(listNotes().map((n) => n.verse)).toEqual([17]);
  });

  describe('the length bound', () => {
    // Inserts around upsertNote, because a new note of 25,000 characters would be refused there
    // and the last three cases need one already stored.
    const stored = (body: string) =>
      db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)', [
        body,
      ]);

    // The cases add up to a limit of 20,000 or the stored length, whichever is larger. With 100
    // stored the limit is 20,000; with 25,000 stored it is 25,000, so saving at that length passes
    // and 25,001 fails.
    it.each([
      { name: 'a new note of 20,000 characters is stored', before: null, body: 20_000, kept: 20_000 },
      { name: 'a new note of 20,001 is refused', before: null, body: 20_001, kept: null },
      { name: 'a note of 100 may grow to 20,000', before: 100, body: 20_000, kept: 20_000 },
      { name: 'a note of 100 may not grow to 20,001', before: 100, body: 20_001, kept: 100 },
      { name: 'a note stored at 25,000 may be saved at that length', before: 25_000, body: 25_000, kept: 25_000 },
      { name: 'a note stored at 25,000 may be shortened', before: 25_000, body: 21_000, kept: 21_000 },
      { name: 'a note stored at 25,000 may not grow', before: 25_000, body: 25_001, kept: 25_000 },
    ])('$name', ({ before, body, kept }) => {
      if (before !== null) stored('x'.repeat(before));
      const save = () => upsertNote(43, 3, 16, 'y'.repeat(body));
      // Equal numbers mark the cases where the save goes through. In the others the call must
      // throw, and the check below finds the old note, or none.
      if (kept === body) save();
      else expect(save).toThrow(RangeError);
      expect(getVerseNote(43, 3, 16)?.body.length ?? null).toBe(kept);
    });
  });

  it("lists one chapter's note verses, and none once deleted", () => {
    upsertNote(19, 23, 1, 'a');
    upsertNote(19, 23, 4, 'b');
    upsertNote(19, 24, 1, 'c');
    // The order of the verses isn't promised, so they are sorted here, numerically because the
    // default sort compares as text.
    expect(getChapterNoteVerses(19, 23).sort((a, b) => a - b)).toEqual([1, 4]);
    deleteNote(19, 23, 1);
    expect(getChapterNoteVerses(19, 23)).toEqual([4]);
  });
});

describe('bookmarks', () => {
  // The returned value is the new state: true once added, false once removed.
  it('toggles a bookmark on and off', () => {
    expect(toggleBookmark(43, 3, 16)).toBe(true);
    expect(isBookmarked(43, 3, 16)).toBe(true);
    expect(isBookmarked(43, 3, 17)).toBe(false);
    expect(getChapterBookmarkVerses(43, 3)).toEqual([16]);
    expect(toggleBookmark(43, 3, 16)).toBe(false);
    expect(isBookmarked(43, 3, 16)).toBe(false);
    expect(listBookmarks()).toEqual([]);
  });
});

describe('writes on several verses at once', () => {
  // Rows in this group all belong to book 43, chapter 3, so the verse alone identifies and orders
  // them.
  const colours = () => db.getAllSync('SELECT verse, color, created_at FROM highlights ORDER BY verse');
  const bookmarked = () => getChapterBookmarkVerses(43, 3).sort((a, b) => a - b);

  // Verse 17 was coloured at 1000 and keeps that time, while 16 and 18 are new at 2000. Verse 19
  // was never highlighted, and clearing it along with the others is no error.
  it('colours every verse, keeping the first created_at of one already highlighted, and clears them', () => {
    setHighlight(43, 3, 17, 'rosa');
    setClock(2_000);
    setHighlights(43, 3, [16, 17, 18], 'azul');
    expect(colours()).toEqual([
      { verse: 16, color: 'azul', created_at: 2_000 },
      { verse: 17, color: 'azul', created_at: 1_000 },
      { verse: 18, color: 'azul', created_at: 2_000 },
    ]);
    clearHighlights(43, 3, [16, 18, 19]);
    expect(colours()).toEqual([{ verse: 17, color: 'azul', created_at: 1_000 }]);
  });

  // The columns are the label, the verses bookmarked before, the verses passed, the result and the
  // verses bookmarked after. The selection is decided as a whole: with 2 bookmarked, toggling 1 to
  // 3 adds 1 and 3 instead of flipping 2 off. Removal needs all of them bookmarked, and verse 9,
  // outside the selection, stays.
  it.each<[string, number[], number[], boolean, number[]]>([
    ['none bookmarked: adds all', [], [1, 2, 3], true, [1, 2, 3]],
    ['some bookmarked: adds the rest and keeps the others', [2], [1, 2, 3], true, [1, 2, 3]],
    ['all bookmarked: removes them all', [1, 2, 3, 9], [1, 2, 3], false, [9]],
  ])('toggleBookmarks with %s', (_, before, verses, result, after) => {
    before.forEach((verse) => toggleBookmark(43, 3, verse));
    expect(toggleBookmarks(43, 3, verses)).toBe(result);
    expect(bookmarked()).toEqual(after);
  });

  // Adding the rest of a selection must not rewrite rows already there, or verse 2 would move from
  // 1000 to 5000.
  it('keeps the created_at of a bookmark already there', () => {
    toggleBookmark(43, 3, 2);
    setClock(5_000);
    toggleBookmarks(43, 3, [1, 2]);
    expect(db.getAllSync('SELECT verse, created_at FROM bookmarks ORDER BY verse')).toEqual([
      { verse: 1, created_at: 5_000 },
      { verse: 2, created_at: 1_000 },
    ]);
  });

  describe('a write that fails on its third verse changes nothing', () => {
    // A class of its own lets toThrow tell the planned failure from a real database error.
    class Failed extends Error {}
    /** The test database, except that its third statement that writes fails. */
    const failingOnThird = (): Connection => {
      let writes = 0;
      return interceptWrites(db, (run) => {
        // Throws before running the statement, so two writes have been applied by then and must be
        // undone.
        if (++writes === 3) throw new Failed('third write');
        return run();
      });
    };
    // Puts the shared connection back even when an assertion fails before the test does so itself.
    afterEach(() => setDb(db));

    it.each<[string, () => void]>([
      ['colouring', () => setHighlights(43, 3, [16, 17, 18, 19], 'verde')],
      ['clearing', () => clearHighlights(43, 3, [1, 2, 3, 4])],
      ['bookmarking', () => toggleBookmarks(43, 3, [16, 17, 18, 19])],
      ['removing bookmarks', () => toggleBookmarks(43, 3, [1, 2, 3, 4])],
    ])('%s', (_, write) => {
      // Verses 1 to 4 are coloured and bookmarked first, so clearing has rows to delete and
      // toggling 1 to 4 takes the removing path, while 16 to 19 take the adding one.
      setHighlights(43, 3, [1, 2, 3, 4], 'rosa');
      toggleBookmarks(43, 3, [1, 2, 3, 4]);
      const before = { colours: colours(), bookmarks: bookmarked() };
      setDb(failingOnThird());
      expect(write).toThrow(Failed);
      // bookmarked() reads through the module, so the plain connection goes back before the
      // comparison.
      setDb(db);
      expect({ colours: colours(), bookmarks: bookmarked() }).toEqual(before);
    });
  });
});

describe('lists of notes, bookmarks and highlights', () => {
  // Gives the three writers one signature so the same tests run on each kind. The bookmark one
  // only adds as long as a test saves each verse once.
  const save = {
    notes: (bookId: number, chapter: number, verse: number) => upsertNote(bookId, chapter, verse, `nota ${verse}`),
    bookmarks: (bookId: number, chapter: number, verse: number) => toggleBookmark(bookId, chapter, verse),
    highlights: (bookId: number, chapter: number, verse: number) => setHighlight(bookId, chapter, verse, 'verde'),
  };
  const list = { notes: listNotes, bookmarks: listBookmarks, highlights: listHighlights };

  describe.each(['notes', 'bookmarks', 'highlights'] as const)('%s', (kind) => {
    it('is empty on an empty table', () => {
      expect(list[kind]()).toEqual([]);
    });

    // The saves happen at 1000, 3000, 3000 and 2000. The two at 3000 come first, the later insert
    // ahead, then 2000, then 1000.
    it('gives the newest first, the later insert first at equal times', () => {
      save[kind](43, 3, 16);
      setClock(3_000);
      save[kind](1, 1, 1);
      save[kind](19, 23, 1);
      setClock(2_000);
      save[kind](66, 22, 21);
      expect(list[kind]().map((e) => `${e.book_id} ${e.chapter}:${e.verse}`)).toEqual([
        '19 23:1',
        '1 1:1',
        '66 22:21',
        '43 3:16',
      ]);
    });

    // A missing verse and a missing book are treated differently: 43 3:99 stays in the list with a
    // null text, while the entry for book 999 is left out.
    it('carries the book and the verse text of translation 1, null where it lacks the verse', () => {
      save[kind](43, 3, 16);
      save[kind](43, 3, 99);
      save[kind](999, 1, 1);
      const entries = list[kind]();
      expect(entries.map((e) => [e.verse, e.book_name, e.abbrev])).toEqual([
        [99, 'João', 'Jo'],
        [16, 'João', 'Jo'],
      ]);
      expect(entries[0].verse_text).toBeNull();
      expect(entries[1].verse_text).toBe(db.getFirstSync<{ text: string }>(
        'SELECT text FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3 AND verse = 16',
      )!.text);
    });
  });

  // Notes are ordered by their last save, and saving the same body still counts: 3000 puts it
  // above the note of 2000.
  it('moves a note saved again unchanged to the top', () => {
    upsertNote(43, 3, 16, 'igual');
    setClock(2_000);
    upsertNote(1, 1, 1, 'outra');
    setClock(3_000);
    upsertNote(43, 3, 16, 'igual');
    expect(listNotes().map((n) => n.book_id)).toEqual([43, 1]);
  });

  // Highlights are ordered by created_at, which a new colour doesn't touch: 1000 stays below 2000
  // although the change came at 3000.
  it('keeps a highlight given another colour in its place, with the colour as stored', () => {
    setHighlight(43, 3, 16, 'azul');
    setClock(2_000);
    setHighlight(1, 1, 1, 'rosa');
    setClock(3_000);
    setHighlight(43, 3, 16, 'roxo');
    expect(listHighlights().map((h) => [h.book_id, h.color])).toEqual([
      [1, 'rosa'],
      [43, 'roxo'],
    ]);
  });
});

describe('search history', () => {
  // The clock stands still, so all texts of a case share one millisecond and their order rests on
  // insertion alone.
  it.each([
    { name: 'a text is stored trimmed', add: ['  amor  '], expected: ['amor'] },
    { name: 'a repeat moves to the top, once', add: ['amor', 'fé', 'amor'], expected: ['amor', 'fé'] },
    { name: 'case and accents count', add: ['amor', 'Amor', 'fe', 'fé'], expected: ['fé', 'fe', 'Amor', 'amor'] },
    { name: 'a repeat after trimming is a repeat', add: ['paz', ' paz\t'], expected: ['paz'] },
    { name: 'a blank text stores nothing', add: ['amor', '', '   ', '\t\n\u00a0'], expected: ['amor'] },
  ])('$name', ({ add, expected }) => {
    // forEach also passes the index and the array, so a second parameter on addSearchHistory would
    // receive the index here.
    add.forEach(addSearchHistory);
    expect(getSearchHistory()).toEqual(expected);
  });

  it('keeps the 20 newest; of searches in one millisecond the later counts as newer', () => {
    // q0 to q20 make 21 entries, one over the limit, so q0 drops out and q20 leads the list.
    const queries = Array.from({ length: 21 }, (_, i) => `q${i}`);
    queries.forEach(addSearchHistory);
    expect(getSearchHistory()).toEqual(queries.slice(1).reverse());
    // An entry stamped 500 is older than the 20 kept at 1000, so it is the one dropped, although
    // it was added last.
    setClock(500);
    addSearchHistory('older clock');
    expect(getSearchHistory()).toEqual(queries.slice(1).reverse());
  });

  // The trigger aborts the insert, so whatever was already done to the earlier "amor" must be
  // undone. Otherwise that entry would be lost.
  it('keeps the earlier entry when recording fails midway', () => {
    addSearchHistory('amor');
    addSearchHistory('fé');
    db.runSync(
      "CREATE TEMP TRIGGER fail_insert BEFORE INSERT ON search_history BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    try {
      expect(() => addSearchHistory('amor')).toThrow('disk full');
    } finally {
      // The trigger lasts as long as the shared connection, and left in place it would make every
      // later recording fail.
      db.runSync('DROP TRIGGER fail_insert');
    }
    expect(getSearchHistory()).toEqual(['fé', 'amor']);
  });

  it('records a text of up to 200 characters once trimmed; a longer one leaves the list as it was', () => {
    // Exactly 200 characters. With the space and newline around it the text has 202 and is still
    // recorded, so the limit applies after trimming; one more letter makes 201, which is dropped
    // without an error.
    const longest = 'a'.repeat(199) + 'z';
    addSearchHistory('amor');
    addSearchHistory(` ${longest}\n`);
    addSearchHistory(longest + 'z');
    expect(getSearchHistory()).toEqual([longest, 'amor']);
  });

  it('clears every entry, and clearing nothing is no error', () => {
    addSearchHistory('amor');
    clearSearchHistory();
    clearSearchHistory();
    expect(getSearchHistory()).toEqual([]);
  });
});

// The longest text fits within the bound for notes but is far over the 200 characters of a
// recorded search, so only the history is expected to leave it out.
describe('texts round-trip unchanged', () => {
  // A search as long as the last one is not recorded: the recent list keeps short texts only.
  it.each([
    { name: 'emoji', text: '🙏 paz 👩‍👩‍👧 ❤️ 🇧🇷', recorded: true },
    { name: 'right-to-left', text: 'שָׁלוֹם \u200f سلام عليكم', recorded: true },
    { name: 'combining marks, not normalized', text: 'e\u0301 café cafe\u0301', recorded: true },
    { name: '10,000 characters', text: '😀é'.repeat(5_000), recorded: false },
  ])('$name', ({ text, recorded }) => {
    upsertNote(43, 3, 16, text);
    addSearchHistory(text);
    // The colour column takes any text, so it can carry the same strings as a note.
    setHighlight(43, 3, 16, text);
    expect(getVerseNote(43, 3, 16)!.body).toBe(text);
    expect(listNotes()[0].body).toBe(text);
    expect(getSearchHistory()).toEqual(recorded ? [text] : []);
    expect(getChapterHighlights(43, 3)[0].color).toBe(text);
  });
});
