/*
 * Tests how an installed database gets new scripture text without losing what the user saved. Each
 * install is a copy of a built database, migrated and given user rows; updateScripture compares
 * its content identity with that of a newer copy and replaces the text when they differ. Snapshots
 * taken before and after show that the user's tables stay the same while verses and search index
 * change. The later groups cover the start of the app around that step, and a start killed after
 * each statement of the replacement.
 */
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Connection } from '../connection';
import { setDb } from '../handle';
import { migrateDbAsync } from '../migrate';
import { listNotes } from '../notes';
import { contentId, replacementStatements, updateScripture } from '../scriptureContent';
import { searchVerses } from '../search';
import { refreshScripture, scriptureIsCurrent } from '../shippedScripture';
import { USER_TABLES } from '../userTables';
import { buildEditedScripture, buildSmallScripture } from '../../test/scriptureBuilds';
import { interceptWrites } from '../../test/sqlite/interceptWrites';
import { NodeConnection } from '../../test/sqlite/NodeConnection';

const ASSET = join(__dirname, '..', '..', 'assets', 'db', 'bible.db');
const EDITED = 'Porque Deus amou o mundo de tal maneira que deu o seu Filho único, corrigido.';
const ADDED = 'Versículo acrescentado pela correção.';

/**
 * One temporary folder for the whole run; tests reuse file names in it, so each closes its
 * connection before the next install overwrites the file.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolmo-content-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** An installed "bible.db": a copy of `asset`, migrated, with the user's rows on verses around the change. */
async function install(asset: string, name: string): Promise<NodeConnection> {
  const path = join(dir, name);
  copyFileSync(asset, path);
  const db = new NodeConnection(path);
  await migrateDbAsync(db);
  // The note on 43 3:37 points to a verse that the asset lacks, so it gains a text only once a
  // corrected scripture is in place.
  db.db.exec(`
    INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (43, 3, 16, 'amarelo', 10), (1, 1, 1, 'azul', 11);
    INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 37, 'No versículo novo', 12, 13), (43, 3, 15, 'Antes', 14, 15);
    INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (43, 3, 16, 16), (66, 22, 21, 17);
    INSERT INTO search_history (query, created_at) VALUES ('amor', 18);
    INSERT INTO prefs (key, value) VALUES ('themeMode', 'sepia'), ('bookId', '43');
  `);
  return db;
}

/**
 * sqlite_sequence holds SQLite's AUTOINCREMENT counters, so a snapshot also reveals a counter that
 * was reset.
 */
const USER_ROWS = [...USER_TABLES, 'sqlite_sequence'];

/**
 * Takes the rows, the schema of the user's tables with their indexes and triggers, and
 * user_version, so that equal snapshots mean none of these was altered.
 */
function userRows(db: NodeConnection) {
  return {
    rows: Object.fromEntries(USER_ROWS.map((t) => [t, db.getAllSync(`SELECT * FROM ${t} ORDER BY rowid`)])),
    schema: db.getAllSync("SELECT name, sql FROM sqlite_master WHERE tbl_name IN (SELECT value FROM json_each(?)) ORDER BY name", [JSON.stringify(USER_TABLES)]),
    version: db.db.pragma('user_version', { simple: true }),
  };
}

function verseText(db: Connection, version: number, book: number, chapter: number, verse: number) {
  return db.getFirstSync<{ text: string }>(
    'SELECT text FROM verses WHERE version_id = ? AND book_id = ? AND chapter = ? AND verse = ?',
    [version, book, chapter, verse],
  )?.text;
}

/**
 * The rowids of the index are the ids of the verses, which lets callers compare the result with
 * the verses table.
 */
function searchIds(db: Connection, match: string) {
  return db
    .getAllSync<{ rowid: number }>('SELECT rowid FROM verses_fts WHERE verses_fts MATCH ? ORDER BY rowid', [match])
    .map((r) => r.rowid);
}

/** Everything a start can read of the scripture, to compare two installs. */
function scriptureState(db: NodeConnection) {
  // Verses are condensed to their count, total length and highest id, while the hits for one
  // common word show whether the index points to the same rows.
  return {
    id: contentId(db),
    versions: db.getAllSync('SELECT * FROM versions ORDER BY id'),
    books: db.getAllSync('SELECT * FROM books ORDER BY id'),
    verses: db.getFirstSync('SELECT count(*) AS n, sum(length(text)) AS chars, max(id) AS last FROM verses'),
    search: searchIds(db, 'disse'),
    integrity: db.getFirstSync('PRAGMA integrity_check'),
  };
}

