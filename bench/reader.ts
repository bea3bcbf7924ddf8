// The reader in headless Chromium, on a phone-sized page of the exported web app, with the CPU at full speed
// and slowed 4x (as a phone would be):
// - choosing a chapter in the selector until its first row is painted, and until its last row is on the page.
//   A list that creates rows only near what is shown is flung to its end as soon as the first row is there;
// - for each verse of the table in e2e/focusTargets.ts, tapping its "Ir para" row in the search tab (which sets
//   the focus verse and opens the Bible tab) until the verse is in its final place and tinted, and where that
//   place is (view position 0.3 is the focus line; "start"/"end" when the list cannot scroll further), and the
//   same from a search hit (a search whose one hit is Sl 119:150);
//   npm run bench:reader            (exports the app first)   RUNS=10 to change the number of runs,
//   CHAPTERS_ONLY=1 to time the chapters alone, TARGETS="Sl 119:150,Gn 24:20" to time only those verses,
//   WEB_EXPORT=<folder> to time another export
// - a page turn: the header's "Próximo capítulo" from João 3 until João 4's first row is painted;
// - tapping a verse of João 3 until the verse sheet's first frame that shows it, and until it stands still,
//   with the system's reduced motion off and on.
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, openApp, rgb, serveApp } from '../e2e/harness.ts';
import { FOCUS_LINE, FOCUS_TARGETS, landed, PLACEMENT_PROBE, type FocusTarget, type Placement } from '../e2e/focusTargets.ts';
import { palettes } from '../theme/palettes.ts';
import { median } from './stats.ts';
import { WEB_EXPORT } from './webExport.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const GOALS = { firstFrame: 100, lastRow: 150, focus: 300, sheet: 100 };
const PHONE = { locale: 'pt-BR', viewport: { width: 390, height: 844 } };
const SLOWDOWNS = [1, 4];
const TARGETS = process.env.TARGETS
  ? FOCUS_TARGETS.filter((t) => process.env.TARGETS!.split(',').includes(t.reference))
  : FOCUS_TARGETS;

type ChapterTiming = { first: number; last: number };
type FocusTiming = { ms: number | null; placement: Placement | null };
type SheetTiming = { shown: number; still: number };

/** Arms the page: its next click starts the clock, and `globalThis.__bench` settles with the result. */
function arm(page: Page, script: string): Promise<void> {
  return page.evaluate(script);
}

const result = <T>(page: Page) => page.evaluate(() => (globalThis as unknown as { __bench: Promise<T> }).__bench) as Promise<T>;

// Time to a painted frame: the frame callback runs before the paint, the task after it runs once it is done.
const AFTER_PAINT = `(done) => requestAnimationFrame(() => setTimeout(done, 0))`;

const ARM_CHAPTER = (title: string, lastVerse: number) => `(() => {
  const afterPaint = ${AFTER_PAINT};
  const times = {};
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      let painting = false;
      const check = () => {
        const first = globalThis.__rowOf(${JSON.stringify(title)}, 1);
        if (first && !painting && times.first === undefined) {
          painting = true;
          afterPaint(() => (times.first = performance.now() - start));
        }
        if (first && !globalThis.__rowOf(${JSON.stringify(title)}, ${lastVerse})) {
          // Fling the list to its end: every scroll asks for the rows near the new offset.
          for (let el = first.parentElement; el; el = el.parentElement) {
            if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible') {
              el.scrollTop = el.scrollHeight;
              break;
            }
          }
        }
        if (globalThis.__rowOf(${JSON.stringify(title)}, ${lastVerse})) {
          observer.disconnect();
          afterPaint(() => {
            times.last = performance.now() - start;
            if (times.first === undefined) times.first = times.last;
            resolve(times);
          });
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      check();
    }, { capture: true, once: true });
  });
})()`;

