// The web export ships the cross-references in a file of their own beside the scripture, which the app
// downloads after it has started (db/web/openWebDatabase.ts): the first start then waits for the texts alone.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { crossrefsFileOf } from '../db/crossrefsFile.ts';

const TABLE = 'crossrefs';

/**
 * Moves the cross-reference table of the exported database `file` into `crossrefsFileOf(file)`, and leaves
 * the scripture without it; false when `file` holds no such table. Both names carry the hash of the whole
 * database, so each changes with it. The scripture keeps its content identity, which covers the table
 * wherever it travels.
 */
export function moveCrossrefsOut(file: string): boolean {
  const scripture = new Database(file);
  try {
    const schema = scripture.prepare('SELECT sql FROM sqlite_master WHERE name = ?').pluck().get(TABLE) as string | undefined;
    if (!schema) return false;
    const out = crossrefsFileOf(file);
    rmSync(out, { force: true });
    const moved = new Database(out);
    try {
      // Smaller pages than the scripture's compress better: the rows are small integers, much alike.
      moved.pragma('page_size = 4096');
      moved.pragma('journal_mode = DELETE');
      moved.exec(schema);
      moved.prepare('ATTACH DATABASE ? AS scripture').run(file);
      moved.exec(`INSERT INTO main.${TABLE} SELECT * FROM scripture.${TABLE}`);
      moved.exec('DETACH DATABASE scripture');
      moved.exec('VACUUM');
    } finally {
      moved.close();
    }
    scripture.exec(`DROP TABLE ${TABLE}`);
    scripture.exec('VACUUM');
    return true;
  } finally {
    scripture.close();
  }
}
