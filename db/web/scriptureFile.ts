// Fetching the shipped scripture database and checking that the bytes are a whole SQLite file before use.

/** A fault of the shipped scripture database; its message is shown to the user as it stands. */
export class ScriptureFileError extends Error {
  name = 'ScriptureFileError';
}

/** The scripture database could not be downloaded: reloading the page may help. */
export class ScriptureDownloadError extends ScriptureFileError {
  name = 'ScriptureDownloadError';
}

const MAGIC = 'SQLite format 3\u0000';

const readU16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const readU32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];

/** Throws ScriptureFileError unless `bytes` start with an SQLite header whose page size and count fit the length. */
export function checkDatabaseFile(bytes: Uint8Array): void {
  const head = String.fromCharCode(...bytes.subarray(0, MAGIC.length));
  if (bytes.length < 100 || head !== MAGIC) {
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

/**
 * Reads a body, unpacking it while it arrives when it is gzip; other bytes (a host that decoded the file on
 * the way) come back as they are.
 */
async function unpack(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  let head: Uint8Array;
  try {
    head = (await reader.read()).value ?? new Uint8Array(0);
  } catch {
    throw damaged();
  }
  const whole = new ReadableStream<Uint8Array>({
    start: (controller) => void (head.length && controller.enqueue(head)),
    pull: async (controller) => {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  const packed = head[0] === 0x1f && head[1] === 0x8b;
  if (packed && typeof DecompressionStream === 'undefined') {
    throw new ScriptureFileError('Este navegador não sabe descompactar o arquivo das Escrituras: atualize o navegador.');
  }
  try {
    const gunzip = () => new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>;
    const stream = packed ? whole.pipeThrough(gunzip()) : whole;
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    // The gzip trailer holds the length and a CRC of the content: a copy cut short or changed fails here.
    throw damaged();
  }
}

/**
 * Fetches and unpacks `url`, or the response to it the page has already started (`started`); with `keepCopy`,
 * also hands back the response as it came, for the caches.
 */
async function download(url: string, init: RequestInit, keepCopy = false, started?: Response): Promise<Download> {
  let response: Response;
  try {
    response = started ?? (await fetch(url, init));
  } catch (error) {
    throw new ScriptureDownloadError(`O arquivo das Escrituras não pôde ser baixado: ${String(error)}`);
  }
  if (!response.ok || !response.body) {
    const Fault = response.status === 404 ? MissingFileError : ScriptureDownloadError;
    throw new Fault(`O arquivo das Escrituras não foi encontrado (HTTP ${response.status}).`);
  }
  const copy = keepCopy ? response.clone() : null;
  const bytes = await unpack(response.body);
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

// Unpacking takes longer than reading an unpacked copy, so each start after the first reads the copy the
// first one kept. Its key is the database's hashed address: a new build's database misses and replaces it.
const UNPACKED = 'scripture-unpacked';

/** What the page's own script started at navigation: the kept unpacked copy, or else the packed file's response. */
type EarlyStart = { url: string; kept?: Response; packed?: Response };

/**
 * The script index.html runs as soon as the page is read, long before the bundle has loaded and run: it starts
 * reading the kept copy of the database at `url`, or else downloading the packed file, for `fetchScripture`
 * to take over. A failure there is left for `fetchScripture` to meet and report on its own.
 */
export function earlyScriptureScript(url: string): string {
  // Read whole at once: a body nobody reads stops downloading once the browser's buffer is full.
  return `(() => {
  performance.mark?.('scripture:requested');
  const url = ${JSON.stringify(url)};
  const whole = (r) => r && r.blob().then((body) => new Response(body, { status: r.status, statusText: r.statusText }));
  const kept = globalThis.caches ? caches.open(${JSON.stringify(UNPACKED)}).then((c) => c.match(url)).then(whole) : Promise.resolve();
  globalThis.__earlyScripture = kept
    .then((response) => (response ? { url, kept: response } : fetch(url + '.gz').then(whole).then((packed) => ({ url, packed }))))
    .catch(() => null);
})();`;
}

async function earlyStart(url: string): Promise<EarlyStart | null> {
  const page = globalThis as { __earlyScripture?: Promise<EarlyStart | null> };
  const started = page.__earlyScripture;
  if (!started) return null;
  const early = await started;
  if (early?.url !== url) return null;
  // Taken once: a later open (another store, a reload of the provider) starts afresh.
  delete page.__earlyScripture;
  return early;
}

async function keptCopy(url: string, cache: string, started?: Response): Promise<Uint8Array | null> {
  if (!globalThis.caches) return null;
  try {
    const response = started ?? (await (await caches.open(cache)).match(url));
    if (!response) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    checkDatabaseFile(bytes);
    performance.mark?.('scripture:unpacked');
    return bytes;
  } catch {
    // A damaged copy is dropped; the packed file is unpacked again.
    await caches.delete(cache).catch(() => {});
    return null;
  }
}

async function keepCopy(url: string, bytes: Uint8Array, cache: string): Promise<void> {
  if (!globalThis.caches) return;
  await caches.delete(cache);
  await (await caches.open(cache)).put(url, new Response(bytes as BodyInit));
}

/**
 * The scripture database shipped at `url`, which the web build stores gzip-compressed beside it as
 * `url.gz` (the development server has only the plain file). A stored copy that turns out damaged is
 * fetched again from the network once, past every cache, and the sound copy replaces it in the caches.
 * Another shipped database file (the cross-references) keeps its unpacked copy in a cache of its own.
 */
export async function fetchScripture(url: string, unpackedCache = UNPACKED): Promise<Uint8Array> {
  performance.mark?.('scripture:requested');
  const early = await earlyStart(url);
  const kept = await keptCopy(url, unpackedCache, early?.kept);
  if (kept) return kept;
  const bytes = await fetchPacked(url, early?.packed);
  // Kept in the background: a start that could not keep it (storage full) only unpacks again next time.
  keepCopy(url, bytes, unpackedCache).catch(() => {});
  return bytes;
}

async function fetchPacked(url: string, started?: Response): Promise<Uint8Array> {
  const packedUrl = `${url}.gz`;
  try {
    return (await download(packedUrl, {}, false, started)).bytes;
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
    return fresh.bytes;
  }
}
