// The web database in a real browser: full-text search over the shipped scripture, the calls of the
// connection, and a rebuilt scripture database reaching a browser that already holds the user's data.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCHEMA_VERSION } from '../db/migrate.ts';
import { appTest, openApp, query, rebuildWithScripture, ROOT, tabBar } from './harness.ts';

type Hit = { book_id: number; chapter: number; verse: number; text: string };
// Each translation is attached with its own index, as schema t1, t2…
const search = (versionId: number) => `SELECT v.book_id, v.chapter, v.verse, v.text FROM t${versionId}.verses_fts
  JOIN t${versionId}.verses v ON v.id = verses_fts.rowid
  WHERE verses_fts MATCH ? ORDER BY bm25(verses_fts) LIMIT 300`;

/**
 * Each entry holds a label, the translation's id, the full-text expression and a check on the
 * hits. The double quotes make an FTS5 phrase, whose words must stand next to each other in that
 * order. The first two phrases differ only in "ao" and "o", and each must find John 3:16 in its
 * own translation.
 */
const SEARCHES: [string, number, string, (hits: Hit[]) => void][] = [
  ['a phrase in translation 1', 1, '"amou ao mundo"', (hits) => assert.ok(hits.some(isJohn316))],
  ['a phrase in translation 2', 2, '"amou o mundo"', (hits) => assert.ok(hits.some(isJohn316))],
  [
    'a word typed without its accent',
    1,
    '"coracao"',
    (hits) => {
      // The check on every hit would pass on an empty list, so an empty result is ruled out first.
      assert.ok(hits.length > 0);
      // The pattern demands the accented spelling although the query had none: the match has to
      // ignore accents while the text returned keeps them.
      assert.ok(hits.every((h) => /coração/i.test(h.text)));
    },
  ],
];

function isJohn316(hit: Hit): boolean {
  return hit.book_id === 43 && hit.chapter === 3 && hit.verse === 16;
}

appTest('full-text queries run through the web connection', async (app, t) => {
  const page = await app.open();
  // The searches share one page and one stored preference, so each subtest is awaited before the
  // next changes the translation.
  for (const [label, versionId, match, check] of SEARCHES) {
    await t.test(label, async () => {
      // The translation read is the one attached at start.
      await query(page, "INSERT INTO prefs (key, value) VALUES ('versionId', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value", [String(versionId)]);
      // The new preference takes effect at a start: until then the schema that search() names may
      // not be attached. The tab bar then tells that the app is up and can be queried.
      await page.reload();
      await tabBar(page).waitFor();
      check(await query<Hit>(page, search(versionId), [match]));
    });
  }
});

