// Search timings over the full built database, through the app's own query functions on the Node connection.
// Run: npm run bench:search
// For each query of translation 1 (and a few typed in today's spelling in the Almeida 1911, translation 2), with
// and without the "NT" filter: hits, median and p95 of searchVerses (limit 300, as the search screen asks), the
// floor (the plain one-statement search of the same FTS5 query over the same rows, giving the same rows, columns,
// snippets and order, which is checked before timing) and the ratios, then the median of the
// same search in Bible order and its ratio to the ranked one. Then the medians of getChapter and getVerse, and
// one summary line.
import { join } from 'node:path';

import { setDb } from '../db/handle';
import { getChapter, getVerse } from '../db/scripture';
import { buildMatchQuery, searchVerses } from '../db/search';
import { spelledQuery } from '../db/spellings';
import { NodeConnection } from '../test/sqlite/NodeConnection';

const WARMUP = 5;
const RUNS = 60;
const LIMIT = 300;
const GOALS = { floor: 1.5, filter: 1.1, canon: 1.2, chapterMs: 0.2 };

const QUERIES: { label: string; text: string; phrase: boolean; version?: number }[] = [
  { label: 'rare word', text: 'melquisedeque', phrase: false },
  { label: 'common word', text: 'deus', phrase: false },
  { label: 'most frequent', text: 'e', phrase: false },
  { label: 'two words', text: 'luz trevas', phrase: false },
  { label: 'phrase', text: 'filho do homem', phrase: true },
  { label: 'accent-free', text: 'coracao', phrase: false },
  { label: '1911, respelled', text: 'Cristo', phrase: false, version: 2 },
  { label: '1911, two spellings', text: 'santo', phrase: false, version: 2 },
  { label: '1911, phrase', text: 'filhos de Israel', phrase: true, version: 2 },
];

// The search as one would first write it: every match of the range ranked with its text, book and snippet, and the
// best kept. The bounds are cast because the Node connection binds numbers as REAL, and FTS5 applies only INTEGER
// rowid bounds.
const FLOOR = `SELECT v.id, v.book_id, v.chapter, v.verse, v.text, b.name AS book_name, b.abbrev,
  snippet(verses_fts, 0, '[[', ']]', '…', 16) AS snippet
FROM verses_fts JOIN verses v ON v.id = verses_fts.rowid JOIN books b ON b.id = v.book_id
WHERE verses_fts MATCH ? AND verses_fts.rowid BETWEEN CAST(? AS INTEGER) AND CAST(? AS INTEGER)
ORDER BY bm25(verses_fts), verses_fts.rowid LIMIT ${LIMIT}`;

const db = new NodeConnection(join(import.meta.dirname, '..', 'assets', 'db', 'bible.db'));
setDb(db);

// The rows each case ranks: all of its translation, or its New Testament.
const range = (version: number, testament: string) =>
  db.getFirstSync<{ lo: number; hi: number }>(
    `SELECT min(v.id) AS lo, max(v.id) AS hi FROM verses v JOIN books b ON b.id = v.book_id
     WHERE v.version_id = ? AND (? = '' OR b.testament = ?)`,
    [version, testament, testament],
  )!;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function timed(run: () => unknown, times: number[], round: number): void {
  const started = performance.now();
  run();
  if (round >= WARMUP) times.push(performance.now() - started);
}

const cases = QUERIES.flatMap(({ label, text, phrase, version = 1 }) =>
  ['', 'NT'].map((testament) => {
    const query = version === 1 ? buildMatchQuery(text, phrase)! : spelledQuery(version, phrase ? [text] : text.split(' '));
    const { lo, hi } = range(version, testament);
    return {
      name: `${label} «${text}»${phrase ? ' (phrase)' : ''}${testament ? ' NT' : ''}`,
      testament,
      search: () => searchVerses(version, text, { phrase, testament, limit: LIMIT }),
      canon: () => searchVerses(version, text, { phrase, testament, limit: LIMIT, order: 'canon' }),
      floor: () => db.getAllSync(FLOOR, [query, lo, hi]),
      searchTimes: [] as number[],
      canonTimes: [] as number[],
      floorTimes: [] as number[],
    };
  }),
);

// A floor that returned other rows would time another search.
for (const c of cases) {
  const [ours, floor] = [JSON.stringify(c.search()), JSON.stringify(c.floor())];
  if (ours !== floor) throw new Error(`the floor of ${c.name} returns other rows than searchVerses`);
}