// Samples the row on every frame; the verse is in place from the first frame after which it neither moves
// nor loses its tint. Sampling stops once that has held for 400 ms, or after 2.5 s.
const ARM_FOCUS = (target: FocusTarget, tint: string) => `(() => {
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      const samples = [];
      let settledSince = null;
      const tick = () => {
        const t = performance.now() - start;
        const row = globalThis.__rowOf(${JSON.stringify(target.title)}, ${target.verse});
        const placement = globalThis.__placementOf(${JSON.stringify(target.title)}, ${target.verse});
        const top = row ? row.getBoundingClientRect().top : null;
        const good = !!row && placement.visible && getComputedStyle(row).backgroundColor === '${tint}';
        const last = samples[samples.length - 1];
        if (good && last && last.good && Math.abs(last.top - top) <= 1) settledSince ??= last.t;
        else settledSince = good ? t : null;
        samples.push({ t, top, good, placement });
        if (settledSince !== null && t - settledSince >= 400) return resolve({ ms: settledSince, placement });
        if (t > 2500) return resolve({ ms: null, placement });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

// Samples the sheet's panel on every frame: shown from the frame after which some of it stays visible on the page,
// still from the frame after which it neither moves nor animates (held for 300 ms, or sampling stops after 2.5 s).
const ARM_SHEET = `(() => {
  globalThis.__bench = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now();
      let shown = null;
      let still = null;
      let lastTop = null;
      const tick = () => {
        const t = performance.now() - start;
        // The heading sits in a row at the top of the panel.
        const panel = document.getElementById('verse-sheet-heading')?.parentElement?.parentElement;
        const box = panel?.getBoundingClientRect();
        const inside = !!box && box.height > 0 && box.top < innerHeight && panel.checkVisibility({ opacityProperty: true });
        const moving = document.getAnimations().some((a) => a.playState === 'running');
        shown = inside ? shown ?? t : null;
        still = inside && !moving && box.top === lastTop ? still ?? t : null;
        lastTop = box ? box.top : null;
        if (still !== null && t - still >= 300) return resolve({ shown, still });
        if (t > 2500) return resolve({ shown: shown ?? NaN, still: NaN });
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  });
})()`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The reader's title, which opens the selector.
let shown = 'Gênesis 1';

async function openChapter(page: Page, book: string, chapter: number, lastVerse: number): Promise<ChapterTiming> {
  await button(page, shown).click();
  await button(page, book).click();
  await arm(page, ARM_CHAPTER(`${book} ${chapter}`, lastVerse));
  await button(page, String(chapter)).click();
  shown = `${book} ${chapter}`;
  return result<ChapterTiming>(page);
}

async function chapterRuns(page: Page, book: string, chapter: number, lastVerse: number): Promise<ChapterTiming[]> {
  const runs: ChapterTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Start each run from another chapter, at the top of its list.
    await openChapter(page, 'Gênesis', 1, 31);
    runs.push(await openChapter(page, book, chapter, lastVerse));
  }
  return runs;
}

async function focusRuns(page: Page, target: FocusTarget): Promise<FocusTiming[]> {
  const tint = rgb(palettes.light.surfaceAlt);
  const runs: FocusTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openChapter(page, 'Gênesis', 1, 31);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    await page.getByLabel('Palavra, frase ou referência (Jo 3:16)').fill(target.reference);
    await arm(page, ARM_FOCUS(target, tint));
    await button(page, `Ir para ${target.reference}`).click();
    runs.push(await result<FocusTiming>(page));
    shown = target.title;
  }
  return runs;
}

// A search whose only hit is this verse: tapping the hit opens it in place, as "Ir para" does.
const SEARCH_HIT = { query: 'praticam maldade longe', target: { reference: 'Sl 119:150', title: 'Salmos 119', verse: 150 } };

async function searchHitRuns(page: Page): Promise<FocusTiming[]> {
  const { query, target } = SEARCH_HIT;
  const tint = rgb(palettes.light.surfaceAlt);
  const runs: FocusTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openChapter(page, 'Gênesis', 1, 31);
    await page.getByRole('tab', { name: 'Buscar' }).click();
    const field = page.getByLabel('Palavra, frase ou referência (Jo 3:16)');
    await field.fill(query);
    await field.press('Enter');
    const hit = page.getByRole('button', { name: new RegExp(`^${target.reference}, `) });
    await hit.waitFor();
    await arm(page, ARM_FOCUS(target, tint));
    await hit.click();
    runs.push(await result<FocusTiming>(page));
    shown = target.title;
  }
  return runs;
}

async function pageTurnRuns(page: Page): Promise<ChapterTiming[]> {
  const runs: ChapterTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openChapter(page, 'João', 3, 36);
    await arm(page, ARM_CHAPTER('João 4', 54));
    await button(page, 'Próximo capítulo').click();
    shown = 'João 4';
    runs.push(await result<ChapterTiming>(page));
  }
  return runs;
}

async function sheetRuns(page: Page): Promise<SheetTiming[]> {
  await openChapter(page, 'João', 3, 36);
  const runs: SheetTiming[] = [];
  for (let run = 0; run < RUNS; run++) {
    await arm(page, ARM_SHEET);
    await page.getByRole('button', { name: /^16, / }).click();
    runs.push(await result<SheetTiming>(page));
    await button(page, 'Fechar').click();
    await page.locator('#verse-sheet-heading').waitFor({ state: 'detached' });
  }
  return runs;
}

const ms = (values: number[]) => (values.length ? `${median(values).toFixed(0).padStart(5)} ms` : '    — ');
const verdict = (value: number | undefined, goal: number) =>
  value === undefined ? 'MISSED' : value <= goal ? 'met' : 'MISSED';

function where(p: Placement | null): string {
  if (!p) return 'not shown';
  const at = p.atEnd && p.viewPosition > FOCUS_LINE ? ' end' : p.atStart && p.viewPosition < FOCUS_LINE ? ' start' : '';
  return `${p.viewPosition.toFixed(3)}${at}${landed(p) ? '' : ' OFF'}`;
}

type Pass = {
  sheet: { motion: SheetTiming[]; reduced: SheetTiming[] };
  chapters: { label: string; runs: ChapterTiming[] }[];
  targets: { target: FocusTarget; runs: FocusTiming[] }[];
  searchHit: FocusTiming[];
};

async function pass(page: Page, cdp: CDPSession, rate: number): Promise<Pass> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const chapters = [
    { label: 'Salmos 117', runs: await chapterRuns(page, 'Salmos', 117, 2) },
    { label: 'João 3', runs: await chapterRuns(page, 'João', 3, 36) },
    { label: 'Salmos 119', runs: await chapterRuns(page, 'Salmos', 119, 176) },
    { label: 'page turn to João 4', runs: await pageTurnRuns(page) },
  ];
  const motion = await sheetRuns(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const reduced = await sheetRuns(page);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const targets = [];
  for (const target of process.env.CHAPTERS_ONLY ? [] : TARGETS) targets.push({ target, runs: await focusRuns(page, target) });
  const searchHit = process.env.CHAPTERS_ONLY ? [] : await searchHitRuns(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { sheet: { motion, reduced }, chapters, targets, searchHit };
}

function report(passes: Pass[]): void {
  const head = (label: string) => label.padEnd(40) + SLOWDOWNS.map((s) => `CPU ${s}x`.padStart(26)).join('');
  console.log(`reader, median of ${RUNS} runs, headless Chromium, 390 x 844 page, served on loopback`);
  console.log(head('selector -> chapter'));
  passes[0].chapters.forEach(({ label }, i) => {
    const cells = (key: keyof ChapterTiming, goal: number) =>
      passes.map((p, k) => {
        const value = median(p.chapters[i].runs.map((r) => r[key]));
        const mark = k === passes.length - 1 ? ` ${verdict(value, goal)}` : '';
        return `${ms(p.chapters[i].runs.map((r) => r[key]))}${mark}`.padStart(26);
      });
    console.log(`  ${label} first frame (goal <= ${GOALS.firstFrame})`.padEnd(40) + cells('first', GOALS.firstFrame).join(''));
    if (label === 'Salmos 119') {
      console.log(`  ${label} last row (goal <= ${GOALS.lastRow})`.padEnd(40) + cells('last', GOALS.lastRow).join(''));
    }
  });
  console.log(head(`verse sheet: first frame shown (goal <= ${GOALS.sheet}) / still`));
  for (const key of ['motion', 'reduced'] as const) {
    const cells = passes.map((p, k) => {
      const shown = median(p.sheet[key].map((r) => r.shown));
      const mark = k === passes.length - 1 ? ` ${verdict(shown, GOALS.sheet)}` : '';
      return `${ms(p.sheet[key].map((r) => r.shown))} / ${ms(p.sheet[key].map((r) => r.still))}${mark}`.padStart(26);
    });
    console.log(`  ${key === 'motion' ? 'motion on' : 'reduced motion'}`.padEnd(40) + cells.join(''));
  }
  if (!passes[0].targets.length) return;
  console.log(head(`Ir para -> in place and tinted (goal <= ${GOALS.focus} ms, 0.3 ± 0.05)`));
  const focusCell = (runs: FocusTiming[], k: number) => {
      const times = runs.map((r) => r.ms).filter((v): v is number => v !== null);
      const missing = runs.length - times.length;
      const value = times.length === runs.length ? median(times) : undefined;
      const placement = runs[runs.length - 1].placement;
      const ok = value !== undefined && value <= GOALS.focus && placement !== null && landed(placement);
      const mark = k === passes.length - 1 ? (ok ? ' met' : ' MISSED') : '';
      return `${ms(times)}${missing ? ` (${missing} never)` : ''} @${where(placement)}${mark}`.padStart(26);
  };
  passes[0].targets.forEach(({ target }, i) => {
    console.log(`  ${target.reference}`.padEnd(40) + passes.map((p, k) => focusCell(p.targets[i].runs, k)).join(''));
  });
  console.log(`  search hit -> ${SEARCH_HIT.target.reference}`.padEnd(40) + passes.map((p, k) => focusCell(p.searchHit, k)).join(''));
}

async function main(): Promise<void> {
  const server = await serveApp(WEB_EXPORT);
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.addInitScript(PLACEMENT_PROBE);
    const cdp = await page.context().newCDPSession(page);
    await openApp(page, server.url);
    await page.getByRole('tab', { name: 'Bíblia' }).click();
    await button(page, 'Gênesis 1').waitFor();
    const passes: Pass[] = [];
    for (const rate of SLOWDOWNS) passes.push(await pass(page, cdp, rate));
    report(passes);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
