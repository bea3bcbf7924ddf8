// The web app with no network after one visit, a new build reaching open tabs, and a damaged cached database.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { palettes } from '../theme/palettes.ts';
import {
  appTest,
  button,
  EXPORT_DIR,
  openApp,
  query,
  readScripture,
  rebuildWithScripture,
  rgb,
  scriptureFile,
  tabBar,
  tabBarColor,
  untilOffline,
  verseRow,
} from './harness.ts';

const ADD_HIGHLIGHT = "INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (1, 1, 2, 'verde', 1)";
const USER_ROWS = 'SELECT book_id, chapter, verse, body FROM notes UNION ALL SELECT book_id, chapter, verse, color FROM highlights';

appTest('after one visit the app starts offline: a reload, deep links, a new tab, and a note written offline', async (app) => {
  const context = await app.newContext();
  let page = await context.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  await context.setOffline(true);
  // The network is really gone: what the app did not store cannot be fetched.
  assert.equal(await page.evaluate(() => fetch('/metadata.json').then(() => 'fetched', () => 'failed')), 'failed');

  await page.reload();
  await tabBar(page).waitFor();
  assert.equal(await tabBarColor(page), rgb(palettes.light.surface));
  await page.goto(new URL('buscar', app.url).href);
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').waitFor();

  await page.close();
  page = await context.newPage();
  await page.goto(new URL('nota?bookId=43&chapter=3&verse=16', app.url).href);
  await page.getByLabel('Escreva sua anotação...').fill('escrita sem internet');
  await button(page, 'Salvar').click();
  await tabBar(page).waitFor();

  await context.setOffline(false);
  await page.goto(new URL('notas', app.url).href);
  await page.getByText('escrita sem internet').waitFor();
  assert.deepEqual(await query(page, 'SELECT body FROM notes'), [{ body: 'escrita sem internet' }]);
});

/** The bundle a page runs, by its hashed name. */
const bundleOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="entry-"]')!.src);

appTest('a new build: its notice, "Atualizar" moves every tab to it, the user rows stay, its text shows', async (app) => {
  const folder = app.copyExport();
  const server = await app.serve(folder);
  const context = await app.newContext();
  const first = await context.newPage();
  await openApp(first, server.url);
  await untilOffline(first);
  await query(first, "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 1, 'antes', 1, 1)");
  await query(first, ADD_HIGHLIGHT);
  const rows = await query(first, USER_ROWS);
  const oldBundle = await bundleOf(first);

  await rebuildWithScripture(folder, (db) => {
    db.prepare("UPDATE verses SET text = 'No princípio, texto revisto.' WHERE version_id = 1 AND book_id = 1 AND chapter = 1 AND verse = 1").run();
  });
  await first.reload();
  await first.getByText('Nova versão disponível').waitFor();
  // A tab opened now runs the build the first one runs, never the new one beside it.
  const second = await context.newPage();
  await second.goto(server.url);
  await second.getByText('O Tolmo Bible está aberto em outra aba.').waitFor();
  assert.equal(await bundleOf(second), oldBundle);

  await button(first, 'Atualizar').click();
  await first.waitForFunction((old) => document.querySelector<HTMLScriptElement>('script[src*="entry-"]')?.src !== old, oldBundle);
  await second.waitForFunction((old) => document.querySelector<HTMLScriptElement>('script[src*="entry-"]')?.src !== old, oldBundle);
  const newBundle = readFileSync(join(folder, 'index.html'), 'utf8').match(/entry-[0-9a-f]+\.js/)![0];
  for (const page of [first, second]) assert.ok((await bundleOf(page)).endsWith(newBundle));

  await second.close();
  await tabBar(first).waitFor();
  assert.deepEqual(await query(first, USER_ROWS), rows);
  assert.equal(await first.getByText('Nova versão disponível').count(), 0);
  await first.getByRole('tab', { name: 'Bíblia' }).click();
  // The reader's row, not the home card's verse of the day, which on some days is this verse too.
  await verseRow(first, 1).filter({ hasText: 'No princípio, texto revisto.' }).waitFor();
});

/**
 * The sizes of the cached copies of the scripture database (the packed one of the service worker, and the
 * unpacked one the app keeps), by name ending; with `keep`, each is then replaced by its first `keep` bytes.
 */
function cachedDatabase(page: Page, keep?: number): Promise<Record<string, number>> {
  return page.evaluate(async (keep) => {
    const sizes: Record<string, number> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const ending = /bible\.[0-9a-f]+(\.db(\.gz)?)$/.exec(request.url)?.[1];
        if (!ending) continue;
        const whole = await (await cache.match(request))!.blob();
        if (keep !== undefined) await cache.put(request, new Response(whole.slice(0, keep)));
        sizes[ending] = whole.size;
      }
    }
    return sizes;
  }, keep);
}

/** The cached copies' sizes once the app has kept its unpacked copy beside the service worker's (10 s at most). */
async function untilBothCopies(page: Page): Promise<Record<string, number>> {
  let sizes = await cachedDatabase(page);
  for (let i = 0; i < 100 && !(sizes['.db'] && sizes['.db.gz']); i++) {
    await page.waitForTimeout(100);
    sizes = await cachedDatabase(page);
  }
  return sizes;
}

appTest('a cached database cut short is not used: a sound copy is fetched online, the start-up error shows offline', async (app) => {
  const context = await app.newContext();
  const page = await context.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  const shipped = { '.db': readScripture(EXPORT_DIR).length, '.db.gz': readFileSync(scriptureFile(EXPORT_DIR)).length };
  assert.deepEqual(await untilBothCopies(page), shipped);

  await cachedDatabase(page, 1_000_000);
  await page.reload();
  await tabBar(page).waitFor();
  assert.deepEqual(await query(page, 'SELECT id FROM versions ORDER BY id'), [{ id: 1 }, { id: 2 }, { id: 3 }]);
  assert.deepEqual(await untilBothCopies(page), shipped);

  await cachedDatabase(page, 1_000_000);
  await context.setOffline(true);
  await page.reload();
  await page.getByText('Não foi possível abrir a Bíblia.').waitFor({ timeout: 15_000 });
  await page.getByText(/incompleto ou danificado.*conecte-se à internet/).waitFor();
  assert.equal(await tabBar(page).count(), 0);
});
