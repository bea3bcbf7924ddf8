import { useEffect, useEffectEvent } from 'react';

/** Escape anywhere on the page calls `onEscape` while the calling screen lives (a modal screen's Cancel). */
export function useEscape(onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escape();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, []);
}
