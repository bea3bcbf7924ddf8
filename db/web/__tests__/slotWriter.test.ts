import { isClosedError, isQuotaError } from '../idb';
import { retryWhenClosed, storeRecord } from '../slotWriter';
import { sealedRecord } from '../storeSlots';

const SIZE = 4096;
const image = () => {
  const bytes = new Uint8Array(SIZE);
  bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
  return bytes;
};

/**
 * An IndexedDB connection over one `slots` store holding two copies of SIZE bytes, whose puts fail with
 * `failure` the first `failing` times (Infinity: always); deletes and reads always go through.
 */
function slotsDb(failure: DOMException, failing: number) {
  const held = new Map<string, { bytes: Uint8Array }>([
    ['a', { bytes: image() }],
    ['b', { bytes: image() }],
  ]);
  let puts = 0;
  const db = {
    addEventListener: () => {},
    removeEventListener: () => {},
    transaction: () => {
      const tx: Record<string, unknown> & { error: DOMException | null } = { error: null };
      let fails = false;
      tx.objectStore = () => ({
        put: (value: { bytes: Uint8Array }, key: string) => {
          puts += 1;
          if (puts <= failing) fails = true;
          else held.set(key, value);
        },
        delete: (key: string) => void held.delete(key),
        getAll: () => ({ result: [...held.values()] }),
      });
      tx.commit = () =>
        setTimeout(() => {
          if (!fails) return (tx.oncomplete as () => void)();
          tx.error = failure;
          (tx.onabort as () => void)();
        }, 1);
      return tx;
    },
  };
  return { db: db as unknown as IDBDatabase, held, puts: () => puts };
}

const quotaFull = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const diskFull = () => new DOMException('Internal error: IOError FILE_ERROR_NO_SPACE', 'UnknownError');
const MB = 1024 * 1024;

describe('a copy no larger than the stored ones, on a store with no room', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis.navigator, 'storage');
  });

  test.each<[string, DOMException, { usage: number; quota: number }, number, 'stored' | 'told']>([
    // The room a dropped copy frees comes back late: over the quota the copy waits for it, however long.
    ['over the quota, room back after 40 tries', quotaFull(), { usage: 4 * MB, quota: 4 * MB }, 40, 'stored'],
    // Chromium reports a full disk as over the quota while its estimate still shows room: waiting gives nothing
    // back, and the editor waiting on the copy would wait for good.
    ['a quota error on a full disk, the quota far from used', quotaFull(), { usage: 23 * MB, quota: 1024 * MB }, Infinity, 'told'],
    ['an I/O error on a full disk', diskFull(), { usage: 23 * MB, quota: 1024 * MB }, Infinity, 'told'],
    ['an I/O error on a disk freed after 5 tries', diskFull(), { usage: 23 * MB, quota: 1024 * MB }, 5, 'stored'],
  ])('%s', async (_, failure, estimate, failing, outcome) => {
    Object.defineProperty(globalThis.navigator, 'storage', { configurable: true, value: { estimate: async () => estimate } });
    const { db, held, puts } = slotsDb(failure, failing);
    const record = sealedRecord(9, image());
    let settled: string | null = null;
    storeRecord(db, 'b', record, true, isQuotaError).then(
      () => (settled = 'stored'),
      (error: DOMException) => (settled = `told: ${error.name}`),
    );
    // Ten minutes of the page's clock: far more than any bounded wait takes.
    for (let step = 0; step < 600 && settled === null; step++) await jest.advanceTimersByTimeAsync(1000);
    if (outcome === 'stored') {
      expect(settled).toBe('stored');
      expect(held.get('b')).toBe(record);
    } else {
      expect(settled).toBe(`told: ${failure.name}`);
      // The newer copy, in the other slot, is never what makes room.
      expect(held.has('a')).toBe(true);
      expect(puts()).toBeLessThan(30);
    }
  });
});

describe('a copy whose connection the browser closes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const closed = () => new DOMException('The connection was closed.', 'AbortError');
  // The browser clearing the site's storage closes the connection, and may close the next ones opened meanwhile.
  test.each<[string, DOMException[], 'stored' | string]>([
    ['closed once', [closed()], 'stored'],
    ['closed again on the connection opened after it', [closed(), closed(), closed()], 'stored'],
    ['closed on every try', [closed(), closed(), closed(), closed(), closed()], 'AbortError'],
    ['another failure is not tried again', [diskFull()], 'UnknownError'],
  ])('%s', async (_, failures, outcome) => {
    const left = [...failures];
    let tries = 0;
    let settled: string | null = null;
    retryWhenClosed(async () => {
      tries += 1;
      const failure = left.shift();
      if (failure) throw failure;
    }, isClosedError).then(
      () => (settled = 'stored'),
      (error: DOMException) => (settled = error.name),
    );
    await jest.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(outcome);
    expect(tries).toBe(outcome === 'UnknownError' ? 1 : Math.min(failures.length + 1, 5));
  });
});
