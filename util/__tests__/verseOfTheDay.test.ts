/*
 * Pins the day number, the daily verse chosen from it, and the presence of each listed verse in
 * the database. Days follow the local calendar, so dates are mostly built from local parts; UTC
 * instants are used where a local time occurs twice. The last test opens a test database, looks up
 * the whole list and closes it again.
 */
import { getDb } from '../../db/handle';
import type { VerseRef } from '../../db/types';
import { openTestDb } from '../../test/db';
import { DAILY_REFS, dayOfYear, refOfTheDay } from '../verseOfTheDay';

// jest.config.js runs every test in America/Sao_Paulo, which kept daylight saving (UTC-2) from October to
// February until 2019 and is UTC-3 otherwise.
const at = (iso: string) => new Date(iso);

it('runs on the São Paulo clock the rows below assume', () => {
  // getTimezoneOffset gives minutes behind UTC: 120 is UTC-2 in January, 180 is UTC-3 in June.
  expect([new Date(2018, 0, 15).getTimezoneOffset(), new Date(2018, 5, 15).getTimezoneOffset()]).toEqual([120, 180]);
});

describe('dayOfYear', () => {
  // Dividing elapsed time by 24 hours would fail here. 15 June 2018 at 23:30 is 166 days and half
  // an hour after the year began, because the clocks went back once, and would come out as day
  // 167.
  it.each<[string, number, Date]>([
    ['1 January, midnight', 1, new Date(2025, 0, 1)],
    ['1 January, last millisecond', 1, new Date(2025, 0, 1, 23, 59, 59, 999)],
    ['20 January', 20, new Date(2025, 0, 20, 12)],
    ['29 February of a leap year', 60, new Date(2024, 1, 29, 12)],
    ['1 March of a leap year', 61, new Date(2024, 2, 1)],
    ['1 March of a common year', 60, new Date(2025, 2, 1)],
    ['31 December of a common year', 365, new Date(2025, 11, 31, 23, 59)],
    ['31 December of a leap year', 366, new Date(2024, 11, 31, 23, 59, 59, 999)],
    // The local calendar counts, not UTC's: these instants are already the next day in UTC.
    ['31 December 22:30, 1 January in UTC', 365, new Date(2025, 11, 31, 22, 30)],
    ['1 January 22:00, 2 January in UTC', 1, new Date(2026, 0, 1, 22)],
    // 2018 began in summer time, which ended at midnight on 18 February (clocks back to 23:00 on the 17th).
    ['17 Feb 2018, the first 23:30 (summer time)', 48, at('2018-02-18T01:30:00Z')],
    ['17 Feb 2018, the repeated 23:30 (standard time)', 48, at('2018-02-18T02:30:00Z')],
    ['18 Feb 2018, 00:30', 49, new Date(2018, 1, 18, 0, 30)],
    ['15 Jun 2018, 23:30 (summer time on 31 Dec)', 166, new Date(2018, 5, 15, 23, 30)],
    ['31 Dec 2019, 23:30 (summer time on 31 Dec 2018)', 365, new Date(2019, 11, 31, 23, 30)],
    // Summer time began on 16 October 2016 by skipping midnight: 00:00 reads as 01:00.
    ['15 Oct 2016, 23:59', 289, new Date(2016, 9, 15, 23, 59)],
    ['16 Oct 2016, the skipped midnight', 290, new Date(2016, 9, 16, 0, 0)],
  ])('%s -> day %i', (_name, day, date) => {
    expect(dayOfYear(date)).toBe(day);
  });
});

const JOHN_3_16 = { book_id: 43, chapter: 3, verse: 16 };
const PSALM_23_1 = { book_id: 19, chapter: 23, verse: 1 };

describe('refOfTheDay', () => {
  // The rows follow the day number modulo 20: days 20 and 60 give entry 0, day 365 gives entry 5
  // and day 366 entry 6.
  it.each<[string, Date, VerseRef]>([
    ['1 January, day 1', new Date(2025, 0, 1, 8), PSALM_23_1],
    ['13 January', new Date(2025, 0, 13), { book_id: 19, chapter: 119, verse: 105 }],
    ['19 January, the last entry', new Date(2025, 0, 19), { book_id: 1, chapter: 1, verse: 1 }],
    ['20 January, the table restarts', new Date(2025, 0, 20), JOHN_3_16],
    ['29 February, day 60', new Date(2024, 1, 29), JOHN_3_16],
    ['31 December of a common year', new Date(2025, 11, 31, 23), { book_id: 45, chapter: 8, verse: 28 }],
    ['31 December of a leap year', new Date(2024, 11, 31, 23), { book_id: 23, chapter: 41, verse: 10 }],
    ['1 January after a leap year', new Date(2025, 0, 1), PSALM_23_1],
  ])('%s', (_name, date, ref) => {
    expect(refOfTheDay(date)).toEqual(ref);
  });

  it('takes the present moment by default', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 20, 0, 5) });
    try {
      expect(refOfTheDay()).toEqual(JOHN_3_16);
    } finally {
      // Restored even when the expectation fails, so that later tests do not run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

it('every daily reference is a verse of translation 1', async () => {
  const db = await openTestDb();
  try {
    // getFirstSync gives null when no row matches, so the filter keeps the absent references and a
    // failure lists them.
    const missing = DAILY_REFS.filter(
      ({ book_id, chapter, verse }) =>
        getDb().getFirstSync(
          'SELECT 1 FROM verses WHERE version_id = 1 AND book_id = ? AND chapter = ? AND verse = ?',
          [book_id, chapter, verse],
        ) === null,
    );
    expect(missing).toEqual([]);
    // The length is part of the choice: another entry would change the modulo, and with it the
    // verse of most days.
    expect(DAILY_REFS).toHaveLength(20);
  } finally {
    db.close();
  }
});
