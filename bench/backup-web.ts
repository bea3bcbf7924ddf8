// Backup export and restore in headless Chromium, through the settings card, timed from Node:
//   export: from the click on "Exportar backup" to the download;
//   check: from handing the file to the picker to the confirmation with its counts;
//   restore: from the click on "Restaurar" to the result, into an empty profile, then again (all already there).
// The rows are those of the Node benchmark, or fewer notes when the browser's storage cannot hold them all:
// the output says which size was measured.  Run: npm run bench:backup (exports the app first)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, launchBrowser, openApp, PHONE, query, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';

const RUNS = 3;
const SIZES = { highlights: 5_000, notes: 2_000, bookmarks: 1_000 };
const GOALS = { exportMs: 1_000, restoreMs: 1_000 };

/** The rows straight through the page's connection, spread over translation 1's verses as in Node. */
async function fill(page: Page, notes: number): Promise<void> {
  const spread = (offset: number, n: number) =>
    `SELECT book_id, chapter, verse, id FROM verses WHERE version_id = 1 AND id % 5 = ${offset} ORDER BY id LIMIT ${n}`;
  await query(page, `INSERT INTO highlights (book_id, chapter, verse, color, created_at)
    SELECT book_id, chapter, verse, 'amarelo', 1700000000000 + id FROM (${spread(0, SIZES.highlights)})`);
  await query(page, `INSERT INTO bookmarks (book_id, chapter, verse, created_at)
    SELECT book_id, chapter, verse, 1700000000000 + id FROM (${spread(2, SIZES.bookmarks)})`);
  await query(page, `INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at)
    SELECT book_id, chapter, verse, substr(replace(hex(zeroblob(500)), '0', 'a'), 1, 500), 1700000000000 + id, 1700000000000 + id
    FROM (${spread(1, notes)})`);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const server = await serveApp();
const browser = await launchBrowser();
const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-backup-'));
const figures = { export: [] as number[], check: [] as number[], restore: [] as number[], again: [] as number[] };
let notes = SIZES.notes;
try {
  for (let run = 0; run < RUNS; run++) {
    const source = await (await browser.newContext({ ...PHONE, locale: 'pt-BR' })).newPage();
    await openApp(source, server.url);
    for (;;) {
      try {
        await fill(source, notes);
        break;
      } catch {
        // The storage is full: the failed write left the earlier rows; start again with fewer notes.
        for (const table of ['highlights', 'notes', 'bookmarks']) await query(source, `DELETE FROM ${table}`);
        notes -= 250;
        if (notes <= 0) throw new Error('the browser storage holds none of the notes');
      }
    }
    await source.getByRole('tab', { name: 'Ajustes' }).click();
    const saved = join(dir, `backup-${run}.json`);
    figures.export.push(
      await timed(async () => {
        const [download] = await Promise.all([source.waitForEvent('download'), button(source, 'Exportar backup').click()]);
        await download.saveAs(saved);
      }),
    );
    await source.context().close();

    const target = await (await browser.newContext({ ...PHONE, locale: 'pt-BR' })).newPage();
    await openApp(target, server.url);
    await target.getByRole('tab', { name: 'Ajustes' }).click();
    const restoreOnce = async (record: number[], result: RegExp) => {
      const [chooser] = await Promise.all([target.waitForEvent('filechooser'), button(target, 'Restaurar backup').click()]);
      const check = await timed(async () => {
        await chooser.setFiles(saved);
        await target.getByText('Restaurar este backup?').waitFor();
      });
      if (record === figures.restore) figures.check.push(check);
      record.push(
        await timed(async () => {
          await button(target, 'Restaurar').click();
          await target.getByText(result).waitFor({ timeout: 60_000 });
        }),
      );
    };
    await restoreOnce(figures.restore, /^\d+ adicionados · 0 atualizados · 0 já estavam aqui$/);
    await restoreOnce(figures.again, /^0 adicionados · 0 atualizados · \d+ já estavam aqui$/);
    await target.context().close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
console.log(
  `browser: ${SIZES.highlights} highlights, ${notes} notes of 500 characters, ${SIZES.bookmarks} bookmarks` +
    (notes < SIZES.notes ? ` (the most notes its storage held, of ${SIZES.notes})` : ''),
);
console.log(`export, click to download, median of ${RUNS}:     ${ms(figures.export)}`);
console.log(`check, file picked to confirmation, median:   ${ms(figures.check)}`);
console.log(`restore into an empty profile, median:        ${ms(figures.restore)}`);
console.log(`restore again (all already there), median:    ${ms(figures.again)}`);
console.log(
  `summary (browser): export ${ms(figures.export)} (goal < ${GOALS.exportMs} ms), check + restore ` +
    `${(median(figures.check) + median(figures.restore)).toFixed(0)} ms (goal < ${GOALS.restoreMs} ms)`,
);
