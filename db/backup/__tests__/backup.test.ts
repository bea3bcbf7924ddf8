/*
 * Tests the way of a backup from export through check to restore, against one test database shared
 * by every test here. Rows go out through exportBackup, become JSON text, pass parseBackup and are
 * merged back by restoreBackup inside a transaction. Comparing dump before and after shows what a
 * restore changed, or that a refused or failed one changed nothing. The user tables are emptied
 * before each test, and a test that needs rows calls fill or inserts its own.
 */
import type { Connection } from '../../connection';
import { exportBackup } from '../exportBackup';
import { backupFileName, type BackupFile, type BackupHighlight, type BackupPlan } from '../format';
import { parseBackup, type BackupProblem } from '../parseBackup';
import { restoreBackup, type RestoreResult } from '../restoreBackup';
import { writeInSlices } from '../../slicedWrite';
import { openTestDb } from '../../../test/db';
import { interceptWrites } from '../../../test/sqlite/interceptWrites';
import type { NodeConnection } from '../../../test/sqlite/NodeConnection';
import { USER_TABLES, type VerseTable } from '../../userTables';
import { runInSlices } from '../../../util/slices';

/**
 * The preferences a restore may write. A setting of the file whose key is not in the list handed
 * to restoreBackup is passed over.
 */
const SETTING_KEYS = ['versionId', 'bookId', 'chapter', 'themeMode', 'fontScale', 'language'];

/**
 * Assigned in beforeAll, so it is unset while the describe blocks are being collected. Tables of
 * cases must therefore wrap anything that reads it in a function.
 */
let db: NodeConnection;

beforeAll(async () => {
  db = await openTestDb();
});

beforeEach(() => {
  // Besides keeping tests apart, this lets fill insert its fixed plan run ids 1 and 2 again.
  for (const table of USER_TABLES) db.runSync(`DELETE FROM ${table}`);
});

/** Every user row, table by table, without the row ids. */
function dump(conn: Connection = db) {
  const rows = (sql: string) => conn.getAllSync<Record<string, unknown>>(sql);
  // Apart from history, the order comes from the reference, the key or the start time and not from
  // insertion, so a restored database can equal the one exported. Reads are joined to their run's
  // plan_id because run_id is itself a row id.
  return {
    highlights: rows('SELECT book_id, chapter, verse, color, created_at, updated_at FROM highlights ORDER BY book_id, chapter, verse'),
    notes: rows('SELECT book_id, chapter, verse, body, created_at, updated_at FROM notes ORDER BY book_id, chapter, verse'),
    bookmarks: rows('SELECT book_id, chapter, verse, created_at FROM bookmarks ORDER BY book_id, chapter, verse'),
    prefs: rows('SELECT key, value FROM prefs ORDER BY key'),
    history: rows('SELECT query, created_at FROM search_history ORDER BY id'),
    plans: rows('SELECT plan_id, start_date, started_at, ended_at, outcome FROM plan_runs ORDER BY started_at'),
    reads: rows(`SELECT p.plan_id, r.book_id, r.chapter, r.read_at FROM plan_reads r JOIN plan_runs p ON p.id = r.run_id
      ORDER BY p.started_at, r.book_id, r.chapter`),
  };
}

/**
 * Loads rows chosen for their edge cases: times of 0, a note with quotes, an emoji and a line
 * break, a note on a verse that no translation has (43 3:99), a note without text, a null
 * preference, one ended plan and one still followed. The counts asserted below rest on these rows:
 * three highlights, three notes, two bookmarks, four preferences and two plans. Adding a row here
 * means updating them.
 */
