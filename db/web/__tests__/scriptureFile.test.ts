/*
 * Checks how a scripture database is validated byte by byte, downloaded, unpacked, retried and
 * kept. A small real SQLite database is built once and serves as the expected result throughout. A
 * mocked `fetch` answers each address from a queue and records what was asked, so a test can hold
 * both the bytes returned and the exact downloads made. On top of that, the download group stands
 * in for workers, blob addresses, `localStorage` and Cache Storage, while the Brotli decoder is
 * the real one read from disk. The page's early script is run from its source text before
 * `fetchScripture`, since the second takes over what the first started through globals that are
 * cleared between tests.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Script, constants as vm } from 'node:vm';
import { brotliCompressSync } from 'node:zlib';

import {
  checkDatabaseFile,
  type Decoder,
  earlyScriptureScript,
  fetchScripture,
  PACKED,
  READING_KEY,
  SCRIPTURE_CACHE,
  ScriptureFileError,
} from '../scriptureFile';

let dir: string;
/**
 * Filled in `beforeAll`, after Jest has already collected the `it.each` tables, so the tables
 * refer to it through functions or reply names instead of reading it directly. Shared by all the
 * tests: change a copy, not this array.
 */
let whole: Uint8Array;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolmo-file-'));
  const path = join(dir, 'small.db');
  const db = new Database(path);
  // Must come before the first table is created, because SQLite fixes the page size when it writes
  // the first page. The cases below count on 4096: the one cut after its first page expects "4096
  // de" in the message.
  db.pragma('page_size = 4096');
  db.exec("CREATE TABLE versions (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO versions VALUES (1, 'Livre');");
  // 20000 characters do not fit in a 4096-byte page, so the row spills over about five more (20000
  // / 4096 ≈ 4.9). That gives the truncation cases whole pages to lose.
  db.exec(`CREATE TABLE filler (t TEXT); INSERT INTO filler VALUES ('${'x'.repeat(20000)}');`);
  db.close();
  whole = new Uint8Array(readFileSync(path));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const withBytes = (bytes: Uint8Array, at: number, values: number[]) => {
  // The copy keeps `whole` intact for later tests. The length stays the same, so a case built with
  // this differs from the original in content alone.
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
};

describe('checkDatabaseFile', () => {
  it('accepts a whole database, as SQLite wrote it', () => {
    // Guards the fixture itself: above 12288 bytes there are more than three pages, so cutting
    // after the first one really removes data.
    expect(whole.length).toBeGreaterThan(4096 * 3);
    expect(() => checkDatabaseFile(whole)).not.toThrow();
  });

  // The header keeps the page size as a big-endian number at byte 16: 4096 is 0x10 0x00, and the
  // last row's 0x10 0x01 makes 4097. The row with extra bytes adds exactly one zeroed page, so its
  // length is still a multiple of 4096 and only the header's page count can tell it is wrong.
  it.each([
    ['an empty file', () => new Uint8Array(0), /não é um banco de dados SQLite/],
    ['an HTML page', () => new TextEncoder().encode('<!doctype html>'.padEnd(4096, ' ')), /não é um banco de dados SQLite/],
    ['a file cut off after its first page', () => whole.slice(0, 4096), /incompleto: 4096 de \d+ bytes/],
    ['a file cut off within a page', () => whole.slice(0, whole.length - 100), /incompleto/],
    ['a file longer than its pages', () => new Uint8Array([...whole, ...new Uint8Array(4096)]), /incompleto/],
    ['a header whose page size is no power of two', () => withBytes(whole, 16, [0x10, 0x01]), /cabeçalho inválido/],
  ])('rejects %s', (_label, bytes, message) => {
    const attempt = () => checkDatabaseFile(bytes());
    // The class is checked apart from the message, so an unrelated exception whose text happens to
    // match would still fail the test.
    expect(attempt).toThrow(ScriptureFileError);
    expect(attempt).toThrow(message);
  });

  it('falls back on the file length when the page count in the header is stale', () => {
    // A stale "valid-for" counter makes SQLite ignore the header's page count; whole pages are then enough.
    const stale = withBytes(whole, 92, [0xff, 0xff, 0xff, 0xff]);
    expect(() => checkDatabaseFile(stale)).not.toThrow();
    // Ten bytes short, the length is no longer a multiple of 4096, which shows an incomplete file
    // even with no page count to compare against.
    expect(() => checkDatabaseFile(stale.slice(0, stale.length - 10))).toThrow(/incompleto/);
  });
});

