// Start-up in a real browser: the first start, preferences kept across reloads and restarts, one tab holding
// the database at a time, and a visible error when the scripture database cannot be opened.
import assert from 'node:assert/strict';
import { readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';

import { SCHEMA_VERSION } from '../db/migrate.ts';
import { palettes } from '../theme/palettes.ts';
import {
  appTest,
  loadingIndicator,
  openApp,
  packScripture,
  PATIENCE,
  query,
  rgb,
  scriptureFile,
  tabBar,
  tabBarColor,
  translationFile,
  unpackScripture,
  watchErrors,
} from './harness.ts';

const TAB_TITLES = ['Início', 'Bíblia', 'Buscar', 'Notas', 'Ajustes'];
const SAVE_PREF =
  'INSERT INTO prefs (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';

for (const scheme of ['light', 'dark'] as const) {
  appTest(`a first start in a fresh ${scheme} profile reaches the themed tab bar`, async (app) => {
    const page = await (await app.newContext({ colorScheme: scheme })).newPage();
    const errors = watchErrors(page);
    await openApp(page, app.url);

    for (const title of TAB_TITLES) await page.getByRole('tab', { name: title }).waitFor();
    assert.match((await page.getByRole('tab', { selected: true }).textContent()) ?? '', /Início/);
    assert.equal(await tabBarColor(page), rgb(palettes[scheme].surface));
    assert.equal(await loadingIndicator(page).count(), 0);
    const [{ user_version }] = await query<{ user_version: number }>(page, 'PRAGMA user_version');
    assert.equal(user_version, SCHEMA_VERSION);
    // The page itself starts the scripture's download, before the bundle can run, and the app takes it over.
    const scripture = await page.evaluate(() => ({
      requested: performance.getEntriesByName('scripture:requested')[0]?.startTime,
      parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive,
      // The scripture itself, not the cross-references' file that follows the start.
      downloads: performance.getEntriesByType('resource').filter((e) => /bible\.[0-9a-f]{32}\.db\.br$/.test(e.name)).length,
    }));
    assert.ok(scripture.requested < scripture.parsed, `requested at ${scripture.requested} ms, page parsed at ${scripture.parsed} ms`);
    assert.equal(scripture.downloads, 1);
    assert.deepEqual(errors, []);
  });
}

/** For each tab, whether each of its icons is seen (drawn in a colour, not transparent), in the page's words. */
const TAB_ICONS = () =>
  Array.from(document.querySelectorAll('[role="tab"]')).map((tab) =>
    Array.from(tab.querySelectorAll('[aria-hidden="true"]'))
      .filter((node) => node.textContent && getComputedStyle(node).fontFamily.includes('ionicons'))
      .map((node) => getComputedStyle(node).color !== 'rgba(0, 0, 0, 0)'),
  );

appTest('an icon font that takes longer than a slow network allows is no error: the icons show once it arrives', async (app) => {
  const context = await app.newContext();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/Ionicons.*.ttf', async (route) => {
    await held;
    await route.fallback();
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openApp(page, app.url);
  // The slow network itself: the font comes 13 s after the first icons asked for it, past the 12 s expo-font
  // would wait on its own (the page's timers fire in order, however late a loaded machine runs them).
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 13_000)));
  // Meanwhile every tab's icon keeps its place unseen (no box for a character without its font).
  const waiting = await page.evaluate(TAB_ICONS);
  assert.equal(waiting.length, TAB_TITLES.length);
  for (const icons of waiting) assert.ok(icons.length > 0 && icons.every((seen) => !seen), JSON.stringify(waiting));

  release();
  await page.waitForFunction(
    (source) => document.fonts.check('1em ionicons') && (new Function(`return (${source})()`)() as boolean[][]).flat().every(Boolean),
    TAB_ICONS.toString(),
    { timeout: PATIENCE },
  );
  assert.deepEqual(errors, []);
});

