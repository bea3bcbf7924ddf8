// Everyday use of the reader and the search in a real browser: the verse sheet at every zoom and width, Back
// and Escape on the overlays, where the focus goes, and where the toast stands.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appTest, button, PATIENCE, PHONE, query, verseRow, watchText } from './harness.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const box = async (locator: Locator) => (await locator.boundingBox())!;
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node?.getAttribute('aria-label') ?? (node?.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  });
const untilFocused = (page: Page, pattern: RegExp) =>
  page.waitForFunction((source) => {
    const node = document.activeElement as HTMLElement | null;
    const name = node?.getAttribute('aria-label') ?? node?.innerText ?? '';
    return new RegExp(source).test(name.replace(/[\uE000-\uF8FF]/g, '').trim());
  }, pattern.source);

async function openReader(page: Page): Promise<void> {
  await tab(page, 'Bíblia').click();
  await verseRow(page, 3).waitFor();
}

// Screens as a person may have them: a small phone at the largest reading size, and a phone at 200 % and
// 320 % browser zoom (the same window seen through fewer, larger CSS pixels).
const SCREENS = [
  { name: '320 px wide, reading size 1.8', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1, fontScale: '1.8' },
  { name: '200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2, fontScale: null },
  { name: '320 %', viewport: { width: 122, height: 264 }, deviceScaleFactor: 3.2, fontScale: null },
];

const SHEET_CONTROLS = [
  'Comparar',
  'Destacar em amarelo',
  'Destacar em laranja',
  'Remover destaque',
  'Anotar',
  'Favoritar',
  'Copiar',
  'Compartilhar',
];

for (const screen of SCREENS) {
  appTest(`at ${screen.name} every control of the verse sheet is reachable, none over another`, async (app) => {
    const page = await app.open({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });
    if (screen.fontScale) {
      await query(page, "INSERT OR REPLACE INTO prefs (key, value) VALUES ('fontScale', ?)", [screen.fontScale]);
      await page.reload();
    }
    await openReader(page);
    await verseRow(page, 3).click();
    const sheet = page.getByRole('dialog', { name: 'Gn 1:3' });
    await sheet.waitFor();
    const window = { width: screen.viewport.width, height: screen.viewport.height };
    // Each control, once scrolled to within the sheet, lies wholly in the window.
    const places: { name: string; top: number; left: number; bottom: number; right: number }[] = [];
    for (const name of SHEET_CONTROLS) {
      const control = sheet.getByRole(name.startsWith('Destacar') ? 'radio' : 'button', { name, exact: true });
      await control.scrollIntoViewIfNeeded();
      const b = await box(control);
      assert.ok(b.x >= 0 && b.y >= 0 && b.x + b.width <= window.width + 0.5 && b.y + b.height <= window.height + 0.5, `${name} at ${JSON.stringify(b)}`);
      // Places in the sheet's own scrolled content, so that boxes seen at different scroll offsets compare.
      const place = await control.evaluate((node) => {
        let scroller = node.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        const r = node.getBoundingClientRect();
        const dy = scroller ? scroller.scrollTop : 0;
        return { top: r.top + dy, left: r.left, bottom: r.bottom + dy, right: r.right };
      });
      places.push({ name, ...place });
    }
    const overlaps = places.flatMap((a, i) =>
      places.slice(i + 1).filter((b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5).map((b) => `${a.name} / ${b.name}`),
    );
    assert.deepEqual(overlaps, []);
    // And each works: the favourite, reached at the sheet's end, says it was added.
    // The toast lasts a moment of the page's time: it is watched for from before the tap.
    const added = watchText(page, 'Adicionado aos favoritos', 'alert');
    await sheet.getByRole('button', { name: 'Favoritar' }).click();
    await added;
  });
}

appTest('Back with the sheet or the version picker open closes only it; Escape closes them while they open', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  for (const open of [() => verseRow(page, 3).click(), () => button(page, 'BLIVRE').click()]) {
    await open();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Bíblia', selected: true }).waitFor();
    assert.match(page.url(), /\/biblia$/);
  }
  // The history is as it was: Back now leaves the reader for the home tab.
  await page.goBack();
  await page.getByRole('tab', { name: 'Início', selected: true }).waitFor();

  await openReader(page);
  for (const [open, heading] of [
    [() => verseRow(page, 3).click(), 'Gn 1:3'],
    [() => button(page, 'BLIVRE').click(), 'VERSÃO'],
  ] as const) {
    await open();
    // At once, as the overlay is still coming in.
    await page.getByRole('heading', { name: heading }).waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
  }
  await page.getByRole('tab', { name: 'Bíblia', selected: true }).waitFor();
});

appTest('the focus: on the new chapter after a page turn by keys, on the verse a search hit opens, one stop for the colours', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  await page.getByRole('heading', { name: 'Gênesis 1', level: 1 }).click();
  await page.keyboard.press('ArrowRight');
  await untilFocused(page, /^Gênesis 2$/);
  await page.keyboard.press('ArrowLeft');
  await untilFocused(page, /^Gênesis 1$/);

  await tab(page, 'Buscar').click();
  const field = page.getByRole('textbox');
  await field.fill('amou ao mundo');
  await field.press('Enter');
  await page.getByRole('button', { name: /^Jo 3:16/ }).click();
  await untilFocused(page, /^16, Porque Deus amou/);

  // From Comparar: the colours are one stop, then the clear control, then the first action.
  await verseRow(page, 16).press('Enter');
  // Once the sheet is open (it is a dialog from then on), as a person tabs through what they see.
  await page.getByRole('dialog', { name: 'Jo 3:16' }).waitFor();
  await button(page, 'Comparar').focus();
  const stops: string[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  assert.deepEqual(stops, ['Destacar em amarelo', 'Remover destaque', 'Anotar']);
  // The arrows move within the colours without choosing one; Enter chooses.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedName(page), 'Destacar em verde');
  assert.equal(await page.getByRole('dialog').getByRole('radio', { checked: true }).count(), 0);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.deepEqual(await query(page, 'SELECT book_id, chapter, verse, color FROM highlights'), [
    { book_id: 43, chapter: 3, verse: 16, color: 'verde' },
  ]);
});

appTest('the copied toast stands 24 px above the tab bar once the sheet has gone', async (app) => {
  const context = await app.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await page.goto(app.url);
  await openReader(page);
  await verseRow(page, 3).click();
  // The reader ends where the tab bar begins.
  const bar = await box(page.getByRole('navigation'));
  // The toast lasts a moment of the page's time: a frame with the sheet gone and the toast 24 px above the tab bar
  // is watched for from before the tap.
  const placed = page.waitForFunction(
    (barTop) => {
      if (document.querySelector('[role=dialog]')) return false;
      const pill = document.querySelector('[role=alert]')?.getBoundingClientRect();
      return pill !== undefined && pill.height > 0 && Math.abs(barTop - pill.bottom - 24) < 1.5;
    },
    bar.y,
    { polling: 'raf', timeout: PATIENCE },
  );
  await button(page, 'Copiar').click();
  await placed;
});