function fill() {
  db.db.exec(`
    INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES
      (43, 3, 16, 'amarelo', 1700000000001, 1700000000010), (1, 1, 1, 'roxo', 1700000000002, 1700000000002), (19, 23, 1, 'verde', 0, 0);
    INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES
      (43, 3, 16, 'Deus amou "o mundo" — ''todo'' aquele 🙏' || char(10) || 'segunda linha', 1700000000003, 1700000000009),
      (43, 3, 99, 'Num versículo que nenhuma tradução tem', 5, 6),
      (66, 22, 21, '', 7, 7);
    INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (43, 3, 16, 1700000000004), (40, 5, 3, 8);
    INSERT INTO prefs (key, value) VALUES ('themeMode', 'sepia'), ('fontScale', '1.2000000000000002'), ('bookId', '43'), ('language', NULL);
    INSERT INTO search_history (query, created_at) VALUES ('amor', 9);
    INSERT INTO plan_runs (id, plan_id, start_date, started_at, ended_at, outcome) VALUES
      (1, 'bible-year', '2026-01-01', 1767000000000, 1768000000000, 'abandoned'),
      (2, 'gospels-30', '2026-12-20', 1768000000000, NULL, NULL);
    INSERT INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (1, 1, 1, 10), (1, 1, 2, 11), (2, 40, 1, 12);
  `);
}

const toFile = (backup: BackupFile) => JSON.stringify(backup, null, 2);

/** The check of `text`, run in slices as the card runs it. */
const check = (text: string) => runInSlices(parseBackup(db, text)).done;

/** The merge of `backup` into `conn`, in slices inside one transaction, as the card writes it. */
const restore = (backup: BackupFile, keys: readonly string[], conn: Connection = db): Promise<RestoreResult> =>
  writeInSlices(conn, restoreBackup(conn, backup, keys));

/**
 * Turns a refusal into a thrown error that carries the problem, so a test that expects a good file
 * stops at the check instead of failing later on a missing backup.
 */
async function parsed(text: string): Promise<BackupFile> {
  const result = await check(text);
  if (!result.ok) throw new Error(`refused: ${JSON.stringify(result.problem)}`);
  return result.backup;
}

