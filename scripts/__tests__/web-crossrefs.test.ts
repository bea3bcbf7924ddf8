/*
 * Tests the step that takes the cross-references out of an exported scripture database and puts
 * them in a second file beside it. A small database is built in a shared temporary folder, read
 * before and after the move, and then moved a second time. The naming function that links the two
 * files is tested on its own.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { crossrefsFileOf } from '../../db/crossrefsFile';
import { writeBibleDb } from '../bible-db.ts';
import { readBibleSources } from '../bible-source.ts';
import { readCrossrefs } from '../crossref-db.ts';
import { moveCrossrefsOut } from '../web-crossrefs.ts';

const dir = mkdtempSync(join(tmpdir(), 'tolmo-web-xref-'));
afterAll(() => rmSync(dir, { recursive: true }));

/**
 * Builds a database with three verses and three pairs: two from gen 1:1 and one from gen 1:2.
 * Chapters other than gen 1 get an empty list.
 */
function exportedScripture(): string {
  const header = 'book_id\tchapter\tverse\ttext\n';
  const files = {
    'books.tsv': 'id\tord\tname\tabbrev\ttestament\tchapter_count\n1\t1\tGênesis\tGn\tAT\t1\n43\t2\tJoão\tJo\tNT\t1\n',
    'versions.tsv': 'id\tcode\tname\tlicense\n1\tBLIVRE\tBíblia Livre\tCC BY 3.0\n',
    'blivre.tsv': `${header}1\t1\t1\ta\n1\t1\t2\tb\n43\t1\t1\tc\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const sources = readBibleSources(dir);
  const list: Record<string, string[]> = { 1: ['gen 1:2', 'jhn 1:1'], 2: ['jhn 1:1'] };
  const { table } = readCrossrefs(sources, ({ book, chapter }) => (book === 'gen' && chapter === 1 ? list : {}));
  const file = join(dir, 'bible.0123456789abcdef0123456789abcdef.db');
  writeBibleDb(sources, file, [table]);
  return file;
}

/**
 * Opens and closes the file for each query, so no connection is held while moveCrossrefsOut
 * changes it.
 */
const read = <T,>(file: string, sql: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
};

describe('the web export of the cross-references', () => {
  it('moves the table into the file beside the scripture, which keeps its texts and its identity', () => {
    const file = exportedScripture();
    // Both are read before the move, since afterwards the table is gone from this file and the
    // identity must be shown not to have changed.
    const identity = read(file, 'SELECT content_id FROM content_info');
    const pairs = read(file, 'SELECT * FROM crossrefs');
    expect(pairs).toHaveLength(3);

    expect(moveCrossrefsOut(file)).toBe(true);
    const moved = join(dir, 'bible.0123456789abcdef0123456789abcdef.crossrefs.db');
    expect(read(moved, 'SELECT * FROM crossrefs')).toEqual(pairs);
    expect(read(file, "SELECT name FROM sqlite_master WHERE name = 'crossrefs'")).toEqual([]);
    expect(read(file, 'SELECT content_id FROM content_info')).toEqual(identity);
    expect(read(file, 'SELECT count(*) AS n FROM verses')).toEqual([{ n: 3 }]);
    // A database without the table (moved already) is left as it is.
    expect(moveCrossrefsOut(file)).toBe(false);
  });

  // Only the ending of the path changes; the folder, the middle part of the name and any query
  // string stay as they were.
  it.each([
    ['/assets/assets/db/bible.0123.db', '/assets/assets/db/bible.0123.crossrefs.db'],
    ['http://localhost:8081/assets/bible.db?platform=web&hash=1', 'http://localhost:8081/assets/bible.crossrefs.db?platform=web&hash=1'],
  ])('names the file of %s', (scripture, crossrefs) => {
    expect(crossrefsFileOf(scripture)).toBe(crossrefs);
  });
});
