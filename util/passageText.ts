// The words copy, share and the verse image hand on for one verse or several verses of a chapter.
import { refLabel } from './refLabel';

/** A run of consecutive verse numbers, first to last. */
export type VerseRun = { first: number; last: number };

type VerseText = { verse: number; text: string };

/** The verse numbers as runs of consecutive numbers, in ascending order; repeats count once. */
export function verseRuns(verses: Iterable<number>): VerseRun[] {
  const runs: VerseRun[] = [];
  for (const verse of [...new Set(verses)].sort((a, b) => a - b)) {
    const last = runs[runs.length - 1];
    if (last && verse === last.last + 1) last.last = verse;
    else runs.push({ first: verse, last: verse });
  }
  return runs;
}

/** "Jo 3:16", "Jo 3:16-18", "Jo 3:16, 18", "Jo 3:1-3, 5": the book and chapter once, then every run. */
export function passageLabel(abbrev: string, chapter: number, verses: Iterable<number>): string {
  const runs = verseRuns(verses);
  if (runs.length === 0) return refLabel(abbrev, chapter);
  const [head, ...rest] = runs;
  const tail = rest.map((run) => (run.last > run.first ? `${run.first}-${run.last}` : String(run.first)));
  return [refLabel(abbrev, chapter, head.first, head.last), ...tail].join(', ');
}

/** What the texts of a passage are made of: the verses found, in order, and the label of just those. */
export type Passage = { verses: VerseText[]; label: string };

/**
 * The selected verses that the chapter on show holds, in order, with their label. A verse the translation
 * lacks is left out of both, so the label never names a verse whose text is not given.
 */
export function passageOf(abbrev: string, chapter: number, rows: readonly VerseText[], selected: Iterable<number>): Passage {
  const wanted = new Set(selected);
  const verses = rows.filter((row) => wanted.has(row.verse)).sort((a, b) => a.verse - b.verse);
  return { verses, label: verses.length ? passageLabel(abbrev, chapter, verses.map((v) => v.verse)) : '' };
}

/**
 * The verses' texts as one: a single verse as it stands; several with each number before its text, and "…"
 * where verses between them were left out.
 */
export function passageBody(verses: readonly VerseText[]): string {
  if (verses.length === 1) return verses[0].text;
  return verses
    .map((v, i) => (i > 0 && v.verse !== verses[i - 1].verse + 1 ? `… ${v.verse} ${v.text}` : `${v.verse} ${v.text}`))
    .join(' ');
}

/** “text” — Jo 3:16-18 (CODE); empty when none of the verses is there. */
export function passageText(passage: Passage, versionCode: string): string {
  if (passage.verses.length === 0) return '';
  return `\u201C${passageBody(passage.verses)}\u201D \u2014 ${passage.label} (${versionCode})`;
}
