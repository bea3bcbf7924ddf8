// Where a reader stands in a plan on a given day: which day to read, how far behind, how much is read.
import { addDays, daysBetween, type DayKey } from './calendarDay';
import { chapterKey, type PlanChapter } from './readingPlans';

export type PlanProgress = {
  /** The day to read now, counted from 0: the first one not wholly read. Past the last day when finished. */
  day: number;
  /** Days since the start, counted from 0 on the start day (negative before it). */
  today: number;
  /** Days of the schedule left unread before today's. */
  behind: number;
  /** Today's reading (or more) is read: `day` is a later one. */
  aheadOfToday: boolean;
  finished: boolean;
  readChapters: number;
  totalChapters: number;
};

const isRead = (reads: ReadonlySet<string>) => (c: PlanChapter) => reads.has(chapterKey(c.bookId, c.chapter));

/** `reads` holds the keys (`chapterKey`) of the chapters read. */
export function planProgress(
  days: readonly (readonly PlanChapter[])[],
  startDate: DayKey,
  todayKey: DayKey,
  reads: ReadonlySet<string>,
): PlanProgress {
  const read = isRead(reads);
  let day = days.findIndex((chapters) => !chapters.every(read));
  if (day < 0) day = days.length;
  const today = daysBetween(startDate, todayKey);
  const all = days.flat();
  return {
    day,
    today,
    behind: Math.max(0, Math.min(today, days.length) - day),
    aheadOfToday: day > today,
    finished: day === days.length,
    readChapters: all.filter(read).length,
    totalChapters: all.length,
  };
}

/**
 * Whether reading `chapter` counts now: it belongs to the day to read or an earlier unfinished one (a day
 * shown as "tomorrow's" once today's is done counts too), not to a later day.
 */
export function countingDay(
  days: readonly (readonly PlanChapter[])[],
  progress: PlanProgress,
  chapter: PlanChapter,
): number | null {
  const last = Math.max(progress.today, progress.day);
  for (let i = 0; i <= Math.min(last, days.length - 1); i++) {
    if (days[i].some((c) => c.bookId === chapter.bookId && c.chapter === chapter.chapter)) return i;
  }
  return null;
}

/** The start date that makes the day to read today's, keeping every read chapter. */
export function catchUpStart(progress: PlanProgress, todayKey: DayKey): DayKey {
  return addDays(todayKey, -progress.day);
}
