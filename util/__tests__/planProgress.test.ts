/*
 * Runs a plan of three days and five chapters through the progress calculation, to pin which day
 * is open, how late the reader is, which day a chapter counts towards and where catching up moves
 * the start. Every date is passed in as text, so no case depends on the clock. The progress object
 * made from the chapters read is what countingDay and catchUpStart then work from.
 */
import { catchUpStart, countingDay, planProgress } from '../planProgress';
import { chapterKey } from '../readingPlans';

const c = (chapter: number) => ({ bookId: 1, chapter });
// Three days: Gn 1–2, Gn 3, Gn 4–5.
const DAYS = [[c(1), c(2)], [c(3)], [c(4), c(5)]];
const reads = (...chapters: number[]) => new Set(chapters.map((n) => chapterKey(1, n)));

describe('planProgress', () => {
  it.each([
    { name: 'the first day, nothing read', today: '2026-03-10', read: [], day: 0, behind: 0, ahead: false },
    { name: 'the start still ahead', today: '2026-03-08', read: [], day: 0, behind: 0, ahead: true },
    { name: 'today’s reading done: the next one', today: '2026-03-10', read: [1, 2], day: 1, behind: 0, ahead: true },
    { name: 'two days late', today: '2026-03-12', read: [], day: 0, behind: 2, ahead: false },
    { name: 'a later day read, an earlier one not', today: '2026-03-12', read: [3, 4, 5], day: 0, behind: 2, ahead: false },
    { name: 'the schedule over, the last day open', today: '2026-04-01', read: [1, 2, 3], day: 2, behind: 1, ahead: false },
    { name: 'everything read', today: '2026-03-11', read: [1, 2, 3, 4, 5], day: 3, behind: 0, ahead: true },
  ])('$name', ({ today, read, day, behind, ahead }) => {
    // With the start on 10 March, 12 March is day index 2, so an open day 0 is 2 behind. Past the
    // end the schedule stands at 3: on 1 April an open day 2 is 1 behind, however late the date.
    const progress = planProgress(DAYS, '2026-03-10', today, reads(...read));
    // Day 3, one past the last index, means finished. readChapters also counts chapters beyond the
    // open day: [3, 4, 5] gives 3 while day 0 is open.
    expect(progress).toMatchObject({ day, behind, aheadOfToday: ahead, finished: day === 3, readChapters: read.length, totalChapters: 5 });
  });

  it.each([
    { name: 'today’s chapter counts', today: '2026-03-10', read: [], chapter: 2, day: 0 },
    { name: 'a later day’s does not', today: '2026-03-10', read: [], chapter: 3, day: null },
    { name: 'the day shown once today’s is read counts', today: '2026-03-10', read: [1, 2], chapter: 3, day: 1 },
    { name: 'a past unfinished day’s counts', today: '2026-03-12', read: [3], chapter: 1, day: 0 },
    { name: 'a chapter outside the plan does not', today: '2026-03-12', read: [], chapter: 50, day: null },
  ])('countingDay: $name', ({ today, read, chapter, day }) => {
    expect(countingDay(DAYS, planProgress(DAYS, '2026-03-10', today, reads(...read)), c(chapter))).toBe(day);
  });

  it('catching up starts the plan so that the open day is today’s, across a year end', () => {
    // Chapters 1 and 2 complete day 0, so day 1 is open. Five days have passed, more than the plan
    // has, hence 3 - 1 = 2 behind.
    const progress = planProgress(DAYS, '2026-12-28', '2027-01-02', reads(1, 2));
    expect(progress.behind).toBe(2);
    const start = catchUpStart(progress, '2027-01-02');
    expect(start).toBe('2027-01-01');
    // With the new start, 1 January is day 0 and 2 January is day 1, the open one.
    expect(planProgress(DAYS, start, '2027-01-02', reads(1, 2))).toMatchObject({ day: 1, today: 1, behind: 0 });
  });
});
