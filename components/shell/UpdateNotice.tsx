// Phones update through their store: there is no new build to announce inside the app.
import type { ReactElement } from 'react';

export function UpdateNotice(): ReactElement | null {
  return null;
}
