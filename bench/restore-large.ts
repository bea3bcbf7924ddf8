// A restore at the backup's row limit (200,000 rows), in Node through the app's own functions: how long the
// check of the file and the merge each hold the JavaScript thread, the time the card cannot answer a touch.
// Run: npm run bench:restore-large
// Rows: a highlight, a note and a bookmark on each of translation 1's first 31,000 verses, and 90 plan runs of
// 1,189 chapters read each (198,910 rows in all, under the limit of 200,000).
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BACKUP_FORMAT, BACKUP_VERSION } from '../db/backup/format';
import { parseBackup } from '../db/backup/parseBackup';
import { restoreBackup } from '../db/backup/restoreBackup';
import { migrateDbAsync } from '../db/migrate';
import { NodeConnection } from '../test/sqlite/NodeConnection';
import { median } from './stats';

const RUNS = 3;
const VERSES = 31_000;
const RUNS_OF_PLANS = 89;
/** A frame at 60 Hz: a thread held longer than this drops frames and touches wait. */
const FRAME_MS = 16.7;

const asset = join(import.meta.dirname, '..', 'assets', 'db', 'bible.db');
const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-restore-'));
const path = join(dir, 'restore.db');
copyFileSync(asset, path);
const db = new NodeConnection(path);
await migrateDbAsync(db);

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
const text = JSON.stringify(file);
const rows = 3 * refs.length + RUNS_OF_PLANS * (1 + chapters.length);

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

const checks: number[] = [];
const merges: number[] = [];
for (let i = 0; i < RUNS; i++) {
  for (const table of ['highlights', 'notes', 'bookmarks', 'plan_reads', 'plan_runs']) db.runSync(`DELETE FROM ${table}`);
  let parsed: ReturnType<typeof parseBackup> | null = null;
  checks.push(time(() => (parsed = parseBackup(db, text))));
  const checked = parsed as ReturnType<typeof parseBackup> | null;
  if (!checked?.ok) throw new Error(`refused: ${JSON.stringify(checked?.ok === false ? checked.problem : null)}`);
  merges.push(time(() => db.withTransactionSync(() => void restoreBackup(db, checked.backup, []))));
}
db.close();
rmSync(dir, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(0)} ms`;
console.log(`restore of ${rows.toLocaleString('en')} rows, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS}`);
console.log(`check of the file (one piece of work):  ${ms(median(checks))}`);
console.log(`merge in one transaction:               ${ms(median(merges))}`);
console.log(`longest time the thread is held: ${ms(Math.max(median(checks), median(merges)))} (a frame is ${FRAME_MS} ms)`);
