// The browser test harness: serves the exported web app on a free loopback port, drives the system's Chromium
// with playwright-core, and keeps a screenshot of every open page when a test fails.
//   appTest('name', async (app) => { const page = await app.open(); ... })
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants as zlib } from 'node:zlib';

import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../scripts/serve.ts';
import { crossrefsFileOf } from '../db/crossrefsFile.ts';
import { translationFileOf } from '../db/translationFiles.ts';
import { PACKED } from '../db/web/scriptureFile.ts';
import { writeServiceWorker } from '../scripts/web-build.ts';
import { splitTranslations } from '../scripts/web-translations.ts';
import clock from '../test/clock.json' with { type: 'json' };

export const ROOT = resolve(import.meta.dirname, '..');
/** The exported web app; `npm run test:e2e` builds it before the tests run. */
export const EXPORT_DIR = join(ROOT, 'dist', 'web');
const ARTIFACTS = join(ROOT, 'artifacts');

export const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'];
const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
/** Pages open as on a Brazilian device, the app's first language and its zone, unless a test says otherwise. */
export const TEST_ZONE = clock.timeZone;
const DEVICE = { locale: 'pt-BR', timezoneId: TEST_ZONE } as const;
/** The moment the pages' clock starts at as the tests begin, whatever the machine's date. */
export const TEST_TIME = Date.parse(clock.at);
// One clock for every page of the run: time runs on from TEST_TIME across reloads, profiles and restarts.
const TEST_SHIFT = TEST_TIME - Date.now();

/**
 * Sets the clock of every page of `context`, from their next load on: to `at` now, or by default to the
 * run's clock, which began at TEST_TIME. Time runs on across reloads and new pages, as a device's clock does.
 * Only the date moves: timers keep the browser's own pace. A later call wins over an earlier one.
 */
export async function setClock(context: BrowserContext, at?: number): Promise<void> {
  await context.addInitScript((shift) => {
    const scope = globalThis as unknown as { Date: DateConstructor; __machineDate?: DateConstructor };
    const Real = (scope.__machineDate ??= Date);
    const now = () => Real.now() + shift;
    function Shifted(this: unknown, ...args: ConstructorParameters<typeof Date>) {
      if (!new.target) return new Real(now()).toString();
      return args.length ? new Real(...args) : new Real(now());
    }
    Object.setPrototypeOf(Shifted, Real);
    Shifted.prototype = Real.prototype;
    Shifted.now = now;
    scope.Date = Shifted as unknown as DateConstructor;
  }, at === undefined ? TEST_SHIFT : at - Date.now());
}

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. Nothing is ever downloaded. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
}

/** A browser whose profile lives in `userDataDir`: closing and launching it again is a browser restart. */
export async function launchProfile(userDataDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(userDataDir, { ...DEVICE, executablePath: findChromium(), args: BROWSER_ARGS });
  context.setDefaultTimeout(PATIENCE);
  await setClock(context);
  return context;
}

/** Serves a folder (by default the exported app) on a free loopback port, or on `port` to keep the origin. */
export function serveApp(folder = EXPORT_DIR, port = 0): Promise<RunningServer> {
  if (!existsSync(join(folder, 'index.html'))) {
    throw new Error(`${folder} holds no exported app: run the tests with npm run test:e2e, which exports it first.`);
  }
  return startServer(folder, port);
}

/** A scratch copy of the exported app for tests that change its files. */
export function copyExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolmo-web-'));
  cpSync(EXPORT_DIR, dir, { recursive: true });
  return dir;
}

/** The shipped scripture database, packed, inside an exported app folder. */
export function scriptureFile(folder: string): string {
  const dir = join(folder, 'assets', 'assets', 'db');
  const name = readdirSync(dir).find((f) => f.endsWith(PACKED) && /^bible\.[0-9a-f]+\.db$/.test(f.slice(0, -PACKED.length)));
  if (!name) throw new Error(`no scripture database in ${dir}`);
  return join(dir, name);
}

/** The file of translation `versionId` beside the shared scripture file, packed, in an exported app folder. */
export const translationFile = (folder: string, versionId: number): string =>
  translationFileOf(scriptureFile(folder).slice(0, -PACKED.length), versionId) + PACKED;

/** `bytes` packed as the build packs a scripture file, at a lower quality: the same format, in a fraction of the time. */
export const packScripture = (bytes: Uint8Array): Buffer =>
  brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });

/** A packed scripture file's bytes, unpacked. */
export const unpackScripture = (packed: Uint8Array): Buffer => brotliDecompressSync(packed);

