// Reading in a real browser: paging, the selector, a highlight, a note and its marker, and the palettes.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import {
  appTest,
  backgroundOf,
  button,
  glyph,
  openApp,
  PHONE,
  query,
  rgb,
  ROOT,
  untilStill,
  verseRow,
  watchText,
} from './harness.ts';




/**
 * Relies on a fresh profile in Portuguese, where the reader starts at Genesis 1. Waiting for the
 * header button makes sure the chapter is shown before a test touches its verses.
 */
async function openReader(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'Gênesis 1').waitFor();
}

appTest('the Bible tab pages to the next chapter and the selector opens another book', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  await verseRow(page, 1).getByText('No princípio criou Deus os céus e a terra.').waitFor();

  await button(page, 'Próximo capítulo').click();
  await button(page, 'Gênesis 2').waitFor();
  await verseRow(page, 1).getByText('E foram concluídos os céus e a terra, e tudo o que neles há.').waitFor();

  // The header button that names the current chapter also opens the selector, so its label has to
  // match the chapter reached so far.
  await button(page, 'Gênesis 2').click();
  await page.getByRole('heading', { name: 'Selecionar livro' }).waitFor();
  await button(page, 'Salmos').click();
  await button(page, '23').click();
  await button(page, 'Salmos 23').waitFor();
  await verseRow(page, 1).getByText('O SENHOR é meu pastor, nada me faltará.').waitFor();
  // Both values are stored as text, hence '19' for Psalms and '23'. The ORDER BY fixes the order
  // of the two rows for the comparison: 'bookId' sorts before 'chapter'.
  assert.deepEqual(await query(page, "SELECT key, value FROM prefs WHERE key IN ('bookId', 'chapter') ORDER BY key"), [
    { key: 'bookId', value: '19' },
    { key: 'chapter', value: '23' },
  ]);
});

appTest('the left and right arrow keys page like the header arrows, but not while the sheet is open', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  // While a tab has the focus the arrows move between the tabs; on the text they page.
  await page.getByRole('heading', { name: 'Gênesis 1' }).click();
  // Two steps right and one left go 1, 2, 3, 2, so both directions are seen to move by exactly one
  // chapter.
  await page.keyboard.press('ArrowRight');
  await button(page, 'Gênesis 2').waitFor();
  await page.keyboard.press('ArrowRight');
  await button(page, 'Gênesis 3').waitFor();
  await page.keyboard.press('ArrowLeft');
  await button(page, 'Gênesis 2').waitFor();

  await verseRow(page, 1).click();
  await page.getByRole('heading', { name: 'Gn 2:1' }).waitFor();
  // Input is handled in order: once the click on Fechar has closed the sheet, the arrow before it has had its
  // effect.
  await page.keyboard.press('ArrowRight');
  await button(page, 'Fechar').click();
  await page.getByRole('heading', { name: 'Gn 2:1' }).waitFor({ state: 'detached' });
  // Had the arrow paged behind the sheet, the header would now read Gênesis 3.
  assert.equal(await button(page, 'Gênesis 2').count(), 1);
  // Alt with an arrow is the browser's own back and forward: the plain arrow after it pages once, to 3.
  await page.keyboard.press('Alt+ArrowRight');
  await page.keyboard.press('ArrowRight');
  await button(page, 'Gênesis 3').waitFor();
  // If Alt with the arrow had paged too, the two presses would have gone from 2 to 4.
  assert.equal(await button(page, 'Gênesis 4').count(), 0);
});

