/*
 * Exercises HttpService against a real HTTP server on the local machine, checking what goes over
 * the wire, what callers get back, and what is shown or logged on failure. Each test sets a
 * handler that answers; the server records the request before calling it, and the test then reads
 * the recorded requests, the fake platform's notices and the collected log texts. The main group
 * runs once per HTTP client, so web and native must behave alike. Later groups cover native call
 * options, masking of secrets, and requests that outlive their session. Shared variables are reset
 * before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '@/database/DbService';
import { REQUEST_TIMEOUT_MS } from '@/flavours/F';
import { createFakePlatform, type FakePlatform } from '@/platform/fake/fakePlatform';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { NativeHttp, type NativeHttpPlugin } from '@/platform/capacitor/NativeHttp';
import { resetPlatform, setPlatform } from '@/platform/platform';
import type { HttpClient } from '@/platform/types';
import { FetchHttp } from '@/platform/web/FetchHttp';
import { HttpService, mapText, maskSecrets } from './HttpService';
import { replaceSession } from './memberSession';
import { refusedBase } from '../../test/devServer';

/**
 * One request as the server received it. The headers stay in Node's raw form, a flat list of name,
 * value, name, value, because that keeps their order and spelling.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

/**
 * Decides the answer to one request; it may also give none, which the time-out test uses.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/**
 * Starts both the notice and the log line for a refused status, with the reply's body after it.
 */
const ERROR_PREFIX = 'Error en la respuesta del servidor: ';
let server: http.Server;
let base: string;
let handler: Handler;
let seen: Seen[];
let fake: FakePlatform;
let logs: string[];

/**
 * Finds a value by name in any letter case. In the flat list the value stands right after its
 * name, hence i + 1; a missing header gives undefined.
 */
function header(s: Seen, name: string): string | undefined {
  const i = s.rawHeaders.findIndex((h) => h.toLowerCase() === name.toLowerCase());
  return i < 0 ? undefined : s.rawHeaders[i + 1];
}

/**
 * Position of a name in its exact spelling, used to compare the order of two headers. It gives -1
 * when the name is not found.
 */
function headerIndex(s: Seen, name: string): number {
  return s.rawHeaders.findIndex((h) => h === name);
}

/**
 * Builds a handler that gives the same fixed answer to any request.
 */
function reply(status: number, body = '', headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Stands in for Capacitor's native HTTP: no redirect followed, JSON answers parsed as phones do. */
class FakeCapacitorHttp implements NativeHttpPlugin {
  /**
   * Options of each call in order, so a test can compare what was asked of the phone.
   */
  readonly calls: HttpOptions[] = [];

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    // Settles once: with the whole answer when it ends, or with the error when the request breaks.
    return new Promise((resolve, reject) => {
      const sent = http.request(options.url, { method: options.method, headers: options.headers });
      // Node only signals that the socket has been idle; it does not end the request. Destroying
      // it with an error closes the connection and raises the error event, which rejects the
      // promise. A time of 0 turns the timer off.
      sent.setTimeout(options.readTimeout ?? 0, () => sent.destroy(new Error('read timed out')));
      sent.on('error', reject);
      sent.on('response', (res) => {
        // The text arrives in pieces and is parsed only at the end. Setting the encoding keeps a
        // character split between two pieces whole.
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // The answer's own content type decides on parsing; the requested response type is not
          // looked at. The client under test therefore has to cope with an object even though it
          // asked for text.
          const json = (res.headers['content-type'] ?? '').includes('application/json');
          const headers: Record<string, string> = {};
          // Node gives header names in lower case, so Retry-After gets its usual spelling back for
          // the client to find. Values that are lists, such as set-cookie, are left out.
          for (const [name, value] of Object.entries(res.headers))
            if (typeof value === 'string')
              headers[name === 'retry-after' ? 'Retry-After' : name] = value;
          resolve({
            status: res.statusCode ?? 0,
            headers,
            url: options.url,
            data: read(text, json),
          });
        });
      });
      // Sends the body, if there is one, and ends the request; without this the server would wait
      // for more.
      sent.end(options.data);
    });
  }
}

/**
 * A body announced as JSON that does not parse is handed over as plain text instead of failing the
 * request.
 */