describe('the content identity', () => {
  it('is recorded by the build and read on both layouts: inside bible.db, or from an attached scripture', () => {
    const phone = new NodeConnection(ASSET);
    const id = contentId(phone);
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    // The asset has a JSON file beside it, bible-content.json for bible.db, and both must name the
    // same identity.
    expect(JSON.parse(readFileSync(ASSET.replace(/\.db$/, '-content.json'), 'utf8'))).toEqual({ contentId: id });
    // The web keeps the user's tables in main and attaches the scripture beside them.
    const web = new NodeConnection(':memory:');
    web.runSync('ATTACH DATABASE ? AS scripture', [ASSET]);
    expect(contentId(web)).toBe(id);
    // Without a schema name the identity is found in the attached database; asked for main alone,
    // which has no scripture here, the answer is null.
    expect(contentId(web, 'main')).toBeNull();
    phone.close();
    web.close();
  });
});

describe('replacing the scripture of an installed bible.db', () => {
  // Built once and shared by the group, so tests only read or attach it; the one that needs it
  // damaged makes a copy.
  let corrected: string;
  beforeAll(() => {
    // One verse edited (John 3:16) and one added (John 3:37) in translation 1.
    corrected = buildEditedScripture(dir, 'corrected.db', [
      {
        file: 'blivre.tsv',
        // The m flag lets ^ and $ match at each line of the file, whose tab-separated fields are
        // book, chapter, verse and text. The second replacement puts verse 36 back through $1 and
        // adds verse 37 on a line below it.
        change: (text) =>
          text
            .replace(/^43\t3\t16\t.*$/m, `43\t3\t16\t${EDITED}`)
            .replace(/^(43\t3\t36\t.*)$/m, `$1\n43\t3\t37\t${ADDED}`),
      },
    ]);
  }, 60_000);

  // The second case has no identity to compare at all, and that must count as outdated, not as an
  // error.
  it.each([
    { name: 'an install of the previous build', prepare: () => {} },
    { name: 'an install from before identities', prepare: (db: NodeConnection) => db.db.exec('DROP TABLE content_info') },
  ])('brings $name to the new text and keeps every user row', async ({ prepare }) => {
    const db = await install(ASSET, 'installed.db');
    prepare(db);
    const before = userRows(db);
    // Makes sure the verse is absent beforehand, so finding it later proves the replacement.
    expect(verseText(db, 1, 43, 3, 37)).toBeUndefined();

    expect(updateScripture(db, corrected)).toBe('replaced');

    const shipped = new NodeConnection(corrected);
    expect(contentId(db)).toBe(contentId(shipped));
    shipped.close();
    expect(verseText(db, 1, 43, 3, 16)).toBe(EDITED);
    expect(verseText(db, 1, 43, 3, 37)).toBe(ADDED);
    expect(verseText(db, 2, 43, 3, 16)).toMatch(/^Porque Deus amou o mundo/);
    // The full-text index follows the new texts: it finds the added verse and the edited one by their words.
    const idOf = (verse: number) => db.getFirstSync<{ id: number }>('SELECT id FROM verses WHERE version_id = 1 AND book_id = 43 AND chapter = 3 AND verse = ?', [verse])!.id;
    expect(searchIds(db, '"pela correção"')).toEqual([idOf(37)]);
    // The search phrase is lower case and has no comma, unlike the stored text, and still has to
    // match.
    expect(searchIds(db, '"filho único corrigido"')).toEqual([idOf(16)]);
    expect(userRows(db)).toEqual(before);
    // listNotes takes no connection, so this install has to become the current one first.
    setDb(db);
    // The most recently saved note comes first: verse 15 was updated at 15, verse 37 at 13.
    expect(listNotes().map((n) => [n.verse, n.verse_text])).toEqual([
      [15, expect.stringMatching(/^Para que todo aquele/)],
      [37, ADDED],
    ]);
    expect(db.getFirstSync('PRAGMA integrity_check')).toEqual({ integrity_check: 'ok' });

    // The next start finds the same identity and changes nothing.
    expect(updateScripture(db, corrected)).toBe('current');
    // The newer copy is attached under the name incoming during the update and must be detached
    // afterwards.
    expect(db.getAllSync("SELECT name FROM pragma_database_list WHERE name = 'incoming'")).toEqual([]);
    db.close();
  }, 60_000);

  it('gives a search after the replacement the rows of the new content, though the ids moved under the connection', async () => {
    const db = await install(ASSET, 'installed.db');
    setDb(db);
    // The verse added to translation 1 moves every later id one on: the last verse of translation 3 (Ap 22:21)
    // lies past the range searched before.
    const lastVerse = () => searchVerses(3, 'seja com todos', { phrase: true, testament: 'NT', limit: 300 })!;
    // Searching before the replacement matters: anything the search remembers about id ranges is
    // then filled from the old content.
    expect(lastVerse().map((hit) => [hit.book_id, hit.chapter, hit.verse])).toContainEqual([66, 22, 21]);
    expect(updateScripture(db, corrected)).toBe('replaced');
    const after = lastVerse();
    const fresh = new NodeConnection(corrected);
    // A connection that never saw the old content gives the reference answer; a difference would
    // mean that something outdated was still in use.
    setDb(fresh);
    expect(after).toEqual(lastVerse());
    expect(after.map((hit) => [hit.book_id, hit.chapter, hit.verse])).toContainEqual([66, 22, 21]);
    fresh.close();
    db.close();
  }, 60_000);

  it('leaves the content as it is when the shipped copy carries no identity, and detaches it', async () => {
    const db = await install(ASSET, 'installed.db');
    const bare = join(dir, 'bare.db');
    copyFileSync(corrected, bare);
    new Database(bare).exec('DROP TABLE content_info');
    // The refusal must leave no half-done work: the text is unchanged and the copy is detached
    // even though the call throws.
    expect(() => updateScripture(db, bare)).toThrow(/no content identity/);
    expect(verseText(db, 1, 43, 3, 37)).toBeUndefined();
    expect(db.getAllSync("SELECT name FROM pragma_database_list WHERE name = 'incoming'")).toEqual([]);
    db.close();
  }, 30_000);
});

