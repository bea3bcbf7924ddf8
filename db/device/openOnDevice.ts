// The phone's start: make sure "bible.db" is a whole database before anything opens it, keep aside a file of
// the user's that cannot be read, open, bring its scripture to the shipped one, migrate, and say what the user
// must be told.
import type { Connection } from '../connection';
import { migrateOrGuard } from '../guardNewer';
import { SCHEMA_VERSION, type MigrationResult } from '../migrate';
import type { OpenNotice } from '../providerProps';
import { refreshScripture } from '../shippedScripture';
import { USER_TABLES } from '../userTables';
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
  const userTables = tables.some((table) => (USER_TABLES as readonly string[]).includes(table));
  return { readable: true, userTables, healthy: tables.includes('versions') && passesQuickCheck(db) };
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

/** Copies the asset under a temporary name, checks the copy and only then gives it the final name. */
async function install(device: Device, name: string): Promise<void> {
  const { files } = device;
  const partial = `${name}.partial`;
  await copyAsset(device, partial);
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

/**
 * Before anything reads the file: a scripture other than the shipped one (an install made by an earlier build)
 * is replaced from a fresh copy of the asset. A database written by a later build is left as it is.
 */
async function refreshScriptureOnDevice(device: Device, name: string, db: Connection): Promise<void> {
  const version = db.getFirstSync<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  if (version > SCHEMA_VERSION) return;
  const incoming = `${name}.incoming`;
  await refreshScripture(db, async () => {
    await copyAsset(device, incoming);
    return { path: `${device.files.path}/${incoming}`, remove: () => device.files.remove(incoming) };
  });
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
    await refreshScriptureOnDevice(device, name, db);
    notices.push(...(await migrateOrGuard(db, migrate)));
  } catch (error) {
    await db.closeAsync().catch(() => {});
    throw error;
  }
  return { db, notices };
}
