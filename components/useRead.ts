// Reads a screen's rows from the database into the render. The queries are synchronous, so the read runs
// during the render itself: the first frame already holds the rows, and a change of `deps` replaces them
// before anything is painted.
import { useCallback, useRef, useState, type DependencyList } from 'react';

import { useWhileInFront } from './useWhileInFront';

type Options = {
  /** Read again each time the screen comes back in front (its data may have changed elsewhere). */
  onFocus?: boolean;
};

type Cache<T> = { deps: DependencyList; generation: number; value: T };

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

/** The value `read` returns, read again when `deps` change or on `reload()`. */
export function useRead<T>(read: () => T, deps: DependencyList, { onFocus = false }: Options = {}) {
  const [generation, setGeneration] = useState(0);
  const [cache, setCache] = useState<Cache<T>>(() => ({ deps, generation, value: read() }));
  let current = cache;
  if (cache.generation !== generation || !sameDeps(cache.deps, deps)) {
    // React renders this component again at once with the new value, before it commits.
    current = { deps, generation, value: read() };
    setCache(current);
  }

  const reload = useCallback(() => setGeneration((g) => g + 1), []);

  // Only a focus that follows a blur reads again: the first one comes with the render that has just read.
  const wasBehind = useRef(false);
  useWhileInFront(
    useCallback(() => {
      if (!onFocus) return;
      if (wasBehind.current) reload();
      return () => {
        wasBehind.current = true;
      };
    }, [onFocus, reload]),
  );

  return [current.value, reload] as const;
}
