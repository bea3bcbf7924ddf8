// The phone's first and later starts, over the file-system calls the app makes and real SQLite.
import { createHash } from 'node:crypto';
import { closeSync, copyFileSync, openSync, readdirSync, readFileSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { migrateDbAsync, SCHEMA_VERSION } from '../../migrate';
import { scriptureIsCurrent } from '../../shippedScripture';
import { keptCopies, openDevice } from '../../DatabaseProvider';
import { CHUNK_BYTES, databaseFiles } from '../files';
import { CHECK_AFTER_MS, checkWholeFile, watchForDamage } from '../scriptureRepair';
import { replacementRoom } from '../startPlan';
import { cutWritesAfter, reportFreeBytes } from '../../../test/fileSystem/cutOff';
import { databaseDirectory, resetDatabaseDirectory } from '../../../test/sqlite/files';
import { NodeConnection } from '../../../test/sqlite/NodeConnection';

/**
 * The real database asset is used, so the sizes, pages and verse texts in these tests are those
 * the app ships.
 */
const ASSET = join(__dirname, '..', '..', '..', 'assets', 'db', 'bible.db');
const ASSET_SIZE = statSync(ASSET).size;
/**
 * A function rather than a constant, so that the directory is asked for at each use, after
 * beforeEach has reset it.
 */
const file = () => join(databaseDirectory(), 'bible.db');
/**
 * Digest of the whole file. Two equal digests, one taken before a start and one after, show that
 * the start changed no byte. The tests take it only while they hold no connection to the file.
 */
const hash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
/**
 * The asset parameter is typed as a number, while these tests hand over the asset's path, hence
 * the double cast. A start ends with an open connection, which the caller has to close before it
 * reads or overwrites the file.
 */
const start = () => openDevice('bible.db', ASSET as unknown as number, migrateDbAsync);

// The write limit and the reported free space outlive a test, so both are lifted here: a test that
// failed before lifting its own would otherwise break the next one.
beforeEach(() => {
  resetDatabaseDirectory();
  cutWritesAfter(null);
  reportFreeBytes(null);
});

/** Starts, checks that scripture and user tables work, and closes; gives what the start reported. */
async function startWorking() {
  // Each call leaves a note 'ok' on 1:1:1, which is why the expected note lists end with it. The
  // user's note sits on 43:3:16, so the two never claim the same verse. The connection closes even
  // when an expectation fails, leaving the file free for the next step.
  const { db, notices } = await start();
  try {
    expect(db.getFirstSync('SELECT count(*) AS n FROM versions')).toEqual({ n: expect.any(Number) });
    expect(db.getFirstSync('SELECT user_version FROM pragma_user_version')).toEqual({ user_version: SCHEMA_VERSION });
    db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 1, ?, 1, 1)', ['ok']);
    return { notices, notes: db.getAllSync<{ body: string }>('SELECT body FROM notes') };
  } finally {
    await db.closeAsync();
  }
}

/** A migrated database with one note of the user's, closed. */
async function userDatabase(): Promise<void> {
  const { db } = await start();
  db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, ?, 1, 1)', ['minha']);
  await db.closeAsync();
}

/**
 * The 'r+' mode opens an existing file without truncating it, so bytes outside the written range
 * stay as they were and the file keeps its length when the range lies inside it.
 */
