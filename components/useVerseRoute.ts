import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import type { VerseRef } from '../db/types';
import { verseRefParams, type VerseRouteParams } from '../util/verseRoute';

/**
 * The verse a verse route (the note editor, the comparison) was opened on. Parameters that are not whole
 * numbers (a hand-typed address) give null.
 */
export function useVerseRoute(): VerseRef | null {
  const { bookId, chapter, verse } = useLocalSearchParams<Partial<VerseRouteParams>>();
  return useMemo(() => verseRefParams({ bookId, chapter, verse }), [bookId, chapter, verse]);
}
