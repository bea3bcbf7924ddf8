// The sequence number of the newest copy the store has kept, noted beside it in localStorage. A browser short of
// disk space may delete the site's storage (Chromium evicts a site that is not persistent: IndexedDB, Cache
// Storage, the service worker), but localStorage is not part of what it evicts: a start that finds the store
// older than the note knows copies it had kept were deleted, and says so instead of opening quietly without them.

const key = (name: string) => `${name}:kept-seq`;

/** Notes that copy `seq` of store `name` is kept. Best effort: a browser without localStorage keeps no note. */
export function markStored(name: string, seq: number): void {
  try {
    localStorage.setItem(key(name), String(seq));
  } catch {
    // Nothing to compare with at the next start.
  }
}

/** Whether store `name`, whose newest readable copy is `seq` (0: none), lost copies it had kept. */
export function lostKeptCopies(name: string, seq: number): boolean {
  let noted: number;
  try {
    noted = Number(localStorage.getItem(key(name)));
  } catch {
    return false;
  }
  return Number.isSafeInteger(noted) && noted > seq;
}
