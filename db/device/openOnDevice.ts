// The phone's start: make sure "bible.db" is a whole database before anything opens it, keep aside a file of
// the user's that cannot be read, open, migrate, and say what the user must be told.
import type { Connection } from '../connection';
import { migrateOrGuard } from '../guardNewer';
import type { MigrationResult } from '../migrate';
import type { OpenNotice } from '../providerProps';
import type { DatabaseFiles } from './files';
import { HEADER_BYTES, hasSqliteHeader, type Inspection, keptAsideName, planStart, SIDECARS } from './startPlan';

export type DeviceConnection = Connection & { closeAsync(): Promise<void> };

export type Device = {
  files: DatabaseFiles;
  /** The shipped database as a local file. */
  assetUri: string;
  assetSize: number;
  open(name: string): Promise<DeviceConnection>;
  now(): number;
};

const USER_TABLES = ['prefs', 'highlights', 'notes', 'bookmarks', 'search_history'];

function passesQuickCheck(db: Connection): boolean {
  try {
    const rows = db.getAllSync<{ quick_check: string }>('PRAGMA quick_check');
    return rows.length === 1 && rows[0].quick_check === 'ok';
  } catch {
    // A badly damaged file makes the check itself fail.
    return false;
  }
}

function inspect(db: Connection): Inspection {
  let tables: string[];
  try {
    tables = db.getAllSync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => r.name);
  } catch {
    return { readable: false };
  }
  const userTables = tables.some((table) => USER_TABLES.includes(table));
  return { readable: true, userTables, healthy: tables.includes('versions') && passesQuickCheck(db) };
}

function moveWithSidecars(files: DatabaseFiles, from: string, to: string): void {
  files.move(from, to);
  for (const suffix of SIDECARS) files.move(from + suffix, to + suffix);
}

/** Copies the asset under a temporary name, checks the copy and only then gives it the final name. */
async function install(device: Device, name: string): Promise<void> {
  const { files } = device;
  const partial = `${name}.partial`;
  try {
    await files.copyFrom(device.assetUri, partial);
  } catch (error) {
    // What was copied is of no use and may be what filled the disk.
    files.remove(partial);
    throw error;
  }
  const copied = files.size(partial) ?? 0;
  if (copied !== device.assetSize || !hasSqliteHeader(await files.head(partial, HEADER_BYTES))) {
    files.remove(partial);
    throw new Error(`The copy of the shipped database is incomplete: ${copied} of ${device.assetSize} bytes.`);
  }
  // A journal left beside a file that held nothing of the user's would be played back onto the new copy.
  for (const suffix of ['', ...SIDECARS]) files.remove(name + suffix);
  files.move(partial, name);
}

/** Opens the existing file when it can be used; otherwise replaces it, or keeps it aside when it is the user's. */
async function prepare(device: Device, name: string, notices: OpenNotice[]): Promise<DeviceConnection | null> {
  const { files } = device;
  const size = files.size(name);
  if (size === null) return null;
  let db: DeviceConnection | null = null;
  let found: Inspection = { readable: false };
  try {
    db = await device.open(name);
    found = inspect(db);
  } catch {
    // Not openable at all: as unreadable.
  }
  const prefix = !found.readable && size <= device.assetSize && (await files.isPrefixOf(name, device.assetUri));
  const plan = planStart(found, size, device.assetSize, prefix);
  if (plan === 'open') return db;
  await db?.closeAsync().catch(() => {});
  if (plan === 'keepAside') {
    moveWithSidecars(files, name, keptAsideName(name, device.now()));
    notices.push('keptAside');
  }
  return null;
}

export async function openOnDevice(
  device: Device,
  name: string,
  migrate: (db: Connection) => Promise<MigrationResult>,
): Promise<{ db: DeviceConnection; notices: OpenNotice[] }> {
  const notices: OpenNotice[] = [];
  let db = await prepare(device, name, notices);
  if (!db) {
    await install(device, name);
    db = await device.open(name);
  }
  try {
    notices.push(...(await migrateOrGuard(db, migrate)));
  } catch (error) {
    await db.closeAsync().catch(() => {});
    throw error;
  }
  return { db, notices };
}
