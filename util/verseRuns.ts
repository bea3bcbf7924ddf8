import type { VerseRef } from '../db/types';
import { verseOfKey } from './verseKey';

/** A verse, or consecutive verses of one chapter: `end_verse` is the last (equal to `verse` for one). */
export type VerseRun = VerseRef & { end_verse: number };

/** Verse keys as runs, in their order: a key that follows the previous one in its chapter extends its run. */
export function verseRuns(keys: readonly number[]): VerseRun[] {
  const runs: VerseRun[] = [];
  for (const key of keys) {
    const ref = verseOfKey(key);
    const last = runs[runs.length - 1];
    if (last && last.book_id === ref.book_id && last.chapter === ref.chapter && last.end_verse + 1 === ref.verse) {
      last.end_verse = ref.verse;
    } else {
      runs.push({ ...ref, end_verse: ref.verse });
    }
  }
  return runs;
}
