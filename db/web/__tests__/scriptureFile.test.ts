import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { gzipSync } from 'node:zlib';

import { checkDatabaseFile, earlyScriptureScript, fetchScripture, READING_KEY, SCRIPTURE_CACHE, ScriptureFileError } from '../scriptureFile';

let dir: string;
let whole: Uint8Array;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tolmo-file-'));
  const path = join(dir, 'small.db');
  const db = new Database(path);
  db.pragma('page_size = 4096');
  db.exec("CREATE TABLE versions (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO versions VALUES (1, 'Livre');");
  db.exec(`CREATE TABLE filler (t TEXT); INSERT INTO filler VALUES ('${'x'.repeat(20000)}');`);
  db.close();
  whole = new Uint8Array(readFileSync(path));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const withBytes = (bytes: Uint8Array, at: number, values: number[]) => {
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
};

describe('checkDatabaseFile', () => {
  it('accepts a whole database, as SQLite wrote it', () => {
    expect(whole.length).toBeGreaterThan(4096 * 3);
    expect(() => checkDatabaseFile(whole)).not.toThrow();
  });

  it.each([
    ['an empty file', () => new Uint8Array(0), /não é um banco de dados SQLite/],
    ['an HTML page', () => new TextEncoder().encode('<!doctype html>'.padEnd(4096, ' ')), /não é um banco de dados SQLite/],
    ['a file cut off after its first page', () => whole.slice(0, 4096), /incompleto: 4096 de \d+ bytes/],
    ['a file cut off within a page', () => whole.slice(0, whole.length - 100), /incompleto/],
    ['a file longer than its pages', () => new Uint8Array([...whole, ...new Uint8Array(4096)]), /incompleto/],
    ['a header whose page size is no power of two', () => withBytes(whole, 16, [0x10, 0x01]), /cabeçalho inválido/],
  ])('rejects %s', (_label, bytes, message) => {
    const attempt = () => checkDatabaseFile(bytes());
    expect(attempt).toThrow(ScriptureFileError);
    expect(attempt).toThrow(message);
  });

  it('falls back on the file length when the page count in the header is stale', () => {
    // A stale "valid-for" counter makes SQLite ignore the header's page count; whole pages are then enough.
    const stale = withBytes(whole, 92, [0xff, 0xff, 0xff, 0xff]);
    expect(() => checkDatabaseFile(stale)).not.toThrow();
    expect(() => checkDatabaseFile(stale.slice(0, stale.length - 10))).toThrow(/incompleto/);
  });
});

