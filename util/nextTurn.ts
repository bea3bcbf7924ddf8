// Phones: a timer of no delay is queued behind the touches and frames already waiting for the JavaScript thread.
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
