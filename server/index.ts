import { isUtf8 } from 'node:buffer';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { registerApi, sendJson } from './api';
import { deleteExpiredTokens, markSeeded, openDb } from './db';
import { createFaults, isOperation, type FaultHandle, type Operation } from './faults';
import {
  createJournal,
  maskHeaders,
  maskPasswords,
  maskRawHeaders,
  type RecordedRequest,
} from './journal';
import {
  BODY_LIMIT,
  clientErrorHandler,
  DEFAULT_CONNECTION_TIMEOUT_MS,
  DEFAULT_RECOVERY_LIMIT,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_RETRY_AFTER_S,
  DEFAULT_SIGN_IN_LIMIT,
  errorJson,
  frameworkRefusal,
  recoveryLimits,
  signInLimits,
} from './limits';
import { hashPassword } from './passwords';
import { tilePng } from './png';
import { demoPasswordHashes, seedAll } from './seed';
import { addSecurityHeaders, NO_STORE_HEADERS, SECURITY_HEADERS } from './securityHeaders';
import { createSeedHandle, type SeedHandle } from './seedHandle';
import { badRequest, HttpError } from './validate';

export type { Fault, FaultHandle, Operation } from './faults';
export type { RecordedRequest } from './journal';
export type { SeedHandle } from './seedHandle';

export interface StartOptions {
  port?: number; // 0 = any free port; default 8080
  host?: string; // default '127.0.0.1'
  dbFile?: string; // default ':memory:'
  seed?: boolean; // seed when the database is new (default true)
  now?: () => Date; // clock for seeding and token expiry (default real clock)
  logger?: boolean; // Fastify logger (default false)
  /** Where the stand-in recovery e-mail goes (default stdout); the mails are in `seed.outbox()` too. */
  mail?: (line: string) => void;
  tokenTtlMs?: number; // default 7 days
  tokenSweepMs?: number; // expired tokens are deleted at start and this often after (default hourly)
  /** Keep the `/api` requests for `requests` and `requestsTo` (default false: tests turn it on). */
  journal?: boolean;
  journalMax?: number; // entries kept, the oldest dropped first (default 2,000)
  /**
   * Failed sign-ins a minute, for one login from one address and for one address; 0 = no limit
   * (default 10).
   */
  signInLimit?: number;
  /**
   * Failed sign-ins an hour for one login from anywhere, past which its sign-ins slow down, but
   * where it was signed in from lately; 0 = no limit (default ten times `signInLimit`).
   */
  signInLoginLimit?: number;
  /** Password recoveries an hour for one login (ten times that for one address); 0 = no limit (default 3). */
  recoveryLimit?: number;
  requestTimeoutMs?: number; // the whole request must have arrived by then (default 10 s)
  connectionTimeoutMs?: number; // a silent socket is closed after this (default 60 s)
  /**
   * Proxies (addresses or ranges) whose X-Forwarded-For names the client, as the limits count it;
   * default none: the client is the connection's peer.
   */
  trustProxy?: readonly string[];
}

export interface RunningServer {
  url: string; // no trailing slash; the API base is url + '/api'
  port: number;
  seed: SeedHandle;
  faults: FaultHandle;
  /** The recorded requests, in arrival order; only with `journal: true`. */
  requests: RecordedRequest[];
  /** The recorded requests of one operation, in arrival order; only with `journal: true`. */
  requestsTo(op: Operation): RecordedRequest[];
  stop(): Promise<void>;
}