appTest('a highlighted verse is drawn in its colour; a note shows its marker once the editor closes', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);

  await verseRow(page, 3).click();
  await page.getByRole('heading', { name: 'Gn 1:3' }).waitFor();
  await page.getByRole('radio', { name: 'Destacar em amarelo' }).click();
  // Choosing a colour closes the sheet. Waiting for one of its buttons to go keeps the sheet from
  // covering the verse when the next step taps it.
  await button(page, 'Anotar').waitFor({ state: 'detached' });
  const text = verseRow(page, 3).getByText('E disse Deus: Haja luz; e houve luz.');
  assert.equal(await backgroundOf(text), rgb('#FFE39A'));
  assert.deepEqual(await query(page, 'SELECT book_id, chapter, verse, color FROM highlights'), [
    { book_id: 1, chapter: 1, verse: 3, color: 'amarelo' },
  ]);

  await verseRow(page, 3).click();
  await button(page, 'Anotar').click();
  await page.getByRole('heading', { name: 'Gn 1:3' }).waitFor();
  const field = page.getByLabel('Escreva sua anotação...');
  await field.waitFor();
  // The keyboard types into whatever has the focus, so this check has to hold before the typing:
  // the editor must have focused its field without a click.
  assert.equal(await field.evaluate((node) => node === document.activeElement), true);
  // The spaces at both ends and the line break from Enter are typed on purpose: the stored body
  // below has none of them, so saving trims the text and keeps the spaces between words.
  await page.keyboard.type('  Luz no primeiro dia ');
  await page.keyboard.press('Enter');
  await button(page, 'Salvar').click();
  await button(page, 'Gênesis 1').waitFor();
  assert.deepEqual(await query(page, 'SELECT verse, body FROM notes'), [{ verse: 3, body: 'Luz no primeiro dia' }]);
  // The marker line under the verse holds the note icon alone.
  await verseRow(page, 3).getByText(glyph('create'), { exact: true }).waitFor();
  // The neighbouring verse is checked as well, since a marker drawn on every row would satisfy the
  // wait above.
  assert.equal(await verseRow(page, 4).getByText(glyph('create'), { exact: true }).count(), 0);
});

appTest('the note editor opened by address focuses its field; an address without whole numbers stores nothing', async (app) => {
  const page = await app.open(PHONE);
  await page.goto(`${app.url}/nota?bookId=43&chapter=3&verse=16`);
  await page.getByRole('heading', { name: 'Jo 3:16' }).waitFor();
  const field = page.getByLabel('Escreva sua anotação...');
  await field.waitFor();
  assert.equal(await field.evaluate((node) => node === document.activeElement), true);

  // With `abc` for the book the address names no verse, so the screen must offer neither the field
  // nor the save button, just the way out.
  await page.goto(`${app.url}/nota?bookId=abc&chapter=3&verse=16`);
  await button(page, 'Cancelar').waitFor();
  assert.equal(await button(page, 'Salvar').count(), 0);
  assert.equal(await field.count(), 0);
  await button(page, 'Cancelar').click();
  await page.getByRole('tablist').waitFor();
  // The first address opened an editor too, but nothing was saved there, so the table must be
  // empty after both visits.
  assert.deepEqual(await query(page, 'SELECT * FROM notes'), []);
});

