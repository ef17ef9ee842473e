/*
 * Serves one club's build, replaces it with another's on the same port and checks that the browser
 * moves over to the new one. The steps build on each other: the first worker must control the page
 * before the swap, or the reload would not exercise a takeover.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type ServedApp } from '../scripts/serveApp';
import { clubOf } from '../src/flavours/clubs';
import { distOf, type Stack, startStack } from './harness';

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

describe('another club’s build on the same address', () => {
  let stack: Stack;
  let lumo: ServedApp | undefined;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // Either may be unset if the start or the test failed early.
    await lumo?.stop();
    await stack?.stop();
  });

  it('replaces the worker of the club before on its first load: after one reload the new club shows', async () => {
    const { context, page } = await stack.newPhone();
    const documents: string[] = [];
    page.on('load', () => void page.title().then((t) => documents.push(t)));
    await page.goto('/');
    await page.getByLabel('Usuario').waitFor();
    // The registration cannot leave the page, so the promise is made to resolve to nothing.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Started again, the page comes from the worker's cache, as an app in daily use does.
    await page.reload();
    await page.getByLabel('Usuario').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.title()).toContain(clubOf('nabu').appName);
    expect(await cacheNames(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^socios-nabu-precache-/)]),
    );

    // The demo of another club on the same address.
    await stack.app.stop();
    // The same port keeps the same origin, and with it the first club's worker and caches.
    lumo = await serveApp({
      dir: distOf('lumo'),
      apiTarget: stack.members.url,
      port: stack.app.port,
    });
    await page.reload();
    // Polled, because the old worker may still answer this reload.
    await expect.poll(() => page.title(), { timeout: 30_000 }).toContain(clubOf('lumo').appName);
    await page.getByLabel('Usuario').waitFor();
    // An exact list, unlike the check before the swap: the first club's cache must be gone.
    expect(await cacheNames(page)).toEqual([expect.stringMatching(/^socios-lumo-precache-/)]);

    // Each start from now on is the new club's, from its own worker.
    const shown = documents.length;
    await page.reload();
    await page.getByLabel('Usuario').waitFor();
    expect(await page.title()).toContain(clubOf('lumo').appName);
    expect(documents.slice(shown)).toEqual([expect.stringContaining(clubOf('lumo').appName)]);
    await context.close();
  });
});
