/*
 * Checks the computing of reminders by itself, with the clock, plan and verse passed in as plain
 * values, so neither the store nor the notification library takes part. Each test goes through
 * `schedule`, which fills in defaults and lets the test override just the inputs it is about.
 * Titles and bodies pass through the Portuguese translations, so a changed wording there fails
 * these tests too.
 */
import { translate } from '../../../i18n/translate';
import { chapterKey, readingLabel } from '../../../util/readingPlans';
import { reminderSchedule, REMINDER_WINDOW_DAYS, type ReminderInputs } from '../reminderSchedule';

const gn = (chapter: number) => ({ bookId: 1, chapter });
/**
 * Days of unequal length: the first, with three chapters, can be partly read, which the
 * single-chapter days cannot.
 */
const DAYS = [[gn(1), gn(2), gn(3)], [gn(4)], [gn(5)]];
/**
 * `read` takes bare chapter numbers of book 1 and turns them into the keys `reminderSchedule`
 * looks up.
 */
const plan = (startDate: string, read: number[] = []) => ({
  days: DAYS,
  startDate,
  reads: new Set(read.map((c) => chapterKey(1, c))),
  label: (chapters: readonly { bookId: number; chapter: number }[]) => readingLabel(chapters, () => 'Gn'),
});
/**
 * The verse number is the day of the month, so a title shows which date was asked for: 10 March
 * gives Jo 3:10.
 */
const verseOfDay = (date: Date) => ({
  ref: { book_id: 43, chapter: 3, verse: date.getDate() },
  label: `Jo 3:${date.getDate()}`,
  text: 'Porque Deus amou ao mundo de tal maneira',
});
/**
 * `inputs` is spread last, so it wins over the defaults: 10 March 2026 at 07:00, a reminder at
 * minute 480 (08:00), no plan.
 */
const schedule = (inputs: Partial<ReminderInputs>) =>
  reminderSchedule({ now: new Date(2026, 2, 10, 7, 0), minutes: 8 * 60, plan: null, verseOfDay, t: (k, v) => translate('pt', k, v), ...inputs });
/**
 * Built from local parts, as reminders keep local time; an ISO string would show UTC. Month and
 * day are not padded: '2026-3-10 8:00'.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('reminderSchedule', () => {
  it('without a plan: the verse of each day, at the chosen time, from today while it is still ahead', () => {
    const reminders = schedule({});
    expect(reminders).toHaveLength(REMINDER_WINDOW_DAYS);
    expect(reminders[0]).toEqual({
      at: new Date(2026, 2, 10, 8, 0),
      title: 'Versículo do dia: Jo 3:10',
      body: 'Porque Deus amou ao mundo de tal maneira',
      target: { bookId: 43, chapter: 3, verse: 10 },
    });
    expect(reminders[1].title).toBe('Versículo do dia: Jo 3:11');
  });

  // A time equal to now counts as past, so at 08:00 sharp the list begins tomorrow.
  it.each([
    { name: 'a minute before the time: today is still in', now: new Date(2026, 2, 10, 7, 59), first: '2026-3-10 8:00' },
    { name: 'at the time: from tomorrow', now: new Date(2026, 2, 10, 8, 0), first: '2026-3-11 8:00' },
    { name: 'a day later: the window moves on by one', now: new Date(2026, 2, 11, 9, 0), first: '2026-3-12 8:00' },
  ])('refilled $name', ({ now, first }) => {
    const reminders = schedule({ now });
    expect(day(reminders[0].at)).toBe(first);
  });

  it('follows the calendar across a clock change and a year end: one a day, at the same local time', () => {
    // São Paulo skipped from 00:00 to 01:00 on 4 November 2018; a reminder at 00:30 that day comes at 01:30.
    const dst = schedule({ now: new Date(2018, 10, 1, 0, 0), minutes: 30 }).map((r) => day(r.at));
    // Needs the process to run in São Paulo's time zone; without that skipped hour, 4 November
    // would give 0:30.
    expect(dst.slice(0, 5)).toEqual(['2018-11-1 0:30', '2018-11-2 0:30', '2018-11-3 0:30', '2018-11-4 1:30', '2018-11-5 0:30']);
    // Minute 1305 is 21:45, still ahead at noon on the 25th, so index 0 is 25 December and index 6
    // is the 31st.
    const yearEnd = schedule({ now: new Date(2026, 11, 25, 12, 0), minutes: 21 * 60 + 45 }).map((r) => day(r.at));
    expect(yearEnd.slice(6, 9)).toEqual(['2026-12-31 21:45', '2027-1-1 21:45', '2027-1-2 21:45']);
  });

  // In the first case the plan starts two days after now, so indexes 0 and 1 carry the verse and
  // index 2 the plan. Chapter 1 is read, yet the body still names the whole day, Gn 1–3; only the
  // target moves on to chapter 2.
  it.each([
    {
      name: 'from its start day, the first day not wholly read, opening at its first unread chapter',
      plan: plan('2026-03-12', [1]),
      expected: [
        ['Versículo do dia: Jo 3:10', 'Porque Deus amou ao mundo de tal maneira'],
        ['Versículo do dia: Jo 3:11', 'Porque Deus amou ao mundo de tal maneira'],
        ['Plano de leitura · Dia 1 de 3', 'Leitura de hoje: Gn 1–3'],
      ],
      target: { bookId: 1, chapter: 2 },
    },
    {
      name: 'behind schedule: still the day to read',
      plan: plan('2026-03-01', [1, 2, 3]),
      expected: [['Plano de leitura · Dia 2 de 3', 'Leitura de hoje: Gn 4']],
      target: { bookId: 1, chapter: 4 },
    },
    {
      name: 'wholly read: the verse of the day',
      plan: plan('2026-03-01', [1, 2, 3, 4, 5]),
      expected: [['Versículo do dia: Jo 3:10', 'Porque Deus amou ao mundo de tal maneira']],
      target: { bookId: 43, chapter: 3, verse: 10 },
    },
  ])('with a plan: $name', ({ plan: active, expected, target }) => {
    const reminders = schedule({ plan: active });
    expect(reminders.slice(0, expected.length).map((r) => [r.title, r.body])).toEqual(expected);
    // The target belongs to the last expected reminder, index 2 in the first case and index 0 in
    // the others.
    expect(reminders[expected.length - 1].target).toEqual(target);
  });

  it('cuts a long verse to a notification’s length', () => {
    // 319 characters. The first 159 end exactly after the 20th word, so `trimEnd` removes nothing
    // and the ellipsis makes 160; a cut just after a space would come out shorter.
    const long = 'palavra '.repeat(40).trim();
    const [first] = schedule({ verseOfDay: (date) => ({ ...verseOfDay(date), text: long }) });
    expect(first.body.length).toBe(160);
    expect(first.body.endsWith('…')).toBe(true);
  });
});
