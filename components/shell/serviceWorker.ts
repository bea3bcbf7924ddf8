// The page's side of the service worker (web only): registration, a new build waiting to take over, and the
// reload that moves every tab to it at the same moment, so that two builds never share the stored data.

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'removeEventListener'>;

/** Reloads the page whenever a newer worker takes it over from the one that controlled it. */
export function reloadOnTakeover(
  container: Container | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => globalThis.location.reload(),
): () => void {
  if (!container) return () => {};
  // A first install claiming the page is no new build: only a change from one worker to another counts. Nor is
  // a worker the browser dropped (it does when a full disk breaks its records): reloading then would lose what
  // the page holds, a note being saved among it.
  let current = container.controller;
  const onChange = () => {
    const previous = current;
    current = container.controller;
    if (previous && current) reload();
  };
  container.addEventListener('controllerchange', onChange);
  return () => container.removeEventListener('controllerchange', onChange);
}

/** How long to wait before registering again after `failures` failed installs in a row: 2 s, doubling, at most 5 min. */
export function retryDelay(failures: number): number {
  return Math.min(2_000 * 2 ** (failures - 1), 300_000);
}

/**
 * Registers the app's worker and calls `onWaiting` with a newer build's worker once it is installed and
 * waiting for the tabs of the current one. Returns a function that stops watching.
 *
 * A first install that fails (one file of the precache not fetched: a network or machine too slow, a
 * connection cut) leaves no worker at all, and the browser would try again only at the next visit: the page
 * registers again, later and later, until a worker is active, so that it becomes usable offline while open.
 */
export function watchForUpdate(
  onWaiting: (worker: ServiceWorker) => void,
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): () => void {
  if (!container) return () => {};
  let stopped = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let registration: ServiceWorkerRegistration | null = null;
  const report = () => {
    if (!stopped && registration?.waiting && container.controller) onWaiting(registration.waiting);
  };
  const failed = () => {
    if (stopped || retry !== undefined) return;
    failures += 1;
    retry = setTimeout(() => {
      retry = undefined;
      register();
    }, retryDelay(failures));
  };
  const watched = new WeakSet<ServiceWorker>();
  // A first install that failed leaves no worker in the registration (the browser then removes it).
  const live = (worker: ServiceWorker | null | undefined) => worker && worker.state !== 'redundant';
  const checkInstalled = () => {
    if (!live(registration?.installing) && !live(registration?.waiting) && !live(registration?.active)) failed();
  };
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') report();
      else if (worker.state === 'redundant') checkInstalled();
    });
  };
  const onFound = () => watch(registration?.installing ?? null);
  // An app left open for days looks for a new build whenever it comes back to the foreground.
  const onVisible = () => document.visibilityState === 'visible' && registration?.update().catch(() => {});
  const register = () =>
    container
      .register('/sw.js')
      .then((registered) => {
        if (stopped) return;
        registration?.removeEventListener('updatefound', onFound);
        registration = registered;
        registered.addEventListener('updatefound', onFound);
        watch(registered.installing);
        checkInstalled();
        report();
      })
      // Without a worker (a plain http address, storage refused) the app runs online as before.
      .catch(failed);
  register();
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    stopped = true;
    clearTimeout(retry);
    registration?.removeEventListener('updatefound', onFound);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Asks a waiting worker to take over; every open tab then reloads into the new build. */
export function applyUpdate(worker: ServiceWorker): void {
  worker.postMessage({ type: 'SKIP_WAITING' });
}
