// Backups in a real browser: the export downloads a file with what was just made, and a fresh profile that
// restores it shows the same marks in the reader and in Minha Bíblia.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { appTest, backgroundOf, button, glyph, PATIENCE, PHONE, query, rgb, verseRow, watchText } from './harness.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * This is the text of Gênesis 1:3 as the reader shows it, used to find the very element whose
 * background carries the highlight.
 */
const LIGHT = 'E disse Deus: Haja luz; e houve luz.';

/**
 * Leaves one mark of each kind: a green highlight and a note on verse 3, a favourite on verse 1.
 * The backup test counts on exactly these three. It needs a profile whose reader opens at Gênesis
 * 1, and each step waits for the screen to settle before the next tap.
 */
async function markGenesis1(page: Page): Promise<void> {
  await tab(page, 'Bíblia').click();
  await button(page, 'Gênesis 1').waitFor();
  await verseRow(page, 3).click();
  await page.getByRole('radio', { name: 'Destacar em verde' }).click();
  // Picking a colour closes the verse sheet. Without this wait the next tap on verse 3 could meet
  // the sheet that is still leaving.
  await button(page, 'Anotar').waitFor({ state: 'detached' });
  await verseRow(page, 3).click();
  await button(page, 'Anotar').click();
  await page.getByLabel('Escreva sua anotação...').fill('Luz no primeiro dia');
  await button(page, 'Salvar').click();
  // The reader's chapter button is back once the editor has closed, so verse 1 can be tapped.
  await button(page, 'Gênesis 1').waitFor();
  await verseRow(page, 1).click();
  await button(page, 'Favoritar').click();
  // The glyph in the row shows that the favourite has landed before the caller goes on to export.
  await verseRow(page, 1).getByText(glyph('bookmark'), { exact: true }).waitFor();
}

