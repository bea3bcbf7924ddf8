/*
 * Runs the page's early lock script and acquireTabLock against an in-memory lock manager, to see
 * how the second takes over from the first. The script is evaluated first, as on a page, and
 * leaves its state in a global that acquireTabLock picks up. The tests then compare the held
 * names, the number of requests and the calls to onWaiting.
 */
import { acquireTabLock, earlyTabLockScript, type Release } from '../tabLock';

/** Web Locks as the browser grants them: per name, a holder, then the waiting requests in turn. */
class Locks {
  held = new Set<string>();
  /**
   * Counts refused requests too, so a second request for the same lock shows even if it changes
   * nothing.
   */
  requests = 0;
  private waiting = new Map<string, (() => void)[]>();

  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    this.requests += 1;
    if (this.held.has(name) && options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      // The lock stays held until the promise the callback returns settles; a free lock is granted
      // before request() returns.
      const grant = () => {
        this.held.add(name);
        Promise.resolve(callback({ name, mode: 'exclusive' }))
          .then(resolve, reject)
          .finally(() => this.free(name));
      };
      if (this.held.has(name)) this.waiting.set(name, [...(this.waiting.get(name) ?? []), grant]);
      else grant();
    });
  }

  private free(name: string): void {
    this.held.delete(name);
    // The next waiter's grant marks the name held again in the same turn, so no other request can
    // slip in between.
    this.waiting.get(name)?.shift()?.();
  }
}

const page = globalThis as { navigator?: unknown; __earlyTabLock?: unknown };
const machineNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** Runs the page's script with `locks` as the browser's. */
function runPageScript(locks: Locks, name: string): void {
  // Must be configurable, or afterEach could neither restore nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
  new Function(earlyTabLockScript(name))();
}

afterEach(() => {
  delete page.__earlyTabLock;
  if (machineNavigator) Object.defineProperty(globalThis, 'navigator', machineNavigator);
  else delete page.navigator;
});

const never = new AbortController().signal;
// The browser's request has more call shapes than the start uses.
const browserLocks = (locks: Locks) => locks as unknown as Pick<LockManager, 'request'>;

describe("the tab lock the page's script takes", () => {
  it('is taken over when it was free: no second request, no waiting, and releasing frees it', async () => {
    const locks = new Locks();
    runPageScript(locks, 'bible.db:db');
    const onWaiting = jest.fn();
    const release = await acquireTabLock('bible.db:db', onWaiting, never, browserLocks(locks));
    expect({ held: [...locks.held], requests: locks.requests }).toEqual({ held: ['bible.db:db'], requests: 1 });
    expect(onWaiting).not.toHaveBeenCalled();
    release();
    // Freeing takes a few promise steps after release(); a timer runs once those are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(locks.held.size).toBe(0);
  });

  it('leaves a lock held by another tab to be waited for, once, and taken when that tab lets go', async () => {
    const locks = new Locks();
    let otherTab!: Release;
    // The callback runs at once, so otherTab is set and the lock held before the page's script
    // asks.
    void locks.request('bible.db:db', {}, () => new Promise<void>((resolve) => (otherTab = resolve)));
    runPageScript(locks, 'bible.db:db');
    const onWaiting = jest.fn();
    // Not awaited here: it can't resolve until otherTab() is called below.
    const acquired = acquireTabLock('bible.db:db', onWaiting, never, browserLocks(locks));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onWaiting).toHaveBeenCalledTimes(1);
    otherTab();
    await acquired;
    expect([...locks.held]).toEqual(['bible.db:db']);
  });

  it('is not taken for another database', async () => {
    const locks = new Locks();
    runPageScript(locks, 'other.db:db');
    const onWaiting = jest.fn();
    await acquireTabLock('bible.db:db', onWaiting, never, browserLocks(locks));
    expect(onWaiting).not.toHaveBeenCalled();
    expect({ held: [...locks.held].sort(), requests: locks.requests }).toEqual({ held: ['bible.db:db', 'other.db:db'], requests: 2 });
    expect(page.__earlyTabLock).toBeDefined();
  });
});