describe('a phone start', () => {
  // Stands in for copying the packed asset to a file. The caller gets the path and must call
  // remove when done; the mock records whether a copy was requested at all.
  const copyOfAsset = jest.fn(async () => {
    const path = join(dir, 'shipped-copy.db');
    copyFileSync(ASSET, path);
    return { path, remove: () => rmSync(path) };
  });
  // Clears the recorded calls but keeps the implementation, which the later tests still need.
  beforeEach(() => copyOfAsset.mockClear());

  it('leaves an install of the shipped scripture alone, without copying the asset', async () => {
    const db = await install(ASSET, 'installed.db');
    expect(await refreshScripture(db, copyOfAsset)).toBe('current');
    expect(copyOfAsset).not.toHaveBeenCalled();
    expect(scriptureIsCurrent(db)).toBe(true);
    db.close();
  });

  it('brings an older scripture to the shipped one and deletes the copy it made', async () => {
    const db = await install(ASSET, 'installed.db');
    // The changed identity is what triggers the replacement; the changed text of verse 1 shows
    // whether the content really came over.
    db.db.exec("UPDATE content_info SET content_id = 'older'; UPDATE verses SET text = 'velho' WHERE id = 1");
    const before = userRows(db);
    expect(scriptureIsCurrent(db)).toBe(false);
    expect(await refreshScripture(db, copyOfAsset)).toBe('replaced');
    expect(scriptureIsCurrent(db)).toBe(true);
    expect(verseText(db, 1, 1, 1, 1)).toBe('No princípio criou Deus os céus e a terra.');
    expect(userRows(db)).toEqual(before);
    expect(existsSync(join(dir, 'shipped-copy.db'))).toBe(false);
    db.close();
  }, 30_000);

  it('gives an install from before the cross-references their table, with the user rows untouched', async () => {
    const db = await install(ASSET, 'installed.db');
    // Counted before the table is dropped, because the refreshed table is compared with this
    // number.
    const shipped = db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM crossrefs')!.n;
    db.db.exec("DROP TABLE crossrefs; UPDATE content_info SET content_id = 'before the cross-references'");
    const before = userRows(db);
    expect(await refreshScripture(db, copyOfAsset)).toBe('replaced');
    expect(db.getFirstSync('SELECT count(*) AS n FROM crossrefs')).toEqual({ n: shipped });
    expect(shipped).toBeGreaterThan(380_000);
    expect(userRows(db)).toEqual(before);
    db.close();
  }, 60_000);

  it('starts with the previous scripture when the copy cannot be made', async () => {
    const db = await install(ASSET, 'installed.db');
    db.db.exec("UPDATE content_info SET content_id = 'older'");
    // A failed copy becomes a result instead of a rejected promise, so the app can go on with the
    // scripture it has.
    expect(await refreshScripture(db, () => Promise.reject(new Error('disk full')))).toBe('failed');
    expect(contentId(db)).toBe('older');
    expect(verseText(db, 1, 43, 3, 16)).toMatch(/^Porque Deus amou/);
    db.close();
  });

  it('gives the web, whose scripture is attached beside the user tables, the same answer', () => {
    const web = new NodeConnection(':memory:');
    web.runSync('ATTACH DATABASE ? AS scripture', [ASSET]);
    expect(scriptureIsCurrent(web)).toBe(true);
    web.close();
  });
});

