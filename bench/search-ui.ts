// The search screen in headless Chromium, with the CPU at full speed and slowed 4x (as a phone would be), timed
// from the key's own event time (its timeStamp, when the page got the key):
//   submit: from the Enter key of a search for «deus», and for «e» (the word in the most verses), each a full page
//           of 300 hits, to the count line and the first hit being in the document, and to the start of the next
//           frame after that (its animation-frame callbacks, before that frame's style, layout and paint);
//   keystroke: the key that completes «Jo 3», with no search shown (the recent searches, or the tip on the first
//           visit) and over a page of hits, to the frame that shows the typed character (the goal): Chromium's
//           Event Timing of the key, from its timeStamp to the frame after its handlers presented, read from a
//           trace of the page (the page's own API rounds it to 8 ms and reports nothing under 16); then to the
//           go-to row it brings being in the document and to the start of the frame after that. Beside it the
//           same key in a bare <input> on an empty page: what the browser itself takes at that speed.
// Each figure is the median of RUNS runs (10 unless set) after one warm-up run, whose time is shown apart.
//   npm run bench:search-ui            (exports the app first)   RUNS=20 to change the number of runs;
//   WEB_EXPORT=<folder> times another export (an earlier build, for a paired before/after)
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openApp, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';
import { WEB_EXPORT } from './webExport.ts';

const RUNS = Number(process.env.RUNS ?? 10);
const SLOWDOWNS = [1, 4];
const GOALS = { submit: 100, keystroke: 16 };
const PLACEHOLDER = 'Palavra, frase ou referência (Jo 3:16)';
const VIEWPORT = { width: 390, height: 844 };

/** ms from the key: the wanted elements in the document, the next frame's start, and the frame showing the key. */
type Timing = { ready: number; frame: number; shown?: number };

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
        // Only what the changes touched is looked at: a look through the whole page on every change would add
        // its own time to the key's task (over a page of hits, a few ms at 4x), before the frame it times.
        const seen = wanted.map(() => false);
        const test = (el: Element) =>
          wanted.forEach(([selector, pattern], i) => {
            if (!seen[i] && el.matches(selector) && new RegExp(pattern).test(el.getAttribute('aria-label') ?? el.textContent ?? '')) {
              seen[i] = true;
            }
          });
        const look = (node: Node) => {
          const el = node instanceof Element ? node : node.parentElement;
          if (!el) return;
          test(el);
          if (node instanceof Element) for (const [selector] of wanted) el.querySelectorAll(selector).forEach(test);
        };
        const observer = new MutationObserver((records) => {
          if (!start) return;
          for (const record of records) {
            if (record.type === 'childList') record.addedNodes.forEach(look);
            else look(record.target);
          }
          if (!seen.every(Boolean)) return;
          observer.disconnect();
          const ready = performance.now() - start;
          requestAnimationFrame(() => resolve({ ready, frame: performance.now() - start }));
        });
        document.addEventListener(
          'keydown',
          (event) => {
            if (event.key !== key) return;
            start = event.timeStamp;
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

/**
 * How long `press` took from the key to the frame that shows it: the Event Timing of its keypress (the event
 * that types the character, which carries the keydown's time), from a trace of the page.
 */
async function shown<T>(page: Page, cdp: CDPSession, press: () => Promise<T>): Promise<{ result: T; shown: number }> {
  type TraceEvent = { name: string; ph: string; args?: { data?: { type?: string; duration?: number } } };
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline'] } });
  const result = await press();
  // The key's timing is traced once its keyup's frame is shown too: three frames later, it is there.
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
  );
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const key = events.find((e) => e.name === 'EventTiming' && e.ph === 'b' && e.args?.data?.type === 'keypress');
  if (key?.args?.data?.duration === undefined) throw new Error('the trace holds no Event Timing of the key');
  return { result, shown: key.args.data.duration };
}

/** `overHits`: the key is typed over the hits of the search before, else with no search shown. */
const keystrokeRun = (cdp: CDPSession, overHits: boolean) => async (page: Page): Promise<Timing> => {
  const field = page.getByPlaceholder(PLACEHOLDER);
  const goTo = page.getByRole('button', { name: 'Ir para Jo 3' });
  if (!overHits) {
    const clear = page.getByRole('button', { name: 'Limpar busca' });
    if (await clear.count()) await clear.click();
    await page.getByText('300+ resultados').waitFor({ state: 'detached' });
  }
  await field.fill('Jo ');
  // the row of the run before gone, so that this run times its own
  await goTo.waitFor({ state: 'detached' });
  await arm(page, '3', [['[role=button][aria-label]', '^Ir para Jo 3$']]);
  const { result, shown: key } = await shown(page, cdp, async () => {
    await field.press('3');
    return timing(page);
  });
  return { ...result, shown: key };
};

/** The same key in a bare field on an empty page, throttled as the app's page is. */
async function bareKeystrokes(browser: Browser, rate: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const bare = await context.newPage();
    await bare.setContent('<input style="font-size: 16px">');
    const cdp = await bare.context().newCDPSession(bare);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const field = bare.locator('input');
    const runs: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await field.fill('Jo ');
      runs.push((await shown(bare, cdp, () => field.press('3'))).shown);
    }
    return runs.slice(1);
  } finally {
    await context.close();
  }
}