describe('export and restore', () => {
  it('writes a file people can read and gives back the same rows in an empty database', async () => {
    fill();
    const before = dump();
    const file = exportBackup(db, '1.0.0', new Date('2026-12-23T20:47:30.123Z'));
    expect(file).toMatchObject({ format: 'tolmo-backup', version: 2, exported_at: '2026-12-23T20:47:30.123Z', app_version: '1.0.0' });
    // Index 2, although fill inserts this row first: the export sorts by book, chapter and verse,
    // which puts 1 1:1 and 19 23:1 ahead of 43 3:16.
    expect(file.highlights[2]).toEqual({
      ref: 'Jo 3:16',
      book_id: 43,
      chapter: 3,
      verse: 16,
      color: 'amarelo',
      created_at: 1700000000001,
      updated_at: 1700000000010,
    });
    // The label is built from the book's abbreviation and the numbers, without looking the verse
    // up, so 3:99 gets one too. The note without text on 66 22:21 is still exported; it drops out
    // on the way back.
    expect(file.notes.map((n) => n.ref)).toEqual(['Jo 3:16', 'Jo 3:99', 'Ap 22:21']);
    expect(file.bookmarks[0]).toEqual({ ref: 'Mt 5:3', book_id: 40, chapter: 5, verse: 3, created_at: 8 });
    // A preference stored as null is exported as null and not dropped, so it can be restored as
    // such.
    expect(file.settings).toEqual({ bookId: '43', fontScale: '1.2000000000000002', language: null, themeMode: 'sepia' });
    // 'amor' is the recent search that fill stores. No other row contains the word ('amou' in the
    // note differs), so finding it would mean that the searches had leaked into the file.
    expect(JSON.stringify(file)).not.toContain('amor');
    // Plans are sorted by start time, so the one still followed comes second. The run's own id
    // stays out, and a read's label has no verse: "Mt 1".
    expect(file.plans[1]).toEqual({
      plan_id: 'gospels-30',
      start_date: '2026-12-20',
      started_at: 1768000000000,
      ended_at: null,
      outcome: null,
      reads: [{ ref: 'Mt 1', book_id: 40, chapter: 1, read_at: 12 }],
    });

    // Emptied so that the restore has to add every row. With the rows still there, all would count
    // as unchanged and prove little.
    for (const table of USER_TABLES) db.runSync(`DELETE FROM ${table}`);
    // The note without text has a count of its own: it is not among the skipped rows and does not
    // make the file invalid.
    expect(await check(toFile(file))).toMatchObject({ ok: true, skipped: 0, emptyNotes: 1 });
    const result = await restore(await parsed(toFile(file)), SETTING_KEYS);

    // A note without text is no note: it is left out, and the card says so.
    expect(dump()).toEqual({ ...before, notes: before.notes.filter((n) => n.body !== ''), history: [] });
    // Two notes of three, as the one without text is gone. The four settings include the null one.
    // The note on 43 3:99 is restored like the others and merely counted under missingVerses.
    expect(result).toEqual({
      highlights: { added: 3, updated: 0, unchanged: 0 },
      notes: { added: 2, updated: 0, unchanged: 0 },
      bookmarks: { added: 2, updated: 0, unchanged: 0 },
      plans: { added: 2, updated: 0, unchanged: 0 },
      settings: 4,
      missingVerses: 1,
    });
  });

  // The tables are not emptied here, so even the first restore meets the rows the file was made
  // from. Neither pass may duplicate a row or move a time.
  it('changes nothing when the same file is restored again', async () => {
    fill();
    const text = toFile(exportBackup(db, '1.0.0', new Date()));
    await restore(await parsed(text), SETTING_KEYS);
    const once = dump();
    const again = await restore(await parsed(text), SETTING_KEYS);
    expect(dump()).toEqual(once);
    // Two notes and not three: the one without text takes no part in the merge.
    expect([again.highlights, again.notes, again.bookmarks, again.plans]).toEqual([
      { added: 0, updated: 0, unchanged: 3 },
      { added: 0, updated: 0, unchanged: 2 },
      { added: 0, updated: 0, unchanged: 2 },
      { added: 0, updated: 0, unchanged: 2 },
    ]);
  });

  it.each([
    { name: 'without the settings', keys: [], prefs: [{ key: 'themeMode', value: 'dark' }] },
    {
      name: 'with the settings: the known keys only',
      keys: SETTING_KEYS,
      prefs: [
        { key: 'fontScale', value: '1.5' },
        { key: 'themeMode', value: 'sepia' },
      ],
    },
  ])('restores the file $name', async ({ keys, prefs }) => {
    // The value already here tells the two cases apart: 'dark' stays when no keys are given and
    // gives way to 'sepia' when they are.
    db.runSync("INSERT INTO prefs (key, value) VALUES ('themeMode', 'dark')");
    const file: BackupFile = {
      ...exportBackup(db, '1.0.0', new Date()),
      settings: { themeMode: 'sepia', fontScale: '1.5', somethingElse: 'x' },
    };
    // Two of the file's three settings count, because somethingElse is not among the keys.
    expect((await restore(await parsed(toFile(file)), keys)).settings).toBe(keys.length ? 2 : 0);
    expect(dump().prefs).toEqual(prefs);
  });

  it('restores a version 1 file, which has no plans: a field of that name in it is not read', async () => {
    fill();
    // The real plans are taken out and a malformed list is put in their place. If a version 1 file
    // had that field read, the check would refuse it and parsed would throw.
    const { plans, ...rest } = exportBackup(db, '1.0.0', new Date());
    const v1 = { ...rest, version: 1, plans: [{ plan_id: 'nonsense' }] };
    for (const table of USER_TABLES) db.runSync(`DELETE FROM ${table}`);
    const result = await restore(await parsed(JSON.stringify(v1)), []);
    expect(result.highlights.added).toBe(3);
    expect(result.plans).toEqual({ added: 0, updated: 0, unchanged: 0 });
    // Shows that the export did hold both plans, so their absence after the restore comes from the
    // version and not from an empty export.
    expect(plans).toHaveLength(2);
    expect(dump().plans).toEqual([]);
  });

  it('names the file by the local day of the export', async () => {
    // Month 0 is January. At 23:59 local time the UTC date is already the 6th in zones behind UTC,
    // so a name taken from toISOString would fail there.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('tolmo-backup-2026-01-05.json');
  });
});

