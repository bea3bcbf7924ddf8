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
  PATIENCE,
  query,
  rebuildWithScripture,
  rgb,
  translationFile,
  tabBar,
  tabBarColor,
  untilOffline,
  verseRow,
} from './harness.ts';

/**
 * The highlight sits on Genesis 1:2 while the test's note sits on 1:1, so losing either one
 * changes what USER_ROWS returns.
 */
const ADD_HIGHLIGHT = "INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (1, 1, 2, 'verde', 1)";
/**
 * A compound SELECT takes its column names from the first part, so a highlight's colour comes back
 * under `body`: (1, 1, 2, 'verde'). The results are compared as arrays, so a lost, added or
 * altered row in either table fails the comparison.
 */
const USER_ROWS = 'SELECT book_id, chapter, verse, body FROM notes UNION ALL SELECT book_id, chapter, verse, color FROM highlights';

appTest('after one visit the app starts offline: a reload, deep links, a new tab, and a note written offline', async (app) => {
  const context = await app.newContext();
  let page = await context.newPage();
  await openApp(page, app.url);
  // This wait has to come before the network is cut: a first visit stores its files in the
  // background, and a reload before that is done would have nothing to start from.
  await untilOffline(page);
  await context.setOffline(true);
  // The network is really gone: what the app did not store cannot be fetched.
  assert.equal(await page.evaluate(() => fetch('/metadata.json').then(() => 'fetched', () => 'failed')), 'failed');

  await page.reload();
  await tabBar(page).waitFor();
  assert.equal(await tabBarColor(page), rgb(palettes.light.surface));
  // `goto` loads a whole new document at an address this context has not visited before, so the
  // start-up itself must work offline for a deep link, not just a move inside the running app.
  await page.goto(new URL('buscar', app.url).href);
  await page.getByPlaceholder('Palavra, frase ou referência (Jo 3:16)').waitFor();

  // With its one page closed, the context has nothing of the app left in a page's memory: the new
  // tab can start only from what the browser stored.
  await page.close();
  page = await context.newPage();
  await page.goto(new URL('nota?bookId=43&chapter=3&verse=16', app.url).href);
  await page.getByLabel('Escreva sua anotação...').fill('escrita sem internet');
  await button(page, 'Salvar').click();
  // The tab bar is back once the editor has closed. Navigating before that could tear the page
  // down while the note is still being written.
  await tabBar(page).waitFor();

  await context.setOffline(false);
  await page.goto(new URL('notas', app.url).href);
  await page.getByText('escrita sem internet').waitFor();
  // Comparing the whole table also shows that the note was stored once, not again when the network
  // came back.
  assert.deepEqual(await query(page, 'SELECT body FROM notes'), [{ body: 'escrita sem internet' }]);
});

appTest('a first install that could not fetch a file is tried again: the page starts offline without a reload in between', async (app) => {
  const context = await app.newContext();
  // The worker's first request for the page fails, as on a network that drops it: that install fails whole.
  let fetchedByWorker = 0;
  // The context's route sees requests from the page and from its service worker alike.
  // `serviceWorker()` is null for the page's own, which pass through uncounted, so the first visit
  // itself loads normally.
  await context.route('**/index.html', (route) => {
    if (!route.request().serviceWorker()) return route.fallback();
    fetchedByWorker += 1;
    return fetchedByWorker === 1 ? route.fulfill({ status: 503, body: 'unavailable' }) : route.fallback();
  });
  const page = await context.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  // Without this check the test would also pass if the worker's request never met the route. Two
  // requests mean one answered with 503 and at least one let through.
  assert.ok(fetchedByWorker >= 2, 'the first install was refused and a later one fetched the page');

  await context.setOffline(true);
  await page.reload();
  await tabBar(page).waitFor();
});

/** The bundle a page runs, by its hashed name. */
const bundleOf = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="entry-"]')!.src);

