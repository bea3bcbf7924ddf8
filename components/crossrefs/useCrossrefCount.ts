// What the verse sheet says of the selected verse's cross-references: how many, or why it cannot tell yet.
import { useMemo } from 'react';

import { countCrossrefs } from '../../db/crossrefs';
import { useAppStore } from '../../state/store';

export function useCrossrefCount(bookId: number, chapter: number, verse: number | null): number | 'loading' | 'failed' {
  const availability = useAppStore((s) => s.crossrefs);
  return useMemo(() => {
    if (availability !== 'ready') return availability;
    return verse === null ? 0 : countCrossrefs({ book_id: bookId, chapter, verse });
  }, [availability, bookId, chapter, verse]);
}
