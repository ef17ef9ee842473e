// Runs the deployment recipe (deploy/nginx/) in a plain nginx process of the caller's: its own
// prefix and configuration, Debian's stock http {} settings around the recipe, loopback ports.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const RECIPE = join(ROOT, 'deploy', 'nginx');
const MIME_TYPES = '/etc/nginx/mime.types';

/** Where Debian's libnginx-mod-http-brotli-static puts its module. */
export const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** The Brotli module to load, when this machine has it. */
export function brotliModule(): string | undefined {
  return existsSync(BROTLI_MODULE) ? BROTLI_MODULE : undefined;
}

/**
 * The settings of the http {} block of Debian's stock nginx.conf, in its order: the recipe must
 * load inside it unchanged (a directive set twice on one level fails the configuration).
 */
function stockHttp(): string {
  return [
    'sendfile on;',
    'tcp_nopush on;',
    'types_hash_max_size 2048;',
    existsSync(MIME_TYPES)
      ? `include ${MIME_TYPES};`
      : 'types { text/html html; text/css css; application/javascript js; application/json json; image/png png; image/svg+xml svg; font/woff2 woff2; text/plain txt; }',
    'default_type application/octet-stream;',
    'ssl_protocols TLSv1 TLSv1.1 TLSv1.2 TLSv1.3;',
    'ssl_prefer_server_ciphers on;',
    'gzip on;',
  ].join('\n  ');
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
    probe.on('error', fail);
  });
}

/** The address of a members' server URL as nginx's upstream wants it (host:port). */
const upstreamOf = (members: string): string => new URL(members).host;

/**
 * The recipe's socios.conf as a club deploys it: the lines marked CHANGE set to this machine's
 * values, the ports moved to free loopback ones and, with Brotli, the optional include taken in.
 */
export function recipeSite(options: {
  members: string;
  dist: string;
  certificate: { cert: string; key: string };
  httpPort: number;
  httpsPort: number;
  brotli: boolean;
}): string {
  const text = readFileSync(join(RECIPE, 'socios.conf'), 'utf8');
  const replaced = text
    .replace(/server 127\.0\.0\.1:8080;/, `server ${upstreamOf(options.members)};`)
    .replace(/^\s*listen \[::\]:\d+.*\n/gm, '')
    .replace(/^(\s*)listen 80;/m, `$1listen 127.0.0.1:${options.httpPort};`)
    .replace(/^(\s*)listen 443 /m, `$1listen 127.0.0.1:${options.httpsPort} `)
    .replace(/ssl_certificate \S+;/, `ssl_certificate ${options.certificate.cert};`)
    .replace(/ssl_certificate_key \S+;/, `ssl_certificate_key ${options.certificate.key};`)
    .replace(/root \/var\/www\/socios;/, `root ${resolve(options.dist)};`)
    .replace(
      /# include snippets\/socios-brotli\.conf;/,
      options.brotli ? 'include snippets/socios-brotli.conf;' : '$&',
    );
  const left = [
    /127\.0\.0\.1:8080/,
    /\/var\/www\//,
    /\/etc\/letsencrypt\//,
    /^\s*listen (80|443)\b/m,
  ]
    .map((pattern) => pattern.exec(replaced)?.[0])
    .filter(Boolean);
  if (left.length > 0) throw new Error(`socios.conf changed shape: ${left.join(', ')} left`);
  return replaced;
}

/**
 * A plain-HTTP server on a loopback port with the recipe's snippets, as the tests and benchmarks
 * reach the build through it; it also proxies the journeys' map tiles to the members' server.
 */
function plainSite(options: {
  members: string;
  dist: string;
  port: number;
  brotli: boolean;
}): string {
  return `upstream socios_members { server ${upstreamOf(options.members)}; }
server {
  listen 127.0.0.1:${options.port};
  root ${resolve(options.dist)};
  ${options.brotli ? 'include snippets/socios-brotli.conf;' : ''}
  include snippets/socios-app.conf;
  location /tiles/ { proxy_pass http://socios_members; }
}
`;
}

/** A self-signed certificate for `name`, made with openssl in `dir`. */
export function makeCertificate(dir: string, name: string): { cert: string; key: string } {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const run = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${name}`,
      '-addext',
      `subjectAltName=DNS:${name}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) {
    const why = run.error ? `${run.error.message} (Debian: apt-get install openssl)` : run.stderr;
    throw new Error(`openssl could not make a test certificate: ${why}`);
  }
  return { cert, key };
}

export interface RunningNginx {
  /** The folder that holds the configuration, the snippets and the logs. */
  dir: string;
  stop(): Promise<void>;
}

/** The whole configuration: one process (no master, no daemon) around the prefix's site.conf. */
function mainConfig(dir: string, modules: string[]): string {
  return `${modules.map((m) => `load_module ${m};`).join('\n')}
daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
  ${stockHttp()}
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/site.conf;
}
`;
}

/** A fresh prefix with the recipe's snippets and the configuration around `site`. */
export function prepareNginx(site: string, modules: string[] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'socios-nginx-'));
  cpSync(join(RECIPE, 'snippets'), join(dir, 'snippets'), { recursive: true });
  writeFileSync(join(dir, 'site.conf'), site);
  writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir, modules));
  return dir;
}

/** `nginx -t` on a prepared prefix: the error text, or undefined when the configuration loads. */
export function testNginx(nginx: string, dir: string): string | undefined {
  const run = spawnSync(nginx, nginxArgs(dir, ['-t']), { encoding: 'utf8' });
  return run.status === 0 ? undefined : run.stderr;
}

const nginxArgs = (dir: string, extra: string[] = []): string[] => [
  '-p',
  `${dir}/`,
  '-c',
  join(dir, 'nginx.conf'),
  '-e',
  join(dir, 'error.log'),
  ...extra,
];

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** Starts nginx on a prepared prefix and waits until `port` takes connections. */
export async function startNginx(nginx: string, dir: string, port: number): Promise<RunningNginx> {
  const child = spawn(nginx, nginxArgs(dir), { stdio: 'ignore' });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const errors = () =>
    existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
  const fail = async (why: string): Promise<never> => {
    const text = errors();
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`${why}: ${text}`);
  };
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) return fail('nginx did not start');
    if (await answers(port)) break;
    if (attempt > 200) return fail(`nginx does not answer on port ${port}`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    dir,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The recipe's snippets on a plain-HTTP loopback port in front of `dist` and `members`; with
 * `compression: false`, without its compression snippet, as nginx's stock settings alone serve.
 */
export async function servePlain(
  nginx: string,
  options: { dist: string; members: string; brotli?: boolean; compression?: boolean },
): Promise<RunningNginx & { url: string }> {
  const compression = options.compression ?? true;
  const brotli = compression && (options.brotli ?? brotliModule() !== undefined);
  const port = await freePort();
  const dir = prepareNginx(plainSite({ ...options, port, brotli }), brotli ? [BROTLI_MODULE] : []);
  if (!compression) writeFileSync(join(dir, 'snippets', 'socios-compression.conf'), '');
  const running = await startNginx(nginx, dir, port);
  return { ...running, url: `http://127.0.0.1:${port}` };
}
