// The large restore of bench/restore-large.ts through the settings card in headless Chromium, where SQLite
// runs on the page's own thread: the time from handing the file to the picker to the confirmation (the check)
// and from "Restaurar" to "Backup restaurado." (the merge and its copy on disk), and in each the longest task
// of the page's thread, as the browser's own trace times its tasks, and the longest a key pressed meanwhile
// waited for the page (a Shift pressed every ~50 ms, which the app ignores: from the browser taking it to the
// page's handler). Also the longest gap between two runs of a timer of no delay in the page (it fires at most
// every 4 ms, so a gap reads up to 4 ms long; it also spans the tasks that the browser ran before the timer,
// as it does when tasks follow one another at once, so it reads longer than a task).
// Run: npm run bench:restore-large (exports the app first)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { button, launchBrowser, openApp, PATIENCE, PHONE, serveApp } from '../e2e/harness.ts';
import { NodeConnection } from '../test/sqlite/NodeConnection.ts';
import { GOAL_MS, largeBackup } from './largeBackup.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.RUNS ?? 3);

type Holds = { longestGap: number; longestTask: number; longestKey: number };
type Phase = Holds & { total: number };

/** Starts the page's watch of its own turns, or reads and restarts it. */
function watchGaps(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Watch = { longest: number; last: number };
    const scope = globalThis as unknown as { __gaps?: Watch };
    if (!scope.__gaps) {
      const watch: Watch = { longest: 0, last: performance.now() };
      const ping = () => {
        const now = performance.now();
        watch.longest = Math.max(watch.longest, now - watch.last);
        watch.last = now;
        setTimeout(ping, 0);
      };
      scope.__gaps = watch;
      setTimeout(ping, 0);
    }
    const longest = scope.__gaps.longest;
    scope.__gaps.longest = 0;
    return longest;
  });
}

type TraceEvent = { name: string; ph: string; pid: number; tid: number; dur?: number; args?: { name?: string } };

/** The longest task of a renderer's main thread in a trace: of the busiest one, the page's. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && e.ph === 'X' && mains.has(thread)) tasks.set(thread, [...(tasks.get(thread) ?? []), (e.dur ?? 0) / 1000]);
  }
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const busiest = [...tasks.values()].sort((a, b) => sum(b) - sum(a))[0] ?? [];
  return Math.max(0, ...busiest);
}

/** Starts the page's watch of how long keys wait, or reads and restarts it. */
function watchKeys(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scope = globalThis as unknown as { __keys?: { longest: number } };
    if (!scope.__keys) {
      const watch = { longest: 0 };
      addEventListener('keydown', (event) => (watch.longest = Math.max(watch.longest, performance.now() - event.timeStamp)), true);
      scope.__keys = watch;
    }
    const longest = scope.__keys.longest;
    scope.__keys.longest = 0;
    return longest;
  });
}

/** Presses Shift every ~50 ms until `stop` resolves; each press is sent once the page has taken the last. */
async function pressKeys(page: Page, stop: Promise<unknown>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let stopped = false;
  void stop.finally(() => (stopped = true));
  while (!stopped) {
    for (const type of ['rawKeyDown', 'keyUp'] as const) await cdp.send('Input.dispatchKeyEvent', { type, key: 'Shift', code: 'ShiftLeft', windowsVirtualKeyCode: 16 });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await cdp.detach();
}

async function phase(page: Page, run: () => Promise<unknown>): Promise<Phase> {
  await watchGaps(page);
  await watchKeys(page);
  await page.context().browser()!.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = performance.now();
  const done = run();
  await Promise.all([done, pressKeys(page, done)]);
  const total = performance.now() - started;
  const longestGap = await watchGaps(page);
  const longestKey = await watchKeys(page);
  return { total, longestGap, longestKey, longestTask: longestTask(await page.context().browser()!.stopTracing()) };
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
const runs = (phases: Phase[], field: keyof Phase) => phases.map((p) => ms(p[field])).join(', ');
const line = (name: string, phases: Phase[]) =>
  `${name}: total ${ms(median(phases.map((p) => p.total)))}, longest task ${ms(median(phases.map((p) => p.longestTask)))}` +
  `, longest wait of a key ${ms(median(phases.map((p) => p.longestKey)))}, longest timer gap ${ms(median(phases.map((p) => p.longestGap)))}` +
  `\n  each run: total ${runs(phases, 'total')}; longest task ${runs(phases, 'longestTask')}; key ${runs(phases, 'longestKey')}; timer gap ${runs(phases, 'longestGap')}`;
const worst = (field: keyof Holds) => Math.max(...[checks, merges].map((phases) => median(phases.map((p) => p[field]))));
const verdict = (value: number) => `(goal <= ${GOAL_MS} ms: ${value <= GOAL_MS ? 'met' : 'MISSED'})`;
console.log(`browser: restore of ${rows.toLocaleString('en')} rows, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS}`);
console.log(line('check, file picked to confirmation', checks));
console.log(line('restore, click to "Backup restaurado."', merges));
console.log(`longest task of the page (browser): ${ms(worst('longestTask'))} ${verdict(worst('longestTask'))}`);
console.log(`longest wait of a key (browser): ${ms(worst('longestKey'))} ${verdict(worst('longestKey'))}`);
console.log(`longest timer gap (browser): ${ms(worst('longestGap'))} ${verdict(worst('longestGap'))}`);