appTest('a stored preference survives a reload and a browser restart', async (app) => {
  const dir = app.profileDir();
  let profile = await app.launchProfile(dir);
  let page = profile.pages()[0] ?? (await profile.newPage());
  await openApp(page, app.url);
  assert.equal(await tabBarColor(page), rgb(palettes.light.surface));

  await query(page, SAVE_PREF, ['themeMode', 'dark']);
  await page.reload();
  await tabBar(page).waitFor();
  assert.equal(await tabBarColor(page), rgb(palettes.dark.surface));

  await profile.close();
  profile = await app.launchProfile(dir);
  page = profile.pages()[0] ?? (await profile.newPage());
  await openApp(page, app.url);
  assert.equal(await tabBarColor(page), rgb(palettes.dark.surface));
  assert.deepEqual(await query(page, "SELECT value FROM prefs WHERE key = 'themeMode'"), [{ value: 'dark' }]);
});

appTest('a second tab waits with a message while the first holds the database, then takes over', async (app) => {
  const context = await app.newContext();
  const first = await context.newPage();
  await openApp(first, app.url);
  await query(first, "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'primeira aba', 1, 1)");

  const second = await context.newPage();
  await second.goto(app.url);
  await second.getByText('O Tolmo Bible está aberto em outra aba.').waitFor();
  assert.equal(await tabBar(second).count(), 0);
  // The holder goes on working while the other tab waits.
  await query(first, SAVE_PREF, ['fontScale', '1.2']);

  await first.close();
  await tabBar(second).waitFor();
  assert.deepEqual(await query(second, 'SELECT body FROM notes'), [{ body: 'primeira aba' }]);
  assert.deepEqual(await query(second, "SELECT value FROM prefs WHERE key = 'fontScale'"), [{ value: '1.2' }]);
});

// Reloading can bring a file that did not download; a damaged file needs a new version of the app.
const RELOAD = 'O arquivo das Escrituras não pôde ser baixado. Verifique a conexão e recarregue a página.';
const UPDATE = 'O arquivo das Escrituras está danificado. Reinstale ou atualize o aplicativo.';

// Each case meets the shared file and the file of the translation read at start: each is needed before the first screen.
const BROKEN_ASSETS: [string, (file: string) => void, RegExp, string][] = [
  ['missing', (file) => rmSync(file), /não foi encontrado \(HTTP 404\)/, RELOAD],
  ['cut short', (file) => writeFileSync(file, packScripture(unpackScripture(readFileSync(file)).subarray(0, 40_960))), /está incompleto: 40960 de/, UPDATE],
  ['cut short in its compressed form', (file) => truncateSync(file, 40_000), /está incompleto ou danificado/, UPDATE],
  ['not a database', (file) => writeFileSync(file, '<!doctype html><p>nada</p>'), /não é um banco de dados SQLite/, UPDATE],
  [
    'damaged inside',
    (file) => {
      const bytes = unpackScripture(readFileSync(file));
      bytes.fill(0x5a, 100, 64 * 1024);
      writeFileSync(file, packScripture(bytes));
    },
    /está corrompido/,
    UPDATE,
  ],
];

const STARTING_FILES: [string, (folder: string) => string][] = [
  ['shared scripture file', scriptureFile],
  ["reading translation's file", (folder) => translationFile(folder, 1)],
];

for (const [label, damage, detail, advice] of BROKEN_ASSETS) {
  for (const [which, fileOf] of STARTING_FILES) {
    appTest(`a ${which} that is ${label} shows an error on the page`, async (app) => {
      const folder = app.copyExport();
      damage(fileOf(folder));
      const server = await app.serve(folder);
      const page = await (await app.newContext()).newPage();
      await page.goto(server.url);

      await page.getByText('Não foi possível abrir a Bíblia.').waitFor({ timeout: PATIENCE });
      await page.getByText(detail).waitFor();
      await page.getByText(advice).waitFor();
      assert.equal(await tabBar(page).count(), 0);
      assert.equal(await loadingIndicator(page).count(), 0);
    });
  }
}
