// Fetching the shipped scripture database and checking that the bytes are a whole SQLite file before use.
import { decompress, initSync } from 'brotli-dec-wasm/web';

/** A fault of the shipped scripture database; its message is shown to the user as it stands. */
export class ScriptureFileError extends Error {
  name = 'ScriptureFileError';
}

/** The scripture database could not be downloaded: reloading the page may help. */
export class ScriptureDownloadError extends ScriptureFileError {
  name = 'ScriptureDownloadError';
}

const MAGIC = 'SQLite format 3\u0000';

/** Whether `bytes` start as an SQLite database does (a file as it is, not packed). */
const isDatabase = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, MAGIC.length)) === MAGIC;

/**
 * How the web build packs each scripture file beside its address (`url` + this): Brotli, which packs the text a
 * fifth smaller than gzip. Browsers offer no Brotli decoder to scripts, so the app brings its own (WASM).
 */
export const PACKED = '.br';

const readU16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const readU32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

/** Throws ScriptureFileError unless `bytes` start with an SQLite header whose page size and count fit the length. */
export function checkDatabaseFile(bytes: Uint8Array): void {
  if (bytes.length < 100 || !isDatabase(bytes)) {
    throw new ScriptureFileError('O arquivo das Escrituras está corrompido: não é um banco de dados SQLite.');
  }
  const rawPageSize = readU16(bytes, 16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) {
    throw new ScriptureFileError('O arquivo das Escrituras está corrompido: cabeçalho inválido.');
  }
  // The page count in the header is valid only when its "valid-for" counter matches the change counter.
  const headerCountValid = readU32(bytes, 92) === readU32(bytes, 24) && readU32(bytes, 28) > 0;
  const expected = headerCountValid ? readU32(bytes, 28) * pageSize : Math.ceil(bytes.length / pageSize) * pageSize;
  if (bytes.length !== expected) {
    throw new ScriptureFileError(
      `O arquivo das Escrituras está incompleto: ${bytes.length} de ${expected} bytes.`,
    );
  }
}

/** A file that arrived whole but is damaged or cut short; another copy of it may be sound. */
class DamagedFileError extends ScriptureFileError {}

class MissingFileError extends ScriptureDownloadError {}

type Download = { bytes: Uint8Array; copy: Response | null };

const damaged = () =>
  new DamagedFileError('O arquivo das Escrituras está incompleto ou danificado (falha ao descompactar).');

const unsupported = () =>
  new ScriptureFileError('Este navegador não sabe descompactar o arquivo das Escrituras: atualize o navegador.');

/** Where the page's script finds the Brotli decoder the build ships (its ES module and its WASM). */
export type Decoder = { glue: string; wasm: string };

type Decompress = (packed: Uint8Array) => Uint8Array;

/**
 * Unpacks `bytes` with the Brotli decoder's `decompress`: the file as it was packed, or null when it is damaged or
 * cut short. Bytes that are not packed come back as they are, for the check to name: an SQLite file a host
 * decoded on the way, or a host's page or message in place of the file (text, which packed bytes never are). Its
 * source also runs as it stands in the worker, so it uses nothing from outside.
 */
function unpackWith(decompress: Decompress, bytes: Uint8Array, magic: string): Uint8Array | null {
  if (String.fromCharCode(...bytes.subarray(0, magic.length)) === magic) return bytes;
  try {
    return decompress(bytes);
  } catch {
    try {
      const head = new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, 512), { stream: true });
      return [...head].some((c) => c < ' ' && !'\t\n\r'.includes(c)) ? null : bytes;
    } catch {
      return null;
    }
  }
}

let pageDecompress: Promise<Decompress> | null = null;

