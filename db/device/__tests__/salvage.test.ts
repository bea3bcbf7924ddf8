// A start that finds the user's tables damaged: the fresh database gets back every row that still reads.
import { createHash } from 'node:crypto';
import { closeSync, openSync, readdirSync, readFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { openDevice } from '../../DatabaseProvider';
import { migrateDbAsync } from '../../migrate';
import { readableRows } from '../../readableRows';
import { writeSalvaged } from '../salvage';
import { USER_TABLES, type UserTable } from '../../userTables';
import { databaseDirectory, resetDatabaseDirectory } from '../../../test/sqlite/files';
import { NodeConnection } from '../../../test/sqlite/NodeConnection';

const ASSET = join(__dirname, '..', '..', '..', 'assets', 'db', 'bible.db');
const file = () => join(databaseDirectory(), 'bible.db');
/**
 * The cast only satisfies the type checker: at run time openDevice receives the path string. Both
 * the first start and the start after the damage go through here, so they run the same opener and
 * the same migrations.
 */
const start = () => openDevice('bible.db', ASSET as unknown as number, migrateDbAsync);
const hash = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** Enough rows that every table spans many pages, so one damaged page leaves the others readable. */
const ROWS = 1500;
/**
 * Six digits make each text distinct and the filler widens it: pad(7) is 000007, a space and 39
 * dots, 46 characters in all.
 */
const pad = (i: number) => `${i}`.padStart(6, '0') + ' '.padEnd(40, '·');

/**
 * No two rows of a table may be equal, because rowsOf keys them by content and equal rows would
 * collapse into one. Book and chapter together differ for every i: 1 and 67 both give book 2, but
 * their chapters are one apart.
 */
const FILL: Record<UserTable, string> = {
  prefs: 'INSERT INTO prefs (key, value) VALUES (@i, @t)',
  highlights: "INSERT INTO highlights (book_id, chapter, verse, color, created_at, updated_at) VALUES (1 + @i % 66, 1 + @i / 66, 1, 'amarelo', @i, @i + 1)",
  notes: 'INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1 + @i % 66, 1 + @i / 66, 2, @t, @i, @i)',
  bookmarks: 'INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (1 + @i % 66, 1 + @i / 66, 3, @i)',
  search_history: 'INSERT INTO search_history (query, created_at) VALUES (@t, @i)',
  plan_runs: "INSERT INTO plan_runs (plan_id, start_date, started_at, ended_at, outcome) VALUES ('nt-90', '2026-01-01', @i, @i + 1, 'abandoned')",
  plan_reads: 'INSERT INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (1, 1 + @i % 66, 1 + @i / 66, @i)',
};

/**
 * Keyed by content, so rows can be matched between two databases, while the rowid still finds the
 * row in the damaged file.
 */
type Rows = Record<UserTable, Map<string, number>>;

/** Each table's rows as text, with the rowid each had. */
function rowsOf(db: NodeConnection): Rows {
  // The alias lets the rowid be taken out of the row without touching a declared id column. That
  // id stays in the text, so a saved note matches only if it kept its id.
  return Object.fromEntries(
    USER_TABLES.map((table) => [
      table,
      new Map(
        db.getAllSync<Record<string, unknown>>(`SELECT rowid AS _rowid, * FROM ${table}`).map(({ _rowid, ...row }) => [JSON.stringify(row), Number(_rowid)]),
      ),
    ]),
  ) as Rows;
}

/** The user's database, migrated, with ROWS rows in every user table; closed. Gives its rows. */
async function fullDatabase(): Promise<Rows> {
  // The first start creates the tables that the inserts below need.
  const { db } = await start();
  await db.closeAsync();
  const raw = new NodeConnection(file());
  // One transaction for all the tables; otherwise each of the 1,500 inserts per table would commit
  // on its own.
  raw.withTransactionSync(() => {
    for (const table of USER_TABLES) {
      const insert = raw.db.prepare(FILL[table]);
      for (let i = 0; i < ROWS; i++) insert.run({ i, t: pad(i) });
    }
  });
  const rows = rowsOf(raw);
  raw.close();
  return rows;
}

/** Overwrites one page of `table`'s tree: a leaf in the middle, or its root. */
function damage(table: string, which: 'leaf' | 'root'): void {
  const raw = new NodeConnection(file());
  const size = raw.getFirstSync<{ page_size: number }>('PRAGMA page_size')!.page_size;
  // dbstat lists pages by the tree they belong to, so the pages of the table's indexes, which have
  // names of their own, are left out.
  const pages = raw.getAllSync<{ pageno: number }>("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY pageno", [table]);
  const root = raw.getFirstSync<{ rootpage: number }>('SELECT rootpage FROM sqlite_master WHERE name = ?', [table])!.rootpage;
  raw.close();
  // With four or more leaves, losing the middle one still leaves readable rows on others; a
  // smaller table would make the leaf case meaningless.
  expect(pages.length).toBeGreaterThan(3);
  const page = which === 'root' ? root : pages[Math.floor(pages.length / 2)].pageno;
  // The r+ mode writes in place; w would empty the file first.
  const fd = openSync(file(), 'r+');
  // Pages count from 1, so page 3 of a 4,096-byte page size starts at byte 8,192. 0xff is no valid
  // b-tree page type, so SQLite reports the page as malformed when it reads it.
  writeSync(fd, new Uint8Array(size).fill(0xff), 0, size, (page - 1) * size);
  closeSync(fd);
}

const keptFile = () => join(databaseDirectory(), readdirSync(databaseDirectory()).find((name) => name.includes('.damaged-'))!);

// Also keeps keptFile unambiguous, since it takes the first matching name in the directory.
beforeEach(() => resetDatabaseDirectory());

describe('a start that finds a damaged page in a user table', () => {
  it.each([
    ...USER_TABLES.map((table) => [table, 'leaf'] as const),
    ['notes', 'root'] as const,
  ])('%s (a damaged %s page): every row that reads comes back, and the notice counts them', async (table, which) => {
    const before = await fullDatabase();
    damage(table, which);
    // Taken after the damage and before the start, so the last check can show that the kept copy
    // is the damaged file byte for byte.
    const keptHash = hash(file());

    const { db, notices } = await start();
    await db.closeAsync();
    const fresh = new NodeConnection(file());
    const after = rowsOf(fresh);
    fresh.close();
    const kept = new NodeConnection(keptFile());

    // Every other table comes back whole.
    for (const other of USER_TABLES.filter((t) => t !== table)) expect([...after[other].keys()]).toEqual([...before[other].keys()]);
    // Of the damaged one, every row saved is one the user had, and every row missing cannot be read.
    const lost = [...before[table]].filter(([row]) => !after[table].has(row));
    expect([...after[table].keys()].every((row) => before[table].has(row))).toBe(true);
    expect(lost.length).toBeGreaterThan(0);
    // Fewer than 500 of the 1,500 rows may go with one leaf. A damaged root has no such bound,
    // since every lookup in the table begins there.
    if (which === 'leaf') expect(lost.length).toBeLessThan(ROWS / 3);
    // The rowids were read before the damage and still hold in the kept copy. A lookup that
    // returns normally fails the test, because that row could have been saved.
    for (const [, rowid] of lost) expect(() => kept.getFirstSync(`SELECT * FROM ${table} WHERE rowid = ?`, [rowid])).toThrow(/malformed/);
    kept.close();

    const saved = (t: UserTable) => after[t].size;
    // Exactly one notice is expected. Losses in the other tables, such as prefs, are not counted:
    // unreadable is then 0 although rows are gone.
    expect(notices).toEqual([
      {
        kind: 'salvaged',
        notes: saved('notes'),
        highlights: saved('highlights'),
        bookmarks: saved('bookmarks'),
        unreadable: ['notes', 'highlights', 'bookmarks'].includes(table) ? lost.length : 0,
      },
    ]);
    expect(hash(keptFile())).toBe(keptHash);
  });

  it('a row the fresh table refuses is counted as unreadable, and the rest is kept', async () => {
    await fullDatabase();
    const raw = new NodeConnection(file());
    // What a garbled page can leave: a row that reads but breaks the table's rules (NOT NULL).
    raw.db.exec(`ALTER TABLE notes RENAME TO old_notes;
CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, book_id INTEGER NOT NULL, chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL, body TEXT, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
INSERT INTO notes SELECT * FROM old_notes; DROP TABLE old_notes;
UPDATE notes SET body = NULL WHERE id IN (1, 2, 3);`);
    raw.close();
    // The NULL bodies are allowed by the loosened table, so it is this page that makes the file
    // itself damaged.
    damage('bookmarks', 'leaf');

    const { db, notices } = await start();
    const notes = db.getFirstSync<{ n: number }>('SELECT count(*) AS n FROM notes')!.n;
    await db.closeAsync();
    expect(notes).toBe(ROWS - 3);
    expect(notices).toEqual([expect.objectContaining({ kind: 'salvaged', notes: ROWS - 3, highlights: ROWS })]);
    const { unreadable, bookmarks } = notices[0] as { unreadable: number; bookmarks: number };
    // Refused notes and lost bookmarks add up: with 1,480 bookmarks saved, 3 + 1,500 - 1,480 gives
    // 23.
    expect(unreadable).toBe(3 + ROWS - bookmarks);
  });

  it('rows that cannot be written leave nothing half copied: the salvage is one transaction', async () => {
    await fullDatabase();
    const source = new NodeConnection(file());
    const found = readableRows(source)!;
    source.close();
    // A value SQLite cannot take stands for a write that fails midway (no space, an I/O error).
    found.bookmarks.rows[10] = { ...found.bookmarks.rows[10], created_at: { not: 'a value' } };
    const target = new NodeConnection(':memory:');
    await migrateDbAsync(target);
    expect(() => writeSalvaged(target, found)).toThrow();
    // Tables written before the failing bookmark must be empty too, not just bookmarks.
    for (const table of USER_TABLES) expect(target.getFirstSync(`SELECT count(*) AS n FROM ${table}`)).toEqual({ n: 0 });
    target.close();
  });
});
