// Writes the shipped scripture database from checked sources.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';

import type { BibleSources } from './bible-source.ts';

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
`;

export type BuildCounts = { versions: number; books: number; verses: Record<number, number> };

/**
 * Builds the database at `outPath`. Verse ids run in (version, book, chapter, verse) order, so each
 * translation, and each testament inside it, is one contiguous rowid range. The file is written under a
 * temporary name and renamed, so an interrupted build never leaves a half-written database behind.
 */
export function writeBibleDb(sources: BibleSources, outPath: string): BuildCounts {
  const tmpPath = `${outPath}.tmp`;
  rmSync(tmpPath, { force: true });
  const db = new Database(tmpPath);
  try {
    // 8 KiB pages pack the long verse rows tighter than the default 4 KiB (about 0.6 % smaller overall).
    db.pragma('page_size = 8192');
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    const counts: BuildCounts = { versions: sources.versions.length, books: sources.books.length, verses: {} };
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
      const versionIds = [...sources.verses.keys()].sort((a, b) => a - b);
      for (const versionId of versionIds) {
        const rows = [...sources.verses.get(versionId)!].sort(
          (a, b) => a.book_id - b.book_id || a.chapter - b.chapter || a.verse - b.verse,
        );
        for (const r of rows) addVerse.run(++id, versionId, r.book_id, r.chapter, r.verse, r.text);
        counts.verses[versionId] = rows.length;
      }
      db.exec("INSERT INTO verses_fts (verses_fts) VALUES ('rebuild')");
      db.exec("INSERT INTO verses_fts (verses_fts) VALUES ('optimize')");
    });
    fill();
    db.exec('VACUUM');
    db.close();
    renameSync(tmpPath, outPath);
    return counts;
  } catch (error) {
    if (db.open) db.close();
    rmSync(tmpPath, { force: true });
    throw error;
  }
}

/** True when the database is missing or older than any of the given inputs. */
export function isStale(outPath: string, inputs: string[]): boolean {
  if (!existsSync(outPath)) return true;
  const built = statSync(outPath).mtimeMs;
  return inputs.some((file) => !existsSync(file) || statSync(file).mtimeMs > built);
}