appTest('a new build: its notice, "Atualizar" moves every tab to it, the user rows stay, its text shows', async (app) => {
  // The rebuild below writes into the folder being served, so this test works on its own copy and
  // leaves the shared export as it was.
  const folder = app.copyExport();
  const server = await app.serve(folder);
  const context = await app.newContext();
  const first = await context.newPage();
  await openApp(first, server.url);
  await untilOffline(first);
  await query(first, "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 1, 'antes', 1, 1)");
  await query(first, ADD_HIGHLIGHT);
  // Read before the rebuild, these rows are the reference for the check after both tabs have moved
  // to the new build.
  const rows = await query(first, USER_ROWS);
  const oldBundle = await bundleOf(first);

  // Changing the text of Genesis 1:1 gives the new build a mark that can be seen in the reader, so
  // the test can tell new scripture data from new code alone.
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
  // The name is read from the rebuilt folder, so the tabs are shown to run exactly this build. The
  // waits above prove no more than that they left the old one.
  const newBundle = readFileSync(join(folder, 'index.html'), 'utf8').match(/entry-[0-9a-f]+\.js/)![0];
  for (const page of [first, second]) assert.ok((await bundleOf(page)).endsWith(newBundle));

  // The app is usable in one tab at a time, as the message in the second tab showed. Closing it
  // leaves the first as the only one before its tab bar is awaited and its database queried.
  await second.close();
  await tabBar(first).waitFor();
  assert.deepEqual(await query(first, USER_ROWS), rows);
  assert.equal(await first.getByText('Nova versão disponível').count(), 0);
  await first.getByRole('tab', { name: 'Bíblia' }).click();
  // The reader's row, not the home card's verse of the day, which on some days is this verse too.
  await verseRow(first, 1).filter({ hasText: 'No princípio, texto revisto.' }).waitFor();
});

/** Cuts the page's kept copy of the reading translation's file to its first `keep` bytes. */
function cutKeptCopy(page: Page, keep: number): Promise<void> {
  // The function is sent to the page as source and cannot see variables of the test, which is why
  // `keep` is also passed as an argument.
  return page.evaluate(async (keep) => {
    const cache = await caches.open('scripture-files');
    for (const request of await cache.keys()) {
      if (!/\.t1\.db\.br$/.test(request.url)) continue;
      const whole = await (await cache.match(request))!.blob();
      // Putting under the same request replaces the entry, so the app finds the file under its
      // usual key, with a successful status and too few bytes. `slice` shortens only a blob longer
      // than `keep`.
      await cache.put(request, new Response(whole.slice(0, keep)));
    }
  }, keep);
}

/** Waits until the page keeps the reading translation's file whole, as shipped: `size` bytes. */
const untilKeptWhole = (page: Page, size: number) =>
  page.waitForFunction(
    (size) => {
      // Each poll starts a fresh read of the cache and answers with the size an earlier poll left
      // on the page's global object. The first call therefore compares undefined and gives false,
      // and a later one sees the result.
      const page = globalThis as { __keptSize?: number };
      void caches
        .open('scripture-files')
        .then(async (cache) => {
          const request = (await cache.keys()).find((r) => /\.t1\.db\.br$/.test(r.url));
          // A missing entry counts as 0 bytes, which differs from the shipped size, so the wait
          // goes on until the file is stored.
          page.__keptSize = request ? (await (await cache.match(request))!.blob()).size : 0;
        });
      return page.__keptSize === size;
    },
    size,
    { polling: 100, timeout: PATIENCE },
  );

appTest('a kept translation cut short is not used: a sound copy is fetched online, the start-up error shows offline', async (app) => {
  const context = await app.newContext();
  const page = await context.newPage();
  await openApp(page, app.url);
  await untilOffline(page);
  const shipped = readFileSync(translationFile(EXPORT_DIR, 1)).length;
  // The copy must be complete before it is cut: a store still under way could otherwise put the
  // whole file back over the shortened one.
  await untilKeptWhole(page, shipped);

  await cutKeptCopy(page, 1_000_000);
  await page.reload();
  await tabBar(page).waitFor();
  // John 3 has 36 verses, so the full count shows that the database opened after the reload really
  // holds the chapter.
  assert.deepEqual(await query(page, 'SELECT count(*) AS n FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3'), [{ n: 36 }]);
  // The sound copy must also have replaced the cut one in the cache. This wait makes the second
  // cut start from a whole file again.
  await untilKeptWhole(page, shipped);

  await cutKeptCopy(page, 1_000_000);
  await context.setOffline(true);
  await page.reload();
  await page.getByText('Não foi possível abrir a Bíblia.').waitFor({ timeout: PATIENCE });
  await page.getByText(/incompleto ou danificado.*conecte-se à internet/).waitFor();
  // The error stands in place of the app: no tab bar may be there to lead into screens without a
  // database.
  assert.equal(await tabBar(page).count(), 0);
});
