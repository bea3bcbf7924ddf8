// The user's tables on the web: an in-memory SQLite database on the page, stored whole in IndexedDB after
// every write transaction, so the synchronous calls of the app stay synchronous. Each copy goes to one of two
// slots in a strict-durability transaction (on disk once it completes), the older slot first, so a kill at
// any moment leaves the copy before or after a write, and the newer copy is never touched while the next is
// written. A copy that cannot be read is moved aside whole and never written over.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { OpenTransaction } from '../connection';
import { isQuotaError } from './idb';
import { createSlotWriter, type SlotWriter } from './slotWriter';
import { nextSlot, type SlotKey } from './storeSlots';

/** Room an IndexedDB record needs beyond its bytes. */
const RECORD_MARGIN = 64 * 1024;
/** Below this much free quota every write is checked against the room its copy will need. */
const TIGHT_ROOM = 32 * 1024 * 1024;

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody need wait for a copy: a failure is also told through onWriteLost.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

type Copy = { seq: number; bytes: Uint8Array; done: Deferred };

export class WebStore {
  private dirty = false;
  private scheduled = false;
  private running = false;
  /** Settles with the next copy, for writes made since the last copy was taken. */
  private next: Deferred | null = null;
  /** Settles with the copy taken last. */
  private last: Promise<void> = Promise.resolve();
  private inflightSlot: SlotKey | null = null;
  private storedSeq: number;
  private readonly startSeq: number;
  private storedSize: number;
  /** Free quota as the browser last estimated it. */
  private room = Infinity;
  private readonly writer: SlotWriter;
  /**
   * After a copy did not fit (the estimate can be wrong), the stored image's size. A copy larger than it is
   * still tried (room may have been freed outside the browser), but never at the cost of the older copy: that
   * copy is the room a delete can still take back. Lifted once any copy is stored.
   */
  private ceiling = Infinity;
  private readonly onHide = (event: Event) => {
    if (event.type === 'pagehide' || document.visibilityState === 'hidden') this.persistBeforeLeaving();
  };

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly idb: IDBDatabase,
    /** The slot of the newest stored copy, and its sequence number. */
    private newest: SlotKey | null,
    private seq: number,
    /** The image loaded at the start, to return to when no copy since could be stored. */
    private readonly startImage: Uint8Array | null,
    /** Hears of writes that were undone because their copy could not be stored. */
    private readonly onWriteLost: (error: unknown) => void,
  ) {
    this.storedSeq = seq;
    this.startSeq = seq;
    this.storedSize = startImage?.length ?? 0;
    this.writer = createSlotWriter(idb);
    // The hook runs inside SQLite's commit and must not touch the connection: it only schedules the copy.
    sqlite3.capi.sqlite3_commit_hook(db.pointer!, () => (this.changed(), 0), 0);
    addEventListener('pagehide', this.onHide);
    document.addEventListener('visibilitychange', this.onHide);
    this.refreshRoom();
  }

  /**
   * Runs one write of the app. When the quota is nearly used up, a write that grows the database beyond the
   * room its stored copy needs is undone and fails at once with SQLITE_FULL, so the caller learns it before
   * reporting it done. A write that does not grow the database always goes ahead.
   */
  guard<T>(run: () => T): T {
    if (this.room >= TIGHT_ROOM || this.inTransaction()) return run();
    const before = this.imageSize();
    this.db.exec('SAVEPOINT store_room');
    try {
      const result = run();
      const after = this.imageSize();
      if (after > before && after + RECORD_MARGIN > this.room) throw fullError(this.sqlite3);
      this.db.exec('RELEASE store_room');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK TO store_room; RELEASE store_room');
      throw error;
    }
  }

  /**
   * Begins a transaction left open across turns of the event loop. No copy is taken while it is open (the
   * image would hold its pages half written); at its commit it is checked for room as a whole, as `guard`
   * checks one write, and stored as one copy.
   */
  begin(): OpenTransaction {
    const before = this.imageSize();
    this.db.exec('BEGIN');
    return {
      commit: () => {
        const after = this.imageSize();
        if (this.room < TIGHT_ROOM && after > before && after + RECORD_MARGIN > this.room) throw fullError(this.sqlite3);
        this.db.exec('COMMIT');
      },
      rollback: () => {
        this.db.exec('ROLLBACK');
        // Writes made before it began may still wait for their copy.
        if (this.dirty) this.changed();
      },
    };
  }

  /** Resolves once every write made so far is on disk; rejects with SQLITE_FULL (or the cause) if one was not. */
  flush(): Promise<void> {
    return this.dirty ? (this.next ??= deferred()).promise : this.last;
  }

  close(): void {
    this.sqlite3.capi.sqlite3_commit_hook(this.db.pointer!, 0, 0);
    removeEventListener('pagehide', this.onHide);
    document.removeEventListener('visibilitychange', this.onHide);
    this.writer.close();
    this.idb.close();
  }

  private imageSize(): number {
    return Number(this.db.selectValue('PRAGMA main.page_count')) * Number(this.db.selectValue('PRAGMA main.page_size'));
  }

  private inTransaction(): boolean {
    return !this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!);
  }

  private changed(): void {
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    // Statements the app runs in one go (several in a row, or a transaction) end up in one copy.
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.running) void this.drain();
    });
  }

  /** Writes copies one at a time until none is due; writes made meanwhile share the next copy. */
  private async drain(): Promise<void> {
    this.running = true;
    // A transaction left open takes no copy until it ends, and its end takes one.
    while (this.dirty && !this.inTransaction()) {
      const slot = nextSlot(this.newest);
      const copy = this.take();
      if (!copy) continue;
      this.inflightSlot = slot;
      await this.write(slot, copy);
      this.inflightSlot = null;
    }
    this.running = false;
  }

  /** Takes the image as it stands now. */
  private take(): Copy | null {
    this.dirty = false;
    const done = this.next ?? deferred();
    this.next = null;
    this.last = done.promise;
    let bytes: Uint8Array;
    try {
      bytes = exportImage(this.sqlite3, this.db, (size) => this.writer.takeSpare(size));
    } catch (error) {
      this.failed(error, done);
      return null;
    }
    this.seq += 1;
    return { seq: this.seq, bytes, done };
  }

  /** A page being left may be killed before the copy in progress ends: the last writes go out at once. */
  private persistBeforeLeaving(): void {
    if (!this.dirty || this.inflightSlot === null || this.inTransaction()) return;
    const copy = this.take();
    // IndexedDB commits transactions over the same store in the order they were made, each whole.
    if (copy) void this.write(this.inflightSlot === 'a' ? 'b' : 'a', copy);
  }

  private async write(slot: SlotKey, { seq, bytes, done }: Copy): Promise<void> {
    const size = bytes.length;
    try {
      await this.writer.write(slot, seq, bytes, this.newest !== null && slot !== this.newest && size <= this.ceiling);
      this.ceiling = Infinity;
      if (seq > this.storedSeq) {
        this.storedSeq = seq;
        this.storedSize = size;
        this.newest = slot;
      }
      done.resolve();
    } catch (error) {
      if (isQuotaError(error)) this.ceiling = this.storedSize;
      this.failed(error, done);
    } finally {
      this.refreshRoom();
    }
  }

  /**
   * A copy could not be stored: the page returns to the stored image, so what it shows is what was kept;
   * the writes since then fail for whoever waits on them, and the app tells the user why.
   */
  private failed(error: unknown, done: Deferred): void {
    const reason = isQuotaError(error) ? fullError(this.sqlite3) : error;
    const later = this.next;
    this.next = null;
    this.dirty = false;
    // Without the image last stored (a writer that failed over), the page keeps its changes rather than go
    // back further than the disk.
    const stored = this.writer.lastStored ?? (this.storedSeq === this.startSeq ? this.startImage : null);
    if (stored && !this.inTransaction()) {
      // The stored image loaded or was made before, so it is sound; should SQLite refuse it, the page keeps
      // its changes.
      try {
        deserializeMain(this.sqlite3, this.db, stored);
      } catch {
        // nothing undone
      }
    }
    done.reject(reason);
    later?.reject(reason);
    this.onWriteLost(reason);
  }

  private refreshRoom(): void {
    navigator.storage
      ?.estimate?.()
      .then(({ usage = 0, quota = Infinity }) => {
        this.room = quota - usage;
      })
      .catch(() => {});
  }
}

