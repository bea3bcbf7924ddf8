// Serves the exported web app on the loopback interface only.
//   node scripts/serve.ts [folder]    folder defaults to dist/web; PORT picks the port
// The browser keeps the user's data per address, port included, so the port stays the same from run to run
// unless PORT says otherwise.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export const HOST = '127.0.0.1';
const DEFAULT_PORT = 8090;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** Files whose names carry a content hash never change under that name; everything else is revalidated. */
export function cacheControl(file: string): string {
  return /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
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

export type RunningServer = { url: string; port: number; close: () => Promise<void> };

export async function startServer(folder: string, port: number): Promise<RunningServer> {
  const root = await realpath(resolve(folder));
  const server = createServer((req, res) => {
    respond(root, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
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
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

async function respond(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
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
  if (!file && target.kind === 'file' && target.path === join(root, 'favicon.ico')) {
    // Browsers ask for it on their own; an export without one answers empty rather than with an error.
    res.writeHead(204).end();
    return;
  }
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const etag = `"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': contentType(file.path),
    'Cache-Control': cacheControl(file.path),
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': file.stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path).pipe(res);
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
