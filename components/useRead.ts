// Reads a screen's rows from the database into the render. The queries are synchronous, so the read runs
// during the render itself: the first frame already holds the rows, and a change of `deps` replaces them
// before anything is painted.
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useState, type DependencyList } from 'react';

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

  // Only a focus that follows a blur reads again: the first one comes with the render that has just read. The
  // screen's own focus events, not expo-router's useFocusEffect: that one renders every component using it a
  // second time as it mounts (it keeps the navigation in state), and with it everything the component renders.
  const navigation = useNavigation();
  useEffect(() => {
    if (!onFocus) return;
    let blurred = false;
    const stopBlur = navigation.addListener('blur', () => void (blurred = true));
    const stopFocus = navigation.addListener('focus', () => void (blurred && reload()));
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, onFocus, reload]);

  return [current.value, reload] as const;
}
