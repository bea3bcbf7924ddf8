// Backup and scripture-replacement timings in Node, through the app's own functions on the Node connection.
// Run: npm run bench:backup
// A large backup (5,000 highlights, 2,000 notes of 500 characters, 1,000 bookmarks): export (rows to JSON text),
// restore into empty tables (check and merge), and restore of the same file again (everything already there).
// Then the replacement of the whole scripture inside an installed bible.db, as a phone start does it.
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportBackup } from '../db/backup/exportBackup';
import { parseBackup } from '../db/backup/parseBackup';
import { restoreBackup } from '../db/backup/restoreBackup';
import { migrateDbAsync } from '../db/migrate';
import { updateScripture } from '../db/scriptureContent';
import { writeInSlices } from '../db/slicedWrite';
import { NodeConnection } from '../test/sqlite/NodeConnection';
import { runInSlices } from '../util/slices';
import { median } from './stats';

const RUNS = 7;
const SIZES = { highlights: 5_000, notes: 2_000, bookmarks: 1_000 };
/**
 * Printed beside the figures in the summary; missing one does not fail the run.
 */
const GOALS = { exportMs: 1_000, restoreMs: 1_000, replaceMs: 5_000 };
const SETTING_KEYS = ['versionId', 'bookId', 'chapter', 'themeMode', 'fontScale', 'language'];
/**
 * The tables fill writes and the restore loop empties. A table filled but not listed here would
 * still hold its rows when the restore into empty tables is timed.
 */
const USER_TABLES = ['highlights', 'notes', 'bookmarks'];

const asset = join(import.meta.dirname, '..', 'assets', 'db', 'bible.db');
const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-backup-'));

/**
 * Each name gets its own migrated copy in the temporary directory, so the benchmark's writes never
 * touch the asset. The caller closes the connection.
 */
async function installed(name: string): Promise<NodeConnection> {
  const path = join(dir, name);
  copyFileSync(asset, path);
  const db = new NodeConnection(path);
  await migrateDbAsync(db);
  return db;
}

/**
 * For synchronous work only: an async callback would return at its first await and be timed short,
 * which is why restoreAll keeps its own clock.
 */
function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/**
 * pick takes every fifth verse from its offset: highlights use indexes 0, 5, 10, notes 1, 6, 11,
 * bookmarks 2, 7, 12. The kinds therefore share no verse as long as the index does not wrap; the
 * highest is 4,999 × 5 = 24,995.
 */
function fill(db: NodeConnection): void {
  const refs = db.getAllSync<{ book_id: number; chapter: number; verse: number }>(
    'SELECT book_id, chapter, verse FROM verses WHERE version_id = 1 ORDER BY id',
  );
  // Spread over the whole Bible, each kind on its own verses as a reader's would be.
  const pick = (n: number, offset: number) =>
    Array.from({ length: n }, (_, i) => refs[(i * 5 + offset) % refs.length]);
  // The sentence is 87 characters, so six repeats give 522, cut to exactly 500. Its accented
  // letters take two bytes each in UTF-8, which makes the file larger than its character count.
  const body = 'Anotação de estudo sobre o versículo, com palavras acentuadas: coração, fé, esperança. '.repeat(6).slice(0, 500);
  // One transaction around all 8,000 inserts, so they share a single commit instead of paying for
  // one each.
  db.withTransactionSync(() => {
    const colors = ['amarelo', 'verde', 'azul', 'rosa', 'laranja'];
    pick(SIZES.highlights, 0).forEach((r, i) =>
      db.runSync('INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (?, ?, ?, ?, ?)', [r.book_id, r.chapter, r.verse, colors[i % 5], 1_700_000_000_000 + i]),
    );
    pick(SIZES.notes, 1).forEach((r, i) =>
      db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [r.book_id, r.chapter, r.verse, body, 1_700_000_000_000 + i, 1_700_000_100_000 + i]),
    );
    pick(SIZES.bookmarks, 2).forEach((r, i) =>
      db.runSync('INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (?, ?, ?, ?)', [r.book_id, r.chapter, r.verse, 1_700_000_000_000 + i]),
    );
  });
}

