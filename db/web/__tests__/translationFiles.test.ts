// The web's scripture split into a shared file and one file per translation, read as the web reads them: each
// translation attached as its own schema, the verses through the temporary view, the search through the
// translation's own index. Compared with the one shipped database the phones search.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDb } from '../../handle';
import { getChapter, getVerse, verseExists } from '../../scripture';
import { searchVerses } from '../../search';
import { translationFileOf, translationSchema, versesViewSql } from '../../translationFiles';
import type { SearchHit, SearchOptions } from '../../types';
import { moveCrossrefsOut } from '../../../scripts/web-crossrefs.ts';
import { splitTranslations } from '../../../scripts/web-translations.ts';
import { NodeConnection } from '../../../test/sqlite/NodeConnection';
import { setAttachedTranslations } from '../../attachedTranslations';

// The search reads the web's tables through the web's seam.
jest.mock('../../searchTable', () => jest.requireActual('../../searchTable.web'));

const BIBLE = join(__dirname, '..', '..', '..', 'assets', 'db', 'bible.db');
const dir = mkdtempSync(join(tmpdir(), 'tolmo-split-'));
const shared = join(dir, 'bible.0123456789abcdef0123456789abcdef.db');
let whole: NodeConnection;
let split: NodeConnection;
let ids: number[];

beforeAll(() => {
  copyFileSync(BIBLE, shared);
  moveCrossrefsOut(shared);
  ids = splitTranslations(shared);
  whole = new NodeConnection(BIBLE, { readonly: true });
  split = new NodeConnection(':memory:');
  split.db.prepare('ATTACH DATABASE ? AS scripture').run(shared);
  for (const id of ids) split.db.prepare(`ATTACH DATABASE ? AS ${translationSchema(id)}`).run(translationFileOf(shared, id));
  split.db.exec(versesViewSql(ids));
});

afterAll(() => {
  whole.close();
  split.close();
  setAttachedTranslations('whole');
  rmSync(dir, { recursive: true, force: true });
});

function onBoth<T>(read: () => T): { whole: T; split: T } {
  setDb(whole);
  setAttachedTranslations('whole');
  const a = read();
  setDb(split);
  setAttachedTranslations(new Set(ids));
  return { whole: a, split: read() };
}

const key = (hit: SearchHit) => hit.id;
const ALL = 100_000;

describe('the split scripture', () => {
  it('holds every translation, and nothing of them stays in the shared file', () => {
    expect(ids).toEqual([1, 2, 3]);
    const left = split.getAllSync<{ name: string }>("SELECT name FROM scripture.sqlite_master WHERE name LIKE 'verses%'");
    expect(left).toEqual([]);
  });

  it('reads the verses through the view as from the one table, with the indexes in use', () => {
    const reads = onBoth(() => [
      getChapter(2, 19, 119).map((v) => v.id),
      getVerse(3, 43, 3, 16),
      getVerse(1, 66, 22, 21),
      verseExists(1, 1, 1),
      verseExists(1, 1, 99),
    ]);
    expect(reads.split).toEqual(reads.whole);
    const plan = split
      .getAllSync<{ detail: string }>('EXPLAIN QUERY PLAN SELECT * FROM verses WHERE version_id = 2 AND book_id = 19 AND chapter = 119')
      .map((row) => row.detail);
    expect(plan.filter((d) => /^SCAN/.test(d))).toEqual([]);
    expect(plan.filter((d) => /idx_verses_ref/.test(d))).toHaveLength(ids.length);
  });

  // bm25 weighs a word by how rare it is and a verse by its length against the average, over the index it reads:
  // on the web each translation's own. The hits are the same; their order may differ where scores are close.
  it.each<[string, string, SearchOptions]>([
    ['one word', 'misericórdia', {}],
    ['one common word', 'deus', {}],
    ['a word of older spelling', 'Cristo', {}],
    ['several words', 'luz trevas', {}],
    ['a phrase', 'no princípio', { phrase: true }],
    ['a book filter', 'amor', { bookId: 62 }],
    ['a testament filter', 'graça', { testament: 'AT' }],
  ])('finds the same verses for %s in every translation', (_label, text, options) => {
    for (const id of ids) {
      const hits = onBoth(() => searchVerses(id, text, { ...options, limit: ALL })!);
      expect(hits.whole.length).toBeGreaterThan(0);
      expect(new Set(hits.split.map(key))).toEqual(new Set(hits.whole.map(key)));
      // Each verse's snippet, text and book fields are the same, whatever its rank.
      expect([...hits.split].sort((a, b) => a.id - b.id)).toEqual([...hits.whole].sort((a, b) => a.id - b.id));
    }
  });

  it('keeps Bible order, which does not depend on the statistics', () => {
    for (const id of ids) {
      const hits = onBoth(() => searchVerses(id, 'e', { order: 'canon', limit: 300 })!.map(key));
      expect(hits.split).toEqual(hits.whole);
    }
  });

  it('finds nothing in a translation that is not attached', () => {
    setDb(split);
    setAttachedTranslations(new Set([1]));
    expect(searchVerses(2, 'deus')).toEqual([]);
    expect(searchVerses(1, 'deus')!.length).toBeGreaterThan(0);
  });
});
