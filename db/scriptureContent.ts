// The scripture tables and their content identity. On phones they share "bible.db" with the user's tables, so
// a corrected scripture is copied into the file table by table; the user's tables are never touched.
import type { Connection } from './connection';
import { forgetScriptureFacts } from './scriptureFacts';
import { quoteName, type SchemaEntry } from './sqlNames';

/** The tables the shipped database defines. Any other table of "bible.db" belongs to the user. */
export const SCRIPTURE_TABLES = [
  'content_info',
  'versions',
  'books',
  'verses',
  'verses_fts',
  'spellings',
  'crossrefs',
] as const;

const INCOMING = 'incoming';

/**
 * The content identity the scripture of `schema` records, or null when it records none (a database built
 * before identities existed). Without a schema the table resolves as every unqualified query does: on phones
 * to the one inside "bible.db", on the web to the attached scripture.
 */
export function contentId(db: Connection, schema?: string): string | null {
  const schemas = db
    .getAllSync<{ schema: string }>("SELECT schema FROM pragma_table_list WHERE name = 'content_info'")
    .map((r) => r.schema);
  const chosen = schema ?? (schemas.includes('main') ? 'main' : schemas.find((s) => s !== 'temp'));
  if (chosen === undefined || !schemas.includes(chosen)) return null;
  const row = db.getFirstSync<{ content_id: string }>(`SELECT content_id FROM ${quoteName(chosen)}.content_info LIMIT 1`);
  return row?.content_id ?? null;
}

/** Whether every scripture table is in main: a file that lost one is repaired as one whose content differs. */
export function hasScriptureTables(db: Connection): boolean {
  const found = new Set(
    db.getAllSync<{ name: string }>("SELECT name FROM main.sqlite_master WHERE type = 'table'").map((r) => r.name),
  );
  return SCRIPTURE_TABLES.every((table) => found.has(table));
}

export type ScriptureUpdate = 'current' | 'replaced';

/**
 * Brings the scripture tables of `db` to the content of the database file at `shippedPath` (a fresh copy of
 * the shipped asset) when their identities differ or a scripture table is missing. The replacement is one transaction: a start cut off midway
 * leaves the previous content whole, and the next start does it again.
 */
export function updateScripture(db: Connection, shippedPath: string): ScriptureUpdate {
  db.runSync(`ATTACH DATABASE ? AS ${INCOMING}`, [shippedPath]);
  try {
    const shipped = contentId(db, INCOMING);
    if (shipped === null) throw new Error('The shipped scripture database records no content identity.');
    if (shipped === contentId(db, 'main') && hasScriptureTables(db)) return 'current';
    const check = db.getFirstSync<{ quick_check: string }>(`PRAGMA ${INCOMING}.quick_check`);
    if (check?.quick_check !== 'ok') throw new Error(`The shipped scripture database is damaged: ${check?.quick_check}`);
    const statements = replacementStatements(db);
    db.withTransactionSync(() => {
      for (const sql of statements) db.runSync(sql);
    });
    return 'replaced';
  } finally {
    db.runSync(`DETACH DATABASE ${INCOMING}`);
    // Whatever ran of the replacement, what searches remembered of the scripture is read again.
    forgetScriptureFacts(db);
  }
}

/**
 * The statements that drop the scripture tables of main and rebuild them from the attached shipped database:
 * tables, their rows, then their indexes, then the full-text tables and their indexes.
 */
export function replacementStatements(db: Connection): string[] {
  const entries = db.getAllSync<SchemaEntry>(
    `SELECT type, name, tbl_name, sql FROM ${INCOMING}.sqlite_master
     WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );
  const virtual = entries.filter((e) => e.type === 'table' && /^CREATE\s+VIRTUAL\s+TABLE/i.test(e.sql));
  // A full-text table creates its own shadow tables (verses_fts_data and the like).
  const isShadow = (name: string) => virtual.some((v) => name.startsWith(`${v.name}_`));
  const plain = entries.filter((e) => e.type === 'table' && !virtual.includes(e) && !isShadow(e.name));
  const indexes = entries.filter((e) => e.type === 'index' && !isShadow(e.tbl_name));

  const known = new Set<string>(SCRIPTURE_TABLES);
  const mainTables = new Set(
    db.getAllSync<{ name: string }>("SELECT name FROM main.sqlite_master WHERE type = 'table'").map((r) => r.name),
  );
  for (const table of [...plain, ...virtual]) {
    if (!known.has(table.name) && mainTables.has(table.name)) {
      throw new Error(`The shipped scripture defines "${table.name}", a table that bible.db holds as the user's.`);
    }
  }
  // Full-text tables go first, before the tables they read their text from.
  const dropped = new Set([...virtual.map((v) => v.name), ...SCRIPTURE_TABLES, ...plain.map((t) => t.name)]);

  return [
    ...[...dropped].map((name) => `DROP TABLE IF EXISTS main.${quoteName(name)}`),
    ...plain.map((t) => t.sql),
    ...plain.map((t) => `INSERT INTO main.${quoteName(t.name)} SELECT * FROM ${INCOMING}.${quoteName(t.name)}`),
    ...indexes.map((i) => i.sql),
    // The shipped full-text tables index the text of a content table, so their index is rebuilt from it.
    ...virtual.flatMap((v) => [
      v.sql,
      `INSERT INTO main.${quoteName(v.name)} (${quoteName(v.name)}) VALUES ('rebuild')`,
      `INSERT INTO main.${quoteName(v.name)} (${quoteName(v.name)}) VALUES ('optimize')`,
    ]),
  ];
}
