import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { BODY_LIMIT } from './limits';
import { loginBody, member, op, TEST_SETTINGS } from './testHelpers';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One HTTP request from a chosen loopback address (127.0.0.0/8 all reaches the server). */
function send(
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

/** Raw bytes on a socket, for what an HTTP client would not send; resolves with the status line on. */
function sendRaw(server: RunningServer, text: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = raw.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body });
    });
    socket.write(text);
  });
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };
const signIn = (server: RunningServer, login: string, password: string, from?: string) =>
  send(server, {
    path: op('Login'),
    headers: JSON_HEADERS,
    body: JSON.stringify(loginBody(login, password)),
    from,
  });

describe('refused requests keep their status and the server’s JSON error shape', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, ...TEST_SETTINGS, requestTimeoutMs: 300 });
  });
  afterAll(() => server.stop());

  const login = JSON.stringify(loginBody('socio', 'socio1234'));
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  const loginPost =
    (body: string, contentType = JSON_HEADERS['Content-Type']) =>
    () =>
      send(server, { path: op('Login'), headers: { 'Content-Type': contentType }, body });

  const raw =
    (lines: string[], body = '') =>
    () =>
      sendRaw(server, head([...lines, 'Host: x', 'Connection: close']) + body);

  it.each<[string, number, () => Promise<Answer>]>([
    ['a body one byte over the limit', 413, loginPost(' '.repeat(BODY_LIMIT + 1))],
    ['a body of 1 MiB', 413, loginPost('x'.repeat(1024 * 1024))],
    ['a text/plain body', 415, loginPost(login, 'text/plain;charset=UTF-8')],
    ['a form body', 415, loginPost('login=socio', 'application/x-www-form-urlencoded')],
    [
      'a body without a content type',
      415,
      raw(['POST /api/AppSocios/Login HTTP/1.1', `Content-Length: ${login.length}`], login),
    ],
    ['malformed JSON', 400, loginPost('{"login":')],
    ['a JSON body that is not an object', 400, loginPost('[1]')],
    [
      'a Content-Length that is not a number',
      400,
      raw(['POST /api/AppSocios/Login HTTP/1.1', 'Content-Length: abc']),
    ],
    [
      'headers of 20 kB',
      431,
      raw(['GET /api/AppSocios/SeleccionarAbonos HTTP/1.1', `X-Big: ${'a'.repeat(20_000)}`]),
    ],
    [
      'a request whose body never arrives in full',
      408,
      raw(
        [
          'PUT /api/AppSocios/RecuperarPassword HTTP/1.1',
          'Content-Type: application/json',
          'Content-Length: 100',
        ],
        '{"Login":',
      ),
    ],
    [
      'a request whose headers never end',
      408,
      () => sendRaw(server, 'GET /api/AppSocios/SeleccionarAbonos HTTP/1.1\r\nHost: x\r\n'),
    ],
  ])('%s answers %i', async (_name, status, call) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/^[A-ZÁÉÍÓÚ]/) });
  });

  it('keeps no refused body in the journal', async () => {
    server.requests.length = 0;
    await loginPost('y'.repeat(BODY_LIMIT * 4))();
    await loginPost(login, 'text/plain')();
    expect(server.requests.map((r) => r.body)).toEqual(['', '']);
  });
});

describe('sign-in attempts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, journal: true, signInLimit: 3 });
  });
  afterAll(() => server.stop());

  it('past the limit for one login, from any address, answer 429 with Retry-After', async () => {
    const statuses = [];
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      statuses.push((await signIn(server, 'socio', 'mal', from)).status);
    expect(statuses).toEqual([200, 200, 200]);
    const refused = await signIn(server, 'socio', 'socio1234', '127.0.0.5');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(JSON.parse(refused.body)).toEqual({
      error: expect.stringMatching(/^Demasiados intentos de acceso/),
    });
    // The same login of another club is another account.
    const lumo = await send(server, {
      path: op('Login'),
      headers: JSON_HEADERS,
      body: JSON.stringify(loginBody('socio', 'socio1234', 'lumo')),
      from: '127.0.0.5',
    });
    expect(JSON.parse(lumo.body).Resultado).toBe(true);
  });

  it('past the limit for one address, for any login, answer 429; the other operations go on', async () => {
    const from = '127.0.0.9';
    const logins = ['nuevo', 'sinconsentimiento', 'nadie'];
    const statuses = [];
    for (const l of logins) statuses.push((await signIn(server, l, 'mal', from)).status);
    expect(statuses).toEqual([200, 200, 200]);
    expect((await signIn(server, 'otro', 'x', from)).status).toBe(429);

    const token = JSON.parse((await signIn(server, 'nuevo', 'nuevo1234', '127.0.0.10')).body).Token;
    const m = member(server, 'nuevo');
    const tickets = await send(server, {
      method: 'GET',
      path: op(`SeleccionarAbonos?idSocio=${m.idSocio}&idiomaPredeterminado=es-ES`),
      headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
      from,
    });
    expect(tickets.status).toBe(200);
  });

  it('are limited to 10 a minute unless the setting says otherwise, and 0 turns the limit off', async () => {
    const byDefault = await startServer({ port: 0 });
    const unlimited = await startServer({ port: 0, signInLimit: 0 });
    try {
      const statuses = async (s: RunningServer, n: number): Promise<number[]> => {
        const out = [];
        for (let i = 0; i < n; i++) out.push((await signIn(s, 'socio', 'mal')).status);
        return out;
      };
      expect(await statuses(byDefault, 11)).toEqual([...Array(10).fill(200), 429]);
      expect(new Set(await statuses(unlimited, 25))).toEqual(new Set([200]));
    } finally {
      await Promise.all([byDefault.stop(), unlimited.stop()]);
    }
  });
});