function fullError(sqlite3: Sqlite3Static): Error {
  const error = new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_FULL);
  error.message = 'SQLITE_FULL: database or disk is full';
  return error;
}

/**
 * The main database's image: one copy out of SQLite's own memory where it is contiguous, as it is in memory,
 * into a spare buffer of the right size when there is one (filling a buffer the page has used before costs
 * a fraction of a new one).
 */
function exportImage(sqlite3: Sqlite3Static, db: Database, spare: (size: number) => ArrayBuffer | null): Uint8Array {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const size = wasm.pstack.alloc(8);
    const pointer = Number(capi.sqlite3_serialize(db.pointer!, 'main', size, capi.SQLITE_SERIALIZE_NOCOPY));
    if (!pointer) return capi.sqlite3_js_db_export(db.pointer!, 'main');
    const length = Number(wasm.peek64(size));
    const buffer = spare(length);
    if (!buffer) return wasm.heap8u().slice(pointer, pointer + length);
    const bytes = new Uint8Array(buffer);
    bytes.set(wasm.heap8u().subarray(pointer, pointer + length));
    return bytes;
  } finally {
    wasm.pstack.restore(stack);
  }
}

/**
 * Loads `bytes` as the main database; false when they are not a sound database, and the connection, which
 * may keep a broken schema, is then closed.
 */
export function loadImage(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): boolean {
  try {
    deserializeMain(sqlite3, db, bytes);
    if (db.selectValue('PRAGMA main.quick_check') === 'ok') return true;
  } catch {
    // unreadable: treated as damaged below
  }
  db.close();
  return false;
}

/** Makes `bytes` the main database, in SQLite's resizable memory image (which then owns its copy). */
export function deserializeMain(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(capi.sqlite3_deserialize(db.pointer!, 'main', pointer, bytes.length, bytes.length, flags));
}

/** Makes the main database an empty one in SQLite's resizable memory image, which exports without a copy. */
export function loadEmpty(sqlite3: Sqlite3Static, db: Database): void {
  const { capi } = sqlite3;
  db.checkRc(capi.sqlite3_deserialize(db.pointer!, 'main', 0, 0, 0, capi.SQLITE_DESERIALIZE_RESIZEABLE));
}