/** A shipped scripture file's bytes (by default the shared file's), unpacked. */
export const readScripture = (folder: string, file = scriptureFile(folder)): Buffer => unpackScripture(readFileSync(file));

/** Ships `bytes` as a scripture file of the folder (by default the shared file), under the same name. */
export const writeScripture = (folder: string, bytes: Uint8Array, file = scriptureFile(folder)): void =>
  writeFileSync(file, packScripture(bytes));

const md5 = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

/** Renames a file whose name carries `oldHash` to carry `newHash`, and returns the new name's path. */
function rehash(file: string, oldHash: string, newHash: string): string {
  const renamed = join(dirname(file), basename(file).replace(oldHash, newHash));
  renameSync(file, renamed);
  return renamed;
}

/** The exported scripture of `folder` joined into the one database the build started from, written at `file`. */
function joinScripture(folder: string, file: string): number[] {
  writeFileSync(file, readScripture(folder));
  const db = new Database(file);
  try {
    const ids = db.prepare('SELECT id FROM versions ORDER BY id').pluck().all() as number[];
    for (const [i, id] of ids.entries()) {
      const part = `${file}.t${id}`;
      writeFileSync(part, readScripture(folder, translationFile(folder, id)));
      db.prepare('ATTACH DATABASE ? AS part').run(part);
      if (i === 0) {
        const schema = db.prepare("SELECT sql FROM part.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'verses_fts_%' ORDER BY type = 'table' DESC, name = 'verses_fts'").pluck().all() as string[];
        for (const sql of schema) db.exec(sql);
      }
      db.exec('INSERT INTO main.verses SELECT * FROM part.verses');
      db.exec('DETACH DATABASE part');
      rmSync(part);
    }
    db.exec("INSERT INTO verses_fts (verses_fts) VALUES ('rebuild')");
    return ids;
  } finally {
    db.close();
  }
}

/**
 * Turns an exported folder into the next build, as an export after `change` to the scripture database would:
 * its files (the shared one and each translation's) and the bundle that names them get new hashed names, the
 * page loads the new bundle and starts the new files' downloads, and the service worker is generated again.
 */
export async function rebuildWithScripture(folder: string, change: (db: Database.Database) => void): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'tolmo-db-'));
  try {
    const file = join(scratch, 'bible.db');
    const oldIds = joinScripture(folder, file);
    const db = new Database(file);
    change(db);
    db.close();
    const newDb = md5(readFileSync(file));
    const packed = scriptureFile(folder);
    const oldDb = /bible\.([0-9a-f]+)\.db/.exec(packed)![1];
    const oldFiles = [packed, ...oldIds.map((id) => translationFile(folder, id))];
    const ids = splitTranslations(file);
    for (const old of oldFiles) rmSync(old);
    writeFileSync(packed.replace(oldDb, newDb), packScripture(readFileSync(file)));
    for (const id of ids) writeFileSync(translationFile(folder, id).replace(oldDb, newDb), packScripture(readFileSync(translationFileOf(file, id))));
    // The cross-references beside it are named after the same database.
    const crossrefs = crossrefsFileOf(packed.slice(0, -PACKED.length)) + PACKED;
    if (existsSync(crossrefs)) rehash(crossrefs, oldDb, newDb);

    const bundles = join(folder, '_expo', 'static', 'js', 'web');
    const page = join(folder, 'index.html');
    // The page names the files too: it starts their download before the bundle runs.
    let html = readFileSync(page, 'utf8').replaceAll(oldDb, newDb);
    for (const name of readdirSync(bundles).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(bundles, name), 'utf8');
      if (!code.includes(oldDb)) continue;
      const changed = code.replaceAll(oldDb, newDb);
      const oldBundle = /-([0-9a-f]{32})\.js$/.exec(name)![1];
      const newBundle = md5(changed);
      writeFileSync(rehash(join(bundles, name), oldBundle, newBundle), changed);
      html = html.replaceAll(oldBundle, newBundle);
    }
    writeFileSync(page, html);
    await writeServiceWorker(folder);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * How long a wait for what a person would see may take before it counts as never happening: long enough for a
 * machine loaded many times over. How fast things happen is measured by the benchmarks, not here.
 */
export const PATIENCE = 120_000;

export const tabBar = (page: Page): Locator => page.getByRole('tablist');
export const loadingIndicator = (page: Page): Locator => page.getByRole('progressbar');

/** Loads the app at `url` and waits until its tab bar shows. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await tabBar(page).waitFor({ timeout: PATIENCE });
}

/**
 * Waits until the app's service worker has installed (everything precached) and controls the page. When it
 * does not, the failure says which workers the page has and in what state.
 */
