// What the plan screens and the reader do to a plan. Every write goes through the store's runWrite, and the
// reminders are scheduled again afterwards, as their texts follow the plan.
import { endRun, setChapterRead as storeChapterRead, setRunStart, startRun } from '../../db/plans';
import { runWrite } from '../../state/store';
import { catchUpStart } from '../../util/planProgress';
import { chapterKey, type PlanChapter, type PlanId } from '../../util/readingPlans';
import { refillReminders } from '../reminder/refillReminders';
import type { ActivePlan } from './activePlan';

function written(write: () => void): boolean {
  const ok = runWrite(write);
  if (ok) void refillReminders();
  return ok;
}

export const startPlan = (planId: PlanId, startDate: string) => written(() => startRun(planId, startDate, Date.now()));

export const abandonPlan = (plan: ActivePlan) => written(() => endRun(plan.run.id, 'abandoned', Date.now()));

export const catchUp = (plan: ActivePlan) => written(() => setRunStart(plan.run.id, catchUpStart(plan.progress, plan.todayKey)));

/** What marking a chapter did: the chapters read of its day, and whether the whole plan is now read. */
export type MarkResult = { read: number; total: number; finished: boolean };

/**
 * Marks `chapter` read (or not) in the active plan. A plan whose last chapter this is ends as finished.
 * Null when the write failed (the user has been told) or the chapter is not in the plan.
 */
export function setChapterRead(plan: ActivePlan, chapter: PlanChapter, read: boolean): MarkResult | null {
  const day = plan.days.findIndex((d) => d.some((c) => c.bookId === chapter.bookId && c.chapter === chapter.chapter));
  if (day < 0) return null;
  const reads = new Set(plan.reads);
  const key = chapterKey(chapter.bookId, chapter.chapter);
  if (read) reads.add(key);
  else reads.delete(key);
  const finished = read && plan.days.every((d) => d.every((c) => reads.has(chapterKey(c.bookId, c.chapter))));
  if (!written(() => storeChapterRead(plan.run.id, chapter, read, Date.now(), finished))) return null;
  const dayChapters = plan.days[day];
  return { read: dayChapters.filter((c) => reads.has(chapterKey(c.bookId, c.chapter))).length, total: dayChapters.length, finished };
}
