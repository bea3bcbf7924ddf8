// Cuts a copy off as a killed app would: after a given number of written chunks, every further write fails.
let writesLeft: number | null = null;

/** From now on, `count` more chunk writes succeed and the next ones fail; null lets every write through. */
export function cutWritesAfter(count: number | null): void {
  writesLeft = count;
}

/** Called before each chunk write of the file-system stand-in. */
export function beforeChunkWrite(): void {
  if (writesLeft === null) return;
  if (writesLeft === 0) throw new Error('The app was killed during the copy.');
  writesLeft -= 1;
}
