// Whether the cross-references can be read, asking for them while they cannot yet: a view that shows them is
// what puts them in memory (on the web; on phones they always are).
import { useEffect } from 'react';

import type { CrossrefAvailability } from '../../db/providerProps';
import { useAppStore } from '../../state/store';

export function useCrossrefAvailability(asking = true): CrossrefAvailability {
  const availability = useAppStore((s) => s.crossrefs);
  const want = useAppStore((s) => s.wantCrossrefs);
  useEffect(() => {
    if (asking && availability === 'loading') want();
  }, [asking, availability, want]);
  return availability;
}
