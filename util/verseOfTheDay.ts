// The verse of the day: a fixed table of references picked by the day's number within the year.
import type { VerseRef } from '../db/types';
import { utcMidnight } from './calendarDay';

const ref = (book_id: number, chapter: number, verse: number): VerseRef => ({ book_id, chapter, verse });

export const DAILY_REFS: readonly VerseRef[] = [
  ref(43, 3, 16), // John 3:16
  ref(19, 23, 1), // Psalm 23:1
  ref(20, 3, 5), // Proverbs 3:5
  ref(50, 4, 13), // Philippians 4:13
  ref(24, 29, 11), // Jeremiah 29:11
  ref(45, 8, 28), // Romans 8:28
  ref(23, 41, 10), // Isaiah 41:10
  ref(6, 1, 9), // Joshua 1:9
  ref(40, 11, 28), // Matthew 11:28
  ref(19, 46, 1), // Psalm 46:1
  ref(46, 13, 4), // 1 Corinthians 13:4
  ref(50, 4, 6), // Philippians 4:6
  ref(20, 16, 3), // Proverbs 16:3
  ref(19, 119, 105), // Psalm 119:105
  ref(45, 12, 2), // Romans 12:2
  ref(40, 6, 33), // Matthew 6:33
  ref(19, 37, 5), // Psalm 37:5
  ref(58, 11, 1), // Hebrews 11:1
  ref(49, 2, 8), // Ephesians 2:8
  ref(1, 1, 1), // Genesis 1:1
];

const MS_PER_DAY = 86_400_000;

/**
 * The day's number within its year on the local calendar, 1 on 1 January. Counted between the calendar
 * dates rather than from elapsed local time, so a daylight-saving shift since 31 December cannot move the
 * hour next to midnight into the neighbouring day.
 */
export function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  return (utcMidnight(year, date.getMonth(), date.getDate()) - utcMidnight(year, 0, 0)) / MS_PER_DAY;
}

export function refOfTheDay(date: Date = new Date()): VerseRef {
  return DAILY_REFS[dayOfYear(date) % DAILY_REFS.length];
}