appTest('a paste that passes the note bound is cut where it goes, with the message, and the note saves cut', async (app) => {
  const page = await app.open({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  // 'palavra ' has 8 characters: 2,500 of them make 20,000, cut here to 19,990. With the 4 of '
  // fim' the stored note has 19,994, which leaves room for 6 more under the bound of 20,000.
  const before = 'palavra '.repeat(2_500).slice(0, 19_990);
  await query(page, 'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)', [
    `${before} fim`,
  ]);
  await page.goto(`${app.url}/nota?bookId=43&chapter=3&verse=16`);
  const field = page.getByLabel('Escreva sua anotação...');
  await field.waitFor();
  // The caret goes between the long text and ' fim'. Pasting at the very end would not show
  // whether the cut falls on the pasted text or on what follows it.
  await field.evaluate((node: HTMLTextAreaElement, at) => node.setSelectionRange(at, at), before.length);
  // The paste has 70 characters and 6 fit, which is exactly 'colado' without its space.
  await page.evaluate(() => navigator.clipboard.writeText('colado '.repeat(10)));
  await page.keyboard.press('Control+V');

  await page.getByText('Uma anotação tem no máximo 20.000 caracteres: o texto além disso foi cortado.').waitFor();
  await page.getByText('Restam 0 caracteres').waitFor();
  // Only as much of the paste as fits stays, before the text that followed the caret.
  const kept = `${before}colado fim`;
  // The text is compared inside the page and comes back as a boolean with its last 20 characters,
  // so a failure prints a short tail and not 20,000 characters. The third value is the caret's
  // position.
  const state = () =>
    field.evaluate((node: HTMLTextAreaElement, kept) => [node.value === kept, node.value.slice(-20), node.selectionStart], kept);
  // The caret stands right after the pasted part, at 19,990 + 6 = 19,996, four characters before
  // the end.
  assert.deepEqual(await state(), [true, kept.slice(-20), before.length + 6]);
  // A key typed into the full note is refused, and the caret stays where it was.
  await page.keyboard.press('x');
  assert.deepEqual(await state(), [true, kept.slice(-20), before.length + 6]);
  await button(page, 'Salvar').click();
  await page.getByRole('tablist').waitFor();
  // SQLite does the comparison and gives 1 for equal, so the long body is not carried back to the
  // test.
  assert.deepEqual(await query(page, 'SELECT body = ? AS kept FROM notes', [kept]), [{ kept: 1 }]);
});

appTest('the reader follows the palette chosen in the settings, and keeps a picture of each', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  // Moving to chapter 2 first lets each turn of the loop also show that changing the palette and
  // the tab keeps the reader's place.
  await button(page, 'Próximo capítulo').click();
  await button(page, 'Gênesis 2').waitFor();
  mkdirSync(join(ROOT, 'artifacts'), { recursive: true });

  for (const [mode, label] of [
    ['light', 'Claro'],
    ['sepia', 'Sépia'],
    ['dark', 'Escuro'],
  ] as const) {
    await page.getByRole('tab', { name: 'Ajustes' }).click();
    // The option is found whether it is exposed as a radio or as a button. `first()` is needed
    // because a locator that matches two elements makes the click fail.
    await page.getByRole('radio', { name: label }).or(button(page, label)).first().click();
    await page.getByRole('tab', { name: 'Bíblia' }).click();
    await button(page, 'Gênesis 2').waitFor();
    assert.equal(await backgroundOf(page.getByRole('heading', { name: 'Gênesis 2' })), rgb(palettes[mode].background));
    await page.screenshot({ path: join(ROOT, 'artifacts', `reader-${mode}.png`) });
  }
});

appTest('"Compartilhar" hands the verse to the share sheet, or copies it with the toast where there is none', async (app) => {
  const context = await app.newContext({ ...PHONE, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  await openApp(page, app.url);
  await openReader(page);
  const text = '“No princípio criou Deus os céus e a terra.” — Gn 1:1 (BLIVRE)';

  // The copying half of the test depends on this: in a browser that has a share function, the app
  // would take the other path and no toast would come.
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await verseRow(page, 1).click();
  // The toast goes away by itself, so the watch starts before the click. Looking for it afterwards
  // could come too late.
  const copied = watchText(page, 'Versículo copiado');
  await button(page, 'Compartilhar').click();
  await copied;
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), text);
  // The first toast must be gone before the second half, or the count of 0 at the end could find
  // this one.
  await page.getByText('Versículo copiado').waitFor({ state: 'detached' });

  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(globalThis, { shared });
    Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
  });
  await verseRow(page, 1).click();
  await button(page, 'Compartilhar').click();
  await page.waitForFunction(() => (globalThis as unknown as { shared: unknown[] }).shared.length > 0);
  // The comparison is exact: one call, carrying the text and no title or address beside it.
  assert.deepEqual(await page.evaluate(() => (globalThis as unknown as { shared: unknown[] }).shared), [{ text }]);
  assert.equal(await page.getByText('Versículo copiado').count(), 0);
});

