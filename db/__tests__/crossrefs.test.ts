/*
 * Runs the cross-reference queries against the test database opened once for the file, and
 * compares their texts with what getVerse returns for the same places. Expected lists are written
 * as short labels, so a failure shows which reference moved, went missing or was merged
 * differently.
 */
import { openTestDb } from '../../test/db';
import { countCrossrefs, getCrossrefs } from '../crossrefs';
import { getVerse } from '../scripture';

beforeAll(async () => {
  await openTestDb();
});

const ref = (book_id: number, chapter: number, verse: number) => ({ book_id, chapter, verse });
/**
 * A single verse has end_verse equal to verse and gives "Gn 22:12"; a run from 17 to 21 gives "Nm
 * 3:17-21".
 */
const label = (c: { abbrev: string; chapter: number; verse: number; end_verse: number }) =>
  `${c.abbrev} ${c.chapter}:${c.verse}${c.end_verse > c.verse ? `-${c.end_verse}` : ''}`;

describe('cross-references of a verse', () => {
  it("lists them in the list's order with the text of the translation being read", () => {
    const refs = getCrossrefs(ref(43, 3, 16), 3);
    expect(refs.map(label).slice(0, 5)).toEqual(['Gn 22:12', 'Mt 9:13', 'Mc 12:6', 'Lc 2:14', 'Jo 1:14']);
    expect(refs.map(label).at(-1)).toBe('Ap 1:5');
    expect(refs[0].text).toBe(getVerse(3, 1, 22, 12)!.text);
    expect(countCrossrefs(ref(43, 3, 16))).toBe(refs.length);
    expect(refs).toHaveLength(23);
  });

  it('shows consecutive verses of one chapter as one entry, with their texts in order, and counts it once', () => {
    const refs = getCrossrefs(ref(2, 6, 16), 1);
    // Gn 46:9 and 46:11 stay two entries because verse 10 is not among them.
    expect(refs.map(label)).toEqual([
      'Gn 35:28', 'Gn 46:9', 'Gn 46:11', 'Gn 47:28', 'Gn 50:26', 'Êx 6:18', 'Êx 6:20', 'Nm 3:17-21', 'Nm 16:1',
      'Nm 26:57', 'Js 21:4', 'Js 21:6', '1Cr 6:1', '1Cr 6:16', '1Cr 23:6', '2Cr 29:12', 'Ap 7:7',
    ]);
    const run = [17, 18, 19, 20, 21].map((v) => getVerse(1, 4, 3, v)!.text).join(' ');
    expect(refs.find((r) => r.verse === 17)!.text).toBe(run);
    // The 17 entries cover 21 verses, since Nm 3:17-21 counts once.
    expect(countCrossrefs(ref(2, 6, 16))).toBe(17);
  });

  it('falls back to translation 1 for a verse the translation being read lacks', () => {
    // Almeida 1911 numbers 2 Coríntios 13 with 13 verses.
    expect(getVerse(2, 47, 13, 14)).toBeNull();
    const refs = getCrossrefs(ref(66, 22, 21), 2);
    // The fallback is decided entry by entry: book 47 takes translation 1's text while book 45, in
    // the same list, keeps translation 2's.
    expect(refs.find((r) => r.book_id === 47)!.text).toBe(getVerse(1, 47, 13, 14)!.text);
    expect(refs.find((r) => r.book_id === 45)!.text).toBe(getVerse(2, 45, 1, 7)!.text);
  });

  it.each([
    ['a verse the list gives none', ref(43, 7, 9)],
    ['a verse that does not exist', ref(43, 30, 1)],
    ['a book that does not exist', ref(99, 1, 1)],
  ])('gives nothing for %s', (_case, verse) => {
    expect(getCrossrefs(verse, 1)).toEqual([]);
    expect(countCrossrefs(verse)).toBe(0);
  });
});
