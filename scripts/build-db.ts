// Builds assets/db/bible.db from the scripture texts.
//   node scripts/build-db.ts            always rebuild
//   node scripts/build-db.ts --if-stale rebuild only when missing or older than its sources
// The texts are read from TOLMO_BIBLES_DIR, by default ../shared/data/bibles beside the checkout.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { isStale, writeBibleDb } from './bible-db.ts';
import { readBibleSources, SourceError, VERSION_FILES } from './bible-source.ts';
import { spellingReport } from './modern-spelling/modernSpelling.ts';

const root = process.cwd();
const sourceDir = resolve(process.env.TOLMO_BIBLES_DIR ?? join(root, '..', 'shared', 'data', 'bibles'));
const outPath = join(root, 'assets', 'db', 'bible.db');
const inputs = [
  ...['books.tsv', 'versions.tsv', ...Object.values(VERSION_FILES)].map((f) => join(sourceDir, f)),
  join(root, 'scripts', 'bible-db.ts'),
  join(root, 'scripts', 'bible-source.ts'),
  ...['modernSpelling.ts', 'rules.ts', 'names.ts'].map((f) => join(root, 'scripts', 'modern-spelling', f)),
];

// The database against the translations' texts it was built from.
function sizeAgainstRaw(files: string[]): string {
  const texts = Object.values(VERSION_FILES).map((f) => join(sourceDir, f));
  const raw = files.filter((f) => texts.includes(f)).reduce((sum, f) => sum + statSync(f).size, 0);
  const size = statSync(outPath).size;
  return `${(size / 1e6).toFixed(2)} MB, ${(size / raw).toFixed(2)}x the raw texts (keep <= 2.0x)`;
}

if (process.argv.includes('--if-stale') && !isStale(outPath, inputs)) process.exit(0);

try {
  const started = performance.now();
  const sources = readBibleSources(sourceDir);
  mkdirSync(dirname(outPath), { recursive: true });
  const counts = writeBibleDb(sources, outPath);
  const verses = Object.entries(counts.verses).map(([id, n]) => `${id}: ${n}`).join(', ');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`bible.db: ${counts.versions} versions, ${counts.books} books, verses ${verses} (${seconds} s)`);
  console.log(spellingReport(counts.spellings, sources.versions));
  console.log(`size: ${sizeAgainstRaw(sources.files)}`);
} catch (error) {
  if (!(error instanceof SourceError)) throw error;
  console.error(`build:db: ${error.message}`);
  process.exit(1);
}