/** Unpacks `packed` on the page's own thread: where the page has no worker to do it, or its worker failed. */
async function unpackOnPage(packed: Uint8Array): Promise<Uint8Array> {
  if (typeof WebAssembly === 'undefined') throw unsupported();
  const wasm = (globalThis as { __scriptureDecoder?: Decoder | null }).__scriptureDecoder?.wasm;
  pageDecompress ??= (async () => {
    const response = wasm ? await fetch(wasm) : null;
    if (!response?.ok) throw new Error(`HTTP ${response?.status ?? 404}`);
    initSync({ module: await WebAssembly.compile(await response.arrayBuffer()) });
    return decompress;
  })();
  let unpacked: Decompress;
  try {
    unpacked = await pageDecompress;
  } catch (error) {
    pageDecompress = null;
    throw new ScriptureDownloadError(`O arquivo das Escrituras não pôde ser baixado: ${String(error)}`);
  }
  const bytes = unpackWith(unpacked, packed, MAGIC);
  if (!bytes) throw damaged();
  return bytes;
}

/** Reads a body and unpacks it; a file a host decoded on the way (an SQLite file already) comes back as it is. */
async function unpack(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await new Response(body).arrayBuffer());
  } catch {
    throw damaged();
  }
  return isDatabase(bytes) ? bytes : unpackOnPage(bytes);
}

/** What the worker gives for a file: its unpacked bytes, or why not ('stopped': the worker could not unpack). */
type Unpacked = { bytes?: ArrayBuffer; error?: 'damaged' | 'stopped' };
type UnpackOffThread = (packed: Blob) => Promise<Unpacked>;

/**
 * The worker that unpacks the scripture's files, as index.html's script starts it (`earlyScriptureScript`): the
 * same unpacking as `unpack`, off the page's thread, so that it runs while the bundle loads and runs. Its first
 * message names the decoder, which it loads at once, while the files download; without one it answers
 * 'stopped' and the page unpacks the file itself.
 */
const UNPACK_WORKER = `${unpackWith.toString()}
let decoder = Promise.reject(new Error('no decoder'));
decoder.catch(() => {});
const load = async ({ glue, wasm }) => {
  const [library, module] = await Promise.all([
    import(glue),
    fetch(wasm).then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error('HTTP ' + r.status)))).then((b) => WebAssembly.compile(b)),
  ]);
  library.initSync({ module });
  return library.decompress;
};
onmessage = async ({ data }) => {
  if (data.decoder) {
    decoder = load(data.decoder);
    return decoder.catch(() => {});
  }
  const { id, blob } = data;
  let packed;
  try {
    packed = new Uint8Array(await blob.arrayBuffer());
  } catch {
    return postMessage({ id, error: 'damaged' });
  }
  const decompress = await decoder.catch(() => null);
  if (!decompress) return postMessage({ id, error: 'stopped' });
  const bytes = unpackWith(decompress, packed, ${JSON.stringify(MAGIC)});
  if (!bytes) return postMessage({ id, error: 'damaged' });
  postMessage({ id, bytes: bytes.buffer }, [bytes.buffer]);
};`;

/** The page's worker for unpacking, where its script started one. */
const offThread = () => (globalThis as { __unpackScripture?: UnpackOffThread }).__unpackScripture;

/**
 * The bytes of `response`, unpacked: by the worker (`early` when the page's script has already handed it the
 * file), else on the page's thread.
 */
async function unpackBody(response: Response, early?: Promise<Unpacked> | null): Promise<Uint8Array> {
  const worker = offThread();
  if (!early && !worker) return unpack(response.body!);
  let packed: Blob | null = null;
  if (!early) {
    try {
      packed = await response.blob();
    } catch {
      throw damaged();
    }
  }
  const { bytes, error } = await (early ?? worker!(packed!));
  if (bytes) return new Uint8Array(bytes);
  if (error === 'damaged') throw damaged();
  return unpack(packed ? packed.stream() : response.body!);
}

/**
 * Fetches and unpacks `url`, or the response to it the page has already started (`started`); with `keepCopy`,
 * also hands back the response as it came, for the caches.
 */
async function download(url: string, init: RequestInit, keepCopy = false, started?: Started): Promise<Download> {
  let response: Response;
  try {
    response = started?.response ?? (await fetch(url, init));
  } catch (error) {
    throw new ScriptureDownloadError(`O arquivo das Escrituras não pôde ser baixado: ${String(error)}`);
  }
  if (!response.ok || !response.body) {
    const Fault = response.status === 404 ? MissingFileError : ScriptureDownloadError;
    throw new Fault(`O arquivo das Escrituras não foi encontrado (HTTP ${response.status}).`);
  }
  const copy = keepCopy ? response.clone() : null;
  const bytes = await unpackBody(response, started?.unpacked);
  performance.mark?.('scripture:unpacked');
  try {
    checkDatabaseFile(bytes);
  } catch (error) {
    throw new DamagedFileError((error as Error).message);
  }
  return { bytes, copy };
}