function read(text: string, json: boolean): unknown {
  if (!json) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The plugin behind the latest native client; it is replaced whenever a new one is built.
 */
let nativePlugin: FakeCapacitorHttp;
/**
 * Functions rather than ready clients, so that each test gets a fresh one.
 */
const CLIENTS: { path: string; client: () => HttpClient }[] = [
  { path: 'web fetch', client: () => new FetchHttp() },
  { path: 'native HTTP', client: () => new NativeHttp((nativePlugin = new FakeCapacitorHttp())) },
];

beforeAll(async () => {
  // The handler runs after the whole body has been read and recorded, so a request counts as seen
  // even if it is never answered.
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
      handler(req, res);
    });
  });
  // Port 0 lets the system choose a free port. It is known only once listening has begun, so the
  // base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // The server's close finishes only when no connection is left, so connections kept open by a
  // client are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Runs before the inner hooks, so the client groups can afterwards swap in their own http on this
// fresh fake.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  HttpService.baseUrl = base;
  seen = [];
  logs = [];
  handler = reply(200, 'ok');
  // The spy sits on the prototype and so catches any DbService instance the service creates. Only
  // the description is kept, and nothing reaches the database.
  vi.spyOn(DbService.prototype, 'saveLogs').mockImplementation(async (log) => {
    logs.push(log.description ?? '');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests shorten the time-out to 100 or 150 ms; left like that, it would cut off requests in
  // later tests.
  HttpService.timeoutMs = REQUEST_TIMEOUT_MS;
  resetPlatform();
});

