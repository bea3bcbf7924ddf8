// Start-up of the exported web app in headless Chromium, on a first visit (empty profile: downloads, the
// database unpacked and opened, the migration, and the service worker's install) and on repeat visits (the
// browser restarted on the same profile), online and offline: time from navigation to the verse of the day
// painted (by the page's launch screen or by the live home card, whichever paints first), to the tab bar (the
// app answers) and to the live card's verse painted, bytes
// the server sent (in all, and by the time the tab bar shows: the translation being read can then be read and
// searched), SQLite's WASM memory and the page's memory at the tab bar, and where a repeat visit spends its
// time. Then the export's sizes.
//   npm run bench:web-start            (exports the app first)   RUNS=9 to change the number of runs;
//   WEB_EXPORT=<folder> times another export (an earlier build, for a paired before/after)
import { readdirSync, statSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchProfile, serveApp, untilOffline } from '../e2e/harness.ts';
import type { RunningServer } from '../scripts/serve.ts';
import { median } from './stats.ts';
import { markTabBar, timeToTabBar } from './tabBarTime.ts';
import { dailyVerseText, markVersePaint, versePaint, type VersePaint } from './versePaint.ts';
import { WEB_EXPORT } from './webExport.ts';

const RUNS = Number(process.env.RUNS ?? 7);
const SLOWDOWNS = [1, 4];
const VERSE = dailyVerseText();
const GOALS = { first: 2500, repeat: 1000, firstBytes: 12 * 1024 * 1024, usableBytes: 4.5 * 1024 * 1024, wasm: 12 * 1024 * 1024 };

/**
 * Milestones of a start, in ms since navigation: the bundle loaded and run (the deferred script has run by
 * DOMContentLoaded), the scripture requested and ready (unpacked, or
 * read from the unpacked copy kept by an earlier start).
 */
type Steps = { bundle: number; evaluated: number; requested: number; unpacked: number };
type Mode = 'first' | 'online' | 'offline';
/** `usableBytes`: what the page fetched to show its tab bar; `wasm` and `pageMemory` in bytes at that moment. */
type Visit = {
  ms: number;
  verse: VersePaint;
  bytes: number;
  usableBytes: number;
  dbTransfer: number;
  wasm: number;
  pageMemory: number;
  steps: Steps;
};

type Memory = { usedSize: number; embedderHeapUsedSize?: number; backingStorageSize?: number };

async function visit(page: Page, url: string): Promise<Omit<Visit, 'bytes'>> {
  const cdp = await page.context().newCDPSession(page);
  const ms = await timeToTabBar(page, url);
  const verse = await versePaint(page);
  // What the page fetched before its tab bar showed, but for the files it asks for once it has started: the
  // cross-references and the translations not being read.
  const usableBytes = await page.evaluate(() => {
    const at = (globalThis as unknown as { __tabBarAt: number }).__tabBarAt;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < at && !/\.crossrefs\.db\.br$/.test(e.name))
      // The bench's profiles read the first translation.
      .filter((e) => !/\.t\d+\.db\.br$/.test(e.name) || e.name.endsWith('.t1.db.br'))
      .reduce((sum, e) => sum + e.transferSize, navigation.transferSize);
  });
  // The JS heap, the embedder's and the array buffers' backing stores, SQLite's WASM memory among them.
  const heap = (await cdp.send('Runtime.getHeapUsage')) as Memory;
  const pageMemory = heap.usedSize + (heap.embedderHeapUsedSize ?? 0) + (heap.backingStorageSize ?? 0);
  const wasm = await page.evaluate(() => (globalThis as unknown as { __tolmoWasmBytes?: () => number }).__tolmoWasmBytes?.() ?? NaN);
  const timings = await page.evaluate((ms) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const mark = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      ms,
      // The scripture, which the start waits for; the cross-references come in their own file after it.
      dbTransfer: resources
        .filter((e) => /\.db(\.br)?$/.test(e.name) && !/\.crossrefs\.db/.test(e.name))
        .reduce((sum, e) => sum + e.transferSize, 0),
      steps: {
        bundle: resources.find((e) => /entry-[0-9a-f]+\.js$/.test(e.name))?.responseEnd ?? NaN,
        evaluated: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
        requested: mark('scripture:requested'),
        unpacked: mark('scripture:unpacked'),
      },
    };
  }, ms);
  return { ...timings, verse, usableBytes, wasm, pageMemory };
}

