// Typed references in a real browser: the forms people write in each interface language lead to the reader
// with the verse, or the whole range, tinted.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, PHONE, rgb, watchTint } from './harness.ts';

/** Types `text` in the search and takes its go-to `row`; gives whether the reader then tinted exactly `verses`. */
async function goTo(page: Page, tab: string, text: string, row: string, verses: number[]): Promise<boolean> {
  await page.getByRole('tab', { name: tab }).click();
  const field = page.getByPlaceholder(/ \(J[on] 3:16\)$/);
  await field.fill(text);
  const tinted = watchTint(page, rgb(palettes.light.surfaceAlt), verses);
  await button(page, row).click();
  return tinted;
}

appTest('Brazilian ways of writing a reference tint the verse or the range they name', async (app) => {
  const page = await app.open(PHONE);
  const cases: [string, string, string, number[]][] = [
    ['Jo 3.16', 'Ir para Jo 3:16', 'João 3', [16]],
    ['Jd 3', 'Ir para Jd 1:3', 'Judas 1', [3]],
    ['Jo 3:16-18', 'Ir para Jo 3:16-18', 'João 3', [16, 17, 18]],
    ['1ª Jo 4:8', 'Ir para 1Jo 4:8', '1 João 4', [8]],
  ];
  for (const [text, row, heading, tinted] of cases) {
    assert.ok(await goTo(page, 'Buscar', text, row, tinted), `${text} tints ${tinted.join(', ')}`);
    await page.getByRole('heading', { name: heading }).waitFor();
  }
});

appTest('in English «Jn 3:16» is John, not Jonah', async (app) => {
  const page = await app.open({ ...PHONE, locale: 'en-US' });
  assert.ok(await goTo(page, 'Search', 'Jn 3:16', 'Go to Jo 3:16', [16]));
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
});
