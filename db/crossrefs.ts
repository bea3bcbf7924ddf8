// The cross-references of a verse (the Treasury of Scripture Knowledge), a shipped content table keyed by
// verse keys (util/verseKey.ts) and kept in the list's order, which is the key order.
import { verseKey } from '../util/verseKey';
import { verseRuns, type VerseRun } from '../util/verseRuns';
import { getDb } from './handle';
import { getBooks } from './scripture';
import type { VerseRef } from './types';

/** A referenced verse or run of verses, with its book's abbreviation and its text (null when no translation has it). */
export type Crossref = VerseRun & { abbrev: string; text: string | null };

function targetRuns({ book_id, chapter, verse }: VerseRef): VerseRun[] {
  const keys = getDb()
    .getAllSync<{ target_key: number }>('SELECT target_key FROM crossrefs WHERE verse_key = ? ORDER BY target_key', [
      verseKey(book_id, chapter, verse),
    ])
    .map((r) => r.target_key);
  return verseRuns(keys);
}

/** How many entries the verse's list of references holds (a run of verses is one). */
export function countCrossrefs(ref: VerseRef): number {
  return targetRuns(ref).length;
}

/**
 * The verse's references with their texts in translation `versionId`; a run that translation lacks any verse
 * of is given in translation 1.
 */
export function getCrossrefs(ref: VerseRef, versionId: number): Crossref[] {
  const abbrevs = new Map(getBooks().map((b) => [b.id, b.abbrev]));
  return targetRuns(ref).map((run) => ({ ...run, abbrev: abbrevs.get(run.book_id) ?? '', text: runText(run, versionId) }));
}

function runText(run: VerseRun, versionId: number): string | null {
  const rows = getDb().getAllSync<{ version_id: number; text: string }>(
    `SELECT version_id, text FROM verses
     WHERE version_id IN (?, 1) AND book_id = ? AND chapter = ? AND verse BETWEEN ? AND ? ORDER BY verse`,
    [versionId, run.book_id, run.chapter, run.verse, run.end_verse],
  );
  const length = run.end_verse - run.verse + 1;
  const texts = (id: number) => rows.filter((r) => r.version_id === id).map((r) => r.text);
  const chosen = [versionId, 1].map(texts).find((t) => t.length === length) ?? texts(1);
  return chosen.length > 0 ? chosen.join(' ') : null;
}
