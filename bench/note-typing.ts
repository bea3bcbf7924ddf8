// Typing in the note editor in headless Chromium, on a phone-sized page of the exported web app. A note, one
// paragraph of words, is stored straight into the page's database, the editor opens on it, and 50 characters are
// typed one key at a time, at the start of the text and at its end. The start is the costly place: the browser
// lays out again every line after the caret on each key, so the cost grows with the paragraph. Three notes:
// - 19,950 characters, which the 50 keys bring to the bound of 20,000 (the goal applies here);
// - 20,000 characters, a full note, whose keys are refused;
// - 100,000 characters, a note stored longer elsewhere (a restored backup): it opens whole and its keys are refused.
// Each keystroke is timed inside the page from its keydown (captured before the app sees it) to the next
// animation frame after its input event (after its keyup for a key the field refuses), and to the task after that
// frame (which runs once it is painted).
//   npm run bench:note-typing            (exports the app first)
import type { Page } from 'playwright-core';

import { launchBrowser, openApp, PHONE, query, serveApp } from '../e2e/harness.ts';
import { median, percentile } from './stats.ts';

const KEYS = 50;
const GOAL = 16;
const NOTES = [
  { size: 19_950, label: 'typed up to the bound', goal: true },
  { size: 20_000, label: 'full, keys refused', goal: false },
  { size: 100_000, label: 'stored longer, keys refused', goal: false },
];
const CARETS = ['start', 'end'] as const;
const TYPED = 'e a palavra se fez carne e habitou entre nos cheia'.slice(0, KEYS);

type Timing = { frame: number; painted: number };

/**
 * Arms the timer of the next keystroke; `globalThis.__key` settles with its times. A key the field refuses
 * brings no input event: its frame is the one after its keyup.
 */
function arm(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as { __key: Promise<Timing> };
    w.__key = new Promise((resolve) => {
      let start = 0;
      let done = false;
      const afterFrame = () => {
        if (done) return;
        done = true;
        requestAnimationFrame(() => {
          const frame = performance.now() - start;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ frame, painted: performance.now() - start });
          channel.port2.postMessage(null);
        });
      };
      document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
      document.addEventListener('input', afterFrame, { once: true });
      document.addEventListener('keyup', afterFrame, { once: true });
    });
  });
}

/** A note body of `size` characters: one paragraph of verse-like words, the layout's worst case. */
function body(size: number): string {
  const words = 'no principio era o verbo e o verbo estava com deus e o verbo era deus '.repeat(Math.ceil(size / 70));
  return words.slice(0, size);
}

async function typeInto(page: Page, url: string, size: number, caret: (typeof CARETS)[number]): Promise<{ runs: Timing[]; length: number }> {
  await query(page, 'DELETE FROM notes');
  await query(page, 'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 1, 14, ?, 1, 1)', [
    body(size),
  ]);
  await page.goto(`${url}/nota?bookId=43&chapter=1&verse=14`);
  const field = page.getByLabel('Escreva sua anotação...');
  await field.waitFor();
  await field.evaluate((el: HTMLTextAreaElement, atStart) => {
    el.focus();
    const at = atStart ? 0 : el.value.length;
    el.setSelectionRange(at, at);
  }, caret === 'start');
  const runs: Timing[] = [];
  for (const key of TYPED) {
    await arm(page);
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    runs.push(await page.evaluate(() => (globalThis as unknown as { __key: Promise<Timing> }).__key));
  }
  const length = await field.evaluate((el: HTMLTextAreaElement) => el.value.length);
  return { runs, length };
}

const ms = (value: number) => value.toFixed(1).padStart(6);

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ locale: 'pt-BR', ...PHONE })).newPage();
    await openApp(page, server.url);
    console.log(`note editor, ${KEYS} keystrokes per size, headless Chromium, served on loopback`);
    for (const { size, label, goal } of NOTES) for (const caret of CARETS) {
      const { runs, length } = await typeInto(page, server.url, size, caret);
      const frame = runs.map((r) => r.frame);
      const painted = runs.map((r) => r.painted);
      const verdict = goal ? `  goal <= ${GOAL} ms: ${median(frame) <= GOAL ? 'met' : 'MISSED'}` : '';
      console.log(
        `${String(size).padStart(7)} chars ${label.padEnd(28)} at the ${caret.padEnd(5)}  to the next frame median ${ms(median(frame))} ms, p95 ${ms(percentile(frame, 0.95))} ms;` +
          `  painted median ${ms(median(painted))} ms, p95 ${ms(percentile(painted, 0.95))} ms` +
          `  (field holds ${length})${verdict}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
