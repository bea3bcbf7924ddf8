import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

// One query list for the page: every view that reads the palette asks it on each render, and a list made anew
// for each ask costs the browser a media query evaluation every time.
let list: MediaQueryList | null = null;
const contrastQuery = () => (list ??= window.matchMedia(QUERY));

function subscribe(onChange: () => void): () => void {
  const query = contrastQuery();
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the browser asks for more contrast (the system setting it passes on as prefers-contrast). */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => contrastQuery().matches, () => false);
}
