// What the home screen reads: the translations (once), the hour (once, when the screen is created) and the
// verse of the day (again on every change of translation). The reading position is the continue card's own.
import { useState } from 'react';

import { FALLBACK_VERSION_ID } from '../../db/fallbackVersion';
import { getBook, getVerse, getVersions } from '../../db/scripture';
import type { VerseRef } from '../../db/types';
import { translationIn, useAppStore } from '../../state/store';
import { refLabel } from '../../util/refLabel';
import { refOfTheDay } from '../../util/verseOfTheDay';
import { useRead } from '../useRead';

export type DailyVerse = { ref: VerseRef; text: string; label: string };

/** The verse of the day of `date` in the translation, or in the first one when it lacks the verse. */
export function readDailyVerse(versionId: number, date: Date = new Date()): DailyVerse | null {
  const ref = refOfTheDay(date);
  const verse =
    getVerse(versionId, ref.book_id, ref.chapter, ref.verse) ??
    getVerse(FALLBACK_VERSION_ID, ref.book_id, ref.chapter, ref.verse);
  const book = getBook(ref.book_id);
  if (!verse || !book) return null;
  return { ref, text: verse.text, label: refLabel(book.abbrev, ref.chapter, ref.verse) };
}

export function useHome() {
  const versionId = useAppStore((s) => s.versionId);
  const [hour] = useState(() => new Date().getHours());
  const [versions] = useRead(getVersions, []);
  const open = useAppStore((s) => translationIn(s, s.versionId) === 'open');
  const [dailyVerse] = useRead(() => (open ? readDailyVerse(versionId) : null), [versionId, open]);

  const versionCode = versions.find((v) => v.id === versionId)?.code || '—';
  return { hour, versionCode, dailyVerse };
}
