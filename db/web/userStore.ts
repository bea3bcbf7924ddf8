// Opening the user's tables on the web: the newest sound copy from IndexedDB, else the kvvfs store of earlier
// versions (moved over once, checked, and only then removed), else an empty database. Whatever cannot be
// read is moved aside whole before anything is written. A browser that refuses IndexedDB gets the tables in
// memory, read-only.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { OpenNotice } from '../providerProps';
import { KEPT, META, openIdb, readAll, SLOTS, transact } from './idb';
import { clearKvvfs, readKvvfs } from './kvvfsStore';
import { lostKeptCopies, markStored } from './storedMark';
import { asSlotRecord, chooseSlots, readSlots, sealedRecord, type SlotKey, type SlotRecord } from './storeSlots';
import { loadEmpty, loadImage, WebStore } from './webStore';

export type UserStore = {
  db: Database;
  /** Null when nothing can be stored: the tables then live in memory and refuse writes. */
  store: WebStore | null;
  notices: OpenNotice[];
};

/** A copy moved aside: where it came from, what was read, and its bytes when they could be made out. */
type KeptCopy = { at: number; from: SlotKey | 'kvvfs'; value: unknown; bytes: Uint8Array | null; journal?: string | null };

type Records = [slots: Map<IDBValidKey, unknown>, meta: Map<IDBValidKey, unknown>];

/** The store's IndexedDB database with its records being read, or why it could not be opened. */
export type StoredCopies = { idb: IDBDatabase; read: Promise<Records> } | { error: unknown };

/**
 * Opens the store `name` in IndexedDB and starts reading its copies, which needs no SQLite: it runs while SQLite's
 * module loads. Never rejects.
 */
export function readUserStore(name: string): Promise<StoredCopies> {
  return openIdb(name).then(
    (idb) => {
      const read = Promise.all([readAll(idb, SLOTS), readAll(idb, META)]);
      read.catch(() => {});
      return { idb, read };
    },
    (error: unknown) => ({ error }),
  );
}

/** Closes what `readUserStore` opened, for a start that stopped before it could use it. */
export function dropUserStore(stored: Promise<StoredCopies>): void {
  void stored.then((found) => 'idb' in found && found.idb.close());
}

export async function openUserStore(
  sqlite3: Sqlite3Static,
  name: string,
  stored: Promise<StoredCopies>,
  onWriteLost: (error: unknown) => void,
): Promise<UserStore> {
  const found = await stored;
  if ('error' in found) {
    if ((found.error as { name?: unknown } | null)?.name === 'VersionError') return openNewer(sqlite3, name);
    return readOnly(sqlite3, new sqlite3.oo1.DB(':memory:'), 'noStorage');
  }
  try {
    return await openFromIdb(sqlite3, found.idb, found.read, onWriteLost);
  } catch {
    found.idb.close();
    return readOnly(sqlite3, new sqlite3.oo1.DB(':memory:'), 'noStorage');
  }
}

async function openFromIdb(
  sqlite3: Sqlite3Static,
  idb: IDBDatabase,
  read: Promise<Records>,
  onWriteLost: (error: unknown) => void,
): Promise<UserStore> {
  let db = new sqlite3.oo1.DB(':memory:');
  // A copy that fails to load leaves its connection closed: the next try gets a new one.
  const load = (bytes: Uint8Array) => loadImage(sqlite3, db, bytes) || ((db = new sqlite3.oo1.DB(':memory:')), false);
  const [slots, meta] = await read;
  const { candidates, damaged } = chooseSlots(readSlots({ a: slots.get('a'), b: slots.get('b') }));
  const keep: KeptCopy[] = damaged.map(({ key, damaged: value }) => kept(key, value));
  let loaded: { key: SlotKey; record: SlotRecord } | null = null;
  for (const candidate of candidates) {
    if (load(candidate.record.bytes)) {
      loaded = candidate;
      break;
    }
    keep.push(kept(candidate.key, candidate.record));
  }

  let kvvfsKept = meta.get('kvvfs') === 'kept';
  let moved: SlotRecord | null = null;
  if (!loaded && slots.size === 0 && !kvvfsKept) {
    const kvvfs = readKvvfs(sqlite3);
    if (kvvfs?.sound && load(kvvfs.bytes)) {
      compact(db);
      moved = await moveOver(sqlite3, db, idb);
    } else if (kvvfs) {
      const journal = kvvfs.sound ? null : kvvfs.journal;
      keep.push({ ...kept('kvvfs', kvvfs.bytes), journal });
      kvvfsKept = true;
    }
  }

  if (keep.length) {
    try {
      await keepAside(idb, keep, kvvfsKept);
    } catch {
      // Where the damaged copy cannot be moved aside, nothing may be written over it.
      idb.close();
      return readOnly(sqlite3, db, 'noStorage');
    }
  }
  // Leftovers of a move from kvvfs that was cut off after the copy was stored.
  if ((loaded || moved) && !kvvfsKept) clearKvvfs();

  if (!loaded && !moved) {
    loadEmpty(sqlite3, db);
    compact(db);
  }
  const newest = loaded?.key ?? (moved ? 'a' : null);
  const record = loaded?.record ?? moved;
  const store = new WebStore(sqlite3, db, idb, newest, record?.seq ?? 0, record?.bytes ?? null, onWriteLost);
  const notices: OpenNotice[] = keep.length ? [loaded ? 'restoredEarlier' : 'keptAside'] : [];
  // Copies kept before and gone now, with nothing damaged to explain it: the browser deleted them. Said once.
  if (!keep.length && lostKeptCopies(idb.name, record?.seq ?? 0)) {
    notices.push('deletedByBrowser');
    markStored(idb.name, record?.seq ?? 0);
  }
  return { db, store, notices };
}

