// The active plan as the screens read it: its run, days, read chapters and where the reader stands today.
import { getActiveRun, getPlanDays, getRunReads, type PlanRun } from '../../db/plans';
import { getBooks } from '../../db/scripture';
import { dayKeyOf, parseDayKey, type DayKey } from '../../util/calendarDay';
import { planProgress, type PlanProgress } from '../../util/planProgress';
import { chapterKey, isPlanId, readingLabel, type PlanChapter, type PlanId } from '../../util/readingPlans';

export type ActivePlan = {
  run: PlanRun;
  planId: PlanId;
  days: PlanChapter[][];
  reads: Set<string>;
  todayKey: DayKey;
  progress: PlanProgress;
};

/** The active plan on the local calendar day of `now`; none when no run is active or it names no known plan. */
export function readActivePlan(now: Date = new Date()): ActivePlan | null {
  const run = getActiveRun();
  if (!run || !isPlanId(run.plan_id) || !parseDayKey(run.start_date)) return null;
  const days = getPlanDays(run.plan_id);
  const reads = new Set(getRunReads(run.id).map((r) => chapterKey(r.book_id, r.chapter)));
  const todayKey = dayKeyOf(now);
  return { run, planId: run.plan_id, days, reads, todayKey, progress: planProgress(days, run.start_date, todayKey, reads) };
}

/** A function that labels a day's chapters by the books' abbreviations, "Gn 1–3". */
export function readingLabeller(): (chapters: readonly PlanChapter[]) => string {
  const abbrevs = new Map(getBooks().map((b) => [b.id, b.abbrev]));
  return (chapters) => readingLabel(chapters, (bookId) => abbrevs.get(bookId) ?? String(bookId));
}
