// Serves the exported web app on the loopback interface only.
//   node scripts/serve.ts [folder]    folder defaults to dist/web; PORT picks the port
// The browser keeps the user's data per address, port included, so the port stays the same from run to run
// unless PORT says otherwise.
import type { Stats } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

export const HOST = '127.0.0.1';
const DEFAULT_PORT = 8090;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.gz': 'application/gzip',
  // The scripture's packed files: bytes the app unpacks itself, which no client should decode on the way.
  '.br': 'application/octet-stream',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/vnd.sqlite3',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Names that carry a content hash (Metro's assets and bundles): such a file never changes under its name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9.]+$/i;

/** Files whose names carry a content hash never change under that name; everything else is revalidated. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// Text, the WASM modules and fonts shrink well; images and the scripture's packed files are compressed already.
const COMPRESSIBLE = new Set(
  ['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.wasm', '.svg', '.ttf', '.otf', '.webmanifest', '.ico'],
);

/** Whether the request's Accept-Encoding takes gzip (with a quality above zero). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export type Target = { kind: 'file'; path: string } | { kind: 'app' } | { kind: 'refused' };

/**
 * Maps a request path to a place under `root`: a file path to try, the app's page (routes such as /biblia,
 * which have no extension), or a refusal for anything that is not a plain path inside the folder.
 */
export function targetFor(root: string, requestUrl: string): Target {
  const pathname = requestUrl.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { kind: 'refused' };
  }
  const segments = decoded.split('/');
  if (!decoded.startsWith('/') || decoded.includes('\0') || segments.some((s) => s === '..' || s.includes('\\'))) {
    return { kind: 'refused' };
  }
  if (decoded.endsWith('/')) return { kind: 'app' };
  const path = join(root, ...segments);
  if (!path.startsWith(root + sep)) return { kind: 'refused' };
  return { kind: 'file', path };
}

export type RunningServer = {
  url: string;
  port: number;
  /** Bytes written to clients so far, headers included. */
  bytesSent: () => number;
  close: () => Promise<void>;
};

export async function startServer(folder: string, port: number): Promise<RunningServer> {
  const root = await realpath(resolve(folder));
  const packed = new Map<string, Promise<Buffer>>();
  const server = createServer((req, res) => {
    respond(root, packed, req, res).catch(() => {
      // A file that cannot be read: a 500 while nothing was sent, else a cut connection (never a short body
      // that looks whole).
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Read error\n');
      else res.destroy();
    });
  });
  const sockets = new Set<Socket>();
  let closedBytes = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closedBytes += socket.bytesWritten;
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${bound}/`,
    port: bound,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function respond(
  root: string,
  packed: Map<string, Promise<Buffer>>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const target = targetFor(root, req.url ?? '/');
  if (target.kind === 'refused') {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  let file = target.kind === 'file' ? await existingFile(root, target.path) : null;
  // Routes of the app have no file of their own: the page is index.html, and the router reads the path.
  if (!file && (target.kind === 'app' || !extname(target.path))) file = await existingFile(root, join(root, 'index.html'));
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const compressible = COMPRESSIBLE.has(extname(file.path).toLowerCase());
  const gzipped = compressible && acceptsGzip(req.headers['accept-encoding']);
  const version = `${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}`;
  const etag = `"${version}${gzipped ? '-gz' : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentType(file.path),
    'Cache-Control': cacheControl(file.path),
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (gzipped) {
    const body = await gzipCopy(packed, file.path, version);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  // Opened before the status is sent, so that a file gone since it was found still gets an answer.
  const handle = await open(file.path);
  const size = file.stats.size;
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD' || size === 0) {
    await handle.close();
    res.end();
    return;
  }
  // pipeline closes the file when the client goes away mid-download; the end bound keeps a file that grows
  // meanwhile within the announced length.
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  // A file cut short while being read: the connection is cut, so the client sees an incomplete download.
  stream.on('end', () => stream.bytesRead < size && res.destroy());
  await pipeline(stream, res);
}

const gzipAsync = promisify(gzip);

/** The gzip copy of a file, made once per version of it. */
function gzipCopy(packed: Map<string, Promise<Buffer>>, path: string, version: string): Promise<Buffer> {
  const key = `${path}\0${version}`;
  let body = packed.get(key);
  if (!body) {
    body = readFile(path).then((bytes) => gzipAsync(bytes, { level: 9 }));
    body.catch(() => packed.delete(key));
    packed.set(key, body);
  }
  return body;
}

/** The regular file at `path`, if it exists and, links resolved, still lies inside `root`. */
async function existingFile(root: string, path: string): Promise<{ path: string; stats: Stats } | null> {
  try {
    const real = await realpath(path);
    if (!real.startsWith(root + sep)) return null;
    const stats = await stat(real);
    return stats.isFile() ? { path: real, stats } : null;
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const folder = process.argv[2] ?? join('dist', 'web');
  if (!(await stat(join(folder, 'index.html')).catch(() => null))) {
    console.error(`serve: ${folder} holds no exported web app; npm run web exports and serves it`);
    process.exit(1);
  }
  const fixed = process.env.PORT !== undefined;
  const port = fixed ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`serve: PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(1);
  }
  let server: RunningServer;
  try {
    server = await startServer(folder, port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || fixed) throw error;
    server = await startServer(folder, 0);
    console.warn(
      `serve: port ${port} is busy; serving on ${server.port} instead. The browser keeps data per address, ` +
        `so notes saved at port ${port} are not visible here.`,
    );
  }
  console.log(`Tolmo Bible: ${server.url}  (Ctrl+C stops)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.main) await main();