// Rounds interleave every case, so a slow stretch of the machine touches all of them alike. Within a case the
// three take turns at going first: the first one after another case finds fewer of its pages in SQLite's cache
// (a frequent word's search reads more than the cache holds), and would be slower for it alone.
for (let round = 0; round < WARMUP + RUNS; round++) {
  for (const c of cases) {
    const timings: [() => unknown, number[]][] = [
      [c.search, c.searchTimes],
      [c.canon, c.canonTimes],
      [c.floor, c.floorTimes],
    ];
    for (let turn = 0; turn < timings.length; turn++) {
      const [run, times] = timings[(round + turn) % timings.length];
      timed(run, times, round);
    }
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);
const ratio = (value: number) => `${value.toFixed(2)}x`.padStart(8);
console.log(`searchVerses, translation 1 unless marked 1911, limit ${LIMIT}, ${RUNS} runs each (floor: the one-statement search, same rows)`);
console.log(`${'query'.padEnd(50)}${'hits'.padStart(5)}${'median'.padStart(10)}${'p95'.padStart(10)}${'floor'.padStart(10)}${'/floor'.padStart(8)}${'bible order'.padStart(12)}${'/ranked'.padStart(8)}${'/unfiltered'.padStart(12)}`);

let worstFloor = { ratio: 0, name: '' };
let worstFilter = { ratio: 0, name: '' };
let worstCanon = { ratio: 0, name: '' };
const medians = new Map<string, number>();
for (const c of cases) {
  const sorted = c.searchTimes.sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const floor = quantile(c.floorTimes.sort((a, b) => a - b), 0.5);
  const toFloor = median / floor;
  if (toFloor > worstFloor.ratio) worstFloor = { ratio: toFloor, name: c.name };
  const canon = quantile(c.canonTimes.sort((a, b) => a - b), 0.5);
  const toRanked = canon / median;
  if (toRanked > worstCanon.ratio) worstCanon = { ratio: toRanked, name: c.name };
  const twin = c.name.replace(/ NT$/, '');
  medians.set(c.name, median);
  let filterColumn = '';
  if (c.testament) {
    const toTwin = median / medians.get(twin)!;
    if (toTwin > worstFilter.ratio) worstFilter = { ratio: toTwin, name: c.name };
    filterColumn = `${toTwin.toFixed(2)}x`.padStart(12);
  }
  const hits = String(c.search()!.length).padStart(5);
  const canonColumn = `${ms(canon).padStart(12)}${ratio(toRanked)}`;
  console.log(`${c.name.padEnd(50)}${hits}${ms(median)}${ms(quantile(sorted, 0.95))}${ms(floor)}${ratio(toFloor)}${canonColumn}${filterColumn}`);
}

// Plain reads: chapters of different sizes and verses in several books, in turn.
const CHAPTERS = [
  [1, 1],
  [19, 119],
  [43, 3],
  [66, 22],
];
const chapterTimes: number[] = [];
const verseTimes: number[] = [];
for (let round = 0; round < WARMUP + RUNS * CHAPTERS.length; round++) {
  const [bookId, chapter] = CHAPTERS[round % CHAPTERS.length];
  timed(() => getChapter(1, bookId, chapter), chapterTimes, round);
  timed(() => getVerse(1, bookId, chapter, 1), verseTimes, round);
}
const chapterMedian = quantile(chapterTimes.sort((a, b) => a - b), 0.5);
const verseMedian = quantile(verseTimes.sort((a, b) => a - b), 0.5);
console.log(`getChapter median ${chapterMedian.toFixed(3)} ms, getVerse median ${verseMedian.toFixed(3)} ms`);

const mark = (met: boolean) => (met ? 'met' : 'MISSED');
console.log(
  `summary: worst /floor ${worstFloor.ratio.toFixed(2)}x (${worstFloor.name}; goal ${GOALS.floor}x ${mark(worstFloor.ratio <= GOALS.floor)})` +
    ` · worst /unfiltered ${worstFilter.ratio.toFixed(2)}x (${worstFilter.name}; goal ${GOALS.filter}x ${mark(worstFilter.ratio <= GOALS.filter)})` +
    ` · worst Bible order /ranked ${worstCanon.ratio.toFixed(2)}x (${worstCanon.name}; goal ${GOALS.canon}x ${mark(worstCanon.ratio <= GOALS.canon)})` +
    ` · getChapter median ${chapterMedian.toFixed(3)} ms (goal < ${GOALS.chapterMs} ms ${mark(chapterMedian < GOALS.chapterMs)})`,
);
db.close();
