// The modern spelling of an older translation's words, computed by the database build from the rules in
// `rules.ts` and the names in `names.ts`, each result checked against the words of the modern translations.
// The search reads the table this writes (`spellings`) to match the words of both spellings.
import type Database from 'better-sqlite3';

import { foldedWords } from '../../util/searchTokens.ts';
import type { BibleSources } from '../bible-source.ts';
import { NAMES } from './names.ts';
import { CONTRACTION_PARTS, SPELLING_RULES } from './rules.ts';

/** The translations written in older spelling, by code. Every other translation's words are the modern ones. */
export const OLD_SPELLING_CODES = ['ALM1911'];


export const SPELLINGS_SCHEMA = `
CREATE TABLE spellings (
  version_id INTEGER NOT NULL,
  word TEXT NOT NULL,
  modern TEXT NOT NULL,
  old INTEGER NOT NULL CHECK (old IN (0, 1)),
  uses INTEGER NOT NULL,
  PRIMARY KEY (word, version_id)
) WITHOUT ROWID;
CREATE INDEX idx_spellings_modern ON spellings (version_id, modern);
`;

/**
 * One row of `spellings`: a word as the translation writes it (folded tokens joined by a blank, «n elle» or
 * «christo»), its modern spelling (one token), and whether the word is old spelling, that is, no word of the
 * modern translations (typed in any translation, such a word is searched in its modern spelling), and how often
 * the translation writes it. Every written form of a modern word that has more than one in the translation has
 * a row, the modern one too.
 */
export type SpellingRow = { word: string; modern: string; old: boolean; uses: number };

export type Coverage = { words: number; covered: number; distinct: number; distinctCovered: number };

export type OldSpellings = { versionId: number; rows: SpellingRow[]; coverage: Coverage }[];

/** The names table, folded as the search folds words. */
export function readNames(): Map<string, string> {
  const fold = (name: string) => foldedWords(name).join(' ');
  return new Map(NAMES.map(([old, modern]) => [fold(old), fold(modern)]));
}

// Every form the rules reach from a word, each rule taken or left in order, with how many were taken.
function rewrites(word: string): { form: string; taken: number }[] {
  let forms = [{ form: word, taken: 0 }];
  for (const { from, to } of SPELLING_RULES) {
    const more = [];
    for (const f of forms) {
      const form = f.form.replace(from, to);
      if (form !== f.form && !forms.some((g) => g.form === form)) more.push({ form, taken: f.taken + 1 });
    }
    forms = forms.concat(more);
  }
  return forms;
}

/**
 * The modern spelling of a folded word, or null when neither the names nor the rules reach a word of the
 * modern translations. A word those translations write is its own modern spelling. A contraction that today
 * is two words comes back as two («d israel» → «de israel»).
 */
export function modernWord(word: string, vocabulary: Set<string>, names: Map<string, string>): string | null {
  if (vocabulary.has(word)) return word;
  const named = names.get(word);
  if (named !== undefined) return named.split(' ').every((part) => vocabulary.has(part)) ? named : null;
  const found = rewrites(word)
    .filter(({ form }) => vocabulary.has(form))
    .sort((a, b) => a.taken - b.taken)[0];
  if (found) return found.form;
  const parts = word.split(' ');
  if (parts.length === 1) return null;
  const modern = parts.map((part, i) =>
    i === 0 && part in CONTRACTION_PARTS ? CONTRACTION_PARTS[part] : modernWord(part, vocabulary, names),
  );
  return modern.every((part) => part !== null) ? modern.join(' ') : null;
}

function countWords(texts: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) for (const word of foldedWords(text)) counts.set(word, (counts.get(word) ?? 0) + 1);
  return counts;
}

/** The modern translations' words and, for the parts of the contractions, their tokens. */
export function vocabularyOf(texts: Iterable<string>): Set<string> {
  const vocabulary = new Set<string>();
  for (const word of countWords(texts).keys()) {
    vocabulary.add(word);
    for (const token of word.split(' ')) vocabulary.add(token);
  }
  return vocabulary;
}

