// Cuts a copy off as a killed app or a full disk would: after a given number of written chunks, every further
// write fails. Also what the disk reports free, for a test that needs a nearly full one.
let writesLeft: number | null = null;
const KILLED = () => new Error('The app was killed during the copy.');
let failure = KILLED;

/**
 * From now on, `count` more chunk writes succeed and the next ones throw `error()` (a kill by default); null
 * lets every write through.
 */
export function cutWritesAfter(count: number | null, error = KILLED): void {
  writesLeft = count;
  failure = error;
}

/** Called before each chunk write of the file-system stand-in. */
export function beforeChunkWrite(): void {
  if (writesLeft === null) return;
  if (writesLeft === 0) throw failure();
  writesLeft -= 1;
}

let reportedFree: number | null = null;

/** From now on the disk reports `bytes` free; null reports what the real disk has. */
export function reportFreeBytes(bytes: number | null): void {
  reportedFree = bytes;
}

export function freeBytesReported(): number | null {
  return reportedFree;
}
