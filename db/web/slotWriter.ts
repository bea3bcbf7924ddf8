// Writes a copy of the user's database into its slot. A worker does it where the browser allows one, so the
// page spends no time on the checksum and on handing a large value to IndexedDB; else the page does it.
import { checksum } from './checksum';
import { createStores, IDB_VERSION, isClosedError, isQuotaError, openIdb } from './idb';
import { sealedRecord, type SlotKey, type SlotRecord } from './storeSlots';

export interface SlotWriter {
  /**
   * Stores `bytes` as copy `seq` in `slot`, on disk when the promise resolves; the writer takes the bytes
   * over, and the caller must not use them again. With `mayDrop`, the slot's older copy may be deleted first
   * when the quota leaves no room to replace it.
   */
  write(slot: SlotKey, seq: number, bytes: Uint8Array, mayDrop: boolean): Promise<void>;
  /** The IndexedDB database the copies go to. */
  readonly name: string;
  /** The image this writer stored last, once a write has failed (to return to); null if it stored none. */
  readonly lastStored: Uint8Array | null;
  /** A buffer of `size` bytes that a stored copy is done with, for the next copy to reuse; else null. */
  takeSpare(size: number): ArrayBuffer | null;
  close(): void;
}

type Request = { id: number; name: string; slot: SlotKey; seq: number; bytes: Uint8Array; mayDrop: boolean };
type Reply = { id: number; error?: { name: string; message: string }; stored?: Uint8Array | null; spare?: ArrayBuffer };

/**
 * Stores one record, the same way on the page and in the worker. Self-contained: the worker runs this
 * function from its source text.
 */
export function storeRecord(
  db: IDBDatabase,
  slot: string,
  record: SlotRecord,
  mayDrop: boolean,
  isQuota: (error: unknown) => boolean,
): Promise<void> {
  // A connection the browser closes (it does on a full disk) may leave its transaction with neither outcome.
  const transact = <T>(work: (store: IDBObjectStore) => () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const tx = db.transaction(['slots'], 'readwrite', { durability: 'strict' });
      const result = work(tx.objectStore('slots'));
      const closed = () => reject(new DOMException('The browser closed the database connection.', 'InvalidStateError'));
      db.addEventListener('close', closed);
      tx.oncomplete = () => {
        db.removeEventListener('close', closed);
        resolve(result());
      };
      tx.onabort = () => {
        db.removeEventListener('close', closed);
        reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
      };
      tx.commit();
    });
  const put = () =>
    transact((store) => {
      store.put(record, slot);
      return () => undefined;
    });
  // Drops the slot's older copy (the newer one, in the other slot, makes it redundant) and gives the size of
  // the largest copy the store held until then.
  const drop = () =>
    transact((store) => {
      const held = store.getAll();
      store.delete(slot);
      return () => (held.result as SlotRecord[]).reduce((largest, kept) => Math.max(largest, kept.bytes.byteLength), 0);
    });
  // The browser's usage, and whether its quota leaves no room for this copy: a quota error while the quota
  // still has room comes from a full disk (Chromium gives one), where waiting gives nothing back.
  const usage = (): Promise<{ used: number | null; atQuota: boolean }> =>
    typeof navigator !== 'undefined' && navigator.storage && navigator.storage.estimate
      ? navigator.storage.estimate().then(
          (estimate) => ({
            used: typeof estimate.usage === 'number' ? estimate.usage : null,
            atQuota:
              typeof estimate.usage !== 'number' ||
              typeof estimate.quota !== 'number' ||
              estimate.usage + 2 * record.bytes.byteLength > estimate.quota,
          }),
          () => ({ used: null, atQuota: true }),
        )
      : Promise.resolve({ used: null, atQuota: true });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The browser frees a deleted value's room some time after the deletion commits, sooner or later with the
  // machine's load. A copy no larger than the copies the store held (a delete, an edit that does not grow the
  // data) fits once that room is back: over the quota it is tried until it is stored (or the page closes). On
  // a disk full outside the browser (an I/O error, or a quota error while the quota still has room) waiting
  // gives nothing back: it is tried while the browser's usage keeps falling and for fifteen tries more (some ten
  // seconds), then whoever waits is told.
  // A larger copy is tried only while room is still coming back; when none comes and it still fails, there
  // truly is no room.
  // Plain promise chains: this source runs in the worker as it stands, without the bundle's helpers.
  const PATIENT_TRIES = 15;
  const retry = (held: number, wait: number, used: number | null, tries: number): Promise<void> =>
    put().catch((error: unknown) => {
      if (!isQuota(error)) throw error;
      return pause(wait)
        .then(usage)
        .then((now) => {
          const freeing = used !== null && now.used !== null && now.used < used;
          const overQuota = (error as { name?: unknown } | null)?.name === 'QuotaExceededError' && now.atQuota;
          if (!freeing && (record.bytes.byteLength > held || (!overQuota && tries >= PATIENT_TRIES))) throw error;
          return retry(held, Math.min(wait * 2, 1000), now.used, freeing ? 0 : tries + 1);
        });
    });
  return put().catch((error: unknown) => {
    if (!mayDrop || !isQuota(error)) throw error;
    // At full quota even a copy that frees space needs room to be written: the older copy goes first.
    // Should the drop fail too (a full disk may close the connection), the put's own error says why.
    return Promise.all([drop(), usage()]).then(
      (found) => retry(found[0], 25, found[1].used, 0),
      () => {
        throw error;
      },
    );
  });
}

