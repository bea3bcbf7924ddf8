// Reads what can still be read of the user's tables in a damaged database: table by table, in rowid order,
// stepping around the pages SQLite cannot read. Plain reads only: neither expo-sqlite nor the SQLite builds
// the app runs on expose SQLite's recovery extension.
import type { Connection } from './connection';
import { quoteName } from './sqlNames';
import { USER_TABLES, type UserTable } from './userTables';

export type Row = Record<string, unknown>;

/** A table's readable rows (with their own columns, rowid not among them) and how many rows were lost. */
export type ReadTable = { rows: Row[]; unreadable: number };

export type ReadableRows = Record<UserTable, ReadTable>;

/** Rows read at once while the pages read well; a batch that fails is read again row by row. */
const BATCH = 500;
const ROWID = '_salvaged_rowid';
const FIRST_ROWID = Number.MIN_SAFE_INTEGER;
const LAST_ROWID = Number.MAX_SAFE_INTEGER;

function attempt<T>(read: () => T): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: read() };
  } catch {
    return { ok: false };
  }
}

/** The smallest rowid after `from` (within doubling, then halving, steps) that `reads`; null when none does. */
function firstReachable(from: number, reads: (at: number) => boolean): number | null {
  let bad = from;
  let good: number | null = null;
  for (let step = 1; good === null && bad < LAST_ROWID; step *= 2) {
    const at = Math.min(from + step, LAST_ROWID);
    if (reads(at)) good = at;
    else bad = at;
  }
  if (good === null) return null;
  while (good - bad > 1) {
    const middle: number = bad + Math.floor((good - bad) / 2);
    if (reads(middle)) good = middle;
    else bad = middle;
  }
  return good;
}

/**
 * Reads one table. Where the rows from `from` on cannot be reached (a damaged page of the table's tree), the
 * next rowid that can be reached is searched for (doubling steps, then halving back), and the read goes on
 * from there. The rows lost are counted from the table's index where it still counts them (SQLite counts a
 * table through its smallest index); otherwise from the rowids stepped over, which may count deleted ones.
 */
function readTable(db: Connection, table: string): ReadTable {
  const name = quoteName(table);
  const next = (from: number) =>
    db.getFirstSync<{ id: number }>(`SELECT rowid AS id FROM ${name} WHERE rowid >= ? ORDER BY rowid LIMIT 1`, [from])?.id ?? null;
  const rows: Row[] = [];
  let skipped = 0;
  // The last rowid reached (rowids the app writes start at 1): what lies between it and the next one reached
  // was lost, or deleted.
  let reached = 0;
  let from = FIRST_ROWID;
  while (from <= LAST_ROWID) {
    const batch = attempt(() =>
      db.getAllSync<Row>(`SELECT rowid AS ${ROWID}, * FROM ${name} WHERE rowid >= ? ORDER BY rowid LIMIT ?`, [from, BATCH]),
    );
    if (batch.ok) {
      rows.push(...batch.value);
      if (batch.value.length < BATCH) break;
      reached = Number(batch.value.at(-1)![ROWID]);
      from = reached + 1;
      continue;
    }
    const found = attempt(() => next(from));
    if (found.ok) {
      if (found.value === null) break;
      const id = found.value;
      const row = attempt(() => db.getFirstSync<Row>(`SELECT rowid AS ${ROWID}, * FROM ${name} WHERE rowid = ?`, [id]));
      if (row.ok && row.value) rows.push(row.value);
      else skipped += 1;
      reached = id;
      from = id + 1;
      continue;
    }
    // The rows from `from` on sit on a page that cannot be read: go on from the first rowid past it that can be.
    const good = firstReachable(from, (at) => attempt(() => next(at)).ok);
    if (good === null) break;
    const resumed = attempt(() => next(good));
    if (resumed.ok && resumed.value !== null) skipped += Math.max(0, resumed.value - reached - 1);
    from = good;
  }
  const counted = attempt(() => db.getFirstSync<{ n: number }>(`SELECT count(*) AS n FROM ${name}`)?.n ?? 0);
  const unreadable = counted.ok ? Math.max(0, counted.value - rows.length) : skipped;
  return { rows: rows.map(({ [ROWID]: _rowid, ...row }) => row), unreadable };
}

/**
 * The readable rows of every user table `db` has; a table it lacks reads as empty. Null when it has none of
 * them (or its schema cannot be read): nothing there is the app's to bring back.
 */
export function readableRows(db: Connection): ReadableRows | null {
  const tables = attempt(() => db.getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'"));
  const present = new Set(tables.ok ? tables.value.map((t) => t.name) : []);
  if (!USER_TABLES.some((table) => present.has(table))) return null;
  return Object.fromEntries(
    USER_TABLES.map((table) => [table, present.has(table) ? readTable(db, table) : { rows: [], unreadable: 0 }]),
  ) as ReadableRows;
}
