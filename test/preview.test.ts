/*
 * Serves a throwaway folder holding one page through Vite's preview, with a real members' server
 * running beside it, and checks that the page, the API and the tiles all answer at the preview's
 * one address. The second suite starts nothing: it hands plain objects to the function that reads
 * the server's address and checks which values it takes and which it refuses.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../server/index';
import { TEST_SETTINGS } from '../server/testHelpers';
import { membersServerOf } from '../vite.config';

describe('vite preview of a build', () => {
  let dir: string;
  let members: RunningServer;
  let server: PreviewServer;
  // `resolvedUrls` is filled once the preview listens, so this works only after `beforeAll`. The
  // trailing slash is cut because each path brings its own.
  const url = (path: string) => `${server.resolvedUrls!.local[0].replace(/\/$/, '')}${path}`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'preview-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Socios Lumo</title>');
    members = await startServer({ port: 0, ...TEST_SETTINGS });
    // The free port is known only after the members' server has started, and the setting has to be
    // in place before `preview` loads the configuration.
    vi.stubEnv('MEMBERS_SERVER_URL', members.url);
    server = await preview({
      configFile: 'vite.config.ts',
      mode: 'lumo',
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0 },
    });
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
    await members?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // The map works without the internet where the build takes the members' server's own tiles.
  it.each([
    ['the page', '/', 200, 'text/html'],
    ["the members' server", '/api/AppSocios/SeleccionarAbonos', 401, 'application/json'],
    ["the members' server's tiles", '/tiles/15/16065/12302.png', 200, 'image/png'],
  ])('serves %s from the settings', async (_what, path, status, type) => {
    // No token is sent, so a 401 in JSON shows that the request reached the members' server.
    const answer = await fetch(url(path));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
  });
});

describe('MEMBERS_SERVER_URL', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['', 'http://127.0.0.1:8080'],
    ['http://10.0.0.5:9000', 'http://10.0.0.5:9000'],
    ['https://socios.example.org', 'https://socios.example.org'],
  ])('%j serves %s', (setting, expected) => {
    expect(membersServerOf(setting === undefined ? {} : { MEMBERS_SERVER_URL: setting })).toBe(
      expected,
    );
  });

  it.each(['127.0.0.1:8080', '/api', 'ftp://host'])('refuses %j, naming the setting', (setting) => {
    expect(() => membersServerOf({ MEMBERS_SERVER_URL: setting })).toThrow(
      `MEMBERS_SERVER_URL must be the members' server's address, such as http://127.0.0.1:8080, not "${setting}"`,
    );
  });
});
