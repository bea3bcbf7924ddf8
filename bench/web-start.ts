// Start-up of the exported web app in headless Chromium: time from navigation to the tab bar on a first visit
// (empty profile: downloads, database open and migration included) and on a repeat visit (the browser
// restarted on the same profile),
// the exported bundle's size and what the scripture database costs on the wire.
//   npm run bench:web-start            (exports the app first)   RUNS=9 to change the number of runs
import { readdirSync, statSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { EXPORT_DIR, launchProfile, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';
import { markTabBar, timeToTabBar } from './tabBarTime.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const GOALS = { first: 2500, repeat: 1000 };

type Visit = { ms: number; dbTransfer: number };

async function visit(page: Page, url: string): Promise<Visit> {
  const ms = await timeToTabBar(page, url);
  return page.evaluate((ms) => ({
    ms,
    dbTransfer: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.endsWith('.db'))
      .reduce((sum, entry) => sum + entry.transferSize, 0),
  }), ms);
}

async function visitIn(profileDir: string, url: string): Promise<Visit> {
  const profile = await launchProfile(profileDir);
  try {
    await markTabBar(profile);
    return await visit(await profile.newPage(), url);
  } finally {
    await profile.close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const server = await serveApp();
  const first: Visit[] = [];
  const repeat: Visit[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-'));
      try {
        first.push(await visitIn(dir, server.url));
        // The repeat visit comes back in a restarted browser with the same profile and its HTTP cache.
        repeat.push(await visitIn(dir, server.url));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }

  const files = filesUnder(EXPORT_DIR);
  const js = files.filter((f) => f.endsWith('.js'));
  const size = (list: string[]) => list.reduce((sum, f) => sum + statSync(f).size, 0);
  const jsGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const wasm = files.filter((f) => f.endsWith('.wasm'));
  const db = files.filter((f) => f.endsWith('.db'));

  const row = (label: string, visits: Visit[], goal: number) => {
    const ms = visits.map((v) => v.ms);
    const med = median(ms);
    console.log(
      `${label.padEnd(14)} median ${med.toFixed(0).padStart(5)} ms  (min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})` +
        `  goal <= ${goal} ms: ${med <= goal ? 'met' : 'MISSED'}   database transfer ${mb(median(visits.map((v) => v.dbTransfer)))}`,
    );
  };
  console.log(`web start, ${RUNS} runs each, headless Chromium, served on loopback`);
  row('first visit', first, GOALS.first);
  row('repeat visit', repeat, GOALS.repeat);
  console.log(`bundle         JavaScript ${mb(size(js))} (${mb(jsGzip)} gzipped), SQLite WASM ${mb(size(wasm))}`);
  console.log(`database       ${mb(size(db))} file; whole export ${mb(size(files))}`);
}

await main();