describe.each(CLIENTS)('through $path', ({ client }) => {
  // Replaces http alone: the tests below still read the token store and the notices of the fake.
  beforeEach(() => setPlatform({ http: client() }));

  describe('request frame', () => {
    it.each([
      {
        name: 'get',
        send: (s: HttpService) => s.get('/AppSocios/SeleccionarAbonos'),
        method: 'GET',
      },
      {
        name: 'put',
        send: (s: HttpService) => s.put('/AppSocios/ActualizarGDPR', {}),
        method: 'PUT',
      },
    ])('$name sends Content-Type and then the bearer token', async ({ send, method }) => {
      fake.secureStore.values.set('token', 'tok-123');
      await send(new HttpService());
      const [s] = seen;
      expect(s.method).toBe(method);
      expect(header(s, 'Content-Type')).toBe('application/json; charset=UTF-8');
      expect(header(s, 'Authorization')).toBe('Bearer tok-123');
      // Holds the order of the two headers as well as their values.
      expect(headerIndex(s, 'Content-Type')).toBeLessThan(headerIndex(s, 'Authorization'));
    });

    it('asks every cache on the way for a fresh answer', async () => {
      await new HttpService().get('/AppSocios/SeleccionarDatosCarnet');
      expect(header(seen[0], 'Pragma')).toBe('no-cache');
      // Looks at the first directive only, so further ones such as no-store may follow it.
      expect(header(seen[0], 'Cache-Control')).toMatch(/^no-cache\b/);
    });

    it('sends "Bearer" with nothing after it when no token is stored', async () => {
      await new HttpService().get('/AppSocios/SeleccionarAbonos');
      // HTTP drops trailing blanks of a header value, so "Bearer " arrives as "Bearer".
      expect(header(seen[0], 'Authorization')).toBe('Bearer');
    });

    // A token is stored in both cases, so its absence from the request shows that it was left out
    // on purpose, not that there was none.
    it.each([
      { name: 'post', send: (s: HttpService) => s.post({ login: 'a' }) },
      {
        name: 'put without authorization',
        send: (s: HttpService) =>
          s.put('/AppSocios/RecuperarPassword', {}, { authorization: false }),
      },
    ])('$name sends no token', async ({ send }) => {
      fake.secureStore.values.set('token', 'tok-123');
      await send(new HttpService());
      expect(header(seen[0], 'Authorization')).toBeUndefined();
      expect(header(seen[0], 'Content-Type')).toBe('application/json; charset=UTF-8');
    });

    // One service instance makes both requests, so a token kept from the first would show up in
    // the second.
    it('reads the token anew for every request', async () => {
      const service = new HttpService();
      fake.secureStore.values.set('token', 'first');
      await service.get('/AppSocios/SeleccionarAbonos');
      fake.secureStore.values.set('token', 'second');
      await service.get('/AppSocios/SeleccionarAbonos');
      expect(seen.map((s) => header(s, 'Authorization'))).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    });

    it('posts the body as JSON to the login path, keys in order', async () => {
      await new HttpService().post({ login: 'socio', password: 'x', idioma: 'es-ES' });
      expect(seen[0].method).toBe('POST');
      expect(seen[0].url).toBe('/api/AppSocios/Login');
      // Compared as text rather than as a parsed object, because parsing would hide a change in
      // the order of keys.
      expect(seen[0].body).toBe('{"login":"socio","password":"x","idioma":"es-ES"}');
    });

    // No items and an empty map both give a path without "?". The two orders of the same pair show
    // that nothing is sorted, and the last case that keys and values are both encoded: "a&b=c"
    // becomes a%26b%3Dc, and a blank becomes %20, not "+".
    it.each([
      { items: undefined, url: '/api/AppSocios/SeleccionarCompeticiones' },
      { items: {}, url: '/api/AppSocios/SeleccionarCompeticiones' },
      {
        items: { idEntidad: 'ABC-1', idiomaPredeterminado: 'es-Es' },
        url: '/api/AppSocios/SeleccionarCompeticiones?idEntidad=ABC-1&idiomaPredeterminado=es-Es',
      },
      {
        items: { idiomaPredeterminado: 'es-Es', idEntidad: 'ABC-1' },
        url: '/api/AppSocios/SeleccionarCompeticiones?idiomaPredeterminado=es-Es&idEntidad=ABC-1',
      },
      {
        items: { idCompeticion: 'a&b=c', 'mi clave': 'x/y?z#' },
        url: '/api/AppSocios/SeleccionarCompeticiones?idCompeticion=a%26b%3Dc&mi%20clave=x%2Fy%3Fz%23',
      },
    ])('builds the query of $items in insertion order', async ({ items, url }) => {
      await new HttpService().get('/AppSocios/SeleccionarCompeticiones', items);
      expect(seen[0].url).toBe(url);
    });
  });

  describe('response check', () => {
    // Three bands: 200 to 299 returns the body silently; 300 to 399 returns an empty text with a
    // notice and a log line; from 400 on there is a log line but no notice. The values 299, 302,
    // 399 and 400 sit at or near the edges.
    it.each([
      { status: 200, body: '[{"a":1}]', result: '[{"a":1}]', toast: false, logged: false },
      { status: 299, body: 'fine', result: 'fine', toast: false, logged: false },
      { status: 204, body: '', result: '', toast: false, logged: false },
      { status: 302, body: 'moved', result: '', toast: true, logged: true },
      { status: 399, body: 'odd', result: '', toast: true, logged: true },
      { status: 400, body: 'bad', result: '', toast: false, logged: true },
      { status: 401, body: '', result: '', toast: false, logged: true },
      { status: 500, body: 'boom', result: '', toast: false, logged: true },
    ])('status $status gives $result', async ({ status, body, result, toast, logged }) => {
      handler = reply(status, body);
      expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBe(result);
      expect(fake.toast.texts).toEqual(toast ? [`${ERROR_PREFIX}${body}`] : []);
      // This also holds for an empty list, so the line above is what proves whether a notice was
      // shown.
      expect(fake.toast.shown.every((t) => t.kind === 'error')).toBe(true);
      expect(logs).toEqual(logged ? [`${ERROR_PREFIX}${body}`] : []);
    });

    // Retry-After is passed on as the text received, be it seconds or a date; interpreting it is
    // left to the caller. Through the native client this also depends on the header keeping its
    // usual spelling.
    it.each<{ status: number; headers: Record<string, string>; result: object }>([
      { status: 200, headers: {}, result: { ok: true, text: 'x' } },
      { status: 500, headers: {}, result: { ok: false, failure: { kind: 'status', status: 500 } } },
      {
        status: 503,
        headers: { 'Retry-After': '2' },
        result: { ok: false, failure: { kind: 'status', status: 503, retryAfter: '2' } },
      },
      {
        status: 429,
        headers: { 'Retry-After': 'Sun, 20 Dec 2026 18:00:30 GMT' },
        result: {
          ok: false,
          failure: { kind: 'status', status: 429, retryAfter: 'Sun, 20 Dec 2026 18:00:30 GMT' },
        },
      },
    ])('gives how a $status reply went as its result', async (c) => {
      handler = reply(c.status, 'x', c.headers);
      const result = await new HttpService().getResult('/AppSocios/SeleccionarAbonos');
      expect(result).toEqual(c.result);
    });

    it('does not follow a redirect that names a Location', async () => {
      // If the redirect were followed, the second request would succeed with "followed", so both
      // the result and the number of requests would change.
      handler = (req, res) => {
        if (req.url?.startsWith('/elsewhere')) return reply(200, 'followed')(req, res);
        reply(301, 'gone', { Location: '/elsewhere' })(req, res);
      };
      expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBe('');
      expect(seen).toHaveLength(1);
    });

    // The method is called directly because these cannot be final statuses of a real answer: 0 is
    // no HTTP status, and those from 100 to 199 are interim. Notice and log are read without
    // waiting, so both must be made within the call.
    it.each([0, 100, 199])('treats status %i as below 200: notice and log', (status) => {
      expect(new HttpService()._parseResponse(status, 'x')).toBe('');
      expect(fake.toast.texts).toEqual([`${ERROR_PREFIX}x`]);
      expect(logs).toEqual([`${ERROR_PREFIX}x`]);
    });
  });

  describe('failed requests', () => {
    // The expected fields are the path, the query items and, for put and post, the body. Missing
    // items are written as null, and passwords in a body are masked.
    it.each([
      {
        name: 'get with items',
        send: (s: HttpService) => s.get('/AppSocios/SeleccionarAbonos', { idSocio: '7', n: 2 }),
        fields: ['/AppSocios/SeleccionarAbonos', '{idSocio: 7, n: 2}'],
      },
      {
        name: 'get without items',
        send: (s: HttpService) => s.get('/AppSocios/SeleccionarDatosCarnet'),
        fields: ['/AppSocios/SeleccionarDatosCarnet', 'null'],
      },
      {
        name: 'put',
        send: (s: HttpService) =>
          s.put('/AppSocios/ActualizarPassword', {
            IdSocio: '7',
            Password: 'nueva',
            Idioma: 'es-ES',
          }),
        fields: [
          '/AppSocios/ActualizarPassword',
          'null',
          '{IdSocio: 7, Password: ********, Idioma: es-ES}',
        ],
      },
      {
        name: 'post',
        send: (s: HttpService) =>
          s.post({ login: 'socio', password: 'socio1234', idioma: 'es-ES' }),
        fields: ['/AppSocios/Login', 'null', '{login: socio, password: ********, idioma: es-ES}'],
      },
    ])(
      'a refused connection in $name gives no value and one log line',
      async ({ send, fields }) => {
        const refused = await refusedBase();
        HttpService.baseUrl = refused;
        fake.secureStore.values.set('token', 'secret-bearer');

        // Null means that no reply came, in contrast to the empty text given for a refused status.
        expect(await send(new HttpService())).toBeNull();
        expect(fake.toast.shown).toEqual([]);
        expect(logs).toHaveLength(1);
        // The log line joins its parts with "==": the failure text first, then the base address
        // and the fields of the table.
        const [failure, ...rest] = logs[0].split('==');
        // The wording depends on the client: web fetch reports "fetch failed", while Node's own
        // request names ECONNREFUSED.
        expect(failure).toMatch(/ECONNREFUSED|fetch failed/);
        expect(rest).toEqual([refused, ...fields]);
        // The token, the login password and the new password must not appear anywhere in the line,
        // the failure text included.
        expect(logs[0]).not.toContain('secret-bearer');
        expect(logs[0]).not.toContain('socio1234');
        expect(logs[0]).not.toContain('nueva');
      },
    );

    it('a refused connection is a failure without a reply', async () => {
      HttpService.baseUrl = await refusedBase();
      expect(await new HttpService().getResult('/AppSocios/SeleccionarAbonos')).toEqual({
        ok: false,
        failure: { kind: 'noReply' },
      });
    });

    // The mistake lies in the address itself, before anything could be sent, yet the caller sees
    // the same null as for a lost connection instead of an exception.
    it('an address that cannot be parsed gives no value and a log line', async () => {
      HttpService.baseUrl = 'http://[not a host';
      expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBeNull();
      expect(logs).toHaveLength(1);
    });

    it('abandons a request at the time-out and closes its connection', async () => {
      HttpService.timeoutMs = 150;
      // The handler never answers; it only reports when the socket closes. It is set while the
      // promise is being created, so it is in place before the request starts.
      const closed = new Promise<void>((resolve) => {
        handler = (req) => req.socket.on('close', () => resolve());
      });

      const service = new HttpService();
      expect(await service.getResult('/AppSocios/SeleccionarAbonos', { idSocio: '7' })).toEqual({
        ok: false,
        failure: { kind: 'timeout' },
      });
      // Getting the time-out result is not enough: if the client merely stopped waiting and left
      // the connection open, this line would hang until the test itself timed out.
      await closed;
      expect(logs).toHaveLength(1);
      expect(logs[0]).toContain('tiempo límite');
      // The failure text is cut off, as only its mention of the limit matters. A get has no body,
      // so the line ends with the items.
      expect(logs[0].split('==').slice(1)).toEqual([
        base,
        '/AppSocios/SeleccionarAbonos',
        '{idSocio: 7}',
      ]);
      expect(fake.toast.shown).toEqual([]);
    });

    it('stores the log line as a dated record of the failure log', async () => {
      // Removes the spy on saveLogs, so this test writes to the database for real.
      vi.restoreAllMocks();
      // A random text picks out this test's own row, since the test runs once per client and the
      // table may hold other records.
      const text = `stored-500-${crypto.randomUUID()}`;
      handler = reply(500, text);
      const before = new Date();
      await new HttpService().get('/AppSocios/SeleccionarAbonos');
      const db = await new DbService().db;
      // The caller gets its answer without waiting for the log write, so the table is read
      // repeatedly. Throwing while the row is missing is what makes waitFor try again.
      const stored = await vi.waitFor(async () => {
        const rows = await db.table('Logs').toArray();
        const row = rows.find((r) => r.description === `${ERROR_PREFIX}${text}`);
        if (!row) throw new Error('log not stored yet');
        return row;
      });
      expect(stored.date.getTime()).toBeGreaterThanOrEqual(before.getTime());
    });

    it('a failed log write reaches no caller', async () => {
      // The caller must still get the empty text of a 500. The rejected write has to be caught
      // inside the service too, because Vitest reports an unhandled rejection as an error of the
      // run.
      vi.spyOn(DbService.prototype, 'saveLogs').mockRejectedValue(new Error('disk full'));
      handler = reply(500, 'boom');
      expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBe('');
    });
  });

  it('gives the text of a JSON answer unchanged', async () => {
    handler = reply(200, '[{"a":1,"b":"x"}]', { 'Content-Type': 'application/json' });
    expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBe('[{"a":1,"b":"x"}]');
  });
});

