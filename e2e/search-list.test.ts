// The search tab's lists in a real browser: a new search shows its hits from the top, the hit list keeps its
// place while a hit is read, and recent searches go one by one or all at once.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest, button, PHONE, query, untilStill } from './harness.ts';

const field = (page: Page) => page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)');
const countLine = (page: Page) => page.getByText(/^\d+\+? resultados?$/);
/** The first hit row: the hit list scrolls around it (the count line stands above the list). */
const firstHit = (page: Page) => page.getByRole('button', { name: /^[1-3]?\S+ \d+:\d+, / }).first();

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await countLine(page).waitFor();
}

/** Read in the page: the scroll offset of the nearest scrolling box around `node`. */
function scrollAround(node: Element): number {
  let el: HTMLElement | null = node as HTMLElement;
  while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
  return el ? el.scrollTop : -1;
}

/** The scroll offset of the nearest scrolling box around `locator`. */
function scrollTopAround(locator: Locator, set?: number): Promise<number> {
  return locator.evaluate((node, top) => {
    let el: HTMLElement | null = node as HTMLElement;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) return -1;
    if (top !== undefined) el.scrollTop = top;
    return el.scrollTop;
  }, set);
}

appTest('a new search shows its hits from the top; the list keeps its place while a hit is read', async (app) => {
  const page = await app.open(PHONE);
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await search(page, 'deus');
  // Rows are created as the list scrolls: two steps reach well past the first screen, each once the list has
  // drawn rows where it stands.
  for (const top of [400, 1200]) {
    await scrollTopAround(firstHit(page), top);
    await untilStill(firstHit(page), scrollAround, null);
  }
  // A hit in the middle of the screen: clicking one out of view would scroll the list to it first.
  const middleHit = await page.waitForFunction(() => {
    const rows = Array.from(document.querySelectorAll('[role="button"][aria-label]'));
    const shown = rows.find((row) => {
      const box = row.getBoundingClientRect();
      return /^[1-3]?\S+ \d+:\d+, /.test(row.getAttribute('aria-label') ?? '') && box.top > 300 && box.bottom < 700;
    });
    return shown?.getAttribute('aria-label');
  });
  const label = (await middleHit.jsonValue())!;
  const hit = button(page, label);
  const before = await scrollTopAround(hit);
  assert.ok(before > 800, `scrolled to ${before}`);

  await hit.click();
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await button(page, label).waitFor();
  assert.equal(await untilStill(button(page, label), scrollAround, null), before);

  await search(page, 'senhor');
  assert.equal(await scrollTopAround(firstHit(page)), 0);
  await scrollTopAround(firstHit(page), 400);
  await page.getByRole('radio', { name: 'N. Testamento', checked: false }).click();
  await page.getByRole('radio', { name: 'N. Testamento', checked: true }).waitFor();
  assert.equal(await untilStill(firstHit(page), scrollAround, null), 0);
});

appTest('a recent search can be removed on its own, and Limpar removes them all', async (app) => {
  const page = await app.open(PHONE);
  await page.getByRole('tab', { name: 'Buscar' }).click();
  for (const text of ['amor', 'luz', 'paz']) await search(page, text);
  await button(page, 'Limpar busca').click();

  await button(page, 'Remover das buscas recentes, luz').click();
  await button(page, 'luz').waitFor({ state: 'detached' });
  assert.deepEqual(await query(page, 'SELECT query FROM search_history ORDER BY id'), [{ query: 'amor' }, { query: 'paz' }]);
  await button(page, 'paz').waitFor();

  await button(page, 'Limpar').click();
  await page.getByText(/^Pesquise por uma palavra/).waitFor();
  assert.deepEqual(await query(page, 'SELECT query FROM search_history'), []);
});