/** One visit in a browser started on `profileDir`; the first waits until the service worker holds everything. */
async function visitIn(server: RunningServer, profileDir: string, mode: Mode, rate: number): Promise<Visit> {
  const profile = await launchProfile(profileDir);
  try {
    await markTabBar(profile);
    await markVersePaint(profile, VERSE);
    if (mode === 'offline') await profile.setOffline(true);
    const before = server.bytesSent();
    const page = await profile.newPage();
    await (await profile.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    const result = await visit(page, server.url);
    if (mode === 'first') await untilOffline(page);
    return { ...result, bytes: server.bytesSent() - before };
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
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

async function runVisits(server: RunningServer, rate: number): Promise<Record<Mode, Visit[]>> {
  const visits: Record<Mode, Visit[]> = { first: [], online: [], offline: [] };
  for (let run = 0; run < RUNS; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-'));
    try {
      for (const mode of ['first', 'online', 'offline'] as const) visits[mode].push(await visitIn(server, dir, mode, rate));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return visits;
}

/** `crossrefBytes`: the cross-references' file, which the page fetches once, after the start. */
function reportPass(rate: number, visits: Record<Mode, Visit[]>, crossrefBytes: number): void {
  const figure = (ms: number[], goal?: number) => {
    const med = median(ms);
    const spread = `median ${med.toFixed(0).padStart(5)} ms  (min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)})`;
    return goal === undefined ? spread : `${spread}  goal <= ${goal} ms: ${verdict(med <= goal)}`;
  };
  const row = (label: string, list: Visit[], goal: number) => {
    console.log(`${label.padEnd(22)} the verse painted ${figure(list.map((v) => v.verse.first), goal)}`);
    console.log(`${''.padEnd(22)} the app answers (tab bar) ${figure(list.map((v) => v.ms), goal)}   sent ${mb(median(list.map((v) => v.bytes)))}`);
    const launches = list.filter((v) => !Number.isNaN(v.verse.launch));
    if (launches.length) console.log(`${''.padEnd(22)} the launch screen's verse painted ${figure(launches.map((v) => v.verse.launch))}, in ${launches.length} of ${list.length}`);
    console.log(
      `${''.padEnd(22)} the live card's verse painted ${figure(list.map((v) => v.verse.live))}, inserted ${median(list.map((v) => v.verse.liveInserted)).toFixed(0)} ms`,
    );
  };
  const steps = (label: string, list: Visit[]) => {
    const at = (key: keyof Steps) => median(list.map((v) => v.steps[key])).toFixed(0);
    console.log(
      `  ${label}: bundle loaded at ${at('bundle')} ms, run by ${at('evaluated')} ms, scripture requested ${at('requested')} ms, ` +
        `ready ${at('unpacked')} ms, tab bar ${median(list.map((v) => v.ms)).toFixed(0)} ms`,
    );
  };
  console.log(`CPU ${rate}x`);
  row('first visit', visits.first, GOALS.first);
  row('repeat visit, online', visits.online, GOALS.repeat);
  row('repeat visit, offline', visits.offline, GOALS.repeat);
  const firstBytes = median(visits.first.map((v) => v.bytes));
  const dbBytes = median(visits.first.map((v) => v.dbTransfer));
  const usableBytes = median(visits.first.map((v) => v.usableBytes));
  console.log(`first visit sent       ${mb(firstBytes)} in all (service worker install, every translation and the cross-references ${mb(crossrefBytes)} included), goal <= 12 MB: ${verdict(firstBytes <= GOALS.firstBytes)}`);
  console.log(`                       ${mb(usableBytes)} fetched for the tab bar (the translation read can then be read and searched), goal <= 4.5 MB: ${verdict(usableBytes <= GOALS.usableBytes)}`);
  console.log(`                       ${mb(dbBytes)} of scripture files as the page itself downloaded them before the tab bar`);
  for (const mode of ['first', 'online', 'offline'] as const) {
    const wasm = median(visits[mode].map((v) => v.wasm));
    console.log(
      `memory at the tab bar  ${mode.padEnd(8)} WASM ${mb(wasm)}, goal <= 12 MB: ${verdict(wasm <= GOALS.wasm)}; page ${mb(median(visits[mode].map((v) => v.pageMemory)))}`,
    );
  }
  steps('first visit', visits.first);
  steps('repeat online', visits.online);
  steps('repeat offline', visits.offline);
}

async function main(): Promise<void> {
  const server = await serveApp(WEB_EXPORT);
  const passes: [number, Record<Mode, Visit[]>][] = [];
  try {
    for (const rate of SLOWDOWNS) passes.push([rate, await runVisits(server, rate)]);
  } finally {
    await server.close();
  }

  const files = filesUnder(WEB_EXPORT);
  const js = files.filter((f) => f.endsWith('.js') && !f.endsWith('sw.js'));
  const size = (list: string[]) => list.reduce((sum, f) => sum + statSync(f).size, 0);
  const jsGzip = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const wasm = files.filter((f) => f.endsWith('.wasm'));
  const db = files.filter((f) => /\.db(\.br)?$/.test(f));

  console.log(`web start, ${RUNS} runs each, headless Chromium, served on loopback`);
  // Sent once, after the start: the page fetches it and the service worker's install finds it in the HTTP cache.
  const crossrefBytes = size(files.filter((f) => /\.crossrefs\.db(\.br)?$/.test(f)));
  for (const [rate, visits] of passes) reportPass(rate, visits, crossrefBytes);
  console.log(`bundle                 JavaScript ${mb(size(js))} (${mb(jsGzip)} gzipped), WASM (SQLite's and the scripture's decoder) ${mb(size(wasm))}`);
  console.log(`database               ${mb(size(db))} file as shipped; whole export ${mb(size(files))}`);
}

await main();
