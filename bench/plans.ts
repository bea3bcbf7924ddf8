// The reading plans over the full built database: for each plan, how even its days are (verses a day: the mean,
// the longest and shortest day and their ratios to the mean, the longest day of more than one chapter) and the
// time to work its days out, through the app's own functions on the Node connection.
// Run: npm run bench:plans
import { join } from 'node:path';

import { setDb } from '../db/handle';
import { getChapterSizes } from '../db/plans';
import { chapterKey, planDays, PLANS } from '../util/readingPlans';
import { NodeConnection } from '../test/sqlite/NodeConnection';
import { median } from './stats';

const RUNS = 15;

const db = new NodeConnection(join(import.meta.dirname, '..', 'assets', 'db', 'bible.db'), { readonly: true });
setDb(db);

let start = performance.now();
const sizes = getChapterSizes();
console.log(`chapter sizes: ${sizes.length} chapters in ${(performance.now() - start).toFixed(1)} ms`);
const verses = new Map(sizes.map((c) => [chapterKey(c.bookId, c.chapter), c.verses]));

for (const plan of PLANS) {
  const times: number[] = [];
  let days = planDays(plan, sizes);
  for (let i = 0; i < RUNS; i++) {
    start = performance.now();
    days = planDays(plan, sizes);
    times.push(performance.now() - start);
  }
  // The psalms' days are balanced among themselves; the one chapter of Proverbs a day is the same for all.
  const balanced = plan.streams[0];
  const weights = days.map((day) => {
    const chapters = day.filter((c) => c.bookId >= balanced.from && c.bookId <= balanced.to);
    return { chapters: chapters.length, verses: chapters.reduce((sum, c) => sum + verses.get(chapterKey(c.bookId, c.chapter))!, 0) };
  });
  const mean = weights.reduce((sum, w) => sum + w.verses, 0) / weights.length;
  const longest = Math.max(...weights.map((w) => w.verses));
  const shortest = Math.min(...weights.map((w) => w.verses));
  const longestMany = Math.max(...weights.filter((w) => w.chapters > 1).map((w) => w.verses));
  console.log(
    `${plan.id}: ${days.length} days, mean ${mean.toFixed(1)} verses, longest ${longest} (${(longest / mean).toFixed(2)}x), ` +
      `shortest ${shortest} (${(shortest / mean).toFixed(2)}x), longest of several chapters ${longestMany} ` +
      `(${(longestMany / mean).toFixed(2)}x); worked out in ${median(times).toFixed(1)} ms (median of ${RUNS})`,
  );
}
db.close();
