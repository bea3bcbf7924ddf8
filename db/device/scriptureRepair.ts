// A damaged page in the scripture part of "bible.db" is repaired from the shipped database, never set aside.
// A start checks only the user's tables, so the whole file is checked after the first screen: once for each
// shipped content, and again whenever a statement finds the file malformed. Damage found marks the file, and
// the next start, once it has found the user's tables whole, rebuilds it: a fresh copy of the shipped database
// takes every user table, row for row, is checked whole, and only then takes the file's name. The damaged
// tables cannot be dropped in place: SQLite walks a table's pages to free them, and a damaged page stops it.
import type { Connection } from '../connection';
import { SCHEMA_VERSION } from '../migrate';
import { contentId } from '../scriptureContent';
import { SHIPPED_CONTENT_ID } from '../shippedScripture';
import { quoteName, type SchemaEntry } from '../sqlNames';
import { storageFault } from '../storageFault';
import type { DatabaseFiles } from './files';
import type { Device, DeviceConnection } from './openOnDevice';
import { isPassingFault, isScriptureTable, replacementRoom, SIDECARS } from './startPlan';

/** Beside the file: its whole check found damage, to be repaired at the next start. */
const damagedMark = (name: string) => `${name}.scripture-damaged`;
/** Beside the file: its whole check passed with the scripture this build ships. */
const checkedPrefix = (name: string) => `${name}.checked-`;

/** How long after the first screen the whole file is checked, so the start's own work is done first. */
export const CHECK_AFTER_MS = 5000;

/**
 * Checks the whole file, off the JavaScript thread, once for the shipped content (or when `again`), and marks
 * it for repair when it is damaged. A check that cannot run now (the file busy) is tried at a later start.
 */
export async function checkWholeFile(db: Connection, files: DatabaseFiles, name: string, again = false): Promise<void> {
  if (!again && files.size(checkedPrefix(name) + SHIPPED_CONTENT_ID) !== null) return;
  let sound: boolean;
  try {
    // Its first row is "ok" only when it is the only one.
    sound = (await db.getFirstAsync<{ quick_check: string }>('PRAGMA quick_check'))?.quick_check === 'ok';
  } catch (error) {
    if (storageFault(error) !== 'damaged') return;
    sound = false;
  }
  if (sound) markChecked(files, name);
  else files.touch(damagedMark(name));
}

function markChecked(files: DatabaseFiles, name: string): void {
  for (const entry of files.list()) if (entry.startsWith(checkedPrefix(name))) files.remove(entry);
  files.touch(checkedPrefix(name) + SHIPPED_CONTENT_ID);
}

/**
 * Checks the whole file of the open app a while after the first screen, and again when a statement on `db`
 * finds it malformed; gives back what ends the watch.
 */
export function watchForDamage(db: Connection, files: DatabaseFiles, name: string): () => void {
  let running = false;
  let stopped = false;
  const check = (again: boolean) => {
    if (stopped || running || files.size(damagedMark(name)) !== null) return;
    running = true;
    void checkWholeFile(db, files, name, again)
      .catch(() => {})
      .finally(() => (running = false));
  };
  const timer = setTimeout(() => check(false), CHECK_AFTER_MS);
  const unwatch = reportDamage(db, () => check(true));
  return () => {
    stopped = true;
    clearTimeout(timer);
    unwatch();
  };
}

type Methods = Record<string, (...args: unknown[]) => unknown>;

/**
 * Has the connection's statements report a failure because the file is malformed (they still fail as they
 * did); gives back what undoes it.
 */
function reportDamage(db: Connection, onDamaged: () => void): () => void {
  const methods = db as unknown as Methods;
  const originals = (['getAllSync', 'getFirstSync', 'runSync'] as const).map((key) => [key, methods[key]] as const);
  for (const [key, original] of originals) {
    methods[key] = (...args) => {
      try {
        return original.apply(db, args);
      } catch (error) {
        if (storageFault(error) === 'damaged') onDamaged();
        throw error;
      }
    };
  }
  return () => {
    for (const [key, original] of originals) methods[key] = original;
  };
}

/**
 * Fills `fresh`, a copy of the shipped database, with the user's tables of the file attached as `kept`: their
 * definitions, every row (with its row id), then their indexes, triggers and views, and the schema version.
 */
