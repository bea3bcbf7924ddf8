// The app as a screen reader and a keyboard meet it, in a real browser: axe-core on every screen and
// overlay in each palette, the names and states in the accessibility tree, and the keyboard on the tab
// bar and the overlays.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe.ts';
import { palettes } from '../theme/palettes.ts';
import { App, appTest, button, PHONE, query, rgb, verseRow } from './harness.ts';

/**
 * A string `name` matches as a case-insensitive part of the accessible name, which is enough here
 * because no tab's name contains another's.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The name of the focused element: its label, else its text without the icon font's private-use glyphs. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser, so it can use nothing from the test's scope. An `aria-label` wins even
    // when it is empty, since `??` falls through on null only; with nothing focused the result is
    // an empty string.
    const node = document.activeElement as HTMLElement | null;
    return node?.getAttribute('aria-label') ?? (node?.innerText ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  });

/** Goes through every screen and overlay, collecting axe's findings on each under its name. */
async function scanEverything(page: Page, contrast: boolean): Promise<string[]> {
  const findings: string[] = [];
  // Each finding gets the name of the screen it was found on, so one flat list covers the whole
  // walk and an empty list means every stop passed.
  const scan = async (where: string) => {
    for (const finding of await axeFindings(page, { contrast })) findings.push(`${where}: ${finding}`);
  };
  // The walk is one chain: each step starts from the screen the step before it left open, so
  // moving or removing a step affects those after it.
  await scan('home');
  await tab(page, 'Bíblia').click();
  // The verses must be on screen before the scan, or axe would look at a reader without its text.
  await verseRow(page, 1).waitFor();
  await scan('reader');
  await verseRow(page, 3).click();
  await page.getByRole('dialog', { name: 'Gn 1:3' }).waitFor();
  await scan('verse sheet');
  await button(page, 'Selecionar').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Verse 3 is already selected through its sheet, so ticking verse 4 makes two. The anchor and
  // the comma in the pattern keep verses such as 14 or 24 from matching.
  await page.getByRole('checkbox', { name: /^4, / }).click();
  await page.getByText('2 versículos', { exact: true }).waitFor();
  await scan('selection bar');
  await button(page, 'Imagem').click();
  // The title joins both selected verses into the range 3-4, so this wait also confirms that the
  // selection reached the image dialog.
  await page.getByRole('dialog', { name: 'Imagem do versículo · Gn 1:3-4' }).waitFor();
  await scan('verse image');
  await button(page, 'Cancelar').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'BLIVRE').click();
  await page.getByRole('dialog', { name: 'VERSÃO' }).waitFor();
  await scan('version picker');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, 'Gênesis 1').click();
  await page.getByRole('heading', { name: 'Selecionar livro', level: 1 }).waitFor();
  await scan('selector, books');
  await button(page, 'Salmos').click();
  await button(page, '23').waitFor();
  await scan('selector, chapters');
  // Closes the selector without choosing a chapter of Salmos; the next step needs only some verse
  // 3 in the reader.
  await button(page, 'Fechar').click();
  await verseRow(page, 3).click();
  await button(page, 'Anotar').click();
  await page.getByLabel('Escreva sua anotação...').waitFor();
  await scan('note editor');
  await button(page, 'Cancelar').click();
  await tab(page, 'Buscar').click();
  await page.getByRole('textbox').fill('amor');
  await page.getByRole('textbox').press('Enter');
  await page.getByText(/resultados$/).waitFor();
  await scan('search');
  await tab(page, 'Notas').click();
  await page.getByRole('radio', { name: 'Favoritos' }).waitFor();
  await scan('notes');
  await page.getByRole('radio', { name: 'Favoritos' }).click();
  await scan('favourites');
  await tab(page, 'Ajustes').click();
  await scan('settings');
  await button(page, 'Sobre nós').click();
  await page.getByRole('heading', { name: 'Sobre nós', level: 1 }).waitFor();
  await scan('about');
  await button(page, 'Voltar').click();
  return findings;
}

/**
 * Opens a page with the given contrast preference, picks the palette through the settings as a
 * user would, and ends on Início, because `scanEverything` takes its first scan there without
 * navigating.
 */
async function openInPalette(app: App, palette: string, contrast: 'more' | 'no-preference'): Promise<Page> {
  const page = await app.open({ ...PHONE, contrast });
  await tab(page, 'Ajustes').click();
  await page.getByRole('radio', { name: palette }).click();
  await tab(page, 'Início').click();
  return page;
}

/**
 * The labels of the theme options in Ajustes, which must match the radio names there. The option
 * Auto is not among them.
 */
const PALETTES = ['Claro', 'Sépia', 'Escuro'];