describe('fetchScripture', () => {
  const URL = '/assets/bible.0123.db';
  /** What the server answers: the database gzip-compressed, cut short, plain, an HTTP status, or no network. */
  type Reply = 'packed' | 'cut' | 'plain' | number | 'offline';
  let replies: Map<string, Reply[]>;
  let requests: [string, RequestCache | undefined][];

  const body = (reply: 'packed' | 'cut' | 'plain') => {
    if (reply === 'plain') return whole;
    const packed = new Uint8Array(gzipSync(whole));
    return reply === 'cut' ? packed.slice(0, packed.length / 2) : packed;
  };

  beforeEach(() => {
    replies = new Map();
    requests = [];
    // The last reply of each address repeats.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      requests.push([url, init?.cache]);
      const queue = replies.get(url.split('?')[0]) ?? [404];
      const reply = queue.length > 1 ? queue.shift()! : queue[0];
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      if (typeof reply === 'number') return new Response('', { status: reply });
      return new Response(body(reply) as BodyInit);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  // Jest's global ReadableStream is not the class Node's fetch and DecompressionStream work with; a browser
  // has one of each.
  const jestStream = globalThis.ReadableStream;
  beforeAll(() => void (globalThis.ReadableStream = NodeReadableStream as typeof ReadableStream));
  afterAll(() => void (globalThis.ReadableStream = jestStream));

  it.each<[string, string, Reply]>([
    ['the gzip file, unpacked', '.gz', 'packed'],
    ['the gzip file as a host decoded it on the way', '.gz', 'plain'],
    ['the plain file where there is no gzip file (the development server)', '', 'plain'],
  ])('gives the whole database from %s', async (_label, suffix, reply) => {
    replies.set(URL + suffix, [reply]);
    expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
  });

  it('fetches a copy cut short again, once, past every cache', async () => {
    replies.set(`${URL}.gz`, ['cut', 'packed']);
    expect((await fetchScripture(URL)).length).toBe(whole.length);
    expect(requests.map(([url, cache]) => [url.replace(/\d+$/, 'N'), cache])).toEqual([
      [`${URL}.gz`, undefined],
      [`${URL}.gz?fresh=N`, 'no-store'],
    ]);
  });

  it.each<[string, Reply[], RegExp, string]>([
    ['a copy cut short and no network for another', ['cut', 'offline'], /incompleto ou danificado.*conecte-se/, 'ScriptureDownloadError'],
    ['a copy cut short twice', ['cut'], /incompleto ou danificado/, 'ScriptureFileError'],
    ['no network at all', ['offline'], /não pôde ser baixado/, 'ScriptureDownloadError'],
    ['a server error', [500], /HTTP 500/, 'ScriptureDownloadError'],
    ['neither file on the server', [404], /não foi encontrado \(HTTP 404\)/, 'ScriptureDownloadError'],
  ])('says why for %s', async (_label, queue, message, name) => {
    replies.set(`${URL}.gz`, queue);
    const failure = await fetchScripture(URL).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(ScriptureFileError);
    expect({ name: (failure as Error).name, message: (failure as Error).message }).toEqual({
      name,
      message: expect.stringMatching(message),
    });
  });

  type Handler = (event: { data: unknown }) => void;
  /** The blobs the page made addresses for, as a browser resolves them. */
  const blobs = new Map<string, Blob>();
  /** A worker as a browser runs one: its source in a scope of its own, messages handed over later. */
  class SourceWorker {
    onmessage: Handler | null = null;
    onerror: ((event: { preventDefault: () => void }) => void) | null = null;
    private readonly inside: Promise<Handler>;
    constructor(url: string) {
      this.inside = blobs
        .get(url)!
        .text()
        .then((source) => new Function('postMessage', `let onmessage; ${source}; return onmessage;`)(this.reply));
    }
    postMessage(data: unknown): void {
      void this.inside.then((handle) => handle({ data }));
    }
    private readonly reply = (data: unknown) => setImmediate(() => this.onmessage?.({ data }));
  }
  /** A worker that fails once started, with the messages it was sent still unanswered. */
  class FailingWorker extends SourceWorker {
    postMessage(): void {
      setImmediate(() => this.onerror?.({ preventDefault: () => {} }));
    }
  }

  describe.each([
    ['with no worker', undefined],
    ['unpacking in a worker', SourceWorker],
    ['with a worker that fails', FailingWorker],
  ])('taking over the download the page started, %s', (_worker, Worker) => {
    const scope = globalThis as { __earlyScripture?: unknown; __unpackScripture?: unknown; Worker?: unknown };
    beforeEach(() => {
      scope.Worker = Worker;
      jest.spyOn(globalThis.URL, 'createObjectURL').mockImplementation((blob) => {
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
    });
    // The page's script, as index.html runs it before the bundle.
    const startEarly = (url: string) => new Function(earlyScriptureScript(url))();

    it.each<[string, string, Reply[], string[]]>([
      ['its own file: downloaded once', URL, ['packed'], [`${URL}.gz`]],
      ["another build's file: its own downloaded too", '/assets/bible.4567.db', ['packed'], ['/assets/bible.4567.db.gz', `${URL}.gz`]],
      ['a download that failed: tried again', URL, ['offline', 'packed'], [`${URL}.gz`, `${URL}.gz`]],
      ['a copy cut short: fetched again past every cache', URL, ['cut', 'packed'], [`${URL}.gz`, `${URL}.gz?fresh=N`]],
    ])('%s', async (_label, started, queue, fetched) => {
      replies.set(`${URL}.gz`, queue);
      replies.set('/assets/bible.4567.db.gz', ['packed']);
      startEarly(started);
      expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
      // The page's script and the bundle start theirs in either order.
      expect(requests.map(([url]) => url.replace(/\d+$/, 'N')).sort()).toEqual([...fetched].sort());
    });

    it.each<[string, string | null, string]>([
      ['the translation read last', '2', '/assets/bible.0123.t2.db.gz'],
      ['the first translation when none was read', null, '/assets/bible.0123.t1.db.gz'],
      ['the first translation when the one read last is gone', '7', '/assets/bible.0123.t1.db.gz'],
    ])('starts the shared file and %s', async (_label, reading, translation) => {
      const stored = new Map(reading === null ? [] : [[READING_KEY, reading]]);
      (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
      replies.set(`${URL}.gz`, ['packed']);
      replies.set(translation, ['packed']);
      try {
        new Function(earlyScriptureScript(URL, { 1: '/assets/bible.0123.t1.db', 2: '/assets/bible.0123.t2.db' }))();
        await fetchScripture(translation.replace(/\.gz$/, ''));
        expect(requests.map(([url]) => url).sort()).toEqual([`${URL}.gz`, translation].sort());
      } finally {
        delete (globalThis as { localStorage?: unknown }).localStorage;
      }
    });

    it('is taken once: a later open downloads again', async () => {
      replies.set(`${URL}.gz`, ['packed']);
      startEarly(URL);
      await fetchScripture(URL);
      await fetchScripture(URL);
      expect(requests.map(([url]) => url)).toEqual([`${URL}.gz`, `${URL}.gz`]);
    });
  });

  describe("the page's cache", () => {
    // Cache Storage as a browser has it: caches by name, each a map of the page's addresses to responses.
    const PAGE = 'http://localhost:8081/';
    const address = (url: string) => new globalThis.URL(url, PAGE).href;
    let stored: Map<string, Map<string, Blob>>;
    const cacheOf = (name: string) => {
      if (!stored.has(name)) stored.set(name, new Map());
      const entries = stored.get(name)!;
      return {
        match: async (url: string) => (entries.has(address(url)) ? new Response(entries.get(address(url))) : undefined),
        put: async (url: string, response: Response) => void entries.set(address(url), await response.blob()),
      };
    };
    const kept = () => stored.get(SCRIPTURE_CACHE)?.get(address(`${URL}.gz`));
    // The copy is kept in the background, after the bytes are handed over.
    const untilKept = async (size: number) => {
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
      replies.set(`${URL}.gz`, ['packed']);
      await fetchScripture(URL);
      await untilKept(body('packed').length);
      expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
      expect(requests.map(([url]) => url)).toEqual([`${URL}.gz`]);
      expect([...stored.keys()]).toEqual([SCRIPTURE_CACHE]);
    });

    it('replaces a kept copy cut short with a sound one fetched past every cache', async () => {
      await cacheOf(SCRIPTURE_CACHE).put(`${URL}.gz`, new Response(body('cut') as BodyInit));
      replies.set(`${URL}.gz`, ['packed']);
      expect((await fetchScripture(URL)).length).toBe(whole.length);
      expect(requests.map(([url, cache]) => [url.replace(/\d+$/, 'N'), cache])).toEqual([[`${URL}.gz?fresh=N`, 'no-store']]);
      await untilKept(body('packed').length);
    });

    // A first visit has nothing kept, and does not wait on the cache before its download.
    it.each<[string, string | null, string[]]>([
      ['a later visit reads the kept copy: no download', '1', []],
      ['a first visit downloads at once', null, [`${URL}.gz`]],
    ])("the page's script: %s", async (_label, reading, fetched) => {
      await cacheOf(SCRIPTURE_CACHE).put(`${URL}.gz`, new Response(body('packed') as BodyInit));
      replies.set(`${URL}.gz`, ['packed']);
      const stored = new Map(reading === null ? [] : [[READING_KEY, reading]]);
      (globalThis as { localStorage?: unknown }).localStorage = { getItem: (key: string) => stored.get(key) ?? null };
      try {
        new Function(earlyScriptureScript(URL))();
        expect(Buffer.from(await fetchScripture(URL)).equals(Buffer.from(whole))).toBe(true);
        expect(requests.map(([url]) => url)).toEqual(fetched);
      } finally {
        delete (globalThis as { localStorage?: unknown }).localStorage;
        delete (globalThis as { __earlyScripture?: unknown }).__earlyScripture;
      }
    });
  });
});