async function measure(page: Page, run: (page: Page) => Promise<Timing>): Promise<{ cold: Timing; runs: Timing[] }> {
  const cold = await run(page);
  const runs: Timing[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(page));
  return { cold, runs };
}

const ms = (value: number) => value.toFixed(1).padStart(6);
const spread = (values: number[]) => `min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;

function reportSubmit(label: string, rate: number, { cold, runs }: { cold: Timing; runs: Timing[] }): void {
  const ready = median(runs.map((r) => r.ready));
  console.log(
    `${label.padEnd(14)} CPU ${rate}x median ${ms(ready)} ms in the document, ${ms(median(runs.map((r) => r.frame)))} ms to the next frame's start` +
      `  (${spread(runs.map((r) => r.ready))}; warm-up ${cold.ready.toFixed(1)})  goal < ${GOALS.submit} ms: ${ready < GOALS.submit ? 'met' : 'MISSED'}`,
  );
}

function reportKeystroke(label: string, rate: number, { cold, runs }: { cold: Timing; runs: Timing[] }, bare: number[]): void {
  const keys = runs.map((r) => r.shown!);
  const key = median(keys);
  console.log(
    `${label.padEnd(14)} CPU ${rate}x median ${ms(key)} ms to the character shown (${spread(keys)}; warm-up ${cold.shown!.toFixed(1)}; a bare <input> ${median(bare).toFixed(1)}),` +
      ` go-to row ${ms(median(runs.map((r) => r.ready)))} ms in the document, ${ms(median(runs.map((r) => r.frame)))} ms to the next frame's start` +
      `  goal ≤ ${GOALS.keystroke} ms to the character shown: ${key <= GOALS.keystroke ? 'met' : 'MISSED'}`,
  );
}

async function main(): Promise<void> {
  const server = await serveApp(WEB_EXPORT);
  const browser = await launchBrowser();
  try {
    // the bare field first, while its page is the only one
    const bare = new Map<number, number[]>();
    for (const rate of SLOWDOWNS) bare.set(rate, await bareKeystrokes(browser, rate));
    const page = await (await browser.newContext({ locale: 'pt-BR', viewport: VIEWPORT })).newPage();
    await openApp(page, server.url);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByPlaceholder(PLACEHOLDER).waitFor();
    const cdp = await page.context().newCDPSession(page);
    const lines: (() => void)[] = [];
    for (const rate of SLOWDOWNS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const fresh = await measure(page, keystrokeRun(cdp, false));
      const deus = await measure(page, submitRun('deus'));
      const e = await measure(page, submitRun('e'));
      const overHits = await measure(page, keystrokeRun(cdp, true));
      lines.push(
        () => reportSubmit('submit «deus»', rate, deus),
        () => reportSubmit('submit «e»', rate, e),
        () => reportKeystroke('key, no hits', rate, fresh, bare.get(rate)!),
        () => reportKeystroke('key, over hits', rate, overHits, bare.get(rate)!),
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
