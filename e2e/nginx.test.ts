/*
 * Runs the web build behind a real nginx, set up from the project's recipe, and checks the raw
 * answers: status, caching, security headers, compression, HTTPS and sign-in limits. Requests go
 * through ask, which leaves bodies undecoded so that compressed bytes can be compared with the
 * files on disk. The suites each start their own servers: one over plain HTTP with the whole
 * stack, one for the HTTPS site with a certificate made on the spot, and one with a low sign-in
 * limit. They are skipped where nginx is not found.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as tlsConnect, type SecureVersion } from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findNginx, NGINX_HELP } from '../scripts/nginx.mjs';
import {
  BROTLI_MODULE,
  brotliModule,
  freePort,
  makeCertificate,
  prepareNginx,
  recipeSite,
  servePlain,
  startNginx,
  testNginx,
  type RunningNginx,
} from '../scripts/serveNginx';
import { startServer, type RunningServer } from '../server/index';
import { clubIds } from '../server/seed';
import { loginBody, TEST_SETTINGS } from '../server/testHelpers';
import { consentingMember, E2E_DIST, signIn, startStack, type Stack } from './harness';
import { DOCUMENTED_HEADERS, DOCUMENTED_NO_STORE } from '../test/documentedHeaders';

/**
 * Looked up while the module loads, because skipIf needs the answer before any hook runs.
 */
const NGINX = findNginx();
if (!NGINX) console.warn(NGINX_HELP);
/**
 * Decides which encoding the tests expect: without the module, a client that accepts Brotli is
 * expected to get gzip.
 */
const BROTLI = brotliModule() !== undefined;

// The headers of every answer, as the README lists them, HSTS included.
const SECURITY_HEADERS = {
  ...Object.fromEntries(DOCUMENTED_HEADERS.map(([name, value]) => [name.toLowerCase(), value])),
  'strict-transport-security': 'max-age=31536000',
};

const NO_STORE = 'no-cache, no-store, must-revalidate';
/**
 * For files with a suffix in their name that a browser may keep without asking again; the page and
 * the worker keep their names and take the value above.
 */
const YEAR = 'public, max-age=31536000, immutable';
const SITE_NAME = 'socios.example.org';
const NABU = clubIds('nabu');

/**
 * The body holds the bytes as they travelled, possibly compressed; decoded gives the content.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

interface Ask {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The client's own loopback address (all of 127.0.0.0/8 reaches nginx on 127.0.0.1). */
  from?: string;
  /** Over HTTPS: the certificate to trust, for the site's name. */
  ca?: string;
}

/** One request whose answer is kept as it came: nothing is decoded. */
function ask(url: string, options: Ask = {}): Promise<Answer> {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    // With agent false each request opens its own connection, so none is reused that began from
    // another local address or trusted another certificate. Over HTTPS the connection goes to a
    // numeric host, so servername supplies the name the certificate is checked against.
    const req = send(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
        ...(options.ca && { ca: options.ca, servername: SITE_NAME }),
      },
      (res) => {
        // Kept as bytes until the end, since turning chunks into text would damage compressed or
        // image data.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    // Rejects when the connection fails. An HTTP error such as 502 still resolves, so that tests
    // can look at its headers.
    req.on('error', reject);
    req.end(options.body);
  });
}

function expectSecurityHeaders(answer: Answer): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    expect(answer.headers[name], name).toBe(value);
  }
}

/**
 * An answer without a content encoding, or with one not handled here, comes back as it is.
 */
function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

const asset = (pattern: RegExp): string => {
  const name = readdirSync(join(E2E_DIST, 'assets')).find((f) => pattern.test(f));
  // Stops with the missing pattern named, where a made-up path would show up later as a puzzling
  // 404.
  if (!name) throw new Error(`the build in ${E2E_DIST} has no ${pattern}`);
  return `/assets/${name}`;
};
// The page's entry only sets the flavour; the start-up it preloads is the app's main script.
const MAIN_SCRIPT = () => asset(/^main-[\w-]{8}\.js$/);
/**
 * A function, like the one above, so the build folder is read when a test asks and not while the
 * tables of cases are put together.
 */
const MAIN_CSS = () => asset(/^main-[\w-]{8}\.css$/);

/**
 * The caller's options are spread first, so method and body cannot be replaced, while its headers
 * are added to the content type. The body is parsed whatever the status, so even a refusal has to
 * be JSON or this throws.
 */
