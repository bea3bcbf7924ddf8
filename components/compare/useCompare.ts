// The verse in every shipped translation, and what a tap on one does: copy it, or read on in it at the verse.
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { getBook, getVerse, getVersions } from '../../db/scripture';
import type { Verse, VerseRef, Version } from '../../db/types';
import { useT } from '../../i18n/useT';
import type { TranslationAvailability, TranslationStates } from '../../db/providerProps';
import { translationIn, useAppStore } from '../../state/store';
import { selectedText } from '../reader/selectedText';
import { useToast } from '../reader/useToast';
import { useRead } from '../useRead';

/** `availability`: a translation not open yet (the web downloads each on its own) has no verse until it is. */
export type Rendering = { version: Version; verse: Verse | null; availability: TranslationAvailability };

function readCompared(ref: VerseRef | null, translations: TranslationStates) {
  const verseIn = (version: Version) => (ref ? getVerse(version.id, ref.book_id, ref.chapter, ref.verse) : null);
  return {
    book: ref ? getBook(ref.book_id) : null,
    renderings: getVersions().map((version): Rendering => {
      const availability = translationIn({ translations }, version.id);
      return { version, verse: availability === 'open' ? verseIn(version) : null, availability };
    }),
  };
}

export function useCompare(ref: VerseRef | null) {
  const t = useT();
  const router = useRouter();
  const translations = useAppStore((s) => s.translations);
  const [{ book, renderings }] = useRead(() => readCompared(ref, translations), [ref, translations]);
  // Every translation is compared: each one not open yet is asked for, and read again once it is.
  useEffect(() => {
    const store = useAppStore.getState();
    for (const id of Object.keys(store.translations)) store.wantTranslation(Number(id));
  }, []);
  const { toastText, showToast } = useToast();

  // Opened from the reader it goes back there; reached by its address, it goes to the reader all the same.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/biblia'));

  const read = ({ version }: Rendering) => {
    if (!ref) return;
    const store = useAppStore.getState();
    store.setSetting('versionId', version.id);
    store.goToRef(ref.book_id, ref.chapter, ref.verse);
    back();
  };

  const copy = ({ version, verse }: Rendering) => {
    const text = selectedText({
      book,
      chapter: ref?.chapter ?? 0,
      verse: ref?.verse ?? null,
      verses: verse ? [verse] : [],
      versionCode: version.code,
    });
    if (!text) return;
    // The web clipboard reports a refused write as false rather than failing; neither gets a toast.
    Clipboard.setStringAsync(text).then(
      (ok) => ok !== false && showToast(t('toast.copied')),
      () => {},
    );
  };

  return { book, renderings, toastText, back, read, copy };
}
