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

/**
 * Registers the app's worker and calls `onWaiting` with a newer build's worker once it is installed and
 * waiting for the tabs of the current one. Returns a function that stops watching.
 */
export function watchForUpdate(onWaiting: (worker: ServiceWorker) => void): () => void {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return () => {};
  let stopped = false;
  let registration: ServiceWorkerRegistration | null = null;
  const report = () => {
    if (!stopped && registration?.waiting && container.controller) onWaiting(registration.waiting);
  };
  const onFound = () => {
    const worker = registration?.installing;
    worker?.addEventListener('statechange', () => worker.state === 'installed' && report());
  };
  // An app left open for days looks for a new build whenever it comes back to the foreground.
  const onVisible = () => document.visibilityState === 'visible' && registration?.update().catch(() => {});
  container
    .register('/sw.js')
    .then((registered) => {
      registration = registered;
      registered.addEventListener('updatefound', onFound);
      document.addEventListener('visibilitychange', onVisible);
      report();
    })
    // Without a worker (a plain http address, storage refused) the app runs online as before.
    .catch(() => {});
  return () => {
    stopped = true;
    registration?.removeEventListener('updatefound', onFound);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Asks a waiting worker to take over; every open tab then reloads into the new build. */
export function applyUpdate(worker: ServiceWorker): void {
  worker.postMessage({ type: 'SKIP_WAITING' });
}