/** Puts a sound copy in place of the damaged one wherever the page's caches (the service worker's) hold it. */
async function replaceStoredCopies(url: string, copy: Response): Promise<void> {
  if (!globalThis.caches) return;
  const key = new URL(url, globalThis.location.href).href;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    if (await cache.match(key)) await cache.put(key, copy.clone());
  }
}

/**
 * Where the page keeps each scripture file (the shared one, each translation's, the cross-references') as it was
 * downloaded, packed: one copy each, unpacked again at each start, off the page's own thread. The key is the
 * file's hashed address, so a new build's files miss and replace the old ones (`pruneScriptureFiles`).
 */
export const SCRIPTURE_CACHE = 'scripture-files';

// Caches of earlier builds, which kept an unpacked copy beside the service worker's packed one.
const FORMER_CACHES = ['scripture-unpacked', 'crossrefs-unpacked'];

/**
 * A packed file as the page's script or the cache gave it; `kept` when it came from the page's cache;
 * `unpacked` when the page's script has already handed it to the worker.
 */
type Started = { response: Response; kept: boolean; unpacked?: Promise<Unpacked> | null };

/** Where the page notes the translation being read, for its script to start downloading it at navigation. */
export const READING_KEY = 'tolmo:reading-translation';

/**
 * The script index.html runs as soon as the page is read, long before the bundle has loaded and run: it starts
 * reading the shared scripture file at `sharedUrl` and the file of the translation read last (else the first of
 * `translationUrls`, by id) from the page's cache, or else downloading them packed, and hands each to a worker
 * that unpacks it with the `decoder` the build ships, for `fetchScripture` to take over; the page unpacks its
 * later files in the same worker, and with the same decoder itself where it has no worker. A failure there is
 * left for `fetchScripture` to meet and report on its own.
 */
export function earlyScriptureScript(
  sharedUrl: string,
  translationUrls: Readonly<Record<number, string>> = {},
  decoder?: Decoder,
): string {
  // Read whole at once: a body nobody reads stops downloading once the browser's buffer is full.
  return `(() => {
  performance.mark?.('scripture:requested');
  const translations = ${JSON.stringify(translationUrls)};
  const decoder = ${JSON.stringify(decoder ?? null)};
  globalThis.__scriptureDecoder = decoder;
  let reading = null;
  try { reading = localStorage.getItem(${JSON.stringify(READING_KEY)}); } catch {}
  const urls = [${JSON.stringify(sharedUrl)}, translations[reading] ?? Object.values(translations)[0]].filter(Boolean);
  try {
    const source = URL.createObjectURL(new Blob([${JSON.stringify(UNPACK_WORKER)}], { type: 'text/javascript' }));
    const worker = new Worker(source);
    URL.revokeObjectURL(source);
    const waiting = new Map();
    let next = 0;
    worker.onmessage = ({ data }) => {
      const settle = waiting.get(data.id);
      waiting.delete(data.id);
      settle?.(data);
    };
    // A worker that fails leaves its files, and the later ones, to the page.
    worker.onerror = (event) => {
      event.preventDefault();
      delete globalThis.__unpackScripture;
      for (const settle of waiting.values()) settle({ error: 'stopped' });
      waiting.clear();
    };
    globalThis.__unpackScripture = (blob) => new Promise((settle) => {
      const id = next++;
      waiting.set(id, settle);
      worker.postMessage({ id, blob });
    });
    // A worker made from a blob resolves no address of the page's: it gets them whole.
    const absolute = (path) => new URL(path, globalThis.location?.href).href;
    if (decoder) worker.postMessage({ decoder: { glue: absolute(decoder.glue), wasm: absolute(decoder.wasm) } });
  } catch {}
  const whole = (r) => r && r.blob().then((body) => ({
    response: new Response(body, { status: r.status, statusText: r.statusText }),
    unpacked: r.ok && globalThis.__unpackScripture ? globalThis.__unpackScripture(body) : null,
  }));
  // A first visit (no translation read yet) has nothing kept: it downloads at once rather than after asking the
  // cache, which would wait for the page's thread, busy by then running the bundle.
  const cache = globalThis.caches && reading !== null ? caches.open(${JSON.stringify(SCRIPTURE_CACHE)}).catch(() => null) : null;
  const start = (url) => (cache ? cache.then((c) => c && c.match(url + ${JSON.stringify(PACKED)})).then(whole) : Promise.resolve(null))
    .then((kept) => (kept ? { ...kept, kept: true } : fetch(url + ${JSON.stringify(PACKED)}).then(whole).then((got) => ({ ...got, kept: false }))))
    .catch(() => null);
  globalThis.__earlyScripture = Object.fromEntries(urls.map((url) => [url, start(url)]));
})();`;
}

