/*
 * Checks the reading plans twice over: as getPlanDays lays them out on the shipped books, and
 * through the helpers that split weights into days and name a day's reading. The plan tests take
 * chapter numbers and verse counts from getChapterSizes and compare the flattened days with them,
 * using a "book:chapter" key for sets and lookups. The helper tests need no database.
 */
import type { NodeConnection } from '../../test/sqlite/NodeConnection';
import { openTestDb } from '../../test/db';
import { PLANS, readingLabel, splitBalanced, type PlanChapter } from '../../util/readingPlans';
import { getChapterSizes, getPlanDays } from '../plans';

let db: NodeConnection;
beforeAll(async () => {
  db = await openTestDb();
});
afterAll(() => db.close());

const key = (c: PlanChapter) => `${c.bookId}:${c.chapter}`;

describe('the plans over the shipped books', () => {
  // books holds the first and last book id, both included.
  const expected = [
    { id: 'bible-year', days: 365, books: [1, 66], chapters: 1189 },
    { id: 'nt-90', days: 90, books: [40, 66], chapters: 260 },
    { id: 'psalms-proverbs-month', days: 31, books: [19, 20], chapters: 181 },
    { id: 'gospels-30', days: 30, books: [40, 43], chapters: 89 },
  ] as const;

  it.each(expected)('$id reads every chapter of its books once, in $days days', ({ id, days, books, chapters }) => {
    const plan = getPlanDays(id);
    expect(plan).toHaveLength(days);
    expect(plan.every((day) => day.length > 0)).toBe(true);
    const all = plan.flat();
    expect(all).toHaveLength(chapters);
    const shipped = getChapterSizes().filter((c) => c.bookId >= books[0] && c.bookId <= books[1]);
    // Sets ignore repeats, so the length check above is needed too: together they show that no
    // chapter is missing or read twice.
    expect(new Set(all.map(key))).toEqual(new Set(shipped.map(key)));
  });

  it.each(['bible-year', 'nt-90', 'gospels-30'] as const)('%s keeps the canonical order', (id) => {
    const all = getPlanDays(id).flat();
    // Keeps the shipped order and narrows it to the plan's chapters, so the comparison is about
    // order alone.
    const order = getChapterSizes()
      .map(key)
      .filter((k) => all.some((c) => key(c) === k));
    expect(all.map(key)).toEqual(order);
  });

  it('the month of psalms reads one chapter of Proverbs a day after its psalms, both in order', () => {
    const days = getPlanDays('psalms-proverbs-month');
    days.forEach((day, i) => {
      // Day i has chapter i + 1 of book 20, giving chapters 1 to 31, and it must be the day's last
      // reading.
      const proverbs = day.filter((c) => c.bookId === 20);
      expect(proverbs).toEqual([{ bookId: 20, chapter: i + 1 }]);
      expect(day[day.length - 1]).toEqual(proverbs[0]);
    });
    const psalms = days.flatMap((day) => day.filter((c) => c.bookId === 19).map((c) => c.chapter));
    expect(psalms).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
  });

  // Days are balanced by verses: only a day of one chapter may pass twice the mean (Salmos 119 stands alone).
  it.each(PLANS.map((p) => p.id))('%s balances its days by verse count', (id) => {
    const sizes = new Map(getChapterSizes().map((c) => [key(c), c.verses]));
    // In the psalms month only book 19 is weighed, because the chapter of Proverbs is fixed by the
    // day and can't be moved to even things out.
    const stream = (day: PlanChapter[]) => day.filter((c) => id !== 'psalms-proverbs-month' || c.bookId === 19);
    const weights = getPlanDays(id).map((day) => stream(day).reduce((sum, c) => sum + sizes.get(key(c))!, 0));
    const mean = weights.reduce((a, b) => a + b, 0) / weights.length;
    const shortest = Math.min(...weights);
    getPlanDays(id).forEach((day, i) => {
      if (stream(day).length > 1) expect(weights[i]).toBeLessThanOrEqual(2 * mean);
    });
    // The lower bound catches days left nearly empty, which the upper one would let through.
    expect(shortest).toBeGreaterThanOrEqual(mean / 3);
  });
});

describe('splitBalanced', () => {
  // lengths counts the weights in each part, so it adds up to the number of weights. For 1, 1, 9,
  // 1, 1 in three parts the sums are 2, 9 and 2.
  it.each([
    { name: 'equal weights', weights: [1, 1, 1, 1, 1, 1], parts: 3, lengths: [2, 2, 2] },
    { name: 'a long weight stands alone', weights: [1, 1, 9, 1, 1], parts: 3, lengths: [2, 1, 2] },
    { name: 'as many parts as weights', weights: [5, 1, 3], parts: 3, lengths: [1, 1, 1] },
    { name: 'one part', weights: [5, 1, 3], parts: 1, lengths: [3] },
  ])('$name', ({ weights, parts, lengths }) => {
    expect(splitBalanced(weights, parts)).toEqual(lengths);
  });

  it('refuses more parts than weights', () => {
    expect(() => splitBalanced([1, 2], 3)).toThrow(RangeError);
  });
});

describe('readingLabel', () => {
  const abbrev = (bookId: number) => ({ 1: 'Gn', 2: 'Êx', 19: 'Sl', 20: 'Pv' })[bookId] ?? '?';
  const c = (bookId: number, chapter: number) => ({ bookId, chapter });
  // Consecutive chapters of a book shrink to a range, a single chapter stands without a dash, and
  // a new book starts after a semicolon.
  it.each([
    { chapters: [c(1, 1), c(1, 2), c(1, 3)], label: 'Gn 1–3' },
    { chapters: [c(1, 50), c(2, 1), c(2, 2)], label: 'Gn 50; Êx 1–2' },
    { chapters: [c(19, 119)], label: 'Sl 119' },
    { chapters: [c(19, 1), c(19, 2), c(19, 3), c(19, 4), c(19, 5), c(20, 1)], label: 'Sl 1–5; Pv 1' },
  ])('$label', ({ chapters, label }) => {
    expect(readingLabel(chapters, abbrev)).toBe(label);
  });
});