export async function untilOffline(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: PATIENCE });
  } catch (error) {
    const workers = await page
      .evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => [r.installing, r.waiting, r.active].map((w) => w?.state ?? '-').join('/')),
      )
      .catch(() => 'unknown');
    throw new Error(`no worker controls the page; registrations (installing/waiting/active): ${JSON.stringify(workers)}`, { cause: error });
  }
}

/** A phone-sized page. */
export const PHONE = { viewport: { width: 390, height: 844 } } as const;

/** A button by its accessible name: a text matches exactly, a pattern anywhere. */
export const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A verse row of the reader, by its number. */
export const verseRow = (page: Page, verse: number): Locator => page.getByRole('button', { name: new RegExp(`^${verse}, `) });

const GLYPHS: Record<string, number> = createRequire(import.meta.url)(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);
/** The character an Ionicons icon is drawn with. */
export const glyph = (name: string): string => String.fromCodePoint(GLYPHS[name]);

/** The first background colour drawn at or behind `locator`, as the browser computes it (rgb(r, g, b)). */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((node) => {
    for (let el: Element | null = node; el; el = el.parentElement) {
      const color = getComputedStyle(el).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return '';
  });
}

/** The colour the tab bar is drawn on. */
export const tabBarColor = (page: Page): Promise<string> => backgroundOf(tabBar(page));

/** `#RRGGBB` as the browser reports it. */
export function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Runs SQL through the page's own database connection (the synchronous all-rows call). */
export function query<T>(page: Page, sql: string, params: (string | number | null)[] = []): Promise<T[]> {
  return page.evaluate(
    ([s, p]) => (globalThis as unknown as { __tolmoDb: { getAllSync(s: string, p: unknown[]): unknown[] } }).__tolmoDb.getAllSync(s, p),
    [sql, params] as const,
  ) as Promise<T[]>;
}

/** Waits until `sql` gives `count` rows in the page's database (data that arrives after the start). */
export function untilRows(page: Page, sql: string, count: number): Promise<unknown> {
  return page.waitForFunction(
    ([s, n]) => (globalThis as unknown as { __tolmoDb: { getAllSync(s: string, p: unknown[]): unknown[] } }).__tolmoDb.getAllSync(s, []).length === n,
    [sql, count] as const,
    { polling: 100, timeout: PATIENCE },
  );
}

/**
 * Waits until a person sees `locator` in front and can act on it: drawn at its own centre and not inert. The
 * screens of tabs opened before stay in the page behind the current one, inert, where Playwright still counts
 * them as visible.
 */
export async function inFront(locator: Locator): Promise<void> {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((node) => {
    if (!(node instanceof HTMLElement) || !node.isConnected || node.closest('[inert]')) return false;
    const box = node.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && node.contains(top);
  }, element);
}

/**
 * Waits until what `read` measures at `locator`'s element (a position, a scroll offset) has come to rest: the
 * same on `frames` painted frames in a row, as the eye sees movement stop. Gives that value. `read` runs in
 * the page, so it may use nothing from around it.
 */
export function untilStill<A, T>(locator: Locator, read: (node: Element, arg: A) => T, arg: A, frames = 10): Promise<T> {
  return locator.evaluate(
    (node, [source, input, needed]) =>
      new Promise<T>((resolve) => {
        const measure = new Function('node', 'arg', `return (${source})(node, arg)`) as (node: Element, arg: unknown) => T;
        let last = JSON.stringify(measure(node, input));
        let same = 0;
        const tick = () => {
          const value = measure(node, input);
          const now = JSON.stringify(value);
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve(value);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [read.toString(), arg, frames] as const,
  );
}

/**
 * Watches for `text` to show inside an element of `role` (anywhere on the page without one); resolves once it
 * has. Messages and toasts show for 1.6 s of the page's time, which a loaded machine can spend before the
 * test's side gets to look: start the watch, then act, then await it.
 */
export async function watchText(page: Page, text: string, role?: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, within]) =>
      Array.from(document.querySelectorAll(within ? `[role="${within}"]` : 'body')).some((node) => node.textContent?.includes(wanted)),
    [text, role ?? null] as const,
    { polling: 'raf', timeout: PATIENCE },
  );
}

/**
 * Watches for a frame on which exactly `verses` of the reader are drawn in `tint`, all inside the window;
 * resolves true on that frame, or false when none has come within PATIENCE. The focus tint lasts a moment of
 * the page's own time, which a loaded machine can spend before the test's side gets to look: start the watch,
 * then act, then await it (the watch reaches the page before the action does).
 */