/** The rows of one older translation's words, and how many of them (and of its distinct words) are covered. */
export function spellingRows(
  texts: Iterable<string>,
  vocabulary: Set<string>,
  names: Map<string, string>,
): { rows: SpellingRow[]; coverage: Coverage } {
  const counts = countWords(texts);
  const coverage: Coverage = { words: 0, covered: 0, distinct: counts.size, distinctCovered: 0 };
  // word → modern, for the words whose modern spelling differs; a contraction written as two words today gives
  // one pair per part that differs, so that each part matches its modern word.
  const changed = new Map<string, string>();
  const tokens = new Map<string, number>();
  for (const [word, count] of counts) {
    coverage.words += count;
    for (const token of word.split(' ')) tokens.set(token, (tokens.get(token) ?? 0) + count);
    const modern = modernWord(word, vocabulary, names);
    if (modern === null) continue;
    coverage.covered += count;
    coverage.distinctCovered += 1;
    if (modern === word) continue;
    const parts = word.split(' ');
    const modernParts = modern.split(' ');
    if (modernParts.length === 1) changed.set(word, modern);
    else if (modernParts.length === parts.length) {
      parts.forEach((part, i) => {
        if (part !== modernParts[i] && !changed.has(part)) changed.set(part, modernParts[i]);
      });
    } else throw new Error(`The modern spelling of «${word}» has more words than it: «${modern}».`);
  }
  const uses = (word: string) => tokens.get(word) ?? counts.get(word) ?? 0;
  const rows: SpellingRow[] = [...changed].map(([word, modern]) => ({
    word,
    modern,
    old: !vocabulary.has(word),
    uses: uses(word),
  }));
  // A modern word the translation also writes as it is today is one of its forms.
  for (const modern of new Set(changed.values())) {
    if (tokens.has(modern) && !changed.has(modern)) rows.push({ word: modern, modern, old: false, uses: uses(modern) });
  }
  rows.sort((a, b) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
  return { rows, coverage };
}

/** The rows of every translation in older spelling. */
export function oldSpellings(sources: BibleSources, names = readNames()): OldSpellings {
  const old = sources.versions.filter((v) => OLD_SPELLING_CODES.includes(v.code));
  const modern = sources.versions.filter((v) => !OLD_SPELLING_CODES.includes(v.code));
  const textsOf = (versionId: number) => (sources.verses.get(versionId) ?? []).map((v) => v.text);
  const vocabulary = vocabularyOf(modern.flatMap((v) => textsOf(v.id)));
  return old.map((v) => ({ versionId: v.id, ...spellingRows(textsOf(v.id), vocabulary, names) }));
}

/** Feeds the table into the content identity, with its definition. */
export function hashSpellings(put: (...fields: (string | number)[]) => void, spellings: OldSpellings): void {
  put(SPELLINGS_SCHEMA);
  for (const { versionId, rows } of spellings) {
    for (const r of rows) put('spelling', versionId, r.word, r.modern, r.old ? 1 : 0, r.uses);
  }
}

/** Creates and fills the table (inside the build's transaction). */
export function writeSpellings(db: Database.Database, spellings: OldSpellings): void {
  db.exec(SPELLINGS_SCHEMA);
  const add = db.prepare('INSERT INTO spellings (version_id, word, modern, old, uses) VALUES (?, ?, ?, ?, ?)');
  for (const { versionId, rows } of spellings) {
    for (const r of rows) add.run(versionId, r.word, r.modern, r.old ? 1 : 0, r.uses);
  }
}

/** The build's line about it: coverage of each translation's words, and the table's rows. */
export function spellingReport(spellings: OldSpellings, versions: BibleSources['versions']): string {
  const percent = (part: number, whole: number) => `${((100 * part) / Math.max(whole, 1)).toFixed(1)} %`;
  return spellings
    .map(({ versionId, rows, coverage: c }) => {
      const code = versions.find((v) => v.id === versionId)?.code ?? versionId;
      return (
        `modern spelling of ${code}: ${percent(c.covered, c.words)} of its words (goal >= 97 %), ` +
        `${percent(c.distinctCovered, c.distinct)} of its ${c.distinct} distinct words, are modern-translation words; ${rows.length} rows`
      );
    })
    .join('\n');
}
