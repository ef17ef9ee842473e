/*
 * Runs the app server on a throwaway build folder, with a small HTTP server behind it in the role
 * of the members server, and checks the status, body and headers of its replies. The set-up goes
 * in order: the folder, then the upstream, whose port is known once it listens, then the app,
 * which is given both. The tests share that one running app and reach it through get.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type ServedApp } from '../scripts/serveApp';
import { SECURITY_HEADERS } from '../server/securityHeaders';

let dir: string;
let app: ServedApp;
let upstream: http.Server;

/** A raw GET, so that the path reaches the server exactly as written. */
function get(
  path: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: app.port, path }, (res) => {
        let body = '';
        // Decoding in the stream keeps a character split between two chunks whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'export {};');
  writeFileSync(join(dir, 'sw.js'), 'self;');
  // Echoes the address it was asked for, so a reply shows both who answered and that the path
  // arrived unchanged.
  upstream = http.createServer((req, res) => res.end(`members ${req.url}`));
  // Port 0 takes a free port from the system; address() has it only after listening has begun.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const target = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  app = await serveApp({ dir, apiTarget: target });
});

afterAll(async () => {
  await app.stop();
  // close() calls back once the last connection has ended, so connections kept open are cut first.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  it.each([
    { path: '/', status: 200, body: '<!doctype html><title>app</title>', cache: 'no-cache' },
    {
      path: '/perfil?x=1',
      status: 200,
      body: '<!doctype html><title>app</title>',
      cache: 'no-cache',
    },
    { path: '/sw.js', status: 200, body: 'self;', cache: 'no-cache' },
    {
      path: '/assets/index-AbCd1234.js',
      status: 200,
      body: 'export {};',
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/assets/Gone-12345678.js', status: 404, body: 'not found' },
    { path: '/assets/nabu/missing.png', status: 404, body: 'not found' },
    { path: '/%', status: 400, body: 'malformed address' },
    { path: '/assets/%E0%A4%A', status: 400, body: 'malformed address' },
    { path: '/..%2F..%2Fetc%2Fpasswd', status: 403, body: 'forbidden' },
  ])('GET $path answers $status', async ({ path, status, body, cache }) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.body).toBe(body);
    // Only the 200 rows name a cache rule; the error rows leave it unchecked.
    if (cache) expect(reply.headers['cache-control']).toBe(cache);
    // Error replies must carry these headers too. Node lower-cases incoming header names, hence
    // the lookup.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(reply.headers[name.toLowerCase()]).toBe(value);
    }
  });

  it('stays up after a malformed address', async () => {
    expect((await get('/%')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });

  it('hands /api/ and /tiles/ to the members server', async () => {
    expect((await get('/api/AppSocios/Login')).body).toBe('members /api/AppSocios/Login');
    expect((await get('/tiles/1/2/3.png')).body).toBe('members /tiles/1/2/3.png');
  });
});