appTest('an exported backup restores in a fresh profile, shown in the reader and in Minha Bíblia', async (app) => {
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-backup-'));
  try {
    const page = await app.open(PHONE);
    await markGenesis1(page);
    await tab(page, 'Ajustes').click();
    // The wait for the download is set up before the click, since Promise.all takes its array in
    // order; the other way round, a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Exportar backup').click()]);
    assert.match(download.suggestedFilename(), /^tolmo-backup-\d{4}-\d{2}-\d{2}\.json$/);
    const saved = join(dir, download.suggestedFilename());
    await download.saveAs(saved);
    const file = JSON.parse(readFileSync(saved, 'utf8'));
    assert.equal(file.format, 'tolmo-backup');
    // Rows are cut down to the reference and what the user chose or wrote, so whatever else a row
    // holds, such as its times, cannot fail the comparison.
    assert.deepEqual(
      [file.highlights.map((h: { ref: string; color: string }) => [h.ref, h.color]), file.notes.map((n: { ref: string; body: string }) => [n.ref, n.body]), file.bookmarks.map((b: { ref: string }) => b.ref)],
      [[['Gn 1:3', 'verde']], [['Gn 1:3', 'Luz no primeiro dia']], ['Gn 1:1']],
    );
    await page.getByText('Backup exportado.').waitFor();

    const fresh = await app.open(PHONE);
    await tab(fresh, 'Ajustes').click();
    const [chooser] = await Promise.all([fresh.waitForEvent('filechooser'), button(fresh, 'Restaurar backup').click()]);
    await chooser.setFiles(saved);
    await fresh.getByText('1 anotação, 1 destaque, 1 favorito').waitFor();
    // Choosing the file only previews it: the counts are on screen while the table is still empty,
    // and writing waits for the confirmation below.
    assert.deepEqual(await query(fresh, 'SELECT count(*) AS n FROM notes'), [{ n: 0 }]);
    await button(fresh, 'Restaurar').click();
    // One note, one highlight and one favourite make the 3 added; nothing is updated or already
    // present because this profile started empty.
    await fresh.getByText('3 adicionados · 0 atualizados · 0 já estavam aqui').waitFor();

    await tab(fresh, 'Bíblia').click();
    await button(fresh, 'Gênesis 1').waitFor();
    assert.equal(await backgroundOf(verseRow(fresh, 3).getByText(LIGHT)), rgb('#B6ECC0'));
    await verseRow(fresh, 3).getByText(glyph('create'), { exact: true }).waitFor();
    await verseRow(fresh, 1).getByText(glyph('bookmark'), { exact: true }).waitFor();

    await tab(fresh, 'Notas').click();
    await fresh.getByText('Luz no primeiro dia').waitFor();
    await fresh.getByRole('radio', { name: 'Favoritos' }).click();
    await button(fresh, 'Remover dos favoritos, Gn 1:1').waitFor();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

appTest('a file that is not a backup is refused with its message, and nothing is written', async (app) => {
  const page = await app.open(PHONE);
  await tab(page, 'Ajustes').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restaurar backup').click()]);
  // The content is valid JSON but has no format field, and its notes are a string, so parsing
  // alone would let it through. Playwright takes it from memory, with no file on disk.
  await chooser.setFiles({ name: 'notas.json', mimeType: 'application/json', buffer: Buffer.from('{"notes": "x"}') });
  await page.getByText('Este arquivo não é um backup do Tolmo Bible.').waitFor();
  await page.getByText('Nada foi alterado.').waitFor();
  // Counts are never negative, so a sum of 0 means that both tables are empty.
  assert.deepEqual(await query(page, 'SELECT (SELECT count(*) FROM notes) + (SELECT count(*) FROM highlights) AS n'), [{ n: 0 }]);
});

/** Adds copies to the store's kept copies, as a start that found them damaged does, oldest first. */
async function keepAside(page: Page, copies: number[][]): Promise<void> {
  // The bytes travel into the page as plain number arrays and become a Uint8Array again there.
  await page.evaluate(
    (kept) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has and no upgrade runs, so the
        // app must have created the kept store already: call this only after the page has opened.
        const open = indexedDB.open('bible.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kept', 'readwrite');
          for (const bytes of kept) tx.objectStore('kept').add({ at: Date.now(), from: 'a', value: null, bytes: new Uint8Array(bytes) });
          // Resolving on complete, not on each add, means the copies are committed before the
          // caller reloads. The connection is closed first so that it cannot block a later upgrade
          // of the database.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    copies,
  );
}

/** The image of a store's user tables holding one note, as the web keeps it. */
function storeImage(): number[] {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, book_id INTEGER NOT NULL, chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, UNIQUE (book_id, chapter, verse));
INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 2, 'Da cópia guardada', 1, 1);`);
  // An in-memory database serializes to the same bytes a file would hold; they are spread into
  // numbers because keepAside passes them on in that form.
  const bytes = [...db.serialize()];
  db.close();
  return bytes;
}

/**
 * The first 16 bytes are the header every SQLite file begins with, so the copy looks like a
 * database; the 600 that follow just count from 0 to 250 and start over, and hold no readable
 * page.
 */
const GARBLED = [...Buffer.from('SQLite format 3\u0000'), ...Array.from({ length: 600 }, (_, i) => i % 251)];

appTest('a store copy kept aside as damaged downloads as it is', async (app) => {
  const page = await app.open(PHONE);
  await keepAside(page, [GARBLED]);
  // The copy was added past the running app, so the page starts again with it in place.
  await page.reload();
  await tab(page, 'Ajustes').click();
  await page.getByText(/foram guardadas à parte, como estavam/).waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Exportar a cópia guardada à parte').click()]);
  assert.match(download.suggestedFilename(), /^bible\.db\.damaged-\d{8}T\d{6}Z$/);
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-kept-'));
  try {
    await download.saveAs(join(dir, 'kept'));
    // Compared byte by byte: the download must neither repair nor re-encode the copy.
    assert.deepEqual([...readFileSync(join(dir, 'kept'))], GARBLED);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

appTest('every store copy kept aside is listed; one is brought back through the restore, another deleted', async (app) => {
  const page = await app.open(PHONE);
  await keepAside(page, [GARBLED, storeImage()]);
  await page.reload();
  await tab(page, 'Ajustes').click();
  // Indexes start at 0, so this waits for the second entry. The count below reads the page at
  // once, without waiting, and needs both to be there.
  await page.getByText(/^Cópia guardada em/).nth(1).waitFor();
  assert.equal(await page.getByText(/^Cópia guardada em/).count(), 2);

  // Newest first: the readable copy.
  await button(page, 'Recuperar o que ainda se pode ler').first().click();
  await page.getByText('Restaurar este backup?').waitFor();
  await page.getByText('1 anotação, 0 destaques, 0 favoritos').waitFor();
  await button(page, 'Restaurar').click();
  await page.getByText('Backup restaurado.').waitFor();
  assert.deepEqual(await query(page, 'SELECT body FROM notes'), [{ body: 'Da cópia guardada' }]);

  // Restoring from a copy does not remove it, so the garbled one, added first, is still second in
  // the list.
  await button(page, 'Recuperar o que ainda se pode ler').nth(1).click();
  await page.getByText('Nada desta cópia pôde ser lido.').waitFor();

  await button(page, 'Excluir a cópia').nth(1).click();
  await page.getByText('Excluir esta cópia?').waitFor();
  await button(page, 'Excluir').click();
  await page.getByText('Cópia excluída.').waitFor();
  // The deleted entry has to leave the page before the count, which does not wait.
  await page.getByText(/^Cópia guardada em/).nth(1).waitFor({ state: 'detached' });
  assert.equal(await page.getByText(/^Cópia guardada em/).count(), 1);
  // A second start shows that the copy is gone from storage and not just from the list.
  await page.reload();
  await tab(page, 'Ajustes').click();
  await page.getByText(/^Cópia guardada em/).waitFor();
  assert.equal(await page.getByText(/^Cópia guardada em/).count(), 1);
});

appTest('a large restore leaves the page answering: a theme chosen while it runs is kept after it, with every row, across a reload', async (app) => {
  const page = await app.open(PHONE);
  await tab(page, 'Ajustes').click();
  const rows = 60_000;
  // Each row gets a place of its own, so none merges into another and the final count can equal
  // the rows sent. Book changes fastest, then chapter, then verse: 66 × 50 = 3300 places per verse
  // number. Row 66 is book 1, chapter 2, verse 1; row 3300 is book 1, chapter 1, verse 2; the
  // last, 59999, is book 6, chapter 10, verse 19.
  const highlights = Array.from({ length: rows }, (_, i) => ({
    book_id: 1 + (i % 66),
    chapter: 1 + Math.floor(i / 66) % 50,
    verse: 1 + Math.floor(i / 3300),
    color: 'azul',
    created_at: i,
  }));
  const file = JSON.stringify({ format: 'tolmo-backup', version: 2, highlights }, null, 2);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Restaurar backup').click()]);
  await chooser.setFiles({ name: 'grande.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  await button(page, 'Restaurar').waitFor();
  // Watching starts before the click, so a progress message that passes quickly is still seen.
  const restoring = watchText(page, 'Restaurando');
  await button(page, 'Restaurar').click();
  // Once the progress message has shown, the restore is under way and the theme tap below falls
  // inside it.
  await restoring;
  // The merge holds the page for slices of milliseconds: the theme's write waits for the restore, then lands.
  await page.getByRole('radio', { name: 'Escuro' }).click();
  await page.getByText('Backup restaurado.').waitFor({ timeout: PATIENCE });
  // Reads both results from the database, not the screen, so the same check serves before and
  // after the reload.
  const stored = async () => ({
    highlights: await query(page, 'SELECT count(*) AS n FROM highlights'),
    theme: await query(page, "SELECT value FROM prefs WHERE key = 'themeMode'"),
  });
  const expected = { highlights: [{ n: rows }], theme: [{ value: 'dark' }] };
  assert.deepEqual(await stored(), expected);
  await page.reload();
  await tab(page, 'Ajustes').waitFor();
  assert.deepEqual(await stored(), expected);
});
