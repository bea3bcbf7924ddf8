// Scripture databases built for tests from edited copies of the texts, in a temporary folder.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeBibleDb } from '../scripts/bible-db.ts';
import { readBibleSources } from '../scripts/bible-source.ts';
import { readCrossrefs } from '../scripts/crossref-db.ts';

export const BIBLES_DIR = process.env.TOLMO_BIBLES_DIR ?? join(__dirname, '..', '..', 'shared', 'data', 'bibles');

type Edit = { file: string; change: (text: string) => string };

/** Builds `dir`/`name` from the real texts with `edits` applied to copies of their files, as the app's build does. */
export function buildEditedScripture(dir: string, name: string, edits: Edit[]): string {
  const sources = mkdtempSync(join(tmpdir(), 'tolmo-texts-'));
  for (const file of readdirSync(BIBLES_DIR).filter((f) => f.endsWith('.tsv'))) {
    copyFileSync(join(BIBLES_DIR, file), join(sources, file));
  }
  for (const { file, change } of edits) {
    const path = join(sources, file);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  }
  return buildFrom(sources, join(dir, name), true);
}

/** Writes the database of the texts in `sources`, with the cross-references where they are the whole Bible's. */
function buildFrom(sources: string, out: string, crossrefs = false): string {
  try {
    const texts = readBibleSources(sources);
    writeBibleDb(texts, out, crossrefs ? [readCrossrefs(texts).table] : []);
    return out;
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

const BOOKS = 'id\tord\tname\tabbrev\ttestament\tchapter_count\n1\t1\tGênesis\tGn\tAT\t3\n43\t2\tJoão\tJo\tNT\t3\n';
const VERSIONS = 'id\tcode\tname\tlicense\n1\tBLIVRE\tBíblia Livre\tCC BY 3.0\n2\tALM1911\tAlmeida 1911\tDomínio público\n';

/**
 * A small scripture of two books and two translations, `verses` verses a chapter, whose texts carry `word`:
 * big enough that writing it spills pages to the file before a transaction ends.
 */
export function buildSmallScripture(dir: string, name: string, word: string, verses = 120): string {
  const sources = mkdtempSync(join(tmpdir(), 'tolmo-texts-'));
  const text = (book: number, chapter: number, verse: number) =>
    `${word} ${book}:${chapter}:${verse} ${'e disse que era bom, '.repeat(8)}fim.`;
  const lines = ['book_id\tchapter\tverse\ttext'];
  for (const book of [1, 43]) {
    for (let chapter = 1; chapter <= 3; chapter++) {
      for (let verse = 1; verse <= verses; verse++) lines.push(`${book}\t${chapter}\t${verse}\t${text(book, chapter, verse)}`);
    }
  }
  writeFileSync(join(sources, 'books.tsv'), BOOKS);
  writeFileSync(join(sources, 'versions.tsv'), VERSIONS);
  writeFileSync(join(sources, 'blivre.tsv'), `${lines.join('\n')}\n`);
  writeFileSync(join(sources, 'almeida1911.tsv'), `${lines.slice(0, 50).join('\n')}\n`);
  return buildFrom(sources, join(dir, name));
}
