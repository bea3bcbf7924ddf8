// Times the scripture database build and a first start in Node (asset copy + migration), and compares the
// database's size with the raw texts. The first start happens once per install: the everyday start, which opens
// the copy already in place, is bench:phone-start's.  Run: npm run bench:db
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { migrateDbAsync } from '../db/migrate.ts';
import { crossrefBytes } from '../scripts/crossref-db.ts';
import { createFromAsset } from '../test/sqlite/files.ts';
import { NodeConnection } from '../test/sqlite/NodeConnection.ts';
import { median } from './stats.ts';

const root = process.cwd();
const asset = join(root, 'assets', 'db', 'bible.db');
const sourceDir = process.env.TOLMO_BIBLES_DIR ?? join(root, '..', 'shared', 'data', 'bibles');

const builds: number[] = [];
for (let i = 0; i < 3; i++) {
  const started = performance.now();
  execFileSync(process.execPath, ['scripts/build-db.ts'], { stdio: 'ignore' });
  builds.push(performance.now() - started);
}

const raw = ['blivre.tsv', 'almeida1911.tsv', 'tb1917.tsv'].reduce((sum, f) => sum + statSync(join(sourceDir, f)).size, 0);
const whole = statSync(asset).size;
// The goal is about what the texts cost: the cross-references are another data set, counted apart.
const crossrefs = crossrefBytes(asset);
const size = whole - crossrefs;

const starts: number[] = [];
for (let i = 0; i < 5; i++) {
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-start-'));
  const started = performance.now();
  createFromAsset(join(dir, 'bible.db'), asset);
  const db = new NodeConnection(join(dir, 'bible.db'));
  await migrateDbAsync(db);
  starts.push(performance.now() - started);
  db.close();
  rmSync(dir, { recursive: true });
}

console.log(`build (median of 3):           ${(median(builds) / 1000).toFixed(2)} s`);
console.log(`database size:                 ${(whole / 1e6).toFixed(2)} MB, of which the cross-references ${(crossrefs / 1e6).toFixed(2)} MB`);
console.log(`raw texts (three TSVs):        ${(raw / 1e6).toFixed(2)} MB`);
console.log(`first start (copy + migrate):  ${median(starts).toFixed(1)} ms (median of 5; once per install, not the everyday start: bench:phone-start)`);
console.log(`summary: size without the cross-references ${(size / raw).toFixed(3)}x raw (goal <= 2.0x; ${(whole / raw).toFixed(3)}x with them), build ${(median(builds) / 1000).toFixed(2)} s (goal < 30 s)`);
