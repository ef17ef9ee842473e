import { request } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import type { Flavor } from '../src/flavours/clubs';
import { startServer, type RunningServer } from './index';
import { clubIds } from './seed';

/** Small HTTP helpers for the server's own tests. */
export interface Client {
  readonly server: RunningServer;
  login(login?: string, password?: string, flavor?: Flavor): Promise<string>;
  get(pathAndQuery: string, token?: string): Promise<Response>;
  put(path: string, body: unknown, token?: string): Promise<Response>;
  post(path: string, body: unknown): Promise<Response>;
}

const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/**
 * What the tests start their servers with: the request journal on, sign-ins not limited, and the
 * recovery e-mails kept in the outbox only, where the tests read them.
 */
export const TEST_SETTINGS = { journal: true, signInLimit: 0, mail: () => {} } as const;

export const op = (name: string): string => `/api/AppSocios/${name}`;

/**
 * Characters that no contact value or password may hold, one or two of each kind: controls, direction
 * marks, line and paragraph separators, bidirectional overrides and isolates.
 */
export const REFUSED_CHARACTERS = [
  '\u0000',
  '\t',
  '\u001F',
  '\u007F',
  '\u0080',
  '\u0085',
  '\u009F',
  '\u061C',
  '\u200E',
  '\u200F',
  '\u2028',
  '\u2029',
  '\u202A',
  '\u202E',
  '\u2066',
  '\u2069',
];

export function loginBody(
  login: string,
  password: string,
  flavor: Flavor = 'nabu',
): Record<string, string> {
  return {
    login,
    password,
    idEntidad: clubIds(flavor).entityId,
    tokenNotificaciones: 'push-1',
    idioma: 'es-ES',
  };
}

export function client(server: RunningServer): Client {
  const auth = (token?: string): Record<string, string> =>
    token === undefined ? HEADERS : { ...HEADERS, Authorization: `Bearer ${token}` };
  const text = (body: unknown): string => (typeof body === 'string' ? body : JSON.stringify(body));
  const c: Client = {
    server,
    async login(login = 'socio', password = 'socio1234', flavor = 'nabu') {
      const reply = await c.post(op('Login'), loginBody(login, password, flavor));
      const json = (await reply.json()) as { Token: string; Resultado: boolean };
      if (!json.Resultado) throw new Error(`sign-in of ${login} refused`);
      return json.Token;
    },
    get: (pathAndQuery, token) => fetch(server.url + pathAndQuery, { headers: auth(token) }),
    put: (path, body, token) =>
      fetch(server.url + path, { method: 'PUT', headers: auth(token), body: text(body) }),
    post: (path, body) =>
      fetch(server.url + path, { method: 'POST', headers: HEADERS, body: text(body) }),
  };
  return c;
}

/**
 * Registers the hooks of a test file or block with a server of its own whose clock stands at
 * `now`, and gives a client of it that works inside the tests.
 */
export function serverAt(now: Date): Client {
  let started: Client | undefined;
  beforeAll(async () => {
    started = client(await startServer({ port: 0, now: () => now, ...TEST_SETTINGS }));
  });
  afterAll(() => started?.server.stop());
  const ready = (): Client => {
    if (!started) throw new Error('the server is only there inside the tests');
    return started;
  };
  return {
    get server() {
      return ready().server;
    },
    login: (...args) => ready().login(...args),
    get: (...args) => ready().get(...args),
    put: (...args) => ready().put(...args),
    post: (...args) => ready().post(...args),
  };
}

/** What a server answered, its body as text. */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP request from a chosen loopback address (127.0.0.0/8 all reaches the server). */
export function send(
  server: RunningServer,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    from?: string;
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: options.method ?? 'POST',
        path: options.path,
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function member(server: RunningServer, login = 'socio', flavor: Flavor = 'nabu') {
  const found = server.seed.members.find((m) => m.login === login && m.flavor === flavor);
  if (!found) throw new Error(`no demo member ${login} in ${flavor}`);
  return found;
}
