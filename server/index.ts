import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { registerApi, sendJson } from './api';
import { markSeeded, openDb } from './db';
import { createFaults, isOperation, type FaultHandle, type Operation } from './faults';
import { hashPassword } from './passwords';
import { tilePng } from './png';
import { demoPasswordHashes, seedAll } from './seed';
import { addSecurityHeaders } from './securityHeaders';
import { createSeedHandle, type SeedHandle } from './seedHandle';
import { HttpError } from './validate';

export type { Fault, FaultHandle, Operation } from './faults';
export type { SeedHandle } from './seedHandle';

export interface StartOptions {
  port?: number; // 0 = any free port; default 8080
  host?: string; // default '127.0.0.1'
  dbFile?: string; // default ':memory:'
  seed?: boolean; // seed when the database is new (default true)
  now?: () => Date; // clock for seeding and token expiry (default real clock)
  logger?: boolean; // Fastify logger (default false); recovery passwords are always printed to stdout
  tokenTtlMs?: number; // default 30 days
}

export interface RecordedRequest {
  method: string;
  path: string; // without query, e.g. '/api/AppSocios/Login'
  rawQuery: string; // text after '?', '' when none, exactly as received
  headers: Record<string, string>; // lower-cased names
  rawHeaders: string[]; // Node's rawHeaders (order preserved)
  body: string; // raw body text
}

export interface RunningServer {
  url: string; // no trailing slash; the API base is url + '/api'
  port: number;
  seed: SeedHandle;
  faults: FaultHandle;
  requests: RecordedRequest[];
  /** The recorded requests of one operation, in arrival order. */
  requestsTo(op: Operation): RecordedRequest[];
  stop(): Promise<void>;
}

const DEFAULT_TTL_MS = 30 * 24 * 3_600_000;
const OPERATION_PREFIX = '/api/AppSocios/';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function headerMap(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Starts the members' server; rejects with a message naming the port when it is taken. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const port = opts.port ?? 8080;
  const host = opts.host ?? '127.0.0.1';
  const now = opts.now ?? (() => new Date());
  const { db, isNew } = openDb(opts.dbFile ?? ':memory:');

  if (isNew && (opts.seed ?? true)) {
    seedAll(db, now(), await demoPasswordHashes(hashPassword));
    markSeeded(db, now());
  }

  const faults = createFaults();
  const requests: RecordedRequest[] = [];
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const hanging = new Set<() => void>();
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  addSecurityHeaders(app);

  // Bodies are read as text so that malformed JSON gets this server's own 400 and is recorded as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!url.startsWith('/api')) return;
    // Any origin may call: the API uses bearer tokens, never cookies.
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .send();
      return reply;
    }
    const at = url.indexOf('?');
    const entry: RecordedRequest = {
      method: request.method,
      path: at < 0 ? url : url.slice(0, at),
      rawQuery: at < 0 ? '' : url.slice(at + 1),
      headers: headerMap(request),
      rawHeaders: [...request.raw.rawHeaders],
      body: '',
    };
    requests.push(entry);
    recorded.set(request, entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = recorded.get(request);
    if (!entry) return;
    entry.body = typeof request.body === 'string' ? request.body : '';
    const op = entry.path.startsWith(OPERATION_PREFIX)
      ? entry.path.slice(OPERATION_PREFIX.length)
      : '';
    const fault = isOperation(op) ? faults.take(op) : undefined;
    const delay = faults.globalDelayMs + (fault?.delayMs ?? 0);
    if (delay > 0) await sleep(delay);
    if (fault?.hang) {
      await new Promise<void>((resolve) => hanging.add(resolve));
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault && (fault.status !== undefined || fault.body !== undefined)) {
      return sendJson(reply, fault.status ?? 200, fault.body ?? '');
    }
  });

  registerApi(app, { db, now, tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TTL_MS });

  const tile = tilePng();
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (![z, x, y].every((v) => /^\d{1,8}$/.test(v))) return reply.code(404).send();
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
    },
  );

  app.setNotFoundHandler((request, reply) =>
    sendJson(
      reply,
      404,
      JSON.stringify({
        error: `Operación desconocida: ${request.method} ${request.url.split('?')[0]}`,
      }),
    ),
  );
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError)
      return sendJson(reply, error.status, JSON.stringify({ error: error.message }));
    request.log.error(error);
    return sendJson(reply, 500, JSON.stringify({ error: 'Error interno del servidor' }));
  });

  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    db.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      throw new Error(`Port ${port} on ${host} is already in use`, { cause: error });
    throw new Error(`Cannot listen on ${host}:${port}: ${(error as Error).message}`, {
      cause: error,
    });
  }

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  let stopping: Promise<void> | undefined;

  return {
    url: `http://${urlHost(host)}:${actualPort}`,
    port: actualPort,
    seed: createSeedHandle(db, now),
    faults,
    requests,
    requestsTo: (op) => requests.filter((r) => r.path === `${OPERATION_PREFIX}${op}`),
    stop() {
      stopping ??= (async () => {
        for (const release of hanging) release();
        hanging.clear();
        await app.close();
        db.close();
      })();
      return stopping;
    },
  };
}
