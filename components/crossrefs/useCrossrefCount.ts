// What the verse sheet says of the selected verse's cross-references: how many, or why it cannot tell yet.
import { useMemo } from 'react';

import { countCrossrefs } from '../../db/crossrefs';
import { useCrossrefAvailability } from './useCrossrefAvailability';

export function useCrossrefCount(bookId: number, chapter: number, verse: number | null): number | 'loading' | 'failed' {
  // Asked for once a verse is selected: the reader alone shows none of them.
  const availability = useCrossrefAvailability(verse !== null);
  return useMemo(() => {
    if (availability !== 'ready') return availability;
    return verse === null ? 0 : countCrossrefs({ book_id: bookId, chapter, verse });
  }, [availability, bookId, chapter, verse]);
}