appTest('the web connection answers each call as the app expects', async (app) => {
  const page = await app.open();
  const result = await page.evaluate(async () => {
    type Db = {
      getAllSync(sql: string, params?: unknown[]): unknown[];
      getFirstSync(sql: string, params?: unknown[]): unknown;
      runSync(sql: string, params?: unknown[]): unknown;
      withTransactionSync(task: () => void): void;
      execAsync(sql: string): Promise<void>;
      getFirstAsync(sql: string): Promise<unknown>;
    };
    const db = (globalThis as unknown as { __tolmoDb: Db }).__tolmoDb;
    // The profile is new, so this is the table's first row: one change, with row id 1.
    const insert = db.runSync('INSERT INTO search_history (query, created_at) VALUES (?, ?)', ['amor', 5]);
    let rolledBack = '';
    try {
      // The insert comes before the throw, so finding no language row afterwards proves a rollback
      // and not a write that never ran. The error itself must also come out of the call with its
      // message intact.
      db.withTransactionSync(() => {
        db.runSync("INSERT INTO prefs (key, value) VALUES ('language', 'en')");
        throw new Error('stop');
      });
    } catch (error) {
      rolledBack = (error as Error).message;
    }
    // Several statements go in one string, and both inserted rows must be there afterwards. SQLite
    // sorts NULL before numbers, hence null first in the expected batch. A TEMP table belongs to
    // the connection and is not stored with the user's data.
    await db.execAsync("CREATE TEMP TABLE t (a); INSERT INTO t VALUES (1); INSERT INTO t VALUES (NULL);");
    // The error is caught inside the page so that the other answers still come back. The large
    // comparison sets this message against itself, and the pattern after it does the real check.
    let failure = '';
    try {
      db.getAllSync('SELECT * FROM no_such_table');
    } catch (error) {
      failure = (error as Error).message;
    }
    return {
      insert,
      history: db.getAllSync('SELECT query, created_at FROM search_history'),
      none: db.getFirstSync('SELECT * FROM prefs WHERE key = ?', ['language']),
      rolledBack,
      batch: db.getAllSync('SELECT a FROM t ORDER BY a'),
      version: await db.getFirstAsync('PRAGMA user_version'),
      book: db.getFirstSync('SELECT id, abbrev, testament FROM books WHERE id = ?', [43]),
      failure,
    };
  });
  assert.deepEqual(result, {
    insert: { changes: 1, lastInsertRowId: 1 },
    history: [{ query: 'amor', created_at: 5 }],
    none: null,
    rolledBack: 'stop',
    batch: [{ a: null }, { a: 1 }],
    version: { user_version: SCHEMA_VERSION },
    book: { id: 43, abbrev: 'Jo', testament: 'NT' },
    failure: result.failure,
  });
  assert.match(result.failure, /no such table/);
});

const ADD_NOTE =
  'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 1)';

appTest('a rebuilt scripture database replaces the cached one on the next cold start; the user data stays', async (app) => {
  // The test rebuilds the scripture in this folder, so it works on a copy and leaves the export
  // used elsewhere as it was.
  const folder = app.copyExport();
  const server = await app.serve(folder);
  // A profile on disk, whose caches keep the downloaded database as a user's browser does.
  const dir = app.profileDir();
  let profile = await app.launchProfile(dir);
  let page = await profile.newPage();
  await openApp(page, server.url);
  await page.reload();
  await tabBar(page).waitFor();
  // Written before the rebuild, this note is what must outlive the change of scripture.
  await query(page, ADD_NOTE, [43, 3, 16, 'minha nota']);
  const [{ name }] = await query<{ name: string }>(page, 'SELECT name FROM versions WHERE id = 1');

  // Only the name of translation 1 changes, which is enough to tell by one query which scripture a
  // page is reading.
  await rebuildWithScripture(folder, (db) => db.prepare('UPDATE versions SET name = ? WHERE id = 1').run(`${name} (revista)`));
  // The open tab finds the new build and goes on with its own; the next start, once it has closed, is new.
  await page.reload();
  await page.getByText('Nova versão disponível').waitFor();
  // Even after the reload the old name is read: the notice alone does not swap the database under
  // an open tab.
  assert.deepEqual(await query(page, 'SELECT name FROM versions WHERE id = 1'), [{ name }]);
  await profile.close();
  // The same folder is launched again, so the caches and the note carry over; a new folder would
  // download the new build and prove nothing about replacement.
  profile = await app.launchProfile(dir);
  page = await profile.newPage();
  await openApp(page, server.url);
  assert.deepEqual(await query(page, 'SELECT name FROM versions WHERE id = 1'), [{ name: `${name} (revista)` }]);
  assert.deepEqual(await query(page, 'SELECT body FROM notes'), [{ body: 'minha nota' }]);
});

appTest('the page reads the content identity of the scripture it downloaded: the one the build recorded', async (app) => {
  const page = await app.open();
  const { contentId } = JSON.parse(readFileSync(join(ROOT, 'assets', 'db', 'bible-content.json'), 'utf8'));
  assert.deepEqual(await query(page, 'SELECT content_id FROM content_info'), [{ content_id: contentId }]);
  assert.deepEqual(await query(page, "SELECT schema FROM pragma_table_list WHERE name = 'content_info'"), [{ schema: 'scripture' }]);
});
