/*
 * Runs local day keys of the form YYYY-MM-DD through their conversions: counting the days between
 * two keys and adding them back, taking a key from a Date, refusing texts that name no day, and
 * placing minutes of a day on a key. The daylight saving rows fail a count that divides local
 * elapsed time by 24 hours without rounding, since 47 hours gives 1.96 days.
 */
import { addDays, atLocalTime, dayKeyOf, daysBetween, parseDayKey } from '../calendarDay';

// Jest runs in São Paulo, which kept daylight saving until 2019: clocks went from 00:00 to 01:00 on
// 4 November 2018 and back from 00:00 to 23:00 on 17 February 2019.
describe('local calendar days', () => {
  it.each([
    { name: 'a plain day', from: '2026-03-01', to: '2026-03-10', days: 9 },
    { name: 'across the year end', from: '2026-12-31', to: '2027-01-01', days: 1 },
    { name: 'across 29 February', from: '2028-02-28', to: '2028-03-01', days: 2 },
    { name: 'across the day clocks went forward (23 hours)', from: '2018-11-03', to: '2018-11-05', days: 2 },
    { name: 'across the day clocks went back (25 hours)', from: '2019-02-16', to: '2019-02-18', days: 2 },
    { name: 'backwards', from: '2027-01-02', to: '2026-12-30', days: -3 },
  ])('$name: $from to $to is $days days, and adding them gives it back', ({ from, to, days }) => {
    expect(daysBetween(from, to)).toBe(days);
    expect(addDays(from, days)).toBe(to);
  });

  it.each([
    { name: 'late evening', date: new Date(2026, 11, 31, 23, 59), key: '2026-12-31' },
    { name: 'the first hour after the skipped midnight', date: new Date(2018, 10, 4, 1, 0), key: '2018-11-04' },
    { name: 'the repeated hour before midnight', date: new Date(2019, 1, 16, 23, 30), key: '2019-02-16' },
  ])('the day of $name is its local date', ({ date, key }) => {
    expect(dayKeyOf(date)).toBe(key);
  });

  // 2026-02-29 has the right shape, but a plain Date would roll it over to 1 March; 2026-1-5 fails
  // for its missing zeros.
  it.each(['2026-02-29', '2026-13-01', '2026-1-5', 'hoje', ''])('%j is not a day', (key) => {
    expect(parseDayKey(key)).toBeNull();
  });

  it('places a time of day by the local clock of that day, even on a day with a skipped hour', () => {
    expect(atLocalTime('2026-03-10', 8 * 60 + 15)).toEqual(new Date(2026, 2, 10, 8, 15));
    // 00:30 does not exist on this day, so the clock reads 01:30.
    expect(atLocalTime('2018-11-04', 30).getHours()).toBe(1);
    expect(dayKeyOf(atLocalTime('2018-11-04', 30))).toBe('2018-11-04');
  });
});
