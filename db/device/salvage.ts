// A start that kept the user's damaged database aside copies into the fresh one every user row it can still
// read, in one transaction, and says how many of the user's notes, highlights and favourites came back.
import type { Connection } from '../connection';
import type { OpenNotice } from '../providerProps';
import { readableRows, type ReadableRows } from '../readableRows';
import { quoteName } from '../sqlNames';
import { USER_TABLES, VERSE_TABLES } from '../userTables';
import type { Device } from './openOnDevice';

export type SalvageCounts = Extract<OpenNotice, { kind: 'salvaged' }>;

/**
 * Writes `found` into the fresh database's tables, in the columns both have (a row keeps its id, which plan
 * reads point to). A row the table refuses (a value a damaged page garbled into breaking a constraint) is
 * counted as unreadable.
 */
export function writeSalvaged(db: Connection, found: ReadableRows): SalvageCounts {
  const saved: Record<string, number> = {};
  let unreadable = 0;
  db.withTransactionSync(() => {
    for (const table of USER_TABLES) {
      const columns = new Set(db.getAllSync<{ name: string }>(`PRAGMA table_info(${quoteName(table)})`).map((c) => c.name));
      let kept = 0;
      for (const row of found[table].rows) {
        const names = Object.keys(row).filter((name) => columns.has(name));
        const result = db.runSync(
          `INSERT OR IGNORE INTO ${quoteName(table)} (${names.map(quoteName).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
          names.map((name) => row[name] as string | number | null),
        ) as { changes?: number };
        kept += result.changes ?? 0;
      }
      saved[table] = kept;
      if ((VERSE_TABLES as readonly string[]).includes(table)) unreadable += found[table].unreadable + found[table].rows.length - kept;
    }
  });
  return { kind: 'salvaged', notes: saved.notes, highlights: saved.highlights, bookmarks: saved.bookmarks, unreadable };
}

/**
 * The readable user rows of a copy kept aside, opened by `open` and only read: the copy stays as it was found.
 * Null when it holds none of the app's tables.
 */
export async function readKeptCopy(open: () => Promise<Connection & { closeAsync(): Promise<void> }>): Promise<ReadableRows | null> {
  const source = await open();
  try {
    source.runSync('PRAGMA query_only = 1');
    return readableRows(source);
  } finally {
    await source.closeAsync();
  }
}

/**
 * Reads the copy kept aside as `kept` and writes what it holds into `db`. Null when the copy cannot be opened,
 * holds none of the app's tables (a later build's only), or the rows cannot be written: the copy stays aside
 * as it is, and nothing of it is in `db`.
 */
export async function salvageKeptAside(device: Device, kept: string, db: Connection): Promise<SalvageCounts | null> {
  try {
    const found = await readKeptCopy(() => device.open(kept));
    return found && writeSalvaged(db, found);
  } catch {
    return null;
  }
}