appTest('axe finds nothing critical or serious on any screen or overlay, in each palette', async (app) => {
  for (const palette of PALETTES) {
    // The default palettes are held to everything but colour contrast.
    const page = await openInPalette(app, palette, 'no-preference');
    assert.deepEqual(await scanEverything(page, false), [], palette);
    // Closed before the next palette's page is opened, so the pages do not pile up over the loop.
    await page.context().close();
  }
});

// Both arguments are needed: 'more' changes the preference the app sees, while `true` has the scan
// include the contrast findings that the test above leaves out.
appTest('when the system asks for more contrast, axe finds no colour contrast below AA either', async (app) => {
  for (const palette of PALETTES) {
    const page = await openInPalette(app, palette, 'more');
    assert.deepEqual(await scanEverything(page, true), [], palette);
    await page.context().close();
  }
});

appTest('the accessibility tree names the tab bar, a marked verse row and the verse sheet', async (app) => {
  const page = await app.open(PHONE);
  // All three rows mark book 1, chapter 1, verse 3, and go in before the reader is opened. The
  // colour 'verde' is expected twice below: in the row's description and as the checked colour in
  // the sheet.
  await query(page, "INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (1, 1, 3, 'verde', 1)");
  await query(page, "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 3, 'luz', 1, 1)");
  await query(page, 'INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (1, 1, 3, 1)');

  // Compared as a whole, so a tab added, renamed or moved fails here, as does a start on another
  // tab than Início.
  assert.equal(
    await page.getByRole('navigation').ariaSnapshot(),
    [
      '- navigation "Seções do aplicativo":',
      '  - tablist:',
      '    - tab "Início" [selected]',
      '    - tab "Bíblia"',
      '    - tab "Buscar"',
      '    - tab "Notas"',
      '    - tab "Ajustes"',
    ].join('\n'),
  );

  await tab(page, 'Bíblia').click();
  const row = verseRow(page, 3);
  await row.waitFor();
  // The snapshot is YAML, and the colon inside the verse puts the whole entry in single quotes.
  // Only the start is anchored, so whatever follows the name is not checked.
  assert.match(await row.ariaSnapshot(), /^- 'button "3, E disse Deus: Haja luz; e houve luz\."'/);
  // The three inserted rows appear in a fixed order: highlight, note, favourite.
  assert.equal(await row.getAttribute('aria-description'), 'Destacado em verde, Com anotação, Favorito');

  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Gn 1:3' });
  assert.equal(
    await sheet.ariaSnapshot(),
    [
      '- dialog "Gn 1:3":',
      '  - button "Fechar"',
      '  - heading "Gn 1:3" [level=2]',
      '  - button "Comparar"',
      '  - radiogroup "Cor do destaque":',
      '    - radio "Destacar em amarelo"',
      '    - radio "Destacar em verde" [checked]',
      '    - radio "Destacar em azul"',
      '    - radio "Destacar em rosa"',
      '    - radio "Destacar em laranja"',
      '  - button "Remover destaque"',
      '  - button "Anotar"',
      '  - button "Favoritar"',
      '  - button "Copiar"',
      '  - button "Compartilhar"',
      '  - button "Selecionar"',
      '  - button "Compartilhar como imagem"',
    ].join('\n'),
  );
  // The reader behind the open sheet is out of reach.
  assert.equal(await button(page, 'Próximo capítulo').evaluate((node) => node.closest('[inert]') !== null), true);
  await button(page, 'Fechar').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  assert.equal(await button(page, 'Próximo capítulo').evaluate((node) => node.closest('[inert]') !== null), false);
});