// Each start of the app signs in again with the stored login and takes a new one.
const DEFAULT_TTL_MS = 7 * 24 * 3_600_000;
const DEFAULT_SWEEP_MS = 3_600_000;
const DEFAULT_JOURNAL_MAX = 2_000;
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

  const sweep = (): number => deleteExpiredTokens(db, now().getTime());
  sweep();

  const faults = createFaults();
  const journal = opts.journal ? createJournal(opts.journalMax ?? DEFAULT_JOURNAL_MAX) : undefined;
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const hanging = new Set<() => void>();
  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  // Every refusal, the framework's own included, answers in this server's JSON shape.
  const answerError = (error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return sendJson(reply, error.status, errorJson(error.message));
    const refusal = frameworkRefusal(error);
    if (refusal) return sendJson(reply, refusal.status, errorJson(refusal.message));
    request.log.error(error);
    return sendJson(reply, 500, errorJson('Error interno del servidor'));
  };
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    // Only the listed proxies' word is taken; anyone else's X-Forwarded-For is ignored.
    trustProxy: opts.trustProxy?.length ? [...opts.trustProxy] : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    connectionTimeout: opts.connectionTimeoutMs ?? DEFAULT_CONNECTION_TIMEOUT_MS,
    // Node checks the request timeout only this often (30 s by default).
    http: {
      headersTimeout: requestTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
    clientErrorHandler,
    // An address that does not decode (GET /%) and the like, refused before any route and so
    // before the hooks that add these headers to every other answer.
    frameworkErrors: (error, request, reply) => {
      reply.headers({ ...SECURITY_HEADERS, ...NO_STORE_HEADERS });
      return answerError(error, request, reply);
    },
  });
  addSecurityHeaders(app);
  // Nothing of what the members' server answers may stay in a cache, errors included; only the
  // placeholder tile, no member's, names a cache policy of its own.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('Cache-Control')) reply.headers(NO_STORE_HEADERS);
  });
  // A client told to come back later is told when: every 429 and 503 carries Retry-After.
  app.addHook('onSend', async (_request, reply) => {
    const status = reply.statusCode;
    if ((status === 429 || status === 503) && !reply.hasHeader('Retry-After'))
      reply.header('Retry-After', String(DEFAULT_RETRY_AFTER_S));
  });

  // JSON bodies are read as text so that malformed JSON gets this server's own 400 and is recorded
  // as sent; bytes that are not UTF-8 are refused rather than stored as U+FFFD, and any other
  // content type is refused with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    const bytes = body as Buffer;
    if (isUtf8(bytes)) done(null, bytes.toString('utf8'));
    else done(badRequest('El cuerpo de la petición no es texto UTF-8 válido'));
  });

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
    if (!journal) return;
    const at = url.indexOf('?');
    const entry: RecordedRequest = {
      method: request.method,
      path: at < 0 ? url : url.slice(0, at),
      rawQuery: at < 0 ? '' : url.slice(at + 1),
      headers: maskHeaders(headerMap(request)),
      rawHeaders: maskRawHeaders(request.raw.rawHeaders),
      body: '',
    };
    journal.add(entry);
    recorded.set(request, entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const url = request.raw.url ?? '';
    if (!url.startsWith('/api')) return;
    const entry = recorded.get(request);
    if (entry) entry.body = typeof request.body === 'string' ? maskPasswords(request.body) : '';
    const path = url.split('?')[0];
    const op = path.startsWith(OPERATION_PREFIX) ? path.slice(OPERATION_PREFIX.length) : '';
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
      if (fault.retryAfter !== undefined) reply.header('Retry-After', fault.retryAfter);
      return sendJson(reply, fault.status ?? 200, fault.body ?? '');
    }
  });

  registerApi(app, {
    db,
    now,
    tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TTL_MS,
    signIns: signInLimits(
      { perMinute: opts.signInLimit ?? DEFAULT_SIGN_IN_LIMIT, perLoginHour: opts.signInLoginLimit },
      () => now().getTime(),
    ),
    recoveries: recoveryLimits(opts.recoveryLimit ?? DEFAULT_RECOVERY_LIMIT, () => now().getTime()),
    mail: opts.mail ?? ((line) => console.log(line)),
  });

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
  app.setErrorHandler(answerError);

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

  const sweeper = setInterval(sweep, opts.tokenSweepMs ?? DEFAULT_SWEEP_MS);
  sweeper.unref();
  const journaled = (): NonNullable<typeof journal> => {
    if (!journal) throw new Error('no request journal: start the server with `journal: true`');
    return journal;
  };
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  let stopping: Promise<void> | undefined;

  return {
    url: `http://${urlHost(host)}:${actualPort}`,
    port: actualPort,
    seed: createSeedHandle(db, now),
    faults,
    get requests() {
      return journaled().entries;
    },
    requestsTo: (op) => journaled().entries.filter((r) => r.path === `${OPERATION_PREFIX}${op}`),
    stop() {
      stopping ??= (async () => {
        clearInterval(sweeper);
        for (const release of hanging) release();
        hanging.clear();
        await app.close();
        db.close();
      })();
      return stopping;
    },
  };
}
