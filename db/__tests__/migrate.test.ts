/*
 * Runs the migrations on real SQLite databases, in memory or in a file when one has to be closed
 * and reopened, and compares the schema, the version and the rows afterwards. Where the statements
 * themselves matter, a wrapper around the connection records, passes on or cuts off what goes
 * through execAsync. Together the tests hold migration to three rules: a step runs only when the
 * stored version lacks it, a cut-off start can be repeated, and a newer database is not written
 * to.
 */
import { join } from 'node:path';

import type { Connection } from '../connection';
import { migrate, MIGRATION_STEPS, migrateDbAsync, SCHEMA_VERSION } from '../migrate';
import { resetDatabaseDirectory } from '../../test/sqlite/files';
import { NodeConnection } from '../../test/sqlite/NodeConnection';
import { USER_TABLES as TABLES } from '../userTables';

/**
 * Sorted because schemaOf returns names in order; the copy keeps sort, which works in place, from
 * reordering the shared list.
 */
const USER_TABLES = [...TABLES].sort();
const PLAN_TABLES = ['plan_reads', 'plan_runs'];
const LATEST = SCHEMA_VERSION;
const USER_INDEXES = ['idx_highlights_loc', 'idx_notes_loc'];

/**
 * Names beginning with sqlite_ are left out: SQLite makes those itself, such as sqlite_sequence
 * for AUTOINCREMENT and the automatic indexes behind UNIQUE constraints.
 */
function schemaOf(db: NodeConnection) {
  const names = (type: string) =>
    db
      .getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name", [type])
      .map((r) => r.name);
  return {
    tables: names('table'),
    indexes: names('index'),
    version: db.getFirstSync<{ user_version: number }>('PRAGMA user_version')!.user_version,
  };
}

