import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../server/index';
import { TEST_SETTINGS } from '../server/testHelpers';
import { DbService } from '../src/database/DbService';
import { F, Flavor } from '../src/flavours/F';
import { createFakePlatform, type FakePlatform } from '../src/platform/fake/fakePlatform';
import { setPlatform } from '../src/platform/platform';
import { HttpService } from '../src/services/HttpService';

/** The development members' server on loopback, with the app's requests pointed at it (club nabu). */
export async function startDevServer(): Promise<RunningServer> {
  F.flavor = Flavor.nabu;
  const server = await startServer({ port: 0, ...TEST_SETTINGS });
  HttpService.baseUrl = `${server.url}/api`;
  return server;
}

/** A bearer token of an accepted sign-in, got straight from the server. */
export async function signInToken(
  server: RunningServer,
  login = 'socio',
  password = 'socio1234',
  idEntidad = F.entityId,
): Promise<string> {
  const reply = await fetch(`${server.url}/api/AppSocios/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password, idEntidad, tokenNotificaciones: '', idioma: 'es-ES' }),
  });
  return ((await reply.json()) as { Token: string }).Token;
}

/** A fresh fake device holding `token`, no faults, no recorded requests and an empty store. */
export async function freshDevice(server: RunningServer, token?: string): Promise<FakePlatform> {
  const fake = createFakePlatform();
  if (token !== undefined) fake.secureStore.values.set('token', token);
  setPlatform(fake);
  server.faults.clear();
  server.requests.length = 0;
  await new DbService().cleanDb();
  return fake;
}

/**
 * Records every request the device sends from now on: each entry settles (never rejects) once its
 * request has ended, so that a test can wait for the requests still in flight.
 */
export function recordRequests(fake: FakePlatform): Promise<unknown>[] {
  const requests: Promise<unknown>[] = [];
  const http = fake.http;
  fake.http = {
    request: (request) => {
      const reply = http.request(request);
      requests.push(reply.catch(() => undefined));
      return reply;
    },
  };
  // The platform holds its own copy of the services: it takes the recording one too.
  setPlatform(fake);
  return requests;
}

/** What a test file signed in on the development server works with, valid inside its tests. */
export interface SignedInDevServer {
  readonly server: RunningServer;
  readonly fake: FakePlatform;
  /** The bearer token that every fresh device holds. */
  readonly token: string;
}

/**
 * Registers the hooks of a test file that runs on the development server: one server and one
 * accepted sign-in of "socio" for the file, and a fresh device holding that token for each test.
 */
export function signedInDevServer(): SignedInDevServer {
  let server: RunningServer | undefined;
  let token: string | undefined;
  let fake: FakePlatform | undefined;
  beforeAll(async () => {
    server = await startDevServer();
    token = await signInToken(server);
  });
  afterAll(() => server?.stop());
  beforeEach(async () => {
    fake = await freshDevice(ready(server, 'the server'), token);
  });
  return {
    get server() {
      return ready(server, 'the server');
    },
    get token() {
      return ready(token, 'the token');
    },
    get fake() {
      return ready(fake, 'the fresh device');
    },
  };
}

function ready<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is only there inside the tests`);
  return value;
}

/** A members' base address on a loopback port that nothing listens on: every request is refused. */
export async function refusedBase(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}
