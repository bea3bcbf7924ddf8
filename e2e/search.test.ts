// The search tab in a real browser: a typed reference and a word search each lead to the reader, text of any
// kind is taken without an error, and the recent searches outlive a reload.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import { appTest, button, PHONE, query, rgb, ROOT, verseRow, watchErrors, watchTint } from './harness.ts';

const PLACEHOLDER = 'Palavra, frase ou referência (Jo 3:16)';
const { light } = palettes;

/**
 * A locator looks its element up again at each use, so the same call works before and after a page
 * reload.
 */
const field = (page: Page) => page.getByPlaceholder(PLACEHOLDER);
/** Rows of hits: buttons labelled with a reference and the snippet's text. */
const hits = (page: Page) => page.getByRole('button', { name: /^[1-3]?\S+ \d+:\d+, / });

/**
 * Waits for the field as well as tapping the tab, so a caller can type at once. A reload needs
 * this call again before the field is used.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Buscar' }).click();
  await field(page).waitFor();
}

/**
 * Fill replaces whatever the field held, so one search after another never joins their texts. It
 * returns right after Enter, without waiting for an outcome: each caller waits for the text it
 * expects before it reads rows or the database.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/**
 * Reads the computed style, where a colour comes as an rgb() string and a weight as a number in
 * text, such as '800'. Expected colours therefore go through rgb() before they are compared.
 */
function style(locator: Locator, property: 'fontWeight' | 'color' | 'backgroundColor'): Promise<string> {
  return locator.evaluate((node, p) => getComputedStyle(node)[p], property);
}

appTest('a typed reference opens the reader on its verse, scrolled into view and tinted; a tap highlights it', async (app) => {
  const page = await app.open(PHONE);
  await openSearch(page);
  await field(page).fill('Jo 3:16');
  // The list scrolls with an animation, and the tint starts once the verse is in place: both show at once.
  const tinted = watchTint(page, rgb(light.surfaceAlt), [16]);
  await button(page, 'Ir para Jo 3:16').click();

  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  const row = verseRow(page, 16);
  // The watch has been running since before the tap, so a tint that came while the heading was
  // awaited still counts.
  assert.ok(await tinted, 'verse 16 in view and tinted');

  await row.click();
  // The sheet's heading carries the short form, Jo 3:16, while the reader's carries the full book
  // name, João 3, so the two waits cannot be mistaken for each other.
  await page.getByRole('heading', { name: 'Jo 3:16' }).waitFor();
  await page.getByRole('radio', { name: 'Destacar em amarelo' }).click();
  // Favoritar leaves the page with the sheet, so from here on the verse row is read with the sheet
  // gone.
  await button(page, 'Favoritar').waitFor({ state: 'detached' });
  assert.equal(await style(row.getByText(/^Porque Deus amou ao mundo/), 'backgroundColor'), rgb('#FFE39A'));
  // The whole table is compared, so a second row, or the highlight on another verse, would fail
  // too.
  assert.deepEqual(await query(page, 'SELECT book_id, chapter, verse, color FROM highlights'), [
    { book_id: 43, chapter: 3, verse: 16, color: 'amarelo' },
  ]);
});

appTest('words without accents find ranked hits with the matched words emphasised; a hit opens the reader', async (app) => {
  const page = await app.open(PHONE);
  await openSearch(page);
  await search(page, 'coracao');
  await page.getByText('300+ resultados', { exact: true }).waitFor();

  const first = hits(page).first();
  // The search was typed as coracao, but the row shows the verse's own spelling. The exact match
  // picks the element holding just that word, not the snippet around it, so the style read next is
  // the emphasised word's.
  const match = first.getByText('coração', { exact: true }).first();
  assert.equal(await style(match, 'fontWeight'), '800');
  assert.equal(await style(match, 'color'), rgb(light.primary));
  assert.doesNotMatch((await first.textContent()) ?? '', /\[\[|\]\]/);
  assert.deepEqual(await query(page, 'SELECT query FROM search_history'), [{ query: 'coracao' }]);
  mkdirSync(join(ROOT, 'artifacts'), { recursive: true });
  await page.screenshot({ path: join(ROOT, 'artifacts', 'search.png') });

  const label = (await first.getAttribute('aria-label')) ?? '';
  // A label that starts with "Jo 3:16," gives abbrev Jo and chapter 3. The reader's heading has
  // the full name, so the books table turns Jo into João and the heading awaited is João 3.
  const [, abbrev, chapter] = /^(\S+) (\d+):/.exec(label) ?? [];
  const [{ name }] = await query<{ name: string }>(page, 'SELECT name FROM books WHERE abbrev = ?', [abbrev]);
  await first.click();
  await page.getByRole('heading', { name: `${name} ${chapter}` }).waitFor();
});

