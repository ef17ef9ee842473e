import { spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findNginx, NGINX_HELP } from '../scripts/nginx.mjs';
import { SECURITY_HEADERS } from '../server/securityHeaders';
import { E2E_DIST, signIn, startStack, type Stack } from './harness';

const NGINX = findNginx();
if (!NGINX) console.warn(NGINX_HELP);

const MIME_TYPES = '/etc/nginx/mime.types';
const NO_STORE = 'no-cache, no-store, must-revalidate';
const YEAR = 'public, max-age=31536000, immutable';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

interface Nginx {
  url: string;
  stop(): Promise<void>;
}

/**
 * nginx as a plain process of this test: its own prefix and configuration around the deployment's
 * snippets, one process (no master, no daemon), on a free loopback port.
 */
async function startNginx(nginx: string, dist: string, members: string): Promise<Nginx> {
  const dir = mkdtempSync(join(tmpdir(), 'socios-nginx-'));
  cpSync('deploy/nginx/snippets', join(dir, 'snippets'), { recursive: true });
  const port = await freePort();
  const types = existsSync(MIME_TYPES)
    ? `include ${MIME_TYPES};`
    : 'types { text/html html; text/css css; application/javascript js; image/png png; font/woff2 woff2; }';
  writeFileSync(
    join(dir, 'nginx.conf'),
    `daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 64; }
http {
  ${types}
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream socios_members { server ${new URL(members).host}; }
  server {
    listen 127.0.0.1:${port};
    root ${resolve(dist)};
    include snippets/socios-app.conf;
    # The journeys' build draws its map tiles from the development server.
    location /tiles/ { proxy_pass http://socios_members; }
  }
}
`,
  );
  const child: ChildProcess = spawn(
    nginx,
    ['-p', `${dir}/`, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${port}`;
  const errors = () =>
    existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${errors()}`);
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      break;
    if (attempt > 100) throw new Error(`nginx does not answer on ${url}: ${errors()}`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe.skipIf(!NGINX)('the web build behind nginx', () => {
  let stack: Stack;
  let nginx: Nginx;
  const hashed = () =>
    readdirSync(join(E2E_DIST, 'assets')).find((f) => /^index-.{8}\.js$/.test(f))!;

  beforeAll(async () => {
    stack = await startStack();
    nginx = await startNginx(NGINX!, E2E_DIST, stack.members.url);
  });
  afterAll(async () => {
    await nginx?.stop();
    await stack?.stop();
  });

  it('signs a member in', async () => {
    const { context, page } = await stack.newPhone({ baseURL: nginx.url });
    const member = stack.members.seed.members.find(
      (m) => m.flavor === 'nabu' && m.gdpr === 'true',
    )!;
    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    expect(stack.members.requestsTo('SeleccionarDatosCarnet').length).toBeGreaterThan(0);
    await context.close();
  });

  it.each([
    { path: '/', status: 200, cache: NO_STORE, type: 'text/html' },
    { path: '/index.html', status: 200, cache: NO_STORE, type: 'text/html' },
    { path: '/perfil', status: 200, cache: NO_STORE, type: 'text/html' },
    { path: '/sw.js', status: 200, cache: NO_STORE, type: 'javascript' },
    {
      path: '/manifest.webmanifest',
      status: 200,
      cache: NO_STORE,
      type: 'application/manifest+json',
    },
    { path: 'hashed', status: 200, cache: YEAR, type: 'javascript' },
    { path: '/assets/nabu/logo.png', status: 200, cache: 'no-cache', type: 'image/png' },
    { path: '/assets/Gone-12345678.js', status: 404 },
    { path: '/api/AppSocios/Nada', status: 404, type: 'application/json' },
  ])(
    'answers $path with $status and the security headers',
    async ({ path, status, cache, type }) => {
      const reply = await fetch(`${nginx.url}${path === 'hashed' ? `/assets/${hashed()}` : path}`);
      expect(reply.status).toBe(status);
      if (cache) expect(reply.headers.get('cache-control')).toBe(cache);
      if (type) expect(reply.headers.get('content-type')).toContain(type);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        expect(reply.headers.get(name)).toBe(value);
      }
    },
  );
});