describe('migrateDbAsync', () => {
  // Each case lists what exists after the migration, not what it added. The version 1 case starts
  // without tables and ends with the plan tables alone, which shows that the stored number decides
  // which steps run, not a look at the tables present.
  it.each([
    { name: 'a fresh database at version 0', version: 0, before: '', tables: USER_TABLES, indexes: USER_INDEXES, after: LATEST },
    { name: 'a negative version', version: -3, before: '', tables: USER_TABLES, indexes: USER_INDEXES, after: LATEST },
    { name: 'version 1: only the plan tables are created', version: 1, before: '', tables: PLAN_TABLES, indexes: [], after: LATEST },
    { name: 'the current version: nothing is created', version: LATEST, before: '', tables: [], indexes: [], after: LATEST },
    {
      name: 'a version newer than the app: nothing is created and it stays',
      version: LATEST + 1,
      before: '',
      tables: [],
      indexes: [],
      after: LATEST + 1,
      result: { kind: 'newer', version: LATEST + 1 },
    },
    {
      name: 'version 0 with some user tables already present',
      version: 0,
      before:
        'CREATE TABLE highlights (id INTEGER PRIMARY KEY, book_id INTEGER, chapter INTEGER, verse INTEGER, color TEXT, created_at INTEGER, legacy TEXT);' +
        "INSERT INTO highlights (book_id, chapter, verse, color, created_at, legacy) VALUES (43, 3, 16, 'azul', 5, 'x');",
      tables: USER_TABLES,
      indexes: USER_INDEXES,
      after: LATEST,
    },
  ])('$name', async ({ version, before, tables, indexes, after, result = { kind: 'ready' } }) => {
    const db = new NodeConnection(':memory:');
    db.db.exec(before);
    db.db.pragma(`user_version = ${version}`);
    await expect(migrateDbAsync(db)).resolves.toEqual(result);
    const schema = schemaOf(db);
    expect(schema.tables).toEqual(tables);
    expect(schema.indexes).toEqual(indexes);
    expect(schema.version).toBe(after);
    // The older highlights table has a legacy column the current one lacks, so finding its value
    // again proves the table was neither dropped nor rebuilt.
    if (before) {
      // The table that existed keeps its own shape and rows.
      expect(db.getAllSync('SELECT color, legacy FROM highlights')).toEqual([{ color: 'azul', legacy: 'x' }]);
    }
  });

  it('brings a version 1 database with rows to the plan tables, keeping every row', async () => {
    const db = new NodeConnection(':memory:');
    // Only the first step runs here, which leaves the database at version 1 as a start with that
    // single step would.
    await migrate(db, MIGRATION_STEPS.slice(0, 1));
    db.runSync("INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (43, 3, 16, 'azul', 1)");
    await expect(migrateDbAsync(db)).resolves.toEqual({ kind: 'ready' });
    expect(db.getAllSync('SELECT color FROM highlights')).toEqual([{ color: 'azul' }]);
    db.runSync("INSERT INTO plan_runs (plan_id, start_date, started_at) VALUES ('nt-90', '2026-12-25', 1)");
    // A second run of the same plan is refused even with another start date.
    expect(() => db.runSync("INSERT INTO plan_runs (plan_id, start_date, started_at) VALUES ('nt-90', '2026-12-26', 1)")).toThrow(/UNIQUE/);
    db.runSync('INSERT INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (1, 40, 1, 2)');
    // The same chapter in the same run is refused although read_at differs; the pattern accepts
    // the constraint being reported under either name.
    expect(() => db.runSync('INSERT INTO plan_reads (run_id, book_id, chapter, read_at) VALUES (1, 40, 1, 3)')).toThrow(/UNIQUE|PRIMARY/);
  });

  it('creates the user tables with their constraints', async () => {
    const db = new NodeConnection(':memory:');
    await migrateDbAsync(db);
    // Only the colour varies between the two inserts, so the refusal of 'verde' shows that a verse
    // holds one highlight whatever its colour.
    const insert = 'INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (1, 1, 1, ?, 1)';
    db.runSync(insert, ['azul']);
    expect(() => db.runSync(insert, ['verde'])).toThrow(/UNIQUE/);
    // The insert leaves out updated_at, which has neither a default nor permission to be null.
    expect(() => db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at) VALUES (1, 1, 1, ?, 1)', ['x'])).toThrow(/NOT NULL/);
    // A null value is accepted, and the row still occupies its key.
    db.runSync("INSERT INTO prefs (key, value) VALUES ('a', NULL)");
    expect(() => db.runSync("INSERT INTO prefs (key, value) VALUES ('a', '1')")).toThrow(/UNIQUE/);
  });

  it('a start cut off after any statement of the batch is completed by the next start', async () => {
    // Learn how many statements the batch holds, then cut a start off after each of them in turn.
    const statements: string[] = [];
    const probe = new NodeConnection(':memory:');
    // The wrapper inherits everything from the probe except execAsync, which notes the SQL without
    // running it. The first entry is therefore the whole batch of the first step.
    const recorder: Connection = Object.create(probe, {
      execAsync: { value: async (sql: string) => statements.push(sql) },
    });
    await migrateDbAsync(recorder);
    const count = splitStatements(statements[0]).length;
    // Pinning the count also guards the loop below, which would pass without testing anything if
    // the split found fewer than two statements.
    expect(count).toBe(7);

    // With 7 statements the cuts run from 1 to 6; at cut 3 the first three statements reach the
    // database and the start then fails.
    for (let cut = 1; cut < count; cut++) {
      const db = new NodeConnection(':memory:');
      const interrupted: Connection = Object.create(db, {
        execAsync: {
          value: async (sql: string) => {
            if (sql.startsWith('PRAGMA')) throw new Error('cut off');
            db.db.exec(splitStatements(sql).slice(0, cut).join(';\n'));
            throw new Error('cut off');
          },
        },
      });
      await expect(migrateDbAsync(interrupted)).rejects.toThrow('cut off');
      // The version must still be 0 after the failure, or the next start would skip the step and
      // leave the remaining tables uncreated.
      expect(schemaOf(db).version).toBe(0);
      // This start uses the plain connection and repeats the whole batch, so its statements have
      // to tolerate the tables already made.
      await migrateDbAsync(db);
      expect(schemaOf(db)).toEqual({ tables: USER_TABLES, indexes: USER_INDEXES, version: LATEST });
    }
  });
});