// The decoder the build ships, where the page and its worker find it.
const LIBRARY = join(__dirname, '..', '..', '..', 'node_modules', 'brotli-dec-wasm', 'pkg');
/**
 * These are `file:` addresses, which the `fetch` mock answers from disk, so the tests unpack with
 * the real WASM module.
 */
const DECODER: Decoder = {
  glue: pathToFileURL(join(LIBRARY, 'brotli_dec_wasm.js')).href,
  wasm: pathToFileURL(join(LIBRARY, 'brotli_dec_wasm_bg.wasm')).href,
};

describe('fetchScripture', () => {
  // Hides the global `URL` class within this block, which is why the class is reached as
  // `globalThis.URL` further down.
  const URL = '/assets/bible.0123.db';
  const PACKED_URL = URL + PACKED;
  /**
   * What the server answers: the database packed, cut short, changed inside, plain (a host decoded it on the
   * way), a page in its place, an HTTP status, or no network.
   */
  type Reply = 'packed' | 'cut' | 'changed' | 'plain' | 'page' | number | 'offline';
  // Keyed by address without its query. An address with no entry is answered with 404.
  let replies: Map<string, Reply[]>;
  // Address and cache mode of each request, in order. The decoder's `file:` reads are left out, so
  // the lists compared below hold the downloads alone.
  let requests: [string, RequestCache | undefined][];

  const packed = () => new Uint8Array(brotliCompressSync(whole));
  const body = (reply: 'packed' | 'cut' | 'changed' | 'plain' | 'page') => {
    if (reply === 'plain') return whole;
    if (reply === 'page') return new TextEncoder().encode('<!doctype html><title>Tolmo</title>');
    // Half of the packed bytes: a Brotli stream that ends early, as when a connection drops. The
    // "changed" reply instead keeps its full length and has four bytes overwritten in the middle.
    if (reply === 'cut') return packed().slice(0, packed().length / 2);
    return reply === 'changed' ? withBytes(packed(), packed().length / 2, [0xff, 0x00, 0xff, 0x00]) : packed();
  };

  const scope = globalThis as { __scriptureDecoder?: Decoder | null };
  beforeEach(() => {
    replies = new Map();
    requests = [];
    scope.__scriptureDecoder = DECODER;
    // The last reply of each address repeats; the decoder's files are always there.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      if (url.startsWith('file:')) return new Response(readFileSync(fileURLToPath(url)) as BodyInit);
      requests.push([url, init?.cache]);
      // Dropping the query lets a retry at `?fresh=…` draw from the same queue as the first
      // request: with ['cut', 'packed'] the first gets the cut copy and the retry the whole one.
      const queue = replies.get(url.split('?')[0]) ?? [404];
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      // A browser's `fetch` rejects with a TypeError when there is no network, whereas an HTTP
      // error status resolves; the two take different paths here as well.
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      if (typeof reply === 'number') return new Response('', { status: reply });
      return new Response(body(reply) as BodyInit);
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    delete scope.__scriptureDecoder;
  });

  // Jest's global ReadableStream is not the class Node's fetch and Response work with; a browser
  // has one of each.
  const jestStream = globalThis.ReadableStream;
  // `void` keeps the hook from returning the assigned class, since Jest expects a hook to return
  // nothing or a promise.
  beforeAll(() => void (globalThis.ReadableStream = NodeReadableStream as typeof ReadableStream));
  afterAll(() => void (globalThis.ReadableStream = jestStream));

  it.each<[string, string, Reply]>([
    ['the packed file, unpacked', PACKED, 'packed'],
    ['the packed file as a host decoded it on the way', PACKED, 'plain'],
    ['the plain file where there is no packed file (the development server)', '', 'plain'],
  ])('gives the whole database from %s', async (_label, suffix, reply) => {
    // With an empty suffix only the plain address has a reply, so the packed one gets 404 and the
    // plain file has to be tried next.
    replies.set(URL + suffix, [reply]);
    expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
  });

  it('fetches a copy cut short again, once, past every cache', async () => {
    replies.set(PACKED_URL, ['cut', 'packed']);
    expect((await fetchScripture(URL)).length).toBe(whole.length);
    // The number that ends the `fresh` query varies from run to run, so it is replaced by N before
    // comparing. `PACKED_URL` does not end in a digit and passes unchanged.
    expect(requests.map(([url, cache]) => [url.replace(/\d+$/, 'N'), cache])).toEqual([
      [PACKED_URL, undefined],
      [`${PACKED_URL}?fresh=N`, 'no-store'],
    ]);
  });

  // A queue of one repeats, so ['cut'] spoils the retry too, while ['cut', 'offline'] loses the
  // network on it. The error name tells the two apart: a bad file, or a download that did not
  // happen.
  it.each<[string, Reply[], RegExp, string]>([
    ['a copy cut short and no network for another', ['cut', 'offline'], /incompleto ou danificado.*conecte-se/, 'ScriptureDownloadError'],
    ['a copy cut short twice', ['cut'], /incompleto ou danificado/, 'ScriptureFileError'],
    ['a copy changed inside', ['changed'], /incompleto ou danificado/, 'ScriptureFileError'],
    ["a host's page in place of the file", ['page'], /não é um banco de dados SQLite/, 'ScriptureFileError'],
    ['no network at all', ['offline'], /não pôde ser baixado/, 'ScriptureDownloadError'],
    ['a server error', [500], /HTTP 500/, 'ScriptureDownloadError'],
    ['neither file on the server', [404], /não foi encontrado \(HTTP 404\)/, 'ScriptureDownloadError'],
  ])('says why for %s', async (_label, queue, message, name) => {
    replies.set(PACKED_URL, queue);
    // Turns the rejection into a value to inspect. If the call resolved instead, the bytes would
    // land here and fail the instance check below.
    const failure = await fetchScripture(URL).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(ScriptureFileError);
    expect({ name: (failure as Error).name, message: (failure as Error).message }).toEqual({
      name,
      message: expect.stringMatching(message),
    });
  });

  it('says why when the decoder cannot be downloaded', async () => {
    replies.set(PACKED_URL, ['packed']);
    // Not a `file:` address and without a queue, so the mock answers 404.
    scope.__scriptureDecoder = { ...DECODER, wasm: '/assets/missing.wasm' };
    // A fresh copy of the module: the page loads its decoder once.
    let fresh: typeof import('../scriptureFile') | undefined;
    jest.isolateModules(() => void (fresh = jest.requireActual<typeof import('../scriptureFile')>('../scriptureFile')));
    // Matched by name rather than by class: the isolated module defines its own error classes, and
    // an `instanceof` against the imported one would not hold.
    await expect(fresh!.fetchScripture(URL)).rejects.toMatchObject({
      name: 'ScriptureDownloadError',
      message: expect.stringMatching(/não pôde ser baixado: Error: HTTP 404/),
    });
  });

  type Handler = (event: { data: unknown }) => void;
  /** The blobs the page made addresses for, as a browser resolves them. */
  const blobs = new Map<string, Blob>();
  /** What the page's workers answered. */
  let answers: { bytes?: ArrayBuffer; error?: string }[] = [];
  /**
   * A worker as a browser runs one: its source in a scope of its own, where `import()` loads the real decoder,
   * messages handed over later.
   */
  class SourceWorker {
    onmessage: Handler | null = null;
    onerror: ((event: { preventDefault: () => void }) => void) | null = null;
    private readonly inside: Promise<Handler>;
    constructor(url: string) {
      this.inside = blobs
        .get(url)!
        .text()
        .then((source) => {
          // `postMessage` and `fetch` become parameters and `onmessage` a local variable, so the
          // worker's source talks to this object and not to Jest's globals. The source has to
          // assign `onmessage` while it first runs, because the wrapper returns it right after.
          const wrapped = `(function (postMessage, fetch) { let onmessage; ${source}; return onmessage; })`;
          const script = new Script(wrapped, { importModuleDynamically: vm.USE_MAIN_CONTEXT_DEFAULT_LOADER });
          return script.runInThisContext()(this.reply, globalThis.fetch);
        });
    }
    postMessage(data: unknown): void {
      // Messages sent before the source has loaded wait on the promise and are then handled in the
      // order sent.
      void this.inside.then((handle) => handle({ data }));
    }
    /**
     * An arrow field, set before the constructor's body runs, so it can be passed on as a bare
     * function and still find this worker's `onmessage`.
     */
    private readonly reply = (data: { bytes?: ArrayBuffer; error?: string }) => {
      answers.push(data);
      setImmediate(() => this.onmessage?.({ data }));
    };
  }
  /** A worker that fails once started, with the messages it was sent still unanswered. */
  class FailingWorker extends SourceWorker {
    postMessage(): void {
      setImmediate(() => this.onerror?.({ preventDefault: () => {} }));
    }
  }
  /** A worker that could not load its decoder (blocked, or gone from the host). */
  class WorkerWithoutDecoder extends SourceWorker {
    postMessage(data: { decoder?: unknown }): void {
      // Swallows just the message that carries the decoder; the others still reach the real
      // source.
      if (!data.decoder) super.postMessage(data);
    }
  }

  // The whole group runs once per row. The last column names who is expected to have unpacked the
  // file.
  describe.each([
    ['with no worker', undefined, 'page'],
    ['unpacking in a worker', SourceWorker, 'worker'],
    ['with a worker that fails', FailingWorker, 'page'],
    ['with a worker that has no decoder', WorkerWithoutDecoder, 'page'],
  ])('taking over the download the page started, %s', (_worker, Worker, unpacker) => {
    const scope = globalThis as { __earlyScripture?: unknown; __unpackScripture?: unknown; Worker?: unknown };
    beforeEach(() => {
      scope.Worker = Worker;
      jest.spyOn(globalThis.URL, 'createObjectURL').mockImplementation((blob) => {
        // The map is not emptied between tests, so its size gives each blob an address not used
        // before.
        const address = `blob:page/${blobs.size}`;
        blobs.set(address, blob as Blob);
        return address;
      });
      jest.spyOn(globalThis.URL, 'revokeObjectURL').mockImplementation(() => {});
    });
    afterEach(() => {
      delete scope.__earlyScripture;
      delete scope.__unpackScripture;
      delete scope.Worker;
      answers = [];
    });
    // The page's script, as index.html runs it before the bundle.
    const startEarly = (url: string) => new Function(earlyScriptureScript(url, {}, DECODER))();

    it('unpacks the file it started, where it can off the page', async () => {
      replies.set(PACKED_URL, ['packed']);
      startEarly(URL);
      expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
      // Only an answer with bytes counts as the worker's work; an error answer, or none, means the
      // page unpacked the file itself.
      expect(answers.some((answer) => answer.bytes) ? 'worker' : 'page').toBe(unpacker);
    });

    it.each<[string, Reply, RegExp]>([
      ['a copy changed inside', 'changed', /incompleto ou danificado/],
      ["a host's page in place of the file", 'page', /não é um banco de dados SQLite/],
    ])('says why for %s', async (_label, reply, message) => {
      replies.set(PACKED_URL, [reply]);
      startEarly(URL);
      await expect(fetchScripture(URL)).rejects.toMatchObject({ name: 'ScriptureFileError', message: expect.stringMatching(message) });
    });

    it.each<[string, string, Reply[], string[]]>([
      ['its own file: downloaded once', URL, ['packed'], [PACKED_URL]],
      ['a file a host decoded on the way: taken as it is', URL, ['plain'], [PACKED_URL]],
      ["another build's file: its own downloaded too", '/assets/bible.4567.db', ['packed'], ['/assets/bible.4567.db.br', PACKED_URL]],
      ['a download that failed: tried again', URL, ['offline', 'packed'], [PACKED_URL, PACKED_URL]],
      ['a copy cut short: fetched again past every cache', URL, ['cut', 'packed'], [PACKED_URL, `${PACKED_URL}?fresh=N`]],
    ])('%s', async (_label, started, queue, fetched) => {
      replies.set(PACKED_URL, queue);
      replies.set('/assets/bible.4567.db.br', ['packed']);
      startEarly(started);
      expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
      // The page's script and the bundle start theirs in either order.
      expect(requests.map(([url]) => url.replace(/\d+$/, 'N')).sort()).toEqual([...fetched].sort());
    });

    it.each<[string, string | null, string]>([
      ['the translation read last', '2', '/assets/bible.0123.t2.db.br'],
      ['the first translation when none was read', null, '/assets/bible.0123.t1.db.br'],
      ['the first translation when the one read last is gone', '7', '/assets/bible.0123.t1.db.br'],
    ])('starts the shared file and %s', async (_label, reading, translation) => {
      // The id 7 is not among the translations 1 and 2 handed to the script, so the first one is
      // started in its place.
      const stored = new Map(reading === null ? [] : [[READING_KEY, reading]]);
      (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
      replies.set(PACKED_URL, ['packed']);
      replies.set(translation, ['packed']);
      try {
        new Function(earlyScriptureScript(URL, { 1: '/assets/bible.0123.t1.db', 2: '/assets/bible.0123.t2.db' }))();
        // Cutting the packed suffix off gives the plain address that `fetchScripture` expects.
        // Exactly two requests afterwards show that the translation was taken over and not
        // downloaded again.
        await fetchScripture(translation.slice(0, -PACKED.length));
        expect(requests.map(([url]) => url).sort()).toEqual([PACKED_URL, translation].sort());
      } finally {
        delete (globalThis as { localStorage?: unknown }).localStorage;
      }
    });

    it('is taken once: a later open downloads again', async () => {
      replies.set(PACKED_URL, ['packed']);
      startEarly(URL);
      await fetchScripture(URL);
      await fetchScripture(URL);
      expect(requests.map(([url]) => url)).toEqual([PACKED_URL, PACKED_URL]);
    });
  });

  describe("the page's cache", () => {
    // Cache Storage as a browser has it: caches by name, each a map of the page's addresses to responses.
    const PAGE = 'http://localhost:8081/';
    // Resolves against the page as a browser does, so a relative and a full address reach the same
    // entry.
    const address = (url: string) => new globalThis.URL(url, PAGE).href;
    let stored: Map<string, Map<string, Blob>>;
    const cacheOf = (name: string) => {
      if (!stored.has(name)) stored.set(name, new Map());
      const entries = stored.get(name)!;
      return {
        // Builds a new Response on each match, because a body can be read only once; the Blob
        // behind it can be read again.
        match: async (url: string) => (entries.has(address(url)) ? new Response(entries.get(address(url))) : undefined),
        put: async (url: string, response: Response) => void entries.set(address(url), await response.blob()),
      };
    };
    const kept = () => stored.get(SCRIPTURE_CACHE)?.get(address(PACKED_URL));
    // The copy is kept in the background, after the bytes are handed over.
    const untilKept = async (size: number) => {
      // Gives the event loop a turn between looks so the background write can proceed. A copy that
      // is not kept shows up as a test timeout.
      while (kept()?.size !== size) await new Promise((resolve) => setImmediate(resolve));
    };

    beforeEach(() => {
      stored = new Map();
      (globalThis as { caches?: unknown }).caches = {
        open: async (name: string) => cacheOf(name),
        keys: async () => [...stored.keys()],
      };
      (globalThis as { location?: unknown }).location = { href: PAGE };
    });
    afterEach(() => {
      delete (globalThis as { caches?: unknown }).caches;
      delete (globalThis as { location?: unknown }).location;
    });

    it('keeps the packed download once, and starts from it with no download', async () => {
      replies.set(PACKED_URL, ['packed']);
      await fetchScripture(URL);
      // Without this wait the second call could look in the cache before the copy is there, and
      // download again.
      await untilKept(body('packed').length);
      expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
      expect(requests.map(([url]) => url)).toEqual([PACKED_URL]);
      expect([...stored.keys()]).toEqual([SCRIPTURE_CACHE]);
    });

    it('replaces a kept copy cut short with a sound one fetched past every cache', async () => {
      await cacheOf(SCRIPTURE_CACHE).put(PACKED_URL, new Response(body('cut') as BodyInit));
      replies.set(PACKED_URL, ['packed']);
      expect((await fetchScripture(URL)).length).toBe(whole.length);
      // The kept copy counts as the first try, so the single request is already the one past every
      // cache.
      expect(requests.map(([url, cache]) => [url.replace(/\d+$/, 'N'), cache])).toEqual([[`${PACKED_URL}?fresh=N`, 'no-store']]);
      await untilKept(body('packed').length);
    });

    // A first visit has nothing kept, and does not wait on the cache before its download.
    it.each<[string, string | null, string[]]>([
      ['a later visit reads the kept copy: no download', '1', []],
      ['a first visit downloads at once', null, [PACKED_URL]],
    ])("the page's script: %s", async (_label, reading, fetched) => {
      // Both rows have a kept copy; only the stored reading differs. The second row therefore
      // shows the script going to the network without consulting the cache.
      await cacheOf(SCRIPTURE_CACHE).put(PACKED_URL, new Response(body('packed') as BodyInit));
      replies.set(PACKED_URL, ['packed']);
      const stored = new Map(reading === null ? [] : [[READING_KEY, reading]]);
      (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
      try {
        new Function(earlyScriptureScript(URL))();
        expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
        expect(requests.map(([url]) => url)).toEqual(fetched);
      } finally {
        delete (globalThis as { localStorage?: unknown }).localStorage;
        // The cleanup of the takeover group does not reach this one, so a download left here would
        // be picked up by the next test.
        delete (globalThis as { __earlyScripture?: unknown }).__earlyScripture;
      }
    });
  });
});
