// The static server of the web build, over HTTP on the loopback interface.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { request, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';

import { HOST, startServer, type RunningServer } from '../scripts/serve.ts';

/**
 * What the tests look at in an answer. A header that was not sent is undefined, which is how the
 * tests tell an uncompressed reply. The raw bytes stand beside the text because compressed data
 * does not survive decoding as UTF-8.
 */
type Reply = {
  status: number;
  type: string | undefined;
  cache: string | undefined;
  etag: string | undefined;
  encoding: string | undefined;
  body: string;
  raw: Buffer;
};

// A raw request: fetch() would normalise paths such as /../ before sending them.
function get(server: RunningServer, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: HOST, port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding, so a character whose bytes fall into two chunks still comes out
        // right.
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          etag: res.headers.etag,
          encoding: res.headers['content-encoding'],
          body: raw.toString('utf8'),
          raw,
        });
      });
    });
    // A connection that fails before an answer rejects the promise; the test with the vanishing
    // file turns that into null.
    req.on('error', reject);
    req.end();
  });
}

describe('the web server', () => {
  let dir: string;
  let server: RunningServer;
  // Names that carry this run of hex digits are expected to be cached as immutable below.
  const hashed = '0123456789abcdef0123456789abcdef';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tolmo-serve-'));
    // The site is a subfolder, so secret.txt can lie beside it: outside what is served, yet
    // removed with the rest.
    const site = join(dir, 'site');
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(site, `sqlite3.${hashed}.wasm`), 'wasm');
    writeFileSync(join(site, 'assets', `bible.${hashed}.db`), 'db');
    // Not real Brotli data: the tests compare these bytes as they are and never unpack them.
    writeFileSync(join(site, 'assets', `bible.${hashed}.db.br`), 'packed db');
    writeFileSync(join(site, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(site, 'manifest.webmanifest'), '{}');
    writeFileSync(join(site, 'entry-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js'), 'js');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    // A link whose own path is inside the site while its target is outside.
    symlinkSync(join(dir, 'secret.txt'), join(site, 'link.txt'));
    // Port 0 lets the system pick a free one; the tests read the real number from server.port.
    server = await startServer(site, 0);
  });

  after(async () => {
    // The server is closed before its folder is deleted, so it never serves from a folder that is
    // going away.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on the loopback interface only', async (t) => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    // The first IPv4 address that is not a loopback one. A machine without any cannot try this, so
    // the test is skipped there rather than passed.
    const outward = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    if (!outward) return t.skip('this machine has no other network interface');
    // A connection that opens gives true and one that fails gives false, so a refusal is an answer
    // here and not an error of the test.
    const reached = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: outward.address, port: server.port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    assert.equal(reached, false, `reachable at ${outward.address}`);
  });

  // Path, exact content type and a pattern for Cache-Control. Files with a long hex run in their
  // names may be kept for good, since new content gets a new name; the page, the service worker
  // and the manifest keep their names and must be checked again each time.
  const FILES: [string, string, RegExp][] = [
    ['/', 'text/html; charset=utf-8', /no-cache/],
    [`/sqlite3.${hashed}.wasm`, 'application/wasm', /immutable/],
    [`/assets/bible.${hashed}.db`, 'application/vnd.sqlite3', /immutable/],
    ['/entry-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js', 'text/javascript; charset=utf-8', /immutable/],
    [`/assets/bible.${hashed}.db.br`, 'application/octet-stream', /immutable/],
    ['/sw.js', 'text/javascript; charset=utf-8', /no-cache/],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', /no-cache/],
  ];
  // The loop runs while the tests are being registered, before the server has started, so the
  // server is used only inside the test's function.
  for (const [path, type, cache] of FILES) {
    it(`serves ${path} as ${type}`, async () => {
      const reply = await get(server, path);
      assert.equal(reply.status, 200);
      assert.equal(reply.type, type);
      assert.match(reply.cache ?? '', cache);
    });
  }

  it('answers routes of the app with its page, and missing files with 404', async () => {
    // A query string and a trailing slash must not change the answer: all three get the page with
    // status 200.
    for (const route of ['/biblia', '/nota?bookId=43&chapter=3&verse=16', '/notas/']) {
      const reply = await get(server, route);
      assert.equal(reply.status, 200, route);
      assert.match(reply.body, /<title>app<\/title>/);
    }
    // Both names end in a file extension, unlike the routes above. Answering them with the page
    // would hand HTML to code that asked for a script or a database.
    for (const missing of ['/assets/bible.ffffffffffffffffffffffffffffffff.db', '/missing.js']) {
      assert.equal((await get(server, missing)).status, 404, missing);
    }
  });

  it('refuses every path that leaves the folder', async () => {
    // Plain dots, dots written as %2e, a slash written as %2f, a NUL byte and an escape that
    // breaks off halfway. Each must give 400, so both the decoded form and a path that cannot be
    // decoded are covered.
    for (const path of ['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00', '/%E0%A4%A']) {
      const reply = await get(server, path);
      assert.ok(reply.status === 400, `${path}: ${reply.status}`);
      assert.doesNotMatch(reply.body, /outside/);
    }
    // The path itself never leaves the folder, only the link's target does, and the answer is 404
    // instead of 400.
    const link = await get(server, '/link.txt');
    assert.equal(link.status, 404);
    assert.doesNotMatch(link.body, /outside/);
  });

  it('revalidates with the ETag and answers HEAD without a body', async () => {
    const first = await get(server, '/');
    assert.ok(first.etag);
    assert.equal((await get(server, '/', { 'If-None-Match': first.etag })).status, 304);
    const head = await get(server, `/sqlite3.${hashed}.wasm`, {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
    assert.equal((await get(server, '/', {}, 'POST')).status, 405);
  });

  it('compresses what the client accepts compressed, with an ETag of its own for each form', async () => {
    // Node's request adds no Accept-Encoding of its own, so this is the plain form.
    const plain = await get(server, '/');
    // Brotli is listed first and gzip has a lower weight, yet gzip is the expected answer for the
    // page.
    const packed = await get(server, '/', { 'Accept-Encoding': 'br, gzip;q=0.8' });
    assert.equal(plain.encoding, undefined);
    assert.equal(packed.encoding, 'gzip');
    assert.equal(gunzipSync(packed.raw).toString('utf8'), plain.body);
    assert.notEqual(packed.etag, plain.etag);
    // A tag stands for one form of the page. The gzip tag sent with a request for gzip gives 304,
    // while the plain tag gives 200 and the body again, so a cache never takes one form for the
    // other.
    assert.equal((await get(server, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': packed.etag! })).status, 304);
    assert.equal((await get(server, '/', { 'Accept-Encoding': 'gzip', 'If-None-Match': plain.etag! })).status, 200);
    // A weight of 0 is a refusal of gzip, and the other two do not name it at all; each gets the
    // plain page.
    for (const refusal of ['gzip;q=0', 'identity', 'br']) {
      assert.equal((await get(server, '/', { 'Accept-Encoding': refusal })).encoding, undefined, refusal);
    }
    // The database ships packed as a file of its own: it travels as it is, never compressed again on the way.
    const db = await get(server, `/assets/bible.${hashed}.db.br`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(db.encoding, undefined);
    assert.equal(db.body, 'packed db');
  });
});

/** Opens a download and hands back its response as soon as the headers arrive. */
function startDownload(server: RunningServer, path: string): Promise<{ res: IncomingMessage; abort: () => void }> {
  return new Promise((resolve, reject) => {
    // The body is still unread when this resolves, so the caller decides when to read on or drop
    // the connection. The error listener stays on afterwards, and an error raised by abort() then
    // has no effect on the settled promise.
    const req = request({ host: HOST, port: server.port, path }, (res) => resolve({ res, abort: () => req.destroy() }));
    req.on('error', reject);
    req.end();
  });
}

/**
 * On Linux this folder has one entry for each descriptor the process holds, sockets included.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;

/** The open file count once it is down to `limit`, or as it stands after a generous 30 s. */
async function settledFileCount(limit: number): Promise<number> {
  const deadline = performance.now() + 30_000;
  let count = openFiles();
  // Looks every 50 ms and stops as soon as the limit is met. Past the deadline it returns the
  // count as it is, so a leak shows up as a failed assertion and not as an endless wait.
  while (count > limit && performance.now() < deadline) {
    await sleep(50);
    count = openFiles();
  }
  return count;
}

describe('the web server under abandoned and changing downloads', () => {
  let dir: string;
  let server: RunningServer;
  // 4,194,304 bytes arrive in many chunks, so a client that has seen the first one still has most
  // of the file to come.
  const SIZE = 4 * 1024 * 1024;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tolmo-serve-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'big.bin'), Buffer.alloc(SIZE, 7));
    server = await startServer(dir, 0);
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('closes the file of every download the client abandons', async () => {
    const before = openFiles();
    for (let i = 0; i < 300; i++) {
      const { res, abort } = await startDownload(server, '/big.bin');
      // Waiting for the first bytes makes sure the file is really being sent when the client
      // leaves.
      await new Promise((resolve) => res.once('data', resolve));
      abort();
    }
    // One descriptor left behind per download would add 300 to the count; the margin of 5 only
    // allows for others that come and go meanwhile.
    assert.ok((await settledFileCount(before + 5)) <= before + 5, `${openFiles()} open, ${before} before`);
    assert.equal((await get(server, '/big.bin')).raw.length, SIZE);
  });

  it('cuts the connection when the file shrinks while being sent, and goes on serving', async () => {
    writeFileSync(join(dir, 'shrinking.bin'), Buffer.alloc(SIZE, 1));
    const { res } = await startDownload(server, '/shrinking.bin');
    // A client that stops reading holds the transfer back, so the file can be cut to 1000 bytes
    // before all of it has been sent.
    res.pause();
    truncateSync(join(dir, 'shrinking.bin'), 1000);
    const outcome = await new Promise<string>((resolve) => {
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      // Ending here would mean that the client took a short body for the whole file. The headers
      // are already out by then, so a cut connection is the only sign left that something went
      // wrong.
      res.on('end', () => resolve(`complete after ${received} bytes`));
      res.on('aborted', () => resolve('aborted'));
      res.on('error', () => resolve('aborted'));
      res.resume();
    });
    assert.equal(outcome, 'aborted');
    assert.equal((await get(server, '/')).status, 200);
  });

  it('answers every request for a file that keeps vanishing and coming back, whole or not at all', async () => {
    const file = join(dir, 'flicker.bin');
    const body = Buffer.alloc(256 * 1024, 3);
    writeFileSync(file, body);
    let flicker = true;
    // Starts at once and runs beside the requests below. Each sleep(0) gives the event loop a
    // turn, so requests can be handled both while the file is gone and while it is there.
    const churn = (async () => {
      while (flicker) {
        rmSync(file, { force: true });
        await sleep(0);
        // Comes back whole: a file caught half written would rightly be served short.
        writeFileSync(`${file}.tmp`, body);
        renameSync(`${file}.tmp`, file);
        await sleep(0);
      }
    })();
    // Each request catches its own failure, so one cut connection does not reject the whole batch
    // of 200.
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => get(server, '/flicker.bin').catch(() => null)),
    );
    flicker = false;
    // Waits for the last round to finish, so nothing is written once the folder is removed, and an
    // error inside the loop fails the test here.
    await churn;
    for (const reply of replies) {
      if (!reply) continue; // a cut connection
      assert.ok([200, 404, 500].includes(reply.status), String(reply.status));
      // Only a 200 promises the file, and then all 262,144 bytes must be there.
      if (reply.status === 200) assert.equal(reply.raw.length, body.length);
    }
    assert.equal((await get(server, '/')).status, 200);
  });
});
