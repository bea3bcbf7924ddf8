// Long work cut into slices, so the thread it runs on can paint and take touches in between. The work is a
// generator that yields wherever it may pause (after a batch of rows, say); a slice runs it on until it has
// taken `SLICE_MS`, then the event loop gets a turn.
import { nextTurn } from './nextTurn';

/** Yielded by work before a step that is long and cannot be cut (a commit): the step gets a slice of its own. */
export const OWN_SLICE = Symbol('own slice');

/** Work that may pause at each `yield` and gives its result at the end. */
export type Sliced<R> = Generator<void | typeof OWN_SLICE, R, void>;

/** Work per slice: well under the 50 ms a touch can wait unnoticed, and long enough that turns cost little. */
export const SLICE_MS = 12;

export type SlicedRun<R> = {
  /** Settles with the work's result or its error. */
  done: Promise<R>;
  /** Runs what is left at once, for a caller that cannot wait for the turns: `done` still tells the outcome. */
  finish: () => void;
};

/** Starts `work`: its first slice runs now, each later one after a turn of the event loop. */
export function runInSlices<R>(work: Sliced<R>, sliceMs = SLICE_MS): SlicedRun<R> {
  let ended = false;
  let settle!: { resolve: (value: R) => void; reject: (error: unknown) => void };
  const done = new Promise<R>((resolve, reject) => (settle = { resolve, reject }));
  const slice = (until: number) => {
    if (ended) return;
    try {
      for (;;) {
        const step = work.next();
        if (step.done) {
          ended = true;
          return settle.resolve(step.value);
        }
        if (performance.now() >= until || (step.value === OWN_SLICE && until !== Infinity)) break;
      }
    } catch (error) {
      ended = true;
      return settle.reject(error);
    }
    void nextTurn().then(() => slice(performance.now() + sliceMs));
  };
  slice(performance.now() + sliceMs);
  return { done, finish: () => slice(Infinity) };
}
