// The cross-references of a verse (the Treasury of Scripture Knowledge), a shipped content table keyed by
// verse keys (util/verseKey.ts) and kept in the list's order, which is the key order.
import { matchesVerseKey, verseKey } from '../util/verseKey';
import { verseRuns, type VerseRun } from '../util/verseRuns';
import { FALLBACK_VERSION_ID } from './fallbackVersion';
import { getDb } from './handle';
import { getBooks } from './scripture';
import type { VerseRef } from './types';

/** A referenced verse or run of verses, with its book's abbreviation and its text (null when no translation has it). */
export type Crossref = VerseRun & { abbrev: string; text: string | null };

const keyOf = ({ book_id, chapter, verse }: VerseRef) => verseKey(book_id, chapter, verse);

/** How many entries the verse's list of references holds (a run of verses is one). */
export function countCrossrefs(ref: VerseRef): number {
  const rows = getDb().getAllSync<{ target_key: number }>(
    'SELECT target_key FROM crossrefs WHERE verse_key = ? ORDER BY target_key',
    [keyOf(ref)],
  );
  return verseRuns(rows.map((r) => r.target_key)).length;
}

/**
 * The verse's references with their texts in translation `versionId`; a run that translation lacks any verse
 * of is given in the fallback translation. One statement reads the references and both translations' texts.
 */
export function getCrossrefs(ref: VerseRef, versionId: number): Crossref[] {
  const rows = getDb().getAllSync<{ target_key: number; version_id: number | null; text: string | null }>(
    `SELECT c.target_key, v.version_id, v.text FROM crossrefs c
     LEFT JOIN verses v ON v.version_id IN (?, ${FALLBACK_VERSION_ID}) AND ${matchesVerseKey('c.target_key', 'v')}
     WHERE c.verse_key = ? ORDER BY c.target_key`,
    [versionId, keyOf(ref)],
  );
  const texts = new Map<number, Map<number, string>>();
  for (const { target_key, version_id, text } of rows) {
    const byVersion = texts.get(target_key) ?? new Map<number, string>();
    if (version_id !== null && text !== null) byVersion.set(version_id, text);
    texts.set(target_key, byVersion);
  }
  const abbrevs = new Map(getBooks().map((b) => [b.id, b.abbrev]));
  return verseRuns([...texts.keys()]).map((run) => {
    const keys: number[] = [];
    for (let v = run.verse; v <= run.end_verse; v++) keys.push(verseKey(run.book_id, run.chapter, v));
    const inVersion = (id: number) => keys.map((k) => texts.get(k)?.get(id)).filter((t): t is string => t !== undefined);
    const chosen = [versionId, 1].map(inVersion).find((t) => t.length === keys.length) ?? inVersion(1);
    return { ...run, abbrev: abbrevs.get(run.book_id) ?? '', text: chosen.length > 0 ? chosen.join(' ') : null };
  });
}
