// The web store of the user's tables in headless Chromium, on a profile kept on disk:
//   - a note save: the synchronous write the app makes, and the time until the store reports it on disk;
//   - 1,000 highlight writes one after another, and the page time one write adds to the bare SQL (on a new
//     store and on one holding the library below);
//   - a start (browser restarted on the profile, navigation to the tab bar) with 5,000 highlights and
//     2,000 notes of 500 characters stored.
//   npm run bench:web-store            (exports the app first)   RUNS=5 to change the number of runs
// A store without a durability report (the connection has no `flush`) prints "-" for the durable times.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchProfile, openApp, serveApp } from '../e2e/harness.ts';
import { median } from './stats.ts';
import { markTabBar, timeToTabBar } from './tabBarTime.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const GOALS = { durable: 250, addedCost: 2, start: 1000 };

type Db = {
  runSync(sql: string, params?: unknown[]): unknown;
  getAllSync(sql: string, params?: unknown[]): unknown[];
  flush?: () => Promise<void>;
};

const UPSERT_NOTE = `INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`;
const SET_HIGHLIGHT = `INSERT INTO highlights (book_id, chapter, verse, color, created_at) VALUES (?, ?, ?, ?, ?)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET color = excluded.color`;

type Writes = { saveMs: number; saveDurableMs: number | null; thousandMs: number; thousandDurableMs: number | null };

/** Runs the write timings inside the page, through the app's own connection. */
function measureWrites(page: Page): Promise<Writes> {
  return page.evaluate(
    async ([upsertNote, setHighlight]) => {
      const db = (globalThis as unknown as { __tolmoDb: Db }).__tolmoDb;
      const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
      await settle();

      /** The time `write` takes, and the time until the store reports it on disk. */
      const timed = async (write: () => void): Promise<[number, number | null]> => {
        const start = performance.now();
        write();
        const ms = performance.now() - start;
        const durable = db.flush ? await db.flush().then(() => performance.now() - start) : null;
        await settle();
        return [ms, durable];
      };
      const body = 'Uma anotação de tamanho comum. '.repeat(16);
      const [saveMs, saveDurableMs] = await timed(() => db.runSync(upsertNote, [43, 3, 16, body, Date.now(), Date.now()]));
      const [thousandMs, thousandDurableMs] = await timed(() => {
        for (let i = 0; i < 1000; i++) db.runSync(setHighlight, [1 + (i % 66), 1 + (i % 50), 1 + i, 'amarelo', Date.now()]);
      });
      return { saveMs, saveDurableMs, thousandMs, thousandDurableMs };
    },
    [UPSERT_NOTE, SET_HIGHLIGHT] as const,
  );
}

/**
 * A write's added page cost: the page time from the end of a write (as the app makes it) to the next task,
 * which holds the store's own work after the write, less the same wait after no write.
 */
function measureAddedCost(page: Page): Promise<number> {
  return page.evaluate(async (setHighlight) => {
    const db = (globalThis as unknown as { __tolmoDb: Db }).__tolmoDb;
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const after = async (write: () => void) => {
      write();
      const t0 = performance.now();
      await nextTask();
      const ms = performance.now() - t0;
      await db.flush?.();
      await settle();
      return ms;
    };
    const withWrite: number[] = [];
    const without: number[] = [];
    for (let i = 1; i <= 30; i++) {
      withWrite.push(await after(() => db.runSync(setHighlight, [2, 2, i, 'verde', Date.now()])));
      without.push(await after(() => {}));
    }
    const med = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    return med(withWrite) - med(without);
  }, SET_HIGHLIGHT);
}

/** Stores 5,000 highlights and 2,000 notes of 500 characters in one transaction. */
function seed(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = (globalThis as unknown as { __tolmoDb: Db }).__tolmoDb;
    db.runSync('BEGIN');
    for (let i = 0; i < 5000; i++) {
      db.runSync('INSERT OR REPLACE INTO highlights (book_id, chapter, verse, color, created_at) VALUES (?, ?, ?, ?, ?)', [
        1 + (i % 66), 1 + Math.floor(i / 66), 1 + (i % 7), 'azul', i,
      ]);
    }
    for (let i = 0; i < 2000; i++) {
      db.runSync('INSERT OR REPLACE INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)', [
        1 + (i % 66), 1 + Math.floor(i / 66), 1 + (i % 11), `${i} `.padEnd(500, 'palavra '), i, i,
      ]);
    }
    db.runSync('COMMIT');
    if (db.flush) await db.flush();
    else await new Promise((resolve) => setTimeout(resolve, 3000));
  });
}

async function firstPage(profile: BrowserContext): Promise<Page> {
  return profile.pages()[0] ?? (await profile.newPage());
}

async function timedStart(dir: string, url: string): Promise<{ ms: number; notes: number }> {
  const profile = await launchProfile(dir);
  try {
    await markTabBar(profile);
    const page = await firstPage(profile);
    const ms = await timeToTabBar(page, url);
    return await page.evaluate((ms) => ({
      ms,
      notes: ((globalThis as unknown as { __tolmoDb: Db }).__tolmoDb.getAllSync('SELECT count(*) AS n FROM notes')[0] as { n: number }).n,
    }), ms);
  } finally {
    await profile.close();
  }
}

async function main(): Promise<void> {
  const server = await serveApp();
  const writes: Writes[] = [];
  const writesFull: Writes[] = [];
  const added: number[] = [];
  const addedFull: number[] = [];
  const starts: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const dir = mkdtempSync(join(tmpdir(), 'tolmo-bench-'));
      try {
        const profile = await launchProfile(dir);
        const page = await firstPage(profile);
        await openApp(page, server.url);
        writes.push(await measureWrites(page));
        added.push(await measureAddedCost(page));
        await seed(page);
        addedFull.push(await measureAddedCost(page));
        writesFull.push(await measureWrites(page));
        await profile.close();
        await timedStart(dir, server.url); // warms the HTTP cache of the scripture as a returning visit has it
        const start = await timedStart(dir, server.url);
        if (start.notes < 2000) throw new Error(`only ${start.notes} notes came back after the restart`);
        starts.push(start.ms);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }

  const fmt = (values: (number | null)[]) =>
    values.some((v) => v === null) ? '     -' : `${median(values as number[]).toFixed(1).padStart(6)} ms`;
  const verdict = (values: (number | null)[], goal: number) =>
    values.some((v) => v === null) ? 'not measurable' : median(values as number[]) <= goal ? 'met' : 'MISSED';
  console.log(`web store, ${RUNS} runs, headless Chromium, medians`);
  const rows = (label: string, w: Writes[], cost: number[]) => {
    console.log(label);
    console.log(`  note save          write ${fmt(w.map((x) => x.saveMs))}   until durable ${fmt(w.map((x) => x.saveDurableMs))}   goal <= ${GOALS.durable} ms: ${verdict(w.map((x) => x.saveDurableMs), GOALS.durable)}`);
    console.log(`  1,000 highlights   write ${fmt(w.map((x) => x.thousandMs))}   until durable ${fmt(w.map((x) => x.thousandDurableMs))}`);
    console.log(`  one write's added page cost ${fmt(cost)}   goal <= ${GOALS.addedCost} ms: ${verdict(cost, GOALS.addedCost)}`);
  };
  rows('a new store', writes, added);
  rows('a store holding 5,000 highlights and 2,000 notes of 500 characters', writesFull, addedFull);
  console.log(`start with 5,000 highlights and 2,000 notes ${fmt(starts)}   goal <= ${GOALS.start} ms: ${verdict(starts, GOALS.start)}`);
}

await main();