describe('merging into rows already there', () => {
  const ref = { ref: 'Jo 3:16', book_id: 43, chapter: 3, verse: 16 };
  // Puts the given lists over a fresh export. The export runs at the call, after the case has
  // inserted its row, but the list under test is replaced whole, so that row does not come back
  // through the file.
  const file = (rows: Partial<BackupFile>): BackupFile => ({
    ...exportBackup(db, '1.0.0', new Date()),
    ...rows,
  });

  // For highlights and notes the larger updated_at wins, and a tie keeps the row here. A winning
  // highlight leaves created_at alone (100 here, 50 in the file, stays 100), while a winning note
  // takes the earlier of the two: 100 against 150 stays 100, 100 against 20 becomes 20. A losing
  // note brings nothing along: saved at 299 against 300, its earlier created_at of 20 is ignored.
  // A newer highlight of the same colour changes nothing, not even updated_at.
  it.each([
    {
      case: 'a colour chosen later in the backup, on a highlight made earlier there: takes the colour, keeps created_at',
      here: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 100, 100)",
      backup: { highlights: [{ ...ref, color: 'verde', created_at: 50, updated_at: 200 }] },
      rows: [{ color: 'verde', created_at: 100, updated_at: 200 }],
      counts: { added: 0, updated: 1, unchanged: 0 },
    },
    {
      case: 'a colour chosen here after the backup’s, on a highlight the backup made later: the one here stays',
      here: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 100, 300)",
      backup: { highlights: [{ ...ref, color: 'verde', created_at: 200, updated_at: 200 }] },
      rows: [{ color: 'azul', created_at: 100, updated_at: 300 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'a highlight of a file written before updated_at: its created_at stands for it',
      here: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 100, 100)",
      backup: { highlights: [{ ...ref, color: 'verde', created_at: 200 } as BackupHighlight] },
      rows: [{ color: 'verde', created_at: 100, updated_at: 200 }],
      counts: { added: 0, updated: 1, unchanged: 0 },
    },
    {
      case: 'a colour chosen at the same time: the one here stays',
      here: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 100, 100)",
      backup: { highlights: [{ ...ref, color: 'verde', created_at: 100, updated_at: 100 }] },
      rows: [{ color: 'azul', created_at: 100, updated_at: 100 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'a newer highlight of the same colour: already there',
      here: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (43, 3, 16, 'azul', 100, 100)",
      backup: { highlights: [{ ...ref, color: 'azul', created_at: 200, updated_at: 200 }] },
      rows: [{ color: 'azul', created_at: 100, updated_at: 100 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'a note saved later: takes its text and time, keeps the earlier created_at',
      here: "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'aqui', 100, 300)",
      backup: { notes: [{ ...ref, body: 'backup', created_at: 150, updated_at: 400 }] },
      rows: [{ body: 'backup', created_at: 100, updated_at: 400 }],
      counts: { added: 0, updated: 1, unchanged: 0 },
    },
    {
      case: 'a note created earlier and saved later: its own created_at comes along',
      here: "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'aqui', 100, 300)",
      backup: { notes: [{ ...ref, body: 'backup', created_at: 20, updated_at: 400 }] },
      rows: [{ body: 'backup', created_at: 20, updated_at: 400 }],
      counts: { added: 0, updated: 1, unchanged: 0 },
    },
    {
      case: 'a note saved earlier: the one here stays',
      here: "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'aqui', 100, 300)",
      backup: { notes: [{ ...ref, body: 'backup', created_at: 20, updated_at: 299 }] },
      rows: [{ body: 'aqui', created_at: 100, updated_at: 300 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'a note saved at the same time: the one here stays',
      here: "INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'aqui', 100, 300)",
      backup: { notes: [{ ...ref, body: 'backup', created_at: 100, updated_at: 300 }] },
      rows: [{ body: 'aqui', created_at: 100, updated_at: 300 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'a bookmark on a bookmarked verse: the one here stays',
      here: 'INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (43, 3, 16, 100)',
      backup: { bookmarks: [{ ...ref, created_at: 50 }] },
      rows: [{ created_at: 100 }],
      counts: { added: 0, updated: 0, unchanged: 1 },
    },
    {
      case: 'rows on other verses are added beside the ones here',
      here: 'INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (43, 3, 17, 100)',
      backup: { bookmarks: [{ ...ref, created_at: 50 }] },
      rows: [{ created_at: 50 }, { created_at: 100 }],
      counts: { added: 1, updated: 0, unchanged: 0 },
    },
  ])('$case', async ({ here, backup, rows, counts }) => {
    db.runSync(here);
    // Each case gives exactly one list, so its first key names the table to query, the counts to
    // compare and the part of the dump. A case with two lists would have only the first one
    // checked.
    const table = Object.keys(backup)[0] as VerseTable;
    const ids = db.getAllSync(`SELECT id FROM ${table} ORDER BY verse`);
    const result = await restore(await parsed(toFile(file(backup))), []);
    expect(result[table]).toEqual(counts);
    // objectContaining lets a case name only the columns it is about; the array comparison still
    // demands the exact number and order of rows.
    expect(dump()[table]).toEqual(rows.map((row) => expect.objectContaining(row)));
    // The rows already there keep their ids.
    expect(db.getAllSync(`SELECT id FROM ${table} ORDER BY verse`)).toEqual(expect.arrayContaining(ids));
  });
});

describe('merging plans', () => {
  // The defaults repeat the plan_id and started_at of the run that fill leaves open, so an
  // unchanged plan() is matched with that run and not added. Changing either value makes it a
  // different run.
  const plan = (changes: Partial<BackupPlan>): BackupPlan => ({
    plan_id: 'gospels-30',
    start_date: '2026-12-20',
    started_at: 1768000000000,
    ended_at: null,
    outcome: null,
    reads: [],
    ...changes,
  });
  const read = (chapter: number, read_at: number) => ({ ref: '', book_id: 40, chapter, read_at });
  // Only the plans matter here: the other lists are exported from the same database and so match
  // it, and the empty key list keeps settings out.
  const restorePlans = async (plans: BackupPlan[]) =>
    (await restore(await parsed(toFile({ ...exportBackup(db, '1.0.0', new Date()), plans })), [])).plans;

  it('keeps every read of both sides, each at the earlier time, and the start day here', async () => {
    fill();
    // Chapter 1 was read at 12 here and at 5 in the file, so 5 is kept; chapter 3 exists only in
    // the file and is added at 30. The other run of fill is not in the file and appears in no
    // count.
    const counts = await restorePlans([plan({ start_date: '2026-12-25', reads: [read(1, 5), read(3, 30)] })]);
    expect(counts).toEqual({ added: 0, updated: 1, unchanged: 0 });
    expect(dump().reads.filter((r) => r.plan_id === 'gospels-30')).toEqual([
      { plan_id: 'gospels-30', book_id: 40, chapter: 1, read_at: 5 },
      { plan_id: 'gospels-30', book_id: 40, chapter: 3, read_at: 30 },
    ]);
    expect(dump().plans[1]).toMatchObject({ start_date: '2026-12-20', ended_at: null });
  });

  // At most one plan may stay followed after a merge, and between two open ones the later start
  // wins. The run here started at 1768000000000, so one started at 1769000000000 replaces it and
  // one started at 1767500000000 does not.
  it.each([
    {
      name: 'a plan ended in the backup ends here too',
      incoming: plan({ ended_at: 1769000000000, outcome: 'finished' }),
      followed: [],
    },
    {
      name: 'a plan followed in the backup and started later goes on; the one here ends as abandoned',
      incoming: plan({ plan_id: 'nt-90', started_at: 1769000000000 }),
      followed: ['nt-90'],
    },
    {
      name: 'a plan followed in the backup but started earlier ends as abandoned; the one here goes on',
      incoming: plan({ plan_id: 'nt-90', started_at: 1767500000000 }),
      followed: ['gospels-30'],
    },
  ])('$name', async ({ incoming, followed }) => {
    fill();
    await restorePlans([incoming]);
    const once = dump();
    expect(once.plans.filter((p) => p.ended_at === null).map((p) => p.plan_id)).toEqual(followed);
    for (const ended of once.plans.filter((p) => p.ended_at !== null)) expect(ended.outcome).toMatch(/finished|abandoned/);
    // The same file once more must change nothing. In the last case it still calls nt-90 followed
    // while the run here has ended as abandoned: the second pass may neither reopen it nor move
    // its end time.
    await restorePlans([incoming]);
    expect(dump()).toEqual(once);
  });
});

/**
 * A class of its own, so that rejects.toThrow(Failed) cannot be satisfied by an error from SQLite.
 */
class Failed extends Error {}

/** The test database, except that its `n`-th write (of rows: the transaction's own statements aside) fails. */
function failingOnWrite(n: number): Connection {
  let writes = 0;
  return interceptWrites(db, (run, _inTransaction, sql) => {
    // The pattern is tested first, so BEGIN, COMMIT and ROLLBACK leave the counter alone;
    // otherwise write 1 would be the BEGIN. The throw comes before run(), so the failing write
    // never reaches the database, and the rollback after it still passes.
    if (!/^(BEGIN|COMMIT|ROLLBACK)\b/.test(sql) && ++writes === n) throw new Failed(`write ${n}`);
    return run();
  });
}

describe('a restore that fails halfway', () => {
  // A function, because the export must be taken after fill. The plans are left as exported and
  // match the ones here, so they add no writes. The time 9e12 lies beyond every time in fill,
  // which makes the highlight on 43 3:16 win and be recoloured.
  const incoming = (): BackupFile => ({
    ...exportBackup(db, '1.0.0', new Date()),
    highlights: [
      { ref: '', book_id: 1, chapter: 2, verse: 3, color: 'rosa', created_at: 1, updated_at: 1 },
      { ref: '', book_id: 43, chapter: 3, verse: 16, color: 'verde', created_at: 9e12, updated_at: 9e12 },
    ],
    notes: [{ ref: '', book_id: 2, chapter: 1, verse: 1, body: 'nova', created_at: 1, updated_at: 9e12 }],
    bookmarks: [{ ref: '', book_id: 5, chapter: 1, verse: 1, created_at: 1 }],
    settings: { themeMode: 'dark' },
  });

  it('leaves the database as it was when the last row breaks a constraint', async () => {
    fill();
    const before = dump();
    const broken = incoming();
    // Goes straight to restore without the check, so the null gets as far as the column's
    // constraint. It stands behind a valid bookmark, so there is earlier work to undo.
    broken.bookmarks.push({ ref: '', book_id: 5, chapter: 1, verse: null as unknown as number, created_at: 1 });
    await expect(restore(broken, SETTING_KEYS)).rejects.toThrow(/NOT NULL/);
    expect(dump()).toEqual(before);
  });

  // The file makes five writes: two highlights (one new, one recoloured), a note, a bookmark and a setting.
  it.each([1, 2, 3, 4, 5])('leaves the database as it was when write %i fails', async (n) => {
    fill();
    const before = dump();
    await expect(restore(incoming(), SETTING_KEYS, failingOnWrite(n))).rejects.toThrow(Failed);
    expect(dump()).toEqual(before);
    // With the limit at 6 no write fails, which shows that the file makes fewer than six; the
    // failure at 5 shows that it makes at least five. It also shows that the connection can start
    // a new transaction after the rollback.
    expect(await restore(incoming(), SETTING_KEYS, failingOnWrite(6))).toMatchObject({
      highlights: { added: 1, updated: 1 },
      settings: 1,
    });
  });
});

/**
 * A valid plan that is still followed, since ended_at and outcome are both null. Each case below
 * spoils one thing about it.
 */
const run = { plan_id: 'bible-year', start_date: '2026-12-25', started_at: 1, ended_at: null, outcome: null, reads: [] };
const planProblems = (valid: () => BackupFile): [string, () => string, BackupProblem][] => {
  // Returns a function instead of the text: the cases are built while the tests are collected,
  // before the database is open, so valid() may run only inside a test.
  const withPlans = (...plans: Record<string, unknown>[]) => () => JSON.stringify({ ...valid(), plans });
  const gn1 = { ref: 'Gn 1', book_id: 1, chapter: 1, read_at: 1 };
  // When two entries clash, the problem points at the later one. A run is known by its plan and
  // start time, so a finished and a followed run that both started at 1 collide. The day
  // 2026-02-30 has the right form but is not on the calendar. An unknown book among the reads
  // refuses the whole file, unlike one in a note, highlight or bookmark, which is only skipped.
  return [
    ['a plan the app does not know', withPlans({ ...run, plan_id: 'bible-week' }), { kind: 'invalid', where: 'plans[0].plan_id' }],
    ['a start day that does not exist', withPlans({ ...run, start_date: '2026-02-30' }), { kind: 'invalid', where: 'plans[0].start_date' }],
    ['an end without its outcome', withPlans({ ...run, ended_at: 5 }), { kind: 'invalid', where: 'plans[0].outcome' }],
    ['two plans followed at once', withPlans(run, { ...run, started_at: 2 }), { kind: 'invalid', where: 'plans[1].ended_at' }],
    ['one plan started twice at one time', withPlans({ ...run, ended_at: 3, outcome: 'finished' }, run), { kind: 'invalid', where: 'plans[1]' }],
    ['a chapter read twice in a plan', withPlans({ ...run, reads: [gn1, gn1] }), { kind: 'invalid', where: 'plans[0].reads[1]' }],
    ['a read of an unknown book', withPlans({ ...run, reads: [{ ...gn1, book_id: 67 }] }), { kind: 'invalid', where: 'plans[0].reads[0].book_id' }],
  ];
};

describe('a file that cannot be restored', () => {
  const valid = () => exportBackup(db, '1.0.0', new Date());
  const note = { ref: 'Jo 3:16', book_id: 43, chapter: 3, verse: 16, body: 'x', created_at: 1, updated_at: 2 };
  // A field changed to undefined disappears from the text, as JSON.stringify leaves it out; that
  // is how the case without a body is made.
  const withNote = (changes: Record<string, unknown>) => JSON.stringify({ ...valid(), notes: [{ ...note, ...changes }] });

  // The form of a row is judged before its book: book 999 with verse 0 is refused for the verse,
  // while book 999 alone would be skipped. Each size case is meant to meet one limit. The 200,001
  // bookmarks take about 99 bytes each, which stays just below 20 MB, so more fields there would
  // trip the size limit first. The text of 'é' has 11 * 1024 * 1024 characters but twice as many
  // bytes in UTF-8.
  it.each<[string, () => string, BackupProblem]>([
    ['an empty file', () => '', { kind: 'empty' }],
    ['a backup with nothing in it', () => JSON.stringify({ ...valid(), settings: {} }), { kind: 'empty' }],
    ['text that is not JSON', () => '{"format": "tolmo-backup", "version": 1, "notes": [', { kind: 'damaged' }],
    ['an empty object', () => '{}', { kind: 'foreign' }],
    ['JSON of another shape', () => JSON.stringify([{ book: 43, chapter: 3 }]), { kind: 'foreign' }],
    ['another app’s file', () => JSON.stringify({ format: 'other-backup', version: 1, notes: [] }), { kind: 'foreign' }],
    ['format version 99', () => JSON.stringify({ ...valid(), version: 99 }), { kind: 'newer', version: 99 }],
    ['format version 0', () => JSON.stringify({ ...valid(), version: 0 }), { kind: 'invalid', where: 'file.version' }],
    ['verse 0', () => withNote({ verse: 0 }), { kind: 'invalid', where: 'notes[0].verse' }],
    ['verse -1', () => withNote({ verse: -1 }), { kind: 'invalid', where: 'notes[0].verse' }],
    ['verse 1.5', () => withNote({ verse: 1.5 }), { kind: 'invalid', where: 'notes[0].verse' }],
    ['book 0', () => withNote({ book_id: 0 }), { kind: 'invalid', where: 'notes[0].book_id' }],
    ['book 999 on a row that is not well formed', () => withNote({ book_id: 999, verse: 0 }), { kind: 'invalid', where: 'notes[0].verse' }],
    ['a string where a number belongs', () => withNote({ chapter: '3' }), { kind: 'invalid', where: 'notes[0].chapter' }],
    ['a note without a body', () => withNote({ body: undefined }), { kind: 'invalid', where: 'notes[0].body' }],
    ['a negative time', () => withNote({ updated_at: -5 }), { kind: 'invalid', where: 'notes[0].updated_at' }],
    [
      'a colour that is not text',
      () => JSON.stringify({ ...valid(), highlights: [{ ...note, color: 3 }] }),
      { kind: 'invalid', where: 'highlights[0].color' },
    ],
    ['two notes on one verse', () => JSON.stringify({ ...valid(), notes: [note, { ...note, body: 'y' }] }), { kind: 'invalid', where: 'notes[1]' }],
    ['rows that are not a list', () => JSON.stringify({ ...valid(), bookmarks: { 0: note } }), { kind: 'invalid', where: 'bookmarks' }],
    ['a setting that is not text', () => JSON.stringify({ ...valid(), settings: { fontScale: 1.2 } }), { kind: 'invalid', where: 'settings.fontScale' }],
    ['10 MB of one note', () => withNote({ body: 'a'.repeat(10_000_000) }), { kind: 'tooLarge' }],
    [
      '200,001 rows',
      () => JSON.stringify({ ...valid(), bookmarks: Array.from({ length: 200_001 }, (_, i) => ({ ...note, verse: i + 1 })) }),
      { kind: 'tooLarge' },
    ],
    ...planProblems(valid),
    ['over 20 MB', () => JSON.stringify({ ...valid(), padding: ' '.repeat(21 * 1024 * 1024) }), { kind: 'tooLarge' }],
    ['over 20 MB in UTF-8, under it in characters', () => JSON.stringify({ ...valid(), padding: 'é'.repeat(11 * 1024 * 1024) }), { kind: 'tooLarge' }],
  ])('%s is refused and nothing changes', async (_name, make, problem) => {
    // Built before fill, while the tables are empty. The other way round, the backup with nothing
    // in it would carry fill's rows and no longer be empty.
    const text = make();
    fill();
    const before = dump();
    expect(await check(text)).toEqual({ ok: false, problem });
    expect(dump()).toEqual(before);
  });

  it('takes a file whose rows are missing as empty lists, and keeps extra fields out', async () => {
    // The text also lacks the export time and the app version, and is accepted without them.
    const result = await check(JSON.stringify({ format: 'tolmo-backup', version: 1, notes: [{ ...note, extra: 'x' }] }));
    expect(result).toEqual({
      ok: true,
      backup: expect.objectContaining({ highlights: [], bookmarks: [], settings: {}, notes: [note] }),
      skipped: 0,
      emptyNotes: 0,
    });
  });

  it('leaves out well-formed rows on books this app does not have, counts them, and restores the rest', async () => {
    // Correct in form except that no such book exists, which sets it apart from the malformed rows
    // refused above.
    const stray = { ...note, book_id: 999 };
    const file = JSON.stringify({
      format: 'tolmo-backup',
      version: 1,
      notes: [stray, note],
      highlights: [{ ...stray, color: 'azul' }],
      bookmarks: [{ ref: '', book_id: 67, chapter: 1, verse: 1, created_at: 1 }],
    });
    // The three skipped rows are the note and the highlight on book 999 and the bookmark on book
    // 67, one past the last book, 66.
    const parsed = await check(file);
    expect(parsed).toEqual({
      ok: true,
      backup: expect.objectContaining({ notes: [note], highlights: [], bookmarks: [] }),
      skipped: 3,
      emptyNotes: 0,
    });

    // A file whose only row is skipped is still accepted, with that row counted, and is not
    // reported as 'empty'.
    const onlyStray = await check(JSON.stringify({ format: 'tolmo-backup', version: 1, notes: [stray] }));
    expect(onlyStray).toEqual({ ok: true, backup: expect.objectContaining({ notes: [] }), skipped: 1, emptyNotes: 0 });
  });
});
