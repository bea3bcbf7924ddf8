// Writes the shipped scripture database from checked sources.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';

import type { BibleSources, SourceVerse } from './bible-source.ts';
import { hashSpellings, oldSpellings, type OldSpellings, writeSpellings } from './modern-spelling/modernSpelling.ts';

const SCHEMA = `
CREATE TABLE versions (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  license TEXT NOT NULL
);
CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  ord INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  abbrev TEXT NOT NULL,
  testament TEXT NOT NULL CHECK (testament IN ('AT', 'NT')),
  chapter_count INTEGER NOT NULL CHECK (chapter_count >= 1)
);
CREATE TABLE verses (
  id INTEGER PRIMARY KEY,
  version_id INTEGER NOT NULL,
  book_id INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  text TEXT NOT NULL
);
CREATE UNIQUE INDEX idx_verses_ref ON verses (version_id, book_id, chapter, verse);
CREATE VIRTUAL TABLE verses_fts USING fts5(
  text,
  content = 'verses',
  content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2'
);
CREATE TABLE content_info (
  content_id TEXT NOT NULL
);
`;

/**
 * The identity of the content: a SHA-256 over the table definitions and every version, book and verse in the
 * order they are written. Equal sources give an equal identity; any changed text, row or definition another.
 * The app compares it with the one inside an installed "bible.db" to know when to replace the scripture.
 */
export function contentId(sources: BibleSources, spellings: OldSpellings = oldSpellings(sources)): string {
  const hash = createHash('sha256');
  const put = (...fields: (string | number)[]) => hash.update(`${fields.join('\t')}\n`);
  put(SCHEMA);
  for (const v of sources.versions) put('version', v.id, v.code, v.name, v.license);
  for (const b of sources.books) put('book', b.id, b.ord, b.name, b.abbrev, b.testament, b.chapter_count);
  for (const [versionId, rows] of sortedVerses(sources)) {
    for (const r of rows) put('verse', versionId, r.book_id, r.chapter, r.verse, r.text);
  }
  hashSpellings(put, spellings);
  return hash.digest('hex');
}

function sortedVerses(sources: BibleSources): [number, SourceVerse[]][] {
  return [...sources.verses.keys()]
    .sort((a, b) => a - b)
    .map((versionId) => [
      versionId,
      [...sources.verses.get(versionId)!].sort(
        (a, b) => a.book_id - b.book_id || a.chapter - b.chapter || a.verse - b.verse,
      ),
    ]);
}

/** The file beside the database that carries its identity into the app's bundle. */
export function contentFilePath(outPath: string): string {
  return outPath.replace(/\.db$/, '-content.json');
}

export type BuildCounts = {
  versions: number;
  books: number;
  verses: Record<number, number>;
  spellings: OldSpellings;
};

/**
 * Builds the database at `outPath`, and beside it the file of its identity (`contentFilePath`). Verse ids run
 * in (version, book, chapter, verse) order, so each translation, and each testament inside it, is one
 * contiguous rowid range. The database is written under a temporary name and renamed, so an interrupted build
 * never leaves a half-written one behind; the identity file is written after the rename.
 */
export function writeBibleDb(sources: BibleSources, outPath: string): BuildCounts {
  const tmpPath = `${outPath}.tmp`;
  rmSync(tmpPath, { force: true });
  const spellings = oldSpellings(sources);
  const identity = contentId(sources, spellings);
  const db = new Database(tmpPath);
  try {
    // 8 KiB pages pack the long verse rows tighter than the default 4 KiB (about 0.6 % smaller overall).
    db.pragma('page_size = 8192');
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    const counts: BuildCounts = {
      versions: sources.versions.length,
      books: sources.books.length,
      verses: {},
      spellings,
    };
    const fill = db.transaction(() => {
      const addVersion = db.prepare('INSERT INTO versions (id, code, name, license) VALUES (?, ?, ?, ?)');
      for (const v of sources.versions) addVersion.run(v.id, v.code, v.name, v.license);
      const addBook = db.prepare(
        'INSERT INTO books (id, ord, name, abbrev, testament, chapter_count) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const b of sources.books) addBook.run(b.id, b.ord, b.name, b.abbrev, b.testament, b.chapter_count);
      const addVerse = db.prepare(
        'INSERT INTO verses (id, version_id, book_id, chapter, verse, text) VALUES (?, ?, ?, ?, ?, ?)',
      );
      let id = 0;
      for (const [versionId, rows] of sortedVerses(sources)) {
        for (const r of rows) addVerse.run(++id, versionId, r.book_id, r.chapter, r.verse, r.text);
        counts.verses[versionId] = rows.length;
      }
      db.exec("INSERT INTO verses_fts (verses_fts) VALUES ('rebuild')");
      db.exec("INSERT INTO verses_fts (verses_fts) VALUES ('optimize')");
      writeSpellings(db, spellings);
      db.prepare('INSERT INTO content_info (content_id) VALUES (?)').run(identity);
    });
    fill();
    db.exec('VACUUM');
    db.close();
    renameSync(tmpPath, outPath);
    writeFileSync(contentFilePath(outPath), `${JSON.stringify({ contentId: identity })}\n`);
    return counts;
  } catch (error) {
    if (db.open) db.close();
    rmSync(tmpPath, { force: true });
    throw error;
  }
}

/**
 * True when the database is missing or older than any of the given inputs, or when its identity file is
 * missing or older than the database (a build cut off between the two).
 */
export function isStale(outPath: string, inputs: string[]): boolean {
  const identityFile = contentFilePath(outPath);
  if (!existsSync(outPath) || !existsSync(identityFile)) return true;
  const built = statSync(outPath).mtimeMs;
  if (statSync(identityFile).mtimeMs < built) return true;
  return inputs.some((file) => !existsSync(file) || statSync(file).mtimeMs > built);
}