export function watchTint(page: Page, tint: string, verses: number[]): Promise<boolean> {
  return page.evaluate(
    ([color, expected, patience]) =>
      new Promise<boolean>((resolve) => {
        const start = performance.now();
        const tick = () => {
          const tinted = Array.from(document.querySelectorAll('[role="button"][aria-label]')).filter(
            (node) => /^\d+, /.test(node.getAttribute('aria-label')!) && getComputedStyle(node).backgroundColor === color,
          );
          const numbers = tinted.map((node) => parseInt(node.getAttribute('aria-label')!, 10));
          const inView = tinted.every((node) => {
            const box = node.getBoundingClientRect();
            return box.top >= 0 && box.bottom <= window.innerHeight;
          });
          if (inView && numbers.join(',') === expected.join(',')) return resolve(true);
          if (performance.now() - start > patience) return resolve(false);
          requestAnimationFrame(tick);
        };
        tick();
      }),
    [tint, verses, PATIENCE] as const,
  );
}

/** Console errors and uncaught exceptions of a page, collected from the moment it is watched. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What a test gets: the app's address and a browser, with pages and profiles closed after it. */
export class App {
  readonly url: string;
  readonly browser: Browser;
  private readonly contexts = new Set<BrowserContext>();
  private readonly dirs: string[] = [];
  private readonly servers: RunningServer[] = [];

  constructor(url: string, browser: Browser) {
    this.url = url;
    this.browser = browser;
  }

  /** A fresh, empty profile, its clock at the tests' fixed time. */
  async newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
    const context = this.keep(await this.browser.newContext({ ...DEVICE, ...options }));
    context.setDefaultTimeout(PATIENCE);
    await setClock(context);
    return context;
  }

  /** A new page in a fresh profile, with the app loaded and its tab bar showing. */
  async open(options?: Parameters<Browser['newContext']>[0]): Promise<Page> {
    const page = await (await this.newContext(options)).newPage();
    await openApp(page, this.url);
    return page;
  }

  /** An empty profile folder that lives until the test ends. */
  profileDir(): string {
    const dir = mkdtempSync(join(tmpdir(), 'tolmo-profile-'));
    this.dirs.push(dir);
    return dir;
  }

  /** Serves another folder for the rest of the test; `port` reuses an address (and with it the site's storage). */
  async serve(folder: string, port = 0): Promise<RunningServer> {
    const server = await serveApp(folder, port);
    this.servers.push(server);
    return server;
  }

  /** A scratch copy of the exported app, removed when the test ends. */
  copyExport(): string {
    const dir = copyExport();
    this.dirs.push(dir);
    return dir;
  }

  async launchProfile(dir: string): Promise<BrowserContext> {
    return this.keep(await launchProfile(dir));
  }

  keep(context: BrowserContext): BrowserContext {
    this.contexts.add(context);
    context.on('close', () => this.contexts.delete(context));
    return context;
  }

  async screenshots(name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const pages = [...this.contexts].flatMap((c) => c.pages()).filter((p) => !p.isClosed());
    const file = name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
    await Promise.all(
      pages.map((p, i) => p.screenshot({ path: join(ARTIFACTS, `${file}${pages.length > 1 ? `-${i + 1}` : ''}.png`) }).catch(() => {})),
    );
  }

  async close(): Promise<void> {
    await Promise.all([...this.contexts].map((c) => c.close().catch(() => {})));
    await Promise.all(this.servers.map((s) => s.close()));
    for (const dir of this.dirs) rmSync(dir, { recursive: true, force: true });
  }
}

type Shared = { server: RunningServer; browser: Browser };
let shared: Promise<Shared> | null = null;
let stopRegistered = false;

/** One server and one browser per test file, started on first use and stopped when the file's tests end. */
function sharedApp(): Promise<Shared> {
  if (!shared) {
    shared = (async () => {
      const server = await serveApp();
      const browser = await launchBrowser().catch(async (error: unknown) => {
        await server.close();
        throw error;
      });
      return { server, browser };
    })();
  }
  return shared;
}

async function stopShared(): Promise<void> {
  if (!shared) return;
  const { server, browser } = await shared;
  shared = null;
  await browser.close();
  await server.close();
}

/**
 * A browser test over the exported app. A failing test leaves a screenshot of each page it had open in
 * artifacts/; every profile it opened is closed afterwards.
 */
export function appTest(name: string, body: (app: App, t: TestContext) => Promise<void>): void {
  if (!stopRegistered) {
    after(stopShared);
    stopRegistered = true;
  }
  test(name, async (t) => {
    const { server, browser } = await sharedApp();
    const app = new App(server.url, browser);
    try {
      await body(app, t);
    } catch (error) {
      await app.screenshots(name);
      throw error;
    } finally {
      await app.close();
    }
  });
}

