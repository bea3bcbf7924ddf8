// Reading plan runs and the chapters read in them. A run is active while it has no end; starting one ends
// the active run as abandoned, so there is at most one.
import { planDays, planDefinition, type ChapterSize, type PlanChapter, type PlanId } from '../util/readingPlans';
import type { Connection } from './connection';
import { getDb } from './handle';

export type PlanOutcome = 'finished' | 'abandoned';

export type PlanRun = {
  id: number;
  plan_id: string;
  /** The plan's first day on the local calendar, "YYYY-MM-DD". */
  start_date: string;
  started_at: number;
  ended_at: number | null;
  outcome: PlanOutcome | null;
};

export type PlanRead = { book_id: number; chapter: number; read_at: number };

/** Every chapter any translation holds, in canonical order, with its number of verses. */
export function getChapterSizes(): ChapterSize[] {
  return getDb().getAllSync<ChapterSize>(
    // Per translation first, in the verse index's order (naming every translation lets it be used), then the
    // longest of them: one grouping over all the rows would sort them all.
    `SELECT book_id AS bookId, chapter, max(last) AS verses FROM (
  SELECT version_id, book_id, chapter, max(verse) AS last FROM verses WHERE version_id IN (SELECT id FROM versions)
  GROUP BY version_id, book_id, chapter)
GROUP BY book_id, chapter ORDER BY book_id, chapter`,
  );
}

// The days of each plan, worked out once per opened database (the shipped scripture does not change while open).
const daysByDb = new WeakMap<Connection, Map<PlanId, PlanChapter[][]>>();

export function getPlanDays(planId: PlanId): PlanChapter[][] {
  const db = getDb();
  let plans = daysByDb.get(db);
  if (!plans) {
    plans = new Map();
    daysByDb.set(db, plans);
  }
  let days = plans.get(planId);
  if (!days) {
    days = planDays(planDefinition(planId)!, getChapterSizes());
    plans.set(planId, days);
  }
  return days;
}

export function getActiveRun(): PlanRun | null {
  return getDb().getFirstSync<PlanRun>('SELECT * FROM plan_runs WHERE ended_at IS NULL ORDER BY started_at DESC');
}

/** Ended runs, the latest first. */
export function listEndedRuns(): PlanRun[] {
  return getDb().getAllSync<PlanRun>('SELECT * FROM plan_runs WHERE ended_at IS NOT NULL ORDER BY ended_at DESC, id DESC');
}

export function getRunReads(runId: number): PlanRead[] {
  return getDb().getAllSync<PlanRead>(
    'SELECT book_id, chapter, read_at FROM plan_reads WHERE run_id = ? ORDER BY book_id, chapter',
    [runId],
  );
}

export function countRunReads(runId: number): number {
  return getDb().getFirstSync<{ n: number }>('SELECT count(*) AS n FROM plan_reads WHERE run_id = ?', [runId])?.n ?? 0;
}

/** Ends the active run, if any, as abandoned and starts `planId` on `startDate`. Gives the new run's id. */
export function startRun(planId: PlanId, startDate: string, now: number): number {
  const db = getDb();
  let id = 0;
  db.withTransactionSync(() => {
    db.runSync("UPDATE plan_runs SET ended_at = ?, outcome = 'abandoned' WHERE ended_at IS NULL", [now]);
    db.runSync('INSERT INTO plan_runs (plan_id, start_date, started_at) VALUES (?, ?, ?)', [planId, startDate, now]);
    id = db.getFirstSync<{ id: number }>('SELECT id FROM plan_runs WHERE plan_id = ? AND started_at = ?', [planId, now])!.id;
  });
  return id;
}

export function endRun(runId: number, outcome: PlanOutcome, now: number): void {
  getDb().runSync('UPDATE plan_runs SET ended_at = ?, outcome = ? WHERE id = ? AND ended_at IS NULL', [now, outcome, runId]);
}

export function setRunStart(runId: number, startDate: string): void {
  getDb().runSync('UPDATE plan_runs SET start_date = ? WHERE id = ?', [startDate, runId]);
}

/**
 * Marks a chapter read (one already read keeps the time it was first read) or not read; `finishes` ends the run
 * as finished in the same transaction.
 */
export function setChapterRead(runId: number, chapter: PlanChapter, read: boolean, now: number, finishes: boolean): void {
  const db = getDb();
  db.withTransactionSync(() => {
    if (read) {
      db.runSync('INSERT OR IGNORE INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (?, ?, ?, ?)', [
        runId,
        chapter.bookId,
        chapter.chapter,
        now,
      ]);
    } else {
      db.runSync('DELETE FROM plan_reads WHERE run_id = ? AND book_id = ? AND chapter = ?', [
        runId,
        chapter.bookId,
        chapter.chapter,
      ]);
    }
    if (finishes) endRun(runId, 'finished', now);
  });
}
