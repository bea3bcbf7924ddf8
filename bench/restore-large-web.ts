// The large restore of bench/restore-large.ts through the settings card in headless Chromium, where SQLite
// runs on the page's own thread: the time from handing the file to the picker to the confirmation (the check)
// and from "Restaurar" to "Backup restaurado." (the merge and its copy on disk), and the longest the page was
// held at once in each, as a timer of no delay measures it in the page (it fires at most every 4 ms, so a hold
// reads up to 4 ms long).  Run: npm run bench:restore-large (exports the app first)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, launchBrowser, openApp, PATIENCE, PHONE, serveApp } from '../e2e/harness.ts';
import { NodeConnection } from '../test/sqlite/NodeConnection.ts';
import { GOAL_MS, largeBackup } from './largeBackup.ts';
import { median } from './stats.ts';

const RUNS = 3;

type Phase = { total: number; longestHold: number };

/** Starts the page's watch of its own turns, or reads and restarts it. */
function watchHolds(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Watch = { longest: number; last: number };
    const scope = globalThis as unknown as { __holds?: Watch };
    if (!scope.__holds) {
      const watch: Watch = { longest: 0, last: performance.now() };
      const ping = () => {
        const now = performance.now();
        watch.longest = Math.max(watch.longest, now - watch.last);
        watch.last = now;
        setTimeout(ping, 0);
      };
      scope.__holds = watch;
      setTimeout(ping, 0);
    }
    const longest = scope.__holds.longest;
    scope.__holds.longest = 0;
    return longest;
  });
}

async function phase(page: Page, run: () => Promise<unknown>): Promise<Phase> {
  await watchHolds(page);
  const started = performance.now();
  await run();
  const total = performance.now() - started;
  return { total, longestHold: await watchHolds(page) };
}

const asset = new NodeConnection(join(import.meta.dirname, '..', 'assets', 'db', 'bible.db'), { readonly: true });
const { text, rows } = largeBackup(asset);
asset.close();
const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-restore-web-'));
const path = join(dir, 'grande.json');
writeFileSync(path, text);

const server = await serveApp();
const browser = await launchBrowser();
const checks: Phase[] = [];
const merges: Phase[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ ...PHONE, locale: 'pt-BR' });
    const page = await context.newPage();
    await openApp(page, server.url);
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restaurar backup').click()]);
    checks.push(
      await phase(page, async () => {
        await chooser.setFiles(path);
        await page.getByText('Restaurar este backup?').waitFor({ timeout: PATIENCE });
      }),
    );
    merges.push(
      await phase(page, async () => {
        await button(page, 'Restaurar').click();
        await page.getByText('Backup restaurado.').waitFor({ timeout: PATIENCE });
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const line = (name: string, phases: Phase[]) =>
  `${name}: total ${ms(median(phases.map((p) => p.total)))}, longest hold ${ms(median(phases.map((p) => p.longestHold)))}`;
const longest = Math.max(...[checks, merges].map((phases) => median(phases.map((p) => p.longestHold))));
console.log(`browser: restore of ${rows.toLocaleString('en')} rows, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS}`);
console.log(line('check, file picked to confirmation', checks));
console.log(line('restore, click to "Backup restaurado."', merges));
console.log(`longest time the page is held (browser): ${ms(longest)} (goal <= ${GOAL_MS} ms: ${longest <= GOAL_MS ? 'met' : 'MISSED'})`);
