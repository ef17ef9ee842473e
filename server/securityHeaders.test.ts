/*
 * Starts one real server for the whole run and compares the headers of its answers with the
 * documented lists. The first table asks through fetch and looks for the security headers on
 * successes, refusals and errors alike. The second goes through `send` and looks for the headers
 * that forbid caching, with the placeholder tile checked apart as the exception. Expected values
 * come from the documentation's list, not from the server's own constants, so a change on one side
 * alone fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { BODY_LIMIT } from './limits';
import { loginBody, member, op, send, TEST_SETTINGS, type Answer } from './testHelpers';
import { DOCUMENTED_HEADERS, DOCUMENTED_NO_STORE } from '../test/documentedHeaders';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, ...TEST_SETTINGS });
});
afterAll(() => server.stop());

const JSON_TYPE = { 'Content-Type': 'application/json' };
const signIn = (): Promise<Answer> =>
  send(server, {
    path: op('Login'),
    headers: JSON_TYPE,
    body: JSON.stringify(loginBody('socio', 'socio1234')),
  });
/**
 * Returns a function instead of sending at once: the tables are built before `beforeAll` runs,
 * when `server` is still undefined.
 */
const get = (path: string, headers?: Record<string, string>) => (): Promise<Answer> =>
  send(server, { method: 'GET', path, headers });
/**
 * Node gives received header names in lower case, and a repeated header may come as a list.
 */
const header = (answer: Answer, name: string): string | undefined => {
  const value = answer.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
};

describe('the development server', () => {
  it.each([
    { what: 'a tile', path: '/tiles/1/2/3.png', init: {}, status: 200 },
    { what: 'an unknown operation', path: '/api/AppSocios/Nada', init: {}, status: 404 },
    { what: 'a refused call', path: '/api/AppSocios/SeleccionarAbonos', init: {}, status: 401 },
    { what: 'a preflight', path: '/api/AppSocios/Login', init: { method: 'OPTIONS' }, status: 204 },
    { what: 'an address that does not decode', path: '/%', init: {}, status: 400 },
  ])('sends the security headers with $what', async ({ path, init, status }) => {
    const reply = await fetch(`${server.url}${path}`, init);
    expect(reply.status).toBe(status);
    // Name and value are compared in pairs, so a missing header shows as null beside its name.
    expect(DOCUMENTED_HEADERS.map(([name]) => [name, reply.headers.get(name)])).toEqual(
      DOCUMENTED_HEADERS,
    );
  });

  it.each<{ what: string; status: number; call: () => Promise<Answer> }>([
    { what: 'an accepted sign-in', status: 200, call: signIn },
    {
      what: "the member's card",
      status: 200,
      call: async () => {
        const token = JSON.parse((await signIn()).body).Token as string;
        const card = `SeleccionarDatosCarnet?idSocio_Temporada=${member(server).idSocioTemporada}`;
        return get(op(card), { Authorization: `Bearer ${token}` })();
      },
    },
    {
      what: 'a refused token',
      status: 401,
      call: get(op('SeleccionarAbonos')),
    },
    {
      what: 'an unknown path',
      status: 404,
      call: get('/nada'),
    },
    {
      what: 'an address that does not decode',
      status: 400,
      call: get('/%'),
    },
    {
      what: 'a body over the limit',
      status: 413,
      // A space is one byte, so this body is exactly one byte over the limit.
      call: () =>
        send(server, { path: op('Login'), headers: JSON_TYPE, body: ' '.repeat(BODY_LIMIT + 1) }),
    },
    {
      what: 'headers Node refuses itself',
      status: 431,
      call: get('/api', { 'X-Big': 'a'.repeat(20_000) }),
    },
    {
      what: 'an injected fault',
      status: 503,
      // The fault is set inside the call, so the rows before it can sign in on the same server.
      call: () => {
        server.faults.set('Login', { status: 503, times: 1 });
        return signIn();
      },
    },
    {
      what: 'a preflight',
      status: 204,
      call: () => send(server, { method: 'OPTIONS', path: op('Login') }),
    },
    {
      what: 'a tile that does not exist',
      status: 404,
      call: get('/tiles/a/b/c.png'),
    },
  ])('keeps $what out of every HTTP cache', async ({ status, call }) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(DOCUMENTED_NO_STORE.map(([name]) => [name, header(answer, name)])).toEqual(
      DOCUMENTED_NO_STORE,
    );
  });

  it('lets the placeholder tile, no member’s, be cached for a day', async () => {
    const tile = await get('/tiles/1/2/3.png')();
    // 86400 seconds are 24 × 60 × 60, one day.
    expect(header(tile, 'Cache-Control')).toBe('public, max-age=86400');
    expect(header(tile, 'Pragma')).toBeUndefined();
  });
});
