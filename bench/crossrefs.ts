// The cross-reference list in headless Chromium, on a phone-sized page of the exported web app, with the CPU at
// full speed and slowed 4x (as a phone would be): from the tap on the verse sheet's "Referências" until the
// list of the verse with the most references is painted with its first rows, and the list's size.
//   npm run bench:crossrefs            (exports the app first)   RUNS=10 to change the number of runs
import type { Page } from 'playwright-core';

import { launchBrowser, openApp, query, serveApp, verseRow } from '../e2e/harness.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const GOAL_MS = 50;
const PHONE = { locale: 'pt-BR', viewport: { width: 390, height: 844 } };
const SLOWDOWNS = [1, 4];

// Armed before the tap: the click starts the clock, the first painted frame with the list's first row stops it.
const ARM = (title: string) => `(() => {
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      const listed = () =>
        [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === ${JSON.stringify(title)}) &&
        [...document.querySelectorAll('[role="button"]')].some((b) => /^\\S+ \\d+:\\d+/.test(b.textContent ?? ''));
      const check = () => {
        if (!listed()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
      check();
    }, { capture: true, once: true });
  });
})()`;

type Worst = { book: string; abbrev: string; chapter: number; verse: number; pairs: number };

/** The verse with the most references, or with the fewest: the cost of the list beside that of the way to it. */
async function verseWith(page: Page, order: 'DESC' | 'ASC'): Promise<Worst> {
  const [row] = await query<{ key: number; pairs: number }>(
    page,
    `SELECT verse_key AS key, count(*) AS pairs FROM crossrefs GROUP BY verse_key ORDER BY pairs ${order}, key LIMIT 1`,
  );
  const [book] = await query<{ name: string; abbrev: string }>(page, 'SELECT name, abbrev FROM books WHERE id = ?', [
    Math.floor(row.key / 65536),
  ]);
  return { book: book.name, abbrev: book.abbrev, chapter: Math.floor(row.key / 256) % 256, verse: row.key % 256, pairs: row.pairs };
}

async function openList(page: Page, worst: Worst): Promise<number> {
  const reference = `${worst.abbrev} ${worst.chapter}:${worst.verse}`;
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByLabel('Palavra, frase ou referência (Jo 3:16)').fill(reference);
  await page.getByRole('button', { name: `Ir para ${reference}`, exact: true }).click();
  await verseRow(page, worst.verse).click();
  const action = page.getByRole('button', { name: /Referências/ });
  await action.waitFor();
  await page.evaluate(ARM(`Referências · ${reference}`));
  await action.click();
  const ms = await page.evaluate(() => (globalThis as unknown as { __bench: Promise<number> }).__bench);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  return ms;
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openApp(page, server.url);
    // The references arrive after the start; the sheet counts them once they are there.
    await page.waitForFunction(() => {
      const db = (globalThis as unknown as { __tolmoDb: { getAllSync(s: string): unknown[] } }).__tolmoDb;
      try {
        return db.getAllSync("SELECT 1 FROM crossrefs LIMIT 1").length > 0;
      } catch {
        return false;
      }
    }, null, { timeout: 30_000, polling: 100 });
    const cdp = await page.context().newCDPSession(page);
    console.log(`cross-references, ${RUNS} runs, headless Chromium, 390 x 844 page, served on loopback`);
    console.log('tap on the sheet\'s Referências -> the list painted with its first rows');
    for (const [label, verse] of [['most', await verseWith(page, 'DESC')], ['fewest', await verseWith(page, 'ASC')]] as const) {
      const cells: string[] = [];
      for (const rate of SLOWDOWNS) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await openList(page, verse); // warm-up
        const runs: number[] = [];
        for (let run = 0; run < RUNS; run++) runs.push(await openList(page, verse));
        const med = median(runs);
        const goal = rate === 1 && label === 'most' ? `, goal <= ${GOAL_MS} ms: ${med <= GOAL_MS ? 'met' : 'MISSED'}` : '';
        cells.push(`CPU ${rate}x median ${med.toFixed(0)} ms (min ${Math.min(...runs).toFixed(0)}, max ${Math.max(...runs).toFixed(0)})${goal}`);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`  ${label} references, ${verse.abbrev} ${verse.chapter}:${verse.verse} (${verse.pairs}): ${cells.join('; ')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
