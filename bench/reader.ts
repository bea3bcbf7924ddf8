// The reader in headless Chromium, on a phone-sized page of the exported web app:
// - choosing a chapter in the selector until its first row, and its last row, are on the page. The list creates
//   rows only near what is shown, so for the last row the benchmark flings the list to its end as soon as the
//   first row is there (a chapter that fits on one screen needs no fling);
// - choosing a typed reference in the search tab (which sets the focus verse and opens the Bible tab) until the
//   verse row is inside the list's visible area and tinted.
//   npm run bench:reader            (exports the app first)   RUNS=15 to change the number of runs
import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { launchBrowser, openApp, rgb, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.RUNS ?? 10);
const GOALS = { chapter: 150, focus: 300 };
const PHONE = { locale: 'pt-BR', viewport: { width: 390, height: 844 } };

type Timing = { first: number; last: number };

/** Arms the page: its next click starts the clock, and `globalThis.__bench` settles with the times. */
function arm(page: Page, script: string): Promise<void> {
  return page.evaluate(script);
}

const ARM_CHAPTER = (title: string, lastVerse: number) => `(() => {
  const times = {};
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      // Rows count once the new chapter's heading is in their list.
      const list = () => [...document.querySelectorAll('[role=heading], h1, h2')].find((h) => h.textContent === ${JSON.stringify(title)});
      const rowOf = (verse) => {
        const heading = list();
        if (!heading) return null;
        for (let el = heading.parentElement; el; el = el.parentElement) {
          const row = el.querySelector('[aria-label^="' + verse + ', "]');
          if (row) return row;
        }
        return null;
      };
      const check = () => {
        const first = rowOf(1);
        if (first && times.first === undefined) times.first = performance.now() - start;
        if (first && !rowOf(${lastVerse})) {
          // Fling the list to its end: every scroll asks for the rows near the new offset.
          for (let el = first.parentElement; el; el = el.parentElement) {
            if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
              el.scrollTop = el.scrollHeight;
              break;
            }
          }
        }
        if (rowOf(${lastVerse})) {
          observer.disconnect();
          times.last = performance.now() - start;
          requestAnimationFrame(() => resolve(times));
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      check();
    }, { capture: true, once: true });
  });
})()`;

const ARM_FOCUS = (verse: number, tint: string) => `(() => {
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      const inView = (row) => {
        let list = row.parentElement;
        while (list && !(list.scrollHeight > list.clientHeight + 1 && getComputedStyle(list).overflowY !== 'visible')) {
          list = list.parentElement;
        }
        if (!list) return false;
        const r = row.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        return r.height > 0 && r.top >= l.top && r.bottom <= l.bottom;
      };
      const tick = () => {
        const row = document.querySelector('[aria-label^="${verse}, "]');
        if (row && getComputedStyle(row).backgroundColor === '${tint}' && inView(row)) {
          const ms = performance.now() - start;
          return resolve({ first: ms, last: ms });
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

const result = (page: Page) => page.evaluate(() => (globalThis as unknown as { __bench: Promise<Timing> }).__bench);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The reader's title, which opens the selector.
let shown = 'Gênesis 1';

async function openChapter(page: Page, book: string, chapter: number, lastVerse: number): Promise<Timing> {
  await button(page, shown).click();
  await button(page, book).click();
  await arm(page, ARM_CHAPTER(`${book} ${chapter}`, lastVerse));
  await button(page, String(chapter)).click();
  shown = `${book} ${chapter}`;
  return result(page);
}

async function chapterRuns(page: Page, book: string, chapter: number, lastVerse: number): Promise<Timing[]> {
  const runs: Timing[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Start each run from another chapter, at the top of its list.
    await openChapter(page, 'Gênesis', 1, 31);
    runs.push(await openChapter(page, book, chapter, lastVerse));
  }
  return runs;
}

async function focusRuns(page: Page, reference: string, verse: number): Promise<Timing[]> {
  const tint = rgb(palettes.light.surfaceAlt);
  const runs: Timing[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openChapter(page, 'Gênesis', 1, 31);
    // Let the previous tint run out, so the row's colour says this run's tint.
    await page.waitForTimeout(2300);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    const field = page.getByLabel('Palavra, frase ou referência (Jo 3:16)');
    await field.fill(reference);
    await arm(page, ARM_FOCUS(verse, tint));
    await button(page, `Ir para ${reference}`).click();
    runs.push(await result(page));
    shown = verse === 150 ? 'Salmos 119' : 'João 3';
  }
  return runs;
}

function report(label: string, values: number[], goal?: number): void {
  const med = median(values);
  const verdict = goal === undefined ? '' : `  goal < ${goal} ms: ${med < goal ? 'met' : 'MISSED'}`;
  console.log(
    `${label.padEnd(44)} median ${med.toFixed(0).padStart(4)} ms  (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})${verdict}`,
  );
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await openApp(page, server.url);
    await page.getByRole('tab', { name: 'Bíblia' }).click();
    await button(page, 'Gênesis 1').waitFor();

    const psalm119 = await chapterRuns(page, 'Salmos', 119, 176);
    const psalm117 = await chapterRuns(page, 'Salmos', 117, 2);
    const deepFocus = await focusRuns(page, 'Sl 119:150', 150);
    const nearFocus = await focusRuns(page, 'Jo 3:16', 16);

    console.log(`reader, ${RUNS} runs each, headless Chromium, 390 x 844 page, served on loopback`);
    report('selector -> Salmos 119 first row', psalm119.map((t) => t.first));
    report('selector -> Salmos 119 last row (flung to end)', psalm119.map((t) => t.last), GOALS.chapter);
    report('selector -> Salmos 117 last row', psalm117.map((t) => t.last), GOALS.chapter);
    report('goToRef -> Jo 3:16 in view and tinted', nearFocus.map((t) => t.last), GOALS.focus);
    report('goToRef -> Sl 119:150 in view and tinted', deepFocus.map((t) => t.last), GOALS.focus);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
