// The phone's start in Node, through the app's own start (db/device/openOnDevice.ts) over the real SQLite and
// the file-system stand-in the tests use: a later start (open, checks, scripture identity, migration), the
// first start (copy of the shipped database, its check, migration), a start that replaces the scripture and a
// start that rebuilds a file whose scripture part has a damaged page.
// Run: npm run bench:phone-start
import { registerHooks } from 'node:module';
import { closeSync, openSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');
// The app's two native modules resolve to the stand-ins the tests use.
const STAND_INS: Record<string, string> = {
  'expo-file-system': join(root, 'test', 'fileSystem', 'expo-file-system.ts'),
  'expo-sqlite': join(root, 'test', 'sqlite', 'expo-sqlite.ts'),
};
registerHooks({
  resolve(specifier, context, nextResolve) {
    const standIn = STAND_INS[specifier];
    return standIn ? nextResolve(pathToFileURL(standIn).href, context) : nextResolve(specifier, context);
  },
  // The bundlers import JSON without an import attribute; Node wants one.
  load(url, context, nextLoad) {
    return nextLoad(url, url.endsWith('.json') ? { ...context, importAttributes: { type: 'json' } } : context);
  },
});

const { openOnDevice } = await import('../db/device/openOnDevice');
const { databaseFiles } = await import('../db/device/files');
const { migrateDbAsync } = await import('../db/migrate');
const { openDatabaseAsync } = await import('../test/sqlite/expo-sqlite');
const { resetDatabaseDirectory, databaseDirectory } = await import('../test/sqlite/files');
const { NodeConnection } = await import('../test/sqlite/NodeConnection');
const { median } = await import('./stats');

const RUNS = 9;
const GOALS = { laterMs: 10 };
const ASSET = join(root, 'assets', 'db', 'bible.db');

function device() {
  const files = databaseFiles();
  return {
    files,
    assetUri: pathToFileURL(ASSET).href,
    assetSize: statSync(ASSET).size,
    open: (name: string) => openDatabaseAsync(name, undefined, files.path),
    now: Date.now,
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
}

async function timedStart(): Promise<number> {
  const started = performance.now();
  const { db } = await openOnDevice(device(), 'bible.db', migrateDbAsync);
  const ms = performance.now() - started;
  await db.closeAsync();
  return ms;
}

const first: number[] = [];
const later: number[] = [];
const replacing: number[] = [];
const rebuilding: number[] = [];
/** A page of the verses' tree filled with 0xff, as the check after the first screen would find and mark it. */
function damageVerses(path: string): void {
  const raw = new NodeConnection(path);
  const page = raw.getFirstSync<{ pageno: number }>("SELECT pageno FROM dbstat WHERE name = 'verses' ORDER BY pageno LIMIT 1 OFFSET 800")!.pageno;
  const size = raw.getFirstSync<{ page_size: number }>('PRAGMA page_size')!.page_size;
  raw.close();
  const fd = openSync(path, 'r+');
  writeSync(fd, new Uint8Array(size).fill(0xff), 0, size, (page - 1) * size);
  closeSync(fd);
  writeFileSync(`${path}.scripture-damaged`, '');
}
for (let run = 0; run < RUNS; run++) {
  resetDatabaseDirectory();
  first.push(await timedStart());
  later.push(await timedStart());
  // An install made by an earlier build: its scripture records another identity.
  const raw = new NodeConnection(join(databaseDirectory(), 'bible.db'));
  raw.runSync("UPDATE content_info SET content_id = 'an earlier build'");
  raw.close();
  replacing.push(await timedStart());
  damageVerses(join(databaseDirectory(), 'bible.db'));
  rebuilding.push(await timedStart());
}
resetDatabaseDirectory();

const line = (label: string, values: number[], goal?: number) =>
  console.log(`${label.padEnd(34)} median ${median(values).toFixed(1).padStart(7)} ms${goal ? `  (goal <= ${goal} ms)` : ''}`);
console.log(`phone start, ${RUNS} runs each, Node ${process.version}`);
line('later start (open, checks, migrate)', later, GOALS.laterMs);
line('first start (copy, check, migrate)', first);
line('start replacing the scripture', replacing);
line('start rebuilding damaged scripture', rebuilding);