/**
 * The store was written by a later build of the app (a deploy rolled back): its copy opens for reading, as
 * far as this build can read it, and nothing is written to it.
 */
async function openNewer(sqlite3: Sqlite3Static, name: string): Promise<UserStore> {
  let db = new sqlite3.oo1.DB(':memory:');
  try {
    const idb = await openIdb(name, indexedDB, null);
    try {
      const slots = idb.objectStoreNames.contains(SLOTS) ? await readAll(idb, SLOTS) : new Map();
      const { candidates } = chooseSlots(readSlots({ a: slots.get('a'), b: slots.get('b') }));
      for (const { record } of candidates) {
        if (loadImage(sqlite3, db, record.bytes)) break;
        db = new sqlite3.oo1.DB(':memory:');
      }
    } finally {
      idb.close();
    }
  } catch {
    // Unreadable as this build knows it: the library opens empty, and still nothing is written.
  }
  return { db, store: null, notices: ['newer'] };
}

/** Free pages go back at every commit, so a delete makes the stored copy smaller. */
function compact(db: Database): void {
  if (Number(db.selectValue('PRAGMA main.auto_vacuum')) !== 1) db.exec('PRAGMA main.auto_vacuum = FULL; VACUUM main');
}

/** Stores the database loaded from kvvfs as the first copy and reads it back; null when that fails. */
async function moveOver(sqlite3: Sqlite3Static, db: Database, idb: IDBDatabase): Promise<SlotRecord | null> {
  const bytes = sqlite3.capi.sqlite3_js_db_export(db.pointer!, 'main');
  const record = sealedRecord(1, bytes);
  try {
    await transact(idb, [SLOTS], 'readwrite', (tx) => void tx.objectStore(SLOTS).put(record, 'a'));
    const back = await readAll(idb, SLOTS);
    return asSlotRecord(back.get('a'))?.sum === record.sum ? record : null;
  } catch {
    // The kvvfs store stays, and the next start moves it again.
    return null;
  }
}

function kept(from: KeptCopy['from'], value: unknown): KeptCopy {
  return { at: Date.now(), from, value, bytes: bytesOf(value) };
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  const inner = (value as { bytes?: unknown } | null)?.bytes;
  return inner instanceof Uint8Array ? inner : null;
}

/** Moves damaged copies into the kept store in one transaction: they are never written over. */
function keepAside(idb: IDBDatabase, copies: KeptCopy[], kvvfsKept: boolean): Promise<void> {
  return transact(idb, [SLOTS, KEPT, META], 'readwrite', (tx) => {
    for (const copy of copies) {
      tx.objectStore(KEPT).add(copy);
      if (copy.from !== 'kvvfs') tx.objectStore(SLOTS).delete(copy.from);
    }
    if (kvvfsKept) tx.objectStore(META).put('kept', 'kvvfs');
  });
}

/**
 * Nothing can be stored: the scripture opens, and the user's tables live in memory, holding what the kvvfs
 * store of an earlier version has when it is sound. The connection refuses the app's writes.
 */
function readOnly(sqlite3: Sqlite3Static, db: Database, ...notices: OpenNotice[]): UserStore {
  const kvvfs = readKvvfs(sqlite3);
  if (Number(db.selectValue('PRAGMA main.page_count')) === 0 && kvvfs?.sound && !loadImage(sqlite3, db, kvvfs.bytes)) {
    db = new sqlite3.oo1.DB(':memory:');
  }
  return { db, store: null, notices };
}

/** The copies kept aside whose bytes could be made out, newest first, each under its key in the kept store. */
export async function listKeptCopies(name: string): Promise<{ key: number; at: number; bytes: Uint8Array }[]> {
  const idb = await openIdb(name);
  try {
    const copies = [...(await readAll(idb, KEPT))].map(([key, copy]) => ({ key: Number(key), ...(copy as KeptCopy) }));
    return copies
      .filter((copy): copy is typeof copy & { bytes: Uint8Array } => copy.bytes instanceof Uint8Array)
      .map(({ key, at, bytes }) => ({ key, at, bytes }))
      .sort((a, b) => b.key - a.key);
  } finally {
    idb.close();
  }
}

export async function deleteKeptCopy(name: string, key: number): Promise<void> {
  const idb = await openIdb(name);
  try {
    await transact(idb, [KEPT], 'readwrite', (tx) => void tx.objectStore(KEPT).delete(key));
  } finally {
    idb.close();
  }
}