/** The scrolling element of the reader's list, and a row's distance from its top edge. */
/** Read in the page: how far below the top of the reader's list a verse's row starts. */
function offsetInList(row: Element): number {
  // Climbs from the row to the nearest ancestor that both overflows by more than a pixel and clips
  // or scrolls its content; the pixel allows for rounding. Both tops are measured from the
  // viewport, so the result is 0 at the list's top edge and negative above it. The function runs
  // inside the page and must not use anything from outside its body.
  let list = row.parentElement!;
  while (list.scrollHeight <= list.clientHeight + 1 || getComputedStyle(list).overflowY === 'visible') list = list.parentElement!;
  return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
}
const rowOffsetInList = (page: Page, verse: number) => verseRow(page, verse).evaluate(offsetInList);

appTest('after a reload, the card names the verse reading stopped at and opens the chapter there, untinted', async (app) => {
  const page = await app.open(PHONE);
  await openReader(page);
  // Scroll the list so that verse 20 is at its top edge.
  const offset = await rowOffsetInList(page, 20);
  await verseRow(page, 20).evaluate((row, by) => {
    let list = row.parentElement!;
    while (list.scrollHeight <= list.clientHeight + 1 || getComputedStyle(list).overflowY === 'visible') list = list.parentElement!;
    // The 2 extra pixels carry the row's top just past the edge: a row 600 pixels down is scrolled
    // by 602 and ends at -2. Verse 19 is then wholly out of view, and verse 20 is the first one
    // showing.
    list.scrollTop += by + 2;
  }, offset);
  // Reading stops where the list comes to rest.
  await untilStill(verseRow(page, 20), offsetInList, null);
  await page.getByRole('tab', { name: 'Início' }).click();
  await page.getByText('Gênesis 1:20', { exact: true }).waitFor();
  // The card's text alone could come from memory. The stored row is what the card has to work from
  // after the reload.
  assert.deepEqual(await query(page, "SELECT value FROM prefs WHERE key = 'topVerse'"), [{ value: '20' }]);

  await page.reload();
  await button(page, /^CONTINUAR LENDO/).getByText('Gênesis 1:20', { exact: true }).click();
  await button(page, 'Gênesis 1').waitFor();
  await verseRow(page, 20).waitFor();
  // The position is read once the row has stopped moving, since the list may still be scrolling to
  // its place. The 3 pixels of tolerance cover the 2 added when the test scrolled.
  assert.ok(Math.abs(await untilStill(verseRow(page, 20), offsetInList, null)) <= 3, 'verse 20 is at the top of the list');
  // `surfaceAlt` is the tint a verse gets when it is opened as a target. Going on with reading
  // must bring the verse to the top without it.
  assert.notEqual(await verseRow(page, 20).evaluate((row) => getComputedStyle(row).backgroundColor), rgb(palettes.light.surfaceAlt));
});

appTest('the serif reading font comes with the app and sets the verses and the heading, not the header', async (app) => {
  const page = await app.open(PHONE);
  const fonts: string[] = [];
  // The listener is attached before the serif font is chosen, so the requests that choice brings
  // are recorded.
  page.on('request', (request) => /\.ttf($|\?)/.test(request.url()) && fonts.push(request.url()));
  await page.getByRole('tab', { name: 'Ajustes' }).click();
  await page.getByRole('radio', { name: 'Com serifa' }).click();
  await openReader(page);
  const family = (locator: ReturnType<typeof verseRow>) => locator.evaluate((node) => getComputedStyle(node).fontFamily);
  await page.waitForFunction(() => document.fonts.check('18px Literata_400Regular'));
  assert.match(await family(verseRow(page, 1).getByText('No princípio criou Deus os céus e a terra.')), /Literata_400Regular/);
  assert.match(await family(page.getByRole('heading', { name: 'Gênesis 1' })), /Literata_800ExtraBold/);
  // The chapter's name appears both in the header button and as the heading over the text. The
  // header belongs to the interface and keeps its own font.
  assert.doesNotMatch(await family(button(page, 'Gênesis 1').getByText('Gênesis 1')), /Literata/);
  // `every` is true for an empty list, so the length is checked as well: at least one font must
  // have been requested, and each from the app's own address.
  assert.ok(fonts.length > 0 && fonts.every((url) => url.startsWith(app.url)), `fonts from ${fonts.join(', ')}`);
});

