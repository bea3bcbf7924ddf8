// The store of the user's tables in a real browser: what the app saved survives the browser killed outright,
// damaged stored copies are kept aside and never written over, a full quota fails writes plainly while
// deletes still work, a browser that stores nothing still opens the scripture, and the kvvfs store of the
// earlier version is moved over once.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { TestContext } from 'node:test';

import { SCHEMA_VERSION } from '../db/migrate.ts';
import { seededRandom, testSeed } from '../test/seed.ts';
import {
  appTest,
  BROWSER_ARGS,
  button,
  findChromium,
  openApp,
  PATIENCE,
  query,
  ROOT,
  setClock,
  tabBar,
  TEST_ZONE,
  verseRow,
  watchText,
} from './harness.ts';

const STORE = 'bible.db';
const UPSERT_NOTE = `INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (?, ?, ?, ?, 1, 1)
ON CONFLICT (book_id, chapter, verse) DO UPDATE SET body = excluded.body`;
const MESSAGES = {
  damaged: 'Os dados salvos estavam danificados e foram guardados à parte, sem alterações.',
  restored: 'A cópia mais recente dos dados salvos estava danificada e foi guardada à parte, sem alterações.',
  full: 'Sem espaço para salvar.',
  unavailable: 'Este navegador não permite guardar dados',
  deletedByBrowser: 'O navegador apagou os dados que este site guardava',
};

type Killable = { page: Page; kill: () => Promise<void> };

/**
 * Chromium on a profile folder, driven over its debugging port, that the test kills outright by its process
 * id; one still running when the test ends is killed then.
 */
