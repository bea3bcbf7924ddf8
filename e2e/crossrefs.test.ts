// Cross-references in a real browser: they arrive in a file of their own after the start, the sheet says so
// until then; from a verse to one of its references in the reader, back to the list, and back to the verse.
import assert from 'node:assert/strict';

import type { Locator, Route } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, openApp, PHONE, rgb, verseRow } from './harness.ts';

/** Resolves once the row (or what it stands on) shows the focus tint, as a person waits to see it. */
const untilTinted = (row: Locator) =>
  row.evaluate(
    (node, tint) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let color = '';
          for (let el: Element | null = node; el && !color; el = el.parentElement) {
            const c = getComputedStyle(el).backgroundColor;
            if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') color = c;
          }
          if (color === tint) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
    rgb(palettes.light.surfaceAlt),
  );

appTest('the sheet waits for the references, lists them, reads one and comes back to the list and the verse', async (app) => {
  // Without the service worker, every request of the page passes the route below.
  const page = await (await app.newContext({ ...PHONE, serviceWorkers: 'block' })).newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.crossrefs\.db(\.gz)?$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openApp(page, app.url);

  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').fill('Jo 3:16');
  await button(page, 'Ir para Jo 3:16').click();
  await verseRow(page, 16).click();
  await button(page, 'Baixando referências…').waitFor();
  release();
  await button(page, /Referências/).filter({ hasText: '23' }).click();

  await page.getByRole('heading', { name: 'Referências · Jo 3:16' }).waitFor();
  await button(page, /^Gn 22:12 /).click();
  await page.getByRole('heading', { name: 'Gênesis 22' }).waitFor();
  await untilTinted(verseRow(page, 12));

  await button(page, 'Voltar às referências de Jo 3:16').click();
  await page.getByRole('heading', { name: 'Referências · Jo 3:16' }).waitFor();
  await button(page, 'Voltar').click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  await untilTinted(verseRow(page, 16));
  assert.equal(await button(page, /^Voltar às referências/).count(), 0);
});
