// The active plan for a screen, read again whenever the screen comes back in front (the reader marks chapters).
import { useMemo } from 'react';

import { useRead } from '../useRead';
import { readActivePlan, readingLabeller } from './activePlan';

export function useActivePlan() {
  const [plan, reload] = useRead(() => readActivePlan(), [], { onFocus: true });
  const [label] = useRead(readingLabeller, []);
  return useMemo(() => ({ plan, label, reload }), [plan, label, reload]);
}
