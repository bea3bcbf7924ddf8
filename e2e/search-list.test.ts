// The search tab's lists in a real browser: a new search shows its hits from the top, the hit list keeps its
// place while a hit is read, and recent searches go one by one or all at once.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest, button, PHONE, query } from './harness.ts';

const field = (page: Page) => page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)');
const countLine = (page: Page) => page.getByText(/^\d+\+? resultados?$/);
/** The first hit row: the hit list scrolls around it (the count line stands above the list). */
const firstHit = (page: Page) => page.getByRole('button', { name: /^[1-3]?\S+ \d+:\d+, / }).first();

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
  await countLine(page).waitFor();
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
  // Rows are created as the list scrolls: two steps reach well past the first screen.
  for (const top of [400, 1200]) {
    await scrollTopAround(firstHit(page), top);
    await page.waitForTimeout(300);
  }
  // A hit in the middle of the screen: clicking one out of view would scroll the list to it first.
  const label = await page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[role="button"][aria-label]'));
    const shown = rows.find((row) => {
      const box = row.getBoundingClientRect();
      return /^[1-3]?\S+ \d+:\d+, /.test(row.getAttribute('aria-label') ?? '') && box.top > 300 && box.bottom < 700;
    });
    return shown?.getAttribute('aria-label') ?? '';
  });
  const hit = button(page, label);
  const before = await scrollTopAround(hit);
  assert.ok(before > 800, `scrolled to ${before}`);

  await hit.click();
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await button(page, label).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await scrollTopAround(button(page, label)), before);

  await search(page, 'senhor');
  assert.equal(await scrollTopAround(firstHit(page)), 0);
  await scrollTopAround(firstHit(page), 400);
  await page.getByRole('radio', { name: 'N. Testamento' }).click();
  await page.waitForTimeout(300);
  assert.equal(await scrollTopAround(firstHit(page)), 0);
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
