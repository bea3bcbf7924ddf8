// The phone's start: make sure "bible.db" is a whole database before anything opens it, keep aside a file of
// the user's that cannot be read, open, bring its scripture to the shipped one, migrate, and say what the user
// must be told.
import type { Connection } from '../connection';
import { migrateOrGuard } from '../guardNewer';
import { SCHEMA_VERSION, type MigrationResult } from '../migrate';
import type { OpenNotice } from '../providerProps';
import { refreshScripture, SHIPPED_CONTENT_ID } from '../shippedScripture';
import type { DatabaseFiles } from './files';
import { salvageKeptAside } from './salvage';
import { repairDamagedScripture } from './scriptureRepair';
import {
  HEADER_BYTES,
  hasSqliteHeader,
  type Inspection,
  isPassingFault,
  isScriptureTable,
  keptAsideName,
  planStart,
  replacementRoom,
  SIDECARS,
} from './startPlan';

export type DeviceConnection = Connection & { closeAsync(): Promise<void> };

export type Device = {
  files: DatabaseFiles;
  /** The shipped database as a local file. */
  assetUri: string;
  assetSize: number;
  open(name: string): Promise<DeviceConnection>;
  now(): number;
  /** Resolves after `ms` milliseconds. */
  wait(ms: number): Promise<void>;
};

/** Waits between tries of a file that SQLite reported busy, locked or unopenable, before the start gives up. */
const BUSY_WAITS_MS = [50, 200, 500, 1000];

/** The file could not be opened or checked for a reason that passes (busy, locked, cannot open, an I/O error). */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
}

/** `PRAGMA quick_check` of the whole file, or of one table (with its indexes) when `table` is given. */
function passesQuickCheck(db: Connection, table?: string): boolean {
  try {
    const rows = db.getAllSync<{ quick_check: string }>(table ? `PRAGMA quick_check("${table}")` : 'PRAGMA quick_check');
    return rows.length === 1 && rows[0].quick_check === 'ok';
  } catch (error) {
    if (isPassingFault(error)) throw error;
    // A badly damaged file makes the check itself fail.
    return false;
  }
}

