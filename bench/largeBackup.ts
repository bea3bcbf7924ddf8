// The backup file the large-restore benchmarks restore, at the backup's row limit: a highlight, a note and a
// bookmark on each of translation 1's first 31,000 verses, and 89 plan runs of 1,189 chapters read each
// (198,910 rows in all, under the limit of 200,000).
import { BACKUP_FORMAT, BACKUP_VERSION } from '../db/backup/format';
import type { Connection } from '../db/connection';

const VERSES = 31_000;
const RUNS_OF_PLANS = 89;

/** The longest the thread may be held at once: a touch answered later than this feels late. */
export const GOAL_MS = 50;

/** The file's text, its rows, and how many highlights it holds, on the verses of the scripture in `db`. */
export function largeBackup(db: Connection): { text: string; rows: number; highlights: number } {
  const refs = db.getAllSync<{ book_id: number; chapter: number; verse: number }>(
    `SELECT book_id, chapter, verse FROM verses WHERE version_id = 1 ORDER BY id LIMIT ${VERSES}`,
  );
  const chapters = db.getAllSync<{ book_id: number; chapter: number }>('SELECT DISTINCT book_id, chapter FROM verses WHERE version_id = 1');
  const at = (i: number) => 1_700_000_000_000 + i;
  const file = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    highlights: refs.map((r, i) => ({ ...r, color: 'amarelo', created_at: at(i), updated_at: at(i) })),
    notes: refs.map((r, i) => ({ ...r, body: `Nota ${i} sobre o versículo.`, created_at: at(i), updated_at: at(i) })),
    bookmarks: refs.map((r, i) => ({ ...r, created_at: at(i) })),
    plans: Array.from({ length: RUNS_OF_PLANS }, (_, run) => ({
      plan_id: 'bible-year',
      start_date: '2026-01-01',
      started_at: at(run),
      ended_at: at(run + 1),
      outcome: 'abandoned',
      reads: chapters.map((c, i) => ({ ...c, read_at: at(i) })),
    })),
  };
  return { text: JSON.stringify(file), rows: 3 * refs.length + RUNS_OF_PLANS * (1 + chapters.length), highlights: refs.length };
}