async function earlyStart(url: string): Promise<Started | null> {
  const page = globalThis as { __earlyScripture?: Record<string, Promise<Started | null>> };
  const started = page.__earlyScripture?.[url];
  if (!started) return null;
  // Taken once: a later open (another store, a reload of the provider) starts afresh.
  delete page.__earlyScripture![url];
  return started;
}

async function keptCopy(packedUrl: string): Promise<Started | null> {
  if (!globalThis.caches) return null;
  try {
    const response = await (await caches.open(SCRIPTURE_CACHE)).match(packedUrl);
    return response ? { response, kept: true } : null;
  } catch {
    return null;
  }
}

async function keep(packedUrl: string, copy: Response): Promise<void> {
  if (!globalThis.caches) return;
  await (await caches.open(SCRIPTURE_CACHE)).put(packedUrl, copy);
}

/**
 * The database file shipped at `url`, which the web build stores packed beside it as `url` + `PACKED` (the
 * development server has only the plain file), from the page's cache or else the network; a download is kept
 * in the cache for the next start and for use offline. A copy that turns out damaged is fetched again from the
 * network once, past every cache, and the sound copy replaces it in the caches.
 */
export async function fetchScripture(url: string): Promise<Uint8Array> {
  performance.mark?.('scripture:requested');
  const packedUrl = url + PACKED;
  const started = (await earlyStart(url)) ?? (await keptCopy(packedUrl));
  // Kept in the background: a start that could not keep it (storage full) only downloads it again next time.
  const keepCopy = (copy: Response | null) => void (copy && keep(packedUrl, copy).catch(() => {}));
  try {
    const { bytes, copy } = await download(packedUrl, {}, !started?.kept, started ?? undefined);
    keepCopy(copy);
    return bytes;
  } catch (error) {
    if (error instanceof MissingFileError) {
      return (await download(url, { cache: 'no-cache' })).bytes;
    }
    if (!(error instanceof DamagedFileError)) throw error;
    let fresh: Download;
    try {
      fresh = await download(`${packedUrl}?fresh=${Date.now()}`, { cache: 'no-store' }, true);
    } catch (retryError) {
      if (retryError instanceof DamagedFileError) throw retryError;
      throw new ScriptureDownloadError(
        `${error.message} Não foi possível baixar outra cópia: conecte-se à internet e recarregue a página.`,
      );
    }
    await replaceStoredCopies(packedUrl, fresh.copy!);
    keepCopy(fresh.copy);
    return fresh.bytes;
  }
}

/** Drops the page's kept files other than `urls` (an earlier build's), and the caches of earlier builds. */
export async function pruneScriptureFiles(urls: readonly string[]): Promise<void> {
  if (!globalThis.caches) return;
  for (const name of FORMER_CACHES) await caches.delete(name);
  const wanted = new Set(urls.map((url) => new URL(url + PACKED, globalThis.location.href).href));
  const cache = await caches.open(SCRIPTURE_CACHE);
  for (const request of await cache.keys()) {
    if (!wanted.has(request.url)) await cache.delete(request);
  }
}
