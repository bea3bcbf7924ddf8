import type { Connection } from '../connection';
import { migrateDbAsync } from '../migrate';
import { NodeConnection } from '../../test/sqlite/NodeConnection';

const USER_TABLES = ['bookmarks', 'highlights', 'notes', 'prefs', 'search_history'];
const USER_INDEXES = ['idx_highlights_loc', 'idx_notes_loc'];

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
  it.each([
    { name: 'a fresh database at version 0', version: 0, before: '', tables: USER_TABLES, indexes: USER_INDEXES, after: 1 },
    { name: 'a negative version', version: -3, before: '', tables: USER_TABLES, indexes: USER_INDEXES, after: 1 },
    { name: 'version 1: nothing is created', version: 1, before: '', tables: [], indexes: [], after: 1 },
    { name: 'version 2: nothing is created and 2 stays', version: 2, before: '', tables: [], indexes: [], after: 2 },
    {
      name: 'version 0 with some user tables already present',
      version: 0,
      before:
        'CREATE TABLE highlights (id INTEGER PRIMARY KEY, book_id INTEGER, chapter INTEGER, verse INTEGER, color TEXT, created_at INTEGER, legacy TEXT);' +
        "INSERT INTO highlights (book_id, chapter, verse, color, created_at, legacy) VALUES (43, 3, 16, 'azul', 5, 'x');",
      tables: USER_TABLES,
      indexes: USER_INDEXES,
      after: 1,
    },
  ])('$name', async ({ version, before, tables, indexes, after }) => {
    const db = new NodeConnection(':memory:');
    db.db.exec(before);
    db.db.pragma(`user_version = ${version}`);
    await migrateDbAsync(db);
    const schema = schemaOf(db);
    expect(schema.tables).toEqual(tables);
    expect(schema.indexes).toEqual(indexes);
    expect(schema.version).toBe(after);
    if (before) {
      // The table that existed keeps its own shape and rows.
      expect(db.getAllSync('SELECT color, legacy FROM highlights')).toEqual([{ color: 'azul', legacy: 'x' }]);
    }
  });

  it('creates the user tables with their constraints', async () => {
    const db = new NodeConnection(':memory:');
    await migrateDbAsync(db);
    const insert = 'INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (1, 1, 1, ?, 1)';
    db.runSync(insert, ['azul']);
    expect(() => db.runSync(insert, ['verde'])).toThrow(/UNIQUE/);
    expect(() => db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at) VALUES (1, 1, 1, ?, 1)', ['x'])).toThrow(/NOT NULL/);
    db.runSync("INSERT INTO prefs (key, value) VALUES ('a', NULL)");
    expect(() => db.runSync("INSERT INTO prefs (key, value) VALUES ('a', '1')")).toThrow(/UNIQUE/);
  });

  it('a start cut off after any statement of the batch is completed by the next start', async () => {
    // Learn how many statements the batch holds, then cut a start off after each of them in turn.
    const statements: string[] = [];
    const probe = new NodeConnection(':memory:');
    const recorder: Connection = Object.create(probe, {
      execAsync: { value: async (sql: string) => statements.push(sql) },
    });
    await migrateDbAsync(recorder);
    const count = splitStatements(statements[0]).length;
    expect(count).toBe(7);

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
      expect(schemaOf(db).version).toBe(0);
      await migrateDbAsync(db);
      expect(schemaOf(db)).toEqual({ tables: USER_TABLES, indexes: USER_INDEXES, version: 1 });
    }
  });
});

function splitStatements(batch: string): string[] {
  return batch
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean);
}
