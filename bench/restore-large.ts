// A restore at the backup's row limit (200,000 rows), in Node through the app's own functions: how long the
// check of the file and the merge each take, and the longest the JavaScript thread is held at once while they
// run in slices: the longest a touch waits. A ping on every turn of the event loop measures it, as a touch
// arriving at the worst moment would.
// Run: npm run bench:restore-large
// Rows: see largeBackup.ts. bench/restore-large-web.ts measures the same restore through the card in Chromium.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';

import { parseBackup } from '../db/backup/parseBackup';
import { restoreBackup } from '../db/backup/restoreBackup';
import { migrateDbAsync } from '../db/migrate';
import { writeInSlices } from '../db/slicedWrite';
import { NodeConnection } from '../test/sqlite/NodeConnection';
import { runInSlices } from '../util/slices';
import { GOAL_MS, largeBackup } from './largeBackup';
import { median } from './stats';

const RUNS = Number(process.env.RUNS ?? 3);

const asset = join(import.meta.dirname, '..', 'assets', 'db', 'bible.db');
const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-restore-'));
const path = join(dir, 'restore.db');
copyFileSync(asset, path);
const db = new NodeConnection(path);
await migrateDbAsync(db);

const { text, rows, highlights } = largeBackup(db);

type Timing = { total: number; longestHold: number; longestGc: number };

// The engine's own pauses (garbage collections) hold the thread too; they are told apart from the app's work.
let longestGc = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longestGc = Math.max(longestGc, entry.duration);
}).observe({ entryTypes: ['gc'] });

/** How long `run` takes, and the longest gap between two turns of the event loop while it runs. */
async function time<T>(run: () => Promise<T>): Promise<Timing & { value: T }> {
  longestGc = 0;
  let longestHold = 0;
  let last = performance.now();
  let pinging = true;
  const ping = () => {
    const now = performance.now();
    longestHold = Math.max(longestHold, now - last);
    last = now;
    if (pinging) setImmediate(ping);
  };
  setImmediate(ping);
  const started = performance.now();
  const value = await run();
  const total = performance.now() - started;
  pinging = false;
  ping();
  // Observed entries arrive on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return { total, longestHold, longestGc, value };
}

const checks: Timing[] = [];
const merges: Timing[] = [];
for (let i = 0; i < RUNS; i++) {
  for (const table of ['highlights', 'notes', 'bookmarks', 'plan_reads', 'plan_runs']) db.runSync(`DELETE FROM ${table}`);
  const check = await time(() => runInSlices(parseBackup(db, text)).done);
  checks.push(check);
  const checked = check.value;
  if (!checked.ok) throw new Error(`refused: ${JSON.stringify(checked.problem)}`);
  const merge = await time(() => writeInSlices(db, restoreBackup(db, checked.backup, [])));
  if (merge.value.highlights.added !== highlights) throw new Error(`restored ${JSON.stringify(merge.value)}`);
  merges.push(merge);
}
db.close();
rmSync(dir, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(0)} ms`;
const line = (name: string, timings: Timing[]) =>
  `${name}: total ${ms(median(timings.map((t) => t.total)))}, longest hold ${ms(median(timings.map((t) => t.longestHold)))}` +
  ` (longest garbage collection in it ${ms(median(timings.map((t) => t.longestGc)))})` +
  `\n  each run: total ${timings.map((t) => ms(t.total)).join(', ')}; longest hold ${timings.map((t) => ms(t.longestHold)).join(', ')}` +
  `; garbage collection ${timings.map((t) => ms(t.longestGc)).join(', ')}`;
const longest = Math.max(median(checks.map((t) => t.longestHold)), median(merges.map((t) => t.longestHold)));
console.log(`restore of ${rows.toLocaleString('en')} rows, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS}`);
console.log(line('check of the file, in slices    ', checks));
console.log(line('merge in one transaction, sliced', merges));
console.log(`longest time the thread is held: ${ms(longest)} (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'MISSED'})`);
