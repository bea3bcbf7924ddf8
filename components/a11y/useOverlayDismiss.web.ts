import { useEffect, useEffectEvent } from 'react';

/**
 * While an overlay is shown, Escape and the browser's Back close it and nothing else. react-native-web's
 * Modal heeds Escape only once its opening animation has ended, and Back would also leave the tab under
 * it: the history step is taken back (before the router hears of it) and only the overlay closes.
 */
export function useOverlayDismiss(visible: boolean, onClose: () => void): void {
  const close = useEffectEvent(onClose);
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // A capturing listener on the window runs before the router's own listener there, and stops it.
    const onBack = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onBack, true);
      // The step forward that puts the entry back is no navigation for the router either.
      window.addEventListener('popstate', (e) => e.stopImmediatePropagation(), { capture: true, once: true });
      window.history.go(1);
      close();
    };
    document.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onBack, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onBack, true);
    };
  }, [visible]);
}
