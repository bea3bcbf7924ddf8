// Home, notes and favourites, settings and about in a real browser: the shortcuts, the language and palette
// taking effect at once, marks made in the reader listed and removed, the about page, and a picture of each.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import {
  appTest,
  backgroundOf,
  button,
  glyph,
  inFront,
  openApp,
  PHONE,
  query,
  rgb,
  ROOT,
  setClock,
  tabBar,
  tabBarColor,
  TEST_TIME,
  verseRow,
} from './harness.ts';


/**
 * A string name matches as a substring, ignoring case, so a tab is found even if its accessible
 * name holds more than its title.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The text can hold more than the title, such as the icon's character, so callers match it with a
 * pattern and not for equality.
 */
const selectedTab = async (page: Page) => (await page.getByRole('tab', { selected: true }).textContent()) ?? '';
/** Cards of the notes and favourites lists, by their reference, in order. */
const cardRefs = (page: Page) =>
  page
    .getByRole('button', { name: /^[1-3]?\S+ \d+:\d+/ })
    .evaluateAll((nodes) => nodes.map((n) => /^[1-3]?\S+ \d+:\d+/.exec(n.textContent ?? '')![0]));

/**
 * The computed style gives colours in the browser's rgb form, which is why callers wrap the
 * expected hex values in `rgb`. The property name is passed along because the function runs inside
 * the page.
 */
function color(locator: Locator, property: 'color' | 'backgroundColor'): Promise<string> {
  return locator.evaluate((node, p) => getComputedStyle(node)[p], property);
}


async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(join(ROOT, 'artifacts'), { recursive: true });
  await page.screenshot({ path: join(ROOT, 'artifacts', `${name}.png`) });
}

appTest('the home tiles and the continue-reading card open their tabs', async (app) => {
  const page = await app.open(PHONE);
  await page.getByRole('heading', { name: /👋$/ }).waitFor();
  await page.getByText('Gênesis 1', { exact: true }).waitFor();
  await picture(page, 'home');
  // Two tiles, Favoritos and Anotações, lead to the same Notas tab. The last two entries are
  // patterns because those cards' names say more than a single word.
  for (const [name, tabTitle] of [
    ['Buscar', 'Buscar'],
    ['Favoritos', 'Notas'],
    ['Anotações', 'Notas'],
    ['Ler a Bíblia', 'Bíblia'],
    [/^CONTINUAR LENDO/, 'Bíblia'],
    [/^Escolher versão, BLIVRE$/, 'Ajustes'],
  ] as const) {
    // Each turn starts from the home screen again, since the click before it left another tab in
    // front.
    await tab(page, 'Início').click();
    await button(page, name).click();
    // The selected tab changes some time after the click, so the page is polled until it does.
    // Reading the tab straight away could still find Início.
    await page.waitForFunction((title) => document.querySelector('[role=tab][aria-selected=true]')?.textContent?.includes(title), tabTitle);
    assert.match(await selectedTab(page), new RegExp(tabTitle));
  }
});

// However long a tab is pressed (a slow finger, or a release that reaches a busy page late), it opens its screen.
appTest('a tab pressed and held past the long-press delay still opens its screen', async (app) => {
  const page = await app.open(PHONE);
  // The delay is the time in milliseconds between press and release, long enough for the press to
  // count as a long one.
  await tab(page, 'Buscar').click({ delay: 800 });
  await inFront(page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)'));
  assert.match(await selectedTab(page), /Buscar/);
});

// The card follows the page's clock: the tests' usual day, and the last day of the cycle, which shows the first
// verse of the Bible on the home card while the reader shows it too.
for (const [day, label, verse] of [
  [TEST_TIME, /13:4$/, 4],
  [Date.parse('2026-12-25T09:00:00-03:00'), /Gn 1:1$/, 1],
] as const) {
  // The title takes the date in UTC. Nine in the morning at -03:00 is noon in UTC, so the second
  // case is named 2026-12-25, the same day as in the page.
  appTest(`the verse of the day of ${new Date(day).toISOString().slice(0, 10)} is where the reader opens after a tap`, async (app) => {
    const context = await app.newContext(PHONE);
    // The clock is set on the context before the app loads, because the card picks its verse from
    // the time the page reports.
    await setClock(context, day);
    const page = await context.newPage();
    await openApp(page, app.url);
    const card = button(page, /^Versículo do dia, /);
    assert.match((await card.getAttribute('aria-label')) ?? '', label);
    await card.click();
    await tab(page, 'Bíblia').click();
    await verseRow(page, verse).waitFor();
  });
}

