// One tab at a time holds the database: each tab holds the user's tables in memory and stores them whole,
// so two tabs writing in turn would each undo the other's changes. The holder keeps a Web Lock for as long as it lives; the browser frees it when
// the tab closes, and a tab that waits then takes it over.

/** Frees a held lock. */
export type Release = () => void;

type Locks = Pick<LockManager, 'request'>;

/** The lock that holds the database `name`. */
export const databaseLock = (name: string): string => `${name}:db`;

/**
 * The script index.html runs before the bundle has loaded: it takes the lock `name` if it is free, while the
 * page's thread is still idle (later, in the bundle, the grant waits behind the router's set-up), for
 * `acquireTabLock` to take over. A lock held elsewhere is left to `acquireTabLock` to wait for.
 */
export function earlyTabLockScript(name: string): string {
  return `(() => {
  const locks = globalThis.navigator?.locks;
  if (!locks) return;
  const held = new Promise((resolve) => {
    locks
      .request(${JSON.stringify(name)}, { ifAvailable: true }, (lock) => (lock ? new Promise((release) => resolve(() => release())) : resolve(null)))
      .catch(() => resolve(null));
  });
  globalThis.__earlyTabLock = { name: ${JSON.stringify(name)}, held };
})();`;
}

/** The lock `name` as the page's script took it (once): its release, or null when it was not free then. */
function takeEarly(name: string): Promise<Release | null> | null {
  const page = globalThis as { __earlyTabLock?: { name: string; held: Promise<Release | null> } };
  const early = page.__earlyTabLock;
  if (early?.name !== name) return null;
  delete page.__earlyTabLock;
  return early.held;
}

/**
 * Takes the named lock. When another tab holds it, calls `onWaiting` once and waits for it; `signal` gives up
 * waiting. Without the Web Locks API (an insecure context) the tab proceeds alone, as there is nothing to
 * coordinate with.
 */
export async function acquireTabLock(
  name: string,
  onWaiting: () => void,
  signal: AbortSignal,
  locks: Locks | undefined = globalThis.navigator?.locks,
): Promise<Release> {
  if (!locks) return () => {};
  const first = (await takeEarly(name)) ?? (await hold(locks, name, { ifAvailable: true }));
  if (first) return first;
  onWaiting();
  const queued = await hold(locks, name, { signal });
  // Without ifAvailable the callback only runs once the lock is granted.
  return queued!;
}

function hold(locks: Locks, name: string, options: LockOptions): Promise<Release | null> {
  return new Promise<Release | null>((resolve, reject) => {
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // The lock stays held until this promise settles.
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}
