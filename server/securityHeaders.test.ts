/*
 * Checks over real HTTP that one running server sends the documented security headers with
 * successes, errors and preflights alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { DOCUMENTED_HEADERS } from '../test/documentedHeaders';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the tests read server.url.
  server = await startServer({ port: 0 });
});
afterAll(() => server.stop());

describe('the development server', () => {
  it.each([
    { what: 'a tile', path: '/tiles/1/2/3.png', init: {}, status: 200 },
    { what: 'an unknown operation', path: '/api/AppSocios/Nada', init: {}, status: 404 },
    { what: 'a refused call', path: '/api/AppSocios/SeleccionarAbonos', init: {}, status: 401 },
    { what: 'a preflight', path: '/api/AppSocios/Login', init: { method: 'OPTIONS' }, status: 204 },
  ])('sends the security headers with $what', async ({ path, init, status }) => {
    const reply = await fetch(`${server.url}${path}`, init);
    expect(reply.status).toBe(status);
    // Looks up just the documented names, in their order; a missing header shows as null beside
    // its name.
    expect(DOCUMENTED_HEADERS.map(([name]) => [name, reply.headers.get(name)])).toEqual(
      DOCUMENTED_HEADERS,
    );
  });
});