describe('migrate', () => {
  // A file at `version` with a row in every user table, reopened with `options`.
  async function userDatabase(version: number, options?: { readonly: boolean }) {
    // A file is needed because an in-memory database disappears when its connection closes, and
    // the read-only cases have to reopen it.
    const path = join(resetDatabaseDirectory(), 'user.db');
    const setup = new NodeConnection(path);
    await migrate(setup);
    // The version is set last, over the one migrate wrote. For a newer version only the number
    // differs: the tables keep the current shape.
    setup.db.exec(`
      INSERT INTO prefs (key, value) VALUES ('fontScale', '1.2'), ('language', NULL);
      INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (43, 3, 16, 'azul', 1);
      INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (1, 1, 1, 'No princípio', 2, 3);
      INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (19, 23, 1, 4);
      INSERT INTO search_history (query, created_at) VALUES ('amor', 5);
      PRAGMA user_version = ${version};`);
    setup.close();
    return new NodeConnection(path, options);
  }
  // Ordering by the first column makes two snapshots of the same rows comparable with toEqual.
  const rows = (db: NodeConnection) =>
    Object.fromEntries(USER_TABLES.map((table) => [table, db.getAllSync(`SELECT * FROM ${table} ORDER BY 1`)]));

  it('runs only the steps a database lacks, each followed by its version, and keeps every row', async () => {
    const db = await userDatabase(LATEST);
    const before = rows(db);
    const tags = `CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE);
CREATE INDEX IF NOT EXISTS idx_bookmarks_loc ON bookmarks (book_id, chapter, verse);`;
    // Emptied in place further down, since the recorder keeps pushing to this same array.
    const ran: string[] = [];
    // Unlike a recorder that swallows the SQL, this one also runs it on the real connection, so
    // both the statements and their effect can be checked.
    const recorded: Connection = Object.create(db, {
      execAsync: { value: async (sql: string) => (ran.push(sql), db.execAsync(sql)) },
    });
    await expect(migrate(recorded, [...MIGRATION_STEPS, tags])).resolves.toEqual({ kind: 'ready' });
    // The version follows its step: written first, it would mark the step as done even if the step
    // then failed.
    expect(ran).toEqual([tags, `PRAGMA user_version = ${LATEST + 1}`]);
    expect(schemaOf(db)).toEqual({
      tables: [...USER_TABLES, 'tags'].sort(),
      indexes: ['idx_bookmarks_loc', ...USER_INDEXES],
      version: LATEST + 1,
    });
    expect(rows(db)).toEqual(before);
    // A later start at that version runs nothing; one with an older build of the app finds a newer database.
    ran.length = 0;
    await expect(migrate(recorded, [...MIGRATION_STEPS, tags])).resolves.toEqual({ kind: 'ready' });
    expect(ran).toEqual([]);
    // Leaving out the second argument uses the app's own steps, which end one version below the
    // file's, and so stands for the older build.
    await expect(migrate(recorded)).resolves.toEqual({ kind: 'newer', version: LATEST + 1 });
    expect(ran).toEqual([]);
  });

  // A file opened read-only refuses every write, as a full disk refuses those that need space.
  it.each([
    { name: 'a current database opens on a connection that refuses writes', version: SCHEMA_VERSION, result: { kind: 'ready' } },
    { name: 'a newer database is left unwritten', version: SCHEMA_VERSION + 1, result: { kind: 'newer', version: SCHEMA_VERSION + 1 } },
  ])('$name', async ({ version, result }) => {
    const db = await userDatabase(version, { readonly: true });
    // Proves first that the connection refuses writes; a migration that then resolves cannot have
    // depended on one.
    expect(() => db.runSync("INSERT INTO prefs (key, value) VALUES ('x', 'y')")).toThrow(/readonly/);
    await expect(migrate(db)).resolves.toEqual(result);
    expect(rows(db).notes).toEqual([expect.objectContaining({ body: 'No princípio' })]);
    expect(schemaOf(db).version).toBe(version);
  });
});

/**
 * Cuts at every semicolon, so it suits only batches with none inside a string, a comment or a
 * trigger body. The filter drops the empty piece after the last one: "A; B;" gives two statements.
 */
function splitStatements(batch: string): string[] {
  return batch
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
}