appTest('English relabels the tab bar at once; sepia recolours the settings and the tab bar', async (app) => {
  const page = await app.open(PHONE);
  await tab(page, 'Ajustes').click();
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  await picture(page, 'settings');

  await page.getByRole('radio', { name: 'English' }).click();
  // Waiting for all five titles shows that the whole bar was relabelled with no reload in between.
  for (const title of ['Home', 'Bible', 'Search', 'Notes', 'Settings']) await tab(page, title).waitFor();
  assert.match(await selectedTab(page), /Settings/);
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');

  await page.getByRole('radio', { name: 'Sepia' }).click();
  const { sepia } = palettes;
  // Some expected colours are written out and others come from `palettes`. The written ones fail
  // if the palette itself changes; the others fail if the screen stops following the palette.
  assert.equal(await tabBarColor(page), rgb('#EDE3CC'));
  assert.equal(await color(tab(page, 'Settings').getByText('Settings'), 'color'), rgb('#9C6644'));
  assert.equal(await color(tab(page, 'Home').getByText('Home'), 'color'), rgb(sepia.tabInactive));
  assert.equal(await backgroundOf(page.getByRole('heading', { name: 'Settings' })), rgb(sepia.background));
  // The chosen option is filled with the primary colour, so this also shows that Sepia is the one
  // marked as selected.
  assert.equal(await color(page.getByRole('radio', { name: 'Sepia' }), 'backgroundColor'), rgb(sepia.primary));

  // Both choices must outlive the page: the sepia bar and the English title are looked for again
  // with nothing chosen in between.
  await page.reload();
  await tabBar(page).waitFor();
  assert.equal(await tabBarColor(page), rgb('#EDE3CC'));
  await tab(page, 'Home').waitFor();
});

appTest('a note and a bookmark made in the reader are listed first; removing the bookmark there clears its marker', async (app) => {
  const page = await app.open(PHONE);
  // older entries, so that the new ones have something to come before
  await query(page, "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (19, 23, 1, 'pastor', 1, 1)");
  await query(page, 'INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (19, 23, 1, 1)');

  await tab(page, 'Buscar').click();
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').fill('Jo 3:16');
  await button(page, 'Ir para Jo 3:16').click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  await verseRow(page, 16).click();
  await button(page, 'Favoritar').click();
  await verseRow(page, 16).getByText(glyph('bookmark'), { exact: true }).waitFor();
  // The sheet is opened a second time for the note. The bookmark's marker was awaited first, so
  // the first mark is already in place.
  await verseRow(page, 16).click();
  await button(page, 'Anotar').click();
  await page.getByLabel('Escreva sua anotação...').fill('Deus amou o mundo');
  await button(page, 'Salvar').click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();

  await tab(page, 'Notas').click();
  await page.getByText('Deus amou o mundo').waitFor();
  // The seeded rows carry a creation time of 1, far older than anything the app writes now, so
  // newest first puts John 3:16 before Psalm 23:1.
  assert.deepEqual(await cardRefs(page), ['Jo 3:16', 'Sl 23:1']);
  await picture(page, 'notes');
  await page.getByRole('radio', { name: 'Favoritos' }).click();
  await button(page, 'Remover dos favoritos, Sl 23:1').waitFor();
  assert.deepEqual(await cardRefs(page), ['Jo 3:16', 'Sl 23:1']);

  await button(page, 'Remover dos favoritos, Jo 3:16').click();
  // The card leaves the list some time after the click. Reading the references before it has gone
  // could still find both.
  await button(page, 'Remover dos favoritos, Jo 3:16').waitFor({ state: 'detached' });
  assert.deepEqual(await cardRefs(page), ['Sl 23:1']);

  // The list is read again from a fresh start, which shows that the removal was stored and not
  // just taken off the screen.
  await page.reload();
  await tab(page, 'Notas').click();
  await page.getByRole('radio', { name: 'Favoritos' }).click();
  await button(page, 'Remover dos favoritos, Sl 23:1').waitFor();
  assert.deepEqual(await cardRefs(page), ['Sl 23:1']);

  await tab(page, 'Bíblia').click();
  await page.getByRole('heading', { name: 'João 3' }).waitFor();
  // The note's marker is awaited first: once it is drawn, the marks of the verse have been loaded,
  // so the count of 0 on the next line is not just a page that is still empty. It also shows that
  // removing the bookmark left the note alone.
  await verseRow(page, 16).getByText(glyph('create'), { exact: true }).waitFor();
  assert.equal(await verseRow(page, 16).getByText(glyph('bookmark'), { exact: true }).count(), 0);
});

appTest('the about page opens from the settings and goes back', async (app) => {
  const page = await app.open(PHONE);
  await tab(page, 'Ajustes').click();
  await button(page, 'Sobre nós').click();
  await page.getByRole('heading', { name: 'Sobre nós' }).waitFor();
  await page.getByRole('link', { name: 'tolmo.example.org' }).waitFor();
  await page.getByText('Equipe Tolmo', { exact: true }).waitFor();
  await picture(page, 'about');

  await button(page, 'Voltar').click();
  await page.getByRole('heading', { name: 'Ajustes' }).waitFor();
  // The about page must be gone and not merely covered by the settings, since `count` also finds
  // elements that are in the document but out of sight.
  assert.equal(await page.getByRole('heading', { name: 'Sobre nós' }).count(), 0);
  // The about page belongs to the settings tab, so going back has to leave that tab selected.
  assert.match(await selectedTab(page), /Ajustes/);
});