describe('native HTTP', () => {
  it('asks the phone for the text, without redirects, within the time-out', async () => {
    setPlatform({ http: new NativeHttp((nativePlugin = new FakeCapacitorHttp())) });
    fake.secureStore.values.set('token', 'tok');
    await new HttpService().put('/AppSocios/ActualizarGDPR', { Login: 'a' });
    // The whole options object is compared, so an option added or dropped also fails the test.
    // Redirects must be disabled here for a 3xx status to reach the response check.
    expect(nativePlugin.calls).toEqual([
      {
        url: `${base}/AppSocios/ActualizarGDPR`,
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: 'Bearer tok',
          'Cache-Control': 'no-cache, no-store',
          Pragma: 'no-cache',
        },
        data: '{"Login":"a"}',
        connectTimeout: REQUEST_TIMEOUT_MS,
        readTimeout: REQUEST_TIMEOUT_MS,
        disableRedirects: true,
        responseType: 'text',
      },
    ]);
  });

  it('abandons a call that the phone never ends, at the time-out', async () => {
    HttpService.timeoutMs = 100;
    // This plugin ignores the read time-out and never settles, so the limit has to be kept on the
    // app's side of the call.
    setPlatform({ http: new NativeHttp({ request: () => new Promise(() => undefined) }) });
    expect(await new HttpService().get('/AppSocios/SeleccionarAbonos')).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('tiempo límite');
  });
});

