// A handler that stays the same function from render to render, calling the version of the latest render: a
// memoised view given it is not rendered again for a new closure over the same state.
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useLatestHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