/**
 * Runs `attempt` again while it fails on a connection the browser closed. The browser closes them when it
 * deletes the site's storage (a full disk) or after a write it could not make, and may close the next one
 * opened while it is still clearing: a few tries, further apart each time. Self-contained: the worker runs
 * it from its source text.
 */
export function retryWhenClosed(attempt: () => Promise<void>, isClosed: (error: unknown) => boolean, tries = 5, wait = 50): Promise<void> {
  return attempt().catch((error: unknown) => {
    if (tries <= 1 || !isClosed(error)) throw error;
    return new Promise((resolve) => setTimeout(resolve, wait)).then(() => retryWhenClosed(attempt, isClosed, tries - 1, wait * 2));
  });
}

// The worker's program, as plain script text: it is started from a Blob, outside the bundle.
// A connection the browser closed is opened again for the same copy (`retryWhenClosed`). Chromium
// may also have deleted the database it could not write (a full disk leaves its files unusable): it is then
// created again, and the page's next copy, a whole image, stores everything the page holds.
const WORKER_SOURCE = `
const checksum = ${checksum.toString()};
const storeRecord = ${storeRecord.toString()};
const isQuota = ${isQuotaError.toString()};
const isClosed = ${isClosedError.toString()};
const retryWhenClosed = ${retryWhenClosed.toString()};
let opening = null;
let last = null;
const open = (name) => {
  opening = opening || new Promise((resolve, reject) => {
    const request = indexedDB.open(name, ${IDB_VERSION});
    request.onupgradeneeded = () => (${createStores.toString()})(request.result);
    request.onsuccess = () => {
      request.result.onclose = () => (opening = null);
      resolve(request.result);
    };
    request.onerror = () => reject(request.error);
  });
  return opening;
};
onmessage = ({ data }) => {
  const { id, name, slot, seq, bytes, mayDrop } = data;
  const record = { seq, sum: checksum(bytes, seq), bytes, sealed: true };
  const attempt = () =>
    open(name)
      .then((db) => storeRecord(db, slot, record, mayDrop, isQuota))
      .catch((error) => {
        if (isClosed(error)) opening = null;
        throw error;
      });
  retryWhenClosed(attempt, isClosed)
    .then(
      () => {
        // The worker keeps its own copy; the buffer goes back to the page, whose next copy fills it again.
        last = bytes.slice();
        postMessage({ id, spare: bytes.buffer }, [bytes.buffer]);
      },
      (error) => {
        const stored = last && last.slice();
        const reply = { id, stored, error: { name: (error && error.name) || 'Error', message: String((error && error.message) || error) } };
        postMessage(reply, stored ? [stored.buffer] : []);
      },
    );
};
`;

class PageWriter implements SlotWriter {
  lastStored: Uint8Array | null = null;

  constructor(private idb: IDBDatabase) {}

  get name(): string {
    return this.idb.name;
  }

  async write(slot: SlotKey, seq: number, bytes: Uint8Array, mayDrop: boolean): Promise<void> {
    const record = sealedRecord(seq, bytes);
    let reopen = false;
    await retryWhenClosed(async () => {
      if (reopen) this.idb = await openIdb(this.idb.name);
      reopen = true;
      await storeRecord(this.idb, slot, record, mayDrop, isQuotaError);
    }, isClosedError);
    this.lastStored = bytes;
  }

  takeSpare(): ArrayBuffer | null {
    return null;
  }

  close(): void {
    this.idb.close();
  }
}

type Pending = { args: Parameters<SlotWriter['write']>; resolve: () => void; reject: (error: unknown) => void };

class WorkerWriter implements SlotWriter {
  private nextId = 0;
  private readonly waiting = new Map<number, Pending>();
  /** Set once the worker has failed: the page writes from then on, starting with what the worker held. */
  private failedOver: PageWriter | null = null;
  private stored: Uint8Array | null = null;
  private spare: ArrayBuffer | null = null;

  constructor(
    private readonly worker: Worker,
    readonly name: string,
    private readonly page: PageWriter,
  ) {
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const pending = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (data.error) {
        this.stored = data.stored ?? null;
        pending?.reject(new DOMException(data.error.message, data.error.name));
      } else {
        this.spare = data.spare ?? null;
        pending?.resolve();
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failedOver = page;
      const stranded = [...this.waiting.values()];
      this.waiting.clear();
      for (const { args, resolve, reject } of stranded) page.write(...args).then(resolve, reject);
    };
  }

  takeSpare(size: number): ArrayBuffer | null {
    const spare = this.spare?.byteLength === size ? this.spare : null;
    this.spare = null;
    return spare;
  }

  get lastStored(): Uint8Array | null {
    return this.failedOver ? this.failedOver.lastStored : this.stored;
  }

  write(...args: Parameters<SlotWriter['write']>): Promise<void> {
    if (this.failedOver) return this.failedOver.write(...args);
    const [slot, seq, bytes, mayDrop] = args;
    const id = this.nextId++;
    const request: Request = { id, name: this.name, slot, seq, bytes, mayDrop };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { args, resolve, reject });
      // Handed over without a copy.
      this.worker.postMessage(request, [bytes.buffer]);
    });
  }

  close(): void {
    this.worker.terminate();
  }
}

/** A worker writer when the page can start one, else the page's own. */
export function createSlotWriter(idb: IDBDatabase): SlotWriter {
  const page = new PageWriter(idb);
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    return new WorkerWriter(worker, idb.name, page);
  } catch {
    return page;
  }
}