async function signInOver(
  base: string,
  options: Ask = {},
  login = 'socio',
  password = 'socio1234',
) {
  const answer = await ask(`${base}/api/AppSocios/Login`, {
    ...options,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...options.headers },
    body: JSON.stringify(loginBody(login, password)),
  });
  return { answer, json: JSON.parse(decoded(answer).toString('utf8')) as Record<string, unknown> };
}

/**
 * An operation that needs a token: without one it is answered with 401, which the caching tests
 * use as a case of its own.
 */
const SPONSORS = `/api/AppSocios/SeleccionarEntidadesPatrocinador?idEntidad=${NABU.entityId}&idiomaPredeterminado=es-Es`;

describe.skipIf(!NGINX)('the web build behind nginx', () => {
  let stack: Stack;
  let nginx: RunningNginx & { url: string };
  let token: string;

  beforeAll(async () => {
    stack = await startStack();
    nginx = await servePlain(NGINX!, { dist: E2E_DIST, members: stack.members.url });
    // Fetched through nginx once both servers are up, and shared by the tests below.
    token = String((await signInOver(nginx.url)).json.Token);
  });
  afterAll(async () => {
    await nginx?.stop();
    await stack?.stop();
  });

  it('signs a member in', async () => {
    // The phone's base address is nginx instead of the stack's own app server. Both lead to the
    // same members' server, so its record of requests still shows what the page asked for.
    const { context, page } = await stack.newPhone({ baseURL: nginx.url });
    const member = consentingMember(stack);
    await signIn(page, member.login, member.password);
    await page.getByRole('button', { name: 'Perfil' }).waitFor();
    await page.getByRole('button', { name: 'Abrir en mapas' }).waitFor();
    expect(stack.members.requestsTo('SeleccionarDatosCarnet').length).toBeGreaterThan(0);
    await context.close();
  });

  // A row without cache or type leaves that header unchecked. A path of the app such as /perfil
  // gets the page, while a missing file under /assets/ must give 404 and not the page.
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
    { path: 'main script', status: 200, cache: YEAR, type: 'javascript' },
    { path: '/assets/nabu/logo.png', status: 200, cache: 'no-cache', type: 'image/png' },
    { path: '/assets/Gone-12345678.js', status: 404 },
    { path: '/api/AppSocios/Nada', status: 404, type: 'application/json' },
  ])(
    'answers $path with $status and the security headers',
    async ({ path, status, cache, type }) => {
      const answer = await ask(`${nginx.url}${path === 'main script' ? MAIN_SCRIPT() : path}`);
      expect(answer.status).toBe(status);
      if (cache) expect(answer.headers['cache-control']).toBe(cache);
      if (type) expect(answer.headers['content-type']).toContain(type);
      expectSecurityHeaders(answer);
    },
  );

  // The requests are wrapped in functions because the table is built before beforeAll has set the
  // token and nginx.
  it.each<[string, number, () => Promise<Answer>]>([
    [
      'an answer',
      200,
      () => ask(`${nginx.url}${SPONSORS}`, { headers: { Authorization: `Bearer ${token}` } }),
    ],
    ['a refused token', 401, () => ask(`${nginx.url}${SPONSORS}`)],
    ['an unknown operation', 404, () => ask(`${nginx.url}/api/AppSocios/Nada`)],
    [
      // The headers can only come from the recipe here.
      "nginx's own answer while the members' server is down",
      502,
      async () => {
        // A second nginx pointed at a port just found free, where nothing listens, so it has to
        // answer by itself.
        const down = await servePlain(NGINX!, {
          dist: E2E_DIST,
          members: `http://127.0.0.1:${await freePort()}`,
        });
        try {
          return await ask(`${down.url}${SPONSORS}`);
        } finally {
          await down.stop();
        }
      },
    ],
  ])(
    'keeps %s under /api/ out of every cache, with the security headers',
    async (_name, status, call) => {
      const answer = await call();
      expect(answer.status).toBe(status);
      for (const [name, value] of DOCUMENTED_NO_STORE)
        expect(answer.headers[name.toLowerCase()], name).toBe(value);
      expectSecurityHeaders(answer);
    },
  );

  // The last row sends no Accept-Encoding, as Node adds none of its own, and expects the plain
  // file: the empty ext then makes the size check use the original.
  describe.each([
    { accept: 'gzip, deflate', encoding: 'gzip', ext: '.gz' },
    { accept: 'gzip, deflate, br', encoding: BROTLI ? 'br' : 'gzip', ext: BROTLI ? '.br' : '.gz' },
    { accept: undefined, encoding: undefined, ext: '' },
  ])('asked with Accept-Encoding $accept', ({ accept, encoding, ext }) => {
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};

    it.each([
      ['the main script', MAIN_SCRIPT],
      ['the CSS', MAIN_CSS],
    ])(`sends %s as the build's own ${encoding ?? 'plain'} copy`, async (_name, path) => {
      const answer = await ask(`${nginx.url}${path()}`, { headers });
      expect(answer.status).toBe(200);
      // For the plain case encoding is undefined, so this also asserts that the header is absent.
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the plain copy too, so that a shared cache does not hand one client's encoding
      // to another that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // The copy the build wrote, sent as it is: not compressed again on the way.
      const file = join(E2E_DIST, path());
      // Compressing on the way would change the length or drop the header, and a dropped header
      // becomes NaN, which equals no size.
      expect(Number(answer.headers['content-length'])).toBe(statSync(file + ext).size);
      expect(decoded(answer).equals(readFileSync(file))).toBe(true);
    });

    // No Brotli on the way: the module installed serves ready copies only.
    it.each([
      ["a members' server answer", SPONSORS, 'application/json', {}],
      // A phone's carrier or a stadium's network may put a proxy of its own in between.
      [
        "a members' server answer through a proxy",
        SPONSORS,
        'application/json',
        { Via: '1.1 wifi' },
      ],
      ['the worker, written after the copies', '/sw.js', 'javascript', {}],
    ])('sends %s compressed on the way', async (_name, path, type, via) => {
      const answer = await ask(`${nginx.url}${path}`, {
        headers: { ...headers, ...via, Authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain(type);
      // Turns br into gzip and leaves undefined alone: a client that accepts Brotli gets gzip
      // here, one that accepts nothing gets plain text.
      expect(answer.headers['content-encoding']).toBe(encoding && 'gzip');
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expectSecurityHeaders(answer);
    });

    it("sends the members' server answer whole", async () => {
      const answer = await ask(`${nginx.url}${SPONSORS}`, {
        headers: { ...headers, Authorization: `Bearer ${token}` },
      });
      // The same question without nginx in between; fetch undoes any compression itself, so both
      // sides are compared as text.
      const direct = await fetch(`${stack.members.url}${SPONSORS}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(decoded(answer).toString('utf8')).toBe(await direct.text());
    });
  });
});

describe.skipIf(!NGINX)("the recipe's HTTPS site (socios.conf)", () => {
  let members: RunningServer;
  let nginx: RunningNginx;
  let certDir: string;
  let certificate: { cert: string; key: string };
  let ca: string;
  let http: string;
  let https: string;
  let httpsPort: number;

  // The certificate and both ports must exist before the recipe is filled in, since the site's
  // configuration names them.
  beforeAll(async () => {
    members = await startServer({ port: 0, ...TEST_SETTINGS });
    certDir = mkdtempSync(join(tmpdir(), 'socios-cert-'));
    certificate = makeCertificate(certDir, SITE_NAME);
    // The site's own certificate serves as the authority the test clients accept.
    ca = readFileSync(certificate.cert, 'utf8');
    const httpPort = await freePort();
    httpsPort = await freePort();
    const site = recipeSite({
      members: members.url,
      dist: E2E_DIST,
      certificate,
      httpPort,
      httpsPort,
      brotli: BROTLI,
    });
    nginx = await startNginx(NGINX!, prepareNginx(site, BROTLI ? [BROTLI_MODULE] : []), httpsPort);
    http = `http://127.0.0.1:${httpPort}`;
    https = `https://127.0.0.1:${httpsPort}`;
  });
  afterAll(async () => {
    await nginx?.stop();
    await members?.stop();
    // The folder is unset if the members' server failed to start, so there may be nothing to
    // delete.
    if (certDir) rmSync(certDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html'],
    ['main script', 'javascript'],
    [SPONSORS, 'application/json'],
  ])('answers %s with HSTS and the security headers', async (path, type) => {
    const token = String((await signInOver(https, { ca })).json.Token);
    const answer = await ask(`${https}${path === 'main script' ? MAIN_SCRIPT() : path}`, {
      ca,
      headers: { 'Accept-Encoding': 'gzip, deflate, br', Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    // The page and the script have ready Brotli copies, while the answer under /api/ is compressed
    // on the way, with gzip: with the module, / gives br and the sponsors' list gives gzip.
    expect(answer.headers['content-encoding']).toBe(
      BROTLI && !path.startsWith('/api/') ? 'br' : 'gzip',
    );
    expectSecurityHeaders(answer);
  });

  it.each<SecureVersion>(['TLSv1.2', 'TLSv1.3'])('speaks HTTP/2 over %s', async (version) => {
    // Equal minimum and maximum pin the handshake to one version. Both protocols are offered, so
    // h2 is the server's choice.
    const socket = tlsConnect({
      host: '127.0.0.1',
      port: httpsPort,
      servername: SITE_NAME,
      ca,
      minVersion: version,
      maxVersion: version,
      ALPNProtocols: ['h2', 'http/1.1'],
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('secureConnect', resolve);
      socket.once('error', reject);
    });
    expect(socket.getProtocol()).toBe(version);
    expect(socket.alpnProtocol).toBe('h2');
    socket.destroy();
  });

  it('sends plain HTTP on to the same address over HTTPS, without the page', async () => {
    // The Host header carries the site's name, which the redirect must keep along with the path
    // and the query, without the port used by the test.
    const answer = await ask(`${http}/perfil?desde=aviso`, { headers: { Host: SITE_NAME } });
    expect(answer.status).toBe(301);
    expect(answer.headers.location).toBe(`https://${SITE_NAME}/perfil?desde=aviso`);
    // Browsers ignore this header over plain HTTP, so it belongs to the HTTPS answers.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('loads without the Brotli module, with the optional line left as it is', () => {
    const site = recipeSite({
      members: members.url,
      dist: E2E_DIST,
      certificate,
      httpPort: 1,
      httpsPort: 2,
      brotli: false,
    });
    // Prepared without a list of modules, unlike the running site above, and checked but not
    // started.
    const dir = prepareNginx(site);
    try {
      expect(testNginx(NGINX!, dir)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(!NGINX)('sign-in limits behind nginx', () => {
  // Two clients on one machine, told apart by the loopback address they connect from.
  const A = '127.0.0.2';
  const B = '127.0.0.3';
  let members: RunningServer;
  let nginx: RunningNginx & { url: string };

  beforeAll(async () => {
    // The members' server sees each of these requests come from nginx, so trustProxy names nginx's
    // address; otherwise A and B would count as one client. The low limit keeps the test short.
    members = await startServer({
      port: 0,
      ...TEST_SETTINGS,
      signInLimit: 3,
      trustProxy: ['127.0.0.1'],
    });
    nginx = await servePlain(NGINX!, { dist: E2E_DIST, members: members.url });
  });
  afterAll(async () => {
    await nginx?.stop();
    await members?.stop();
  });

  // Gives 200 for a wrong password that was looked at and 429 for an attempt turned away by the
  // limit.
  const failed = async (from: string, login: string, forwardedFor?: string) =>
    (
      await signInOver(
        nginx.url,
        { from, headers: forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {} },
        login,
        'contraseña-equivocada',
      )
    ).answer.status;

  it('limits each client on its own address, whatever it forwards of its own', async () => {
    // A fails with a new login each time, so that only its address reaches the limit.
    let attempts = 0;
    // The logins run nadie-0, nadie-1 and so on, one for each answer other than 429; the bound
    // ends the loop with a clear error if the limit does not work.
    while ((await failed(A, `nadie-${attempts}`)) !== 429) {
      if (++attempts > 100) throw new Error('the sign-in limit was never reached');
    }
    // A is over its limit by now, and a forwarded address of its own choosing must not give it a
    // fresh count.
    expect(await failed(A, 'nadie-con-otra-cabecera', '198.51.100.7')).toBe(429);

    // B signs in with the right password while A is still refused, which shows that the two are
    // counted apart.
    const { answer, json } = await signInOver(nginx.url, { from: B });
    expect(answer.status).toBe(200);
    expect(json.Resultado).toBe(true);
    // Naming A's address does not put B in A's place.
    expect(await failed(B, 'otro', A)).toBe(200);
  });
});