function overwrite(path: string, at: number, bytes: Uint8Array): void {
  const fd = openSync(path, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

/** Garbles the first page of a user table's tree in the file. */
function damageUserTable(table: string): void {
  const raw = new NodeConnection(file());
  // The root page is looked up in the schema because its number depends on how the file was built.
  // Both lookups have to precede the damage, while the file can still be read.
  const page = raw.getFirstSync<{ rootpage: number }>('SELECT rootpage FROM sqlite_master WHERE name = ?', [table])!.rootpage;
  const size = raw.getFirstSync<{ page_size: number }>('PRAGMA page_size')!.page_size;
  raw.close();
  // SQLite numbers pages from 1, so page 5 of a file with 4096-byte pages begins at byte 4 * 4096
  // = 16384. Filling exactly one page leaves the neighbouring tables readable.
  overwrite(file(), (page - 1) * size, new Uint8Array(size).fill(0xff));
}

const keptFiles = () => readdirSync(databaseDirectory()).filter((name) => name.includes('.damaged-'));

describe('the first start', () => {
  it('copies the asset to a temporary name, then gives it the final one; nothing else stays behind', async () => {
    expect(await startWorking()).toEqual({ notices: [], notes: [{ body: 'ok' }] });
    expect(readdirSync(databaseDirectory()).sort()).toEqual(['bible.db']);
  });

  it('failing after any chunk of the copy leaves nothing behind, and the next start gives a working app', async () => {
    // One write per chunk, the last one possibly short: an asset of 2.5 chunks takes 3 writes, so
    // the loop cuts at 0, 1 and 2. At 0 the very first write fails; a limit equal to the number of
    // chunks would let the whole copy through.
    const chunks = Math.ceil(ASSET_SIZE / CHUNK_BYTES);
    for (let cut = 0; cut < chunks; cut++) {
      // The round before ended with a working database, which a start would open instead of
      // copying, so each round begins from an empty directory.
      resetDatabaseDirectory();
      cutWritesAfter(cut);
      await expect(start()).rejects.toThrow('killed');
      expect(readdirSync(databaseDirectory())).toEqual([]);
      cutWritesAfter(null);
      expect(await startWorking()).toEqual({ notices: [], notes: [{ body: 'ok' }] });
    }
  });

  it('a copy a killed start left under the temporary name is written over', async () => {
    // The leftover is a true beginning of the asset, three chunks long, so its content alone looks
    // like a copy in progress.
    writeFileSync(join(databaseDirectory(), 'bible.db.partial'), readFileSync(ASSET).subarray(0, 3 * CHUNK_BYTES));
    expect(await startWorking()).toEqual({ notices: [], notes: [{ body: 'ok' }] });
    expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);
  });
});

describe('a later start', () => {
  // Three files that cannot serve as the database and hold no user rows: no bytes at all, a sound
  // beginning with the rest cut off, and a file of full length that is damaged inside.
  it.each([
    ['an empty file', () => writeFileSync(file(), '')],
    ['a copy cut short at its final name', () => writeFileSync(file(), readFileSync(ASSET).subarray(0, 2_100_000))],
    ['a whole copy with a damaged page and no user tables', () => {
      copyFileSync(ASSET, file());
      // The offset is a multiple of 8192, so the garbled range covers whole pages for any SQLite
      // page size up to 8192 bytes and leaves the header at the start of the file intact.
      overwrite(file(), 8 * 1024 * 1024, new Uint8Array(8192).fill(0xff));
    }],
  ])('%s holding nothing of the user’s is replaced from the asset, silently', async (_name, make) => {
    make();
    expect(await startWorking()).toEqual({ notices: [], notes: [{ body: 'ok' }] });
    // Nothing of the user's was in the file, so no copy of it is set aside either.
    expect(keptFiles()).toEqual([]);
  });

  it('opens the user’s database unchanged', async () => {
    await userDatabase();
    const { notes } = await startWorking();
    // The older note comes first because rows are read back in the order they were added; 'ok' is
    // the one this start wrote.
    expect(notes).toEqual([{ body: 'minha' }, { body: 'ok' }]);
  });

  it.each(['versions', 'books', 'verses', 'verses_fts', 'content_info', 'spellings', 'crossrefs'])(
    'the user’s database that lost its %s table gets the scripture back in place, with the user’s rows where they were',
    async (table) => {
      await userDatabase();
      const raw = new NodeConnection(file());
      // The table is dropped through a plain connection, so the file stays a well-formed database
      // that merely lacks part of its scripture. That sets this case apart from the damaged pages
      // further down.
      raw.db.exec(`DROP TABLE ${table}`);
      raw.close();

      const { notices, notes } = await startWorking();
      expect(notices).toEqual([]);
      expect(notes).toEqual([{ body: 'minha' }, { body: 'ok' }]);
      expect(keptFiles()).toEqual([]);
      const db = new NodeConnection(file());
      expect(scriptureIsCurrent(db)).toBe(true);
      // A count returns a row whatever it finds, so this line asks that the full-text query runs
      // on the restored index, not that it finds a given number of verses.
      expect(db.getFirstSync("SELECT count(*) AS n FROM verses_fts WHERE verses_fts MATCH 'princípio'")).toEqual({ n: expect.any(Number) });
      expect(db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM verses')!.n).toBeGreaterThan(30_000);
      db.close();
    },
  );

  // The two damages differ in what can still be read. With one bad table page the schema is intact
  // and the rows can be looked for, so the notice carries counts. The first 100 bytes are SQLite's
  // file header; without it the file does not open as a database, and the notice only says that it
  // was kept.
  it.each([
    // The one note sat on the damaged page: the salvage counts it as unreadable.
    ['a damaged page in a user table', () => damageUserTable('notes'), { kind: 'salvaged', notes: 0, highlights: 0, bookmarks: 0, unreadable: 1 }],
    ['a damaged first page', () => overwrite(file(), 0, new Uint8Array(100).fill(0x41)), 'keptAside'],
  ])('the user’s database with %s is never replaced: it is kept aside untouched', async (_name, damage, notice) => {
    await userDatabase();
    damage();
    // Taken after the damage and before the start, so it stands for the damaged file exactly as
    // the start finds it.
    const before = hash(file());

    const { notices, notes } = await startWorking();
    expect(notices).toEqual([notice]);
    // The app goes on with a fresh database: the user's note is absent here and stays in the file
    // kept aside.
    expect(notes).toEqual([{ body: 'ok' }]);
    const [kept] = keptFiles();
    expect(keptFiles()).toHaveLength(1);
    expect(hash(join(databaseDirectory(), kept))).toBe(before);
    const [offered] = await keptCopies('bible.db');
    // The copy is offered under a file URI, so its path is percent-encoded; a space in the
    // directory name would appear as %20.
    expect(await offered.uri()).toBe(`file://${encodeURI(join(databaseDirectory(), kept))}`);
  });

  it('a damaged database whose only tables of the user’s are a later build’s is kept aside untouched', async () => {
    copyFileSync(ASSET, file());
    const raw = new NodeConnection(file());
    // A table name this build does not create still counts as the user's data. The asset copy was
    // never migrated, so journals is the only such table in the file.
    raw.db.exec("CREATE TABLE journals (body TEXT); INSERT INTO journals VALUES ('diário')");
    raw.close();
    damageUserTable('journals');
    const before = hash(file());

    expect((await startWorking()).notices).toEqual(['keptAside']);
    expect(keptFiles().map((kept) => hash(join(databaseDirectory(), kept)))).toEqual([before]);
  });

  // Neither file has a SQLite header, and neither contains the name of a user table. That decides
  // the notice: the file is still kept, as the digest shows, but the user is told nothing.
  it.each([
    ['a text file', () => writeFileSync(file(), 'not a database\n'.repeat(5000))],
    ['a file of 0xff bytes', () => writeFileSync(file(), new Uint8Array(300_000).fill(0xff))],
  ])('%s naming no table of the user’s is kept aside without a word of damaged data', async (_name, make) => {
    make();
    const before = hash(file());
    expect(await startWorking()).toEqual({ notices: [], notes: [{ body: 'ok' }] });
    expect(keptFiles().map((kept) => hash(join(databaseDirectory(), kept)))).toEqual([before]);
  });

  it('a database of a newer version is opened read-only: nothing is created or written', async () => {
    await userDatabase();
    const raw = new NodeConnection(file());
    raw.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    // Dropping a table the app normally creates makes a write visible: a start that migrated or
    // created missing tables would put it back and change the digest compared at the end.
    raw.db.exec('DROP TABLE search_history');
    raw.close();
    const before = hash(file());

    const { db, notices } = await start();
    expect(notices).toEqual(['newer']);
    expect(db.getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha' }]);
    expect(() => db.runSync('DELETE FROM notes')).toThrow(/readonly/);
    await db.closeAsync();
    expect(hash(file())).toBe(before);
  });

  it('without a kept copy there is nothing to export', async () => {
    await userDatabase();
    expect(await keptCopies('bible.db')).toEqual([]);
  });
});

describe('a later start with the scripture of an earlier build', () => {
  const GENESIS_1_1 = 'No princípio criou Deus os céus e a terra.';
  /** The user's database as an earlier build left it: another identity and one verse text of its own. */
  async function earlierInstall(): Promise<void> {
    await userDatabase();
    const raw = new NodeConnection(file());
    // The changed content_id makes the scripture count as another build's. The changed text of
    // verse 1 shows which scripture a later read comes from.
    raw.db.exec("UPDATE content_info SET content_id = 'earlier'; UPDATE verses SET text = 'Texto anterior.' WHERE id = 1");
    raw.close();
  }
  // The parameter type asks for the one method used, so both the app's connection and a raw test
  // connection fit. The result is undefined when the verse has no row.
  const firstVerse = (db: { getFirstSync<T>(sql: string): T | null }) =>
    db.getFirstSync<{ text: string }>('SELECT text FROM verses WHERE id = 1')?.text;

  it('takes the shipped scripture before it migrates, keeping the user’s rows, and leaves no copy behind', async () => {
    await earlierInstall();
    const { db, notices } = await start();
    expect(notices).toEqual([]);
    expect(firstVerse(db)).toBe(GENESIS_1_1);
    expect(scriptureIsCurrent(db)).toBe(true);
    expect(db.getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha' }]);
    await db.closeAsync();
    expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);
  });

  it('starts with the earlier scripture when the fresh copy is cut off, and takes the new one next time', async () => {
    await earlierInstall();
    // Two writes succeed and the third fails. Unlike a first start, this one does not reject,
    // because the file in place still has a usable scripture to open.
    cutWritesAfter(2);
    const cut = await start();
    expect(firstVerse(cut.db)).toBe('Texto anterior.');
    expect(cut.db.getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha' }]);
    await cut.db.closeAsync();
    expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);

    cutWritesAfter(null);
    const next = await start();
    expect(firstVerse(next.db)).toBe(GENESIS_1_1);
    expect(next.db.getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha' }]);
    await next.db.closeAsync();
  });

  describe('without the room for it', () => {
    const MB = 1024 * 1024;
    const NEEDED = replacementRoom(ASSET_SIZE);
    let copyWrites = 0;
    // The limit of 0 makes the first write fail, and the callback both counts the attempt and
    // supplies the out-of-space error. A count of 0 therefore means that no copy was begun, and 1
    // that it stopped at its first write.
    const countCopies = () => {
      copyWrites = 0;
      cutWritesAfter(0, () => {
        copyWrites += 1;
        return new Error('ENOSPC: no space left on device, write');
      });
    };
    const startEarlier = async () => {
      const { db, notices } = await start();
      const verse = firstVerse(db);
      expect(db.getAllSync('SELECT body FROM notes')).toEqual([{ body: 'minha' }]);
      await db.closeAsync();
      // The pattern covers only unfinished copies. A small file recording the lack of room may
      // remain, and the starts that follow depend on it.
      expect(readdirSync(databaseDirectory()).filter((f) => /incoming|partial/.test(f))).toEqual([]);
      return { verse, notices };
    };

    // In the first case the disk is 5 MB short of the need, and the notice names those 5. In the
    // second the disk claimed 20 MB to spare and the write failed all the same, so the notice
    // gives the asset's size in whole megabytes, rounded up: 40.2 would be given as 41.
    it.each([
      ['the disk reports too little free', NEEDED - 5 * MB, false, 5],
      ['the copy runs out of space though the disk reported enough', NEEDED + 20 * MB, true, Math.ceil(ASSET_SIZE / MB)],
    ])('%s: says so once, keeps the earlier scripture, and tries again only once space is freed', async (_, free, tries, megabytes) => {
      await earlierInstall();
      reportFreeBytes(free);
      countCopies();
      expect(await startEarlier()).toEqual({ verse: 'Texto anterior.', notices: [{ kind: 'scriptureNoRoom', megabytes }] });
      // A reported shortage is refused before any write, while a wrong report is only discovered
      // by trying.
      expect(copyWrites).toBe(tries ? 1 : 0);

      // The next starts with no more room than then: nothing tried, nothing said.
      countCopies();
      expect(await startEarlier()).toEqual({ verse: 'Texto anterior.', notices: [] });
      // One more megabyte is not enough for a new attempt: in the first case the disk is still 4
      // MB short, and in the second the gain over the failed attempt is too small.
      reportFreeBytes(free + MB);
      expect(await startEarlier()).toEqual({ verse: 'Texto anterior.', notices: [] });
      expect(copyWrites).toBe(0);

      cutWritesAfter(null);
      // The larger of the two figures is the base, so the new amount lies 50 MB or more above both
      // the need and what the failed attempt had. In the first case that is NEEDED + 50 MB, in the
      // second NEEDED + 70 MB.
      reportFreeBytes(Math.max(free, NEEDED) + 50 * MB);
      expect(await startEarlier()).toEqual({ verse: GENESIS_1_1, notices: [] });
      expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);
    });

    it('a build with other content tries at once, whatever an earlier one found', async () => {
      await earlierInstall();
      // The record's name holds a content identity and an amount. The amount here is ten times the
      // need, so a start that heeded it would not try; it is passed over because its identity is
      // not that of the shipped content.
      writeFileSync(join(databaseDirectory(), `bible.db.no-room-other-${NEEDED * 10}`), '');
      // Exactly the needed amount is enough. One byte less is refused, as a case further down
      // shows.
      reportFreeBytes(NEEDED);
      expect(await startEarlier()).toEqual({ verse: GENESIS_1_1, notices: [] });
      expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);
    });

    it('copies a cut-off start left behind are removed at start', async () => {
      await userDatabase();
      for (const leftover of ['bible.db.incoming', 'bible.db.partial']) writeFileSync(join(databaseDirectory(), leftover), 'cut');
      await startWorking();
      expect(readdirSync(databaseDirectory())).toEqual(['bible.db']);
    });
  });
});

describe('a damaged page in the scripture part', () => {
  /** Every row of the user's tables with its row id, for comparing before and after. */
  const userRows = (db: { getAllSync<T>(sql: string): T[] }) =>
    Object.fromEntries(
      [
        ...['prefs', 'highlights', 'notes', 'bookmarks', 'search_history', 'plan_runs', 'plan_reads'].map((table) => [
          table,
          db.getAllSync(`SELECT rowid AS rid, * FROM ${table} ORDER BY rowid`),
        ]),
        ['counters', db.getAllSync('SELECT name, seq FROM sqlite_sequence ORDER BY name')],
      ],
    );

  /** The user's database with a row in each of the user's tables, some deleted, closed; gives its rows. */
  async function fullUserDatabase() {
    await userDatabase();
    const raw = new NodeConnection(file());
    // The deletions leave gaps on purpose. The highlight on verse 1 took row id 1 and is removed,
    // so the one on verse 2 keeps id 2; a rebuild that numbered rows afresh would give it 1 and
    // fail the comparison. The plan_reads row points at run 1, so run ids have to survive as well.
    raw.db.exec(`
      INSERT INTO prefs (key, value) VALUES ('themeMode', 'sepia'), ('fontScale', '1.2');
      DELETE FROM prefs WHERE key = 'themeMode';
      INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (1, 1, 1, 'amarelo', 1, 2), (1, 1, 2, 'verde', 1, 1);
      DELETE FROM highlights WHERE verse = 1;
      INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (19, 23, 1, 3);
      INSERT INTO search_history (query, created_at) VALUES ('amor', 4);
      INSERT INTO plan_runs (plan_id, start_date, started_at) VALUES ('bible-year', '2026-12-01', 5);
      INSERT INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (1, 1, 1, 6);`);
    const rows = userRows(raw);
    raw.close();
    return rows;
  }

  /** Fills a page in the middle of the tree of `name` (a table or an index) with 0xff bytes. */
  function damagePage(name: string): void {
    const raw = new NodeConnection(file());
    // SQLite's dbstat table lists the pages each table or index occupies, so indexes and the
    // full-text index's own tables can be damaged by name just like plain tables.
    const pages = raw.getAllSync<{ pageno: number }>('SELECT pageno FROM dbstat WHERE name = ? ORDER BY pageno', [name]);
    const size = raw.getFirstSync<{ page_size: number }>('PRAGMA page_size')!.page_size;
    raw.close();
    // Of 7 pages the index is 3, the fourth page; a tree of a single page has that one damaged.
    overwrite(file(), (pages[Math.floor(pages.length / 2)].pageno - 1) * size, new Uint8Array(size).fill(0xff));
  }

  const listing = () => readdirSync(databaseDirectory()).sort();
  const checked = (entries: string[]) => entries.filter((entry) => entry.startsWith('bible.db.checked-'));

  /** Opens, runs the check the app runs after its first screen, and closes. */
  async function startAndCheck(): Promise<{ notices: unknown[] }> {
    const { db, notices } = await start();
    // The check is called directly instead of waiting for its timer, and awaited before closing
    // because it works on this connection.
    await checkWholeFile(db, databaseFiles(), 'bible.db');
    await db.closeAsync();
    return { notices };
  }

  /** The rebuilt file: whole, the shipped scripture, searchable, every user row where it was, nothing kept aside. */
  async function expectRepaired(before: ReturnType<typeof userRows>): Promise<void> {
    // This start is the one that repairs; the lines after it examine its result through the same
    // connection.
    const { db, notices } = await start();
    expect(notices).toEqual([]);
    expect(db.getFirstSync('PRAGMA quick_check')).toEqual({ quick_check: 'ok' });
    expect(userRows(db as unknown as NodeConnection)).toEqual(before);
    expect(scriptureIsCurrent(db)).toBe(true);
    expect(db.getFirstSync("SELECT count(*) AS n FROM verses_fts WHERE verses_fts MATCH 'princípio'")).toEqual({ n: expect.any(Number) });
    expect(db.getFirstSync('SELECT user_version FROM pragma_user_version')).toEqual({ user_version: SCHEMA_VERSION });
    await db.closeAsync();
    expect(keptFiles()).toEqual([]);
    // Checked whole once rebuilt: the check after the first screen has nothing left to do.
    expect(checked(listing())).toHaveLength(1);
    // Besides the database only the mark of a finished check is left, so the damage mark and the
    // copies used for the rebuild are gone.
    expect(listing()).toEqual(['bible.db', ...checked(listing())]);
  }

  it.each([
    'versions',
    'books',
    'sqlite_autoindex_books_1',
    'verses',
    'idx_verses_ref',
    'verses_fts_data',
    'verses_fts_idx',
    'verses_fts_docsize',
    'verses_fts_config',
    'spellings',
    'idx_spellings_modern',
    'crossrefs',
  ])('in %s: the start opens the file, the check after it finds the damage, and the next start repairs it with every user row', async (name) => {
    const before = await fullUserDatabase();
    damagePage(name);
    // The start reads the user's tables only: still cheap, nothing set aside, nothing said.
    expect(await startAndCheck()).toEqual({ notices: [] });
    // The damage mark carries the finding over to the next start, since the open file is not
    // rebuilt while in use.
    expect(listing()).toEqual(['bible.db', 'bible.db.scripture-damaged']);
    await expectRepaired(before);
  });

  it('in content_info, which every start reads: that start repairs it', async () => {
    const before = await fullUserDatabase();
    damagePage('content_info');
    // No check runs in between here: the start fails to read its own content record and repairs at
    // once, without a mark from an earlier run.
    await expectRepaired(before);
  });

  it('a sound file is checked whole once for the shipped scripture; a malformed read has it checked again', async () => {
    await userDatabase();
    // Only the timers the watch waits on are faked. The listed scheduling calls stay real, so
    // asynchronous work that relies on them can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { db } = await start();
      const stop = watchForDamage(db, databaseFiles(), 'bible.db');
      await jest.advanceTimersByTimeAsync(CHECK_AFTER_MS);
      expect(checked(listing())).toHaveLength(1);
      stop();
      await db.closeAsync();

      // Damage found after the file was checked is not looked for again at every start...
      damagePage('verses');
      // The check mark from the first run still stands, so the file is not read through again and
      // the new damage goes unnoticed here.
      await startAndCheck();
      expect(listing()).not.toContain('bible.db.scripture-damaged');

      // ...but a statement that finds the file malformed has it checked, and the next start repairs it.
      const next = await start();
      const stopNext = watchForDamage(next.db, databaseFiles(), 'bible.db');
      // Reading the text of all verses has to pass through the damaged page. The error still
      // reaches the caller; the watch only takes note of it.
      expect(() => next.db.getAllSync('SELECT text FROM verses')).toThrow(/malformed/);
      // Advancing by 0 ms runs what is already due and lets pending promises settle, so a
      // malformed read has the file checked without the usual delay.
      await jest.advanceTimersByTimeAsync(0);
      expect(listing()).toContain('bible.db.scripture-damaged');
      stopNext();
      await next.db.closeAsync();
    } finally {
      // Real timers have to be back before the start below, which runs outside the faked section.
      jest.useRealTimers();
    }
    const { notes } = await startWorking();
    expect(notes).toEqual([{ body: 'minha' }, { body: 'ok' }]);
    expect(listing()).toEqual(['bible.db', ...checked(listing())]);
  });

  // The first case is one byte below the need and so is refused; in the second three writes
  // succeed before space runs out.
  it.each([
    ['the disk reports too little free', () => reportFreeBytes(replacementRoom(ASSET_SIZE) - 1)],
    ['the copy runs out of space', () => cutWritesAfter(3, () => new Error('ENOSPC: no space left on device, write'))],
  ])('%s: the start goes on with the file as it is, and a start with room repairs it', async (_name, noRoom) => {
    const before = await fullUserDatabase();
    damagePage('verses');
    await startAndCheck();

    // The shortage is set only now: the starts that built and checked the database needed their
    // own writes to succeed.
    noRoom();
    const { db, notices } = await start();
    expect(notices).toEqual([]);
    expect(userRows(db as unknown as NodeConnection)).toEqual(before);
    await db.closeAsync();
    // The damage mark outlives the failed attempt, which is what makes a later start try again.
    expect(listing()).toEqual(['bible.db', 'bible.db.scripture-damaged']);

    reportFreeBytes(null);
    cutWritesAfter(null);
    const repaired = await start();
    expect(repaired.db.getFirstSync('PRAGMA quick_check')).toEqual({ quick_check: 'ok' });
    expect(userRows(repaired.db as unknown as NodeConnection)).toEqual(before);
    await repaired.db.closeAsync();
  });

  it('a damaged page in a user table as well: the file is kept aside as any damaged file of the user’s, not rebuilt', async () => {
    await userDatabase();
    damagePage('verses');
    await startAndCheck();
    // The order matters: the scripture damage has already been marked when the user table is hit,
    // so the start meets both a mark asking for a rebuild and user rows it cannot read.
    damageUserTable('notes');
    const before = hash(file());
    expect((await startWorking()).notices).toEqual([expect.objectContaining({ kind: 'salvaged' })]);
    expect(keptFiles().map((kept) => hash(join(databaseDirectory(), kept)))).toEqual([before]);
    // The mark was the kept file's: the fresh one is not rebuilt.
    expect(listing().filter((entry) => !entry.includes('.damaged-'))).toEqual(['bible.db']);
  });
});
