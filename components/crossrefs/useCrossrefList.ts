// The cross-references of the verse a screen's address names, and where a tap and going back lead: a tap
// reads the reference in the reader (which offers the way back to the list), and going back from the list
// returns the reader to the verse, if the reader has left it for one of them.
import { useRouter } from 'expo-router';

import { getCrossrefs, type Crossref } from '../../db/crossrefs';
import { getBook } from '../../db/scripture';
import type { VerseRef } from '../../db/types';
import { useAppStore } from '../../state/store';
import { useRead } from '../useRead';
import { useCrossrefAvailability } from './useCrossrefAvailability';

const sameVerse = (a: VerseRef | null, b: VerseRef | null) =>
  a !== null && b !== null && a.book_id === b.book_id && a.chapter === b.chapter && a.verse === b.verse;

export function useCrossrefList(ref: VerseRef | null) {
  const router = useRouter();
  const versionId = useAppStore((s) => s.versionId);
  const availability = useCrossrefAvailability();
  const [{ book, crossrefs }] = useRead(
    () => ({
      book: ref ? getBook(ref.book_id) : null,
      crossrefs: ref && availability === 'ready' ? getCrossrefs(ref, versionId) : [],
    }),
    [ref, versionId, availability],
  );

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/biblia'));

  const open = (crossref: Crossref) => {
    if (!ref) return;
    useAppStore.getState().followCrossref(ref, crossref.book_id, crossref.chapter, crossref.verse, crossref.end_verse);
    leave();
  };

  const back = () => {
    const store = useAppStore.getState();
    if (ref && sameVerse(store.crossrefOrigin, ref)) store.goToRef(ref.book_id, ref.chapter, ref.verse);
    leave();
  };

  return { book, crossrefs, availability, open, back };
}
