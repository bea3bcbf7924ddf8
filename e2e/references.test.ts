// Typed references in a real browser: the forms people write in each interface language lead to the reader
// with the verse, or the whole range, tinted.
import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, PHONE, rgb } from './harness.ts';

/** Waits until the verse rows drawn with the tint are exactly `verses`. */
async function waitForTinted(page: Page, verses: number[]): Promise<void> {
  await page.waitForFunction(
    ([expected, tint]) => {
      const tinted = Array.from(document.querySelectorAll('[role="button"][aria-label]'))
        .filter((node) => getComputedStyle(node).backgroundColor === tint)
        .map((node) => /^(\d+), /.exec(node.getAttribute('aria-label') ?? '')?.[1])
        .filter((n) => n !== undefined)
        .map(Number);
      return tinted.join(',') === expected.join(',');
    },
    [verses, rgb(palettes.light.surfaceAlt)] as const,
  );
}

async function goTo(page: Page, tab: string, text: string, row: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  const field = page.getByPlaceholder(/ \(J[on] 3:16\)$/);
  await field.fill(text);
  await button(page, row).click();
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
    await goTo(page, 'Buscar', text, row);
    await page.getByRole('heading', { name: heading }).waitFor();
    await waitForTinted(page, tinted);
  }
});

appTest('in English «Jn 3:16» is John, not Jonah', async (app) => {
  const page = await app.open({ ...PHONE, locale: 'en-US' });
  await goTo(page, 'Search', 'Jn 3:16', 'Go to Jo 3:16');
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  await waitForTinted(page, [16]);
});
