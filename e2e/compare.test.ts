// Comparing a verse in a real browser: from the verse sheet to the verse in every translation, one copied, and
// a tap reading on in another translation at that verse.
import assert from 'node:assert/strict';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, PHONE, query, rgb, untilRows, watchText, watchTint } from './harness.ts';

appTest('the sheet opens the verse in every translation; a copy is the reader’s text, a tap reads on in it', async (app) => {
  const page = await app.open(PHONE);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').fill('Jo 3:16');
  await button(page, 'Ir para Jo 3:16').click();
  await page.getByRole('button', { name: /^16, / }).click();
  await button(page, 'Comparar').click();

  await page.getByRole('heading', { name: 'Comparar versões · Jo 3:16' }).waitFor();
  // The screen asks for every translation; those not in memory yet come as their files are opened.
  const texts = 'SELECT code, name, text FROM versions JOIN verses ON version_id = versions.id WHERE book_id = 43 AND chapter = 3 AND verse = 16 ORDER BY versions.id';
  await untilRows(page, texts, 3);
  const versions = await query<{ code: string; name: string; text: string }>(page, texts);
  // Each card is named by what it shows: the code, the name and the text.
  const card = (v: { code: string; name: string; text: string }) =>
    page.getByRole('button', { name: new RegExp(`^${v.code}\\s*${v.name.replace(/[()]/g, '\\$&')}`) }).filter({ hasText: v.text });
  for (const version of versions) await card(version).waitFor();

  const copied = watchText(page, 'Versículo copiado', 'alert');
  await button(page, 'Copiar, TB').click();
  await copied;
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `“${versions[2].text}” — Jo 3:16 (TB)`);

  const tinted = watchTint(page, rgb(palettes.light.surfaceAlt), [16]);
  await card(versions[1]).click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  await button(page, 'ALM1911').waitFor();
  await page.getByRole('button', { name: `16, ${versions[1].text}` }).waitFor();
  assert.ok(await tinted, 'the verse is tinted in the translation read on');
  assert.deepEqual(await query(page, "SELECT value FROM prefs WHERE key = 'versionId'"), [{ value: '2' }]);
});
