// The web export ships each translation in a file of its own, apart from the shared tables (db/translationFiles.ts):
// a first visit downloads the translation being read and the small shared file, and the others follow.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { translationFileOf } from '../db/translationFiles.ts';

const MOVED = ['verses', 'verses_fts'];

type SchemaEntry = { type: string; name: string; sql: string };

/**
 * Moves each translation's verses of the exported database `file` into `translationFileOf(file, id)`, with the
 * verses table's indexes and a full-text index of their own (the same definition, so the same tokenizer and
 * rowids); the shared file keeps the other tables. Returns the translations' ids; none when `file` holds no
 * verses (split already).
 */
export function splitTranslations(file: string): number[] {
  const shared = new Database(file);
  try {
    const entries = shared
      .prepare("SELECT type, name, sql FROM sqlite_master WHERE tbl_name IN ('verses', 'verses_fts') AND sql IS NOT NULL")
      .all() as SchemaEntry[];
    if (!entries.some((e) => e.name === 'verses')) return [];
    const table = entries.find((e) => e.name === 'verses')!;
    const fts = entries.find((e) => e.name === 'verses_fts')!;
    const indexes = entries.filter((e) => e.type === 'index');
    const ids = shared.prepare('SELECT id FROM versions ORDER BY id').pluck().all() as number[];
    for (const id of ids) {
      const out = translationFileOf(file, id);
      rmSync(out, { force: true });
      const moved = new Database(out);
      try {
        moved.pragma('page_size = 8192');
        moved.pragma('journal_mode = DELETE');
        moved.exec(table.sql);
        moved.prepare('ATTACH DATABASE ? AS shared').run(file);
        moved.prepare('INSERT INTO main.verses SELECT * FROM shared.verses WHERE version_id = ? ORDER BY id').run(id);
        moved.exec('DETACH DATABASE shared');
        for (const index of indexes) moved.exec(index.sql);
        moved.exec(fts.sql);
        moved.exec("INSERT INTO verses_fts (verses_fts) VALUES ('rebuild')");
        moved.exec("INSERT INTO verses_fts (verses_fts) VALUES ('optimize')");
        moved.exec('VACUUM');
      } finally {
        moved.close();
      }
    }
    for (const name of MOVED) shared.exec(`DROP TABLE ${name}`);
    shared.exec('VACUUM');
    return ids;
  } finally {
    shared.close();
  }
}
