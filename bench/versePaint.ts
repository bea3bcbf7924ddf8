// When the verse of the day is first painted on a start: by the page's launch screen (which marks its verse for
// Element Timing itself) or by the live home card (which the page marks here the moment it is inserted, before
// the browser can paint it). Element Timing gives the paint's own time, not the node's insertion.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { LAUNCH_VERSE_TIMING } from '../components/shell/launchRecord.ts';
import { ROOT, TEST_TIME } from '../e2e/harness.ts';
import { refOfTheDay } from '../util/verseOfTheDay.ts';

/** The Element Timing names of the launch screen's verse (set by the page) and of the live card's (set here). */
const LAUNCH = LAUNCH_VERSE_TIMING;
const LIVE = 'bench-live-verse';

/**
 * The verse of the day in translation `versionId` as the home card shows it (from the built database), on the
 * day the harness's pages live on (its clock starts at 10:00, so a run stays on that day).
 */
export function dailyVerseText(versionId = 1, date = new Date(TEST_TIME)): string {
  const ref = refOfTheDay(date);
  const db = new Database(join(ROOT, 'assets', 'db', 'bible.db'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT text FROM verses WHERE version_id = ? AND book_id = ? AND chapter = ? AND verse = ?')
      .get(versionId, ref.book_id, ref.chapter, ref.verse) as { text: string } | undefined;
    if (!row) throw new Error(`no verse of the day in translation ${versionId}`);
    return row.text;
  } finally {
    db.close();
  }
}

// Runs before the page's own scripts. The live card's text is found in the nodes each mutation adds (outside the
// launch screen, which is aria-hidden) and its innermost element holding the text is marked for Element Timing
// in the same task, before any paint.
const MARK_VERSE = (verse: string, live: string) => {
  const page = globalThis as unknown as { __versePaints: Record<string, number>; __verseInserted?: number };
  page.__versePaints = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      page.__versePaints[entry.identifier] ??= entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((records, observer) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element) || node.closest('[aria-hidden=true]') || !node.textContent?.includes(verse)) continue;
        let holder = node;
        let inner: Element | undefined = node;
        while (inner) {
          holder = inner;
          inner = Array.from(holder.children).find((child) => child.textContent?.includes(verse));
        }
        holder.setAttribute('elementtiming', live);
        page.__verseInserted = performance.now();
        return observer.disconnect();
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

/** Makes every page of `context` record when the verse `text` is first painted, by the launch screen and live. */
export async function markVersePaint(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript(`(${MARK_VERSE.toString()})(${JSON.stringify(text)}, ${JSON.stringify(LIVE)})`);
}

/** In ms since navigation: the launch screen's verse painted (NaN without one), the live card's inserted and painted. */
export type VersePaint = { launch: number; liveInserted: number; live: number; first: number };

/** Waits for the live card's verse to be painted, then gives the milestones of a marked page. */
export async function versePaint(page: Page): Promise<VersePaint> {
  await page.waitForFunction((live) => (globalThis as unknown as { __versePaints: Record<string, number> }).__versePaints[live] !== undefined, LIVE, {
    timeout: 30_000,
  });
  const got = await page.evaluate(
    ([launch, live]) => {
      const page = globalThis as unknown as { __versePaints: Record<string, number>; __verseInserted: number };
      return { launch: page.__versePaints[launch] ?? NaN, live: page.__versePaints[live], liveInserted: page.__verseInserted };
    },
    [LAUNCH, LIVE] as const,
  );
  return { ...got, first: Number.isNaN(got.launch) ? got.live : Math.min(got.launch, got.live) };
}
