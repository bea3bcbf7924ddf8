import { useEffect } from 'react';

let open = 0;

/**
 * While an overlay is shown, the app under it (react-native-web draws the overlay outside #root) is
 * inert: neither the keyboard nor a screen reader reaches it. Overlays may overlap, so the last to close
 * lifts it.
 */
export function useHideBehind(visible: boolean): void {
  useEffect(() => {
    const root = document.getElementById('root');
    if (!visible || !root) return;
    open += 1;
    root.setAttribute('inert', '');
    return () => {
      open -= 1;
      if (open === 0) root.removeAttribute('inert');
    };
  }, [visible]);
}
