// The start of the web app as the benchmarks time it: from navigation to the moment the tab bar first exists.
import type { BrowserContext, Page } from 'playwright-core';

// Records, inside the page, the moment the tab bar first exists, in ms since navigation started.
const MARK_TAB_BAR = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[role=tablist]')) {
      globalThis.__tabBarAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Makes every page of `context` record when its tab bar appears. */
export async function markTabBar(context: BrowserContext): Promise<void> {
  await context.addInitScript(MARK_TAB_BAR);
}

/** Loads `url` in a page of a marked context and gives the ms from navigation to the tab bar. */
export async function timeToTabBar(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as { __tabBarAt?: number }).__tabBarAt !== undefined, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => (globalThis as unknown as { __tabBarAt: number }).__tabBarAt);
}
