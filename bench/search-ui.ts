// The search screen in headless Chromium, with the CPU at full speed and slowed 4x (as a phone would be), timed
// inside the page:
//   submit: from the Enter key of a search for «deus», and for «e» (the word in the most verses), each a full page
//           of 300 hits, to the count line and the first hit being in the document, and to the next animation
//           frame after that;
//   keystroke: from the key that completes «Jo 3» to the go-to row being in the document, and to the next frame.
// Each figure is the median of RUNS runs (10 unless set) after one warm-up run, whose time is shown apart.
//   npm run bench:search-ui            (exports the app first)
import type { Page } from 'playwright-core';

import { launchBrowser, openApp, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env.RUNS ?? 10);
const SLOWDOWNS = [1, 4];
const GOALS = { submit: 100, keystroke: 16 };
const PLACEHOLDER = 'Palavra, frase ou referência (Jo 3:16)';

type Timing = { ready: number; frame: number };

/** An element to wait for: a CSS selector and a pattern for its label, or for its text when it has none. */
type Wanted = [selector: string, pattern: string];

/**
 * Arms an in-page timer that starts at the next keydown of `key` (captured before the app sees it) and stops
 * once every wanted element is in the document.
 */
function arm(page: Page, key: string, wanted: Wanted[]): Promise<void> {
  return page.evaluate(
    ([key, wanted]) => {
      const w = globalThis as unknown as { __timing: Promise<{ ready: number; frame: number }> };
      w.__timing = new Promise((resolve) => {
        let start = 0;
        const found = () =>
          wanted.every(([selector, pattern]) =>
            Array.from(document.querySelectorAll(selector)).some((el) =>
              new RegExp(pattern).test(el.getAttribute('aria-label') ?? el.textContent ?? ''),
            ),
          );
        const observer = new MutationObserver(() => {
          if (!start || !found()) return;
          observer.disconnect();
          const ready = performance.now() - start;
          requestAnimationFrame(() => resolve({ ready, frame: performance.now() - start }));
        });
        document.addEventListener(
          'keydown',
          (event) => {
            if (event.key !== key) return;
            start = performance.now();
            observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    [key, wanted] as const,
  );
}

const timing = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __timing: Promise<Timing> }).__timing);

const submitRun = (query: string) => async (page: Page): Promise<Timing> => {
  const field = page.getByPlaceholder(PLACEHOLDER);
  const clear = page.getByRole('button', { name: 'Limpar busca' });
  if (await clear.count()) await clear.click();
  await field.fill(query);
  await arm(page, 'Enter', [
    ['div[dir=auto]', '^300\\+ resultados$'],
    // a hit row: a button labelled with a reference and its snippet
    ['[role=button][aria-label]', '^[1-3]?\\S+ \\d+:\\d+, '],
  ]);
  await field.press('Enter');
  const result = await timing(page);
  await page.getByText('300+ resultados').waitFor();
  return result;
};

async function keystrokeRun(page: Page): Promise<Timing> {
  const field = page.getByPlaceholder(PLACEHOLDER);
  await field.fill('Jo ');
  await arm(page, '3', [['[role=button][aria-label]', '^Ir para Jo 3$']]);
  await field.press('3');
  return timing(page);
}

async function measure(page: Page, run: (page: Page) => Promise<Timing>): Promise<{ cold: Timing; runs: Timing[] }> {
  const cold = await run(page);
  const runs: Timing[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(page));
  return { cold, runs };
}

function report(label: string, rate: number, { cold, runs }: { cold: Timing; runs: Timing[] }, goal: number): void {
  const ready = median(runs.map((r) => r.ready));
  const frame = median(runs.map((r) => r.frame));
  console.log(
    `${label.padEnd(14)} CPU ${rate}x median ${ready.toFixed(1).padStart(6)} ms in the document, ${frame.toFixed(1).padStart(6)} ms to the next frame` +
      `  (min ${Math.min(...runs.map((r) => r.ready)).toFixed(1)}, max ${Math.max(...runs.map((r) => r.ready)).toFixed(1)};` +
      ` warm-up ${cold.ready.toFixed(1)})  goal < ${goal} ms: ${ready < goal ? 'met' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ locale: 'pt-BR', viewport: { width: 390, height: 844 } })).newPage();
    await openApp(page, server.url);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByPlaceholder(PLACEHOLDER).waitFor();
    const cdp = await page.context().newCDPSession(page);
    const lines: (() => void)[] = [];
    for (const rate of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const deus = await measure(page, submitRun('deus'));
      const e = await measure(page, submitRun('e'));
      const keystroke = await measure(page, keystrokeRun);
      lines.push(
        () => report('submit «deus»', rate, deus, GOALS.submit),
        () => report('submit «e»', rate, e, GOALS.submit),
        () => report('keystroke', rate, keystroke, GOALS.keystroke),
      );
    }
    console.log(`search screen, ${RUNS} runs each, headless Chromium, served on loopback`);
    for (const line of lines) line();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