const db = await installed('backup.db');
fill(db);

/**
 * Holds the latest export after the loop; restoreAll reads it, and the size printed at the end is
 * measured from it.
 */
let text = '';
const exports: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // The clock covers reading the rows and turning them into indented JSON, not writing a file.
  exports.push(time(() => (text = `${JSON.stringify(exportBackup(db, '1.0.0', new Date()), null, 2)}\n`)));
}

/** The check and the merge of the exported file, run in slices as the card runs them. */
async function restoreAll(): Promise<number> {
  const started = performance.now();
  const parsed = await runInSlices(parseBackup(db, text)).done;
  // A refused file stops the benchmark, so a check that ended early is never recorded as a fast
  // restore.
  if (!parsed.ok) throw new Error(`refused: ${parsed.problem.kind}`);
  await writeInSlices(db, restoreBackup(db, parsed.backup, SETTING_KEYS));
  return performance.now() - started;
}

const restores: number[] = [];
const repeats: number[] = [];
// The order within a pass matters: the deletes, left untimed, make the first restore insert every
// row, and the second then finds them all present. Swapping or skipping a step would mix the two
// figures.
for (let i = 0; i < RUNS; i++) {
  for (const table of USER_TABLES) db.runSync(`DELETE FROM ${table}`);
  restores.push(await restoreAll());
  repeats.push(await restoreAll());
}
db.close();

const copies: number[] = [];
const replacements: number[] = [];
// Each pass starts from a newly installed database, because a replacement changes the one it runs
// on.
for (let i = 0; i < 3; i++) {
  const phone = await installed(`phone-${i}.db`);
  // Gives the installed scripture a different content id, so that there is something to replace;
  // the throw below catches a pass where updateScripture did no replacement.
  phone.runSync("UPDATE content_info SET content_id = 'older'");
  const shipped = join(dir, 'shipped-copy.db');
  // The copy is timed apart from the replacement, and the summary adds the two medians. The file
  // is removed after each pass, so every copy creates it anew.
  copies.push(time(() => copyFileSync(asset, shipped)));
  replacements.push(
    time(() => {
      if (updateScripture(phone, shipped) !== 'replaced') throw new Error('nothing was replaced');
    }),
  );
  phone.close();
  rmSync(shipped);
}
// Runs once all connections are closed, and takes the databases left in the directory with it.
rmSync(dir, { recursive: true, force: true });

const ms = (value: number) => `${value.toFixed(1)} ms`;
const rows = SIZES.highlights + SIZES.notes + SIZES.bookmarks;
console.log(`backup: ${rows} rows, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB of JSON`);
console.log(`export (rows to JSON text), median of ${RUNS}:          ${ms(median(exports))}`);
console.log(`restore into empty tables (check + merge), median:   ${ms(median(restores))}`);
console.log(`restore again (everything already there), median:    ${ms(median(repeats))}`);
console.log(`scripture: fresh copy of the ${(statSync(asset).size / 1e6).toFixed(1)} MB asset, median of 3:  ${ms(median(copies))}`);
console.log(`scripture: replacement inside bible.db, median of 3:  ${ms(median(replacements))}`);
// The restore figure is the slower of the two cases: medians of 400 ms into empty tables and 450
// ms for the repeat would be reported as 450 ms.
console.log(
  `summary: export ${ms(median(exports))} (goal < ${GOALS.exportMs} ms), restore ${ms(Math.max(median(restores), median(repeats)))} ` +
    `(goal < ${GOALS.restoreMs} ms), replacement ${ms(median(copies) + median(replacements))} with its copy (goal < ${GOALS.replaceMs} ms)`,
);
