// Days of the local calendar as "YYYY-MM-DD" texts. Day arithmetic goes through the calendar date (counted on
// UTC midnights, which have no daylight saving), never through multiples of 24 hours of local time: a day
// with a clock change is 23 or 25 hours long.

/** A day of the local calendar, "2026-12-25". */
export type DayKey = string;

const MS_PER_DAY = 86_400_000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day); // unlike Date.UTC, keeps years 0 to 99 as they are
  return date.getTime();
}

/**
 * The local calendar day `date` falls on. It uses nothing from outside: the web page's launch screen script runs
 * its source as it stands.
 */
export function dayKeyOf(date: Date): DayKey {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a UTC midnight (`utcMidnight`) stands for. */
function keyOfUtc(ms: number): DayKey {
  const utc = new Date(ms);
  const local = new Date(0);
  local.setHours(12); // an hour every day has, whatever its clock change
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  return dayKeyOf(local);
}

/** Year, month (1 to 12) and day of a well-formed key of a real date; null for anything else. */
export function parseDayKey(key: string): { year: number; month: number; day: number } | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return keyOfUtc(utcMidnight(year, month - 1, day)) === key ? { year, month, day } : null;
}

function midnightOf(key: DayKey): number {
  const parts = parseDayKey(key);
  if (!parts) throw new RangeError(`not a calendar day: ${key}`);
  return utcMidnight(parts.year, parts.month - 1, parts.day);
}

/** The day `days` calendar days after `key` (before it when negative). */
export function addDays(key: DayKey, days: number): DayKey {
  return keyOfUtc(midnightOf(key) + days * MS_PER_DAY);
}

/** How many calendar days `to` comes after `from` (negative when before). */
export function daysBetween(from: DayKey, to: DayKey): number {
  return Math.round((midnightOf(to) - midnightOf(from)) / MS_PER_DAY);
}

/** The moment of `key` at `minutes` after local midnight, by the local clock of that day. */
export function atLocalTime(key: DayKey, minutes: number): Date {
  const { year, month, day } = parseDayKey(key)!;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
  return date;
}