appTest('the keyboard: arrows and Space on the tab bar, Escape on each overlay, focus back on the opener', async (app) => {
  const page = await app.open(PHONE);
  // The focus goes from Início to Bíblia, back to Início, and wraps left to Ajustes; two more
  // steps right wrap to Início and reach Bíblia, which Space then selects.
  await tab(page, 'Início').focus();
  await page.keyboard.press('ArrowRight');
  assert.equal(await focusedName(page), 'Bíblia');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  assert.equal(await focusedName(page), 'Ajustes');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  await page.getByRole('tab', { name: 'Bíblia', selected: true }).waitFor();
  // Only the selected tab is a stop of the Tab key.
  assert.deepEqual(await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.tabIndex)), [-1, 0, -1, -1, -1]);

  // An option group: the arrows choose the next theme, wrapping; Space works the phrase check box.
  await tab(page, 'Ajustes').click();
  // `exact` keeps a longer name that contains "Auto" from matching as well.
  await page.getByRole('radio', { name: 'Auto', exact: true }).focus();
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('radio', { name: 'Escuro', checked: true }).waitFor();
  assert.equal(await focusedName(page), 'Escuro');
  await page.keyboard.press('ArrowRight');
  await page.getByRole('radio', { name: 'Auto', exact: true, checked: true }).waitFor();
  // The about page opens at its title; going back returns to the entry that opened it.
  await button(page, 'Sobre nós').focus();
  await page.keyboard.press('Enter');
  // The tag is checked too, because the entry that opened the page bears the same name as its
  // title. Polling allows for a focus that moves only after the page is shown.
  await page.waitForFunction(() => document.activeElement?.textContent === 'Sobre nós' && document.activeElement.tagName === 'H1');
  await button(page, 'Voltar').click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Sobre nós');
  await tab(page, 'Buscar').click();
  await page.getByRole('checkbox', { name: 'Frase exata' }).focus();
  await page.keyboard.press('Space');
  await page.getByRole('checkbox', { name: 'Frase exata', checked: true }).waitFor();

  await tab(page, 'Bíblia').click();
  // Each overlay opens with Enter on its opener, closes with Escape and gives the focus back.
  for (const [opener, dialog] of [
    [verseRow(page, 3), 'Gn 1:3'],
    [button(page, 'BLIVRE'), 'VERSÃO'],
  ] as const) {
    await opener.focus();
    // Read from the page before opening, since a verse row's name includes its text; the same name
    // must be focused once the dialog is gone.
    const name = await focusedName(page);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: dialog }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), name, dialog);
  }

  // The selector is awaited by its heading, not as a dialog, and the focus starts on that heading
  // instead of a control.
  await button(page, 'Gênesis 1').click();
  await page.getByRole('heading', { name: 'Selecionar livro' }).waitFor();
  assert.equal(await focusedName(page), 'Selecionar livro');
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Selecionar livro' }).waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Gênesis 1');

  await verseRow(page, 3).click();
  await button(page, 'Anotar').click();
  const field = page.getByLabel('Escreva sua anotação...');
  // This text must not survive: Escape below closes the editor, and the notes table has to be
  // empty afterwards. The colour check in between expects the light palette, with the theme left
  // on Auto above.
  await field.fill('não guardar');
  // The focused field's ring: the palette's primary colour around its rounded box, no browser outline inside.
  assert.deepEqual(await field.evaluate((node) => [getComputedStyle(node).outlineStyle, getComputedStyle(node).outlineColor]), [
    'solid',
    rgb(palettes.light.primary),
  ]);
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  assert.deepEqual(await query(page, 'SELECT * FROM notes'), []);
  // The button that opened the editor went away with the verse sheet, so the focus returns to the
  // row of verse 3, known by the start of its label.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label')?.startsWith('3, '));
});

appTest('a search typed and submitted the moment the search tab opens is never lost', async (app) => {
  const page = await app.open(PHONE);
  const field = page.getByRole('textbox');
  for (let i = 0; i < 20; i++) {
    // Even rounds come from Início and search "luz", odd ones come from Notas and search "amor",
    // so the search tab is entered from two different screens.
    const word = i % 2 === 0 ? 'luz' : 'amor';
    await tab(page, i % 2 === 0 ? 'Início' : 'Notas').click();
    await tab(page, 'Buscar').click();
    // As a person can: the field is typed into once its screen is shown. Focusing it while the tab's screen
    // was still hidden silently left the focus on the tab, which is what lost a search now and then.
    await field.waitFor({ state: 'visible' });
    await field.focus();
    if (i === 0) {
      // Here the ring is drawn by the field's parent, and the field itself has no outline. One
      // round is enough to check it.
      const ring = await field.evaluate((node) => [getComputedStyle(node).outlineStyle, getComputedStyle(node.parentElement!).outlineColor]);
      assert.deepEqual(ring, ['none', rgb(palettes.light.primary)]);
    }
    // Keys go to whatever has the focus, unlike `fill`, so a field that lost it would miss the
    // word and the wait for results would time out.
    await page.keyboard.type(word);
    await page.keyboard.press('Enter');
    // Accepts a single result, a plural, and a count with a plus sign, such as "1 resultado", "12
    // resultados" or "100+ resultados".
    await page.getByText(/^\d+\+? resultados?$/).waitFor();
    assert.equal(await field.evaluate((node) => node === document.activeElement), true, `round ${i + 1}`);
    // Empties the field, so the next round's word is not added to this one.
    await button(page, 'Limpar busca').click();
  }
  // Twenty searches over two words leave two rows: a repeated search adds no second entry. Sorting
  // makes the check independent of the row order, which the query leaves open.
  const recent = await query<{ query: string }>(page, 'SELECT query FROM search_history');
  assert.deepEqual(recent.map((r) => r.query).sort(), ['amor', 'luz']);
});