/**
 * Sets the simulated kill apart from any error of the replacement itself.
 */
class Cut extends Error {}

/**
 * The connection of a start that is killed right after the `n`-th statement of the replacement: the files as
 * they are on disk at that moment (database and rollback journal) are copied to `to`, then the start stops.
 */
function killedAfter(db: NodeConnection, n: number, from: string, to: string): Connection {
  let count = 0;
  return interceptWrites(db, (run, inTransaction) => {
    // The statement runs before the files are copied, so the copy shows the disk just after
    // statement n. Statements outside a transaction are not counted.
    const result = run();
    if (inTransaction && ++count === n) {
      for (const suffix of ['', '-journal']) {
        // The journal may not exist yet when nothing has been written to the file, so each file is
        // copied only if present.
        if (existsSync(from + suffix)) copyFileSync(from + suffix, to + suffix);
      }
      // Throwing lets the live connection clean up after itself, but the copies already taken keep
      // the state of the kill.
      throw new Cut();
    }
    return result;
  });
}

describe('a start cut off during the replacement', () => {
  let previous: string;
  let next: string;
  let expected: ReturnType<typeof scriptureState>;
  let statements: number;
  beforeAll(async () => {
    previous = buildSmallScripture(dir, 'small-1.db', 'antes');
    next = buildSmallScripture(dir, 'small-2.db', 'depois', 150);
    // An uninterrupted update of the same starting install gives the state that every interrupted
    // one must reach in the end.
    const reference = await install(previous, 'reference.db');
    updateScripture(reference, next);
    expected = scriptureState(reference);
    // The list of statements is built with the next scripture attached under this name, and its
    // length sets how many cut-off points the test tries.
    reference.runSync(`ATTACH DATABASE ? AS incoming`, [next]);
    statements = replacementStatements(reference).length;
    reference.runSync('DETACH DATABASE incoming');
    reference.close();
  }, 30_000);

  it('leaves the previous content whole, and the next start completes it with every user row', async () => {
    const changedOnDisk: number[] = [];
    // One fresh install per statement, so the kill falls once after each of them, from the first
    // to the last.
    for (let n = 1; n <= statements; n++) {
      const installed = await install(previous, 'killed.db');
      // A small page cache makes the replacement write pages to the file before it commits.
      installed.runSync('PRAGMA cache_size = 10');
      const rows = userRows(installed);
      const old = scriptureState(installed);
      // The bytes before the replacement, used below to tell whether the kill caught the file
      // already changed.
      const original = readFileSync(join(dir, 'killed.db'));
      const disk = join(dir, 'after-kill.db');
      // A journal left from the previous round would belong to another state of the file, and
      // SQLite could roll it back into this one.
      rmSync(`${disk}-journal`, { force: true });
      expect(() => updateScripture(killedAfter(installed, n, join(dir, 'killed.db'), disk), next)).toThrow(Cut);
      installed.close();
      if (!readFileSync(disk).equals(original)) changedOnDisk.push(n);

      // The restarted app finds the journal, rolls the file back, and sees the previous content whole.
      const restarted = new NodeConnection(disk);
      // Carrying n in both objects makes a failed comparison show at which statement the cut
      // happened.
      expect({ n, state: scriptureState(restarted) }).toEqual({ n, state: old });
      expect(updateScripture(restarted, next)).toBe('replaced');
      // After the second attempt the scripture equals the reference, and the user's rows equal
      // those from before the kill.
      expect({ n, state: scriptureState(restarted), rows: userRows(restarted) }).toEqual({ n, state: expected, rows });
      restarted.close();
    }
    // The cut-offs did catch the file half written, so the journal's roll-back was put to the test.
    expect(changedOnDisk.length).toBeGreaterThan(0);
  }, 120_000);
});
