// The user's tables as earlier versions of the app kept them: in localStorage through SQLite's kvvfs.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const PREFIX = 'kvvfs-local-';

type KvvfsExport = { size?: number; journal?: string; pages: (Uint8Array | null)[] };
type Kvvfs = { export(options: { name: string; decodePages: boolean; includeJournal: boolean }): KvvfsExport };

export type KvvfsContents =
  /** The database opened and passed its check: its image. */
  | { sound: true; bytes: Uint8Array }
  /** It did not: its pages as stored (null when even they cannot be read) and any journal left beside them. */
  | { sound: false; bytes: Uint8Array | null; journal: string | null };

function kvvfsKeys(): string[] {
  try {
    return Object.keys(localStorage).filter((key) => key.startsWith(PREFIX));
  } catch {
    return [];
  }
}

/** What the kvvfs store holds, or null when there is none. */
export function readKvvfs(sqlite3: Sqlite3Static): KvvfsContents | null {
  if (kvvfsKeys().length === 0) return null;
  try {
    const db = new sqlite3.oo1.JsStorageDb('local');
    try {
      if (db.selectValue('PRAGMA quick_check') === 'ok') {
        return { sound: true, bytes: sqlite3.capi.sqlite3_js_db_export(db.pointer!) };
      }
    } finally {
      db.close();
    }
  } catch {
    // unreadable: kept below as its raw pages
  }
  return { sound: false, ...rawPages(sqlite3) };
}

/** The stored pages laid end to end, as the database file they were. */
function rawPages(sqlite3: Sqlite3Static): { bytes: Uint8Array | null; journal: string | null } {
  try {
    const { size, journal, pages } = (sqlite3 as unknown as { kvvfs: Kvvfs }).kvvfs.export({
      name: 'local',
      decodePages: true,
      includeJournal: true,
    });
    const pageSize = pages.find((page) => page)?.length ?? 0;
    const bytes = new Uint8Array(Math.max(size ?? 0, pages.length * pageSize));
    pages.forEach((page, i) => page && bytes.set(page, i * pageSize));
    return { bytes, journal: journal ?? null };
  } catch {
    return { bytes: null, journal: null };
  }
}

/** Removes the kvvfs store, once its contents are stored elsewhere. */
export function clearKvvfs(): void {
  for (const key of kvvfsKeys()) localStorage.removeItem(key);
}