appTest('text of any kind gives hits, the no-results text, the recent list or the tip, and never an error', async (app) => {
  const page = await app.open(PHONE);
  const errors = watchErrors(page);
  await openSearch(page);
  // The four things the screen may show, joined into one locator that is evaluated afresh for each
  // text. A count of 1 below means that one of them is shown and no two stand together.
  const outcomes = page
    .getByText(/^\d+\+? resultados?$/)
    .or(page.getByText('Nenhum resultado encontrado.'))
    .or(page.getByText('Buscas recentes'))
    .or(page.getByText(/^Pesquise por uma palavra/));
  // Unclosed quotes, words and signs that query languages read as operators, emoji, bare
  // punctuation, blanks, and one very long text: the phrase has 41 characters, so 130 copies make
  // 5330, cut to 5000.
  const texts = [
    '"amor" "fé',
    'amor OR NOT NEAR(fé) AND -luz',
    'text: amo* ^deus',
    '🙏 🕊️',
    '.,;!?-',
    '"()^*:',
    '   ',
    `${'Porque Deus amou ao mundo de tal maneira '.repeat(130)}`.slice(0, 5000),
  ];
  for (const text of texts) {
    await search(page, text);
    await outcomes.first().waitFor();
    assert.equal(await outcomes.count(), 1, `one outcome for ${JSON.stringify(text.slice(0, 20))}`);
  }
  // The watch began before the search tab was opened, so this covers the whole run and not just
  // the last text.
  assert.deepEqual(errors, []);
});

appTest('the recent searches outlive a reload, newest first, and run again from the list', async (app) => {
  const page = await app.open(PHONE);
  await openSearch(page);
  await search(page, 'amor');
  await page.getByText(/resultados$/).waitFor();
  // The spaces around the word do not reach the saved search: the list and the table below both
  // hold plain luz.
  await search(page, ' luz ');
  await page.getByText(/resultados$/).waitFor();

  await page.reload();
  await openSearch(page);
  await page.getByText('Buscas recentes').waitFor();
  // The pattern is anchored at both ends, so the buttons that remove a recent search, whose names
  // also contain the word, are left out. The nodes come in page order, which makes the next check
  // one of order.
  const rows = page.getByRole('button', { name: /^(amor|luz)$/ });
  assert.deepEqual(await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))), ['luz', 'amor']);

  await button(page, 'amor').click();
  await page.getByText(/resultados$/).waitFor();
  assert.equal(await field(page).inputValue(), 'amor');
  // Running amor again moves it to the front and adds no second row: the order was luz, amor and
  // is now amor, luz. The id settles the order of rows with the same created_at.
  assert.deepEqual(await query(page, 'SELECT query FROM search_history ORDER BY created_at DESC, id DESC'), [
    { query: 'amor' },
    { query: 'luz' },
  ]);
});

appTest('the clear button empties the field and takes the go-to row away; the next text typed is what runs', async (app) => {
  const page = await app.open(PHONE);
  await openSearch(page);
  // Typed key by key, as a person would, where fill would set the text in one go.
  await field(page).pressSequentially('Jo 3');
  await button(page, 'Ir para Jo 3').waitFor();
  await button(page, 'Limpar busca').click();
  await button(page, 'Ir para Jo 3').waitFor({ state: 'detached' });
  assert.equal(await field(page).inputValue(), '');

  await field(page).pressSequentially('amor');
  await field(page).press('Enter');
  await page.getByText(/resultados$/).waitFor();
  assert.equal(await field(page).inputValue(), 'amor');
  // Jo 3 was typed but never submitted, so it left no row in the history.
  assert.deepEqual(await query(page, 'SELECT query FROM search_history'), [{ query: 'amor' }]);
});

appTest('with the Almeida 1911 chosen, «Cristo» finds its «Christo», marked as written', async (app) => {
  const page = await app.open(PHONE);
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'BLIVRE').click();
  await page.getByRole('radio', { name: 'Almeida 1911' }).click();
  // The button is named after the chosen version. Waiting for its new name keeps the search from
  // starting under the old one.
  await button(page, 'ALM1911').waitFor();
  await openSearch(page);
  await search(page, 'Cristo');
  await page.getByText('300+ resultados', { exact: true }).waitFor();

  const first = hits(page).first();
  const label = (await first.getAttribute('aria-label')) ?? '';
  assert.match(label, /Christo/);
  assert.doesNotMatch(label, /Cristo/);
  const match = first.getByText('Christo', { exact: true }).first();
  assert.equal(await style(match, 'fontWeight'), '800');
  // The hit opens the verse as the 1911 writes it.
  const [, abbrev, chapter, verse] = /^(\S+) (\d+):(\d+),/.exec(label) ?? [];
  // The regular expression yields strings, so chapter and verse are turned into numbers before
  // they are bound. The verse is read from version 2 alone, since the same reference exists in
  // other versions with other wording.
  const [{ name, text }] = await query<{ name: string; text: string }>(
    page,
    `SELECT b.name, v.text FROM verses v JOIN books b ON b.id = v.book_id
     WHERE v.version_id = 2 AND b.abbrev = ? AND v.chapter = ? AND v.verse = ?`,
    [abbrev, Number(chapter), Number(verse)],
  );
  assert.match(text, /Christo/);
  await first.click();
  await page.getByRole('heading', { name: `${name} ${chapter}` }).waitFor();
  // The row's whole name, number and text, must match, so the same verse shown in another version
  // would not do.
  await page.getByRole('button', { name: `${verse}, ${text}`, exact: true }).waitFor();
});
