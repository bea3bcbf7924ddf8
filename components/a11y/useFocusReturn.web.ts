import { useCallback, useRef } from 'react';

import { useWhileInFront } from '../useWhileInFront';

// The screen under a modal screen is inert until the navigator has brought it back: the focus is tried
// again on each frame for a little while.
const TRIES = 30;

/**
 * For a screen that opens a modal screen: call the returned function as it opens one, and when this
 * screen is back in front, the focus returns to what had it then (the control that opened the other).
 */
export function useFocusReturn(): () => void {
  const opener = useRef<HTMLElement | null>(null);
  useWhileInFront(
    useCallback(() => {
      const node = opener.current;
      opener.current = null;
      if (!node) return;
      let frame = 0;
      let tries = 0;
      const attempt = () => {
        if (!node.isConnected) return;
        node.focus({ preventScroll: true });
        if (document.activeElement !== node && ++tries < TRIES) frame = requestAnimationFrame(attempt);
      };
      attempt();
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return useCallback(() => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, []);
}
