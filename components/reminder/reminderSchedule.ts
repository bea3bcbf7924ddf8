// The daily reminders to schedule: one notification a day with that day's own text, for a window of days
// ahead. A repeating notification would say the same thing every day, so the window is filled again on every
// start and after every change of the plan.
import type { VerseRef } from '../../db/types';
import type { Translate } from '../../i18n/translate';
import { addDays, atLocalTime, daysBetween, dayKeyOf, type DayKey } from '../../util/calendarDay';
import { chapterKey, type PlanChapter } from '../../util/readingPlans';

/** Days scheduled ahead: well under the 64 pending notifications iOS keeps. */
export const REMINDER_WINDOW_DAYS = 14;

/** Where a tap on the notification opens the reader. */
export type ReminderTarget = { bookId: number; chapter: number; verse?: number };

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** The reader's place a notification's data points at; none when it does not hold one. */
export function targetOf(data: unknown): ReminderTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { bookId, chapter, verse } = data as Record<string, unknown>;
  if (!isWhole(bookId) || !isWhole(chapter)) return null;
  return { bookId, chapter, verse: isWhole(verse) ? verse : undefined };
}

export type Reminder = { at: Date; title: string; body: string; target: ReminderTarget };

export type DailyVerseText = { ref: VerseRef; label: string; text: string };

export type ReminderInputs = {
  now: Date;
  /** The time of day, in minutes after local midnight. */
  minutes: number;
  /** The active plan: its days, start day, read chapters (`chapterKey`) and how a day's chapters are named. */
  plan: {
    days: readonly (readonly PlanChapter[])[];
    startDate: DayKey;
    reads: ReadonlySet<string>;
    label: (chapters: readonly PlanChapter[]) => string;
  } | null;
  verseOfDay: (date: Date) => DailyVerseText | null;
  t: Translate;
  windowDays?: number;
};

const BODY_CHARS = 160;

const cut = (text: string) => (text.length <= BODY_CHARS ? text : `${text.slice(0, BODY_CHARS - 1).trimEnd()}…`);

/**
 * The reminders from `now` on, one a day at the chosen time, the ones already past left out. From its start day
 * on, a plan's reminder names the first day not wholly read (what the plan's card shows, as long as nothing
 * more is read; a read schedules them again); other days, and a plan wholly read, get the verse of the day.
 */
export function reminderSchedule({ now, minutes, plan, verseOfDay, t, windowDays = REMINDER_WINDOW_DAYS }: ReminderInputs): Reminder[] {
  const today = dayKeyOf(now);
  const isRead = (c: PlanChapter) => plan?.reads.has(chapterKey(c.bookId, c.chapter)) ?? false;
  const open = plan ? plan.days.findIndex((chapters) => !chapters.every(isRead)) : -1;
  const reminders: Reminder[] = [];
  for (let i = 0; i < windowDays; i++) {
    const day = addDays(today, i);
    const at = atLocalTime(day, minutes);
    if (at.getTime() <= now.getTime()) continue;
    if (plan && open >= 0 && daysBetween(plan.startDate, day) >= 0) {
      const chapters = plan.days[open];
      const first = chapters.find((c) => !isRead(c))!;
      reminders.push({
        at,
        title: t('reminder.planTitle', { day: open + 1, days: plan.days.length }),
        body: t('reminder.planBody', { reading: plan.label(chapters) }),
        target: { bookId: first.bookId, chapter: first.chapter },
      });
      continue;
    }
    const verse = verseOfDay(at);
    if (!verse) continue;
    reminders.push({
      at,
      title: t('reminder.verseTitle', { ref: verse.label }),
      body: cut(verse.text),
      target: { bookId: verse.ref.book_id, chapter: verse.ref.chapter, verse: verse.ref.verse },
    });
  }
  return reminders;
}