function copyUserTables(fresh: Connection): void {
  const entries = fresh
    .getAllSync<SchemaEntry>('SELECT type, name, tbl_name, sql FROM kept.sqlite_master WHERE sql IS NOT NULL ORDER BY rowid')
    .filter((entry) => !isScriptureTable(entry.tbl_name));
  const tables = entries.filter((entry) => entry.type === 'table');
  const version = fresh.getFirstSync<{ user_version: number }>('PRAGMA kept.user_version')?.user_version ?? 0;
  const sequence = fresh.getFirstSync("SELECT 1 FROM kept.sqlite_master WHERE name = 'sqlite_sequence'") !== null;
  fresh.withTransactionSync(() => {
    for (const table of tables) fresh.runSync(table.sql);
    for (const { name } of tables) {
      const columns = fresh.getAllSync<{ name: string }>("SELECT name FROM pragma_table_info(?, 'kept')", [name]);
      const list = columns.map((column) => quoteName(column.name)).join(', ');
      const rowid = fresh.getFirstSync(`SELECT 1 FROM pragma_table_list WHERE schema = 'kept' AND name = ? AND wr = 0`, [name]) !== null;
      const into = rowid ? `rowid, ${list}` : list;
      fresh.runSync(`INSERT INTO main.${quoteName(name)} (${into}) SELECT ${into} FROM kept.${quoteName(name)}`);
    }
    // The rows put in with their ids moved the counters; the user's file says where they stood.
    if (sequence) {
      fresh.runSync('DELETE FROM main.sqlite_sequence');
      fresh.runSync('INSERT INTO main.sqlite_sequence SELECT * FROM kept.sqlite_sequence');
    }
    for (const entry of entries) if (entry.type !== 'table') fresh.runSync(entry.sql);
    fresh.runSync(`PRAGMA main.user_version = ${Math.trunc(version)}`);
  });
}

/** Whether the scripture's identity, which every start reads, is on a damaged page: then the start repairs at once. */
function identityDamaged(db: Connection): boolean {
  try {
    contentId(db);
    return false;
  } catch (error) {
    return storageFault(error) === 'damaged';
  }
}

/**
 * At a start, with the file open when its user's tables read whole (else null: it was kept aside or replaced,
 * and a mark on it no longer stands): when the file was marked damaged, rebuilds it and gives back a
 * connection to the rebuilt file. Without the room for it, or when the file cannot be read whole this moment,
 * the start goes on with the file as it is and the next one tries again.
 */
export async function repairDamagedScripture(device: Device, name: string, db: DeviceConnection | null): Promise<DeviceConnection | null> {
  const { files } = device;
  const mark = damagedMark(name);
  if (!db) {
    files.remove(mark);
    return null;
  }
  if (files.size(mark) === null && !identityDamaged(db)) return db;
  // A later build's file is opened read-only, and its scripture may be newer than the one shipped here.
  const version = db.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (version > SCHEMA_VERSION || files.freeBytes() < replacementRoom(device.assetSize)) return db;
  await db.closeAsync();
  const rebuilt = `${name}.incoming`;
  try {
    await files.copyFrom(device.assetUri, rebuilt);
    const fresh = await device.open(rebuilt);
    try {
      fresh.runSync('ATTACH DATABASE ? AS kept', [`${files.path}/${name}`]);
      copyUserTables(fresh);
      fresh.runSync('DETACH DATABASE kept');
      // The shipped pages and the user's rows, all of what the app will read from now on.
      const check = fresh.getFirstSync<{ quick_check: string }>('PRAGMA quick_check');
      if (check?.quick_check !== 'ok') throw new Error(`The rebuilt database does not pass its check: ${check?.quick_check}`);
    } finally {
      await fresh.closeAsync();
    }
  } catch (error) {
    files.remove(rebuilt);
    // A rebuild that failed for a lasting reason is not tried at every start: a statement that finds the file
    // malformed again marks it again.
    if (!isPassingFault(error) && storageFault(error) !== 'noSpace') {
      files.remove(mark);
      markChecked(files, name);
    }
    return device.open(name);
  }
  // A journal left beside the file would be played back onto the rebuilt one.
  for (const suffix of SIDECARS) files.remove(name + suffix);
  files.move(rebuilt, name);
  files.remove(mark);
  markChecked(files, name);
  return device.open(name);
}
