// Several verses at once in a real browser: ticked by tap and by Space, copied with one reference, and a
// verse made into a 1080 by 1080 picture that downloads, or goes to a share sheet that takes files.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { appTest, button, PHONE, query, watchText } from './harness.ts';

/** A verse row, a button while reading and a check box while selecting. */
const row = (page: Page, verse: number): Locator =>
  page.getByRole(verse < 0 ? 'button' : 'checkbox', { name: new RegExp(`^${Math.abs(verse)}, `) });
const readingRow = (page: Page, verse: number) => row(page, -verse);
const barCount = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Starts a selection from the sheet of `verse` and waits until the sheet is gone (it keeps the focus until then). */
async function startSelection(page: Page, verse: number): Promise<void> {
  await readingRow(page, verse).click();
  await button(page, 'Selecionar').click();
  await page.getByRole('heading', { name: `Gn 1:${verse}` }).waitFor({ state: 'detached' });
  await barCount(page, '1 versículo').waitFor();
}

async function openReader(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'Gênesis 1').waitFor();
}

const genesis1 = (page: Page, verses: number[]) =>
  query<{ verse: number; text: string }>(
    page,
    `SELECT verse, text FROM verses WHERE version_id = 1 AND book_id = 1 AND chapter = 1 AND verse IN (${verses.join(',')}) ORDER BY verse`,
  );

/** The width and height in a PNG's header (its IHDR chunk, right after the signature). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG signature');
  assert.equal(bytes.toString('ascii', 12, 16), 'IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

appTest('three verses selected by tap and Space copy as one passage; Escape ends a selection', async (app) => {
  const page = await app.open({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  await openReader(page);
  await startSelection(page, 1);
  await row(page, 2).click();
  // The keyboard: Space ticks the focused verse, and again unticks it.
  await row(page, 3).focus();
  await page.keyboard.press('Space');
  await barCount(page, '3 versículos').waitFor();
  await row(page, 4).focus();
  await page.keyboard.press('Space');
  await barCount(page, '4 versículos').waitFor();
  await page.keyboard.press('Space');
  await barCount(page, '3 versículos').waitFor();
  assert.equal(await row(page, 2).getAttribute('aria-checked'), 'true');
  assert.equal(await row(page, 4).getAttribute('aria-checked'), 'false');
  assert.match((await row(page, 2).getAttribute('aria-description')) ?? '', /Selecionado/);

  // The messages show for a moment: each is watched from before the tap that brings it.
  const copied = watchText(page, 'Versículos copiados', 'alert');
  await button(page, 'Copiar').click();
  await copied;
  const [v1, v2, v3] = await genesis1(page, [1, 2, 3]);
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    `“1 ${v1.text} 2 ${v2.text} 3 ${v3.text}” — Gn 1:1-3 (BLIVRE)`,
  );
  await readingRow(page, 1).waitFor();

  await startSelection(page, 5);
  await page.keyboard.press('Escape');
  await readingRow(page, 5).waitFor();
  assert.equal(await barCount(page, '1 versículo').count(), 0);
});

appTest('a verse made into a picture downloads as gn-1-1.png, a PNG of 1080 by 1080', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  await readingRow(page, 1).click();
  await button(page, 'Compartilhar como imagem').click();
  await page.getByRole('heading', { name: 'Imagem do versículo · Gn 1:1' }).waitFor();
  await page.getByRole('radio', { name: 'Sépia' }).click();
  const downloaded = watchText(page, 'Imagem baixada', 'alert');
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Compartilhar').click()]);
  assert.equal(download.suggestedFilename(), 'gn-1-1.png');
  assert.deepEqual(pngSize(readFileSync(await download.path())), { width: 1080, height: 1080 });
  await downloaded;
});

appTest('where the browser shares files, the picture goes to its share sheet as a PNG file', async (app) => {
  const context = await app.newContext(PHONE);
  // A share sheet that takes files, as phones' browsers have: it keeps what it was given.
  await context.addInitScript(() => {
    const shared: { name: string; type: string; width: number; height: number }[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async ({ files }: { files: File[] }) => {
        for (const file of files) {
          const bitmap = await createImageBitmap(file);
          shared.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height });
        }
      },
    });
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await openReader(page);
  await startSelection(page, 2);
  await row(page, 3).click();
  await button(page, 'Imagem').click();
  await page.getByRole('heading', { name: 'Imagem do versículo · Gn 1:2-3' }).waitFor();
  await button(page, 'Compartilhar').click();
  await page.getByRole('heading', { name: /^Imagem do versículo/ }).waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), [
    { name: 'gn-1-2-3.png', type: 'image/png', width: 1080, height: 1080 },
  ]);
});
