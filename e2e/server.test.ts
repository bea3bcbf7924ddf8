// The static server of the web build, over HTTP on the loopback interface.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { HOST, startServer, type RunningServer } from '../scripts/serve.ts';

type Reply = { status: number; type: string | undefined; cache: string | undefined; etag: string | undefined; body: string };

// A raw request: fetch() would normalise paths such as /../ before sending them.
function get(server: RunningServer, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: HOST, port: server.port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          etag: res.headers.etag,
          body,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web server', () => {
  let dir: string;
  let server: RunningServer;
  const hashed = '0123456789abcdef0123456789abcdef';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tolmo-serve-'));
    const site = join(dir, 'site');
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(site, `sqlite3.${hashed}.wasm`), 'wasm');
    writeFileSync(join(site, 'assets', `bible.${hashed}.db`), 'db');
    writeFileSync(join(site, 'entry-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js'), 'js');
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    symlinkSync(join(dir, 'secret.txt'), join(site, 'link.txt'));
    server = await startServer(site, 0);
  });

  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on the loopback interface only', async (t) => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    const outward = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal);
    if (!outward) return t.skip('this machine has no other network interface');
    const reached = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: outward.address, port: server.port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    assert.equal(reached, false, `reachable at ${outward.address}`);
  });

  const FILES: [string, string, RegExp][] = [
    ['/', 'text/html; charset=utf-8', /no-cache/],
    [`/sqlite3.${hashed}.wasm`, 'application/wasm', /immutable/],
    [`/assets/bible.${hashed}.db`, 'application/vnd.sqlite3', /immutable/],
    ['/entry-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.js', 'text/javascript; charset=utf-8', /immutable/],
  ];
  for (const [path, type, cache] of FILES) {
    it(`serves ${path} as ${type}`, async () => {
      const reply = await get(server, path);
      assert.equal(reply.status, 200);
      assert.equal(reply.type, type);
      assert.match(reply.cache ?? '', cache);
    });
  }

  it('answers routes of the app with its page, and missing files with 404', async () => {
    for (const route of ['/biblia', '/nota?bookId=43&chapter=3&verse=16', '/notas/']) {
      const reply = await get(server, route);
      assert.equal(reply.status, 200, route);
      assert.match(reply.body, /<title>app<\/title>/);
    }
    for (const missing of ['/assets/bible.ffffffffffffffffffffffffffffffff.db', '/missing.js']) {
      assert.equal((await get(server, missing)).status, 404, missing);
    }
  });

  it('refuses every path that leaves the folder', async () => {
    for (const path of ['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00', '/%E0%A4%A']) {
      const reply = await get(server, path);
      assert.ok(reply.status === 400, `${path}: ${reply.status}`);
      assert.doesNotMatch(reply.body, /outside/);
    }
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
});
