// Phones: what a commit shows is drawn by the native views, which do not wait for the JavaScript thread, so
// work that holds the thread may start at once.
export function afterPaint(): Promise<void> {
  return Promise.resolve();
}
