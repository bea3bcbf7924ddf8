// The web's translations, each in a file of its own: a first visit downloads the shared file and the translation
// being read before the first verse, the others after the start; one not there yet says so in the translation
// picker and the compare screen and becomes usable by itself; every one is kept for use offline.
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { appTest, button, openApp, PATIENCE, PHONE, query, tabBar, untilOffline, untilRows, verseRow } from './harness.ts';

const SCRIPTURE_FILE = /bible\.[0-9a-f]{32}\.(t\d+\.|crossrefs\.)?db\.br$/;
const fileOf = (url: string) => SCRIPTURE_FILE.exec(url)?.[1]?.replace(/\.$/, '') ?? 'shared';

/** Holds every request to a file whose name matches `pattern` until `release` is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/** The scripture files the page keeps, by name ("shared", "t1", "crossrefs"…). */
const keptFiles = (page: Page): Promise<string[]> =>
  page.evaluate(async (source) => {
    const pattern = new RegExp(source);
    const cache = await caches.open('scripture-files');
    return (await cache.keys()).map((r) => pattern.exec(r.url)?.[1]?.replace(/\.$/, '') ?? 'shared').sort();
  }, SCRIPTURE_FILE.source);

/** Waits until the page keeps exactly `files`: each check reads the cache, the next poll sees what it found. */
const untilKept = (page: Page, files: string[]) =>
  page.waitForFunction(
    ({ source, expected }) => {
      const pattern = new RegExp(source);
      const page = globalThis as { __kept?: string };
      void caches
        .open('scripture-files')
        .then((cache) => cache.keys())
        .then((keys) => (page.__kept = keys.map((r) => pattern.exec(r.url)?.[1]?.replace(/\.$/, '') ?? 'shared').sort().join()));
      return page.__kept === expected;
    },
    { source: SCRIPTURE_FILE.source, expected: files.join() },
    { polling: 100, timeout: PATIENCE },
  );

/** Waits until translation `versionId` is attached to the page's connection. */
const untilAttached = (page: Page, versionId: number) =>
  untilRows(page, `SELECT 1 FROM pragma_database_list WHERE name = 't${versionId}'`, 1);

const ALL_FILES = ['crossrefs', 'shared', 't1', 't2', 't3'];

appTest('a first visit downloads the shared file and the translation read before the first verse, the others after', async (app) => {
  const page = await (await app.newContext(PHONE)).newPage();
  const requested: string[] = [];
  page.on('request', (request) => SCRIPTURE_FILE.test(request.url()) && requested.push(fileOf(request.url())));
  // What follows the start waits behind the cross-references, held here until the first verse shows.
  const release = await holdBack(page, /\.crossrefs\.db\.br$/);
  await openApp(page, app.url);
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await verseRow(page, 1).waitFor();
  // The cross-references are asked for once the app has started, and held.
  assert.deepEqual(requested.filter((file) => file !== 'crossrefs').sort(), ['shared', 't1']);
  // One translation in memory: the others are not attached.
  assert.deepEqual(await query(page, "SELECT name FROM pragma_database_list WHERE name GLOB 't[0-9]*' ORDER BY name"), [{ name: 't1' }]);

  release();
  await untilKept(page, ALL_FILES);
  assert.deepEqual(await keptFiles(page), ALL_FILES);
  assert.deepEqual([...new Set(requested)].sort(), ALL_FILES);
  // Kept, not attached: memory holds what is read.
  assert.deepEqual(await query(page, "SELECT name FROM pragma_database_list WHERE name GLOB 't[0-9]*' ORDER BY name"), [{ name: 't1' }]);
  // The cross-references too, until a verse's sheet shows how many it has.
  assert.deepEqual(await query(page, "SELECT name FROM pragma_database_list WHERE name = 'crossrefs'"), []);
  await verseRow(page, 1).click();
  await button(page, /Referências/).filter({ hasText: /\d/ }).waitFor();
});

appTest('a translation not there yet says "Baixando…" in the picker and the compare screen, then is usable', async (app) => {
  const page = await (await app.newContext(PHONE)).newPage();
  const release = await holdBack(page, /\.t2\.db\.br$/);
  await openApp(page, app.url);
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await verseRow(page, 1).waitFor();

  await button(page, 'BLIVRE').click();
  const held = page.getByRole('radio', { name: /Almeida 1911.*Baixando…/ });
  await held.waitFor();
  assert.equal(await held.getAttribute('aria-disabled'), 'true');
  await page.keyboard.press('Escape');

  await verseRow(page, 1).click();
  await button(page, 'Comparar').click();
  await page.getByRole('heading', { name: /Comparar versões · Gn 1:1/ }).waitFor();
  // The translation that is not held arrives and shows its text meanwhile; the held one says it is on its way.
  await untilAttached(page, 3);
  const [tb] = await query<{ text: string }>(page, 'SELECT text FROM verses WHERE version_id = 3 AND book_id = 1 AND chapter = 1 AND verse = 1');
  await page.getByText(tb.text).waitFor();
  await page.getByText('Baixando…').waitFor();
  assert.deepEqual(await query(page, 'SELECT DISTINCT version_id FROM verses WHERE version_id = 2'), []);

  release();
  await page.getByText('Baixando…').waitFor({ state: 'detached' });
  const [shown] = await query<{ text: string }>(page, 'SELECT text FROM verses WHERE version_id = 2 AND book_id = 1 AND chapter = 1 AND verse = 1');
  await page.getByText(shown.text).waitFor();

  await page.getByRole('button', { name: new RegExp(`^ALM1911`) }).filter({ hasText: shown.text }).click();
  await button(page, 'ALM1911').waitFor();
  await verseRow(page, 1).filter({ hasText: shown.text }).waitFor();
});

appTest('a repeat start offline reads and searches every translation from the kept files', async (app) => {
  const context = await app.newContext(PHONE);
  const page = await context.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  await untilKept(page, ALL_FILES);

  await context.setOffline(true);
  await page.reload();
  await tabBar(page).waitFor();
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await button(page, 'BLIVRE').click();
  await page.getByRole('radio', { name: /Tradução Brasileira/ }).click();
  await button(page, 'TB').waitFor();
  // The picker shows the choice at once; the kept file is unpacked and attached after it.
  const genesis1 = 'SELECT text FROM verses WHERE version_id = 3 AND book_id = 1 AND chapter = 1 AND verse = 1';
  await untilRows(page, genesis1, 1);
  const [first] = await query<{ text: string }>(page, genesis1);
  await verseRow(page, 1).filter({ hasText: first.text }).waitFor();

  await page.getByRole('tab', { name: 'Buscar' }).click();
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').fill('princípio');
  await page.keyboard.press('Enter');
  await page.getByText(/resultado/).first().waitFor();

  // A start reading another translation opens the fallback one as well, whose texts the lists show.
  await page.reload();
  await tabBar(page).waitFor();
  const attached = "SELECT name FROM pragma_database_list WHERE name GLOB 't[0-9]*' ORDER BY name";
  assert.deepEqual(await query(page, attached), [{ name: 't1' }, { name: 't3' }]);
});