/** Whether the bytes of `name` define a table of the user's anywhere: a database whose first page was lost still does. */
async function definesUserTable(files: DatabaseFiles, name: string): Promise<boolean> {
  let found = false;
  await files.scanText(name, (text) => {
    for (const match of text.matchAll(/CREATE TABLE\s+["'`\[]?(\w+)/g)) if (!isScriptureTable(match[1])) found = true;
    return !found;
  });
  return found;
}

function inspect(db: Connection): Inspection {
  let tables: string[];
  try {
    tables = db.getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name);
  } catch (error) {
    if (isPassingFault(error)) throw error;
    return { readable: false };
  }
  // Any other table is the user's, a later build's ones included: a damaged file holding only those is kept too.
  const mine = tables.filter((table) => !isScriptureTable(table));
  // A file of the user's has its own tables checked, not the 22 MB of scripture pages: those were checked whole
  // when copied, and their identity is read before anything else. A file with nothing of the user's is checked
  // whole.
  const healthy = mine.length
    ? mine.every((table) => passesQuickCheck(db, table))
    : tables.includes('versions') && passesQuickCheck(db);
  return { readable: true, userTables: mine.length > 0, healthy };
}

function moveWithSidecars(files: DatabaseFiles, from: string, to: string): void {
  files.move(from, to);
  for (const suffix of SIDECARS) files.move(from + suffix, to + suffix);
}

/** Copies the asset to `target` and checks that the copy is whole; a copy that is not is removed. */
async function copyAsset(device: Device, target: string): Promise<void> {
  const { files } = device;
  try {
    await files.copyFrom(device.assetUri, target);
  } catch (error) {
    // What was copied is of no use and may be what filled the disk.
    files.remove(target);
    throw error;
  }
  const copied = files.size(target) ?? 0;
  if (copied !== device.assetSize || !hasSqliteHeader(await files.head(target, HEADER_BYTES))) {
    files.remove(target);
    throw new Error(`The copy of the shipped database is incomplete: ${copied} of ${device.assetSize} bytes.`);
  }
}

/**
 * Copies the asset under a temporary name, checks the whole copy (the only time its scripture pages are read
 * whole: later starts check the user's tables) and only then gives it the final name.
 */
async function install(device: Device, name: string): Promise<void> {
  const { files } = device;
  const partial = `${name}.partial`;
  await copyAsset(device, partial);
  const copy = await device.open(partial);
  let whole = false;
  try {
    whole = passesQuickCheck(copy);
  } finally {
    await copy.closeAsync();
  }
  if (!whole) {
    files.remove(partial);
    throw new Error('The copy of the shipped database does not pass its check.');
  }
  // A journal left beside a file that held nothing of the user's would be played back onto the new copy.
  for (const suffix of ['', ...SIDECARS]) files.remove(name + suffix);
  files.move(partial, name);
}

/**
 * Opens the file and reads what it holds. A failure that passes (another process holding a lock, a file the
 * system could not open this moment) is tried again a few times and then ends the start with a
 * `DatabaseBusyError`: it says nothing about the file, which is never set aside for it.
 */
async function openAndInspect(device: Device, name: string): Promise<{ db: DeviceConnection | null; found: Inspection }> {
  for (let attempt = 0; ; attempt++) {
    let db: DeviceConnection | null = null;
    try {
      db = await device.open(name);
      return { db, found: inspect(db) };
    } catch (error) {
      await db?.closeAsync().catch(() => {});
      if (!isPassingFault(error)) return { db: null, found: { readable: false } };
      if (attempt >= BUSY_WAITS_MS.length) {
        throw new DatabaseBusyError(`bible.db could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      }
      await device.wait(BUSY_WAITS_MS[attempt]);
    }
  }
}

/**
 * Opens the existing file when it can be used; otherwise replaces it, or keeps it aside when it is the user's
 * (`salvageFrom` names the copy kept aside when SQLite could read its schema, so rows of it may still read).
 */
async function prepare(
  device: Device,
  name: string,
  notices: OpenNotice[],
): Promise<{ db: DeviceConnection | null; salvageFrom?: string }> {
  const { files } = device;
  const size = files.size(name);
  if (size === null) return { db: null };
  const { db, found } = await openAndInspect(device, name);
  const prefix = !found.readable && size <= device.assetSize && (await files.isPrefixOf(name, device.assetUri));
  const plan = planStart(found, size, device.assetSize, prefix);
  if (plan === 'open') return { db };
  await db?.closeAsync().catch(() => {});
  if (plan === 'keepAside') {
    // Bytes that are no database and name no table of the user's are kept all the same, but nothing the user
    // wrote was in them: no message that their data was damaged.
    const theirs = found.readable || hasSqliteHeader(await files.head(name, HEADER_BYTES)) || (await definesUserTable(files, name));
    const kept = keptAsideName(name, device.now());
    moveWithSidecars(files, name, kept);
    if (theirs) notices.push('keptAside');
    if (found.readable) return { db: null, salvageFrom: kept };
  }
  return { db: null };
}

const MEGABYTE = 1024 * 1024;
/** How much more must be free than when a replacement last found no room before it is tried again. */
const FREED_BYTES = 8 * MEGABYTE;

/**
 * Before anything reads the file: a scripture other than the shipped one (an install made by an earlier build)
 * is replaced from a fresh copy of the asset. A database written by a later build is left as it is. Without
 * the room for it the user is told once what to free, and a marker records the shipped content and the free
 * bytes of then: later starts try again only once there is more room than then and enough, or another build
 * ships other content.
 */
async function refreshScriptureOnDevice(device: Device, name: string, db: Connection, notices: OpenNotice[]): Promise<void> {
  const version = db.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (version > SCHEMA_VERSION) return;
  const { files } = device;
  const markerPrefix = `${name}.no-room-${SHIPPED_CONTENT_ID}-`;
  const markers = files.list().filter((entry) => entry.startsWith(`${name}.no-room-`));
  const ours = markers.filter((m) => m.startsWith(markerPrefix)).map((m) => Number(m.slice(markerPrefix.length)) || 0);
  const needed = replacementRoom(device.assetSize);
  const free = files.freeBytes();
  const incoming = `${name}.incoming`;
  const result = await refreshScripture(db, async () => {
    if (free < needed || ours.some((freeThen) => free < freeThen + FREED_BYTES)) {
      throw new Error(`No space left on device for the scripture: ${free} of ${needed} bytes free.`);
    }
    await copyAsset(device, incoming);
    return { path: `${files.path}/${incoming}`, remove: () => files.remove(incoming) };
  });
  for (const marker of markers) files.remove(marker);
  if (result !== 'noRoom') return;
  files.touch(markerPrefix + free);
  // When the disk said there was room and the copy still ran out, the size of one more copy is asked for.
  const short = needed > free ? needed - free : device.assetSize;
  if (!ours.length) notices.push({ kind: 'scriptureNoRoom', megabytes: Math.ceil(short / MEGABYTE) });
}

export async function openOnDevice(
  device: Device,
  name: string,
  migrate: (db: Connection) => Promise<MigrationResult>,
): Promise<{ db: DeviceConnection; notices: OpenNotice[] }> {
  const notices: OpenNotice[] = [];
  // Left by a start that was cut off: of no use, and 22 MB each.
  for (const suffix of ['.incoming', '.partial']) device.files.remove(name + suffix);
  let { db, salvageFrom } = await prepare(device, name, notices);
  db = await repairDamagedScripture(device, name, db);
  if (!db) {
    await install(device, name);
    db = await device.open(name);
  }
  try {
    await refreshScriptureOnDevice(device, name, db, notices);
    notices.push(...(await migrateOrGuard(db, migrate)));
    // What still reads of the copy kept aside comes back; the notice then says how much.
    const salvaged = salvageFrom ? await salvageKeptAside(device, salvageFrom, db) : null;
    if (salvaged) notices.splice(notices.indexOf('keptAside'), 1, salvaged);
  } catch (error) {
    await db.closeAsync().catch(() => {});
    throw error;
  }
  return { db, notices };
}
