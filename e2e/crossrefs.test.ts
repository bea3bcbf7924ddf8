// Cross-references in a real browser: they arrive in a file of their own after the start, the sheet says so
// until then; from a verse to one of its references in the reader, back to the list, and back to the verse.
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, openApp, PHONE, rgb, verseRow, watchTint } from './harness.ts';

const TINT = rgb(palettes.light.surfaceAlt);

appTest('the sheet waits for the references, lists them, reads one and comes back to the list and the verse', async (app) => {
  // Without the service worker, every request of the page passes the route below.
  const page = await (await app.newContext({ ...PHONE, serviceWorkers: 'block' })).newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.crossrefs\.db(\.br)?$/, async (route: Route) => {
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
  // The verse read is tinted for a moment: watched from before the tap.
  const reached = watchTint(page, TINT, [12]);
  await button(page, /^Gn 22:12 /).click();
  await page.getByRole('heading', { name: 'Gênesis 22' }).waitFor();
  assert.ok(await reached, 'Gn 22:12 is tinted in the reader');

  await button(page, 'Voltar às referências de Jo 3:16').click();
  await page.getByRole('heading', { name: 'Referências · Jo 3:16' }).waitFor();
  const returned = watchTint(page, TINT, [16]);
  await button(page, 'Voltar').click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  assert.ok(await returned, 'Jo 3:16 is tinted on the way back');
  assert.equal(await button(page, /^Voltar às referências/).count(), 0);
});