async function launchKillable(profileDir: string, t: TestContext): Promise<Killable> {
  const child = spawn(
    findChromium(),
    [...BROWSER_ARGS, '--headless', '--no-sandbox', '--accept-lang=pt-BR', `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    // Its own process group, so that one signal reaches the renderers too; Portuguese, as in the other tests.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, LANGUAGE: 'pt_BR', LANG: 'pt_BR.UTF-8', TZ: TEST_ZONE } },
  );
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGKILL');
    await exited;
  };
  t.after(kill);
  const exited = once(child, 'exit');
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`Chromium ended before it listened: ${output}`)));
  });
  const browser: Browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  context.setDefaultTimeout(PATIENCE);
  await setClock(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return { page, kill };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `promise`, or a failure saying `what` once `ms` have gone by without it settling. */
function withLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} after ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const noteField = (page: Page) => page.getByPlaceholder('Escreva sua anotação...');

/** Opens the note editor of a verse, types `text` and presses Salvar; resolves once the click has been handled. */
async function saveInEditor(page: Page, url: string, [book, chapter, verse]: number[], text: string): Promise<void> {
  await page.goto(`${url}nota?bookId=${book}&chapter=${chapter}&verse=${verse}`);
  await noteField(page).fill(text);
  await button(page, 'Salvar').click();
}

/** Waits until every write made so far is on disk, as the store reports it. */
const flush = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __tolmoDb: { flush(): Promise<void> } }).__tolmoDb.flush());

const bodies = async (page: Page) => (await query<{ body: string }>(page, 'SELECT body FROM notes ORDER BY verse')).map((n) => n.body);

// How soon a save is on disk is measured by bench:web-store; here the browser is killed the moment the store
// says it is, with a generous limit for a loaded machine.
appTest('a note saved and the browser killed as soon as the store has it on disk is there after a restart', async (app, t) => {
  const dir = app.profileDir();
  const first = await launchKillable(dir, t);
  await openApp(first.page, app.url);
  await saveInEditor(first.page, app.url, [43, 3, 16], 'salva antes de fechar');
  await first.page.getByPlaceholder('Escreva sua anotação...').waitFor({ state: 'detached' });
  await withLimit(flush(first.page), 30_000, 'the saved note was not on disk');
  await first.kill();

  const again = await launchKillable(dir, t);
  await openApp(again.page, app.url);
  assert.deepEqual(await bodies(again.page), ['salva antes de fechar']);
  await again.kill();
});

/** Counts, in the page's `__closedByBrowser`, the IndexedDB connections of the page the browser closed. */
function countClosedConnections(): void {
  const scope = globalThis as unknown as { __closedByBrowser: number };
  scope.__closedByBrowser = 0;
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    const request = open.apply(this, args);
    request.addEventListener('success', () => request.result.addEventListener('close', () => (scope.__closedByBrowser += 1)));
    return request;
  };
}

// Chromium deletes the storage of a site that is not persistent when the disk runs short, while its page is
// open (the full-disk test sees it happen); the page holds everything, and the next start reads only the disk.
appTest('the browser deleting the store while the page is open loses nothing saved: the page stores it all again', async (app) => {
  const context = await app.newContext();
  await context.addInitScript(countClosedConnections);
  const page = await context.newPage();
  await openApp(page, app.url);
  await saveInEditor(page, app.url, [43, 3, 16], 'salva antes de o navegador apagar tudo');
  await noteField(page).waitFor({ state: 'detached' });
  await flush(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes: 'indexeddb' });
  await page.waitForFunction(() => (globalThis as unknown as { __closedByBrowser: number }).__closedByBrowser > 0, null, { timeout: PATIENCE });
  await flush(page);
  await page.reload();
  await tabBar(page).waitFor();
  assert.deepEqual(await bodies(page), ['salva antes de o navegador apagar tudo']);
});

appTest('a store the browser deleted while the app was closed is reported once at the next start', async (app) => {
  const context = await app.newContext();
  const page = await context.newPage();
  await openApp(page, app.url);
  await saveInEditor(page, app.url, [43, 3, 16], 'apagada pelo navegador');
  await noteField(page).waitFor({ state: 'detached' });
  await flush(page);
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app.url).origin, storageTypes: 'indexeddb' });

  await openApp(page, app.url);
  await page.getByText(MESSAGES.deletedByBrowser).waitFor();
  assert.deepEqual(await bodies(page), []);
  await page.reload();
  await tabBar(page).waitFor();
  assert.equal(await page.getByText(MESSAGES.deletedByBrowser).count(), 0, 'the loss is told once');
});

const KILL_SEED = testSeed();

appTest(`20 kills at random moments while long notes are saved leave 20 apps that start, each with the old note or the new (TOLMO_SEED=${KILL_SEED})`, async (app, t) => {
  const random = seededRandom(KILL_SEED);
  const dir = app.profileDir();
  const note = (n: number) => `${n}:`.padEnd(20_000, ' palavra');
  let current = await launchKillable(dir, t);
  let kept: string | null = null;
  for (let n = 1; n <= 20; n++) {
    await current.page.goto(`${app.url}nota?bookId=1&chapter=1&verse=1`);
    await noteField(current.page).fill(note(n));
    const saving = button(current.page, 'Salvar').click().catch(() => {});
    await sleep(random() * 120);
    await current.kill();
    await saving;

    current = await launchKillable(dir, t);
    await openApp(current.page, app.url);
    const [body, ...more] = await bodies(current.page);
    assert.equal(more.length, 0);
    assert.ok(body === note(n) || body === (kept ?? undefined), `kill ${n} left a note that is neither the old nor the new`);
    kept = body ?? null;
  }
  await current.kill();
});

// The slots and the kept copies, read and changed from a page of the same site while the app is not open.
type Stored = { slots: Record<string, unknown>; kept: { from: string; bytes: number[] | null }[] };

function readStore(page: Page): Promise<Stored> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string) =>
      new Promise<[IDBValidKey, unknown][]>((resolve) => {
        const tx = db.transaction(store);
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => resolve(keys.result.map((k, i) => [k, values.result[i]]));
      });
    const plain = (value: unknown): unknown =>
      value instanceof Uint8Array ? Array.from(value) : value && typeof value === 'object' ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)])) : value;
    const slots = Object.fromEntries((await all('slots')).map(([k, v]) => [String(k), plain(v)]));
    const kept = (await all('kept')).map(([, v]) => plain(v) as { from: string; bytes: number[] | null });
    db.close();
    return { slots, kept };
  }, STORE);
}

function writeSlot(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    async ([name, key, value]) => {
      const revive = (v: unknown): unknown =>
        v && typeof v === 'object' && 'bytes' in v && Array.isArray((v as { bytes: unknown }).bytes)
          ? { ...v, bytes: new Uint8Array((v as { bytes: number[] }).bytes) }
          : v;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('slots', 'readwrite');
        tx.objectStore('slots').put(revive(value), key);
        tx.oncomplete = () => resolve();
      });
      db.close();
    },
    [STORE, key, value] as const,
  );
}

type SlotValue = { seq: number; sum: number; bytes: number[] };

/** Slot keys, newest copy first. */
const bySeq = (slots: Record<string, unknown>) =>
  Object.keys(slots).sort((x, y) => (slots[y] as SlotValue).seq - (slots[x] as SlotValue).seq);

const garble = (slot: SlotValue): SlotValue => ({ ...slot, bytes: slot.bytes.map((b, i) => (i > 200 && i < 400 ? b ^ 0x55 : b)) });

type Damage = {
  /** SQL the app runs before it is left, so that it stores the damage itself, under a matching checksum. */
  inApp?: string;
  /** What the slots are changed to while the app is not open. */
  slots?: (slots: Record<string, unknown>) => Record<string, unknown>;
  left: string[];
};

const DAMAGES: [string, Damage][] = [
  ['the newer copy garbled', { slots: (s) => ({ [bySeq(s)[0]]: garble(s[bySeq(s)[0]] as SlotValue) }), left: ['antes'] }],
  ['the newer copy replaced by a text', { slots: (s) => ({ [bySeq(s)[0]]: 'SQLite format 3' }), left: ['antes'] }],
  [
    'the newer copy a whole image of an unsound database',
    {
      inApp: "PRAGMA writable_schema = ON; UPDATE sqlite_master SET rootpage = 9999 WHERE name = 'notes'; PRAGMA writable_schema = OFF",
      left: ['antes', 'depois'],
    },
  ],
  ['both copies garbled', { slots: (s) => Object.fromEntries(Object.entries(s).map(([k, v]) => [k, garble(v as SlotValue)])), left: [] }],
];

for (const [label, { inApp, slots: damage, left }] of DAMAGES) {
  appTest(`with ${label}, the app starts with the message, keeps the damaged copy and builds nothing over it`, async (app) => {
    const page = await (await app.newContext()).newPage();
    await openApp(page, app.url);
    await query(page, UPSERT_NOTE, [1, 1, 1, 'antes']);
    await flush(page);
    await query(page, UPSERT_NOTE, [1, 1, 2, 'depois']);
    await flush(page);
    if (inApp) {
      await page.evaluate((sql) => (globalThis as unknown as { __tolmoDb: { execAsync(s: string): Promise<void> } }).__tolmoDb.execAsync(sql), inApp);
      await flush(page);
    }

    await page.goto(`${app.url}fora-do-app.txt`);
    const before = await readStore(page);
    const damaged = damage ? damage(before.slots) : { [bySeq(before.slots)[0]]: before.slots[bySeq(before.slots)[0]] };
    for (const [key, value] of Object.entries(damaged)) await writeSlot(page, key, value);

    await openApp(page, app.url);
    await page.getByText(left.length ? MESSAGES.restored : MESSAGES.damaged).waitFor();
    assert.deepEqual(await bodies(page), left);
    assert.deepEqual(await query(page, 'PRAGMA user_version'), [{ user_version: SCHEMA_VERSION }]);

    await page.goto(`${app.url}fora-do-app.txt`);
    const after = await readStore(page);
    const expected = Object.values(damaged).map((value) =>
      value && typeof value === 'object' ? (value as SlotValue).bytes : null,
    );
    assert.deepEqual(after.kept.map((k) => k.bytes), expected, 'the kept copies are the damaged ones, unchanged');
    for (const key of Object.keys(damaged)) {
      assert.notDeepEqual(after.slots[key], damaged[key], 'no damaged copy is left where a write would replace it');
    }

    // The message comes once; the next start opens what it left, quietly.
    await openApp(page, app.url);
    assert.deepEqual(await bodies(page), left);
    assert.equal(await page.getByText(MESSAGES.damaged).count() + (await page.getByText(MESSAGES.restored).count()), 0);
  });
}

const QUOTA = 4_000_000;

/** Limits the site's quota to 4 MB for the rest of the browser session (set before the site stores anything). */
async function limitQuota(context: BrowserContext, page: Page, url: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(url).origin, quotaSize: QUOTA });
}

/**
 * Fills what is left of the quota with another database's data. The browser counts what a write takes some
 * time after it commits, so quick puts can go past the quota: the filler then gives back its newest pieces
 * until the settled usage is within the quota, or the room a dropped copy gives back would be taken already.
 */
async function fillQuota(page: Page): Promise<void> {
  await page.evaluate(async (quota) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('filler', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('blobs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const run = (work: (store: IDBObjectStore) => void) =>
      new Promise<boolean>((resolve) => {
        const tx = db.transaction('blobs', 'readwrite');
        work(tx.objectStore('blobs'));
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
    // The usage once two readings a moment apart agree.
    const settledUsage = async () => {
      let last = -1;
      for (;;) {
        const { usage = 0 } = await navigator.storage.estimate();
        if (usage === last) return usage;
        last = usage;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    let n = 0;
    for (let size = 1 << 20; size >= 2048; size >>= 1) {
      for (;;) {
        // Random bytes: the browser compresses what it stores, and zeroes would take no room.
        const blob = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(blob.subarray(at, at + 65536));
        if (!(await run((store) => store.put(blob, n++)))) break;
      }
    }
    while (n > 0 && (await settledUsage()) > quota) {
      const newest = --n;
      await run((store) => store.delete(newest));
    }
    db.close();
  }, QUOTA);
}

const QUOTA_SEED = testSeed();

appTest(`at full quota a write fails with the message and is undone, a save keeps its text, a delete works, and the app starts (TOLMO_SEED=${QUOTA_SEED})`, async (app) => {
  const random = seededRandom(QUOTA_SEED);
  // Random letters: the browser compresses what it stores, and a repeated one would take no room. How much room
  // the filler leaves depends on how far the browser's count of usage lags its writes: the note is 3 MB of a
  // 4 MB quota, so that it cannot fit whatever the timing.
  const body = Array.from({ length: 3_000_000 }, () => String.fromCharCode(97 + Math.floor(random() * 26))).join('');
  // The app's background copies into Cache Storage (the service worker's precache, the unpacked scripture and
  // cross-references) take room and give it back when they fail, at moments the test cannot see: left out, the
  // page's only storage is the store and the filler.
  const context = await app.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() => delete (globalThis as { caches?: CacheStorage }).caches);
  const page = await context.newPage();
  await page.goto(`${app.url}fora-do-app.txt`);
  await limitQuota(context, page, app.url);
  await openApp(page, app.url);
  await query(page, UPSERT_NOTE, [43, 3, 16, 'já guardada']);
  await flush(page).catch((error: Error) => assert.fail(`the first note was not stored: ${error.message}`));
  await fillQuota(page);

  // A write that does not fit fails: at once when the store already knows the room is short (the start's own
  // writes may have taught it), else once its copy fails, when it is undone and the user is told.
  // The message shows for a moment: watched from before the write.
  const toldFull = watchText(page, MESSAGES.full);
  toldFull.catch(() => {});
  const failed = await page.evaluate(async (body) => {
    const db = (globalThis as unknown as { __tolmoDb: { runSync(s: string, p: unknown[]): unknown; flush(): Promise<void> } }).__tolmoDb;
    try {
      db.runSync('INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (2, 2, 2, ?, 1, 1)', [body]);
    } catch (error) {
      return { at: 'write', message: (error as Error).message };
    }
    return db.flush().then(
      () => ({ at: 'stored', message: '' }),
      (error: Error) => ({ at: 'copy', message: error.message }),
    );
  }, body);
  assert.match(failed.message, /SQLITE_FULL/);
  if (failed.at === 'copy') await toldFull;
  assert.deepEqual(await bodies(page), ['já guardada']);

  // A save that grows the data closes the editor only once its copy is kept (dropping the older copy may have
  // made the room); otherwise the editor stays open with its text, and nothing of it is stored.
  const text = 'uma anotação longa '.repeat(1000);
  await page.getByRole('tab', { name: 'Bíblia' }).click();
  await verseRow(page, 1).click();
  await button(page, 'Anotar').click();
  await noteField(page).fill(text);
  // The message of the write above goes first, so that the one seen next is this save's.
  await page.getByText(MESSAGES.full).waitFor({ state: 'hidden' });
  const refused = watchText(page, MESSAGES.full);
  await button(page, 'Salvar').click();
  // Whichever comes first settles it; the other wait is let go without a word.
  const kept = await Promise.race([
    page.waitForURL((url) => url.pathname !== '/nota').then(() => true, () => false),
    refused.then(() => false, () => false),
  ]);
  if (kept) {
    assert.deepEqual((await bodies(page)).sort(), [text.trim(), 'já guardada'].sort());
  } else {
    assert.equal(await noteField(page).inputValue(), text);
    assert.deepEqual(await bodies(page), ['já guardada']);
  }

  // A delete is kept, however long the browser takes to give room back. Chromium may count the older copy the
  // store drops for room as used until much later (on a loaded machine it did for minutes), so the other
  // data goes too, as when the user frees space; the store keeps trying meanwhile, with no word.
  await page.goto(`${app.url}nota?bookId=43&chapter=3&verse=16`);
  await button(page, 'Excluir anotação').click();
  await page.evaluate(() => new Promise((resolve) => (indexedDB.deleteDatabase('filler').onsuccess = resolve)));
  await flush(page).catch((error: Error) => assert.fail(`the delete was not stored: ${error.message}`));
  // The editor closes once the delete is kept; a reload before that would open the editor again.
  await page.waitForURL((url) => url.pathname !== '/nota');
  // A start with no room left opens the store and reads it.
  await fillQuota(page);
  await page.reload();
  await tabBar(page).waitFor();
  assert.deepEqual(await bodies(page), kept ? [text.trim()] : []);
});

/**
 * The page writes its own copies (no worker) and each copy put into the slots fails as at full quota while
 * the page's `__full` is set, the browser's estimate then showing the quota used up; `__puts` counts the puts
 * tried.
 */
function slotsFullAtWill(): void {
  const scope = globalThis as unknown as { Worker?: unknown; __full: boolean; __puts: number };
  delete scope.Worker;
  scope.__full = false;
  scope.__puts = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if (this.name === 'slots') {
      scope.__puts += 1;
      if (scope.__full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.apply(this, args);
  };
  const estimate = StorageManager.prototype.estimate;
  StorageManager.prototype.estimate = async function (this: StorageManager) {
    const found = await estimate.call(this);
    return scope.__full ? { ...found, quota: found.usage } : found;
  };
}

const setFull = (page: Page, full: boolean) => page.evaluate((on) => ((globalThis as unknown as { __full: boolean }).__full = on), full);
const putsTried = (page: Page) => page.evaluate(() => (globalThis as unknown as { __puts: number }).__puts);

appTest('a delete at full quota is kept once the browser gives the room back, however long it takes; a copy that grows is refused', async (app) => {
  const context = await app.newContext();
  await context.addInitScript(slotsFullAtWill);
  const page = await context.newPage();
  await openApp(page, app.url);
  // Both slots hold a copy, so the next one may drop the older.
  await query(page, UPSERT_NOTE, [1, 1, 1, 'primeira']);
  await flush(page);
  await query(page, UPSERT_NOTE, [1, 1, 2, 'segunda']);
  await flush(page);

  // The room the dropped copy frees comes back late: the delete waits for it, well past any fixed schedule.
  await setFull(page, true);
  const before = await putsTried(page);
  await query(page, 'DELETE FROM notes WHERE verse = 2');
  const stored = flush(page).then(() => 'stored', (error: Error) => error.message);
  await page.waitForFunction((n) => (globalThis as unknown as { __puts: number }).__puts >= n, before + 8);
  await setFull(page, false);
  assert.equal(await stored, 'stored');
  assert.equal(await page.getByText(MESSAGES.full).count(), 0);

  // A copy larger than what dropping gives back, while no room comes back, truly does not fit: it is undone
  // and the user is told.
  await query(page, UPSERT_NOTE, [1, 1, 3, 'maior']);
  await flush(page);
  await setFull(page, true);
  const told = watchText(page, MESSAGES.full);
  await query(page, UPSERT_NOTE, [1, 1, 4, 'x'.repeat(200_000)]);
  assert.match(await flush(page).then(() => 'stored', (error: Error) => error.message), /SQLITE_FULL/);
  await told;
  assert.deepEqual(await bodies(page), ['primeira', 'maior']);

  await setFull(page, false);
  await page.reload();
  await tabBar(page).waitFor();
  assert.deepEqual(await bodies(page), ['primeira', 'maior']);
});

appTest('a browser that refuses to store anything opens the scripture read-only and says notes cannot be kept', async (app) => {
  const context = await app.newContext();
  await context.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    };
  });
  const page = await context.newPage();
  await openApp(page, app.url);
  await page.getByText(MESSAGES.unavailable).waitFor();
  assert.deepEqual(await query(page, 'SELECT abbrev FROM books WHERE id = 43'), [{ abbrev: 'Jo' }]);
  const refused = await page.evaluate(() => {
    try {
      (globalThis as unknown as { __tolmoDb: { runSync(s: string): unknown } }).__tolmoDb.runSync(
        "INSERT INTO bookmarks (book_id, chapter, verse, created_at) VALUES (1, 1, 1, 1)",
      );
      return 'stored';
    } catch (error) {
      return (error as Error).message;
    }
  });
  assert.match(refused, /SQLITE_READONLY/);
});

// The tables as the earlier version created them in localStorage (SQLite's kvvfs), at schema version 1.
const EARLIER_SCHEMA = `
CREATE TABLE prefs (key TEXT PRIMARY KEY NOT NULL, value TEXT);
CREATE TABLE highlights (id INTEGER PRIMARY KEY AUTOINCREMENT, book_id INTEGER NOT NULL, chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL, color TEXT NOT NULL, created_at INTEGER NOT NULL, UNIQUE (book_id, chapter, verse));
CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, book_id INTEGER NOT NULL, chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
  UNIQUE (book_id, chapter, verse));
CREATE TABLE bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, book_id INTEGER NOT NULL, chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL, created_at INTEGER NOT NULL, UNIQUE (book_id, chapter, verse));
CREATE TABLE search_history (id INTEGER PRIMARY KEY AUTOINCREMENT, query TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX idx_notes_loc ON notes (book_id, chapter, verse);
CREATE INDEX idx_highlights_loc ON highlights (book_id, chapter, verse);
PRAGMA user_version = 1;
INSERT INTO prefs VALUES ('themeMode', 'dark');
INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (43, 3, 16, 'da versão anterior', 1, 1);
INSERT INTO notes (book_id, chapter, verse, body, created_at, updated_at) VALUES (19, 23, 1, 'outra', 2, 2);
`;

/** Serves the app with the SQLite WASM build beside it, and writes the earlier version's kvvfs store with it. */
async function earlierStore(app: Parameters<Parameters<typeof appTest>[1]>[0]): Promise<{ url: string; page: Page }> {
  const folder = app.copyExport();
  cpSync(join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist'), join(folder, 'earlier'), { recursive: true });
  const server = await app.serve(folder);
  const page = await (await app.newContext()).newPage();
  await page.goto(`${server.url}fora-do-app.txt`);
  await page.evaluate(
    async ([module, schema]) => {
      const init = (await import(module)).default as () => Promise<{ oo1: { JsStorageDb: new (name: string) => { exec(sql: string): void; close(): void } } }>;
      const db = new (await init()).oo1.JsStorageDb('local');
      db.exec(schema);
      db.close();
    },
    [`${server.url}earlier/index.mjs`, EARLIER_SCHEMA] as const,
  );
  return { url: server.url, page };
}

const kvvfsRecords = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('kvvfs-local-'))));

appTest('the earlier version’s kvvfs store is moved over once, checked, and only then removed', async (app) => {
  const { url, page } = await earlierStore(app);
  assert.ok(Object.keys(await kvvfsRecords(page)).length > 0);

  await openApp(page, url);
  assert.deepEqual(await query(page, 'SELECT body FROM notes ORDER BY id'), [{ body: 'da versão anterior' }, { body: 'outra' }]);
  assert.deepEqual(await query(page, "SELECT value FROM prefs WHERE key = 'themeMode'"), [{ value: 'dark' }]);
  assert.deepEqual(await kvvfsRecords(page), {});
  assert.equal(await page.getByText(MESSAGES.damaged).count(), 0);

  await query(page, UPSERT_NOTE, [1, 1, 1, 'nova']);
  await flush(page);
  await page.reload();
  await tabBar(page).waitFor();
  assert.deepEqual(await query(page, 'SELECT body FROM notes ORDER BY id'), [
    { body: 'da versão anterior' },
    { body: 'outra' },
    { body: 'nova' },
  ]);
});

appTest('a damaged kvvfs store is left as it is, kept aside, and reported once', async (app) => {
  const { url, page } = await earlierStore(app);
  await page.evaluate(() => localStorage.setItem('kvvfs-local-1', 'não é uma página'));
  const records = await kvvfsRecords(page);

  await openApp(page, url);
  await page.getByText(MESSAGES.damaged).waitFor();
  assert.deepEqual(await bodies(page), []);
  assert.deepEqual(await kvvfsRecords(page), records);
  await page.goto(`${url}fora-do-app.txt`);
  const { kept } = await readStore(page);
  assert.deepEqual(kept.map((k) => k.from), ['kvvfs']);
  assert.ok((kept[0].bytes?.length ?? 0) > 0);

  await openApp(page, url);
  assert.equal(await page.getByText(MESSAGES.damaged).count(), 0);
  assert.deepEqual(await kvvfsRecords(page), records);
});
