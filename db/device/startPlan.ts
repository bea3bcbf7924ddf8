// What a start does with the database file it finds, decided from what the file holds. Nothing of the
// user's is ever deleted: a file is replaced only when it holds no user tables (an interrupted first copy,
// an empty file), and a file with the user's data that cannot be used is kept aside under another name.
import { SCRIPTURE_TABLES } from '../scriptureContent';
import { storageFault } from '../storageFault';

/** What reading the existing file found. */
export type Inspection =
  /** SQLite could not read the file's schema. */
  | { readable: false }
  /** `healthy`: it passes `PRAGMA quick_check` and holds the scripture tables. */
  | { readable: true; userTables: boolean; healthy: boolean };

export type StartPlan = 'open' | 'replace' | 'keepAside';

/**
 * `size` and `assetSize` in bytes; `isAssetPrefix` says whether an unreadable file's bytes are the start of
 * the asset's, so it can only be a copy cut short.
 */
export function planStart(found: Inspection, size: number, assetSize: number, isAssetPrefix: boolean): StartPlan {
  if (!found.readable) return isAssetPrefix ? 'replace' : 'keepAside';
  if (found.userTables) return found.healthy ? 'open' : 'keepAside';
  return found.healthy && size >= assetSize ? 'open' : 'replace';
}

/**
 * Whether an error of opening or reading the file is one that passes: busy or locked (another connection holds
 * the file), cannot open, or an I/O error, as SQLite and expo-sqlite report them. Such a file is not damaged.
 */
export function isPassingFault(error: unknown): boolean {
  if (storageFault(error) === 'busy') return true;
  const text = error instanceof Error ? `${error.name}\n${error.message}` : String(error);
  return /unable to open database file|disk I\/O error|SQLITE_(CANTOPEN|IOERR)|Error code (14|10):/i.test(text);
}

const MAGIC = 'SQLite format 3\u0000';
export const HEADER_BYTES = MAGIC.length;

/** True when `head` begins with the 16-byte header of an SQLite database file. */
export function hasSqliteHeader(head: Uint8Array): boolean {
  return head.length >= HEADER_BYTES && String.fromCharCode(...head.subarray(0, HEADER_BYTES)) === MAGIC;
}

/** The name a damaged file is kept under: its own name and the time, which sorts in order. */
export function keptAsideName(name: string, time: number): string {
  const stamp = new Date(time).toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  return `${name}.damaged-${stamp}`;
}

/** The copies of `name` kept aside among the directory's file names, newest first, with when each was kept. */
export function keptAsideCopies(names: readonly string[], name: string): { fileName: string; keptAt: number }[] {
  const prefix = `${name}.damaged-`;
  return names
    .map((fileName) => ({ fileName, stamp: /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(fileName.slice(prefix.length)) }))
    .filter(({ fileName, stamp }) => fileName.startsWith(prefix) && stamp)
    .map(({ fileName, stamp }) => {
      const [year, month, day, hour, minute, second] = stamp!.slice(1).map(Number);
      return { fileName, keptAt: Date.UTC(year, month - 1, day, hour, minute, second) };
    })
    .sort((a, b) => b.keptAt - a.keptAt);
}

/** Files SQLite keeps beside a database; they belong to it and move or go with it. */
export const SIDECARS = ['-journal', '-wal', '-shm'];

/** A table of the shipped database: its own, a full-text table's shadow tables, or SQLite's. */
export function isScriptureTable(table: string): boolean {
  return (SCRIPTURE_TABLES as readonly string[]).includes(table) || table.startsWith('verses_fts_') || table.startsWith('sqlite_');
}

/**
 * Free bytes a replacement of the scripture needs: the fresh copy of the asset, the rollback journal of the
 * replaced pages (about as many again) and the file's growth; measured at 2.2 times the asset, and a margin.
 */
export function replacementRoom(assetSize: number): number {
  return Math.ceil(assetSize * 2.5);
}
