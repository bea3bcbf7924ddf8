/*
 * Checks how verse keys in ascending order are joined into runs of consecutive verses.
 */
import { verseKey } from '../verseKey';
import { verseRuns } from '../verseRuns';

const keys = (...refs: [number, number, number][]) => refs.map((r) => verseKey(...r));
/**
 * A single verse has end_verse equal to verse, so its label gets no range.
 */
const labels = (k: number[]) =>
  verseRuns(k).map((r) => `${r.book_id} ${r.chapter}:${r.verse}${r.end_verse > r.verse ? `-${r.end_verse}` : ''}`);

describe('verseRuns', () => {
  // Following numbers are not enough: 1:1 of book 1 and 1:2 of book 2 stay apart, as a run never
  // leaves its chapter.
  it.each<[string, [number, number, number][], string[]]>([
    ['nothing', [], []],
    ['one verse', [[43, 3, 16]], ['43 3:16']],
    ['consecutive verses of a chapter', [[43, 1, 14], [43, 1, 15], [43, 1, 16], [43, 1, 17], [43, 1, 18]], ['43 1:14-18']],
    ['a gap', [[43, 1, 1], [43, 1, 2], [43, 1, 4]], ['43 1:1-2', '43 1:4']],
    ['the end of a chapter and the start of the next', [[1, 1, 31], [1, 2, 1]], ['1 1:31', '1 2:1']],
    ['the same numbers in another book', [[1, 1, 1], [2, 1, 2]], ['1 1:1', '2 1:2']],
    ['runs around a single verse', [[19, 23, 1], [19, 23, 2], [20, 3, 5], [43, 10, 11], [43, 10, 12]], ['19 23:1-2', '20 3:5', '43 10:11-12']],
  ])('%s', (_case, refs, expected) => {
    expect(labels(keys(...refs))).toEqual(expected);
  });
});