describe('secrets in the failure log', () => {
  // Masking goes by the name of a field, not by its value: any letter case and longer names such
  // as newPassword or tokenNotificaciones count, in JSON, query strings and map texts. A number is
  // masked too, so accessToken 12 becomes a quoted mask. Words such as "Clave" or "Token" inside a
  // message stay readable, and so does a lone "Bearer" with no token after it.
  it.each([
    {
      echo: '{"login":"socio","password":"s3cret","idioma":"es-ES"}',
      logged: '{"login":"socio","password":"********","idioma":"es-ES"}',
    },
    {
      echo: '{"IdSocio":"7","Password" : "n\\"ueva"}',
      logged: '{"IdSocio":"7","Password" : "********"}',
    },
    {
      echo: '{"headers":{"authorization":"Bearer tok-1.x_y"}}',
      logged: '{"headers":{"authorization":"Bearer ********"}}',
    },
    { echo: '{"Token":"tok-1","Estado":"ok"}', logged: '{"Token":"********","Estado":"ok"}' },
    { echo: 'Authorization: Bearer abc123==', logged: 'Authorization: Bearer ********==' },
    {
      echo: 'login=socio&password=s3cret&x=1',
      logged: 'login=socio&password=********&x=1',
    },
    {
      echo: '{"tokenNotificaciones":"fcm-1","passwords":"z","Estado":"Bearer"}',
      logged: '{"tokenNotificaciones":"********","passwords":"********","Estado":"Bearer"}',
    },
    {
      echo: '{"datos":{"newPassword":"n1","Contraseña":"c2","CLAVE":"k3","pin":7,"accessToken":12}}',
      logged:
        '{"datos":{"newPassword":"********","Contraseña":"********","CLAVE":"********","pin":7,"accessToken":"********"}}',
    },
    {
      echo: 'GET /x?idSocio=7&token=abc.def&Clave=k-1&passCode=99 falló',
      logged: 'GET /x?idSocio=7&token=********&Clave=********&passCode=******** falló',
    },
    {
      echo: '{login: socio, contraseñaNueva: s3, idioma: es-ES}',
      logged: '{login: socio, contraseñaNueva: ********, idioma: es-ES}',
    },
    {
      echo: '{"Estado":"Clave incorrecta; Token caducado","Msg":"pass"}',
      logged: '{"Estado":"Clave incorrecta; Token caducado","Msg":"pass"}',
    },
  ])('an echoed answer is logged as $logged', async ({ echo, logged }) => {
    // A server that echoes the request in its error body would otherwise carry the secrets into
    // the log with it.
    handler = reply(500, echo);
    await new HttpService().get('/AppSocios/SeleccionarAbonos');
    expect(logs).toEqual([`${ERROR_PREFIX}${logged}`]);
  });

  it('masks a bearer token in the failure text of a request', async () => {
    setPlatform({
      http: {
        // Puts the header into the error text, as a client's own message might, so the token
        // arrives through the failure part of the line and not through the body.
        request: ({ headers }) => Promise.reject(new Error(`refused ${headers.Authorization}`)),
      },
    });
    fake.secureStore.values.set('token', 'tok-9');
    await new HttpService().get('/AppSocios/SeleccionarAbonos', { idSocio: '7' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).not.toContain('tok-9');
    expect(logs[0].split('==')).toEqual([
      'Error: refused Bearer ********',
      base,
      '/AppSocios/SeleccionarAbonos',
      '{idSocio: 7}',
    ]);
  });

  // The text names a token but holds none, so it must come back unchanged, character for
  // character.
  it('leaves a text without secrets as it is', () => {
    const text = 'Error en la respuesta del servidor: {"Estado":"Token caducado; vuelva"}';
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('after a sign-out', () => {
  it('a request of the ended session is not answered and leaves no log line', async () => {
    handler = reply(500, 'late');
    // Made before the session is replaced and used after it, so it still belongs to the ended one.
    const service = new HttpService();
    replaceSession('signOut');
    expect(await service.getResult('/AppSocios/SeleccionarAbonos')).toEqual({
      ok: false,
      failure: { kind: 'ended' },
    });
    expect(logs).toEqual([]);
    handler = reply(500, 'next');
    // A service made after the change works as usual. The single line in the log shows that "late"
    // was not merely delayed.
    await new HttpService().get('/AppSocios/SeleccionarAbonos');
    expect(logs).toEqual([`${ERROR_PREFIX}next`]);
  });
});

describe('mapText', () => {
  // Texts are written without quotes and nested maps and lists in the same style. Masking is
  // narrower than in maskSecrets: "password" and "Password" are hidden, but "passwords" keeps its
  // value here, whereas an echoed JSON text has it masked.
  it.each([
    { map: {}, text: '{}' },
    { map: { a: '1', b: 2, c: true, d: null }, text: '{a: 1, b: 2, c: true, d: null}' },
    {
      map: { password: 'x', Password: 'y', passwords: 'z' },
      text: '{password: ********, Password: ********, passwords: z}',
    },
    { map: { inner: { k: 'v' }, list: ['a', 1] }, text: '{inner: {k: v}, list: [a, 1]}' },
  ])('writes $text', ({ map, text }) => {
    expect(mapText(map)).toBe(text);
  });
});
