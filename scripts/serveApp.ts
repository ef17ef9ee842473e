// Serves a web build with the members' server behind the same origin ("/api", "/tiles").
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import { SECURITY_HEADERS } from '../server/securityHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface ServeOptions {
  dir: string;
  /** Members' server origin, e.g. http://127.0.0.1:8080 */
  apiTarget: string;
  port?: number;
  host?: string;
}

export interface ServedApp {
  url: string;
  port: number;
  stop(): Promise<void>;
}

function proxy(req: IncomingMessage, res: ServerResponse, target: URL): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('members server unreachable');
  });
  req.pipe(upstream);
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The decoded path, or undefined for a malformed percent-encoding such as "/%". */
function pathOf(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return undefined;
  }
}

// Texts travel compressed, as from any production web server; images and fonts already are.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Hashed bundles never change; the page, the worker and the manifest must be fetched anew.
  const immutable = file.includes(`${sep}assets${sep}`) && /-[\w-]{8,}\.\w+$/.test(file);
  const gzip =
    COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding']));
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip && { 'Content-Encoding': 'gzip' }),
      Vary: 'Accept-Encoding',
    });
    if (gzip) stream.pipe(createGzip()).pipe(res);
    else stream.pipe(res);
  });
  // A missing page (a folder that holds no build) answers 404 instead of ending the server.
  stream.once('error', () => {
    if (!res.headersSent) answer(res, 404, 'not found');
    else res.end();
  });
}

export function serveApp(options: ServeOptions): Promise<ServedApp> {
  const root = resolve(options.dir);
  const target = new URL(options.apiTarget);
  const server = createServer((req, res) => {
    const path = pathOf(req.url ?? '/');
    if (path === undefined) return answer(res, 400, 'malformed address');
    if (path.startsWith('/api/') || path.startsWith('/tiles/')) return proxy(req, res, target);
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return answer(res, 403, 'forbidden');
    if (existsSync(file) && statSync(file).isFile()) return sendFile(req, res, file);
    // A piece of the build that is not there must fail as such, not load the page in its place.
    if (path.startsWith('/assets/')) return answer(res, 404, 'not found');
    // Unknown paths are the app's own: the page decides.
    sendFile(req, res, join(root, 'index.html'));
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${options.port} is already in use; set another one (APP_PORT)`)
          : error,
      );
    });
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolvePromise({
        url: `http://${options.host ?? '127.0.0.1'}:${port}`,
        port,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
